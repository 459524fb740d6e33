/*
 * Tests the snack bar through a page that shows a message on a press and may reserve room at the
 * bottom. Each test renders that page inside the real host and theme, presses the button, then
 * reads the text, colour or offset that was drawn. Time is faked, so durations are checked by
 * moving the clock by hand.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { contrastRatio } from '@/app/theme/contrast';
import { AppStatusColors, AppTheme } from '@/app/theme/app_theme';
import { AppThemeScope } from '@/app/theme/app_theme_provider';
import { SnackHost, useSnack, useSnackClearance, type SnackOptions } from '@/core/widgets/snack_host';

/**
 * Uses both hooks of the host: `useSnack` to show the message, and `useSnackClearance` to report
 * the height to keep free.
 */
function Page({ text, options, clearance = 0 }: { text: string; options?: SnackOptions; clearance?: number }) {
  const snack = useSnack();
  useSnackClearance(clearance);
  return <Pressable testID="show" onPress={() => snack.show(text, options)} />;
}

function renderHost(page: React.ReactElement) {
  return render(
    <AppThemeScope theme={AppTheme.light}>
      <SnackHost>{page}</SnackHost>
    </AppThemeScope>,
  );
}

const show = () => fireEvent.press(screen.getByTestId('show'));
/** In small steps: the bar's animations chain a timer after each render. */
function advance(ms: number) {
  // The last step is cut to what is left: 250 ms runs as 100, 100 and 50.
  for (let left = ms; left > 0; left -= 100) act(() => jest.advanceTimersByTime(Math.min(100, left)));
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('SnackHost', () => {
  it('hides the text after its duration', () => {
    renderHost(<Page text="Enregistré." options={{ durationMs: 3000 }} />);
    show();
    expect(screen.getByText('Enregistré.')).toBeTruthy();
    advance(2900);
    expect(screen.queryByText('Enregistré.')).toBeTruthy();
    // Now at 3900 ms, which leaves 900 ms beyond the 3000 ms duration for the bar's animations to
    // end and the text to unmount.
    advance(1000);
    expect(screen.queryByText('Enregistré.')).toBeNull();
  });

  it('starts the time again when the same text is shown again', () => {
    renderHost(<Page text="Impossible d'ouvrir : https://x.test" />);
    show();
    advance(3000);
    show();
    // 5 s after the first show, 2 s after the second: still on screen for its full 4 s.
    advance(2000);
    expect(screen.getByText("Impossible d'ouvrir : https://x.test")).toBeTruthy();
    // 4500 ms after the second show, so the default 4000 ms has run out.
    advance(2500);
    expect(screen.queryByText("Impossible d'ouvrir : https://x.test")).toBeNull();
  });

  it.each<[SnackOptions['tone'], string]>([
    ['error', AppStatusColors.danger],
    ['success', AppStatusColors.success],
  ])('draws the %s tone in its hue, dark enough for its text', (tone, colour) => {
    renderHost(<Page text="Message" options={{ tone }} />);
    show();
    const drawn = StyleSheet.flatten(screen.getByTestId('snack_bar').props.style).backgroundColor as string;
    // 4.5 is the WCAG AA minimum for normal text; the card colour is what the host uses as the
    // text colour of these two tones.
    expect(contrastRatio(drawn, AppTheme.light.palette.card)).toBeGreaterThanOrEqual(4.5);
    // Divides each hex channel drawn by the same channel of the source colour. Equal ratios mean
    // the colour was only scaled towards black: #ff8040 drawn as #804020 gives about 0.5 three
    // times. The check needs `#rrggbb` strings with no zero channel in the source.
    const ratios = [1, 3, 5].map((i) => parseInt(drawn.slice(i, i + 2), 16) / parseInt(colour.slice(i, i + 2), 16));
    expect(ratios[0]).toBeCloseTo(ratios[1], 1);
    expect(ratios[1]).toBeCloseTo(ratios[2], 1);
  });

  it('draws the info tone in the theme colour', () => {
    renderHost(<Page text="Message" options={{ tone: 'info' }} />);
    show();
    expect(StyleSheet.flatten(screen.getByTestId('snack_bar').props.style).backgroundColor).toBe(
      AppTheme.light.components.snackBar.background,
    );
  });

  it('sits above a bottom bar while it is shown, and back at the bottom once it has gone', () => {
    const view = renderHost(<Page text="Message" clearance={72} />);
    show();
    expect(StyleSheet.flatten(screen.getByTestId('snack_host').props.style).bottom).toBe(72);
    // The same tree shape keeps the host's state, so the message is still mounted and its offset
    // can be read after the clearance drops to 0.
    view.rerender(
      <AppThemeScope theme={AppTheme.light}>
        <SnackHost>
          <Page text="Message" clearance={0} />
        </SnackHost>
      </AppThemeScope>,
    );
    expect(StyleSheet.flatten(screen.getByTestId('snack_host').props.style).bottom).toBe(0);
  });
});
