import { atom } from 'jotai';

import { apiClientProvider, type ApiClient } from '@/core/network/api_client';
import { ApiEndpoints } from '@/core/network/api_endpoints';
import type { ApiResult } from '@/core/network/api_result';
import { AuthFlavor } from '@/core/network/auth_flavor';
import { asObject, optString } from '@/core/utils/json_reader';

/**
 * The time clock's reverse geocoding. Not the core's place search (`@/core/geo/geo_repository`),
 * which has a class of the same name for the owner's place picker.
 */
export class GeoRepository {
  constructor(private readonly api: ApiClient) {}

  /** The postal address of a point, or null when the server knows none. */
  reverseGeocode(latitude: number, longitude: number): Promise<ApiResult<string | null>> {
    return this.api.getJson(ApiEndpoints.geoReverse, {
      auth: AuthFlavor.any,
      query: { lat: latitude, lng: longitude },
      parse: (data) => optString(asObject(data, 'Réponse'), 'address'),
    });
  }
}

export const geoRepositoryProvider = atom((get) => new GeoRepository(get(apiClientProvider)));
