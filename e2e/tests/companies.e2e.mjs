// Two companies on one stand-in: a new owner who has just set up a company sees an empty one on
// every page, and the demo company's owner still sees all of theirs. The browser's and the
// stand-in's clocks are set to a Wednesday morning, with the demo day played on it.
import assert from 'node:assert/strict';

import { API, e2eTest, expectAccessible, keepScreenshot, signInAs, signUpNewOwner, waitForPath } from '../harness.mjs';

/**
 * The trailing Z makes this 10:30 UTC. Server and browser both take their time from this one
 * constant; if they differed, the day the page asks for might not be the day the server has
 * played.
 */
const WEDNESDAY_1030 = '2026-12-16T10:30:00Z';

/**
 * Moves inside the running app without a reload. pushState changes the address but fires no event,
 * so the popstate sent by hand is what tells the router to draw the new page. testID must belong
 * to the target page, because its arrival is the only sign that the move has happened.
 */
async function go(page, path, testID) {
  await page.evaluate((to) => {
    window.history.pushState({}, '', to);
    window.dispatchEvent(new PopStateEvent('popstate'));
  }, path);
  await page.getByTestId(testID).waitFor();
}

/** The company and its first site through the wizard, then the dashboard. */
async function setUpCompany(page) {
  // Buttons and fields are looked up inside their own wizard step, so a control of another step
  // cannot be hit by mistake.
  const company = page.getByTestId('wizard_step_0');
  await company.getByTestId('wizard_company_name').fill('Salon Aminata');
  await company.getByRole('button', { name: 'Continuer' }).click();
  const site = page.getByTestId('wizard_step_1');
  await site.getByTestId('wizard_site_name').fill('Salon Médina');
  await site.getByRole('button', { name: 'Créer ce lieu' }).click();
  await page.getByTestId('wizard_step_2').getByRole('button', { name: 'Aller au tableau de bord' }).click();
  await waitForPath(page, '/owner/dashboard');
}

/**
 * Needs a page that shows the owner's bottom bar. The final wait for /auth matters, as the next
 * sign-in starts from there.
 */
async function signOut(page) {
  await page.getByTestId('owner_bottom_bar').getByRole('tab', { name: 'Plus' }).click();
  await page.getByTestId('owner_drawer_logout').click();
  await page.getByTestId('owner_logout_dialog').getByRole('button', { name: 'Se déconnecter' }).click();
  await waitForPath(page, '/auth');
}

/**
 * Several places may hold the same words, and a plain wait fails when more than one element
 * matches, hence first().
 */
const text = (page, words) => page.getByText(words, { exact: true }).first().waitFor();

e2eTest('a new company is empty on every page, and the demo company keeps all of its own', async ({ page, api }) => {
  // The server's clock is set before the demo day is asked for, and the browser's before the
  // sign-up, so neither starts from the real date.
  await api.setClock({ now: WEDNESDAY_1030 });
  await fetch(`${API}/__test/live-company`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' });
  await page.clock.install({ time: new Date(WEDNESDAY_1030) });

  await signUpNewOwner(page);
  await setUpCompany(page);
  await text(page, 'Bienvenue sur Astrelo !');
  await text(page, 'Ajoutez votre premier employé pour commencer à suivre les pointages.');
  await page.getByRole('button', { name: 'Ajouter un employé' }).first().waitFor();
  // count() does not wait. It is read only after the welcome texts have come, otherwise a page not
  // yet drawn would also give 0.
  assert.equal(await page.getByTestId('dashboard_hero_present').count(), 0, 'no presence figures without staff');
  await expectAccessible(page, { label: 'empty company dashboard' });
  await keepScreenshot(page, 'companies_new_dashboard');

  await go(page, '/owner/live', 'owner_live_page');
  await page.getByTestId('live_mode_list').click();
  await page.getByTestId('live_list_empty').getByText('Aucun employé', { exact: true }).waitFor();
  // The pattern allows a single digit in the whole tile, and it must be 0: a label with 0 passes,
  // while 10 fails on its 1.
  assert.match(await page.getByTestId('live_stat_all').innerText(), /^\D*0\D*$/);
  await keepScreenshot(page, 'companies_new_live');

  await go(page, '/owner/planning', 'owner_planning_page');
  await text(page, 'Aucun planning créé');
  await page.getByTestId('planning_tabs').getByRole('tab', { name: 'Vue semaine' }).click();
  await page.getByTestId('weekly_empty').getByText('Aucun employé assigné').waitFor();
  await keepScreenshot(page, 'companies_new_planning');

  await go(page, '/owner/reports', 'owner_reports_page');
  await text(page, 'Aucune donnée pour cette période');
  await keepScreenshot(page, 'companies_new_reports');

  await go(page, '/owner/payroll', 'owner_payroll_page');
  await text(page, 'Aucune période de paie');
  assert.match(await page.getByTestId('payroll_stat_Périodes').innerText(), /^\D*0\D*$/);
  assert.equal(await page.getByTestId('payroll_config').count(), 0, 'no payroll settings yet');
  await keepScreenshot(page, 'companies_new_payroll');
  // The same browser page goes on to the demo owner, so figures kept in memory from the empty
  // company would show up in the checks below.
  await signOut(page);

  await signInAs(page, 'owner');
  // The total of 6 matches the six employee tiles awaited on the live page further down.
  assert.match(await page.getByTestId('dashboard_hero_present').innerText(), /sur 6$/);
  await keepScreenshot(page, 'companies_demo_dashboard');
  await go(page, '/owner/live', 'owner_live_page');
  await page.getByTestId('live_mode_list').click();
  for (const id of ['emp_awa', 'emp_yao', 'emp_fatou', 'emp_koffi', 'emp_mariam', 'emp_ibrahim']) await page.getByTestId(`live_tile_${id}`).waitFor();
  await keepScreenshot(page, 'companies_demo_live');
  await go(page, '/owner/planning', 'owner_planning_page');
  await page.getByTestId('schedule_sch_bureau').waitFor();
  await go(page, '/owner/reports', 'owner_reports_page');
  await text(page, 'Awa Koné');
  await keepScreenshot(page, 'companies_demo_reports');
  await go(page, '/owner/payroll', 'owner_payroll_page');
  await page.getByTestId('payroll_period_pay_2026_11').waitFor();
  await page.getByTestId('payroll_config').waitFor();
});
