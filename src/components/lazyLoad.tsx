// Code loaded on first use (screens, sheets, the snack bar). A failed download is never kept:
// the next use asks for it again. A component that failed to load shows the failure with
// "Retry" where it was to appear, so the shell and the pages beneath it stay usable.

import { useEffect, useRef, useState, type ComponentType, type ReactNode } from 'react';
import { errorText } from './errorText';
import { failedModuleUrl, retryingLoader } from '../platform/retryingLoader';
import { ErrorView } from './ErrorView';

/**
 * Whether the service answers for the code file a failed import names: then the download
 * itself works again and what keeps failing is a file it imports, which the browser holds
 * failed until the page reloads.
 */
async function codeReachable(error: unknown): Promise<boolean> {
  const url = failedModuleUrl(error, globalThis.location?.origin ?? '');
  if (!url) return false;
  try {
    await fetch(url, { method: 'HEAD', cache: 'no-store' });
    return true;
  } catch {
    return false;
  }
}

/** What is to appear once the app reloads: the lazy component's name and inputs. */
export interface StuckPlace {
  readonly name: string | undefined;
  readonly props: object;
}

let stuckHandler: (place: StuckPlace) => void = () => globalThis.location?.reload();

/** Who reloads when a retried download still fails for a file the browser keeps failed. */
export function setStuckCodeHandler(handler: (place: StuckPlace) => void): void {
  stuckHandler = handler;
}

export interface LazyOptions {
  /** Shown while the code downloads (nothing by default). */
  fallback?: ReactNode;
  /** Wraps the failure view, e.g. in a page (screens) or in nothing (sheet bodies). */
  failure?: (view: ReactNode) => ReactNode;
}

export interface LazyComponent<P> {
  (props: P): ReactNode;
  /** Starts the download ahead of the first render. */
  preload: () => Promise<unknown>;
  displayName?: string;
}

type Loaded<P> = { default: ComponentType<P> };

/**
 * A component whose code comes from `load` the first time it renders. While it downloads,
 * `fallback` shows; a failed download shows ErrorView with the failure's text and "Retry",
 * which downloads again.
 */
export function lazyComponent<P extends object>(
  load: () => Promise<Loaded<P>>,
  options: LazyOptions = {},
): LazyComponent<P> {
  let Loaded: ComponentType<P> | null = null;
  const loadModule = retryingLoader(load);
  const fetchOnce = async () => {
    const module = await loadModule();
    Loaded = module.default;
    return module.default;
  };

  function Lazy(props: P) {
    const [, setReady] = useState(0);
    const [failure, setFailure] = useState<{ error: unknown } | null>(null);
    const retried = useRef(false);
    const latestProps = useRef(props);
    latestProps.current = props;
    const ready = Loaded !== null;
    useEffect(() => {
      if (ready || failure) return;
      let live = true;
      fetchOnce().then(
        () => live && setReady((n) => n + 1),
        async (error: unknown) => {
          // The member's Retry failed although the file downloads again: only a reload helps.
          if (live && retried.current && (await codeReachable(error))) {
            if (live)
              stuckHandler({ name: (Lazy as LazyComponent<P>).displayName, props: latestProps.current });
            return;
          }
          if (live) setFailure({ error });
        },
      );
      return () => {
        live = false;
      };
    }, [ready, failure]);

    if (Loaded) return <Loaded {...props} />;
    if (failure) {
      const retry = () => {
        retried.current = true;
        setFailure(null);
      };
      const view = <ErrorView message={errorText(failure.error)} onRetry={retry} />;
      return options.failure ? options.failure(view) : view;
    }
    return options.fallback ?? null;
  }

  Lazy.preload = () => fetchOnce();
  return Lazy;
}
