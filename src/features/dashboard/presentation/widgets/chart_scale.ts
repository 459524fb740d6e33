// Axis rules of the dashboard charts, kept apart from the drawing so they can be checked alone.

/** Above this top, a step of 100 would draw more grid lines than can be read. */
const FIXED_STEPS_UP_TO = 1000;
const MAX_GRID_LINES = 8;

/** The top of the weekly value axis and its step, from the largest count shown. */
export function weeklyAxis(max: number): { top: number; step: number } {
  const m = Math.max(0, max);
  const top = m === 0 ? 4 : Math.ceil(m * 1.4);
  let step = 100;
  if (top <= 5) step = 1;
  else if (top <= 10) step = 2;
  else if (top <= 50) step = 5;
  else if (top <= 100) step = 10;
  else if (top <= 500) step = 50;
  else if (top > FIXED_STEPS_UP_TO) step = roundStep(top);
  return { top, step };
}

/** The smallest of 100, 200, 250, 500, 1000, 2000… that draws at most eight grid lines up to `top`. */
function roundStep(top: number): number {
  for (let magnitude = 100; ; magnitude *= 10) {
    for (const factor of [1, 2, 2.5, 5]) {
      const step = factor * magnitude;
      if (Math.floor(top / step) + 1 <= MAX_GRID_LINES) return step;
    }
  }
}

/** The multiples of `step` from 0 up to `top`. */
export function axisTicks(top: number, step: number): number[] {
  const ticks: number[] = [];
  for (let v = 0; v <= top + 1e-9; v += step) ticks.push(v);
  return ticks;
}

/** Every how many points the monthly chart writes a date. */
export function monthlyLabelInterval(points: number): number {
  if (points <= 7) return 1;
  if (points <= 15) return 3;
  if (points <= 31) return 5;
  return Math.ceil(points / 6);
}

export interface Point {
  x: number;
  y: number;
}

/**
 * A smooth path through the points that does not overshoot them (monotone cubic: the tangents
 * are limited so that each piece stays between its two ends).
 */
export function monotonePath(points: readonly Point[]): string {
  if (points.length === 0) return '';
  if (points.length === 1) return `M${points[0].x},${points[0].y}`;
  const n = points.length;
  const slopes: number[] = [];
  for (let i = 0; i < n - 1; i += 1) slopes.push((points[i + 1].y - points[i].y) / (points[i + 1].x - points[i].x));
  // Harmonic-mean tangents (zero at a peak or a trough) keep each piece monotone.
  const tangents: number[] = [slopes[0]];
  for (let i = 1; i < n - 1; i += 1) {
    const a = slopes[i - 1];
    const b = slopes[i];
    tangents.push(a * b <= 0 ? 0 : (2 * a * b) / (a + b));
  }
  tangents.push(slopes[n - 2]);
  let d = `M${points[0].x},${points[0].y}`;
  for (let i = 0; i < n - 1; i += 1) {
    const p = points[i];
    const q = points[i + 1];
    const h = (q.x - p.x) / 3;
    d += ` C${p.x + h},${p.y + tangents[i] * h} ${q.x - h},${q.y - tangents[i + 1] * h} ${q.x},${q.y}`;
  }
  return d;
}
