// Pages behind sign-in arrive in their one chunk, only once a page of them shows, and still open
// from a cold load.
import assert from 'node:assert/strict';

import { e2eTest, WEB } from '../harness.mjs';

const PASSWORD = 'Demo-2026!';
const OWNER_EMAIL = 'proprietaire@demo.astrelo.test';
const CHUNK = /\/_expo\/static\/js\/web\/(\w+)-[0-9a-f]+\.js$/;
const FIRST_SCREEN = new Set(['__expo-metro-runtime', '__common', 'index']);

/** The on-demand chunks (by module name) the browser fetches from now on. */
function watchChunks(page) {
  const fetched = [];
  page.on('response', (response) => {
    const match = CHUNK.exec(new URL(response.url()).pathname);
    if (match && !FIRST_SCREEN.has(match[1])) fetched.push({ name: match[1], status: response.status() });
  });
  return fetched;
}

e2eTest('the front door fetches no page of the signed-in areas; "/owner/dashboard" opens cold with its chunk', async ({ page }) => {
  await page.addInitScript(() => window.localStorage.setItem('pn.intro_seen', 'true'));
  const fetched = watchChunks(page);
  await page.goto(`${WEB}/auth`);
  await page.getByRole('button', { name: /Espace propriétaire/ }).click();
  await page.getByRole('textbox', { name: 'Adresse email' }).waitFor();
  assert.deepEqual(fetched, [], 'the sign-in page needs no on-demand chunk');

  await page.getByRole('textbox', { name: 'Adresse email' }).fill(OWNER_EMAIL);
  await page.getByRole('textbox', { name: 'Mot de passe' }).fill(PASSWORD);
  await page.getByRole('button', { name: 'Se connecter', exact: true }).click();
  await page.waitForURL((url) => url.pathname === '/owner/dashboard', { timeout: 15000 });
  await page.getByTestId('owner_bottom_bar').waitFor();
  assert.deepEqual(fetched, [{ name: 'on_demand_pages', status: 200 }], 'the signed-in pages came as their one chunk');

  // A cold load of the address in a fresh document: the saved session, the pages' chunk on demand.
  fetched.length = 0;
  await page.goto(`${WEB}/owner/dashboard`);
  await page.getByTestId('owner_dashboard_page').waitFor({ timeout: 15000 });
  assert.equal(new URL(page.url()).pathname, '/owner/dashboard');
  assert.deepEqual(fetched, [{ name: 'on_demand_pages', status: 200 }]);
  // A further page of the area needs no further fetch.
  await page.evaluate(() => {
    window.history.pushState({}, '', '/owner/settings');
    window.dispatchEvent(new PopStateEvent('popstate'));
  });
  await page.getByTestId('owner_settings_page').waitFor({ timeout: 15000 });
  assert.deepEqual(fetched, [{ name: 'on_demand_pages', status: 200 }]);
});
