// Every page that exists passes the accessibility check, dialogs and sheets open included, and
// the front door and both shells work with the keyboard alone.
import assert from 'node:assert/strict';

import { expectAccessible } from '../a11y.mjs';
import { DEMO, e2eTest, keepScreenshot, loadedAndSettled, openChooser, settled, signInAs, waitForPath, WEB } from '../harness.mjs';

const PASSWORD = DEMO.password;
const OWNER_EMAIL = DEMO.ownerEmail;

/** Waits for the page's data and the entrance animations, so that what is checked is final. */
const settle = (page) => loadedAndSettled(page);

/**
 * Both helpers take only the page, so the table of shells at the end of the file can hold either
 * one as its sign-in step.
 */
const signInOwner = (page) => signInAs(page, 'owner');
const signInEmployee = (page) => signInAs(page, 'employee');

/** The root of the page a shell shows at `path`. */
const pageIdOf = (path) => (path === '/employee/home' ? 'employee_clock_page' : `${path.slice(1).replace(/[/-]/g, '_')}_page`);

/** Waits until the page at `path` is on screen: the address changes before its code has arrived. */
async function shown(page, path) {
  await waitForPath(page, path);
  // The test id is derived from the path: /employee/my-schedule gives employee_my_schedule_page. A
  // route whose root carries another id needs its own case in pageIdOf, as /employee/home has, or
  // this wait times out.
  await page.getByTestId(pageIdOf(path)).waitFor();
}

/** Checks each screen and reports every failing one together rather than the first. */
function checker(page) {
  // The list is shared by check() and done(). Findings only collect here, so a test that leaves
  // out the closing done() would pass with failures in it.
  const failures = [];
  return {
    async check(label) {
      // Outside the try on purpose of effect: a page that does not settle stops the test at once,
      // while accessibility findings let it go on to the next screen.
      await settle(page);
      try {
        await expectAccessible(page, { label });
      } catch (error) {
        failures.push(error.message);
        // Each run of characters outside \w becomes one dash, which also keeps slashes out of the
        // file name: "/employee/my-schedule" is saved as a11y--employee-my-schedule, "employee
        // Congés" as a11y-employee-Cong-s.
        await keepScreenshot(page, `a11y-${label.replace(/[^\w]+/g, '-')}`);
      }
    },
    done() {
      assert.equal(failures.length, 0, failures.join('\n'));
    },
  };
}

// One walk through the signed-out screens, where each check depends on the navigation before it. A
// missing button therefore ends the test there, and findings collected up to then are not
// reported.
e2eTest('the front door passes the accessibility check, the dial-code sheet open included', async ({ page }) => {
  const axe = checker(page);
  await page.goto(WEB);
  await page.getByTestId('app_intro_page').waitFor();
  await axe.check('intro');
  await page.getByRole('button', { name: 'Passer' }).click();
  await waitForPath(page, '/auth');
  await axe.check('chooser');
  await page.getByRole('button', { name: 'Espace propriétaire' }).click();
  await waitForPath(page, '/auth/owner');
  await axe.check('owner sign-in');
  // Sending the empty form brings up the field errors, so that the error state is checked as a
  // screen of its own.
  await page.getByRole('button', { name: 'Se connecter' }).click();
  await page.getByText('Email requis').waitFor();
  await axe.check('owner sign-in with errors');
  await page.getByRole('button', { name: 'Mot de passe oublié ?' }).click();
  await waitForPath(page, '/auth/owner/forgot');
  await axe.check('forgot password');
  await page.getByRole('button', { name: 'Retour' }).click();
  await page.getByRole('button', { name: 'Créer un compte' }).click();
  await waitForPath(page, '/auth/owner/signup');
  await axe.check('sign-up');
  // The first "Retour" leaves the sign-up for the owner sign-in, the second leaves that for the
  // chooser, where the employee button is.
  await page.getByRole('button', { name: 'Retour' }).click();
  await page.getByRole('button', { name: 'Retour' }).click();
  await page.getByRole('button', { name: 'Espace employé' }).click();
  await waitForPath(page, '/auth/employee');
  await axe.check('employee sign-in');
  await page.getByTestId('employee_login_dial').click();
  await page.getByTestId('dial_code_picker_search').waitFor();
  await axe.check('dial-code sheet');
  axe.done();
});

e2eTest("the employee's pages pass the accessibility check, the sign-out dialog open included", async ({ page }) => {
  const axe = checker(page);
  await signInEmployee(page);
  const bar = page.getByTestId('employee_bottom_bar');
  for (const [label, path] of [
    ['Pointage', '/employee/home'],
    ['Historique', '/employee/history'],
    ['Congés', '/employee/leaves'],
    ['Bulletins', '/employee/payslips'],
    ['Profil', '/employee/profile'],
  ]) {
    // The search is limited to the bar, so a control with the same label on the page cannot match.
    // "Profil" has to stay last in the list: the steps after the loop start from buttons on the
    // profile page.
    await bar.getByRole('tab', { name: label }).click();
    await shown(page, path);
    await axe.check(`employee ${label}`);
  }
  await page.getByRole('button', { name: "Centre d'aide" }).click();
  await shown(page, '/employee/help');
  await axe.check('employee help');
  await page.getByRole('button', { name: 'Retour' }).click();
  await page.getByRole('button', { name: 'À propos & confidentialité' }).click();
  await waitForPath(page, '/legal/about');
  await axe.check('about');
  await page.getByRole('button', { name: 'Demander la suppression' }).click();
  await waitForPath(page, '/legal/delete-account');
  await axe.check('delete account');
  // Two steps back, from the deletion page to "about" and from there to the profile. The wait
  // makes sure the next loop starts on the profile.
  await page.getByRole('button', { name: 'Retour' }).click();
  await page.getByRole('button', { name: 'Retour' }).click();
  await waitForPath(page, '/employee/profile');
  for (const [label, path] of [
    ['Mon planning', '/employee/my-schedule'],
    ['Mes notifications', '/employee/notifications'],
  ]) {
    await page.getByRole('button', { name: label }).click();
    await shown(page, path);
    await axe.check(path);
    await page.getByRole('button', { name: 'Retour' }).click();
    // Both entries are opened from the profile, so each round must be back there before it looks
    // for the next button.
    await waitForPath(page, '/employee/profile');
  }
  await page.getByTestId('sign_out_button').click();
  await page.getByTestId('employee_logout_dialog').waitFor();
  await axe.check('employee sign-out dialog');
  axe.done();
});

e2eTest("the owner's pages pass the accessibility check: the bar, every drawer entry and the dialogs", async ({ page }) => {
  const axe = checker(page);
  await signInOwner(page);
  const bar = page.getByTestId('owner_bottom_bar');
  for (const [label, path] of [
    ['Tableau', '/owner/dashboard'],
    ['En direct', '/owner/live'],
    ['Lieux', '/owner/sites'],
    ['Employés', '/owner/employees'],
  ]) {
    await bar.getByRole('tab', { name: label }).click();
    await shown(page, path);
    await axe.check(`owner ${label}`);
  }
  const drawer = page.getByTestId('owner_drawer');
  for (const [label, path] of [
    ['Planning', '/owner/planning'],
    ['Congés', '/owner/leaves'],
    ['Rapports', '/owner/reports'],
    ['Paie', '/owner/payroll'],
    ['Notifications', '/owner/notifications'],
    ['Administration', '/owner/admin'],
    ['Paramètres', '/owner/settings'],
    ["Centre d'aide", '/owner/help'],
  ]) {
    // The drawer is opened afresh in each round, because choosing an entry navigates and closes
    // it.
    await bar.getByRole('tab', { name: 'Plus' }).click();
    await drawer.waitFor();
    await settle(page);
    // count() answers at once without waiting, hence the settle before it. The toggle is clicked
    // only when "Voir moins" is absent; clicking it on an expanded list would fold the entries
    // away again.
    if ((await drawer.getByText('Voir moins').count()) === 0) {
      await page.getByTestId('owner_drawer_more_toggle').click();
      await drawer.getByText('Voir moins').waitFor();
    }
    // The drawer looks the same in each round, so it is checked once, on the first entry and with
    // its list expanded.
    if (label === 'Planning') await axe.check('owner drawer');
    await drawer.getByRole('button', { name: label, exact: true }).click();
    await shown(page, path);
    // Without this wait the drawer on its way out could still be in the page when axe runs, and
    // its findings would be reported under the page's label.
    await drawer.waitFor({ state: 'detached' });
    await axe.check(`owner ${label}`);
  }
  await bar.getByRole('tab', { name: 'Plus' }).click();
  await page.getByTestId('owner_drawer_logout').click();
  await page.getByTestId('owner_logout_dialog').waitFor();
  await axe.check('owner sign-out dialog');
  axe.done();
});

/** What has the keyboard focus: its test id, name, role and checked state. */
function focused(page) {
  // The element itself cannot leave the browser, so plain values are returned: a snapshot that
  // does not follow later changes. `visible` is false for the body, for hidden elements and for
  // anything inside an inert subtree.
  return page.evaluate(() => {
    const el = document.activeElement;
    return {
      testId: el?.getAttribute('data-testid') ?? null,
      // the name: its label, or its text when it is named by its content
      label: el?.getAttribute('aria-label') ?? (el && el !== document.body ? el.textContent?.trim() || null : null),
      role: el?.getAttribute('role') ?? el?.tagName.toLowerCase() ?? null,
      checked: el?.getAttribute('aria-checked') ?? null,
      visible: el instanceof HTMLElement && el !== document.body && el.checkVisibility() && el.closest('[inert]') === null,
    };
  });
}

/** Presses Tab until the focus is on what `wanted` accepts; fails after `max` presses. */
async function tabTo(page, wanted, max = 25) {
  // The stops passed on the way are kept for the failure message, each by its test id, else its
  // label, else its role.
  const seen = [];
  for (let i = 0; i < max; i++) {
    // Tab is pressed before the first look, so an element that already has the focus does not
    // match unless the focus comes round to it again. The search only goes forward.
    await page.keyboard.press('Tab');
    const at = await focused(page);
    if (wanted(at)) return at;
    seen.push(at.testId ?? at.label ?? at.role);
  }
  assert.fail(`no Tab stop matched after ${max} presses: ${seen.join(' | ')} (${page.url()})`);
}

const byTestId = (id) => (at) => at.testId === id;
/**
 * contains() is also true for the element itself. An element that is not in the page gives false
 * rather than an error.
 */
const focusIsInside = (page, testId) =>
  page.evaluate((id) => document.querySelector(`[data-testid="${id}"]`)?.contains(document.activeElement) ?? false, testId);

e2eTest('a sign-up with the keyboard alone: Tab through the fields, Space on the terms box, Enter to send', async ({ page }) => {
  await openChooser(page);
  await page.getByTestId('auth_choice_owner').waitFor();
  await settle(page); // the cards slide in
  await tabTo(page, byTestId('auth_choice_owner'));
  await page.keyboard.press('Enter');
  await waitForPath(page, '/auth/owner');
  // The address changes before the page's content is there; tabbing earlier could spend the
  // presses on a screen that is about to be replaced.
  await page.getByText('Connectez-vous à votre tableau de bord').waitFor();
  await tabTo(page, (at) => at.label === 'Créer un compte');
  await page.keyboard.press('Enter');
  await waitForPath(page, '/auth/owner/signup');
  await page.getByTestId('owner_signup_name').waitFor(); // the page loads on demand

  // From here each search starts at the field just filled and goes forward, so the test also holds
  // the form to its order: name, e-mail, password, confirmation, terms, submit.
  await tabTo(page, byTestId('owner_signup_name'));
  await page.keyboard.type('Awa Koné');
  await tabTo(page, byTestId('owner_signup_email'));
  await page.keyboard.type('clavier@demo.astrelo.test');
  await tabTo(page, byTestId('owner_signup_password'));
  await page.keyboard.type('Nouveau-2026!');
  await tabTo(page, byTestId('owner_signup_confirm'));
  await page.keyboard.type('Nouveau-2026!');
  // tabTo returns the state from before Space is pressed, which is why the box is expected to be
  // unticked here and is read again with focused() below.
  const terms = await tabTo(page, byTestId('owner_signup_terms'));
  assert.equal(terms.role, 'checkbox');
  assert.equal(terms.checked, 'false');
  assert.equal(terms.label, "J'accepte les conditions générales et la politique de confidentialité");
  await page.keyboard.press(' ');
  assert.equal((await focused(page)).checked, 'true', 'Space ticks the box');
  await keepScreenshot(page, 'a11y-signup-keyboard');
  await tabTo(page, (at) => at.label === 'Créer mon compte');
  await page.keyboard.press('Enter');
  await waitForPath(page, '/onboarding');
});

e2eTest('the owner signs in by keyboard: Enter on the e-mail moves to the password, Enter there signs in', async ({ page }) => {
  await openChooser(page);
  await page.getByRole('button', { name: 'Espace propriétaire' }).click();
  await waitForPath(page, '/auth/owner');
  await tabTo(page, byTestId('owner_login_email'));
  await page.keyboard.type(OWNER_EMAIL);
  await page.keyboard.press('Enter');
  // Read once, straight after Enter: the focus has to be on the password by then, or the typing
  // that follows would go into the wrong field.
  assert.equal((await focused(page)).testId, 'owner_login_password', '"next" moved to the password');
  await page.keyboard.type(PASSWORD);
  await page.keyboard.press('Enter');
  await waitForPath(page, '/owner/dashboard');
});

e2eTest("the owner's drawer opens with the keyboard, takes the focus, and Escape closes it and gives the focus back", async ({ page }) => {
  await signInOwner(page);
  await page.getByTestId('owner_bottom_bar').waitFor();
  // The page's own controls come before the bar in the Tab order, so the limit is raised from 25
  // to 40 presses.
  const plus = await tabTo(page, (at) => at.label === 'Plus', 40);
  assert.equal(plus.role, 'tab');
  await page.keyboard.press('Enter');
  await page.getByTestId('owner_drawer').waitFor();
  // The drawer being visible does not mean the focus has arrived; reading it right away could
  // still find "Plus".
  await page.waitForFunction(() => document.querySelector('[data-testid="owner_drawer"]')?.contains(document.activeElement));
  assert.equal((await focused(page)).label, 'Tableau de bord', 'the focus starts on the first entry');
  // The page behind the open drawer is out of the focus order.
  for (let i = 0; i < 5; i++) {
    await page.keyboard.press('Tab');
    assert.ok(await focusIsInside(page, 'owner_drawer'), 'Tab stays in the drawer');
  }
  await page.keyboard.press('Escape');
  // The focus is compared only once the drawer has left the page, so that it is not read halfway
  // through closing.
  await page.getByTestId('owner_drawer').waitFor({ state: 'detached' });
  assert.equal((await focused(page)).label, 'Plus', 'the focus is back on "Plus"');

  // The sign-out dialog: the focus goes in, Escape closes it and gives it back.
  await page.keyboard.press('Enter');
  await page.getByTestId('owner_drawer').waitFor();
  // The drawer puts the focus on its first entry once it is in; a focus moved before would be taken back.
  await page.waitForFunction(() => document.querySelector('[data-testid="owner_drawer"]')?.contains(document.activeElement));
  await settled(page.getByTestId('owner_drawer'), { label: 'the drawer sliding in' });
  await page.getByTestId('owner_drawer_logout').focus();
  await page.keyboard.press('Enter');
  await page.getByTestId('owner_logout_dialog').waitFor();
  await page.waitForFunction(() => document.activeElement?.closest('[aria-modal="true"]') !== null);
  await page.getByRole('dialog', { name: 'Se déconnecter ?' }).waitFor();
  await page.keyboard.press('Escape');
  // The query has no name, so it waits until no dialog at all is left. This relies on the drawer,
  // which stays open underneath, not having the dialog role itself.
  await page.getByRole('dialog').waitFor({ state: 'detached' });
  // The focus has to return to the button that opened the dialog, not to the first drawer entry or
  // the page behind.
  await page.waitForFunction(() => document.activeElement?.getAttribute('data-testid') === 'owner_drawer_logout');
  assert.ok(await page.getByTestId('owner_drawer').isVisible(), 'Escape closed the dialog only');
});

// Each row registers one test. The last tab of a row is the page on screen when the Tab presses
// begin, so for the employee it must match the page id at the end of the row. The owner's row
// names the whole shell instead.
for (const [shell, signIn, bar, tabs, pageId] of [
  ['employee', signInEmployee, 'employee_bottom_bar', [['Historique', '/employee/history'], ['Congés', '/employee/leaves'], ['Profil', '/employee/profile']], 'employee_profile_page'],
  ['owner', signInOwner, 'owner_bottom_bar', [['En direct', '/owner/live'], ['Lieux', '/owner/sites'], ['Tableau', '/owner/dashboard']], 'owner_shell'],
]) {
  e2eTest(`in the ${shell} shell the first Tab stops are on the page on screen, not on branches shown earlier`, async ({ page }) => {
    await signIn(page);
    // Several tabs are visited first so that there are earlier branches, whose controls must then
    // stay out of the focus order.
    for (const [label, path] of tabs) {
      await page.getByTestId(bar).getByRole('tab', { name: label }).click();
      await shown(page, path);
      await settle(page);
    }
    // Tab goes on from where the page was last clicked: start at the top of the screen.
    await page.mouse.click(200, 4);
    // Every stop is on screen; the page's own come first, then the bar.
    let onPage = 0;
    for (let i = 0; i < 4; i++) {
      await page.keyboard.press('Tab');
      const at = await focused(page);
      assert.ok(at.visible, `Tab stop ${i + 1} (${at.label ?? at.testId}) is on screen`);
      // This comes before the bar is looked for, so a stop on the bar passes only if the bar lies
      // inside the element named by pageId.
      assert.ok(await focusIsInside(page, pageId), `Tab stop ${i + 1} is in the shell`);
      // Reaching the bar ends the count. Stops on page, page, bar leave onPage at 2 and pass;
      // page, bar leaves it at 1 and fails below.
      if (await focusIsInside(page, bar)) break;
      onPage += 1;
    }
    assert.ok(onPage >= 2, `the page's own controls come first (${onPage})`);
  });
}
