import { AppLogger } from '@/core/monitoring/app_logger';
import { isAppForeground, subscribeAppForeground } from '@/core/state/app_foreground';

export interface PollerOptions {
  /** Time between two ticks, in milliseconds. */
  readonly periodMs: number;
  /** The work of one tick; a tick is skipped while the previous one has not finished. */
  readonly tick: () => unknown;
  /** Also skips a tick while this says a load is running (the owner's own loads). */
  readonly isBusy?: () => boolean;
  /** Stops ticking while the app is in the background and ticks at once on return (default true). */
  readonly followForeground?: boolean;
}

/**
 * A periodic tick: skipped while a load runs, paused and resumed on demand and with the app's
 * foreground state, stopped for good by `dispose`. Created stopped; `start` begins the period.
 * A controller owns its poller, so that its own dispose stops it:
 *
 *   private readonly poller = new Poller({ periodMs: 30_000, tick: () => this.refresh(), isBusy: () => this.state.loading });
 *   constructor(...) { super(initial); this.own(() => this.poller.dispose()); }
 */
export class Poller {
  private timer: ReturnType<typeof setInterval> | null = null;
  private started = false;
  private paused = false;
  private disposed = false;
  private foreground = true;
  private inFlight = false;
  private stopForeground: (() => void) | null = null;

  constructor(private readonly options: PollerOptions) {}

  /** True while ticks are scheduled. */
  get isRunning(): boolean {
    return this.timer !== null;
  }

  get isPaused(): boolean {
    return this.paused;
  }

  /** Starts the period (the first tick comes after one period). */
  start(): void {
    if (this.disposed || this.started) return;
    this.started = true;
    if (this.options.followForeground ?? true) {
      this.foreground = isAppForeground();
      this.stopForeground = subscribeAppForeground((foreground) => {
        this.foreground = foreground;
        this.update(foreground);
      });
    }
    this.update(false);
  }

  pause(): void {
    if (this.disposed || this.paused) return;
    this.paused = true;
    this.update(false);
  }

  /** Ends a pause and ticks at once, since the data may have aged meanwhile. */
  resume(): void {
    if (this.disposed || !this.paused) return;
    this.paused = false;
    this.update(true);
  }

  /** Runs one tick now, unless one (or the owner's load) is running. */
  async tickNow(): Promise<void> {
    if (this.disposed || this.inFlight || this.options.isBusy?.()) return;
    this.inFlight = true;
    try {
      await this.options.tick();
    } catch (error) {
      AppLogger.error('Poller tick failed', error);
    } finally {
      this.inFlight = false;
    }
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.stopForeground?.();
    this.stopForeground = null;
    this.clearTimer();
  }

  private update(tickIfResumed: boolean): void {
    const shouldRun = this.started && !this.paused && !this.disposed && this.foreground;
    if (!shouldRun) {
      this.clearTimer();
      return;
    }
    if (this.timer !== null) return;
    this.timer = setInterval(() => void this.tickNow(), this.options.periodMs);
    if (tickIfResumed) void this.tickNow();
  }

  private clearTimer(): void {
    if (this.timer === null) return;
    clearInterval(this.timer);
    this.timer = null;
  }
}
