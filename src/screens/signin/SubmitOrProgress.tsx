import { IonSpinner } from '@ionic/react';
import { GradientButton } from '../../components';

export interface SubmitOrProgressProps {
  busy: boolean;
  label: string;
  /** The progress indicator's accessible name while the request runs. */
  busyLabel: string;
  onTap: () => void;
}

/** The form's main button; while its request runs a progress indicator stands in its place. */
export function SubmitOrProgress({ busy, label, busyLabel, onTap }: SubmitOrProgressProps) {
  return busy ? (
    <div className="z-signin-progress" role="progressbar" aria-label={busyLabel}>
      <IonSpinner name="circular" />
    </div>
  ) : (
    <GradientButton label={label} onTap={onTap} />
  );
}
