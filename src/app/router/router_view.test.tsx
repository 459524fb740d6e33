import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { AuthRouterListenable } from '@/app/router/app_router';
import { renderRouter, settle } from '@/test_support/router_harness';
import { employeeState, ownerState } from '@/test_support/sessions';
import { authUnauthenticated, type AuthState } from '@/features/auth/application/auth_state';
import { RestoreOutcome } from '@/features/auth/data/models/auth_outcomes';

/**
 * Jest lifts the jest.mock calls above the imports and lets their factories use outer variables
 * only when the name starts with "mock", so the prefix has to stay.
 */
const mockMounts = { sites: 0 };
const mockWizardProps: unknown[] = [];

jest.mock('@/features/sites/presentation/owner_sites_page', () => {
  // React is required inside the factory because the lifted factory cannot refer to the file's own
  // imports.
  const React = jest.requireActual<typeof import('react')>('react');
  const { PlaceholderPage } = jest.requireActual('@/test_support/placeholder_page');
  return {
    OwnerSitesPage: function OwnerSitesPage() {
      // The empty dependency list runs this once per mount, so re-renders leave the count alone
      // and only a page built anew raises it.
      React.useEffect(() => {
        mockMounts.sites += 1;
      }, []);
      return React.createElement(PlaceholderPage, { title: 'Lieux de travail', leading: 'menu', notifications: true });
    },
  };
});

// The shells are under test, not the dashboard they open on: a plain page stands in for its timers.
jest.mock('@/features/dashboard/presentation/owner_dashboard_page', () => {
  const React = jest.requireActual<typeof import('react')>('react');
  const { PlaceholderPage } = jest.requireActual('@/test_support/placeholder_page');
  return {
    OwnerDashboardPage: () => React.createElement(PlaceholderPage, { title: 'Tableau de bord', leading: 'menu', notifications: true }),
  };
});

jest.mock('@/features/onboarding/presentation/onboarding_wizard_page', () => ({
  OnboardingWizardPage: (props: unknown) => {
    // Keeps the props of every render, in order, so a test can read what the route handed over
    // without a real wizard on screen.
    mockWizardProps.push(props);
    return null;
  },
}));

beforeEach(async () => {
  await AsyncStorage.clear();
  mockMounts.sites = 0;
  // Emptied in place, since the mocked page pushes into this same array.
  mockWizardProps.length = 0;
});

/**
 * Turns an auth state into what the restore would find: an employee session, an owner session or
 * nothing. Null, like a state of any other kind, starts the app signed out. It returns only once
 * the expected address is reached, so a test's own steps never race the splash.
 */
async function startedAs(state: AuthState | null, expected: string) {
  const rendered = renderRouter({
    employee: state?.kind === 'employee' ? state.session : null,
    owner: state?.kind === 'owner' ? RestoreOutcome.session(state.session) : RestoreOutcome.empty,
  });
  await waitFor(() => expect(rendered.router.location).toBe(expected));
  return rendered;
}

describe('the splash', () => {
  it('routes as soon as the restore has ended, before the minimum wait', async () => {
    const { router } = renderRouter();
    expect(screen.getByTestId('splash_page')).toBeTruthy();
    const started = Date.now();
    await waitFor(() => expect(router.location).toBe('/intro'));
    expect(Date.now() - started).toBeLessThan(900);
    expect(await screen.findByTestId('app_intro_page')).toBeTruthy();
  });

  it.each<[string, string, AuthState | null, boolean]>([
    ['nobody, intro seen', '/auth', null, true],
    ['a stored employee', '/employee/home', employeeState(), false],
    ['a stored owner', '/owner/dashboard', ownerState(), false],
  ])('sends %s to %s', async (_who, expected, state, introSeen) => {
    // Has to be stored before the render, as the splash chooses between "/intro" and "/auth" by it
    // for a signed-out user.
    if (introSeen) await AsyncStorage.setItem('pn.intro_seen', 'true');
    await startedAs(state, expected);
  });

  it.each([false, true])(
    'hands an owner without company to the wizard, tokens in memory only (restore held: %s)',
    async (holdRestore) => {
      const expiresAt = new Date('2030-01-01T00:00:00Z');
      const { router, release } = renderRouter({
        holdRestore,
        owner: RestoreOutcome.needsOnboarding({ accessToken: 'acc', refreshToken: 'ref', expiresAt }),
      });
      // The held case ends the restore late, the other at once; the tokens must reach the wizard
      // either way.
      if (holdRestore) {
        await settle(1000);
        release();
      }
      await waitFor(() => expect(router.location).toBe('/onboarding'));
      // The page may render more than once, so the last recorded props are the ones that count.
      expect(mockWizardProps.at(-1)).toEqual({ accessToken: 'acc', refreshToken: 'ref', expiresAt });
      // Searches the whole navigation state as text, which catches the access token under any key
      // or parameter at any depth.
      expect(JSON.stringify(router.container.getRootState())).not.toContain('acc');
    },
  );

  it('shown again while signed out, waits the minimum time before routing', async () => {
    await AsyncStorage.setItem('pn.intro_seen', 'true');
    const { router } = await startedAs(null, '/auth');
    act(() => router.navigate('/nowhere'));
    fireEvent.press(await screen.findByText('Retour au démarrage'));
    await waitFor(() => expect(router.location).toBe('/'));
    // The clock starts once the address is "/" again, so the time spent on the error page is not
    // counted.
    const shown = Date.now();
    // The wait tested here comes close to waitFor's default limit of one second, hence the longer
    // timeout.
    await waitFor(() => expect(router.location).toBe('/auth'), { timeout: 3000 });
    expect(Date.now() - shown).toBeGreaterThanOrEqual(850);
  });
});

describe('the redirect', () => {
  it('keeps a signed-out user out of both areas', async () => {
    await AsyncStorage.setItem('pn.intro_seen', 'true');
    const { router } = await startedAs(null, '/auth');
    act(() => router.navigate('/owner/help'));
    // Read straight after act, without waitFor: the redirect has to be settled within the
    // navigation call itself.
    expect(router.location).toBe('/auth');
    act(() => router.push('/employee/my-schedule'));
    expect(router.location).toBe('/auth');
    // A legal page belongs to neither area, so it opens for a signed-out user.
    act(() => router.push('/legal/delete-account'));
    expect(router.location).toBe('/legal/delete-account');
  });

  it('moves a user who signs in on a public page into the area', async () => {
    await AsyncStorage.setItem('pn.intro_seen', 'true');
    const { router, signInAs } = await startedAs(null, '/auth');
    act(() => router.push('/auth/employee'));
    // No navigation happens here; the change of session alone must trigger the redirect.
    await act(() => signInAs(employeeState()));
    await waitFor(() => expect(router.location).toBe('/employee/home'));
  });

  it('takes an owner who signs out in the area to "/auth", even if the page goes nowhere', async () => {
    const { router, signInAs } = await startedAs(ownerState(), '/owner/dashboard');
    act(() => router.navigate('/owner/settings'));
    await act(() => signInAs(authUnauthenticated));
    await waitFor(() => expect(router.location).toBe('/auth'));
  });

  it('leaves a signed-out user on a legal page', async () => {
    const { router, signInAs } = await startedAs(employeeState(), '/employee/home');
    act(() => router.push('/legal/about'));
    await act(() => signInAs(authUnauthenticated));
    // Gives an unwanted redirect time to happen; without it the check below could pass too early.
    await settle();
    expect(router.location).toBe('/legal/about');
  });

  it('sends each role back to its own area', async () => {
    const { router } = await startedAs(ownerState(), '/owner/dashboard');
    act(() => router.navigate('/employee/home'));
    expect(router.location).toBe('/owner/dashboard');
    // A public sign-up page also sends a signed-in owner back, not only the other role's area.
    act(() => router.navigate('/auth/owner/signup'));
    expect(router.location).toBe('/owner/dashboard');
  });

  it('shows the error page for an unknown owner path, whose button leads back through the splash', async () => {
    const { router } = await startedAs(ownerState(), '/owner/dashboard');
    act(() => router.navigate('/owner/nowhere'));
    expect(await screen.findByText('Une erreur de navigation est survenue')).toBeTruthy();
    expect(screen.getByText("Aucune page à l'adresse « /owner/nowhere »."));
    fireEvent.press(screen.getByText('Retour au démarrage'));
    await waitFor(() => expect(router.location).toBe('/owner/dashboard'));
  });

  it('lets a reset link through before start-up has ended', async () => {
    const { router, release } = renderRouter({ holdRestore: true });
    await settle();
    act(() => router.navigate('/auth/owner/reset-password?token_hash=a%2Bb%2Fc'));
    // The hash stays encoded: "a%2Bb%2Fc" stands for "a+b/c", and a bare "+" would be read back as
    // a space.
    expect(router.location).toBe('/auth/owner/reset-password?token_hash=a%2Bb%2Fc');
    // Any ordinary page still falls back to the splash while the restore is held.
    act(() => router.navigate('/intro'));
    expect(router.location).toBe('/');
    release();
  });
});

describe('AuthRouterListenable', () => {
  it('notifies only when the new state differs from the last one', () => {
    let state: AuthState = ownerState('token-1');
    const listeners = new Set<() => void>();
    const source = {
      // A getter, so the listenable reads the current value at each notification instead of the
      // one it was built with.
      get state() {
        return state;
      },
      subscribe: (listener: () => void) => {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
    };
    const listenable = new AuthRouterListenable(source);
    const notified = jest.fn();
    listenable.addListener(notified);
    const set = (next: AuthState) => {
      // The state changes before the listeners run, because they read it back from the source.
      state = next;
      listeners.forEach((listener) => listener());
    };
    set(ownerState('token-1'));
    expect(notified).not.toHaveBeenCalled();
    set(ownerState('token-2'));
    set(authUnauthenticated);
    set(authUnauthenticated);
    // Of the last three changes, token-1 to token-2 counts, signing out counts, and the second
    // sign-out changes nothing: two calls.
    expect(notified).toHaveBeenCalledTimes(2);
  });
});

describe('the shells', () => {
  it('keeps every branch alive and as it was left when switching', async () => {
    const { router } = await startedAs(ownerState(), '/owner/dashboard');
    fireEvent.press(screen.getByRole('tab', { name: 'Lieux' }));
    await waitFor(() => expect(router.location).toBe('/owner/sites'));
    fireEvent.press(screen.getByRole('tab', { name: 'En direct' }));
    await waitFor(() => expect(router.location).toBe('/owner/live'));
    fireEvent.press(screen.getByRole('tab', { name: 'Lieux' }));
    // The second press hits the tab already selected, which must not rebuild its page either.
    fireEvent.press(screen.getByRole('tab', { name: 'Lieux' }));
    await waitFor(() => expect(router.location).toBe('/owner/sites'));
    act(() => router.navigate('/owner/sites?new=1'));
    expect(router.location).toBe('/owner/sites');
    // One mount in total, after leaving the branch, coming back, pressing its tab again and
    // navigating to it with a query.
    expect(mockMounts.sites).toBe(1);
  });

  it('marks "Plus" for a branch reached through the drawer, and "Plus" opens the drawer without switching', async () => {
    const { router } = await startedAs(ownerState(), '/owner/dashboard');
    act(() => router.navigate('/owner/planning'));
    // Planning has no tab of its own in the bottom bar, so "Plus" stands for it.
    await waitFor(() => expect(screen.getByRole('tab', { name: 'Plus' })).toBeSelected());
    fireEvent.press(screen.getByRole('tab', { name: 'Plus' }));
    // The drawer's slide does not run under Jest, so it stays hidden from accessibility queries.
    expect(await screen.findByTestId('owner_drawer', { includeHiddenElements: true })).toBeTruthy();
    expect(router.location).toBe('/owner/planning');
  });

  it('covers the shell with a pushed top-level page and comes back to the same branch', async () => {
    const { router } = await startedAs(employeeState(), '/employee/home');
    fireEvent.press(screen.getByRole('tab', { name: 'Profil' }));
    await waitFor(() => expect(router.location).toBe('/employee/profile'));
    act(() => router.push('/employee/help'));
    expect(router.location).toBe('/employee/help');
    act(() => router.goBack());
    expect(router.location).toBe('/employee/profile');
    // One tab for each of the five employee branches, so the shell's bar is back after the pushed
    // page has gone.
    expect(screen.getAllByRole('tab')).toHaveLength(5);
  });

  it('leaves a pushed page above the shell when a branch path is navigated to', async () => {
    const { router } = await startedAs(ownerState(), '/owner/dashboard');
    act(() => router.push('/legal/about'));
    act(() => router.navigate('/owner/notifications'));
    expect(router.location).toBe('/owner/notifications');
    // Only the shell is left on the root stack: the legal page was removed, not just covered.
    expect(router.container.getRootState()?.routes).toHaveLength(1);
  });
});
