// index.html draws the splash before any script has run, and the app's own splash page takes
// over from it showing the same picture.
import assert from 'node:assert/strict';

import { e2eTest, keepScreenshot, WEB } from '../harness.mjs';

const VIEWPORT = { width: 412, height: 915 };

/**
 * Counts the pixels of a PNG near each colour, and the pixels where two PNGs differ outside
 * `ignore` (x, y, width, height).
 */
async function pixels(page, pngs, colours, ignore = null) {
  return page.evaluate(
    async ([images, wanted, skip]) => {
      const decode = (base64) =>
        new Promise((resolve) => {
          const image = new Image();
          image.onload = () => {
            const canvas = document.createElement('canvas');
            canvas.width = image.width;
            canvas.height = image.height;
            const context = canvas.getContext('2d');
            context.drawImage(image, 0, 0);
            resolve({ data: context.getImageData(0, 0, image.width, image.height).data, width: image.width });
          };
          image.src = `data:image/png;base64,${base64}`;
        });
      const rgb = (hex) => [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
      const near = (data, i, [r, g, b]) => Math.max(Math.abs(data[i] - r), Math.abs(data[i + 1] - g), Math.abs(data[i + 2] - b)) <= 8;
      const decoded = await Promise.all(images.map(decode));
      const first = decoded[0].data;
      const second = decoded[1]?.data;
      const width = decoded[0].width;
      const counts = Object.fromEntries(wanted.map((hex) => [hex, 0]));
      let differing = 0;
      const skipped = (i) => {
        if (!skip) return false;
        const x = (i / 4) % width;
        const y = Math.floor(i / 4 / width);
        return x >= skip.x && x <= skip.x + skip.width && y >= skip.y && y <= skip.y + skip.height;
      };
      for (let i = 0; i < first.length; i += 4) {
        for (const hex of wanted) if (near(first, i, rgb(hex))) counts[hex] += 1;
        if (second && !skipped(i) && !near(second, i, [first[i], first[i + 1], first[i + 2]])) differing += 1;
      }
      return { counts, topLeft: [first[0], first[1], first[2]], differing };
    },
    [pngs.map((png) => png.toString('base64')), colours, ignore],
  );
}

/** Holds the requests matching `test` until `release` is called. */
async function hold(page, pattern, test = () => true) {
  let release;
  const released = new Promise((resolve) => (release = resolve));
  await page.route(pattern, async (route) => {
    if (!test(new URL(route.request().url()).pathname)) return route.fallback();
    await released;
    return route.continue();
  });
  return release;
}

e2eTest("index.html's first paint is the splash, scripts blocked; the app's splash then takes over unchanged", async ({ page, context }) => {
  const html = await (await fetch(WEB)).text();
  const firstScreen = [...html.matchAll(/<script[^>]*\bsrc="([^"]+)"/g)].map((m) => m[1]);

  // Every script request refused: what shows is index.html's own drawing, its entrance at its end.
  const noScript = await context.browser().newContext({ viewport: VIEWPORT, deviceScaleFactor: 1 });
  try {
    const bare = await noScript.newPage();
    const refused = [];
    await bare.route('**/*.js', (route) => {
      refused.push(new URL(route.request().url()).pathname);
      return route.abort();
    });
    await bare.goto(WEB);
    assert.deepEqual(refused, firstScreen, 'the first-screen script was asked for and refused');
    const drawn = await bare.screenshot({ animations: 'disabled' });
    await bare.screenshot({ path: 'e2e-output/screens/boot-splash-no-script.png', animations: 'disabled' });
    const { counts, topLeft } = await pixels(page, [drawn], ['#D6A21C', '#3D2C0E']);
    assert.deepEqual(topLeft, [0xfd, 0xfc, 0xfa], 'the surface colour');
    assert.ok(counts['#D6A21C'] > 5000, `the gold mark and spinner (${counts['#D6A21C']} px)`);
    assert.ok(counts['#3D2C0E'] > 300, `the clock in ink on the mark (${counts['#3D2C0E']} px)`);
    for (const text of ['Astrelo', 'Chargement...']) assert.ok(await bare.getByText(text, { exact: true }).isVisible(), text);
    assert.equal(await bare.locator('#root').evaluate((root) => root.childElementCount), 0, 'no app under it');
  } finally {
    await noScript.close();
  }

  // With scripts. The on-demand chunks are held, so the restore cannot end and the splash page
  // stays; the boot splash is only hidden when the app takes it away, to lay one drawing on the
  // other at that moment.
  const releaseChunks = await hold(page, '**/_expo/static/js/web/*.js', (path) => !firstScreen.includes(path));
  await page.addInitScript(() => {
    const remove = Element.prototype.remove;
    Element.prototype.remove = function () {
      if (this.id !== 'boot-splash') return remove.call(this);
      this.dataset.dismissed = 'true';
      this.style.visibility = 'hidden';
    };
  });
  await page.goto(WEB);
  const appSplash = page.getByTestId('splash_page');
  await appSplash.waitFor();
  const bootSplash = page.locator('#boot-splash[data-dismissed]');
  await bootSplash.waitFor({ state: 'attached' });
  const after = await page.screenshot();
  // The spinner never comes to rest while the chunks are held.
  await keepScreenshot(page, 'boot-splash-handed-over', { still: null });
  await bootSplash.evaluate((element) => (element.style.visibility = 'visible'));
  const before = await page.screenshot();
  // The spinners turn on, each by itself: they are left out.
  const spinner = await bootSplash.locator('.spinner').boundingBox();
  const around = { x: spinner.x - 3, y: spinner.y - 3, width: spinner.width + 6, height: spinner.height + 6 };
  const { differing } = await pixels(page, [before, after], [], around);
  assert.equal(differing, 0, 'the app draws its splash exactly where and as index.html does');

  // The restore can now end: the first start goes on to the intro.
  releaseChunks();
  await page.getByRole('button', { name: 'Passer' }).waitFor({ timeout: 15_000 });
  assert.equal(await appSplash.count(), 0);
});
