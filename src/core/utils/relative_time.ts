import { formatDistanceToNowStrict } from 'date-fns/formatDistanceToNowStrict';
import { setDefaultOptions } from 'date-fns/setDefaultOptions';
import { fr } from 'date-fns/locale/fr';

/** French becomes the locale of every date-fns format and relative time. */
export function registerFrenchRelativeTime(): void {
  setDefaultOptions({ locale: fr });
}

/** "il y a 5 minutes", "dans 2 heures". */
export function relativeTimeFr(date: Date): string {
  return formatDistanceToNowStrict(date, { addSuffix: true, locale: fr });
}
