// The owner's live view in the browser against the stand-in's demo day: six employees, one of
// each status and one without a position.
import assert from 'node:assert/strict';
import { existsSync, mkdirSync } from 'node:fs';

import { API, e2eTest, expectAccessible, keepScreenshot, signInAs, waitForPath } from '../harness.mjs';

/**
 * The same path serves three ends here: serverSnapshot reads it directly, liveRequests counts the
 * page's calls to it, and api.fault makes it fail.
 */
const LIVE = '/api/mobile/v1/owner/live';
const SITES = '/api/mobile/v1/owner/sites';
const SHOTS = 'e2e-output/screens/live';
// Chromium has no handler for tel: links and may say so.
const TEL_CONSOLE = /Failed to launch 'tel:/;

/**
 * The 400 ms pause outlasts the 220 ms cross-fade between map and list, so a picture taken after a
 * change of mode shows the settled view.
 */
async function shot(page, name) {
  if (!existsSync(SHOTS)) mkdirSync(SHOTS, { recursive: true });
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/**
 * Calls the API from Node, not from the page, so nothing of it shows in the browser. Only the
 * `data` member of the JSON answer is handed back.
 */
async function post(path, body) {
  const res = await fetch(`${API}${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  return (await res.json()).data;
}

/**
 * Reads the live data with the owner's token, to give the tests expected values that do not come
 * from the screen. The tests that count live requests do not call it, so their counts rest on the
 * page alone.
 */
async function serverSnapshot(api, query = '') {
  const res = await fetch(`${API}${LIVE}${query}`, { headers: { authorization: `Bearer ${await api.ownerToken()}` } });
  return (await res.json()).data;
}

/** Signs the owner in (with the polling period given, if any) and opens the live page. */
async function openLive(page, { pollMs, company = {} } = {}) {
  // Sent before the sign-in, so the page's first load already meets this company. A test that
  // names none still posts an empty object.
  await post('/__test/live-company', company);
  // Init scripts only reach documents loaded after they are registered, so both must be added
  // before signInAs. Without a period the global stays unset.
  if (pollMs) await page.addInitScript((ms) => { window.__astreloLivePollMs = ms; }, pollMs);
  // Replaces window.open with a recorder: no tab opens, and the addresses wait in `__opened` for
  // the test to read in click order. The list starts empty again with each document load.
  await page.addInitScript(() => {
    window.__opened = [];
    window.open = (url) => { window.__opened.push(String(url)); return null; };
  });
  await signInAs(page, 'owner');
  await page.getByText('En direct', { exact: true }).click();
  await waitForPath(page, '/owner/live');
  await page.getByTestId('live_stats').waitFor();
  // The pattern asks for a full time such as 08:15:30, so the wait ends only once a refresh time
  // is shown. Tests take their request counts after this point.
  await page.getByText(/^Dernière mise à jour : \d\d:\d\d:\d\d$/).waitFor();
}

/**
 * The fallback to an empty list lets callers read `.length` and get 0 when the lookup gives null
 * or undefined.
 */
const liveRequests = async (api) => (await api.requests(LIVE, 'GET')) ?? [];
const card = (page, filter) => page.getByTestId(`live_stat_${filter}`);
/**
 * Takes the first run of digits in the card's text, so the counter must come before any other
 * number. A card with no digit makes this throw, and the test fails there.
 */
const cardValue = async (page, filter) => Number(/\d+/.exec(await card(page, filter).innerText())[0]);
/**
 * An own property on `document` hides the browser's getter. It must be configurable, since a test
 * sets 'hidden' and then 'visible', and a second definition would otherwise throw. Setting the
 * property fires no event, so visibilitychange is dispatched by hand.
 */
const setVisibility = (page, state) =>
  page.evaluate((s) => {
    Object.defineProperty(document, 'visibilityState', { value: s, configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);

e2eTest('first load: the server counters, active sites on the map, employees by status, those without position counted', async ({ page, api }) => {
  await openLive(page, { company: { inactiveSites: ['site_cocody'] } });
  const server = await serverSnapshot(api);
  // Each pair is a card's id suffix and its key in the server's stats; they differ only for 'all'
  // and 'total'. `completed` has no pair and is covered by the full comparison below.
  for (const [filter, key] of [['all', 'total'], ['present', 'present'], ['onBreak', 'onBreak'], ['late', 'late'], ['absent', 'absent']]) {
    assert.equal(await cardValue(page, filter), server.stats[key], filter);
  }
  // The parts add up to 7 for 6 employees (2 + 1 + 1 + 2 + 1), because Koffi counts both as on
  // break and as late.
  assert.deepEqual(server.stats, { total: 6, present: 2, onBreak: 1, completed: 1, late: 2, absent: 1 });
  assert.equal(await card(page, 'all').getAttribute('aria-selected'), 'true');

  // Only the active site is drawn; every employee with a position is, whatever the site.
  await page.getByTestId('site_site_plateau').waitFor();
  // count() answers at once without waiting, so a zero means something only after the wait for the
  // active site's pin has shown that the sites are drawn.
  assert.equal(await page.getByTestId('site_site_cocody').count(), 0);
  assert.equal(await page.getByTestId('geofence_site_plateau').count(), 1);
  assert.equal(await page.getByTestId('geofence_site_cocody').count(), 0);
  // Four of the six have a position, which leaves the 2 counted below as "sans position". The ids
  // are sorted so the comparison does not depend on the server's order.
  const placed = server.items.filter((i) => i.lastPosition).map((i) => i.employee.id).sort();
  assert.deepEqual(placed, ['emp_fatou', 'emp_koffi', 'emp_mariam', 'emp_yao']);
  for (const id of placed) await page.getByTestId(`emp_${id}`).waitFor();
  // The prefix also matches an open info window, whose id is the pin's with `_callout` added. No
  // pin has been tapped yet, so the count is of pins alone.
  assert.equal(await page.locator('[data-testid^="emp_"]').count(), 4);
  await page.getByText('4 employé(s) sur la carte').waitFor();
  await page.getByText('2 sans position').waitFor();
  await page.getByRole('button', { name: 'Voir en liste' }).waitFor();
  await expectAccessible(page, { label: 'live page, map' });
  await shot(page, '1-map');
});

e2eTest('status and search filters work on the loaded snapshot without a request', async ({ page, api }) => {
  await openLive(page);
  // Counted after the first load, so that any later difference comes from the filters. No polling
  // period is passed, which leaves the page on its own.
  const before = (await liveRequests(api)).length;
  await card(page, 'late').click();
  assert.equal(await card(page, 'late').getAttribute('aria-selected'), 'true');
  // Late arrivals, the one on break included.
  await page.getByText('2 employé(s) sur la carte').waitFor();
  // The doubled `emp_emp_` is the pin's prefix followed by an employee id that itself starts with
  // `emp_`.
  assert.deepEqual(await page.locator('[data-testid^="emp_"]').evaluateAll((els) => els.map((e) => e.dataset.testid).sort()), ['emp_emp_fatou', 'emp_emp_koffi']);
  await card(page, 'all').click();
  await page.getByRole('textbox', { name: 'Rechercher un employé' }).fill('EMP-003');
  await page.getByText('1 employé(s) sur la carte').waitFor();
  // fill() replaces the earlier text. This number belongs to someone without a position, so the
  // map counter falls to 0 while the other counter shows 1: the search covers those the map cannot
  // draw.
  await page.getByRole('textbox', { name: 'Rechercher un employé' }).fill('0700000001');
  await page.getByText('0 employé(s) sur la carte').waitFor();
  await page.getByText('1 sans position').waitFor();
  await page.getByRole('button', { name: 'Effacer' }).click();
  await page.getByText('4 employé(s) sur la carte').waitFor();
  assert.equal((await liveRequests(api)).length, before, 'no request for a filter or a search');
});

e2eTest('list mode groups present, late, on break, completed and absent in that order', async ({ page }) => {
  await openLive(page);
  await page.getByRole('tab', { name: 'Liste' }).click();
  await page.getByTestId('live_tile_emp_awa').waitFor();
  // Both views are mounted during the cross-fade. Waiting for the map to go keeps it out of the
  // accessibility check and of the button count below.
  await page.getByTestId('live_map').waitFor({ state: 'detached' });
  // `live_group_` is 11 characters long, so the slice leaves the status; `live_tile_` is 10, which
  // leaves the employee id. The elements come in document order and are not sorted, because the
  // order is what is tested.
  const groups = await page.locator('[data-testid^="live_group_"]').evaluateAll((els) => els.map((e) => e.dataset.testid.slice(11)));
  assert.deepEqual(groups, ['PRESENT', 'LATE', 'ON_BREAK', 'COMPLETED', 'ABSENT']);
  const tiles = await page.locator('[data-testid^="live_tile_"]').evaluateAll((els) => els.map((e) => e.dataset.testid.slice(10)));
  assert.deepEqual(tiles, ['emp_yao', 'emp_ibrahim', 'emp_fatou', 'emp_koffi', 'emp_mariam', 'emp_awa']);
  // Awa is the absent one: with no arrival to show, her tile has a dash in place of the time.
  await page.getByTestId('live_tile_emp_awa').getByText('Entrée —').waitFor();
  assert.equal(await page.getByRole('button', { name: 'Voir en liste' }).count(), 0);
  await expectAccessible(page, { label: 'live page, list' });
  await shot(page, '2-list');
  // An empty result is the empty state.
  await page.getByRole('textbox', { name: 'Rechercher un employé' }).fill('personne');
  await page.getByText('Aucun employé ne correspond aux filtres actuels.').waitFor();
});

e2eTest('the site sheet filters by site through the server; dismissing it changes nothing', async ({ page, api }) => {
  await openLive(page);
  await page.getByRole('button', { name: 'Filtrer par lieu' }).click();
  await page.getByTestId('live_site_sheet').getByText('Tous les lieux').waitFor();
  await page.getByText('2 site(s)').waitFor();
  await page.getByText('Boulevard Latrille, Deux Plateaux • 3 employé(s)').waitFor();
  await page.waitForTimeout(500);
  await expectAccessible(page, { label: 'site sheet' });
  await shot(page, '3-site-sheet');
  await page.getByTestId('live_site_sheet').getByRole('button', { name: /^Boutique Cocody/ }).click();
  await page.getByRole('button', { name: 'Filtrer par lieu : Boutique Cocody' }).waitFor();
  // The sheet announced 3 employees for this site: 2 on the map and 1 without a position make up
  // that 3, as does the 'all' card below.
  await page.getByText('2 employé(s) sur la carte').waitFor();
  await page.getByText('1 sans position').waitFor();
  const requests = await liveRequests(api);
  // The comparison covers the whole query, so the request must carry the site and no other
  // parameter.
  assert.deepEqual(requests.at(-1).query, { siteId: 'site_cocody' });
  assert.equal(await cardValue(page, 'all'), 3);
  const count = requests.length;
  await page.getByRole('button', { name: 'Filtrer par lieu : Boutique Cocody' }).click();
  // A click lands on an element's centre by default, where the sheet could cover the backdrop. The
  // point 10 px from the top left corner avoids that.
  await page.getByTestId('live_site_sheet_backdrop').click({ position: { x: 10, y: 10 } });
  await page.getByTestId('live_site_sheet').waitFor({ state: 'detached' });
  await page.getByRole('button', { name: 'Filtrer par lieu : Boutique Cocody' }).waitFor();
  assert.equal((await liveRequests(api)).length, count);
});

e2eTest('polls again one period after the load, none while hidden, refreshes when shown again', async ({ page, api }) => {
  await openLive(page, { pollMs: 1500 });
  const loaded = (await liveRequests(api)).length;
  // 1900 ms holds one period of 1500 ms but not two (3000 ms), which is why exactly one more
  // request is expected.
  await page.waitForTimeout(1900);
  assert.equal((await liveRequests(api)).length, loaded + 1, 'one poll after one period');
  await setVisibility(page, 'hidden');
  // Counted again after hiding, so a poll sent just before does not spoil the check. The 3500 ms
  // that follow would hold two polls if the timer still ran.
  const hidden = (await liveRequests(api)).length;
  await page.waitForTimeout(3500);
  assert.equal((await liveRequests(api)).length, hidden, 'no poll while hidden');
  await setVisibility(page, 'visible');
  // 300 ms is far shorter than the period, so the extra request is the refresh on return and not a
  // regular poll.
  await page.waitForTimeout(300);
  assert.equal((await liveRequests(api)).length, hidden + 1, 'a refresh when shown again');
  assert.ok((await api.requests(SITES, 'GET')).length >= 2, 'the refresh reloads the sites too');
});

e2eTest('a failed poll keeps the data on screen without a banner', async ({ page, api }) => {
  await openLive(page, { pollMs: 1500 });
  const before = (await liveRequests(api)).length;
  // Set once the first load is over, so the single failure falls on the first poll. In the 2000 ms
  // wait only that poll comes due; the next would follow at about 3000 ms.
  await api.fault({ path: LIVE, method: 'GET', status: 500, times: 1 });
  await page.waitForTimeout(2000);
  // Without proof that a poll ran, the missing banner below would show nothing.
  assert.ok((await liveRequests(api)).length > before, 'the poll ran');
  assert.equal(await page.getByTestId('live_error_banner').count(), 0, 'a failed poll shows nothing');
  await page.getByText('4 employé(s) sur la carte').waitFor();
}, { allowConsoleErrors: [/status of 500/] });

e2eTest('a failed refresh shows the banner and "Réessayer"; a 401 shows none', async ({ page, api }) => {
  await openLive(page);
  // The same single failure as in the poll test, but on a refresh the owner asked for: here the
  // banner must appear, with the employees still on the map behind it. The fault is then spent, so
  // the retry succeeds and removes the banner.
  await api.fault({ path: LIVE, method: 'GET', status: 500, times: 1 });
  await page.getByRole('button', { name: 'Rafraîchir' }).click();
  await page.getByTestId('live_error_banner').getByText('Erreur serveur temporaire. Réessayez dans un instant.').waitFor();
  await page.getByText('4 employé(s) sur la carte').waitFor();
  await expectAccessible(page, { label: 'live page, error banner' });
  await shot(page, '5-error-banner');
  await page.getByRole('button', { name: 'Réessayer' }).click();
  await page.getByTestId('live_error_banner').waitFor({ state: 'detached' });

  await api.fault({ path: LIVE, method: 'GET', status: 401, times: 1 });
  await page.getByRole('button', { name: 'Rafraîchir' }).click();
  // The dashboard behind has a line of its own.
  await page.getByTestId('live_last_refresh').getByText(/^Dernière mise à jour/).waitFor();
  // Gives a banner the time to appear, since the count below does not wait for one.
  await page.waitForTimeout(500);
  assert.equal(await page.getByTestId('live_error_banner').count(), 0, 'a refused credential is silent');
}, { allowConsoleErrors: [/status of 500/, /status of 401/] });

e2eTest('the employee sheet: the day, the site and its distance, identifiers, call and map links', async ({ page, context, api }) => {
  // The browser hands a tel: link to the system; the navigation it asks for carries the link.
  const tel = [];
  // The DevTools session reports navigations the page asks for even when none takes place. Its
  // Page events must be enabled, and the listener added before the call button is pressed.
  const cdp = await context.newCDPSession(page);
  await cdp.send('Page.enable');
  cdp.on('Page.frameRequestedNavigation', (e) => { if (e.url.startsWith('tel:')) tel.push(e.url); });
  await openLive(page);
  // The lateness is read from the server and built into the expected "+… min" text, so no fixed
  // number of minutes is assumed.
  const fatou = (await serverSnapshot(api)).items.find((i) => i.employee.id === 'emp_fatou');
  await page.getByRole('tab', { name: 'Liste' }).click();
  await page.getByTestId('live_tile_emp_fatou').click();
  const sheet = page.getByTestId('live_employee_sheet');
  await sheet.getByRole('heading', { name: 'Fatou Diallo' }).waitFor();
  for (const text of ['Vendeuse', 'En retard', 'Pointages du jour', 'Entrée', `+${fatou.record.lateMinutes} min`, 'Lieu de travail', 'Boutique Cocody', 'Distance au site', 'Dans le périmètre', 'Identifiants', 'EMP-003', '+2250700000003']) {
    // A locator that matches several elements makes waitFor fail; first() allows a text that
    // occurs more than once in the sheet.
    await sheet.getByText(text, { exact: true }).first().waitFor();
  }
  await sheet.getByTestId('live_sheet_map').waitFor();
  await page.waitForTimeout(500);
  await expectAccessible(page, { label: 'employee sheet' });
  await shot(page, '4-sheet');

  await sheet.getByRole('button', { name: 'Itinéraire' }).click();
  await sheet.getByRole('button', { name: 'Voir le site' }).click();
  // The order of the two clicks is the order expected below: the route uses the employee's last
  // position, the site button the site's own coordinates.
  const opened = await page.evaluate(() => window.__opened);
  const p = fatou.lastPosition;
  assert.deepEqual(opened, [
    `https://www.google.com/maps/search/?api=1&query=${p.lat},${p.lng}`,
    'https://www.google.com/maps/search/?api=1&query=5.3599,-3.9871',
  ]);
  await sheet.getByRole('button', { name: 'Appeler' }).click();
  await page.waitForTimeout(500);
  assert.deepEqual(tel, ['tel:+2250700000003']);
  await page.keyboard.press('Escape');
}, { allowConsoleErrors: [TEL_CONSOLE] });

e2eTest('map and list cross-fade over 220 ms', async ({ page }) => {
  await openLive(page);
  await page.getByTestId('live_map').waitFor();
  // The opacity of the layer that holds each view, at each frame after the tap (null: not drawn).
  const fade = await page.evaluate(async () => {
    const opacityOf = (mode) => {
      const el = document.querySelector(`[data-testid="live_body_${mode}"]`);
      return el ? Number(getComputedStyle(el).opacity) : null;
    };
    document.querySelector('[data-testid="live_mode_list"]').click();
    const start = performance.now();
    const out = [];
    // Takes one sample per animation frame for 600 ms, well past the end of the fade, so the
    // removal of the map and the final state are both recorded.
    while (performance.now() - start < 600) {
      out.push({ t: performance.now() - start, map: opacityOf('map'), list: opacityOf('list') });
      await new Promise((r) => requestAnimationFrame(r));
    }
    return out;
  });
  // Frames in which both layers are partly transparent tell a cross-fade from a plain swap.
  // `every` is true for an empty list, hence the check that there is at least one such frame.
  const both = fade.filter((s) => s.map !== null && s.list !== null && s.map > 0.1 && s.map < 0.9 && s.list > 0.1 && s.list < 0.9);
  assert.ok(both.length > 0 && both.every((s) => s.t < 220), JSON.stringify(fade));
  const gone = fade.find((s) => s.map === null);
  // The map must stay until about the end of the fade, then be removed; the upper bound of 450 ms
  // leaves room for slow frames.
  assert.ok(gone && gone.t >= 200 && gone.t < 450, JSON.stringify(fade));
  assert.equal(fade.at(-1).list, 1);
});

e2eTest("a tap on an employee's info window opens the sheet; a site's opens nothing", async ({ page }) => {
  await openLive(page);
  const sheet = page.getByTestId('live_employee_sheet');
  // Koffi's pin is the one on top of its neighbour's.
  // The browser's modal listens for Escape once it has come in.
  const closeSheet = async () => {
    await page.waitForTimeout(400);
    await page.keyboard.press('Escape');
    await sheet.waitFor({ state: 'detached' });
  };
  await page.getByTestId('emp_emp_koffi').click();
  await sheet.getByRole('heading', { name: "Koffi N'Guessan" }).waitFor();
  await closeSheet();
  // The pin's tap also opened its info window, as on the phone.
  await page.getByTestId('emp_emp_koffi_callout').getByText('En pause').waitFor();
  await page.getByTestId('emp_emp_koffi_callout').click();
  await sheet.getByRole('heading', { name: "Koffi N'Guessan" }).waitFor();
  await closeSheet();
  // The absent have no position: the sites' pins lie bare.
  await card(page, 'absent').click();
  await page.getByText('0 employé(s) sur la carte').waitFor();
  await page.getByTestId('site_site_plateau').click();
  await page.getByTestId('site_site_plateau_callout').getByText('Siège Plateau').waitFor();
  await page.getByTestId('site_site_plateau_callout').click();
  // Time for a sheet to open if the tap had wrongly asked for one, since count() does not wait.
  await page.waitForTimeout(300);
  assert.equal(await sheet.count(), 0);
});

e2eTest('the employee sheet opens at 80 % of the height, rests at 95 % and 50 % when dragged, and closes below', async ({ page }) => {
  await openLive(page);
  await page.getByRole('tab', { name: 'Liste' }).click();
  await page.getByTestId('live_tile_emp_fatou').click();
  const sheet = page.getByTestId('live_employee_sheet');
  await sheet.getByRole('heading', { name: 'Fatou Diallo' }).waitFor();
  const viewport = page.viewportSize().height;
  // Gives the sheet's height as a share of the viewport, so the checks hold for any screen size.
  // The tolerance of 0.01 absorbs rounding to pixels.
  const fraction = async () => {
    await page.waitForTimeout(400); // the sheet settles
    return (await sheet.boundingBox()).height / viewport;
  };
  // A drag of the grip at the sheet's top by `dy` pixels, in steps of 3 px: a mouse that runs
  // ahead of the sheet leaves the thin grip, and the browser then cancels the drag.
  const drag = async ({ x, y }, dy) => {
    // A drag of -120 px takes 40 moves of 3 px; a negative `dy` goes up and enlarges the sheet.
    // The last move lands exactly on `dy`, since i equals steps.
    const steps = Math.ceil(Math.abs(dy) / 3);
    await page.mouse.move(x, y);
    await page.mouse.down();
    for (let i = 1; i <= steps; i += 1) {
      await page.mouse.move(x, y + (dy * i) / steps);
      await page.waitForTimeout(8);
    }
    await page.waitForTimeout(150); // no fling: the sheet rests where it is let go
    await page.mouse.up();
  };
  const dragGrip = async (dy) => {
    // The box is read anew for each drag because the grip moves with the sheet's top edge; 12 px
    // below that edge is on the grip.
    const box = await sheet.boundingBox();
    await drag({ x: box.x + box.width / 2, y: box.y + 12 }, dy);
  };
  assert.ok(Math.abs((await fraction()) - 0.8) < 0.01, 'opens at 80 %');
  await keepScreenshot(page, 'live-sheet-80');
  await dragGrip(-120);
  assert.ok(Math.abs((await fraction()) - 0.95) < 0.01, 'rests at 95 %');
  await keepScreenshot(page, 'live-sheet-95');
  // From 95 % this lets go at about 55 %, and the sheet goes on to the nearest resting height, 50
  // %.
  await dragGrip(0.4 * viewport);
  assert.ok(Math.abs((await fraction()) - 0.5) < 0.01, 'rests at 50 %');
  await keepScreenshot(page, 'live-sheet-50');
  // A drag on the list itself resizes the sheet before it scrolls.
  const at = await sheet.getByText('Pointages du jour').boundingBox();
  await drag({ x: at.x + 20, y: at.y }, -0.3 * viewport);
  assert.ok(Math.abs((await fraction()) - 0.8) < 0.01, 'back at 80 % from a drag on the list');
  await dragGrip(0.3 * viewport);
  assert.ok(Math.abs((await fraction()) - 0.5) < 0.01);
  // Starting from the lowest resting height, a further 150 px down closes the sheet instead of
  // springing back.
  await dragGrip(150);
  await sheet.waitFor({ state: 'detached' });
});
