/*
 * Exercises the onboarding wizard through its rendered fields and buttons, with a mocked
 * repository answering the creation calls. The first group covers the company step: the name
 * check, a missing token and a refused request. The second group holds a token refresh open while
 * the site step is busy, then releases it and checks which token was sent. Both groups fill in the
 * company form through submitCompany, and the site step is reached only when the company creation
 * answers Ok.
 */
import type { SupabaseClient } from '@supabase/supabase-js';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { AppLogger } from '@/core/monitoring/app_logger';
import { ApiException } from '@/core/network/api_exception';
import { Err, Ok } from '@/core/network/api_result';
import { SupabaseBoot } from '@/core/supabase/supabase_boot';
import { OnboardingRepository, onboardingRepositoryProvider } from '@/features/onboarding/data/onboarding_repository';
import { deferred } from '@/test_support/deferred';
import { renderPage, setHostedClient } from '@/test_support/page_harness';
import { ownerSession } from '@/test_support/sessions';

import { OnboardingWizardPage } from './onboarding_wizard_page';

/**
 * Unless told otherwise, createCompany answers with a 422 refusal, so a test that does reach the
 * repository stays on the company step. The refresh token is empty and the expiry null, which
 * leaves the access token as the one hand-over value that varies.
 */
function renderWizard(accessToken: string, answer = new Err(new ApiException('UNPROCESSABLE_ENTITY', 'Devise non prise en charge', 422))) {
  const createCompany = jest.fn(async () => answer);
  const repository = { createCompany, createSite: jest.fn() } as unknown as OnboardingRepository;
  const harness = renderPage(<OnboardingWizardPage accessToken={accessToken} refreshToken="" expiresAt={null} />, {
    prepare: (store) => store.set(onboardingRepositoryProvider, repository),
  });
  return { ...harness, createCompany };
}

const submitCompany = (name: string) => {
  fireEvent.changeText(screen.getByTestId('wizard_company_name'), name);
  fireEvent.press(screen.getByTestId('wizard_company_submit'));
};

// Registered at file level, so it runs after the tests of both groups.
afterEach(() => setHostedClient(false));

describe('OnboardingWizardPage, company step', () => {
  it('a name of blanks and one letter passes the field check but not the submit check', async () => {
    const { createCompany } = renderWizard('page-token');
    submitCompany('  A');
    // The field check counts raw characters, so two blanks and a letter make 3 and pass. The
    // submit check trims them to 1 and refuses.
    expect(screen.queryByText("Nom de l'entreprise : min. 2 caractères")).toBeNull();
    await screen.findByText("Nom d'entreprise trop court (min 2 caractères)");
    expect(createCompany).not.toHaveBeenCalled();
  });

  it('without any usable token nothing is sent and the owner is asked to sign in again', async () => {
    const { createCompany } = renderWizard('');
    submitCompany('Salon Awa');
    await screen.findByText(/Votre session a expiré/);
    expect(createCompany).not.toHaveBeenCalled();
  });

  it("the hosted session's token wins over the page's; a refusal shows its message and the step stays", async () => {
    // expires_at is in seconds, hence the division by 1000; one hour ahead keeps the session
    // current.
    setHostedClient(true, { access_token: 'live-token', expires_at: Math.floor(Date.now() / 1000) + 3600 });
    const { createCompany, controller } = renderWizard('page-token');
    submitCompany('  Salon Awa ');
    await screen.findByText('Devise non prise en charge');
    // The name goes out trimmed, the untouched sector and city go as null, and the other values
    // are the page's defaults.
    expect(createCompany).toHaveBeenCalledWith(
      expect.objectContaining({ token: 'live-token', companyName: 'Salon Awa', sector: null, country: 'CI', city: null, timezone: 'Africa/Abidjan', currency: 'XOF' }),
    );
    await waitFor(() => expect(screen.getByTestId('wizard_company_submit')).toBeEnabled());
    // A refusal skips the success branch, the only place in the company step that sets an owner
    // session.
    expect(controller.state.kind).not.toBe('owner');
  });
});

describe('OnboardingWizardPage, while the token is refreshed', () => {
  // The stored tokens go to the test store, whose index the platform fake cannot read.
  beforeEach(() => AppLogger.setSinkForTests(() => undefined));
  afterEach(() => AppLogger.setSinkForTests(null));

  /** A hosted client whose session has expired and whose refresh waits for the test. */
  function expiringHostedClient() {
    const refresh = deferred<{ data: { session: { access_token: string } | null }; error: null }>();
    // getSession reads this variable at each call, so reassigning it in expire changes what the
    // next call returns.
    let session = { access_token: 'first-token', refresh_token: 'r', expires_at: Math.floor(Date.now() / 1000) + 3600 };
    SupabaseBoot.setClientForTests({
      auth: { getSession: async () => ({ data: { session }, error: null }), refreshSession: () => refresh.promise },
    } as unknown as SupabaseClient);
    return {
      expire: () => {
        session = { ...session, expires_at: Math.floor(Date.now() / 1000) - 60 };
      },
      answer: () => refresh.resolve({ data: { session: { access_token: 'fresh-token' } }, error: null }),
    };
  }

  it('is busy at once: "Plus tard, continuer" and the back arrow wait, and the site goes with the fresh token', async () => {
    const hosted = expiringHostedClient();
    const createSite = jest.fn(async () => new Ok('site_new'));
    const repository = { createCompany: jest.fn(async () => new Ok(ownerSession().tenant)), createSite } as unknown as OnboardingRepository;
    renderPage(<OnboardingWizardPage accessToken="page-token" refreshToken="" expiresAt={null} />, {
      prepare: (store) => store.set(onboardingRepositoryProvider, repository),
    });
    submitCompany('Salon Awa');
    await screen.findByText('Votre premier lieu de travail');

    // Expired only now, so that the company request was sent without waiting for a refresh.
    hosted.expire();
    fireEvent.changeText(screen.getByTestId('wizard_site_name'), 'Salon Médina');
    fireEvent.press(screen.getByTestId('wizard_site_submit'));
    // Lets pending promises run until the submit is parked on the unanswered refresh.
    await act(async () => {});
    expect(screen.getByTestId('wizard_site_name')).toBeDisabled();
    // Both presses land while the step is busy: the skip button has no handler then, and the back
    // handler returns early.
    fireEvent.press(screen.getByTestId('wizard_skip'));
    fireEvent.press(screen.getByTestId('wizard_back'));
    await act(async () => {});
    expect(screen.queryByText('Lieu de travail (à créer plus tard)')).toBeNull();
    expect(screen.getByText('Votre premier lieu de travail')).toBeTruthy();

    await act(async () => hosted.answer());
    await screen.findByText('Premier lieu de travail créé');
    expect(createSite).toHaveBeenCalledTimes(1);
    expect(createSite).toHaveBeenCalledWith(expect.objectContaining({ token: 'fresh-token', siteName: 'Salon Médina' }));
  });
});
