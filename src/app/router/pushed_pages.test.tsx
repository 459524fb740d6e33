/*
 * Runs the router in the test harness and follows pages and extras that live in memory beside the
 * navigation state. Each test waits for start-up to settle, pushes inside act, then leaves the
 * page and checks what the caller receives. The cases cover a push inside a shell, where the
 * branch stack takes the page, and one outside, where the root stack does.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { NavigationState } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Pressable, Text } from 'react-native';

import { RouteExtras } from '@/app/router/route_extras';
import { renderRouter } from '@/test_support/router_harness';
import { employeeState } from '@/test_support/sessions';
import { RestoreOutcome } from '@/features/auth/data/models/auth_outcomes';

beforeEach(async () => {
  await AsyncStorage.clear();
  // Must follow the clear, which would otherwise erase the flag again.
  await AsyncStorage.setItem('pn.intro_seen', 'true');
});

/** A form that hands back what was typed. */
function Form({ close }: { close: (result?: string) => void }) {
  // The result is a fixed string, so the tests can tell it from the undefined of a page left
  // without closing.
  return (
    <Pressable testID="form_save" onPress={() => close('saved-site')}>
      <Text>Nouveau lieu</Text>
    </Pressable>
  );
}

async function started(asEmployee: boolean, expected: string) {
  const rendered = renderRouter({ employee: asEmployee ? employeeState().session : null, owner: RestoreOutcome.empty });
  // Start-up is asynchronous; pushing before the expected address is reached would put the page on
  // whatever stack is shown at that moment.
  await waitFor(() => expect(rendered.router.location).toBe(expected));
  return rendered;
}

describe('router.pushPage', () => {
  it("goes on the shown branch's stack, keeps the address and the bar, and resolves with the result", async () => {
    const { router } = await started(true, '/employee/home');
    let result: Promise<string | undefined> = Promise.resolve(undefined);
    // Kept outside the render function so that the test can call close again after the form has
    // already used it.
    let close: (value?: string) => void = () => undefined;
    act(() => {
      result = router.pushPage<string>((given) => {
        close = given;
        return <Form close={given} />;
      });
    });
    expect(await screen.findByText('Nouveau lieu')).toBeTruthy();
    expect(router.location).toBe('/employee/home');
    expect(screen.getAllByRole('tab')).toHaveLength(5);
    const root = router.container.getRootState() as NavigationState;
    // Still one root route, the shell: the page went onto the stack of the branch inside it.
    expect(root.routes).toHaveLength(1);
    fireEvent.press(screen.getByTestId('form_save'));
    // The press has already settled the promise and gone back. This call finds the closed flag set
    // in PushedPageRoute and returns at once, so 'again' is dropped and the result stays
    // 'saved-site'.
    act(() => close('again'));
    await expect(result).resolves.toBe('saved-site');
    await waitFor(() => expect(screen.queryByText('Nouveau lieu')).toBeNull());
    // A second close did not close the branch page too.
    expect(router.location).toBe('/employee/home');
    expect(screen.getByTestId('employee_shell')).toBeTruthy();
  });

  // Neither way of leaving calls close, so the answer has to come from the clean-up of pages that
  // are on no stack any more.
  it.each<[string, (router: ReturnType<typeof renderRouter>['router']) => void]>([
    ['back', (router) => router.goBack()],
    ['a navigation elsewhere', (router) => router.navigate('/legal/about')],
  ])('resolves with undefined when the page is left by %s', async (_, leave) => {
    const { router } = await started(true, '/employee/home');
    // Starts with a value other than the expected undefined, so the test cannot pass on the
    // placeholder promise.
    let result: Promise<string | undefined> = Promise.resolve('not yet');
    act(() => {
      result = router.pushPage<string>((close) => <Form close={close} />);
    });
    expect(await screen.findByText('Nouveau lieu')).toBeTruthy();
    act(() => leave(router));
    await expect(result).resolves.toBeUndefined();
  });

  it('goes on the root stack outside a shell, the address unchanged', async () => {
    const { router } = await started(false, '/auth');
    let result: Promise<string | undefined> = Promise.resolve(undefined);
    act(() => {
      result = router.pushPage<string>((close) => <Form close={close} />);
    });
    expect(await screen.findByText('Nouveau lieu')).toBeTruthy();
    expect(router.location).toBe('/auth');
    // With no shell the page becomes a second root route. The address is then read from the
    // nearest route below that is not itself a pushed page, here the one for '/auth'.
    expect((router.container.getRootState() as NavigationState).routes).toHaveLength(2);
    fireEvent.press(screen.getByTestId('form_save'));
    await expect(result).resolves.toBe('saved-site');
    await waitFor(() => expect((router.container.getRootState() as NavigationState).routes).toHaveLength(1));
  });
});

describe('router.push with an extra', () => {
  it('hands the extra to the pushed route in memory, never in the address, and forgets it once closed', async () => {
    const { router } = await started(false, '/auth');
    act(() => router.push('/legal/about', { extra: { from: 'auth' } }));
    await waitFor(() => expect(router.location).toBe('/legal/about'));
    const root = router.container.getRootState() as NavigationState;
    const top = root.routes[root.index];
    expect(RouteExtras.ofRoute(top)).toEqual({ from: 'auth' });
    act(() => router.goBack());
    await waitFor(() => expect(router.location).toBe('/auth'));
    // The same route object is asked again, so undefined means the extra itself was dropped, not
    // that another route was looked up.
    expect(RouteExtras.ofRoute(top)).toBeUndefined();
  });
});
