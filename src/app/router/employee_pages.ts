// The employee's pages, loaded on demand as one chunk (see owner_pages.ts). The legal pages are
// in both: each shell opens them from its own chunk.
import { employeeBranchPages } from '@/app/router/route_table';
import { shellRoute } from '@/app/router/shell_routes';
import { EmployeeShell } from '@/app/shell/employee_shell';

export { EmployeeClockPage } from '@/features/attendance/presentation/employee_clock_page';
export { EmployeeHistoryPage } from '@/features/employee_history/presentation/employee_history_page';
export { EmployeeHelpPage } from '@/features/help/presentation/employee_help_page';
export { EmployeeLeavesPage } from '@/features/leaves/presentation/employee_leaves_page';
export { AboutLegalPage } from '@/features/legal/presentation/about_legal_page';
export { DeleteAccountPage } from '@/features/legal/presentation/delete_account_page';
export { EmployeeNotificationsPage } from '@/features/notifications/presentation/employee_notifications_page';
export { EmployeePayslipsPage } from '@/features/payslips/presentation/employee_payslips_page';
export { EmployeeMySchedulePage } from '@/features/planning/presentation/employee_my_schedule_page';
export { EmployeeProfilePage } from '@/features/profile/presentation/employee_profile_page';

/** The employee shell's navigator with its five branches. */
export const EmployeeShellRoute = shellRoute('employee', employeeBranchPages, EmployeeShell);
