// Local stand-in for the product API and the hosted authentication, for the web build and the tests.
// Listens on 127.0.0.1 only. Test endpoints under /__test/ exist only with DEVSERVER_TEST=1.
import { randomBytes } from 'node:crypto';
import { readdirSync } from 'node:fs';
import { createServer, STATUS_CODES } from 'node:http';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import { authError } from './lib/hosted_auth.mjs';
import { API, fail, notFound, ok, Router } from './lib/http.mjs';
import { seedCore } from './lib/seed.mjs';

/**
 * Anchors the routes directory to this module, so the server starts from any working directory.
 */
const here = dirname(fileURLToPath(import.meta.url));

/**
 * A browser drops a cross-origin request whose preflight does not list its headers, so a new
 * client header has to be added here.
 */
const API_HEADERS = ['Authorization', 'Content-Type', 'Accept', 'X-Client-Platform'];
// The hosted-auth client library sends a few headers of its own.
const AUTH_HEADERS = [...API_HEADERS, 'apikey', 'X-Client-Info', 'X-Supabase-Api-Version'];
/**
 * Counted in bytes as they arrive, not in characters.
 */
const MAX_BODY = 1024 * 1024;
const MAX_URL = 8 * 1024;
/**
 * Accepts "application/json; charset=utf-8" and suffixed types such as "application/problem+json";
 * "text/json" does not match.
 */
const JSON_TYPE = /^application\/(?:[\w.+-]+\+)?json\s*(?:;|$)/i;

/**
 * Sorting the file names fixes the order in which modules are seeded and registered, so the
 * numeric prefixes matter: a module may rely on state seeded by an earlier name.
 */
async function loadModules() {
  const dir = join(here, 'routes');
  const files = readdirSync(dir).filter((f) => f.endsWith('.mjs')).sort();
  const modules = [];
  for (const file of files) {
    // import() needs a file URL here, because an absolute Windows path is not a valid specifier.
    const mod = await import(pathToFileURL(join(dir, file)).href);
    modules.push({ name: file, ...mod.default });
  }
  return modules;
}

/**
 * Any port is accepted, but the host must match exactly. URL keeps the brackets of an IPv6 host,
 * hence "[::1]". The origin "null" does not parse and gives false.
 */
function isLoopbackOrigin(origin) {
  try {
    const { hostname, protocol } = new URL(origin);
    return (protocol === 'http:' || protocol === 'https:') && ['127.0.0.1', 'localhost', '[::1]'].includes(hostname);
  } catch {
    return false;
  }
}

/**
 * The whole body as text, or null when it is over the limit: such a body is still read to its
 * end (and dropped), so that the client gets the refusal rather than a reset connection.
 */
function readBody(req) {
  return new Promise((resolve, reject) => {
    const chunks = [];
    let size = 0;
    req.on('data', (chunk) => {
      size += chunk.length;
      // The size keeps growing past the limit while the chunks are dropped, so memory stays
      // bounded. A body of exactly 1,048,576 bytes is still accepted.
      if (size <= MAX_BODY) chunks.push(chunk);
    });
    req.on('end', () => resolve(size > MAX_BODY ? null : Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

const isHostedAuth = (path) => path.startsWith('/auth/v1');

/** A refusal in the error format of the area the path belongs to. */
function refusal(path, status, code, message, hosted) {
  // `hosted` is a pair, the error code and the message, used only under the hosted-auth prefix.
  return isHostedAuth(path) ? authError(status, hosted[0], hosted[1]) : fail(status, code, message);
}

/**
 * What a real server answers to a body its route cannot take, or null. `accepts`: "json", "form"
 * (the one route a browser posts a form to) or "any" (the test endpoints, lenient as always).
 */
function bodyRefusal(path, accepts, rawText, contentType) {
  // Has to come before the emptiness test below: null is falsy too, and an oversized body would
  // pass as an empty one.
  if (rawText === null) {
    return refusal(path, 413, 'PAYLOAD_TOO_LARGE', 'Requête trop volumineuse (1 Mo au plus)', ['request_too_large', 'Request body too large']);
  }
  // An empty body is left to the handler, which sees undefined. Form and test routes skip the JSON
  // checks entirely.
  if (!rawText || accepts !== 'json') return null;
  // The hosted service reads any body as JSON; the API takes JSON only.
  if (!isHostedAuth(path) && !JSON_TYPE.test(contentType ?? '')) {
    return fail(415, 'UNSUPPORTED_MEDIA_TYPE', 'Le corps de la requête doit être du JSON (Content-Type: application/json)');
  }
  try {
    // Parsed only to find out whether it is valid; parseBody hides a failure by returning the raw
    // text.
    JSON.parse(rawText);
    return null;
  } catch {
    return refusal(path, 400, 'BAD_REQUEST', 'Corps de la requête : JSON invalide', ['bad_json', 'Could not parse request body as JSON']);
  }
}

/**
 * Never throws: text that is not JSON comes back as it is, so the request log can still show what
 * was sent. On JSON routes bodyRefusal stops such a body before the handler.
 */
function parseBody(rawText, contentType) {
  if (!rawText) return undefined;
  if ((contentType ?? '').includes('application/x-www-form-urlencoded')) {
    return Object.fromEntries(new URLSearchParams(rawText));
  }
  try {
    return JSON.parse(rawText);
  } catch {
    return rawText;
  }
}

const sleep = (ms) => new Promise((r) => setTimeout(r, ms));

export async function startDevServer(options = {}) {
  // `??` keeps an explicit 0, which asks the system for a free port.
  const port = Number(options.port ?? process.env.DEVSERVER_PORT ?? 8710);
  // The comparison binds tighter than `??`, so an explicit false wins over the environment
  // variable.
  const test = options.test ?? process.env.DEVSERVER_TEST === '1';
  const config = {
    demoPassword: options.demoPassword ?? process.env.DEMO_PASSWORD ?? 'Demo-2026!',
    anonKey: options.anonKey ?? process.env.DEVSERVER_ANON_KEY ?? '',
    // A fresh secret every start: tokens never outlive the in-memory state they refer to.
    jwtSecret: options.jwtSecret ?? randomBytes(32).toString('hex'),
    publicOrigin: '',
    // Where the app's web build is served (the demo), for the links the stand-in prints.
    appWebOrigin: options.appWebOrigin ?? process.env.DEVSERVER_APP_WEB_ORIGIN ?? '',
    test,
  };
  // Loaded once per start; app.reset replays the seeds of these same modules.
  const modules = await loadModules();
  const app = {
    config,
    state: {},
    clockOffsetMs: 0,
    fixedNow: null,
    requests: [],
    faults: [],
    now() {
      // A fixed time wins over the offset. It is returned as a copy, so a caller that changes the
      // date does not move the clock.
      return this.fixedNow ? new Date(this.fixedNow.getTime()) : new Date(Date.now() + this.clockOffsetMs);
    },
    /** Back to the seed; `now` (tests) fixes the clock the seed is played on. */
    reset({ now } = {}) {
      // Replaces the state object instead of emptying it. Code must read app.state on each use,
      // since a reference kept across a reset points to the old data.
      this.state = {};
      this.requests = [];
      this.faults = [];
      this.clockOffsetMs = 0;
      this.fixedNow = now ? new Date(now) : null;
      // The clock is set before this point because seeds call app.now(), and the core seed runs
      // before the modules, which build on it.
      seedCore(this.state, config);
      for (const m of modules) m.seed?.(this.state, config, this);
    },
  };
  // The first seed runs before the server listens, so config.publicOrigin is still empty while it
  // plays.
  app.reset();

  const router = new Router();
  for (const m of modules) m.register(router, app);
  if (test) registerTestRoutes(router, app);

  const server = createServer((req, res) => {
    handle(req, res).catch((error) => {
      // Once the headers are out, the status can no longer change, so a late error gets no second
      // answer.
      if (!res.headersSent) {
        send(res, { status: 500, json: { ok: false, error: { code: 'INTERNAL', message: String(error?.message ?? error) } } }, {});
      }
    });
  });
  // Requests Node's parser refuses (headers or address over its limit): an envelope, not a bare close.
  server.on('clientError', (error, socket) => {
    // The peer is gone or the socket can take no more data, so there is nobody to answer.
    if (!socket.writable || error.code === 'ECONNRESET') {
      socket.destroy();
      return;
    }
    const status = error.code === 'HPE_HEADER_OVERFLOW' ? 431 : 400;
    const body = JSON.stringify(fail(status, status === 431 ? 'REQUEST_HEADER_FIELDS_TOO_LARGE' : 'BAD_REQUEST', 'Requête illisible ou trop longue').json);
    // No response object exists at this stage, so the answer is written by hand. Content-Length is
    // counted in bytes because an accented letter such as "é" takes two in UTF-8.
    socket.end(
      `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\nContent-Type: application/json; charset=utf-8\r\n` +
        `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
    );
  });

  function corsHeaders(req, path) {
    const origin = req.headers.origin;
    // Without these headers a browser keeps the answer from the calling page. The allowed origin
    // is echoed from the request, which is why the headers below vary by Origin.
    if (!origin || !isLoopbackOrigin(origin)) return {};
    return {
      'Access-Control-Allow-Origin': origin,
      'Access-Control-Allow-Methods': 'GET, POST, PUT, PATCH, DELETE',
      'Access-Control-Allow-Headers': (path.startsWith('/auth/v1') ? AUTH_HEADERS : API_HEADERS).join(', '),
      'Access-Control-Max-Age': '600',
      Vary: 'Origin',
    };
  }

  function send(res, response, extraHeaders) {
    // A response's own headers override the CORS ones, and Content-Type is set after both. Text
    // takes precedence over JSON, and a response with neither is sent without a body.
    const headers = { ...extraHeaders, ...(response.headers ?? {}) };
    if (response.text !== undefined) {
      headers['Content-Type'] = response.contentType ?? 'text/plain; charset=utf-8';
      res.writeHead(response.status, headers);
      res.end(response.text);
      return;
    }
    if (response.json === undefined) {
      res.writeHead(response.status, headers);
      res.end();
      return;
    }
    headers['Content-Type'] = 'application/json; charset=utf-8';
    res.writeHead(response.status, headers);
    res.end(JSON.stringify(response.json));
  }

  async function handle(req, res) {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    const path = url.pathname;
    const cors = corsHeaders(req, path);
    // Preflights end here, before the log and the faults, so they neither show up in recorded
    // requests nor use up a fault.
    if (req.method === 'OPTIONS') {
      res.writeHead(204, cors);
      res.end();
      return;
    }
    const rawText = await readBody(req);
    const body = rawText === null ? undefined : parseBody(rawText, req.headers['content-type']);
    const query = Object.fromEntries(url.searchParams);
    const isTestPath = path.startsWith('/__test/');
    if (!isTestPath) {
      // Recorded before routing, so refused and unknown requests are logged as well. `at` is real
      // time, not the test clock.
      app.requests.push({
        method: req.method,
        path,
        query,
        headers: { ...req.headers },
        body: body === undefined ? null : body,
        at: new Date().toISOString(),
      });
    }
    if (!isTestPath) {
      // Test paths are exempt, otherwise a fault on "*" would also block the call that clears it.
      const fault = takeFault(app, req.method, path);
      if (fault) {
        if (fault.delayMs) await sleep(fault.delayMs);
        // A fault with only a delay falls through to the real route: slow, but with its normal
        // answer.
        if (fault.status !== undefined || fault.body !== undefined) {
          send(res, faultResponse(fault), cors);
          return;
        }
      }
    }
    const found = router.match(req.method ?? 'GET', path);
    let response = null;
    // The first refusal wins, in this order: address length, unknown route, wrong method, body.
    // The handler runs only when all of them leave response null.
    if ((req.url ?? '').length > MAX_URL) response = fail(414, 'URI_TOO_LONG', 'Adresse de la requête trop longue');
    else if (!found) response = isHostedAuth(path) ? { status: 404, json: { code: 404, error_code: 'not_found', msg: 'Not found' } } : notFound();
    else if (found.methodNotAllowed) response = fail(405, 'METHOD_NOT_ALLOWED', 'Méthode non autorisée');
    else response = bodyRefusal(path, isTestPath ? 'any' : found.options.body ?? 'json', rawText, req.headers['content-type']);
    if (response === null) {
      const ctx = { req, method: req.method, path, params: found.params, query, headers: req.headers, body, rawBody: rawText, url };
      response = await found.handler(ctx);
    }
    send(res, response, cors);
  }

  await new Promise((resolve, reject) => {
    // Turns a failed start, such as a port already in use, into a rejected promise.
    server.once('error', reject);
    server.listen(port, '127.0.0.1', resolve);
  });
  // Differs from the requested port when that was 0, so the public origin can only be set now.
  const actualPort = server.address().port;
  config.publicOrigin = `http://127.0.0.1:${actualPort}`;
  return {
    app,
    // Every route the stand-in answers, as "METHOD /path/:param".
    routes: router.routes.map((r) => ({ method: r.method, path: `/${r.parts.join('/')}` })),
    port: actualPort,
    origin: config.publicOrigin,
    // Open keep-alive connections would hold up server.close, so they are dropped first.
    close: () => new Promise((resolve) => { server.closeAllConnections?.(); server.close(() => resolve()); }),
  };
}

function pathMatches(pattern, path) {
  if (pattern.endsWith('*')) return path.startsWith(pattern.slice(0, -1));
  return pattern === path;
}

function takeFault(app, method, path) {
  const index = app.faults.findIndex((f) => (!f.method || f.method.toUpperCase() === method) && pathMatches(f.path, path));
  if (index < 0) return null;
  const fault = app.faults[index];
  // With times: 2 the fault serves two requests and is removed on the second. Without times it
  // stays until the faults are cleared or the app is reset.
  if (fault.times !== undefined) {
    fault.times -= 1;
    if (fault.times <= 0) app.faults.splice(index, 1);
  }
  return fault;
}

function faultResponse(fault) {
  const status = fault.status ?? 200;
  switch (fault.body) {
    case 'html':
      return { status, text: '<!DOCTYPE html><html><body><h1>Bad Gateway</h1></body></html>', contentType: 'text/html; charset=utf-8' };
    case 'empty':
      return { status };
    case 'malformed':
      // An envelope whose payload has the wrong shape for every reader.
      return { status, json: { ok: true, data: 'malformed' } };
    case undefined:
      // Reached when a fault gives a status and no body: 503 yields the code HTTP_503.
      return fail(status, status === 401 ? 'UNAUTHORIZED' : `HTTP_${status}`, `Erreur ${status}`);
    default:
      // A string body goes out as plain text, anything else as JSON without an envelope around it.
      return typeof fault.body === 'string' ? { status, text: fault.body } : { status, json: fault.body };
  }
}

function registerTestRoutes(router, app) {
  router.post('/__test/reset', () => {
    app.reset();
    return ok({ reset: true });
  });
  router.get('/__test/requests', (ctx) => {
    const { path, method } = ctx.query;
    return ok(app.requests.filter((r) => (!path || pathMatches(path, r.path)) && (!method || r.method === method.toUpperCase())));
  });
  router.delete('/__test/requests', () => {
    app.requests = [];
    return ok(true);
  });
  router.post('/__test/faults', (ctx) => {
    const fault = ctx.body ?? {};
    if (typeof fault.path !== 'string') return fail(422, 'UNPROCESSABLE_ENTITY', 'path requis');
    // The posted object itself is stored, and takeFault counts its `times` down in place.
    app.faults.push(fault);
    return ok(fault);
  });
  router.delete('/__test/faults', () => {
    app.faults = [];
    return ok(true);
  });
  router.post('/__test/clock', (ctx) => {
    const { now, offsetMs } = ctx.body ?? {};
    // Each call sets both values, so leaving out `now` releases a fixed clock and leaving out
    // offsetMs returns the offset to 0.
    app.fixedNow = now ? new Date(now) : null;
    app.clockOffsetMs = Number(offsetMs ?? 0);
    return ok({ now: app.now().toISOString() });
  });
  router.get('/__test/state', () => ok(app.state));
}

export { API };

// Run directly: `node devserver/server.mjs`
if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const server = await startDevServer();
  console.log(`API stand-in on ${server.origin}${server.app.config.test ? ' (test endpoints on)' : ''}`);
  // Exits only after the server has closed.
  const stop = () => server.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}
