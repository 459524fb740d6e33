import { act, render } from '@testing-library/react-native';
import { createStore, Provider } from 'jotai';
import React from 'react';

import { appRouterProvider } from '@/app/router/app_router';
import { RouterView } from '@/app/router/router_view';
import { fakeAuth, type FakeAuthOptions } from '@/test_support/auth_fakes';
import { AppThemeProvider } from '@/app/theme/app_theme_provider';
import { appUpdateServiceProvider, type AppUpdateService } from '@/core/update/app_update_service';
import { PageHosts } from '@/core/widgets/page_hosts';
import { authControllerProvider } from '@/features/auth/application/auth_controller';

/**
 * The router on its own root scope, with a controllable sign-in. The preferences are the
 * in-memory AsyncStorage of the Jest setup: set "pn.intro_seen" there before rendering.
 */
export function renderRouter(options: FakeAuthOptions = {}) {
  const store = createStore();
  const auth = fakeAuth(options);
  store.set(authControllerProvider, auth.controller);
  // No update on offer: the shells' prompt stays quiet and nothing goes to the network.
  store.set(appUpdateServiceProvider, { checkForUpdate: async () => null } as unknown as AppUpdateService);
  const router = store.get(appRouterProvider);
  const screen = render(
    <Provider store={store}>
      <AppThemeProvider>
        <PageHosts>
          <RouterView />
        </PageHosts>
      </AppThemeProvider>
    </Provider>,
  );
  return { ...screen, store, router, ...auth };
}

/** Lets the navigator and the pages settle after a step. */
export async function settle(ms = 0): Promise<void> {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, ms));
  });
}
