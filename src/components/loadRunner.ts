import { errorText } from './errorText';

/** Where a load's outcome goes. */
export interface LoadSink<T> {
  start(): void;
  done(value: T): void;
  fail(error: string): void;
}

/** Tells a running load whether it is still the newest request of a screen that is still shown. */
export type IsCurrent = () => boolean;

/**
 * Runs a screen's loads one after another in time, but applies only the newest: a reply that a
 * newer request superseded, or that arrives after `close`, is dropped.
 */
export class LoadRunner<T> {
  private generation = 0;
  private open = true;

  constructor(private readonly sink: LoadSink<T>) {}

  async run(load: (current: IsCurrent) => Promise<T>): Promise<void> {
    const mine = ++this.generation;
    const current: IsCurrent = () => this.open && mine === this.generation;
    this.sink.start();
    try {
      const value = await load(current);
      if (current()) this.sink.done(value);
    } catch (e) {
      if (current()) this.sink.fail(errorText(e));
    }
  }

  /** Drops every reply still on its way (the inputs changed). */
  cancel(): void {
    this.generation++;
  }

  /** The screen is gone (or back, as React's strict mode remounts). */
  setOpen(open: boolean): void {
    this.open = open;
    if (!open) this.cancel();
  }
}
