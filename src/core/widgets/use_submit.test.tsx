/*
 * Tests the submit hook through a small form that prints its busy state and banner as text. A
 * press starts `run`, and `flush` lets the awaited checks and request move on before the test
 * looks. Deferred promises hold a check or a request open, so the states in between can be seen.
 * The haptics are mocked, and which of them fired tells how far a run got: light at the start of
 * the request, medium on success, heavy on failure.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Pressable, Text } from 'react-native';

import { ApiException } from '@/core/network/api_exception';
import { Err, Ok, type ApiResult } from '@/core/network/api_result';
import { AppHaptics } from '@/core/platform/haptics';
import { useSubmit, type SubmitTask } from '@/core/widgets/use_submit';
import { deferred } from '@/test_support/deferred';

// Jest hoists this call above the imports, so the hook under test gets the mocked haptics too.
jest.mock('@/core/platform/haptics', () => ({
  AppHaptics: { light: jest.fn(), medium: jest.fn(), heavy: jest.fn() },
}));

/** A form whose button runs `task`; shows the busy state and the banner. */
function Form({ task }: { task: SubmitTask<string> }) {
  const submit = useSubmit();
  return (
    <>
      <Pressable testID="go" onPress={() => void submit.run(task)} />
      <Text testID="busy">{submit.busy ? 'busy' : 'idle'}</Text>
      <Text testID="banner">{submit.banner ?? ''}</Text>
    </>
  );
}

/**
 * Only starts the run: `run` awaits even a synchronous check, so its results need a `flush` after
 * it.
 */
const press = () => fireEvent.press(screen.getByTestId('go'));
const text = (id: string) => screen.getByTestId(id).props.children as string;
/**
 * An async `act` with nothing to do still lets pending promise callbacks and the renders they
 * cause finish.
 */
const flush = () => act(async () => undefined);

// Forgets the recorded calls between tests, without which the haptic counts would add up.
beforeEach(() => jest.clearAllMocks());

describe('useSubmit', () => {
  it.each<[string, () => boolean | string | null | Promise<boolean | string | null>, string]>([
    ['a check answering false stops quietly', () => false, ''],
    ['a check answering a text stops with that banner', () => 'Pas de connexion internet.', 'Pas de connexion internet.'],
    ['an async check answering a text stops too', async () => 'Configuration manquante.', 'Configuration manquante.'],
  ])('%s, and sends nothing', async (_, check, banner) => {
    const request = jest.fn(async () => new Ok('saved'));
    // The leading check that passes shows that the loop goes on to the second one, which does the
    // stopping.
    render(<Form task={{ checks: [() => true, check], request }} />);
    press();
    await flush();
    expect(request).not.toHaveBeenCalled();
    expect(text('banner')).toBe(banner);
    expect(text('busy')).toBe('idle');
    // The light tap comes after the checks, so a stopped run gives none.
    expect(AppHaptics.light).not.toHaveBeenCalled();
  });

  it('is busy while the request runs, then hands the value over with the success tap', async () => {
    const answer = deferred<ApiResult<string>>();
    const onOk = jest.fn();
    render(<Form task={{ checks: [() => null], request: () => answer.promise, onOk }} />);
    press();
    // The null check has passed by now and the request is waiting on `answer`, which holds the
    // form in its busy state.
    await flush();
    expect(text('busy')).toBe('busy');
    expect(AppHaptics.light).toHaveBeenCalledTimes(1);
    await act(async () => answer.resolve(new Ok('saved')));
    expect(onOk).toHaveBeenCalledWith('saved');
    expect(text('busy')).toBe('idle');
    expect(AppHaptics.medium).toHaveBeenCalledTimes(1);
  });

  it.each<[string, () => Promise<ApiResult<string>>, string]>([
    ['a refused request', async () => new Err(ApiException.reported('INVALID', 'Identifiants incorrects.', 401)), 'Identifiants incorrects.'],
    ['a request that throws', () => Promise.reject(new Error('boom')), 'Une erreur inattendue est survenue. Réessayez. (Error: boom)'],
  ])('puts the message of %s in the banner with the failure tap', async (_, request, banner) => {
    // Both cases end alike by different paths: an `Err` gives its own message, while a rejection
    // lands in the catch, where the default text ends with the failure as a string, here "Error:
    // boom".
    render(<Form task={{ request }} />);
    press();
    await flush();
    expect(text('banner')).toBe(banner);
    expect(text('busy')).toBe('idle');
    expect(AppHaptics.heavy).toHaveBeenCalledTimes(1);
  });

  it('leaves a failure the page handled itself out of the banner', async () => {
    const error = ApiException.reported('NEEDS_ONBOARDING', 'Entreprise à créer.', 403);
    // Answering true makes `run` return before it writes the banner or gives the heavy tap.
    const onErr = jest.fn(async () => true);
    render(<Form task={{ request: async () => new Err(error), onErr }} />);
    press();
    await flush();
    expect(onErr).toHaveBeenCalledWith(error);
    expect(text('banner')).toBe('');
    expect(AppHaptics.heavy).not.toHaveBeenCalled();
  });

  it('clears the last banner when a new request starts', async () => {
    // The first tap takes the `Err`, the second the `Ok`. The banner empties because `run` sets it
    // to null before calling the request, and a success writes none.
    const answers = [new Err<string>(ApiException.reported('X', 'Refusé.', 400)), new Ok('saved')];
    const answer = deferred<ApiResult<string>>();
    const request = jest.fn(async () => answers.shift() ?? answer.promise);
    render(<Form task={{ request }} />);
    press();
    await flush();
    expect(text('banner')).toBe('Refusé.');
    press();
    await flush();
    expect(text('banner')).toBe('');
  });

  it('starts one request for taps made while the checks or the request are still running', async () => {
    const check = deferred<boolean>();
    const answer = deferred<ApiResult<string>>();
    const request = jest.fn(() => answer.promise);
    render(<Form task={{ checks: [() => check.promise], request }} />);
    press();
    // Dropped while the check is still pending: the guard is a ref set before the first await, not
    // the busy state, which is raised only after the checks.
    press();
    await act(async () => check.resolve(true));
    // This one falls in the request phase, where the same guard still holds.
    press();
    await flush();
    expect(request).toHaveBeenCalledTimes(1);
    await act(async () => answer.resolve(new Ok('saved')));
    // Once it has ended, the next tap is a new request.
    press();
    // `check` and `answer` are already resolved, so this run passes straight through and calls
    // `request` again.
    await flush();
    expect(request).toHaveBeenCalledTimes(2);
  });

  it('touches nothing once the page has gone', async () => {
    const answer = deferred<ApiResult<string>>();
    const onOk = jest.fn();
    const view = render(<Form task={{ request: () => answer.promise, onOk }} />);
    press();
    await flush();
    // Unmounting clears the mounted flag while the request is open, so the late answer returns
    // before the medium tap and `onOk`.
    view.unmount();
    await act(async () => answer.resolve(new Ok('saved')));
    expect(onOk).not.toHaveBeenCalled();
    expect(AppHaptics.medium).not.toHaveBeenCalled();
  });
});
