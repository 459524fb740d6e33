// The snack bar never lies over a control that the page shows: it rises above the floating
// buttons and the bottom actions of the page it is shown on.
import assert from 'node:assert/strict';

import { e2eTest, keepScreenshot, signInAs, waitForPath } from '../harness.mjs';

const snack = (page) => page.getByTestId('snack_bar');

/** Fails when the snack bar's box and the control's box share any point. */
async function assertClear(page, control, label) {
  await page.waitForTimeout(400); // the bar has slid in, and risen if it must
  const bar = await snack(page).boundingBox();
  const box = await control.boundingBox();
  assert.ok(bar && box, `both are on screen (${label})`);
  const apart = bar.y + bar.height <= box.y || box.y + box.height <= bar.y || bar.x + bar.width <= box.x || box.x + box.width <= bar.x;
  assert.ok(apart, `the snack bar ${JSON.stringify(bar)} lies over ${label} ${JSON.stringify(box)}`);
}

async function goTo(page, path) {
  await page.evaluate((to) => {
    window.history.pushState({}, '', to);
    window.dispatchEvent(new PopStateEvent('popstate'));
  }, path);
  await waitForPath(page, path);
}

e2eTest('"Demande approuvée" stays above "Annuler cette demande"', async ({ page }) => {
  await signInAs(page, 'owner');
  await goTo(page, '/owner/leaves');
  await page.getByTestId('status_chip_En attente').click();
  await page.getByTestId('owner_request_lr_awa_pending').click();
  await page.getByTestId('approve_button').click();
  await page.getByTestId('note_dialog').getByText('Approuver la demande').waitFor();
  await page.waitForTimeout(300);
  await page.getByTestId('note_confirm').click();
  await snack(page).getByText('Demande approuvée').waitFor();
  await assertClear(page, page.getByTestId('owner_cancel_button'), '"Annuler cette demande"');
  await keepScreenshot(page, 'snack-request-approved');
});

e2eTest('"Demande envoyée" stays above "Demander un congé"', async ({ page }) => {
  await signInAs(page, 'employee');
  await page.getByTestId('employee_bottom_bar').getByRole('tab', { name: 'Congés' }).click();
  await page.getByTestId('balance_lt_conges').waitFor(); // the leave types have loaded
  await page.getByTestId('leave_request_fab').click();
  await page.getByTestId('leave_request_form_page').waitFor();
  await page.getByText('Total : 1 jour', { exact: true }).waitFor();
  await page.waitForTimeout(500); // the form has slid in: its menu opens where the field rests
  await page.getByTestId('leave_type_field').click();
  await page.getByTestId('leave_type_lt_sans_solde').getByText('Sans solde (non payé)').waitFor();
  await page.waitForTimeout(300); // the menu has opened
  await page.getByTestId('leave_type_lt_conges').click();
  await page.getByTestId('leave_submit').click();
  await page.getByTestId('employee_leaves_page').waitFor();
  await snack(page).getByText('Demande envoyée').waitFor();
  await assertClear(page, page.getByTestId('leave_request_fab'), '"Demander un congé"');
  await keepScreenshot(page, 'snack-leave-request-sent');
});

e2eTest('the site-created snack stays above the add button', async ({ page }) => {
  await signInAs(page, 'owner');
  await page.getByTestId('owner_bottom_bar').getByRole('tab', { name: 'Lieux' }).click();
  await page.getByTestId('owner_sites_page').waitFor();
  const add = page.getByRole('button', { name: 'Nouveau lieu' });
  await add.click();
  await page.getByTestId('site_form_page').waitFor();
  await page.getByTestId('site_name').fill('Dépôt Yopougon');
  await page.getByRole('button', { name: 'Créer le lieu' }).click();
  await page.getByTestId('owner_sites_page').waitFor();
  await snack(page).getByText('Lieu "Dépôt Yopougon" créé').waitFor();
  await assertClear(page, add, 'the add button');
  await keepScreenshot(page, 'snack-site-created');

  // Back at the bottom once the page with the button has gone.
  await page.getByTestId('owner_bottom_bar').getByRole('tab', { name: 'Tableau' }).click();
  await page.getByTestId('owner_dashboard_page').waitFor();
});
