/*
 * Fetches the admin overview with the owner's authentication and turns the JSON answer into a
 * snapshot; the result is passed on as the API client gives it.
 */
import { atom } from 'jotai';

import { apiClientProvider, type ApiClient } from '@/core/network/api_client';
import { ApiEndpoints } from '@/core/network/api_endpoints';
import type { ApiResult } from '@/core/network/api_result';
import { AuthFlavor } from '@/core/network/auth_flavor';
import { asObject } from '@/core/utils/json_reader';
import { AdminSnapshot } from '@/features/admin/data/models/admin_models';

export class AdminRepository {
  constructor(private readonly client: ApiClient) {}

  getSnapshot(): Promise<ApiResult<AdminSnapshot>> {
    return this.client.getJson(ApiEndpoints.ownerAdmin, {
      auth: AuthFlavor.owner,
      // `asObject` reads the body as an object, and the spread hands `fromJson` a shallow copy of
      // it.
      parse: (data) => AdminSnapshot.fromJson({ ...asObject(data, 'data') }),
    });
  }
}

export const adminRepositoryProvider = atom((get) => new AdminRepository(get(apiClientProvider)));
