/*
 * Checks the planning rules as plain function calls, with nothing rendered: texts and their
 * plurals, the name's limits, the form's day drafts and the selection in the assign dialog. The
 * form case follows a schedule from its JSON through the drafts and back to the JSON that is sent.
 * The selection case passes the result of the search on to the toggle, because the toggle acts on
 * the listed employees and not on everyone.
 */
import { Schedule, Shift } from '@/features/planning/data/models/planning_models';
import { Employee, EmployeeSiteRef } from '@/features/employees/data/models/employee';
import { allListedSelected, filterEmployees, toggleAll } from '@/features/planning/presentation/assign_schedule_dialog';
import { deleteMessage, periodText } from '@/features/planning/presentation/owner_schedule_detail_page';
import { initialDrafts, shiftsOf } from '@/features/planning/presentation/owner_schedule_form_page';
import { assignedText, employeeCountText, validateScheduleName, workLine } from '@/features/planning/presentation/planning_texts';
import { scheduleJson } from '@/test_support/planning_fixtures';

describe('texts', () => {
  // French keeps the singular for 0, so the plural starts at 2 and not at "anything but 1".
  it.each([
    [0, '0 employé assigné', '0 employé'],
    [1, '1 employé assigné', '1 employé'],
    [2, '2 employés assignés', '2 employés'],
  ])('%p gives "%s" and "%s"', (count, assigned, listed) => {
    expect([assignedText(count), employeeCountText(count)]).toEqual([assigned, listed]);
  });

  it('says "Aucun employé assigné" on a card without assignments', () => {
    expect(assignedText(0, 'Aucun employé assigné')).toBe('Aucun employé assigné');
  });

  // A break of 0 drops the whole suffix. An end earlier than the start, as in 22:00 to 06:00, is
  // printed as given. A day off gives null even though it has hours.
  it.each([
    [new Shift(1, '08:00', '17:00', 60), '08:00 → 17:00  •  pause 60 min'],
    [new Shift(1, '08:00', '17:00', 0), '08:00 → 17:00'],
    [new Shift(1, '22:00', '06:00', 30), '22:00 → 06:00  •  pause 30 min'],
    [new Shift(3, '10:00', '14:00', 30, false), null],
    [undefined, null],
  ])('the day line of %p is %p', (shift, line) => {
    expect(workLine(shift)).toBe(line);
  });

  // The second name is 104 characters long but 100 once trimmed, so it passes; 101 letters are one
  // too many.
  it.each([
    ['   ', 'Nom requis'],
    [`  ${'a'.repeat(100)}  `, null],
    ['a'.repeat(101), 'Maximum 100 caractères'],
  ])('checks the name %p', (name, message) => {
    expect(validateScheduleName(name)).toBe(message);
  });

  it('words the delete dialog by the active assignments', () => {
    expect(deleteMessage(0)).toBe('Cette action est irréversible.');
    expect(deleteMessage(3)).toBe('Ce planning est encore assigné à 3 employé(s). La suppression sera refusée par le serveur.');
  });

  it('writes a period with its end only when there is one', () => {
    // Date counts months from 0: 2 is March and 11 is December.
    expect(periodText(new Date(2025, 2, 3), null)).toBe('Depuis le 3 mars 2025');
    expect(periodText(new Date(2025, 2, 3), new Date(2025, 11, 31))).toBe('Depuis le 3 mars 2025 → 31 déc. 2025');
  });
});

describe('form days', () => {
  it('fills the days a schedule lacks, keeps the others as stored, and sends all seven', () => {
    // The schedule stores day 3, a day off with a break of 200, and day 9, which is outside 0 to 6
    // and gets no draft. The six missing days are filled in: Monday to Friday as work days with a
    // 60-minute break, Saturday and Sunday as days off with none.
    const schedule = Schedule.fromJson(
      scheduleJson({ shifts: [{ dayOfWeek: 3, startTime: '10:00', endTime: '14:00', breakMinutes: 200, isWorkDay: false }, { dayOfWeek: 9 }] }),
    );
    const drafts = initialDrafts(schedule);
    expect(drafts.map((d) => [d.day, d.isWorkDay, d.breakMinutes])).toEqual([
      [0, false, 0],
      [1, true, 60],
      [2, true, 60],
      [3, false, 200],
      [4, true, 60],
      [5, true, 60],
      [6, false, 0],
    ]);
    const sent = shiftsOf(drafts).map((s) => s.toJson());
    // Index 3 is day 3 because the shifts are sent in day order, which the next check confirms.
    // Its hours survive although it is a day off.
    expect(sent[3]).toEqual({ dayOfWeek: 3, startTime: '10:00', endTime: '14:00', breakMinutes: 200, isWorkDay: false });
    expect(sent.map((s) => s.dayOfWeek)).toEqual([0, 1, 2, 3, 4, 5, 6]);
  });
});

describe('assignment selection', () => {
  const people = [
    new Employee({ id: 'awa', firstName: 'Awa', lastName: 'Koné', position: 'Boulangère', site: new EmployeeSiteRef('s1', 'Siège Plateau') }),
    new Employee({ id: 'fatou', firstName: 'Fatou', lastName: 'Diallo', position: 'Vendeuse', site: new EmployeeSiteRef('s2', 'Boutique Cocody') }),
    new Employee({ id: 'yao', firstName: 'Yao', lastName: 'Kouassi', site: new EmployeeSiteRef('s2', 'Boutique Cocody') }),
  ];

  it('searches first name, last name and position, not the site', () => {
    // The search text is trimmed and its case ignored: " VEN " finds Fatou through "Vendeuse". Yao
    // has no position, which the search must cope with.
    expect(filterEmployees(people, ' VEN ').map((e) => e.id)).toEqual(['fatou']);
    expect(filterEmployees(people, 'cocody')).toEqual([]);
    // toBe asks for the same array, not an equal copy, when the search is blank.
    expect(filterEmployees(people, '  ')).toBe(people);
  });

  it('selects the listed ones after the current choice and deselects only those, keeping a choice hidden by the search', () => {
    const listed = filterEmployees(people, 'ven');
    // Fatou is the one listed and isn't chosen yet, so she is added at the end. The second toggle
    // finds all the listed ones chosen and removes her alone; Yao and Awa stay although the search
    // hides them.
    let selection = toggleAll(listed, ['yao', 'awa']);
    expect(selection).toEqual(['yao', 'awa', 'fatou']);
    expect(allListedSelected(listed, selection)).toBe(true);
    selection = toggleAll(listed, selection);
    expect(selection).toEqual(['yao', 'awa']);
    expect(allListedSelected(listed, selection)).toBe(false);
    // An empty list doesn't count as fully selected, whereas a bare `every` would return true for
    // it.
    expect(allListedSelected([], ['yao'])).toBe(false);
  });

});
