/*
 * Exercises the foldable card alone and around form fields. Alone, it is checked for its fixed
 * colours, for opening and closing, and for its starting state. In a form, a folded field must
 * still take part in validation, and an error must open each card around it. Tests that wait for
 * the animation use fake timers and restore the real ones in a `finally`, so a failed expectation
 * does not affect later tests.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, Text } from 'react-native';

import { AppTheme } from '@/app/theme/app_theme';
import { AppThemeScope } from '@/app/theme/app_theme_provider';

import { blend, contrastRatio } from '@/app/theme/contrast';

import { PnCollapsibleCard, pnCollapsibleAccents, type PnCollapsibleAccent } from './pn_collapsible_card';
import { PnForm, PnFormState, PnTextController, PnTextField } from './pn_text_field';

function styleOf(testID: string) {
  return StyleSheet.flatten(screen.getByTestId(testID).props.style);
}

/**
 * The given props are spread last, so a test can override the defaults.
 */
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
    // The same literals are expected under both themes, which shows that the card's colours do not
    // follow the theme. Eight-digit values carry their opacity in the last two digits.
    for (const theme of [AppTheme.light, AppTheme.dark]) {
      const view = render(<AppThemeScope theme={theme}>{card({ accent })}</AppThemeScope>);
      expect(styleOf('card')).toMatchObject({ backgroundColor: fill, borderColor: border });
      expect(styleOf('card_circle')).toMatchObject({ backgroundColor: circle });
      // Unmounted before the next pass, which renders another card with the same testID.
      view.unmount();
    }
  });

  it("draws the neutral card's title with readable light-theme text in the dark theme", () => {
    render(<AppThemeScope theme={AppTheme.dark}>{card({ accent: 'neutral' })}</AppThemeScope>);
    // The neutral fill stays light in the dark theme, so the title has to use the light theme's
    // text colour to remain readable.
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
      // 400 ms is well past the 220 ms duration, so the closing animation has finished before the
      // body is looked for.
      act(() => jest.advanceTimersByTime(400));
      expect(screen.queryByText('Contenu')).toBeNull();
    } finally {
      jest.useRealTimers();
    }
  });

  it('reads initiallyExpanded only when first shown', () => {
    const view = render(card({ initiallyExpanded: true }));
    expect(screen.getByText('Contenu')).toBeOnTheScreen();
    // Changing the prop later must not fold a card that is already on screen.
    view.rerender(card({ initiallyExpanded: false }));
    expect(screen.getByText('Contenu')).toBeOnTheScreen();
  });
});

describe('PnCollapsibleCard in a form', () => {
  // Returns null for a valid value and the message to show otherwise.
  const email = (value: string) => (value.includes('@') ? null : 'Email invalide');

  // Nests the email field two cards deep, the inner one starting folded, so opening has to reach
  // through both levels.
  function folded(form: PnFormState, controller: PnTextController, outerOpen = false) {
    return (
      <PnForm form={form}>
        <PnTextField testID="name" controller={new PnTextController('Awa')} prefixIcon="person" textInputAction="next" />
        <PnCollapsibleCard testID="outer" icon="badge" title="Informations RH" subtitle="facultatif" initiallyExpanded={outerOpen}>
          <PnCollapsibleCard testID="inner" icon="mail" title="Contact" subtitle="facultatif">
            <PnTextField testID="email" controller={controller} prefixIcon="mail" validator={email} />
          </PnCollapsibleCard>
        </PnCollapsibleCard>
      </PnForm>
    );
  }

  it.each([
    ['both cards folded', false],
    ['only the inner card folded', true],
  ])('checks a field while %s, then opens the cards around it on the error', (_, outerOpen) => {
    jest.useFakeTimers();
    try {
      const form = new PnFormState();
      // Has no '@', so the validator rejects it.
      const controller = new PnTextController('awa.exemple.ci');
      render(folded(form, controller, outerOpen));
      expect(screen.queryByText('Email invalide')).toBeNull();
      let valid: boolean | undefined;
      // Validation changes the state of the field and of the cards, so it runs inside `act` to
      // have those updates applied before the checks.
      act(() => {
        valid = form.validate();
      });
      expect(valid).toBe(false);
      // The bodies are laid out once shown, then grow into view.
      for (const body of ['outer_body', 'inner_body']) {
        // The test renderer computes no layout, so the height of each body is reported by hand.
        // Hidden elements are included because the bodies may not count as visible yet.
        fireEvent(screen.getByTestId(body, { includeHiddenElements: true }), 'layout', { nativeEvent: { layout: { height: 120 } } });
      }
      act(() => jest.advanceTimersByTime(400));
      expect(screen.getByText('Email invalide')).toBeVisible();
      expect(screen.getByRole('button', { name: /Informations RH/ })).toHaveProp('accessibilityState', { expanded: true });
      expect(screen.getByRole('button', { name: /Contact/ })).toHaveProp('accessibilityState', { expanded: true });
    } finally {
      jest.useRealTimers();
    }
  });

  it('keeps a folded field out of sight with its text, and a valid one leaves the card folded', () => {
    const form = new PnFormState();
    const controller = new PnTextController('awa@exemple.ci');
    render(folded(form, controller));
    // The folded field is hidden, not absent: the plain query finds nothing, while the one
    // including hidden elements below still reads its text.
    expect(screen.queryByTestId('email')).toBeNull();
    let valid: boolean | undefined;
    act(() => {
      valid = form.validate();
    });
    expect(valid).toBe(true);
    expect(screen.getByRole('button', { name: /Informations RH/ })).toHaveProp('accessibilityState', { expanded: false });
    expect(screen.getByTestId('email', { includeHiddenElements: true }).props.value).toBe('awa@exemple.ci');
  });
});

describe('PnCollapsibleCard body texts', () => {
  it.each(pnCollapsibleAccents)('a field note and error read at 4.5:1 on the %s fill', (accent) => {
    render(
      <PnCollapsibleCard testID="card" icon="badge" title="Carte" subtitle="facultatif" accent={accent} initiallyExpanded>
        <PnTextField prefixIcon="badge" helperText="Identifiant interne." />
        <PnTextField testID="err" prefixIcon="badge" validator={() => 'Email invalide'} />
      </PnCollapsibleCard>,
    );
    // Typing makes the field run its validator, which fails for any value here, so the error text
    // appears.
    fireEvent.changeText(screen.getByTestId('err'), 'x');
    const fill = styleOf('card').backgroundColor as string;
    // A nine-character fill is '#RRGGBBAA' and has no contrast value until it is laid over the
    // surface: '#E89B3F14' splits into '#E89B3F' and 0x14 = 20, an opacity of 20 / 255, about
    // 0.08. A seven-character fill is opaque and used directly.
    const under = fill.length === 9 ? blend(fill.slice(0, 7), parseInt(fill.slice(7), 16) / 255, AppTheme.light.colors.surface) : fill;
    for (const text of ['Identifiant interne.', 'Email invalide']) {
      expect(contrastRatio(StyleSheet.flatten(screen.getByText(text).props.style).color as string, under)).toBeGreaterThanOrEqual(4.5);
    }
  });
});
