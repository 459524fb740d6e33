// Google through the browser on the web build: the whole tab goes to the provider's page and
// comes back to "/login-callback".
import { e2eTest, keepScreenshot, WEB } from '../harness.mjs';

e2eTest('a Google sign-in cancelled at the provider comes back with "Connexion Google annulée."', async ({ page }) => {
  await page.addInitScript(() => window.localStorage.setItem('pn.intro_seen', 'true'));
  await page.goto(WEB);
  await page.waitForURL((url) => url.pathname === '/auth', { timeout: 15_000 });
  await page.getByRole('button', { name: /Espace propriétaire/ }).click();
  await page.getByRole('button', { name: 'Continuer avec Google' }).click();
  await page.getByRole('heading', { name: 'Choisissez un compte' }).waitFor();
  await page.getByRole('button', { name: 'Annuler' }).click();
  await page.getByText('Connexion Google annulée.').waitFor({ timeout: 15_000 });
  await keepScreenshot(page, 'google-browser-cancelled');
}, { allowConsoleErrors: [/status of 404/] }); // the provider's page asks the stand-in for a favicon
