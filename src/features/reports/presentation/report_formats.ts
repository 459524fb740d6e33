import { FrenchFormats } from '@/core/utils/french_formats';

/** Minutes as the reports write them: "0h", "45min", "2h", "2h05". */
export function formatMinutes(minutes: number): string {
  if (minutes <= 0) return '0h';
  const hours = Math.trunc(minutes / 60);
  const rest = Math.trunc(minutes % 60);
  if (hours === 0) return `${rest}min`;
  if (rest === 0) return `${hours}h`;
  return `${hours}h${String(rest).padStart(2, '0')}`;
}

/** The stamp of an export made at `now`, local time: "20240531-1742". */
export function exportStamp(now: Date): string {
  return FrenchFormats.date(now, 'yyyyMMdd-HHmm');
}

export function presenceCsvFileName(stamp: string): string {
  return `synthese-presence-${stamp}.csv`;
}
