/*
 * Mounts the account deletion page under different sessions and checks two things: the identity
 * rows it shows, and the hand-over of a prepared e-mail to the mail application. The page is first
 * rendered, then the harness controller moves it into the wanted session, so it has to react to a
 * change of auth state. The external link opener is a mock, which lets the cases read the mailto
 * link from its recorded call and decide when, or whether, the opening succeeds.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { openExternalUrl } from '@/core/platform/external_links';
import { AuthOwnerAuthenticated, type AuthState } from '@/features/auth/application/auth_state';
import { DeleteAccountPage } from '@/features/legal/presentation/delete_account_page';
import { renderPage } from '@/test_support/page_harness';
import { employeeState, ownerSession } from '@/test_support/sessions';

jest.mock('@/core/platform/external_links', () => ({ openExternalUrl: jest.fn(async () => undefined) }));


/**
 * The role stays ADMIN unless overridden, so isOwner: false alone is what turns the role row into
 * "Manager (ADMIN)".
 */
function ownerWith(changes: { email?: string | null; isOwner?: boolean }): AuthState {
  return new AuthOwnerAuthenticated(ownerSession({ token: 'acc', role: 'ADMIN', ...changes }));
}

function employeeWithMatricule(matricule: string): AuthState {
  return employeeState({ profile: { matricule } });
}

/**
 * An owner session is set on the controller directly, while an employee session arrives through
 * the phone sign-in, whose stubbed operation answers with state.session whatever credentials are
 * passed. With null neither branch runs and the page stays as first rendered.
 */
async function open(state: AuthState | null) {
  const h = renderPage(<DeleteAccountPage />);
  if (state?.kind === 'owner') act(() => h.controller.setOwnerSession(state.session));
  if (state?.kind === 'employee') {
    h.ops.employee.signInWithPhone.mockResolvedValue({ kind: 'ok', value: state.session } as never);
    await act(async () => void (await h.controller.employeeSignInPhone('+2250700000001', 'x')));
  }
  await act(async () => undefined);
  return h;
}

/**
 * Keeps the host nodes, whose type is the string 'Text'; the components wrapping them would repeat
 * the same strings. The result alternates label and value in render order.
 */
const recapText = () =>
  screen
    .getByTestId('delete_account_recap')
    .findAll((node) => (node.type as unknown) === 'Text')
    .map((node) => node.props.children as string);

const tick = () => fireEvent.press(screen.getByRole('checkbox', { name: 'Je comprends que cette action est irréversible.' }));
const send = () => screen.getByTestId('delete_account_send');
/**
 * Waits 400 ms of real time inside act, so state updates from timers that fire meanwhile do not
 * land after the test has ended.
 */
const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 400)));

beforeAll(() => {
  process.env.EXPO_PUBLIC_SUPPORT_EMAIL = 'support@astrelo.test';
});

// Clears recorded calls but keeps the resolving implementation, so call counts and mock.calls[0]
// belong to the current test.
beforeEach(() => jest.clearAllMocks());

describe('DeleteAccountPage, account summary', () => {
  it.each([
    ['an owner', ownerWith({}), ['Identifiant', 'proprietaire@demo.astrelo.test', 'Rôle', 'Propriétaire', 'Entreprise', 'Boulangerie Awa']],
    ['an owner without e-mail', ownerWith({ email: null }), ['Identifiant', 'supabase-uid-1', 'Rôle', 'Propriétaire', 'Entreprise', 'Boulangerie Awa']],
    ['a manager', ownerWith({ isOwner: false }), ['Identifiant', 'proprietaire@demo.astrelo.test', 'Rôle', 'Manager (ADMIN)', 'Entreprise', 'Boulangerie Awa']],
    ['an employee', employeeWithMatricule('MAT-001'), ['Identifiant', 'Koffi Yao (matricule MAT-001)', 'Rôle', 'Employé', 'Entreprise', 'Boulangerie Awa']],
    ['an employee without staff number', employeeWithMatricule(''), ['Identifiant', 'Koffi Yao', 'Rôle', 'Employé', 'Entreprise', 'Boulangerie Awa']],
    ['nobody', null, ['Identifiant', '—', 'Rôle', '—']],
  ])('names %s', async (_case, state, rows) => {
    await open(state);
    expect(recapText()).toEqual(rows);
  });
});

describe('DeleteAccountPage, request', () => {
  it('keeps the send button disabled until the box is ticked, and again once unticked', async () => {
    await open(null);
    expect(send().props.accessibilityState.disabled).toBe(true);
    tick();
    expect(send().props.accessibilityState.disabled).toBe(false);
    tick();
    expect(send().props.accessibilityState.disabled).toBe(true);
    await settle();
  });

  it('hands one e-mail at a time to the mail application and stays on the page', async () => {
    let opened!: () => void;
    // Keeps the opening pending, and with it the busy state, until opened() is called; the second
    // press below falls in that window.
    jest.mocked(openExternalUrl).mockReturnValueOnce(new Promise<void>((resolve) => (opened = resolve)));
    await open(employeeWithMatricule('MAT-001'));
    // A reason made of spaces counts as none: the link must not contain a "Motif" line.
    fireEvent.changeText(screen.getByTestId('delete_account_reason'), '   ');
    tick();
    fireEvent.press(send());
    expect(await screen.findByText("Préparation de l'email…")).toBeTruthy();
    fireEvent.press(send());
    await act(async () => opened());
    expect(openExternalUrl).toHaveBeenCalledTimes(1);
    const link = decodeURIComponent(jest.mocked(openExternalUrl).mock.calls[0][0]);
    expect(link.startsWith('mailto:support@astrelo.test?subject=Demande de suppression de compte Astrelo')).toBe(true);
    expect(link).toContain('• Identifiant : Koffi Yao (matricule MAT-001)');
    expect(link).not.toContain('Motif');
    expect(
      await screen.findByText("Votre application email s'est ouverte. Envoyez le message pour finaliser la demande."),
    ).toBeTruthy();
    expect(screen.getByRole('checkbox', { name: 'Je comprends que cette action est irréversible.' }).props.accessibilityState.checked).toBe(true);
    expect(send().props.accessibilityState.disabled).toBe(false);
    await settle();
  });

  it('names the support address when no mail application takes the link', async () => {
    // The rejection has to end as the "no mail application" message, not as the page's generic
    // error.
    jest.mocked(openExternalUrl).mockRejectedValueOnce(new Error('no handler'));
    await open(null);
    tick();
    fireEvent.press(send());
    expect(
      await screen.findByText("Aucune application email n'est configurée. Vous pouvez écrire directement à support@astrelo.test."),
    ).toBeTruthy();
    await waitFor(() => expect(screen.getByText('Envoyer ma demande de suppression')).toBeTruthy());
    await settle();
  });
});
