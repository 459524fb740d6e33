/**
 * On the device the only links into the app are those of the "app.astrelo" scheme: the root app
 * reads the reset link and the hosted-auth client the sign-in return, so the navigator reads none.
 */
export const linkingEnabled = false;
