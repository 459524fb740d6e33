// Test-only: the real sign-in stack (supabase-js, the HTTP engine, the encrypted store in memory)
// wired to the stand-in, with fakes only at the platform edge (Google on the device, the browser).
import { createClient, type AuthChangeEvent, type SupabaseClient } from '@supabase/supabase-js';

import { AppLogger } from '@/core/monitoring/app_logger';
import { ApiClient } from '@/core/network/api_client';
import { createHttpEngine } from '@/core/network/http_engine';
import { createMemoryEncryptedStore, type MemoryEncryptedStore } from '@/core/storage/memory_encrypted_store';
import { SecureStorageService } from '@/core/storage/secure_storage_service';
import { hostedTokenSource } from '@/core/supabase/hosted_token_source';
import { EmployeeAuthRepository } from '@/features/auth/data/employee_auth_repository';
import { OwnerAuthRepository } from '@/features/auth/data/owner_auth_repository';
import type {
  GoogleAccountTokens,
  GoogleNativeSignIn,
} from '@/features/auth/data/platform/google_native_sign_in_types';
import type { OAuthBrowser } from '@/features/auth/data/platform/oauth_browser_types';
import { ANON_KEY, startStandIn, type StandIn } from '@/test_support/stand_in';

export interface FakeGoogle extends GoogleNativeSignIn {
  signInCalls: number;
  signOutCalls: number;
  /** What the next sign-in does: choose an account, close the chooser, or fail. */
  next: { chosen: boolean; tokens?: GoogleAccountTokens; error?: unknown };
}

export function fakeGoogle(isAvailable = true): FakeGoogle {
  const google: FakeGoogle = {
    isAvailable,
    signInCalls: 0,
    signOutCalls: 0,
    next: { chosen: false },
    async signIn() {
      google.signInCalls += 1;
      if (google.next.error !== undefined) throw google.next.error;
      return google.next.chosen;
    },
    async tokens() {
      return google.next.tokens ?? { idToken: null, accessToken: 'g-access' };
    },
    async signOut() {
      google.signOutCalls += 1;
    },
  };
  return google;
}

export interface FakeBrowser extends OAuthBrowser {
  opened: string[];
}

export function fakeBrowser(): FakeBrowser {
  const browser: FakeBrowser = {
    opened: [],
    redirectUrl: () => 'app.astrelo://login-callback',
    async open(url) {
      browser.opened.push(url);
    },
  };
  return browser;
}

function base64Url(value: object): string {
  return Buffer.from(JSON.stringify(value)).toString('base64url');
}

/** An ID token of the stand-in's Google (unsigned, its own issuer). */
export function fakeGoogleIdToken(claims: { sub: string; email: string; name?: string }): string {
  const iat = Math.floor(Date.now() / 1000);
  const payload = {
    ...claims,
    email_verified: true,
    iss: 'https://accounts.google.stand-in.invalid',
    aud: 'astrelo-stand-in.apps.googleusercontent.invalid',
    iat,
    exp: iat + 3600,
  };
  return `${base64Url({ alg: 'none', typ: 'JWT' })}.${base64Url(payload)}.`;
}

export interface AuthKit {
  readonly origin: string;
  readonly store: MemoryEncryptedStore;
  readonly storage: SecureStorageService;
  readonly client: SupabaseClient;
  readonly api: ApiClient;
  readonly owner: OwnerAuthRepository;
  readonly employee: EmployeeAuthRepository;
  readonly google: FakeGoogle;
  readonly browser: FakeBrowser;
  /** The hosted client's session events as they reach a controller built on `owner`. */
  readonly sessionEvents: SessionEvents;
  /** The next event of the hosted client named `event` (subscribe before what causes it). */
  hostedEvent(event: AuthChangeEvent): Promise<void>;
  /** A new start of the app on the same device: new clients over the same stored entries. */
  restart(options?: KitOptions): AuthKit;
  dispose(): void;
}

export interface KitOptions {
  store?: MemoryEncryptedStore;
  hostedLimitMs?: number;
  connectLimitMs?: number;
  googleWebClientId?: string;
  /** Build the owner side without a hosted client (backend not configured). */
  withoutHostedClient?: boolean;
}

export interface SessionEvents {
  /** How many events have reached the controller. */
  readonly count: number;
  /** Waits until `count` events (by default, those already handed over) have reached the controller and it has handled each. */
  handled(count?: number): Promise<void>;
}

/** Follows what `owner.sessionStream` hands to its listener, and how long the listener works on it. */
function followSessionEvents(owner: OwnerAuthRepository): SessionEvents {
  const work: Promise<unknown>[] = [];
  const stream = owner.sessionStream.bind(owner);
  owner.sessionStream = (onSession, onError) =>
    stream((session) => {
      work.push(Promise.resolve(onSession(session)).catch(() => undefined));
    }, onError);
  return {
    get count() {
      return work.length;
    },
    async handled(count = work.length) {
      await eventually(() => work.length >= count);
      // Handling an event may cause another one (an exchange that signs the client out).
      for (let settled = -1; settled !== work.length; ) {
        settled = work.length;
        await Promise.all(work);
      }
    },
  };
}

const kits = new Set<AuthKit>();

export function buildAuthKit(origin: string, options: KitOptions = {}): AuthKit {
  const store = options.store ?? createMemoryEncryptedStore();
  const storage = new SecureStorageService(store);
  const client = createClient(origin, ANON_KEY, {
    auth: {
      storage: store,
      storageKey: 'pn.supabase.auth',
      autoRefreshToken: true,
      persistSession: true,
      detectSessionInUrl: false,
      flowType: 'pkce',
    },
  });
  const hosted = options.withoutHostedClient ? null : client;
  const tokens = hostedTokenSource(client, store, 'pn.supabase.auth');
  const engine = createHttpEngine({
    storage,
    baseURL: origin,
    adapter: 'fetch',
    hostedAuth: () => (hosted === null ? null : tokens),
    connectLimitMs: options.connectLimitMs ?? 5_000,
  });
  const api = new ApiClient(engine);
  const google = fakeGoogle();
  const browser = fakeBrowser();
  const owner = new OwnerAuthRepository(hosted, api, storage, {
    google,
    browser,
    hostedLimitMs: options.hostedLimitMs ?? 5_000,
    googleWebClientId: () => options.googleWebClientId ?? 'web-client-id',
  });
  const sessionEvents = followSessionEvents(owner);
  const employee = new EmployeeAuthRepository(api, storage);
  const kit: AuthKit = {
    origin,
    store,
    storage,
    client,
    api,
    owner,
    employee,
    google,
    browser,
    sessionEvents,
    hostedEvent: (event) =>
      new Promise<void>((resolve) => {
        const { data } = client.auth.onAuthStateChange((seen) => {
          if (seen !== event) return;
          data.subscription.unsubscribe();
          resolve();
        });
      }),
    restart: (next = {}) => buildAuthKit(origin, { ...options, ...next, store }),
    dispose() {
      client.auth.stopAutoRefresh().catch(() => undefined);
      kits.delete(kit);
    },
  };
  kits.add(kit);
  return kit;
}

/** Waits until every live kit's controller has handled the session events handed to it. */
export async function allSessionEventsHandled(): Promise<void> {
  await Promise.all([...kits].map((kit) => kit.sessionEvents.handled()));
}

export function disposeAllKits(): void {
  for (const kit of [...kits]) kit.dispose();
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Waits until `check` holds (or fails after `timeoutMs`). */
export async function eventually(check: () => boolean | Promise<boolean>, timeoutMs = 3_000): Promise<void> {
  const started = Date.now();
  for (;;) {
    if (await check()) return;
    if (Date.now() - started > timeoutMs) throw new Error('condition not met in time');
    await sleep(20);
  }
}

export interface LogCapture {
  readonly lines: string[];
  has(fragment: string): boolean;
  stop(): void;
}

/** Routes the app's log lines into a list until `stop`, which silences them (late background lines included). */
export function captureLogs(): LogCapture {
  const lines: string[] = [];
  AppLogger.setSinkForTests((level, line) => lines.push(`${level} ${line}`));
  return {
    lines,
    has: (fragment) => lines.some((line) => line.includes(fragment)),
    stop: () => AppLogger.setSinkForTests(() => undefined),
  };
}

/**
 * One stand-in for a test file, reset before each test, with the log lines of each test captured
 * and every kit disposed after it.
 */
export function withStandInSuite(hooks: { onStandIn: (standIn: StandIn) => void; onLogs: (logs: LogCapture) => void }): void {
  let standIn: StandIn;
  let logs: LogCapture;
  beforeAll(async () => {
    standIn = await startStandIn();
    hooks.onStandIn(standIn);
  });
  afterAll(async () => {
    disposeAllKits();
    await standIn.close();
  });
  beforeEach(async () => {
    await standIn.reset();
    logs = captureLogs();
    hooks.onLogs(logs);
  });
  afterEach(() => {
    logs.stop();
    disposeAllKits();
  });
}
