// The company set-up of a new owner: the company, the first site (or later), the done step,
// and leaving the wizard at any time.
import assert from 'node:assert/strict';

import { e2eTest, expectAccessible, signUpNewOwner, waitForPath } from '../harness.mjs';

const SHOTS = '/tmp/shots-onboarding';
const COMPANY = '/api/mobile/v1/owner/onboarding/company';
const SITE = '/api/mobile/v1/owner/onboarding/site';
// A refused site answers 422.
const noise = { allowConsoleErrors: [/status of 422/] };

/**
 * Returns a lazy locator: nothing is looked up until it is used, so a step can be named before it
 * is on screen. Index 0 is the company, 1 the site and 2 the done step.
 */
const step = (page, i) => page.getByTestId(`wizard_step_${i}`);

/**
 * Leaves the company step filled but not sent; each caller presses "Continuer" itself. The sector
 * and country options are looked up from the page, not from within the step. The values chosen
 * here are the ones the request body and the welcome sheet are later compared with.
 */
async function fillCompany(page, api) {
  const company = step(page, 0);
  await company.getByTestId('wizard_company_name').fill('Salon Aminata');
  await company.getByTestId('wizard_sector').click();
  await page.getByTestId('wizard_sector_beauty').click();
  await company.getByTestId('wizard_country').click();
  await page.getByTestId('country_picker_search').fill('Sénégal');
  await page.getByTestId('country_SN').click();
  return api;
}

e2eTest('a new owner creates the company with the hosted token, then the first site, and reaches the dashboard', async ({ page, api }) => {
  const visited = [];
  // Attached before the sign-up so that no address on the way is missed. The event also fires for
  // history changes made without a page load, and frames other than the main one are ignored.
  page.on('framenavigated', (frame) => {
    if (frame === page.mainFrame()) visited.push(frame.url());
  });
  await signUpNewOwner(page);
  // The latest exchange carries the token in its body. It is kept for two uses: proving that it
  // shows up in no address, and matching the Authorization header of the company and site
  // requests.
  const hostedToken = (await api.requests('/api/mobile/v1/auth/owner/exchange', 'POST')).at(-1).body.accessToken;
  // Covers the addresses visited, the current one and the history entry's state. An empty state
  // becomes the text "null", so includes() and the pattern always receive a string.
  for (const seen of [...visited, page.url(), await page.evaluate(() => JSON.stringify(window.history.state ?? null))]) {
    assert.ok(!seen.includes(hostedToken) && !/accessToken|access_token/.test(seen), `no token in ${seen.slice(0, 100)}`);
  }
  const company = step(page, 0);
  assert.equal(await page.getByRole('button', { name: 'Quitter' }).count(), 1);
  await expectAccessible(page, { label: 'wizard company step' });
  await page.screenshot({ path: `${SHOTS}/wizard_0_company.png` });

  // One character is below the minimum of two. The first message appears from typing alone, the
  // second, worded differently, after "Continuer"; seeing the second shows that the click was
  // handled before the requests are counted.
  await company.getByTestId('wizard_company_name').fill('A');
  await company.getByText("Nom de l'entreprise : min. 2 caractères").waitFor();
  await company.getByRole('button', { name: 'Continuer' }).click();
  await company.getByText("Nom d'entreprise trop court (min 2 caractères)").waitFor();
  assert.equal((await api.requests(COMPANY, 'POST')).length, 0, 'a short name sends nothing');

  await fillCompany(page, api);
  await company.getByRole('button', { name: /Pays/ }).getByText('Sénégal').waitFor();
  // The test never enters a currency: choosing Sénégal is what brings up XOF. The time zone in the
  // body checked below, Africa/Dakar, is not entered either.
  assert.match(await company.getByTestId('wizard_currency').innerText(), /Franc CFA Ouest \(XOF\)/);
  await page.screenshot({ path: `${SHOTS}/wizard_0_company_filled.png` });
  await company.getByRole('button', { name: 'Continuer' }).click();

  const site = step(page, 1);
  await site.getByText('Votre premier lieu de travail').waitFor();
  // Safe to read once the site step is showing, because the wizard has then moved past the company
  // request. Destructuring takes the first one; the count is checked further down.
  const [sent] = await api.requests(COMPANY, 'POST');
  assert.equal(sent.headers.authorization, `Bearer ${hostedToken}`);
  assert.deepEqual(sent.body, { companyName: 'Salon Aminata', sector: 'beauty', country: 'SN', timezone: 'Africa/Dakar', currency: 'XOF' });
  // The owner is signed in on the new company: the menu of the owner's pages is reachable later.
  await page.getByRole('button', { name: 'Étape précédente' }).click();
  await company.getByRole('button', { name: 'Continuer' }).waitFor();
  assert.equal(await company.getByTestId('wizard_company_name').inputValue(), 'Salon Aminata', 'the fields are kept');
  await company.getByRole('button', { name: 'Continuer' }).click();
  await site.getByText('Votre premier lieu de travail').waitFor();
  // A request that should not happen cannot be waited for, so the pause leaves time for a late
  // duplicate to be recorded before the count.
  await page.waitForTimeout(400);
  assert.equal((await api.requests(COMPANY, 'POST')).length, 1, 'the company is not sent again');

  const slider = site.getByRole('slider', { name: 'Rayon de pointage' });
  assert.equal(await slider.getAttribute('aria-valuenow'), '50');
  assert.equal(await slider.getAttribute('aria-valuemin'), '25');
  assert.equal(await slider.getAttribute('aria-valuemax'), '1000');
  // The keys go to whatever has the focus, so the slider needs it first. End gives 1000 and Home
  // 25, the two limits read above; one ArrowRight then gives 50, a step of 25. The slider is left
  // at 50 on purpose for what follows: that is the geofenceRadius expected in the site request.
  await slider.focus();
  await page.keyboard.press('End');
  await site.getByText('Rayon de pointage : 1000 m').waitFor();
  await page.keyboard.press('Home');
  await site.getByText('Rayon de pointage : 25 m').waitFor();
  await page.keyboard.press('ArrowRight');
  await site.getByText('Rayon de pointage : 50 m').waitFor();
  await expectAccessible(page, { label: 'wizard site step' });
  await page.screenshot({ path: `${SHOTS}/wizard_1_site.png` });

  await site.getByTestId('wizard_site_name').fill('Salon Médina');
  // With times: 1 only the first attempt is refused. The same button pressed again then goes
  // through, which shows that the wizard stays on the site step and can retry after an error.
  await api.fault({ path: SITE, method: 'POST', status: 422, body: { ok: false, error: { code: 'UNPROCESSABLE_ENTITY', message: 'Rayon invalide pour ce lieu' } }, times: 1 });
  await site.getByRole('button', { name: 'Créer ce lieu' }).click();
  await site.getByText('Rayon invalide pour ce lieu').waitFor();
  // The button must be back under its usual label before the second attempt.
  await site.getByRole('button', { name: 'Créer ce lieu' }).waitFor();
  await page.screenshot({ path: `${SHOTS}/wizard_1_site_error.png` });

  await site.getByRole('button', { name: 'Créer ce lieu' }).click();
  const done = step(page, 2);
  await done.getByText('Tout est prêt !').waitFor();
  const siteRequests = await api.requests(SITE, 'POST');
  // The refused attempt is counted as well, so index 1 is the one that was accepted.
  assert.equal(siteRequests.length, 2);
  assert.equal(siteRequests[1].headers.authorization, `Bearer ${hostedToken}`);
  // The name was typed once, before the refusal, so finding it here shows that the form kept it.
  // The two working hours were never entered by the test: they are the values the form sends when
  // left alone.
  assert.deepEqual(siteRequests[1].body, { siteName: 'Salon Médina', geofenceRadius: 50, workStartTime: '08:00', workEndTime: '17:00' });
  await done.getByText('Premier lieu de travail créé').waitFor();
  await page.waitForTimeout(400);
  await expectAccessible(page, { label: 'wizard done step' });
  await page.screenshot({ path: `${SHOTS}/wizard_2_done.png` });

  await done.getByRole('button', { name: 'Aller au tableau de bord' }).click();
  await waitForPath(page, '/owner/dashboard');
  // Reaching the dashboard is not enough, as a later redirect could still send the owner
  // elsewhere. The path is read again after a pause to catch that.
  await page.waitForTimeout(500);
  assert.equal(new URL(page.url()).pathname, '/owner/dashboard', 'the owner is signed in on the new company');
}, noise);

e2eTest('"Plus tard, continuer" ends the wizard with the site still to create', async ({ page, api }) => {
  await signUpNewOwner(page);
  await fillCompany(page, api);
  await step(page, 0).getByRole('button', { name: 'Continuer' }).click();
  // Pressed with the site form untouched, so skipping must not depend on its fields being valid.
  await step(page, 1).getByRole('button', { name: 'Plus tard, continuer' }).click();
  const done = step(page, 2);
  await done.getByText('Lieu de travail (à créer plus tard)').waitFor();
  await done.getByText('Votre entreprise est créée.', { exact: false }).waitFor();
  // count() does not wait, so the texts above are awaited first; on a step not yet drawn, zero
  // would mean nothing.
  assert.equal(await done.getByTestId('wizard_done_site_check').count(), 0, 'the pending line has no check');
  assert.equal((await api.requests(SITE, 'POST')).length, 0);
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${SHOTS}/wizard_2_done_skipped.png` });
});

e2eTest('the wizard can always be left: its confirmation signs the owner out and shows the chooser', async ({ page, api }) => {
  await signUpNewOwner(page);
  await page.getByRole('button', { name: 'Quitter' }).click();
  // The locator is resolved afresh at each use, so it also serves the second opening of the dialog
  // further down.
  const dialog = page.getByTestId('wizard_quit_dialog');
  await dialog.getByText('Quitter la configuration ?').waitFor();
  await dialog.getByTestId('wizard_quit_dialog-icon').waitFor();
  await page.waitForTimeout(300);
  await page.screenshot({ path: `${SHOTS}/wizard_quit.png` });
  await dialog.getByRole('button', { name: 'Continuer la configuration' }).click();
  // The pause gives a wrong departure time to happen before the path is checked.
  await page.waitForTimeout(300);
  assert.equal(new URL(page.url()).pathname, '/onboarding');

  // Once the company exists, leaving still ends on the chooser, signed out.
  await fillCompany(page, api);
  await step(page, 0).getByRole('button', { name: 'Continuer' }).click();
  await step(page, 1).getByText('Votre premier lieu de travail').waitFor();
  // The test returns to the company step first, since that is where it uses "Quitter"; the site
  // step offers "Étape précédente" instead.
  await page.getByRole('button', { name: 'Étape précédente' }).click();
  await page.getByRole('button', { name: 'Quitter' }).click();
  // Scoped to the dialog because the page behind it has a button with the same name, the one that
  // has just opened it.
  await dialog.getByRole('button', { name: 'Quitter' }).click();
  await waitForPath(page, '/auth');
  await page.getByText('Bienvenue', { exact: true }).waitFor();
  assert.ok((await api.requests('/auth/v1/logout', 'POST')).length >= 1, 'the hosted session is ended');
}, noise);

/** What a screen reader can reach of the page, as one text. */
const readerTree = (page) => page.locator('body').ariaSnapshot();

e2eTest('only the step on screen reaches the screen-reader tree', async ({ page, api }) => {
  await signUpNewOwner(page);
  let tree = await readerTree(page);
  // The text that must be present is checked first: an empty tree would otherwise pass all the
  // absence checks that follow.
  assert.match(tree, /Votre entreprise/);
  for (const hidden of ['Votre premier lieu de travail', 'Tout est prêt !', 'Créer ce lieu']) assert.ok(!tree.includes(hidden), `step 0 shows no "${hidden}"`);
  await fillCompany(page, api);
  await step(page, 0).getByRole('button', { name: 'Continuer' }).click();
  await step(page, 1).getByText('Votre premier lieu de travail').waitFor();
  // Seeing the new step's text does not prove that the previous step has left, so the tree is read
  // after a pause. It is a snapshot taken once, hence the second call to readerTree.
  await page.waitForTimeout(400);
  tree = await readerTree(page);
  assert.match(tree, /Créer ce lieu/);
  for (const hidden of ['Votre entreprise', 'Tout est prêt !']) assert.ok(!tree.includes(hidden), `step 1 shows no "${hidden}"`);
}, noise);

e2eTest('a reload once the company exists resumes at the site step, and the site goes to that company', async ({ page, api }) => {
  await signUpNewOwner(page);
  await fillCompany(page, api);
  await step(page, 0).getByRole('button', { name: 'Continuer' }).click();
  await step(page, 1).getByText('Votre premier lieu de travail').waitFor();

  // A reload throws away everything the page held in memory, so resuming at the site step cannot
  // rest on the wizard's running state.
  await page.reload();
  const site = step(page, 1);
  await site.getByRole('button', { name: 'Créer ce lieu' }).waitFor({ timeout: 15_000 });
  assert.equal(new URL(page.url()).pathname, '/onboarding');
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${SHOTS}/wizard_1_site_after_reload.png` });
  await site.getByTestId('wizard_site_name').fill('Salon Médina');
  await site.getByRole('button', { name: 'Créer ce lieu' }).click();
  await step(page, 2).getByText('Premier lieu de travail créé').waitFor();
  // The count spans the time before and after the reload, so one means that resuming did not
  // create the company a second time.
  assert.equal((await api.requests(COMPANY, 'POST')).length, 1, 'the company is not sent again');
  const state = await api.state();
  // The owner is found by the e-mail of the account just signed up, and the site must carry both
  // the typed name and that owner's companyId. A site attached to another company would fail here.
  const owner = state.ownerUsers.find((u) => u.email === 'aminata@exemple.test');
  assert.ok(state.sites.some((s) => s.name === 'Salon Médina' && s.companyId === owner.companyId), 'the site belongs to the new company');
}, noise);

e2eTest("the browser's back button asks before leaving the wizard, as the back arrow does", async ({ page, api }) => {
  await signUpNewOwner(page);
  // The browser really goes back in its history here, yet the path must still be /onboarding once
  // the dialog is dismissed.
  await page.goBack();
  const dialog = page.getByTestId('wizard_quit_dialog');
  await dialog.getByText('Quitter la configuration ?').waitFor();
  await dialog.getByRole('button', { name: 'Continuer la configuration' }).click();
  // The dialog has to be gone before going on, since the same locator is used again for the last
  // departure.
  await dialog.waitFor({ state: 'detached' });
  await page.waitForTimeout(300);
  assert.equal(new URL(page.url()).pathname, '/onboarding');
  await step(page, 0).getByText('Votre entreprise').waitFor();

  // On the site step it goes back to the company step.
  await fillCompany(page, api);
  await step(page, 0).getByRole('button', { name: 'Continuer' }).click();
  await step(page, 1).getByText('Votre premier lieu de travail').waitFor();
  await page.goBack();
  // "Quitter" belongs to the company step's bar, so its appearance shows that the wizard went back
  // one step instead of asking to leave.
  await page.getByRole('button', { name: 'Quitter' }).waitFor();
  assert.equal(new URL(page.url()).pathname, '/onboarding');

  // Now on the company step again, a further back has no earlier step to show and brings up the
  // confirmation, this time accepted.
  await page.goBack();
  await dialog.getByRole('button', { name: 'Quitter', exact: true }).click();
  await waitForPath(page, '/auth');
  await page.getByText('Bienvenue', { exact: true }).waitFor();
}, noise);

// Unlike the other tests here, this one adds firstVisit: true to its options. The site is skipped,
// so the sheet is expected even when no workplace exists yet.
e2eTest('"Aller au tableau de bord" opens the welcome sheet for an owner who has never seen it', async ({ page, api }) => {
  await signUpNewOwner(page);
  await fillCompany(page, api);
  await step(page, 0).getByRole('button', { name: 'Continuer' }).click();
  await step(page, 1).getByRole('button', { name: 'Plus tard, continuer' }).click();
  await step(page, 2).getByRole('button', { name: 'Aller au tableau de bord' }).click();
  await waitForPath(page, '/owner/dashboard');
  const sheet = page.getByTestId('owner_onboarding_sheet');
  await sheet.getByText('Bienvenue Aminata !').waitFor({ timeout: 10_000 });
  // The company name is the one typed in fillCompany, so the sheet is showing the new company's
  // own data.
  await sheet.getByText('Votre espace « Salon Aminata » est prêt.', { exact: false }).waitFor();
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${SHOTS}/welcome_sheet_after_wizard.png` });
}, { ...noise, firstVisit: true });
