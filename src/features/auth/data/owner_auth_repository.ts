/*
 * Signs the company owner in at the hosted authentication service and turns the resulting session
 * into an `OwnerSession` through the API's tenant exchange. E-mail sign-in, sign-up, native Google
 * sign-in and the restore at start all lead into `_exchangeAndPersist`, which stores the tokens
 * and a snapshot of the tenant. When the API cannot answer, `_sessionFromSnapshot` rebuilds the
 * session from that snapshot. Two stores must be kept in step: the hosted client's own session and
 * the owner entries in secure storage. An outright rejection clears both, a passing outage clears
 * neither.
 */
import type { Session } from '@supabase/auth-js';

import type { HostedAuthClient } from '@/core/supabase/supabase_boot';
import { atomWithDefault } from 'jotai/utils';

import { Env } from '@/core/constants/env';
import { AppLogger } from '@/core/monitoring/app_logger';
import { apiClientProvider, type ApiClient } from '@/core/network/api_client';
import { ApiEndpoints } from '@/core/network/api_endpoints';
import { ApiException } from '@/core/network/api_exception';
import { Err, Ok, type ApiResult } from '@/core/network/api_result';
import { AuthFlavor } from '@/core/network/auth_flavor';
import { secureStorageServiceProvider, type SecureStorageService } from '@/core/storage/secure_storage_service';
import { SupabaseBoot } from '@/core/supabase/supabase_boot';
import { AuthMessages } from '@/features/auth/data/auth_messages';
import {
  failureText,
  HOSTED_LIMIT_MS,
  hostedCall,
  HostedTimeoutError,
  isAuthenticationError,
  isAuthRefusal,
  messageOf,
  sessionExpiry,
  sessionRefreshToken,
  tokenSubject,
  withLimit,
} from '@/features/auth/data/hosted_auth_support';
import {
  GoogleSignInOutcome,
  OwnerSignupOutcome,
  RestoreOutcome,
  type OnboardingTokens,
} from '@/features/auth/data/models/auth_outcomes';
import { asObject, optString, textForm } from '@/core/utils/json_reader';
import { OwnerSession } from '@/features/auth/data/models/owner_session';
import { TenantContext } from '@/features/auth/data/models/tenant_context';
import { googleNativeSignIn } from '@/features/auth/data/platform/google_native_sign_in';
import {
  GooglePlatformError,
  type GoogleNativeSignIn,
} from '@/features/auth/data/platform/google_native_sign_in_types';
import { oauthBrowser, watchLoginCallbacks } from '@/features/auth/data/platform/oauth_browser';
import type { OAuthBrowser } from '@/features/auth/data/platform/oauth_browser_types';

export const AUTH_UNAVAILABLE_MESSAGE =
  "Authentification propriétaire indisponible : l'application n'a pas été configurée avec les accès Supabase. Veuillez mettre à jour votre application depuis le Play Store ou contacter votre administrateur.";
/**
 * Shown when a hosted call exceeds its time limit, in every flow except Google sign-in, where
 * `startGoogleOAuth` replaces it.
 */
export const TIMEOUT_MESSAGE =
  'Le serveur ne répond pas. Vérifiez votre connexion internet (Wi-Fi ou données mobiles) puis réessayez.';
export const EXCHANGE_PARSE_MESSAGE =
  'Réponse inattendue du serveur lors de la connexion. Réessayez ou contactez le support si le problème persiste.';
/**
 * Replaces the native Google flow's own message when the service failed, because signing in with a
 * password is the other way in that can be offered.
 */
export const AUTH_SERVER_DOWN_MESSAGE =
  "Le serveur d'authentification ne répond pas pour le moment. Réessayez dans quelques minutes, ou connectez-vous avec votre email et mot de passe.";

const GOOGLE_SCOPES = ['email', 'profile', 'openid'] as const;

/**
 * Builds an `Err` for a failure found on the device. Status 0 means that no HTTP status applies;
 * only the onboarding result passes one, 200.
 */
function failure<T>(code: string, message: string, statusCode: number = 0): ApiResult<T> {
  return new Err<T>(ApiException.reported(code, message, statusCode));
}

/**
 * The expiry can be passed in for a session that does not carry one, as the native Google flow
 * does.
 */
function tokensOf(session: Session, expiresAt: Date = sessionExpiry(session)): OnboardingTokens {
  return { accessToken: session.access_token, refreshToken: sessionRefreshToken(session), expiresAt };
}

/** The device sign-in's failure, in words for the warning log of the fallback. */
function googleNativeFailureText(error: unknown): string {
  // For a platform error the text starts with its code, so code `12501` with message `x` reads
  // `12501: x`. The checks below can then find a code either in its own field or inside the
  // message.
  const text = error instanceof GooglePlatformError ? `${error.code}: ${error.message}` : failureText(error);
  if (error instanceof GooglePlatformError) {
    if (error.code === '10' || text.includes('10:')) {
      return 'Configuration Google Cloud incomplète : le Client ID Android (SHA-1 + package name) n\'est pas correctement déclaré. Contactez le support.';
    }
    if (error.code === '12501' || text.includes('12501')) return 'Connexion Google annulée.';
  }
  // The word is looked for in any kind of error, but the bare code `7` counts only on a platform
  // error, where it is known to be a Google code.
  if (text.toLowerCase().includes('network_error') || (error instanceof GooglePlatformError && error.code === '7')) {
    return 'Pas de connexion internet. Vérifiez votre réseau.';
  }
  return AuthMessages.translateSupabaseError(text);
}

/** A hosted client that arrives later: the one started at boot. */
export interface HostedClientSource {
  /**
   * Read again at each use through the `client` getter, so a client that arrives after the
   * repository was built is picked up.
   */
  readonly current: HostedAuthClient | null;
  ready(): Promise<void>;
}

/**
 * Tells the two apart by the `ready` method, so a plain client must not have one. Null is not a
 * source either; the constructor wraps it.
 */
function isClientSource(value: HostedAuthClient | HostedClientSource | null): value is HostedClientSource {
  return value !== null && typeof (value as Partial<HostedClientSource>).ready === 'function';
}

export interface OwnerAuthRepositoryOptions {
  google?: GoogleNativeSignIn;
  browser?: OAuthBrowser;
  /** Limit of each awaited hosted call; 25 s. */
  hostedLimitMs?: number;
  /** The Google web client id of the build. */
  googleWebClientId?: () => string;
}

/**
 * The owner's sign-in at the hosted authentication, turned into an `OwnerSession` by the API's
 * tenant exchange. Never throws: failures come back as `Err` (or the empty restore outcome).
 */
export class OwnerAuthRepository {
  private readonly google: GoogleNativeSignIn;
  private readonly browser: OAuthBrowser;
  /**
   * In milliseconds, applied to each awaited hosted call separately. A password reset, with two
   * limited calls, can therefore take up to twice this long.
   */
  private readonly limitMs: number;
  private readonly googleWebClientId: () => string;

  private readonly hosted: HostedClientSource;

  constructor(
    client: HostedAuthClient | HostedClientSource | null,
    private readonly api: ApiClient,
    private readonly storage: SecureStorageService,
    options: OwnerAuthRepositoryOptions = {},
  ) {
    // Brings all three accepted forms down to one. A plain client, or null, becomes a source that
    // is ready at once and does not change, so the other methods need not know which form was
    // given.
    this.hosted = isClientSource(client) ? client : { current: client, ready: () => Promise.resolve() };
    this.google = options.google ?? googleNativeSignIn;
    this.browser = options.browser ?? oauthBrowser;
    this.limitMs = options.hostedLimitMs ?? HOSTED_LIMIT_MS;
    // Kept as a function so that the id is read when Google sign-in starts, not when the
    // repository is created.
    this.googleWebClientId = options.googleWebClientId ?? (() => Env.GOOGLE_CLIENT_ID_WEB);
  }

  /** The hosted client, once it has started (it loads while the splash shows). */
  get client(): HostedAuthClient | null {
    return this.hosted.current;
  }

  /**
   * False both before the hosted client has started and when there is none; await
   * `hostedClientReady` first to tell the two apart.
   */
  get hasHostedClient(): boolean {
    return this.client !== null;
  }

  /** Resolves once the hosted client's start has ended, with a client or without one. */
  hostedClientReady(): Promise<void> {
    return this.hosted.ready();
  }

  /**
   * The hosted client's session-change events, each reduced to its session (null after a
   * sign-out). A new listener first gets the current session. Returns the unsubscribe.
   * What `onSession` returns is not waited for: the hosted client holds its lock while it
   * notifies, and the handler calls it again.
   */
  sessionStream(onSession: (session: Session | null) => void | Promise<void>, onError?: (error: unknown) => void): () => void {
    // Without a client nothing is subscribed, and one that arrives later is not picked up. Wait
    // for `hostedClientReady` before calling this.
    const client = this.client;
    if (client === null) return () => undefined;
    // Follows login callbacks for as long as someone listens to the session; the function returned
    // below must stop it together with the subscription.
    const stopCallbacks = watchLoginCallbacks(client);
    const { data } = client.auth.onAuthStateChange((event, session) => {
      try {
        // `void` marks the result as deliberately not awaited. A sign-out is forced to null,
        // whatever session the event brings with it.
        void onSession(event === 'SIGNED_OUT' ? null : session);
      } catch (error) {
        onError?.(error);
      }
    });
    return () => {
      data.subscription.unsubscribe();
      stopCallbacks();
    };
  }

  // ---------------------------------------------------------------------------------------------
  // Tenant exchange

  async _exchangeAndPersist(session: Session): Promise<ApiResult<OwnerSession>> {
    // An empty string stands for a session without a refresh token. It is then left out of the
    // request body, not sent as an empty field.
    const refreshToken = sessionRefreshToken(session);
    const body: Record<string, string> = { accessToken: session.access_token };
    if (refreshToken !== '') body.refreshToken = refreshToken;
    const result = await this.api.postJson<unknown>(ApiEndpoints.authOwnerExchange, {
      body,
      // Passes the answer through unparsed. The reading happens in the `try` below, where a bad
      // answer can end the session, and the raw tenant stays available for the snapshot.
      parse: (data) => data,
      auth: AuthFlavor.none,
    });

    if (result.kind === 'err') {
      const error = result.error;
      // The API rejects this session, so both copies go. If either stayed, the next restore would
      // find it and present it again. This returns before the cache is considered.
      if (error.isUnauthorized) {
        await this._hostedSignOutQuietly();
        await this.storage.clearOwnerSession();
        return new Err(error);
      }
      // Fall back on the cached tenant only when the API could not answer.
      if (error.isTransient) {
        // The hosted sign-in has succeeded at this point, so the new tokens are combined with the
        // cached tenant. The expected user comes from the session, or from the access token's
        // subject when the session has no user. Nothing is written to storage.
        const cached = await this._sessionFromSnapshot(
          session.access_token,
          sessionExpiry(session),
          refreshToken,
          session.user?.id ?? tokenSubject(session.access_token),
        );
        if (cached !== null) {
          AppLogger.warning(
            `Exchange indisponible (${error.code}) — session restaurée depuis le cache local (mode dégradé).`,
          );
          return new Ok(cached);
        }
      }
      // Reached by other refusals, such as 403, and by outages without a matching snapshot. The
      // hosted session and the stored entries stay as they are.
      return new Err(error);
    }

    const data = result.value;
    // Declared outside the `try` because the snapshot step after it needs both values.
    let ownerSession: OwnerSession;
    let tenantRaw: unknown;
    try {
      const json = asObject(data, 'exchange');
      tenantRaw = json.tenant;
      // The flag wins over a tenant that is present, and a missing tenant means onboarding even
      // when the flag is false. Only the boolean `true` counts as the flag.
      if (json.needsOnboarding === true || tenantRaw === undefined || tenantRaw === null) {
        // The tokens are stored although the result is an `Err`: the account is valid and merely
        // lacks a company, and a later restore can go on from the refresh token.
        await this.storage.setOwnerTokens({
          accessToken: session.access_token,
          expiresAt: sessionExpiry(session),
          refreshToken,
        });
        const url = typeof json.onboardingUrl === 'string' ? json.onboardingUrl : `${Env.websiteOrigin}/onboarding`;
        return failure('NEEDS_ONBOARDING', url, 200);
      }
      // Throws when the tenant cannot be read, which leads to the `catch` below. It runs before
      // the tokens are written, so an unreadable tenant does not get its new tokens stored.
      const tenant = TenantContext.fromJson(tenantRaw);
      // The user id may be missing from the answer; the tenant's own user id then takes its place.
      // The snapshot stores this same id, and the later identity check compares against it.
      const supabaseUid =
        json.supabaseUid === undefined || json.supabaseUid === null ? tenant.userId : textForm(json.supabaseUid);
      ownerSession = new OwnerSession(
        supabaseUid,
        optString(json, 'email'),
        session.access_token,
        refreshToken,
        sessionExpiry(session),
        tenant,
      );
      await this.storage.setOwnerTokens({
        accessToken: ownerSession.accessToken,
        expiresAt: ownerSession.expiresAt,
        refreshToken: ownerSession.refreshToken,
      });
    } catch (error) {
      AppLogger.error('Exchange parse failed (réponse inattendue du serveur)', error);
      // Leaving the hosted session in place would make the next start run the same exchange with
      // it, so it ends together with the stored entries.
      await this._hostedSignOutQuietly();
      await this.storage.clearOwnerSession();
      return failure('EXCHANGE_PARSE_ERROR', EXCHANGE_PARSE_MESSAGE);
    }

    // Has its own `try` because the sign-in is already complete. A failed write costs only the
    // offline fallback, so it is logged and the session is still returned.
    try {
      await this.storage.setOwnerTenantSnapshot(
        JSON.stringify({ supabaseUid: ownerSession.supabaseUid, email: ownerSession.email, tenant: tenantRaw }),
      );
    } catch (error) {
      AppLogger.debug(`Snapshot tenant KO (silencieux): ${String(error)}`);
    }
    return new Ok(ownerSession);
  }

  /**
   * The owner session rebuilt from the cached tenant, for the same user only: the snapshot's
   * user id (or its tenant's when it has none) must be `expectedUid`.
   */
  async _sessionFromSnapshot(
    accessToken: string,
    expiresAt: Date,
    refreshToken: string,
    expectedUid: string | null,
  ): Promise<OwnerSession | null> {
    const raw = await this.storage.getOwnerTenantSnapshot();
    // Nothing to rebuild from: no snapshot, an empty one, or no access token to put into the
    // session.
    if (raw === null || raw === '' || accessToken === '') return null;
    try {
      const json = asObject(JSON.parse(raw), 'snapshot');
      const storedUid = textForm(json.supabaseUid);
      const tenant = TenantContext.fromJson(json.tenant);
      const supabaseUid = storedUid === '' ? tenant.userId : storedUid;
      // An unknown expected user counts as a refusal, not as a match. Otherwise a token without a
      // readable subject would open whichever tenant happens to be cached.
      if (expectedUid === null || expectedUid === '') {
        AppLogger.warning('Snapshot tenant sans utilisateur vérifiable — restauration refusée.');
        return null;
      }
      if (supabaseUid !== expectedUid) {
        AppLogger.warning("Snapshot tenant d'un autre utilisateur — restauration refusée.");
        return null;
      }
      // The tokens and expiry are the caller's; only the user id, e-mail and tenant come from the
      // snapshot.
      return new OwnerSession(supabaseUid, optString(json, 'email'), accessToken, refreshToken, expiresAt, tenant);
    } catch (error) {
      // Covers broken JSON as well as a tenant that no longer parses. Both count as having no
      // snapshot, and the stored entry is left in place.
      AppLogger.warning(`Snapshot tenant illisible: ${String(error)}`);
      return null;
    }
  }

  // ---------------------------------------------------------------------------------------------
  // Restore at start

  async restore(): Promise<RestoreOutcome> {
    const client = this.client;
    if (client === null) return RestoreOutcome.empty;
    try {
      // Reading the session makes the hosted client refresh an expired one itself.
      let live: Session | null = null;
      // Together with `live` this gives three states: a session, an outage (`transient`), or
      // neither. Neither covers both an absent session and a refused refresh, and leads on to the
      // stored refresh token.
      let transient = false;
      try {
        // `withLimit` leaves the error beside the data, so it is inspected here. The `hostedCall`
        // used elsewhere throws it instead.
        const { data, error } = await withLimit(client.auth.getSession(), this.limitMs);
        if (data.session) live = data.session;
        else if (error) {
          // A refusal does not clear anything yet. The stored refresh token still gets its turn
          // below, and only its refusal removes the entries.
          if (isAuthRefusal(error)) {
            AppLogger.warning(`restore: refreshSession rejeté (${error.message})`);
          } else {
            AppLogger.warning(`restore: refreshSession KO transitoire (${String(error)})`);
            transient = true;
          }
        }
      } catch (error) {
        AppLogger.warning(`restore: refreshSession KO transitoire (${String(error)})`);
        transient = true;
      }

      // Decided before the stored refresh token is tried, so that the start does not wait a second
      // time limit on a service that has just failed to answer.
      if (transient) {
        // The expired session could not be renewed: what it held is also in our own entries.
        const accessToken = (await this.storage.getOwnerAccessToken()) ?? '';
        // No live session names the user here, so the expected id is the subject of the stored
        // access token. A missing expiry becomes the current time, which marks the session as due
        // for renewal at once.
        const cached = await this._sessionFromSnapshot(
          accessToken,
          (await this.storage.getOwnerExpiresAt()) ?? new Date(),
          (await this.storage.getOwnerRefreshToken()) ?? '',
          tokenSubject(accessToken),
        );
        if (cached === null) return RestoreOutcome.empty;
        AppLogger.warning('restore: session restaurée depuis le cache (token expiré, refresh indisponible).');
        return RestoreOutcome.session(cached);
      }

      // `await` is needed here: a promise returned without it would reject outside this `try`, and
      // the outer `catch` could not turn that into the empty outcome.
      if (live !== null) return await this._restoreWith(live);

      const storedRefresh = await this.storage.getOwnerRefreshToken();
      if (storedRefresh === null || storedRefresh === '') return RestoreOutcome.empty;
      try {
        // The token is passed explicitly because the hosted client holds no session of its own to
        // refresh.
        const { data } = await hostedCall(client.auth.refreshSession({ refresh_token: storedRefresh }), this.limitMs);
        if (!data.session) return RestoreOutcome.empty;
        return await this._restoreWith(data.session);
      } catch (error) {
        // The service has answered that the token is no longer valid, so keeping the entries would
        // only repeat the refusal at each start. Any other failure goes on to the cache.
        if (isAuthRefusal(error)) {
          AppLogger.warning(`restore: setSession rejeté (${messageOf(error)})`);
          await this.storage.clearOwnerSession();
          return RestoreOutcome.empty;
        }
        AppLogger.warning(`restore: setSession KO transitoire (${String(error)})`);
        const accessToken = (await this.storage.getOwnerAccessToken()) ?? '';
        // The refresh token is handed on unchanged, so that the session can still be renewed once
        // the service answers again.
        const cached = await this._sessionFromSnapshot(
          accessToken,
          (await this.storage.getOwnerExpiresAt()) ?? new Date(),
          storedRefresh,
          tokenSubject(accessToken),
        );
        return cached === null ? RestoreOutcome.empty : RestoreOutcome.session(cached);
      }
    } catch (error) {
      AppLogger.warning(`restore() failed: ${String(error)}`);
      return RestoreOutcome.empty;
    }
  }

  /**
   * Turns an exchange result into a restore outcome. A missing company hands over the live tokens,
   * since there is no owner session to carry them. Other errors give the empty outcome, even
   * where, as after a 403, the stored entries are still there.
   */
  private async _restoreWith(live: Session): Promise<RestoreOutcome> {
    const result = await this._exchangeAndPersist(live);
    if (result.kind === 'ok') return RestoreOutcome.session(result.value);
    if (result.error.code === 'NEEDS_ONBOARDING') return RestoreOutcome.needsOnboarding(tokensOf(live));
    return RestoreOutcome.empty;
  }

  // ---------------------------------------------------------------------------------------------
  // E-mail sign-in and sign-up

  async signInWithEmail(email: string, password: string): Promise<ApiResult<OwnerSession>> {
    const client = this.client;
    if (client === null) return failure('AUTH_UNAVAILABLE', AUTH_UNAVAILABLE_MESSAGE);
    try {
      // The address is trimmed but the password is sent exactly as typed, since spaces can be part
      // of it.
      const { data } = await hostedCall(
        client.auth.signInWithPassword({ email: email.trim(), password }),
        this.limitMs,
      );
      if (!data.session) return failure('NO_SESSION', 'Session Supabase vide');
      // Awaited inside the `try`, so that something thrown during the exchange, for example by
      // storage, also comes back as an `Err`.
      return await this._exchangeAndPersist(data.session);
    } catch (error) {
      // Sorts the failures: no answer in time, then a refusal by the service with its text
      // translated, then the rest, such as a lost connection. Only the last kind is logged as an
      // error.
      if (error instanceof HostedTimeoutError) return failure('TIMEOUT', TIMEOUT_MESSAGE);
      if (isAuthenticationError(error)) {
        return failure('SUPABASE_AUTH', AuthMessages.translateSupabaseError(messageOf(error)));
      }
      AppLogger.error('signInWithEmail failed', error);
      return failure('UNKNOWN', AuthMessages.translateSupabaseError(failureText(error)));
    }
  }

  async signUpWithEmail(email: string, fullName: string, password: string): Promise<ApiResult<OwnerSignupOutcome>> {
    const client = this.client;
    if (client === null) return failure('AUTH_UNAVAILABLE', AUTH_UNAVAILABLE_MESSAGE);
    // Trimmed once, so the address shown in the confirmation message is the one that was actually
    // registered.
    const address = email.trim();
    try {
      const { data } = await hostedCall(
        client.auth.signUp({ email: address, password, options: { data: { full_name: fullName.trim() } } }),
        this.limitMs,
      );
      // An account without a session means that the service wants the e-mail confirmed first. That
      // is a success for the caller, and the exchange is skipped for lack of tokens.
      if (!data.session) {
        return new Ok(
          new OwnerSignupOutcome(
            true,
            false,
            null,
            `Un email de confirmation a été envoyé à ${address}. Cliquez sur le lien pour activer votre compte.`,
          ),
        );
      }
      const exchanged = await this._exchangeAndPersist(data.session);
      if (exchanged.kind === 'ok') {
        return new Ok(new OwnerSignupOutcome(false, false, exchanged.value, 'Compte créé avec succès'));
      }
      // For a new account the missing company is the normal case, so the `Err` of the exchange
      // becomes an `Ok` here. The tokens have already been stored by then.
      if (exchanged.error.code === 'NEEDS_ONBOARDING') {
        return new Ok(
          new OwnerSignupOutcome(
            false,
            true,
            null,
            'Compte créé ! Continuez la configuration de votre entreprise dans le navigateur, puis revenez vous connecter ici.',
          ),
        );
      }
      // The account already exists at this point, so repeating the sign-up would be refused as a
      // duplicate; signing in is the way on.
      return new Err(exchanged.error);
    } catch (error) {
      if (error instanceof HostedTimeoutError) return failure('TIMEOUT', TIMEOUT_MESSAGE);
      if (isAuthenticationError(error)) {
        return failure('SUPABASE_SIGNUP', AuthMessages.translateSupabaseError(messageOf(error)));
      }
      return failure('UNKNOWN', AuthMessages.translateSupabaseError(failureText(error)));
    }
  }

  // ---------------------------------------------------------------------------------------------
  // Passwords

  async sendPasswordReset(email: string): Promise<ApiResult<void>> {
    // Goes to the API and not to the hosted client, so it works even when no such client was
    // started.
    const result = await this.api.postJson<unknown>(ApiEndpoints.authOwnerForgotPassword, {
      body: { email: email.trim() },
      auth: AuthFlavor.none,
    });
    return result.kind === 'ok' ? new Ok(undefined) : new Err(result.error);
  }

  async resetPasswordWithToken(newPassword: string, tokenHash: string): Promise<ApiResult<void>> {
    const client = this.client;
    if (client === null) return failure('AUTH_UNAVAILABLE', AUTH_UNAVAILABLE_MESSAGE);
    // Records whether the recovery session has been opened, so that the `catch` knows whether
    // there is one to end.
    let verified = false;
    try {
      // Verifying the token opens the session that `updateUser` needs, so these two calls cannot
      // change places.
      await hostedCall(client.auth.verifyOtp({ token_hash: tokenHash, type: 'recovery' }), this.limitMs);
      verified = true;
      await hostedCall(client.auth.updateUser({ password: newPassword }), this.limitMs);
      // The recovery session ends and the owner's entries go with it, so the owner signs in again
      // with the new password. When the reset fails, the entries are not touched.
      await this._hostedSignOutQuietly();
      await this.storage.clearOwnerSession();
      return new Ok(undefined);
    } catch (error) {
      // A recovery session left behind would sign the owner in at the next start without a password.
      if (verified) await this._hostedSignOutQuietly();
      if (error instanceof HostedTimeoutError) return failure('TIMEOUT', TIMEOUT_MESSAGE);
      if (isAuthenticationError(error)) {
        return failure('RESET_INVALID', AuthMessages.translateSupabaseError(messageOf(error)));
      }
      return failure('UNKNOWN', AuthMessages.translateSupabaseError(failureText(error)));
    }
  }

  // ---------------------------------------------------------------------------------------------
  // Google

  async startGoogleOAuth(): Promise<ApiResult<GoogleSignInOutcome>> {
    const client = this.client;
    if (client === null) return failure('AUTH_UNAVAILABLE', AUTH_UNAVAILABLE_MESSAGE);
    // Without a client id the native sign-in is not tried at all, and the browser flow takes over
    // at the end of the method.
    const clientId = this.googleWebClientId();
    const hasId = clientId !== '';
    AppLogger.info(`OAuth Google : Env.hasGoogleSignIn = ${hasId} (Client ID Web ${hasId ? 'présent' : 'absent'})`);
    if (!hasId) {
      AppLogger.warning(
        'GOOGLE_CLIENT_ID_WEB absent des réglages du build : la connexion Google passe par le navigateur.',
      );
    } else if (this.google.isAvailable) {
      const result = await this._signInWithGoogleNative(client, clientId);
      if (result.kind === 'ok') return result;
      const { code, message } = result.error;
      // Only a failure of the device's own Google sign-in moves on to the browser. When the
      // service failed, the browser flow would depend on that same service, so the owner is
      // pointed to the password instead. The rest, such as OAUTH_CANCELLED, is returned as it is:
      // a browser opening after a cancel would go against the owner's choice.
      if (code === 'OAUTH_GOOGLE_NATIVE') {
        AppLogger.warning(`Google sign-in natif a echoue (${message}). Fallback automatique sur le flow web.`);
      } else if (code === 'TIMEOUT' || code === 'SUPABASE_OAUTH') {
        return failure(code, AUTH_SERVER_DOWN_MESSAGE);
      } else {
        return result;
      }
    }
    return this._signInWithGoogleWeb(client);
  }

  async _signInWithGoogleNative(client: HostedAuthClient, webClientId: string): Promise<ApiResult<GoogleSignInOutcome>> {
    try {
      // A falsy result means that the owner closed the account chooser. A cancel can also arrive
      // as a thrown error, which is handled in the `catch` below.
      const chosen = await this.google.signIn({ webClientId, scopes: GOOGLE_SCOPES });
      if (!chosen) return failure('OAUTH_CANCELLED', 'Connexion Google annulée.');
      const tokens = await this.google.tokens();
      // The ID token is what the hosted service checks, so without it there is no point in calling
      // the service.
      if (!tokens.idToken) {
        return failure('OAUTH_NO_ID_TOKEN', 'Réponse Google invalide. Réessayez ou utilisez email + mot de passe.');
      }
      const { data } = await hostedCall(
        client.auth.signInWithIdToken({ provider: 'google', token: tokens.idToken, access_token: tokens.accessToken }),
        this.limitMs,
      );
      const session = data.session;
      if (!session) return failure('OAUTH_NO_SESSION', 'Connexion Supabase échouée. Réessayez.');
      const exchanged = await this._exchangeAndPersist(session);
      if (exchanged.kind === 'ok') return new Ok(GoogleSignInOutcome.native(exchanged.value));
      if (exchanged.error.code === 'NEEDS_ONBOARDING') {
        // Onboarding needs an expiry, so a session without one is given an hour from now:
        // 3,600,000 ms.
        const expiresAt = session.expires_at ? sessionExpiry(session) : new Date(Date.now() + 3600_000);
        return new Ok(GoogleSignInOutcome.onboarding(tokensOf(session, expiresAt)));
      }
      return new Err(exchanged.error);
    } catch (error) {
      if (error instanceof HostedTimeoutError) return failure('TIMEOUT', TIMEOUT_MESSAGE);
      if (isAuthenticationError(error)) {
        return failure('SUPABASE_OAUTH', AuthMessages.translateSupabaseError(messageOf(error)));
      }
      AppLogger.error('Google native sign-in failed', error);
      // This code is the signal for `startGoogleOAuth` to fall back on the browser. Giving another
      // code here would end the sign-in instead.
      return failure('OAUTH_GOOGLE_NATIVE', googleNativeFailureText(error));
    }
  }

  async _signInWithGoogleWeb(client: HostedAuthClient): Promise<ApiResult<GoogleSignInOutcome>> {
    try {
      // Only builds the address (and keeps the PKCE verifier): no time limit.
      const { data, error } = await client.auth.signInWithOAuth({
        provider: 'google',
        options: { redirectTo: this.browser.redirectUrl(), skipBrowserRedirect: true },
      });
      // This call does not go through `hostedCall`, so a returned error has to be thrown by hand
      // to reach the mapping below.
      if (error) throw error;
      // `skipBrowserRedirect` makes the hosted client only return the address, and opening it is
      // left to this object. The outcome then carries no session, as this method performs no
      // exchange.
      await this.browser.open(data.url, client);
      return new Ok(GoogleSignInOutcome.web);
    } catch (error) {
      if (isAuthenticationError(error)) {
        return failure('OAUTH_GOOGLE', AuthMessages.translateSupabaseError(messageOf(error)));
      }
      return failure('UNKNOWN', AuthMessages.translateSupabaseError(failureText(error)));
    }
  }

  // ---------------------------------------------------------------------------------------------
  // Sign-out

  /** Tells the API first, while the owner's token is still held, then forgets the session. Never fails. */
  async signOut(): Promise<void> {
    // Each step has its own `try`, so that an unreachable API or a Google failure cannot keep the
    // local entries from being cleared.
    try {
      await this.api.postJson(ApiEndpoints.authOwnerLogout, { auth: AuthFlavor.owner });
    } catch {
      // the local sign-out goes on
    }
    await this._hostedSignOutQuietly();
    try {
      if (this.google.isAvailable) await this.google.signOut();
    } catch {
      // never signed in with Google on this device
    }
    try {
      // Comes last because the API call at the top needs the owner's token from these entries. A
      // failure is logged but not passed on.
      await this.storage.clearOwnerSession();
    } catch (error) {
      AppLogger.warning('clearOwnerSession KO', { error });
    }
  }

  /** Signs this device out of the hosted service (other devices of the owner stay signed in). */
  private async _hostedSignOutQuietly(): Promise<void> {
    // Lets callers such as `signOut` run without a hosted client; there is then no hosted session
    // to end.
    if (this.client === null) return;
    try {
      await this.client.auth.signOut({ scope: 'local' });
    } catch {
      // ignored: the local session is gone either way
    }
  }
}

/**
 * `SupabaseBoot` is handed over as a source and not as a finished client, so this provider can be
 * read while the hosted client is still loading. Being an atom with a default, it can also be set
 * to another repository.
 */
export const ownerAuthRepositoryProvider = atomWithDefault<OwnerAuthRepository>(
  (get) =>
    new OwnerAuthRepository(
      SupabaseBoot,
      get(apiClientProvider),
      get(secureStorageServiceProvider),
    ),
);

