/*
 * Opens the "/__kit" page and checks fonts, theme colours and the password field of the interface
 * kit in a real browser. Each test goes through openKit, whose query picks the theme and the page,
 * and which returns only once the drawing has settled. Colours are compared as computed values, so
 * a changed theme colour has to be changed here as well. The screenshots are taken along the way,
 * after the state they show has been reached.
 */
import assert from 'node:assert/strict';

import { e2eTest, keepScreenshot, settled, WEB } from '../harness.mjs';

/**
 * These must equal the declared family names to the letter, as the lookup below compares them
 * exactly.
 */
const GEIST_FACES = ['Geist_400Regular', 'Geist_500Medium', 'Geist_600SemiBold', 'Geist_700Bold', 'Geist_800ExtraBold'];

async function openKit(page, query = '') {
  await page.goto(`${WEB}/__kit${query}`);
  // The query decides which root element appears: the placeholder page has its own, and waiting
  // for the gallery there would time out.
  const root = page.getByTestId(query.includes('page=stub') ? 'kit_stub' : 'kit_gallery');
  await root.waitFor();
  // The stub page's tile grows in; the skeleton's shimmer, which never stops, is not waited for.
  await settled(root, { label: 'the kit' });
}

/** The whole gallery on one tall screen (the page body does not scroll, the ScrollView does). */
async function keepTallScreenshot(page, name) {
  const height = await page.getByTestId('kit_gallery').evaluate((el) => el.scrollHeight);
  // The cap of 4000 bounds the picture: content 5200 px high is shot at 4000. The page keeps this
  // tall viewport for the steps that follow.
  await page.setViewportSize({ width: 412, height: Math.min(height, 4000) });
  await keepScreenshot(page, name);
}

function backgroundOf(locator) {
  // The computed style gives colours as "rgb(r, g, b)" however they were written, which is the
  // form the tests compare.
  return locator.evaluate((el) => getComputedStyle(el).backgroundColor);
}

e2eTest('the web build loads the Geist faces and draws the kit in them', async ({ page }) => {
  await openKit(page);
  const faces = await page.evaluate(async () => {
    // Waiting for ready lets pending font loads finish before their status is read.
    await document.fonts.ready;
    // Font faces cannot be passed out of the browser, so plain objects are. A family name may come
    // with quotes, which would defeat the comparison.
    return [...document.fonts].map((face) => ({ family: face.family.replace(/"/g, ''), status: face.status }));
  });
  for (const family of GEIST_FACES) {
    const face = faces.find((f) => f.family === family);
    assert.ok(face, `${family} is declared`);
    assert.equal(face.status, 'loaded', `${family} is loaded`);
  }
  // check() can also answer true for a family nobody declared, so it adds to the lookup above and
  // does not replace it.
  assert.ok(
    await page.evaluate((families) => families.every((f) => document.fonts.check(`16px "${f}"`)), GEIST_FACES),
    'document.fonts.check reports every Geist face usable',
  );

  const nameFont = await page.getByText('Astrelo', { exact: true }).evaluate((el) => getComputedStyle(el).fontFamily);
  assert.match(nameFont, /Geist_800ExtraBold/);
  const buttonFont = await page.getByText('Continuer', { exact: true }).evaluate((el) => getComputedStyle(el).fontFamily);
  assert.match(buttonFont, /Geist_600SemiBold/);
});

e2eTest('the kit in the light theme', async ({ page }) => {
  await openKit(page);
  assert.equal(await backgroundOf(page.getByTestId('kit_gallery')), 'rgb(253, 252, 250)');
  assert.equal(await backgroundOf(page.getByTestId('kit_full')), 'rgb(214, 162, 28)');
  assert.equal(await backgroundOf(page.getByTestId('kit_collapsible')), 'rgb(243, 241, 236)');
  await keepScreenshot(page, 'kit-light');
  await keepTallScreenshot(page, 'kit-light-full');

  // The eye shows the typed password and hides it again.
  const password = page.getByTestId('kit_pwd');
  await password.fill('Demo-2026!');
  assert.equal(await password.getAttribute('type'), 'password');
  await page.getByRole('button', { name: 'Afficher le mot de passe' }).click();
  // without a type attribute the input is a plain text field
  assert.equal((await password.getAttribute('type')) ?? 'text', 'text');
  await page.getByRole('button', { name: 'Masquer le mot de passe' }).click();
  assert.equal(await password.getAttribute('type'), 'password');
  await password.focus();
  await keepScreenshot(page, 'kit-light-password-focused');
});

e2eTest('the kit in the dark theme keeps the fixed colours of the collapsible card', async ({ page }) => {
  await openKit(page, '?mode=dark');
  assert.equal(await backgroundOf(page.getByTestId('kit_gallery')), 'rgb(28, 26, 20)');
  assert.equal(await backgroundOf(page.getByTestId('kit_full')), 'rgb(232, 185, 72)');
  assert.equal(await backgroundOf(page.getByTestId('kit_card')), 'rgb(28, 26, 20)');
  // The same value as in the light theme, while the gallery behind it has turned dark.
  assert.equal(await backgroundOf(page.getByTestId('kit_collapsible')), 'rgb(243, 241, 236)');
  await keepScreenshot(page, 'kit-dark');
  await keepTallScreenshot(page, 'kit-dark-full');
});

e2eTest('the placeholder page in both themes', async ({ page }) => {
  // Each mode is a full page load, so nothing carries over from the light page to the dark one.
  for (const mode of ['light', 'dark']) {
    await openKit(page, `?page=stub&mode=${mode}`);
    await page.getByText('BIENTÔT DISPONIBLE').waitFor();
    await page.getByText('Ce que vous pourrez faire').waitFor();
    await keepScreenshot(page, `kit-stub-${mode}`);
  }
});
