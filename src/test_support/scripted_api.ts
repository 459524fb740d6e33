// Test-only: the one scripted network of the unit tests. A test that needs a real server uses the
// API stand-in (stand_in.ts) or a loopback server instead.
import axios, { AxiosError, type AxiosInstance, type InternalAxiosRequestConfig } from 'axios';

import { ApiClient } from '@/core/network/api_client';
import type { RequestExtra } from '@/core/network/auth_flavor';
import { createHttpEngine } from '@/core/network/http_engine';
import type { SecureStorageService } from '@/core/storage/secure_storage_service';

/** An HTTP answer of the scripted transport; `headers` default to none. */
export interface ScriptedReply {
  status: number;
  data: unknown;
  headers?: Record<string, string>;
}

/** An answer of the scripted transport: an HTTP answer, a transport failure, or one that waits. */
export type ScriptedAnswer = ScriptedReply | Error | Promise<ScriptedReply>;

export interface ScriptedRequest {
  method: string;
  url: string;
  params: unknown;
  body: unknown;
  authFlavor: string | undefined;
  /** The headers as they left the engine (after its interceptors). */
  headers: Record<string, unknown>;
  responseType: string | undefined;
}

export interface ScriptedApiOptions {
  /**
   * Sends through the app's own engine (its interceptors, the tokens kept here, its accepted
   * statuses) instead of a bare one.
   */
  storage?: SecureStorageService;
}

export const envelope = (data: unknown) => ({ status: 200, data: { ok: true, data } });
export const errorEnvelope = (status: number, code: string, message: string) => ({ status, data: { ok: false, error: { code, message } } });

const BASE_URL = 'https://api.astrelo.test';
const is2xx = (status: number) => status >= 200 && status < 300;

/**
 * A real `ApiClient` over a scripted transport: `route` answers each request by method and path
 * ("GET /api/mobile/v1/employee/today"); the requests are kept in order.
 */
export function scriptedApi(route: (key: string, request: ScriptedRequest) => ScriptedAnswer, options: ScriptedApiOptions = {}) {
  const requests: ScriptedRequest[] = [];
  const adapter = async (config: InternalAxiosRequestConfig) => {
    const method = (config.method ?? 'get').toUpperCase();
    const request: ScriptedRequest = {
      method,
      url: config.url ?? '',
      params: config.params,
      body: typeof config.data === 'string' ? JSON.parse(config.data) : config.data,
      authFlavor: (config as { extra?: RequestExtra }).extra?.authFlavor,
      headers: { ...config.headers.toJSON() },
      responseType: config.responseType,
    };
    requests.push(request);
    const answer = await route(`${method} ${request.url}`, request);
    if (answer instanceof Error) throw new AxiosError(answer.message, AxiosError.ERR_NETWORK, config);
    const response = { data: answer.data, status: answer.status, statusText: '', headers: answer.headers ?? {}, config };
    if ((config.validateStatus ?? is2xx)(answer.status)) return response;
    throw new AxiosError(`HTTP ${answer.status}`, AxiosError.ERR_BAD_RESPONSE, config, null, response);
  };
  const engine: AxiosInstance = options.storage
    ? createHttpEngine({ storage: options.storage, baseURL: BASE_URL, hostedAuth: () => null, adapter })
    : axios.create({ baseURL: BASE_URL, adapter });
  return { client: new ApiClient(engine), requests };
}
