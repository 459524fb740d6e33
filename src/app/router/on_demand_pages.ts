// Every page loaded on demand, in one module so that the web build gives them one chunk together.
// The bundler moves any module that two on-demand chunks share into a chunk the first screen loads,
// so one chunk per page would pull the kits and feature code they share into the first screen.
export { OwnerAdminPage } from '@/features/admin/presentation/owner_admin_page';
export { EmployeeClockPage } from '@/features/attendance/presentation/employee_clock_page';
export { ForgotPasswordPage } from '@/features/auth/presentation/forgot_password_page';
export { OwnerResetPasswordPage } from '@/features/auth/presentation/owner_reset_password_page';
export { OwnerSignupPage } from '@/features/auth/presentation/owner_signup_page';
export { OwnerDashboardPage } from '@/features/dashboard/presentation/owner_dashboard_page';
export { EmployeeHistoryPage } from '@/features/employee_history/presentation/employee_history_page';
export { EmployeeFormEntry, OwnerEmployeesPage } from '@/features/employees/presentation/owner_employees_page';
export { EmployeeHelpPage } from '@/features/help/presentation/employee_help_page';
export { OwnerHelpPage } from '@/features/help/presentation/owner_help_page';
export { EmployeeLeavesPage } from '@/features/leaves/presentation/employee_leaves_page';
export { OwnerLeavesPage } from '@/features/leaves/presentation/owner_leaves_page';
export { AboutLegalPage } from '@/features/legal/presentation/about_legal_page';
export { DeleteAccountPage } from '@/features/legal/presentation/delete_account_page';
export { OwnerLivePage } from '@/features/live/presentation/owner_live_page';
export { EmployeeNotificationsPage } from '@/features/notifications/presentation/employee_notifications_page';
export { OwnerNotificationsPage } from '@/features/notifications/presentation/owner_notifications_page';
export { OnboardingWizardPage } from '@/features/onboarding/presentation/onboarding_wizard_page';
export { EmployeePayslipsPage } from '@/features/payslips/presentation/employee_payslips_page';
export { OwnerPayrollPage } from '@/features/payroll/presentation/owner_payroll_page';
export { EmployeeMySchedulePage } from '@/features/planning/presentation/employee_my_schedule_page';
export { OwnerPlanningPage } from '@/features/planning/presentation/owner_planning_page';
export { EmployeeProfilePage } from '@/features/profile/presentation/employee_profile_page';
export { OwnerReportsPage } from '@/features/reports/presentation/owner_reports_page';
export { OwnerSettingsPage } from '@/features/settings/presentation/owner_settings_page';
export { OwnerSitesPage } from '@/features/sites/presentation/owner_sites_page';
export { EmployeeShellRoute, OwnerShellRoute } from '@/app/router/shell_routes';
