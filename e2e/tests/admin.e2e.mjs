// The owner's administration overview against the stand-in.
import assert from 'node:assert/strict';

import { API, e2eTest, expectAccessible, signInAs, waitForPath } from '../harness.mjs';

const SHOTS = '/tmp/shots-onboarding';
const DAY_MS = 24 * 3600 * 1000;

async function shape(body) {
  const res = await fetch(`${API}/__test/admin`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  assert.equal(res.status, 200);
}

/** Goes to an address the way the browser's history does, without reloading the app. */
async function historyGo(page, address) {
  await page.evaluate((to) => {
    // pushState changes the address without firing popstate, so the event is dispatched by hand
    // for the app to notice the move.
    window.history.pushState({}, '', to);
    window.dispatchEvent(new PopStateEvent('popstate'));
  }, address);
  await waitForPath(page, address);
}

/**
 * The stray spaces in the first name must still give the initials JD. The second name is empty,
 * yet C is expected, the letter its email begins with. The extra hour puts the last visit just
 * past two full days.
 */
const members = [
  { fullName: '  Jean   Dupont  ', email: 'jean.dupont@demo.astrelo.test', roleSlug: 'manager', lastLoginAt: new Date(Date.now() - 2 * DAY_MS - 3600_000).toISOString() },
  { fullName: '', email: 'comptable@demo.astrelo.test', roleSlug: 'accountant', lastLoginAt: null },
];

e2eTest('the overview: figures, the team with initials, star and last visit, a journal of 10 of 25 entries', async ({ page, context }) => {
  await shape({ members, addEntries: 20, settingsUrl: 'https://ailleurs.example/dashboard/settings' });
  await signInAs(page, 'owner');
  await historyGo(page, '/owner/admin');
  const view = page.getByTestId('owner_admin_page');
  await view.getByText('Équipe', { exact: true }).waitFor();

  // The three members are the two sent above plus the owner, whose row is checked for the star
  // below. Of the 25 log entries, 20 were added by the setup.
  for (const [label, value] of [['Membres', '3'], ['Employés', '6'], ['Audit logs', '25']]) {
    assert.match(await view.getByTestId(`admin_figure_${label}`).innerText(), new RegExp(`${value}\\s+${label}`));
  }
  const jean = view.getByTestId('admin_member_mbr_test_0');
  assert.equal(await jean.getByTestId('admin_member_initials').innerText(), 'JD');
  await jean.getByText('vu il y a environ 2 jours').waitFor();
  await jean.getByText('Manager', { exact: true }).waitFor();
  const accountant = view.getByTestId('admin_member_mbr_test_1');
  assert.equal(await accountant.getByTestId('admin_member_initials').innerText(), 'C');
  assert.equal(await accountant.getByText(/^vu /).count(), 0, 'no last visit, the chip alone');
  assert.equal(await view.getByTestId('admin_owner_star').count(), 1, 'only the owner has the star');
  await view.getByTestId('admin_member_mbr_usr_owner_demo').getByTestId('admin_owner_star').waitFor();

  await view.getByText('Dernières 25 actions').waitFor();
  // count() does not wait, so the heading above is awaited first.
  assert.equal(await view.getByTestId('admin_audit_entry').count(), 10);
  await view.getByText('Mariame Bamba → modification employé').first().waitFor();
  await expectAccessible(page, { label: 'owner admin page' });
  await page.screenshot({ path: `${SHOTS}/admin_top.png` });
  await view.getByRole('button', { name: 'Inviter un manager / RH / comptable' }).scrollIntoViewIfNeeded();
  await page.screenshot({ path: `${SHOTS}/admin_bottom.png` });

  // A link off the product's website is not opened.
  let opened = 0;
  // Registered just before the click, so that only tabs opened by it are counted. An absence
  // cannot be awaited, hence the fixed pause before the counter is read.
  context.on('page', () => {
    opened += 1;
  });
  await view.getByRole('button', { name: 'Inviter un manager / RH / comptable' }).click();
  await page.waitForTimeout(800);
  assert.equal(opened, 0, 'a link to another host stays closed');
});

e2eTest('the invite button opens the settings page on the website host over https', async ({ page, context }) => {
  const settings = `https://${new URL(API).host}/dashboard/settings`;
  await shape({ settingsUrl: settings });
  // The website itself is not served over https here: the browser answers for it.
  await context.route(settings, (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<title>Paramètres</title>' }));
  await signInAs(page, 'owner');
  await historyGo(page, '/owner/admin');
  const invite = page.getByRole('button', { name: 'Inviter un manager / RH / comptable' });
  // The wait starts before the click, because a tab opened before anyone listens would be missed.
  const [popup] = await Promise.all([context.waitForEvent('page'), invite.click()]);
  await popup.waitForLoadState();
  assert.equal(popup.url(), settings);
  await popup.close();
});

e2eTest('a failed first load shows the error view, and coming back tries again', async ({ page, api }) => {
  await signInAs(page, 'owner');
  // Set before the page is opened, so that its first GET takes the single 500 and the next one
  // gets the normal answer.
  await api.fault({ path: '/api/mobile/v1/owner/admin', method: 'GET', status: 500, times: 1 });
  await historyGo(page, '/owner/admin');
  await page.getByTestId('admin_error').getByText('Erreur serveur temporaire. Réessayez dans un instant.').waitFor();
  await page.screenshot({ path: `${SHOTS}/admin_error.png` });
  // Leaving and returning stays inside the running app, so the count of 2 below is the failed load
  // plus one the page made by itself on return.
  await historyGo(page, '/owner/dashboard');
  await historyGo(page, '/owner/admin');
  await page.getByTestId('owner_admin_page').getByText('Équipe', { exact: true }).waitFor();
  assert.equal((await api.requests('/api/mobile/v1/owner/admin', 'GET')).length, 2);
}, { allowConsoleErrors: [/status of 500/] });
