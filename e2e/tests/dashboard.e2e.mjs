// The owner's dashboard against the stand-in: the skeleton then the figures, both layouts, the
// charts' tooltips, the site filter, the error banner, the welcome sheet and the tour.
import assert from 'node:assert/strict';

import { API, e2eTest, expectAccessible, signInAs, waitForPath } from '../harness.mjs';

// These tests decide themselves whether the owner has seen the welcome sheet and the tour.
const firstVisitTest = (name, fn, options = {}) => e2eTest(name, fn, { ...options, firstVisit: true });

/**
 * Serves both to aim the faults at the dashboard call and to pick that call out of the server's
 * request log.
 */
const DASHBOARD = '/api/mobile/v1/owner/dashboard';
const SHOTS = process.env.DASHBOARD_SHOTS ?? '/tmp/shots-dashboard';
// Sign-out also sends the employee logout, which the stand-in refuses without its token.
const noise = { allowConsoleErrors: [/status of 401 \(Unauthorized\)/, /status of 500/] };

/**
 * The options are spread after the path, so a caller can add to the screenshot settings or replace
 * the path itself.
 */
async function shot(page, name, options = {}) {
  await page.waitForTimeout(450); // animations settle
  await page.screenshot({ path: `${SHOTS}/${name}.png`, ...options });
}

/** The whole page body at `width`: a window tall enough for the scroll view to show it all. */
async function fullShot(page, name, width) {
  // The earlier size is put back after the capture, so the clicks and measures that follow meet
  // the layout the test began with.
  const before = page.viewportSize();
  await page.setViewportSize({ width, height: 2700 });
  await shot(page, name);
  await page.setViewportSize(before);
}

/**
 * Replaces the figures the server gives for the dashboard, so call it before the sign-in that
 * loads them. The status is checked because a refused override would leave other figures and make
 * later failures hard to read.
 */
async function override(body) {
  const res = await fetch(`${API}/__test/dashboard`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  assert.equal(res.status, 200);
}

/** Figures of a company of twelve, with every alert and tag the page draws. */
const DAY = {
  kpi: { totalEmployees: 12, present: 5, completed: 2, late: 2, absent: 3, onBreak: 1, avgWorkedMinutes: 450, pendingLeaves: 2, pendingCorrections: 1, attendanceRate: 58 },
  alerts: { pendingLeaves: 2, pendingCorrections: 1, missedClockOuts: 1, noShowToday: 3, anomalies: 2, geofenceWarnings: 1 },
  weekly: [
    { date: '2026-12-14T00:00:00', present: 9, late: 2, absent: 3 },
    { date: '2026-12-15T00:00:00', present: 10, late: 1, absent: 2 },
    { date: '2026-12-16T00:00:00', present: 7, late: 2, absent: 5 },
  ],
  monthly: Array.from({ length: 16 }, (_, i) => ({ date: `2026-12-${String(i + 1).padStart(2, '0')}T00:00:00`, rate: 60 + ((i * 7) % 35) })),
  recentEvents: [
    { id: 'e1', type: 'CLOCK_IN', at: new Date(Date.now() - 5 * 60_000).toISOString(), isLate: true, lateMinutes: 12, isGeofenceOk: false, employeeName: 'Awa Koné', siteName: 'Siège Plateau' },
    { id: 'e2', type: 'BREAK_START', at: new Date(Date.now() - 30 * 60_000).toISOString(), employeeName: 'Yao Kouassi', siteName: 'Siège Plateau' },
  ],
  topSites: [
    { id: 'site_plateau', name: 'Siège Plateau', employees: 6, presentToday: 5, presenceRate: 83 },
    { id: 'site_cocody', name: 'Boutique Cocody', employees: 6, presentToday: 2, presenceRate: 33 },
  ],
};

/** Both first-run flags already set: no sheet and no tour get in the way. */
async function returningOwner(page) {
  // The script runs in each new document before the app's own code. Call returningOwner before
  // signing in, and expect a reload to write both flags again; tests about the flags themselves
  // must therefore not use it.
  await page.addInitScript(() => {
    window.localStorage.setItem('pn.onboarding_done', 'true');
    window.localStorage.setItem('pn.owner_tour_seen', 'true');
  });
}

// Icon glyphs drawn from the private-use area of the icon font.
const clean = (text) => text.replace(/[\uE000-\uF8FF]/g, '').replace(/\s+/g, ' ').trim();
/** The accessibility check, once the entrance animations have ended. */
async function accessible(page, options) {
  // In the middle of a fade the colours are still blended, and a contrast check would judge those
  // instead of the final ones.
  await page.waitForTimeout(500);
  await expectAccessible(page, options);
}

/**
 * The log keeps the order of arrival, so at(-1) is the latest load and the length tells whether a
 * step caused a new one.
 */
const dashboardGets = async (api) => api.requests(DASHBOARD, 'GET');

firstVisitTest('the skeleton, then "7 présents sur 12" with the ring and the chips; the footer time', async ({ page, api }) => {
  await override(DAY);
  // The delay holds the first load long enough for the skeleton to be seen and captured, as shot()
  // alone waits 450 ms. With times at 1, later loads answer at normal speed.
  await api.fault({ path: DASHBOARD, delayMs: 1500, times: 1 });
  await returningOwner(page);
  await signInAs(page, 'owner');
  await page.getByTestId('dashboard_skeleton').waitFor();
  await shot(page, 'skeleton');
  const hero = page.getByTestId('dashboard_today_hero');
  await hero.waitFor({ timeout: 10_000 });
  // DAY gives present as 5, so the 7 shown is not that field copied. It agrees with the ring: 7 of
  // 12 is 58.3 %, and attendanceRate is 58.
  assert.equal(await page.getByTestId('dashboard_hero_present').innerText(), '7 présents sur 12');
  await page.getByTestId('dashboard_hero_ring').getByText('58%').waitFor();
  // The chips carry late (2) and absent (3) from DAY. clean() drops the icon glyphs that innerText
  // would otherwise put in front of the words.
  assert.deepEqual((await page.getByTestId('dashboard_hero_chip').allInnerTexts()).map(clean), ['2 en retard', '3 absents']);
  // The ten is the sum of the six alert figures in DAY: 2 + 1 + 1 + 3 + 2 + 1.
  await page.getByText('10 points à vérifier').first().waitFor();
  const footer = await page.getByTestId('dashboard_last_refresh').innerText();
  // Only the form of the time is checked, since this test leaves the browser's clock running.
  assert.match(footer, /^Dernière mise à jour : \d{2}:\d{2}$/);
  await accessible(page, { label: 'dashboard simple' });
  await fullShot(page, 'simple_412', 412);
  await fullShot(page, 'simple_800', 800);
  // The hero leads to the live view.
  await hero.click();
  await waitForPath(page, '/owner/live');
}, noise);

firstVisitTest('no employee yet: the welcome card, whose button opens the employee form', async ({ page }) => {
  // The 3 present beside a total of 0 is deliberate input: the welcome card has to follow from the
  // total, even when another figure is not zero.
  await override({ kpi: { totalEmployees: 0, present: 3 } });
  await returningOwner(page);
  await signInAs(page, 'owner');
  await page.getByText('Bienvenue sur Astrelo !').waitFor();
  await page.getByText('Ajoutez votre premier employé pour commencer à suivre les pointages.').waitFor();
  await shot(page, 'empty_hero');
  await page.getByRole('button', { name: 'Ajouter un employé' }).first().click();
  await page.getByTestId('employee_form_page').waitFor({ timeout: 10_000 });
}, noise);

firstVisitTest('"Avancé": eight cards in two then four columns, charts with tooltips, alerts in order, tags; the mode survives a reload', async ({ page }) => {
  await override(DAY);
  await returningOwner(page);
  await signInAs(page, 'owner');
  await page.getByTestId('dashboard_today_hero').waitFor();
  await page.getByRole('radio', { name: 'Avancé' }).click();
  const cards = page.getByTestId('dashboard_kpi_card');
  // nth counts from 0, so this waits for the eighth card. The count after it does not wait and
  // would be read too early without this line.
  await cards.nth(7).waitFor();
  assert.equal(await cards.count(), 8);
  // Cards in one row share the same top, so the number of distinct rounded tops is the number of
  // rows. Eight cards give 4 rows in two columns and 2 rows in four. It is a function because the
  // cards are measured again after the window is widened.
  const tops = async () => new Set((await cards.evaluateAll((els) => els.map((e) => Math.round(e.getBoundingClientRect().top)))));
  assert.equal((await tops()).size, 4, 'two columns at 412 px');
  // avgWorkedMinutes is 450, which is 7 × 60 + 30.
  await page.getByText('7h 30 m').waitFor();
  await page.getByText('58 %').waitFor();

  const lines = (await page.getByTestId('dashboard_alert_line').allInnerTexts()).map(clean);
  // The comparison fixes the order as well as the words. The counts run 3, 2, 1, 1, 2, 1, so the
  // lines are not sorted by size, nor do they follow the order of the fields in DAY.
  assert.deepEqual(lines, [
    'Absents non justifiés 3',
    "Retards aujourd'hui 2",
    'Pointages hors zone 1',
    'Pointages oubliés (hier) 1',
    'Congés en attente 2',
    'Corrections à valider 1',
  ]);
  // Comes from lateMinutes of event e1, the only one of the two marked late.
  await page.getByText('+12 min').waitFor();
  // Without exact the search ignores case and accepts part of a text, so it would also match the
  // alert line about clock-ins "hors zone". A single match also shows that e2, which has no
  // isGeofenceOk field at all, gets no such tag.
  await page.getByText('Hors zone', { exact: true }).waitFor();
  await page.getByText('10 points à vérifier').waitFor();

  // The weekly bars: a hover over the second day shows its figures.
  const weekly = page.getByTestId('dashboard_weekly_touch');
  // Scrolling comes before measuring, because boundingBox gives the place in the window and
  // mouse.move uses the same coordinates.
  await weekly.scrollIntoViewIfNeeded();
  const box = await weekly.boundingBox();
  // The left 36 px are kept out of the bars' width and the rest is shared by the three days. In a
  // box 336 px wide a slot is 100 px, and 36 + 150 lands in the middle of the second day. A change
  // to that left margin or to the number of days in DAY must be carried over here.
  const slot = (box.width - 36) / 3;
  await page.mouse.move(box.x + 36 + slot * 1.5, box.y + 150);
  const tooltip = page.getByTestId('dashboard_chart_tooltip');
  await tooltip.waitFor();
  // The second entry of DAY.weekly is 15 December 2026, a Tuesday, with 10 present and 1 late. \s+
  // accepts whatever line breaks the tooltip puts between its parts.
  assert.match(await tooltip.innerText(), /Mar\s+Présents : 10\s+Retards : 1/);
  await shot(page, 'weekly_tooltip');

  const monthly = page.getByTestId('dashboard_monthly_touch');
  await monthly.scrollIntoViewIfNeeded();
  const mbox = await monthly.boundingBox();
  // Six pixels into the plot stays within the first of the sixteen days as long as a day is wider
  // than that; at a window of 412 px the share is at most about 23 px.
  await page.mouse.move(mbox.x + 36 + 6, mbox.y + 100); // the first day
  await page.getByTestId('dashboard_chart_tooltip').waitFor();
  // The rate of index 0 is 60 + (0 × 7) % 35, so 60, and its date is the first of the month.
  assert.match(await page.getByTestId('dashboard_chart_tooltip').innerText(), /mardi 1 décembre 2026\s+Taux : 60%/);
  await shot(page, 'monthly_tooltip');
  // Takes the pointer off the chart before the accessibility check and the full-page captures.
  await page.mouse.move(0, 0);

  await accessible(page, { label: 'dashboard advanced' });
  await fullShot(page, 'advanced_412', 412);
  await page.setViewportSize({ width: 800, height: 1000 });
  // Gives the cards time to settle in the wider layout before their tops are read.
  await page.waitForTimeout(300);
  assert.equal((await tops()).size, 2, 'four columns at 800 px');
  await fullShot(page, 'advanced_800', 800);

  // The reload throws away what the page held in memory, and returningOwner stores only its two
  // flags. The eight cards coming back without a tap on the radio therefore show that the app
  // stored the mode itself.
  await page.reload();
  await cards.nth(7).waitFor({ timeout: 15_000 });
  assert.equal(await page.getByRole('radio', { name: 'Avancé' }).getAttribute('aria-checked'), 'true');
}, noise);

firstVisitTest('the site chip: a failed change keeps the previous site, a site choice adds its siteId, all sites send none', async ({ page, api }) => {
  await returningOwner(page);
  await signInAs(page, 'owner');
  await page.getByTestId('dashboard_today_hero').waitFor();
  // The chip shows once the live view's sites have come, at a later rebuild.
  await page.getByRole('button', { name: 'Actualiser' }).click();
  const chip = page.getByTestId('dashboard_site_chip');
  await chip.waitFor({ timeout: 10_000 });
  // The 2 is the number of sites, the same as the "2 lieux" in the sheet.
  assert.match(await chip.innerText(), /Tous les sites \(2\)/);
  await chip.click();
  const sheet = page.getByTestId('dashboard_site_sheet');
  await sheet.getByText('Filtrer par lieu de travail').waitFor();
  await sheet.getByText('2 lieux').waitFor();
  await shot(page, 'site_sheet');
  // A change that fails keeps the previous site named over its figures, banner closed or not.
  await api.fault({ path: DASHBOARD, status: 500, times: 1 });
  await sheet.getByRole('button', { name: /Boutique Cocody/ }).click();
  // Closing the banner must not change the site either, which is why the chip is read after the
  // banner has gone.
  await page.getByTestId('dashboard_error_banner').getByRole('button', { name: 'Fermer' }).click();
  await page.getByTestId('dashboard_error_banner').waitFor({ state: 'detached' });
  assert.match(await chip.innerText(), /Tous les sites \(2\)/);
  await chip.click();
  // The same choice again, now that the one fault is used up, goes through.
  await sheet.getByRole('button', { name: /Boutique Cocody/ }).click();
  await page.getByTestId('dashboard_site_chip').getByText('Boutique Cocody').waitFor();
  let gets = await dashboardGets(api);
  // deepEqual on the whole query means that siteId is the only parameter sent.
  assert.deepEqual(gets.at(-1).query, { siteId: 'site_cocody' });
  await accessible(page, { label: 'dashboard site chosen' });
  // Taken after the successful choice, so the check below can ask for exactly one more request
  // when the filter is removed.
  const before = gets.length;
  await chip.click();
  await sheet.getByRole('button', { name: /Tous les sites/ }).click();
  await page.getByTestId('dashboard_site_chip').getByText('Tous les sites (2)').waitFor();
  gets = await dashboardGets(api);
  assert.equal(gets.length, before + 1);
  // No filter means no siteId key at all, rather than an empty value.
  assert.deepEqual(gets.at(-1).query, {});
}, noise);

firstVisitTest('long names keep the recent-activity rows on their lines at 412 px', async ({ page }) => {
  // One word without a space, so the row cannot wrap it between words and has to shorten or break
  // it.
  const longest = 'Kouadiokouassinguessanbambadiabatetraore';
  const at = new Date(Date.now() - 5 * 60_000).toISOString();
  // The mix covers an ordinary name, one with an apostrophe, the long word alone, and the long
  // word after a short one, where a wrap after "Awa" would be possible.
  const names = ['Ibrahim Ouattara', "Koffi N'Guessan", longest, `Awa ${longest}`];
  // These events replace those of DAY, and each is both late and off site, so the row has its tags
  // to fit in as well as the name and the time.
  await override({
    ...DAY,
    recentEvents: names.map((employeeName, i) => ({ id: `e${i}`, type: 'CLOCK_IN', at, isLate: true, lateMinutes: 12, isGeofenceOk: false, employeeName, siteName: 'Boutique Cocody' })),
  });
  await returningOwner(page);
  await signInAs(page, 'owner');
  await page.getByTestId('dashboard_today_hero').waitFor();
  await page.getByRole('radio', { name: 'Avancé' }).click();
  const tiles = page.getByTestId('dashboard_activity_tile');
  await tiles.nth(3).waitFor();
  await tiles.nth(3).scrollIntoViewIfNeeded();
  for (let i = 0; i < names.length; i += 1) {
    const tile = tiles.nth(i);
    const name = await tile.getByText(names[i], { exact: true }).boundingBox();
    const time = await tile.getByText(/^il y a /).boundingBox();
    const box = await tile.boundingBox();
    // Compares the vertical centres, as the two texts may differ in height. A name at y 100 and 20
    // high has its centre at 110, a time at y 103 and 16 high at 111: 1 px apart, accepted. A time
    // pushed to the next line would be off by about a line's height.
    assert.ok(Math.abs(name.y + name.height / 2 - (time.y + time.height / 2)) <= 2, `the time of ${names[i]} stays on the name's line`);
    // The right edge of the time may pass that of the row by 1 px at most, which leaves room for
    // fractions of a pixel.
    assert.ok(time.x + time.width <= box.x + box.width + 1, `the time of ${names[i]} stays inside the row`);
  }
  await shot(page, 'activity_long_names');
}, noise);

firstVisitTest('a 500 shows the server message with "Réessayer"; an unrecoverable 401 shows none', async ({ page, api }) => {
  await returningOwner(page);
  // Set before the sign-in, so it is the very first load that fails and the page has no earlier
  // figures to fall back on.
  await api.fault({ path: DASHBOARD, status: 500, times: 1 });
  await signInAs(page, 'owner');
  const banner = page.getByTestId('dashboard_error_banner');
  await banner.getByText('Erreur serveur temporaire. Réessayez dans un instant.').waitFor();
  // Nothing said the company is empty: zero figures, not the welcome of a new company.
  await page.getByTestId('dashboard_today_hero').waitFor();
  // Read once the hero is there, because count() does not wait and an undrawn page would pass too.
  assert.equal(await page.getByText('Bienvenue sur Astrelo !').count(), 0);
  await accessible(page, { label: 'dashboard error' });
  await shot(page, 'error_banner');
  await banner.getByRole('button', { name: 'Réessayer' }).click();
  await banner.waitFor({ state: 'detached' });
  await page.getByTestId('dashboard_today_hero').waitFor();

  // Five refusals instead of one, so that a repeated call is refused as well and the app cannot
  // recover at the second try.
  await api.fault({ path: DASHBOARD, status: 401, times: 5 });
  await page.getByRole('button', { name: 'Actualiser' }).click();
  // The expected result is that nothing appears, which leaves no element to wait for. The pause
  // gives a banner time to come before it is counted.
  await page.waitForTimeout(1500);
  assert.equal(await banner.count(), 0);
  await page.getByTestId('dashboard_today_hero').waitFor();
}, noise);

firstVisitTest('first visit: the welcome sheet, "Passer" skips the tour for good', async ({ page }) => {
  // returningOwner is left out here, so the flags are unset and the sheet opens.
  await signInAs(page, 'owner');
  const sheet = page.getByTestId('owner_onboarding_sheet');
  await sheet.getByText('Bienvenue Mariame !').waitFor({ timeout: 10_000 });
  await sheet.getByText('Votre espace « Boulangerie du Plateau » est prêt.', { exact: false }).waitFor();
  await sheet.getByRole('button', { name: 'Passer' }).click();
  await sheet.waitFor({ state: 'detached' });
  // A tour that started in spite of "Passer" would need a moment to appear; counting at once could
  // miss it.
  await page.waitForTimeout(800);
  assert.equal(await page.getByTestId('spotlight_tour').count(), 0);
  const flags = await page.evaluate(() => [localStorage.getItem('pn.onboarding_done'), localStorage.getItem('pn.owner_tour_seen')]);
  // Skipping writes both flags, so neither the sheet nor the tour is due any more. localStorage
  // holds strings, hence 'true' and not a boolean.
  assert.deepEqual(flags, ['true', 'true']);
  // No init script writes the flags in this test, so what keeps the sheet and the tour away after
  // the reload is what "Passer" stored.
  await page.reload();
  await page.getByTestId('dashboard_today_hero').waitFor({ timeout: 15_000 });
  await page.waitForTimeout(900);
  assert.equal(await sheet.count(), 0);
  assert.equal(await page.getByTestId('spotlight_tour').count(), 0);
}, noise);

firstVisitTest('finishing the sheet starts the five-step tour; a tap outside ends it; "Revoir le guide" replays; the flags survive sign-out', async ({ page }) => {
  // A fixed window keeps the measures of the spotlight and the tap at x 200 further down on known
  // ground.
  await page.setViewportSize({ width: 412, height: 915 });
  await signInAs(page, 'owner');
  const sheet = page.getByTestId('owner_onboarding_sheet');
  await sheet.getByText('Bienvenue Mariame !').waitFor({ timeout: 10_000 });
  await accessible(page, { label: 'welcome sheet' });
  await shot(page, 'sheet_1');
  await sheet.getByRole('button', { name: 'Commencer' }).click();
  await sheet.getByText('Faites ces 3 actions dès maintenant ou plus tard depuis le tableau de bord.').waitFor();
  await shot(page, 'sheet_2');
  await sheet.getByRole('button', { name: 'Continuer' }).click();
  await sheet.getByText('Tout est prêt !').waitFor();
  await shot(page, 'sheet_3');
  await sheet.getByRole('button', { name: 'Voir le tableau de bord' }).click();
  // The tour is looked for only once the sheet has left the page.
  await sheet.waitFor({ state: 'detached' });

  const card = page.getByTestId('spotlight_card');
  const steps = [
    'Bienvenue sur votre tableau de bord',
    'Vos chiffres du jour',
    'Vue Simple ou Avancée',
    'Vos actions essentielles',
    'Vous êtes prêt !',
  ];
  for (let i = 0; i < steps.length; i += 1) {
    await card.getByText(steps[i]).waitFor({ timeout: 5_000 });
    // The counter starts at 1 while the index starts at 0, and the 5 must match the length of
    // steps.
    await card.getByText(`${i + 1} / 5`).waitFor();
    await page.waitForTimeout(600); // scroll, measure and fade
    // Only the second step is measured, since its target, the hero, has a testID to compare with.
    // The hole extends 8 px beyond the target on each side: a hero at x 16 and 380 wide needs a
    // hole at x 8 and 396 wide. The 1.5 px of tolerance absorbs rounding.
    if (i === 1) {
      const hole = await page.getByTestId('spotlight_hole').boundingBox();
      const kpi = await page.getByTestId('dashboard_today_hero').boundingBox();
      assert.ok(Math.abs(hole.x - (kpi.x - 8)) <= 1.5 && Math.abs(hole.y - (kpi.y - 8)) <= 1.5, `hole ${JSON.stringify(hole)} around ${JSON.stringify(kpi)}`);
      assert.ok(Math.abs(hole.width - (kpi.width + 16)) <= 1.5 && Math.abs(hole.height - (kpi.height + 16)) <= 1.5);
    }
    if (i === 0) await accessible(page, { label: 'tour' });
    await shot(page, `tour_${i + 1}`);
    // The last step is left without a click; its button is "Terminer", awaited just after the
    // loop.
    if (i < steps.length - 1) await card.getByRole('button', { name: 'Suivant' }).click();
  }
  await card.getByRole('button', { name: 'Terminer' }).waitFor();
  // Goes back from the fifth step to the fourth, so the title awaited next is the fourth of the
  // list.
  await card.getByRole('button', { name: 'Précédent' }).click();
  await card.getByText('Vos actions essentielles').waitFor();
  await page.getByTestId('spotlight_hole').waitFor(); // measured again
  await page.waitForTimeout(300);
  // A tap on the dimmed area, away from the card, ends the tour.
  const box = await card.boundingBox();
  // Picks the side of the card that has room. A card at y 500 gets the tap at 440, above it; one
  // at y 100 and 220 high gets it at 380, below it.
  await page.mouse.click(200, box.y > 300 ? box.y - 60 : box.y + box.height + 60);
  await page.getByTestId('spotlight_tour').waitFor({ state: 'detached' });
  // Leaving the tour halfway counts as having seen it, just like skipping it.
  assert.equal(await page.evaluate(() => localStorage.getItem('pn.owner_tour_seen')), 'true');

  await page.getByRole('button', { name: 'Revoir le guide' }).click();
  await card.getByText('Bienvenue sur votre tableau de bord').waitFor();
  // The replay puts the flag back to 'false' while the tour runs, so closing it has to write
  // 'true' once more; the last check of this test relies on that.
  assert.equal(await page.evaluate(() => localStorage.getItem('pn.owner_tour_seen')), 'false');
  await card.getByRole('button', { name: 'Fermer' }).click();
  await page.getByTestId('spotlight_tour').waitFor({ state: 'detached' });

  // Signs out through the drawer to see what the app does with its stored flags when the session
  // ends.
  await page.getByTestId('owner_bottom_bar').getByRole('tab', { name: 'Plus' }).click();
  await page.getByTestId('owner_drawer_logout').click();
  await page.getByTestId('owner_logout_dialog').getByRole('button', { name: 'Se déconnecter' }).click();
  await waitForPath(page, '/auth');
  const flags = await page.evaluate(() => [localStorage.getItem('pn.onboarding_done'), localStorage.getItem('pn.owner_tour_seen')]);
  // The second 'true' proves two things together: closing the replay wrote the flag again, and
  // signing out did not erase it.
  assert.deepEqual(flags, ['true', 'true']);
}, noise);
