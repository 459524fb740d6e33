// Texts that several sign-in pages show.
export const supabaseMissingMessage = 'Configuration Supabase manquante. Contactez le support.';
export const offlineMessage = 'Pas de connexion internet. Activez le Wi-Fi ou les données mobiles puis réessayez.';
export const googleSessionMissingMessage = 'Session Google manquante. Réessayez.';
/**
 * Unlike the other texts here this reports no failure: sign-in goes on in the browser and the user
 * is brought back automatically.
 */
export const browserHandoverMessage =
  'Continuez la connexion dans votre navigateur. Vous serez redirigé automatiquement.';
