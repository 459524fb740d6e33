import axios, { isAxiosError, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';

import { isDevBuild } from '@/core/constants/env';
import { AppLogger, bodyText } from '@/core/monitoring/app_logger';

function hasBody(body: unknown): boolean {
  return body !== undefined && body !== null && body !== '';
}

function methodOf(config: InternalAxiosRequestConfig | undefined): string {
  return (config?.method ?? 'get').toUpperCase();
}

function addressOf(config: InternalAxiosRequestConfig | undefined): string {
  if (config === undefined) return '';
  try {
    return axios.getUri(config);
  } catch {
    return config.url ?? '';
  }
}

/**
 * One line per request, answer and failure, with the body on a second debug line. Headers are
 * never written (the credential lives there); secret members of bodies are masked.
 */
export class AppLogInterceptor {
  // A request resolved by a replay reaches this interceptor twice with the same answer or
  // error (once in the replay's chain, once in the original's): write it once.
  private readonly _written = new WeakSet<object>();

  readonly onRequest = (config: InternalAxiosRequestConfig): InternalAxiosRequestConfig => {
    if (!isDevBuild()) return config;
    try {
      AppLogger.info(`→ ${methodOf(config)} ${addressOf(config)}`);
      if (hasBody(config.data)) AppLogger.debug(`  body: ${bodyText(config.data)}`);
    } catch {
      // logging never changes the exchange
    }
    return config;
  };

  readonly onResponse = (response: AxiosResponse): AxiosResponse => {
    if (!isDevBuild() || this._written.has(response)) return response;
    this._written.add(response);
    try {
      AppLogger.info(`← ${response.status} ${methodOf(response.config)} ${addressOf(response.config)}`);
      if (hasBody(response.data)) AppLogger.debug(`  body: ${bodyText(response.data)}`);
    } catch {
      // logging never changes the exchange
    }
    return response;
  };

  readonly onError = (error: unknown): Promise<never> => {
    if (isDevBuild() && error !== null && typeof error === 'object' && !this._written.has(error)) {
      this._written.add(error);
      try {
        const config = isAxiosError(error) ? error.config : undefined;
        const response = isAxiosError(error) ? error.response : undefined;
        const message = error instanceof Error ? error.message : String(error);
        AppLogger.warning(
          `× ${response?.status ?? 0} ${methodOf(config)} ${addressOf(config)}: ${message}`,
        );
        if (response !== undefined && hasBody(response.data)) {
          AppLogger.debug(`  err body: ${bodyText(response.data)}`);
        }
      } catch {
        // logging never changes the exchange
      }
    }
    return Promise.reject(error);
  };
}
