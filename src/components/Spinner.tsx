import { IonSpinner } from '@ionic/react';
import './components.css';

export function Spinner({ label = 'Loading' }: { label?: string }) {
  return (
    <span role="progressbar" aria-label={label}>
      {/* Ionic gives the spinner a role of its own; the labelled wrapper is the one to read. */}
      <IonSpinner className="z-spinner" name="circular" aria-hidden="true" />
    </span>
  );
}

/** The main-load state of a screen: a spinner in the middle of the space given. */
export function CenteredSpinner({ label }: { label?: string }) {
  return (
    <div className="z-centered">
      <Spinner label={label} />
    </div>
  );
}
