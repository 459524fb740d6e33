/*
 * Mounts the confirm host under the light theme, asks questions through the function its hook
 * returns, and checks both the promise and the dialog on screen. A small child component hands
 * that function to module scope, so a test must render the host before it asks.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React, { useEffect } from 'react';
import { Pressable } from 'react-native';

import { AppTheme } from '@/app/theme/app_theme';
import { AppThemeScope } from '@/app/theme/app_theme_provider';
import { ConfirmHost, useConfirm, type Confirm } from '@/core/widgets/confirm_host';

/**
 * Not cleared between tests; each `renderHost` overwrites it once the effect of `Grab` has run.
 */
const grabbed: { confirm?: Confirm } = {};
function Grab() {
  const confirm = useConfirm();
  useEffect(() => {
    grabbed.confirm = confirm;
  }, [confirm]);
  return <Pressable />;
}
/**
 * Reads `grabbed.confirm` at call time, because it is still undefined when the module loads.
 */
const confirm: Confirm = (request) => grabbed.confirm!(request);

function renderHost() {
  render(
    <AppThemeScope theme={AppTheme.light}>
      <ConfirmHost>
        <Grab />
      </ConfirmHost>
    </AppThemeScope>,
  );
}

const question = { title: 'Déconnexion', message: 'Voulez-vous vous déconnecter ?', confirmLabel: 'Se déconnecter' };

describe('useConfirm', () => {
  it.each<[string, string | undefined, string, boolean]>([
    ['the confirming button', undefined, 'Se déconnecter', true],
    ['the default "Annuler"', undefined, 'Annuler', false],
    ['a cancel label of its own', 'Rester', 'Rester', false],
  ])('answers with %s', async (_, cancelLabel, pressed, expected) => {
    renderHost();
    // Starts as the opposite of the expected answer, so the check fails if `confirm` never
    // replaces it.
    let answer: Promise<boolean> = Promise.resolve(!expected);
    act(() => {
      answer = confirm({ ...question, cancelLabel });
    });
    expect(await screen.findByText('Voulez-vous vous déconnecter ?')).toBeTruthy();
    fireEvent.press(screen.getByText(pressed));
    await expect(answer).resolves.toBe(expected);
    // A settled promise does not prove that the dialog has left the screen, so its removal is
    // waited for.
    await waitFor(() => expect(screen.queryByText('Voulez-vous vous déconnecter ?')).toBeNull());
  });

  it('answers no to a question still open when a new one comes', async () => {
    renderHost();
    let first: Promise<boolean> = Promise.resolve(true);
    let second: Promise<boolean> = Promise.resolve(false);
    act(() => {
      first = confirm(question);
    });
    act(() => {
      second = confirm({ title: 'Supprimer', message: 'Supprimer ce lieu ?', confirmLabel: 'Supprimer', destructive: true });
    });
    // No button was pressed for the first question: asking the second one settles it.
    await expect(first).resolves.toBe(false);
    expect(await screen.findByText('Supprimer ce lieu ?')).toBeTruthy();
    // The title and the button share the text "Supprimer"; the last match is the button.
    fireEvent.press(screen.getAllByText('Supprimer').at(-1)!);
    await expect(second).resolves.toBe(true);
  });
});

describe('the icon of a question', () => {
  it.each([
    ['with an icon: drawn above the title in the primary colour', 'exit_to_app' as const, 1],
    ['without one: none', undefined, 0],
  ])('%s', async (_, icon, count) => {
    renderHost();
    act(() => {
      void confirm({ ...question, icon, testID: 'quit_dialog' });
    });
    await screen.findByText('Voulez-vous vous déconnecter ?');
    // Hidden elements are included so that a count of 0 means no icon at all, not one merely
    // hidden from accessibility.
    const drawn = screen.queryAllByTestId('quit_dialog-icon', { includeHiddenElements: true });
    expect(drawn).toHaveLength(count);
    if (count > 0) expect(drawn[0].props.style).toEqual(expect.arrayContaining([expect.objectContaining({ color: AppTheme.light.colors.primary })]));
  });
});
