/*
 * Checks what `useFullScreenDialog` draws and how its promises settle, through a small host
 * component. The host renders the hook's element and hands the hook's result to a module variable,
 * so a test can call `open` from outside React. Openings and closings run inside `act` because
 * they change the host's state; the promise is awaited afterwards.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { useEffect } from 'react';
import { Modal, Pressable, Text } from 'react-native';

import { AppThemeProvider } from '@/app/theme/app_theme_provider';

import { useFullScreenDialog } from './pn_full_screen_dialog';

type Dialog = ReturnType<typeof useFullScreenDialog<string>>;
let dialog: Dialog;

function Host({ expose }: { expose: (d: Dialog) => void }) {
  const shown = useFullScreenDialog<string>();
  // The hook returns a new object on each render, so this effect runs again after every render of
  // the host and `dialog` follows it.
  useEffect(() => expose(shown), [shown, expose]);
  return shown.element;
}

/** A dialog whose one button closes it with `label`. */
function content(label: string) {
  return function Content(close: (result?: string) => void) {
    return (
      <Pressable accessibilityRole="button" onPress={() => close(label)}>
        <Text>{label}</Text>
      </Pressable>
    );
  };
}

beforeEach(() => {
  render(
    <AppThemeProvider>
      <Host
        expose={(d) => {
          dialog = d;
        }}
      />
    </AppThemeProvider>,
  );
});

describe('useFullScreenDialog', () => {
  it('draws its content in a modal named by its title and resolves with what the content hands back', async () => {
    let answer: Promise<string | undefined> = Promise.resolve(undefined);
    await act(async () => {
      answer = dialog.open('Assigner ce planning', content('fini'));
    });
    expect(screen.UNSAFE_getByType(Modal).props['aria-label']).toBe('Assigner ce planning');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'fini' })));
    await expect(answer).resolves.toBe('fini');
    expect(screen.UNSAFE_queryByType(Modal)).toBeNull();
  });

  it("leaves with no result on Android's back (Escape on the web), and a second opening answers the first with none", async () => {
    // Both variables start on promises of 'x', so the checks for undefined can pass only if `open`
    // replaced them and then answered with no result.
    let first: Promise<string | undefined> = Promise.resolve('x');
    let second: Promise<string | undefined> = Promise.resolve('x');
    await act(async () => {
      first = dialog.open('Un', content('un'));
    });
    await act(async () => {
      second = dialog.open('Deux', content('deux'));
    });
    await expect(first).resolves.toBeUndefined();
    expect(screen.queryByText('un')).toBeNull();
    // The prop is called directly, as there is no hardware back button to press in the test
    // renderer.
    await act(async () => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    await expect(second).resolves.toBeUndefined();
    expect(screen.UNSAFE_queryByType(Modal)).toBeNull();
  });
});
