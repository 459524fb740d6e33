/**
 * Which page each route shows. Only the router imports the feature pages.
 */
import type { ParamListBase, RouteProp } from '@react-navigation/native';
import React from 'react';

import type { RootParams } from '@/app/router/navigation_state';
import type { NamedPushedPageTable } from '@/app/router/pushed_pages';
import { RouteExtras } from '@/app/router/route_extras';
import type { TopLevelRouteName } from '@/app/router/routes';
import { OwnerAdminPage } from '@/features/admin/presentation/owner_admin_page';
import { EmployeeClockPage } from '@/features/attendance/presentation/employee_clock_page';
import { AuthSelectorPage } from '@/features/auth/presentation/auth_selector_page';
import { EmployeeLoginPage } from '@/features/auth/presentation/employee_login_page';
import { ForgotPasswordPage } from '@/features/auth/presentation/forgot_password_page';
import { OwnerLoginPage } from '@/features/auth/presentation/owner_login_page';
import { OwnerResetPasswordPage } from '@/features/auth/presentation/owner_reset_password_page';
import { OwnerSignupPage } from '@/features/auth/presentation/owner_signup_page';
import { OwnerDashboardPage } from '@/features/dashboard/presentation/owner_dashboard_page';
import { EmployeeHistoryPage } from '@/features/employee_history/presentation/employee_history_page';
import { OwnerEmployeesPage } from '@/features/employees/presentation/owner_employees_page';
import { EmployeeHelpPage } from '@/features/help/presentation/employee_help_page';
import { OwnerHelpPage } from '@/features/help/presentation/owner_help_page';
import { AppIntroPage } from '@/features/intro/presentation/app_intro_page';
import { EmployeeLeavesPage } from '@/features/leaves/presentation/employee_leaves_page';
import { OwnerLeavesPage } from '@/features/leaves/presentation/owner_leaves_page';
import { AboutLegalPage } from '@/features/legal/presentation/about_legal_page';
import { DeleteAccountPage } from '@/features/legal/presentation/delete_account_page';
import { OwnerLivePage } from '@/features/live/presentation/owner_live_page';
import { EmployeeNotificationsPage } from '@/features/notifications/presentation/employee_notifications_page';
import { OwnerNotificationsPage } from '@/features/notifications/presentation/owner_notifications_page';
import { OnboardingWizardPage } from '@/features/onboarding/presentation/onboarding_wizard_page';
import { EmployeePayslipsPage } from '@/features/payslips/presentation/employee_payslips_page';
import { OwnerPayrollPage } from '@/features/payroll/presentation/owner_payroll_page';
import { EmployeeMySchedulePage } from '@/features/planning/presentation/employee_my_schedule_page';
import { OwnerPlanningPage } from '@/features/planning/presentation/owner_planning_page';
import { EmployeeProfilePage } from '@/features/profile/presentation/employee_profile_page';
import { OwnerReportsPage } from '@/features/reports/presentation/owner_reports_page';
import { OwnerSettingsPage } from '@/features/settings/presentation/owner_settings_page';
import { OwnerSitesPage } from '@/features/sites/presentation/owner_sites_page';
import { SplashPage } from '@/features/splash/presentation/splash_page';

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
export const namedPushedPages: NamedPushedPageTable = {};
