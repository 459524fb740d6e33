import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, Text } from 'react-native';

import { AppTheme } from '@/app/theme/app_theme';
import { AppThemeScope } from '@/app/theme/app_theme_provider';

import { PnCollapsibleCard, type PnCollapsibleAccent } from './pn_collapsible_card';

function styleOf(testID: string) {
  return StyleSheet.flatten(screen.getByTestId(testID).props.style);
}

function card(props: { accent?: PnCollapsibleAccent; initiallyExpanded?: boolean } = {}) {
  return (
    <PnCollapsibleCard
      testID="card"
      icon="settings"
      title="Réglages avancés"
      subtitle="Rayon de pointage, tolérance retard, ville — (facultatif)"
      duration={220}
      {...props}
    >
      <Text>Contenu</Text>
    </PnCollapsibleCard>
  );
}

describe('PnCollapsibleCard', () => {
  it.each([
    ['neutral', '#F3F1EC', '#E8E5DE', '#F1ECDF'],
    ['info', '#2C8FE60F', '#2C8FE640', '#2C8FE626'],
    ['warning', '#E89B3F14', '#E89B3F4D', '#E89B3F2E'],
  ] as const)('keeps the fixed %s colours in both themes', (accent, fill, border, circle) => {
    for (const theme of [AppTheme.light, AppTheme.dark]) {
      const view = render(<AppThemeScope theme={theme}>{card({ accent })}</AppThemeScope>);
      expect(styleOf('card')).toMatchObject({ backgroundColor: fill, borderColor: border });
      expect(styleOf('card_circle')).toMatchObject({ backgroundColor: circle });
      view.unmount();
    }
  });

  it("draws the neutral card's title with readable light-theme text in the dark theme", () => {
    render(<AppThemeScope theme={AppTheme.dark}>{card({ accent: 'neutral' })}</AppThemeScope>);
    expect(StyleSheet.flatten(screen.getByText('Réglages avancés').props.style).color).toBe(
      AppTheme.light.colors.onSurface,
    );
  });

  it('opens and closes its body from the header', () => {
    jest.useFakeTimers();
    try {
      render(card());
      expect(screen.queryByText('Contenu')).toBeNull();
      expect(screen.getByRole('button', { name: 'Réglages avancés' })).toHaveProp('accessibilityState', {
        expanded: false,
      });

      fireEvent.press(screen.getByTestId('card_header'));
      expect(screen.getByText('Contenu')).toBeOnTheScreen();

      fireEvent.press(screen.getByTestId('card_header'));
      act(() => jest.advanceTimersByTime(400));
      expect(screen.queryByText('Contenu')).toBeNull();
    } finally {
      jest.useRealTimers();
    }
  });

  it('reads initiallyExpanded only when first shown', () => {
    const view = render(card({ initiallyExpanded: true }));
    expect(screen.getByText('Contenu')).toBeOnTheScreen();
    view.rerender(card({ initiallyExpanded: false }));
    expect(screen.getByText('Contenu')).toBeOnTheScreen();
  });
});
