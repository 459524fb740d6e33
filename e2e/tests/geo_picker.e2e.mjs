/*
 * Drives the place picker on the "/__geo" page and checks what it shows, what it requests and
 * which changes it reports. openPicker runs first in both tests and prepares the requests, the
 * permission and the device position before the page loads. The first test is one chain: the
 * points it reports are numbered from its start, so a step added or dropped shifts the numbers
 * that later steps read. The second covers the limits of the manual entry and the hint's memory
 * across a reload.
 */
import assert from 'node:assert/strict';

import { api, e2eTest, keepScreenshot, settled, WEB } from '../harness.mjs';

/**
 * The page alone has no signed-in owner: the place requests get the owner's token on the way out,
 * as the credential interceptor would add it.
 */
async function openPicker(page, context) {
  const token = await api.ownerToken();
  // The route has to be in place before the page opens, or an early place request would leave
  // without the token. Spreading the request's own headers keeps them and replaces the
  // authorization alone.
  await page.route('**/api/mobile/v1/geo/**', (route) =>
    route.continue({ headers: { ...route.request().headers(), authorization: `Bearer ${token}` } }),
  );
  // Granted ahead of time, as no step here answers a permission prompt.
  await context.grantPermissions(['geolocation'], { origin: WEB });
  await context.setGeolocation({ latitude: 14.745, longitude: -17.515, accuracy: 12 });
  await page.goto(`${WEB}/__geo`);
  await page.getByTestId('geo_dev_page').waitFor();
}

const search = (page) => page.getByTestId('geo_search');
/**
 * Dropping blank lines makes an empty log an empty list; splitting empty text alone would give one
 * blank entry.
 */
const changes = async (page) => (await page.getByTestId('geo_dev_changes').innerText()).split('\n').filter(Boolean);

/** The centre of the selection pin's tip, relative to the map's centre. */
async function pinOffset(page) {
  const map = await page.getByTestId('geo_map').boundingBox();
  const pin = await page.getByTestId('pin_selection').boundingBox();
  // The tip is the middle of the pin's bottom edge, so both offsets are 0 when it sits on the
  // centre: a 24 px wide pin at x 188 on a 400 px map at x 0 gives 188 + 12 - 200 = 0.
  return { dx: pin.x + pin.width / 2 - (map.x + map.width / 2), dy: pin.y + pin.height - (map.y + map.height / 2) };
}

e2eTest('the place picker finds an address, takes a typed pair, a map tap and the device position', async ({ page, context, api }) => {
  await openPicker(page, context);
  await page.getByText('3 façons de localiser votre lieu').waitFor();

  // Typed key by key, since filling the field in one go could not show that the requests wait for
  // a pause.
  await search(page).pressSequentially('cocody', { delay: 30 });
  await page.getByRole('button', { name: "Cocody, Abidjan, Côte d'Ivoire" }).waitFor();
  const typed = await api.requests('/api/mobile/v1/geo/autocomplete');
  assert.deepEqual(typed.map((r) => r.query.q), ['cocody'], 'one suggestion request, after the typing stopped');
  await keepScreenshot(page, 'geo_picker_suggestions');

  await page.getByRole('button', { name: "Cocody, Abidjan, Côte d'Ivoire" }).click();
  await page.getByText('GPS : 5.359900, -3.987100').waitFor();
  assert.equal(await search(page).inputValue(), "Cocody, Abidjan, Côte d'Ivoire");
  const centred = await pinOffset(page);
  assert.ok(Math.abs(centred.dx) < 2 && Math.abs(centred.dy) < 2, `the camera moved to the place (${JSON.stringify(centred)})`);

  await search(page).fill('5.3364, -4.0267');
  await search(page).press('Enter');
  await page.getByText('GPS : 5.336400, -4.026700').waitFor();
  await page.getByText("Plateau, Abidjan, Côte d'Ivoire").first().waitFor();
  // One typed pair reports twice: the bare point at once, then the same point with its address.
  assert.deepEqual((await changes(page)).slice(-2), [
    '2. 5.336400, -4.026700 | (sans adresse)',
    "3. 5.336400, -4.026700 | Plateau, Abidjan, Côte d'Ivoire",
  ]);
  await keepScreenshot(page, 'geo_picker_pair');

  // A tap north-east of the centre sets a point there.
  const map = await page.getByTestId('geo_map').boundingBox();
  // Screen y grows downwards, so 40 px less is north and 60 px more is east.
  await page.mouse.click(map.x + map.width / 2 + 60, map.y + map.height / 2 - 40);
  await page.waitForFunction(() => document.querySelector('[data-testid="geo_dev_changes"]').innerText.includes('4. '));
  // Index 3 is the fourth change. From "4. 5.34, -4.02 | x", slice(3) drops "4. ", the text before
  // the bar stays, and the comma splits it into 5.34 and -4.02.
  const [lat, lng] = (await changes(page))[3].slice(3).split(' | ')[0].split(', ').map(Number);
  assert.ok(lat > 5.3364 && lng > -4.0267, `the tapped point lies north-east (${lat}, ${lng})`);

  await page.getByRole('button', { name: 'Me localiser' }).click();
  await page.getByText('GPS : 14.745000, -17.515000').waitFor();
  await page.getByText('Almadies, Dakar, Sénégal').first().waitFor();
  await keepScreenshot(page, 'geo_picker_located');

  await page.getByRole('button', { name: 'Effacer' }).click();
  assert.equal(await page.getByTestId('pin_selection').count(), 0);
  assert.equal((await changes(page)).at(-1).endsWith('(aucune)'), true);
});

e2eTest('the manual dialog refuses a latitude of 91 and the hint stays away after "J\'ai compris"', async ({ page, context }) => {
  await openPicker(page, context);
  await page.getByRole('button', { name: 'Coordonnées' }).click();
  await page.getByText('Coordonnées manuelles').waitFor();
  // The longitude is valid, so the latitude alone causes the refusal.
  await page.getByTestId('geo_manual_lat').fill('91');
  await page.getByTestId('geo_manual_lng').fill('10');
  await page.getByRole('button', { name: 'Valider' }).click();
  await page.getByText('Coordonnées invalides').waitFor();
  await keepScreenshot(page, 'geo_picker_manual_refused');
  // Both values lie exactly on their limits and must be accepted, in the dialog the refusal left
  // open.
  await page.getByTestId('geo_manual_lat').fill('90');
  await page.getByTestId('geo_manual_lng').fill('-180');
  await page.getByRole('button', { name: 'Valider' }).click();
  await page.getByText('GPS : 90.000000, -180.000000').waitFor();
  await page.getByText('Coordonnées manuelles').waitFor({ state: 'detached' });

  await page.getByRole('button', { name: "J'ai compris" }).click();
  await page.getByText('3 façons de localiser votre lieu').waitFor({ state: 'detached' });
  // A reload restarts the page's scripts but keeps the browser context's storage, so the hint
  // stays away only if its dismissal was saved.
  await page.reload();
  await page.getByTestId('geo_dev_page').waitFor();
  // The hint decides right after its first paint, from preferences already read: by the time
  // the page has come to rest it would be there.
  await settled(page.getByTestId('geo_dev_page'), { label: 'the page after the reload' });
  assert.equal(await page.getByText('3 façons de localiser votre lieu').count(), 0);
});
