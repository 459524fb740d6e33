/*
 * Renders the button and checks three things: when it reacts to a press, which background it
 * paints, and whether its label contrasts enough with what lies behind it. Colours are read from
 * the flattened style of the node with the button's testID, so the tests follow the resolved look
 * and not the internals. Cases without a theme scope expect the light theme's colours.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { AppTheme } from '@/app/theme/app_theme';
import { AppThemeScope } from '@/app/theme/app_theme_provider';
import { contrastRatio } from '@/app/theme/contrast';

import { PnButton, pnButtonVariants, type PnButtonVariant } from './pn_button';

function backgroundOf(testID: string): unknown {
  // The button passes its style as a nested array, so it has to be flattened before the winning
  // background can be read.
  return StyleSheet.flatten(screen.getByTestId(testID).props.style).backgroundColor;
}

describe('PnButton', () => {
  it('shows a spinner and ignores taps while loading, and is tappable again afterwards', () => {
    const onPressed = jest.fn();
    const view = render(<PnButton testID="btn" label="Valider" onPressed={onPressed} loading />);

    expect(screen.getByTestId('btn_spinner')).toBeOnTheScreen();
    expect(screen.queryByText('Valider')).toBeNull();
    // The text is gone while loading, yet the button is still found by name because the label is
    // also its accessibility label.
    expect(screen.getByRole('button', { name: 'Valider' })).toBeDisabled();
    expect(backgroundOf('btn')).toBe(AppTheme.light.colors.surfaceContainerHighest);
    fireEvent.press(screen.getByTestId('btn'));
    expect(onPressed).not.toHaveBeenCalled();

    // The same instance is rerendered without `loading`, which shows that the disabled state does
    // not outlast the prop.
    view.rerender(<PnButton testID="btn" label="Valider" onPressed={onPressed} />);
    expect(screen.queryByTestId('btn_spinner')).toBeNull();
    expect(backgroundOf('btn')).toBe(AppTheme.light.colors.primary);
    fireEvent.press(screen.getByRole('button', { name: 'Valider' }));
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  it.each<PnButtonVariant>(['outline', 'ghost', 'link'])(
    'a disabled %s button keeps its transparent background and does not react',
    (variant) => {
      const onPressed = jest.fn();
      const view = render(<PnButton testID="btn" label="Annuler" variant={variant} onPressed={onPressed} />);
      expect(backgroundOf('btn')).toBe('transparent');
      // Dropping `onPressed` is what disables the button here. The mock was given to the first
      // render only, so a call after the press would mean an old handler was kept.
      view.rerender(<PnButton testID="btn" label="Annuler" variant={variant} />);
      expect(backgroundOf('btn')).toBe('transparent');
      expect(screen.getByRole('button', { name: 'Annuler' })).toBeDisabled();
      fireEvent.press(screen.getByTestId('btn'));
      expect(onPressed).not.toHaveBeenCalled();
    },
  );

  // In the light theme the red and the green take the shade of their hue that the light label reads on.
  it.each([
    ['destructive', 'light', '#D24036', '#FDFCFA'],
    ['destructive', 'dark', '#E25D52', '#1C1A14'],
    ['success', 'light', '#1B8449', '#FDFCFA'],
    ['success', 'dark', '#3CC470', '#1C1A14'],
  ] as const)('%s in the %s theme is filled %s with its label in %s', (variant, mode, fill, label) => {
    render(
      <AppThemeScope theme={AppTheme[mode]}>
        <PnButton testID="btn" label="Supprimer" variant={variant} onPressed={() => undefined} />
      </AppThemeScope>,
    );
    expect(backgroundOf('btn')).toBe(fill);
    expect(screen.getByText('Supprimer')).toHaveStyle({ color: label });
  });

  // axe leaves text on a fill as "incomplete", so the browser check does not catch these.
  it.each(pnButtonVariants.flatMap((variant) => (['light', 'dark'] as const).map((mode) => [variant, mode] as const)))(
    'the %s label reads at 4.5:1 in the %s theme, on the page and on a card',
    (variant, mode) => {
      const theme = AppTheme[mode];
      render(
        <AppThemeScope theme={theme}>
          <PnButton testID="btn" label="Enregistrer" variant={variant} onPressed={() => undefined} />
        </AppThemeScope>,
      );
      const fill = backgroundOf('btn') as string;
      const label = StyleSheet.flatten(screen.getByText('Enregistrer').props.style).color as string;
      // A transparent fill has no contrast of its own, so the label is measured against both
      // surfaces it may sit on; a filled variant is measured against its fill alone.
      const under = fill === 'transparent' ? [theme.palette.background, theme.colors.surface] : [fill];
      for (const background of under) expect(contrastRatio(label, background)).toBeGreaterThanOrEqual(4.5);
    },
  );
});
