/*
 * Signs an employee in by phone, keeps the session as a token entry and a payload entry, and
 * brings it back at the next start. Sign-in and restore return the session they have and start a
 * "me" refresh on the side, whose result goes to the store only. That late write can meet a
 * sign-out or a newer sign-in, so it depends on a counter and on the stored token.
 */
import { atomWithDefault } from 'jotai/utils';

import { AppLogger } from '@/core/monitoring/app_logger';
import { apiClientProvider, type ApiClient } from '@/core/network/api_client';
import { ApiEndpoints } from '@/core/network/api_endpoints';
import { ApiException } from '@/core/network/api_exception';
import { payloadOf } from '@/core/network/api_payload';
import { Err, Ok, type ApiResult } from '@/core/network/api_result';
import { AuthFlavor } from '@/core/network/auth_flavor';
import { secureStorageServiceProvider, type SecureStorageService } from '@/core/storage/secure_storage_service';
import type { JsonObject } from '@/core/utils/json_reader';
import { EmployeeSession } from '@/features/auth/data/models/employee_session';

/** The employee's phone sign-in against the API, kept in the encrypted store across restarts. */
export class EmployeeAuthRepository {
  // Bumped at every sign-out: a "me" answer that arrives later must not bring the session back.
  private generation = 0;

  constructor(
    private readonly api: ApiClient,
    private readonly storage: SecureStorageService,
  ) {}

  async signInWithPhone(phone: string, password: string): Promise<ApiResult<EmployeeSession>> {
    const result = await this.api.postJson<JsonObject>(ApiEndpoints.authEmployeeLogin, {
      body: { phone: phone.replace(/\s+/g, ''), password },
      parse: payloadOf,
      auth: AuthFlavor.none,
    });
    if (result.kind === 'err') return new Err(result.error);
    // Covers saving as well as parsing: a session that could not be stored is not reported as
    // signed in.
    try {
      const session = EmployeeSession.fromLoginResponse(result.value);
      await this._persist(session);
      // Comes after the save, because the refresh keeps its result only if the stored token is
      // already this session's.
      this._refreshFromMeInBackground(session);
      return new Ok(session);
    } catch (error) {
      AppLogger.error('Login response parse failed', error);
      return new Err(ApiException.badResponse('Réponse serveur invalide. Veuillez réessayer ou contacter le support.'));
    }
  }

  async restore(): Promise<EmployeeSession | null> {
    try {
      const token = await this.storage.getEmployeeSession();
      const payload = await this.storage.getEmployeePayload();
      if (token === null || token === '' || payload === null) return null;
      const session = EmployeeSession.fromRawJson(payload);
      // The entries are written one after the other, so an interruption can leave a new token
      // beside an old payload.
      if (session.token !== token) {
        AppLogger.warning('Token mismatch in restore, clearing');
        await this.storage.clearEmployeeSession();
        return null;
      }
      if (session.isExpired) {
        await this.storage.clearEmployeeSession();
        return null;
      }
      this._refreshFromMeInBackground(session);
      return session;
    } catch (error) {
      AppLogger.warning('restore employee failed', { error });
      try {
        await this.storage.clearEmployeeSession();
      } catch {
        // nothing more to forget
      }
      return null;
    }
  }

  async refreshFromMe(session: EmployeeSession): Promise<ApiResult<EmployeeSession>> {
    // Read before the request: if it is 0 here and a sign-out makes it 1 during the wait, the
    // answer is not saved.
    const generation = this.generation;
    const result = await this.api.getJson<JsonObject>(ApiEndpoints.authEmployeeMe, {
      parse: payloadOf,
      auth: AuthFlavor.employee,
    });
    if (result.kind === 'err') return new Err(result.error);
    try {
      const merged = session.mergeWithMeResponse(result.value);
      // The merged session is returned even when it is not saved, so Ok does not mean that the
      // employee is still signed in.
      if (await this._stillSignedIn(session, generation)) await this._persist(merged, generation);
      return new Ok(merged);
    } catch (error) {
      AppLogger.error('me response parse failed', error);
      return new Err(ApiException.badResponse('Erreur de chargement du profil'));
    }
  }

  /** Tells the API, then forgets the stored session whatever the answer. Never fails. */
  async signOut(): Promise<void> {
    // Raised before the first await, so that a "me" answer arriving during the logout call is
    // already out of date.
    this.generation += 1;
    try {
      // Only the flavor is passed, not a token, so the call is made while the session is still
      // stored.
      await this.api.postJson(ApiEndpoints.authEmployeeLogout, { auth: AuthFlavor.employee });
    } catch {
      // the local sign-out goes on
    }
    try {
      await this.storage.clearEmployeeSession();
    } catch (error) {
      AppLogger.warning('clearEmployeeSession KO', { error });
    }
  }

  private _refreshFromMeInBackground(session: EmployeeSession): void {
    // Nobody awaits this promise; without the catch a failure would surface as an unhandled
    // rejection.
    this.refreshFromMe(session).catch(() => undefined);
  }

  /** Same sign-in as when the refresh started: no sign-out since, and the stored token unchanged. */
  private async _stillSignedIn(session: EmployeeSession, generation: number): Promise<boolean> {
    if (generation !== this.generation) return false;
    const token = await this.storage.getEmployeeSession();
    // The counter is compared again because a sign-out can happen during the read. The token
    // catches a newer sign-in, which leaves the counter alone.
    return generation === this.generation && token === session.token;
  }

  /**
   * The default is read at call time, which suits a fresh sign-in; a refresh passes the value from
   * before its request.
   */
  private async _persist(session: EmployeeSession, generation: number = this.generation): Promise<void> {
    if (generation !== this.generation) return;
    await this.storage.setEmployeeSession(session.token);
    if (generation !== this.generation) return;
    await this.storage.setEmployeePayload(session.toRawJson());
  }
}

export const employeeAuthRepositoryProvider = atomWithDefault<EmployeeAuthRepository>(
  (get) => new EmployeeAuthRepository(get(apiClientProvider), get(secureStorageServiceProvider)),
);
