/*
 * Checks the slider from two sides: its pure value functions with tables of cases, and the
 * rendered component through the events it receives. The component holds no value of its own, so a
 * small stateful wrapper passes each reported value back in as the next `value`. Touch tests must
 * send a layout first, because a slider of width 0 maps every touch to its minimum.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React, { useState } from 'react';

import { AppThemeScope, themeFor } from '@/app/theme/app_theme_provider';

import { PnSlider, sliderValueForKey, snapSliderValue } from './pn_slider';

describe('slider values', () => {
  it.each([
    // value, min, max, divisions, expected
    [149, 50, 500, 9, 150],
    [30, 50, 500, 9, 50],
    [510, 50, 500, 9, 500],
    [12.4, 0, 30, 6, 10],
    [12.6, 0, 30, undefined, 12.6],
  ])('snaps %p within %p..%p (%p divisions) to %p', (value, min, max, divisions, expected) => {
    // 149 lies 99 above 50, which is 1.98 steps of 50; that rounds to 2 and gives 150. Without
    // divisions the value is only clamped, so 12.6 stays as it is.
    expect(snapSliderValue(value, min, max, divisions)).toBe(expected);
  });

  // The starting value is snapped before the key is applied: 30 becomes 50, so ArrowRight gives
  // 100 and not 80. PageUp moves by the larger of one step (50) and a tenth of the range (45).
  it.each([
    // key, from, expected (radius slider: 50..500 in 9 steps)
    ['ArrowRight', 200, 250],
    ['ArrowUp', 200, 250],
    ['ArrowLeft', 200, 150],
    ['ArrowDown', 50, 50],
    ['ArrowRight', 30, 100],
    ['Home', 300, 50],
    ['End', 300, 500],
    ['PageUp', 450, 500],
    ['Tab', 200, null],
  ])('%s from %p gives %p', (key, from, expected) => {
    expect(sliderValueForKey(key, from, 50, 500, 9)).toBe(expected);
  });
});

function Harness({ initial, onChanged }: { initial: number; onChanged: (v: number) => void }) {
  const [value, setValue] = useState(initial);
  return (
    <AppThemeScope theme={themeFor('light')}>
      <PnSlider
        testID="s"
        value={value}
        min={50}
        max={500}
        divisions={9}
        accessibilityLabel="Rayon de pointage"
        valueLabel={(v) => `${v} m`}
        onChanged={(v) => {
          onChanged(v);
          // Without this the second of two key presses would start from the old value again.
          setValue(v);
        }}
      />
    </AppThemeScope>
  );
}

const layout = (width: number) =>
  fireEvent(screen.getByTestId('s'), 'layout', { nativeEvent: { layout: { width, height: 44, x: 0, y: 0 } } });
/**
 * `locationX` counts only on grant; moves are measured by `pageX`.
 */
const touch = (locationX: number, pageX: number) => ({ nativeEvent: { locationX, pageX, touches: [], changedTouches: [] }, touchHistory: {} });

describe('PnSlider', () => {
  it('tells assistive technology its name, bounds and value text, the value held within the bounds', () => {
    render(<Harness initial={30} onChanged={jest.fn()} />);
    const slider = screen.getByRole('slider', { name: 'Rayon de pointage' });
    // The initial 30 is below the minimum, and the text is built from the held value too, hence
    // "50 m".
    expect(slider.props['aria-valuenow']).toBe(50);
    expect(slider.props['aria-valuetext']).toBe('50 m');
    expect(slider.props['aria-valuemin']).toBe(50);
    expect(slider.props['aria-valuemax']).toBe(500);
  });

  it('follows a drag from where it started and reports each new stop once', () => {
    const onChanged = jest.fn();
    render(<Harness initial={200} onChanged={onChanged} />);
    layout(470); // 450 px of travel: 50 px a step
    const slider = screen.getByTestId('s');
    // Half a thumb (10 px) comes off the touch: 100 px is two steps above 50, so 150.
    fireEvent(slider, 'responderGrant', touch(10 + 100, 300)); // a tap on the third stop
    fireEvent(slider, 'responderMove', touch(3, 310)); // a few pixels: still the same stop
    // The start at 110 plus 100 px travelled is 210; less 10 that makes four steps, so 250. The
    // jump of `locationX` to 3 has no effect.
    fireEvent(slider, 'responderMove', touch(3, 400)); // +100 px: two stops on
    fireEvent(slider, 'responderRelease', touch(3, 400));
    expect(onChanged.mock.calls.map(([v]) => v)).toEqual([150, 250]);
  });

  it('moves by one stop for the arrow keys and by screen-reader actions', () => {
    const onChanged = jest.fn();
    render(<Harness initial={200} onChanged={onChanged} />);
    const slider = screen.getByTestId('s');
    // The handler calls `preventDefault` for keys it handles, so the event must carry one.
    fireEvent(slider, 'keyDown', { key: 'ArrowRight', preventDefault: jest.fn() });
    fireEvent(slider, 'accessibilityAction', { nativeEvent: { actionName: 'decrement' } });
    fireEvent(slider, 'accessibilityAction', { nativeEvent: { actionName: 'decrement' } });
    fireEvent(slider, 'keyDown', { key: 'End', preventDefault: jest.fn() });
    expect(onChanged.mock.calls.map(([v]) => v)).toEqual([250, 200, 150, 500]);
  });
});
