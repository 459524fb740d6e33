/*
 * Checks how live replies are read, first on the models alone and then through LiveRepository over
 * a scripted client. The model tests fix the line between values that are tolerated and those that
 * make the reader throw. The repository tests show the same failures arriving as an Err result
 * instead of an exception, and check the requests that were sent.
 */
import { envelope, errorEnvelope, scriptedApi } from '@/test_support/scripted_api';

import { LiveRepository } from './live_repository';
import { LastPositionSource, LiveDisplayStatus, LiveEmployeeProfile, LiveItem, LiveSite, LiveSnapshot } from './models/live_models';

const AT = '2026-03-02T08:05:00Z';
/**
 * The smallest employee used here; fields are spread last, so a test can override a default or add
 * a key.
 */
const employee = (fields: object = {}) => ({ id: 'emp_1', firstName: 'Awa', lastName: 'Koné', ...fields });

describe('live records', () => {
  test('an empty snapshot has zero counters, no items and the time of reading', () => {
    // Taken before reading, since a reply without refreshedAt gets the current time and the test
    // can only bound it from below.
    const before = Date.now();
    const snapshot = LiveSnapshot.fromJson({});
    expect([snapshot.stats.total, snapshot.stats.present, snapshot.stats.late, snapshot.stats.absent, snapshot.items.length]).toEqual([0, 0, 0, 0, 0]);
    expect(snapshot.refreshedAt.getTime()).toBeGreaterThanOrEqual(before);
  });

  test('items keep their objects in order, and loose values of the three optional objects count as absent', () => {
    const snapshot = LiveSnapshot.fromJson({
      stats: { total: 2, present: 1.9 },
      items: [3, 'x', { employee: employee(), site: 'Plateau', record: null }, { employee: employee({ id: 'emp_2' }), lastPosition: [1, 2] }],
    });
    // Fractions are cut, not rounded: 1.9 present reads as 1.
    expect(snapshot.stats.present).toBe(1);
    // The entries 3 and 'x' are skipped because they are not objects, and the two employees keep
    // their order.
    expect(snapshot.items.map((i) => i.employee.id)).toEqual(['emp_1', 'emp_2']);
    // A string site, a null record and an array position all count as absent, so neither item is
    // lost and nothing throws.
    expect(snapshot.items.map((i) => [i.site, i.record, i.lastPosition])).toEqual([[null, null, null], [null, null, null]]);
  });

  // Each reply has a single fault, and one fault is enough to refuse the whole snapshot. The
  // coordinate row matters because LiveAttendanceRecord has no such field: its reader still checks
  // the kind of the value.
  test.each<[Record<string, unknown>, string]>([
    [{ stats: 'many' }, 'a counters value that is no object'],
    [{ items: {} }, 'items that are no list'],
    [{ items: [{ employee: { firstName: 'Awa' } }] }, 'an employee without id'],
    [{ items: [{ employee: employee({ phone: 225 }) }] }, 'a phone sent as a number'],
    [{ items: [{ employee: employee(), record: { id: 'r', clockInLat: '5.3' } }] }, 'a coordinate kept nowhere but sent as text'],
    [{ items: [{ employee: employee(), record: { id: 'r', breaks: [{ id: 'b' }] } }] }, 'a break without its start'],
    [{ items: [{ employee: employee(), lastPosition: { lat: 5, lng: -4 } }] }, 'a last position without its time'],
    [{ items: [{ employee: employee(), site: { id: 's' } }] }, 'a site without name'],
    [{ refreshedAt: '02/03/2026' }, 'an unreadable refresh time'],
  ])('%j cannot be read (%s)', (json) => {
    expect(() => LiveSnapshot.fromJson(json)).toThrow();
  });

  test('record, position, site defaults and number kinds', () => {
    const item = LiveItem.fromJson({
      employee: employee(),
      displayStatus: 'ON_BREAK',
      site: { id: 's', name: 'Plateau', latitude: 5, longitude: -4 },
      record: { id: 'r', clockIn: AT, lateMinutes: 12.7, isLate: true, hasOpenBreak: true, breaks: [7, { id: 'b', startTime: AT }], extra: 'ignored' },
      lastPosition: { lat: 5, lng: -4, at: AT, source: 'CLOCK_OUT' },
    });
    expect(item.displayStatus).toBe(LiveDisplayStatus.onBreak);
    // 12.7 late minutes are cut to 12, and the missing clockOut becomes null. The number 7 among
    // the breaks is skipped, and the unknown key extra does no harm.
    expect(item.record).toMatchObject({ lateMinutes: 12, isLate: true, hasOpenBreak: true, clockOut: null });
    expect(item.record?.clockIn?.toISOString()).toBe('2026-03-02T08:05:00.000Z');
    expect(item.lastPosition?.source).toBe(LastPositionSource.clockOut);
    // The site was sent with only id, name and coordinates, so the radius, grace minutes, switches
    // and head count seen here are the reader's defaults.
    expect(item.site).toMatchObject({ geofenceRadius: 200, graceMinutes: 15, isActive: true, clockInEnabled: true, employeeCount: 0, latitude: 5 });
    expect(LiveItem.fromJson({ employee: employee(), lastPosition: { lat: 5, lng: -4, at: AT, source: 'CLOCK_IN' } }).lastPosition?.source).toBe(LastPositionSource.clockIn);
  });

  // The match is exact, so lower-case 'present' falls back to absent just as an empty or null
  // status does.
  test.each([
    ['PRESENT', LiveDisplayStatus.present],
    ['ON_BREAK', LiveDisplayStatus.onBreak],
    ['LATE', LiveDisplayStatus.late_],
    ['present', LiveDisplayStatus.absent],
    ['', LiveDisplayStatus.absent],
    [null, LiveDisplayStatus.absent],
  ])('display status %j reads as its member', (wire, status) => {
    expect(LiveDisplayStatus.fromWire(wire)).toBe(status);
  });

  // In the last row the full name is trimmed only at its outer ends, while the initials take the
  // first character of each raw name. ' Awa' therefore gives a space, and the result is ' K'.
  test.each([
    [{ firstName: '', lastName: '' }, '', '?'],
    [{ firstName: 'awa', lastName: '' }, 'awa', 'A'],
    [{ firstName: ' Awa', lastName: 'Koné ' }, 'Awa Koné', ' K'],
  ])('names %j give full name %j and initials %j', (names, fullName, initials) => {
    const profile = LiveEmployeeProfile.fromJson({ id: 'e', ...names });
    expect(profile.fullName).toBe(fullName);
    expect(profile.initials).toBe(initials);
  });

  test('sites compare on their identity, place, radius, activity and head count only', () => {
    const a = new LiveSite({ id: 's', name: 'Plateau', address: 'A' });
    // Only the address differs, and SITE_EQ does not list it; employeeCount is listed, so a count
    // of 3 on one side is enough to differ.
    expect(a.equals(new LiveSite({ id: 's', name: 'Plateau', address: 'B' }))).toBe(true);
    expect(a.equals(new LiveSite({ id: 's', name: 'Plateau', employeeCount: 3 }))).toBe(false);
  });
});

describe('LiveRepository', () => {
  test('the snapshot carries the owner credential and sends "siteId" only when there is one', async () => {
    const api = scriptedApi(() => envelope({ items: [{ employee: employee() }] }));
    const repo = new LiveRepository(api.client);
    // Undefined, null and the empty string must all ask for every site, so the first three
    // requests carry no params at all.
    for (const site of [undefined, null, '', 'site_a']) {
      const result = await repo.getSnapshot(site);
      expect(result.kind).toBe('ok');
    }
    expect(api.requests.map((r) => [r.url, r.params, r.authFlavor])).toEqual([
      ['/api/mobile/v1/owner/live', undefined, 'owner'],
      ['/api/mobile/v1/owner/live', undefined, 'owner'],
      ['/api/mobile/v1/owner/live', undefined, 'owner'],
      ['/api/mobile/v1/owner/live', { siteId: 'site_a' }, 'owner'],
    ]);
  });

  test('sites: objects kept in order, a missing list is empty, a bad site spoils the list', async () => {
    // One answer per call, taken in this order, so the three getSites calls below must keep their
    // sequence.
    const answers = [envelope({ sites: [{ id: 'a', name: 'A', isActive: false }, 'x', { id: 'b', name: 'B' }] }), envelope({}), envelope({ sites: [{ id: 'c' }] })];
    const repo = new LiveRepository(scriptedApi(() => answers.shift()!).client);
    const first = await repo.getSites();
    // The kind test narrows the type for value; on an Err the expression is false, which fails the
    // comparison. Site b sent no isActive and reads as true.
    expect(first.kind === 'ok' && first.value.map((s) => [s.id, s.isActive])).toEqual([['a', false], ['b', true]]);
    const second = await repo.getSites();
    expect(second.kind === 'ok' && second.value).toEqual([]);
    // Site c has no name, so its reader throws and the whole list becomes an Err, unlike the stray
    // 'x' above, which was skipped.
    expect((await repo.getSites()).kind).toBe('err');
  });

  test('an error envelope and a payload that is no object come back as Err', async () => {
    // The first answer fails as a server error, the second arrives as a success whose payload is a
    // string, so only reading it fails.
    const answers = [errorEnvelope(500, 'INTERNAL', 'boom'), envelope('malformed')];
    const repo = new LiveRepository(scriptedApi(() => answers.shift()!).client);
    const failed = await repo.getSnapshot();
    expect(failed.kind === 'err' && failed.error.statusCode).toBe(500);
    expect((await repo.getSnapshot()).kind).toBe('err');
  });
});
