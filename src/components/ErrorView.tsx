import { IonButton } from '@ionic/react';
import { cloudOfflineOutline, refresh } from 'ionicons/icons';
import { Icon } from './Icon';
import './components.css';

/**
 * The first-load failure of a screen: what went wrong and a way to try again. A screen with
 * its own failure picture passes its icon, no title (null) and a plain text button.
 */
export function ErrorView({
  message,
  onRetry,
  icon = cloudOfflineOutline,
  title = 'Something went wrong',
  textButton = false,
}: {
  message?: string | null;
  onRetry: () => void;
  icon?: string;
  title?: string | null;
  textButton?: boolean;
}) {
  return (
    <div className="z-error-view" role="alert">
      <Icon className="z-error-view-icon" icon={icon} />
      {title !== null ? <h2 className="z-error-view-title">{title}</h2> : null}
      {message ? (
        <p className="z-error-view-message" dir="auto">
          {message}
        </p>
      ) : null}
      <IonButton onClick={onRetry} fill={textButton ? 'clear' : undefined}>
        <Icon slot="start" className="z-error-view-retry-icon" icon={refresh} />
        Retry
      </IonButton>
    </div>
  );
}
