import { atom } from 'jotai';

import { apiClientProvider, type ApiClient } from '@/core/network/api_client';
import { ApiEndpoints } from '@/core/network/api_endpoints';
import { payloadOf, readable, UNEXPECTED_ANSWER } from '@/core/network/api_payload';
import { ApiException } from '@/core/network/api_exception';
import type { ApiResult } from '@/core/network/api_result';
import { AuthFlavor } from '@/core/network/auth_flavor';
import { isJsonObject } from '@/core/utils/json_reader';

import { Site, type CreateSitePayload, type UpdateSitePayload } from './models/site';

function oneSite(data: unknown): Site {
  const site = payloadOf(data).site;
  if (!isJsonObject(site)) throw new ApiException('BAD_RESPONSE', UNEXPECTED_ANSWER, 0);
  return readable(() => Site.fromJson(site));
}

function siteList(data: unknown): Site[] {
  const sites = payloadOf(data).sites;
  if (sites === undefined || sites === null) return [];
  if (!Array.isArray(sites)) throw new ApiException('BAD_RESPONSE', UNEXPECTED_ANSWER, 0);
  return readable(() => sites.filter(isJsonObject).map((s) => Site.fromJson(s)));
}

/** The owner's work sites on the API. */
export class SitesRepository {
  constructor(private readonly api: ApiClient) {}

  list(): Promise<ApiResult<Site[]>> {
    return this.api.getJson(ApiEndpoints.ownerSites, { auth: AuthFlavor.owner, parse: siteList });
  }

  getById(id: string): Promise<ApiResult<Site>> {
    return this.api.getJson(ApiEndpoints.ownerSiteById(id), { auth: AuthFlavor.owner, parse: oneSite });
  }

  create(payloadToSend: CreateSitePayload): Promise<ApiResult<Site>> {
    return this.api.postJson(ApiEndpoints.ownerSites, { auth: AuthFlavor.owner, body: payloadToSend.toJson(), parse: oneSite });
  }

  update(payloadToSend: UpdateSitePayload): Promise<ApiResult<Site>> {
    return this.api.patchJson(ApiEndpoints.ownerSiteById(payloadToSend.id), { body: payloadToSend.toJson(), parse: oneSite });
  }

  /** Ok(true) on any success; the answer must still carry an object. */
  delete(id: string): Promise<ApiResult<boolean>> {
    return this.api.deleteJson(ApiEndpoints.ownerSiteById(id), {
      parse: (data) => {
        payloadOf(data);
        return true;
      },
    });
  }
}

export const sitesRepositoryProvider = atom((get) => new SitesRepository(get(apiClientProvider)));
