// Pages behind sign-in arrive as their own chunks, only when shown, and still open from a cold load.
import assert from 'node:assert/strict';

import { e2eTest, WEB } from '../harness.mjs';

const PASSWORD = 'Demo-2026!';
const OWNER_EMAIL = 'proprietaire@demo.astrelo.test';
const PAGE_CHUNK = /\/_expo\/static\/js\/web\/(\w+_page)-[0-9a-f]+\.js$/;

/** The page chunks (by page module name) the browser fetches from now on. */
function watchChunks(page) {
  const fetched = [];
  page.on('response', (response) => {
    const match = PAGE_CHUNK.exec(new URL(response.url()).pathname);
    if (match) fetched.push({ name: match[1], status: response.status() });
  });
  return fetched;
}

e2eTest('the front door fetches no page of the signed-in areas; "/owner/dashboard" opens cold with its chunk', async ({ page }) => {
  await page.addInitScript(() => window.localStorage.setItem('pn.intro_seen', 'true'));
  const fetched = watchChunks(page);
  await page.goto(`${WEB}/auth`);
  await page.getByRole('button', { name: /Espace propriétaire/ }).click();
  await page.getByRole('textbox', { name: 'Adresse email' }).waitFor();
  assert.deepEqual(fetched, [], 'the sign-in page needs no page chunk');

  await page.getByRole('textbox', { name: 'Adresse email' }).fill(OWNER_EMAIL);
  await page.getByRole('textbox', { name: 'Mot de passe' }).fill(PASSWORD);
  await page.getByRole('button', { name: 'Se connecter', exact: true }).click();
  await page.waitForURL((url) => url.pathname === '/owner/dashboard', { timeout: 15000 });
  await page.getByTestId('owner_bottom_bar').waitFor();
  assert.ok(fetched.some((c) => c.name === 'owner_dashboard_page'), 'the dashboard came as its own chunk');
  assert.ok(!fetched.some((c) => c.name === 'owner_settings_page'), 'the settings page is not fetched before it shows');

  // A cold load of the address in a fresh document: the saved session, the page's chunk on demand.
  fetched.length = 0;
  await page.goto(`${WEB}/owner/dashboard`);
  await page.getByTestId('owner_dashboard_page').waitFor({ timeout: 15000 });
  assert.equal(new URL(page.url()).pathname, '/owner/dashboard');
  assert.deepEqual(
    fetched.filter((c) => c.name === 'owner_dashboard_page'),
    [{ name: 'owner_dashboard_page', status: 200 }],
  );
  // A further page of the area arrives when it is first shown.
  await page.evaluate(() => {
    window.history.pushState({}, '', '/owner/settings');
    window.dispatchEvent(new PopStateEvent('popstate'));
  });
  await page.getByTestId('owner_settings_page').waitFor({ timeout: 15000 });
  assert.deepEqual(
    fetched.filter((c) => c.name === 'owner_settings_page'),
    [{ name: 'owner_settings_page', status: 200 }],
  );
});
