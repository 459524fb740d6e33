// The owner's pages, loaded on demand as one chunk (and the employee's as another, in
// employee_pages.ts): an employee never downloads the owner's pages. Each chunk carries its own
// copy of what it shares with the other, so none of that weighs on the first screen
// (scripts/metro_own_copies.js); the pages load through these two modules only (lint rule).
import { ownerBranchPages } from '@/app/router/route_table';
import { shellRoute } from '@/app/router/shell_routes';
import { OwnerShell } from '@/app/shell/owner_shell';

export { OwnerAdminPage } from '@/features/admin/presentation/owner_admin_page';
export { ForgotPasswordPage } from '@/features/auth/presentation/forgot_password_page';
export { OwnerResetPasswordPage } from '@/features/auth/presentation/owner_reset_password_page';
export { OwnerSignupPage } from '@/features/auth/presentation/owner_signup_page';
export { OwnerDashboardPage } from '@/features/dashboard/presentation/owner_dashboard_page';
export { EmployeeFormEntry, OwnerEmployeesPage } from '@/features/employees/presentation/owner_employees_page';
export { OwnerHelpPage } from '@/features/help/presentation/owner_help_page';
export { OwnerLeavesPage } from '@/features/leaves/presentation/owner_leaves_page';
export { AboutLegalPage } from '@/features/legal/presentation/about_legal_page';
export { DeleteAccountPage } from '@/features/legal/presentation/delete_account_page';
export { OwnerLivePage } from '@/features/live/presentation/owner_live_page';
export { OwnerNotificationsPage } from '@/features/notifications/presentation/owner_notifications_page';
export { OnboardingWizardPage } from '@/features/onboarding/presentation/onboarding_wizard_page';
export { OwnerPayrollPage } from '@/features/payroll/presentation/owner_payroll_page';
export { OwnerPlanningPage } from '@/features/planning/presentation/owner_planning_page';
export { OwnerReportsPage } from '@/features/reports/presentation/owner_reports_page';
export { OwnerSettingsPage } from '@/features/settings/presentation/owner_settings_page';
export { OwnerSitesPage } from '@/features/sites/presentation/owner_sites_page';

/** The owner shell's navigator with its twelve branches. */
export const OwnerShellRoute = shellRoute('owner', ownerBranchPages, OwnerShell);
