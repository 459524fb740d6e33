// An offline browser: the sign-in forms refuse to send with the offline message, the banner
// shows in the app theme's colours, and both recover once the browser is back online.
import assert from 'node:assert/strict';

import { e2eTest, expectAccessible, keepScreenshot, settled, WEB } from '../harness.mjs';

/**
 * Passed as a plain string, so getByText finds it inside longer text too. The same constant serves
 * the waits for a refusal and the check that none is showing.
 */
const OFFLINE = 'Pas de connexion internet. Activez le Wi-Fi ou les données mobiles puis réessayez.';
const PASSWORD = 'Demo-2026!';

/**
 * Only the pathname is compared, so a query string or hash in the address does not matter.
 */
async function waitForPath(page, path) {
  await page.waitForURL((url) => url.pathname === path, { timeout: 15_000 });
}

/**
 * The init script has to be registered before goto: it then runs ahead of the page's own scripts,
 * and the flag is already stored on the first load.
 */
async function openSignIn(page, space) {
  await page.addInitScript(() => window.localStorage.setItem('pn.intro_seen', 'true'));
  await page.goto(WEB);
  await waitForPath(page, '/auth');
  await page.getByRole('button', { name: space }).click();
}

e2eTest('offline, the owner sign-in sends nothing, Google included; back online it signs in', async ({ page, context, api }) => {
  await openSignIn(page, /Espace propriétaire/);
  await context.setOffline(true);
  // Each refusal is read from the message it brings up on a page that showed none.
  await page.getByRole('button', { name: 'Continuer avec Google' }).click();
  await page.getByText(OFFLINE).waitFor();
  assert.equal(new URL(page.url()).pathname, '/auth/owner', 'the tab stays on the app');
  // Back online to open the form again: offline, the pages on the way fail to fetch what they load.
  await context.setOffline(false);
  await page.getByRole('button', { name: 'Retour' }).click();
  await waitForPath(page, '/auth');
  await page.getByRole('button', { name: /Espace propriétaire/ }).click();
  await page.getByTestId('owner_login_email').fill('proprietaire@demo.astrelo.test');
  await page.getByTestId('owner_login_password').fill(PASSWORD);
  // The earlier refusal must be gone here, otherwise the wait after the next click would be met by
  // the old message and prove nothing.
  assert.equal(await page.getByText(OFFLINE).count(), 0);
  // The connection is cut only once the form is open and filled, so the click on "Se connecter" is
  // the only step taken offline.
  await context.setOffline(true);
  await page.getByRole('button', { name: 'Se connecter' }).click();
  await page.getByText(OFFLINE).waitFor();
  await keepScreenshot(page, 'offline-owner-sign-in');
  assert.deepEqual(await api.requests('/auth/v1/*'), [], 'nothing reached the hosted service');

  // The form is sent again as it stands, with no reload and no refill, so this also shows that the
  // refusal kept both fields.
  await context.setOffline(false);
  await page.getByRole('button', { name: 'Se connecter' }).click();
  await waitForPath(page, '/owner/dashboard');
});

e2eTest('offline, the employee sign-in sends nothing', async ({ page, context, api }) => {
  await openSignIn(page, /Espace employé/);
  await page.getByRole('textbox').first().fill('0700000001');
  await page.getByRole('textbox', { name: 'Mot de passe' }).fill(PASSWORD);
  await context.setOffline(true);
  await page.getByRole('button', { name: 'Pointer maintenant' }).click();
  await page.getByText(OFFLINE).waitFor();
  // Read after the message has appeared, when the refused click has been dealt with; an earlier
  // read could find the list empty too soon.
  assert.deepEqual(await api.requests('/api/mobile/v1/auth/employee/login'), []);
  await context.setOffline(false);
  await page.getByRole('button', { name: 'Pointer maintenant' }).click();
  await waitForPath(page, '/employee/home');
});

/**
 * Browsers report computed colours as rgb() text, so the hex is converted to the same form:
 * '#D44137' is cut at 1, 3 and 5 into D4, 41 and 37, giving 'rgb(212, 65, 55)'. It expects a # and
 * six digits.
 */
const rgb = (hex) => `rgb(${[1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16)).join(', ')})`;

// Each row sets the browser preference to the opposite of the app mode, so a banner that followed
// the browser would show the other row's colours and fail.
for (const [mode, prefers, background, foreground] of [
  ['light', 'dark', '#D44137', '#FDFCFA'],
  ['dark', 'light', '#E25D52', '#1C1A14'],
]) {
  e2eTest(`the offline banner takes the ${mode} app theme's colours whatever the browser prefers (${prefers})`, async ({ page, context }) => {
    await page.emulateMedia({ colorScheme: prefers });
    await page.goto(`${WEB}/__kit?mode=${mode}`);
    await page.getByTestId('kit_gallery').waitFor();
    assert.equal(await page.getByTestId('connection_banner').count(), 0);
    await context.setOffline(true);
    const banner = page.getByTestId('connection_banner');
    await banner.waitFor();
    // The styles are read only after the banner has come to rest.
    await settled(banner, { label: 'the banner sliding in' });
    assert.equal(await banner.evaluate((el) => getComputedStyle(el).backgroundColor), rgb(background));
    const message = banner.getByText(/^Pas de connexion internet/);
    assert.equal(await message.evaluate((el) => getComputedStyle(el).color), rgb(foreground));
    await keepScreenshot(page, `offline-banner-${mode}`);
    // The theme's error pair gives 4.44:1 in light (design colours, raised separately).
    await expectAccessible(page, {
      label: `offline banner (${mode})`,
      include: '[data-testid="connection_banner"]',
      disable: ['color-contrast'],
    });
    await context.setOffline(false);
    // Waiting for 'detached' requires the banner to leave the DOM, not merely to become invisible.
    await page.getByTestId('connection_banner').waitFor({ state: 'detached' });
  });
}
