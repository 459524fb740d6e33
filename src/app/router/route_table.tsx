/**
 * Which page each route shows. Only the router imports the feature pages.
 */
import type { ParamListBase, RouteProp } from '@react-navigation/native';
import React, { Suspense } from 'react';
import { View } from 'react-native';

import type { RootParams } from '@/app/router/navigation_state';
import type { NamedPushedPageTable } from '@/app/router/pushed_pages';
import { RouteExtras } from '@/app/router/route_extras';
import type { TopLevelRouteName } from '@/app/router/routes';
import { useAppTheme } from '@/app/theme/app_theme_provider';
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

// The front door shows at once; everything else, behind sign-in or off the first path, on demand.
const onDemandPages = () => import('@/app/router/on_demand_pages');
const OwnerAdminPage = lazyPage(() => onDemandPages().then((m) => m.OwnerAdminPage));
const EmployeeClockPage = lazyPage(() => onDemandPages().then((m) => m.EmployeeClockPage));
const ForgotPasswordPage = lazyPage(() => onDemandPages().then((m) => m.ForgotPasswordPage));
const OwnerResetPasswordPage = lazyPage(() => onDemandPages().then((m) => m.OwnerResetPasswordPage));
const OwnerSignupPage = lazyPage(() => onDemandPages().then((m) => m.OwnerSignupPage));
const OwnerDashboardPage = lazyPage(() => onDemandPages().then((m) => m.OwnerDashboardPage));
const EmployeeHistoryPage = lazyPage(() => onDemandPages().then((m) => m.EmployeeHistoryPage));
const OwnerEmployeesPage = lazyPage(() => onDemandPages().then((m) => m.OwnerEmployeesPage));
const EmployeeHelpPage = lazyPage(() => onDemandPages().then((m) => m.EmployeeHelpPage));
const OwnerHelpPage = lazyPage(() => onDemandPages().then((m) => m.OwnerHelpPage));
const EmployeeLeavesPage = lazyPage(() => onDemandPages().then((m) => m.EmployeeLeavesPage));
const OwnerLeavesPage = lazyPage(() => onDemandPages().then((m) => m.OwnerLeavesPage));
const AboutLegalPage = lazyPage(() => onDemandPages().then((m) => m.AboutLegalPage));
const DeleteAccountPage = lazyPage(() => onDemandPages().then((m) => m.DeleteAccountPage));
const OwnerLivePage = lazyPage(() => onDemandPages().then((m) => m.OwnerLivePage));
const EmployeeNotificationsPage = lazyPage(() => onDemandPages().then((m) => m.EmployeeNotificationsPage));
const OwnerNotificationsPage = lazyPage(() => onDemandPages().then((m) => m.OwnerNotificationsPage));
const OnboardingWizardPage = lazyPage(() => onDemandPages().then((m) => m.OnboardingWizardPage));
const EmployeePayslipsPage = lazyPage(() => onDemandPages().then((m) => m.EmployeePayslipsPage));
const OwnerPayrollPage = lazyPage(() => onDemandPages().then((m) => m.OwnerPayrollPage));
const EmployeeMySchedulePage = lazyPage(() => onDemandPages().then((m) => m.EmployeeMySchedulePage));
const OwnerPlanningPage = lazyPage(() => onDemandPages().then((m) => m.OwnerPlanningPage));
const EmployeeProfilePage = lazyPage(() => onDemandPages().then((m) => m.EmployeeProfilePage));
const OwnerReportsPage = lazyPage(() => onDemandPages().then((m) => m.OwnerReportsPage));
const OwnerSettingsPage = lazyPage(() => onDemandPages().then((m) => m.OwnerSettingsPage));
const OwnerSitesPage = lazyPage(() => onDemandPages().then((m) => m.OwnerSitesPage));

/** The shells (navigators, drawer, bottom bar, update prompt) come with the pages behind sign-in. */
export const OwnerShellRoute = lazyPage(() => onDemandPages().then((m) => m.OwnerShellRoute));
export const EmployeeShellRoute = lazyPage(() => onDemandPages().then((m) => m.EmployeeShellRoute));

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
  AboutLegal: AboutLegalPage,
  DeleteAccount: DeleteAccountPage,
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
 * `employeeForm: () => onDemandPages().then((m) => m.EmployeeFormEntry)`, the page exported by on_demand_pages.ts.
 */
export const namedPushedPages: NamedPushedPageTable = {
  employeeForm: () => onDemandPages().then((m) => m.EmployeeFormEntry),
};
