/** On the web build the address bar is the router's: paths in, paths out. */
export const linkingEnabled = true;
