import { sessionScopedProvider } from '@/core/state/session_scoped';
import { employeesRepositoryProvider } from '@/features/employees/data/employees_repository';
import { ReportsController } from '@/features/reports/application/reports_controller';
import { reportsRepositoryProvider } from '@/features/reports/data/reports_repository';
import { sitesRepositoryProvider } from '@/features/sites/data/sites_repository';

/** One reports controller per signed-in owner: leaving the page keeps its filters and caches. */
export const reportsControllerProvider = sessionScopedProvider(
  (get) => new ReportsController(get(reportsRepositoryProvider), get(sitesRepositoryProvider), get(employeesRepositoryProvider)),
);
