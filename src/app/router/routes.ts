/**
 * The app's addresses: every path the router knows, in table order, and how an address is
 * matched to one of them. Pure data and functions, no React.
 */

/** Routes shown on the root stack, above the shells (they cover the whole screen). */
export const topLevelRoutes = [
  { name: 'Splash', path: '/' },
  { name: 'AppIntro', path: '/intro' },
  { name: 'OnboardingWizard', path: '/onboarding' },
  { name: 'AuthSelector', path: '/auth' },
  { name: 'OwnerLogin', path: '/auth/owner' },
  { name: 'OwnerSignup', path: '/auth/owner/signup' },
  { name: 'ForgotPassword', path: '/auth/owner/forgot' },
  { name: 'OwnerResetPassword', path: '/auth/owner/reset-password' },
  { name: 'EmployeeLogin', path: '/auth/employee' },
  { name: 'EmployeeMySchedule', path: '/employee/my-schedule' },
  { name: 'EmployeeNotifications', path: '/employee/notifications' },
  { name: 'EmployeeHelp', path: '/employee/help' },
  { name: 'AboutLegal', path: '/legal/about' },
  { name: 'DeleteAccount', path: '/legal/delete-account' },
] as const;

export type TopLevelRouteName = (typeof topLevelRoutes)[number]['name'];

export type ShellKind = 'employee' | 'owner';

/** Branch paths of the employee shell; the index is the bottom-bar index. */
export const employeeBranchPaths = [
  '/employee/home',
  '/employee/history',
  '/employee/leaves',
  '/employee/payslips',
  '/employee/profile',
] as const;

/** Branch paths of the owner shell, in branch order. */
export const ownerBranchPaths = [
  '/owner/dashboard',
  '/owner/live',
  '/owner/sites',
  '/owner/employees',
  '/owner/planning',
  '/owner/leaves',
  '/owner/reports',
  '/owner/payroll',
  '/owner/notifications',
  '/owner/admin',
  '/owner/settings',
  '/owner/help',
] as const;

export const shellRouteNames = { employee: 'EmployeeShell', owner: 'OwnerShell' } as const;
export type ShellRouteName = (typeof shellRouteNames)[ShellKind];

/** The root-stack route that shows an address no route matches. */
export const notFoundRouteName = 'NotFound';

/** The route of a plain pushed page (on the root stack and on every branch's stack). */
export const pushedPageRouteName = 'PushedPage';

export type RootRouteName = TopLevelRouteName | ShellRouteName | typeof notFoundRouteName | typeof pushedPageRouteName;

export function branchPaths(shell: ShellKind): readonly string[] {
  return shell === 'owner' ? ownerBranchPaths : employeeBranchPaths;
}

/** Tab route of one branch ("/owner/sites" → "owner/sites"); each branch holds a stack of its own. */
export function branchRouteName(shell: ShellKind, index: number): string {
  return branchPaths(shell)[index].slice(1);
}

/** The one page route at the bottom of a branch's stack. */
export function branchPageRouteName(shell: ShellKind, index: number): string {
  return `${branchRouteName(shell, index)}/page`;
}

export function branchIndexOfRouteName(shell: ShellKind, routeName: string): number {
  return branchPaths(shell).findIndex((_, i) => branchRouteName(shell, i) === routeName);
}

export type Query = Readonly<Record<string, string>>;

export type RouteMatch =
  | { kind: 'top'; name: TopLevelRouteName; path: string; query: Query }
  | { kind: 'branch'; shell: ShellKind; index: number; path: string; query: Query }
  | { kind: 'none'; path: string; query: Query };

/** Query components as forms write them: "+" is a space. */
export function encodeQueryComponent(value: string): string {
  return encodeURIComponent(value).replace(/%20/g, '+');
}

export function decodeQueryComponent(value: string): string {
  const spaced = value.replace(/\+/g, ' ');
  try {
    return decodeURIComponent(spaced);
  } catch {
    return spaced;
  }
}

/**
 * Splits an address into its path and query. A trailing slash is dropped ("/auth/" is "/auth")
 * and a fragment is ignored; the first value of a repeated key wins.
 */
export function parseLocation(location: string): { path: string; query: Query } {
  const withoutHash = location.split('#')[0] ?? '';
  const queryAt = withoutHash.indexOf('?');
  let path = queryAt < 0 ? withoutHash : withoutHash.slice(0, queryAt);
  const search = queryAt < 0 ? '' : withoutHash.slice(queryAt + 1);
  if (!path.startsWith('/')) path = `/${path}`;
  if (path.length > 1 && path.endsWith('/')) path = path.replace(/\/+$/, '') || '/';
  const query: Record<string, string> = {};
  for (const part of search.split('&')) {
    if (part === '') continue;
    const eq = part.indexOf('=');
    const key = decodeQueryComponent(eq < 0 ? part : part.slice(0, eq));
    const value = eq < 0 ? '' : decodeQueryComponent(part.slice(eq + 1));
    if (!(key in query)) query[key] = value;
  }
  return { path, query };
}

/** Matches an address to its route; the query never changes which route it is. */
export function matchLocation(location: string): RouteMatch {
  const { path, query } = parseLocation(location);
  const top = topLevelRoutes.find((route) => route.path === path);
  if (top) return { kind: 'top', name: top.name, path, query };
  for (const shell of ['employee', 'owner'] as const) {
    const index = branchPaths(shell).indexOf(path);
    if (index >= 0) return { kind: 'branch', shell, index, path, query };
  }
  return { kind: 'none', path, query };
}

export function topLevelPath(name: TopLevelRouteName): string {
  return topLevelRoutes.find((route) => route.name === name)!.path;
}

/** The reset page's address for a token hash, as the reset link and the router build it. */
export function resetPasswordLocation(tokenHash: string): string {
  return `/auth/owner/reset-password?token_hash=${encodeQueryComponent(tokenHash)}`;
}
