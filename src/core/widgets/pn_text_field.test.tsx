/*
 * Exercises the text field by itself, then with a controller and inside a form. Most cases render
 * the field and read the props of its input or the messages on screen. The last one needs no
 * rendering: it registers plain objects with the form state and checks which of them receives
 * focus. Calls made directly on a controller or form are wrapped in `act`, so that the screen is
 * up to date before the next check.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { PnForm, PnFormState, PnTextController, PnTextField } from './pn_text_field';

/**
 * A validator returns its message, or null for a valid value. Trimming makes a lone space count as
 * empty.
 */
const required = (value: string) => (value.trim() === '' ? 'Champ requis' : null);

describe('PnTextField', () => {
  it('is one line by default; with lines 2 a multi-line field one line of text higher', () => {
    render(
      <>
        <PnTextField testID="name" label="Nom" />
        <PnTextField testID="desc" label="Description" lines={2} />
      </>,
    );
    const look = (id: string) => {
      const input = screen.getByTestId(id);
      // The style may be a nested array. Flattening it and merging from left to right lets later
      // entries win, as React Native does.
      const style = Object.assign({}, ...[input.props.style].flat(Infinity));
      return { multiline: input.props.multiline, lines: input.props.numberOfLines, height: style.height, lineHeight: style.lineHeight };
    };
    const one = look('name');
    const two = look('desc');
    expect([one.multiline, two.multiline, two.lines]).toEqual([false, true, 2]);
    // Comparing the difference with the line height leaves the test independent of the field's
    // padding and base height.
    expect(two.height - one.height).toBe(two.lineHeight);
  });

  it('has no eye without obscure', () => {
    render(<PnTextField testID="name" label="Nom" hint="Votre nom" prefixIcon="person" />);
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.getByTestId('name').props.secureTextEntry).toBe(false);
  });

  it('hides a password until the eye is tapped, then shows it with the crossed-out eye', () => {
    render(<PnTextField testID="pwd" label="Mot de passe" hint="••••••" prefixIcon="lock" obscure />);
    // A function, so that each check looks up the input again after a press has rendered it anew.
    const input = () => screen.getByTestId('pwd');
    expect(input().props.secureTextEntry).toBe(true);
    // `includeHiddenElements` lets the query find the icon even where it is hidden from assistive
    // technology.
    expect(screen.getByTestId('pwd_toggle_show', { includeHiddenElements: true })).toBeOnTheScreen();

    // The button's name changes with the state, so finding it by name also checks that the right
    // action is announced.
    fireEvent.press(screen.getByRole('button', { name: 'Afficher le mot de passe' }));
    expect(input().props.secureTextEntry).toBe(false);
    expect(screen.getByTestId('pwd_toggle_hide', { includeHiddenElements: true })).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Masquer le mot de passe' }));
    expect(input().props.secureTextEntry).toBe(true);
  });

  it('keeps the shown password when the parent changes obscure later', () => {
    const view = render(<PnTextField testID="pwd" prefixIcon="lock" obscure />);
    fireEvent.press(screen.getByTestId('pwd_toggle'));
    view.rerender(<PnTextField testID="pwd" prefixIcon="lock" obscure={false} />);
    view.rerender(<PnTextField testID="pwd" prefixIcon="lock" obscure />);
    // `obscure` went to false and back to true, yet the text stays visible: the user's choice
    // outlasts later changes of the prop.
    expect(screen.getByTestId('pwd').props.secureTextEntry).toBe(false);
  });

  it('shows no error before the first edit, then checks every change', () => {
    render(<PnTextField testID="city" hint="Ville" prefixIcon="location_city" validator={required} helperText="Facultatif" />);
    // The empty value already fails `required`, so the missing message shows that the check waits
    // for an edit.
    expect(screen.queryByText('Champ requis')).toBeNull();
    expect(screen.getByText('Facultatif')).toBeOnTheScreen();

    fireEvent.changeText(screen.getByTestId('city'), 'A');
    expect(screen.queryByText('Champ requis')).toBeNull();
    // An edit that fails: the error takes the place of the helper text.
    fireEvent.changeText(screen.getByTestId('city'), ' ');
    expect(screen.getByText('Champ requis')).toBeOnTheScreen();
    expect(screen.queryByText('Facultatif')).toBeNull();
    fireEvent.changeText(screen.getByTestId('city'), 'Abidjan');
    expect(screen.queryByText('Champ requis')).toBeNull();
  });

  it('writes edits through its controller and formatters', () => {
    const controller = new PnTextController('07');
    const digitsOnly = (next: string) => next.replace(/\D/g, '');
    render(<PnTextField testID="phone" controller={controller} prefixIcon="phone" inputFormatters={[digitsOnly]} />);
    expect(screen.getByTestId('phone').props.value).toBe('07');
    // The formatter drops the space, the dash and the letter, so the controller receives "07001".
    fireEvent.changeText(screen.getByTestId('phone'), '07 00-1a');
    expect(controller.text).toBe('07001');
    act(() => controller.clear());
    expect(screen.getByTestId('phone').props.value).toBe('');
  });

  it('shows every untouched error when its form is validated', () => {
    const form = new PnFormState();
    const name = new PnTextController();
    // Already valid, so validating the form must show one message and not two.
    const site = new PnTextController('Plateau');
    let result: boolean | undefined;
    render(
      <PnForm form={form}>
        <PnTextField testID="name" controller={name} prefixIcon="person" validator={required} />
        <PnTextField testID="site" controller={site} prefixIcon="business" validator={required} />
        <Text>formulaire</Text>
      </PnForm>,
    );
    act(() => {
      // The result leaves through an outer variable, since `act` does not return the callback's
      // value directly.
      result = form.validate();
    });
    expect(result).toBe(false);
    expect(screen.getAllByText('Champ requis')).toHaveLength(1);

    fireEvent.changeText(screen.getByTestId('name'), 'Awa');
    act(() => {
      result = form.validate();
    });
    expect(result).toBe(true);
    expect(screen.queryByText('Champ requis')).toBeNull();
  });

  it('"next" moves to the next field on screen, past those folded away', () => {
    const form = new PnFormState();
    const focused: string[] = [];
    const input = (name: string, shown: boolean) => ({ focus: () => focused.push(name), shown: () => shown });
    const first = input('prénom', true);
    form.registerInput(first);
    // Registered between the two visible fields, so that moving on from the first has something to
    // skip.
    form.registerInput(input('email (replié)', false));
    const phone = input('téléphone', true);
    form.registerInput(phone);
    expect(form.focusNext(first)).toBe(true);
    // No field follows the last one: the call returns false and moves no focus, so the list below
    // holds a single name.
    expect(form.focusNext(phone)).toBe(false);
    expect(focused).toEqual(['téléphone']);
  });
});
