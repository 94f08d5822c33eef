import { IonSpinner } from '@ionic/react';
import './components.css';

/**
 * The one progress indicator. `label` names it for assistive technology; null marks one
 * whose surroundings already say what runs (a button labelled "Saving"). `className` sizes it.
 */
export function Spinner({ label = 'Loading', className }: { label?: string | null; className?: string }) {
  const spinner = <IonSpinner className={className ?? 'z-spinner'} name="circular" />;
  if (label === null) return <span aria-hidden="true">{spinner}</span>;
  return (
    <span role="progressbar" aria-label={label}>
      {spinner}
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
