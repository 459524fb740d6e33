/*
 * Checks the badge's colours for chosen tone and theme pairs, then its inner margins. Each colour
 * row pins the exact fill, border and text, and also measures that the text is readable on the
 * fill as it appears over the theme's surface.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { AppTheme } from '@/app/theme/app_theme';
import { AppThemeScope } from '@/app/theme/app_theme_provider';
import { blend, contrastRatio } from '@/app/theme/contrast';

import { PnBadge, type PnBadgeTone } from './pn_badge';

describe('PnBadge', () => {
  it.each<[PnBadgeTone, 'light' | 'dark', string, string, string]>([
    // Light tints darken the tone's text to the shade of its hue that reads on them.
    ['success', 'light', '#197A43', '#22A55B1F', '#22A55B40'],
    ['success', 'dark', '#3CC470', '#3CC4702E', '#3CC47040'],
    ['warning', 'light', '#946328', '#E89B3F24', '#E89B3F4D'],
    ['neutral', 'dark', '#F2EEE5', '#1C1A14', '#FFFFFF26'],
    ['muted', 'light', '#746D62', '#F3F1EC', '#E8E5DE'],
  ])('%s in the %s theme: text %s on %s, border %s', (tone, mode, text, fill, border) => {
    render(
      <AppThemeScope theme={AppTheme[mode]}>
        <PnBadge testID="badge" label="Actif" tone={tone} icon="check_circle_outline_rounded" />
      </AppThemeScope>,
    );
    // Flattening merges the style array into one object, with later entries winning, as they do on
    // screen.
    expect(StyleSheet.flatten(screen.getByTestId('badge').props.style)).toMatchObject({
      backgroundColor: fill,
      borderColor: border,
    });
    expect(screen.getByText('Actif')).toHaveStyle({ color: text });
    const surface = AppTheme[mode].colors.surface;
    // A nine-character fill ends in an alpha byte and must be laid over the surface before
    // contrast can be measured: "#22A55B1F" splits into "#22A55B" and 1F, which is 31/255, about
    // 0.12. A seven-character fill is opaque and used as it is.
    const under = fill.length === 9 ? blend(fill.slice(0, 7), parseInt(fill.slice(7), 16) / 255, surface) : fill;
    // 4.5 to 1 is the WCAG AA minimum for normal-size text.
    expect(contrastRatio(text, under)).toBeGreaterThanOrEqual(4.5);
  });

  it('keeps 10 × 4 inner margins unless given others', () => {
    const view = render(<PnBadge testID="badge" label="Inactif" tone="muted" />);
    expect(StyleSheet.flatten(screen.getByTestId('badge').props.style)).toMatchObject({
      paddingLeft: 10,
      paddingRight: 10,
      paddingTop: 4,
      paddingBottom: 4,
    });
    // The new object replaces the default margins as a whole; nothing is merged with 10 and 4.
    view.rerender(<PnBadge testID="badge" label="Inactif" tone="muted" padding={{ horizontal: 8, vertical: 2 }} />);
    expect(StyleSheet.flatten(screen.getByTestId('badge').props.style)).toMatchObject({ paddingLeft: 8, paddingTop: 2 });
  });
});
