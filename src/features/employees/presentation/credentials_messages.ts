import { Env } from '@/core/constants/env';
import type { Employee } from '@/features/employees/data/models/employee';

import { contactLink } from './contact_links';

/** Where WhatsApp's click-to-chat links live. */
export const WHATSAPP_CHAT_ORIGIN = 'https://wa.me';

export interface Credentials {
  readonly employee: Employee;
  /** As the form sent it; none when no password was set. */
  readonly password: string | null;
  readonly siteName: string | null;
}

/** The website page where employees sign in. */
export function employeePageAddress(): string {
  return `${Env.websiteOrigin}/employe`;
}

const phoneOf = (c: Credentials) => c.employee.phone ?? '';
export const hasPassword = (c: Credentials) => c.password !== null && c.password.trim() !== '';
const filled = (text: string | null): text is string => text !== null && text !== '';

/** The text sent by WhatsApp, SMS and the share sheet. */
export function handOverMessage(c: Credentials): string {
  const lines = [
    `Bonjour ${c.employee.firstName},`,
    'Votre compte employé Astrelo a été créé.',
    '',
    'Vos identifiants de connexion :',
    `Téléphone : ${phoneOf(c)}`,
  ];
  if (hasPassword(c)) lines.push(`Mot de passe : ${c.password}`);
  if (filled(c.employee.matricule)) lines.push(`Matricule : ${c.employee.matricule}`);
  if (filled(c.siteName)) lines.push(`Lieu de travail : ${c.siteName}`);
  lines.push(
    '',
    "Téléchargez l'application Astrelo puis connectez-vous via « Espace employé » pour pointer.",
    `Ou sur le web : ${employeePageAddress()}`,
  );
  return lines.join('\n');
}

/** The text put on the clipboard (the staff number before the password here). */
export function clipboardText(c: Credentials): string {
  const lines = ['=== Identifiants de connexion ===', `Employé : ${c.employee.fullName}`, `Téléphone : ${phoneOf(c)}`];
  if (filled(c.employee.matricule)) lines.push(`Matricule : ${c.employee.matricule}`);
  if (hasPassword(c)) lines.push(`Mot de passe : ${c.password}`);
  lines.push('', `Page de connexion : ${employeePageAddress()}`);
  return lines.join('\n');
}

/** A chat with the employee's number when it is international, else WhatsApp asks for the recipient. */
export function whatsAppLink(c: Credentials): string {
  const number = phoneOf(c).replace(/[^0-9+]/g, '');
  const path = number.startsWith('+') ? `/${number.slice(1)}` : '/';
  return `${WHATSAPP_CHAT_ORIGIN}${path}?text=${encodeURIComponent(handOverMessage(c))}`;
}

/** The stored phone percent-encoded, so that no character of it changes the link's meaning. */
export function smsLink(c: Credentials): string {
  return `${contactLink('sms', phoneOf(c))}?body=${encodeURIComponent(handOverMessage(c))}`;
}

export function shareSubject(c: Credentials): string {
  return `Identifiants Astrelo — ${c.employee.fullName}`;
}
