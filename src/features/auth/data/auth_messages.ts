const WRONG_CREDENTIALS = 'Email ou mot de passe incorrect.';
const ACCOUNT_EXISTS = 'Un compte existe déjà avec cet email.';
const WEAK_PASSWORD = 'Le mot de passe est trop faible (min. 8 caractères).';
const TOO_MANY = 'Trop de tentatives. Réessayez dans quelques minutes.';
const OFFLINE = 'Connexion internet indisponible. Vérifiez votre réseau.';
const CANCELLED = 'Connexion annulée.';

// Order matters: the first phrase found wins ("email rate limit" before "rate limit").
const PHRASES: readonly (readonly [string, string])[] = [
  ['invalid login credentials', WRONG_CREDENTIALS],
  ['invalid_credentials', WRONG_CREDENTIALS],
  ['email not confirmed', 'Veuillez confirmer votre email avant de vous connecter.'],
  ['user already registered', ACCOUNT_EXISTS],
  ['already exists', ACCOUNT_EXISTS],
  ['password should be at least', WEAK_PASSWORD],
  ['weak password', WEAK_PASSWORD],
  ['email rate limit', "Trop d'envois d'email. Réessayez plus tard."],
  ['rate limit', TOO_MANY],
  ['too many', TOO_MANY],
  ['user not found', 'Aucun compte trouvé avec cet email.'],
  ['network', OFFLINE],
  ['socketexception', OFFLINE],
  ['failed host lookup', OFFLINE],
  ['cancelled', CANCELLED],
  ['canceled', CANCELLED],
];

// A message carrying one of these letters is taken as already French.
const FRENCH_LETTERS = /[éèàù]/;

export const AuthMessages = {
  /** French text for a failure reported (in English) by the hosted authentication or the device sign-in. */
  translateSupabaseError(text: string): string {
    const lower = text.toLowerCase();
    for (const [phrase, message] of PHRASES) {
      if (lower.includes(phrase)) return message;
    }
    if (FRENCH_LETTERS.test(text)) return text;
    return "Erreur d'authentification. Réessayez.";
  },
};
