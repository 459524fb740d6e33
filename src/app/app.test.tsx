/*
 * Renders the whole app over a fake auth controller and a fake link source, then checks which deep
 * links open the reset page and which user the crash reports carry. Each render gets its own
 * store, and the router is read from that same store, so the tests watch the instance the app
 * navigates. A link enters as the initial link or through `emit`, and comes out as the router's
 * location and as a token recorded by the mocked page.
 */
import { act, render, waitFor } from '@testing-library/react-native';
import { createStore, Provider } from 'jotai';
import React from 'react';

import { AstreloApp } from '@/app/app';
import { deepLinkSourceProvider, type DeepLinkSource } from '@/app/deep_link_types';
import { appRouterProvider } from '@/app/router/app_router';
import { fakeAuth } from '@/test_support/auth_fakes';
import { employeeState, ownerState } from '@/test_support/sessions';
import { SentryBoot } from '@/core/monitoring/sentry_boot';
import { authControllerProvider } from '@/features/auth/application/auth_controller';
import { authUnauthenticated } from '@/features/auth/application/auth_state';

/**
 * The "mock" prefix is required: Jest hoists jest.mock above the imports and lets its factory
 * refer to outer variables only when they are named this way.
 */
const mockResetPages: string[] = [];
jest.mock('@/features/auth/presentation/owner_reset_password_page', () => ({
  OwnerResetPasswordPage: ({ tokenHash }: { tokenHash: string }) => {
    mockResetPages.push(tokenHash);
    return null;
  },
}));

function linkSource(initial: string | null) {
  let emit: (url: string) => void = () => undefined;
  const source: DeepLinkSource = {
    getInitialLink: async () => initial,
    subscribe: (onLink) => {
      emit = onLink;
      return () => undefined;
    },
  };
  // The wrapper looks `emit` up at call time; returning the variable itself would hand out the
  // initial no-op, not the listener set on subscribing.
  return { source, emit: (url: string) => emit(url) };
}

function renderApp(initialLink: string | null = null) {
  const store = createStore();
  // The restore never ends: the app stays in its start-up state.
  const auth = fakeAuth({ holdRestore: true });
  // Both fakes must be in the store before the render, because the app's effects subscribe to them
  // on mount.
  store.set(authControllerProvider, auth.controller);
  const links = linkSource(initialLink);
  store.set(deepLinkSourceProvider, links.source);
  render(
    <Provider store={store}>
      <AstreloApp />
    </Provider>,
  );
  return { router: store.get(appRouterProvider), ...auth, ...links };
}

beforeEach(() => {
  // Emptied in place, since the mocked page keeps pushing to this same array.
  mockResetPages.length = 0;
  jest.restoreAllMocks();
});

describe('the reset link', () => {
  it('opens the reset page from the link that started the app, before start-up has ended', async () => {
    const { router } = renderApp('app.astrelo://reset-password?token_hash=abc');
    await waitFor(() => expect(router.location).toBe('/auth/owner/reset-password?token_hash=abc'));
    expect(mockResetPages.at(-1)).toBe('abc');
  });

  it('hands a token with "+" and "/" over unchanged', async () => {
    const { router, emit } = renderApp();
    await waitFor(() => expect(router.isReady).toBe(true));
    // The token must be decoded exactly once: "a%2Bb%2Fc" gives "a+b/c", and a second query
    // decoding would turn the "+" into a space.
    act(() => emit('app.astrelo://reset-password?token_hash=a%2Bb%2Fc'));
    await waitFor(() => expect(mockResetPages.at(-1)).toBe('a+b/c'));
  });

  // In order: no token, an empty token, another target in the app's scheme, and the right path
  // under https.
  it.each([
    'app.astrelo://reset-password',
    'app.astrelo://reset-password?token_hash=',
    'app.astrelo://login-callback?code=xyz',
    'https://astrelo.app/reset-password?token_hash=abc',
  ])('ignores %s', async (url) => {
    const { router, emit } = renderApp();
    await waitFor(() => expect(router.isReady).toBe(true));
    act(() => emit(url));
    // A link that is taken navigates on the next frame; this one is still ignored after it.
    await act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));
    expect(router.location).toBe('/');
    expect(mockResetPages).toEqual([]);
  });
});

describe('the crash-report user', () => {
  it('follows the sign-in state with opaque identifiers', async () => {
    const setUser = jest.spyOn(SentryBoot, 'setUser').mockResolvedValue(undefined);
    const clearUser = jest.spyOn(SentryBoot, 'clearUser').mockResolvedValue(undefined);
    const { signInAs } = renderApp();
    await act(() => signInAs(employeeState()));
    expect(setUser).toHaveBeenLastCalledWith('employee-1', {
      data: { role: 'employee', tenant_id: 'company-1', employee_id: 'employee-1' },
    });
    await act(() => signInAs(authUnauthenticated));
    // A count of exactly one also proves that neither start-up nor the employee's sign-in cleared
    // the user.
    expect(clearUser).toHaveBeenCalledTimes(1);
    await act(() => signInAs(ownerState()));
    expect(setUser).toHaveBeenLastCalledWith('supabase-uid-1', {
      data: { role: 'owner', tenant_id: 'company-1', role_in_tenant: 'OWNER' },
    });
  });
});
