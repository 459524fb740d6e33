/*
 * Tests the owner sign-in page through its two ways in, e-mail and Google, with both operations
 * mocked. Outcomes are read from the route navigated to, the banner and the haptic calls: a
 * session leads to the dashboard, an account without a company to the onboarding with its tokens,
 * a failure to a message. Both ways share the same guards, for the hosted client and for the
 * network. The hosted client is shared state with a session, set before each test and removed
 * after it.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { ApiException } from '@/core/network/api_exception';
import { Err, Ok } from '@/core/network/api_result';
import { AppHaptics } from '@/core/platform/haptics';
import { GoogleSignInOutcome } from '@/features/auth/data/models/auth_outcomes';
import type { OwnerSession } from '@/features/auth/data/models/owner_session';
import { OwnerLoginPage } from '@/features/auth/presentation/owner_login_page';
import { deferred } from '@/test_support/deferred';
import { connectivityOf, renderPage, setHostedClient } from '@/test_support/page_harness';
import { ownerState } from '@/test_support/sessions';

jest.mock('@/core/platform/haptics', () => ({
  AppHaptics: { light: jest.fn(), medium: jest.fn(), heavy: jest.fn() },
}));

const session: OwnerSession = ownerState().session;

function fill(email: string, password: string) {
  fireEvent.changeText(screen.getByTestId('owner_login_email'), email);
  fireEvent.changeText(screen.getByTestId('owner_login_password'), password);
}

const submit = () => fireEvent.press(screen.getByTestId('owner_login_submit'));
const google = () => fireEvent.press(screen.getByTestId('owner_login_google'));

beforeEach(() => {
  jest.clearAllMocks();
  // The session that the e-mail onboarding test expects to be passed on. Here expires_at counts
  // seconds, while a Date needs milliseconds, hence the factor of 1000 in that test.
  setHostedClient(true, { access_token: 'hosted-acc', refresh_token: 'hosted-ref', expires_at: 1_900_000_000 });
});

afterEach(() => setHostedClient(false));

describe('OwnerLoginPage, e-mail sign-in', () => {
  // The last password has 7 characters, one short of the 8 an owner needs; the employee page asks
  // for 4.
  it.each([
    ['', 'Demo-2026!', 'Email requis'],
    ['pas-un-email', 'Demo-2026!', 'Email invalide'],
    ['a@b.ci', '', 'Mot de passe requis'],
    ['a@b.ci', '1234567', 'Min. 8 caractères'],
  ])('refuses %j / %j with "%s" and sends nothing', async (email, password, message) => {
    const h = renderPage(<OwnerLoginPage />);
    fill(email, password);
    submit();
    expect(await screen.findByText(message)).toBeTruthy();
    expect(h.ops.owner.signInWithEmail).not.toHaveBeenCalled();
  });

  it('sends the trimmed e-mail and the password as typed, then goes to the dashboard', async () => {
    const h = renderPage(<OwnerLoginPage />);
    h.ops.owner.signInWithEmail.mockResolvedValue(new Ok(session));
    // Blanks surround both values: those of the e-mail are cut off, those of the password are part
    // of it and must reach the request.
    fill('  proprietaire@demo.astrelo.test ', ' Demo-2026! ');
    submit();
    await waitFor(() => expect(h.navigate).toHaveBeenCalledWith('/owner/dashboard'));
    expect(h.ops.owner.signInWithEmail).toHaveBeenCalledWith('proprietaire@demo.astrelo.test', ' Demo-2026! ');
    expect(AppHaptics.light).toHaveBeenCalledTimes(1);
    expect(AppHaptics.medium).toHaveBeenCalledTimes(1);
    expect(h.controller.state.kind).toBe('owner');
  });

  it('spins while the request runs and ignores a second tap', async () => {
    const h = renderPage(<OwnerLoginPage />);
    // Left unresolved until the second tap has been made; with an answer given at once the busy
    // state could not be observed.
    const pending = deferred<Ok<OwnerSession>>();
    h.ops.owner.signInWithEmail.mockReturnValue(pending.promise);
    fill('a@b.ci', 'Demo-2026!');
    submit();
    await waitFor(() => expect(screen.getByTestId('owner_login_submit_spinner')).toBeTruthy());
    submit();
    // The field is locked during the request, so the text on screen stays the text that was sent.
    expect(screen.getByTestId('owner_login_email').props.editable).toBe(false);
    await act(async () => pending.resolve(new Ok(session)));
    expect(h.ops.owner.signInWithEmail).toHaveBeenCalledTimes(1);
  });

  it("shows the error's own message, gives a heavy tap and frees the form", async () => {
    const h = renderPage(<OwnerLoginPage />);
    h.ops.owner.signInWithEmail.mockResolvedValue(
      new Err(ApiException.reported('INVALID_CREDENTIALS', 'Email ou mot de passe incorrect.', 400)),
    );
    fill('a@b.ci', 'Mauvais-2026');
    submit();
    expect(await screen.findByText('Email ou mot de passe incorrect.')).toBeTruthy();
    expect(AppHaptics.heavy).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('owner_login_submit_spinner')).toBeNull();
    expect(screen.getByTestId('owner_login_email').props.editable).toBe(true);
    expect(h.navigate).not.toHaveBeenCalled();
  });

  it('reports a sign-in that throws with its text', async () => {
    const h = renderPage(<OwnerLoginPage />);
    // Unlike an Err, a rejection has no text meant for the owner, so a general sentence is shown
    // with the thrown error in brackets.
    h.ops.owner.signInWithEmail.mockRejectedValue(new Error('boom'));
    fill('a@b.ci', 'Demo-2026!');
    submit();
    expect(
      await screen.findByText('Une erreur inattendue est survenue pendant la connexion. Réessayez. (Error: boom)'),
    ).toBeTruthy();
    expect(AppHaptics.heavy).toHaveBeenCalled();
  });

  it('takes an account without a company to the onboarding with the hosted session, in memory', async () => {
    const h = renderPage(<OwnerLoginPage />);
    // The missing company is reported as an Err with status 200, yet the page treats it as a step
    // to the onboarding.
    h.ops.owner.signInWithEmail.mockResolvedValue(
      new Err(ApiException.reported('NEEDS_ONBOARDING', 'http://127.0.0.1/onboarding', 200)),
    );
    fill('sans.entreprise@demo.astrelo.test', 'Demo-2026!');
    submit();
    // The reply carries no tokens; they come from the hosted client's session set up in
    // beforeEach. They travel as the second argument of navigate and not in the route text.
    await waitFor(() =>
      expect(h.navigate).toHaveBeenCalledWith('/onboarding', {
        accessToken: 'hosted-acc',
        refreshToken: 'hosted-ref',
        expiresAt: new Date(1_900_000_000 * 1000),
      }),
    );
  });
});

describe('OwnerLoginPage, guards', () => {
  // One row for each guard. The first has a working network and the second a started client, so
  // that each message has a single cause.
  it.each([
    ['the hosted client did not start', false, 'wifi', 'Configuration Supabase manquante. Contactez le support.'],
    [
      'the device is offline',
      true,
      'none',
      'Pas de connexion internet. Activez le Wi-Fi ou les données mobiles puis réessayez.',
    ],
  ] as const)('when %s, both buttons only show the banner', async (_case, started, network, message) => {
    setHostedClient(started);
    const h = renderPage(<OwnerLoginPage />, { connectivity: connectivityOf(network) });
    // Valid values, so that the form check does not stop the e-mail sign-in before the guard under
    // test.
    fill('a@b.ci', 'Demo-2026!');
    submit();
    expect(await screen.findByText(message)).toBeTruthy();
    google();
    // Lets the checks of the Google press finish; without it the assertions could pass just
    // because nothing had run yet.
    await act(async () => undefined);
    expect(h.ops.owner.signInWithEmail).not.toHaveBeenCalled();
    expect(h.ops.owner.startGoogleOAuth).not.toHaveBeenCalled();
    expect(screen.queryByTestId('owner_login_submit_spinner')).toBeNull();
    // A light tap goes with a sign-in that gets as far as its request; here neither does.
    expect(AppHaptics.light).not.toHaveBeenCalled();
  });

  it('goes on when the connectivity is unknown', async () => {
    const h = renderPage(<OwnerLoginPage />, { connectivity: connectivityOf('unknown') });
    h.ops.owner.signInWithEmail.mockResolvedValue(new Ok(session));
    fill('a@b.ci', 'Demo-2026!');
    submit();
    await waitFor(() => expect(h.ops.owner.signInWithEmail).toHaveBeenCalled());
  });
});

describe('OwnerLoginPage, Google sign-in', () => {
  it('hands over to the browser with the 5-second snackbar and leaves both buttons idle', async () => {
    const h = renderPage(<OwnerLoginPage />);
    // With this outcome the browser has taken over: there is no session yet, so the page neither
    // navigates nor keeps spinning.
    h.ops.owner.startGoogleOAuth.mockResolvedValue(new Ok(GoogleSignInOutcome.web));
    google();
    expect(
      await screen.findByText('Continuez la connexion dans votre navigateur. Vous serez redirigé automatiquement.'),
    ).toBeTruthy();
    expect(screen.queryByTestId('owner_login_google_spinner')).toBeNull();
    expect(h.navigate).not.toHaveBeenCalled();
  });

  it.each([
    ['with a refresh token', 'ref-1', 'ref-1'],
    ['without a refresh token', null, ''],
  ])('sends an account without a company to the onboarding %s', async (_case, refresh, expected) => {
    const h = renderPage(<OwnerLoginPage />);
    // An equal Date is expected in the navigation, so the expiry is handed on without conversion,
    // unlike the seconds of the hosted session.
    const expiresAt = new Date('2031-01-01T00:00:00Z');
    // The cast lets a null through the string type, to cover an outcome with no refresh token; the
    // page replaces it before it navigates.
    h.ops.owner.startGoogleOAuth.mockResolvedValue(
      new Ok(GoogleSignInOutcome.onboarding({ accessToken: 'g-acc', refreshToken: refresh as string, expiresAt })),
    );
    google();
    await waitFor(() =>
      expect(h.navigate).toHaveBeenCalledWith('/onboarding', { accessToken: 'g-acc', refreshToken: expected, expiresAt }),
    );
  });

  it('refuses an onboarding outcome without a token', async () => {
    const h = renderPage(<OwnerLoginPage />);
    // The kind of outcome alone is not enough for the onboarding: without tokens the page shows a
    // message and stays.
    h.ops.owner.startGoogleOAuth.mockResolvedValue(
      new Ok(GoogleSignInOutcome.onboarding({ accessToken: '', refreshToken: '', expiresAt: new Date() })),
    );
    google();
    expect(await screen.findByText('Session Google manquante. Réessayez.')).toBeTruthy();
    expect(h.navigate).not.toHaveBeenCalled();
  });

  it('shows a cancelled Google sign-in without a heavy tap, and a session goes to the dashboard', async () => {
    const h = renderPage(<OwnerLoginPage />);
    // A cancel has a message like other failures but no heavy tap.
    h.ops.owner.startGoogleOAuth.mockResolvedValueOnce(new Err(ApiException.reported('GOOGLE_CANCELLED', 'Connexion Google annulée.')));
    google();
    expect(await screen.findByText('Connexion Google annulée.')).toBeTruthy();
    expect(AppHaptics.heavy).not.toHaveBeenCalled();

    // The second attempt runs on the same page, so it also shows that an old message goes away.
    h.ops.owner.startGoogleOAuth.mockResolvedValueOnce(new Ok(GoogleSignInOutcome.native(session)));
    google();
    await waitFor(() => expect(h.navigate).toHaveBeenCalledWith('/owner/dashboard'));
    expect(screen.queryByText('Connexion Google annulée.')).toBeNull();
  });
});

describe('OwnerLoginPage, links', () => {
  it('pushes the forgotten-password and sign-up pages; the back arrow with nothing below goes to "/auth"', () => {
    const h = renderPage(<OwnerLoginPage />);
    fireEvent.press(screen.getByRole('button', { name: 'Mot de passe oublié ?' }));
    fireEvent.press(screen.getByRole('button', { name: 'Créer un compte' }));
    fireEvent.press(screen.getByLabelText('Retour'));
    // Pushes keep this page below the new one, so that a back arrow returns here; the arrow's own
    // fallback uses navigate.
    expect(h.push.mock.calls).toEqual([['/auth/owner/forgot'], ['/auth/owner/signup']]);
    expect(h.navigate).toHaveBeenCalledWith('/auth');
  });
});
