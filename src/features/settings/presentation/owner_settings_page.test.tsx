/*
 * Drives the settings page through the shared harness, which supplies the session controller and
 * the recorded push, navigate and sign-out calls. The tests cover the identity card with its role
 * wording, the way to the about page and both answers of the sign-out dialog. The session is set
 * after rendering, and pending work is flushed inside act before anything is read.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';

import { ownerSession, ownerState } from '@/test_support/sessions';
import { renderPage } from '@/test_support/page_harness';
import { OwnerSettingsPage } from '@/features/settings/presentation/owner_settings_page';

/**
 * Waits 400 ms of real time inside act, so that timers and updates still due after a dialog button
 * run before the next step or the end of the test.
 */
const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 400)));

async function open(signedIn = true) {
  const h = renderPage(<OwnerSettingsPage />);
  if (signedIn) act(() => h.controller.setOwnerSession(ownerState().session));
  // An empty async act flushes promises that are already resolved, along with the renders they
  // cause.
  await act(async () => undefined);
  return h;
}

describe('OwnerSettingsPage', () => {
  it("shows the owner's identity with the role in French, and no card once signed out", async () => {
    const h = await open();
    const card = screen.getByTestId('settings_identity_card');
    expect(within(card).getByText('AT')).toBeTruthy();
    expect(within(card).getByText('proprietaire@demo.astrelo.test')).toBeTruthy();
    expect(within(card).getByText('Propriétaire · Boulangerie Awa')).toBeTruthy();
    // Signs out on the controller directly, without the dialog: the card must go while the rest of
    // the page stays.
    await act(async () => h.controller.signOut());
    expect(screen.queryByTestId('settings_identity_card')).toBeNull();
    expect(screen.getByText('Paramètres avancés bientôt disponibles')).toBeTruthy();
  });

  // isOwner is false in both sessions, so only the role code can lead to "Propriétaire".
  it.each([
    ['a member who is not the owner keeps the role the server names', ownerSession({ role: 'Gestionnaire', isOwner: false }), 'Gestionnaire · Boulangerie Awa'],
    ['the owner code alone still reads in French', ownerSession({ role: 'OWNER', isOwner: false }), 'Propriétaire · Boulangerie Awa'],
  ])('role chip: %s', async (_name, session, chip) => {
    const h = renderPage(<OwnerSettingsPage />);
    act(() => h.controller.setOwnerSession(session));
    await act(async () => undefined);
    expect(within(screen.getByTestId('settings_identity_card')).getByText(chip)).toBeTruthy();
  });

  it('pushes the about page above the shell', async () => {
    const h = await open();
    fireEvent.press(screen.getByTestId('settings_about_legal'));
    expect(h.push).toHaveBeenCalledWith('/legal/about');
  });

  it('"Annuler" keeps the owner signed in; the filled button signs out and goes to "/auth"', async () => {
    const h = await open();
    fireEvent.press(screen.getByTestId('sign_out_button'));
    const dialog = await screen.findByTestId('settings_logout_dialog');
    expect(within(dialog).getByText("Vous serez ramené à l'écran de connexion.")).toBeTruthy();
    await act(async () => fireEvent.press(within(dialog).getByRole('button', { name: 'Annuler' })));
    expect(h.ops.owner.signOut).not.toHaveBeenCalled();
    expect(h.controller.state.kind).toBe('owner');
    await settle();

    // The dialog is opened again on the same page, so the single call counted below also shows
    // that the cancelled attempt sent none.
    fireEvent.press(screen.getByTestId('sign_out_button'));
    const again = await screen.findByTestId('settings_logout_dialog');
    await act(async () => fireEvent.press(within(again).getByRole('button', { name: 'Se déconnecter' })));
    expect(h.ops.owner.signOut).toHaveBeenCalledTimes(1);
    expect(h.navigate).toHaveBeenCalledWith('/auth');
    await settle();
  });
});
