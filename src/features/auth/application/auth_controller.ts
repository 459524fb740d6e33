import type { Session } from '@supabase/auth-js';
import { atom, useAtomValue } from 'jotai';
import { atomWithDefault } from 'jotai/utils';

import { AppLogger } from '@/core/monitoring/app_logger';
import type { ApiResult } from '@/core/network/api_result';
import { Controller } from '@/core/state/controller';
import { followedAtom } from '@/core/state/followed_atom';
import { sessionIdentityProvider, type SessionIdentity } from '@/core/state/session_identity';
import { useControllerState } from '@/core/state/use_controller';
import { secureStorageServiceProvider, type SecureStorageService } from '@/core/storage/secure_storage_service';
import {
  AuthEmployeeAuthenticated,
  AuthOwnerAuthenticated,
  authInitial,
  authUnauthenticated,
  sessionScopeOf,
  type AuthState,
} from '@/features/auth/application/auth_state';
import { employeeAuthRepositoryProvider, type EmployeeAuthRepository } from '@/features/auth/data/employee_auth_repository';
import { sessionExpiry, sessionRefreshToken } from '@/features/auth/data/hosted_auth_support';
import type {
  GoogleSignInOutcome,
  OnboardingTokens,
  OwnerSignupOutcome,
} from '@/features/auth/data/models/auth_outcomes';
import type { EmployeeSession } from '@/features/auth/data/models/employee_session';
import type { OwnerSession } from '@/features/auth/data/models/owner_session';
import { ownerAuthRepositoryProvider, type OwnerAuthRepository } from '@/features/auth/data/owner_auth_repository';

export type OwnerAuthOperations = Pick<
  OwnerAuthRepository,
  | 'hasHostedClient'
  | 'sessionStream'
  | 'restore'
  | 'signInWithEmail'
  | 'signUpWithEmail'
  | 'startGoogleOAuth'
  | 'sendPasswordReset'
  | 'resetPasswordWithToken'
  | 'signOut'
  | '_exchangeAndPersist'
> &
  Partial<Pick<OwnerAuthRepository, 'hostedClientReady'>>;

export type EmployeeAuthOperations = Pick<EmployeeAuthRepository, 'restore' | 'signInWithPhone' | 'signOut'>;

export type AuthStorageOperations = Pick<
  SecureStorageService,
  | 'setOwnerTokens'
  | 'clearOwnerSession'
  | 'clearEmployeeSession'
  | 'getOwnerAccessToken'
  | 'getOwnerRefreshToken'
  | 'getOwnerExpiresAt'
>;

/**
 * The app's one sign-in state, for both roles. Restores the stored session at start, runs the
 * sign-in pages' requests and follows the hosted client's session events.
 */
export class AuthController extends Controller<AuthState> {
  private readonly onboardingListeners = new Set<() => void>();
  private exchangeInFlight = false;
  /** Sign-ins that run their own tenant exchange: the session event they cause is theirs. */
  private ownSignIns = 0;
  private listenerMuted = false;
  private pendingOnboarding: OnboardingTokens | null = null;
  private restored = false;
  private readonly identities = new Set<SessionIdentity>();
  private followingHosted = false;

  constructor(
    private readonly owner: OwnerAuthOperations,
    private readonly employee: EmployeeAuthOperations,
    private readonly storage: AuthStorageOperations,
  ) {
    super(authInitial);
    this.own(() => this.onboardingListeners.clear());
    this._followHostedSessions();
    void owner.hostedClientReady?.().then(() => this._followHostedSessions());
  }

  /** Follows the hosted client's session events once it is there (it may load after this is built). */
  private _followHostedSessions(): void {
    if (this.followingHosted || this.isDisposed || !this.owner.hasHostedClient) return;
    this.followingHosted = true;
    const stopStream = this.owner.sessionStream(
      // Handled after the hosted client's own notification has returned: the stream never waits for it.
      (session) => this._onSession(session),
      (error) => AppLogger.error('Supabase auth stream error', error),
    );
    this.own(stopStream);
  }

  /** Keeps the store's identity key on this controller's signed-in identity. */
  writeIdentityTo(identity: SessionIdentity): void {
    if (this.identities.has(identity)) return;
    this.identities.add(identity);
    identity.write(sessionScopeOf(this.state));
    this.own(this.subscribe(() => identity.write(sessionScopeOf(this.state))));
  }

  /** Told when tokens for the onboarding wizard are waiting (an account without a company). */
  subscribePendingOnboarding(listener: () => void): () => void {
    this.onboardingListeners.add(listener);
    return () => {
      this.onboardingListeners.delete(listener);
    };
  }

  get hasPendingOnboarding(): boolean {
    return this.pendingOnboarding !== null;
  }

  /** The waiting onboarding tokens, once: a second call gives null. */
  consumePendingOnboarding(): OnboardingTokens | null {
    const pending = this.pendingOnboarding;
    this.pendingOnboarding = null;
    return pending;
  }

  async bootstrap(): Promise<void> {
    try {
      // The owner's restore needs the hosted client, which may still be loading.
      await this.owner.hostedClientReady?.();
      this._followHostedSessions();
      await this._restore();
    } finally {
      this.restored = true;
    }
  }

  private async _restore(): Promise<void> {
    try {
      const employee = await this.employee.restore();
      if (employee !== null) {
        this._setState(new AuthEmployeeAuthenticated(employee));
        return;
      }
      if (this.owner.hasHostedClient) {
        const outcome = await this.owner.restore();
        if (outcome.session !== null) {
          this._setState(new AuthOwnerAuthenticated(outcome.session));
          return;
        }
        if (outcome.needsOnboarding && outcome.accessToken !== null) {
          this._setPendingOnboarding({
            accessToken: outcome.accessToken,
            refreshToken: outcome.refreshToken ?? '',
            expiresAt: outcome.expiresAt ?? new Date(0),
          });
          AppLogger.info("bootstrap : session sans Company → wizard d'onboarding");
        }
      }
      this._setState(authUnauthenticated);
    } catch (error) {
      AppLogger.error('bootstrap failed', error);
      this._setState(authUnauthenticated);
    }
  }

  async ownerSignInEmail(email: string, password: string): Promise<ApiResult<OwnerSession>> {
    const result = await this._ownSignIn(() => this.owner.signInWithEmail(email, password));
    if (result.kind === 'ok') this._setState(new AuthOwnerAuthenticated(result.value));
    else if (result.error.code === 'NEEDS_ONBOARDING') await this._pendingFromStoredTokens();
    return result;
  }

  async ownerSignUp(email: string, fullName: string, password: string): Promise<ApiResult<OwnerSignupOutcome>> {
    const result = await this._ownSignIn(() => this.owner.signUpWithEmail(email, fullName, password));
    if (result.kind === 'ok') {
      if (result.value.session !== null) this._setState(new AuthOwnerAuthenticated(result.value.session));
      else if (result.value.needsOnboarding) await this._pendingFromStoredTokens();
    }
    return result;
  }

  async ownerStartGoogleOAuth(): Promise<ApiResult<GoogleSignInOutcome>> {
    // The browser flow returns before its session exists; that session reaches the listener later.
    const result = await this._ownSignIn(() => this.owner.startGoogleOAuth());
    if (result.kind === 'ok' && result.value.session !== null) {
      this._setState(new AuthOwnerAuthenticated(result.value.session));
    }
    return result;
  }

  private async _ownSignIn<T>(run: () => Promise<T>): Promise<T> {
    this.ownSignIns += 1;
    try {
      return await run();
    } finally {
      this.ownSignIns -= 1;
    }
  }

  async employeeSignInPhone(phone: string, password: string): Promise<ApiResult<EmployeeSession>> {
    const result = await this.employee.signInWithPhone(phone, password);
    if (result.kind === 'ok') this._setState(new AuthEmployeeAuthenticated(result.value));
    return result;
  }

  /** Signs the owner in with a session built elsewhere (the onboarding wizard, once the company exists). */
  setOwnerSession(session: OwnerSession): void {
    this._setState(new AuthOwnerAuthenticated(session));
  }

  ownerSendPasswordReset(email: string): Promise<ApiResult<void>> {
    return this.owner.sendPasswordReset(email);
  }

  async ownerResetPasswordWithToken(newPassword: string, tokenHash: string): Promise<ApiResult<void>> {
    this.listenerMuted = true;
    try {
      return await this.owner.resetPasswordWithToken(newPassword, tokenHash);
    } finally {
      this.listenerMuted = false;
      if (this.state.kind === 'owner') this._setState(authUnauthenticated);
    }
  }

  /**
   * Only the role signed in is told: the other role's logout has no token to carry. An owner
   * still without company (the wizard) has a hosted session and stored tokens, and is told too.
   */
  async signOut(): Promise<void> {
    this.pendingOnboarding = null;
    const state = this.state;
    if (state.kind === 'employee') {
      await this.employee.signOut();
    } else if (state.kind === 'owner' || ((await this.storage.getOwnerAccessToken()) ?? '') !== '') {
      await this.owner.signOut();
    } else {
      await this.storage.clearOwnerSession();
    }
    await this.storage.clearEmployeeSession();
    this._setState(authUnauthenticated);
  }

  private _setState(next: AuthState): void {
    this.emit(next);
  }

  private _setPendingOnboarding(tokens: OnboardingTokens): void {
    this.pendingOnboarding = tokens;
    for (const listener of [...this.onboardingListeners]) listener();
  }

  /** The tokens the exchange has just stored for an account without a company. */
  private async _pendingFromStoredTokens(): Promise<void> {
    const accessToken = await this.storage.getOwnerAccessToken();
    if (accessToken === null || accessToken === '') return;
    this._setPendingOnboarding({
      accessToken,
      refreshToken: (await this.storage.getOwnerRefreshToken()) ?? '',
      expiresAt: (await this.storage.getOwnerExpiresAt()) ?? new Date(Date.now() + 3600_000),
    });
  }

  private async _onSession(session: Session | null): Promise<void> {
    if (this.listenerMuted) return;
    const state = this.state;
    // Until the start-up restore has ended it decides (employee first, then the owner), and it
    // reads this same hosted session; an exchange here would sign the owner in ahead of it.
    if (!this.restored && state.kind === 'initial') return;
    if (session === null) {
      if (state.kind !== 'owner') return;
      AppLogger.info('Supabase session terminée, passage en unauthenticated');
      await this.storage.clearOwnerSession();
      this._setState(authUnauthenticated);
      return;
    }
    if (state.kind === 'owner') {
      try {
        await this.storage.setOwnerTokens({
          accessToken: session.access_token,
          expiresAt: sessionExpiry(session),
          refreshToken: sessionRefreshToken(session),
        });
      } catch (error) {
        AppLogger.debug(`Persistance tokenRefreshed KO (silencieux): ${String(error)}`);
      }
      return;
    }
    // A signed-in employee is never replaced by an owner from the hosted client's events.
    if (state.kind === 'employee' || this.exchangeInFlight || this.ownSignIns > 0) return;
    await this._exchangeFromListener(session);
  }

  private async _exchangeFromListener(session: Session): Promise<void> {
    this.exchangeInFlight = true;
    AppLogger.info('Supabase session reçue, exchange du tenant…');
    try {
      const result = await this.owner._exchangeAndPersist(session);
      if (result.kind === 'ok') {
        if (this.state.kind !== 'employee') this._setState(new AuthOwnerAuthenticated(result.value));
      } else if (result.error.code === 'NEEDS_ONBOARDING') {
        AppLogger.info(
          "OAuth Google : compte sans entreprise — la page UI s'occupe d'ouvrir le wizard mobile, le listener reste passif.",
        );
        if (this.state.kind !== 'employee') {
          this._setPendingOnboarding({
            accessToken: session.access_token,
            refreshToken: sessionRefreshToken(session),
            expiresAt: session.expires_at ? sessionExpiry(session) : new Date(Date.now() + 3600_000),
          });
          this._setState(authUnauthenticated);
        }
      } else {
        AppLogger.warning(`Exchange OAuth échoué: ${result.error.message}`);
      }
    } catch (error) {
      AppLogger.error('Listener OAuth failed', error);
    } finally {
      this.exchangeInFlight = false;
    }
  }
}

const authControllerAtom = atomWithDefault<AuthController>((get) => {
  const controller = new AuthController(
    get(ownerAuthRepositoryProvider),
    get(employeeAuthRepositoryProvider),
    get(secureStorageServiceProvider),
  );
  controller.writeIdentityTo(get(sessionIdentityProvider));
  return controller;
});

/** The one `AuthController` of the root scope; a test may set its own, which then writes the store's identity key. */
export const authControllerProvider = atom(
  (get) => get(authControllerAtom),
  (get, set, controller: AuthController) => {
    controller.writeIdentityTo(get(sessionIdentityProvider));
    set(authControllerAtom, controller);
  },
);

/** The current `AuthState`, followed while watched. */
export const authStateProvider = followedAtom(authControllerProvider, (controller) => controller.state);

/** The sign-in state for a page, re-rendered on every change. */
export function useAuthState(): AuthState {
  return useControllerState(useAtomValue(authControllerProvider));
}
