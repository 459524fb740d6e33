// Texts of the clock page and its cards: times "HH:mm", durations "1h05", the greeting.
import { format } from 'date-fns/format';
import { fr } from 'date-fns/locale/fr';

import { formatTimeOfDay } from '@/core/utils/local_date';

/** "45min", "2h", "1h05". */
export function fmtDuration(minutes: number): string {
  const whole = Math.max(0, Math.trunc(minutes));
  const h = Math.trunc(whole / 60);
  const m = whole % 60;
  if (h === 0) return `${m}min`;
  if (m === 0) return `${h}h`;
  return `${h}h${String(m).padStart(2, '0')}`;
}

/** Whole minutes from `from` to `now`; 0 when the device clock is behind the server's time. */
export function elapsedMinutes(from: Date, now: Date): number {
  return Math.max(0, Math.trunc((now.getTime() - from.getTime()) / 60_000));
}

export const hhmm = (date: Date): string => formatTimeOfDay(date);

export function capitalize(text: string): string {
  return text === '' ? text : text.charAt(0).toUpperCase() + text.slice(1);
}

/** "Lundi 2 mars". */
export function frenchDayLine(date: Date): string {
  return capitalize(format(date, 'EEEE d MMMM', { locale: fr }));
}

export function greeting(now: Date, firstName: string | null | undefined): string {
  const hour = now.getHours();
  const word = hour < 12 ? 'Bonjour' : hour < 18 ? 'Bon après-midi' : 'Bonsoir';
  return `${word}${firstName ? `, ${firstName}` : ''} 👋`;
}
