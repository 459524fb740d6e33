// Test-only: renders a front-door page in its own root scope, with a real `AuthController` over
// fake sign-in operations and the router's navigation recorded instead of performed.
import type { SupabaseClient } from '@supabase/supabase-js';
import { act, fireEvent, render, renderAsync, screen, type RenderResult } from '@testing-library/react-native';
import { createStore, Provider } from 'jotai';
import React from 'react';

import { appRouterProvider, type AppRouter } from '@/app/router/app_router';
import { AppTheme } from '@/app/theme/app_theme';
import { AppThemeScope } from '@/app/theme/app_theme_provider';
import { ConnectivityService, type NetInfoSource } from '@/core/network/connectivity';
import { connectivityServiceProvider } from '@/core/network/connectivity';
import { SupabaseBoot } from '@/core/supabase/supabase_boot';
import { appUpdateServiceProvider, type AppUpdateService } from '@/core/update/app_update_service';
import { PageHosts } from '@/core/widgets/page_hosts';
import { AuthController, authControllerProvider } from '@/features/auth/application/auth_controller';
import { fakeOperations, type FakeOperations } from '@/test_support/auth_fakes';

export type Store = ReturnType<typeof createStore>;

/** A connectivity service that always reports `type` ("wifi", "none", "unknown"). */
export function connectivityOf(type: 'wifi' | 'none' | 'unknown'): ConnectivityService {
  const source: NetInfoSource = {
    fetch: async () => ({ type, isConnected: type === 'wifi' }) as never,
    addEventListener: () => () => undefined,
  };
  return new ConnectivityService(source);
}

/** Whether the hosted client counts as started; `session` is what its getSession answers. */
export function setHostedClient(
  started: boolean,
  session: { access_token: string; refresh_token?: string; expires_at?: number } | null = null,
): void {
  SupabaseBoot.setClientForTests(
    started
      ? ({ auth: { getSession: async () => ({ data: { session }, error: null }) } } as unknown as SupabaseClient)
      : null,
  );
}

export interface Harness {
  store: Store;
  ops: FakeOperations;
  controller: AuthController;
  router: AppRouter;
  navigate: jest.SpyInstance;
  push: jest.SpyInstance;
  goBack: jest.SpyInstance;
  view: RenderResult;
}

export interface PageOptions {
  ops?: FakeOperations;
  connectivity?: ConnectivityService;
  prepare?: (store: Store) => void;
}

function pageStore(options: PageOptions) {
  const store = createStore();
  const ops = options.ops ?? fakeOperations();
  const controller = new AuthController(ops.owner, ops.employee, ops.storage);
  store.set(authControllerProvider, controller);
  store.set(connectivityServiceProvider, options.connectivity ?? connectivityOf('wifi'));
  // No update check goes out from a page test.
  store.set(appUpdateServiceProvider, { checkForUpdate: async () => null } as unknown as AppUpdateService);
  options.prepare?.(store);
  return { store, ops, controller };
}

function spiedRouter(store: Store) {
  const router = store.get(appRouterProvider);
  const navigate = jest.spyOn(router, 'navigate').mockImplementation(() => undefined);
  const push = jest.spyOn(router, 'push').mockImplementation(() => undefined);
  const goBack = jest.spyOn(router, 'goBack').mockImplementation(() => undefined);
  return { router, navigate, push, goBack };
}

function scoped(page: React.ReactElement, store: Store): React.ReactElement {
  return (
    <Provider store={store}>
      <AppThemeScope theme={AppTheme.light}>
        <PageHosts>{page}</PageHosts>
      </AppThemeScope>
    </Provider>
  );
}

export function renderPage(page: React.ReactElement, options: PageOptions = {}): Harness {
  const parts = pageStore(options);
  const view = render(scoped(page, parts.store));
  return { ...parts, ...spiedRouter(parts.store), view };
}

/** Renders the page, then lets the first loads it starts on mount through. */
export async function showPage(page: React.ReactElement, options: PageOptions = {}): Promise<Harness> {
  const parts = pageStore(options);
  const router = spiedRouter(parts.store);
  // Rendered in an awaited act: a page that waits for something (suspends) can resume.
  const view = (await renderAsync(scoped(page, parts.store))) as unknown as RenderResult;
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
  return { ...parts, ...router, view };
}

/**
 * Presses without waiting for the handler: a guarded handler stays pending until its dialog and
 * request end, so a test can tap again meanwhile.
 */
export function press(element: Parameters<typeof fireEvent.press>[0]): Promise<void> {
  return act(async () => {
    fireEvent.press(element);
  });
}

/** Presses the button of that name. */
export const tapButton = (name: string | RegExp): Promise<void> => press(screen.getByRole('button', { name }));

/** Presses a button of the open confirmation dialog. */
export const answerDialog = (testID: string, label: string): Promise<void> => press(screen.getByTestId(testID).findByProps({ children: label }));

/** A button whose request a second tap must not send again. */
export interface SecondTapCase {
  name: string;
  page: () => React.ReactElement;
  button: string;
  /** The repository call that the button sends, held open by the check. */
  request: jest.SpyInstance;
  /** Before the first tap (a tab, a field). */
  open?: () => Promise<void> | void;
  /** Between the first tap and the request (its confirmation). */
  confirm?: () => Promise<void>;
}

/** Taps the button, and again while its request runs (when it is still there): one request goes. */
export async function expectOneRequestForTwoTaps({ page, button, request, open, confirm }: SecondTapCase): Promise<void> {
  request.mockReturnValue(new Promise(() => {}));
  await showPage(page());
  await open?.();
  await tapButton(button);
  await confirm?.();
  const again = screen.queryByRole('button', { name: button });
  if (again !== null) await press(again);
  expect(request).toHaveBeenCalledTimes(1);
}
