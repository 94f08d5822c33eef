import { IonRefresher, IonRefresherContent } from '@ionic/react';
import type { ReactNode } from 'react';
import { ErrorView } from './ErrorView';
import { CenteredSpinner } from './Spinner';
import type { LoadState } from './useLoad';
import './components.css';

export interface LoadViewProps<T> {
  state: LoadState<T>;
  /** Whether a loaded value counts as empty (then `emptyText` shows instead of the content). */
  isEmpty?: (value: T) => boolean;
  /** The screen's own empty text. */
  emptyText?: ReactNode;
  /** Pull-to-refresh over the content; on by default. */
  refresh?: boolean;
  /** The screen's own failure view in place of `ErrorView` (its retry reloads). */
  renderError?: (message: string | null, retry: () => void) => ReactNode;
  /** The content; a reload keeps it on screen (pull-to-refresh shows its own spinner). */
  children: (value: T) => ReactNode;
}

/**
 * The four states of a screen's main load: a centred spinner, the failure with "Retry",
 * the empty text, the content. Place it directly inside the page's IonContent.
 */
export function LoadView<T>({ state, isEmpty, emptyText, refresh = true, renderError, children }: LoadViewProps<T>) {
  const { status, value, error, reload } = state;
  let body: ReactNode;
  const retry = () => void reload();
  if (status === 'error') body = renderError ? renderError(error, retry) : <ErrorView message={error} onRetry={retry} />;
  else if (value === null) body = <CenteredSpinner />;
  else if (isEmpty?.(value)) body = <div className="z-load-empty">{emptyText}</div>;
  else body = children(value);
  return (
    <>
      {refresh ? (
        // The pull is a gesture; the page's own spinner tells that a load runs.
        <IonRefresher
          slot="fixed"
          aria-hidden="true"
          onIonRefresh={(event) => {
            void reload().finally(() => event.detail.complete());
          }}
        >
          <IonRefresherContent />
        </IonRefresher>
      ) : null}
      {body}
    </>
  );
}
