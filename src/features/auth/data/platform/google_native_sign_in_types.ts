/** Tokens of the Google account chosen on the device. */
export interface GoogleAccountTokens {
  idToken: string | null;
  accessToken: string;
}

/** Google sign-in on the device, behind one small interface so tests and the web build can swap it. */
export interface GoogleNativeSignIn {
  /** False where the device sign-in does not exist (web, iOS without its client id). */
  readonly isAvailable: boolean;
  /** The interactive chooser; false when the owner closed it without choosing an account. */
  signIn(options: { webClientId: string; scopes: readonly string[] }): Promise<boolean>;
  tokens(): Promise<GoogleAccountTokens>;
  signOut(): Promise<void>;
}

/** A failure reported by the device's sign-in service itself, with its status code. */
export class GooglePlatformError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'GooglePlatformError';
  }
}
