/*
 * Fetches the dashboard payload with the owner's credentials, parses it into a `DashboardSnapshot`
 * and hands the outcome back as an `ApiResult`.
 */
import { atom } from 'jotai';

import { apiClientProvider, type ApiClient } from '@/core/network/api_client';
import { ApiEndpoints } from '@/core/network/api_endpoints';
import { readPayload } from '@/core/network/api_payload';
import type { ApiResult } from '@/core/network/api_result';
import { AuthFlavor } from '@/core/network/auth_flavor';
import { DashboardSnapshot } from '@/features/dashboard/data/models/dashboard_models';

const readSnapshot = readPayload(DashboardSnapshot.fromJson, { label: 'Dashboard payload' });

/** The day's dashboard of the company, or of one site. */
export class DashboardRepository {
  constructor(private readonly client: ApiClient) {}

  getSnapshot(siteId?: string | null): Promise<ApiResult<DashboardSnapshot>> {
    // A null, undefined or empty id leaves the parameter out of the query altogether, so
    // `getSnapshot(null)` asks for the whole company.
    const query = siteId ? { siteId } : {};
    return this.client.getJson(ApiEndpoints.ownerDashboard, { parse: readSnapshot, query, auth: AuthFlavor.owner });
  }
}

export const dashboardRepositoryProvider = atom((get) => new DashboardRepository(get(apiClientProvider)));
