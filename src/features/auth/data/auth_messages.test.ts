/*
 * Checks how authentication failures become French texts: known English phrases are translated,
 * texts already in French pass through, and the rest gets a general sentence. The expected
 * sentences are written out here instead of imported, so a changed wording fails a row.
 */
import { AuthMessages } from '@/features/auth/data/auth_messages';

const WRONG = 'Email ou mot de passe incorrect.';
const EXISTS = 'Un compte existe déjà avec cet email.';
const WEAK = 'Le mot de passe est trop faible (min. 8 caractères).';
const TOO_MANY = 'Trop de tentatives. Réessayez dans quelques minutes.';
const OFFLINE = 'Connexion internet indisponible. Vérifiez votre réseau.';
const CANCELLED = 'Connexion annulée.';
const GENERIC = "Erreur d'authentification. Réessayez.";

describe('AuthMessages.translateSupabaseError', () => {
  // Some inputs are in capitals or carry the phrase inside a longer text, because the lookup
  // searches the lower-cased message for a part, not for the whole.
  it.each([
    ['Invalid login credentials', WRONG],
    ['INVALID LOGIN CREDENTIALS', WRONG],
    ['error_code=invalid_credentials', WRONG],
    ['Email not confirmed', 'Veuillez confirmer votre email avant de vous connecter.'],
    ['User already registered', EXISTS],
    ['A user with this email address already exists', EXISTS],
    ['Password should be at least 8 characters.', WEAK],
    ['weak password: too short', WEAK],
    ['Email rate limit exceeded', "Trop d'envois d'email. Réessayez plus tard."],
    ['Request rate limit reached', TOO_MANY],
    ['Too many requests', TOO_MANY],
    ['User not found', 'Aucun compte trouvé avec cet email.'],
    ['Network request failed', OFFLINE],
    ['SocketException: Connection refused', OFFLINE],
    ['Failed host lookup: example.test', OFFLINE],
    ['Sign-in cancelled by the user', CANCELLED],
    ['Operation canceled', CANCELLED],
    // earlier rows win
    ['network error, request cancelled', OFFLINE],
    ['email rate limit and too many', "Trop d'envois d'email. Réessayez plus tard."],
  ])('%j gives %j', (input, expected) => {
    expect(AuthMessages.translateSupabaseError(input)).toBe(expected);
  });

  // None of these holds a known phrase and each has at least one of é, è, à or ù, so the text
  // comes back as given.
  it.each([
    ['Le mot de passe a expiré', 'Le mot de passe a expiré'],
    ['Déjà utilisé où ça', 'Déjà utilisé où ça'],
    ['Vous êtes déconnecté', 'Vous êtes déconnecté'],
  ])('keeps an already French text %j', (input, expected) => {
    expect(AuthMessages.translateSupabaseError(input)).toBe(expected);
  });

  // The letter test reads the text as given, not its lower-cased copy: 'ÉCHEC' would pass as
  // 'échec' but gets the general text.
  it.each([
    ['Erreur inconnue du serveur'], // French but without é, è, à or ù
    [''],
    ['ÉCHEC'], // only an upper-case É
    ['Something odd happened'],
  ])('gives the general text for %j', (input) => {
    expect(AuthMessages.translateSupabaseError(input)).toBe(GENERIC);
  });
});
