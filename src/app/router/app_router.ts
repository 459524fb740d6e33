import {
  createNavigationContainerRef,
  StackActions,
  TabActions,
  type LinkingOptions,
  type NavigationState,
  type ParamListBase,
  type PartialState,
  type PathConfigMap,
} from '@react-navigation/native';
import { atom, useAtomValue } from 'jotai';
import React from 'react';

import { linkingEnabled } from '@/app/router/linking_platform';
import {
  branchRoute,
  currentBranchIndex,
  locationOfState,
  paramsOf,
  routeKeysOf,
  stateForLocation,
} from '@/app/router/navigation_state';
import { redirect } from '@/app/router/redirect';
import {
  PushedPages,
  type NamedPushedPageArgs,
  type NamedPushedPageName,
  type NamedPushedPageResult,
  type PushedPageRender,
} from '@/app/router/pushed_pages';
import { RouteExtras, type RouteExtra } from '@/app/router/route_extras';
import {
  branchPageRouteName,
  branchPaths,
  branchRouteName,
  employeeBranchPaths,
  matchLocation,
  notFoundRouteName,
  ownerBranchPaths,
  pushedPageRouteName,
  shellRouteNames,
  topLevelRoutes,
  type ShellKind,
} from '@/app/router/routes';
import type { AuthState } from '@/features/auth/application/auth_state';
import { authControllerProvider } from '@/features/auth/application/auth_controller';
import { valueEquals } from '@/core/utils/value_equals';

/** What the router needs of the sign-in controller. */
export interface AuthStateSource {
  readonly state: AuthState;
  subscribe(listener: () => void): () => void;
}

/**
 * Tells the router when the sign-in state has really changed: a new state equal to the last one
 * (the same session set again) notifies nobody.
 */
export class AuthRouterListenable {
  private last: AuthState;
  private readonly listeners = new Set<() => void>();
  private readonly unsubscribe: () => void;

  constructor(private readonly source: AuthStateSource) {
    this.last = source.state;
    this.unsubscribe = source.subscribe(() => this.onState());
  }

  get state(): AuthState {
    return this.source.state;
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  dispose(): void {
    this.unsubscribe();
    this.listeners.clear();
  }

  private onState(): void {
    const next = this.source.state;
    const changed = !valueEquals(next, this.last);
    this.last = next;
    if (changed) this.listeners.forEach((listener) => listener());
  }
}

/** The router's handle on one shell: which branch shows, and switching branch. */
export interface ShellNavigation {
  readonly shell: ShellKind;
  readonly currentIndex: number;
  goBranch(index: number): void;
}

type Pending =
  | { kind: 'navigate'; location: string; extra?: RouteExtra }
  | { kind: 'push'; location: string; extra?: RouteExtra };

export interface PushOptions {
  /** Handed to the pushed route in memory, never in the address. */
  extra?: RouteExtra;
}

let routeSerial = 0;
function freshKey(name: string): string {
  routeSerial += 1;
  return `${name}-${Date.now().toString(36)}-${routeSerial}`;
}

function canonical(location: string): string {
  return locationOfState(stateForLocation(location));
}

/** The linking table: every route's path, nested as the navigators are. */
function linkingScreens(): PathConfigMap<ParamListBase> {
  const shellScreens = (shell: ShellKind) =>
    Object.fromEntries(
      branchPaths(shell).map((path, index) => [
        branchRouteName(shell, index),
        { screens: { [branchPageRouteName(shell, index)]: path.slice(1) } },
      ]),
    );
  return {
    ...Object.fromEntries(topLevelRoutes.map((route) => [route.name, route.path.slice(1)])),
    [shellRouteNames.employee]: { screens: shellScreens('employee') },
    [shellRouteNames.owner]: { screens: shellScreens('owner') },
    [notFoundRouteName]: '*',
  } as PathConfigMap<ParamListBase>;
}

/**
 * The app's one router over React Navigation. Every navigation by address goes through the
 * redirect first; the redirect runs again on every real change of the sign-in state, and on
 * every change of the navigation state that did not come from here (browser history, the
 * system back button), so no page of an area is ever left on screen for the wrong user.
 */
export class AppRouter {
  readonly container = createNavigationContainerRef<ParamListBase>();
  readonly linking: LinkingOptions<ParamListBase>;
  private pending: Pending | null = null;
  private readonly stopListening: () => void;

  constructor(private readonly auth: AuthRouterListenable) {
    this.stopListening = auth.addListener(() => this.refresh());
    this.linking = {
      enabled: linkingEnabled,
      prefixes: [],
      config: { screens: linkingScreens() },
      // Addresses from outside (the browser's address bar and history) pass the redirect too.
      getStateFromPath: (path) => stateForLocation(this.redirectFor(path) ?? path),
      getPathFromState: (state) => locationOfState(state),
      // Undefined makes linking reset to the state above instead of nesting a navigate action.
      getActionFromState: () => undefined,
    };
  }

  get isReady(): boolean {
    return this.container.isReady();
  }

  /** The address shown now ("/" before the navigator is up). */
  get location(): string {
    return this.isReady ? locationOfState(this.container.getRootState()) : '/';
  }

  redirectFor(location: string): string | null {
    return redirect(this.auth.state, location);
  }

  /** Goes to `location`, which replaces what is shown; `extra` is handed over in memory. */
  navigate(location: string, extra?: RouteExtra): void {
    if (!this.isReady) {
      this.pending = { kind: 'navigate', location, extra };
      return;
    }
    const target = this.redirectFor(location) ?? location;
    if (extra === undefined && canonical(target) === this.location) return;
    const ref = this.container;
    const match = matchLocation(target);
    if (match.kind === 'branch') {
      const root = ref.getRootState() as NavigationState | undefined;
      const shellRoute = root?.routes.find((route) => route.name === shellRouteNames[match.shell]);
      const tabsKey = (shellRoute?.state as NavigationState | undefined)?.key;
      if (root && shellRoute && tabsKey) {
        // Keep the shell (and every branch's stack); drop what was pushed above it.
        if (root.routes.length > 1) ref.resetRoot({ ...root, index: 0, routes: [shellRoute] } as NavigationState);
        ref.dispatch({ ...TabActions.jumpTo(branchRouteName(match.shell, match.index)), target: tabsKey });
        return;
      }
      ref.resetRoot({ index: 0, routes: [branchRoute(match.shell, match.index)] } as PartialState<NavigationState>);
      return;
    }
    const name = match.kind === 'top' ? match.name : notFoundRouteName;
    const params = match.kind === 'top' ? paramsOf(match) : { location: match.path };
    const key = freshKey(name);
    if (extra !== undefined) RouteExtras.put(key, extra);
    ref.resetRoot({ index: 0, routes: [{ name, key, params }] } as PartialState<NavigationState>);
  }

  /**
   * Puts the page of `location` on top; closing it returns to the page below. `extra` is handed
   * over in memory (read with `RouteExtras.ofRoute`).
   */
  push(location: string, options: PushOptions = {}): void {
    const { extra } = options;
    if (!this.isReady) {
      this.pending = { kind: 'push', location, extra };
      return;
    }
    const redirected = this.redirectFor(location);
    const match = matchLocation(location);
    // A shell path switches branch; a redirected push replaces like any redirect.
    if (redirected !== null || match.kind === 'branch') {
      this.navigate(redirected ?? location, extra);
      return;
    }
    const root = this.container.getRootState() as NavigationState | undefined;
    const name = match.kind === 'top' ? match.name : notFoundRouteName;
    let params: object | undefined = match.kind === 'top' ? paramsOf(match) : { location: match.path };
    if (extra !== undefined) {
      const extraKey = freshKey(`${name}-extra`);
      RouteExtras.put(extraKey, extra);
      params = { ...params, extraKey };
    }
    this.container.dispatch({ ...StackActions.push(name, params), target: root?.key });
  }

  /**
   * Pushes a plain page on the current branch's stack (the root stack outside a shell); the
   * address does not change. Resolves with what the page hands to `close`, or `undefined` when
   * it is left another way (back, a navigation elsewhere).
   */
  pushPage<R>(render: PushedPageRender<R>): Promise<R | undefined> {
    if (!this.isReady) return Promise.resolve(undefined);
    const { id, result } = PushedPages.open(render);
    this.container.dispatch({ ...StackActions.push(pushedPageRouteName, { pageId: id }), target: this.currentStackKey() });
    return result;
  }

  /**
   * Puts a plain page in place of the pushed page on top (a form giving way to the page of its
   * result); the replaced page's promise resolves with `undefined`.
   */
  replacePage<R>(render: PushedPageRender<R>): Promise<R | undefined> {
    if (!this.isReady) return Promise.resolve(undefined);
    const { id, result } = PushedPages.open(render);
    this.container.dispatch({ ...StackActions.replace(pushedPageRouteName, { pageId: id }), target: this.currentStackKey() });
    return result;
  }

  /** Opens a page of another feature by its name in the route table (loaded on demand). */
  async pushNamed<K extends NamedPushedPageName>(
    name: K,
    args: NamedPushedPageArgs<K>,
  ): Promise<NamedPushedPageResult<K> | undefined> {
    const { namedPushedPages } = await import('@/app/router/route_table');
    const Page = await namedPushedPages[name]();
    return this.pushPage<NamedPushedPageResult<K>>((close) => React.createElement(Page, { args, close }));
  }

  /** The stack a pushed page goes on: the shown branch's, else the root's. */
  private currentStackKey(): string | undefined {
    const root = this.container.getRootState() as NavigationState | undefined;
    const top = root?.routes[root.index];
    const tabs = top?.state as NavigationState | undefined;
    const isShell = top?.name === shellRouteNames.owner || top?.name === shellRouteNames.employee;
    const branch = isShell && tabs ? tabs.routes[tabs.index] : undefined;
    const branchKey = (branch?.state as NavigationState | undefined)?.key;
    return branchKey ?? root?.key;
  }

  /** Shows branch `index` of the shell on screen as it was left (its pushed pages included). */
  switchBranch(index: number): void {
    if (!this.isReady) return;
    const root = this.container.getRootState() as NavigationState | undefined;
    const top = root?.routes[root.index];
    const shell: ShellKind | null =
      top?.name === shellRouteNames.owner ? 'owner' : top?.name === shellRouteNames.employee ? 'employee' : null;
    if (!shell || index < 0 || index >= branchPaths(shell).length) return;
    const path = branchPaths(shell)[index];
    const redirected = this.redirectFor(path);
    const tabsKey = (top?.state as NavigationState | undefined)?.key;
    if (redirected !== null || !tabsKey) {
      this.navigate(redirected ?? path);
      return;
    }
    this.container.dispatch({ ...TabActions.jumpTo(branchRouteName(shell, index)), target: tabsKey });
  }

  /** True when a page lies below the current one. */
  canGoBack(): boolean {
    return this.isReady && this.container.canGoBack();
  }

  /** Closes the page on top of the current stack, when there is one below it. */
  goBack(): void {
    if (this.canGoBack()) this.container.goBack();
  }

  /** Closes the current page, or goes to `fallback` when it is the first one (a link opened cold). */
  goBackOr(fallback: string): void {
    if (this.canGoBack()) this.container.goBack();
    else this.navigate(fallback);
  }

  /** The handle a shell route gives its shell. */
  shellNavigation(shell: ShellKind, state: NavigationState): ShellNavigation {
    return {
      shell,
      currentIndex: currentBranchIndex(shell, { name: shellRouteNames[shell], state }),
      goBranch: (index) => this.switchBranch(index),
    };
  }

  /** The navigator is up: run what was asked before, then check what it shows. */
  onReady(): void {
    const pending = this.pending;
    this.pending = null;
    if (pending?.kind === 'navigate') this.navigate(pending.location, pending.extra);
    else if (pending?.kind === 'push') this.push(pending.location, { extra: pending.extra });
    this.onStateChange();
  }

  onStateChange(): void {
    if (!this.isReady) return;
    const state = this.container.getRootState();
    const keys = routeKeysOf(state);
    RouteExtras.retainOnly(keys);
    PushedPages.retainOnly(keys);
    this.refresh();
  }

  /** Applies the redirect to what is shown now. */
  refresh(): void {
    if (!this.isReady) return;
    const target = this.redirectFor(this.location);
    if (target !== null) this.navigate(target);
  }

  dispose(): void {
    this.stopListening();
    this.auth.dispose();
  }
}

/** The router, created on first read and kept for the life of the root scope. */
export const appRouterProvider = atom((get) => new AppRouter(new AuthRouterListenable(get(authControllerProvider))));

export function useAppRouter(): AppRouter {
  return useAtomValue(appRouterProvider);
}

export { employeeBranchPaths, ownerBranchPaths };
export type { NamedPushedPageProps, PushedPageRender } from '@/app/router/pushed_pages';
