/*
 * Opens the app's root address in a browser and checks its visible name, its title and a
 * screenshot.
 */
import assert from 'node:assert/strict';

import { e2eTest, keepScreenshot, WEB } from '../harness.mjs';

e2eTest('the root renders without page or console errors', async ({ page }) => {
  await page.goto(WEB);
  await page.getByText('Astrelo', { exact: true }).first().waitFor();
  assert.match(await page.title(), /Astrelo/);
  await keepScreenshot(page, 'root');
});
