// The owner's employees against the stand-in with 60 of them: server paging while scrolling, the
// search pause, the filters, creation with the credential hand-over, the detail's actions and edits.
import assert from 'node:assert/strict';

import { API, e2eTest, expectAccessible, keepScreenshot, signInAs } from '../harness.mjs';

/**
 * Also the base of the address of a single employee and of the route pattern in the lost-answer
 * test.
 */
const LIST = '/api/mobile/v1/owner/employees';
const SHOTS = process.env.STAFF_SHOTS ?? '/tmp/shots-staff';

async function shot(page, name) {
  await page.waitForTimeout(400); // animations settle
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/**
 * Tests that use ids such as emp_yao do not call this and work on the server's own six employees.
 * The status is checked here, so a refused seeding fails at once and not later as a wrong total.
 */
async function seed(count = 60) {
  const res = await fetch(`${API}/__test/employees`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ count }),
  });
  assert.equal(res.status, 200);
}

/**
 * Signs in, then changes page through the history so the session in memory is kept. It returns
 * only when the footer shows its update mark, because callers read the cards and the request log
 * straight away.
 */
async function openEmployees(page, api) {
  await signInAs(page, 'owner');
  // pushState fires no event of its own; without the popstate the address would change and the
  // page would not.
  await page.evaluate(() => {
    window.history.pushState({}, '', '/owner/employees');
    window.dispatchEvent(new PopStateEvent('popstate'));
  });
  await page.getByTestId('owner_employees_page').waitFor();
  await page.getByTestId('employees_footer').getByText('MAJ', { exact: false }).waitFor();
  return api;
}

/**
 * Takes out icon glyphs from the private-use range and joins lines, so a tile whose label and
 * number sit on two lines reads as "Total 60".
 */
const textOf = async (locator) => (await locator.innerText()).replace(/[\uE000-\uF8FF]/g, '').replace(/\s+/g, ' ').trim();
/**
 * Gives the ids in document order, for the cards rendered at this moment only; in a long list that
 * is a part of the employees. employee_card_emp_yao becomes emp_yao.
 */
const cardIds = async (page) =>
  (await page.locator('[data-testid^="employee_card_"]').evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')))).map((id) =>
    id.replace('employee_card_', ''),
  );
/**
 * Queries in order of arrival, with values as strings: page is '1', not 1. Checks on the last or
 * on the number of requests depend on that order.
 */
const listRequests = async (api) => (await api.requests(LIST, 'GET')).map((r) => r.query);
const snack = (page) => page.getByTestId('snack_bar');

/**
 * Scrolls the list to its very end, gathering the cards seen on the way (the list renders only
 * those near the screen); each screenful must hold no card twice.
 */
async function scrollToEnd(page) {
  // Cards leave the document as the list scrolls, so the ids have to be gathered round after
  // round; a Set keeps an id seen in two rounds from counting twice.
  const seen = new Set();
  // The cap ends the loop even if the list never reaches its end. The function then returns what
  // it has seen, and it is the caller's check on the size that fails.
  for (let i = 0; i < 80; i += 1) {
    const shown = await cardIds(page);
    // Two rounds may overlap, but within a single reading an id must be unique. This is what
    // catches a page that brings back an employee already shown.
    assert.equal(new Set(shown).size, shown.length, `a card shown twice: ${shown}`);
    shown.forEach((id) => seen.add(id));
    const done = await page.evaluate(() => !document.querySelector('[data-testid="employees_load_more"]'));
    const atEnd = await page.getByTestId('employees_list').evaluate((el) => {
      // The testID may sit on a wrapper, so this takes the first element, from the list inwards,
      // whose content is over 4 px taller than its box and whose overflow is not plain visible. If
      // nothing qualifies, the list element itself is used.
      const scroller = [el, ...el.querySelectorAll('*')].find((n) => n.scrollHeight > n.clientHeight + 4 && getComputedStyle(n).overflowY !== 'visible') ?? el;
      const before = scroller.scrollTop;
      scroller.scrollTop = before + 600;
      // The browser limits scrollTop to the possible range, so a value that has not moved means
      // the bottom was already reached. The cards of that position were read at the start of the
      // round, so none at the bottom is missed.
      return scroller.scrollTop === before;
    });
    // Both conditions are needed: the bottom is not the end while another page is still due, and
    // when no page is due there may still be cards further down.
    if (done && atEnd) break;
    // Time for the list to render the next cards and for a page to arrive.
    await page.waitForTimeout(120);
  }
  return seen;
}

/**
 * Expects the creation form to be open. Leaving password out keeps the field untouched, which is
 * not the same as filling in an empty one: the Senegalese case below relies on it to check that no
 * password is sent.
 */
async function fillCreateForm(page, { first, last, phone, password }) {
  await page.getByTestId('employee_first_name').fill(first);
  await page.getByTestId('employee_last_name').fill(last);
  await page.getByTestId('employee_phone').fill(phone);
  if (password !== undefined) await page.getByTestId('employee_password').fill(password);
}

e2eTest('the list asks page 1 of 25, shows "Total 60" and loads pages 2 and 3 while scrolling, without duplicates', async ({ page, api }) => {
  await seed(60);
  await openEmployees(page, api);
  // The comparison covers the whole log, so it also proves that opening the page made one request
  // and not two.
  assert.deepEqual(await listRequests(api), [{ isActive: 'true', page: '1', pageSize: '25' }]);
  assert.equal(await textOf(page.getByTestId('employees_stat_Total')), 'Total 60');
  assert.equal((await cardIds(page)).length > 0, true);
  await page.getByText('Faites défiler pour charger plus').waitFor({ state: 'attached' });
  await shot(page, 'list');
  await expectAccessible(page, { label: 'employee list' });
  const seen = await scrollToEnd(page);
  // Sixty employees by 25 make pages of 25, 25 and 10. No fourth page may be asked for, and none
  // twice.
  assert.deepEqual((await listRequests(api)).map((q) => q.page), ['1', '2', '3']);
  assert.equal(seen.size, 60);
});

e2eTest('one search request 350 ms after the last key; the filters apply at once and show as chips', async ({ page, api }) => {
  await seed(60);
  await openEmployees(page, api);
  const search = page.getByTestId('employees_search');
  // The keys come 60 ms apart, well under the pause of 350 ms, so each one has to restart the
  // wait. fill() would enter the word in one go and prove nothing about that.
  await search.pressSequentially('Kouam', { delay: 60 });
  const typedAt = Date.now();
  await page.waitForTimeout(200);
  // About 200 ms after the last key the pause is still running, so no request may carry a search
  // yet.
  assert.equal((await listRequests(api)).filter((q) => q.search).length, 0, 'nothing while typing');
  // Brings the wait to some 700 ms, past the pause with room for the request to arrive.
  await page.waitForTimeout(500);
  const searches = (await api.requests(LIST, 'GET')).filter((r) => r.query.search);
  // A single request with the whole word shows that no beginning such as "Kou" was sent on the
  // way.
  assert.equal(searches.length, 1);
  assert.equal(searches[0].query.search, 'Kouam');
  // The bound is 250 and not 350, because typedAt is taken only after the typing call has
  // returned, somewhat later than the last key itself.
  assert.ok(Date.parse(searches[0].at) - typedAt >= 250, 'sent after the pause');
  await page.getByText('Recherche : "Kouam"').waitFor();
  assert.ok((await cardIds(page)).length > 0);

  await page.getByRole('button', { name: /Filtres/ }).click();
  const sheet = page.getByTestId('employees_filters_sheet');
  await sheet.getByRole('radio', { name: 'Inactifs' }).click();
  await sheet.getByRole('radio', { name: 'CDD' }).click();
  await sheet.getByRole('combobox', { name: 'Lieu de travail' }).click();
  await sheet.getByRole('option', { name: 'Boutique Cocody' }).click();
  await page.waitForTimeout(300);
  await shot(page, 'filters_sheet');
  await expectAccessible(page, { label: 'filters sheet' });
  const last = (await listRequests(api)).at(-1);
  // Read before "Appliquer" is pressed: the choices in the sheet have already been sent. The query
  // carries the search and the three filters together, and starts again at page 1.
  assert.deepEqual(last, { search: 'Kouam', siteId: 'site_cocody', isActive: 'false', contractType: 'CDD', page: '1', pageSize: '25' });
  await sheet.getByRole('button', { name: 'Appliquer' }).click();
  await page.getByTestId('employees_filter_dot').waitFor();
  for (const chip of ['Inactifs', 'Lieu : Boutique Cocody', 'CDD', 'Recherche : "Kouam"']) await page.getByText(chip, { exact: true }).waitFor();
  await page.getByText('Aucun employé ne correspond').waitFor();
  // Removes a single filter by its chip; the button after it clears the rest.
  await page.getByRole('button', { name: 'Retirer le filtre CDD' }).click();
  await page.getByRole('button', { name: 'Effacer', exact: true }).click();
  await page.getByText('Inactifs', { exact: true }).waitFor({ state: 'detached' });
  // Showing active employees is the default and does not count as a filter, although isActive is
  // still sent.
  assert.equal(await page.getByTestId('employees_filter_dot').count(), 0, 'no mark at the defaults');
  assert.equal(await search.inputValue(), '');
  // search, siteId and contractType have to be absent from the query, not sent empty.
  assert.deepEqual((await listRequests(api)).at(-1), { isActive: 'true', page: '1', pageSize: '25' });
});

e2eTest('create: checks, the international phone, the credentials page, and back to the list with the employee first', async ({ page, api, context }) => {
  // The test reads the clipboard back later on, which the browser refuses without this permission.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await seed(60);
  // The listener is attached before the app opens, so the search for the password at the end
  // covers the messages of the whole run.
  const logs = [];
  page.on('console', (m) => logs.push(m.text()));
  await openEmployees(page, api);
  await page.getByRole('button', { name: 'Nouvel employé' }).click();
  await page.getByTestId('employee_form_page').waitFor();
  await page.getByRole('button', { name: "Créer l'employé" }).click();
  for (const message of ['Le prénom est obligatoire', 'Le nom est obligatoire', 'Téléphone requis']) await page.getByText(message).waitFor();
  // The password "ab" has two characters where four are asked for, so the next submit must be
  // refused.
  await fillCreateForm(page, { first: 'Aya', last: 'Bamba', phone: '07 11 22 33 44', password: 'ab' });
  await page.getByRole('button', { name: /Rémunération/ }).click();
  // A point as thousands separator is refused, whereas the spaces of "150 000" are accepted below
  // and give the number 150000.
  await page.getByTestId('employee_salary').fill('150.000');
  await page.getByRole('button', { name: "Créer l'employé" }).click();
  await page.getByText('Min. 4 caractères', { exact: true }).last().waitFor();
  await page.getByText('Montant entier attendu (ex. 150 000)').waitFor();
  await page.getByTestId('employee_salary').fill('150 000');
  // The spaces around the password have to be gone from the request, while the hyphen inside it
  // stays.
  await page.getByTestId('employee_password').fill('  Kodjo-26  ');
  await page.getByRole('combobox', { name: 'Lieu de travail' }).click();
  await page.getByRole('option', { name: 'Siège Plateau' }).click();
  await shot(page, 'form');
  await expectAccessible(page, { label: 'employee form' });
  await api.requests(); // keeps the log readable below
  // Number of list loads so far. It serves twice: to show that the creation triggers none, and to
  // cut off the earlier queries when the next pages are checked.
  const before = (await listRequests(api)).length;
  await page.getByRole('button', { name: "Créer l'employé" }).click();
  await page.getByTestId('employee_credentials_page').waitFor();
  // This is the first POST in the log. As it carries the corrected password and salary, the
  // refused submits before it sent nothing.
  const [created] = await api.requests(LIST, 'POST');
  // For this country code the leading 0 belongs to the number and is kept: 07 11 22 33 44 becomes
  // +225 followed by 0711223344. The Senegalese number at the end of the test loses its 0.
  assert.equal(created.body.phone, '+2250711223344');
  assert.equal(created.body.password, 'Kodjo-26');
  assert.equal(created.body.baseSalary, 150000);
  await page.getByText('Aya Bamba a été créé !').waitFor();
  await page.getByText('Lieu de travail', { exact: true }).waitFor();
  await page.getByText('••••••••').waitFor();
  await page.getByRole('button', { name: 'Afficher' }).click();
  await page.getByText('Kodjo-26', { exact: true }).waitFor();
  await shot(page, 'credentials');
  await expectAccessible(page, { label: 'credentials page' });
  await page.getByRole('button', { name: 'Copier' }).click();
  await page.getByRole('button', { name: 'Copié !' }).waitFor();
  await snack(page).getByText('Identifiants copiés !').waitFor();
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  // The pattern is anchored at both ends, so an extra line in the copied text fails. Only the
  // staff number and the start of the login address are left open, as they depend on the server
  // and on where the app runs.
  assert.match(copied, /^=== Identifiants de connexion ===\nEmployé : Aya Bamba\nTéléphone : \+2250711223344\nMatricule : EMP-\d+\nMot de passe : Kodjo-26\n\nPage de connexion : .*\/employe$/);
  // The mark lasts 2 s. It must still be there after 1.5 s and give way to "Copier" within the
  // next 1.5 s, which tests the duration from both sides.
  await page.waitForTimeout(1500);
  assert.equal(await page.getByRole('button', { name: 'Copié !' }).count(), 1, 'still marked before 2 s');
  await page.getByRole('button', { name: 'Copier' }).waitFor({ timeout: 1500 });
  await page.getByRole('button', { name: 'Terminer' }).last().click();
  await page.getByTestId('owner_employees_page').waitFor();
  await page.getByTestId('employee_credentials_page').waitFor({ state: 'detached' });
  const ids = await cardIds(page);
  // The answer's id is not in the request body, so it is looked up in the server's state by the
  // phone number. The new employee must be the first card.
  assert.equal(ids[0], created.body && (await api.state()).employees.find((e) => e.phone === '+2250711223344').id);
  assert.equal(await textOf(page.getByTestId('employees_stat_Total')), 'Total 61');
  // The list and its total of 61 have to be updated from the creation's own answer.
  assert.equal((await listRequests(api)).length, before, 'no list request after the creation');
  // The password stayed in memory: not in the address, the history or the app's log.
  assert.equal(page.url().includes('Kodjo'), false);
  assert.equal(await page.evaluate(() => JSON.stringify(window.history.state ?? '') + window.location.href).then((t) => t.includes('Kodjo')), false);
  assert.deepEqual(logs.filter((l) => l.includes('Kodjo-26')), []);
  // The creation itself has to carry the password, so it is set aside; the other requests are
  // searched as a whole, addresses and bodies included.
  const others = (await api.requests()).filter((r) => !(r.method === 'POST' && r.path === LIST));
  assert.equal(JSON.stringify(others).includes('Kodjo-26'), false);

  // The next pages still hold no duplicate after the local creation.
  const seen = await scrollToEnd(page);
  // If the server also places the new employee ahead of the others, page 2 starts with someone
  // already on page 1. scrollToEnd fails if that card is drawn twice, and 61 shows that nobody is
  // missing.
  assert.equal(seen.size, 61);
  // Dropping the first queries leaves those made since the creation: pages 2 and 3, with no second
  // load of page 1.
  assert.deepEqual((await listRequests(api)).slice(before).map((q) => q.page), ['2', '3']);

  // A Senegalese number: the dial picker and the trunk 0 dropped.
  await page.getByRole('button', { name: 'Nouvel employé' }).click();
  await fillCreateForm(page, { first: 'Moussa', last: 'Ndiaye', phone: '077 123 45 67' });
  // The country is chosen after the number has been typed, so the number must be put together with
  // the code selected at the time of sending: 077 123 45 67 gives +221771234567.
  await page.getByTestId('employee_dial').click();
  await page.getByTestId('dial_code_picker_search').fill('Sénégal');
  await page.getByTestId('dial_SN').click();
  await page.getByRole('button', { name: "Créer l'employé" }).click();
  await page.getByText("Aucun mot de passe défini : l'employé ne peut pas encore se connecter à l'app.").waitFor();
  const posts = await api.requests(LIST, 'POST');
  assert.equal(posts.at(-1).body.phone, '+221771234567');
  // The key itself has to be missing; an empty or null password would still be a value for the
  // server to deal with.
  assert.equal('password' in posts.at(-1).body, false);
});

e2eTest('a 422 on create shows the server message in the form and keeps the entries', async ({ page, api }) => {
  await openEmployees(page, api);
  await page.getByRole('button', { name: 'Nouvel employé' }).click();
  // Without seeding, this number already belongs to one of the server's own employees, which is
  // what brings the 422.
  await fillCreateForm(page, { first: 'Yao', last: 'Doublon', phone: '07 00 00 00 02' });
  await page.getByRole('button', { name: "Créer l'employé" }).click();
  await page.getByTestId('employee_form_error').getByText('Ce numéro est déjà utilisé par un autre employé').waitFor();
  assert.equal(await page.getByTestId('employee_first_name').inputValue(), 'Yao');
  // The phone stays as it was typed, spaces included, and is not replaced by the international
  // form that was sent.
  assert.equal(await page.getByTestId('employee_phone').inputValue(), '07 00 00 00 02');
  await page.getByTestId('employee_form_page').waitFor();
}, { allowConsoleErrors: [/status of 422/] });

e2eTest('detail: deactivate, reactivate and delete for good through the list controller', async ({ page, api }) => {
  await openEmployees(page, api);
  await page.getByTestId('employee_card_emp_yao').click();
  await page.getByTestId('employee_detail_page').waitFor();
  await page.getByTestId('employee_hero').getByText('Yao Kouassi').waitFor();
  // The seed's stamps, 08:00 UTC, in the browser's UTC+1 as on the site detail; the hire date as sent.
  const detail = page.getByTestId('employee_detail_page');
  assert.equal(await detail.getByText('05 janv. 2026 à 09:00', { exact: true }).count(), 2);
  await detail.getByText('01 mars 2025', { exact: true }).waitFor();
  await shot(page, 'detail');
  await expectAccessible(page, { label: 'employee detail' });
  await page.getByRole('button', { name: 'Désactiver' }).click();
  // The button that opens the dialog has the same name as the one that confirms, so the second is
  // looked up inside the dialog.
  await page.getByTestId('employee_deactivate_dialog').getByRole('button', { name: 'Désactiver' }).click();
  await snack(page).getByText('Employé "Yao Kouassi" désactivé').waitFor();
  await page.getByTestId('employee_hero').getByText('Inactif').waitFor();
  await page.getByRole('button', { name: 'Réactiver' }).click();
  await snack(page).getByText('Employé "Yao Kouassi" réactivé').waitFor();
  // exact is needed because "Inactif" contains "actif" and a loose search ignores case: the wait
  // could end on the old state.
  await page.getByTestId('employee_hero').getByText('Actif', { exact: true }).waitFor();
  const patches = await api.requests(`${LIST}/emp_yao`, 'PATCH');
  // Reactivating sends the id and the flag alone, so it cannot overwrite other fields of the
  // employee.
  assert.deepEqual(patches.at(-1).body, { id: 'emp_yao', isActive: true });

  // A failed reactivation says so.
  await page.getByRole('button', { name: 'Désactiver' }).click();
  // The employee has to be inactive once more, as "Réactiver" is offered only then.
  await page.getByTestId('employee_deactivate_dialog').getByRole('button', { name: 'Désactiver' }).click();
  await page.getByRole('button', { name: 'Réactiver' }).waitFor();
  // Limited to PATCH, the method of the reactivation. Deactivation goes through DELETE, as the
  // last check of this test shows.
  await api.fault({ path: `${LIST}/emp_yao`, method: 'PATCH', status: 500, times: 1 });
  await page.getByRole('button', { name: 'Réactiver' }).click();
  await snack(page).getByText('Erreur 500').waitFor();

  await page.getByRole('button', { name: "Plus d'actions" }).click();
  await page.getByRole('menuitem', { name: 'Supprimer définitivement' }).click();
  await page.getByTestId('employee_delete_dialog').getByRole('button', { name: 'Supprimer définitivement' }).click();
  await page.getByTestId('employee_detail_page').waitFor({ state: 'detached' });
  await snack(page).getByText('Employé "Yao Kouassi" supprimé définitivement').waitFor();
  assert.equal((await cardIds(page)).includes('emp_yao'), false);
  // One fewer than the six the server starts with.
  assert.equal(await textOf(page.getByTestId('employees_stat_Total')), 'Total 5');
  // Deactivating and deleting for good use the same method and address; only permanent=true tells
  // them apart. The two empty queries are the two deactivations, and losing the parameter on the
  // third call would merely deactivate.
  assert.deepEqual((await api.requests(`${LIST}/emp_yao`, 'DELETE')).map((r) => r.query), [{}, {}, { permanent: 'true' }]);
}, { allowConsoleErrors: [/status of 500/] });

e2eTest('edit keeps the phone, clears an emptied e-mail and sends no password unless asked', async ({ page, api }) => {
  await openEmployees(page, api);
  await page.getByTestId('employee_card_emp_fatou').click();
  await page.getByRole('button', { name: 'Modifier' }).first().click();
  await page.getByTestId('employee_form_page').waitFor();
  // The form shows the number without its country code; on saving, the code must come back, which
  // the check on +2250700000003 confirms.
  assert.equal(await page.getByTestId('employee_phone').inputValue(), '0700000003');
  // Tries to open the folded section. A click that fails is ignored, and the fill that follows
  // then decides whether the field can be reached.
  await page.getByTestId('employee_hr').getByRole('button').first().click().catch(() => {});
  await page.getByTestId('employee_email').fill('');
  await page.getByTestId('employee_position').fill('Cheffe de boutique');
  // With the switch on, an empty password must block the save. Turning it off again has to lift
  // that demand, and the request then holds no password key.
  await page.getByRole('switch', { name: 'Changer le mot de passe' }).click();
  await page.getByRole('button', { name: 'Enregistrer les modifications' }).click();
  await page.getByText('Mot de passe requis').waitFor();
  await page.getByRole('switch', { name: 'Changer le mot de passe' }).click();
  await page.getByRole('button', { name: 'Enregistrer les modifications' }).click();
  await snack(page).getByText('Employé "Fatou Diallo" mis à jour').waitFor();
  await page.getByTestId('employee_detail_page').getByText('Cheffe de boutique').first().waitFor();
  const [patch] = await api.requests(`${LIST}/emp_fatou`, 'PATCH');
  assert.equal(patch.body.phone, '+2250700000003');
  // An emptied field is sent as null. Leaving the key out would not tell the server to remove the
  // address.
  assert.equal(patch.body.email, null);
  assert.equal(patch.body.position, 'Cheffe de boutique');
  assert.equal(patch.body.isActive, true);
  assert.equal('password' in patch.body, false);
});

/** Scrolls the list by `dy` pixels. */
async function scrollListBy(page, dy) {
  // Finds the scrolling element by the same test as scrollToEnd; the distance is passed in as an
  // argument because the function runs in the browser and cannot see dy.
  await page.getByTestId('employees_list').evaluate((el, by) => {
    const scroller = [el, ...el.querySelectorAll('*')].find((n) => n.scrollHeight > n.clientHeight + 4 && getComputedStyle(n).overflowY !== 'visible') ?? el;
    scroller.scrollTop += by;
  }, dy);
  await page.waitForTimeout(300);
}

/** The id of the first card wholly inside the list's visible area. */
async function firstCardInView(page) {
  const list = await page.getByTestId('employees_list').boundingBox();
  for (const id of await cardIds(page)) {
    // boundingBox gives null for an element that is not visible, so such a card is passed over.
    const box = await page.getByTestId(`employee_card_${id}`).boundingBox();
    // Both the top and the bottom must lie inside the list. A card cut off at an edge would be
    // scrolled into place by the click, and the list would move under the test.
    if (box && box.y >= list.y && box.y + box.height <= list.y + list.height) return id;
  }
  throw new Error('no card in view');
}

/**
 * Returns only after the sheet has left the page, so the caller can scroll and click the list
 * freely.
 */
async function filterOnSite(page, name) {
  await page.getByRole('button', { name: /Filtres/ }).click();
  const sheet = page.getByTestId('employees_filters_sheet');
  await sheet.getByRole('combobox', { name: 'Lieu de travail' }).click();
  await sheet.getByRole('option', { name }).click();
  await sheet.getByRole('button', { name: 'Appliquer' }).click();
  await sheet.waitFor({ state: 'detached' });
}

e2eTest('500 employees under a site filter: one edited onto another site keeps its card, and the pages to the end skip no one', async ({ page, api }) => {
  await seed(500);
  await openEmployees(page, api);
  await filterOnSite(page, 'Siège Plateau');
  // Half of the 500 seeded employees are on this site.
  await page.getByTestId('employees_stat_Total').getByText('250', { exact: true }).waitFor();
  await scrollListBy(page, 900);
  const moved = await firstCardInView(page);
  // Counted after the scroll has settled, so the pages loaded by the scroll itself are already in
  // the number.
  const before = (await listRequests(api)).length;

  // The detail and the form cover the list: it asks no further page meanwhile. Hiding a scrolled
  // list makes the browser report a scroll of a list with no size, though not on every run:
  // the test sends that event itself once the list is hidden.
  await page.getByTestId('employees_list').evaluate((el) => {
    // The element is marked while the list is still visible. Once hidden it has no size, and the
    // comparison of heights could no longer find it.
    const scroller = [el, ...el.querySelectorAll('*')].find((n) => n.scrollHeight > n.clientHeight + 4 && getComputedStyle(n).overflowY !== 'visible') ?? el;
    scroller.setAttribute('data-e2e-scroller', 'employees');
  });
  await page.getByTestId(`employee_card_${moved}`).click();
  await page.getByTestId('employee_detail_page').waitFor();
  await page.waitForTimeout(300);
  // Found through the mark set above, since the search by size is of no use now.
  await page.evaluate(() => document.querySelector('[data-e2e-scroller="employees"]').dispatchEvent(new Event('scroll')));
  await page.getByRole('button', { name: 'Modifier' }).first().click();
  await page.getByTestId('employee_form_page').waitFor();
  await page.getByRole('combobox', { name: 'Lieu de travail' }).click();
  await page.getByRole('option', { name: 'Boutique Cocody' }).click();
  await page.getByRole('button', { name: 'Enregistrer les modifications' }).click();
  await snack(page).getByText('mis à jour', { exact: false }).waitFor();
  // Leaves a second for an unwanted page request to reach the log before the count is compared.
  await page.waitForTimeout(1000);
  assert.equal((await listRequests(api)).length, before, 'no page asked under the detail and the form');
  // Confirms that the move was stored; without it the checks on the pages below would prove
  // nothing.
  assert.equal((await api.state()).employees.find((e) => e.id === moved).siteId, 'site_cocody');
  await page.getByRole('button', { name: 'Retour' }).click();
  await page.getByTestId('employee_detail_page').waitFor({ state: 'detached' });

  const seen = await scrollToEnd(page);
  // Taken from the server after the edit, so it holds the 249 employees still on the site and not
  // the moved one.
  const onSite = (await api.state()).employees.filter((e) => e.siteId === 'site_plateau').map((e) => e.id);
  assert.equal(onSite.length, 249);
  // The move makes the server's filtered list one shorter. If the tenth employee of page 1 leaves,
  // the former 26th becomes the 25th, and a page 2 asked for by number alone begins at the former
  // 27th. The one in between would never be shown, and this comparison would name the id.
  assert.deepEqual(onSite.filter((id) => !seen.has(id)), [], 'every employee of the site is shown');
  assert.ok(seen.has(moved), 'the edited employee keeps its card');
  // The 249 of the site plus the edited employee, whose card stays although the filter no longer
  // fits.
  assert.equal(seen.size, 250);
});

e2eTest('a creation whose answer is lost: the retry finds the number taken and opens the list on that employee', async ({ page, api }) => {
  await openEmployees(page, api);
  await page.getByRole('button', { name: 'Nouvel employé' }).click();
  await fillCreateForm(page, { first: 'Aya', last: 'Bamba', phone: '07 11 22 33 44', password: 'Kodjo-26' });
  // The server stores the employee, but its answer never reaches the app.
  await page.route(`**${LIST}`, async (route) => {
    // The pattern also matches the loading of the list, which must go through untouched; only the
    // creation loses its answer.
    if (route.request().method() !== 'POST') return route.fallback();
    // Sends the request for real, so the employee is stored. The abort after it hides the answer,
    // and the app sees a network failure.
    await route.fetch();
    await route.abort('failed');
  }, { times: 1 });
  await page.getByRole('button', { name: "Créer l'employé" }).click();
  await page.getByTestId('employee_form_error').waitFor();
  // Guards the premise of the test: the app reports an error although the employee exists, once.
  assert.equal((await api.state()).employees.filter((e) => e.phone === '+2250711223344').length, 1, 'stored');
  // The entries are still in the form, so the same number is sent again and the server now refuses
  // it as taken. The app must read this refusal as a sign that the first try went through, not as
  // an ordinary duplicate.
  await page.getByRole('button', { name: "Créer l'employé" }).click();

  await snack(page).getByText("L'employé a peut-être déjà été créé", { exact: false }).waitFor();
  await page.getByTestId('owner_employees_page').waitFor();
  await page.getByTestId('employee_form_page').waitFor({ state: 'detached' });
  // The list opens on a search for the international form of the number, not the one typed.
  assert.equal(await page.getByTestId('employees_search').inputValue(), '+2250711223344');
  const created = (await api.state()).employees.find((e) => e.phone === '+2250711223344');
  await page.getByTestId(`employee_card_${created.id}`).waitFor();
  // A full number can match one employee only, so any second card would mean that the search was
  // not applied.
  assert.deepEqual(await cardIds(page), [created.id]);
  assert.equal(await page.getByTestId('employee_credentials_page').count(), 0, 'no credential shown again');
  await keepScreenshot(page, 'employee_lost_creation_list');
}, { allowConsoleErrors: [/ERR_FAILED/, /status of 422/] });

e2eTest('a folded card holding a wrong entry opens on its error when the form is checked', async ({ page, api }) => {
  await openEmployees(page, api);
  await page.getByRole('button', { name: 'Nouvel employé' }).click();
  await fillCreateForm(page, { first: 'Awa', last: 'Koné', phone: '07 22 33 44 55' });
  const pay = page.getByRole('button', { name: /Rémunération/ });
  await pay.click();
  // A decimal part is not accepted for the salary, so this entry is wrong, but the form has not
  // been checked yet.
  await page.getByTestId('employee_salary').fill('150000,50');
  // The same button folds the section again, which hides the wrong entry before the submit.
  await pay.click();
  await page.getByTestId('employee_salary').waitFor({ state: 'hidden' });
  await page.waitForTimeout(300);
  await keepScreenshot(page, 'employee_form_folded_on_error');

  await page.getByRole('button', { name: "Créer l'employé" }).click();
  await page.getByText('Montant entier attendu (ex. 150 000)').waitFor();
  // The error text alone could exist in a closed section. The state of the button and the visible
  // field show that the card has really opened.
  assert.equal(await pay.getAttribute('aria-expanded'), 'true');
  assert.ok(await page.getByTestId('employee_salary').isVisible(), 'the field shows again');
  // The whole list of creations is still empty, so the wrong amount was stopped in the browser.
  assert.deepEqual(await api.requests(LIST, 'POST'), [], 'nothing sent');
  await page.getByTestId('employee_salary').scrollIntoViewIfNeeded();
  await page.waitForTimeout(400);
  await keepScreenshot(page, 'employee_form_opened_on_error');
  await expectAccessible(page, { label: 'employee form with an opened card' });

  await page.getByTestId('employee_salary').fill('150 000');
  // Leaves the field before the capture, as a person going on to the next one would.
  await page.getByTestId('employee_salary').blur();
  await page.waitForTimeout(200);
  await keepScreenshot(page, 'employee_form_checked');
  await page.getByRole('button', { name: "Créer l'employé" }).click();
  await page.getByTestId('employee_credentials_page').waitFor();
  // The first creation in the log is the corrected one, with the spaces removed and the amount
  // sent as a number.
  assert.equal((await api.requests(LIST, 'POST'))[0].body.baseSalary, 150000);
});
