/*
 * Composes the French e-mail asking for an account to be deleted and returns it as a mailto link.
 * The text is gathered as a list of lines, with company and reason added only when present, then
 * joined and percent-encoded into the query.
 */
import { Env } from '@/core/constants/env';

const SUBJECT = 'Demande de suppression de compte Astrelo';

// Query keys are written form-style (space as "+"), values as URI components (space as "%20").
function encodeQueryKey(key: string): string {
  return encodeURIComponent(key).replace(/%20/g, '+');
}

function encodeAddress(address: string): string {
  return encodeURIComponent(address).replace(/%40/g, '@').replace(/%2B/g, '+');
}

export const LegalUrls = {
  /** The e-mail that asks support to delete the account, as a "mailto" link to the support address. */
  buildDeleteAccountMailto(args: {
    identifier: string;
    role: string;
    companyName?: string | null;
    reason: string;
  }): string {
    const lines = [
      'Bonjour,',
      '',
      'Je souhaite demander la suppression de mon compte Astrelo et de toutes les données personnelles associées.',
      '',
      'Informations du compte :',
      `• Identifiant : ${args.identifier}`,
      `• Rôle : ${args.role}`,
    ];
    if (args.companyName != null && args.companyName !== '') lines.push(`• Entreprise : ${args.companyName}`);
    const reason = args.reason.trim();
    // The blank separator is pushed together with the reason, so leaving the reason out leaves no
    // double gap.
    if (reason !== '') lines.push('', 'Motif (facultatif) :', reason);
    lines.push(
      '',
      'Je comprends que la suppression sera effective dans un délai de 30 jours conformément à votre politique RGPD.',
      '',
      'Cordialement.',
    );
    // Each line ends with its own break, the last one included.
    const body = lines.map((line) => `${line}\n`).join('');
    const query = [
      ['subject', SUBJECT],
      ['body', body],
    ]
      .map(([key, value]) => `${encodeQueryKey(key)}=${encodeURIComponent(value)}`)
      .join('&');
    return `mailto:${encodeAddress(Env.supportEmail)}?${query}`;
  },
};
