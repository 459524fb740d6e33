/*
 * Sends JSON requests through an injected axios instance and folds each outcome into a result
 * value. The public methods only fill in a `RequestOptions` and hand it to `_request`. That method
 * decodes the body, reads the envelope's `ok` flag, runs the caller's parse function on `data`,
 * and turns whatever was thrown on the way into an `Err`. The client keeps no state between calls
 * beyond the engine it was built with.
 */
import { isAxiosError, type AxiosInstance, type Method } from 'axios';
import { atom } from 'jotai';

import { AppLogger, maskSecrets } from '@/core/monitoring/app_logger';
import { ApiException } from '@/core/network/api_exception';
import { Err, Ok, type ApiResult } from '@/core/network/api_result';
import { AuthFlavor } from '@/core/network/auth_flavor';
import { httpEngineProvider } from '@/core/network/http_engine';
import { isJsonObject, textForm } from '@/core/utils/json_reader';

/** Builds the value from an envelope's "data"; may throw, the client turns that into an `Err`. */
export type ParseFn<T> = (data: unknown) => T;

export type ApiQuery = Readonly<Record<string, unknown>>;

const PREVIEW_MAX = 160;

/** Short text of an unexpected body, for the log and the error message. */
export function bodyPreview(body: unknown): string {
  if (body === undefined || body === null) return '(vide)';
  const text = typeof body === 'string' ? body : textForm(maskSecrets(body));
  if (text === '') return '(vide)';
  // The ellipsis comes on top of the limit: a text of 200 characters yields its first 160 plus
  // "…", 161 in all.
  return text.length <= PREVIEW_MAX ? text : `${text.slice(0, PREVIEW_MAX)}…`;
}

/**
 * Text that is not JSON comes back unchanged, so it fails the envelope checks later and still
 * shows up in the preview: '{"ok":true}' becomes an object, '<html>' stays text.
 */
function decodeText(body: unknown): unknown {
  if (typeof body !== 'string' || body === '') return body;
  try {
    return JSON.parse(body) as unknown;
  } catch {
    return body;
  }
}

/** Runs the repository's parse function: whatever it refuses is an answer the app cannot read. */
function parsed<T>(parse: ParseFn<T>, data: unknown): T {
  try {
    return parse(data);
  } catch (error) {
    // An `ApiException` from the parser passes through with its own code. Any other throw becomes
    // BAD_RESPONSE with status 0, so a `TypeError` with message "x" reads "TypeError: x".
    if (error instanceof ApiException) throw error;
    throw ApiException.badResponse(String(error));
  }
}

interface RequestOptions<T> {
  method: Method;
  path: string;
  auth: AuthFlavor;
  parse?: ParseFn<T>;
  body?: unknown;
  query?: ApiQuery;
}

/** The one road to the REST API: every exchange ends in `Ok` or `Err`, never in a throw. */
export class ApiClient {
  constructor(readonly engine: AxiosInstance) {}

  getJson<T = unknown>(
    path: string,
    options: { parse?: ParseFn<T>; query?: ApiQuery; auth?: AuthFlavor } = {},
  ): Promise<ApiResult<T>> {
    return this._request({ method: 'GET', path, auth: options.auth ?? AuthFlavor.none, parse: options.parse, query: options.query });
  }

  postJson<T = unknown>(
    path: string,
    options: { body?: unknown; parse?: ParseFn<T>; auth?: AuthFlavor } = {},
  ): Promise<ApiResult<T>> {
    return this._request({ method: 'POST', path, auth: options.auth ?? AuthFlavor.none, parse: options.parse, body: options.body });
  }

  /** Always with the owner's credential. */
  patchJson<T = unknown>(path: string, options: { body?: unknown; parse?: ParseFn<T> } = {}): Promise<ApiResult<T>> {
    return this._request({ method: 'PATCH', path, auth: AuthFlavor.owner, parse: options.parse, body: options.body });
  }

  /** Always with the owner's credential. */
  deleteJson<T = unknown>(path: string, options: { parse?: ParseFn<T>; query?: ApiQuery } = {}): Promise<ApiResult<T>> {
    return this._request({ method: 'DELETE', path, auth: AuthFlavor.owner, parse: options.parse, query: options.query });
  }

  private async _request<T>(req: RequestOptions<T>): Promise<ApiResult<T>> {
    try {
      const response = await this.engine.request({
        method: req.method,
        url: req.path,
        data: req.body,
        params: req.query,
        responseType: 'json',
        headers: { 'Content-Type': 'application/json' },
        extra: { authFlavor: req.auth },
      });
      const body = decodeText(response.data);
      const status = response.status ?? 0;

      // The flag must be exactly `true`; a body such as {"ok":"true"} falls through to the
      // unexpected-answer branch.
      if (isJsonObject(body) && body.ok === true) {
        // An envelope without "data" counts as success with null, so a parser receives null and
        // never undefined. Without a parser the value is only cast to `T`, not checked.
        const data = 'data' in body ? body.data : null;
        return new Ok(req.parse !== undefined ? parsed(req.parse, data ?? null) : (data as T));
      }
      // Handles a refusal that axios did not reject. With `ok: false` but no error object, the
      // answer is treated as unexpected below.
      if (isJsonObject(body) && body.ok === false && isJsonObject(body.error)) {
        return new Err(ApiException.fromErrorObject(body.error, status));
      }

      const preview = bodyPreview(body);
      AppLogger.warning(
        `BAD_RESPONSE ${req.method} ${this.engine.getUri(response.config)} -> HTTP ${status}, body=${preview}`,
      );
      return new Err(
        ApiException.badResponse(
          `Reponse inattendue du serveur (HTTP ${status}). Merci de reessayer ou de contacter le support si le probleme persiste.\nDetails : ${preview}`,
          status,
        ),
      );
    } catch (error) {
      if (isAxiosError(error)) return new Err(ApiException.fromTransportError(error));
      // A parser that reports its own API error keeps it.
      if (error instanceof ApiException) return new Err(error);
      // Anything else that was thrown ends here with status 0, which keeps the promise from
      // rejecting.
      return new Err(new ApiException('UNKNOWN', String(error), 0));
    }
  }
}

/**
 * Derived from the engine atom, so a new engine value yields a new client.
 */
export const apiClientProvider = atom<ApiClient>((get) => new ApiClient(get(httpEngineProvider)));
