// The kit's page scaffolds in the browser: selects that open on every tap, paged lists that ask
// for the next page through the list's own end event, and never while a page covers them.
import assert from 'node:assert/strict';

import { e2eTest, signInAs } from '../harness.mjs';

e2eTest('"Type de congé" opens on a tap made while the form still slides in, and on every tap after it', async ({ page }) => {
  await signInAs(page, 'employee');
  await page.getByTestId('employee_bottom_bar').getByRole('tab', { name: 'Congés' }).click();
  await page.getByTestId('balance_lt_conges').waitFor(); // the leave types have loaded
  await page.getByTestId('leave_request_fab').click();
  await page.getByTestId('leave_type_field').click();
  await page.getByTestId('leave_type_lt_sans_solde').click({ timeout: 3000 });
  await page.getByTestId('leave_type_field').getByText('Sans solde').waitFor();
  for (const [id, name] of [['lt_conges', 'Congés payés'], ['lt_sans_solde', 'Sans solde']]) {
    await page.getByTestId('leave_type_field').click();
    await page.getByTestId(`leave_type_${id}`).click({ timeout: 3000 });
    await page.getByTestId('leave_type_field').getByText(name, { exact: true }).waitFor();
  }
  assert.ok(true);
});

const QUEUE = '/api/mobile/v1/owner/leaves/requests';

/** The element of a list that scrolls, marked so that it can be found again once it is hidden. */
async function markScroller(list, mark) {
  await list.evaluate((el, name) => {
    const scroller = [el, ...el.querySelectorAll('*')].find((n) => n.scrollHeight > n.clientHeight + 4 && getComputedStyle(n).overflowY !== 'visible') ?? el;
    scroller.setAttribute('data-e2e-scroller', name);
  }, mark);
}

e2eTest('the leave queue asks no page while a request covers it, and its next page once shown and scrolled', async ({ page, api }) => {
  await signInAs(page, 'owner');
  await page.evaluate(() => {
    window.history.pushState({}, '', '/owner/leaves');
    window.dispatchEvent(new PopStateEvent('popstate'));
  });
  const list = page.getByTestId('owner_requests_list');
  const cards = list.locator('[data-testid^="owner_request_"]');
  await cards.nth(24).waitFor();
  await markScroller(list, 'queue');
  await page.evaluate(() => (document.querySelector('[data-e2e-scroller="queue"]').scrollTop = 600));

  await list.getByTestId('owner_request_lr_awa_pending').click();
  await page.getByTestId('leave_request_detail_page').waitFor();
  // Hiding a list makes the browser report a scroll of a list with no size, though not on every
  // run: the test sends that event itself, then reviews the request while the list stays hidden.
  await page.evaluate(() => document.querySelector('[data-e2e-scroller="queue"]').dispatchEvent(new Event('scroll')));
  await page.getByTestId('approve_button').click();
  await page.getByTestId('note_confirm').click();
  await page.getByTestId('snack_bar').getByText('Demande approuvée').waitFor();
  await page.getByTestId('leave_detail_back').click();
  await page.getByTestId('leave_request_detail_page').waitFor({ state: 'detached' });
  const [review] = await api.requests(`${QUEUE}/lr_awa_pending/review`, 'POST');
  const secondPages = async () => (await api.requests(QUEUE, 'GET')).filter((r) => r.query.page === '2');
  assert.deepEqual(await secondPages(), [], 'no page asked under the request');

  await cards.nth(24).waitFor();
  await list.hover();
  while ((await cards.count()) < 32) await page.mouse.wheel(0, 1500);
  const asked = await secondPages();
  assert.equal(asked.length, 1);
  assert.ok(Date.parse(asked[0].at) > Date.parse(review.at), 'the second page was asked once the list was back on screen');
});
