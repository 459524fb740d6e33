import type { Getter } from 'jotai';

import { Err, Ok, type ApiResult } from '@/core/network/api_result';
import { employeesRepositoryProvider } from '@/features/employees/data/employees_repository';
import { sitesRepositoryProvider } from '@/features/sites/data/sites_repository';

/** One entry of a recipients dropdown: what it stands for and what it shows. */
export interface RecipientChoice {
  readonly id: string;
  readonly label: string;
}

/** The company's work sites, in the server's order. */
export async function loadSiteChoices(get: Getter): Promise<ApiResult<RecipientChoice[]>> {
  const result = await get(sitesRepositoryProvider).list();
  return result.kind === 'ok' ? new Ok(result.value.map((s) => ({ id: s.id, label: s.name }))) : new Err(result.error);
}

/** Only the first page is asked for: the first 200 active employees can be chosen. */
export const EMPLOYEE_CHOICES_PAGE_SIZE = 200;

/** The first 200 active employees, in the server's order, named "first last". */
export async function loadEmployeeChoices(get: Getter): Promise<ApiResult<RecipientChoice[]>> {
  const result = await get(employeesRepositoryProvider).list({ isActive: true, page: 1, pageSize: EMPLOYEE_CHOICES_PAGE_SIZE });
  return result.kind === 'ok' ? new Ok(result.value.employees.map((e) => ({ id: e.id, label: e.fullName }))) : new Err(result.error);
}
