// Notifications, as both roles use them: the employee's inbox (read, read all, swipe away) and
// the owner's sent list with the send sheet and deletion.
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';

import { api as testApi, BROWSER_TIME_ZONE, e2eTest, expectAccessible, signInAs, WEB } from '../harness.mjs';

/**
 * The base for the per-notification actions as well: the tests add `/<id>/read`, `/<id>/dismiss`
 * or `/read-all` to count those calls or make them fail.
 */
const INBOX = '/api/mobile/v1/employee/notifications';
const SENT = '/api/mobile/v1/owner/notifications';
/**
 * The folder can be changed through the environment; shot creates it when it does not exist.
 */
const SHOTS = process.env.NOTIFS_SHOTS ?? '/tmp/shots-notifs';

// The faults below answer with errors on purpose.
const expectedNoise = { allowConsoleErrors: [/status of (404|500)/] };

/**
 * Limits the accessibility check to the element with this test id, so what lies outside it does
 * not count.
 */
const check = (page, label, testID) => expectAccessible(page, { label, include: `[data-testid="${testID}"]` });

async function shot(page, name) {
  // With `recursive`, an existing folder is not an error, so this can run before each picture.
  mkdirSync(SHOTS, { recursive: true });
  await page.waitForTimeout(350); // sheets, dialogs and snack bars finish sliding in
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/**
 * Reaches the inbox as an employee would, through the profile tab. A fault meant for the first
 * load must therefore be set before this is called.
 */
async function openInbox(page) {
  await signInAs(page, 'employee');
  await page.getByTestId('employee_bottom_bar').getByRole('tab', { name: 'Profil' }).click();
  await page.getByText('Mes notifications', { exact: true }).click();
  await page.waitForURL((url) => url.pathname === '/employee/notifications', { timeout: 15_000 });
  await page.getByTestId('employee_notifications_page').waitFor();
}

/** Goes to an owner branch through the address bar, as a link would. */
async function openSentPath(page, path) {
  // pushState changes the address without firing popstate, so the event is dispatched by hand to
  // make the router follow. The document is not reloaded, and the state the page holds in memory
  // survives.
  await page.evaluate((to) => {
    window.history.pushState({}, '', to);
    window.dispatchEvent(new PopStateEvent('popstate'));
  }, path);
}

/**
 * Goes straight to the address. The last test takes the dashboard's bell instead, because there
 * the way in and back is what matters.
 */
async function openSent(page) {
  await signInAs(page, 'owner');
  await openSentPath(page, '/owner/notifications');
  await page.getByTestId('owner_notifications_page').waitFor();
}

/**
 * These helpers return locators, which look the element up again at each use, so they stay valid
 * after a card is drawn anew.
 */
const pill = (page) => page.getByTestId('unread_pill');
const card = (page, id) => page.getByTestId(`notification_card_${id}`);
const snack = (page) => page.getByTestId('snack_bar');

/** Drags a card leftwards with the mouse; `release` false leaves it mid-swipe. */
async function swipeLeft(page, id, { distance = 260, release = true } = {}) {
  const box = await card(page, id).boundingBox();
  const y = box.y + box.height / 2;
  const x = box.x + box.width - 30;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let step = 1; step <= 12; step += 1) await page.mouse.move(x - (distance * step) / 12, y);
  if (release) await page.mouse.up();
}

e2eTest('the inbox: the pill counts 2, a tap reads one card, "Tout lire" empties the pill', async ({ page }) => {
  await openInbox(page);
  // Two of the three cards are unread, ntf_inventaire and ntf_tenue; ntf_reunion has been read
  // already, so it has no dot.
  await pill(page).getByText('2', { exact: true }).waitFor();
  await page.getByTestId('unread_dot_ntf_inventaire').waitFor();
  await page.getByText('3 notifications', { exact: true }).waitFor();
  assert.equal(await page.getByTestId('unread_dot_ntf_reunion').count(), 0, 'a read card has no dot');
  await shot(page, 'employee-inbox');
  await check(page, 'employee notifications', 'employee_notifications_page');

  await card(page, 'ntf_inventaire').click();
  await pill(page).getByText('1', { exact: true }).waitFor();
  // The dot and the hint "Touchez pour marquer comme lu" both belong to the unread state, so both
  // must go after the tap.
  await page.getByTestId('unread_dot_ntf_inventaire').waitFor({ state: 'detached' });
  assert.equal(await card(page, 'ntf_inventaire').getByText('Touchez pour marquer comme lu').count(), 0);
  assert.equal((await testApi.requests(`${INBOX}/ntf_inventaire/read`, 'POST')).length, 1);

  // A read card tapped again sends nothing.
  await card(page, 'ntf_inventaire').click();
  await page.getByRole('button', { name: 'Tout lire' }).click();
  // With nothing unread the pill is removed, not shown with a 0, and the button goes with it.
  await pill(page).waitFor({ state: 'detached' });
  assert.equal(await page.getByRole('button', { name: 'Tout lire' }).count(), 0);
  assert.equal((await testApi.requests(`${INBOX}/read-all`, 'POST')).length, 1);
  // Still 1 after the second tap. It is checked after "Tout lire" has taken effect, which gives a
  // stray request from that tap the time to arrive.
  assert.equal((await testApi.requests(`${INBOX}/ntf_inventaire/read`, 'POST')).length, 1);
  await shot(page, 'employee-inbox-all-read');
}, expectedNoise);

e2eTest('a swipe to the left with the mouse dismisses a card; a refused dismiss brings it back', async ({ page }) => {
  await openInbox(page);
  await pill(page).getByText('2', { exact: true }).waitFor();

  // Holds the card halfway for the picture; the mouse.up after it completes the gesture.
  await swipeLeft(page, 'ntf_tenue', { release: false });
  await shot(page, 'employee-swipe-in-progress');
  await page.mouse.up();
  await page.getByTestId('notification_ntf_tenue').waitFor({ state: 'detached' });
  // The dismissed card was unread, so the pill falls from 2 to 1 along with it.
  await pill(page).getByText('1', { exact: true }).waitFor();
  assert.equal((await testApi.requests(`${INBOX}/ntf_tenue/dismiss`, 'POST')).length, 1);

  // A swipe to the right does nothing.
  const box = await card(page, 'ntf_reunion').boundingBox();
  await page.mouse.move(box.x + 30, box.y + box.height / 2);
  await page.mouse.down();
  // 270 px to the right, slightly more than the 260 of a leftward swipe, so a missing dismissal is
  // due to the direction and not to a short gesture.
  await page.mouse.move(box.x + 300, box.y + box.height / 2, { steps: 10 });
  await page.mouse.up();
  // Leaves time for a dismissal to be sent before checking that there was none.
  await page.waitForTimeout(600);
  assert.equal((await testApi.requests(`${INBOX}/ntf_reunion/dismiss`, 'POST')).length, 0);

  // Refused after a moment, so the gap shows before the reload brings the card back.
  await testApi.fault({ path: `${INBOX}/ntf_reunion/dismiss`, method: 'POST', status: 500, delayMs: 1200, times: 1 });
  await swipeLeft(page, 'ntf_reunion');
  // The card's absence has to be seen first: waiting only for its return would pass at once if it
  // had never left.
  await page.getByTestId('notification_ntf_reunion').waitFor({ state: 'detached' });
  await card(page, 'ntf_reunion').waitFor();
  // The inbox began with 3; ntf_tenue was dismissed for good, and the refused ntf_reunion counts
  // again.
  await page.getByText('2 notifications', { exact: true }).waitFor();
}, expectedNoise);

e2eTest('a failed first load shows the error and "Réessayer", not "Pas de notification"; the retry loads', async ({ page }) => {
  // Set before the inbox opens so that it hits the first load. It applies once, which lets the
  // retry succeed.
  await testApi.fault({ path: INBOX, method: 'GET', status: 500, times: 1 });
  await openInbox(page);
  const banner = page.getByTestId('notifications_error_banner');
  await banner.waitFor();
  // An inbox that could not be loaded must not be presented as an empty one.
  assert.equal(await page.getByText('Pas de notification').count(), 0);
  await shot(page, 'employee-inbox-failed');
  await check(page, 'employee notifications, failed load', 'employee_notifications_page');
  await banner.getByRole('button', { name: 'Réessayer' }).click();
  await card(page, 'ntf_inventaire').waitFor();
  await banner.waitFor({ state: 'detached' });
}, expectedNoise);

e2eTest("the owner's cards: priority, recipients, expiry and readers", async ({ page }) => {
  await openSent(page);
  // The three cards cover the three kinds of recipient: everyone, one site and one employee. The
  // reader counts cover plural and singular, "3 lus" and "1 lu".
  const first = page.getByTestId('sent_ntf_inventaire');
  await first.getByText('Urgente', { exact: true }).waitFor();
  await first.getByText('Tous', { exact: true }).waitFor();
  await first.getByText('3 lus', { exact: true }).waitFor();
  await page.getByTestId('sent_ntf_cocody').getByText('Boutique Cocody', { exact: true }).waitFor();
  await page.getByTestId('sent_ntf_cocody').getByText('1 lu', { exact: true }).waitFor();
  await page.getByTestId('sent_ntf_tenue').getByText('Awa Koné', { exact: true }).waitFor();
  const expired = page.getByTestId('sent_ntf_fetes');
  await expired.getByText('Expirée', { exact: true }).waitFor();
  await expired.getByText('Expire le 5 janv. 2026', { exact: true }).waitFor();
  // Checked on a current card too, so a label shown on every card would not pass.
  assert.equal(await first.getByText('Expirée').count(), 0);
  assert.equal(await page.getByRole('button', { name: 'Notifications', exact: true }).count(), 0, 'no bell on this page');
  await shot(page, 'owner-sent');
  await check(page, 'owner notifications', 'owner_notifications_page');
}, expectedNoise);

e2eTest('the send sheet: sites then employees, the checks, a send to a site that its employees receive', async ({ page }) => {
  await openSent(page);
  await page.getByTestId('sent_ntf_inventaire').waitFor();
  await testApi.requests(); // the list so far
  // Remembers how many requests came before the sheet, so slice(before) keeps only those sent
  // since.
  const before = (await testApi.requests()).length;
  await page.getByRole('button', { name: 'Nouvelle' }).click();
  const sheet = page.getByTestId('send_notification_sheet');
  await sheet.getByText('Nouvelle notification').waitFor();
  await page.waitForTimeout(500);
  const asked = (await testApi.requests()).slice(before).map((r) => `${r.method} ${r.path}`);
  // The comparison fixes the order as well as the content: sites first, then employees, each asked
  // for once.
  assert.deepEqual(
    asked.filter((r) => /owner\/(sites|employees)/.test(r)),
    ['GET /api/mobile/v1/owner/sites', 'GET /api/mobile/v1/owner/employees'],
  );

  // Choosing a site as the target adds a third requirement. The empty form must then show all
  // three messages and send nothing.
  await sheet.getByRole('radio', { name: 'Un lieu de travail' }).click();
  await sheet.getByRole('button', { name: 'Envoyer la notification' }).click();
  await sheet.getByText('Titre requis').waitFor();
  await sheet.getByText('Message requis').waitFor();
  await sheet.getByText('Sélectionner un site').waitFor();
  assert.equal((await testApi.requests(SENT, 'POST')).length, 0);
  await shot(page, 'owner-send-sheet-checks');
  await check(page, 'send sheet', 'send_notification_sheet');

  // The spaces around the title are deliberate: the body checked below has it trimmed.
  await sheet.getByLabel('Titre', { exact: true }).fill('  Livraison de farine  ');
  await sheet.getByLabel('Message', { exact: true }).fill('Le camion arrive à 10 h, merci de libérer le quai.');
  await sheet.getByRole('radio', { name: 'Urgente' }).click();
  await sheet.getByTestId('send_site').click();
  await page.getByTestId('send_site_site_plateau').click();
  // The field's button takes the name of the chosen site, which shows the choice was taken before
  // the form is sent.
  await sheet.getByRole('button', { name: /Siège Plateau/ }).waitFor();
  await shot(page, 'owner-send-sheet');
  await sheet.getByRole('button', { name: 'Envoyer la notification' }).click();

  await sheet.waitFor({ state: 'detached' });
  await snack(page).getByText('Notification envoyée').waitFor();
  const [posted] = await testApi.requests(SENT, 'POST');
  // The strict comparison also refuses extra keys, so a send to a site must not carry an employee
  // or an empty expiry.
  assert.deepEqual(posted.body, { title: 'Livraison de farine', message: 'Le camion arrive à 10 h, merci de libérer le quai.', priority: 'URGENT', target: 'SITE', siteId: 'site_plateau' });
  // A new notification belongs at the top of the list, so the first card is checked and not just
  // any card with this title.
  const firstCard = page.getByTestId('owner_notifications_list').locator('[data-testid^="sent_"]').first();
  await firstCard.getByText('Livraison de farine').waitFor();
  await firstCard.getByText('Siège Plateau', { exact: true }).waitFor();
  await shot(page, 'owner-sent-after-send');

  // Awa works at the Plateau: the notification is first in her inbox.
  const other = await page.context().browser().newContext({ viewport: { width: 412, height: 915 }, locale: 'fr-CI', timezoneId: BROWSER_TIME_ZONE });
  // The second context has its own storage, so the employee signs in without disturbing the
  // owner's session. It is closed even when a check inside fails.
  try {
    const employee = await other.newPage();
    await openInbox(employee);
    await employee.getByText('Livraison de farine').waitFor();
    // The 2 unread from the start plus the one just sent.
    await pill(employee).getByText('3', { exact: true }).waitFor();
  } finally {
    await other.close();
  }
}, expectedNoise);

e2eTest('a deletion asks first; a refused one keeps the card with "Échec de la suppression"', async ({ page }) => {
  await openSent(page);
  await page.getByTestId('sent_ntf_fetes').waitFor();

  // Fails only the first of the deletions below, so the confirmed attempt at the end goes through
  // with the same steps.
  await testApi.fault({ path: `${SENT}/ntf_fetes`, method: 'DELETE', status: 500, times: 1 });
  await page.getByTestId('delete_ntf_fetes').click();
  const dialog = page.getByTestId('delete_notification_dialog');
  await dialog.getByText('Supprimer cette notification ?').waitFor();
  await dialog.getByText('Elle ne sera plus visible par les employés concernés.').waitFor();
  await page.waitForTimeout(300);
  await shot(page, 'owner-delete-dialog');
  await dialog.getByRole('button', { name: 'Supprimer', exact: true }).click();
  // A refusal shows in three ways: the snack bar, the card still in the list, and the error
  // banner.
  await snack(page).getByText('Échec de la suppression').waitFor();
  await page.getByTestId('sent_ntf_fetes').waitFor();
  await page.getByTestId('notifications_error_banner').waitFor();

  await page.getByTestId('delete_ntf_fetes').click();
  await page.waitForTimeout(300);
  await dialog.getByRole('button', { name: 'Annuler', exact: true }).click();
  await dialog.waitFor({ state: 'detached' });
  // The 1 is the refused attempt from before; cancelling has added none.
  assert.equal((await testApi.requests(`${SENT}/ntf_fetes`, 'DELETE')).length, 1, 'cancelled: nothing sent');

  await page.getByTestId('delete_ntf_fetes').click();
  await page.waitForTimeout(300);
  await dialog.getByRole('button', { name: 'Supprimer', exact: true }).click();
  await snack(page).getByText('Notification supprimée').waitFor();
  await page.getByTestId('sent_ntf_fetes').waitFor({ state: 'detached' });
  assert.ok(WEB);
}, expectedNoise);

e2eTest('a site list that fails to load says so in the sheet; the employees still offer their names', async ({ page }) => {
  await openSent(page);
  await page.getByTestId('sent_ntf_inventaire').waitFor();
  // The sheet loads its sites when it opens, so the fault has to be in place before the button is
  // pressed. The employees come from a separate request, which it does not touch.
  await testApi.fault({ path: '/api/mobile/v1/owner/sites', method: 'GET', status: 500, times: 1 });
  await page.getByRole('button', { name: 'Nouvelle' }).click();
  const sheet = page.getByTestId('send_notification_sheet');
  await sheet.getByRole('radio', { name: 'Un lieu de travail' }).click();
  await sheet.getByText("Les lieux de travail n'ont pas pu être chargés.").waitFor();
  await shot(page, 'owner-send-sheet-sites-failed');
  await check(page, 'send sheet, sites failed', 'send_notification_sheet');

  await sheet.getByRole('radio', { name: 'Un employé' }).click();
  await sheet.getByTestId('send_employee').click();
  await page.getByTestId('send_employee_emp_koffi').getByText("Koffi N'Guessan").waitFor();
  // Picks an employee only so that the switch to a site and back has a choice to clear.
  await page.getByTestId('send_employee_emp_koffi').click();
  await sheet.getByRole('radio', { name: 'Un lieu de travail' }).click();
  // The fault is used up, so this second request brings the sites the field then offers.
  await sheet.getByRole('button', { name: 'Réessayer' }).click();
  await sheet.getByTestId('send_site').click();
  await page.getByTestId('send_site_site_cocody').waitFor();
  await sheet.getByTestId('send_site').click();
  // Back to one employee: the one chosen before was cleared.
  await sheet.getByRole('radio', { name: 'Un employé' }).click();
  await sheet.getByTestId('send_employee').getByText('Choisir…').waitFor();
  const [employees] = await testApi.requests('/api/mobile/v1/owner/employees', 'GET');
  // Query values are compared as strings. The sheet asks for active employees only, in one page of
  // up to 200.
  assert.deepEqual(employees.query, { isActive: 'true', page: '1', pageSize: '200' });
}, expectedNoise);

e2eTest('after a failed first load the sent list tries again when the owner comes back to it', async ({ page }) => {
  await signInAs(page, 'owner');
  // Placed after the sign-in and before the first visit, so the branch's own first load is the one
  // that fails.
  await testApi.fault({ path: SENT, method: 'GET', status: 500, times: 1 });
  const bell = page.getByTestId('owner_dashboard_page').getByRole('button', { name: 'Notifications', exact: true });
  await bell.click();
  await page.getByTestId('notifications_error_banner').waitFor();
  assert.equal(await page.getByText('Aucune notification envoyée').count(), 0);
  // Through the shell's own buttons: the branch stays mounted behind the dashboard.
  await page.getByTestId('owner_bottom_bar').getByRole('tab', { name: 'Tableau' }).click();
  await page.waitForURL((url) => url.pathname === '/owner/dashboard');
  // The branch was not unmounted, so a load done only on mounting would not run again; coming back
  // has to start it.
  await bell.click();
  await page.getByTestId('sent_ntf_inventaire').waitFor();
  await page.getByTestId('notifications_error_banner').waitFor({ state: 'detached' });
  // Exactly two: the failed load and the one on return, with no further attempts in between.
  assert.equal((await testApi.requests(SENT, 'GET')).length, 2);
}, expectedNoise);
