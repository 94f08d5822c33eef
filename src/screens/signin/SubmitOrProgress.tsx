import { Spinner } from '../../components';
import { GradientButton } from '../../components/GradientButton';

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
    <div className="z-signin-progress">
      <Spinner className="z-signin-spinner" label={busyLabel} />
    </div>
  ) : (
    <GradientButton label={label} onTap={onTap} />
  );
}
