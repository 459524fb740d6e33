/*
 * Runs `Poller` on Jest's fake clock and counts how often its `tick` is called. `AppState` is
 * replaced by a spy that keeps the registered listener, so a test can send the app to the
 * background and back by calling it. Each case starts a poller, acts on it or holds its tick open,
 * then advances the clock by whole periods.
 */
import { AppState } from 'react-native';

import { AppLogger } from '@/core/monitoring/app_logger';
import { Poller } from '@/core/state/poller';

type AppStateListener = (status: string) => void;

describe('Poller', () => {
  let appStateListener: AppStateListener | null;

  beforeEach(() => {
    jest.useFakeTimers();
    appStateListener = null;
    // `restoreAllMocks` doesn't undo this definition; `configurable` lets it be set again before
    // the next test.
    Object.defineProperty(AppState, 'currentState', { value: 'active', configurable: true });
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      appStateListener = listener as AppStateListener;
      // Unsubscribing clears the captured listener, which lets the dispose test see that it was
      // removed.
      return { remove: () => (appStateListener = null) } as ReturnType<typeof AppState.addEventListener>;
    });
  });

  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  function deferredTick() {
    let finish: () => void = () => undefined;
    const tick = jest.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    // `finish` is looked up at call time, because the real resolver replaces the placeholder only
    // once `tick` has been called.
    return { tick, finish: () => finish() };
  }

  // 90 000 ms hold three periods of 30 000 ms, hence 3 ticks; a resume or a return to the
  // foreground adds one immediate tick, hence 4.
  it.each<[string, (poller: Poller) => void, number]>([
    ['ticks once per period', () => undefined, 3],
    ['stops for good at dispose', (poller) => poller.dispose(), 0],
    ['does not tick while paused', (poller) => poller.pause(), 0],
    ['ticks at once on resume, then per period again', (poller) => (poller.pause(), poller.resume()), 4],
    ['stops in the background', () => appStateListener?.('background'), 0],
    ['ticks at once back in the foreground', () => (appStateListener?.('background'), appStateListener?.('active')), 4],
  ])('%s', async (_name, act, ticks) => {
    const tick = jest.fn();
    const poller = new Poller({ periodMs: 30_000, tick });
    poller.start();
    act(poller);
    await jest.advanceTimersByTimeAsync(90_000);
    expect(tick).toHaveBeenCalledTimes(ticks);
  });

  it('skips a tick while the previous one runs', async () => {
    const { tick, finish } = deferredTick();
    const poller = new Poller({ periodMs: 20_000, tick });
    poller.start();
    await jest.advanceTimersByTimeAsync(60_000);
    // Periods end at 20, 40 and 60 s, but the first tick is still pending, so the later two are
    // dropped, not queued.
    expect(tick).toHaveBeenCalledTimes(1);
    finish();
    await jest.advanceTimersByTimeAsync(20_000);
    expect(tick).toHaveBeenCalledTimes(2);
  });

  it('skips a tick while the owner says a load runs', async () => {
    let loading = true;
    const tick = jest.fn();
    const poller = new Poller({ periodMs: 20_000, tick, isBusy: () => loading });
    poller.start();
    await jest.advanceTimersByTimeAsync(40_000);
    expect(tick).not.toHaveBeenCalled();
    loading = false;
    await jest.advanceTimersByTimeAsync(20_000);
    expect(tick).toHaveBeenCalledTimes(1);
  });

  it('stops following the foreground at dispose, and a failed tick does not stop the period', async () => {
    const logged = jest.spyOn(AppLogger, 'error').mockImplementation(() => undefined);
    const tick = jest.fn().mockRejectedValueOnce(new Error('réseau')).mockResolvedValue(undefined);
    const poller = new Poller({ periodMs: 10_000, tick });
    poller.start();
    await jest.advanceTimersByTimeAsync(20_000);
    // The first tick rejects at 10 s; the second call at 20 s shows that the interval survived it.
    expect(tick).toHaveBeenCalledTimes(2);
    expect(logged).toHaveBeenCalledTimes(1);
    poller.dispose();
    expect(appStateListener).toBeNull();
    expect(poller.isRunning).toBe(false);
  });
});
