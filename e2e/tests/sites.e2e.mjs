// The owner's work sites against the stand-in: the list, the detail, the form with its place,
// hours and sliders, edits and deletions.
import assert from 'node:assert/strict';

import { LOCAL_ANON_KEY } from '../../scripts/web_settings.mjs';
import { API, e2eTest, expectAccessible, WEB } from '../harness.mjs';

/**
 * Used both by the direct calls and by the login form, so an override through the environment has
 * to fit the same demo account.
 */
const PASSWORD = process.env.DEMO_PASSWORD ?? 'Demo-2026!';
const OWNER_EMAIL = 'proprietaire@demo.astrelo.test';
/**
 * Given as it stands, this path matches the list and creation requests only; with a trailing `*`
 * it also covers the requests for single sites. The request counts below depend on that
 * difference.
 */
const SITES = '/api/mobile/v1/owner/sites';
const SHOTS = process.env.SITES_SHOTS ?? '/tmp/shots-sites';
/**
 * Written exactly as `getComputedStyle` returns a colour, spaces included, because the comparison
 * is between strings.
 */
const RED = 'rgb(212, 65, 55)';
// The success green as the snack draws it: darkened until its white text is readable.
const GREEN = 'rgb(28, 135, 75)';

/**
 * `options` is spread last and goes straight to Playwright, for example `fullPage` for the whole
 * detail page.
 */
async function shot(page, name, options = {}) {
  await page.waitForTimeout(400); // animations settle
  await page.screenshot({ path: `${SHOTS}/${name}.png`, ...options });
}

/** A request of the owner to the stand-in, for setting a test up. */
async function ownerCall(method, path, body) {
  // Each call signs in anew and uses its own token, so it works before the browser has a session
  // and leaves the page's session alone. A page already open doesn't show the change until it
  // loads the list again.
  const login = await fetch(`${API}/auth/v1/token?grant_type=password`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', apikey: LOCAL_ANON_KEY },
    body: JSON.stringify({ email: OWNER_EMAIL, password: PASSWORD }),
  });
  const { access_token: token } = await login.json();
  const res = await fetch(`${API}${path}`, {
    method,
    headers: { authorization: `Bearer ${token}`, ...(body ? { 'content-type': 'application/json' } : {}) },
    body: body ? JSON.stringify(body) : undefined,
  });
  // Unwraps the `data` field of the reply, which is why callers that create a site destructure `{
  // site }`.
  return (await res.json()).data;
}

/** Signs the demo owner in through the front door, then opens the sites branch. */
async function openSites(page) {
  // A fresh browser meets the intro first, so "Passer" has to be clicked before the chooser can
  // appear.
  await page.goto(WEB);
  await page.getByRole('button', { name: 'Passer' }).click();
  await page.getByRole('button', { name: 'Espace propriétaire' }).click();
  await page.getByTestId('owner_login_email').fill(OWNER_EMAIL);
  await page.getByTestId('owner_login_password').fill(PASSWORD);
  await page.getByRole('button', { name: 'Se connecter' }).click();
  // The session must be in place before the address is pushed: a signed-out visitor to an owner
  // page is sent to "/auth".
  await page.waitForURL((url) => url.pathname === '/owner/dashboard', { timeout: 15_000 });
  await page.evaluate(() => {
    window.history.pushState({}, '', '/owner/sites');
    window.dispatchEvent(new PopStateEvent('popstate'));
  });
  await page.getByTestId('owner_sites_page').waitFor();
  // The footer's update time marks the list as loaded. Callers rely on it, since `cardIds` reads
  // the page without waiting.
  await page.getByTestId('sites_footer').getByText('Dernière mise à jour', { exact: false }).waitFor();
}

/**
 * Removes characters of Unicode's private use area, where icon fonts keep their glyphs, then turns
 * each run of white space into one space. A label "Actifs" above a "1" thus reads "Actifs 1".
 */
const textOf = async (locator) => (await locator.innerText()).replace(/[\uE000-\uF8FF]/g, '').replace(/\s+/g, ' ').trim();
const stats = async (page) => Promise.all(['Actifs', 'Inactifs', 'Employés'].map((l) => textOf(page.getByTestId(`sites_stat_${l}`))));
const cards = (page) => page.locator('[data-testid^="site_card_"]');
/**
 * Ids come in the order of the page, so they check sorting as well as presence. Only the first
 * "site_card_" is removed: "site_card_site_plateau" gives "site_plateau". Nothing here waits, and
 * an empty list gives an empty array.
 */
const cardIds = async (page) =>
  (await cards(page).evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')))).map((id) => id.replace('site_card_', ''));
/**
 * The trailing `*` takes in both creations on the list path and edits on the path of a site.
 */
const bodies = async (api, method) => (await api.requests(`${SITES}*`, method)).map((r) => r.body);
const snack = (page) => page.getByTestId('snack_bar');
const snackColour = (page) => snack(page).evaluate((el) => getComputedStyle(el).backgroundColor);

/** The detail page of a site, opened from its card. */
async function openDetail(page, id) {
  // The page frame can be there before its data, so the identity card is awaited too; tests may
  // then read the other cards directly.
  await page.getByTestId(`site_card_${id}`).click();
  await page.getByTestId('site_detail_page').waitFor();
  await page.getByTestId('site_identity_card').waitFor();
}

/** Opens the advanced settings of the form (folded at first). */
async function openAdvanced(page) {
  // The radius slider lies inside the fold, so its presence shows that the section has opened. The
  // short pause lets the layout settle before positions are measured.
  await page.getByRole('button', { name: /Réglages avancés/ }).click();
  await page.getByTestId('site_radius').waitFor();
  await page.waitForTimeout(300);
}

e2eTest('the list shows its counts, hides inactive sites until toggled, searches on the device and shows its empty states', async ({ page, api }) => {
  // Done before the page opens, so that the first load already holds one inactive site.
  await ownerCall('PATCH', `${SITES}/site_cocody`, { isActive: false });
  await openSites(page);
  // The employee total includes the hidden site: the visible card shows 3 of the 6.
  assert.deepEqual(await stats(page), ['Actifs 1', 'Inactifs 1', 'Employés 6']);
  assert.deepEqual(await cardIds(page), ['site_plateau']);
  assert.equal(await textOf(page.getByTestId('site_card_site_plateau')), 'Siège Plateau PLT Avenue Chardy, Plateau 150 m 08:00 → 17:00 3');

  await page.getByRole('button', { name: 'Afficher les inactifs' }).click();
  // The badge is awaited first because the read of the ids on the next line doesn't wait.
  await page.getByTestId('site_card_site_cocody').getByText('Inactif').waitFor();
  assert.deepEqual(await cardIds(page), ['site_plateau', 'site_cocody']);
  assert.deepEqual(await stats(page), ['Actifs 1', 'Inactifs 1', 'Employés 6'], 'the counts ignore the filter');
  await shot(page, 'list');
  await expectAccessible(page, { label: 'site list' });

  const search = page.getByTestId('sites_search');
  await search.fill('deux plateaux');
  // Read straight after typing, with no wait: the filter works on the sites already loaded,
  // including the inactive ones now shown.
  assert.deepEqual(await cardIds(page), ['site_cocody']);
  await search.fill('kumasi');
  await page.getByText('Aucun lieu ne correspond').waitFor();
  await shot(page, 'list_search_empty');
  // Several controls can bear this name while the empty state is shown, so the last is chosen; a
  // locator with two matches would make the click fail.
  await page.getByRole('button', { name: 'Effacer la recherche' }).last().click();
  assert.equal(await search.inputValue(), '');
  assert.deepEqual(await cardIds(page), ['site_plateau', 'site_cocody']);
  // The single request is the load made by `openSites`; toggling and searching added none.
  assert.equal((await api.requests(SITES, 'GET')).length, 1, 'the search asked the server nothing');

  // Inactive sites are hidden again first, so that once the second site is switched off the list
  // has nothing left to show.
  await page.getByRole('button', { name: 'Masquer les inactifs' }).click();
  await ownerCall('PATCH', `${SITES}/site_plateau`, { isActive: false });
  await page.getByRole('button', { name: 'Rafraîchir' }).click();
  await page.getByText('Tous vos lieux sont inactifs').waitFor();
  assert.deepEqual(await stats(page), ['Actifs 0', 'Inactifs 2', 'Employés 6']);
  await shot(page, 'list_all_inactive');

  // Answers only the next list request with no sites. The stored sites stay as they were, which is
  // why a later reload finds both inactive ones again.
  await api.fault({ path: SITES, method: 'GET', body: { ok: true, data: { sites: [] } }, times: 1 });
  await page.getByRole('button', { name: 'Rafraîchir' }).click();
  await page.getByText('Aucun lieu de travail').waitFor();
  assert.deepEqual(await stats(page), ['Actifs 0', 'Inactifs 0', 'Employés 0']);
  await page.getByRole('button', { name: 'Créer un lieu' }).waitFor();
  await shot(page, 'list_no_site');

  // One failure only, so "Réessayer" reaches the real data. The browser logs the failed request
  // itself, hence the allowed console error at the end of this test.
  await api.fault({ path: SITES, method: 'GET', status: 500, times: 1 });
  await page.getByRole('button', { name: 'Rafraîchir' }).click();
  await page.getByTestId('site_error_banner').getByText('Erreur 500').waitFor();
  await shot(page, 'list_error');
  await page.getByRole('button', { name: 'Réessayer' }).click();
  await page.getByText('Tous vos lieux sont inactifs').waitFor();
  // The banner must go after a successful retry. The count is read once the list is back, so it
  // can't pass early.
  assert.equal(await page.getByTestId('site_error_banner').count(), 0);
}, { allowConsoleErrors: [/status of 500/] });

e2eTest('a site created with only a name sends the default body and stands first in the list without a reload', async ({ page, api }) => {
  await openSites(page);
  await page.getByRole('button', { name: 'Nouveau lieu' }).click();
  await page.getByTestId('site_form_page').waitFor();
  await page.getByText('Remplissez les 3 infos essentielles.', { exact: false }).waitFor();
  await shot(page, 'form_create');
  await expectAccessible(page, { label: 'site creation form' });

  await page.getByRole('button', { name: 'Créer le lieu' }).click();
  await page.getByText('Donnez un nom au lieu').waitFor();
  // The length is judged after trimming: " D " has three characters but counts as one, below the
  // minimum of two.
  await page.getByTestId('site_name').fill(' D ');
  await page.getByText('Min. 2 caractères').waitFor();
  assert.deepEqual(await bodies(api, 'POST'), [], 'nothing is sent while the name is refused');

  // The outer spaces must be gone from the body sent, from the snack and from the card.
  await page.getByTestId('site_name').fill('  Dépôt Yopougon  ');
  await page.getByRole('button', { name: 'Créer le lieu' }).click();
  await page.getByTestId('owner_sites_page').waitFor();
  await snack(page).getByText('Lieu "Dépôt Yopougon" créé').waitFor();
  assert.equal(await snackColour(page), GREEN);
  // The strict comparison also proves what is left out: there is exactly one request, and it has
  // no address, city or coordinates for a field left empty.
  assert.deepEqual(await bodies(api, 'POST'), [
    { name: 'Dépôt Yopougon', geofenceRadius: 200, workStartTime: '08:00', workEndTime: '17:00', graceMinutes: 15 },
  ]);
  const ids = await cardIds(page);
  assert.equal(ids.length, 3);
  // The new site stands before the two seeded ones. Its card shows the radius and hours from the
  // default body and no employees.
  assert.match(await textOf(cards(page).first()), /^Dépôt Yopougon Adresse non renseignée 200 m 08:00 → 17:00 0$/);
  assert.equal((await api.requests(SITES, 'GET')).length, 1, 'the list was not reloaded');
});

e2eTest('a site created with a place, hours by keyboard and pointer, and the sliders by keyboard and pointer', async ({ page, api }) => {
  await openSites(page);
  await page.getByRole('button', { name: 'Nouveau lieu' }).hover();
  const tooltip = page.getByText('Créer un nouveau lieu de travail');
  await tooltip.waitFor();
  // Playwright gives the box in page pixels, and the right edge is compared with the 412 px width
  // of the screen.
  const bubble = await tooltip.boundingBox();
  assert.ok(bubble.x >= 0 && bubble.x + bubble.width <= 412, 'the tooltip stays on screen');
  await page.getByRole('button', { name: 'Nouveau lieu' }).click();
  await page.getByTestId('site_name').fill('Boutique Marcory');
  // The place search's hint reads in full at 412 px, however many lines it takes.
  const hint = page.getByTestId('geo_search_hint');
  assert.equal(await hint.innerText(), 'Rechercher une adresse, coller un lien Google Maps…');
  // Text that is cut has a scroll size larger than its visible size; one pixel is allowed for
  // rounding.
  assert.ok(await hint.evaluate((el) => el.scrollHeight <= el.clientHeight + 1 && el.scrollWidth <= el.clientWidth + 1), 'the hint is not cut');
  const [hintBox, field] = [await hint.boundingBox(), await page.getByTestId('geo_search').boundingBox()];
  assert.ok(hintBox.x + hintBox.width <= field.x + field.width + 1, 'the hint ends inside the field');

  // Types key by key with a short delay, so the search sees the text grow as it would from a
  // keyboard rather than in one change.
  await page.getByTestId('geo_search').pressSequentially('marcory', { delay: 30 });
  await page.getByRole('button', { name: "Marcory Zone 4, Abidjan, Côte d'Ivoire" }).click();
  await page.getByText('GPS : 5.299000, -3.985000').waitFor();

  // Arrival by keyboard: the hour field has the focus, arrows step it, typed minutes, Enter.
  await page.getByRole('button', { name: /Arrivée\W*08:00/ }).click();
  const hour = page.getByRole('spinbutton', { name: 'Heures' });
  await hour.waitFor();
  await page.waitForTimeout(300);
  await shot(page, 'dialog_time');
  await expectAccessible(page, { label: 'time dialog' });
  assert.equal(await page.evaluate(() => document.activeElement?.getAttribute('aria-label')), 'Heures');
  // Two steps up and one down from 08 give 09, so both directions are tested by one result.
  await page.keyboard.press('ArrowUp');
  await page.keyboard.press('ArrowUp');
  await page.keyboard.press('ArrowDown');
  assert.equal(await hour.inputValue(), '09');
  await page.keyboard.press('Tab');
  // The field selects its text just after taking the focus; typing then replaces it.
  await page.waitForFunction(() => {
    const el = document.activeElement;
    return el?.getAttribute('aria-label') === 'Minutes' && el.selectionStart === 0 && el.selectionEnd === el.value.length;
  });
  // Typing waits for the selection because digits entered earlier would be added to the old
  // minutes instead of replacing them.
  await page.keyboard.type('30');
  await page.keyboard.press('Enter');
  await page.getByRole('button', { name: /Arrivée\W*09:30/ }).waitFor();

  // Departure by pointer: the step buttons, then "OK".
  await page.getByRole('button', { name: /Départ\W*17:00/ }).click();
  // Two steps take the hour from 17 to 19. The minute then goes from 00 to 59 without lowering the
  // hour, so the result is 19:59 and not 18:59.
  await page.getByRole('button', { name: 'Heure suivante' }).click();
  await page.getByRole('button', { name: 'Heure suivante' }).click();
  await page.getByRole('button', { name: 'Minute précédente' }).click();
  await page.getByRole('button', { name: 'OK' }).click();
  await page.getByRole('button', { name: /Départ\W*19:59/ }).waitFor();
  // A dismissed dialog changes nothing: "Annuler", or Escape from the keyboard.
  await page.getByRole('button', { name: /Départ\W*19:59/ }).click();
  await page.getByRole('button', { name: 'Heure suivante' }).click();
  await page.getByTestId('time_picker_cancel').click();
  await page.getByRole('button', { name: /Départ\W*19:59/ }).click();
  await page.keyboard.press('ArrowUp');
  await page.keyboard.press('Escape');
  // Waits until the dialog has left before reading the button again, so the hour checked is the
  // one kept after closing.
  await page.getByRole('spinbutton', { name: 'Heures' }).waitFor({ state: 'detached' });
  await page.getByRole('button', { name: /Départ\W*19:59/ }).waitFor();

  await openAdvanced(page);
  await page.getByTestId('site_city').fill('Abidjan');
  // Radius by keyboard: two stops up from 200 m.
  const radius = page.getByRole('slider', { name: 'Rayon de pointage' });
  await radius.focus();
  // Each arrow press moves one stop of 50 m: 200, 250, 300.
  await page.keyboard.press('ArrowRight');
  await page.keyboard.press('ArrowRight');
  await page.getByText('300 m', { exact: true }).waitFor();
  assert.equal(await radius.getAttribute('aria-valuetext'), '300 m');
  // "End" goes to the maximum and one step back gives 450, so the top of the range is 500 m. This
  // 450 is the radius sent at the end.
  await page.keyboard.press('End');
  await page.keyboard.press('ArrowLeft');
  await page.getByText('450 m', { exact: true }).waitFor();
  // Grace by pointer: a drag from its thumb (15 min) to the 25 min stop, then a tap on 5 min.
  const grace = page.getByRole('slider', { name: 'Tolérance de retard' });
  // Mouse coordinates refer to the visible window and the mouse doesn't scroll by itself, so the
  // slider is brought into view before it is measured.
  await grace.scrollIntoViewIfNeeded();
  const box = await grace.boundingBox();
  // Turns minutes into a horizontal position on a 0 to 30 scale, with the track set in 10 px at
  // each end. For a box 320 px wide, 15 minutes lies at 10 + 300 × 15 / 30 = 160 px, the middle.
  const xOf = (minutes) => box.x + 10 + ((box.width - 20) * minutes) / 30;
  const y = box.y + box.height / 2;
  await page.mouse.move(xOf(15), y);
  await page.mouse.down();
  // `steps` sends intermediate moves, so the slider sees a drag and not a single jump.
  await page.mouse.move(xOf(20), y, { steps: 4 });
  // Ends 3 px past the stop on purpose: the value has to snap to 25 rather than follow the pointer
  // exactly.
  await page.mouse.move(xOf(25) + 3, y, { steps: 4 });
  await page.getByText('25 min', { exact: true }).first().waitFor(); // the bubble while dragging
  await shot(page, 'form_slider_drag');
  await page.mouse.up();
  // Without `first()` the locator accepts one match only, so the value must now stand in a single
  // place, with the bubble gone.
  await page.getByText('25 min', { exact: true }).waitFor();
  await page.mouse.click(xOf(5), y);
  await page.getByText('5 min', { exact: true }).waitFor();
  // Returns to 25 after the tap on 5, so the body checked below can't be confused with the default
  // of 15.
  await page.mouse.click(xOf(25), y);
  await page.getByText('25 min', { exact: true }).waitFor();
  await shot(page, 'form_advanced');
  await expectAccessible(page, { label: 'site form with advanced settings' });

  await page.getByRole('button', { name: 'Créer le lieu' }).click();
  await page.getByTestId('owner_sites_page').waitFor();
  // One body gathers every way of input above: the place fills address and coordinates, the city
  // is typed, and the hours and sliders hold their last values. The dismissed dialogs left no
  // trace in the departure hour.
  assert.deepEqual(await bodies(api, 'POST'), [
    {
      name: 'Boutique Marcory',
      address: "Marcory Zone 4, Abidjan, Côte d'Ivoire",
      city: 'Abidjan',
      latitude: 5.299,
      longitude: -3.985,
      geofenceRadius: 450,
      workStartTime: '09:30',
      workEndTime: '19:59',
      graceMinutes: 25,
    },
  ]);
  assert.match(await textOf(cards(page).first()), /^Boutique Marcory Marcory Zone 4, Abidjan, Côte d'Ivoire 450 m 09:30 → 19:59 0$/);
});

e2eTest('the detail shows the cards and the map, and opens the map search outside the app', async ({ page, context, api }) => {
  // Set on the context and not on the page, so that it also covers the new tabs opened by the app.
  // The stub keeps the test off the network.
  await context.route('https://www.google.com/**', (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<title>Carte</title>' }));
  await openSites(page);
  await openDetail(page, 'site_plateau');
  // Reads the whole card as one line, so the exact comparisons below also catch a row that is
  // missing, extra or out of order.
  const card = (id) => textOf(page.getByTestId(id));
  assert.equal(await card('site_identity_card'), 'Identification Siège Plateau Code : PLT Abidjan');
  assert.equal(
    await card('site_geo_card'),
    'Géolocalisation Avenue Chardy, Plateau Latitude 5.323600 Longitude -4.016800 Rayon de pointage 150 m Ouvrir dans Google Maps',
  );
  assert.equal(await card('site_schedule_card'), "Horaires & tolérance Heure d'arrivée 08:00 Heure de départ 17:00 Tolérance 15 min");
  assert.equal(await card('site_status_card'), 'État Actif Pointage activé 3 employé(s)');
  assert.equal(await card('site_departments_card'), 'Départements 1 Production');
  // The seed's 08:00 UTC, in the browser's UTC+1.
  assert.equal(await card('site_meta_card'), 'Métadonnées Créé le 05 janv. 2026 à 09:00 Modifié le 05 janv. 2026 à 09:00 ID site_plateau');
  await page.getByTestId('site_site_plateau').waitFor();
  await page.getByTestId('geofence_site_plateau').waitFor();
  await shot(page, 'detail');
  await shot(page, 'detail_full', { fullPage: true });
  await expectAccessible(page, { label: 'site detail' });

  // The wait for the new tab starts before the click; begun afterwards, it could miss a tab that
  // opens at once.
  const [popup] = await Promise.all([context.waitForEvent('page'), page.getByRole('button', { name: 'Ouvrir dans Google Maps' }).click()]);
  // The address carries the coordinates as stored, 5.3236 and -4.0168, whereas the card pads them
  // to six decimals.
  assert.equal(popup.url(), 'https://www.google.com/maps/search/?api=1&query=5.3236,-4.0168');
  await popup.close();
  // The button on the map must lead to the same place as the one in the card.
  const [again] = await Promise.all([context.waitForEvent('page'), page.getByTestId('site_map_open').click()]);
  assert.equal(again.url(), 'https://www.google.com/maps/search/?api=1&query=5.3236,-4.0168');
  await again.close();

  // A site without a position, and without code, city or departments.
  const { site } = await ownerCall('POST', SITES, { name: 'Entrepôt Vridi', geofenceRadius: 200, workStartTime: '08:00', workEndTime: '17:00', graceMinutes: 15 });
  await page.getByRole('button', { name: 'Retour' }).click();
  await page.getByRole('button', { name: 'Rafraîchir' }).click();
  await openDetail(page, site.id);
  await page.getByText('Coordonnées GPS non renseignées').waitFor();
  // The exact text shows that coordinates, radius and map button all disappear together when there
  // is no position.
  assert.equal(
    await card('site_geo_card'),
    'Géolocalisation Aucune coordonnée GPS enregistrée. Le pointage géolocalisé est désactivé pour ce lieu.',
  );
  assert.equal(await card('site_status_card'), 'État Actif Pointage activé 0 employé(s) Sans GPS');
  // An empty department list leaves out the whole card instead of showing a zero. The check
  // follows the waits above, so the page is already drawn.
  assert.equal(await page.getByTestId('site_departments_card').count(), 0);
  assert.equal(await card('site_identity_card'), 'Identification Entrepôt Vridi');
  await shot(page, 'detail_no_position');
  assert.equal((await api.requests(`${SITES}/${site.id}`, 'GET')).length, 1);
});

e2eTest('an edit shows the new name on the detail and on the list without a new request; a refusal stays in the banner', async ({ page, api }) => {
  await openSites(page);
  await openDetail(page, 'site_plateau');
  await page.getByRole('button', { name: 'Modifier ce lieu' }).click();
  await page.getByTestId('site_form_page').waitFor();
  await page.getByText('Actif — les employés peuvent pointer').waitFor();
  // `isVisible` answers at once without waiting, so the form must already be drawn; the line
  // before sees to that.
  assert.equal(await page.getByText('Lieu actif', { exact: true }).isVisible(), false, 'the state card starts closed');
  await page.getByTestId('site_name').fill('Siège Plateau Nord');
  await shot(page, 'form_edit');
  await expectAccessible(page, { label: 'site edit form' });

  // Refuses one save only. The form keeps its values after the refusal, so the second press sends
  // the new name without typing it again.
  await api.fault({
    path: `${SITES}/site_plateau`,
    method: 'PATCH',
    status: 422,
    body: { ok: false, error: { code: 'UNPROCESSABLE_ENTITY', message: 'Ce nom est déjà pris par un autre lieu' } },
    times: 1,
  });
  await page.getByRole('button', { name: 'Enregistrer les modifications' }).click();
  await page.getByTestId('site_form_error').getByText('Ce nom est déjà pris par un autre lieu').waitFor();
  await shot(page, 'form_error');

  await page.getByRole('button', { name: /État du lieu/ }).click();
  // The switch sits in the state card, which starts closed, so the card is opened first.
  await page.getByRole('switch', { name: 'Pointage activé' }).click();
  await page.getByText('Lieu désactivé ou pointage coupé').waitFor();
  await page.getByRole('button', { name: 'Enregistrer les modifications' }).click();
  await page.getByTestId('site_detail_page').waitFor();
  await snack(page).getByText('Lieu "Siège Plateau Nord" mis à jour').waitFor();
  // The last body is the accepted save; the refused attempt came before it.
  const sent = (await bodies(api, 'PATCH')).at(-1);
  // An edit sends the form's full set of fields, not just the changes. Here only the name and
  // `clockInEnabled` differ from the stored site, and the id goes along in the body.
  assert.deepEqual(sent, {
    id: 'site_plateau',
    name: 'Siège Plateau Nord',
    address: 'Avenue Chardy, Plateau',
    city: 'Abidjan',
    latitude: 5.3236,
    longitude: -4.0168,
    geofenceRadius: 150,
    workStartTime: '08:00',
    workEndTime: '17:00',
    graceMinutes: 15,
    clockInEnabled: false,
    isActive: true,
  });
  await page.getByTestId('site_identity_card').getByText('Siège Plateau Nord').waitFor();
  await page.getByText('Pointage désactivé').waitFor();
  // The one request dates from opening the page. A second would mean that the detail fetched the
  // site again after saving.
  assert.equal((await api.requests(`${SITES}/site_plateau`, 'GET')).length, 1, 'the detail took the saved site as it is');

  await page.getByRole('button', { name: 'Retour' }).click();
  await page.getByTestId('site_card_site_plateau').getByText('Siège Plateau Nord').waitFor();
  await page.getByTestId('site_card_site_plateau').getByText('Pointage off').waitFor();
  assert.equal((await api.requests(SITES, 'GET')).length, 1, 'the list was not reloaded');
}, { allowConsoleErrors: [/status of 422/] });

e2eTest('a deletion asks first: dismissed deletes nothing, refused shows the server message in red, confirmed removes the site', async ({ page, api }) => {
  // Made before the page opens, so the first load includes it. It has no employees, so its
  // deletion can be accepted, unlike that of "site_plateau".
  const { site } = await ownerCall('POST', SITES, { name: 'Kiosque Adjamé', geofenceRadius: 200, workStartTime: '08:00', workEndTime: '17:00', graceMinutes: 15 });
  await openSites(page);
  await openDetail(page, 'site_plateau');

  await page.getByRole('button', { name: 'Supprimer' }).first().click();
  // A locator is looked up afresh at each use, so this one serves for every opening of the dialog,
  // on either site.
  const dialog = page.getByTestId('site_delete_dialog');
  await dialog.getByText('Supprimer ce lieu ?').waitFor();
  await dialog
    .getByText(`Le lieu "Siège Plateau" sera supprimé définitivement. Si des employés y sont rattachés, l'opération sera refusée.`)
    .waitFor();
  await shot(page, 'dialog_delete');
  await expectAccessible(page, { label: 'delete dialog' });
  // The point lies near the left edge, clear of the dialog, so the click counts as dismissing it.
  await page.mouse.click(12, 140); // outside the dialog
  await dialog.getByText('Supprimer ce lieu ?').waitFor({ state: 'detached' });
  // Counted once the dialog has gone, and over all sites, so a request for any of them would show
  // up.
  assert.equal((await api.requests(`${SITES}*`, 'DELETE')).length, 0, 'a dismissed dialog deletes nothing');

  await page.getByTestId('site_delete_button').click();
  await dialog.getByRole('button', { name: 'Supprimer' }).click();
  // The server refuses because employees are still attached, and its own message is shown. The
  // browser logs the 409, which this test allows.
  await snack(page).getByText("Impossible de supprimer ce lieu : 3 employé(s) y sont rattachés. Réaffectez-les d'abord.").waitFor();
  assert.equal(await snackColour(page), RED);
  await shot(page, 'detail_delete_refused');
  assert.equal(await page.getByTestId('site_detail_page').count(), 1, 'the page stays');

  await page.getByRole('button', { name: 'Retour' }).click();
  await page.getByRole('button', { name: 'Rafraîchir' }).click();
  await openDetail(page, site.id);
  // A second control on the page, beside the one used above, opens the same dialog.
  await page.getByTestId('site_delete_action').click();
  await dialog.getByRole('button', { name: 'Supprimer' }).click();
  await page.getByTestId('owner_sites_page').waitFor();
  await snack(page).getByText('Lieu "Kiosque Adjamé" supprimé').waitFor();
  assert.equal(await snackColour(page), GREEN);
  // The seeded sites remain in their order and the deleted one has left the list.
  assert.deepEqual(await cardIds(page), ['site_plateau', 'site_cocody']);
  assert.equal((await api.state()).sites.some((s) => s.id === site.id), false);
}, { allowConsoleErrors: [/status of 409/] });

e2eTest('clearing a stored place and city in edit mode clears them on the server', async ({ page, api }) => {
  await openSites(page);
  await openDetail(page, 'site_cocody');
  await page.getByRole('button', { name: 'Modifier ce lieu' }).click();
  await page.getByTestId('site_form_page').waitFor();
  // `exact` keeps out other buttons whose names merely contain this word. Clearing the place has
  // to empty the address and both coordinates together.
  await page.getByRole('button', { name: 'Effacer', exact: true }).click();
  await openAdvanced(page);
  await page.getByTestId('site_city').fill('');
  await page.getByRole('button', { name: 'Enregistrer les modifications' }).click();
  await page.getByTestId('site_detail_page').waitFor();
  await page.getByText('Coordonnées GPS non renseignées').waitFor();
  const sent = (await bodies(api, 'PATCH')).at(-1);
  // The fields must be sent as explicit nulls. The strict comparison fails on a missing field,
  // which reads as `undefined`, and on an empty string for the city.
  assert.deepEqual([sent.address, sent.city, sent.latitude, sent.longitude], [null, null, null, null]);
  // The body shows only what was asked, so the stored site is checked too.
  const stored = (await api.state()).sites.find((s) => s.id === 'site_cocody');
  assert.deepEqual([stored.address, stored.city, stored.latitude, stored.longitude], [null, null, null, null]);
  await page.getByRole('button', { name: 'Retour' }).click();
  assert.match(await textOf(page.getByTestId('site_card_site_cocody')), /Adresse non renseignée/);
});
