/*
 * Turns the owner's place lookups into authenticated GET calls and their JSON answers into small
 * frozen objects. Each `GeoRepository` method picks an endpoint, sends its parameters and hands
 * the client a `parse` function that checks the payload. The list lookups drop unusable items,
 * while the single-result lookups fail as a whole. Coordinates leave through `doubleText`, in
 * requests and in links alike, so a point is written the same way in both.
 */
import { atom } from 'jotai';

import { apiClientProvider, type ApiClient } from '@/core/network/api_client';
import { ApiEndpoints } from '@/core/network/api_endpoints';
import { ApiException } from '@/core/network/api_exception';
import { payloadOf, readPayload } from '@/core/network/api_payload';
import { Ok, type ApiResult } from '@/core/network/api_result';
import { AuthFlavor } from '@/core/network/auth_flavor';
import { isJsonObject, optList, optString, reqNumber, type JsonObject } from '@/core/utils/json_reader';

export { extractCoordsFromUrl, isCoordinatePair, isLikelyUrl, MAP_SHARE_LINK_HOST, type GeoCoords } from './geo_links';

type Json = JsonObject;

/** One suggestion of the place search. */
export class GeoSuggestion {
  constructor(
    readonly placeId: string,
    /** The full one-line label of the place. */
    readonly display: string,
  ) {
    // Frozen, so an instance can be shared between screens without one changing it for another.
    Object.freeze(this);
  }

  /** The label before its first comma. */
  get mainText(): string {
    // "Plateau, Abidjan, Côte d'Ivoire" gives "Plateau" here and "Abidjan, Côte d'Ivoire" as the
    // secondary text. Without a comma the whole label is the main text.
    const comma = this.display.indexOf(',');
    return (comma < 0 ? this.display : this.display.slice(0, comma)).trim();
  }

  /** The label after its first comma, or "". */
  get secondaryText(): string {
    const comma = this.display.indexOf(',');
    return comma < 0 ? '' : this.display.slice(comma + 1).trim();
  }
}

export class GeoPlace {
  constructor(
    readonly lat: number,
    readonly lng: number,
    readonly display: string,
  ) {
    Object.freeze(this);
  }

  /**
   * `placeDetails` passes this method unbound, so it must name `GeoPlace` and not rely on `this`.
   */
  static fromJson(json: Json): GeoPlace {
    const { lat, lng } = json;
    // Tested before `reqNumber`, so an absent coordinate gets its own code, while one of the wrong
    // type gets the reader's error. Zero is a valid coordinate, hence no truthiness test.
    if (lat === undefined || lat === null || lng === undefined || lng === null) {
      throw ApiException.reported('BAD_GEO', 'Coordonnées manquantes dans la réponse Google', 0);
    }
    return new GeoPlace(reqNumber(json, 'lat'), reqNumber(json, 'lng'), optString(json, 'display') ?? '');
  }
}

export class GeoReverseResult {
  constructor(readonly address: string | null) {
    Object.freeze(this);
  }
}

/** The shortest text that reads back as the same double; whole numbers keep ".0". */
export function doubleText(value: number): string {
  // `String(-0)` is "0", which would lose the sign.
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  // 5 becomes "5.0" and 5.3364 stays as it is. 1e21 is an integer but prints as "1e+21", where a
  // ".0" at the end would make it unreadable as a number.
  return Number.isInteger(value) && !/[e.]/i.test(text) ? `${text}.0` : text;
}

/** Public web address of the map service, in front of its documented search links. */
export const MAP_SEARCH_ORIGIN = 'https://www.google.com';

/** The map service's search link for a point, latitude first, each number as `doubleText` writes it. */
export function mapSearchLink(latitude: number, longitude: number): string {
  return `${MAP_SEARCH_ORIGIN}/maps/search/?api=1&query=${doubleText(latitude)},${doubleText(longitude)}`;
}

/**
 * Counted in characters after trimming; shorter texts give an empty success without a request.
 */
const MIN_QUERY = 2;

/** The owner's place search: suggestions, search, details, reverse geocoding and link resolution. */
export class GeoRepository {
  constructor(private readonly api: ApiClient) {}

  autocomplete(text: string): Promise<ApiResult<GeoSuggestion[]>> {
    const q = text.trim();
    if (q.length < MIN_QUERY) return Promise.resolve(new Ok([]));
    return this.api.getJson(ApiEndpoints.geoAutocomplete, {
      auth: AuthFlavor.owner,
      query: { q },
      // Non-objects go first, because the field readers need an object. A missing id or label
      // becomes "" and is then filtered out.
      parse: (data) =>
        optList(payloadOf(data), 'predictions', (item) => item)
          .filter(isJsonObject)
          .map((item) => new GeoSuggestion(optString(item, 'placeId') ?? '', optString(item, 'display') ?? ''))
          .filter((s) => s.placeId !== '' && s.display !== ''),
    });
  }

  search(text: string): Promise<ApiResult<GeoPlace[]>> {
    const q = text.trim();
    if (q.length < MIN_QUERY) return Promise.resolve(new Ok([]));
    return this.api.getJson(ApiEndpoints.geoSearch, {
      auth: AuthFlavor.owner,
      query: { q },
      parse: (data) => {
        const places: GeoPlace[] = [];
        for (const item of optList(payloadOf(data), 'results', (item) => item)) {
          if (!isJsonObject(item)) continue;
          // The `try` is inside the loop so that one bad place does not lose the others.
          try {
            places.push(GeoPlace.fromJson(item));
          } catch {
            // an unusable item is left out
          }
        }
        return places;
      },
    });
  }

  placeDetails(placeId: string): Promise<ApiResult<GeoPlace>> {
    return this.api.getJson(ApiEndpoints.geoPlace, {
      auth: AuthFlavor.owner,
      query: { placeId },
      parse: readPayload(GeoPlace.fromJson, { shown: 'reader' }),
    });
  }

  /**
   * The result carries just the address, yet a "lat" or "lng" that is present must still be a
   * number, or the call fails. Either may be absent or null.
   */
  reverse(lat: number, lng: number): Promise<ApiResult<GeoReverseResult>> {
    return this.api.getJson(ApiEndpoints.geoReverse, {
      auth: AuthFlavor.owner,
      query: { lat: doubleText(lat), lng: doubleText(lng) },
      parse: readPayload(
        (json) => {
          const address = optString(json, 'address');
          for (const key of ['lat', 'lng']) if (json[key] !== undefined && json[key] !== null) reqNumber(json, key);
          return new GeoReverseResult(address);
        },
        { shown: 'reader' },
      ),
    });
  }

  resolveUrl(url: string): Promise<ApiResult<string>> {
    return this.api.getJson(ApiEndpoints.geoResolveUrl, {
      auth: AuthFlavor.owner,
      query: { url },
      parse: (data) => {
        const resolved = optString(payloadOf(data), 'resolvedUrl') ?? '';
        // Missing, null and empty links end in the same error, so a success carries a non-empty
        // text.
        if (resolved === '') throw ApiException.badResponse('URL résolue manquante');
        return resolved;
      },
    });
  }
}

/**
 * Derived from the client's atom: a new client gives a new repository.
 */
export const geoRepositoryProvider = atom((get) => new GeoRepository(get(apiClientProvider)));
