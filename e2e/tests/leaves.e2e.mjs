// Leave, as both roles use it: the employee's balances, requests and cancellations, the owner's
// queue with its filter and paging, the review of one request and the leave types.
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';

import { api as testApi, e2eTest, expectAccessible, signInAs } from '../harness.mjs';

const PASSWORD = 'Demo-2026!';
/**
 * This prefix serves both to read back the recorded requests and to plant faults, so a wrong path
 * would make a "nothing was sent" check pass for no reason.
 */
const LEAVES = '/api/mobile/v1/employee/leaves';
const OWNER_LEAVES = '/api/mobile/v1/owner/leaves';
/**
 * LEAVE_SHOTS redirects the pictures; shot creates the directory when it is absent.
 */
const SHOTS = process.env.LEAVE_SHOTS ?? '/tmp/shots-leave';

// Signing out also sends the other role's logout, which the stand-in refuses without its token;
// the faults below answer with errors on purpose.
const expectedNoise = { allowConsoleErrors: [/status of (401|409|500)/] };

// Each check looks at the page or dialog built here, not at the shell around it.
const check = (page, label, testID) => expectAccessible(page, { label, include: `[data-testid="${testID}"]` });

async function shot(page, name) {
  mkdirSync(SHOTS, { recursive: true });
  await page.waitForTimeout(350); // dialogs and snack bars finish sliding in
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

async function waitForPath(page, path) {
  // Only the path is compared, so a query or a fragment in the address does not matter.
  await page.waitForURL((url) => url.pathname === path, { timeout: 15_000 });
}

/** From the chooser: the employee with this local number (Côte d'Ivoire) signs in. */
async function signInEmployee(page, localNumber) {
  await page.getByRole('button', { name: 'Espace employé' }).click();
  await waitForPath(page, '/auth/employee');
  // The number is typed in its local form, so the country has to be chosen separately. The search
  // narrows the list before the entry is clicked.
  await page.getByTestId('employee_login_dial').click();
  await page.getByTestId('dial_code_picker_search').fill('Côte');
  await page.getByTestId('dial_CI').click();
  await page.getByTestId('employee_login_phone').fill(localNumber);
  await page.getByTestId('employee_login_password').fill(PASSWORD);
  await page.getByRole('button', { name: 'Pointer maintenant' }).click();
  // Returning only on the home page means that callers can use the employee's tab bar straight
  // away.
  await waitForPath(page, '/employee/home');
}

async function openEmployeeLeaves(page) {
  // Moves through the app's own tab bar and loads no new document, so what the app holds in memory
  // survives the step.
  await page.getByTestId('employee_bottom_bar').getByRole('tab', { name: 'Congés' }).click();
  await waitForPath(page, '/employee/leaves');
  await page.getByTestId('employee_leaves_page').waitFor();
}

async function signInOwner(page) {
  await signInAs(page, 'owner');
  // pushState changes the address without raising an event, so popstate is sent by hand for the
  // app's router to follow. Unlike a page load, this keeps the running app and its signed-in
  // state.
  await page.evaluate(() => {
    window.history.pushState({}, '', '/owner/leaves');
    window.dispatchEvent(new PopStateEvent('popstate'));
  });
  await page.getByTestId('owner_leaves_page').waitFor();
}

const employeeTab = (page, name) => page.getByTestId('employee_leaves_tabs').getByRole('tab', { name });
const ownerTab = (page, name) => page.getByTestId('owner_leaves_tabs').getByRole('tab', { name });
const snack = (page) => page.getByTestId('snack_bar');

/** Presses a dialog's button once the dialog has finished fading in. */
async function answer(page, dialog, name) {
  // Names match by substring unless exact is set, and "Annuler" is also the start of "Annuler la
  // demande".
  await dialog.getByRole('button', { name, exact: true }).waitFor();
  await page.waitForTimeout(300);
  await dialog.getByRole('button', { name, exact: true }).click();
}

/** "YYYY-MM-DD" of a day `months` months after this one in Abidjan (UTC), on day `day`. */
function dayInMonths(months, day) {
  const now = new Date();
  // Date.UTC carries a month past December into the next year: in December, months = 1 and day =
  // 10 give 10 January of the following year. A day the month lacks would likewise run into the
  // month after, so callers pass days that exist in every month. Building and printing both in UTC
  // keeps the machine's time zone from shifting the day.
  const d = new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth() + months, day));
  return d.toISOString().slice(0, 10);
}

/** Picks one day in the date dialog: forward `months` months, then the day, then OK. */
async function pickDay(page, opener, months, iso) {
  await page.getByTestId(opener).click();
  const dialog = page.getByTestId('leave_date_picker');
  // The headline differs with the dialog's state, so either text counts as open; first() avoids an
  // error when both locators match.
  await dialog.getByText('Sélectionner une date').or(dialog.getByText(/jour$/)).first().waitFor();
  await page.waitForTimeout(300); // the dialog fades in
  // The clicks count from the month the dialog opens on, not from today, and `iso` has to fall in
  // the month they reach. With months = 0 the calendar stays where it is.
  for (let i = 0; i < months; i += 1) await page.getByTestId('leave_date_picker_calendar_next').click();
  await page.getByTestId(`day_${iso}`).click();
  await page.getByTestId('leave_date_picker_ok').click();
  // Waiting for the dialog to go keeps a following call from working on the one that is still
  // closing.
  await dialog.waitFor({ state: 'detached' });
}

e2eTest('the employee reads the balances: figures as counted, fractions kept, empty and full bars', async ({ page }) => {
  await signInAs(page, 'employee');
  await openEmployeeLeaves(page);
  const paid = page.getByTestId('balance_lt_conges');
  await paid.getByText('Congés payés').waitFor();
  // The three figures belong together: 25 granted less 2.5 taken leaves 22.5. Exact matching
  // matters, since "2.5" is also part of "22.5".
  for (const [label, value] of [['Acquis', '25'], ['Pris', '2.5'], ['Restants', '22.5']]) {
    await paid.getByText(label, { exact: true }).waitFor();
    await paid.getByText(value, { exact: true }).waitFor();
  }
  await paid.getByText('Payé', { exact: true }).waitFor();
  await page.getByText(`Année ${new Date().getUTCFullYear()}`).waitFor();
  // The bar has no text of its own to read, so its share comes from the value it gives to
  // assistive technology.
  const fill = async (id) => page.getByTestId(`balance_${id}_bar`).getAttribute('aria-valuetext');
  assert.equal(await fill('lt_sans_solde'), '0 %', 'nothing granted: an empty bar');
  assert.equal(await fill('lt_maladie'), '100 %', 'more taken than granted: a full bar');
  // 2.5 of 25 days taken is 10 %.
  assert.equal(await fill('lt_conges'), '10 %');
  // An unpaid type carries no "Payé" badge. The count is read after the paid card has been drawn,
  // so zero does not just mean that the page was still empty.
  assert.equal(await page.getByTestId('balance_lt_sans_solde').getByText('Payé', { exact: true }).count(), 0);
  await shot(page, 'employee-balance');
  await check(page, 'employee leaves, balance tab', 'employee_leaves_page');

  // The tab bar by keyboard: the arrow moves to the next tab.
  await employeeTab(page, 'Solde').focus();
  await page.keyboard.press('ArrowRight');
  // Focus can move before the selection does, so the wait is on the selected state of the tab.
  await page.waitForFunction(() => document.querySelector('[aria-label="Demandes"][role="tab"]')?.getAttribute('aria-selected') === 'true');
  const tab = page.getByTestId('leave_requests_tab');
  await tab.getByRole('heading', { name: 'En attente' }).waitFor();
  await tab.getByRole('heading', { name: 'Historique' }).waitFor();
  await page.getByTestId('request_lr_awa_half').getByText('2.5 j').waitFor();
  await page.getByTestId('request_lr_awa_sick').getByText('Bon rétablissement').waitFor();
  assert.equal(await page.getByTestId('cancel_lr_awa_half').count(), 0, 'only pending requests can be cancelled');
  await page.getByTestId('cancel_lr_awa_pending').waitFor();
  await shot(page, 'employee-requests');
  await check(page, 'employee leaves, requests tab', 'employee_leaves_page');
}, expectedNoise);

e2eTest('a request without a type is refused on the form; 10 to 12 with a blank reason sends three keys and shows under "En attente"', async ({ page }) => {
  await signInAs(page, 'employee');
  await openEmployeeLeaves(page);
  await page.getByTestId('balance_lt_conges').waitFor();
  await page.getByTestId('leave_request_fab').click();
  await page.getByTestId('leave_request_form_page').waitFor();
  // Both ends count, so a form that opens with the same start and end day shows a total of 1.
  await page.getByText('Total : 1 jour', { exact: true }).waitFor();
  await shot(page, 'employee-request-form');
  await check(page, 'leave request form', 'leave_request_form_page');

  await page.getByTestId('leave_submit').click();
  // Seeing the message first makes the check below meaningful: by then the form has dealt with the
  // tap.
  await page.getByTestId('leave_type_error').getByText('Choisissez un type').waitFor();
  assert.equal((await testApi.requests(`${LEAVES}/requests`, 'POST')).length, 0, 'nothing was sent');

  await page.getByTestId('leave_type_field').click();
  await page.getByTestId('leave_type_lt_sans_solde').getByText('Sans solde (non payé)').waitFor();
  // Read after an active type has shown, when the menu is known to be drawn.
  assert.equal(await page.getByTestId('leave_type_lt_formation').count(), 0, 'an inactive type is not offered');
  await shot(page, 'employee-request-type-menu');
  await expectAccessible(page, { label: 'leave-type choice open' });
  await page.getByTestId('leave_type_lt_conges').click();

  // Next month keeps both days in the future and in one calendar page, whatever the day of the
  // run.
  const start = dayInMonths(1, 10);
  const end = dayInMonths(1, 12);
  await page.getByTestId('leave_start').click();
  await page.getByTestId('leave_date_picker').waitFor();
  await shot(page, 'employee-request-date-picker');
  await check(page, 'date picker', 'leave_date_picker');
  // This first opening serves the picture and the accessibility check alone. It is left by its
  // cancel button, and has to be gone before pickDay opens the dialog again.
  await page.getByTestId('leave_date_picker_cancel').click();
  await page.getByTestId('leave_date_picker').waitFor({ state: 'detached' });
  await pickDay(page, 'leave_start', 1, start);
  // Picking the start past the end moved the end along.
  assert.equal(await page.getByTestId('leave_start_text').textContent(), await page.getByTestId('leave_end_text').textContent());
  // The end by keyboard: the dialog opens on the end (moved along with the start), two days on.
  await page.getByTestId('leave_end').click();
  await page.getByTestId('leave_date_picker_headline').waitFor();
  await page.waitForTimeout(300);
  // Focus starts on the 10th, two presses to the right reach the 12th, and Enter chooses it. The
  // OK button still has to confirm the choice.
  await page.getByTestId(`day_${start}`).focus();
  await page.keyboard.press('ArrowRight');
  await page.keyboard.press('ArrowRight');
  await page.keyboard.press('Enter');
  await page.getByTestId('leave_date_picker_ok').click();
  await page.getByTestId('leave_date_picker').waitFor({ state: 'detached' });
  // The 10th, 11th and 12th make 3 days, as both ends count.
  await page.getByText('Total : 3 jours', { exact: true }).waitFor();
  // A reason of spaces alone counts as none: the body checked below has no key for it.
  await page.getByTestId('leave_reason').fill('   ');
  // A slow answer: the second tap sends nothing.
  await testApi.fault({ path: `${LEAVES}/requests`, method: 'POST', delayMs: 800, times: 1 });
  await page.getByTestId('leave_submit').click();
  // force skips the wait for an enabled button, which would otherwise hold this tap back until the
  // first request was over.
  await page.getByTestId('leave_submit').click({ force: true });

  await page.getByTestId('employee_leaves_page').waitFor();
  await snack(page).getByText('Demande envoyée').waitFor();
  await shot(page, 'employee-request-sent');
  const posts = await testApi.requests(`${LEAVES}/requests`, 'POST');
  assert.equal(posts.length, 1, 'one request for two taps');
  // The comparison is strict on keys, so a reason sent along, even an empty one, would fail it.
  assert.deepEqual(posts[0].body, { leaveTypeId: 'lt_conges', startDate: start, endDate: end });
  await employeeTab(page, 'Demandes').click();
  // The prefix matches each card whatever its id, as the new request's id is not known beforehand.
  const pendingCards = page.getByTestId('leave_requests_tab').locator('[data-testid^="request_"]');
  // The new request is expected at the top of the list.
  await pendingCards.first().getByText('3 j').waitFor();
  // The pending request from the start and the one just sent each offer a cancel button.
  assert.equal(await page.getByRole('button', { name: 'Annuler la demande' }).count(), 2, 'two pending requests now');
}, expectedNoise);

e2eTest('the employee cancels a pending request after confirming; "Garder" sends nothing; a refused cancel keeps it pending', async ({ page }) => {
  await signInAs(page, 'employee');
  await openEmployeeLeaves(page);
  await employeeTab(page, 'Demandes').click();
  await page.getByTestId('cancel_lr_awa_pending').click();
  // A locator is looked up afresh at each use, so this one serves for each later opening of the
  // dialog.
  const dialog = page.getByTestId('cancel_request_dialog');
  await dialog.getByText('La demande passera au statut « Annulée » et ne sera plus considérée.').waitFor();
  await shot(page, 'employee-cancel-dialog');
  await check(page, 'cancel dialog', 'cancel_request_dialog');
  await dialog.getByRole('button', { name: 'Garder' }).click();
  await dialog.waitFor({ state: 'detached' });
  // The dialog is gone by now, so a request sent on closing it would have been recorded.
  assert.equal((await testApi.requests(`${LEAVES}/requests/lr_awa_pending/cancel`, 'POST')).length, 0);

  // The owner decided meanwhile: the server refuses.
  await testApi.fault({
    path: `${LEAVES}/requests/lr_awa_pending/cancel`,
    status: 409,
    times: 1,
    body: { ok: false, error: { code: 'CONFLICT', message: 'Seules les demandes en attente peuvent être annulées' } },
  });
  await page.getByTestId('cancel_lr_awa_pending').click();
  await answer(page, dialog, 'Annuler');
  await snack(page).getByText('Annulation impossible').waitFor();
  await page.getByTestId('leave_error_banner').getByText('Seules les demandes en attente peuvent être annulées').first().waitFor();
  // The button still being there shows that the refusal left the request pending.
  await page.getByTestId('cancel_lr_awa_pending').waitFor();
  await shot(page, 'employee-cancel-refused');

  // The count of dialogs further down must not pick up this one while it fades out.
  await dialog.waitFor({ state: 'detached' });
  // With a delay and no status, the answer is the ordinary one, only late. That leaves time for
  // the extra tap.
  await testApi.fault({ path: `${LEAVES}/requests/lr_awa_pending/cancel`, delayMs: 800, times: 1 });
  await page.getByTestId('cancel_lr_awa_pending').click();
  await answer(page, dialog, 'Annuler');
  // A second tap while the slow cancel runs opens no second confirmation and sends nothing.
  await page.getByTestId('cancel_lr_awa_pending').click({ force: true });
  await snack(page).getByText('Demande annulée').waitFor();
  assert.equal(await dialog.count(), 0);
  // A request from the forced tap would make this 3.
  assert.equal((await testApi.requests(`${LEAVES}/requests/lr_awa_pending/cancel`, 'POST')).length, 2, 'the refused cancel and this one');
  // The banner of the earlier refusal has to go once a cancel succeeds.
  assert.equal(await page.getByTestId('leave_error_banner').count(), 0);
  await shot(page, 'employee-cancelled-once');
  await page.getByTestId('request_lr_awa_pending').getByText('Annulée').waitFor();
  assert.equal(await page.getByTestId('cancel_lr_awa_pending').count(), 0);
  // That was the sole pending request, so its section loses its heading as well.
  assert.equal(await page.getByTestId('leave_requests_tab').getByRole('heading', { name: 'En attente' }).count(), 0);
}, expectedNoise);

e2eTest('with only the balance failing, the requests are still listed and both tabs show the error', async ({ page }) => {
  // Planted before sign-in so that the very first balance read meets it; with times: 1 the retry
  // below gets a real answer.
  await testApi.fault({ path: `${LEAVES}/balance`, status: 500, times: 1 });
  await signInAs(page, 'employee');
  await openEmployeeLeaves(page);
  await page.getByTestId('leave_balance_tab').getByText('Erreur 500').waitFor();
  // With no balance loaded, the empty text stands beside the error.
  await page.getByText('Aucun type de congé configuré').waitFor();
  await shot(page, 'employee-balance-failed');
  await employeeTab(page, 'Demandes').click();
  await page.getByTestId('leave_requests_tab').getByText('Erreur 500').waitFor();
  await page.getByTestId('request_lr_awa_pending').waitFor();
  // The retry is pressed on the requests tab, yet the balances appear on the other one afterwards:
  // one retry serves both tabs.
  await page.getByTestId('leave_requests_tab').getByRole('button', { name: 'Réessayer' }).click();
  await page.getByTestId('leave_requests_tab').getByText('Erreur 500').waitFor({ state: 'detached' });
  await employeeTab(page, 'Solde').click();
  await page.getByTestId('balance_lt_conges').waitFor();
}, expectedNoise);

e2eTest('after signing out and in as another employee, the leave lists start empty', async ({ page }) => {
  await signInAs(page, 'employee');
  await openEmployeeLeaves(page);
  await employeeTab(page, 'Demandes').click();
  // The first employee's list has to be loaded before signing out, or there would be nothing that
  // could show up for the next one.
  await page.getByTestId('request_lr_awa_pending').waitFor();

  await page.getByTestId('employee_bottom_bar').getByRole('tab', { name: 'Profil' }).click();
  await page.getByTestId('sign_out_button').click();
  await page.getByTestId('employee_logout_dialog').getByRole('button', { name: 'Se déconnecter' }).click();
  await waitForPath(page, '/auth');
  // The test signs in again without loading the page anew, so lists kept in memory by the app
  // would still be there if signing out did not clear them.
  await signInEmployee(page, '07 00 00 00 05');
  await openEmployeeLeaves(page);
  await employeeTab(page, 'Demandes').click();
  await page.getByText('Aucune demande', { exact: true }).waitFor();
  assert.equal(await page.getByTestId('request_lr_awa_pending').count(), 0);
  await shot(page, 'employee-requests-empty');
  const reads = await testApi.requests(`${LEAVES}/requests`, 'GET');
  // One read for each employee; a list reused from the first would leave the count at 1.
  assert.equal(reads.length, 2, 'the second employee loaded their own list');
}, expectedNoise);

e2eTest('the owner pages the queue on scroll to the footer count, and the "Rejetée" filter is empty', async ({ page }) => {
  await signInOwner(page);
  const list = page.getByTestId('owner_requests_list');
  // nth counts from 0, so index 24 is the 25th card, the last of the first page.
  await list.locator('[data-testid^="owner_request_"]').nth(24).waitFor();
  assert.equal(await list.locator('[data-testid^="owner_request_"]').count(), 25);
  // The footer with the total appears only when the whole queue is listed.
  assert.equal(await page.getByTestId('owner_requests_footer').count(), 0);
  await shot(page, 'owner-requests');
  await check(page, 'owner leaves, requests tab', 'owner_leaves_page');

  // The wheel acts on what lies under the pointer, so the pointer has to be over the list first.
  await list.hover();
  // Scrolls until the 32 cards are there, and gives up after 12 rounds, so that a list that stops
  // growing fails on the footer instead of looping on.
  for (let i = 0; i < 12 && (await list.locator('[data-testid^="owner_request_"]').count()) < 32; i += 1) {
    await page.mouse.wheel(0, 1500);
    await page.waitForTimeout(250);
  }
  await page.getByTestId('owner_requests_footer').getByText('— Toutes les demandes affichées (32) —').waitFor();
  assert.equal(await list.locator('[data-testid^="owner_request_"]').count(), 32);
  const asked = (await testApi.requests(`${OWNER_LEAVES}/requests`, 'GET')).map((r) => r.query);
  // 25 cards and then 7 make 32, in exactly two reads: no page is asked for twice and none past
  // the end. Without a filter the status key is absent altogether.
  assert.deepEqual(asked, [{ page: '1', pageSize: '25' }, { page: '2', pageSize: '25' }]);
  await shot(page, 'owner-requests-footer');

  await page.getByTestId('status_chip_Rejetée').click();
  await page.getByText('Aucune demande avec le statut « Rejetée ».').waitFor();
  const last = (await testApi.requests(`${OWNER_LEAVES}/requests`, 'GET')).at(-1).query;
  // A new filter starts again at page 1, and the chip's French label goes out as the server's
  // status code.
  assert.deepEqual(last, { page: '1', pageSize: '25', status: 'REJECTED' });
  await shot(page, 'owner-requests-rejected-empty');
}, expectedNoise);

e2eTest('the owner approves with a note, rejects with a blank note and cancels an approved request', async ({ page }) => {
  await signInOwner(page);
  // The pending filter stays on for the rest of this test, which is why a reviewed request later
  // drops out of the list.
  await page.getByTestId('status_chip_En attente').click();
  await page.getByTestId('owner_request_lr_awa_pending').click();
  const detail = page.getByTestId('leave_request_detail_page');
  await detail.getByText('Koné Awa').waitFor();
  await detail.getByText('5 jours').waitFor();
  await detail.getByText('Vacances en famille').waitFor();
  await shot(page, 'owner-request-detail');
  await check(page, 'owner request detail', 'leave_request_detail_page');

  await page.getByTestId('approve_button').click();
  const dialog = page.getByTestId('note_dialog');
  await dialog.getByText('Approuver la demande').waitFor();
  await shot(page, 'owner-approve-dialog');
  await check(page, 'note dialog', 'note_dialog');
  // The spaces around the note are there to be trimmed: the body below holds the bare text.
  await page.getByTestId('note_field').fill('  Bon séjour  ');
  await page.getByTestId('note_confirm').click();
  await snack(page).getByText('Demande approuvée').waitFor();
  await detail.getByText('Bon séjour').waitFor();
  // Once approved, the request can still be cancelled by the owner, and the button for it takes
  // part in the next step.
  await page.getByTestId('owner_cancel_button').waitFor();
  const [approve] = await testApi.requests(`${OWNER_LEAVES}/requests/lr_awa_pending/review`, 'POST');
  assert.deepEqual(approve.body, { status: 'APPROVED', reviewNote: 'Bon séjour' });
  await shot(page, 'owner-request-approved');

  await page.getByTestId('owner_cancel_button').click();
  const cancel = page.getByTestId('owner_cancel_dialog');
  await cancel.getByText("L'employé verra cette demande comme annulée. Cette action est définitive.").waitFor();
  await shot(page, 'owner-cancel-dialog');
  await cancel.getByRole('button', { name: 'Annuler', exact: true }).click();
  await page.getByTestId('owner_leaves_page').waitFor();
  // The list can be in the document while the detail page is still closing, so both are waited
  // for.
  await detail.waitFor({ state: 'detached' });
  assert.equal((await testApi.requests(`${OWNER_LEAVES}/requests/lr_awa_pending/cancel`, 'POST')).length, 1);

  // The list kept the approved card until the reload took it out of the pending filter.
  await page.getByTestId('owner_request_lr_awa_pending').waitFor({ state: 'detached' });
  await page.getByTestId('owner_request_lr_q01').click();
  await page.getByTestId('reject_button').click();
  // The same dialog serves approval and rejection; its title tells which one is open.
  await dialog.getByText('Rejeter la demande').waitFor();
  // A blank note is dropped, so the body checked below holds the status alone.
  await page.getByTestId('note_field').fill('   ');
  await page.getByTestId('note_confirm').click();
  await snack(page).getByText('Demande rejetée').waitFor();
  assert.equal(await page.getByTestId('reject_button').count(), 0, 'a rejected request offers no action');
  const [reject] = await testApi.requests(`${OWNER_LEAVES}/requests/lr_q01/review`, 'POST');
  assert.deepEqual(reject.body, { status: 'REJECTED' });
  await page.getByTestId('leave_detail_back').click();
  // Back on the list, the card shows its new status without having been opened again.
  await page.getByTestId('owner_request_lr_q01').getByText('Rejetée').waitFor();
}, expectedNoise);

e2eTest('the owner creates a type with the defaults, is refused 366 and 2.5 days, turns one inactive and is refused a delete', async ({ page }) => {
  await signInOwner(page);
  await ownerTab(page, 'Types').click();
  await page.getByTestId('type_lt_conges').waitFor();
  await page.getByTestId('type_lt_formation').getByText('Inactif').waitFor();
  await shot(page, 'owner-types');
  await check(page, 'owner leaves, types tab', 'owner_leaves_page');

  await page.getByTestId('new_leave_type_fab').click();
  await page.getByTestId('leave_type_form_page').getByText('Nouveau type').waitFor();
  assert.equal(await page.getByTestId('leave_type_active').count(), 0, 'no active switch when creating');
  await check(page, 'leave type form', 'leave_type_form_page');
  // Submitted untouched, the form stops at the missing name.
  await page.getByTestId('leave_type_submit').click();
  await page.getByText('Nom requis').waitFor();
  await shot(page, 'owner-type-form-new');
  await page.getByTestId('leave_type_name').fill('  RTT  ');
  // Whole numbers from 0 to 365 are accepted. 366 and -1 fall just outside and name the limit they
  // break, while a fraction and an empty field are refused as not being a number of days.
  for (const [days, message] of [['366', 'Doit être ≤ 365'], ['2.5', 'Nombre invalide'], ['', 'Nombre invalide'], ['-1', 'Doit être ≥ 0']]) {
    await page.getByTestId('leave_type_days').fill(days);
    await page.getByTestId('leave_type_submit').click();
    await page.getByTestId('leave_type_days_error').getByText(message).waitFor();
  }
  // None of the five refused submits, one for the name and four for the days, reached the server.
  assert.equal((await testApi.requests(`${OWNER_LEAVES}/types`, 'POST')).length, 0);
  // 0 is the lower limit and a real value: it has to arrive as the number 0, not be taken for a
  // missing entry.
  await page.getByTestId('leave_type_days').fill('0');
  await page.getByTestId('leave_type_submit').click();
  await snack(page).getByText('Type créé').waitFor();
  const [created] = await testApi.requests(`${OWNER_LEAVES}/types`, 'POST');
  // Only the name and the days were entered; the colour, paid and no document required are the
  // form's defaults. The name arrives without its spaces.
  assert.deepEqual(created.body, { name: 'RTT', color: '#3B82F6', defaultDays: 0, isPaid: true, requiresDoc: false });
  await page.getByTestId('owner_types_list').getByText('RTT', { exact: true }).waitFor();

  // The server's refusal stays on the form, above the fields, with the input kept.
  await page.getByTestId('new_leave_type_fab').click();
  await page.getByTestId('leave_type_name').fill('maladie');
  await page.getByTestId('leave_type_submit').click();
  await page.getByTestId('leave_type_error').getByText('Un type porte déjà ce nom').waitFor();
  assert.equal(await page.getByTestId('leave_type_name').inputValue(), 'maladie');
  await shot(page, 'owner-type-form-refused');
  await page.getByTestId('leave_type_back').click();
  await page.getByTestId('leave_type_form_page').waitFor({ state: 'detached' });

  await page.getByTestId('type_lt_conges').click();
  await page.getByText('Modifier le type').waitFor();
  // The swatch's id carries its colour, the same value the update has to send.
  await page.getByTestId('swatch_#10B981').click();
  // The type starts out active, so one press turns it off.
  await page.getByTestId('leave_type_active').click();
  await shot(page, 'owner-type-form-edit');
  await page.getByTestId('leave_type_save_action').click();
  await snack(page).getByText('Type mis à jour').waitFor();
  await page.getByTestId('type_lt_conges').getByText('Inactif').waitFor();
  const [updated] = await testApi.requests(`${OWNER_LEAVES}/types/lt_conges`, 'PATCH');
  // The two changed fields are checked one by one, which leaves the update free to send the others
  // along.
  assert.equal(updated.body.isActive, false);
  assert.equal(updated.body.color, '#10B981');

  await page.getByTestId('delete_type_lt_sans_solde').click();
  const dialog = page.getByTestId('delete_type_dialog');
  await dialog.getByText("La suppression sera refusée s'il existe déjà des demandes utilisant ce type.").waitFor();
  await shot(page, 'owner-delete-type-dialog');
  await dialog.getByRole('button', { name: 'Supprimer' }).click();
  // The refusal shows twice, in the passing snack bar and in the banner on the page.
  await snack(page).getByText('Ce type est utilisé par des demandes de congé').waitFor();
  await page.getByTestId('types_error_banner').getByText('Ce type est utilisé par des demandes de congé').waitFor();
  // The type is still listed after the refused delete.
  await page.getByTestId('type_lt_sans_solde').waitFor();
  await shot(page, 'owner-delete-type-refused');
}, expectedNoise);
