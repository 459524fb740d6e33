// The router in the browser: start-up, redirects, the error page and both shells.
import assert from 'node:assert/strict';

import { e2eTest, keepScreenshot, signInAs, WEB } from '../harness.mjs';


/**
 * Drops origin, query and hash, so an address can be compared whatever host the app is served
 * from.
 */
const path = (page) => new URL(page.url()).pathname;

/** Remembers whether the splash's "Chargement..." was ever on screen, however short. */
async function watchSplash(page) {
  // The script runs before the app's own code in each new document. A reload therefore sets the
  // flag back to false, and a later true proves that the splash appeared again. It has to be
  // installed before the first `goto`.
  await page.addInitScript(() => {
    window.__sawSplash = false;
    new MutationObserver(() => {
      // The observer starts before the body exists, hence the `?.`. The flag is only ever raised
      // here, so a splash gone by the time of the assertion still counts.
      if (document.body?.innerText.includes('Chargement...')) window.__sawSplash = true;
    }).observe(document, { childList: true, subtree: true, characterData: true });
  });
}

/** A browser that has already seen the intro. */
async function introSeen(page) {
  // Stored before the app starts, since a value written after `goto` would come too late for the
  // start-up redirect. Storage holds strings, so it is the text 'true'.
  await page.addInitScript(() => window.localStorage.setItem('pn.intro_seen', 'true'));
}

/** Goes to an address the way the browser's history does, without reloading the app. */
async function historyGo(page, address) {
  // `pushState` changes the address without firing `popstate`, so the event is sent by hand for
  // the router to notice. The address is passed as an argument because the function runs in the
  // browser and can't see variables from here.
  await page.evaluate((to) => {
    window.history.pushState({}, '', to);
    window.dispatchEvent(new PopStateEvent('popstate'));
  }, address);
}

async function waitForPath(page, expected) {
  // Returns at once if the path already matches, so a caller must have left `expected` before
  // waiting for a return to it.
  await page.waitForURL((url) => url.pathname === expected, { timeout: 15000 });
}

e2eTest('a first start shows the splash then the intro; "Passer" leads to the chooser, a reload straight to it', async ({ page }) => {
  await watchSplash(page);
  await page.goto(WEB);
  await waitForPath(page, '/intro');
  assert.equal(await page.evaluate(() => window.__sawSplash), true, 'the splash was shown');
  await page.getByTestId('app_intro_page').waitFor();
  await page.getByRole('button', { name: 'Passer' }).click();
  await waitForPath(page, '/auth');
  await page.reload();
  await waitForPath(page, '/auth');
  assert.equal(await page.evaluate(() => window.__sawSplash), true, 'the splash was shown again');
  await page.getByTestId('auth_selector_page').waitFor();
});

// The typed address tests the redirect during start-up; the two history moves test it in an app
// already running, once for each role's area.
e2eTest('a signed-out "/owner/help" lands on "/auth", typed or reached through the history', async ({ page }) => {
  await introSeen(page);
  await page.goto(`${WEB}/owner/help`);
  await waitForPath(page, '/auth');
  await historyGo(page, '/owner/help');
  await waitForPath(page, '/auth');
  await historyGo(page, '/employee/my-schedule');
  await waitForPath(page, '/auth');
  await page.getByTestId('auth_selector_page').waitFor();
});

e2eTest('an unknown address shows the error page, whose button leads back to the start', async ({ page }) => {
  await introSeen(page);
  await page.goto(WEB);
  await waitForPath(page, '/auth');
  await historyGo(page, '/nulle-part');
  await page.getByText('Une erreur de navigation est survenue').waitFor();
  await page.getByText("Aucune page à l'adresse « /nulle-part ».").waitFor();
  // The error page keeps the unknown address instead of redirecting, so the path must still be the
  // one asked for.
  assert.equal(path(page), '/nulle-part');
  await keepScreenshot(page, 'router-error-page');
  await page.getByRole('button', { name: 'Retour au démarrage' }).click();
  await waitForPath(page, '/auth');
});

e2eTest('the employee signs in and gets the five-branch shell, which survives a reload', async ({ page }) => {
  await signInAs(page, 'employee');
  const bar = page.getByTestId('employee_bottom_bar');
  for (const label of ['Pointage', 'Historique', 'Congés', 'Bulletins', 'Profil']) {
    await bar.getByRole('tab', { name: label }).waitFor();
  }
  // `count` doesn't wait, so it comes after the loop has seen each label. It then rules out a
  // sixth tab.
  assert.equal(await bar.getByRole('tab').count(), 5);
  await keepScreenshot(page, 'router-employee-shell');
  await bar.getByRole('tab', { name: 'Profil' }).click();
  await waitForPath(page, '/employee/profile');
  await page.getByRole('heading', { name: 'Mon profil' }).waitFor();
  await page.reload();
  // A reload starts again at the splash, which restores the session.
  await waitForPath(page, '/employee/home');
  await bar.getByRole('tab', { name: 'Pointage', selected: true }).waitFor();
  // The owner's area belongs to the owner.
  await historyGo(page, '/owner/dashboard');
  // The history move first leaves "/employee/home" for the owner's path, so this wait passes only
  // once the router has sent the employee back.
  await waitForPath(page, '/employee/home');
});

e2eTest('the owner signs in, gets the bar and the drawer, and signs out from it', async ({ page, api }) => {
  await signInAs(page, 'owner');
  const bar = page.getByTestId('owner_bottom_bar');
  for (const label of ['Tableau', 'En direct', 'Lieux', 'Employés', 'Plus']) {
    await bar.getByRole('tab', { name: label }).waitFor();
  }
  await bar.getByRole('tab', { name: 'Tableau', selected: true }).waitFor();
  await page.getByRole('heading', { name: 'Tableau de bord' }).waitFor();
  await keepScreenshot(page, 'router-owner-shell');

  await bar.getByRole('tab', { name: 'Lieux' }).click();
  await waitForPath(page, '/owner/sites');
  await page.getByRole('heading', { name: 'Lieux de travail' }).waitFor();

  // "Plus" opens the drawer with the four essentials; the eight others are behind the toggle.
  await bar.getByRole('tab', { name: 'Plus' }).click();
  const drawer = page.getByTestId('owner_drawer');
  await drawer.waitFor();
  await drawer.getByText("Plus d'options").waitFor();
  // Checked while the drawer is still folded and after its toggle text is visible, because a count
  // of zero would also be true of a drawer not yet drawn.
  assert.equal(await drawer.getByRole('button', { name: 'Paramètres' }).count(), 0);
  await drawer.getByText('Boulangerie', { exact: false }).first().waitFor();
  await keepScreenshot(page, 'router-owner-drawer');
  await drawer.getByTestId('owner_drawer_more_toggle').click();
  await drawer.getByText('Voir moins').waitFor();
  await keepScreenshot(page, 'router-owner-drawer-expanded');
  await drawer.getByRole('button', { name: 'Paramètres' }).click();
  await waitForPath(page, '/owner/settings');
  // The settings have no tab of their own: a page reached through the drawer marks "Plus" as
  // selected.
  await bar.getByRole('tab', { name: 'Plus', selected: true }).waitFor();

  // The menu button of a branch page opens the same drawer; sign out from it.
  await page.getByTestId('owner_settings_page').getByTestId('owner_menu_button').click();
  await drawer.getByTestId('owner_drawer_logout').click();
  await page.getByText('Se déconnecter ?').waitFor();
  await keepScreenshot(page, 'router-owner-logout-dialog');
  // The dialog's confirm button is taken as the last one with this name, since the drawer's own
  // entry may bear it too.
  await page.getByRole('button', { name: 'Se déconnecter' }).last().click();
  await waitForPath(page, '/auth');
  // The path alone would not show that the server was told, so the recorded requests are checked
  // as well.
  const logouts = await api.requests('/api/mobile/v1/auth/owner/logout*');
  assert.ok(logouts.length >= 1, 'the stand-in received the owner logout');
});
