import { useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { ErrorView } from './ErrorView';
import { CenteredSpinner } from './Spinner';
import type { LoadState } from './useLoad';
import './components.css';
import { whenIdle } from './whenIdle';

type RefresherType = ComponentType<{ onRefresh: () => Promise<void> }>;

// The pull-to-refresh gesture is Ionic's refresher, a sizeable module no first screen needs
// before it is on screen: it loads once, in the first idle moment after some content shows,
// and every later LoadView has it at once.
let refresher: RefresherType | null = null;
let refresherLoad: Promise<void> | null = null;

function loadRefresher(): Promise<void> {
  refresherLoad ??= import('./LoadRefresher').then(
    (m) => {
      refresher = m.default;
    },
    () => {
      // Tried again by the next LoadView that shows content.
      refresherLoad = null;
    },
  );
  return refresherLoad;
}

/** The refresher once its module is here; null until then. */
function useRefresher(wanted: boolean): RefresherType | null {
  const [loaded, setLoaded] = useState<RefresherType | null>(() => refresher);
  useEffect(() => {
    if (!wanted || loaded) return;
    let live = true;
    const cancel = whenIdle(
      () => {
        void loadRefresher().then(() => {
          if (live && refresher) setLoaded(() => refresher);
        });
      },
      { timeout: 1000, fallback: 200 },
    );
    return () => {
      live = false;
      cancel();
    };
  }, [wanted, loaded]);
  return loaded;
}

export interface LoadViewProps<T> {
  state: LoadState<T>;
  /** Whether a loaded value counts as empty (then `emptyText` shows instead of the content). */
  isEmpty?: (value: T) => boolean;
  /** The screen's own empty text. */
  emptyText?: ReactNode;
  /** Pull-to-refresh over the content; on by default. */
  refresh?: boolean;
  /** The spinner's accessible name while nothing is loaded yet. */
  loadingLabel?: string;
  /** The screen's own failure view in place of the common one. */
  errorView?: (message: string | null, retry: () => void) => ReactNode;
  /**
   * Parts of the screen around the body that stay mounted in every state (a feed's bars). While
   * nothing is loaded they are built and laid out beneath the spinner, hidden and inert, so the
   * content's arrival only adds the body, and a new subject's spinner leaves them in place.
   */
  frame?: (body: ReactNode) => ReactNode;
  /** The content; a reload keeps it on screen (pull-to-refresh shows its own spinner). */
  children: (value: T) => ReactNode;
}

/**
 * The four states of a screen's main load: a centred spinner, the failure with "Retry",
 * the empty text, the content. Place it directly inside the page's IonContent.
 */
export function LoadView<T>({
  state,
  isEmpty,
  emptyText,
  refresh = true,
  loadingLabel,
  errorView,
  frame,
  children,
}: LoadViewProps<T>) {
  const { status, value, error, reload } = state;
  const waiting = status !== 'error' && value === null;
  let body: ReactNode;
  if (frame && waiting) body = null;
  else if (status === 'error')
    body = errorView ? (
      errorView(error, () => void reload())
    ) : (
      <ErrorView message={error} onRetry={() => void reload()} />
    );
  else if (value === null) body = <CenteredSpinner label={loadingLabel} />;
  else if (isEmpty?.(value))
    body = (
      <div className="z-load-empty" data-testid="load-empty">
        {emptyText}
      </div>
    );
  else body = children(value);
  const Refresher = useRefresher(refresh && !waiting);
  return (
    <>
      {refresh && Refresher ? <Refresher onRefresh={reload} /> : null}
      {frame ? (
        <>
          <div
            className="z-load-frame"
            data-waiting={waiting || undefined}
            inert={waiting}
            aria-hidden={waiting || undefined}
          >
            {frame(body)}
          </div>
          {waiting ? <CenteredSpinner label={loadingLabel} /> : null}
        </>
      ) : (
        body
      )}
    </>
  );
}
