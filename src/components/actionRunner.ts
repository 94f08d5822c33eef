import { errorText } from './errorText';

/** What happens when an action settles; neither runs once the screen is gone. */
export interface ActionOutcome<T> {
  done(value: T): void;
  failed(text: string, error: unknown): void;
}

/** A double tap's two taps come at most this far apart. */
export const doubleTapMs = 300;

export interface ActionClock {
  now(): number;
  after(ms: number, run: () => void): void;
}

const realClock: ActionClock = {
  now: () => performance.now(),
  after: (ms, run) => void setTimeout(run, ms),
};

/**
 * Runs a screen's actions one call at a time per key. A call asked for while the same key
 * runs is dropped before it starts, so two taps in one instant send one request. A key stays
 * taken for a double tap's time even when the service answers sooner, so the second tap of a
 * double tap is dropped on a fast connection too. An outcome that arrives after
 * `setOpen(false)` is dropped.
 */
export class ActionRunner {
  private readonly running = new Set<string>();
  private open = true;

  /** `changed` hears the keys that are taken after each start and end. */
  constructor(
    private readonly changed: (running: ReadonlySet<string>) => void,
    private readonly clock: ActionClock = realClock,
  ) {}

  isRunning(key: string): boolean {
    return this.running.has(key);
  }

  /** Runs `call` unless `key` is taken; resolves to whether it ran, once its outcome is applied. */
  async run<T>(key: string, call: () => Promise<T>, outcome: ActionOutcome<T>): Promise<boolean> {
    if (this.running.has(key)) return false;
    this.running.add(key);
    this.report();
    const started = this.clock.now();
    try {
      const value = await call();
      if (this.open) outcome.done(value);
    } catch (e) {
      if (this.open) outcome.failed(errorText(e), e);
    } finally {
      const free = () => {
        this.running.delete(key);
        this.report();
      };
      const rest = doubleTapMs - (this.clock.now() - started);
      if (rest > 0) this.clock.after(rest, free);
      else free();
    }
    return true;
  }

  /** The screen is gone (or back, as React's strict mode remounts). */
  setOpen(open: boolean): void {
    this.open = open;
  }

  private report(): void {
    if (this.open) this.changed(new Set(this.running));
  }
}
