// JSON of the planning API, as the server writes it, for the planning tests.
type Json = Record<string, unknown>;

/**
 * One fixed instant for both createdAt and updatedAt, so fixtures built at different moments
 * compare equal.
 */
const STAMP = '2025-03-01T08:00:00.000Z';

/**
 * The id follows the day, so shiftJson(3) gives "sh_3". `extra` is spread last and wins over any
 * default, the id included.
 */
export function shiftJson(dayOfWeek: number, extra: Json = {}): Json {
  return { id: `sh_${dayOfWeek}`, dayOfWeek, startTime: '08:00', endTime: '17:00', breakMinutes: 60, isWorkDay: true, ...extra };
}

/** Monday to Friday 08:00–17:00 with an hour's break, the weekend off. */
export function officeWeekJson(): Json[] {
  // Day 0 is Sunday and 6 is Saturday. Days off stay in the list with their 08:00–17:00 times;
  // only isWorkDay and the break change, so the week has seven shifts.
  return [0, 1, 2, 3, 4, 5, 6].map((d) => shiftJson(d, d === 0 || d === 6 ? { isWorkDay: false, breakMinutes: 0 } : {}));
}

/**
 * The merge is shallow: passing `shifts` replaces the whole office week.
 */
export function scheduleJson(extra: Json = {}): Json {
  return {
    id: 'sch_1',
    name: 'Horaires bureau',
    description: 'Du lundi au vendredi',
    isTemplate: false,
    isActive: true,
    activeAssignmentsCount: 0,
    shifts: officeWeekJson(),
    assignments: [],
    createdAt: STAMP,
    updatedAt: STAMP,
    ...extra,
  };
}

export function assignmentJson(extra: Json = {}): Json {
  return {
    id: 'asg_1',
    startDate: '2025-03-03',
    endDate: null,
    isActive: true,
    employee: { id: 'emp_awa', firstName: 'Awa', lastName: 'Koné', position: 'Boulangère', site: { id: 'site_plateau', name: 'Siège Plateau' } },
    ...extra,
  };
}

/**
 * The default week runs from Monday to Sunday. weekEnd is not worked out from weekStart, so pass
 * both to move the week.
 */
export function weeklyJson(weekStart = '2025-03-03', weekEnd = '2025-03-09', employees: Json[] = []): Json {
  return { weekStart, weekEnd, employees };
}

export function weeklyEmployeeJson(id: string, firstName: string, lastName: string, schedule: Json | null = null): Json {
  return { id, firstName, lastName, position: null, site: null, schedule, attendance: [] };
}

export function myAssignmentJson(extra: Json = {}): Json {
  return {
    id: 'asg_1',
    startDate: '2025-03-03',
    endDate: '2025-06-30',
    schedule: { id: 'sch_1', name: 'Horaires bureau', description: null, shifts: officeWeekJson() },
    ...extra,
  };
}
