// The dashboard tour keeps its spotlight on its target: after the scroll that brings the target
// into view, and when the page moves or resizes under it.
import assert from 'node:assert/strict';

import { e2eTest, keepScreenshot, signInAs } from '../harness.mjs';

const DASHBOARD = '/api/mobile/v1/owner/dashboard';

/** The welcome sheet already seen, the tour not yet: it starts on the dashboard by itself. */
async function tourToCome(page) {
  await page.addInitScript(() => window.localStorage.setItem('pn.onboarding_done', 'true'));
}

/** The box that encloses every element matched by `locator`. */
async function unionBox(locator) {
  const boxes = (await Promise.all((await locator.all()).map((el) => el.boundingBox()))).filter(Boolean);
  const left = Math.min(...boxes.map((b) => b.x));
  const top = Math.min(...boxes.map((b) => b.y));
  const right = Math.max(...boxes.map((b) => b.x + b.width));
  const bottom = Math.max(...boxes.map((b) => b.y + b.height));
  return { x: left, y: top, width: right - left, height: bottom - top };
}

/** How far the hole is from surrounding `target` by 8 px on every side (the largest gap). */
async function holeOffset(page, target) {
  const hole = await page.getByTestId('spotlight_hole').boundingBox();
  const box = await unionBox(target);
  return Math.max(
    Math.abs(hole.x - (box.x - 8)),
    Math.abs(hole.y - (box.y - 8)),
    Math.abs(hole.width - (box.width + 16)),
    Math.abs(hole.height - (box.height + 16)),
  );
}

/** Waits (up to `ms`) for the hole to sit on `target` again. */
async function followsWithin(page, target, ms, label) {
  const until = Date.now() + ms;
  let offset = Infinity;
  while (Date.now() < until) {
    offset = await holeOffset(page, target);
    if (offset <= 1.5) return;
    await page.waitForTimeout(50);
  }
  assert.fail(`the hole is ${offset.toFixed(1)} px off its target ${label}`);
}

const next = (page) => page.getByTestId('spotlight_card').getByRole('button', { name: 'Suivant' });

e2eTest('the hole follows its target when a banner pushes it down, the banner goes, or the window widens', async ({ page, api }) => {
  await tourToCome(page);
  await signInAs(page, 'owner');
  const card = page.getByTestId('spotlight_card');
  await card.getByText('Bienvenue sur votre tableau de bord').waitFor({ timeout: 10_000 });
  await next(page).click();
  await card.getByText('Vos chiffres du jour').waitFor();
  const hero = page.getByTestId('dashboard_today_hero');
  await page.getByTestId('spotlight_hole').waitFor();
  await followsWithin(page, hero, 1500, 'once shown');

  // "Actualiser" stays reachable above the dimmed body: a failed refresh puts a banner above.
  await api.fault({ path: DASHBOARD, method: 'GET', status: 500, times: 1 });
  await page.getByRole('button', { name: 'Actualiser' }).click();
  await page.getByTestId('dashboard_error_banner').waitFor();
  await followsWithin(page, hero, 1000, 'below the error banner');
  await keepScreenshot(page, 'tour-below-banner');

  // A refresh that works takes the banner away: the figures move back up.
  await page.getByRole('button', { name: 'Actualiser' }).click();
  await page.getByTestId('dashboard_error_banner').waitFor({ state: 'detached' });
  await followsWithin(page, hero, 1000, 'once the banner has gone');

  await page.setViewportSize({ width: 800, height: 915 });
  await followsWithin(page, hero, 1000, 'at 800 px');
  await page.setViewportSize({ width: 412, height: 915 });
  await followsWithin(page, hero, 1000, 'back at 412 px');
  await keepScreenshot(page, 'tour-figures');
}, { firstVisit: true, allowConsoleErrors: [/status of 500/] });

e2eTest('after a long scroll the hole is cut where the target has come to rest', async ({ page }) => {
  // The advanced layout on a short window: from "Revoir le guide" at the foot of the page, the
  // figures are a long scroll up.
  await page.setViewportSize({ width: 412, height: 640 });
  await page.addInitScript(() => {
    window.localStorage.setItem('pn.dashboard_mode', 'advanced');
    window.localStorage.setItem('pn.onboarding_done', 'true');
    window.localStorage.setItem('pn.owner_tour_seen', 'true');
  });
  await signInAs(page, 'owner');
  const replay = page.getByRole('button', { name: 'Revoir le guide' });
  await replay.scrollIntoViewIfNeeded();
  await page.waitForTimeout(300);
  await replay.click();
  const card = page.getByTestId('spotlight_card');
  await card.getByText('Bienvenue sur votre tableau de bord').waitFor();
  await next(page).click();
  await card.getByText('Vos chiffres du jour').waitFor();
  // Measured once, as soon as it shows: no later correction is waited for.
  await page.getByTestId('spotlight_hole').waitFor();
  const offset = await holeOffset(page, page.getByTestId('dashboard_kpi_grid'));
  await keepScreenshot(page, 'tour-figures-after-long-scroll');
  assert.ok(offset <= 1.5, `the hole is ${offset.toFixed(1)} px off the figures it outlines`);
}, { firstVisit: true });
