/*
 * Runs both owner pages through a Google sign-in that continues in the browser. Each test starts
 * the flow on a rendered page, then replays the session event by hand through the stubbed stream.
 * The exchange of that session fails with NEEDS_ONBOARDING, so the tokens are parked in the
 * controller, and the tests check who takes them: the page while mounted, nobody once it is gone.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { Session } from '@supabase/supabase-js';
import React from 'react';

import { ApiException } from '@/core/network/api_exception';
import { Err, Ok } from '@/core/network/api_result';
import { GoogleSignInOutcome } from '@/features/auth/data/models/auth_outcomes';
import { OwnerLoginPage } from '@/features/auth/presentation/owner_login_page';
import { OwnerSignupPage } from '@/features/auth/presentation/owner_signup_page';
import { fakeOperations } from '@/test_support/auth_fakes';
import { renderPage, setHostedClient } from '@/test_support/page_harness';

jest.mock('@/core/platform/haptics', () => ({
  AppHaptics: { light: jest.fn(), medium: jest.fn(), heavy: jest.fn() },
}));

// The browser flow of an account without a company: the sign-in comes back through the hosted
// client's session event, whose exchange parks the tokens; the page that started it opens the wizard.
const returned = { access_token: 'browser-acc', refresh_token: 'browser-ref', expires_at: 1_900_000_000 } as Session;

async function acceptTerms() {
  fireEvent.press(screen.getByTestId('owner_signup_terms'));
  await act(async () => new Promise((resolve) => setTimeout(resolve, 300)));
}

/**
 * Each row gives the page's name, a factory for its element, the test id of its Google button and
 * what must be done before pressing it. Only the sign-up page has terms to accept.
 */
const PAGES: [string, () => React.ReactElement, string, () => Promise<void>][] = [
  ['sign-in', () => <OwnerLoginPage />, 'owner_login_google', async () => undefined],
  ['sign-up', () => <OwnerSignupPage />, 'owner_signup_google', acceptTerms],
];

beforeAll(() => {
  process.env.EXPO_PUBLIC_WEBSITE_ORIGIN = 'https://astrelo.example';
});
beforeEach(() => setHostedClient(true, returned));
afterEach(() => setHostedClient(false));

describe.each(PAGES)('the owner %s page, Google through the browser', (_name, page, button, prepare) => {
  async function startInBrowser() {
    const ops = fakeOperations();
    // Does nothing until the controller subscribes and sessionStream swaps in the real listener;
    // comeBack reads the variable when called, so it reaches that listener.
    let emit: (session: Session | null) => void = () => undefined;
    Object.assign(ops.owner, {
      hasHostedClient: true,
      sessionStream: jest.fn((onSession: (session: Session | null) => void) => {
        emit = onSession;
        return () => undefined;
      }),
    });
    ops.owner.startGoogleOAuth.mockResolvedValue(new Ok(GoogleSignInOutcome.web));
    ops.owner._exchangeAndPersist.mockResolvedValue(
      new Err(ApiException.reported('NEEDS_ONBOARDING', 'https://astrelo.example/onboarding')),
    );
    const h = renderPage(page(), { ops });
    await act(() => h.controller.bootstrap());
    await prepare();
    fireEvent.press(screen.getByTestId(button));
    // The hook marks the flow as being in the browser just before showing this message, so waiting
    // for it ensures that a later session event is accepted.
    await screen.findByText('Continuez la connexion dans votre navigateur. Vous serez redirigé automatiquement.');
    return { h, comeBack: () => act(async () => emit(returned)) };
  }

  it('opens the wizard with the returned tokens, in memory, once they are parked', async () => {
    const { h, comeBack } = await startInBrowser();
    expect(h.navigate).not.toHaveBeenCalled();
    await comeBack();
    await waitFor(() =>
      expect(h.navigate).toHaveBeenCalledWith('/onboarding', {
        accessToken: 'browser-acc',
        refreshToken: 'browser-ref',
        expiresAt: new Date(1_900_000_000 * 1000),
      }),
    );
    expect(h.navigate).toHaveBeenCalledTimes(1);
    // Opening the wizard consumed the parked tokens, so a second reader gets none.
    expect(h.controller.consumePendingOnboarding()).toBeNull();
  });

  it('leaves the tokens alone once the page is gone', async () => {
    const { h, comeBack } = await startInBrowser();
    // Unmounting comes before the session event, so the tokens get parked with no page left to
    // take them.
    h.view.unmount();
    await comeBack();
    expect(h.navigate).not.toHaveBeenCalled();
    expect(h.controller.hasPendingOnboarding).toBe(true);
  });
});
