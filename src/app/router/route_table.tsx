/**
 * Which page each route shows. Only the router imports the feature pages.
 */
import type { ParamListBase, RouteProp } from '@react-navigation/native';
import React, { Suspense, useState } from 'react';
import { View } from 'react-native';

import type { RootParams } from '@/app/router/navigation_state';
import type { NamedPushedPageTable } from '@/app/router/pushed_pages';
import { RouteExtras } from '@/app/router/route_extras';
import type { TopLevelRouteName } from '@/app/router/routes';
import { useAppTheme } from '@/app/theme/app_theme_provider';
import { useAuthState } from '@/features/auth/application/auth_controller';
import { AuthSelectorPage } from '@/features/auth/presentation/auth_selector_page';
import { EmployeeLoginPage } from '@/features/auth/presentation/employee_login_page';
import { OwnerLoginPage } from '@/features/auth/presentation/owner_login_page';
import { AppIntroPage } from '@/features/intro/presentation/app_intro_page';
import { SplashPage } from '@/features/splash/presentation/splash_page';

/** The theme's background while a page's code arrives. */
function PageLoading() {
  const theme = useAppTheme();
  return <View style={{ flex: 1, backgroundColor: theme.palette.background }} />;
}

/** A page whose code is fetched the first time it shows (its own chunk on the web build). */
function lazyPage<P extends object>(load: () => Promise<React.ComponentType<P>>): (props: P) => React.ReactNode {
  const Lazy = React.lazy(() => load().then((Page) => ({ default: Page })));
  function LazyPage(props: P) {
    return (
      <Suspense fallback={<PageLoading />}>
        <Lazy {...props} />
      </Suspense>
    );
  }
  return LazyPage;
}

// The front door shows at once; everything else, behind sign-in or off the first path, on demand,
// one chunk per shell.
const ownerPages = () => import('@/app/router/owner_pages');
const employeePages = () => import('@/app/router/employee_pages');
const OwnerAdminPage = lazyPage(() => ownerPages().then((m) => m.OwnerAdminPage));
const EmployeeClockPage = lazyPage(() => employeePages().then((m) => m.EmployeeClockPage));
const ForgotPasswordPage = lazyPage(() => ownerPages().then((m) => m.ForgotPasswordPage));
const OwnerResetPasswordPage = lazyPage(() => ownerPages().then((m) => m.OwnerResetPasswordPage));
const OwnerSignupPage = lazyPage(() => ownerPages().then((m) => m.OwnerSignupPage));
const OwnerDashboardPage = lazyPage(() => ownerPages().then((m) => m.OwnerDashboardPage));
const EmployeeHistoryPage = lazyPage(() => employeePages().then((m) => m.EmployeeHistoryPage));
const OwnerEmployeesPage = lazyPage(() => ownerPages().then((m) => m.OwnerEmployeesPage));
const EmployeeHelpPage = lazyPage(() => employeePages().then((m) => m.EmployeeHelpPage));
const OwnerHelpPage = lazyPage(() => ownerPages().then((m) => m.OwnerHelpPage));
const EmployeeLeavesPage = lazyPage(() => employeePages().then((m) => m.EmployeeLeavesPage));
const OwnerLeavesPage = lazyPage(() => ownerPages().then((m) => m.OwnerLeavesPage));
const OwnerLivePage = lazyPage(() => ownerPages().then((m) => m.OwnerLivePage));
const EmployeeNotificationsPage = lazyPage(() => employeePages().then((m) => m.EmployeeNotificationsPage));
const OwnerNotificationsPage = lazyPage(() => ownerPages().then((m) => m.OwnerNotificationsPage));
const OnboardingWizardPage = lazyPage(() => ownerPages().then((m) => m.OnboardingWizardPage));
const EmployeePayslipsPage = lazyPage(() => employeePages().then((m) => m.EmployeePayslipsPage));
const OwnerPayrollPage = lazyPage(() => ownerPages().then((m) => m.OwnerPayrollPage));
const EmployeeMySchedulePage = lazyPage(() => employeePages().then((m) => m.EmployeeMySchedulePage));
const OwnerPlanningPage = lazyPage(() => ownerPages().then((m) => m.OwnerPlanningPage));
const EmployeeProfilePage = lazyPage(() => employeePages().then((m) => m.EmployeeProfilePage));
const OwnerReportsPage = lazyPage(() => ownerPages().then((m) => m.OwnerReportsPage));
const OwnerSettingsPage = lazyPage(() => ownerPages().then((m) => m.OwnerSettingsPage));
const OwnerSitesPage = lazyPage(() => ownerPages().then((m) => m.OwnerSitesPage));

/** The shells (navigators, drawer, bottom bar, update prompt) come with the pages behind sign-in. */
export const OwnerShellRoute = lazyPage(() => ownerPages().then((m) => m.OwnerShellRoute));
export const EmployeeShellRoute = lazyPage(() => employeePages().then((m) => m.EmployeeShellRoute));

export type RouteScreenProps = { route: RouteProp<ParamListBase> };
/** A page as a route shows it (function components only, as the navigators take them). */
export type RouteScreen = (props: RouteScreenProps) => React.ReactNode;

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function dateOrNone(value: unknown): Date | null {
  return value instanceof Date && !Number.isNaN(value.getTime()) ? value : null;
}

/** The wizard's three values come from the navigation's hand-over, never from the address. */
function OnboardingRoute({ route }: RouteScreenProps) {
  const extra = RouteExtras.ofRoute(route);
  return (
    <OnboardingWizardPage
      accessToken={text(extra?.accessToken)}
      refreshToken={text(extra?.refreshToken)}
      expiresAt={dateOrNone(extra?.expiresAt)}
    />
  );
}

function ResetPasswordRoute({ route }: RouteScreenProps) {
  const params = route.params as RootParams;
  return <OwnerResetPasswordPage tokenHash={params?.token_hash ?? ''} />;
}

/** The legal pages come with the pages of the shell in use: an employee never fetches the owner's. */
function legalRoute(
  owner: (props: RouteScreenProps) => React.ReactNode,
  employee: (props: RouteScreenProps) => React.ReactNode,
): RouteScreen {
  function LegalRoute(props: RouteScreenProps) {
    const kind = useAuthState().kind;
    // Chosen once: a sign-out while the page shows does not swap it for the other copy.
    const [Page] = useState(() => (kind === 'owner' ? owner : employee));
    return <Page {...props} />;
  }
  return LegalRoute;
}

const AboutLegalRoute = legalRoute(
  lazyPage(() => ownerPages().then((m) => m.AboutLegalPage)),
  lazyPage(() => employeePages().then((m) => m.AboutLegalPage)),
);
const DeleteAccountRoute = legalRoute(
  lazyPage(() => ownerPages().then((m) => m.DeleteAccountPage)),
  lazyPage(() => employeePages().then((m) => m.DeleteAccountPage)),
);

/** Pages of the top-level routes, shown above the shells. */
export const topLevelScreens: Readonly<Record<TopLevelRouteName, RouteScreen>> = {
  Splash: SplashPage,
  AppIntro: AppIntroPage,
  OnboardingWizard: OnboardingRoute,
  AuthSelector: AuthSelectorPage,
  OwnerLogin: OwnerLoginPage,
  OwnerSignup: OwnerSignupPage,
  ForgotPassword: ForgotPasswordPage,
  OwnerResetPassword: ResetPasswordRoute,
  EmployeeLogin: EmployeeLoginPage,
  EmployeeMySchedule: EmployeeMySchedulePage,
  EmployeeNotifications: EmployeeNotificationsPage,
  EmployeeHelp: EmployeeHelpPage,
  AboutLegal: AboutLegalRoute,
  DeleteAccount: DeleteAccountRoute,
};

/** Pages of the employee shell's branches, in branch order. */
export const employeeBranchPages: readonly RouteScreen[] = [
  EmployeeClockPage,
  EmployeeHistoryPage,
  EmployeeLeavesPage,
  EmployeePayslipsPage,
  EmployeeProfilePage,
];

/** Pages of the owner shell's branches, in branch order. */
export const ownerBranchPages: readonly RouteScreen[] = [
  OwnerDashboardPage,
  OwnerLivePage,
  OwnerSitesPage,
  OwnerEmployeesPage,
  OwnerPlanningPage,
  OwnerLeavesPage,
  OwnerReportsPage,
  OwnerPayrollPage,
  OwnerNotificationsPage,
  OwnerAdminPage,
  OwnerSettingsPage,
  OwnerHelpPage,
];

/**
 * Pushed pages other features open by name with `router.pushNamed` (each loaded on demand):
 * declare the entry's types in `NamedPushedPageTypes`, then its loader here, e.g.
 * `employeeForm: () => ownerPages().then((m) => m.EmployeeFormEntry)`, the page exported by owner_pages.ts.
 */
export const namedPushedPages: NamedPushedPageTable = {
  employeeForm: () => ownerPages().then((m) => m.EmployeeFormEntry),
};
