/*
 * Fixes how the planning models read the server's JSON and what request bodies they write. Reading
 * cases cover defaults, values of the wrong type, days as local dates and names put together for
 * display; most start from a fixture and change the key under test. Writing cases build a payload
 * and compare its toJson() result, above all which keys are left out. The expected dates use
 * JavaScript's months counted from 0, so `new Date(2025, 2, 3)` is 3 March.
 */
import {
  AssignSchedulePayload,
  CreateSchedulePayload,
  EmployeeAssignment,
  Schedule,
  ScheduleAssignment,
  Shift,
  UpdateSchedulePayload,
  WeeklyView,
} from '@/features/planning/data/models/planning_models';
import { assignmentJson, myAssignmentJson, scheduleJson, weeklyEmployeeJson, weeklyJson } from '@/test_support/planning_fixtures';

describe('Shift', () => {
  it('reads a shift holding only its day as 08:00–17:00, no break, a work day', () => {
    const shift = Shift.fromJson({ dayOfWeek: 2 });
    expect([shift.id, shift.dayOfWeek, shift.startTime, shift.endTime, shift.breakMinutes, shift.isWorkDay]).toEqual([null, 2, '08:00', '17:00', 0, true]);
  });

  it.each([
    [30.0, 30],
    [29.9, 29],
  ])('keeps the integer part of a break of %p', (sent, read) => {
    // 29.9 gives 29, so the fraction is cut, not rounded. 30.0 is the same number as 30 in
    // JavaScript and passes unchanged.
    expect(Shift.fromJson({ dayOfWeek: 1, breakMinutes: sent }).breakMinutes).toBe(read);
  });

  it.each([
    ['a day as text', { dayOfWeek: '1' }],
    ['no day', { startTime: '08:00' }],
    ['a start time as a number', { dayOfWeek: 1, startTime: 800 }],
  ])('fails on %s', (_, json) => {
    // Text '1' is not converted to a day. A start time is optional, yet one of the wrong type
    // fails instead of falling back to 08:00.
    expect(() => Shift.fromJson(json)).toThrow();
  });

  it('never writes its id', () => {
    // The shift is given the id 'sh_3' so that an id written by toJson() would show up as an extra
    // key.
    expect(new Shift(3, '09:00', '18:00', 45, false, 'sh_3').toJson()).toEqual({
      dayOfWeek: 3,
      startTime: '09:00',
      endTime: '18:00',
      breakMinutes: 45,
      isWorkDay: false,
    });
  });
});

describe('Schedule', () => {
  it('keeps the later of two shifts of one day, and a day 7 outside the week', () => {
    const schedule = Schedule.fromJson(
      scheduleJson({ shifts: [{ dayOfWeek: 1, startTime: '07:00' }, 5, { dayOfWeek: 1, startTime: '09:00' }, { dayOfWeek: 7 }] }),
    );
    // Four entries give three shifts: the bare 5 is no object and is skipped, while both shifts of
    // day 1 stay in the list. Only the map keeps one for each day.
    expect(schedule.shifts.map((s) => s.dayOfWeek)).toEqual([1, 1, 7]);
    expect(schedule.shiftsByDay.get(1)?.startTime).toBe('09:00');
    expect(schedule.shiftsByDay.get(7)?.dayOfWeek).toBe(7);
    // Day 7 is not folded into Sunday, which is 0.
    expect(schedule.shiftsByDay.has(0)).toBe(false);
  });

  it('reads the defaults of the optional keys', () => {
    // Takes the six optional keys out of the fixture, so that the values below can come only from
    // the defaults in fromJson.
    const { description: _d, isTemplate: _t, isActive: _a, activeAssignmentsCount: _c, shifts: _s, assignments: _as, ...bare } = scheduleJson();
    const schedule = Schedule.fromJson(bare);
    expect([schedule.description, schedule.isTemplate, schedule.isActive, schedule.activeAssignmentsCount, schedule.shifts, schedule.assignments]).toEqual([
      null,
      false,
      true,
      0,
      [],
      [],
    ]);
  });

  // Declared above the table because it.each receives its rows while the describe body runs,
  // before any test starts.
  const without = (key: string) => {
    const json = scheduleJson();
    delete json[key];
    return json;
  };
  it.each([
    ['without createdAt', without('createdAt')],
    ['with an updatedAt that is no date', scheduleJson({ updatedAt: 'hier' })],
    ['with shifts that are not a list', scheduleJson({ shifts: { dayOfWeek: 1 } })],
    ['with an id as a number', scheduleJson({ id: 7 })],
  ])('fails to read a schedule %s', (_, json) => {
    // The two timestamps are checked although Schedule keeps neither, hence the failure on 'hier'.
    expect(() => Schedule.fromJson(json)).toThrow();
  });
});

describe('people and dates', () => {
  it('reads a bare day as local midnight and puts the last name first', () => {
    const assignment = ScheduleAssignment.fromJson(assignmentJson({ employee: { id: 'e', firstName: '', lastName: 'Koné' } }));
    // Local midnight matters here: JavaScript's own parsing of a bare '2025-03-03' gives midnight
    // UTC, which is still 2 March in zones west of it.
    expect(assignment.startDate).toEqual(new Date(2025, 2, 3));
    expect(assignment.endDate).toBeNull();
    expect(assignment.isActive).toBe(true);
    // The space between the names is not trimmed, so an empty first name leaves it at the end.
    expect(assignment.employee.fullName).toBe('Koné ');
  });

  it('reads the weekly grid, dropping attendance and keeping an employee without a schedule', () => {
    const view = WeeklyView.fromJson(
      weeklyJson('2025-03-03', '2025-03-09', [weeklyEmployeeJson('e1', 'Awa', 'Koné', { id: 's', name: 'Bureau', shifts: [{ dayOfWeek: 1 }] }), weeklyEmployeeJson('e2', 'Yao', 'Kouassi')]),
    );
    expect(view.weekStart).toEqual(new Date(2025, 2, 3));
    // The shift of day 1 is sent without times, so '08:00' is the default; the employee without a
    // schedule falls through to null.
    expect(view.employees.map((e) => [e.fullName, e.schedule?.shiftsByDay.get(1)?.startTime ?? null])).toEqual([
      ['Koné Awa', '08:00'],
      ['Kouassi Yao', null],
    ]);
  });

  it("fails on an employee's assignment without its schedule", () => {
    expect(EmployeeAssignment.fromJson(myAssignmentJson()).endDate).toEqual(new Date(2025, 5, 30));
    expect(() => EmployeeAssignment.fromJson(myAssignmentJson({ schedule: null }))).toThrow();
  });
});

describe('bodies', () => {
  const shifts = [new Shift(0, '08:00', '17:00', 0, false)];

  it('leaves a blank description out of a create body and sends an empty one on update', () => {
    expect(new CreateSchedulePayload('Bureau', '   ', false, shifts).toJson()).not.toHaveProperty('description');
    expect(new CreateSchedulePayload('Bureau', 'Lun–ven', true, shifts).toJson()).toMatchObject({ description: 'Lun–ven', isTemplate: true });
    const update = new UpdateSchedulePayload('sch_1', 'Bureau', '', false, shifts).toJson();
    // Compares the whole body, so it also shows that 'sch_1' is not in it.
    expect(update).toEqual({ name: 'Bureau', description: '', isTemplate: false, shifts: [shifts[0].toJson()] });
  });

  it('writes the assignment days as local calendar days and no end date when there is none', () => {
    // 3 March 2025 at 23:30 local stays the 3rd whatever the zone.
    expect(new AssignSchedulePayload('sch_1', ['a', 'b'], new Date(2025, 2, 3, 23, 30)).toJson()).toEqual({
      scheduleId: 'sch_1',
      employeeIds: ['a', 'b'],
      startDate: '2025-03-03',
    });
    // The month 11 is December. toMatchObject looks at the end date alone, the other keys being
    // covered above.
    expect(new AssignSchedulePayload('sch_1', ['a'], new Date(2025, 2, 3), new Date(2025, 11, 31)).toJson()).toMatchObject({ endDate: '2025-12-31' });
  });
});
