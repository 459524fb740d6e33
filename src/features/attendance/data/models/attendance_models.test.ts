import { AttendanceEvent, AttendanceRecord, AttendanceSite, AttendanceStatus, ClockEventType, ClockState } from './attendance_models';

const day = { id: 'att_1', date: '2026-03-02T00:00:00Z' };
const at = (hhmm: string) => `2026-03-02T${hhmm}:00Z`;

describe('site reader', () => {
  it('gives the defaults for a site holding only its id', () => {
    expect(AttendanceSite.fromJson({ id: 's1' })).toEqual(
      new AttendanceSite({
        id: 's1',
        name: '',
        address: null,
        city: null,
        latitude: null,
        longitude: null,
        geofenceRadius: 100,
        workStartTime: null,
        workEndTime: null,
        graceMinutes: 15,
        clockInEnabled: true,
      }),
    );
  });

  it('truncates whole numbers and keeps reals', () => {
    const site = AttendanceSite.fromJson({ id: 's1', geofenceRadius: 150.7, latitude: 5, longitude: -4.25, graceMinutes: 9.9 });
    expect([site.geofenceRadius, site.latitude, site.longitude, site.graceMinutes, site.hasPosition]).toEqual([150, 5, -4.25, 9, true]);
    expect(AttendanceSite.fromJson({ id: 's1', latitude: 5 }).hasPosition).toBe(false);
  });
});

describe('record reader', () => {
  it('gives the defaults and empty lists for a bare record; a null list equals a missing one', () => {
    const bare = AttendanceRecord.fromJson(day);
    expect(bare).toMatchObject({ status: null, clockIn: null, workedMinutes: 0, breakMinutes: 0, isLate: false, lateMinutes: 0, breaks: [], events: [] });
    expect(AttendanceRecord.fromJson({ ...day, breaks: null, events: null }).equals(bare)).toBe(true);
  });

  it.each([
    ['LATE', AttendanceStatus.late_],
    ['late', null],
    ['NOPE', null],
    [undefined, null],
  ])('reads the status %p', (wire, status) => {
    expect(AttendanceRecord.fromJson({ ...day, status: wire }).status).toBe(status);
  });

  it('reads an event without type, or of an unknown type, as a clock-in', () => {
    const event = (type?: string) => AttendanceEvent.fromJson({ id: 'e', timestamp: at('08:00'), ...(type ? { type } : {}) }).type;
    expect([event(), event('TELEPORT'), event('BREAK_END')]).toEqual([ClockEventType.clockIn, ClockEventType.clockIn, ClockEventType.breakEnd]);
  });

  it('reads a clock time with an offset as that instant', () => {
    const record = AttendanceRecord.fromJson({ ...day, clockIn: '2026-03-02T09:15:00+01:00' });
    expect(record.clockIn?.toISOString()).toBe('2026-03-02T08:15:00.000Z');
  });

  it.each([
    ['a missing id', { date: day.date }],
    ['a missing date', { id: 'a' }],
    ['a number sent as text', { ...day, workedMinutes: '30' }],
    ['a date that does not parse', { ...day, clockIn: 'hier' }],
    ['a break without start', { ...day, breaks: [{ id: 'b' }] }],
    ['a list element that is not an object', { ...day, events: ['CLOCK_IN'] }],
    ['an event without timestamp', { ...day, events: [{ id: 'e', type: 'CLOCK_IN' }] }],
  ])('fails on %s', (_name, json) => {
    expect(() => AttendanceRecord.fromJson(json)).toThrow();
  });
});

describe('clock state', () => {
  const closed = { id: 'b1', startTime: at('10:00'), endTime: at('10:15') };
  const open = { id: 'b2', startTime: at('12:00') };
  it.each([
    ['no clock-in, even with breaks', { breaks: [open] }, ClockState.notCheckedIn],
    ['clocked in, last break closed', { clockIn: at('08:00'), breaks: [closed] }, ClockState.clockedIn],
    ['a break without end', { clockIn: at('08:00'), breaks: [closed, open] }, ClockState.onBreak],
    ['clocked out, whatever the breaks say', { clockIn: at('08:00'), clockOut: at('17:00'), breaks: [open] }, ClockState.completed],
  ])('%s', (_name, fields, state) => {
    expect(AttendanceRecord.fromJson({ ...day, ...fields }).clockState).toBe(state);
  });
});
