import axios, { isAxiosError, type AxiosInstance, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';

import { AppLogger } from '@/core/monitoring/app_logger';
import { AuthFlavor, type AttachedCredential } from '@/core/network/auth_flavor';
import type { SecureStorageService } from '@/core/storage/secure_storage_service';
import { isAuthApiError } from '@/core/supabase/hosted_errors';
import { SupabaseBoot } from '@/core/supabase/supabase_boot';
import { withTimeLimit } from '@/core/utils/time_limit';

/** The part of a hosted session read here (supabase-js `Session`). */
export interface HostedSession {
  access_token: string;
  refresh_token?: string | null;
  /** Seconds since 1970-01-01 UTC. */
  expires_at?: number | null;
}

/** What the interceptor needs of the hosted authentication client (see `hostedTokenSource`). */
export interface HostedAuth {
  /** The current session as it stands: never refreshes it. */
  peekSession(): Promise<HostedSession | null>;
  refreshSession(): Promise<{ data: { session: HostedSession | null }; error: unknown }>;
}

export type AuthStorage = Pick<
  SecureStorageService,
  'getOwnerAccessToken' | 'getEmployeeSession' | 'setOwnerTokens' | 'clearOwnerSession'
>;

export interface AuthInterceptorOptions {
  storage: AuthStorage;
  /** The engine this interceptor belongs to; replays go through it. */
  engine: () => AxiosInstance;
  /** The hosted client's auth, or null while it is not initialised. */
  hostedAuth?: () => HostedAuth | null;
  refreshLimitMs?: number;
  now?: () => number;
}

const EXPIRY_MARGIN_MS = 60_000;
const REFRESH_LIMIT_MS = 20_000;

function defaultHostedAuth(): HostedAuth | null {
  return SupabaseBoot.isInitialized ? SupabaseBoot.tokenSource : null;
}

class HostedTimeoutError extends Error {
  constructor(operation: string, limitMs: number) {
    super(`${operation} sans réponse après ${limitMs} ms`);
    this.name = 'HostedTimeoutError';
  }
}


function messageOf(error: unknown): string {
  if (error instanceof Error) return error.message;
  return String(error);
}

function addressOf(config: InternalAxiosRequestConfig): string {
  try {
    return axios.getUri(config);
  } catch {
    return config.url ?? '';
  }
}

/**
 * Attaches the bearer token that each request's flavor selects, keeps the owner's hosted token
 * fresh, and replays an owner request once after a 401 with a refreshed token.
 */
export class AuthInterceptor {
  private readonly _storage: AuthStorage;
  private readonly _engine: () => AxiosInstance;
  private readonly _hostedAuth: () => HostedAuth | null;
  private readonly _refreshLimitMs: number;
  private readonly _now: () => number;
  private _pendingRefresh: Promise<string | null> | null = null;

  constructor(options: AuthInterceptorOptions) {
    this._storage = options.storage;
    this._engine = options.engine;
    this._hostedAuth = options.hostedAuth ?? defaultHostedAuth;
    this._refreshLimitMs = options.refreshLimitMs ?? REFRESH_LIMIT_MS;
    this._now = options.now ?? Date.now;
  }

  readonly onRequest = async (config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> => {
    const extra = config.extra ?? {};
    // A replay already carries the refreshed header.
    if (extra._authRetried === true) return config;

    let token: string | null = null;
    let credential: AttachedCredential | undefined;
    switch (extra.authFlavor ?? AuthFlavor.none) {
      case AuthFlavor.employee:
        token = await this._employeeToken();
        credential = 'employee';
        break;
      case AuthFlavor.owner:
        token = await this._getOwnerTokenFresh();
        credential = 'owner';
        break;
      case AuthFlavor.any: {
        const employeeToken = await this._employeeToken();
        if (employeeToken !== null && employeeToken !== '') {
          token = employeeToken;
          credential = 'employee';
        } else {
          token = await this._getOwnerTokenFresh();
          credential = 'owner';
        }
        break;
      }
      default:
        // `none` leaves a header set by the caller in place.
        break;
    }

    if (token !== null && token !== '' && credential !== undefined) {
      config.headers.set('Authorization', `Bearer ${token}`);
      // Recorded so that a 401 is only ever answered for the identity that was really used.
      config.extra = { ...extra, _authCredential: credential };
    }
    return config;
  };

  readonly onError = async (error: unknown): Promise<AxiosResponse> => {
    if (!isAxiosError(error) || error.config === undefined) throw error;
    const config = error.config;
    const extra = config.extra ?? {};
    const flavor = extra.authFlavor ?? AuthFlavor.none;
    const eligible =
      error.response?.status === 401 &&
      (flavor === AuthFlavor.owner || flavor === AuthFlavor.any) &&
      extra._authRetried !== true &&
      // An `any` request that went out as the employee must never come back as the owner.
      extra._authCredential !== 'employee';
    if (!eligible) throw error;

    AppLogger.info(`AuthInterceptor: 401 sur ${addressOf(config)}, tentative de refresh Supabase…`);
    const token = await this._refreshSupabaseToken();
    if (token === null || token === '') {
      AppLogger.warning('AuthInterceptor: refresh impossible — session Supabase invalide');
      throw error;
    }

    config.headers.set('Authorization', `Bearer ${token}`);
    config.extra = { ...extra, _authRetried: true };
    let response: AxiosResponse;
    try {
      response = await this._engine().request(config);
    } catch (replayError) {
      if (isAxiosError(replayError)) {
        AppLogger.warning(`AuthInterceptor: retry après refresh a échoué: ${replayError.message}`);
        throw replayError;
      }
      AppLogger.warning(`AuthInterceptor: retry inattendu KO: ${messageOf(replayError)}`);
      throw error;
    }
    AppLogger.info(`AuthInterceptor: retry après refresh OK (${response.status})`);
    return response;
  };

  private async _employeeToken(): Promise<string | null> {
    try {
      return await this._storage.getEmployeeSession();
    } catch (error) {
      AppLogger.warning('AuthInterceptor: lecture du token employé KO', { error });
      return null;
    }
  }

  private async _getOwnerTokenFresh(): Promise<string | null> {
    try {
      const hosted = this._hostedAuth();
      if (hosted === null) return await this._storage.getOwnerAccessToken();

      const session = await withTimeLimit(
        hosted.peekSession(),
        this._refreshLimitMs,
        () => new HostedTimeoutError('getSession()', this._refreshLimitMs),
      );
      if (session === null) {
        const stored = await this._storage.getOwnerAccessToken();
        if (stored === null || stored === '') return null;
        AppLogger.debug('AuthInterceptor: pas de session Supabase live, fallback sur SecureStorage');
        return stored;
      }
      if (this._isAboutToExpire(session)) {
        AppLogger.debug('AuthInterceptor: token expire bientôt, refresh proactif…');
        return await this._refreshSupabaseToken();
      }
      return session.access_token;
    } catch (error) {
      AppLogger.warning(`_getOwnerTokenFresh failed: ${messageOf(error)}`);
      return null;
    }
  }

  private _isAboutToExpire(session: HostedSession): boolean {
    // supabase-js sessions have no expired flag of their own: without an expiry, not expired.
    if (session.expires_at === undefined || session.expires_at === null) return false;
    return this._now() > session.expires_at * 1000 - EXPIRY_MARGIN_MS;
  }

  /** One refresh at a time: callers that arrive while it runs share its outcome. */
  private _refreshSupabaseToken(): Promise<string | null> {
    if (this._pendingRefresh !== null) return this._pendingRefresh;
    const pending = this._doRefresh().finally(() => {
      if (this._pendingRefresh === pending) this._pendingRefresh = null;
    });
    this._pendingRefresh = pending;
    return pending;
  }

  private async _doRefresh(): Promise<string | null> {
    const hosted = this._hostedAuth();
    if (hosted === null) return null;
    try {
      const { data, error } = await withTimeLimit(
        hosted.refreshSession(),
        this._refreshLimitMs,
        () => new HostedTimeoutError('refreshSession()', this._refreshLimitMs),
      );
      if (error !== null && error !== undefined) throw error;
      const session = data.session;
      if (session === null) {
        AppLogger.warning('AuthInterceptor: refreshSession() a retourné null');
        return null;
      }
      try {
        await this._storage.setOwnerTokens({
          accessToken: session.access_token,
          expiresAt: new Date((session.expires_at ?? 0) * 1000),
          refreshToken: session.refresh_token ?? '',
        });
      } catch (storeError) {
        AppLogger.debug(`Persistance du nouveau token KO (silencieux): ${messageOf(storeError)}`);
      }
      AppLogger.info('AuthInterceptor: refresh Supabase OK');
      return session.access_token;
    } catch (error) {
      // Only a refusal of the refresh token ends the session; a busy or failing service does not.
      if (isAuthApiError(error) && error.status >= 400 && error.status < 500 && error.status !== 429) {
        AppLogger.warning(`AuthInterceptor: refresh Supabase rejeté (${error.message}) — session invalidée`);
        try {
          await this._storage.clearOwnerSession();
        } catch {
          // the session is unusable either way
        }
        return null;
      }
      AppLogger.warning(`AuthInterceptor: refresh Supabase KO: ${messageOf(error)}`);
      return null;
    }
  }
}
