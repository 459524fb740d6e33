/*
 * Checks how site records are read from JSON and how the two request bodies are written. The
 * reading cases cover defaults, number conversion, refused types, date stamps and value equality.
 * The body cases set creation against change, since the two treat blank and missing values
 * differently.
 */
import { Employee } from '@/features/employees/data/models/employee';

import { CreateSitePayload, Site, UpdateSitePayload } from './site';

/**
 * The smallest record the reader accepts. Other records spread it and break or add one thing, so a
 * failure points at that field.
 */
const base = { id: 's1', name: 'Siège' };

describe('Site.fromJson', () => {
  it('fills the defaults of a record with only an id and a name', () => {
    // Taken before reading, because a record without stamps gets the current time, which can only
    // be bounded from below.
    const before = Date.now();
    const site = Site.fromJson(base);
    expect(site).toMatchObject({
      code: null,
      address: null,
      city: null,
      latitude: null,
      longitude: null,
      geofenceRadius: 200,
      workStartTime: null,
      workEndTime: null,
      graceMinutes: 15,
      clockInEnabled: true,
      isActive: true,
      employeeCount: 0,
      departments: [],
    });
    expect(site.hasPosition).toBe(false);
    expect(site.createdAt.getTime()).toBeGreaterThanOrEqual(before);
    // Both stamps fall back to one shared moment, so they are equal even if the clock ticks while
    // the record is read.
    expect(site.updatedAt.getTime()).toBe(site.createdAt.getTime());
  });

  it('truncates integers, takes any number as a real, and skips non-object departments', () => {
    const site = Site.fromJson({
      ...base,
      geofenceRadius: 150.9,
      employeeCount: 3.0,
      latitude: 5,
      longitude: -4.0267,
      departments: [7, { id: 'd1', name: 'Vente' }, null],
      createdAt: '2025-03-07T14:03:00Z',
    });
    // 150.9 is cut to 150, not rounded to 151, and the whole number 5 is accepted as a latitude.
    expect([site.geofenceRadius, site.employeeCount, site.latitude]).toEqual([150, 3, 5]);
    // The 7 and the null are dropped without an error. An object without a name is different: it
    // makes the whole record fail, as the refusals below show.
    expect(site.departments.map((d) => d.name)).toEqual(['Vente']);
    expect(site.createdAt.toISOString()).toBe('2025-03-07T14:03:00.000Z');
    expect(site.hasPosition).toBe(true);
  });

  it.each([
    ['no id', { name: 'x' }],
    ['a numeric name', { id: 's1', name: 3 }],
    ['a radius as text', { ...base, geofenceRadius: '200' }],
    ['a number as city', { ...base, city: 12 }],
    ['a text as flag', { ...base, isActive: 'true' }],
    ['a bad date', { ...base, createdAt: 'hier' }],
    ['a department without a name', { ...base, departments: [{ id: 'd1' }] }],
    ['departments that are not a list', { ...base, departments: { id: 'd1', name: 'x' } }],
  ])('refuses a record with %s', (_, json) => {
    expect(() => Site.fromJson(json)).toThrow();
  });

  it.each(['2025-03-03', '2025-03-03T08:00:00Z', '2025-03-03T08:00:00', '2025-03-03T08:00:00.123+01:00'])(
    'reads the stamp %s as the employee reader does',
    (text) => {
      const site = Site.fromJson({ ...base, createdAt: text, updatedAt: text });
      const employee = Employee.fromJson({ id: 'e1', createdAt: text, updatedAt: text });
      // Compared with the employee reader instead of fixed times, so the two must agree on every
      // form, whatever time zone the tests run in.
      expect([site.createdAt.getTime(), site.updatedAt.getTime()]).toEqual([employee.createdAt.getTime(), employee.updatedAt.getTime()]);
    },
  );

  it('compares by value, ignoring address, code, city, departments and dates', () => {
    const a = Site.fromJson({ ...base, address: 'Rue 1', employeeCount: 2, createdAt: '2025-01-01T00:00:00Z' });
    // Address, code and stamps all differ here, the second record taking the current time. The
    // next line changes only the employee count among the compared fields, and that is enough to
    // make the sites unequal.
    expect(a.equals(Site.fromJson({ ...base, address: 'Rue 2', code: 'X', employeeCount: 2 }))).toBe(true);
    expect(a.equals(Site.fromJson({ ...base, address: 'Rue 1', employeeCount: 3 }))).toBe(false);
  });
});

describe('site bodies', () => {
  const hours = { geofenceRadius: 200, workStartTime: '08:00', workEndTime: '17:00', graceMinutes: 15 };

  it('a creation leaves out blank texts and missing coordinates, in the documented key order', () => {
    const body = new CreateSitePayload({ name: 'Dépôt', address: '   ', city: 'Abidjan', ...hours }).toJson();
    expect(body).toEqual({ name: 'Dépôt', city: 'Abidjan', ...hours });
    // `toEqual` ignores the order of keys, so the order is checked on the key list. The address "
    // Rue " is sent, because only texts that are blank throughout are left out.
    expect(Object.keys(new CreateSitePayload({ name: 'D', address: ' Rue ', latitude: 5, longitude: -4, ...hours }).toJson())).toEqual([
      'name',
      'address',
      'latitude',
      'longitude',
      'geofenceRadius',
      'workStartTime',
      'workEndTime',
      'graceMinutes',
    ]);
  });

  it('a change sends a blank text as it is, null to clear, and nothing for an absent value', () => {
    const flags = { clockInEnabled: true, isActive: false };
    // The empty city and the null address must both reach the body, while the coordinates are not
    // given at all.
    const body = new UpdateSitePayload({ id: 's1', name: 'Siège', city: '', address: null, ...hours, ...flags }).toJson();
    expect(body).toEqual({ id: 's1', name: 'Siège', address: null, city: '', ...hours, ...flags });
    // Needs its own check: `toEqual` treats a key holding undefined like a missing one and would
    // not notice it.
    expect('latitude' in body).toBe(false);
  });
});
