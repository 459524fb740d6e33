// Benchmark of the owner's live page on the web build (not a test): a company of 1,000 employees
// on 20 sites, the time to apply one search keystroke and re-render the list, and the time to
// redraw the map with 1,000 employee markers. Prints the figures.
//   BENCH_API_PORT=8840 BENCH_WEB_PORT=8841 node scripts/bench_live.mjs [--export] [--quick]
// Without --export it serves the existing export of the browser tests for that API port
// (dist-e2e-<port>, built by `node scripts/e2e_local.mjs`; BENCH_DIST names another).
// --quick: 60 employees on 3 sites, one round.
import { startDevServer } from '../devserver/server.mjs';
import { startStaticServer } from '../devserver/static.mjs';
import { benchSettings, launchChromium, ownerOnDashboard, QUICK } from './benchmark_browser.mjs';
import { exportWeb } from './export_web.mjs';
import { LOCAL_ANON_KEY } from './web_settings.mjs';

const { apiPort: API_PORT, webPort: WEB_PORT, dir: DIR } = benchSettings({ apiPort: 8840, webPort: 8841 });
const EMPLOYEES = QUICK ? 60 : 1000;
const SITES = QUICK ? 3 : 20;
const ROUNDS = QUICK ? 1 : 3;
const MAP_ROUNDS = QUICK ? 1 : 5;
const QUERY = 'kouassi 1';

const stats = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const at = (q) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
  return { median: at(0.5), p90: at(0.9), max: sorted.at(-1) };
};
const ms = (v) => `${v.toFixed(1)} ms`;

if (process.argv.includes('--export')) {
  const built = exportWeb({ apiOrigin: `http://127.0.0.1:${API_PORT}`, outDir: DIR, quiet: true });
  if (!built.ok) process.exit(1);
}

const api = await startDevServer({ port: API_PORT, test: true, anonKey: LOCAL_ANON_KEY });
const web = await startStaticServer({ dir: DIR, port: WEB_PORT });
const browser = await launchChromium();
try {
  await fetch(`${api.origin}/__test/live-company`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ employees: EMPLOYEES, sites: SITES, everyonePlaced: true }),
  });
  const { page } = await ownerOnDashboard(browser, web.origin);
  await page.getByText('En direct', { exact: true }).click();
  await page.getByText(`${EMPLOYEES} employé(s) sur la carte`).waitFor({ timeout: 30_000 });

  // One keystroke: the input event, React's commit, then style and layout forced at once. The
  // commit is seen by a mutation observer (its callback runs right after the DOM changes).
  const typeAll = (query) =>
    page.evaluate(async (text) => {
      const input = document.querySelector('[data-testid="live_search"]');
      const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value').set;
      const pause = () => new Promise((r) => setTimeout(r, 120));
      const out = [];
      for (let i = 1; i <= text.length; i += 1) {
        await pause();
        const committed = new Promise((resolve) => {
          const observer = new MutationObserver(() => {
            observer.disconnect();
            resolve(performance.now());
          });
          observer.observe(document.body, { subtree: true, childList: true, characterData: true, attributes: true });
        });
        const start = performance.now();
        setValue.call(input, text.slice(0, i));
        input.dispatchEvent(new InputEvent('input', { bubbles: true, data: text[i - 1], inputType: 'insertText' }));
        const commit = await committed;
        void document.body.offsetHeight;
        out.push({ commit: commit - start, laidOut: performance.now() - start });
      }
      return out;
    }, query);

  const clear = async () => {
    await page.getByRole('button', { name: 'Effacer' }).click();
    await page.waitForTimeout(300);
  };

  await page.getByRole('tab', { name: 'Liste' }).click();
  await page.getByTestId('live_list').waitFor();
  await typeAll(QUERY); // warm-up
  await clear();
  const list = [];
  for (let round = 0; round < ROUNDS; round += 1) {
    list.push(...(await typeAll(QUERY)));
    await clear();
  }

  // The map: entering map mode draws every marker; a keystroke that keeps them all redraws it.
  const mapEnter = [];
  const mapRedraw = [];
  for (let round = 0; round < MAP_ROUNDS; round += 1) {
    await page.getByRole('tab', { name: 'Liste' }).click();
    await page.getByTestId('live_list').waitFor();
    // The map fades out before it goes: entering map mode again must draw a new one.
    await page.getByTestId('live_map').waitFor({ state: 'detached' });
    const drawn = await page.evaluate(async (count) => {
      const start = performance.now();
      document.querySelector('[data-testid="live_mode_map"]').click();
      while (document.querySelectorAll('[data-testid^="emp_emp_"]').length < count) await new Promise((r) => setTimeout(r, 0));
      void document.body.offsetHeight;
      return { markers: document.querySelectorAll('[data-testid^="emp_emp_"]').length, ms: performance.now() - start };
    }, EMPLOYEES);
    mapEnter.push(drawn.ms);
    await page.waitForTimeout(400);
    // A blank keeps every employee (the search is trimmed) but changes the state: a full redraw.
    mapRedraw.push(...(await typeAll(' ')).map((k) => k.laidOut));
    await clear();
  }

  if (process.argv.includes('--detail')) console.log(list.map((k, i) => `${JSON.stringify(QUERY.slice(0, (i % QUERY.length) + 1))} ${k.laidOut.toFixed(1)}`).join('\n'));
  const commit = stats(list.map((k) => k.commit));
  const laidOut = stats(list.map((k) => k.laidOut));
  const enter = stats(mapEnter);
  const redraw = stats(mapRedraw);
  console.log(`live page benchmark: ${EMPLOYEES} employees on ${SITES} sites, web build in chromium (headless, viewport 412×915)`);
  console.log(`  search keystroke, list mode (${list.length} keystrokes): commit median ${ms(commit.median)}, p90 ${ms(commit.p90)}, max ${ms(commit.max)}`);
  console.log(`    with style and layout: median ${ms(laidOut.median)}, p90 ${ms(laidOut.p90)}, max ${ms(laidOut.max)}`);
  console.log(`  map mode entered, ${EMPLOYEES} markers drawn and laid out (${mapEnter.length} runs): median ${ms(enter.median)}, max ${ms(enter.max)}`);
  console.log(`  map redraw with ${EMPLOYEES} markers after a keystroke (${mapRedraw.length} runs): median ${ms(redraw.median)}, max ${ms(redraw.max)}`);
} finally {
  await browser.close();
  await Promise.all([api.close(), web.close()]);
}
