/*
 * Checks what a screen reader is told about the kit's controls: role, name, state and hint, plus
 * the label of a map marker. The first two tables render one control per case and compare its
 * accessibility data with the expected values. The final test covers toggling a check box, by a
 * press on the rendered control and by key events passed straight to the browser helper. That
 * helper is loaded by its file name, since the plain import would give the phone's version.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { markerLabel } from './map/map_types';
import { PnAppBarButton } from './pn_app_bar';
import { PnBadge } from './pn_badge';
import { PnButton } from './pn_button';
import { PnCheckbox } from './pn_checkbox';
import { PnTextField } from './pn_text_field';

const noop = () => undefined;

// The browser's version of the key helpers (Jest resolves the plain name to the phone's).
const { spaceToggleProps } = jest.requireActual<{
  /**
   * `onKeyDown` is optional because the helper returns an empty object when there is nothing to
   * toggle.
   */
  spaceToggleProps: (toggle: (() => void) | undefined) => { onKeyDown?: (e: KeyboardEvent) => void };
}>('./pn_keys.ts');

describe("the kit's controls: role, name and state as a screen reader gets them", () => {
  // Each case gives a title, the element, its role, its name and the states to check. A state left
  // out of the last column is not checked, so the empty object of the counted icon tests role and
  // name alone.
  it.each<[string, React.ReactElement, string, string, Record<string, boolean>]>([
    ['an unticked check box', <PnCheckbox key="a" label="J'accepte" checked={false} onChange={noop} />, 'checkbox', "J'accepte", { checked: false, disabled: false }],
    ['a ticked, locked check box', <PnCheckbox key="b" label="J'accepte" checked disabled onChange={noop} />, 'checkbox', "J'accepte", { checked: true, disabled: true }],
    ['a check box whose text stands beside it', <PnCheckbox key="c" label="J'accepte les conditions" showLabel={false} checked={false} onChange={noop} />, 'checkbox', "J'accepte les conditions", { checked: false }],
    ['a busy button', <PnButton key="d" label="Se connecter" onPressed={noop} loading />, 'button', 'Se connecter', { busy: true, disabled: true }],
    ['an idle button', <PnButton key="e" label="Se connecter" onPressed={noop} />, 'button', 'Se connecter', { busy: false, disabled: false }],
    ['an app-bar icon named by its tooltip', <PnAppBarButton key="f" icon="menu_rounded" tooltip="Menu" onPress={noop} />, 'button', 'Menu', { disabled: false }],
    ['an app-bar icon with a count', <PnAppBarButton key="g" icon="notifications_outlined" tooltip="Notifications" badge={3} onPress={noop} />, 'button', 'Notifications (3)', {}],
  ])('%s', (_case, element, role, name, state) => {
    render(element);
    // Throws unless exactly one element has this role and name, so a wrong name fails here, before
    // any state is compared.
    const control = screen.getByRole(role, { name });
    for (const [key, value] of Object.entries(state)) {
      // A state the control doesn't set counts as false. An idle control may therefore either omit
      // `busy` or set it to false, but an expected true has to be stated.
      expect(control.props.accessibilityState?.[key] ?? false).toBe(value);
    }
    // One stop: no other element of the control is reachable by a screen reader.
    expect(screen.queryAllByRole(role)).toHaveLength(1);
  });

  // The three cases show where the name comes from: the visible label, a separate accessibility
  // label, or else the hint.
  it.each([
    ['its label, the hint as hint', { label: 'Mot de passe', hint: '••••' }, 'Mot de passe', '••••'],
    ['the name given for a label drawn outside', { accessibilityLabel: 'Numéro de téléphone', hint: '07 XX XX XX XX' }, 'Numéro de téléphone', '07 XX XX XX XX'],
    ['its hint when there is nothing else', { hint: 'Rechercher' }, 'Rechercher', undefined],
  ])('a text field is named by %s', (_case, props, name, hint) => {
    render(<PnTextField testID="field" {...props} />);
    const field = screen.getByTestId('field');
    expect(field.props.accessibilityLabel).toBe(name);
    // Undefined in the last case: a hint already used as the name must not be read out a second
    // time as a hint.
    expect(field.props.accessibilityHint).toBe(hint);
  });

  it('a badge is one element named by its text', () => {
    render(<PnBadge testID="badge" label="En retard" tone="danger" icon="schedule" />);
    const badge = screen.getByTestId('badge');
    // With `accessible` set, the icon and text inside are read as one element instead of separate
    // stops.
    expect(badge.props.accessible).toBe(true);
    expect(badge).toHaveAccessibleName('En retard');
  });

  // Title and description are joined with a comma, a missing description leaves no trailing comma,
  // and an `emp` marker without a title falls back to "Employé".
  it.each([
    [{ kind: 'site', title: 'Boutique Cocody', description: 'Rayon 100 m' }, 'Boutique Cocody, Rayon 100 m'],
    [{ kind: 'emp', title: 'Awa Koné' }, 'Awa Koné'],
    [{ kind: 'emp' }, 'Employé'],
  ] as const)('a map marker %o is announced "%s"', (marker, label) => {
    expect(markerLabel(marker)).toBe(label);
  });

  it('a check box toggles on a tap and, in the browser, on Space only', () => {
    const onChange = jest.fn();
    render(<PnCheckbox label="J'accepte" checked={false} onChange={onChange} />);
    fireEvent.press(screen.getByRole('checkbox', { name: "J'accepte" }));
    // The handler gets the new value, not the current one: a box rendered with `checked={false}`
    // reports true.
    expect(onChange).toHaveBeenLastCalledWith(true);

    const toggle = jest.fn();
    const { onKeyDown } = spaceToggleProps(toggle);
    // A minimal event with just the key and a `preventDefault` to observe; the cast stands in for
    // the rest of the browser's type.
    const key = (k: string) => ({ key: k, preventDefault: jest.fn() }) as unknown as KeyboardEvent;
    onKeyDown?.(key('a'));
    onKeyDown?.(key('Enter')); // Enter comes through the press handler
    // If Enter toggled here as well, one key press would toggle twice, once per handler, and end
    // where it began.
    expect(toggle).not.toHaveBeenCalled();
    const space = key(' ');
    onKeyDown?.(space);
    expect(toggle).toHaveBeenCalledTimes(1);
    // Space scrolls a web page by default, so the helper has to cancel that when it toggles.
    expect(space.preventDefault).toHaveBeenCalled();
    expect(spaceToggleProps(undefined)).toEqual({});
  });
});
