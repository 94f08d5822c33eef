export interface Timers {
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

const realTimers: Timers = {
  setTimeout: (run, ms) => globalThis.setTimeout(run, ms),
  clearTimeout: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof setTimeout>),
};

export interface Debounced<T> {
  /** Takes a new value; `run` gets it once `delayMs` pass without another. */
  (value: T): void;
  /** Drops the waiting value (the screen is closing). */
  cancel(): void;
}

/** Runs `run` with only the last value of a burst, `delayMs` after the burst ends. */
export function debounce<T>(
  delayMs: number,
  run: (value: T) => void,
  timers: Timers = realTimers,
): Debounced<T> {
  let pending: unknown = null;
  const cancel = () => {
    if (pending !== null) timers.clearTimeout(pending);
    pending = null;
  };
  const debounced = (value: T) => {
    cancel();
    pending = timers.setTimeout(() => {
      pending = null;
      run(value);
    }, delayMs);
  };
  debounced.cancel = cancel;
  return debounced;
}
