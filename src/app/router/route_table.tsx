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
const OwnerAdminPage = lazyPage(() => import('@/features/admin/presentation/owner_admin_page').then((m) => m.OwnerAdminPage));
const EmployeeClockPage = lazyPage(() => import('@/features/attendance/presentation/employee_clock_page').then((m) => m.EmployeeClockPage));
const ForgotPasswordPage = lazyPage(() => import('@/features/auth/presentation/forgot_password_page').then((m) => m.ForgotPasswordPage));
const OwnerResetPasswordPage = lazyPage(() => import('@/features/auth/presentation/owner_reset_password_page').then((m) => m.OwnerResetPasswordPage));
const OwnerSignupPage = lazyPage(() => import('@/features/auth/presentation/owner_signup_page').then((m) => m.OwnerSignupPage));
const OwnerDashboardPage = lazyPage(() => import('@/features/dashboard/presentation/owner_dashboard_page').then((m) => m.OwnerDashboardPage));
const EmployeeHistoryPage = lazyPage(() => import('@/features/employee_history/presentation/employee_history_page').then((m) => m.EmployeeHistoryPage));
const OwnerEmployeesPage = lazyPage(() => import('@/features/employees/presentation/owner_employees_page').then((m) => m.OwnerEmployeesPage));
const EmployeeHelpPage = lazyPage(() => import('@/features/help/presentation/employee_help_page').then((m) => m.EmployeeHelpPage));
const OwnerHelpPage = lazyPage(() => import('@/features/help/presentation/owner_help_page').then((m) => m.OwnerHelpPage));
const EmployeeLeavesPage = lazyPage(() => import('@/features/leaves/presentation/employee_leaves_page').then((m) => m.EmployeeLeavesPage));
const OwnerLeavesPage = lazyPage(() => import('@/features/leaves/presentation/owner_leaves_page').then((m) => m.OwnerLeavesPage));
const AboutLegalPage = lazyPage(() => import('@/features/legal/presentation/about_legal_page').then((m) => m.AboutLegalPage));
const DeleteAccountPage = lazyPage(() => import('@/features/legal/presentation/delete_account_page').then((m) => m.DeleteAccountPage));
const OwnerLivePage = lazyPage(() => import('@/features/live/presentation/owner_live_page').then((m) => m.OwnerLivePage));
const EmployeeNotificationsPage = lazyPage(() => import('@/features/notifications/presentation/employee_notifications_page').then((m) => m.EmployeeNotificationsPage));
const OwnerNotificationsPage = lazyPage(() => import('@/features/notifications/presentation/owner_notifications_page').then((m) => m.OwnerNotificationsPage));
const OnboardingWizardPage = lazyPage(() => import('@/features/onboarding/presentation/onboarding_wizard_page').then((m) => m.OnboardingWizardPage));
const EmployeePayslipsPage = lazyPage(() => import('@/features/payslips/presentation/employee_payslips_page').then((m) => m.EmployeePayslipsPage));
const OwnerPayrollPage = lazyPage(() => import('@/features/payroll/presentation/owner_payroll_page').then((m) => m.OwnerPayrollPage));
const EmployeeMySchedulePage = lazyPage(() => import('@/features/planning/presentation/employee_my_schedule_page').then((m) => m.EmployeeMySchedulePage));
const OwnerPlanningPage = lazyPage(() => import('@/features/planning/presentation/owner_planning_page').then((m) => m.OwnerPlanningPage));
const EmployeeProfilePage = lazyPage(() => import('@/features/profile/presentation/employee_profile_page').then((m) => m.EmployeeProfilePage));
const OwnerReportsPage = lazyPage(() => import('@/features/reports/presentation/owner_reports_page').then((m) => m.OwnerReportsPage));
const OwnerSettingsPage = lazyPage(() => import('@/features/settings/presentation/owner_settings_page').then((m) => m.OwnerSettingsPage));
const OwnerSitesPage = lazyPage(() => import('@/features/sites/presentation/owner_sites_page').then((m) => m.OwnerSitesPage));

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
 * `employeeForm: () => import('@/features/employees/presentation/employee_form_page').then((m) => m.EmployeeFormPage)`.
 */
export const namedPushedPages: NamedPushedPageTable = {
  // From the employees branch's own chunk, so that the form's code stays in one place.
  employeeForm: () => import('@/features/employees/presentation/owner_employees_page').then((m) => m.EmployeeFormEntry),
};
