import axios, { AxiosError, type InternalAxiosRequestConfig } from 'axios';

import { ApiClient } from '@/core/network/api_client';
import type { RequestExtra } from '@/core/network/auth_flavor';

/** An answer of the scripted transport: an HTTP answer, a transport failure, or one that waits. */
export type ScriptedAnswer = { status: number; data: unknown } | Error | Promise<{ status: number; data: unknown }>;

export interface ScriptedRequest {
  method: string;
  url: string;
  params: unknown;
  body: unknown;
  authFlavor: string | undefined;
}

export const envelope = (data: unknown) => ({ status: 200, data: { ok: true, data } });
export const errorEnvelope = (status: number, code: string, message: string) => ({ status, data: { ok: false, error: { code, message } } });

/**
 * A real `ApiClient` over a scripted transport: `route` answers each request by method and path
 * ("GET /api/mobile/v1/employee/today"); the requests are kept in order.
 */
export function scriptedApi(route: (key: string, request: ScriptedRequest) => ScriptedAnswer) {
  const requests: ScriptedRequest[] = [];
  const engine = axios.create({
    baseURL: 'https://api.astrelo.test',
    adapter: async (config: InternalAxiosRequestConfig) => {
      const method = (config.method ?? 'get').toUpperCase();
      const request: ScriptedRequest = {
        method,
        url: config.url ?? '',
        params: config.params,
        body: typeof config.data === 'string' ? JSON.parse(config.data) : config.data,
        authFlavor: (config as { extra?: RequestExtra }).extra?.authFlavor,
      };
      requests.push(request);
      const answer = await route(`${method} ${request.url}`, request);
      if (answer instanceof Error) throw new AxiosError(answer.message, AxiosError.ERR_NETWORK, config);
      const response = { data: answer.data, status: answer.status, statusText: '', headers: {}, config };
      if (answer.status >= 200 && answer.status < 300) return response;
      throw new AxiosError(`HTTP ${answer.status}`, AxiosError.ERR_BAD_RESPONSE, config, null, response);
    },
  });
  return { client: new ApiClient(engine), requests };
}
