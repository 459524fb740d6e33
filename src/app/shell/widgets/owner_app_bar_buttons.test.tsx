/*
 * Checks the two app bar buttons of the owner's pages on their own, without the shell or a real
 * navigation. The tests share state with the rendered button through a jotai store: they take the
 * router or the scaffold key from it, and watch what a press does to them.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { createStore, Provider } from 'jotai';
import React from 'react';

import { appRouterProvider } from '@/app/router/app_router';
import { ownerShellScaffoldKeyProvider } from '@/app/shell/owner_shell_scaffold';
import { OwnerMenuButton, OwnerNotificationsButton } from '@/app/shell/widgets/owner_app_bar';
import { fakeAuth } from '@/test_support/auth_fakes';
import { authControllerProvider } from '@/features/auth/application/auth_controller';

/**
 * Creates a new store for each call, so a drawer attached in one test is unknown to the next. The
 * fake controller is set before rendering, in time for the first read.
 */
function renderInStore(element: React.ReactElement) {
  const store = createStore();
  store.set(authControllerProvider, fakeAuth().controller);
  render(<Provider store={store}>{element}</Provider>);
  return store;
}

describe('OwnerNotificationsButton', () => {
  it.each([
    [undefined, null],
    [0, null],
    [3, '3'],
    [120, '99+'],
  ])('with a count of %s shows the badge %s', (count, badge) => {
    renderInStore(<OwnerNotificationsButton count={count} />);
    // The badge is drawn only: the button's name carries the count.
    const shown = { includeHiddenElements: true };
    if (badge === null) expect(screen.queryByTestId('owner_notifications_badge', shown)).toBeNull();
    else expect(screen.getByTestId('owner_notifications_badge', shown)).toHaveTextContent(badge);
  });

  it('switches to the notifications branch', () => {
    const store = renderInStore(<OwnerNotificationsButton />);
    // The replacement records the path and goes nowhere. It works after rendering because the
    // button looks up `navigate` on the router when pressed.
    const navigate = jest.spyOn(store.get(appRouterProvider), 'navigate').mockImplementation(() => undefined);
    fireEvent.press(screen.getByTestId('owner_notifications_button'));
    expect(navigate).toHaveBeenCalledWith('/owner/notifications');
  });
});

describe('OwnerMenuButton', () => {
  it('does nothing without an owner shell on screen, and opens its drawer when there is one', () => {
    const store = renderInStore(<OwnerMenuButton />);
    fireEvent.press(screen.getByTestId('owner_menu_button'));
    const openDrawer = jest.fn();
    // Attached after the button was rendered, which shows that the key is read at tap time.
    const detach = store.get(ownerShellScaffoldKeyProvider).attach({ openDrawer, closeDrawer: jest.fn() });
    fireEvent.press(screen.getByTestId('owner_menu_button'));
    expect(openDrawer).toHaveBeenCalledTimes(1);
    detach();
    fireEvent.press(screen.getByTestId('owner_menu_button'));
    // Still one call: once detached, the third press reaches nothing.
    expect(openDrawer).toHaveBeenCalledTimes(1);
  });
});
