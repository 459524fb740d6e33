import type { Shift } from '@/features/planning/data/models/planning_models';

/** "N employé(s) assigné(s)": both words take an "s" from 2; `zero` stands for 0 where given. */
export function assignedText(count: number, zero?: string): string {
  if (count === 0 && zero !== undefined) return zero;
  const s = count >= 2 ? 's' : '';
  return `${count} employé${s} assigné${s}`;
}

/** "0 employé", "1 employé", "2 employés". */
export function employeeCountText(count: number): string {
  return `${count} employé${count >= 2 ? 's' : ''}`;
}

/** A work day's line ("08:00 → 17:00  •  pause 60 min"), or null for a day off or no shift. */
export function workLine(shift: Shift | undefined): string | null {
  if (shift === undefined || !shift.isWorkDay) return null;
  const pause = shift.breakMinutes >= 1 ? `  •  pause ${shift.breakMinutes} min` : '';
  return `${shift.startTime} → ${shift.endTime}${pause}`;
}

/** The name field's checks, on the trimmed text (length in UTF-16 code units). */
export function validateScheduleName(text: string): string | null {
  const trimmed = text.trim();
  if (trimmed === '') return 'Nom requis';
  if (trimmed.length > 100) return 'Maximum 100 caractères';
  return null;
}

