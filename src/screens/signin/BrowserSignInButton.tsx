import { IonButton, IonIcon } from '@ionic/react';
import { Fixed, Spinner } from '../../components';
import { logoGoogle } from 'ionicons/icons';

export interface BrowserSignInButtonProps {
  busy: boolean;
  label: string;
  onTap: () => void;
}

/** The outlined Google button; while the browser is being opened it is disabled and spins. */
export function BrowserSignInButton({ busy, label, onTap }: BrowserSignInButtonProps) {
  return (
    <IonButton className="z-signin-outlined" fill="outline" expand="block" disabled={busy} onClick={onTap}>
      {busy ? (
        <Spinner className="z-signin-spinner" label={null} />
      ) : (
        <IonIcon icon={logoGoogle} aria-hidden="true" className="z-signin-gmark" />
      )}
      <Fixed text={label} />
    </IonButton>
  );
}
