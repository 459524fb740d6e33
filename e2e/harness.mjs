// Shared set-up of the browser tests: one chromium per test file, a fresh context per test,
// the stand-in reset before each test, and a screenshot kept for every failure.
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import { after, before, test } from 'node:test';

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

/** Keeps a screenshot of the current page under e2e-output/screens/ (for looking at the screens). */
export async function keepScreenshot(page, name) {
  const dir = `${OUT}/screens`;
  if (!existsSync(dir)) mkdirSync(dir, { recursive: true });
  await page.screenshot({ path: `${dir}/${name}.png` });
}

export { expectAccessible } from './a11y.mjs';
