/*
 * Drives the web app's pickers page through its French labels and test ids, checking the country
 * and dial-code sheets and then the notice of a newer version. Each test opens the page for itself
 * with openPage. The update test calls publish before that, because the page asks for the version
 * a single time and would miss one published later. The harness supplies the page, the request log
 * and the screenshots.
 */
import assert from 'node:assert/strict';

import { API, e2eTest, keepScreenshot, WEB } from '../harness.mjs';

const VERSION_PATH = '/api/mobile/v1/app/version';

/**
 * Posts the version to the server's test route, and the status check stops the test here if it was
 * not accepted.
 */
async function publish(version) {
  const res = await fetch(`${API}/__test/app-version`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(version),
  });
  assert.equal(res.status, 200);
}

async function openPage(page, query = '') {
  await page.goto(`${WEB}/__pickers${query}`);
  await page.getByTestId('pickers_dev_page').waitFor();
}

for (const mode of ['light', 'dark']) {
  e2eTest(`the country and dial-code sheets search and return a choice (${mode})`, async ({ page }) => {
    await openPage(page, `?mode=${mode}`);

    await page.getByRole('button', { name: 'Pays' }).click();
    await page.getByText('Choisir un pays').waitFor();
    await page.getByText('CI • XOF • Africa/Abidjan').waitFor();
    await keepScreenshot(page, `pickers-country-sheet-${mode}`);
    // The row shows "Africa/Abidjan", yet this search must find nothing: the time zone is
    // displayed but not matched.
    await page.getByPlaceholder('Rechercher un pays...').fill('abidjan');
    await page.getByText('Aucun pays trouvé').waitFor();
    await page.getByPlaceholder('Rechercher un pays...').fill('Sén');
    await page.getByText('🇸🇳 Sénégal').click();
    await page.getByText('Choisir un pays').waitFor({ state: 'detached' });
    assert.equal(await page.getByTestId('pickers_dev_country').textContent(), 'SN');

    await page.getByTestId('pickers_dev_dial').click();
    await page.getByText('Indicatif pays').waitFor();
    // Typed without its accent, "tome" must still find São Tomé.
    await page.getByPlaceholder('Rechercher un pays ou un indicatif…').fill('tome');
    // The list narrowed to São Tomé: Côte d'Ivoire, first in the full list, has gone.
    await page.getByTestId('dial_CI').waitFor({ state: 'detached' });
    await page.getByTestId('dial_ST').waitFor();
    await keepScreenshot(page, `pickers-dial-sheet-${mode}`);
    await page.getByTestId('dial_ST').click();
    await page.getByText('Indicatif pays').waitFor({ state: 'detached' });
    assert.equal(await page.getByTestId('pickers_dev_dial_value').textContent(), 'ST +239');
  });
}

e2eTest('with nothing published, nothing is offered and the API is asked once', async ({ page, api }) => {
  await openPage(page);
  // The tile, the banner and the dialog read one check: once the tile tells its answer, the
  // dialog has had it too.
  await page.getByText('Version 1.0.0 · à jour').waitFor();
  // count() does not wait, so this zero means something only after the tile has given its answer.
  assert.equal(await page.getByText('Mise à jour disponible').count(), 0);
  assert.equal((await api.requests(VERSION_PATH, 'GET')).length, 1);
});

e2eTest('a raised published version shows the dialog once, the banner and the tile; a non-https link is refused', async ({ page, context, api }) => {
  // Only the name is raised, from the installed 1.0.0 to 1.1.0. The plain http link is there to be
  // passed over.
  await publish({ versionName: '1.1.0', versionCode: 1, notes: '  Corrections du pointage  ', apkUrl: 'http://downloads.example.test/astrelo.apk' });
  await openPage(page);
  const dialog = page.getByTestId('update_dialog');
  await dialog.getByText("La version 1.1.0 d'Astrelo est disponible.", { exact: false }).waitFor();
  await dialog.getByText('Corrections du pointage').waitFor();
  await keepScreenshot(page, 'pickers-update-dialog');

  // The wait starts before the click, since a tab opened earlier than the listener would be
  // missed.
  const popup = context.waitForEvent('page');
  await dialog.getByRole('button', { name: 'Mettre à jour' }).click();
  const opened = await popup;
  await opened.waitForLoadState('domcontentloaded');
  // The tab goes to the API's own download route, not to the published http address.
  assert.equal(opened.url(), `${API}/download/apk`);
  await opened.close();
  await dialog.waitFor({ state: 'detached' });

  await page.getByText('Version 1.1.0 — appuyez pour installer').waitFor();
  await page.getByText('Installée 1.0.0 · Version 1.1.0 disponible').waitFor();
  await keepScreenshot(page, 'pickers-update-banner');
  // The banner and tile stay while the dialog does not return, all from the single version
  // request.
  assert.equal(await page.getByTestId('update_dialog').count(), 0);
  assert.equal((await api.requests(VERSION_PATH, 'GET')).length, 1);
});
