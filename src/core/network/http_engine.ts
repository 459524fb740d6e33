import axios, {
  AxiosError,
  isAxiosError,
  type AxiosAdapter,
  type AxiosRequestConfig,
  type AxiosInstance,
  type AxiosProgressEvent,
  type AxiosResponse,
  type AxiosResponseHeaders,
  type InternalAxiosRequestConfig,
  type RawAxiosResponseHeaders,
} from 'axios';
import { atom } from 'jotai';
import { Platform } from 'react-native';

import { Env } from '@/core/constants/env';
import { AppLogInterceptor } from '@/core/network/app_log_interceptor';
import { AuthInterceptor, type AuthStorage, type HostedAuth } from '@/core/network/auth_interceptor';
import { secureStorageServiceProvider } from '@/core/storage/secure_storage_service';

type TransportConfig = NonNullable<AxiosRequestConfig['adapter']>;

const CONNECT_LIMIT_MS = 12_000;

export type ClientPlatform = 'android' | 'ios' | 'web';

/** The word sent as "X-Client-Platform"; the one place that reads the platform for the API. */
export function clientPlatform(): ClientPlatform {
  if (Platform.OS === 'ios') return 'ios';
  if (Platform.OS === 'web') return 'web';
  return 'android';
}

/** An answer is accepted unless it is a 401 or a 5xx (a missing status is refused by the adapter). */
export function acceptsStatus(status: number): boolean {
  return status > 0 && status !== 401 && status < 500;
}

/** Bodies declared as JSON arrive decoded; anything else stays as received. */
function decodeDeclaredJson(
  this: InternalAxiosRequestConfig,
  data: unknown,
  headers: AxiosResponseHeaders | RawAxiosResponseHeaders | undefined,
): unknown {
  if (typeof data !== 'string' || data === '') return data;
  const responseType = this.responseType;
  if (responseType !== undefined && responseType !== 'json') return data;
  const contentType = String(headers?.['content-type'] ?? '').toLowerCase();
  if (!contentType.includes('json')) return data;
  try {
    return JSON.parse(data) as unknown;
  } catch {
    return data;
  }
}

/**
 * Wraps the platform's transport with the connect limit. Neither XHR nor fetch reveals when the
 * connection is up, so the nearest observable moment stands in for it: the limit runs until the
 * first bytes of the answer arrive (or the exchange ends), and nothing limits the rest.
 */
function withConnectLimit(transport: TransportConfig, limitMs: number): AxiosAdapter {
  return (config: InternalAxiosRequestConfig): Promise<AxiosResponse> => {
    const adapter = axios.getAdapter(transport, config);
    const controller = new AbortController();
    const callerSignal = config.signal;
    const onCallerAbort = (): void => controller.abort();
    if (callerSignal?.aborted === true) controller.abort();
    else callerSignal?.addEventListener?.('abort', onCallerAbort);

    let timedOut = false;
    let timer: ReturnType<typeof setTimeout> | undefined =
      limitMs > 0
        ? setTimeout(() => {
            timedOut = true;
            controller.abort();
          }, limitMs)
        : undefined;
    const answerStarted = (): void => {
      if (timer !== undefined) clearTimeout(timer);
      timer = undefined;
    };
    const callerProgress = config.onDownloadProgress;
    const attempt: InternalAxiosRequestConfig = {
      ...config,
      signal: controller.signal,
      onDownloadProgress: (event: AxiosProgressEvent) => {
        answerStarted();
        callerProgress?.(event);
      },
    };
    const cleanup = (): void => {
      answerStarted();
      callerSignal?.removeEventListener?.('abort', onCallerAbort);
    };

    // Answers and errors carry the caller's config, so a replay starts from it, not from `attempt`.
    return adapter(attempt).then(
      (response) => {
        cleanup();
        response.config = config;
        if (!response.status) {
          const request: unknown = response.request;
          throw new AxiosError('Réponse sans statut HTTP', AxiosError.ERR_BAD_RESPONSE, config, request, response);
        }
        return response;
      },
      (error: unknown) => {
        cleanup();
        if (timedOut) {
          throw new AxiosError(`connect timeout of ${limitMs}ms exceeded`, AxiosError.ETIMEDOUT, config);
        }
        if (isAxiosError(error)) {
          error.config = config;
          if (error.response !== undefined) error.response.config = config;
        }
        throw error;
      },
    );
  };
}

export interface HttpEngineOptions {
  storage: AuthStorage;
  /** Defaults to the API origin of the build. */
  baseURL?: string;
  /** Defaults to the platform's own transport (XHR on device and web). */
  adapter?: TransportConfig;
  connectLimitMs?: number;
  hostedAuth?: () => HostedAuth | null;
  refreshLimitMs?: number;
  now?: () => number;
}

/** The one configured axios instance under `ApiClient`. */
export function createHttpEngine(options: HttpEngineOptions): AxiosInstance {
  const engine = axios.create({
    baseURL: options.baseURL ?? Env.apiOrigin,
    timeout: 0,
    headers: { Accept: 'application/json', 'X-Client-Platform': clientPlatform() },
    responseType: 'json',
    transformResponse: [decodeDeclaredJson],
    validateStatus: acceptsStatus,
    // Lists go out as repeated keys: ids=a&ids=b.
    paramsSerializer: { indexes: null },
    adapter: withConnectLimit(
      options.adapter ?? axios.defaults.adapter ?? ['xhr', 'http', 'fetch'],
      options.connectLimitMs ?? CONNECT_LIMIT_MS,
    ),
  });

  const auth = new AuthInterceptor({
    storage: options.storage,
    engine: () => engine,
    hostedAuth: options.hostedAuth,
    refreshLimitMs: options.refreshLimitMs,
    now: options.now,
  });
  const log = new AppLogInterceptor();
  // axios runs request interceptors last-registered first and response ones in registration
  // order; both ways the credential comes before the log, so "→" shows the request as sent.
  engine.interceptors.request.use(log.onRequest);
  engine.interceptors.request.use(auth.onRequest);
  engine.interceptors.response.use(undefined, auth.onError);
  engine.interceptors.response.use(log.onResponse, log.onError);
  return engine;
}

export const httpEngineProvider = atom<AxiosInstance>((get) =>
  createHttpEngine({ storage: get(secureStorageServiceProvider) }),
);
