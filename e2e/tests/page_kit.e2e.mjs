// The page kit in the browser: the one snack bar stays above the employee's bottom bar, and the
// app bar's buttons are single, named focus stops.
import assert from 'node:assert/strict';

import { e2eTest, expectAccessible, keepScreenshot, waitForPath, WEB } from '../harness.mjs';

async function signInEmployee(page) {
  await page.goto(WEB);
  await page.getByRole('button', { name: 'Passer' }).click();
  await waitForPath(page, '/auth');
  await page.getByRole('button', { name: 'Espace employé' }).click();
  await page.getByTestId('employee_login_dial').click();
  await page.getByTestId('dial_code_picker_search').fill('Côte');
  await page.getByTestId('dial_CI').click();
  await page.getByTestId('employee_login_phone').fill('07 00 00 00 01');
  await page.getByTestId('employee_login_password').fill('Demo-2026!');
  await page.getByRole('button', { name: 'Pointer maintenant' }).click();
  await waitForPath(page, '/employee/home');
}

e2eTest("the snack bar shows above the employee's bottom bar, not over it", async ({ page }) => {
  await signInEmployee(page);
  const bar = page.getByTestId('employee_bottom_bar');
  await bar.getByRole('tab', { name: 'Profil' }).click();
  await waitForPath(page, '/employee/profile');
  await page.getByRole('button', { name: 'Changer mon mot de passe' }).click();
  const snack = page.getByTestId('snack_bar');
  await snack.getByText('Disponible dans une prochaine mise à jour.').waitFor();
  // The shot waits for the snack bar's fade-in; the check then reads its final colours.
  await keepScreenshot(page, 'page_kit_snack_above_bottom_bar');
  // The kit's own part; the pages' findings are the accessibility work's.
  await expectAccessible(page, { label: 'the snack bar', include: '[data-testid="snack_host"]' });

  const snackBox = await snack.boundingBox();
  const barBox = await bar.boundingBox();
  assert.ok(snackBox && barBox, 'both are on screen');
  assert.ok(
    snackBox.y + snackBox.height <= barBox.y + 1,
    `the snack bar ends at ${snackBox.y + snackBox.height}, the bottom bar starts at ${barBox.y}`,
  );
  // Every entry of the bar can still be tapped while the snack shows.
  await bar.getByRole('tab', { name: 'Historique' }).click();
  await waitForPath(page, '/employee/history');
});

e2eTest("the app bar's back button is one focus stop named by its tooltip", async ({ page }) => {
  await page.goto(WEB);
  await page.getByRole('button', { name: 'Passer' }).click();
  await waitForPath(page, '/auth');
  await page.getByRole('button', { name: 'Espace employé' }).click();
  await waitForPath(page, '/auth/employee');
  const back = page.getByRole('button', { name: 'Retour' });
  await back.waitFor();
  assert.equal(await back.count(), 1);
  // No wrapper around the button takes the focus too.
  const stops = await page.evaluate(() => {
    let count = 0;
    for (let el = document.querySelector('[aria-label="Retour"]'); el; el = el.parentElement) {
      if (el.getAttribute('tabindex') !== null && el.tabIndex >= 0) count += 1;
    }
    return count;
  });
  assert.equal(stops, 1);
  await back.hover();
  await page.getByText('Retour', { exact: true }).waitFor();
  await keepScreenshot(page, 'page_kit_back_tooltip');
  await expectAccessible(page, { label: 'the app bar with a tooltip', include: '[data-testid="auth_app_bar"]' });
  await back.focus();
  await page.keyboard.press('Enter');
  await waitForPath(page, '/auth');
});
