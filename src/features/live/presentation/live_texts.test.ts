/*
 * Pins down the exact strings and colours that the live view's text helpers return, including zero
 * and negative durations.
 */
import { coordinateText, fmtDuration, hueColor, mapSearchLink, telLink } from './live_texts';

test.each([
  [0, '—'],
  [-5, '—'],
  [45, '45 min'],
  [59, '59 min'],
  [60, '1h'],
  [61, '1h01'],
  [75, '1h15'],
  [600, '10h'],
])('%i minutes read %j', (minutes, text) => {
  expect(fmtDuration(minutes)).toBe(text);
});

test.each([
  [5, '5.0'],
  [-4, '-4.0'],
  [5.3236, '5.3236'],
  [1e-7, '1e-7'],
  [0.1 + 0.2, '0.30000000000000004'],
])('coordinate %p is written %j', (value, text) => {
  expect(coordinateText(value)).toBe(text);
});

test('links: https map search with latitude first; tel path percent-encoded as needed', () => {
  expect(mapSearchLink(5.3236, -4)).toBe('https://www.google.com/maps/search/?api=1&query=5.3236,-4.0');
  expect(telLink('+225 07 00 00 00 01')).toBe('tel:+225%2007%2000%2000%2000%2001');
  expect(telLink('+2250700000001#x?')).toBe('tel:+2250700000001%23x%3F');
});

// Hue 210 is the case with a fraction: 210 / 60 = 3.5 gives x = 0.5, and Math.round(127.5) is 128,
// so blue stays full and green becomes 80.
test('pin colours follow the hue wheel', () => {
  expect([0, 60, 120, 210, 240].map(hueColor)).toEqual(['#FF0000', '#FFFF00', '#00FF00', '#0080FF', '#0000FF']);
});
