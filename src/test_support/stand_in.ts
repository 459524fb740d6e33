// Test-only: the local API stand-in (devserver/) in a child process. Jest cannot load its ESM
// modules, so it runs as `node devserver/server.mjs` on a free port and is driven over HTTP.
import { spawn, type ChildProcessWithoutNullStreams } from 'node:child_process';
import path from 'node:path';

/**
 * Handed to the child through its environment and sent back as the `apikey` header on owner
 * sign-in, so both sides agree by sharing this constant.
 */
export const ANON_KEY = 'k';
/**
 * Also passed to the child at start; both the owner and the employee sign-in use it.
 */
export const DEMO_PASSWORD = 'Demo-2026!';
export const DEMO_OWNER_EMAIL = 'proprietaire@demo.astrelo.test';
export const NO_COMPANY_OWNER_EMAIL = 'sans.entreprise@demo.astrelo.test';
export const DEMO_EMPLOYEE_PHONE = '+2250700000001';

export interface RecordedRequest {
  method: string;
  path: string;
  headers: Record<string, string>;
  body: unknown;
}

export interface Fault {
  path: string;
  method?: string;
  status?: number;
  body?: unknown;
  delayMs?: number;
  times?: number;
}

export interface StandIn {
  readonly origin: string;
  reset(): Promise<void>;
  fault(fault: Fault): Promise<void>;
  authSettings(settings: { requireEmailConfirmation?: boolean; accessTokenTtlSeconds?: number }): Promise<void>;
  requests(pathPattern: string, method?: string): Promise<RecordedRequest[]>;
  /** The token hash of the last reset e-mail sent to the address. */
  lastResetToken(email: string): Promise<string>;
  /** The hosted access token of an owner (the demo owner by default), as the app sends it to the API. */
  ownerToken(email?: string): Promise<string>;
  /** The API token of an employee (the demo employee by default). */
  employeeToken(phone?: string): Promise<string>;
  /** Any call to the stand-in, for set-ups (answers decoded as JSON). */
  call(method: string, path: string, body?: unknown, headers?: Record<string, string>): Promise<{ status: number; json: unknown }>;
  close(): Promise<void>;
}

/**
 * Two levels up from src/test_support. The child runs from here, which is what makes the relative
 * devserver/server.mjs path resolve.
 */
const ROOT = path.resolve(__dirname, '../..');

export async function startStandIn(): Promise<StandIn> {
  // The inherited environment is spread first, so the values set here win over variables of the
  // same name in the developer's shell. The port the server really got is read from its output
  // below.
  const child: ChildProcessWithoutNullStreams = spawn(process.execPath, ['devserver/server.mjs'], {
    cwd: ROOT,
    env: { ...process.env, DEVSERVER_PORT: '0', DEVSERVER_TEST: '1', DEVSERVER_ANON_KEY: ANON_KEY, DEMO_PASSWORD },
  });
  // Settles on whichever comes first: the address on stdout, the child's exit, or 15 seconds. The
  // exit listener stays attached, but rejecting an already resolved promise does nothing, so a
  // later close() is harmless.
  const origin = await new Promise<string>((resolve, reject) => {
    let out = '';
    const timer = setTimeout(() => reject(new Error(`stand-in did not start: ${out}`)), 15_000);
    child.stdout.on('data', (chunk: Buffer) => {
      // Output accumulates because the address need not be in the first chunk, and so that a
      // failed start can quote everything printed.
      out += chunk.toString('utf8');
      const match = /(http:\/\/127\.0\.0\.1:\d+)/.exec(out);
      if (match) {
        clearTimeout(timer);
        resolve(match[1]);
      }
    });
    // Stderr joins the same buffer, so a crash at start shows its own message in the rejection.
    child.stderr.on('data', (chunk: Buffer) => {
      out += chunk.toString('utf8');
    });
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`stand-in exited (${code}): ${out}`));
    });
  });

  // Does not throw on an error status: callers get the status and decide, which lets a test expect
  // a 401. With a body, the JSON content type is set first, so a caller's own `content-type`
  // replaces it.
  async function call(method: string, route: string, body?: unknown, headers: Record<string, string> = {}) {
    const response = await fetch(`${origin}${route}`, {
      method,
      headers: body === undefined ? headers : { 'content-type': 'application/json', ...headers },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await response.text();
    let json: unknown = null;
    // An empty answer becomes null, and text that is not JSON is returned as it came instead of
    // throwing.
    try {
      json = text === '' ? null : JSON.parse(text);
    } catch {
      json = text;
    }
    return { status: response.status, json };
  }

  // Unwraps the { ok, data } envelope and throws on anything else. A 200 carrying ok: false fails
  // as a 500 does, so a broken set-up stops the test at its cause.
  async function data(method: string, route: string, body?: unknown): Promise<unknown> {
    const { status, json } = await call(method, route, body);
    const envelope = json as { ok?: boolean; data?: unknown };
    if (status >= 400 || envelope?.ok !== true) throw new Error(`${method} ${route} → ${status} ${JSON.stringify(json)}`);
    return envelope.data;
  }

  return {
    origin,
    async reset() {
      await data('POST', '/__test/reset');
    },
    async fault(fault) {
      await data('POST', '/__test/faults', fault);
    },
    async authSettings(settings) {
      await data('POST', '/__test/auth', settings);
    },
    async requests(pathPattern, method) {
      // `method` is left out when not given; otherwise the query would carry the text "undefined".
      const query = new URLSearchParams({ path: pathPattern, ...(method ? { method } : {}) });
      return (await data('GET', `/__test/requests?${query.toString()}`)) as RecordedRequest[];
    },
    async lastResetToken(email) {
      const sent = (await data('GET', `/__test/last-reset-token?email=${encodeURIComponent(email)}`)) as {
        tokenHash: string;
      };
      return sent.tokenHash;
    },
    async ownerToken(email = DEMO_OWNER_EMAIL) {
      // Uses `call` and not `data` because the token is read from the top level of the answer,
      // with no envelope around it. The checks that `data` would make are therefore done here.
      const { status, json } = await call(
        'POST',
        '/auth/v1/token?grant_type=password',
        { email, password: DEMO_PASSWORD },
        { apikey: ANON_KEY },
      );
      const token = (json as { access_token?: unknown } | null)?.access_token;
      if (status !== 200 || typeof token !== 'string') throw new Error(`owner sign-in → ${status} ${JSON.stringify(json)}`);
      return token;
    },
    // This login answers in the API envelope, so `data` already throws when it is refused.
    async employeeToken(phone = DEMO_EMPLOYEE_PHONE) {
      const signedIn = (await data('POST', '/api/mobile/v1/auth/employee/login', { phone, password: DEMO_PASSWORD })) as {
        token: string;
      };
      return signedIn.token;
    },
    call,
    close() {
      return new Promise<void>((resolve) => {
        // A child that has already exited emits no second 'exit' event; without this check the
        // promise would never resolve.
        if (child.exitCode !== null) {
          resolve();
          return;
        }
        // Listens before sending the signal and resolves only on the exit itself, so the process
        // is gone once close() has been awaited.
        child.once('exit', () => resolve());
        child.kill('SIGTERM');
      });
    },
  };
}
