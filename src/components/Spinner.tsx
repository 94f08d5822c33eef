import { IonSpinner } from '@ionic/react';
import { named } from './Bidi';
import './components.css';

/**
 * The one progress indicator. `label` names it for assistive technology; null marks one
 * whose surroundings already say what runs (a button labelled "Saving"). `className` sizes it.
 */
export function Spinner({ label = 'Loading', className }: { label?: string | null; className?: string }) {
  // Ionic's spinner is itself the progress bar: it carries the name, or hides when it has none.
  return label === null ? (
    <IonSpinner className={className ?? 'z-spinner'} name="circular" aria-hidden="true" />
  ) : (
    <IonSpinner className={className ?? 'z-spinner'} name="circular" {...named(label)} />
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
