import { errorText } from '../api/errorText';

/** What happens when an action settles; neither runs once the screen is gone. */
export interface ActionOutcome<T> {
  done(value: T): void;
  failed(text: string, error: unknown): void;
}

/**
 * Runs a screen's actions one call at a time per key. A call asked for while the same key
 * runs is dropped before it starts, so two taps in one instant send one request; an outcome
 * that arrives after `setOpen(false)` is dropped.
 */
export class ActionRunner {
  private readonly running = new Set<string>();
  private open = true;

  /** `changed` hears the keys that run after each start and end. */
  constructor(private readonly changed: (running: ReadonlySet<string>) => void) {}

  isRunning(key: string): boolean {
    return this.running.has(key);
  }

  /** Runs `call` unless `key` is running; resolves to whether it ran. */
  async run<T>(key: string, call: () => Promise<T>, outcome: ActionOutcome<T>): Promise<boolean> {
    if (this.running.has(key)) return false;
    this.running.add(key);
    this.report();
    try {
      const value = await call();
      if (this.open) outcome.done(value);
    } catch (e) {
      if (this.open) outcome.failed(errorText(e), e);
    } finally {
      this.running.delete(key);
      this.report();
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
