/*
 * Runs the place repository over real HTTP against a local server in a child process, then checks
 * its pure text helpers. `beforeAll` starts the child, waits for the origin and token it prints,
 * and builds the one repository that the tests share. Tests can queue a prepared answer with
 * `serveOnce`, and they can look up what was sent with `geoRequests`. The server keeps state
 * between calls, so the suites that use it reset it before each test.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';

import { AppLogger } from '@/core/monitoring/app_logger';
import { ApiClient } from '@/core/network/api_client';
import type { ApiException } from '@/core/network/api_exception';
import type { ApiResult } from '@/core/network/api_result';
import { createHttpEngine } from '@/core/network/http_engine';

import { extractCoordsFromUrl, GeoPlace, GeoRepository, GeoSuggestion, doubleText, mapSearchLink } from './geo_repository';

// The API stand-in in its own Node process (it is ESM), with a signed-in owner's token.
const BOOT = `
const root = process.cwd();
const { startDevServer } = await import(root + '/devserver/server.mjs');
const { signAccessToken } = await import(root + '/devserver/lib/auth.mjs');
const server = await startDevServer({ port: 0, test: true });
const token = await signAccessToken(server.app, server.app.state.ownerUsers[0]);
console.log(JSON.stringify({ origin: server.origin, token }));
`;

let child: ChildProcess;
let origin: string;
let token: string;
let repo: GeoRepository;

// Order matters: the repository needs the child's origin as its base URL, and the storage stub
// needs the token.
beforeAll(async () => {
  AppLogger.setSinkForTests(() => undefined);
  // The boot script builds its imports from `process.cwd()`, so the child must run at the project
  // root, three levels above this folder. Its error output is inherited, so a crash at start shows
  // up in the test run.
  child = spawn(process.execPath, ['--input-type=module', '-e', BOOT], {
    cwd: path.resolve(__dirname, '../../..'),
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  // Resolves with the first output line that starts with "{", which is the JSON the boot script
  // prints. Other output lines are passed over.
  ({ origin, token } = await new Promise<{ origin: string; token: string }>((resolve, reject) => {
    // Output arrives in chunks of arbitrary size, so the text is collected across events.
    let out = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const line = out.split('\n').find((l) => l.startsWith('{'));
      if (line) resolve(JSON.parse(line));
    });
    // Without this, a child that dies at start would leave the hook waiting until its timeout.
    // After the promise has resolved, the rejection has no effect, so the kill in `afterAll` does
    // not fail the run.
    child.on('exit', (code) => reject(new Error(`stand-in exited with ${code}`)));
  }));
  // A fixed owner session: reads give the token from the child, and writes do nothing, so a test
  // cannot change the session for the next one.
  const storage = {
    getOwnerAccessToken: async () => token,
    getEmployeeSession: async () => null,
    setOwnerTokens: async () => undefined,
    clearOwnerSession: async () => undefined,
  };
  repo = new GeoRepository(new ApiClient(createHttpEngine({ storage, baseURL: origin, hostedAuth: () => null })));
});

// `?.` covers a setup that failed before the child was assigned. A child left running would
// outlive the tests.
afterAll(() => {
  child?.kill();
  AppLogger.setSinkForTests(null);
});

/**
 * Talks to the server's control routes with plain `fetch`, outside the `ApiClient` being
 * exercised. The test on `undefined` means that a body of `null` or "" would still be sent as
 * JSON.
 */
async function testApi(method: string, route: string, body?: unknown) {
  const res = await fetch(`${origin}${route}`, {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return ((await res.json()) as { data: unknown }).data;
}

type Received = { path: string; query: Record<string, string>; headers: Record<string, string> };
const geoRequests = () => testApi('GET', '/__test/requests?path=/api/mobile/v1/geo/*') as Promise<Received[]>;

/** The next answer of `route` is an envelope around `data`. */
const serveOnce = (route: string, data: unknown) => testApi('POST', '/__test/faults', { path: route, times: 1, body: { ok: true, data } });

/**
 * Throws the API error itself, so an unexpected failure is reported with its own code and message.
 */
const valueOf = <T>(result: ApiResult<T>): T => result.when({ ok: (v) => v, err: (e) => { throw e; } });
/**
 * The mirror of `valueOf`: an unexpected success fails the test and prints the value received.
 */
const errorOf = <T>(result: ApiResult<T>): ApiException =>
  result.when({ ok: (v) => { throw new Error(`expected an error, got ${JSON.stringify(v)}`); }, err: (e) => e });

const resetStandIn = () => testApi('POST', '/__test/reset');

describe('GeoRepository against the stand-in', () => {
  // Some tests compare the whole list of received requests, so calls left from an earlier test
  // would break them.
  beforeEach(resetStandIn);

  // "  a  " trims to one character, below the minimum of two. The request list is checked too,
  // because an empty answer from the server would give the same empty result.
  it('sends nothing for a single letter', async () => {
    expect(valueOf(await repo.autocomplete('  a  '))).toEqual([]);
    expect(valueOf(await repo.search('a'))).toEqual([]);
    expect(await geoRequests()).toEqual([]);
  });

  it('suggests places with the owner token and the trimmed text', async () => {
    const list = valueOf(await repo.autocomplete('  plateau  '));
    // Both places share the same main text, so the part after the first comma is what tells them
    // apart.
    expect(list.map((s) => [s.mainText, s.secondaryText])).toEqual([
      ['Plateau', "Abidjan, Côte d'Ivoire"],
      ['Plateau', 'Dakar, Sénégal'],
    ]);
    const [sent] = await geoRequests();
    // An exact match: it proves the trimming and also that no other parameter is sent.
    expect(sent.query).toEqual({ q: 'plateau' });
    expect(sent.headers.authorization).toBe(`Bearer ${token}`);
  });

  it('reads place details, then resolves a short link into a link carrying the pin', async () => {
    // The id comes from a live suggestion, so this also checks that ids from one route are
    // accepted by the other.
    const place = valueOf(await repo.placeDetails(valueOf(await repo.autocomplete('almadies'))[0].placeId));
    expect(place).toEqual(new GeoPlace(14.745, -17.515, 'Almadies, Dakar, Sénégal'));
    const resolved = valueOf(await repo.resolveUrl('https://maps.app.goo.gl/AbjPlateau1?g_st=iw'));
    // The resolved link is used the way a caller would use it, by extracting its point.
    expect(extractCoordsFromUrl(resolved)).toEqual({ latitude: 5.3236, longitude: -4.0168 });
  });

  it('sends whole-number coordinates with ".0" and reads the address', async () => {
    // A point without an address is a success with `null`, not an error.
    expect(valueOf(await repo.reverse(5, -4)).address).toBeNull();
    expect(valueOf(await repo.reverse(5.3364, -4.0267)).address).toBe("Plateau, Abidjan, Côte d'Ivoire");
    // Requests are compared in call order. The number 5 would print as "5" in JavaScript, so "5.0"
    // shows that `doubleText` was applied.
    expect((await geoRequests()).map((r) => r.query)).toEqual([
      { lat: '5.0', lng: '-4.0' },
      { lat: '5.3364', lng: '-4.0267' },
    ]);
  });

  it('passes the API error through unchanged', async () => {
    const e = errorOf(await repo.placeDetails('inconnu'));
    // The status stays 404 here, whereas failures found while reading an answer carry status 0, as
    // the table further down expects.
    expect([e.code, e.message, e.statusCode]).toEqual(['NOT_FOUND', 'Lieu introuvable', 404]);
  });
});

describe('GeoRepository readers', () => {
  beforeEach(resetStandIn);

  it('keeps only the usable places of a search', async () => {
    // One of four items survives: the second has no coordinates, 42 is not an object, and the last
    // has its latitude as text. A bad item costs itself, not the whole search.
    await serveOnce('/api/mobile/v1/geo/search', {
      results: [{ lat: 5, lng: -4, display: 'Cocody, Abidjan' }, { display: 'Sans coordonnées' }, 42, { lat: '5', lng: -4 }],
    });
    expect(valueOf(await repo.search('cocody'))).toEqual([new GeoPlace(5, -4, 'Cocody, Abidjan')]);
  });

  it('drops suggestions without a label and items that are not objects', async () => {
    // "p1" has no label, "Cocody" is a bare string, and the last item has a null id, so "p2" alone
    // remains.
    await serveOnce('/api/mobile/v1/geo/autocomplete', {
      predictions: [{ placeId: 'p1' }, 'Cocody', { placeId: 'p2', display: 'Angré, Cocody, Abidjan' }, { placeId: null, display: 'x' }],
    });
    expect(valueOf(await repo.autocomplete('co'))).toEqual([new GeoSuggestion('p2', 'Angré, Cocody, Abidjan')]);
  });

  // Lets a table row carry the method to call next to the route whose answer is replaced.
  type Call = (r: GeoRepository) => Promise<ApiResult<unknown>>;
  // An empty object is a valid answer for these two routes: no results, or no address.
  it.each<[string, string, Call, unknown]>([
    ['search without "results"', 'search', (r) => r.search('abc'), []],
    ['reverse of an empty object', 'reverse', (r) => r.reverse(5.1, -4.2), { address: null }],
  ])('%s is a success', async (_name, route, call, expected) => {
    await serveOnce(`/api/mobile/v1/geo/${route}`, {});
    expect(valueOf(await call(repo))).toEqual(expected);
  });

  // The arguments are arbitrary, since the prepared answer decides the outcome.
  const details: Call = (r) => r.placeDetails('p');
  const reverse: Call = (r) => r.reverse(5.1, -4.2);
  const resolve: Call = (r) => r.resolveUrl('https://maps.app.goo.gl/x');
  // Separates a missing coordinate (BAD_GEO) from a value of the wrong type (BAD_RESPONSE). The
  // last row accepts whatever text comes, so its wording is left open.
  it.each([
    { name: 'place details without "lng"', route: 'place', data: { lat: 5.3, display: 'x' }, call: details, code: 'BAD_GEO', message: 'Coordonnées manquantes dans la réponse Google' },
    { name: 'place details with "lat" as text', route: 'place', data: { lat: '5.3', lng: -4, display: 'x' }, call: details, code: 'BAD_RESPONSE', message: '"lat": nombre attendu, reçu texte' },
    { name: 'reverse with a number as address', route: 'reverse', data: { address: 12 }, call: reverse, code: 'BAD_RESPONSE', message: '"address": texte attendu, reçu nombre' },
    { name: 'reverse with "lat" as text', route: 'reverse', data: { address: null, lat: '5.1' }, call: reverse, code: 'BAD_RESPONSE', message: '"lat": nombre attendu, reçu texte' },
    { name: 'an empty resolved link', route: 'resolve-url', data: { resolvedUrl: '' }, call: resolve, code: 'BAD_RESPONSE', message: 'URL résolue manquante' },
    { name: 'a missing resolved link', route: 'resolve-url', data: { resolvedUrl: null }, call: resolve, code: 'BAD_RESPONSE', message: 'URL résolue manquante' },
    { name: 'a payload that is not an object', route: 'place', data: 'malformed', call: details, code: 'BAD_RESPONSE', message: expect.any(String) },
  ])('$name gives $code', async ({ route, data, call, code, message }) => {
    await serveOnce(`/api/mobile/v1/geo/${route}`, data);
    const e = errorOf(await call(repo));
    // Comparing the fields as one object shows all of them when one differs.
    expect({ code: e.code, message: e.message, statusCode: e.statusCode }).toEqual({ code, message, statusCode: 0 });
  });
});

describe('doubleText', () => {
  // The sum 0.1 + 0.2 shows that nothing is rounded: the digits are those JavaScript needs to read
  // the same double back.
  it.each([
    [5, '5.0'],
    [-4, '-4.0'],
    [0, '0.0'],
    [5.3364, '5.3364'],
    [-17.4467, '-17.4467'],
    [0.1 + 0.2, '0.30000000000000004'],
  ])('%d → %s', (value, text) => {
    expect(doubleText(value)).toBe(text);
  });
});

describe('mapSearchLink', () => {
  // The second row shows whole numbers keeping ".0" inside the link as well.
  it.each([
    [5.3364, -4.0267, 'https://www.google.com/maps/search/?api=1&query=5.3364,-4.0267'],
    [5, -4, 'https://www.google.com/maps/search/?api=1&query=5.0,-4.0'],
  ])('%d, %d → %s', (lat, lng, link) => {
    expect(mapSearchLink(lat, lng)).toBe(link);
  });
});
