/*
 * Checks the French wording of elapsed time at sample ages from seconds to years, with a fixed
 * present moment passed in so that the results do not depend on the clock.
 */
import { relativeTimeFr } from './relative_time';

const NOW = new Date('2026-03-10T12:00:00Z');
/**
 * A negative age gives a moment after NOW; the table expects the shortest wording for it.
 */
const ago = (ms: number) => new Date(NOW.getTime() - ms);
const S = 1000;
const MIN = 60 * S;
const H = 60 * MIN;
const D = 24 * H;

describe('relativeTimeFr', () => {
  it.each([
    [10 * S, "il y a moins d'une minute"],
    [60 * S, 'il y a environ une minute'],
    [44 * MIN, 'il y a environ 44 minutes'],
    [60 * MIN, 'il y a environ une heure'],
    [5 * H, 'il y a 5 heures'],
    [30 * H, 'il y a environ un jour'],
    [2 * D, 'il y a environ 2 jours'],
    [45 * D, 'il y a environ un mois'],
    [200 * D, 'il y a environ 7 mois'],
    [400 * D, 'il y a un an'],
    [3 * 365 * D, 'il y a 3 ans'],
    [-5 * MIN, "il y a moins d'une minute"],
  ])('%d ms ago', (elapsed, text) => {
    expect(relativeTimeFr(ago(elapsed), NOW)).toBe(text);
  });
});
