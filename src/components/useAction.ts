import { useCallback, useEffect, useRef, useState } from 'react';
import { ActionRunner } from './actionRunner';
import { failedText } from './errorText';
import { useSnack } from './useSnack';

export interface ActionOptions<A extends readonly unknown[], T> {
  /** Applies the reply; runs only while the screen is shown. */
  done?: (value: T, ...args: A) => void;
  /**
   * Shows a failure (after rolling back what the call changed); runs only while the screen is
   * shown. Without it a failure reads "Failed: " and the error's text; 'silent' says nothing.
   */
  failed?: ((text: string, error: unknown, ...args: A) => void) | 'silent';
  /** Names the subject of a call (a post's id): one call at a time per subject, not per action. */
  key?: (...args: A) => string;
}

export interface Action<A extends readonly unknown[]> {
  /** Whether a call runs (or ran within a double tap's time): the button's progress state. */
  readonly busy: boolean;
  /** The same for the subject `key` names. */
  readonly busyFor: (key: string) => boolean;
  /** Starts the call, or does nothing while one runs; resolves when it has settled. */
  readonly run: (...args: A) => Promise<void>;
}

/**
 * The one way a button calls the service: one call at a time (a second tap while it runs, or
 * within a double tap's time of the first, is dropped before any request), `busy` for the
 * button, no reply applied after the screen is gone, and a failure handed to the screen's
 * failure text. `call` may change state before its
 * first await (an optimistic update) and run several requests in turn.
 */
export function useAction<A extends readonly unknown[], T>(
  call: (...args: A) => Promise<T>,
  options: ActionOptions<A, T> = {},
): Action<A> {
  const snack = useSnack();
  const [running, setRunning] = useState<ReadonlySet<string>>(() => new Set());
  const runner = useRef<ActionRunner | null>(null);
  runner.current ??= new ActionRunner(setRunning);
  const latest = useRef({ call, options, snack });
  latest.current = { call, options, snack };

  useEffect(() => {
    const r = runner.current;
    r?.setOpen(true);
    return () => r?.setOpen(false);
  }, []);

  const run = useCallback(async (...args: A) => {
    const { call: c, options: o, snack: s } = latest.current;
    const key = o.key ? o.key(...args) : '';
    await runner.current!.run(key, () => c(...args), {
      done: (value) => o.done?.(value, ...args),
      failed: (text, error) => {
        if (o.failed === 'silent') return;
        if (o.failed) o.failed(text, error, ...args);
        else void s(failedText(error));
      },
    });
  }, []);

  const busyFor = useCallback((key: string) => running.has(key), [running]);
  return { busy: running.size > 0, busyFor, run };
}
