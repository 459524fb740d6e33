/*
 * Drives the owner sign-up page through its fields, terms box, links and buttons, with the owner
 * operations, haptics and external links mocked. The first group covers what stops a submission
 * before it is sent, along with the legal links; the second covers where each answer leads: a
 * confirmation view, the onboarding, the dashboard or an error message. Each case starts from a
 * hosted client that holds a complete session, and cases that need another state override it
 * before rendering or between submissions. The terms box starts unticked, so a case that expects a
 * request must accept the terms first.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { ownerState } from '@/test_support/sessions';
import { ApiException } from '@/core/network/api_exception';
import { Err, Ok } from '@/core/network/api_result';
import { AppHaptics } from '@/core/platform/haptics';
import { openExternalUrl } from '@/core/platform/external_links';
import { OwnerSignupOutcome } from '@/features/auth/data/models/auth_outcomes';
import { OwnerSignupPage } from '@/features/auth/presentation/owner_signup_page';
import { deferred } from '@/test_support/deferred';
import { renderPage, setHostedClient } from '@/test_support/page_harness';

// Hoisted above the imports by Jest, so the page under test gets these mocks and not the device's
// haptics.
jest.mock('@/core/platform/haptics', () => ({
  AppHaptics: { light: jest.fn(), medium: jest.fn(), heavy: jest.fn() },
}));
// Opening a link succeeds by default; a case that needs a failure overrides a single call.
jest.mock('@/core/platform/external_links', () => ({ openExternalUrl: jest.fn(async () => undefined) }));

/**
 * The arguments are told apart by position. Here the first flag is set and there is no session,
 * which must lead to the confirmation view showing this very message.
 */
const confirmation = new OwnerSignupOutcome(
  true,
  false,
  null,
  'Un email de confirmation a été envoyé à awa@boutique.ci. Cliquez sur le lien pour activer votre compte.',
);
/**
 * With the second flag set and no session in the outcome, the page has to fetch the tokens from
 * the hosted client to go on.
 */
const withoutCompany = new OwnerSignupOutcome(false, true, null, 'Compte créé !');

/**
 * The defaults make a valid form, so a case names just the field it breaks; `fill()` alone fills
 * in everything correctly.
 */
function fill({ name = 'Awa Koné', email = 'awa@boutique.ci', password = 'Nouveau-2026!', confirm = 'Nouveau-2026!' } = {}) {
  fireEvent.changeText(screen.getByTestId('owner_signup_name'), name);
  fireEvent.changeText(screen.getByTestId('owner_signup_email'), email);
  fireEvent.changeText(screen.getByTestId('owner_signup_password'), password);
  fireEvent.changeText(screen.getByTestId('owner_signup_confirm'), confirm);
}

/** Ticks the box and lets its little animation end. */
async function acceptTerms() {
  fireEvent.press(screen.getByTestId('owner_signup_terms'));
  // A real wait of 300 ms inside act, so that the state updates of the animation are flushed
  // before the case goes on.
  await act(async () => new Promise((resolve) => setTimeout(resolve, 300)));
}
const submit = () => fireEvent.press(screen.getByTestId('owner_signup_submit'));

// The expected addresses of the terms and privacy pages start with this origin, so it has to be
// set before any page is rendered.
beforeAll(() => {
  process.env.EXPO_PUBLIC_WEBSITE_ORIGIN = 'https://astrelo.example';
});

beforeEach(() => {
  jest.clearAllMocks();
  // expires_at is in seconds since the epoch, whereas a JavaScript Date takes milliseconds; the
  // onboarding case below expects the conversion.
  setHostedClient(true, { access_token: 'new-acc', refresh_token: 'new-ref', expires_at: 1_900_000_000 });
});

afterEach(() => setHostedClient(false));

describe('OwnerSignupPage, form', () => {
  // Each row spoils one rule of an otherwise valid form. 'court' is given twice so that the
  // passwords match and only the length of 5 is refused. Unlike on the reset page, an empty
  // confirmation has its own message here.
  it.each([
    [{ name: 'A' }, 'Nom complet : min. 2 caractères'],
    // The trimmed name is the one sent, so blanks do not make up for a missing letter.
    [{ name: '  A  ' }, 'Nom complet : min. 2 caractères'],
    [{ email: 'awa@' }, 'Email invalide'],
    [{ password: 'court', confirm: 'court' }, 'Min. 8 caractères'],
    [{ confirm: '' }, 'Confirmation requise'],
    [{ confirm: 'Nouveau-2026?' }, 'Les mots de passe ne correspondent pas'],
  ])('refuses %j with "%s"', async (fields, message) => {
    const h = renderPage(<OwnerSignupPage />);
    fill(fields);
    // The terms are accepted even though the form is invalid, so a missing tick cannot be what
    // holds the request back.
    await acceptTerms();
    submit();
    expect(await screen.findByText(message)).toBeTruthy();
    expect(h.ops.owner.signUpWithEmail).not.toHaveBeenCalled();
  });

  it('checks the confirmation against the password as it is now', async () => {
    renderPage(<OwnerSignupPage />);
    fill();
    // The confirmation is left untouched and matched the earlier password; it must now fail
    // because the comparison uses the new one.
    fireEvent.changeText(screen.getByTestId('owner_signup_password'), 'Autre-2026!!');
    await acceptTerms();
    submit();
    expect(await screen.findByText('Les mots de passe ne correspondent pas')).toBeTruthy();
  });

  it('asks for the terms first on both ways, each with its own words', async () => {
    const h = renderPage(<OwnerSignupPage />);
    fill();
    // The form is valid and the box unticked, so the terms are the only thing left to refuse,
    // first for the e-mail button and then for Google.
    submit();
    expect(await screen.findByText('Vous devez accepter les conditions générales.')).toBeTruthy();
    fireEvent.press(screen.getByTestId('owner_signup_google'));
    expect(await screen.findByText('Acceptez les conditions générales avant de continuer.')).toBeTruthy();
    expect(h.ops.owner.signUpWithEmail).not.toHaveBeenCalled();
    expect(h.ops.owner.startGoogleOAuth).not.toHaveBeenCalled();
  });

  it('opens the terms and the privacy policy outside the app, and says so when nothing can', async () => {
    renderPage(<OwnerSignupPage />);
    fireEvent.press(screen.getByTestId('owner_signup_cgu'));
    // Queued after the first press, so the terms link opens normally and only the privacy link is
    // refused.
    jest.mocked(openExternalUrl).mockRejectedValueOnce(new Error('no browser'));
    fireEvent.press(screen.getByTestId('owner_signup_privacy'));
    expect(await screen.findByText("Impossible d'ouvrir : https://astrelo.example/privacy")).toBeTruthy();
    // Let the snack bar finish coming in.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 400)));
    // Comparing the whole call list checks the order as well, and that the failed link was tried
    // once and not again.
    expect(jest.mocked(openExternalUrl).mock.calls).toEqual([
      ['https://astrelo.example/cgu'],
      ['https://astrelo.example/privacy'],
    ]);
  });
});

describe('OwnerSignupPage, outcomes', () => {
  it('sends the trimmed name and e-mail with the password as typed, and shows the confirmation view', async () => {
    const h = renderPage(<OwnerSignupPage />);
    h.ops.owner.signUpWithEmail.mockResolvedValue(new Ok(confirmation));
    // Blanks surround all the values on purpose: the name and e-mail must lose theirs, the
    // password must keep its leading one. The confirmation carries the same blank, or the two
    // would not match.
    fill({ name: '  Awa Koné ', email: ' awa@boutique.ci ', password: ' Nouveau-2026!', confirm: ' Nouveau-2026!' });
    await acceptTerms();
    submit();
    expect(await screen.findByText(confirmation.message)).toBeTruthy();
    expect(h.ops.owner.signUpWithEmail).toHaveBeenCalledWith('awa@boutique.ci', 'Awa Koné', ' Nouveau-2026!');
    expect(screen.getByText('Vérifiez votre boîte mail')).toBeTruthy();
    // The e-mail field is gone, which shows that the confirmation view replaces the form and is
    // not laid over it.
    expect(screen.queryByTestId('owner_signup_email')).toBeNull();
    expect(AppHaptics.medium).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByRole('button', { name: 'Retour à la connexion' }));
    expect(h.navigate).toHaveBeenCalledWith('/auth/owner');
  });

  it('takes a new account without a company to the onboarding with the hosted session', async () => {
    const h = renderPage(<OwnerSignupPage />);
    h.ops.owner.signUpWithEmail.mockResolvedValue(new Ok(withoutCompany));
    fill();
    await acceptTerms();
    submit();
    // The navigation follows several asynchronous steps, so the expectation is retried until it
    // holds. The expiry of 1,900,000,000 seconds must arrive as a Date built from
    // 1,900,000,000,000 milliseconds.
    await waitFor(() =>
      expect(h.navigate).toHaveBeenCalledWith('/onboarding', {
        accessToken: 'new-acc',
        refreshToken: 'new-ref',
        expiresAt: new Date(1_900_000_000 * 1000),
      }),
    );
    expect(screen.queryByText('Compte créé !')).toBeNull();
  });

  it('gives a hosted session without expiry one hour from now, and refuses a missing session', async () => {
    // Replaces the session set before each case with one that has neither a refresh token nor an
    // expiry.
    setHostedClient(true, { access_token: 'new-acc' });
    const h = renderPage(<OwnerSignupPage />);
    h.ops.owner.signUpWithEmail.mockResolvedValue(new Ok(withoutCompany));
    fill();
    await acceptTerms();
    // Freezes the clock at 10:00 UTC, so the default of one hour must give exactly 11:00. It is
    // done after the terms are accepted, which keeps that wait on the real clock. The absent
    // refresh token is expected as an empty string.
    jest.spyOn(Date, 'now').mockReturnValue(Date.parse('2030-05-01T10:00:00Z'));
    submit();
    await waitFor(() =>
      expect(h.navigate).toHaveBeenCalledWith('/onboarding', {
        accessToken: 'new-acc',
        refreshToken: '',
        expiresAt: new Date('2030-05-01T11:00:00Z'),
      }),
    );
    // Gives the real clock back before the second half, which again waits for text to appear.
    jest.mocked(Date.now).mockRestore();

    // Navigation is mocked, so the page is still on screen with its filled form. The same outcome
    // with no hosted session must now end in a message.
    setHostedClient(true, null);
    submit();
    expect(await screen.findByText('Session Supabase introuvable. Réessayez la création de compte.')).toBeTruthy();
  });

  it('goes to the dashboard with a session, and shows a refusal with a heavy tap', async () => {
    const h = renderPage(<OwnerSignupPage />);
    h.ops.owner.signUpWithEmail.mockResolvedValueOnce(
      new Err(ApiException.reported('SUPABASE_SIGNUP', 'Un compte existe déjà avec cet email.', 422)),
    );
    fill();
    await acceptTerms();
    submit();
    expect(await screen.findByText('Un compte existe déjà avec cet email.')).toBeTruthy();
    expect(AppHaptics.heavy).toHaveBeenCalledTimes(1);

    // The second answer is queued only after the refusal has been seen. The form and the ticked
    // box are reused as they stand, which shows that an owner can try again without retyping.
    h.ops.owner.signUpWithEmail.mockResolvedValueOnce(
      new Ok(new OwnerSignupOutcome(false, false, ownerState().session, 'Compte créé avec succès')),
    );
    submit();
    await waitFor(() => expect(h.navigate).toHaveBeenCalledWith('/owner/dashboard'));
  });

  it('ignores a second tap while the sign-up runs', async () => {
    const h = renderPage(<OwnerSignupPage />);
    const pending = deferred<Ok<OwnerSignupOutcome>>();
    h.ops.owner.signUpWithEmail.mockReturnValue(pending.promise);
    fill();
    await acceptTerms();
    submit();
    // This press comes straight after the first, before the spinner is awaited; the one below
    // comes once it is visible. Both must be ignored, so three presses still make one request.
    submit();
    await waitFor(() => expect(screen.getByTestId('owner_signup_submit_spinner')).toBeTruthy());
    submit();
    await act(async () => pending.resolve(new Ok(confirmation)));
    expect(h.ops.owner.signUpWithEmail).toHaveBeenCalledTimes(1);
  });

  // The box stays unticked and the client is off, so both refusals are possible at once and the
  // message shown reveals which check ran first. Google reports the missing client, e-mail the
  // terms.
  it('checks the hosted client before the terms for Google, and after them for e-mail', async () => {
    setHostedClient(false);
    renderPage(<OwnerSignupPage />);
    fill();
    fireEvent.press(screen.getByTestId('owner_signup_google'));
    expect(await screen.findByText('Configuration Supabase manquante. Contactez le support.')).toBeTruthy();
    submit();
    expect(await screen.findByText('Vous devez accepter les conditions générales.')).toBeTruthy();
  });

  it('goes back to the owner sign-in when nothing is below', () => {
    const h = renderPage(<OwnerSignupPage />);
    fireEvent.press(screen.getByLabelText('Retour'));
    // With no page below, going back has to fall through to a fixed route.
    expect(h.navigate).toHaveBeenCalledWith('/auth/owner');
  });
});
