/*
 * Renders the employee profile page in the shared test harness and drives it as a user would,
 * through labels, roles and test ids. `open` puts the page on screen first and signs the employee
 * in afterwards, so the page has to pick the session up from the auth state. The tests then press
 * tiles and buttons and check the harness's router mocks, its atom store and the auth controller's
 * state.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';

import { themeModeProvider } from '@/app/theme/app_theme';
import { Ok } from '@/core/network/api_result';
import type { EmployeeSession } from '@/features/auth/data/models/employee_session';
import { renderPage } from '@/test_support/page_harness';
import { employeeSession, employeeState } from '@/test_support/sessions';
import { EmployeeProfilePage } from '@/features/profile/presentation/employee_profile_page';

/**
 * Waits 400 ms inside `act`, so state updates from timers that fire in that span are applied
 * before the test ends.
 */
const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 400)));

/**
 * With null the page stays without a session. Otherwise the mocked sign-in must get its answer
 * before the controller calls it.
 */
async function open(session: EmployeeSession | null) {
  const h = renderPage(<EmployeeProfilePage />);
  if (session) {
    h.ops.employee.signInWithPhone.mockResolvedValue(new Ok(session));
    await act(async () => void (await h.controller.employeeSignInPhone('+2250700000001', 'x')));
  }
  // An empty async `act` flushes promise callbacks still queued after the render or the sign-in.
  await act(async () => undefined);
  return h;
}


// Labels are matched trimmed: an empty value leaves only the row's own label.
const row = (label: string) => screen.getByLabelText(new RegExp(`^${label}( |$)`));

describe('EmployeeProfilePage, identity', () => {
  it('builds without a session, with every fallback', async () => {
    await open(null);
    expect(screen.getByText('··')).toBeTruthy();
    // The name and the four rows.
    expect(screen.getAllByText('—')).toHaveLength(5);
    for (const label of ['Matricule', 'Téléphone', 'Entreprise', 'Lieu de travail']) {
      expect(row(label).props.accessibilityLabel).toBe(`${label} —`);
    }
    // The zone here is the page's own fallback; with a session the footer prints the company's
    // time zone.
    expect(screen.getByText('Astrelo · Africa/Abidjan')).toBeTruthy();
  });

  it("shows the employee's session, a dash only for an empty staff number, and the position when there is one", async () => {
    await open(employeeSession({ profile: { matricule: '', phone: '', position: 'Caissier' } }));
    expect(screen.getByText('KY')).toBeTruthy();
    expect(screen.getByText('Koffi Yao')).toBeTruthy();
    expect(screen.getByText('Caissier')).toBeTruthy();
    expect(row('Matricule').props.accessibilityLabel).toBe('Matricule —');
    // The phone row shows an empty number as it is, so its label is "Téléphone " with a trailing
    // space, hence the trim. The staff number row turns an empty value into a dash.
    expect(row('Téléphone').props.accessibilityLabel.trim()).toBe('Téléphone');
    expect(row('Lieu de travail').props.accessibilityLabel).toBe('Lieu de travail Plateau');
  });
});

describe('EmployeeProfilePage, entries', () => {
  it.each([
    ['Mon planning', '/employee/my-schedule'],
    ['Mes notifications', '/employee/notifications'],
    ["Centre d'aide", '/employee/help'],
    ['À propos & confidentialité', '/legal/about'],
  ])('"%s" pushes %s', async (title, path) => {
    const h = await open(employeeState().session);
    fireEvent.press(screen.getByRole('button', { name: title }));
    expect(h.push).toHaveBeenCalledWith(path);
  });

  it.each(['Notifications', 'Changer mon mot de passe', 'Contacter mon employeur'])(
    '"%s" only says it is coming',
    async (title) => {
      const h = await open(employeeState().session);
      fireEvent.press(screen.getByRole('button', { name: title }));
      expect(await screen.findByText('Disponible dans une prochaine mise à jour.')).toBeTruthy();
      expect(h.push).not.toHaveBeenCalled();
      expect(h.navigate).not.toHaveBeenCalled();
      // The message stays up for 4000 ms, so the test gives its opening time to run before it
      // finishes.
      await settle();
    },
  );

  it('switches the whole app to the mode chosen in the appearance sheet', async () => {
    const h = await open(employeeState().session);
    const tile = screen.getByRole('button', { name: 'Apparence' });
    expect(within(tile).getByText('Clair')).toBeTruthy();
    fireEvent.press(tile);
    fireEvent.press(await screen.findByText('Sombre'));
    expect(h.store.get(themeModeProvider)).toBe('dark');
    expect(screen.queryByTestId('theme_sheet')).toBeNull();
    // The tile is looked up again because its subtitle comes from the new mode. The sheet is
    // already gone, so "Sombre" can no longer be found there.
    expect(within(screen.getByRole('button', { name: 'Apparence' })).getByText('Sombre')).toBeTruthy();
  });
});

describe('EmployeeProfilePage, signing out', () => {
  it('"Annuler" keeps the employee signed in on the page', async () => {
    const h = await open(employeeState().session);
    fireEvent.press(screen.getByTestId('sign_out_button'));
    expect(
      await screen.findByText('Vous devrez retaper votre numéro et votre mot de passe pour pointer à nouveau.'),
    ).toBeTruthy();
    // The async `act` lets the dialog's answer reach the page's waiting handler; without it the
    // checks that nothing happened could pass too early.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Annuler' })));
    expect(h.ops.employee.signOut).not.toHaveBeenCalled();
    expect(h.controller.state.kind).toBe('employee');
    expect(h.navigate).not.toHaveBeenCalled();
    await settle();
  });

  it('the filled button signs out, then replaces everything with "/auth"', async () => {
    const h = await open(employeeState().session);
    fireEvent.press(screen.getByTestId('sign_out_button'));
    const dialog = await screen.findByTestId('employee_logout_dialog');
    // Searching within the dialog keeps the query off a button of the same name elsewhere on the
    // page.
    await act(async () => fireEvent.press(within(dialog).getByRole('button', { name: 'Se déconnecter' })));
    expect(h.ops.employee.signOut).toHaveBeenCalledTimes(1);
    expect(h.controller.state.kind).toBe('unauthenticated');
    expect(h.navigate).toHaveBeenCalledWith('/auth');
    await settle();
  });
});
