// Times the owner dashboard on the web build: its first render (from the snapshot's arrival to
// the figures on screen, and from the page's start) and a re-render after a new snapshot, in
// both layouts. Needs a web export made for the stand-in's port:
//   E2E_API_PORT=8850 E2E_WEB_PORT=8851 node scripts/e2e_local.mjs dashboard   (makes dist-e2e-8850)
//   BENCH_API_PORT=8850 BENCH_WEB_PORT=8851 node scripts/bench_dashboard.mjs [runs] [--quick]
// --quick: one run.
import { startDevServer } from '../devserver/server.mjs';
import { startStaticServer } from '../devserver/static.mjs';
import { benchSettings, launchChromium, ownerOnDashboard, QUICK } from './benchmark_browser.mjs';
import { LOCAL_ANON_KEY } from './web_settings.mjs';

const { apiPort, webPort, dir } = benchSettings({ apiPort: 8850, webPort: 8851 });
/**
 * The first argument made only of digits sets the count, so "--quick" is never taken for it;
 * without one the count is 7.
 */
const runs = QUICK ? 1 : Number(process.argv.slice(2).find((a) => /^\d+$/.test(a)) ?? 7);

const median = (values) => {
  // Sorts a copy, so the caller's samples keep their order. An even count gives the upper middle
  // value: [1, 2, 3, 4] takes index 2, which is 3.
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

// Marks, in the page's own clock, when the figures first show and when they next change.
function watchFigures({ selector, ready }) {
  // As an init script this runs again on every page load, so each reload starts with empty marks
  // and unarmed.
  window.__bench = { shown: null, changed: null, last: null };
  const look = () => {
    const el = document.querySelector(selector);
    // The frame before the first load shows the empty figures: wait for the snapshot's own.
    if (!el || !el.textContent.includes(ready)) return;
    const text = el.textContent;
    // Only the first sighting counts. Later text changes are timed only once armed, and only the
    // first of them; until then they just update the text to compare with.
    if (window.__bench.shown === null) window.__bench.shown = performance.now();
    else if (text !== window.__bench.last && window.__bench.changed === null && window.__bench.armed) window.__bench.changed = performance.now();
    window.__bench.last = text;
  };
  // The script runs before the page has built its content, so it observes the document itself,
  // which already exists, rather than the figures' element.
  new MutationObserver(look).observe(document, { subtree: true, childList: true, characterData: true });
}

const lastDashboardResponseEnd = () => {
  // Resource entries come in order of start time, so the last match is the latest dashboard
  // request. Its responseEnd shares performance.now()'s origin, which lets measure subtract one
  // from the other.
  const entries = performance.getEntriesByType('resource').filter((e) => e.name.includes('/owner/dashboard'));
  return entries.at(-1)?.responseEnd ?? null;
};

async function measure(page, api, mode) {
  // The ready texts come from snapshot(): 12 is totalEmployees, and 450 average minutes read as 7
  // h 30. Changing either value there means changing it here, or the wait for the first figures
  // times out.
  const watched =
    mode === 'simple'
      ? { selector: '[data-testid="dashboard_hero_present"]', ready: 'sur 12' }
      : { selector: '[data-testid="dashboard_kpi_grid"]', ready: '7h 30 m' };
  // An init script takes effect from the next load, which is the reload inside the loop.
  await page.addInitScript(watchFigures, watched);
  const first = [];
  const fromStart = [];
  const rerender = [];
  for (let i = 0; i < runs; i += 1) {
    // Each run starts again from 7 present, so the second snapshot, 8 + i, always differs from the
    // first: 7 then 8, 7 then 9. Equal figures would leave the text unchanged and the wait for a
    // change would time out.
    await fetch(`${api}/__test/dashboard`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(snapshot(7)) });
    await page.reload();
    await page.waitForFunction(() => window.__bench?.shown !== null, null, { timeout: 20_000 });
    const { shown } = await page.evaluate(() => window.__bench);
    const arrived = await page.evaluate(lastDashboardResponseEnd);
    first.push(shown - arrived);
    fromStart.push(shown);

    await fetch(`${api}/__test/dashboard`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(snapshot(8 + i)) });
    // Armed just before the click, so that a change of text still belonging to the first render is
    // not taken for the refresh.
    await page.evaluate(() => {
      window.__bench.armed = true;
    });
    await page.getByRole('button', { name: 'Actualiser' }).click();
    await page.waitForFunction(() => window.__bench.changed !== null, null, { timeout: 20_000 });
    const { changed } = await page.evaluate(() => window.__bench);
    const arrivedAgain = await page.evaluate(lastDashboardResponseEnd);
    rerender.push(changed - arrivedAgain);
  }
  return { first: median(first), fromStart: median(fromStart), rerender: median(rerender) };
}

/**
 * The present count also shifts both charts, so a new snapshot redraws them too. With present 7,
 * the weekly values run from 7 to 13, and the monthly rate for d = 4 is 50 + (51 % 50) = 51.
 */
function snapshot(present) {
  return {
    kpi: { totalEmployees: 12, present, completed: 2, late: 1, absent: 2, avgWorkedMinutes: 450, attendanceRate: 75 },
    alerts: { noShowToday: 2, anomalies: 1 },
    weekly: Array.from({ length: 7 }, (_, d) => ({ date: `2026-12-${14 + d}T00:00:00`, present: present + d, late: d % 3 })),
    monthly: Array.from({ length: 30 }, (_, d) => ({ date: `2026-12-${String(d + 1).padStart(2, '0')}T00:00:00`, rate: 50 + ((d * 11 + present) % 50) })),
    recentEvents: Array.from({ length: 10 }, (_, k) => ({ id: `e${k}`, type: 'CLOCK_IN', at: new Date(Date.now() - k * 60_000).toISOString(), employeeName: `Employé ${k}`, isLate: k % 2 === 0, lateMinutes: k })),
  };
}

const server = await startDevServer({ port: apiPort, test: true, anonKey: LOCAL_ANON_KEY });
const web = await startStaticServer({ dir, port: webPort });
const browser = await launchChromium();
try {
  const results = {};
  for (const mode of ['simple', 'advanced']) {
    // A context for each layout keeps the init script and the stored mode of one from reaching the
    // other.
    const { context, page } = await ownerOnDashboard(browser, web.origin, { 'pn.dashboard_mode': mode });
    results[mode] = await measure(page, server.origin, mode);
    await context.close();
  }
  console.log(`Dashboard on the web build (${dir}), median of ${runs} runs, milliseconds:`);
  console.log('layout    first render (snapshot → figures)  page start → figures  re-render (new snapshot → figures)');
  for (const [mode, r] of Object.entries(results)) {
    console.log(`${mode.padEnd(9)} ${r.first.toFixed(1).padStart(33)}  ${r.fromStart.toFixed(0).padStart(20)}  ${r.rerender.toFixed(1).padStart(34)}`);
  }
} finally {
  await browser.close();
  await Promise.all([server.close(), web.close()]);
}
