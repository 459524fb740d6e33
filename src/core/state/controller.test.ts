/*
 * Exercises the base controller through two small subclasses, one with a plain object state and
 * one with a class state. A state goes in through `set`, `emit` compares it by value with the
 * current one, and a counting listener shows whether it was taken as new. The later tests cover
 * the end of a controller's life and a listener that throws.
 */
import { AppLogger } from '@/core/monitoring/app_logger';
import { Controller } from '@/core/state/controller';

interface CountState {
  readonly count: number;
  readonly tags: readonly string[];
}

/**
 * `emit` and `own` are protected, so `set` and `keep` open them to the tests.
 */
class CountController extends Controller<CountState> {
  constructor() {
    super({ count: 0, tags: [] });
  }
  set(next: CountState) {
    this.emit(next);
  }
  keep(stop: () => void) {
    this.own(stop);
  }
}

// A state class without an equals of its own, as feature states are written.
class ListState {
  constructor(
    readonly rows: readonly string[],
    readonly refreshing: boolean,
    readonly error: Error | null,
  ) {
    Object.freeze(this);
  }
}

class ListController extends Controller<ListState> {
  set(next: ListState) {
    this.emit(next);
  }
}

const failure = new Error('Erreur 500');

describe('Controller', () => {
  // The first row shares the `failure` instance with the starting state. The last builds another
  // error with the same text, which must still count as a change, so that a repeated failure is
  // told again.
  it.each<[string, ListState, number]>([
    ['the same fields in a fresh instance', new ListState(['a'], false, failure), 0],
    ['only a flag changed (a field a hand-written equals could forget)', new ListState(['a'], true, failure), 1],
    ['another row', new ListState(['b'], false, failure), 1],
    ['a new failure with the same text', new ListState(['a'], false, new Error('Erreur 500')), 1],
  ])('a class state: %s', (_name, next, calls) => {
    const controller = new ListController(new ListState(['a'], false, failure));
    const listener = jest.fn();
    controller.subscribe(listener);
    controller.set(next);
    expect(listener).toHaveBeenCalledTimes(calls);
  });

  it.each<[string, CountState, number]>([
    ['a state equal by value (a fresh object, a fresh list)', { count: 0, tags: [] }, 0],
    ['a different count', { count: 1, tags: [] }, 1],
    ['a different list', { count: 0, tags: ['a'] }, 1],
  ])('emits %s %d time(s)', (_name, next, calls) => {
    const controller = new CountController();
    const listener = jest.fn();
    controller.subscribe(listener);
    const before = controller.state;
    controller.set(next);
    expect(listener).toHaveBeenCalledTimes(calls);
    // An equal state is dropped, not swapped in: the old object stays, and code comparing states
    // by reference sees no change.
    expect(controller.state === before).toBe(calls === 0);
  });

  it('stops what it owns once, ignores states after dispose, and forgets its listeners', () => {
    const controller = new CountController();
    const listener = jest.fn();
    controller.subscribe(listener);
    const timer = jest.fn();
    const subscription = jest.fn();
    controller.keep(timer);
    controller.keep(subscription);

    controller.dispose();
    // The second call returns at the disposed flag, so the stops run once.
    controller.dispose();
    controller.set({ count: 5, tags: [] });

    expect(timer).toHaveBeenCalledTimes(1);
    expect(subscription).toHaveBeenCalledTimes(1);
    expect(listener).not.toHaveBeenCalled();
    expect(controller.state.count).toBe(0);
    expect(controller.isDisposed).toBe(true);
    // Owned after dispose: stopped at once rather than leaked.
    const late = jest.fn();
    controller.keep(late);
    expect(late).toHaveBeenCalledTimes(1);
  });

  it('keeps telling the other listeners when one throws, and a removed one no more', () => {
    // The error is expected here, so the log is replaced by a silent spy that can be checked.
    const logged = jest.spyOn(AppLogger, 'error').mockImplementation(() => undefined);
    const controller = new CountController();
    const removed = jest.fn();
    const after = jest.fn();
    controller.subscribe(() => {
      throw new Error('boom');
    });
    const stop = controller.subscribe(removed);
    controller.subscribe(after);
    stop();
    controller.set({ count: 1, tags: [] });
    // Registered after the throwing listener, so it is reached only because `emit` catches errors
    // around each call, not around the whole loop.
    expect(after).toHaveBeenCalledTimes(1);
    expect(removed).not.toHaveBeenCalled();
    expect(logged).toHaveBeenCalledWith('CountController listener failed', expect.any(Error));
    logged.mockRestore();
  });
});
