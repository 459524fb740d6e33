// Shared set-up of the browser tests: one chromium per test file, a fresh context per test,
// the stand-in reset before each test, and a screenshot kept for every failure.
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { after, before, test } from 'node:test';
import { setTimeout as sleep } from 'node:timers/promises';

import { chromium } from 'playwright-core';

import { LOCAL_ANON_KEY } from '../scripts/web_settings.mjs';
import { BROWSER_TIME_ZONE } from './browser_zone.mjs';

export { BROWSER_TIME_ZONE };

export const WEB = process.env.E2E_WEB ?? 'http://127.0.0.1:8721';
export const API = process.env.E2E_API ?? 'http://127.0.0.1:8720';
const OUT = 'e2e-output';

export function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // try the next name
    }
  }
  throw new Error('No chromium found on PATH; set CHROMIUM_PATH.');
}

async function call(method, path, body) {
  const res = await fetch(`${API}${path}`, {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const json = await res.json();
  return json.data;
}

/** The demo accounts of the stand-in's seed. */
export const DEMO = Object.freeze({
  password: process.env.DEMO_PASSWORD ?? 'Demo-2026!',
  ownerEmail: 'proprietaire@demo.astrelo.test',
  employeePhone: '+2250700000001',
  // The demo phone after the default dial code +225 of the tests' Ivorian locale.
  employeeLocalNumber: '0700000001',
});

/** The demo owner's hosted access token, as the app sends it to the API. */
async function ownerToken() {
  const res = await fetch(`${API}/auth/v1/token?grant_type=password`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', apikey: LOCAL_ANON_KEY },
    body: JSON.stringify({ email: DEMO.ownerEmail, password: DEMO.password }),
  });
  assert.equal(res.status, 200, 'the demo owner signs in');
  return (await res.json()).access_token;
}

/** The demo employee's API token. */
async function employeeToken() {
  const data = await call('POST', '/api/mobile/v1/auth/employee/login', { phone: DEMO.employeePhone, password: DEMO.password });
  assert.ok(data?.token, 'the demo employee signs in');
  return data.token;
}

/**
 * Signs the demo owner or employee in through the sign-in page, as a returning user (intro
 * already seen), and waits for that role's home page.
 */
export async function signInAs(page, role) {
  await page.addInitScript(() => window.localStorage.setItem('pn.intro_seen', 'true'));
  await page.goto(WEB);
  await page.waitForURL((url) => url.pathname === '/auth', { timeout: 15_000 });
  if (role === 'owner') {
    await page.getByRole('button', { name: /Espace propriétaire/ }).click();
    await page.getByRole('textbox', { name: 'Adresse email' }).fill(DEMO.ownerEmail);
    await page.getByRole('textbox', { name: 'Mot de passe' }).fill(DEMO.password);
    await page.getByRole('button', { name: 'Se connecter', exact: true }).click();
    await page.waitForURL((url) => url.pathname === '/owner/dashboard', { timeout: 15_000 });
  } else if (role === 'employee') {
    await page.getByRole('button', { name: /Espace employé/ }).click();
    await page.getByRole('textbox').first().fill(DEMO.employeeLocalNumber);
    await page.getByRole('textbox', { name: 'Mot de passe' }).fill(DEMO.password);
    await page.getByRole('button', { name: 'Pointer maintenant' }).click();
    await page.waitForURL((url) => url.pathname === '/employee/home', { timeout: 15_000 });
  } else {
    throw new Error(`signInAs: unknown role ${role}`);
  }
}

/** A first start: the splash, then the intro, skipped to the sign-in chooser. */
export async function openChooser(page) {
  await page.goto(WEB);
  await page.getByRole('button', { name: 'Passer' }).click();
  await waitForPath(page, '/auth');
  await page.getByText('Bienvenue', { exact: true }).waitFor();
}

/** A new owner account signed up through the app, which then opens the onboarding wizard. */
export async function signUpNewOwner(page, { name = 'Aminata Diop', email = 'aminata@exemple.test', password = 'Nouveau-2026!' } = {}) {
  await openChooser(page);
  await page.getByRole('button', { name: 'Espace propriétaire' }).click();
  await page.getByRole('button', { name: 'Créer un compte' }).click();
  await waitForPath(page, '/auth/owner/signup');
  await page.getByTestId('owner_signup_name').fill(name);
  await page.getByTestId('owner_signup_email').fill(email);
  await page.getByTestId('owner_signup_password').fill(password);
  await page.getByTestId('owner_signup_confirm').fill(password);
  await page.getByTestId('owner_signup_terms').click();
  await page.getByRole('button', { name: 'Créer mon compte' }).click();
  await waitForPath(page, '/onboarding');
  await page.getByText('Votre entreprise', { exact: true }).waitFor();
}

/** The stand-in's test endpoints. */
export const api = {
  ownerToken,
  employeeToken,
  reset: () => call('POST', '/__test/reset'),
  requests: (path, method) =>
    call('GET', `/__test/requests?${new URLSearchParams({ ...(path ? { path } : {}), ...(method ? { method } : {}) })}`),
  fault: (fault) => call('POST', '/__test/faults', fault),
  clearFaults: () => call('DELETE', '/__test/faults'),
  setClock: (clock) => call('POST', '/__test/clock', clock),
  state: () => call('GET', '/__test/state'),
};

let browser;

before(async () => {
  browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
});

after(async () => {
  await browser?.close();
});

function slug(text) {
  return text.normalize('NFD').replace(/[^\w]+/g, '-').replace(/^-|-$/g, '').toLowerCase().slice(0, 80);
}

/**
 * A browser test: `fn` gets a page on a phone-sized viewport. Page errors and console errors
 * fail the test unless `allowConsoleErrors` says which messages are expected.
 */
/**
 * `firstVisit`: the owner's first-run welcome sheet and tour are left to come; by default an owner
 * is one who has been through them, so they do not cover the pages a test drives.
 */
export function e2eTest(name, fn, { allowConsoleErrors = [], firstVisit = false } = {}) {
  test(name, async () => {
    await api.reset();
    const context = await browser.newContext({
      viewport: { width: 412, height: 915 },
      deviceScaleFactor: 1,
      locale: 'fr-CI',
      timezoneId: BROWSER_TIME_ZONE,
    });
    if (!firstVisit) {
      await context.addInitScript(() => {
        window.localStorage.setItem('pn.onboarding_done', 'true');
        window.localStorage.setItem('pn.owner_tour_seen', 'true');
      });
    }
    const page = await context.newPage();
    const problems = [];
    page.on('pageerror', (error) => problems.push(`pageerror: ${error.message}`));
    page.on('console', (message) => {
      if (message.type() !== 'error') return;
      const textOf = message.text();
      if (allowConsoleErrors.some((pattern) => (pattern instanceof RegExp ? pattern.test(textOf) : textOf.includes(pattern)))) return;
      problems.push(`console.error: ${textOf}`);
    });
    try {
      await fn({ page, context, api });
      assert.deepEqual(problems, [], 'the page reported errors');
    } catch (error) {
      if (!existsSync(OUT)) mkdirSync(OUT, { recursive: true });
      await page.screenshot({ path: `${OUT}/${slug(name)}.png`, fullPage: true }).catch(() => {});
      throw error;
    } finally {
      await context.close();
    }
  });
}

/** Waits until the address bar shows `path` (the router's navigations do not reload the page). */
export async function waitForPath(page, path) {
  await page.waitForURL((url) => url.pathname === path, { timeout: 15_000 });
}

/**
 * Retries `check` until it passes (returns without throwing, and not `false`) and returns its
 * value. After `timeout` ms it fails with `message` and the last failure, so a test states what
 * it waited for instead of sleeping for a guessed time.
 */
export async function eventually(check, { timeout = 10_000, interval = 50, message = 'the condition' } = {}) {
  const until = Date.now() + timeout;
  for (;;) {
    let failure = null;
    try {
      const value = await check();
      if (value !== false) return value;
    } catch (error) {
      failure = error;
    }
    if (Date.now() >= until) {
      const why = failure ? `: ${failure.message}` : '';
      throw new assert.AssertionError({ message: `${message} did not hold within ${timeout} ms${why}` });
    }
    await sleep(interval);
  }
}

/**
 * Waits until `target` (a locator, or the whole page) has stopped moving, fading and changing
 * colour: no box, opacity, transform or colour of it, its ancestors or its descendants on screen
 * changed for `quietMs` and at least three frames. What never rests (spinners, skeletons, endless
 * animations) is left out.
 */
export async function settled(target, { quietMs = 150, timeout = 10_000, label = 'the page' } = {}) {
  const locator = typeof target.goto === 'function' ? target.locator('body') : target;
  // The page's own limit needs its frames; a page whose clock stands still draws none.
  const done = new AbortController();
  const stuck = sleep(timeout + 2000, null, { signal: done.signal }).then(() => {
    throw new Error('no frame drawn (is the page clock paused?)');
  });
  const rest = locator.evaluate(
    (root, { quietMs, timeout }) =>
      new Promise((resolve, reject) => {
        const WAITING = '[role="progressbar"]:not([aria-valuenow])';
        const endless = (el) => el.getAnimations().some((a) => a.effect?.getComputedTiming().iterations === Infinity);
        const signature = () => {
          const parts = [];
          const add = (el) => {
            const r = el.getBoundingClientRect();
            // What lies off screen can neither be seen nor tapped.
            if (r.bottom < 0 || r.top > innerHeight || r.right < 0 || r.left > innerWidth) return;
            // Spinners and skeletons move for as long as they wait.
            if (el.closest(WAITING) || endless(el)) return;
            const cs = getComputedStyle(el);
            parts.push(`${r.x},${r.y},${r.width},${r.height},${cs.opacity},${cs.transform},${cs.color},${cs.backgroundColor}`);
          };
          for (let el = root.parentElement; el; el = el.parentElement) add(el);
          add(root);
          root.querySelectorAll('*').forEach(add);
          return parts.join('|');
        };
        const start = performance.now();
        let last = signature();
        let since = start;
        let still = 0;
        const frame = (now) => {
          const current = signature();
          if (current === last) still += 1;
          else {
            last = current;
            since = now;
            still = 0;
          }
          if (still >= 3 && now - since >= quietMs) resolve();
          else if (now - start > timeout) reject(new Error(`still changing after ${timeout} ms`));
          else requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      }),
    { quietMs, timeout },
  );
  try {
    await Promise.race([rest, stuck]);
  } catch (error) {
    throw new assert.AssertionError({ message: `${label} did not come to rest: ${error.message}` });
  } finally {
    done.abort();
    stuck.catch(() => {});
  }
}

/**
 * Waits until the page has loaded what it shows (no skeleton or spinner left, those that wait
 * without a figure) and has come to rest: what a check of the whole page reads is then final.
 */
export async function loadedAndSettled(page, { timeout = 10_000, label = 'the page' } = {}) {
  const waiting = page.locator('[role="progressbar"]:not([aria-valuenow]):visible');
  await eventually(async () => assert.equal(await waiting.count(), 0, 'still loading'), { timeout, message: `${label} loading` });
  await settled(page, { timeout, label });
}

/**
 * Waits until the modal holding `locator` has come in: the browser's modal names itself a
 * dialog once its entrance has ended, and only from then do Escape and its focus trap work.
 */
export async function modalShown(locator) {
  await eventually(
    () => locator.evaluate((el) => el.closest('[aria-modal="true"]')?.getAttribute('role') === 'dialog'),
    { message: 'the modal coming in' },
  );
}

/**
 * Waits until no modal is left on the page: one that is leaving keeps pulling the focus back
 * inside it until its fade-out has ended, so keys meant for the page would go astray.
 */
export async function modalsGone(page) {
  await eventually(async () => assert.equal(await page.locator('[aria-modal="true"]').count(), 0), { message: 'the modals leaving' });
}

let watchSerial = 0;

/**
 * Records from now on every change of what the selectors show (per name, the successive values:
 * `null` while absent, else the element's text; `timeline` adds when each came, in the page's
 * milliseconds), states too short for a look of the test included. A test that checks that something does not happen reads the record once an event
 * that comes after it has been seen.
 */
export async function watchDom(page, selectors) {
  watchSerial += 1;
  const key = `__e2eWatch${watchSerial}`;
  await page.evaluate(
    ({ key, selectors }) => {
      const seen = Object.fromEntries(Object.keys(selectors).map((name) => [name, []]));
      const read = () => {
        for (const [name, selector] of Object.entries(selectors)) {
          const el = document.querySelector(selector);
          const value = el ? el.textContent : null;
          const list = seen[name];
          if (list.length === 0 || list[list.length - 1].value !== value) list.push({ value, at: performance.now() });
        }
      };
      read();
      new MutationObserver(read).observe(document, { childList: true, subtree: true, characterData: true, attributes: true });
      window[key] = seen;
    },
    { key, selectors },
  );
  const timeline = (name) => page.evaluate(({ key, name }) => window[key][name], { key, name });
  return { timeline, history: async (name) => (await timeline(name)).map((entry) => entry.value) };
}

/**
 * A mouse drag from `from` by `dy` pixels, `stepPx` at a time. The events carry their own times
 * (`msPerStep` apart, then `holdMs` before the release), so the speed a gesture reads is the one
 * asked for however busy the machine is.
 */
let lastDragAt = 0;

export async function drag(page, from, dy, { stepPx = 3, msPerStep = 8, holdMs = 150 } = {}) {
  const cdp = await page.context().newCDPSession(page);
  // Never before the last drag's release, whose times may run ahead of the wall clock.
  let at = Math.max(Date.now() / 1000, lastDragAt + 0.1);
  const send = (type, y, buttons) =>
    cdp.send('Input.dispatchMouseEvent', { type, x: from.x, y, button: 'left', buttons, clickCount: 1, timestamp: at });
  try {
    await send('mouseMoved', from.y, 0);
    await send('mousePressed', from.y, 1);
    const steps = Math.max(1, Math.ceil(Math.abs(dy) / stepPx));
    for (let i = 1; i <= steps; i += 1) {
      at += msPerStep / 1000;
      await send('mouseMoved', from.y + (dy * i) / steps, 1);
    }
    at += holdMs / 1000;
    await send('mouseReleased', from.y + dy, 0);
  } finally {
    lastDragAt = at;
    await cdp.detach();
  }
}

/**
 * Keeps a screenshot of the current page under e2e-output/screens/ (`name` may hold a folder),
 * once `still` (the page by default) has come to rest, so that no shot catches a half-drawn fade.
 */
export async function keepScreenshot(page, name, { still = page, ...options } = {}) {
  const path = `${OUT}/screens/${name}.png`;
  mkdirSync(dirname(path), { recursive: true });
  if (still) await settled(still, { label: `the screen of ${name}` });
  await page.screenshot({ path, ...options });
}

export { expectAccessible } from './a11y.mjs';
