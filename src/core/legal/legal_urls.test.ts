/*
 * Builds the account-deletion mail link and takes it apart again to check what a mail program
 * would receive. The helper splits the link into address and query pairs, then decodes the second
 * value as the message body. The support address is read from an environment variable, so it is
 * set before the tests run. The cases cover the full text, the optional lines and reserved
 * characters typed by the user.
 */
import { LegalUrls } from '@/core/legal/legal_urls';

const previousEmail = process.env.EXPO_PUBLIC_SUPPORT_EMAIL;
beforeAll(() => {
  process.env.EXPO_PUBLIC_SUPPORT_EMAIL = 'support@astrelo.test';
});
afterAll(() => {
  process.env.EXPO_PUBLIC_SUPPORT_EMAIL = previousEmail;
});

/**
 * Splits on the raw separators before decoding, since a decoded "&" or "=" from the text would
 * look like a separator. The body is taken by position, so it has to be the second pair.
 */
function parse(link: string) {
  const [head, query] = link.split('?');
  const pairs = query.split('&').map((pair) => pair.split('='));
  return { head, query, pairs, body: decodeURIComponent(pairs[1][1]) };
}

/**
 * With these values the body has a company line but no reason block; each case overrides only what
 * it examines.
 */
const base = { identifier: '+2250700000001', role: 'Employé', companyName: 'Demo SARL', reason: '' };

describe('LegalUrls.buildDeleteAccountMailto', () => {
  it('writes the whole request to the support address', () => {
    const link = LegalUrls.buildDeleteAccountMailto({ ...base, reason: '  Je quitte l’entreprise  ' });
    const { head, pairs, body } = parse(link);
    expect(head).toBe('mailto:support@astrelo.test');
    expect(pairs.map(([key]) => key)).toEqual(['subject', 'body']);
    // Spaces have to be "%20" here, because a "+" in a mailto link stands for itself.
    expect(pairs[0][1]).toBe('Demande%20de%20suppression%20de%20compte%20Astrelo');
    expect(body).toBe(
      'Bonjour,\n' +
        '\n' +
        'Je souhaite demander la suppression de mon compte Astrelo et de toutes les données personnelles associées.\n' +
        '\n' +
        'Informations du compte :\n' +
        '• Identifiant : +2250700000001\n' +
        '• Rôle : Employé\n' +
        '• Entreprise : Demo SARL\n' +
        '\n' +
        'Motif (facultatif) :\n' +
        'Je quitte l’entreprise\n' +
        '\n' +
        'Je comprends que la suppression sera effective dans un délai de 30 jours conformément à votre politique RGPD.\n' +
        '\n' +
        'Cordialement.\n',
    );
    // The identifier's "+" must survive decoding (it is not a space).
    expect(link).toContain('%2B2250700000001');
  });

  it.each([
    ['a reason made only of spaces', { reason: '   ' }, 'Motif'],
    ['an empty company name', { companyName: '' }, 'Entreprise'],
    ['no company name', { companyName: null }, 'Entreprise'],
  ])('adds no line for %s', (_name, change, absent) => {
    const { body } = parse(LegalUrls.buildDeleteAccountMailto({ ...base, ...change }));
    expect(body).not.toContain(absent);
    // Three line breaks in a row would be two blank lines together, the trace of a skipped block
    // that left its separator behind.
    expect(body).not.toContain('\n\n\n');
  });

  it('encodes an ampersand and a line break in the reason so the link keeps exactly two pairs', () => {
    // Unencoded, this reason would break at "&" and at the line break.
    const link = LegalUrls.buildDeleteAccountMailto({ ...base, reason: 'Prix & service\nsubject=autre' });
    const { pairs, body } = parse(link);
    expect(pairs).toHaveLength(2);
    expect(body).toContain('Motif (facultatif) :\nPrix & service\nsubject=autre\n');
    expect(link).not.toMatch(/[\n ]/);
  });
});
