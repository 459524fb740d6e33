// The owner's reports against the stand-in: the month asked for, the figures and rows, the cache
// per tab, the filters sheet and the CSV export downloaded as a file.
import assert from 'node:assert/strict';
import { mkdirSync, readFileSync } from 'node:fs';

import { API, e2eTest, expectAccessible, signInAs } from '../harness.mjs';

const REPORTS = '/api/mobile/v1/owner/reports';
const SHOTS = process.env.REPORT_SHOTS ?? '/tmp/shots-reports';

/**
 * The pause lets animations settle before the picture is taken, and the folder is created if
 * needed.
 */
async function shot(page, name) {
  mkdirSync(SHOTS, { recursive: true });
  await page.waitForTimeout(350);
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/**
 * Checks the whole reports page unless another test id, such as that of a sheet or picker, is
 * given.
 */
const check = (page, label, testID = 'owner_reports_page') => expectAccessible(page, { label, include: `[data-testid="${testID}"]` });

/** The first and last day of this month, as the app writes them. */
function thisMonth() {
  const now = new Date();
  const pad = (n) => String(n).padStart(2, '0');
  const ym = `${now.getFullYear()}-${pad(now.getMonth() + 1)}`;
  // Day 0 of the next month is the last day of this one: in February 2025 getMonth() is 1, and new
  // Date(2025, 2, 0) is 28 February. In December, month 12 day 0 gives 31 December.
  return { startDate: `${ym}-01`, endDate: `${ym}-${pad(new Date(now.getFullYear(), now.getMonth() + 1, 0).getDate())}`, ym };
}

/**
 * Signs in, then moves to the reports inside the loaded app. pushState alone fires no popstate, so
 * the event is sent by hand. The first report is requested on arrival, so a test that wants to
 * replace it must do so before calling this.
 */
async function openReports(page) {
  await signInAs(page, 'owner');
  await page.evaluate(() => {
    window.history.pushState({}, '', '/owner/reports');
    window.dispatchEvent(new PopStateEvent('popstate'));
  });
  await page.getByTestId('owner_reports_page').waitFor();
}

/** The next presence summary of the stand-in, for this month, holds these totals and rows. */
async function answerPresence(api, summary, rows) {
  // The period in the answer has to be the month that the page asks for, hence the shared helper.
  const { startDate, endDate } = thisMonth();
  await api.fault({ path: `${REPORTS}/presence-summary`, times: 1, body: { ok: true, data: { period: { startDate, endDate }, summary, rows } } });
}

const requestsOf = async (api, report) => (await api.requests(`${REPORTS}/${report}`, 'GET')) ?? [];
const tab = (page, name) => page.getByTestId('report_tabs').getByRole('tab', { name });

/** The stand-in's own presence summary for a query, read with the owner's token. */
async function standInPresence(api, query) {
  // This read goes through the same API and therefore appears in the request log; tests that count
  // requests must allow for it.
  const token = await api.ownerToken();
  const res = await fetch(`${API}${REPORTS}/presence-summary?${new URLSearchParams(query)}`, { headers: { authorization: `Bearer ${token}` } });
  return (await res.json()).data;
}

e2eTest('the page asks for this month and shows the six figures and the rows, minutes as hours', async ({ page, api }) => {
  const { startDate, endDate } = thisMonth();
  // The worked minutes in the rows add up to 125 + 45 = 170, while the summary says 125. The
  // figure must show 2h05, which proves that it is read from the summary and not added up from the
  // rows. The second row also leaves out number, position and site.
  await answerPresence(api, { employees: 2, daysWorked: 31, late: 4, absences: 3, workedMinutes: 125, overtimeMinutes: 61 }, [
    { name: 'Awa Koné', matricule: 'EMP-001', position: 'Boulangère', site: 'Siège Plateau', daysPresent: 16, daysLate: 3, daysAbsent: 1, totalWorkedMin: 125 },
    { name: 'Yao Kouassi', daysPresent: 15, daysLate: 1, daysAbsent: 2, totalWorkedMin: 45 },
  ]);
  await openReports(page);
  await page.getByTestId('presence_row_1').waitFor();
  const [first] = await requestsOf(api, 'presence-summary');
  assert.deepEqual(first.query, { startDate, endDate });
  const figures = {};
  for (const label of ['Employés', 'Jours travaillés', 'Retards', 'Absences', 'Heures travaillées', 'Heures sup']) {
    figures[label] = await page.getByTestId(`figure_${label}_value`).textContent();
  }
  // Minutes become hours with two-digit minutes: 125 is 2 × 60 + 5, so 2h05, and 61 is 1h01.
  assert.deepEqual(figures, { Employés: '2', 'Jours travaillés': '31', Retards: '4', Absences: '3', 'Heures travaillées': '2h05', 'Heures sup': '1h01' });
  const awa = await page.getByTestId('presence_row_0').textContent();
  for (const part of ['Awa Koné', 'EMP-001', 'Boulangère • Siège Plateau', '16', '2h05', 'Travaillé']) assert.ok(awa.includes(part), `${part} in ${awa}`);
  // Below one hour the hours are dropped, so 45 shows as 45min.
  assert.ok((await page.getByTestId('presence_row_1').textContent()).includes('45min'));
  await shot(page, 'presence-tab');
  await check(page, 'presence tab');
});

e2eTest('each tab is fetched once for a period; a new period refetches the tab on screen only', async ({ page, api }) => {
  await openReports(page);
  await page.getByTestId('presence_row_0').waitFor();
  const { ym } = thisMonth();
  const expected = await standInPresence(api, { startDate: `${ym}-01`, endDate: thisMonth().endDate });
  assert.equal(await page.getByTestId('presence_list').getByText(expected.rows[0].name, { exact: true }).count(), 1);
  // The baseline for the later checks, taken after the direct read above so that it is already
  // included.
  const presenceAsked = (await requestsOf(api, 'presence-summary')).length; // the page's and this test's own

  await tab(page, 'Retards').click();
  // Either outcome will do, a list or the empty message, since this test is about requests and not
  // about the rows.
  await page.getByTestId('late_list').or(page.getByText('Aucun retard', { exact: true })).first().waitFor();
  assert.equal(await page.getByRole('button', { name: 'Exporter CSV' }).count(), 0, 'no export on the lateness tab');
  await shot(page, 'late-tab');
  await check(page, 'lateness tab');
  await tab(page, 'Absences').click();
  await page.getByTestId('absences_list').or(page.getByText('Aucune absence', { exact: true })).first().waitFor();
  assert.equal(await page.getByRole('button', { name: 'Exporter CSV' }).count(), 0, 'no export on the absence tab');
  await shot(page, 'absences-tab');
  await check(page, 'absence tab');
  // Returns to two tabs already loaded; the counts below must show that neither visit sent a
  // request.
  await tab(page, 'Retards').click();
  await tab(page, 'Synthèse présence').click();
  await page.getByRole('button', { name: 'Exporter CSV' }).waitFor();
  const lateSeen = await requestsOf(api, 'late');
  assert.equal(lateSeen.length, 1, JSON.stringify(lateSeen.map((r) => [r.at, r.query])));
  assert.equal((await requestsOf(api, 'absences')).length, 1);
  // Unchanged from the baseline, so coming back to the presence tab used what was already loaded.
  assert.equal((await requestsOf(api, 'presence-summary')).length, presenceAsked);

  await tab(page, 'Retards').click();
  await page.getByTestId('report_period').click();
  const picker = page.getByTestId('report_period_picker');
  // Two presses set the range, the 3rd and then the 10th, and nothing is applied until OK.
  await picker.getByTestId(`day_${ym}-03`).click();
  await picker.getByTestId(`day_${ym}-10`).click();
  await shot(page, 'period-picker');
  await check(page, 'period picker', 'report_period_picker');
  await picker.getByTestId('report_period_picker_ok').click();
  await page.waitForFunction(() => true);
  // Matches a text of the form "3 … → 10 …" whatever the month, as the test runs on the real date.
  await page.getByTestId('report_period_text').filter({ hasText: /^3 .* → 10 / }).waitFor();
  // Gives an unwanted request time to be sent, so that the counts below would catch it.
  await page.waitForTimeout(300);
  const late = await requestsOf(api, 'late');
  assert.equal(late.length, 2);
  // The first request covered the whole month; the second must carry the new period.
  assert.deepEqual(late[1].query, { startDate: `${ym}-03`, endDate: `${ym}-10` });
  assert.equal((await requestsOf(api, 'presence-summary')).length, presenceAsked, 'the presence tab waits until shown');
});

e2eTest('the filters sheet narrows the employees by site, applies the ids, marks the button, resets', async ({ page, api }) => {
  await openReports(page);
  await page.getByTestId('presence_row_0').waitFor();
  await page.getByRole('button', { name: 'Filtres avancés' }).click();
  const sheet = page.getByTestId('report_filters_sheet');
  await sheet.getByText('Filtrer le rapport').waitFor();
  // Yao works at the Plateau: chosen first, he goes once Cocody is chosen.
  await sheet.getByRole('combobox', { name: 'Employé' }).click();
  await sheet.getByRole('option', { name: 'Yao Kouassi' }).click();
  await sheet.getByRole('combobox', { name: 'Site' }).click();
  await shot(page, 'filters-sheet');
  await check(page, 'filters sheet', 'report_filters_sheet');
  await sheet.getByRole('option', { name: 'Boutique Cocody' }).click();
  // Yao does not belong to the chosen site, so the employee field falls back to everyone by
  // itself.
  assert.equal(await sheet.getByRole('combobox', { name: 'Employé' }).innerText().then((t) => t.includes('Tous les employés')), true);
  await sheet.getByRole('combobox', { name: 'Employé' }).click();
  const offered = await sheet.getByRole('option').allInnerTexts();
  // The list now holds the "everyone" entry and the three employees of Cocody.
  assert.deepEqual(offered, ['Tous les employés', 'Fatou Diallo', 'Ibrahim Ouattara', 'Mariam Traoré']);
  await sheet.getByRole('option', { name: 'Mariam Traoré' }).click();
  await sheet.getByRole('button', { name: 'Appliquer' }).click();
  await page.getByTestId('report_filter_dot').waitFor();
  await page.waitForTimeout(300);
  const presence = await requestsOf(api, 'presence-summary');
  // The last request must be the first one with the two ids added, so applying filters leaves the
  // period untouched.
  assert.deepEqual(presence.at(-1).query, { ...presence[0].query, siteId: 'site_cocody', employeeId: 'emp_mariam' });
  await page.getByTestId('presence_list').getByText('Mariam Traoré', { exact: true }).waitFor();

  await page.getByRole('button', { name: 'Filtres avancés' }).click();
  await sheet.getByRole('button', { name: 'Réinitialiser' }).click();
  await page.getByTestId('report_filter_dot').waitFor({ state: 'detached' });
  await page.waitForTimeout(300);
  // After the reset the query equals the first one again: the ids are gone altogether, not sent
  // empty.
  assert.deepEqual((await requestsOf(api, 'presence-summary')).at(-1).query, presence[0].query);
});

e2eTest('"Exporter CSV" downloads the presence summary as a dated file matching the stand-in', async ({ page, api }) => {
  await openReports(page);
  await page.getByTestId('presence_row_0').waitFor();
  // Read before the export, for comparison with the date in the file name.
  const before = new Date();
  // The download listener is in place before the click, so a quick download cannot be missed.
  const [download] = await Promise.all([page.waitForEvent('download'), page.getByRole('button', { name: 'Exporter CSV' }).click()]);
  const name = download.suggestedFilename();
  assert.match(name, /^synthese-presence-\d{8}-\d{4}\.csv$/);
  const pad = (n) => String(n).padStart(2, '0');
  // "synthese-presence-" is 18 characters long, so positions 18 to 25 hold the date, as in
  // 20250309. The four digits of the time are checked for shape only.
  assert.equal(name.slice(18, 26), `${before.getFullYear()}${pad(before.getMonth() + 1)}${pad(before.getDate())}`);
  // The page's own load uses the same path, and the format parameter tells the export apart from
  // it.
  const [sent] = await requestsOf(api, 'presence-summary').then((all) => all.filter((r) => r.query.format === 'csv'));
  assert.match(sent.headers.accept, /^text\/csv/);
  assert.match(sent.headers.authorization, /^Bearer /);
  const { startDate, endDate } = thisMonth();
  assert.deepEqual(sent.query, { startDate, endDate, format: 'csv' });

  // The server's byte-order mark reaches the file, so a spreadsheet reads the accents.
  const bytes = readFileSync(await download.path());
  assert.deepEqual([...bytes.subarray(0, 3)], [0xef, 0xbb, 0xbf]);
  // Skips the three bytes of the mark, and trims the end so that a final line break does not count
  // as an extra row.
  const lines = bytes.subarray(3).toString('utf8').trim().split('\r\n');
  const expected = await standInPresence(api, { startDate, endDate });
  assert.equal(lines[0].split(',')[0], 'Nom');
  assert.equal(lines.length, expected.rows.length + 1);
  expected.rows.forEach((row, i) => {
    const cells = lines[i + 1].split(',');
    // Columns 0, 1, 4 and 7 hold name, number, days present and minutes worked. The minutes stay a
    // plain number here, not the 2h05 form of the page. Splitting on commas relies on these rows
    // having none inside a cell.
    assert.deepEqual([cells[0], cells[1], Number(cells[4]), Number(cells[7])], [row.name, row.matricule, row.daysPresent, row.totalWorkedMin]);
  });
});

e2eTest('an empty CSV answer and a 404 each show their own message', async ({ page, api }) => {
  await openReports(page);
  await page.getByTestId('presence_row_0').waitFor();
  const snack = page.getByTestId('snack_bar');
  // Set after the page has loaded, because the page and the export share this path and the fault
  // serves one request only. Status 200 is not enough for success: this answer must be reported as
  // a failed export.
  await api.fault({ path: `${REPORTS}/presence-summary`, status: 200, body: 'empty', times: 1 });
  await page.getByRole('button', { name: 'Exporter CSV' }).click();
  await snack.getByText("Échec de l'export").waitFor();
  await api.fault({ path: `${REPORTS}/presence-summary`, status: 404, body: 'introuvable', times: 1 });
  await page.getByRole('button', { name: 'Exporter CSV' }).click();
  await snack.getByText('Échec du téléchargement CSV').waitFor();
  // The refused download is also reported on the page itself, not just in the passing snack bar.
  await page.getByTestId('report_error').getByText('Échec du téléchargement CSV').waitFor();
  await shot(page, 'export-error');
  await check(page, 'export failure');
}, { allowConsoleErrors: [/status of 404/] });

/** Whether every element of `inner` lies within `outer`'s box (1 px of rounding allowed). */
async function inside(page, outer, inner) {
  // Both measurements are relative to the viewport, so they can be compared directly. Only left
  // and right are checked: a card at x 16 and 380 wide accepts boxes from 15 to 397. With no inner
  // element the result is true.
  const o = await outer.boundingBox();
  for (const box of await inner.evaluateAll((els) => els.map((e) => e.getBoundingClientRect().toJSON()))) {
    if (box.left < o.x - 1 || box.right > o.x + o.width + 1) return false;
  }
  return true;
}

e2eTest('long names keep the presence rows in shape at 412 px; an unreadable report shows the French message', async ({ page, api }) => {
  const longest = 'Kouadiokouassinguessanbambadiabatetraore';
  // Forty letters without a space give the browser no natural place to break the line, which is
  // the hard case for the layout.
  assert.equal(longest.length, 40);
  const row = (name, matricule) => ({ name, matricule, position: 'Gérant de boutique', site: 'Boutique Cocody', daysPresent: 16, daysLate: 3, daysAbsent: 1, totalWorkedMin: 611 });
  // The totals agree with three identical rows: 3 × 16 = 48 days, 3 × 3 = 9 late, 3 × 1 = 3
  // absences and 3 × 611 = 1833 minutes.
  await answerPresence(api, { employees: 3, daysWorked: 48, late: 9, absences: 3, workedMinutes: 1833, overtimeMinutes: 0 }, [
    row('Ibrahim Ouattara', 'EMP-006'),
    row("Koffi N'Guessan", 'EMP-004'),
    row(longest, 'EMP-0001234'),
  ]);
  await openReports(page);
  for (const i of [0, 1, 2]) {
    const card = page.getByTestId(`presence_row_${i}`);
    await card.waitFor();
    assert.ok(await inside(page, card, card.locator('div')), `row ${i} keeps its content inside its border`);
  }
  await page.getByTestId('presence_row_2').getByText('EMP-0001234').waitFor();
  await shot(page, 'presence-long-names');

  // A payload the app cannot read: its French message, not the reader's technical text.
  await api.fault({ path: `${REPORTS}/late`, times: 1, body: { ok: true, data: { rows: [] } } });
  // The lateness report is fetched when its tab is first shown, so the answer above had to be set
  // before this click.
  await tab(page, 'Retards').click();
  const strip = page.getByTestId('report_error');
  await strip.getByText('Réponse serveur inattendue', { exact: true }).waitFor();
  // Checked once the strip is visible, since count() does not wait and would also give zero on an
  // absent strip.
  assert.equal(await strip.getByText(/JsonReadError|objet JSON/).count(), 0);
  await shot(page, 'report-unreadable');
});
