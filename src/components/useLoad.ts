import { useCallback, useEffect, useRef, useState } from 'react';
import { errorText } from '../api/errorText';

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
  /** Replaces the value in place (optimistic updates, merged action replies). */
  readonly setValue: (update: T | ((current: T | null) => T)) => void;
}

/**
 * Runs `load` when the screen opens and again whenever `deps` change or `reload` is called.
 * A reply that a newer request has superseded, or that arrives after the screen is gone,
 * is dropped, so a slow old reply can never overwrite a newer one.
 */
export function useLoad<T>(load: () => Promise<T>, deps: readonly unknown[]): LoadState<T> {
  const [status, setStatus] = useState<LoadStatus>('loading');
  const [value, setValueState] = useState<T | null>(null);
  const [error, setError] = useState<string | null>(null);
  const generation = useRef(0);
  const mounted = useRef(true);
  const loadRef = useRef(load);
  loadRef.current = load;

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const reload = useCallback(async () => {
    const mine = ++generation.current;
    const current = () => mounted.current && mine === generation.current;
    setStatus('loading');
    try {
      const result = await loadRef.current();
      if (!current()) return;
      setValueState(() => result);
      setError(null);
      setStatus('done');
    } catch (e) {
      if (!current()) return;
      setError(errorText(e));
      setStatus('error');
    }
  }, []);

  useEffect(() => {
    // New inputs name a new subject: the old value must not stand in for it.
    setValueState(null);
    void reload();
    // The caller names what the load depends on, as with useEffect.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, deps);

  const setValue = useCallback((update: T | ((current: T | null) => T)) => {
    setValueState((current) =>
      typeof update === 'function' ? (update as (current: T | null) => T)(current) : update,
    );
  }, []);

  return { status, value, error, reload, setValue };
}
