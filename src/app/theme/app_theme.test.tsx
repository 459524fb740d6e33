/*
 * Checks the built themes as plain data, then renders the provider to see that both theme hooks
 * agree. The expected colours are written out as hex values rather than read from the palettes, so
 * a palette change that touches them must be made here too.
 */
import { render, screen } from '@testing-library/react-native';
import { createStore, Provider } from 'jotai';
import React from 'react';
import { Text } from 'react-native';
import * as ReactNative from 'react-native';
import { useTheme } from 'react-native-paper';

import { AppTheme, brightnessFor, themeModeProvider, withAlpha, type ThemeMode } from './app_theme';
import { AppThemeProvider, useAppTheme } from './app_theme_provider';
import { AppTypography, weightOf } from './app_typography';

describe('AppTheme', () => {
  it('starts every run in the light theme', () => {
    // A new store holds the atom's initial value, untouched by other tests.
    expect(createStore().get(themeModeProvider)).toBe('light');
  });

  it.each(['light', 'dark'] as const)('%s: controls asking for surfaceContainerLow get the surface colour', (mode) => {
    const { colors } = AppTheme[mode];
    expect(colors.surfaceContainerLow).toBe(colors.surface);
  });

  it.each([
    ['light', '#27241D', '#FDFCFA'],
    ['dark', '#F2EEE5', '#1C1A14'],
  ] as const)('%s: the snack bar is the inverse of the page', (mode, background, text) => {
    // Our settings take these colours from the palette and paper's roles take them from the scheme
    // table; checking both catches a change made in one table alone.
    const { snackBar } = AppTheme[mode].components;
    expect(snackBar.background).toBe(background);
    expect(snackBar.textStyle.color).toBe(text);
    // paper's own snack bar reads the inverse roles
    expect(AppTheme[mode].colors.inverseSurface).toBe(background);
    expect(AppTheme[mode].colors.inverseOnSurface).toBe(text);
  });

  it.each([
    ['light', '#E8E5DE80'],
    ['dark', '#FFFFFF80'],
  ] as const)('%s: a disabled field keeps its fill and draws its outline at half opacity', (mode, outline) => {
    // The opacity is replaced, not multiplied: the dark border #FFFFFF26 becomes #FFFFFF80.
    const { input, card } = AppTheme[mode].components;
    expect(input.fill).toBe(card.color);
    expect(input.disabled).toEqual({ width: 1, color: outline });
    expect(input.error.width).toBe(1.2);
    expect(input.focusedError.width).toBe(1.5);
  });

  it.each([
    ['#D6A21C', 0.12, '#D6A21C1F'],
    ['#FFFFFF26', 0.5, '#FFFFFF80'],
    ['#2C8FE6', 1, '#2C8FE6FF'],
    ['#2C8FE6', 0, '#2C8FE600'],
  ])('withAlpha(%s, %s) replaces the opacity: %s', (color, alpha, expected) => {
    expect(withAlpha(color, alpha)).toBe(expected);
  });
});

describe('AppTypography', () => {
  it.each([
    ['displayLarge', 48, 800, -1.2, 50.4],
    ['titleSmall', 14, 600, undefined, 19.6],
    ['bodyMedium', 14, 400, undefined, 21],
    ['labelSmall', 11, 500, 0.3, undefined],
  ] as const)('%s is Geist %s px at weight %s', (name, size, weight, letterSpacing, lineHeight) => {
    // `toBe` compares exactly, so the line heights have to match to the last digit; `undefined`
    // means the style sets no value.
    const style = AppTypography.buildTextTheme('#27241D')[name];
    expect(style).toMatchObject({ fontSize: size, color: '#27241D' });
    expect(weightOf(style)).toBe(weight);
    expect(style.letterSpacing).toBe(letterSpacing);
    expect(style.lineHeight).toBe(lineHeight);
  });
});

describe('AppThemeProvider', () => {
  // Puts the values of both hooks in one string, so a single text match proves they come from the
  // same theme.
  function Probe() {
    const ours = useAppTheme();
    const paper = useTheme();
    return <Text>{`${ours.brightness} ${paper.colors.primary}`}</Text>;
  }

  it.each<[ThemeMode, 'light' | 'dark', string]>([
    ['light', 'dark', 'light #D6A21C'],
    ['dark', 'light', 'dark #E8B948'],
    ['system', 'dark', 'dark #E8B948'],
    ['system', 'light', 'light #D6A21C'],
  ])('mode %s with the system in %s gives our controls and paper the same theme', (mode, system, shown) => {
    // Fixes the system scheme for the row; the first two rows set it against the chosen mode to
    // show that an explicit mode wins.
    const spy = jest.spyOn(ReactNative, 'useColorScheme').mockReturnValue(system);
    try {
      const store = createStore();
      store.set(themeModeProvider, mode);
      render(
        <Provider store={store}>
          <AppThemeProvider>
            <Probe />
          </AppThemeProvider>
        </Provider>,
      );
      expect(screen.getByText(shown)).toBeOnTheScreen();
    } finally {
      // A failed expectation throws, so the restore sits in `finally` to keep the mocked scheme
      // out of later tests.
      spy.mockRestore();
    }
  });

  it('resolves the system mode from the colour scheme', () => {
    // `null` stands for a system that reports no scheme.
    expect(brightnessFor('system', null)).toBe('light');
  });
});
