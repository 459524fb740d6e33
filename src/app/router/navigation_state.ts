import type { NavigationState, PartialState } from '@react-navigation/native';

import {
  branchIndexOfRouteName,
  branchPageRouteName,
  branchPaths,
  branchRouteName,
  encodeQueryComponent,
  matchLocation,
  notFoundRouteName,
  pushedPageRouteName,
  shellRouteNames,
  topLevelPath,
  type RouteMatch,
  type ShellKind,
  type TopLevelRouteName,
} from '@/app/router/routes';

/** The parts of a navigation state (full or partial) that addresses are read from. */
export interface LooseRoute {
  readonly name: string;
  readonly key?: string;
  readonly params?: object;
  readonly state?: LooseState;
}
export interface LooseState {
  readonly key?: string;
  readonly index?: number;
  readonly routes: readonly LooseRoute[];
}
type AnyState = LooseState | NavigationState | PartialState<NavigationState>;
type AnyRoute = LooseRoute;

export type RootParams = { token_hash?: string; location?: string; extraKey?: string } | undefined;

/** Parameters of a pushed page's route: only the id of what it renders. */
export type PushedPageParams = { pageId: string };

/** The only route that reads its address' query. */
const resetRouteName: TopLevelRouteName = 'OwnerResetPassword';

/** Route parameters of a matched top-level route (the reset page's token hash, nothing else). */
export function paramsOf(match: RouteMatch & { kind: 'top' }): RootParams {
  if (match.name !== resetRouteName) return undefined;
  const tokenHash = match.query.token_hash;
  return tokenHash === undefined ? undefined : { token_hash: tokenHash };
}

/** The route of a branch page, nested in its shell and its branch stack. */
export function branchRoute(shell: ShellKind, index: number): LooseRoute {
  return {
    name: shellRouteNames[shell],
    state: {
      routes: [{ name: branchRouteName(shell, index), state: { routes: [{ name: branchPageRouteName(shell, index) }] } }],
    },
  };
}

/** The navigation state that shows `location` on its own (what the web build builds from an address). */
export function stateForLocation(location: string): PartialState<NavigationState> {
  const match = matchLocation(location);
  const route: LooseRoute =
    match.kind === 'top'
      ? { name: match.name, params: paramsOf(match) }
      : match.kind === 'branch'
        ? branchRoute(match.shell, match.index)
        : { name: notFoundRouteName, params: { location: match.path } };
  return { routes: [route] } as PartialState<NavigationState>;
}

function focused(state: AnyState): AnyRoute | undefined {
  const loose = state as LooseState;
  return loose.routes[loose.index ?? loose.routes.length - 1];
}

function shellOf(routeName: string): ShellKind | null {
  if (routeName === shellRouteNames.owner) return 'owner';
  if (routeName === shellRouteNames.employee) return 'employee';
  return null;
}

/** Index of the branch a shell route shows (its first branch before the shell has state). */
export function currentBranchIndex(shell: ShellKind, shellRoute: AnyRoute): number {
  const branch = shellRoute.state ? focused(shellRoute.state) : undefined;
  const index = branch ? branchIndexOfRouteName(shell, branch.name) : -1;
  return index < 0 ? 0 : index;
}

/**
 * The address a navigation state shows: the focused root route's path, a shell's current
 * branch path (pages pushed inside a branch do not change it), the unknown address of the
 * error page. Only the reset page carries a query.
 */
export function locationOfState(state: AnyState | undefined): string {
  let route = state ? focused(state) : undefined;
  if (state && route?.name === pushedPageRouteName) {
    // A pushed page keeps the address of the page it was pushed on.
    const loose = state as LooseState;
    const below = loose.routes.slice(0, loose.index ?? loose.routes.length - 1);
    route = [...below].reverse().find((candidate) => candidate.name !== pushedPageRouteName);
  }
  if (!route) return '/';
  const params = route.params as RootParams;
  if (route.name === notFoundRouteName) return params?.location ?? '/';
  const shell = shellOf(route.name);
  if (shell) return branchPaths(shell)[currentBranchIndex(shell, route)];
  const path = topLevelPath(route.name as TopLevelRouteName);
  if (route.name === resetRouteName && params?.token_hash !== undefined) {
    return `${path}?token_hash=${encodeQueryComponent(params.token_hash)}`;
  }
  return path;
}

/**
 * Keys of every route in the tree, with the hand-over keys and pushed-page ids their parameters
 * carry (to forget what belongs to routes that are gone).
 */
export function routeKeysOf(state: AnyState | undefined, into = new Set<string>()): Set<string> {
  if (!state) return into;
  for (const route of (state as LooseState).routes) {
    if (typeof route.key === 'string') into.add(route.key);
    const params = route.params as { extraKey?: unknown; pageId?: unknown } | undefined;
    if (typeof params?.extraKey === 'string') into.add(params.extraKey);
    if (typeof params?.pageId === 'string') into.add(params.pageId);
    routeKeysOf(route.state, into);
  }
  return into;
}
