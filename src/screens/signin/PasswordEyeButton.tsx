import { IonButton, IonIcon } from '@ionic/react';
import { eyeOffOutline, eyeOutline } from 'ionicons/icons';
import { named } from '../../components/Bidi';

export interface PasswordEyeButtonProps {
  hidden: boolean;
  onToggle: () => void;
}

/** The eye at the end of a password field that shows or hides what was typed. */
export function PasswordEyeButton({ hidden, onToggle }: PasswordEyeButtonProps) {
  return (
    <IonButton
      slot="end"
      fill="clear"
      className="z-signin-eye"
      {...named(hidden ? 'Show password' : 'Hide password')}
      aria-pressed={!hidden}
      onClick={onToggle}
    >
      <IonIcon slot="icon-only" icon={hidden ? eyeOffOutline : eyeOutline} aria-hidden="true" />
    </IonButton>
  );
}
