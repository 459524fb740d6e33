/*
 * Checks the sphere distance against known lengths, within a tolerance in metres for each row, and
 * the display text around the 1 km and 10 km limits.
 */
import { GeoDistance } from '@/core/utils/geo_distance';

describe('GeoDistance.meters', () => {
  // One degree of latitude is 6371000 × π / 180 ≈ 111195 m; at 60°N, cos 60° = 0.5 halves a degree
  // of longitude.
  it.each([
    ['the same point twice', [5.35, -4.01, 5.35, -4.01], 0, 0],
    ['one degree of latitude', [0, 0, 1, 0], 111195, 1],
    ['one degree of longitude at 60°N (half as far)', [60, 0, 60, 1], 55597, 1],
    ['Abidjan to Dakar', [5.3599, -4.0083, 14.7167, -17.4677], 1804000, 3000],
  ])('measures %s', (_name, [lat1, lon1, lat2, lon2], expected, tolerance) => {
    expect(Math.abs(GeoDistance.meters(lat1, lon1, lat2, lon2) - expected)).toBeLessThanOrEqual(tolerance);
  });

  it('is symmetric', () => {
    expect(GeoDistance.meters(5.3, -4.0, 5.4, -3.9)).toBeCloseTo(GeoDistance.meters(5.4, -3.9, 5.3, -4.0), 6);
  });
});

describe('GeoDistance.formatMeters', () => {
  // 9960 m is 9.96 km, below 10, so it keeps one decimal and rounds to "10,0 km".
  it.each([
    [0, '0 m'],
    [12.5, '13 m'],
    [999.4, '999 m'],
    [999.6, '1000 m'],
    [1000, '1,0 km'],
    [1234, '1,2 km'],
    [9960, '10,0 km'],
    [10000, '10 km'],
    [15400, '15 km'],
  ])('writes %p as %p', (meters, expected) => {
    expect(GeoDistance.formatMeters(meters)).toBe(expected);
  });
});
