// The front door, as users walk through it: first start, both sign-ins, sign-up without a
// company, the password reset, and signing out again.
import assert from 'node:assert/strict';

import { api as testApi, API, e2eTest, keepScreenshot, openChooser, signInAs, waitForPath, WEB } from '../harness.mjs';

/**
 * Both roles sign in with this one password: the employee by phone, the owner by e-mail. The wrong
 * passwords typed below all differ from it.
 */
const PASSWORD = 'Demo-2026!';
const OWNER_EMAIL = 'proprietaire@demo.astrelo.test';

/**
 * Reads the path as it is at this instant, without query or hash. Unlike waitForPath it does not
 * wait, so it suits checks that the page has stayed where it was.
 */
const pathOf = (page) => new URL(page.url()).pathname;

/** Goes to an address the way the browser's history does, without reloading the app. */
async function historyGo(page, address) {
  // The callback runs in the browser and cannot see this function's variables, so the address is
  // handed over as an argument.
  await page.evaluate((to) => {
    window.history.pushState({}, '', to);
    // pushState changes the address but fires no popstate of its own. Without this event, code
    // that listens for history moves would not notice the new address.
    window.dispatchEvent(new PopStateEvent('popstate'));
  }, address);
}

/**
 * These three paths are used to look up the calls the test API recorded. Several tests expect
 * exactly one call on a path, so the record has to start empty for each test.
 */
const EXCHANGE = '/api/mobile/v1/auth/owner/exchange';
const OWNER_LOGOUT = '/api/mobile/v1/auth/owner/logout';
const EMPLOYEE_LOGOUT = '/api/mobile/v1/auth/employee/logout';

/** The drawer's entry with this label (the drawer holds the only buttons named so). */
function drawerEntry(page, label) {
  // With exact set, the whole label must match, case included; otherwise a longer label containing
  // it would match too. The locator is resolved only when used, so it can be built while the
  // drawer is still opening.
  return page.getByTestId('owner_drawer').getByRole('button', { name: label, exact: true });
}

/** Unfolds the drawer's further entries and lets the unfolding finish before anything is tapped. */
async function openMoreEntries(page) {
  // The caller must already have asked for the drawer to open: this waits for it to appear but
  // does not open it.
  const drawer = page.getByTestId('owner_drawer');
  await drawer.waitFor();
  await page.waitForTimeout(400); // the slide-in
  await page.getByTestId('owner_drawer_more_toggle').click();
  // The changed label shows that the toggle took the click, not that the entries have stopped
  // moving, hence the further pause.
  await drawer.getByText('Voir moins').waitFor();
  await page.waitForTimeout(400); // the unfolding
}

e2eTest('a first start shows the splash then the intro; "Passer" opens the chooser, and a reload goes straight there', async ({ page }) => {
  // The splash may be on screen for less than a frame of the test: remember it was there.
  await page.addInitScript(() => {
    // An init script runs before the page's own scripts on each load, so a reload sets the flag
    // back to false. The flag is therefore read before the reload further down.
    window.__sawSplash = false;
    // The observer watches the document itself because the body may not exist yet when this runs.
    // It looks the splash up again at each change to the tree and never clears the flag once it is
    // set.
    new MutationObserver(() => {
      if (document.querySelector('[data-testid="splash_page"]')) window.__sawSplash = true;
    }).observe(document, { childList: true, subtree: true });
  });
  await page.goto(WEB);
  await page.getByTestId('app_intro_page').waitFor();
  // Read only once the intro is visible, when the splash has had its turn.
  assert.equal(await page.evaluate(() => window.__sawSplash), true, 'the splash came first');
  await waitForPath(page, '/intro');
  await page.getByText('Le pointage fiable,').waitFor();
  await keepScreenshot(page, 'front_intro_1');

  await page.getByRole('button', { name: 'Suivant' }).click();
  await page.getByRole('button', { name: 'Retour' }).waitFor();
  // The button can be visible while the view is still moving, so the pause comes before the
  // screenshot.
  await page.waitForTimeout(500);
  await keepScreenshot(page, 'front_intro_2');
  await page.getByRole('button', { name: 'Suivant' }).click();
  await page.getByRole('button', { name: 'Commencer' }).waitFor();
  await page.waitForTimeout(500);
  await keepScreenshot(page, 'front_intro_3');
  // Steps back from the third view to the first. Waiting for "Suivant" between the two clicks
  // keeps the second one from being sent before the first step back has shown.
  await page.getByRole('button', { name: 'Retour' }).click();
  await page.getByRole('button', { name: 'Suivant' }).waitFor();
  await page.getByRole('button', { name: 'Retour' }).click();
  await page.getByRole('button', { name: 'Passer' }).click();

  await waitForPath(page, '/auth');
  await page.getByText('Comment souhaitez-vous vous connecter ?').waitFor();
  await page.waitForTimeout(600);
  await keepScreenshot(page, 'front_chooser');

  // The reload drops everything held in memory, so skipping the intro has to rest on something
  // kept outside it.
  await page.reload();
  await waitForPath(page, '/auth');
  await page.getByText('Bienvenue', { exact: true }).waitFor();
  // count() answers at once without waiting. It comes after the chooser's greeting is visible,
  // since on a page still loading it would find zero whatever came next.
  assert.equal(await page.getByTestId('app_intro_page').count(), 0, 'the intro is not shown again');
});

e2eTest('the employee signs in with the demo phone, survives a reload and signs out from the profile', async ({ page }) => {
  await openChooser(page);
  await page.getByRole('button', { name: 'Espace employé' }).click();
  await waitForPath(page, '/auth/employee');

  // The browser's locale is France: choose Côte d'Ivoire and type the local number.
  await page.getByTestId('employee_login_dial').click();
  await page.getByTestId('dial_code_picker_search').fill('Côte');
  await page.getByTestId('dial_CI').click();
  // The button's name carries the chosen code, so this confirms the choice before the form is
  // submitted.
  await page.getByRole('button', { name: 'Indicatif +225' }).waitFor();
  // Submitting with both fields empty must bring up both messages together, not just the first.
  await page.getByRole('button', { name: 'Pointer maintenant' }).click();
  await page.getByText('Téléphone requis').waitFor();
  await page.getByText('Mot de passe requis').waitFor();
  await keepScreenshot(page, 'front_employee_login_errors');

  await page.getByTestId('employee_login_phone').fill('07 00 00 00 01');
  await page.getByTestId('employee_login_password').fill(PASSWORD);
  await page.getByRole('button', { name: 'Pointer maintenant' }).click();
  await waitForPath(page, '/employee/home');
  const bar = page.getByTestId('employee_bottom_bar');
  for (const label of ['Pointage', 'Historique', 'Congés', 'Bulletins', 'Profil']) {
    await bar.getByRole('tab', { name: label }).waitFor();
  }
  const [login] = await testApi.requests('/api/mobile/v1/auth/employee/login', 'POST');
  // The chosen code and the typed number are joined without spaces, and the local leading zero
  // stays: +225 and "07 00 00 00 01" give +2250700000001.
  assert.equal(login.body.phone, '+2250700000001');

  await page.reload();
  await waitForPath(page, '/employee/home');
  await page.getByTestId('employee_bottom_bar').waitFor();

  await page.getByTestId('employee_bottom_bar').getByRole('tab', { name: 'Profil' }).click();
  await waitForPath(page, '/employee/profile');
  // The title may appear more than once, and waiting on a locator that matches several elements is
  // an error, so the first is taken.
  await page.getByText('Mon profil').first().waitFor();
  await page.getByTestId('employee_profile_page').getByText('+2250700000001').waitFor();
  await keepScreenshot(page, 'front_employee_profile');

  await page.getByTestId('sign_out_button').click();
  const dialog = page.getByTestId('employee_logout_dialog');
  await dialog.getByText('Vous devrez retaper votre numéro et votre mot de passe pour pointer à nouveau.').waitFor();
  await keepScreenshot(page, 'front_employee_logout_dialog');
  await dialog.getByRole('button', { name: 'Se déconnecter' }).click();
  await waitForPath(page, '/auth');
  await page.getByText('Bienvenue', { exact: true }).waitFor();

  // The logout carries the session's own token: the one the restore used after the reload.
  const logouts = await testApi.requests(EMPLOYEE_LOGOUT, 'POST');
  assert.equal(logouts.length, 1);
  assert.equal((await testApi.requests(OWNER_LOGOUT, 'POST')).length, 0, 'no owner is told of an employee leaving');
  const restores = await testApi.requests('/api/mobile/v1/auth/employee/me', 'GET');
  // At least one, since the number of session checks is not part of what is being tested.
  assert.ok(restores.length >= 1, 'the reload restored the session');
  // A missing header becomes an empty string and fails the pattern. Without this check, the
  // comparison below would also pass if both calls had no header at all.
  assert.match(logouts[0].headers.authorization ?? '', /^Bearer .+/);
  assert.equal(logouts[0].headers.authorization, restores.at(-1).headers.authorization);
});

e2eTest("the employee's profile leads to the help centre, the about page and the deletion request", async ({ page }) => {
  await openChooser(page);
  await page.getByRole('button', { name: 'Espace employé' }).click();
  // Here the full international number goes straight into the field and no country is picked.
  // Reaching the home page shows that this form is accepted as well.
  await page.getByTestId('employee_login_phone').fill('+225 07 00 00 00 01');
  await page.getByTestId('employee_login_password').fill(PASSWORD);
  await page.getByRole('button', { name: 'Pointer maintenant' }).click();
  await waitForPath(page, '/employee/home');
  await page.getByTestId('employee_bottom_bar').getByRole('tab', { name: 'Profil' }).click();
  await waitForPath(page, '/employee/profile');

  await page.getByRole('button', { name: "Centre d'aide" }).click();
  await waitForPath(page, '/employee/help');
  await page.getByText('Questions fréquentes').waitFor();
  await page.getByRole('button', { name: 'Comment un employé se connecte ?' }).click();
  await page.getByText("L'employé ouvre l'application, choisit « Espace employé »", { exact: false }).waitFor();
  await keepScreenshot(page, 'front_employee_help');
  await page.getByRole('button', { name: 'Retour' }).click();
  await waitForPath(page, '/employee/profile');

  await page.getByRole('button', { name: 'À propos & confidentialité' }).click();
  await waitForPath(page, '/legal/about');
  await page.getByText('Documents légaux'.toUpperCase()).waitFor();
  // Exact, because a plain text search would also match any longer sentence containing the word.
  await page.getByText('production', { exact: true }).waitFor();
  await keepScreenshot(page, 'front_about_legal');

  await page.getByRole('button', { name: 'Demander la suppression' }).click();
  await waitForPath(page, '/legal/delete-account');
  await page.getByText('Cette action est définitive').waitFor();
  // The employee number ties the recap to the account that signed in, and waiting for it ensures
  // the page is filled before the button's state is read.
  await page.getByTestId('delete_account_recap').getByText('(matricule EMP-001)', { exact: false }).waitFor();
  const send = page.getByRole('button', { name: 'Envoyer ma demande de suppression' });
  assert.equal(await send.isDisabled(), true, 'disabled until the box is ticked');
  await page.getByRole('checkbox', { name: 'Je comprends que cette action est irréversible.' }).click();
  assert.equal(await send.isDisabled(), false);
  await keepScreenshot(page, 'front_delete_account');
  // Leaves by the back button without clicking send, so this test goes no further than the button
  // becoming enabled.
  await page.getByRole('button', { name: 'Retour' }).click();
  await waitForPath(page, '/legal/about');
});

e2eTest('the owner signs in by e-mail, reaches settings from the drawer and signs out from it', async ({ page }) => {
  await openChooser(page);
  await page.getByRole('button', { name: 'Espace propriétaire' }).click();
  await waitForPath(page, '/auth/owner');
  // "court" has 5 characters, under the minimum of 8, and the e-mail is still empty, so a single
  // click must produce both messages.
  await page.getByTestId('owner_login_password').fill('court');
  await page.getByRole('button', { name: 'Se connecter' }).click();
  await page.getByText('Email requis').waitFor();
  await page.getByText('Min. 8 caractères').waitFor();
  await keepScreenshot(page, 'front_owner_login_errors');

  await page.getByTestId('owner_login_email').fill(OWNER_EMAIL);
  // This one has 12 characters, so it passes the length rule and the refusal has to come from the
  // service, which answers 400.
  await page.getByTestId('owner_login_password').fill('Mauvais-2026');
  await page.getByRole('button', { name: 'Se connecter' }).click();
  await page.getByTestId('auth_error_banner').waitFor();
  await keepScreenshot(page, 'front_owner_login_refused');

  // Only the password is typed again: the e-mail field must have kept its value after the refusal.
  await page.getByTestId('owner_login_password').fill(PASSWORD);
  await page.getByRole('button', { name: 'Se connecter' }).click();
  await waitForPath(page, '/owner/dashboard');
  // A second exchange could arrive just after the dashboard opens. Without this pause the count of
  // one might be taken too early to notice it.
  await page.waitForTimeout(500);
  assert.equal((await testApi.requests(EXCHANGE, 'POST')).length, 1, 'one tenant exchange for one sign-in');

  await page.getByTestId('owner_bottom_bar').getByRole('tab', { name: 'Plus' }).click();
  await page.getByTestId('owner_drawer').waitFor();
  await openMoreEntries(page);
  await drawerEntry(page, 'Paramètres').click();
  await waitForPath(page, '/owner/settings');
  await page.getByText('Paramètres avancés bientôt disponibles').waitFor();
  await page.getByTestId('settings_identity_card').waitFor();
  await page.waitForTimeout(400);
  await keepScreenshot(page, 'front_owner_settings');

  // The drawer is opened from the page's own menu button this time, and the help entry is reached
  // without unfolding the further entries.
  await page.getByRole('button', { name: 'Menu' }).click();
  await drawerEntry(page, "Centre d'aide").click();
  await waitForPath(page, '/owner/help');
  await page.getByText('Contactez-nous').waitFor();
  await page.waitForTimeout(400);
  await keepScreenshot(page, 'front_owner_help');

  await page.getByTestId('owner_bottom_bar').getByRole('tab', { name: 'Plus' }).click();
  await page.getByTestId('owner_drawer_logout').click();
  // The search is limited to the dialog, so no other button with the same name can be clicked by
  // mistake.
  await page.getByTestId('owner_logout_dialog').getByRole('button', { name: 'Se déconnecter' }).click();
  await waitForPath(page, '/auth');
  await page.getByText('Bienvenue', { exact: true }).waitFor();
  assert.equal((await testApi.requests(OWNER_LOGOUT, 'POST')).length, 1);
  assert.equal((await testApi.requests(EMPLOYEE_LOGOUT, 'POST')).length, 0, 'no employee is told of the owner leaving');
}, {
  // The refused password answers 400.
  allowConsoleErrors: [/status of 400 \(Bad Request\)/],
});

e2eTest('after five wrong passwords the hosted service holds the account back, even with the right one', async ({ page }) => {
  await openChooser(page);
  await page.getByRole('button', { name: 'Espace propriétaire' }).click();
  await waitForPath(page, '/auth/owner');
  await page.getByTestId('owner_login_email').fill(OWNER_EMAIL);
  const banner = page.getByTestId('auth_error_banner');
  // Counts each sign-in call the service received, refused ones included.
  const tries = async () => (await testApi.requests('/auth/v1/token', 'POST')).length;
  // Counting from 1 makes i equal to the number of calls expected by the end of the round.
  for (let i = 1; i <= 5; i += 1) {
    await page.getByTestId('owner_login_password').fill(`Mauvais-${i}-2026`);
    await page.getByRole('button', { name: 'Se connecter' }).click();
    // The previous round's banner may still be on screen with the same text. In round 2, the
    // banner alone could be the one from round 1, so the loop first waits until a second call has
    // been recorded.
    while ((await tries()) < i) await page.waitForTimeout(50);
    await banner.getByText('Email ou mot de passe incorrect.').waitFor();
  }
  await page.getByTestId('owner_login_password').fill(PASSWORD);
  await page.getByRole('button', { name: 'Se connecter' }).click();
  await banner.getByText('Trop de tentatives. Réessayez dans quelques minutes.').waitFor();
  assert.equal(pathOf(page), '/auth/owner');
  // Five wrong passwords and the right one make 6: the last attempt did reach the service, so the
  // refusal is the service's 429 and not a block inside the app.
  assert.equal(await tries(), 6);
  await keepScreenshot(page, 'front_owner_login_held_back');
}, { allowConsoleErrors: [/status of 400 \(Bad Request\)/, /status of 429 \(Too Many Requests\)/] });

e2eTest('the owner signs out from the settings page after its confirmation', async ({ page }) => {
  // Signs in through the harness, since the form has its own test above.
  await signInAs(page, 'owner');
  await page.getByTestId('owner_bottom_bar').getByRole('tab', { name: 'Plus' }).click();
  await openMoreEntries(page);
  await drawerEntry(page, 'Paramètres').click();
  await waitForPath(page, '/owner/settings');
  await page.getByTestId('sign_out_button').click();
  const dialog = page.getByTestId('settings_logout_dialog');
  await dialog.getByText("Vous serez ramené à l'écran de connexion.").waitFor();
  await dialog.getByRole('button', { name: 'Annuler' }).click();
  // pathOf does not wait, so a mistaken sign-out is given time to change the page before the path
  // is read.
  await page.waitForTimeout(300);
  assert.equal(pathOf(page), '/owner/settings', 'cancelling keeps the owner signed in');
  await page.getByTestId('sign_out_button').click();
  // The same dialog locator works for the second opening, because it is looked up afresh on each
  // use.
  await dialog.getByRole('button', { name: 'Se déconnecter' }).click();
  await waitForPath(page, '/auth');
  // Exactly one call for two openings of the dialog: cancelling the first must not have sent a
  // logout.
  assert.equal((await testApi.requests(OWNER_LOGOUT, 'POST')).length, 1);
  assert.equal((await testApi.requests(EMPLOYEE_LOGOUT, 'POST')).length, 0);
});

e2eTest('a sign-up without a company reaches the onboarding with no token in the address or the history', async ({ page }) => {
  const visited = [];
  // Registered before the first page opens so that the whole route is recorded. The event also
  // fires for address changes made through the history without a load; embedded frames are left
  // out.
  page.on('framenavigated', (frame) => {
    if (frame === page.mainFrame()) visited.push(frame.url());
  });
  await openChooser(page);
  await page.getByRole('button', { name: 'Espace propriétaire' }).click();
  await page.getByRole('button', { name: 'Créer un compte' }).click();
  await waitForPath(page, '/auth/owner/signup');
  // Five characters as typed, but only one once the spaces are trimmed. The refusal shows that the
  // minimum of 2 applies to the trimmed name.
  await page.getByTestId('owner_signup_name').fill('  A  ');
  await page.getByTestId('owner_signup_email').fill('nouvelle.boutique@demo.astrelo.test');
  await page.getByTestId('owner_signup_password').fill('Nouveau-2026!');
  await page.getByTestId('owner_signup_confirm').fill('Nouveau-2026!');
  await page.getByRole('button', { name: 'Créer mon compte' }).click();
  await page.getByText('Nom complet : min. 2 caractères').waitFor();
  // Typed with spaces on both sides; the sign-up body checked below must hold "Awa Koné" without
  // them.
  await page.getByTestId('owner_signup_name').fill('  Awa Koné  ');
  await page.getByRole('button', { name: 'Créer mon compte' }).click();
  await page.getByText('Vous devez accepter les conditions générales.').waitFor();
  await keepScreenshot(page, 'front_owner_signup_terms');

  await page.getByTestId('owner_signup_terms').click();
  await page.getByRole('button', { name: 'Créer mon compte' }).click();
  await waitForPath(page, '/onboarding');
  await page.getByTestId('onboarding_wizard_page').waitFor();

  const [signup] = await testApi.requests('/auth/v1/signup', 'POST');
  assert.equal(signup.body.email, 'nouvelle.boutique@demo.astrelo.test');
  assert.equal(signup.body.data?.full_name, 'Awa Koné');
  // Leaves time for a possible second exchange before counting, as in the owner's sign-in.
  await page.waitForTimeout(500);
  const exchanges = await testApi.requests(EXCHANGE, 'POST');
  assert.equal(exchanges.length, 1, 'one tenant exchange for one sign-up');
  const token = exchanges.at(-1).body.accessToken;
  // Makes sure there is a real token to search for. An empty string is contained in every text,
  // and a missing value would be searched for as the word "undefined".
  assert.ok(typeof token === 'string' && token.length > 20);
  // Turned into text so that the state can be searched in the same way as the addresses; an empty
  // state becomes "null".
  const historyState = await page.evaluate(() => JSON.stringify(window.history.state ?? null));
  for (const seen of [...visited, page.url(), historyState]) {
    assert.ok(!seen.includes(token), `no token in ${seen.slice(0, 120)}`);
    // Looks for the key names as well, which would reveal a refresh token even though its value is
    // not known here.
    assert.ok(!/accessToken|refreshToken|access_token/.test(seen), `no token key in ${seen.slice(0, 120)}`);
  }
});

e2eTest('forgot password, then the reset link, a new password, the done view and back to the owner sign-in', async ({ page }) => {
  await openChooser(page);
  await page.getByRole('button', { name: 'Espace propriétaire' }).click();
  await page.getByRole('button', { name: 'Mot de passe oublié ?' }).click();
  await waitForPath(page, '/auth/owner/forgot');
  await keepScreenshot(page, 'front_forgot_password');
  // Typed with spaces around it, while the lookup below asks for the bare address.
  await page.getByTestId('forgot_password_email').fill(`  ${OWNER_EMAIL} `);
  await page.getByRole('button', { name: 'Envoyer le lien' }).click();
  await page.getByText('Vérifiez votre boîte mail').waitFor();
  await page.getByText(`Un lien de réinitialisation a été envoyé à ${OWNER_EMAIL} (pensez`, { exact: false }).waitFor();
  await keepScreenshot(page, 'front_forgot_password_sent');

  // Runs in the test process, not in the page. The test API hands over the last reset token for
  // this address, which takes the place of opening the e-mail.
  const sent = await (await fetch(`${API}/__test/last-reset-token?email=${encodeURIComponent(OWNER_EMAIL)}`)).json();
  const tokenHash = sent.data.tokenHash;
  // The link opened while the app runs (the page the e-mail's link reaches).
  await historyGo(page, `/auth/owner/reset-password?token_hash=${encodeURIComponent(tokenHash)}`);
  await page.getByText('Choisissez un nouveau mot de passe pour votre compte.').waitFor();
  await page.getByTestId('owner_reset_password').fill('Nouveau-2026!');
  // Differs from the password in its last character only, at the same length, so the mismatch is
  // the one thing left to complain about.
  await page.getByTestId('owner_reset_confirm').fill('Nouveau-2026?');
  await page.getByRole('button', { name: 'Réinitialiser mon mot de passe' }).click();
  await page.getByText('Les mots de passe ne correspondent pas').waitFor();
  await keepScreenshot(page, 'front_reset_password');
  await page.getByTestId('owner_reset_confirm').fill('Nouveau-2026!');
  await page.getByRole('button', { name: 'Réinitialiser mon mot de passe' }).click();
  await page.getByText('Réinitialisation réussie').waitFor();
  await page.getByText('Mot de passe modifié').waitFor();
  await keepScreenshot(page, 'front_reset_password_done');

  await page.getByRole('button', { name: 'Se connecter' }).click();
  await waitForPath(page, '/auth/owner');
  await page.getByText('Connectez-vous à votre tableau de bord').waitFor();
  await page.getByTestId('owner_login_email').fill(OWNER_EMAIL);
  // Signing in with the new password shows that the service took the change, which the done view
  // alone would not prove.
  await page.getByTestId('owner_login_password').fill('Nouveau-2026!');
  await page.getByRole('button', { name: 'Se connecter' }).click();
  await waitForPath(page, '/owner/dashboard');
});

e2eTest('the sign-up page and its way back to the owner sign-in', async ({ page }) => {
  await openChooser(page);
  await page.getByRole('button', { name: 'Espace propriétaire' }).click();
  // The wait for the page's own text keeps the screenshot from catching the chooser or a
  // half-drawn form.
  await page.getByText('Connectez-vous à votre tableau de bord').waitFor();
  await keepScreenshot(page, 'front_owner_login');
  await page.getByRole('button', { name: 'Créer un compte' }).click();
  await waitForPath(page, '/auth/owner/signup');
  await page.getByText('Créer votre entreprise').waitFor();
  await keepScreenshot(page, 'front_owner_signup');
  // Each "Retour" goes up one level: from the sign-up to the owner sign-in, then to the chooser.
  // The path is checked after each click because both pages have a button with this name.
  await page.getByRole('button', { name: 'Retour' }).click();
  await waitForPath(page, '/auth/owner');
  await page.getByRole('button', { name: 'Retour' }).click();
  await waitForPath(page, '/auth');
  // The chooser must still work after coming back to it, this time leading to the other role's
  // form.
  await page.getByRole('button', { name: 'Espace employé' }).click();
  await page.getByText('Pointez votre arrivée et vos pauses').waitFor();
  await keepScreenshot(page, 'front_employee_login');
});
