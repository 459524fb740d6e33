/*
 * Checks how map text is read: which source of a point wins, what counts as a number, and which
 * texts look like a link. The first table feeds typed pairs and links to `extractCoordsFromUrl`
 * and expects a [latitude, longitude] pair or null. Several links carry two competing points, so a
 * change in the order pin, query, viewport breaks a row here.
 */
import { extractCoordsFromUrl, isLikelyUrl } from './geo_links';

describe('extractCoordsFromUrl', () => {
  // In "?q=95,10&ll=5,-4" the first pair has a latitude above 90, so it is rejected and the search
  // moves on to `ll`, giving [5, -4].
  it.each([
    ['a typed pair', '5.336, -4.026', [5.336, -4.026]],
    ['spaces before the comma and around the text', '  5.336 , -4.026  ', [5.336, -4.026]],
    ['no comma', '5.336 -4.026', null],
    ['a plus sign', '+5.3, -4.0', null],
    ['a leading point', '.5, -4.0', null],
    ['an exponent', '5e1, -4.0', null],
    [
      'the pin wins over the viewport',
      'https://www.google.com/maps/place/Plateau/@5.30,-4.00,17z/data=!3m1!4b1!4m6!3m5!1s0x0:0x0!8m2!3d5.3364!4d-4.0267',
      [5.3364, -4.0267],
    ],
    ['the first query parameter out of range, the next taken', 'https://maps.google.com/?q=95,10&ll=5,-4', [5, -4]],
    ['an encoded query pair', 'https://maps.google.com/?q=5.3364%2C-4.0267', [5.3364, -4.0267]],
    ['a destination parameter', 'https://www.google.com/maps/dir/?api=1&destination=14.6928,-17.4467', [14.6928, -17.4467]],
    ['a query parameter that is not a pair is passed over', 'https://maps.google.com/?q=Cocody&center=5.35,-3.98', [5.35, -3.98]],
    ['a broken query encoding falls back to the viewport', 'https://www.google.com/maps/@5.3,-4.0,15z?q=%E0%A4%A&ll=1,2', [5.3, -4.0]],
    ['a viewport alone', 'https://www.google.com/maps/@5.3599,-3.9871,15z', [5.3599, -3.9871]],
    ['a viewport out of range', '@91,10', null],
    ['a space inside the viewport', '@5.3, -4.0', null],
    ['bounds included', '90, -180', [90, -180]],
    ['a pin out of range falls back to the viewport', 'x/@5.3,-4.0,17z/data=!3d95!4d10', [5.3, -4.0]],
    ['a plain place name', 'Cocody Angré', null],
    ['an empty text', '   ', null],
  ])('%s', (_name, input, expected) => {
    const result = extractCoordsFromUrl(input);
    // A null result stays null through `&&`, so one assertion serves both outcomes.
    expect(result && [result.latitude, result.longitude]).toEqual(expected);
  });
});

describe('isLikelyUrl', () => {
  // The upper-case row passes because the text is lower-cased before comparison.
  it.each([
    ['HTTPS://MAPS.APP.GOO.GL/abc', true],
    ['http://example.org/x', true],
    ['maps.app.goo.gl/Xyz123', true],
    ['goo.gl/maps/abc', true],
    ['www.google.com/maps/@5.3,-4.0,12z', true],
    ['Cocody Angré', false],
    ['', false],
    ['   ', false],
  ])('%j → %s', (input, expected) => {
    expect(isLikelyUrl(input)).toBe(expected);
  });
});
