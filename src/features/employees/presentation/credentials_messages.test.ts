/*
 * Checks the texts and links that hand a new employee's sign-in details over, comparing them with
 * exact strings. `awa` builds an employee and `of` joins it with a password and a site name into
 * the credentials that the builders take. The wording is pinned in the first block; the WhatsApp
 * cases then decode the link and compare it with `handOverMessage`, so a change of wording needs
 * an edit in one place.
 */
import { Employee } from '@/features/employees/data/models/employee';

import { contactLink } from './contact_links';
import { clipboardText, handOverMessage, smsLink, whatsAppLink, type Credentials } from './credentials_messages';

/**
 * `more` is spread last, so a case can override one field, even with null or an empty text.
 */
const awa = (more: Partial<ConstructorParameters<typeof Employee>[0]> = {}) =>
  new Employee({ id: 'e1', firstName: 'Awa', lastName: 'Koné', phone: '+225 07-00-00-00-09', matricule: 'EMP-009', ...more });
const of = (employee: Employee, password: string | null, siteName: string | null = null): Credentials => ({ employee, password, siteName });

describe('hand-over texts', () => {
  it('the message carries the password before the staff number, the clipboard after it', () => {
    const c = of(awa(), ' s3cret ', 'Siège Plateau');
    const message = handOverMessage(c).split('\n');
    // The password's own blanks survive: the label's space and the leading blank make two after
    // the colon. Trimming only decides whether the line appears.
    expect(message.slice(0, 8)).toEqual([
      'Bonjour Awa,',
      'Votre compte employé Astrelo a été créé.',
      '',
      'Vos identifiants de connexion :',
      'Téléphone : +225 07-00-00-00-09',
      'Mot de passe :  s3cret ',
      'Matricule : EMP-009',
      'Lieu de travail : Siège Plateau',
    ]);
    expect(message.at(-1)).toMatch(/^Ou sur le web : .*\/employe$/);
    expect(clipboardText(c).split('\n').slice(3, 5)).toEqual(['Matricule : EMP-009', 'Mot de passe :  s3cret ']);
  });

  it.each<[string, string | null]>([
    ['no password', null],
    ['a password of blanks', '   '],
  ])('%s adds no password line', (_name, password) => {
    // An empty staff number and site name count as absent, just as null would.
    const c = of(awa({ matricule: '' }), password, '');
    for (const text of [handOverMessage(c), clipboardText(c)]) {
      expect(text).not.toMatch(/Mot de passe|Matricule|Lieu de travail/);
    }
  });
});

describe('hand-over links', () => {
  it.each<[string, string | null, string]>([
    ['an international phone gives the digits alone', '+225 07-00-00-00-09', 'https://wa.me/2250700000009?text='],
    ['a local phone lets WhatsApp ask', '07 00 00 00 09', 'https://wa.me/?text='],
    ['no phone', null, 'https://wa.me/?text='],
  ])('WhatsApp: %s', (_name, phone, start) => {
    const link = whatsAppLink(of(awa({ phone }), 'pw12'));
    expect(link.startsWith(start)).toBe(true);
    // Decoding everything after the prefix proves that no character of the message was lost or cut
    // the query short.
    expect(decodeURIComponent(link.slice(start.length))).toBe(handOverMessage(of(awa({ phone }), 'pw12')));
    expect(link).toContain('%0A');
  });

  it('SMS: the stored phone percent-encoded, nothing after "sms:" without one', () => {
    // Left raw, the phone's "&body=x" would read as a parameter of its own.
    expect(smsLink(of(awa({ phone: '+225 07&body=x' }), null))).toMatch(/^sms:\+225%2007%26body%3Dx\?body=Bonjour%20Awa%2C/);
    expect(smsLink(of(awa({ phone: null }), null)).startsWith('sms:?body=')).toBe(true);
  });
});

describe('contact links', () => {
  it.each<[string, 'tel' | 'sms' | 'mailto', string, string]>([
    ['a phone as stored', 'tel', '+225 07 00', 'tel:+225%2007%2000'],
    ['an e-mail with a query inside', 'mailto', 'a@b.ci?cc=x@y.ci', 'mailto:a@b.ci%3Fcc%3Dx@y.ci'],
    ['a phone with a fragment', 'sms', '0700#1', 'sms:0700%231'],
  ])('%s', (_name, scheme, value, link) => {
    expect(contactLink(scheme, value)).toBe(link);
  });
});
