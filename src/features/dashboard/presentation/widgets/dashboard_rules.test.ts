/*
 * Pins down the pure rules behind the dashboard widgets: figures, column counts, colours,
 * initials, elapsed time, chart axes and the placement of the tour card. Nothing is rendered; each
 * case calls a function with plain values and compares the result. Most tables sit on both sides
 * of a threshold, so moving a limit by one breaks a case.
 */
import { axisTicks, monotonePath, monthlyLabelInterval, weeklyAxis } from './chart_scale';
import { simpleActionColumns } from './dashboard_actions';
import { formatWorkedMinutes, kpiColumns } from './dashboard_kpi_grid';
import { activityAgo, activityInitials } from './dashboard_recent_activity';
import { presentLine } from './dashboard_today_hero';
import { percentTone, DashboardTones } from './dashboard_tones';
import { firstNameOf } from './owner_onboarding_sheet';
import { tooltipPlacement } from './spotlight_tour';
import { DashboardKpi } from '@/features/dashboard/data/models/dashboard_models';

describe('figures', () => {
  test.each([
    [0, '0m'],
    [-5, '0m'],
    [59, '59m'],
    [60, '1h'],
    [61, '1h 1 m'],
    [450, '7h 30 m'],
  ])('%j minutes read %j', (minutes, text) => {
    expect(formatWorkedMinutes(minutes)).toBe(text);
  });

  test.each([
    [719, 2],
    [720, 4],
  ])('a width of %j gives %j KPI columns', (width, columns) => {
    expect(kpiColumns(width)).toBe(columns);
  });

  test.each([
    [339, 1],
    [340, 2],
  ])('a width of %j gives %j action columns', (width, columns) => {
    expect(simpleActionColumns(width)).toBe(columns);
  });

  // Both counts are added before the plural is chosen: 1 + 0 stays singular, while 1 + 1 takes the
  // "s".
  test.each([
    [1, 0, '1 présent sur 3'],
    [1, 1, '2 présents sur 3'],
  ])('present %j and completed %j read %j', (present, completed, text) => {
    const { count, rest } = presentLine(new DashboardKpi({ totalEmployees: 3, present, completed }));
    expect(`${count}${rest}`).toBe(text);
  });

  // The lower bounds are inclusive: 80 is still green and 50 still amber.
  test.each([
    [80, DashboardTones.green],
    [79, DashboardTones.amber],
    [50, DashboardTones.amber],
    [49, DashboardTones.red],
  ])('a rate of %j takes the tone %j', (rate, tone) => {
    expect(percentTone(rate)).toBe(tone);
  });
});

describe('recent activity', () => {
  test.each([
    ['awa', 'A'],
    ['awa koné', 'AK'],
    ['  Awa   Marie  Koné ', 'AK'],
    ['   ', '?'],
    ['élodie', 'É'],
    ['e\u0301lodie Zed', 'E\u0301Z'],
    ['👩🏾‍🍳 Chef', '👩🏾‍🍳C'],
  ])('%j gives %j, with and without Intl.Segmenter', (name, initials) => {
    expect(activityInitials(name)).toBe(initials);
    if (!/[\u{1F000}-\u{1FFFF}]/u.test(name)) expect(activityInitials(name, false)).toBe(initials);
  });

  test.each([
    [30_000, "à l'instant"],
    [5 * 60_000, 'il y a 5 min'],
    [3 * 3_600_000 + 59_000, 'il y a 3 h'],
    [50 * 3_600_000, 'il y a 2 j'],
  ])('when the formatter fails, %j ms ago reads %j', (elapsed, text) => {
    // A fixed present moment makes the elapsed time exact, whatever the clock of the machine.
    const now = new Date('2026-12-16T10:00:00Z');
    const broken = () => {
      throw new Error('no locale');
    };
    expect(activityAgo(new Date(now.getTime() - elapsed), now, broken)).toBe(text);
  });
});

describe('chart axes', () => {
  // The tops of 980 and 1001 straddle the change of step. At 1001 a step of 100 would give eleven
  // ticks, from 0 to 1000, where 200 gives six.
  test.each([
    [0, 4, 1],
    [3, 5, 1],
    [5, 7, 2],
    [10, 14, 5],
    [36, 51, 10],
    [72, 101, 50],
    [358, 502, 100],
    [700, 980, 100],
    // Past a top of 1000 a step of 100 piles its labels up: about eight grid lines at most.
    [715, 1001, 200],
    [1200, 1680, 250],
    [12000, 16800, 2500],
  ])('a largest count of %j gives a top of %j with a step of %j', (max, top, step) => {
    expect(weeklyAxis(max)).toEqual({ top, step });
  });

  // For 12000 the top is 16800 and the step 2500, so the ticks run from 0 to 15000: seven lines.
  test.each([1500, 12000, 250000])('a largest count of %j draws at most eight grid lines', (max) => {
    const { top, step } = weeklyAxis(max);
    expect(axisTicks(top, step).length).toBeLessThanOrEqual(8);
  });

  // The top itself gets no tick unless it is a multiple of the step: 7 with a step of 2 stops at
  // 6.
  test('ticks are the multiples of the step up to the top', () => {
    expect(axisTicks(7, 2)).toEqual([0, 2, 4, 6]);
  });

  test.each([
    [7, 1],
    [8, 3],
    [15, 3],
    [31, 5],
    [40, 7],
  ])('%j monthly points are labelled every %j', (points, every) => {
    expect(monthlyLabelInterval(points)).toBe(every);
  });

  test('the curve never leaves the band of its two ends', () => {
    // The flat stretch at 100 followed by a steep drop is where an ordinary smooth curve would
    // overshoot its points.
    const points = [0, 100, 100, 0, 50, 51, 100].map((y, i) => ({ x: i * 10, y }));
    const numbers = monotonePath(points).match(/-?\d+(\.\d+)?/g)!.map(Number);
    // Relies on the path listing its numbers as x, y pairs, which puts the heights at odd
    // positions. Control points are included, and a Bézier curve stays within the bounds of its
    // control points.
    const ys = numbers.filter((_, i) => i % 2 === 1);
    expect(Math.min(...ys)).toBeGreaterThanOrEqual(0);
    expect(Math.max(...ys)).toBeLessThanOrEqual(100);
  });
});

describe('tour card placement', () => {
  const hole = (y: number, height = 50) => ({ x: 10, y, width: 100, height });
  // A gap of 12 separates card and hole: below, 100 + 50 + 12 = 162; above, measured from the
  // bottom edge, 800 - 600 + 12 = 212. The width is the screen less 24, capped at 420.
  test.each([
    ['no hole: at the top', { width: 400, height: 800 }, null, { top: null, bottom: null, maxWidth: 376 }],
    ['room below', { width: 400, height: 800 }, hole(100), { top: 162, bottom: null, maxWidth: 376 }],
    ['near the bottom: above it', { width: 1000, height: 800 }, hole(600), { top: null, bottom: 212, maxWidth: 420 }],
    ['no room either side: pinned 24 px above the bottom', { width: 400, height: 500 }, hole(200, 60), { top: null, bottom: 24, maxWidth: 376 }],
  ])('%s', (_name, size, h, expected) => {
    expect(tooltipPlacement(size, h)).toEqual({ left: 12, right: 12, ...expected });
  });
});

describe('welcome sheet', () => {
  // An empty name must come back empty rather than throw.
  test.each([
    ['Mariame Bamba', 'Mariame'],
    ['Mariame', 'Mariame'],
    ['', ''],
  ])('the first name of %j is %j', (full, first) => {
    expect(firstNameOf(full)).toBe(first);
  });
});
