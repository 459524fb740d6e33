// What the demo offers beyond the API: the website's pages and the reset link in the output.
//   node --test devserver/
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { WEBSITE_PAGES } from './routes/40_website.mjs';
import { startDevServer } from './server.mjs';

let server;

before(async () => {
  // Port 0 lets the system pick a free port, read back through server.origin. The 9999 origin is
  // only matched as text in the printed link; no test here fetches it.
  server = await startDevServer({ port: 0, test: false, anonKey: 'k', appWebOrigin: 'http://127.0.0.1:9999' });
});
after(() => server.close());

describe('the demo stand-in', () => {
  test('serves a small French page at every website path the app opens', async () => {
    const paths = ['/privacy', '/cgu', '/rgpd', '/mentions-legales', '/datadeletion', '/onboarding', '/download/apk', '/dashboard/payroll', '/dashboard/settings'];
    // Comparing the sorted keys works both ways: a page added to the routes fails here just as a
    // removed one does, until this list follows.
    assert.deepEqual(Object.keys(WEBSITE_PAGES).sort(), [...paths].sort());
    for (const path of paths) {
      const res = await fetch(`${server.origin}${path}`);
      assert.equal(res.status, 200, path);
      assert.match(res.headers.get('content-type') ?? '', /text\/html/);
      const body = await res.text();
      assert.match(body, /<html lang="fr">/);
      // The first six characters of the page's first entry go into the pattern unescaped, so they
      // must hold no special regex characters.
      assert.match(body, new RegExp(`<h1>[^<]*${WEBSITE_PAGES[path][0].slice(0, 6)}`));
    }
  });

  test('prints the reset link of "Mot de passe oublié" (the demo has no mailbox)', async () => {
    const lines = [];
    const log = console.log;
    // The server runs in this process, so replacing console.log catches what it prints. The
    // finally block puts it back even when the request fails.
    console.log = (...args) => lines.push(args.join(' '));
    try {
      const res = await fetch(`${server.origin}/api/mobile/v1/auth/owner/forgot-password`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ email: 'proprietaire@demo.astrelo.test' }),
      });
      assert.equal(res.status, 200);
    } finally {
      console.log = log;
    }
    // The pattern covers the whole line: two leading spaces, the configured origin, and token_hash
    // as the only parameter.
    assert.ok(lines.some((l) => /^ {2}sur le web : http:\/\/127\.0\.0\.1:9999\/auth\/owner\/reset-password\?token_hash=[^&\s]+$/.test(l)), lines.join('\n'));
    assert.ok(lines.some((l) => l.includes('app.astrelo://reset-password?token_hash=')));
  });
});
