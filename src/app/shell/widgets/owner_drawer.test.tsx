/*
 * Runs the drawer inside the whole router, with a restored owner session, and follows it from the
 * "Plus" tab to the branch or dialog it leads to. `openDrawerOn` brings a test to the open drawer
 * on a given path and returns the router and auth fakes with it. The tests then check which
 * entries are rendered, which one is marked, and where the router stands afterwards. Fake timers
 * are switched on only around the steps that need time to pass.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { renderRouter } from '@/test_support/router_harness';
import { ownerState } from '@/test_support/sessions';
import { RestoreOutcome } from '@/features/auth/data/models/auth_outcomes';

// The drawer is under test, not the dashboard behind it: a plain page stands in for its figures,
// charts and timers.
jest.mock('@/features/dashboard/presentation/owner_dashboard_page', () => {
  // Jest lifts `jest.mock` above the imports, so the factory loads what it needs by itself instead
  // of using the file's own imports.
  const React = jest.requireActual<typeof import('react')>('react');
  const { PlaceholderPage } = jest.requireActual('@/test_support/placeholder_page');
  return {
    OwnerDashboardPage: () => React.createElement(PlaceholderPage, { title: 'Tableau de bord', leading: 'menu', notifications: true }),
  };
});

// The drawer's slide does not run under Jest: it stays hidden from accessibility queries.
const hidden = { includeHiddenElements: true };

/**
 * The session is restored asynchronously and lands on the dashboard first. Navigating before that
 * has settled could be overridden by the landing, hence the wait before going to `path`.
 */
async function openDrawerOn(path: string) {
  const rendered = renderRouter({ owner: RestoreOutcome.session(ownerState().session) });
  await waitFor(() => expect(rendered.router.location).toBe('/owner/dashboard'));
  act(() => rendered.router.navigate(path));
  fireEvent.press(screen.getByRole('tab', { name: 'Plus' }));
  // The drawer's content is not mounted until "Plus" is pressed, so the query has to wait for it.
  const drawer = await screen.findByTestId('owner_drawer', hidden);
  // Restricts queries to the drawer: "Employés", for one, is also a label of the bottom bar.
  return { ...rendered, drawer: within(drawer) };
}

function expectActive(drawer: ReturnType<typeof within>, label: string) {
  expect(drawer.getByLabelText(label, hidden)).toBeSelected();
}

describe('OwnerDrawer', () => {
  it('opened on the dashboard: the further entries are hidden behind "Plus d\'options" (8)', async () => {
    const { drawer } = await openDrawerOn('/owner/dashboard');
    expectActive(drawer, 'Tableau de bord');
    expect(drawer.getByLabelText('Pointage en direct', hidden)).not.toBeSelected();
    expect(drawer.getByText("Plus d'options", hidden)).toBeTruthy();
    // The pill shows the length of `drawerMoreDestinations`; adding or removing an entry there
    // changes this number.
    expect(drawer.getByText('8', hidden)).toBeTruthy();
    expect(drawer.queryByText('Rapports', hidden)).toBeNull();
    expect(drawer.getByText('Awa Koné Traoré', hidden)).toBeTruthy();
    expect(drawer.getByText('AT', hidden)).toBeTruthy();
    expect(drawer.getByText('Boulangerie Awa', hidden)).toBeTruthy();
  });

  it('opened on the reports branch: the further entries show, "Rapports" active, the toggle folds them away', async () => {
    // The reports path belongs to the further entries, so the list starts unfolded without a press
    // on the toggle.
    const { drawer } = await openDrawerOn('/owner/reports');
    expectActive(drawer, 'Rapports');
    expect(drawer.getByText('Voir moins', hidden)).toBeTruthy();
    expect(drawer.queryByText('8', hidden)).toBeNull();
    jest.useFakeTimers();
    try {
      fireEvent.press(drawer.getByTestId('owner_drawer_more_toggle', hidden));
      expect(drawer.getByText("Plus d'options", hidden)).toBeTruthy();
      expect(drawer.getByText('Paie', hidden)).toBeTruthy(); // still folding away
      // Well past the 220 ms of the folding animation, whose end removes the entries.
      act(() => jest.advanceTimersByTime(400));
      expect(drawer.queryByText('Paie', hidden)).toBeNull();
    } finally {
      // Restored even when an expectation fails, or the following tests would run on a stopped
      // clock.
      jest.useRealTimers();
    }
  });

  it('opened again on an essential branch after an earlier expansion: the further entries are hidden again', async () => {
    const { drawer, router } = await openDrawerOn('/owner/dashboard');
    fireEvent.press(drawer.getByTestId('owner_drawer_more_toggle', hidden));
    fireEvent.press(drawer.getByLabelText('Rapports', hidden));
    await waitFor(() => expect(router.location).toBe('/owner/reports'));
    // Goes to an essential branch without using the drawer, so that the next opening has a path
    // outside the further entries.
    act(() => router.navigate('/owner/live'));
    await waitFor(() => expect(router.location).toBe('/owner/live'));
    fireEvent.press(screen.getByRole('tab', { name: 'Plus' }));
    // Queried anew, since `drawer` is bound to the element of the first opening.
    const reopened = within(await screen.findByTestId('owner_drawer', hidden));
    expectActive(reopened, 'Pointage en direct');
    expect(reopened.getByText("Plus d'options", hidden)).toBeTruthy();
    expect(reopened.queryByText('Rapports', hidden)).toBeNull();
  });

  it('an entry closes the drawer and shows its branch; the bar then marks "Plus"', async () => {
    const { drawer, router } = await openDrawerOn('/owner/dashboard');
    // "Paramètres" is not rendered while the list is folded, so it has to be unfolded before the
    // press.
    fireEvent.press(drawer.getByTestId('owner_drawer_more_toggle', hidden));
    fireEvent.press(drawer.getByLabelText('Paramètres', hidden));
    await waitFor(() => expect(router.location).toBe('/owner/settings'));
    // Settings has no tab of its own, and the shell maps such branches to the last bar entry.
    expect(screen.getByRole('tab', { name: 'Plus' })).toBeSelected();
  });

  it('"Annuler" in the sign-out dialog keeps the owner signed in, drawer open', async () => {
    const { drawer, controller, router } = await openDrawerOn('/owner/live');
    fireEvent.press(drawer.getByTestId('owner_drawer_logout', hidden));
    // The dialog is a modal of the drawer's content, which the test renderer counts as hidden.
    expect(await screen.findByText('Se déconnecter ?', hidden)).toBeTruthy();
    jest.useFakeTimers();
    try {
      fireEvent.press(screen.getByText('Annuler', hidden));
      // Lets the dialog finish closing before its absence is checked.
      act(() => jest.advanceTimersByTime(1000));
    } finally {
      jest.useRealTimers();
    }
    expect(screen.queryByText('Se déconnecter ?', hidden)).toBeNull();
    expect(controller.state.kind).toBe('owner');
    expect(router.location).toBe('/owner/live');
    expect(screen.getByTestId('owner_drawer', hidden)).toBeTruthy();
  });

  it('confirming signs out and lands on "/auth"', async () => {
    const { drawer, controller, router, ownerOps, employeeOps } = await openDrawerOn('/owner/live');
    fireEvent.press(drawer.getByTestId('owner_drawer_logout', hidden));
    expect(await screen.findByText('Vous serez ramené à l\'écran de connexion.', hidden)).toBeTruthy();
    // The drawer's own row reads "Se déconnecter" as well; searching inside the dialog makes sure
    // that the confirming button is pressed.
    const dialog = within(screen.getByTestId('owner_logout_dialog', hidden));
    fireEvent.press(dialog.getByText('Se déconnecter', hidden));
    await waitFor(() => expect(router.location).toBe('/auth'));
    expect(controller.state.kind).toBe('unauthenticated');
    expect(ownerOps.signOut).toHaveBeenCalledTimes(1);
    // Only the role signed in is told.
    expect(employeeOps.signOut).not.toHaveBeenCalled();
  });
});
