/*
 * Sends the site reads and writes to the owner endpoints through the shared ApiClient and turns
 * the JSON answers into Site models. Each method resolves to an ApiResult, and the parser it
 * passes along (oneSite, siteList or acknowledged) decides what a success contains.
 */
import { atom } from 'jotai';

import { apiClientProvider, type ApiClient } from '@/core/network/api_client';
import { ApiEndpoints } from '@/core/network/api_endpoints';
import { acknowledged, readPayload, readSingle } from '@/core/network/api_payload';
import type { ApiResult } from '@/core/network/api_result';
import { AuthFlavor } from '@/core/network/auth_flavor';
import { objectList } from '@/core/utils/json_reader';

import { Site, type CreateSitePayload, type UpdateSitePayload } from './models/site';

/**
 * Shared by getById, create and update, whose answers have the same single-site shape, so a change
 * here reaches all three.
 */
const oneSite = readSingle('site', Site.fromJson, { label: 'Site payload' });
const siteList = readPayload((json) => objectList(json, 'sites', Site.fromJson), { label: 'Sites payload' });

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

  /**
   * The payload carries its own id, which picks the URL, while toJson supplies the body.
   */
  update(payloadToSend: UpdateSitePayload): Promise<ApiResult<Site>> {
    return this.api.patchJson(ApiEndpoints.ownerSiteById(payloadToSend.id), { body: payloadToSend.toJson(), parse: oneSite });
  }

  /** Ok(true) on any success; the answer must still carry an object. */
  delete(id: string): Promise<ApiResult<boolean>> {
    return this.api.deleteJson(ApiEndpoints.ownerSiteById(id), { parse: acknowledged });
  }
}

/**
 * Gives one repository per jotai store, rebuilt if apiClientProvider yields another client.
 */
export const sitesRepositoryProvider = atom((get) => new SitesRepository(get(apiClientProvider)));
