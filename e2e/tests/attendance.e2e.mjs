// The employee's time clock in the browser, with the browser's geolocation emulated and the
// stand-in's clock set to a Monday morning. Times are the browser's (UTC+1): the page shows them
// in the phone's time, so a time written from UTC fields would read an hour early.
import assert from 'node:assert/strict';
import { existsSync, mkdirSync } from 'node:fs';

import { API, e2eTest, expectAccessible, signInAs, WEB } from '../harness.mjs';

/**
 * The explicit offset makes this the same instant on whichever machine runs the tests: 06:55 UTC,
 * five minutes before the 08:00 start the page announces.
 */
const MONDAY_0755 = '2026-03-02T07:55:00+01:00';
const TODAY = '/api/mobile/v1/employee/today';
const SITE_SCHEDULE = '/api/mobile/v1/employee/site-schedule';
const CLOCK = '/api/mobile/v1/employee/clock';
// Siège Plateau is at 5.3236, -4.0168 with a radius of 150 m.
const NEAR = { latitude: 5.3236, longitude: -4.01644, accuracy: 12 }; // about 40 m east
/**
 * The site is 0.0118° of longitude away, at about 110.8 km per degree at this latitude, so some
 * 1,308 m. Less the 150 m radius, about 1,158 m remain, which the page words as 1,2 km.
 */
const FAR = { latitude: 5.3236, longitude: -4.005, accuracy: 12 }; // about 1.3 km east
const SHOTS = 'e2e-output/screens/clock';

async function shot(page, name) {
  if (!existsSync(SHOTS)) mkdirSync(SHOTS, { recursive: true });
  await page.waitForTimeout(400); // let the fades end
  await page.screenshot({ path: `${SHOTS}/${name}.png`, fullPage: true });
}

/** Signs the demo employee in at the stand-in's and the browser's 07:55, with a position or none. */
async function openClock(page, context, api, { position = NEAR, grant = true } = {}) {
  // Both clocks and the position are set before signing in, so that the app finds them at its
  // first load. The page's clock then runs on from 07:55 by itself. Faults and init scripts are
  // set by the tests before calling this, for the same reason.
  await api.setClock({ now: MONDAY_0755 });
  await page.clock.install({ time: new Date(MONDAY_0755) });
  // Without the grant the browser refuses the position. With the grant but a null position, the
  // page is permitted and simply has no emulated fix.
  if (grant) await context.grantPermissions(['geolocation'], { origin: WEB });
  if (position) await context.setGeolocation(position);
  await signInAs(page, 'employee');
  await page.getByTestId('clock_hero').waitFor();
}

/**
 * exact compares the whole accessible name, case included, so a longer label containing these
 * words is not taken for the button.
 */
const button = (page, name) => page.getByRole('button', { name, exact: true });

async function expectSnack(page, text) {
  await page.getByTestId('snack_bar').getByText(text, { exact: true }).waitFor();
}

// After the fades (a clock button fills in over 180 ms once the position is there).
const accessible = async (page, label) => {
  await page.waitForTimeout(300);
  await expectAccessible(page, { label });
};

/**
 * A null or undefined answer is read as no request, so callers can take the length or map over the
 * result directly.
 */
async function clockRequests(api) {
  return (await api.requests(CLOCK, 'POST')) ?? [];
}

/**
 * Whether each named button shows its whole label at the text scales the app allows: the label's
 * font is scaled as the phone would scale it, and no word may be cut, hidden or split.
 */
async function labelsReadInFull(page, names) {
  // Sizes measured while a fallback font is showing would say nothing about the real one.
  await page.evaluate(() => document.fonts.ready);
  // This function runs inside the browser and cannot see the test's variables, so the names travel
  // as an argument and plain strings come back. An empty array means that every label passed.
  return page.evaluate((labels) => {
    const problems = [];
    for (const name of labels) {
      const button = document.querySelector(`[role="button"][aria-label="${name}"]`);
      // The styles must be changed on the element that draws the words, so the div whose text is
      // exactly the label is looked for. A missing button also ends as "no label" instead of
      // throwing, and the other names are still checked.
      const text = [...(button?.querySelectorAll('div[dir="auto"]') ?? [])].find((el) => el.textContent === name);
      if (!text) {
        problems.push(`${name}: no label`);
        continue;
      }
      // The sizes are read once, before the loop changes them, so the scales do not compound: a 20
      // px label is measured at 18, 20 and 24 px.
      const base = parseFloat(getComputedStyle(text).fontSize);
      const baseLine = parseFloat(getComputedStyle(text).lineHeight);
      // Kept so that the page gets its own inline styles back after the last scale; otherwise the
      // screenshots that follow would show the labels at 1.2.
      const inline = { fontSize: text.style.fontSize, lineHeight: text.style.lineHeight };
      for (const scale of [0.9, 1, 1.2]) {
        text.style.fontSize = `${base * scale}px`;
        // A line height of "normal" parses to NaN. It is left alone, since it follows the font
        // size by itself.
        if (Number.isFinite(baseLine)) text.style.lineHeight = `${baseLine * scale}px`;
        const box = button.getBoundingClientRect();
        const drawn = text.getBoundingClientRect();
        // Glyphs may overhang the line box by a pixel; a hidden line or an ellipsis is more.
        if (text.scrollWidth > text.clientWidth + 0.5 || text.scrollHeight > text.clientHeight + 2) problems.push(`${name} ×${scale}: cut`);
        if (drawn.left < box.left - 0.5 || drawn.right > box.right + 0.5 || drawn.bottom > box.bottom + 0.5) problems.push(`${name} ×${scale}: outside its button`);
        // A word broken over two lines reads as two.
        const node = text.firstChild;
        // Offset of the current word in the label. For "Pointer mon arrivée" the ranges are 0–7,
        // 8–11 and 12–19, the added 1 stepping over the space. This relies on the label being one
        // text node with single spaces.
        let at = 0;
        for (const word of name.split(' ')) {
          const range = document.createRange();
          range.setStart(node, at);
          range.setEnd(node, at + word.length);
          // A range yields a rectangle for each line it touches. Rounding the tops keeps a
          // fraction of a pixel from counting as a second line.
          const lines = new Set([...range.getClientRects()].map((r) => Math.round(r.top)));
          if (lines.size > 1) problems.push(`${name} ×${scale}: "${word}" split`);
          at += word.length + 1;
        }
      }
      Object.assign(text.style, inline);
    }
    return problems;
  }, names);
}

e2eTest('a whole day: clock in 40 m from the site, a break, clock out; at 412 px every button reads in full', async ({ page, context, api }) => {
  await openClock(page, context, api);
  await page.getByText('Prêt à commencer ?').waitFor();
  await page.getByText('Votre journée démarre à 08:00. Pointez votre arrivée dès que vous êtes prêt·e.').waitFor();
  await page.getByText('Vous êtes sur place').waitFor();
  await accessible(page, 'clock page, ready');
  assert.deepEqual(await labelsReadInFull(page, ['Pointer mon arrivée']), []);
  await shot(page, '2-ready');

  await button(page, 'Pointer mon arrivée').click();
  await expectSnack(page, "Bienvenue ! Pointage d'arrivée enregistré.");
  await page.getByText('Au travail').first().waitFor();
  await page.getByText('Arrivé·e à 07:55 · 0min de travail').waitFor();
  await button(page, 'Démarrer une pause').waitFor();
  await button(page, 'Pointer mon départ').waitFor();
  assert.deepEqual(await labelsReadInFull(page, ['Démarrer une pause', 'Pointer mon départ']), []);
  await shot(page, '3-at-work');

  // A break start the server takes its time over: the spinner, named for screen readers.
  await api.fault({ path: CLOCK, method: 'POST', delayMs: 1500, times: 1 });
  await api.setClock({ now: '2026-03-02T12:00:00+01:00' });
  await button(page, 'Démarrer une pause').click();
  // The spinner is there only while the answer is held back, 1.5 s here, so it has to be looked
  // for before the success message.
  await page.getByRole('progressbar', { name: 'Pointage en cours' }).waitFor();
  await shot(page, '3b-sending');
  await expectSnack(page, 'Pause démarrée. Bonne pause !');
  await page.getByText('En pause', { exact: true }).waitFor();
  await button(page, 'Reprendre le travail').waitFor();
  assert.deepEqual(await labelsReadInFull(page, ['Reprendre le travail']), []);
  await shot(page, '4-on-break');

  await api.setClock({ now: '2026-03-02T12:30:00+01:00' });
  await button(page, 'Reprendre le travail').click();
  await expectSnack(page, 'Reprise du travail enregistrée.');

  await api.setClock({ now: '2026-03-02T17:05:00+01:00' });
  await button(page, 'Pointer mon départ').click();
  await expectSnack(page, 'Bonne soirée ! Pointage de départ enregistré.');
  await page.getByText('Bonne soirée !', { exact: true }).waitFor();
  // From 07:55 to 17:05 is 9h10; less the break from 12:00 to 12:30, that leaves 8h40.
  await page.getByText('07:55 → 17:05 · 8h40 travaillées · 30min de pause').waitFor();
  await button(page, 'Pointer mon arrivée').waitFor();
  await shot(page, '5-day-done');
  await page.getByRole('button', { name: 'Voir ma position et le lieu' }).click();
  await shot(page, '5b-day-done-details');

  const sent = await clockRequests(api);
  assert.deepEqual(sent.map((r) => r.body.type), ['CLOCK_IN', 'BREAK_START', 'BREAK_END', 'CLOCK_OUT']);
  // The first request for the day is the reference for the token: each punch must carry the very
  // same authorization header.
  const [today] = await api.requests(TODAY, 'GET');
  for (const request of sent) {
    // The comparison is strict on order as well as content, so an added, missing or moved field in
    // the body fails it.
    assert.deepEqual(Object.keys(request.body), ['type', 'latitude', 'longitude', 'accuracy', 'isMocked']);
    assert.deepEqual([request.body.latitude, request.body.longitude, request.body.accuracy, request.body.isMocked], [NEAR.latitude, NEAR.longitude, 12, false]);
    assert.match(request.headers.authorization, /^Bearer .+/);
    assert.equal(request.headers.authorization, today.headers.authorization, 'the employee token of the day requests');
  }
});

e2eTest('back after clocking out: the green button opens a second session of the day, with its break and clock-out', async ({ page, context, api }) => {
  /** The stand-in's and the page's clocks at `iso`; the page's clock moves on with its 20 s tick. */
  const at = async (iso) => {
    await api.setClock({ now: iso });
    // The page's clock has been running since the last jump, so the step is worked out from what
    // it reads now. The times given must therefore go forward through the test.
    await page.clock.fastForward(Date.parse(iso) - (await page.evaluate(() => Date.now())));
  };
  await openClock(page, context, api);
  await button(page, 'Pointer mon arrivée').click();
  await expectSnack(page, "Bienvenue ! Pointage d'arrivée enregistré.");
  await at('2026-03-02T12:00:00+01:00');
  await button(page, 'Pointer mon départ').click();
  await page.getByText('07:55 → 12:00 · 4h05 travaillées').waitFor();

  await at('2026-03-02T13:10:00+01:00');
  await button(page, 'Pointer mon arrivée').click();
  await expectSnack(page, "Bienvenue ! Pointage d'arrivée enregistré.");
  // The second session counts from its own arrival: the 4h05 of the morning are not carried into
  // it.
  await page.getByText('Arrivé·e à 13:10 · 0min de travail').waitFor();
  await page.getByRole('button', { name: 'Voir ma position et le lieu' }).click();
  await page.getByText('Arrivé à 13:10').waitFor();
  await shot(page, '9-second-session');

  await at('2026-03-02T15:00:00+01:00');
  await button(page, 'Démarrer une pause').click();
  await expectSnack(page, 'Pause démarrée. Bonne pause !');
  await at('2026-03-02T15:20:00+01:00');
  await button(page, 'Reprendre le travail').click();
  await expectSnack(page, 'Reprise du travail enregistrée.');
  await at('2026-03-02T17:30:00+01:00');
  await button(page, 'Pointer mon départ').click();
  await expectSnack(page, 'Bonne soirée ! Pointage de départ enregistré.');
  // From 13:10 to 17:30 is 4h20; less the 20 minutes of break, that leaves 4h. The morning is not
  // added in.
  await page.getByText('13:10 → 17:30 · 4h travaillées · 20min de pause').waitFor();
  await button(page, 'Pointer mon arrivée').waitFor();
  await shot(page, '10-second-session-done');

  const sent = await clockRequests(api);
  assert.deepEqual(sent.map((r) => r.body.type), ['CLOCK_IN', 'CLOCK_OUT', 'CLOCK_IN', 'BREAK_START', 'BREAK_END', 'CLOCK_OUT']);
  const state = await api.state();
  // The list holds the morning session alone, even though the afternoon one is closed by now. Its
  // instants are in UTC: 07:55 and 12:00 at +01:00 are 06:55 and 11:00.
  assert.deepEqual(state.attendanceSessions['emp_awa:2026-03-02'].map((r) => [r.clockIn, r.clockOut]), [['2026-03-02T06:55:00.000Z', '2026-03-02T11:00:00.000Z']]);
});

e2eTest("the stand-in's refusal is shown as written and the day stays as it was; 1.3 km away the button stays enabled", async ({ page, context, api }) => {
  await openClock(page, context, api, { position: FAR });
  await page.getByText('Trop loin du lieu').waitFor();
  await page.getByText("Rapprochez-vous d'environ 1,2 km pour pointer.").waitFor();
  const clockIn = button(page, 'Pointer mon arrivée');
  // The refusal has to come from the server, so the tap must be possible at this distance.
  assert.equal(await clockIn.isEnabled(), true, 'the distance never disables clocking');

  await page.getByRole('button', { name: 'Voir ma position et le lieu' }).click();
  await page.getByText("Vous êtes à 1,3 km du lieu (rayon autorisé : 150 m). Rapprochez-vous d'environ 1,2 km.").waitFor();
  await page.getByTestId('geofence_distance_chip').getByText('1,3 km').waitFor();

  const awaDays = async () => Object.keys((await api.state()).attendanceDays).filter((key) => key.startsWith('emp_awa:'));
  const daysBefore = await awaDays();
  await clockIn.click();
  await expectSnack(page, 'Vous êtes hors du périmètre de « Siège Plateau » : 1,3 km du lieu pour un rayon autorisé de 150 m.');
  await page.getByText('Prêt à commencer ?').waitFor();
  // One request shows that the page did send the punch despite the distance and did not repeat it
  // after the refusal. The browser logs the 422 as a console error, which is why the test allows
  // it.
  assert.equal((await clockRequests(api)).length, 1);
  // The refusal leaves the employee's days (the seeded history included) as they were.
  assert.deepEqual(await awaDays(), daysBefore);
  await accessible(page, 'clock page, too far');
}, { allowConsoleErrors: ['422'] });

e2eTest('the details: map with both markers and circles, the address and the site footer', async ({ page, context, api }) => {
  await openClock(page, context, api);
  await page.getByText('Vous êtes sur place').waitFor();
  await page.getByRole('button', { name: 'Voir ma position et le lieu' }).click();
  await page.getByRole('button', { name: 'Masquer les détails' }).waitFor();
  for (const id of ['site_site_plateau', 'user_me', 'geofence_site', 'geofence_userAccuracy']) await page.getByTestId(id).waitFor();
  await page.getByTestId('clock_address').getByText("Plateau, Abidjan, Côte d'Ivoire").waitFor();
  const footer = page.getByTestId('clock_site_footer');
  await footer.getByText('Siège Plateau').waitFor();
  await footer.getByText('Avenue Chardy, Plateau, Abidjan').waitFor();
  await footer.getByText('Horaires 08:00 – 17:00 · tolérance 15 min').waitFor();
  await footer.getByText('Périmètre autorisé : 150 m').waitFor();
  await page.getByText('Vous êtes bien dans le périmètre autorisé (rayon 150 m). Position précise · ±12 m — vous pouvez pointer.').waitFor();
  await button(page, 'Recentrer sur ma position').click();
  await accessible(page, 'clock page, details open');
  await shot(page, '2b-details');
});

e2eTest('GET today answered 500 shows the load-error box; the rest of the page works', async ({ page, context, api }) => {
  // The first GET of the day happens during openClock, so the fault has to be waiting for it. With
  // times: 1 it is used up there, and the clock-in further down can bring the page to its working
  // state.
  await api.fault({ path: TODAY, method: 'GET', status: 500, times: 1 });
  await openClock(page, context, api);
  await page.getByTestId('clock_load_error').getByText('Erreur 500').waitFor();
  await page.getByText('Vous êtes sur place').waitFor();
  await accessible(page, 'clock page, load error');
  await button(page, 'Pointer mon arrivée').click();
  await expectSnack(page, "Bienvenue ! Pointage d'arrivée enregistré.");
  await page.getByText('Au travail').first().waitFor();
}, { allowConsoleErrors: ['500'] });

e2eTest('a day record missing its id ends the loading view with the error', async ({ page, context, api }) => {
  // The answer says ok and carries a record with a date but no id, so the failure comes from
  // reading the data, not from an error status. No console error is allowed for here.
  await api.fault({ path: TODAY, method: 'GET', body: { ok: true, data: { record: { date: '2026-03-02T00:00:00Z' } } } });
  await openClock(page, context, api);
  await page.getByTestId('clock_load_error').waitFor();
  // count() reads at once. The error box awaited just above is what tells that loading has ended.
  assert.equal(await page.getByText('Chargement de votre journée…').count(), 0);
  await page.getByText('Vous êtes sur place').waitFor();
  await accessible(page, 'clock page, malformed record');
});

e2eTest('geolocation refused in the browser: the permission banner, buttons off, no crash', async ({ page, context, api }) => {
  // Neither permission nor position is given, so the page meets a refusal and not a slow receiver.
  await openClock(page, context, api, { grant: false, position: null });
  const banner = page.getByTestId('location_outcome_banner');
  await banner.waitFor();
  // A site the browser has blocked cannot ask again: refused for good.
  await banner.getByText('Autorisez la localisation').waitFor();
  await banner.getByText('Ouvrez les paramètres pour autoriser Astrelo à accéder à votre position.').waitFor();
  await banner.getByRole('button', { name: 'Paramètres' }).waitFor();
  await page.getByText('Le bouton sera actif dès que la localisation sera prête.').waitFor();
  // isDisabled checks this moment's state once the button exists, so the hint is awaited first to
  // let the page settle.
  assert.equal(await button(page, 'Pointer mon arrivée').isDisabled(), true);
  await accessible(page, 'clock page, permission refused');
  await shot(page, '8-permission-refused');
});

e2eTest('before the first fix: the locating banner and the buttons off until it comes', async ({ page, context, api }) => {
  // A receiver that has not found the satellites yet: no answer at all.
  await page.addInitScript(() => {
    // Neither callback is ever called, and watchPosition hands back an id without reporting
    // anything, so the page stays between asking and knowing. openClock still grants the
    // permission, which keeps this case apart from the refusal.
    navigator.geolocation.getCurrentPosition = () => {};
    navigator.geolocation.watchPosition = () => 1;
  });
  await openClock(page, context, api, { position: null });
  await page.getByText('Localisation en cours…').waitFor();
  await page.getByText('Le bouton sera actif dès que la localisation sera prête.').waitFor();
  assert.equal(await button(page, 'Pointer mon arrivée').isDisabled(), true);
  await shot(page, '1-before-fix');
});

e2eTest('a mocked fix: the red banner and the buttons off', async ({ page, context, api }) => {
  // A device layer that flags its positions as simulated.
  await page.addInitScript(() => {
    const geo = navigator.geolocation;
    // The fields are copied by name because the browser's position object exposes them as getters
    // on its prototype, which a spread would leave out.
    const flag = (callback) => (position) => callback({ coords: position.coords, timestamp: position.timestamp, mocked: true });
    // The originals are taken before they are replaced, or the wrappers would call themselves.
    // They are bound because the browser throws when these methods are called without their
    // geolocation object.
    const current = geo.getCurrentPosition.bind(geo);
    const watch = geo.watchPosition.bind(geo);
    // Both ways of getting a position are wrapped, so an unflagged fix cannot arrive through the
    // other one. Errors pass through unchanged.
    geo.getCurrentPosition = (ok, err, options) => current(flag(ok), err, options);
    geo.watchPosition = (ok, err, options) => watch(flag(ok), err, options);
  });
  await openClock(page, context, api);
  await page.getByText('Position factice détectée').waitFor();
  await page.getByText("Le pointage est bloqué tant qu'une position GPS factice est détectée.").waitFor();
  assert.equal(await button(page, 'Pointer mon arrivée').isDisabled(), true);
  await accessible(page, 'clock page, mocked fix');
  await shot(page, '6-mocked-fix');
});

e2eTest('a site without coordinates: clocking off with its hint, the map placeholder names the site', async ({ page, context, api }) => {
  // The site has a name and a radius but no latitude or longitude. The position is granted and
  // near, so the buttons are off on account of the site alone.
  await api.fault({ path: SITE_SCHEDULE, method: 'GET', body: { ok: true, data: { site: { id: 'site_x', name: 'Entrepôt Yopougon', geofenceRadius: 100 } } } });
  await openClock(page, context, api);
  await page.getByText("Le pointage est désactivé tant que votre lieu de travail n'a pas de coordonnées GPS.").waitFor();
  await page.getByRole('button', { name: 'Voir ma position et le lieu' }).click();
  await page.getByText('Le lieu de travail "Entrepôt Yopougon" n\'a pas de coordonnées GPS configurées.').waitFor();
  assert.equal(await button(page, 'Pointer mon arrivée').isDisabled(), true);
  await shot(page, '7-site-without-coordinates');
});

e2eTest('a clock-in the server holds already (409): the page reloads the day and offers what the server has', async ({ page, context, api }) => {
  await openClock(page, context, api);
  await page.getByText('Vous êtes sur place').waitFor();
  // Recorded from elsewhere, as when an answer was lost: the page still offers the clock-in.
  const token = await api.employeeToken();
  // Sent from the test process with the employee's token, so the page hears nothing of it and
  // still shows the day as not started. The tap below is then the second clock-in and gets the
  // 409.
  const res = await fetch(`${API}${CLOCK}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    body: JSON.stringify({ type: 'CLOCK_IN', latitude: NEAR.latitude, longitude: NEAR.longitude, accuracy: 12, isMocked: false }),
  });
  assert.equal(res.status, 200);
  await page.getByText('Prêt à commencer ?').waitFor();
  await button(page, 'Pointer mon arrivée').click();
  await expectSnack(page, "Vous avez déjà pointé votre arrivée aujourd'hui.");
  // This state shows although the tap itself was refused, so it can only come from the day the
  // server already held.
  await page.getByText('Au travail').first().waitFor();
  await button(page, 'Démarrer une pause').waitFor();
  await button(page, 'Pointer mon départ').waitFor();
}, { allowConsoleErrors: ['409'] });

e2eTest('the details body fades in and out over 240 ms', async ({ page, context, api }) => {
  await openClock(page, context, api);
  await page.getByText('Vous êtes sur place').waitFor();
  // The body's opacity at each frame after a tap on the toggle (null once it is gone).
  const fadeAfterToggle = () =>
    page.evaluate(async () => {
      // The click and the sampling share one call into the page, so no round trip eats into the
      // 240 ms. Sampling lasts 600 ms, well past the fade, which leaves the last sample at rest.
      document.querySelector('[data-testid="clock_details_toggle"]').click();
      const start = performance.now();
      const out = [];
      while (performance.now() - start < 600) {
        const body = document.querySelector('[data-testid="clock_details_body"]');
        out.push({ t: performance.now() - start, opacity: body ? Number(getComputedStyle(body).opacity) : null });
        await new Promise((r) => requestAnimationFrame(r));
      }
      return out;
    });
  // A body that appeared or vanished at once would have no sample between 0.1 and 0.9. A null
  // opacity compares as 0, so frames without the body do not count as midway.
  const midway = (samples) => samples.some((s) => s.t > 40 && s.t < 200 && s.opacity > 0.1 && s.opacity < 0.9);
  const opening = await fadeAfterToggle();
  assert.ok(midway(opening), JSON.stringify(opening));
  assert.equal(opening.at(-1).opacity, 1);
  const closing = await fadeAfterToggle();
  assert.ok(midway(closing), JSON.stringify(closing));
  // The first frame without the body. A removal at 50 ms would cut the fade short, and one at 550
  // ms would leave the faded body in place too long; both fail. The lower bound of 200 leaves some
  // slack below the nominal 240.
  const gone = closing.find((s) => s.opacity === null);
  assert.ok(gone && gone.t >= 200 && gone.t < 500, JSON.stringify(closing));
});
