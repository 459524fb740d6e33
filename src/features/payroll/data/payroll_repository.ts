/*
 * Fetches the payroll overview with the owner's credentials and parses the reply into a
 * PayrollSnapshot. The parse step first requires the data to be an object, then gives the model a
 * shallow copy of it. The provider builds the repository from the shared API client.
 */
import { atom } from 'jotai';

import { apiClientProvider, type ApiClient } from '@/core/network/api_client';
import { ApiEndpoints } from '@/core/network/api_endpoints';
import type { ApiResult } from '@/core/network/api_result';
import { AuthFlavor } from '@/core/network/auth_flavor';
import { asObject } from '@/core/utils/json_reader';
import { PayrollSnapshot } from '@/features/payroll/data/models/payroll_models';

/** The company's payroll overview; a payload the model cannot read ends as an `Err`. */
export class PayrollRepository {
  constructor(private readonly client: ApiClient) {}

  getSnapshot(): Promise<ApiResult<PayrollSnapshot>> {
    return this.client.getJson(ApiEndpoints.ownerPayroll, {
      parse: (data) => PayrollSnapshot.fromJson({ ...asObject(data, 'data') }),
      auth: AuthFlavor.owner,
    });
  }
}

export const payrollRepositoryProvider = atom((get) => new PayrollRepository(get(apiClientProvider)));
