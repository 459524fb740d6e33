import { atom } from 'jotai';

import { apiClientProvider, type ApiClient } from '@/core/network/api_client';
import { ApiEndpoints } from '@/core/network/api_endpoints';
import { payloadOf } from '@/core/network/api_payload';
import type { ApiResult } from '@/core/network/api_result';
import { AuthFlavor } from '@/core/network/auth_flavor';
import { objectList } from '@/core/utils/json_reader';

import { LiveSite, LiveSnapshot } from './models/live_models';

/** The owner's live snapshot and the company's sites. */
export class LiveRepository {
  constructor(private readonly api: ApiClient) {}

  /** The day's snapshot, of one site when `siteId` is given and not empty; the server filters. */
  getSnapshot(siteId?: string | null): Promise<ApiResult<LiveSnapshot>> {
    return this.api.getJson(ApiEndpoints.ownerLive, {
      auth: AuthFlavor.owner,
      query: siteId ? { siteId } : undefined,
      parse: (data) => LiveSnapshot.fromJson(payloadOf(data)),
    });
  }

  /** Active and inactive sites alike, in the API's order. */
  getSites(): Promise<ApiResult<LiveSite[]>> {
    return this.api.getJson(ApiEndpoints.ownerSites, {
      auth: AuthFlavor.owner,
      parse: (data) => objectList(payloadOf(data), 'sites', LiveSite.fromJson),
    });
  }
}

export const liveRepositoryProvider = atom((get) => new LiveRepository(get(apiClientProvider)));
