import { envelope, errorEnvelope, scriptedApi, type ScriptedAnswer } from '@/test_support/scripted_api';
import type { ApiResult } from '@/core/network/api_result';
import { AuthFlavor } from '@/core/network/auth_flavor';
import { GeoRepository } from '@/features/geo/data/geo_repository';

import { AttendanceRepository, ClockResultEcho } from './attendance_repository';
import { ClockEventType } from './models/attendance_models';

function repos(answer: ScriptedAnswer) {
  const { client, requests } = scriptedApi(() => answer);
  return { attendance: new AttendanceRepository(client), geo: new GeoRepository(client), requests };
}

function value<T>(result: ApiResult<T>): T {
  if (result.kind === 'err') throw new Error(`Err ${result.error.code}: ${result.error.message}`);
  return result.value;
}

describe('day record and site', () => {
  it.each([
    ['record null', { record: null }],
    ['no record key', {}],
    ['record a list', { record: [] }],
  ])('gives no record for %s', async (_name, payload) => {
    expect(value(await repos(envelope(payload)).attendance.getToday())).toBeNull();
  });

  it('reads the record with the employee credential', async () => {
    const { attendance, requests } = repos(envelope({ record: { id: 'att_1', date: '2026-03-02T00:00:00Z', workedMinutes: 60 } }));
    expect(value(await attendance.getToday())?.workedMinutes).toBe(60);
    expect(requests[0]).toMatchObject({ method: 'GET', url: '/api/mobile/v1/employee/today', authFlavor: AuthFlavor.employee });
  });

  it('reads a site holding only an id with its defaults', async () => {
    const site = value(await repos(envelope({ site: { id: 's1' } })).attendance.getSiteSchedule());
    expect(site).toMatchObject({ id: 's1', name: '', geofenceRadius: 100, graceMinutes: 15, latitude: null });
  });

  it.each([
    ['a record missing its id', envelope({ record: { date: '2026-03-02T00:00:00Z' } })],
    ['a null payload', envelope(null)],
  ])('ends %s as an Err, not a throw', async (_name, answer) => {
    const result = await repos(answer).attendance.getToday();
    expect(result.kind).toBe('err');
  });
});

describe('clock', () => {
  it('posts exactly the five keys with the employee credential', async () => {
    const { attendance, requests } = repos(envelope({}));
    const result = await attendance.clock(ClockEventType.breakStart, 5.3, -4.0, 12.5, false);
    expect(value(result)).toBe(ClockResultEcho.instance);
    expect(requests[0]).toMatchObject({ method: 'POST', url: '/api/mobile/v1/employee/clock', authFlavor: AuthFlavor.employee });
    expect(JSON.stringify(requests[0].body)).toBe('{"type":"BREAK_START","latitude":5.3,"longitude":-4,"accuracy":12.5,"isMocked":false}');
  });

  it("gives the server's refusal as it was written", async () => {
    const result = await repos(errorEnvelope(422, 'OUTSIDE_GEOFENCE', 'Vous êtes hors du périmètre du site.')).attendance.clock(ClockEventType.clockIn, 5, -4, 10, false);
    expect(result.kind === 'err' && result.error.message).toBe('Vous êtes hors du périmètre du site.');
  });

  it('refuses a reply whose id is not text', async () => {
    expect((await repos(envelope({ id: 12 })).attendance.clock(ClockEventType.clockIn, 5, -4, 10, false)).kind).toBe('err');
  });
});

describe('reverse geocoding', () => {
  it('asks with any credential and the two coordinates', async () => {
    const { geo, requests } = repos(envelope({ address: 'Plateau, Abidjan' }));
    expect(value(await geo.reverseGeocode(5.3236, -4.0168))).toBe('Plateau, Abidjan');
    expect(requests[0]).toMatchObject({ url: '/api/mobile/v1/geo/reverse', authFlavor: AuthFlavor.any, params: { lat: 5.3236, lng: -4.0168 } });
  });

  it('gives no address for a null one', async () => {
    expect(value(await repos(envelope({ address: null })).geo.reverseGeocode(5, -4))).toBeNull();
  });
});
