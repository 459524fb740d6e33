// What the benchmarks (scripts/bench_*.mjs) share: their ports and export, chromium, and the demo
// owner signed in on a phone-sized page. With --quick a benchmark runs once, small, to show that
// it still works (the test command runs them so).
import { execFileSync } from 'node:child_process';

import { chromium } from 'playwright-core';

import { DEMO_ACCOUNTS } from './web_settings.mjs';

export const QUICK = process.argv.includes('--quick');

/** The stand-in's and the static server's ports, and the web export made for that stand-in. */
export function benchSettings({ apiPort, webPort }) {
  const api = Number(process.env.BENCH_API_PORT ?? apiPort);
  return { apiPort: api, webPort: Number(process.env.BENCH_WEB_PORT ?? webPort), dir: process.env.BENCH_DIST ?? `dist-e2e-${api}` };
}

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
    } catch {
      // the next name
    }
  }
  throw new Error('No chromium found on PATH; set CHROMIUM_PATH.');
}

export function launchChromium() {
  const asRoot = process.getuid?.() === 0;
  return chromium.launch({ executablePath: chromiumPath(), headless: true, args: ['--disable-gpu', '--no-first-run', ...(asRoot ? ['--no-sandbox'] : [])] });
}

/**
 * A 412 × 915 page in Abidjan with the demo owner signed in, on the dashboard. The owner has been
 * through the intro, the welcome sheet and the tour, which would otherwise cover the pages.
 */
export async function ownerOnDashboard(browser, webOrigin, storage = {}) {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, locale: 'fr-CI', timezoneId: 'Africa/Abidjan' });
  await context.addInitScript((extra) => {
    const seen = { 'pn.intro_seen': 'true', 'pn.onboarding_done': 'true', 'pn.owner_tour_seen': 'true', ...extra };
    for (const [key, value] of Object.entries(seen)) window.localStorage.setItem(key, value);
  }, storage);
  const page = await context.newPage();
  await page.goto(webOrigin);
  await page.getByRole('button', { name: /Espace propriétaire/ }).click();
  await page.getByRole('textbox', { name: 'Adresse email' }).fill(DEMO_ACCOUNTS.owner);
  await page.getByRole('textbox', { name: 'Mot de passe' }).fill(process.env.DEMO_PASSWORD ?? 'Demo-2026!');
  await page.getByRole('button', { name: 'Se connecter', exact: true }).click();
  await page.waitForURL((url) => url.pathname === '/owner/dashboard', { timeout: 20_000 });
  return { context, page };
}
