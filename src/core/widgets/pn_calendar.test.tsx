/*
 * Checks the calendar's date arithmetic, the rule that turns picks into a range, and the rendered
 * month, all against one set of bounds from 10 February to 5 April 2026. Dates are built and
 * compared in local time as short strings, so a failure shows a readable day.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { AppThemeScope, themeFor } from '@/app/theme/app_theme_provider';
import { addMonths, clampDay, isWithin, PnCalendar } from '@/core/widgets/pn_calendar';
import { nextRange } from '@/core/widgets/pn_date_range_picker';

/**
 * Takes the month as 1 to 12, whereas `Date` counts from 0: `d(2026, 2, 10)` is 10 February.
 */
const d = (y: number, m: number, day: number) => new Date(y, m - 1, day);
const bounds = { first: d(2026, 2, 10), last: d(2026, 4, 5) };
/**
 * Drops the time and does not pad, hence '2026-2-10'; null passes through so an open range end can
 * be compared too.
 */
const text = (date: Date | null) => (date === null ? null : `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()}`);

describe('day bounds', () => {
  it.each([
    [d(2026, 2, 9), '2026-2-10'],
    [d(2026, 3, 1), '2026-3-1'],
    [new Date(2026, 3, 5, 23, 59), '2026-4-5'],
    [d(2026, 4, 6), '2026-4-5'],
  ])('%s is kept within the bounds as %s', (day, expected) => {
    // The third case uses the raw constructor, where month 3 is April: late on the last day still
    // counts as that day and is not pushed out by its time.
    expect(text(clampDay(day, bounds))).toBe(expected);
  });

  it('takes both bounds as selectable', () => {
    expect([isWithin(bounds.first, bounds), isWithin(bounds.last, bounds), isWithin(d(2026, 2, 9), bounds)]).toEqual([true, true, false]);
  });

  it.each([
    [d(2026, 1, 31), 1, '2026-2-28'],
    [d(2024, 1, 31), 1, '2024-2-29'],
    [d(2026, 3, 31), -1, '2026-2-28'],
    [d(2026, 12, 15), 1, '2027-1-15'],
  ])('a month from %s by %p is %s', (day, delta, expected) => {
    // The 31st is cut to 28 or, in the leap year 2024, to 29, and December rolls over into the
    // next year.
    expect(text(addMonths(day, delta))).toBe(expected);
  });
});

describe('range picking', () => {
  it.each([
    ['a first pick starts the range', { start: null, end: null }, d(2026, 3, 10), ['2026-3-10', null]],
    ['a later pick ends it', { start: d(2026, 3, 10), end: null }, d(2026, 3, 12), ['2026-3-10', '2026-3-12']],
    ['the same day ends it on that day', { start: d(2026, 3, 10), end: null }, d(2026, 3, 10), ['2026-3-10', '2026-3-10']],
    ['an earlier pick starts again', { start: d(2026, 3, 10), end: null }, d(2026, 3, 8), ['2026-3-8', null]],
    ['a pick after a full range starts again', { start: d(2026, 3, 10), end: d(2026, 3, 12) }, d(2026, 3, 20), ['2026-3-20', null]],
  ])('%s', (_, current, day, [start, end]) => {
    // Only a strictly earlier day or an already complete range starts again; picking the start day
    // twice gives a one-day range.
    const next = nextRange(current, day);
    expect([text(next.start), text(next.end)]).toEqual([start, end]);
  });
});

describe('PnCalendar', () => {
  function renderCalendar(focusDay: Date, onPick = jest.fn(), onFocusDay = jest.fn()) {
    render(
      <AppThemeScope theme={themeFor('light')}>
        <PnCalendar bounds={bounds} focusDay={focusDay} onFocusDay={onFocusDay} onPick={onPick} start={focusDay} testID="cal" />
      </AppThemeScope>,
    );
    return { onPick, onFocusDay };
  }

  it('offers no day outside the bounds and no month beyond them', () => {
    const { onPick } = renderCalendar(d(2026, 2, 15));
    expect(screen.getByTestId('day_2026-02-09').props.accessibilityState).toMatchObject({ disabled: true });
    expect(screen.getByTestId('day_2026-02-10').props.accessibilityState).toMatchObject({ disabled: false });
    fireEvent.press(screen.getByTestId('day_2026-02-09'));
    expect(onPick).not.toHaveBeenCalled();
    // February holds the first bound, so there is no earlier month to go to, even though the 15th
    // is not itself the bound.
    expect(screen.getByLabelText('Mois précédent').props.accessibilityState).toMatchObject({ disabled: true });
  });

  it('names each day in full, in French', () => {
    renderCalendar(d(2026, 3, 10));
    expect(screen.getByLabelText('mardi 10 mars 2026')).toBeTruthy();
    expect(screen.getByText('Mars 2026')).toBeTruthy();
  });
});
