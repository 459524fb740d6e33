import { AppLogger } from '@/core/monitoring/app_logger';
import { valueEquals } from '@/core/utils/value_equals';

/** Anything a provider can throw away. */
export interface Disposable {
  dispose(): void;
}

/**
 * The base of every controller: one immutable state, replaced through `emit`, and the timers
 * and subscriptions it owns, stopped once by `dispose`.
 */
export abstract class Controller<S> implements Disposable {
  private _state: S;
  private _disposed = false;
  private readonly _listeners = new Set<() => void>();
  private readonly _owned: (() => void)[] = [];

  constructor(initial: S) {
    this._state = initial;
  }

  get state(): S {
    return this._state;
  }

  get isDisposed(): boolean {
    return this._disposed;
  }

  /** Told after each new state; gives the function that stops it. */
  subscribe(listener: () => void): () => void {
    if (this._disposed) return () => {};
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  }

  /** Replaces the state, unless it equals the current one by value or the controller is disposed. */
  protected emit(next: S): void {
    if (this._disposed || valueEquals(next, this._state)) return;
    this._state = next;
    for (const listener of [...this._listeners]) {
      try {
        listener();
      } catch (error) {
        AppLogger.error(`${this.constructor.name} listener failed`, error);
      }
    }
  }

  /** Registers what `dispose` must stop (a timer, a subscription); run at once if already disposed. */
  protected own(stop: () => void): void {
    if (this._disposed) {
      stop();
      return;
    }
    this._owned.push(stop);
  }

  /** Stops what the controller owns and forgets its listeners; later calls do nothing. */
  dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    this._listeners.clear();
    for (const stop of this._owned.splice(0).reverse()) {
      try {
        stop();
      } catch (error) {
        AppLogger.error(`${this.constructor.name} dispose failed`, error);
      }
    }
  }
}
