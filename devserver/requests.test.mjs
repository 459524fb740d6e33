// Requests a real server refuses before any route looks at them: a body that is not JSON, too
// large or malformed, and an address too long; each answered in the area's own error format.
//   node --test devserver/
import assert from 'node:assert/strict';
import { request } from 'node:http';
import { after, before, beforeEach, describe, test } from 'node:test';

import { signAccessToken } from './lib/auth.mjs';
import { startDevServer } from './server.mjs';

const API = '/api/mobile/v1';

let server;
let owner;

before(async () => {
  server = await startDevServer({ port: 0, test: true });
});
after(() => server.close());
beforeEach(async () => {
  // The reset keeps the site counts of one test from depending on those created in another.
  server.app.reset();
  owner = await signAccessToken(server.app, server.app.state.ownerUsers[0]);
});

/** A raw request, so that the body and its type go out exactly as given. */
function send(method, path, { type, body, token = owner } = {}) {
  return new Promise((resolve, reject) => {
    // fetch would add a text/plain type to a string body by itself, and the case of a body without
    // a type could not be sent.
    const req = request(`${server.origin}${path}`, {
      method,
      headers: { ...(type ? { 'content-type': type } : {}), ...(token ? { authorization: `Bearer ${token}` } : {}) },
    });
    req.on('response', (res) => {
      const chunks = [];
      res.on('data', (c) => chunks.push(c));
      res.on('end', () => {
        // The chunks are joined before decoding, so an accented letter split between two of them
        // stays whole.
        const text = Buffer.concat(chunks).toString('utf8');
        resolve({ status: res.statusCode, type: res.headers['content-type'], text, json: res.headers['content-type']?.includes('json') ? JSON.parse(text) : null });
      });
    });
    req.on('error', reject);
    // Without a body, end(undefined) just finishes the request, as the GET below needs.
    req.end(body);
  });
}

const siteCount = () => server.app.state.sites.length;

describe('the API', () => {
  // The plain-text and untyped bodies are valid JSON, so the type alone gets them refused. In the
  // last case the address by itself has 1,048,576 characters, and the JSON around it takes the
  // body over the limit.
  const cases = [
    ['malformed JSON', 'application/json', '{"name": "Dépôt",', 400, 'BAD_REQUEST'],
    ['a JSON text sent as plain text', 'text/plain;charset=UTF-8', '{"name":"Dépôt"}', 415, 'UNSUPPORTED_MEDIA_TYPE'],
    ['a form', 'application/x-www-form-urlencoded', 'name=D%C3%A9p%C3%B4t', 415, 'UNSUPPORTED_MEDIA_TYPE'],
    ['a body without a type', undefined, '{"name":"Dépôt"}', 415, 'UNSUPPORTED_MEDIA_TYPE'],
    ['a body over 1 MB', 'application/json', JSON.stringify({ name: 'Dépôt', address: 'x'.repeat(1024 * 1024) }), 413, 'PAYLOAD_TOO_LARGE'],
  ];
  for (const [name, type, body, status, code] of cases) {
    test(`${name} is a ${status} in the envelope and creates nothing`, async () => {
      // This local name hides the imported before hook inside the test. The count is taken after
      // the reset and compared again once the answer is in.
      const before = siteCount();
      const answer = await send('POST', `${API}/owner/sites`, { type, body });
      assert.equal(answer.status, status);
      assert.match(answer.type, /^application\/json/);
      assert.equal(answer.json.ok, false);
      assert.equal(answer.json.error.code, code);
      assert.equal(typeof answer.json.error.message, 'string');
      assert.equal(siteCount(), before);
    });
  }

  test('JSON with its charset, or a JSON type of its own, is read', async () => {
    for (const type of ['application/json; charset=utf-8', 'application/merge-patch+json']) {
      // The type's length, 31 or 28, gives each site its own name, since there is no reset between
      // the two requests.
      const answer = await send('POST', `${API}/owner/sites`, { type, body: JSON.stringify({ name: `Dépôt ${type.length}` }) });
      assert.equal(answer.status, 201, type);
    }
  });

  test('an address too long for the server gets an envelope', async () => {
    // Node's default limit for request headers is 16 KiB: 10,000 characters stay under it and
    // 40,000 exceed it, so the two lengths call for different statuses.
    for (const [length, status] of [[10_000, 414], [40_000, 431]]) {
      const answer = await send('GET', `${API}/owner/employees?search=${'a'.repeat(length)}`);
      assert.equal(answer.status, status, `${length} characters`);
      assert.equal(answer.json.ok, false);
    }
  });
});

describe('the hosted authentication', () => {
  test('malformed JSON is its own 400; the Google chooser still posts its form', async () => {
    const token = await send('POST', '/auth/v1/token?grant_type=password', { type: 'application/json', body: '{"email":', token: null });
    assert.equal(token.status, 400);
    // The code sits at the top level here, not under error.code as in the API's envelope.
    assert.equal(token.json.error_code, 'bad_json');

    // An unknown flow: the route's own page, so the form got through.
    const form = await send('POST', '/auth/v1/callback', { type: 'application/x-www-form-urlencoded', body: 'flow=inconnu&account=owner', token: null });
    assert.equal(form.status, 400);
    // A refused body would also be an error status, so the page's text is what shows that the
    // route was reached.
    assert.match(form.text, /Lien de connexion expiré/);
  });
});
