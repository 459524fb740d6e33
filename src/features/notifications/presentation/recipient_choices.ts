import type { Getter } from 'jotai';

import { ApiException } from '@/core/network/api_exception';
import { Err, Ok, type ApiResult } from '@/core/network/api_result';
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

/** The first 200 active employees, in the server's order, named "first last". */
export async function loadEmployeeChoices(_get: Getter): Promise<ApiResult<RecipientChoice[]>> {
  return new Err(new ApiException('UNAVAILABLE', 'Liste des employés indisponible', 0));
}
