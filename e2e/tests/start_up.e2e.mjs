// A start with both an employee session and an owner's hosted session kept on the device: the
// start-up restore runs first and decides, employee first.
import assert from 'node:assert/strict';

import { e2eTest, eventually, settled, WEB } from '../harness.mjs';

const PASSWORD = 'Demo-2026!';

async function waitForPath(page, path) {
  await page.waitForURL((url) => url.pathname === path, { timeout: 15_000 });
}

async function openSignIn(page, space) {
  await page.goto(`${WEB}/auth`);
  await waitForPath(page, '/auth');
  await page.getByRole('button', { name: space }).click();
}

const storedEntries = (page) =>
  page.evaluate(() => Object.fromEntries(Object.keys(localStorage).map((key) => [key, localStorage.getItem(key)])));

e2eTest('with both sessions kept, a start restores the employee and stays there', async ({ page, api }) => {
  await page.addInitScript(() => window.localStorage.setItem('pn.intro_seen', 'true'));
  // The owner signs in: hosted session and owner entries are stored (encrypted with this browser's key).
  await openSignIn(page, /Espace propriétaire/);
  await page.getByTestId('owner_login_email').fill('proprietaire@demo.astrelo.test');
  await page.getByTestId('owner_login_password').fill(PASSWORD);
  await page.getByRole('button', { name: 'Se connecter' }).click();
  await waitForPath(page, '/owner/dashboard');
  const owner = await storedEntries(page);

  // Forget them without a sign-out (the hosted session stays open), then sign the employee in.
  await page.evaluate(() => {
    for (const key of Object.keys(localStorage)) if (key !== 'pn.intro_seen') localStorage.removeItem(key);
  });
  await page.reload();
  await waitForPath(page, '/auth');
  await page.getByRole('button', { name: /Espace employé/ }).click();
  await page.getByRole('textbox').first().fill('0700000001');
  await page.getByRole('textbox', { name: 'Mot de passe' }).fill(PASSWORD);
  await page.getByRole('button', { name: 'Pointer maintenant' }).click();
  await waitForPath(page, '/employee/home');

  // Put the owner's entries back beside the employee's: both sessions are now kept.
  await page.evaluate((entries) => {
    for (const [key, value] of Object.entries(entries)) if (localStorage.getItem(key) === null) localStorage.setItem(key, value);
  }, owner);
  const exchangesBefore = (await api.requests('/api/mobile/v1/auth/owner/exchange')).length;
  const todayBefore = (await api.requests('/api/mobile/v1/employee/today')).length;

  await page.reload();
  await waitForPath(page, '/employee/home');
  // The hosted client hands its kept session to the app as it starts, long before the employee's
  // day has been asked for and drawn: an exchange it set off would be logged by then.
  await eventually(async () => assert.ok((await api.requests('/api/mobile/v1/employee/today')).length > todayBefore), {
    message: "the employee's day asked for after the start",
  });
  await page.getByTestId('employee_bottom_bar').getByRole('tab', { name: 'Pointage', selected: true }).waitFor();
  await settled(page, { label: 'the employee home' });
  assert.equal(new URL(page.url()).pathname, '/employee/home');
  const exchangesAfter = (await api.requests('/api/mobile/v1/auth/owner/exchange')).length;
  assert.equal(exchangesAfter, exchangesBefore, 'the kept owner session was not exchanged');
});
