/*
 * Renders the employee inbox page inside real providers and checks the unread pill and the switch
 * from one employee to another. The repository's list call is replaced by a spy, and renderInboxOf
 * wires a fake auth controller into a fresh store before rendering. Answers are looked up by
 * whoever is signed in when the call is made, so the helper changes that name before the session
 * itself changes.
 */
import { act, render, screen, within } from '@testing-library/react-native';
import { createStore, Provider } from 'jotai';
import React from 'react';

import { AppThemeProvider } from '@/app/theme/app_theme_provider';
import { Ok } from '@/core/network/api_result';
import { PageHosts } from '@/core/widgets/page_hosts';
import { authControllerProvider } from '@/features/auth/application/auth_controller';
import { NotificationsRepository } from '@/features/notifications/data/notifications_repository';
import { EmployeeNotification, EmployeeNotificationsResult } from '@/features/notifications/data/models/notification_models';
import { fakeAuth } from '@/test_support/auth_fakes';
import { employeeState } from '@/test_support/sessions';

import { EmployeeNotificationsPage } from './employee_notifications_page';

const AT = new Date('2026-01-02T08:00:00Z');
const note = (id: string, title: string, isRead = false) => new EmployeeNotification(id, title, 'Message', 'normal', 'all', AT, AT, isRead);
/**
 * Spying on the prototype catches the call whichever repository instance the providers build.
 */
const list = jest.spyOn(NotificationsRepository.prototype, 'listEmployeeNotifications');

/** The page for `first`, each employee's inbox answered by the token of their session. */
async function renderInboxOf(first: string, inboxes: Record<string, EmployeeNotificationsResult>) {
  let signedIn = first;
  // mockReset also clears the call count, so the count asserted below starts from zero in each
  // test. The closure reads signedIn at call time, not when the mock is set.
  list.mockReset().mockImplementation(async () => new Ok(inboxes[signedIn]));
  const auth = fakeAuth();
  const signInAs = async (employeeId: string) => {
    signedIn = employeeId;
    await act(async () => {
      await auth.signInAs(employeeState({ employeeId, token: employeeId }));
    });
  };
  await auth.signInAs(employeeState({ employeeId: first, token: first }));
  const store = createStore();
  store.set(authControllerProvider, auth.controller);
  render(
    <Provider store={store}>
      <AppThemeProvider>
        <PageHosts>
          <EmployeeNotificationsPage />
        </PageHosts>
      </AppThemeProvider>
    </Provider>,
  );
  // Lets the pending first load settle inside act before a test looks at the screen.
  await act(async () => {});
  return { signInAs };
}

describe('EmployeeNotificationsPage', () => {
  it("shows the server's unread count in the pill, not the number of unread cards loaded", async () => {
    // One unread card is loaded while the server says 14, so a pill counting cards would show 1.
    await renderInboxOf('koffi', { koffi: new EmployeeNotificationsResult([note('a', 'Inventaire'), note('b', 'Réunion', true)], 14) });
    await screen.findByText('Inventaire');
    const pill = screen.getByTestId('unread_pill');
    expect(within(pill).getByText('14')).toBeTruthy();
    expect(pill.props.accessibilityLabel).toBe('14 non lues');
  });

  it('empties the inbox when another employee signs in, and loads theirs', async () => {
    const { signInAs } = await renderInboxOf('koffi', {
      koffi: new EmployeeNotificationsResult([note('a', 'Inventaire de fin de mois')], 1),
      awa: new EmployeeNotificationsResult([], 0),
    });
    await screen.findByText('Inventaire de fin de mois');

    await signInAs('awa');
    await screen.findByText('Pas de notification');
    expect(screen.queryByText('Inventaire de fin de mois')).toBeNull();
    expect(screen.queryByTestId('unread_pill')).toBeNull();
    // One load for each employee: the new session triggers exactly one more.
    expect(list).toHaveBeenCalledTimes(2);
  });
});
