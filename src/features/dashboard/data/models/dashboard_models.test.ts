/*
 * Pins how loosely typed dashboard JSON is read: which odd values fall back to a neutral one and
 * which make the whole payload throw. The tables feed a single field through the public `fromJson`
 * methods, since the small converters behind them are private to the models module. The last group
 * covers chart days, where the day written in the text has to survive whatever time zone the tests
 * run in.
 */
import { FrenchFormats } from '@/core/utils/french_formats';
import { DashboardRecentEvent, DashboardSnapshot, DashboardWeeklyPoint } from '@/features/dashboard/data/models/dashboard_models';

describe('lenient readers', () => {
  // Numbers and texts part ways on fractions: the number 7.9 is cut to 7, while the text "7.5" is
  // turned down whole and gives 0.
  test.each([
    ['7', 7],
    [7.9, 7],
    [-7.9, -7],
    ['7.5', 0],
    ['10xx', 0],
    [true, 0],
    [null, 0],
    [[1], 0],
  ])('a present counter of %j reads %j', (value, expected) => {
    expect(DashboardSnapshot.fromJson({ kpi: { present: value } }).kpi.present).toBe(expected);
  });

  test.each([
    [1, true],
    ['TRUE', true],
    ['1', true],
    [0, false],
    ['yes', false],
    ['false', false],
    [null, false],
  ])('isLate of %j reads %j', (value, expected) => {
    expect(DashboardRecentEvent.fromJson({ isLate: value }).isLate).toBe(expected);
  });

  // Unlike `isLate`, this flag has three states: a missing or null value stays null, and a 0 that
  // was really sent reads false.
  test.each([
    [undefined, null],
    [null, null],
    [0, false],
    ['1', true],
  ])('isGeofenceOk of %j reads %j', (value, expected) => {
    expect(DashboardRecentEvent.fromJson({ isGeofenceOk: value }).isGeofenceOk).toBe(expected);
  });
});

describe('recent events', () => {
  test.each([
    ['clock_in', 'unknown'],
    ['UNKNOWN', 'unknown'],
    ['BREAK_END', 'breakEnd'],
  ])('type %j reads %j', (wire, expected) => {
    expect(DashboardRecentEvent.fromJson({ type: wire }).type).toBe(expected);
  });

  test.each([
    ['  Awa Koné ', 'Awa Koné'],
    ['   ', ''],
    [undefined, 'Employé'],
  ])('employeeName %j reads %j', (name, expected) => {
    expect(DashboardRecentEvent.fromJson(name === undefined ? {} : { employeeName: name }).employeeName).toBe(expected);
  });
});

describe('snapshot', () => {
  test('an empty payload is empty, read at the time of reading', () => {
    const before = Date.now();
    const snap = DashboardSnapshot.fromJson({});
    expect(snap.isEmpty).toBe(true);
    expect(snap.refreshedAt.getTime()).toBeGreaterThanOrEqual(before);
    // The read time differs from run to run, so the snapshot is rebuilt with time 0, the one
    // `DashboardSnapshot.empty` carries, before the two are compared.
    expect(new DashboardSnapshot(snap.kpi, [], [], snap.alerts, [], [], new Date(0)).equals(DashboardSnapshot.empty)).toBe(true);
  });

  test('odd kinds of lists and alerts read as empty; only objects become points', () => {
    const snap = DashboardSnapshot.fromJson({ alerts: [1, 2], weekly: { a: 1 }, monthly: [3, { rate: 80 }, 'x'] });
    expect(snap.alerts.total).toBe(0);
    expect(snap.weekly).toEqual([]);
    expect(snap.monthly.map((p) => p.rate)).toEqual([80]);
  });

  test('top sites and alerts alone still count as empty', () => {
    expect(DashboardSnapshot.fromJson({ alerts: { anomalies: 2 }, topSites: [{ name: 'A' }] }).isEmpty).toBe(true);
  });

  test.each([
    ['kpi', { kpi: 3 }],
    ['an event name', { recentEvents: [{ employeeName: 3 }] }],
    ['a weekly label', { weekly: [{ label: 4 }] }],
  ])('%s of the wrong kind makes the payload unreadable', (_what, json) => {
    expect(() => DashboardSnapshot.fromJson(json)).toThrow();
  });

  test.each([
    [' ', 'Mer'],
    ['', 'Mer'],
    ['S1', 'S1'],
  ])('a Wednesday point labelled %j reads %j', (label, expected) => {
    // 16 December 2026 is a Wednesday. Blank labels give way to the weekday, and "S1" is kept.
    expect(DashboardWeeklyPoint.fromJson({ date: '2026-12-16T00:00:00', label }).label).toBe(expected);
    expect(DashboardWeeklyPoint.fromJson({ date: '2026-12-16T10:00:00Z', label }).label).toBe(expected);
  });
});

// The test command runs this in UTC and in zones east and west of it.
describe('chart days', () => {
  // 3 March 2025 is a Monday. West of Greenwich, converting "2025-03-03T00:00:00.000Z" to local
  // time would land on Sunday 2 March and shift every label by one day.
  const week = ['03', '04', '05', '06', '07', '08', '09'];
  test.each([
    ['plain days', (d: string) => `2025-03-${d}`],
    ['UTC midnights', (d: string) => `2025-03-${d}T00:00:00.000Z`],
    ['midnights without zone', (d: string) => `2025-03-${d}T00:00:00`],
  ])('a week sent as %s reads Monday to Sunday and its month labels on those days', (_name, text) => {
    const snap = DashboardSnapshot.fromJson({ weekly: week.map((d) => ({ date: text(d) })), monthly: week.map((d) => ({ date: text(d) })) });
    expect(snap.weekly.map((p) => p.label)).toEqual(['Lun', 'Mar', 'Mer', 'Jeu', 'Ven', 'Sam', 'Dim']);
    // `Number('03')` drops the leading zero, so the expected text is "3 mars".
    expect(snap.monthly.map((p) => FrenchFormats.date(p.date, 'MMMd'))).toEqual(week.map((d) => `${Number(d)} mars`));
  });
});
