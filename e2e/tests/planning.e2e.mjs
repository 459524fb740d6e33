// Planning in the browser: the owner's schedules with their figures and search, the schedule
// form, detail, assignment dialog and weekly grid, and the employee's own schedule; the browser's
// and the stand-in's clocks set to Sunday 9 March 2025, 18:00 in Abidjan.
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';

import { e2eTest, expectAccessible, signInAs } from '../harness.mjs';

const PLANNING = '/api/mobile/v1/owner/planning';
/**
 * Screenshots go to a temporary folder unless the environment names another.
 */
const SHOTS = process.env.PLANNING_SHOTS ?? '/tmp/shots-planning';
const SUNDAY_EVENING = '2025-03-09T18:00:00Z';

// The refused delete and the failed loads answer with errors on purpose.
const expectedNoise = { allowConsoleErrors: [/status of (409|500)/] };

/**
 * Creates the folder on every call; with recursive set, one that already exists is no error.
 */
async function shot(page, name) {
  mkdirSync(SHOTS, { recursive: true });
  await page.waitForTimeout(400); // dialogs and snack bars finish sliding in
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/**
 * Limits the accessibility check to the element with this test id, so the rest of the page does
 * not count.
 */
const check = (page, label, testID) => expectAccessible(page, { label, include: `[data-testid="${testID}"]` });

/**
 * Sets the server's clock and the browser's to the same instant. It runs before sign-in, so that
 * the app loads with that date and both sides agree on what "today" and "this week" are.
 */
async function atSundayEvening(page, api) {
  await api.setClock({ now: SUNDAY_EVENING });
  await page.clock.install({ time: new Date(SUNDAY_EVENING) });
}

/**
 * Changes route without reloading the document, which keeps the page's memory and its installed
 * clock. pushState fires no popstate by itself, so the event is dispatched by hand to make the
 * app's router notice the new address.
 */
async function go(page, path) {
  await page.evaluate((to) => {
    window.history.pushState({}, '', to);
    window.dispatchEvent(new PopStateEvent('popstate'));
  }, path);
}

/**
 * Common start of the owner's tests: clocks first, then sign-in, then the route. Waiting for a
 * known card as well as the page means that the list has loaded when this returns.
 */
async function openPlanning(page, api) {
  await atSundayEvening(page, api);
  await signInAs(page, 'owner');
  await go(page, '/owner/planning');
  await page.getByTestId('owner_planning_page').waitFor();
  await page.getByTestId('schedule_sch_bureau').waitFor();
}

/**
 * Resolves when the snack bar shows exactly this text; a longer message containing it does not
 * count.
 */
const snack = (page, text) => page.getByTestId('snack_bar').getByText(text, { exact: true }).waitFor();
const tab = (page, name) => page.getByTestId('planning_tabs').getByRole('tab', { name });

/** Presses a confirmation dialog's button once it has finished fading in. */
async function answer(page, testID, name) {
  const dialog = page.getByTestId(testID);
  await dialog.getByRole('button', { name, exact: true }).waitFor();
  // The button exists before the fade is over, so finding it is not enough to press it.
  await page.waitForTimeout(300);
  await dialog.getByRole('button', { name, exact: true }).click();
}

/**
 * Expects the schedule's card to be on screen, so the caller must be on the schedules list. It
 * returns once the detail body is there, not merely the page around it.
 */
async function openDetail(page, id) {
  await page.getByTestId(`schedule_${id}`).click();
  await page.getByTestId('schedule_detail_body').waitFor();
}

e2eTest('the schedules: three figures, inactive ones counted but not listed, search and no result', async ({ page, api }) => {
  await openPlanning(page, api);
  // A missing label becomes an empty string, which then shows up in the comparison below as the
  // wrong figure.
  const figure = async (id) => (await page.getByTestId(id).getAttribute('aria-label')) ?? '';
  assert.deepEqual(
    [await figure('stat_active'), await figure('stat_assignments'), await figure('stat_total')],
    ['Plannings actifs : 3', 'Assignations : 4', 'Total : 4'],
  );
  // The total of 4 against 3 active ones is this schedule: it counts in the figure but has no
  // card.
  await page.getByTestId('schedule_sch_ancien').waitFor({ state: 'detached' });
  const card = page.getByTestId('schedule_sch_bureau');
  await card.getByText('2 employés assignés').waitFor();
  await card.getByText('08:00-17:00').first().waitFor();
  await page.getByTestId('schedule_sch_modele').getByText('Template').waitFor();
  await page.getByTestId('schedule_sch_modele').getByText('Aucun employé assigné').waitFor();
  await page.getByRole('button', { name: 'Nouveau planning' }).waitFor();
  await shot(page, 'planning_schedules');
  await check(page, 'schedules tab', 'owner_planning_page');

  // The capitals and the spaces around the word must not matter: "Horaires bureau" still matches
  // while the shop's card goes.
  await page.getByTestId('schedule_search').fill(' BUREAU ');
  await page.getByTestId('schedule_sch_boutique').waitFor({ state: 'detached' });
  await page.getByTestId('schedule_sch_bureau').waitFor();
  await page.getByTestId('schedule_search').fill('piscine');
  await page.getByText('Aucun résultat', { exact: true }).waitFor();
  await page.getByText('Essayez avec un autre mot-clé.').waitFor();
  await shot(page, 'planning_no_result');
  // Clearing from the empty result must bring back the cards that the earlier search had hidden as
  // well.
  await page.getByRole('button', { name: 'Effacer la recherche' }).click();
  await page.getByTestId('schedule_sch_boutique').waitFor();
});

e2eTest('a new schedule saved untouched sends the seven default days and comes first', async ({ page, api }) => {
  await openPlanning(page, api);
  await page.getByRole('button', { name: 'Nouveau planning' }).click();
  await page.getByTestId('schedule_form_page').waitFor();
  await page.getByText('Horaires par jour').waitFor();
  await shot(page, 'form_new');
  await check(page, 'schedule form', 'schedule_form_page');

  // Pressed with the name still empty, to bring out the required-name message.
  await page.getByRole('button', { name: 'Créer le planning' }).click();
  await page.getByText('Nom requis', { exact: true }).waitFor();
  // One character over the limit of 100, the shortest name that must be turned down.
  await page.getByTestId('schedule_name').fill('x'.repeat(101));
  await page.getByText('Maximum 100 caractères', { exact: true }).waitFor();
  await shot(page, 'form_name_error');
  // Neither invalid name may reach the server; the form stops them by itself.
  assert.equal((await api.requests(`${PLANNING}/schedules`, 'POST')).length, 0);

  await page.getByTestId('schedule_name').fill('  Équipe du soir  ');
  // The form has a second way to save besides "Créer le planning", and this test goes through that
  // one.
  await page.getByText('Enregistrer', { exact: true }).click();
  await snack(page, 'Planning créé');
  const [sent] = await api.requests(`${PLANNING}/schedules`, 'POST');
  assert.equal(sent.body.name, 'Équipe du soir');
  // A description left blank is omitted from the request, not sent as an empty string.
  assert.equal('description' in sent.body, false);
  // Days run from 0 for Sunday to 6 for Saturday. Day 0 must give [0, '08:00', '17:00', 0, false,
  // false] and day 1 [1, '08:00', '17:00', 60, true, false]. Days off still carry their hours, and
  // the last false says that a new shift has no id.
  assert.deepEqual(
    sent.body.shifts.map((s) => [s.dayOfWeek, s.startTime, s.endTime, s.breakMinutes, s.isWorkDay, 'id' in s]),
    [0, 1, 2, 3, 4, 5, 6].map((d) => [d, '08:00', '17:00', d === 0 || d === 6 ? 0 : 60, d !== 0 && d !== 6, false]),
  );
  await page.getByTestId('owner_planning_page').waitFor();
  // The locator is resolved again on each attempt, so the wait below lasts until the new schedule
  // has taken the first place.
  const first = page.getByTestId('schedules_list').locator('[data-testid^="schedule_sch_"]').first();
  await first.getByText('Équipe du soir').waitFor();
  await shot(page, 'planning_created');
});

e2eTest('the day editors: a 24-hour time picked, the break slider in steps of 15 up to 180, a day switched off', async ({ page, api }) => {
  await openPlanning(page, api);
  await page.getByRole('button', { name: 'Nouveau planning' }).click();
  await page.getByTestId('schedule_name').fill('Horaires décalés');

  await page.getByTestId('shift_start_1').click();
  const hour = page.getByRole('spinbutton', { name: 'Heures' });
  await hour.waitFor();
  await page.waitForTimeout(300);
  // The dialog opens on the day's current start, 08:00, with the hour in two digits.
  assert.equal(await hour.inputValue(), '08');
  // A single digit is typed on purpose: 7 and 05 must come back on the button as 07:05.
  await hour.fill('7');
  await page.getByRole('spinbutton', { name: 'Minutes' }).fill('05');
  await shot(page, 'dialog_time');
  await expectAccessible(page, { label: 'time dialog' });
  await page.getByTestId('time_picker_ok').click();
  await page.getByRole('button', { name: 'Début 07:05' }).waitFor();
  await page.waitForTimeout(400); // the focus goes back to the opener once the dialog has faded

  const pause = page.getByRole('slider', { name: 'Pause du lundi' });
  // The arrow keys act on the focused element, so the slider needs the focus before any key is
  // pressed.
  await pause.focus();
  // Monday starts at the default 60, so one step of 15 gives 75. End then jumps to the maximum of
  // 180, and one step back gives 165, the value expected in the request.
  await page.keyboard.press('ArrowRight');
  await page.getByTestId('shift_break_text_1').getByText('75 min', { exact: true }).waitFor();
  await page.keyboard.press('End');
  await page.getByTestId('shift_break_text_1').getByText('180 min', { exact: true }).waitFor();
  // The spoken value must carry the unit too, not the bare number.
  assert.equal(await pause.getAttribute('aria-valuetext'), '180 min');
  await page.keyboard.press('ArrowLeft');
  await page.getByTestId('shift_break_text_1').getByText('165 min', { exact: true }).waitFor();

  // Switching Tuesday off removes its time buttons from the form.
  await page.getByTestId('shift_work_2').click();
  await page.getByTestId('shift_start_2').waitFor({ state: 'detached' });
  await shot(page, 'form_edited');
  await page.getByRole('button', { name: 'Créer le planning' }).click();
  await snack(page, 'Planning créé');
  const [sent] = await api.requests(`${PLANNING}/schedules`, 'POST');
  // The shifts are sent in day order, so index 1 is Monday, with the picked start and the 165
  // minutes.
  assert.deepEqual(sent.body.shifts[1], { dayOfWeek: 1, startTime: '07:05', endTime: '17:00', breakMinutes: 165, isWorkDay: true });
  // A day switched off keeps its hours and break in the request; isWorkDay alone changes, unlike
  // the default weekend, whose break is 0.
  assert.deepEqual(sent.body.shifts[2], { dayOfWeek: 2, startTime: '08:00', endTime: '17:00', breakMinutes: 60, isWorkDay: false });
});

e2eTest('the detail: seven days, the assignments, "Retirer", a refused and a successful delete', async ({ page, api }) => {
  await openPlanning(page, api);
  await openDetail(page, 'sch_bureau');
  // The name may appear in more than one heading, and Playwright refuses to wait on a locator that
  // matches several.
  await page.getByRole('heading', { name: 'Horaires bureau' }).first().waitFor();
  const row = (day) => page.getByTestId(`day_row_${day}`);
  await row(1).getByText('Lundi', { exact: true }).waitFor();
  await row(1).getByText('08:00 → 17:00  •  pause 60 min', { exact: true }).waitFor();
  await row(0).getByText('Repos', { exact: true }).waitFor();
  await row(6).getByText('Repos', { exact: true }).waitFor();
  // evaluateAll reads what is there without waiting, which is enough because the waits above have
  // already seen rows 0, 1 and 6. The list must start with Sunday and hold each day once.
  const texts = await page.locator('[data-testid^="day_row_"]').evaluateAll((rows) => rows.map((r) => r.getAttribute('data-testid')));
  assert.deepEqual(texts, ['day_row_0', 'day_row_1', 'day_row_2', 'day_row_3', 'day_row_4', 'day_row_5', 'day_row_6']);
  await page.getByTestId('assignment_asg_awa').getByText('Koné Awa').waitFor();
  // An assignment without an end shows only its start; the next one, which has an end, adds it
  // after an arrow.
  await page.getByTestId('assignment_asg_awa').getByText('Depuis le 6 janv. 2025', { exact: true }).waitFor();
  await page.getByTestId('assignment_asg_yao').getByText('Depuis le 6 janv. 2025 → 31 déc. 2025', { exact: true }).waitFor();
  await shot(page, 'detail');
  await check(page, 'schedule detail', 'schedule_detail_page');

  await page.getByRole('button', { name: 'Retirer Kouassi Yao' }).click();
  await page.getByTestId('unassign_dialog').getByText('Kouassi Yao ne sera plus rattaché(e) à ce planning.').waitFor();
  await shot(page, 'dialog_unassign');
  const weeklyGets = async () => (await api.requests(`${PLANNING}/weekly`, 'GET')).length;
  // Counted before the confirmation, so that the difference afterwards is due to the removal
  // alone.
  const weeksBefore = await weeklyGets();
  await answer(page, 'unassign_dialog', 'Retirer');
  await snack(page, 'Assignation supprimée');
  await page.getByTestId('assignment_asg_yao').waitFor({ state: 'detached' });
  assert.equal((await api.requests(`${PLANNING}/assignments/asg_yao`, 'DELETE')).length, 1);
  // The weekly grid, which showed Yao on this schedule, is asked for again.
  assert.equal(await weeklyGets(), weeksBefore + 1);

  await page.getByRole('button', { name: 'Supprimer' }).click();
  // Two employees were assigned and one has just been removed, so the warning speaks of 1. The
  // dialog only warns: its button still sends the delete, and the server refuses it.
  await page.getByTestId('delete_schedule_dialog').getByText(/encore assigné à 1 employé\(s\)\. La suppression sera refusée par le serveur\./).waitFor();
  await shot(page, 'dialog_delete_refused');
  await answer(page, 'delete_schedule_dialog', 'Supprimer');
  await snack(page, 'Suppression impossible');
  // After a refusal the detail stays open, since the schedule still exists.
  await page.getByTestId('schedule_detail_body').waitFor();
  await page.getByTestId('schedule_detail_back').click();
  // The reason for the refusal is shown on the list page, and is still there after going back.
  await page.getByTestId('schedules_error').getByText(/encore assigné/).waitFor();
  await shot(page, 'planning_delete_error');

  // Nobody is assigned to this schedule, so its dialog warns only that the deletion is final, and
  // the delete goes through.
  await openDetail(page, 'sch_modele');
  await page.getByText("Aucun employé n'est rattaché à ce planning.").waitFor();
  await page.getByRole('button', { name: 'Supprimer' }).click();
  await page.getByTestId('delete_schedule_dialog').getByText('Cette action est irréversible.').waitFor();
  await answer(page, 'delete_schedule_dialog', 'Supprimer');
  await snack(page, 'Planning supprimé');
  await page.getByTestId('owner_planning_page').waitFor();
  await page.getByTestId('schedule_sch_modele').waitFor({ state: 'detached' });
  // Taken after the deletion and before the tab opens, so any request made by opening the tab
  // would raise the count.
  const weeksNow = await weeklyGets();
  await tab(page, 'Vue semaine').click();
  // The row must be there first: Yao stays in the grid as an employee, and a count of zero on a
  // missing row would prove nothing.
  await page.getByTestId('week_row_emp_yao').waitFor();
  assert.equal(await page.getByTestId('week_row_emp_yao').getByText('Horaires bureau').count(), 0);
  assert.equal(await weeklyGets(), weeksNow, 'the grid came back fresh, with no request of its own');
}, expectedNoise);

e2eTest('the assignment dialog: its request, a selection kept across a search, select all and "Assigner (3)"', async ({ page, api }) => {
  await openPlanning(page, api);
  await openDetail(page, 'sch_modele');
  // Returns once the employees are listed, not just when the dialog appears, because the
  // checkboxes depend on that answer.
  const openDialog = async () => {
    await page.getByRole('button', { name: 'Assigner', exact: true }).click();
    await page.getByTestId('assign_dialog').waitFor();
    await page.getByTestId('assign_employee_emp_awa').waitFor();
    await page.waitForTimeout(400); // the dialog finishes sliding in
  };
  // A full-screen dialog: it covers the shell's bottom bar, and Escape leaves it.
  const bar = await page.getByTestId('owner_bottom_bar').boundingBox();
  await openDialog();
  // Asks the browser what lies at the centre of the bottom bar, measured before the dialog opened,
  // and climbs to the modal around it. If the bar were still on top there would be no such
  // ancestor and the result would be null.
  const onTop = await page.evaluate(
    ({ x, y }) => document.elementFromPoint(x, y)?.closest('[aria-modal="true"]')?.getAttribute('aria-label') ?? null,
    { x: bar.x + bar.width / 2, y: bar.y + bar.height / 2 },
  );
  assert.equal(onTop, 'Assigner ce planning');
  await page.keyboard.press('Escape');
  await page.getByTestId('assign_dialog').waitFor({ state: 'detached' });
  await page.getByTestId('schedule_detail_body').waitFor();
  await openDialog();
  const [asked] = await api.requests('/api/mobile/v1/owner/employees', 'GET');
  // Only active employees are asked for, in one page of up to 100. Query values are read back as
  // strings.
  assert.deepEqual(asked.query, { isActive: 'true', page: '1', pageSize: '100' });
  await page.getByText('Début : 9 mars 2025', { exact: true }).waitFor();
  await page.getByTestId('assign_count').getByText('6 employés').waitFor();
  await shot(page, 'dialog_assign');
  await check(page, 'assignment dialog', 'assign_dialog');

  // The end picker opens 30 days after the start; "OK" sets it and it can be taken off again.
  await page.getByRole('button', { name: 'Fin (optionnel)' }).click();
  // Counted from 9 March: 22 days lead to 31 March and 8 more to 8 April.
  await page.getByTestId('assign_date_picker_headline').getByText(/8 avr\. 2025/).waitFor();
  await shot(page, 'dialog_assign_end_picker');
  await page.getByTestId('assign_date_picker_ok').click();
  await page.getByRole('button', { name: 'Fin : 8 avr. 2025' }).waitFor();
  await page.getByRole('button', { name: 'Retirer la date de fin' }).click();
  await page.getByRole('button', { name: 'Fin (optionnel)' }).waitFor();

  await page.getByRole('checkbox', { name: 'Awa Koné' }).click();
  await page.getByRole('checkbox', { name: 'Yao Kouassi' }).click();
  await page.getByRole('button', { name: 'Assigner (2)' }).waitFor();
  // "ven" matches the position "Vendeuse" and not a name, so the search covers positions too and
  // leaves 1 of the 6 employees.
  await page.getByTestId('assign_search').fill('ven');
  await page.getByTestId('assign_employee_emp_fatou').getByText('Vendeuse • Boutique Cocody').waitFor();
  await page.getByTestId('assign_count').getByText('1 employé', { exact: true }).waitFor();
  // Adds only the employees listed: Fatou joins the two hidden ones, which makes 3, not 6.
  await page.getByRole('button', { name: 'Tout sélectionner' }).click();
  await page.getByRole('button', { name: 'Assigner (3)' }).waitFor();
  // Deselecting the listed ones keeps the two hidden by the search.
  await page.getByRole('button', { name: 'Tout désélectionner' }).click();
  await page.getByRole('button', { name: 'Assigner (2)' }).waitFor();
  await page.getByRole('button', { name: 'Tout sélectionner' }).click();
  // Even a search that lists nobody must leave the selection alone, as the checks after clearing
  // it show.
  await page.getByTestId('assign_search').fill('zzz');
  await page.getByText('Aucun employé trouvé.').waitFor();
  await page.getByTestId('assign_search').fill('');
  assert.equal(await page.getByRole('checkbox', { name: 'Awa Koné' }).isChecked(), true);
  // Mariam was hidden when everything listed was selected, so she must not be ticked.
  assert.equal(await page.getByRole('checkbox', { name: 'Mariam Traoré' }).isChecked(), false);
  await shot(page, 'dialog_assign_selected');

  await page.getByRole('button', { name: 'Assigner (3)' }).click();
  await snack(page, '3 employés assignés');
  const [sent] = await api.requests(`${PLANNING}/assignments`, 'POST');
  // The ids come in the order of selection and the start is the clock's day. There is no endDate
  // key, since the end date was taken off again.
  assert.deepEqual(sent.body, { scheduleId: 'sch_modele', employeeIds: ['emp_awa', 'emp_yao', 'emp_fatou'], startDate: '2025-03-09' });
  const body = page.getByTestId('schedule_detail_body');
  // Waiting for one new row first matters because count() below reads the page at once. The
  // schedule had no assignment before, so 3 are expected.
  await body.getByText('Diallo Fatou').waitFor();
  assert.equal(await body.locator('[data-testid^="assignment_"]').count(), 3);
});

e2eTest('"Vue semaine" on Sunday 9 March 2025: the week of 3 March, and the next week titled at once', async ({ page, api }) => {
  await openPlanning(page, api);
  await tab(page, 'Vue semaine').click();
  // Weeks run from Monday to Sunday, so Sunday 9 March closes the week of the 3rd and does not
  // open a new one, although Sunday is day 0 in the shifts.
  await page.getByTestId('week_title').getByText('Semaine du 3 mars au 9 mars', { exact: true }).waitFor();
  await page.getByRole('button', { name: 'Nouveau planning' }).waitFor({ state: 'detached' });
  const [first] = await api.requests(`${PLANNING}/weekly`, 'GET');
  assert.deepEqual(first.query, { weekStart: '2025-03-03' });
  const awa = page.getByTestId('week_row_emp_awa');
  await awa.getByText('Koné Awa').waitFor();
  await awa.getByText('Boulangère • Siège Plateau').waitFor();
  await awa.getByText('Horaires bureau').waitFor();
  // An empty day shows a dash, and this row may hold several, hence the first.
  await page.getByTestId('week_row_emp_ibrahim').getByText('—').first().waitFor();
  await shot(page, 'planning_weekly');
  await check(page, 'weekly tab', 'owner_planning_page');

  // Holds back the next weekly answer for 1.5 seconds. The title is given 1 second to change, so
  // it can pass only if it does not wait for the data.
  await api.fault({ path: `${PLANNING}/weekly`, delayMs: 1500, times: 1 });
  await page.getByRole('button', { name: 'Semaine suivante' }).click();
  await page.getByTestId('week_title').getByText('Semaine du 10 mars au 16 mars', { exact: true }).waitFor({ timeout: 1000 });
  // The previous grid stays under the new title until the answer.
  await awa.waitFor({ timeout: 500 });
  await page.getByTestId('weekly_progress').waitFor({ timeout: 1000 });
  await shot(page, 'planning_weekly_changing');
  // The progress bar goes when the delayed answer has arrived, so the requests can be compared
  // after it.
  await page.getByTestId('weekly_progress').waitFor({ state: 'detached' });
  const asked = (await api.requests(`${PLANNING}/weekly`, 'GET')).map((r) => r.query.weekStart);
  // One request for each week shown, and no repeat for the first.
  assert.deepEqual(asked, ['2025-03-03', '2025-03-10']);

  // The creation button belongs to the schedules tab and must return with it.
  await tab(page, 'Modèles').click();
  await page.getByRole('button', { name: 'Nouveau planning' }).waitFor();
});

e2eTest("the employee's schedule: the header and seven rows, a failed load with a retry, and no assignment", async ({ page, api }) => {
  await atSundayEvening(page, api);
  // Set before the page opens, as the schedule is loaded on arrival. It applies once, so the retry
  // is not refused as well.
  await api.fault({ path: '/api/mobile/v1/employee/planning/my-schedule', status: 500, times: 1 });
  await signInAs(page, 'employee');
  await go(page, '/employee/my-schedule');
  await page.getByTestId('employee_my_schedule_page').waitFor();
  await page.getByTestId('my_schedule_error').getByText('Erreur 500').waitFor();
  await shot(page, 'my_schedule_error');
  // While the retry runs the failure stays on screen, its button busy, and says nothing of an assignment.
  await api.fault({ path: '/api/mobile/v1/employee/planning/my-schedule', delayMs: 1500, times: 1 });
  await page.getByRole('button', { name: 'Réessayer' }).click();
  await page.getByTestId('my_schedule_retry_spinner').waitFor({ timeout: 1000 });
  // An employee whose schedule could not be loaded must not be told that there is none.
  assert.equal(await page.getByText('Aucun planning assigné').count(), 0);
  await page.getByTestId('my_schedule_error').getByText('Erreur 500').waitFor({ timeout: 500 });
  await shot(page, 'my_schedule_retrying');

  // From here the delayed retry has succeeded: that fault set only a delay, so the usual schedule
  // follows.
  await page.getByRole('heading', { name: 'Mon planning' }).waitFor();
  await page.getByTestId('my_schedule_header').getByText('Horaires bureau').waitFor();
  await page.getByTestId('my_schedule_period').getByText('Depuis le 6 janv. 2025', { exact: true }).waitFor();
  await page.getByTestId('day_row_1').getByText('08:00 → 17:00  •  pause 60 min', { exact: true }).waitFor();
  await page.getByTestId('day_row_0').getByText('Repos', { exact: true }).waitFor();
  await shot(page, 'my_schedule');
  await check(page, 'my schedule', 'employee_my_schedule_page');

  // A successful answer with a null assignment is a different case from a failure: it gives the
  // empty page and not the error.
  await api.fault({ path: '/api/mobile/v1/employee/planning/my-schedule', body: { ok: true, data: { assignment: null } }, times: 1 });
  await page.getByRole('button', { name: 'Rafraîchir' }).click();
  await page.getByText('Aucun planning assigné', { exact: true }).waitFor();
  await page.getByText('Votre manager ne vous a pas encore attribué de planning. Tirez vers le bas pour rafraîchir.').waitFor();
  await shot(page, 'my_schedule_empty');
}, expectedNoise);
