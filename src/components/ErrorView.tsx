import { IonButton, IonIcon } from '@ionic/react';
import { cloudOfflineOutline, refresh } from 'ionicons/icons';
import './components.css';

/** The first-load failure of a screen: what went wrong and a way to try again. */
export function ErrorView({ message, onRetry }: { message?: string | null; onRetry: () => void }) {
  return (
    <div className="z-error-view" role="alert">
      <IonIcon className="z-error-view-icon" icon={cloudOfflineOutline} aria-hidden="true" />
      <h2 className="z-error-view-title">Something went wrong</h2>
      {message ? <p className="z-error-view-message">{message}</p> : null}
      <IonButton onClick={onRetry}>
        <IonIcon slot="start" icon={refresh} aria-hidden="true" />
        Retry
      </IonButton>
    </div>
  );
}
