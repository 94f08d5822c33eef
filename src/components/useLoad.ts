import { useCallback, useEffect, useRef, useState } from 'react';
import { LoadRunner, type IsCurrent } from './loadRunner';

/** Where a screen's main load stands. */
export type LoadStatus = 'loading' | 'done' | 'error';

export interface LoadState<T> {
  readonly status: LoadStatus;
  /**
   * The last value that arrived: kept while `reload` runs and after a failed reload,
   * cleared when `deps` change.
   */
  readonly value: T | null;
  /** The failure's text while `status` is 'error'. */
  readonly error: string | null;
  /** Runs the load again; resolves when its reply has been applied or dropped. */
  readonly reload: () => Promise<void>;
  /**
   * Replaces the value in place (optimistic updates, merged action replies). An updater sees
   * null while nothing is loaded, and may keep it so.
   */
  readonly setValue: (update: T | ((current: T | null) => T | null)) => void;
}

function sameDeps(a: readonly unknown[], b: readonly unknown[]): boolean {
  return a.length === b.length && a.every((v, i) => Object.is(v, b[i]));
}

/**
 * Runs `load` when the screen opens and again whenever `deps` change or `reload` is called.
 * A reply that a newer request has superseded, or that arrives after the screen is gone,
 * is dropped, so a slow old reply can never overwrite a newer one. `load` may ask its
 * argument whether it is still current before applying a step of its own.
 */
export function useLoad<T>(load: (current: IsCurrent) => Promise<T>, deps: readonly unknown[]): LoadState<T> {
  const [status, setStatus] = useState<LoadStatus>('loading');
  const [value, setValueState] = useState<T | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [valueDeps, setValueDeps] = useState(deps);
  const loadRef = useRef(load);
  loadRef.current = load;
  const runner = useRef<LoadRunner<T> | null>(null);
  runner.current ??= new LoadRunner<T>({
    start: () => setStatus('loading'),
    done: (result) => {
      setValueState(() => result);
      setError(null);
      setStatus('done');
    },
    fail: (text) => {
      setError(text);
      setStatus('error');
    },
  });

  // New inputs name a new subject: the old value must not stand in for it, not even for
  // the one frame before the new load starts, and its replies still on the way are void.
  if (!sameDeps(valueDeps, deps)) {
    runner.current.cancel();
    setValueDeps(deps);
    setValueState(null);
    setError(null);
    setStatus('loading');
  }

  useEffect(() => {
    const r = runner.current;
    r?.setOpen(true);
    return () => r?.setOpen(false);
  }, []);

  const reload = useCallback(() => runner.current!.run((current) => loadRef.current(current)), []);

  useEffect(() => {
    void reload();
    // The caller names what the load depends on, as with useEffect.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, deps);

  const setValue = useCallback((update: T | ((current: T | null) => T | null)) => {
    setValueState((current) =>
      typeof update === 'function' ? (update as (current: T | null) => T | null)(current) : update,
    );
  }, []);

  return { status, value, error, reload, setValue };
}
