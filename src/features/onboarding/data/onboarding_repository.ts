/*
 * Sends the two onboarding requests, one for the company and one for its first site, and turns
 * each reply into an ApiResult. The body builders trim the name and drop optional values that are
 * missing; both requests then go through one private method, which posts with the caller's token
 * and sorts the reply into a parsed value or an error. Nothing is kept between calls, so the token
 * must be passed in each time.
 */
import { isAxiosError } from 'axios';
import { atomWithDefault } from 'jotai/utils';

import { apiClientProvider, type ApiClient } from '@/core/network/api_client';
import { ApiEndpoints } from '@/core/network/api_endpoints';
import { ApiException } from '@/core/network/api_exception';
import { readPayload, UNEXPECTED_ANSWER } from '@/core/network/api_payload';
import { Err, Ok, type ApiResult } from '@/core/network/api_result';
import { AuthFlavor } from '@/core/network/auth_flavor';
import { isJsonObject, reqObject, reqString, type JsonObject } from '@/core/utils/json_reader';
import { TenantContext } from '@/features/auth/data/models/tenant_context';

export interface CreateCompanyArgs {
  token: string;
  companyName: string;
  sector?: string | null;
  country: string;
  city?: string | null;
  timezone: string;
  currency: string;
}

export interface CreateSiteArgs {
  token: string;
  siteName: string;
  address?: string | null;
  city?: string | null;
  latitude?: number | null;
  longitude?: number | null;
  geofenceRadius: number;
  workStartTime: string;
  workEndTime: string;
}

/**
 * An empty string counts as missing, like null, so a blank form field is left out. A string of
 * spaces counts as given and is sent unchanged.
 */
const given = (value: string | null | undefined): value is string => value !== undefined && value !== null && value !== '';

/** The company request's body: optional keys are left out, never sent as null. */
export function companyBody(args: Omit<CreateCompanyArgs, 'token'>): JsonObject {
  const body: JsonObject = { companyName: args.companyName.trim() };
  if (given(args.sector)) body.sector = args.sector;
  body.country = args.country;
  if (given(args.city)) body.city = args.city;
  body.timezone = args.timezone;
  body.currency = args.currency;
  return body;
}

export function siteBody(args: Omit<CreateSiteArgs, 'token'>): JsonObject {
  const body: JsonObject = { siteName: args.siteName.trim() };
  if (given(args.address)) body.address = args.address;
  if (given(args.city)) body.city = args.city;
  // Compared with null and undefined instead of tested for truth, because 0 is a valid coordinate
  // and must still be sent.
  if (args.latitude !== undefined && args.latitude !== null) body.latitude = args.latitude;
  if (args.longitude !== undefined && args.longitude !== null) body.longitude = args.longitude;
  body.geofenceRadius = args.geofenceRadius;
  body.workStartTime = args.workStartTime;
  body.workEndTime = args.workEndTime;
  return body;
}

/**
 * The wizard's two requests. The account has no company yet, so no stored owner credential fits:
 * each request carries the hosted token it is given, under no credential flavour, so the shared
 * interceptor neither replaces it nor replays a 401 with a refreshed one.
 */
export class OnboardingRepository {
  constructor(private readonly client: ApiClient) {}

  createCompany(args: CreateCompanyArgs): Promise<ApiResult<TenantContext>> {
    return this._postWithExplicitToken(ApiEndpoints.ownerOnboardingCompany, args.token, companyBody(args), (data) =>
      TenantContext.fromJson(reqObject(data, 'tenant')),
    );
  }

  createSite(args: CreateSiteArgs): Promise<ApiResult<string>> {
    return this._postWithExplicitToken(ApiEndpoints.ownerOnboardingSite, args.token, siteBody(args), (data) =>
      reqString(data, 'siteId'),
    );
  }

  /**
   * Failures of the request or of its reading come back as an Err, not as a rejected promise, so
   * callers just check the result's kind. The parse function receives the envelope's data, not the
   * whole reply.
   */
  private async _postWithExplicitToken<T>(
    path: string,
    token: string,
    body: JsonObject,
    parse: (data: JsonObject) => T,
  ): Promise<ApiResult<T>> {
    try {
      const response = await this.client.engine.request({
        method: 'POST',
        url: path,
        data: body,
        responseType: 'json',
        headers: { 'Content-Type': 'application/json', Accept: 'application/json', Authorization: `Bearer ${token}` },
        extra: { authFlavor: AuthFlavor.none },
      });
      const reply: unknown = response.data;
      const status = response.status ?? 0;
      if (isJsonObject(reply) && reply.ok === true) {
        // A separate try, so that a payload that cannot be read is reported as a bad response.
        // Without it the outer catch would label a plain parsing error UNKNOWN.
        try {
          return new Ok(readPayload(parse, { shown: 'reader' })(reply.data));
        } catch (error) {
          return new Err(error instanceof ApiException ? error : ApiException.badResponse(String(error)));
        }
      }
      if (isJsonObject(reply) && reply.ok === false && isJsonObject(reply.error)) {
        // This path reads no field details.
        const { code, message } = ApiException.fromErrorObject(reply.error, status);
        return new Err(ApiException.reported(code, message, status));
      }
      // Reached by replies that fit neither envelope, such as an array, a text, or ok false
      // without an error object. A body of [1, 2] with status 200 gives a message ending in "(HTTP
      // 200).".
      return new Err(ApiException.badResponse(`${UNEXPECTED_ANSWER} (HTTP ${status}).`, status));
    } catch (error) {
      // Errors raised by axios get the shared transport mapping; anything else thrown on the way
      // becomes UNKNOWN with status 0.
      if (isAxiosError(error)) return new Err(ApiException.fromTransportError(error));
      return new Err(new ApiException('UNKNOWN', error instanceof Error ? error.message : String(error), 0));
    }
  }
}

/** Built on the app's client; a test sets its own. */
export const onboardingRepositoryProvider = atomWithDefault((get) => new OnboardingRepository(get(apiClientProvider)));
