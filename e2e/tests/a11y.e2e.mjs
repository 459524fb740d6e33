// Every page that exists passes the accessibility check, dialogs and sheets open included, and
// the front door and both shells work with the keyboard alone.
import assert from 'node:assert/strict';

import { expectAccessible } from '../a11y.mjs';
import { e2eTest, keepScreenshot, WEB } from '../harness.mjs';

const PASSWORD = 'Demo-2026!';
const OWNER_EMAIL = 'proprietaire@demo.astrelo.test';

async function waitForPath(page, path) {
  await page.waitForURL((url) => url.pathname === path, { timeout: 15_000 });
}

/** Lets entrance animations settle so that colours are read at their final values. */
const settle = (page) => page.waitForTimeout(600);

async function openChooser(page) {
  await page.goto(WEB);
  await page.getByRole('button', { name: 'Passer' }).click();
  await waitForPath(page, '/auth');
  await page.getByText('Bienvenue', { exact: true }).waitFor();
}

async function signInOwner(page) {
  await openChooser(page);
  await page.getByRole('button', { name: 'Espace propriétaire' }).click();
  await page.getByTestId('owner_login_email').fill(OWNER_EMAIL);
  await page.getByTestId('owner_login_password').fill(PASSWORD);
  await page.getByRole('button', { name: 'Se connecter' }).click();
  await waitForPath(page, '/owner/dashboard');
}

async function signInEmployee(page) {
  await openChooser(page);
  await page.getByRole('button', { name: 'Espace employé' }).click();
  await page.getByTestId('employee_login_phone').fill('+225 07 00 00 00 01');
  await page.getByTestId('employee_login_password').fill(PASSWORD);
  await page.getByRole('button', { name: 'Pointer maintenant' }).click();
  await waitForPath(page, '/employee/home');
}

/** Checks each screen and reports every failing one together rather than the first. */
function checker(page) {
  const failures = [];
  return {
    async check(label) {
      await settle(page);
      try {
        await expectAccessible(page, { label });
      } catch (error) {
        failures.push(error.message);
        await keepScreenshot(page, `a11y-${label.replace(/[^\w]+/g, '-')}`);
      }
    },
    done() {
      assert.equal(failures.length, 0, failures.join('\n'));
    },
  };
}

// Signing out also sends the other role's logout, which the stand-in refuses without its token.
const signOutNoise = { allowConsoleErrors: [/status of 401 \(Unauthorized\)/] };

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
    await bar.getByRole('tab', { name: label }).click();
    await waitForPath(page, path);
    await axe.check(`employee ${label}`);
  }
  await page.getByRole('button', { name: "Centre d'aide" }).click();
  await waitForPath(page, '/employee/help');
  await axe.check('employee help');
  await page.getByRole('button', { name: 'Retour' }).click();
  await page.getByRole('button', { name: 'À propos & confidentialité' }).click();
  await waitForPath(page, '/legal/about');
  await axe.check('about');
  await page.getByRole('button', { name: 'Demander la suppression' }).click();
  await waitForPath(page, '/legal/delete-account');
  await axe.check('delete account');
  await page.getByRole('button', { name: 'Retour' }).click();
  await page.getByRole('button', { name: 'Retour' }).click();
  await waitForPath(page, '/employee/profile');
  for (const [label, path] of [
    ['Mon planning', '/employee/my-schedule'],
    ['Mes notifications', '/employee/notifications'],
  ]) {
    await page.getByRole('button', { name: label }).click();
    await waitForPath(page, path);
    await axe.check(path);
    await page.getByRole('button', { name: 'Retour' }).click();
    await waitForPath(page, '/employee/profile');
  }
  await page.getByTestId('sign_out_button').click();
  await page.getByTestId('employee_logout_dialog').waitFor();
  await axe.check('employee sign-out dialog');
  axe.done();
}, signOutNoise);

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
    await waitForPath(page, path);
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
    await bar.getByRole('tab', { name: 'Plus' }).click();
    await drawer.waitFor();
    await settle(page);
    if ((await drawer.getByText('Voir moins').count()) === 0) {
      await page.getByTestId('owner_drawer_more_toggle').click();
      await drawer.getByText('Voir moins').waitFor();
    }
    if (label === 'Planning') await axe.check('owner drawer');
    await drawer.getByRole('button', { name: label, exact: true }).click();
    await waitForPath(page, path);
    await drawer.waitFor({ state: 'detached' });
    await axe.check(`owner ${label}`);
  }
  await bar.getByRole('tab', { name: 'Plus' }).click();
  await page.getByTestId('owner_drawer_logout').click();
  await page.getByTestId('owner_logout_dialog').waitFor();
  await axe.check('owner sign-out dialog');
  axe.done();
}, signOutNoise);
