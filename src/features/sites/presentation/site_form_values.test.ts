/*
 * Exercises the pure functions behind the site form: reading stored times, checking the name and
 * building the request body. Bodies are compared after toJson, so the tests cover what is really
 * sent, including whether a key is null or missing. That difference is the heart of the edit
 * cases: null clears a stored value and a missing key leaves it alone.
 */
import { PnGeoValue } from '@/core/widgets/pn_geo_picker';
import { Site } from '@/features/sites/data/models/site';

import { DEFAULT_END, DEFAULT_START, parseSiteTime, siteNameError, sitePayloadFor, type SiteFormValues } from './site_form_values';

describe('parseSiteTime', () => {
  // '9:5' and '0830' fail the pattern itself, while '25:70' and '24:00' match it and are turned
  // down by the range check. Both routes end at the fallback.
  it.each([
    ['08:00', DEFAULT_START, { hour: 8, minute: 0 }],
    ['9:05', DEFAULT_START, { hour: 9, minute: 5 }],
    ['23:59', DEFAULT_END, { hour: 23, minute: 59 }],
    // Only a whole H:MM / HH:MM in range counts; anything else is the field's default.
    ['9:5', DEFAULT_START, DEFAULT_START],
    ['0830', DEFAULT_START, DEFAULT_START],
    ['', DEFAULT_END, DEFAULT_END],
    [null, DEFAULT_END, DEFAULT_END],
    ['ab:15', DEFAULT_START, DEFAULT_START],
    ['10:xx', DEFAULT_START, DEFAULT_START],
    ['10:30:00', DEFAULT_END, DEFAULT_END],
    ['25:70', DEFAULT_END, DEFAULT_END],
    ['24:00', DEFAULT_START, DEFAULT_START],
  ])('%p gives %p when the default is %p', (text, fallback, expected) => {
    expect(parseSiteTime(text, fallback)).toEqual(expected);
  });
});

describe('siteNameError', () => {
  // Lengths count after trimming: ' D ' has three characters but counts as one, and 100 letters
  // pass even with four spaces around them.
  it.each([
    ['   ', 'Donnez un nom au lieu'],
    [' D ', 'Min. 2 caractères'],
    [`  ${'x'.repeat(101)}  `, 'Max 100 caractères'],
    [`  ${'x'.repeat(100)}  `, null],
    ['  Siège ', null],
  ])('%p → %p', (name, error) => {
    expect(siteNameError(name)).toBe(error);
  });
});

/**
 * A complete, valid form. The overrides are spread last, so an explicit null replaces a default,
 * and the padded name makes the payload tests check trimming too.
 */
const values = (over: Partial<SiteFormValues> = {}): SiteFormValues => ({
  name: ' Siège ',
  city: '',
  location: null,
  start: DEFAULT_START,
  end: DEFAULT_END,
  radius: 200,
  grace: 15,
  clockInEnabled: true,
  isActive: true,
  ...over,
});

/**
 * Has a full position, and a radius and grace period that differ from the form values above, so a
 * test can tell stored numbers from defaults.
 */
const located = new Site({
  id: 's1',
  name: 'Siège',
  address: 'Avenue Chardy',
  city: 'Abidjan',
  latitude: 5.3236,
  longitude: -4.0168,
  geofenceRadius: 30,
  graceMinutes: 45,
});
const bare = new Site({ id: 's2', name: 'Dépôt' });
/**
 * An address without coordinates: siteLocation returns null for it, so the form has no place to
 * show although something is stored.
 */
const addressOnly = new Site({ id: 's3', name: 'Dépôt', address: 'Zone industrielle de Vridi', city: 'Abidjan' });
/**
 * Carries a city of its own, which lets the tests prove that the payload ignores it in favour of
 * the typed one.
 */
const place = new PnGeoValue({ latitude: 5.299, longitude: -3.985, address: 'Marcory Zone 4', city: 'Abidjan' });

describe('sitePayloadFor', () => {
  it('a creation with only a name sends the defaults and nothing of a place', () => {
    // toEqual treats an undefined key as missing but would fail on null, so the empty place and
    // city must not reach the body as null.
    expect(sitePayloadFor(null, values()).toJson()).toEqual({
      name: 'Siège',
      geofenceRadius: 200,
      workStartTime: '08:00',
      workEndTime: '17:00',
      graceMinutes: 15,
    });
  });

  it('a creation with a place sends its address but only the typed city', () => {
    // The end lies before the start, as in a night shift, and both times go out unchanged.
    const body = sitePayloadFor(null, values({ location: place, city: ' Grand-Bassam ', start: { hour: 18, minute: 0 }, end: { hour: 8, minute: 0 } })).toJson();
    expect(body).toMatchObject({ address: 'Marcory Zone 4', city: 'Grand-Bassam', latitude: 5.299, longitude: -3.985, workStartTime: '18:00', workEndTime: '08:00' });
  });

  it.each([
    [
      'a stored place and city emptied are sent as null',
      located,
      values({ location: null, city: '  ' }),
      { address: null, city: null, latitude: null, longitude: null },
    ],
    [
      'a new point without an address clears the stored address',
      located,
      values({ location: new PnGeoValue({ latitude: 5.3, longitude: -4 }), city: 'Abidjan' }),
      { address: null, city: 'Abidjan', latitude: 5.3, longitude: -4 },
    ],
    [
      'fields never set stay absent',
      bare,
      values({ location: null, city: '' }),
      { address: undefined, city: undefined, latitude: undefined, longitude: undefined },
    ],
    [
      'an address without a position, never touched, is left as stored',
      addressOnly,
      values({ location: null, city: 'Abidjan' }),
      { address: undefined, city: 'Abidjan', latitude: undefined, longitude: undefined },
    ],
    [
      'a place chosen for a site with an address only replaces it',
      addressOnly,
      values({ location: place, city: 'Abidjan' }),
      { address: 'Marcory Zone 4', latitude: 5.299, longitude: -3.985 },
    ],
    [
      'a place chosen for a site without one is sent',
      bare,
      values({ location: place, city: 'Abidjan' }),
      { address: 'Marcory Zone 4', city: 'Abidjan', latitude: 5.299, longitude: -3.985 },
    ],
  ])('an edit: %s', (_, site, v, expected) => {
    const body = sitePayloadFor(site, v).toJson();
    // An expected undefined asserts that the key is missing altogether; comparing values alone
    // would not separate that from a key present with undefined.
    for (const [key, value] of Object.entries(expected)) {
      if (value === undefined) expect(body).not.toHaveProperty(key);
      else expect(body[key]).toEqual(value);
    }
    expect(body).toMatchObject({ id: site.id, name: 'Siège', clockInEnabled: true, isActive: true });
  });

  it('an edit keeps stored values outside the sliders unless they were moved', () => {
    // Starts from the site's own 30 and 45, which must come through without being clamped or
    // replaced by 200 and 15.
    const body = sitePayloadFor(located, values({ radius: located.geofenceRadius, grace: located.graceMinutes, location: place })).toJson();
    expect([body.geofenceRadius, body.graceMinutes]).toEqual([30, 45]);
  });
});
