/*
 * Exercises the reset page through its visible fields and buttons, with the owner operations
 * replaced by mocks that record what would be sent. The cases follow a submission in order: field
 * rules, hosted client, token, request, then the success or refusal view. The hosted client is
 * state shared between cases, so it is switched on before each one and off after it. Deferred
 * promises hold a load or a request open where the timing itself is under test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { ownerState } from '@/test_support/sessions';
import { ApiException } from '@/core/network/api_exception';
import { Err, Ok } from '@/core/network/api_result';
import { AppHaptics } from '@/core/platform/haptics';
import { SupabaseBoot } from '@/core/supabase/supabase_boot';
import { OwnerResetPasswordPage } from '@/features/auth/presentation/owner_reset_password_page';
import { deferred } from '@/test_support/deferred';
import { renderPage, setHostedClient } from '@/test_support/page_harness';

// Jest hoists this call above the imports, so the page receives these mocks too and the taps can
// be counted.
jest.mock('@/core/platform/haptics', () => ({
  AppHaptics: { light: jest.fn(), medium: jest.fn(), heavy: jest.fn() },
}));

function fill(password: string, confirm: string) {
  fireEvent.changeText(screen.getByTestId('owner_reset_password'), password);
  fireEvent.changeText(screen.getByTestId('owner_reset_confirm'), confirm);
}

const submit = () => fireEvent.press(screen.getByTestId('owner_reset_submit'));

// Clearing drops the recorded calls, which the toHaveBeenCalledTimes checks rely on; without it, a
// tap from an earlier case would be counted again.
beforeEach(() => {
  jest.clearAllMocks();
  setHostedClient(true);
});

afterEach(() => setHostedClient(false));

describe('OwnerResetPasswordPage', () => {
  // Each row breaks one rule. 'court' is repeated in both fields so that only its length of 5 is
  // at fault, and the last row differs from the password in its final character alone. An empty
  // confirmation gets the mismatch message, as the page has no separate rule for it.
  it.each([
    ['', '', 'Mot de passe requis'],
    ['court', 'court', 'Min. 8 caractères'],
    ['Nouveau-2026!', '', 'Les mots de passe ne correspondent pas'],
    ['Nouveau-2026!', 'Nouveau-2026?', 'Les mots de passe ne correspondent pas'],
  ])('refuses %j / %j with "%s"', async (password, confirm, message) => {
    const h = renderPage(<OwnerResetPasswordPage tokenHash="hash-1" />);
    fill(password, confirm);
    submit();
    expect(await screen.findByText(message)).toBeTruthy();
    expect(h.ops.owner.resetPasswordWithToken).not.toHaveBeenCalled();
  });

  // Three blanks trim to the empty string, so both rows must end in the same message. The
  // passwords are valid and equal, which lets the submission get past the form to the token check.
  it.each([
    ['no token hash', ''],
    ['a token hash of blanks', '   '],
  ])('with %s, a valid form says the link is invalid and sends nothing', async (_case, tokenHash) => {
    const h = renderPage(<OwnerResetPasswordPage tokenHash={tokenHash} />);
    fill('Nouveau-2026!', 'Nouveau-2026!');
    submit();
    expect(await screen.findByText('Lien de réinitialisation invalide. Refaites une demande.')).toBeTruthy();
    expect(h.ops.owner.resetPasswordWithToken).not.toHaveBeenCalled();
  });

  it('refuses without the hosted client', async () => {
    setHostedClient(false);
    renderPage(<OwnerResetPasswordPage tokenHash="hash-1" />);
    fill('Nouveau-2026!', 'Nouveau-2026!');
    submit();
    expect(await screen.findByText('Configuration indisponible. Réessayez depuis le site web.')).toBeTruthy();
  });

  it('opened by a link at a cold start, waits for the hosted client that is still loading', async () => {
    setHostedClient(false);
    const loading = deferred<void>();
    // Only the next call to ready() gets the held promise; it stands for a client that is still
    // loading when the button is pressed.
    jest.spyOn(SupabaseBoot, 'ready').mockReturnValueOnce(loading.promise);
    const h = renderPage(<OwnerResetPasswordPage tokenHash="hash-1" />);
    h.ops.owner.resetPasswordWithToken.mockResolvedValue(new Ok(undefined));
    fill('Nouveau-2026!', 'Nouveau-2026!');
    submit();
    // A zero timeout lets the form check finish and the submission reach its wait on ready().
    // Without this pause the client could be up before the page ever had to wait.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    await act(async () => {
      // The client must be on before the promise resolves, because the page reads isInitialized as
      // soon as its wait ends.
      setHostedClient(true);
      loading.resolve();
    });
    expect(screen.queryByText('Configuration indisponible. Réessayez depuis le site web.')).toBeNull();
    expect(h.ops.owner.resetPasswordWithToken).toHaveBeenCalledWith('Nouveau-2026!', 'hash-1');
  });

  it('sets the password once with the trimmed token, signs a signed-in owner out and shows the done view', async () => {
    const h = renderPage(<OwnerResetPasswordPage tokenHash=" hash-1 " />);
    h.controller.setOwnerSession(ownerState().session);
    const pending = deferred<Ok<void>>();
    h.ops.owner.resetPasswordWithToken.mockReturnValue(pending.promise);
    // The leading blank must survive in the password, while the blanks around the token must not:
    // the request is expected with ' Nouveau-2026!' and 'hash-1'.
    fill(' Nouveau-2026!', ' Nouveau-2026!');
    submit();
    await waitFor(() => expect(screen.getByTestId('owner_reset_submit_spinner')).toBeTruthy());
    // Pressed while the first request is still pending, so a second request would show up in the
    // count below.
    submit();
    await act(async () => pending.resolve(new Ok(undefined)));
    expect(h.ops.owner.resetPasswordWithToken).toHaveBeenCalledTimes(1);
    expect(h.ops.owner.resetPasswordWithToken).toHaveBeenCalledWith(' Nouveau-2026!', 'hash-1');
    expect(h.controller.state.kind).toBe('unauthenticated');
    expect(screen.getByText('Mot de passe modifié')).toBeTruthy();
    expect(screen.getByText('Réinitialisation réussie')).toBeTruthy();
    expect(AppHaptics.medium).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByRole('button', { name: 'Se connecter' }));
    expect(h.navigate).toHaveBeenCalledWith('/auth/owner');
  });

  it('shows a refused token with a heavy tap and keeps the form for another try', async () => {
    const h = renderPage(<OwnerResetPasswordPage tokenHash="hash-1" />);
    h.ops.owner.resetPasswordWithToken.mockResolvedValue(
      new Err(ApiException.reported('SUPABASE_RESET', 'Lien expiré ou invalide. Refaites une demande.', 403)),
    );
    fill('Nouveau-2026!', 'Nouveau-2026!');
    submit();
    expect(await screen.findByText('Lien expiré ou invalide. Refaites une demande.')).toBeTruthy();
    expect(AppHaptics.heavy).toHaveBeenCalledTimes(1);
    // The submit button belongs to the form view only, so finding it proves that the page did not
    // switch to the done view.
    expect(screen.getByTestId('owner_reset_submit')).toBeTruthy();
    expect(h.navigate).not.toHaveBeenCalled();
  });

  it('always goes back to the owner sign-in', () => {
    const h = renderPage(<OwnerResetPasswordPage tokenHash="hash-1" />);
    fireEvent.press(screen.getByLabelText('Retour'));
    expect(h.navigate).toHaveBeenCalledWith('/auth/owner');
    expect(h.goBack).not.toHaveBeenCalled();
  });
});
