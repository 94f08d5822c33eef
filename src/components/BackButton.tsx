import { IonButton, IonIcon } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { useNavigator } from '../app/navigator';

/** The top bar's back button of a pushed page: pops through the navigator (never IonBackButton). */
export function BackButton({ label = 'Back' }: { label?: string }) {
  const nav = useNavigator();
  if (!nav.isPushed) return null;
  return (
    <IonButton aria-label={label} title={label} onClick={() => nav.pop()} className="z-back-button">
      <IonIcon slot="icon-only" icon={arrowBack} flipRtl aria-hidden="true" />
    </IonButton>
  );
}
