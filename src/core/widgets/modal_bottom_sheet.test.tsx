/*
 * Checks where `restAfterDrag` leaves a released sheet, for slow drags, flings and dismissals.
 */
import { restAfterDrag } from './modal_bottom_sheet';

// 50 %, 80 % and 95 % of an 800 px window.
const HEIGHTS = [400, 640, 760];

describe('a sheet with snap points, released after a drag', () => {
  it.each<[string, number | 'dismiss', number, number]>([
    ['slowly near 80 %', 640, 660, 0],
    ['slowly nearer 95 %', 760, 710, 0.2],
    ['flung up from 55 %', 640, 440, -1.2],
    ['flung up past the tallest', 760, 760, -2],
    ['flung down from 90 %', 640, 720, 1.2],
    ['flung down from 55 %', 400, 440, 1.2],
    ['slowly, 70 px below the lowest', 400, 330, 0.1],
    ['slowly, 90 px below the lowest', 'dismiss', 310, 0.1],
    ['flung down at the lowest', 'dismiss', 400, 0.8],
  ])('%s: rests at %s', (_name, rest, wanted, vy) => {
    // At 440 the nearest height is 400, yet a speed of -1.2 counts as a fling and picks 640. Slow
    // drags dismiss only below 320.
    expect(restAfterDrag(HEIGHTS, wanted, vy)).toBe(rest);
  });
});
