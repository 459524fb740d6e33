/*
 * Tests the reset page with the request mocked: refused addresses, one full send up to the
 * confirmation, a failure, and the way back. The hosted client is shared state that the page
 * checks before sending, so it is switched on before each test and off after; the test for its
 * absence switches it off itself.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { ApiException } from '@/core/network/api_exception';
import { Err, Ok } from '@/core/network/api_result';
import { AppHaptics } from '@/core/platform/haptics';
import { ForgotPasswordPage } from '@/features/auth/presentation/forgot_password_page';
import { deferred } from '@/test_support/deferred';
import { renderPage, setHostedClient } from '@/test_support/page_harness';

jest.mock('@/core/platform/haptics', () => ({
  AppHaptics: { light: jest.fn(), medium: jest.fn(), heavy: jest.fn() },
}));

const typeEmail = (text: string) => fireEvent.changeText(screen.getByTestId('forgot_password_email'), text);
const submit = () => fireEvent.press(screen.getByTestId('forgot_password_submit'));

beforeEach(() => {
  jest.clearAllMocks();
  setHostedClient(true);
});

afterEach(() => setHostedClient(false));

describe('ForgotPasswordPage', () => {
  // The second address is refused although it has an @ sign, as its domain has no dot.
  it.each([
    ['', 'Email requis'],
    ['awa@boutique', 'Email invalide'],
  ])('refuses %j with "%s"', async (email, message) => {
    const h = renderPage(<ForgotPasswordPage />);
    typeEmail(email);
    submit();
    expect(await screen.findByText(message)).toBeTruthy();
    expect(h.ops.owner.sendPasswordReset).not.toHaveBeenCalled();
  });

  it('sends the trimmed address once, then quotes it in the sent view', async () => {
    const h = renderPage(<ForgotPasswordPage />);
    // The open promise keeps the page busy, so that the second press falls into the running
    // request and can be seen to add no call.
    const pending = deferred<Ok<void>>();
    h.ops.owner.sendPasswordReset.mockReturnValue(pending.promise);
    typeEmail('  awa@boutique.ci ');
    submit();
    await waitFor(() => expect(screen.getByTestId('forgot_password_submit_spinner')).toBeTruthy());
    submit();
    await act(async () => pending.resolve(new Ok(undefined)));
    expect(h.ops.owner.sendPasswordReset).toHaveBeenCalledTimes(1);
    // The blanks around the address are removed for the request, and the notice below quotes the
    // same trimmed text.
    expect(h.ops.owner.sendPasswordReset).toHaveBeenCalledWith('awa@boutique.ci');
    expect(screen.getByText('Email envoyé avec succès')).toBeTruthy();
    expect(
      screen.getByText(
        'Un lien de réinitialisation a été envoyé à awa@boutique.ci (pensez à vérifier vos spams). Ouvrez-le pour choisir un nouveau mot de passe, puis revenez vous connecter ici.',
      ),
    ).toBeTruthy();
    expect(AppHaptics.medium).toHaveBeenCalledTimes(1);
    // The sent view has its own way back, which navigates to the sign-in route.
    fireEvent.press(screen.getByRole('button', { name: 'Retour à la connexion' }));
    expect(h.navigate).toHaveBeenCalledWith('/auth/owner');
  });

  it('shows a failure with a heavy tap and keeps the form', async () => {
    const h = renderPage(<ForgotPasswordPage />);
    h.ops.owner.sendPasswordReset.mockResolvedValue(
      new Err(new ApiException('NETWORK_ERROR', 'Impossible de joindre le serveur. Vérifiez votre connexion.')),
    );
    typeEmail('awa@boutique.ci');
    submit();
    expect(await screen.findByText('Impossible de joindre le serveur. Vérifiez votre connexion.')).toBeTruthy();
    expect(AppHaptics.heavy).toHaveBeenCalledTimes(1);
    // The field is still there, so the owner can correct the address or try again.
    expect(screen.getByTestId('forgot_password_email')).toBeTruthy();
    expect(h.navigate).not.toHaveBeenCalled();
  });

  it('refuses to send without the hosted client, although the request goes to the API', async () => {
    // Undoes the setup of beforeEach. The address is valid, so the refusal comes from the client
    // check and not from the form.
    setHostedClient(false);
    const h = renderPage(<ForgotPasswordPage />);
    typeEmail('awa@boutique.ci');
    submit();
    expect(await screen.findByText('Configuration Supabase manquante. Contactez le support.')).toBeTruthy();
    expect(h.ops.owner.sendPasswordReset).not.toHaveBeenCalled();
  });

  it('goes back to the owner sign-in when nothing is below', () => {
    const h = renderPage(<ForgotPasswordPage />);
    fireEvent.press(screen.getByLabelText('Retour'));
    expect(h.navigate).toHaveBeenCalledWith('/auth/owner');
  });
});
