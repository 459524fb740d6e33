import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { AppTheme } from '@/app/theme/app_theme';
import { AppThemeScope } from '@/app/theme/app_theme_provider';

import { PnButton, type PnButtonVariant } from './pn_button';

function backgroundOf(testID: string): unknown {
  return StyleSheet.flatten(screen.getByTestId(testID).props.style).backgroundColor;
}

describe('PnButton', () => {
  it('shows a spinner and ignores taps while loading, and is tappable again afterwards', () => {
    const onPressed = jest.fn();
    const view = render(<PnButton testID="btn" label="Valider" onPressed={onPressed} loading />);

    expect(screen.getByTestId('btn_spinner')).toBeOnTheScreen();
    expect(screen.queryByText('Valider')).toBeNull();
    expect(screen.getByRole('button', { name: 'Valider' })).toBeDisabled();
    expect(backgroundOf('btn')).toBe(AppTheme.light.colors.surfaceContainerHighest);
    fireEvent.press(screen.getByTestId('btn'));
    expect(onPressed).not.toHaveBeenCalled();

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
      view.rerender(<PnButton testID="btn" label="Annuler" variant={variant} />);
      expect(backgroundOf('btn')).toBe('transparent');
      expect(screen.getByRole('button', { name: 'Annuler' })).toBeDisabled();
      fireEvent.press(screen.getByTestId('btn'));
      expect(onPressed).not.toHaveBeenCalled();
    },
  );

  it.each([
    ['destructive', 'light', '#D44137', '#FDFCFA'],
    ['destructive', 'dark', '#E25D52', '#1C1A14'],
    ['success', 'light', '#22A55B', '#FDFCFA'],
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
});
