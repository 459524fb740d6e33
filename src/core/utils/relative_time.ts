import { setDefaultOptions } from 'date-fns/setDefaultOptions';
import { fr } from 'date-fns/locale/fr';

/** French becomes the locale of every date-fns format. */
export function registerFrenchRelativeTime(): void {
  setDefaultOptions({ locale: fr });
}

/**
 * The time since `date` in French, the way the screens word it: "il y a environ 2 jours",
 * "il y a 3 heures", "il y a un an". A date in the future reads as just now.
 */
export function relativeTimeFr(date: Date, now: Date = new Date()): string {
  const seconds = Math.max(0, (now.getTime() - date.getTime()) / 1000);
  const minutes = seconds / 60;
  const hours = minutes / 60;
  const days = hours / 24;
  const r = Math.round;
  let text: string;
  if (seconds < 45) text = "moins d'une minute";
  else if (seconds < 90) text = 'environ une minute';
  else if (minutes < 45) text = `environ ${r(minutes)} minutes`;
  else if (minutes < 90) text = 'environ une heure';
  else if (hours < 24) text = `${r(hours)} heures`;
  else if (hours < 48) text = 'environ un jour';
  else if (days < 30) text = `environ ${r(days)} jours`;
  else if (days < 60) text = 'environ un mois';
  else if (days < 365) text = `environ ${r(days / 30)} mois`;
  else if (days < 730) text = 'un an';
  else text = `${r(days / 365)} ans`;
  return `il y a ${text}`;
}
