// Pages behind sign-in arrive in one chunk per shell, only once a page of that shell shows, and
// still open from a cold load. Nothing but the scripts of index.html loads before the first frame.
import assert from 'node:assert/strict';

import { e2eTest, signInAs, WEB } from '../harness.mjs';

const CHUNK = /\/_expo\/static\/js\/web\/(\w+)-[0-9a-f]+\.js$/;
// The hosted client's package index: fetched while the splash shows, by everyone.
const HOSTED_CLIENT = 'index';

/** The scripts index.html itself loads (the first screen). */
async function firstScreenScripts() {
  const html = await (await fetch(WEB)).text();
  return [...html.matchAll(/<script[^>]*\bsrc="([^"]+)"/g)].map((m) => m[1]);
}

/** The on-demand chunks (by module name) the browser fetches from now on. */
function watchChunks(page, firstScreen) {
  const fetched = [];
  page.on('response', (response) => {
    const path = new URL(response.url()).pathname;
    const match = CHUNK.exec(path);
    if (match && !firstScreen.includes(path) && match[1] !== HOSTED_CLIENT) fetched.push({ name: match[1], status: response.status() });
  });
  return fetched;
}

async function openPath(page, path) {
  await page.evaluate((to) => {
    window.history.pushState({}, '', to);
    window.dispatchEvent(new PopStateEvent('popstate'));
  }, path);
}

e2eTest('index.html loads one script: no chunk of shared code comes before the first frame', async () => {
  const scripts = await firstScreenScripts();
  assert.equal(scripts.length, 1, scripts.join('\n'));
  assert.match(scripts[0], /\/index-[0-9a-f]+\.js$/);
});

e2eTest('the sign-in pages need no page chunk', async ({ page }) => {
  await page.addInitScript(() => window.localStorage.setItem('pn.intro_seen', 'true'));
  const fetched = watchChunks(page, await firstScreenScripts());
  await page.goto(`${WEB}/auth`);
  await page.getByRole('button', { name: /Espace propriétaire/ }).click();
  await page.getByRole('textbox', { name: 'Adresse email' }).waitFor();
  await page.goBack();
  await page.getByRole('button', { name: /Espace employé/ }).click();
  await page.getByRole('button', { name: 'Pointer maintenant' }).waitFor();
  assert.deepEqual(fetched, []);
});

const shells = [
  // [role, its chunk, its home and page, a further page of the shell and its page]
  ['owner', 'owner_pages', ['/owner/dashboard', 'owner_dashboard_page'], ['/owner/settings', 'owner_settings_page']],
  ['employee', 'employee_pages', ['/employee/home', 'employee_clock_page'], ['/employee/profile', 'employee_profile_page']],
];

for (const [role, chunk, [home, homePage], [further, furtherPage]] of shells) {
  e2eTest(`the ${role} gets the ${chunk} chunk alone, after sign-in and on a cold load of "${home}"`, async ({ page }) => {
    const fetched = watchChunks(page, await firstScreenScripts());
    await signInAs(page, role);
    await page.getByTestId(homePage).waitFor({ timeout: 15_000 });
    assert.deepEqual(fetched, [{ name: chunk, status: 200 }], `the ${role}'s pages came as their one chunk`);

    // A cold load of the address in a fresh document: the saved session, the shell's chunk on demand.
    fetched.length = 0;
    await page.goto(`${WEB}${home}`);
    await page.getByTestId(homePage).waitFor({ timeout: 15_000 });
    assert.equal(new URL(page.url()).pathname, home);
    // A further page of the shell and the legal page need no further fetch.
    await openPath(page, further);
    await page.getByTestId(furtherPage).waitFor({ timeout: 15_000 });
    await openPath(page, '/legal/about');
    await page.getByTestId('about_legal_page').waitFor({ timeout: 15_000 });
    assert.deepEqual(fetched, [{ name: chunk, status: 200 }]);
  });
}
