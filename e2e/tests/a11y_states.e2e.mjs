// The accessibility check in the states a page passes through but does not open by itself: each
// slide of the intro, the drawer folded with its count, the recipient lists of the send sheet.
import assert from 'node:assert/strict';

import { expectAccessible } from '../a11y.mjs';
import { e2eTest, keepScreenshot, signInAs, WEB } from '../harness.mjs';

/** Lets entrance animations settle so that colours are read at their final values. */
const settle = (page) => page.waitForTimeout(1000);

async function check(page, label) {
  await settle(page);
  await keepScreenshot(page, `a11y-state-${label.replace(/[^\w]+/g, '-')}`);
  await expectAccessible(page, { label });
}

e2eTest('every slide of the intro passes the check', async ({ page }) => {
  await page.goto(WEB);
  await page.getByTestId('app_intro_page').waitFor();
  const next = page.getByTestId('intro_next');
  for (let slide = 1; ; slide += 1) {
    await check(page, `intro slide ${slide}`);
    if ((await next.getAttribute('aria-label')) === 'Commencer') break;
    await next.click();
    assert.ok(slide < 6, 'the intro ends');
  }
});

e2eTest('the folded drawer and the open recipient lists pass the check', async ({ page }) => {
  await signInAs(page, 'owner');
  await page.getByTestId('owner_bottom_bar').getByRole('tab', { name: 'Plus' }).click();
  const drawer = page.getByTestId('owner_drawer');
  await drawer.getByRole('button', { name: /^Plus d'options/ }).waitFor();
  await check(page, 'owner drawer folded');
  await page.getByTestId('owner_drawer_more_toggle').click();
  await drawer.getByText('Voir moins').waitFor();
  await page.waitForTimeout(400); // the unfolding
  await drawer.getByRole('button', { name: 'Notifications', exact: true }).click();
  await drawer.waitFor({ state: 'detached' });

  await page.getByRole('button', { name: 'Nouvelle' }).click();
  const sheet = page.getByTestId('send_notification_sheet');
  await sheet.getByRole('radio', { name: 'Un lieu de travail' }).click();
  await sheet.getByTestId('send_site').click();
  await sheet.getByRole('radio', { name: 'Siège Plateau' }).waitFor();
  await check(page, 'send sheet, sites open');
  await sheet.getByRole('radio', { name: 'Un employé' }).click();
  await sheet.getByTestId('send_employee').click();
  await sheet.getByRole('radio', { name: "Koffi N'Guessan" }).waitFor();
  await check(page, 'send sheet, employees open');
});
