import { IonButton, IonIcon } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { useNavigator } from '../app/navigator';
import { named } from './Bidi';
import './components.css';

/**
 * The back button of every page: pops through the navigator (never IonBackButton). The top
 * bar's form shows only on a pushed page; the round form floats over a cover and stays in
 * place on a home tab, where it does nothing.
 */
export function BackButton({ label = 'Back', round = false }: { label?: string; round?: boolean }) {
  const nav = useNavigator();
  if (round) {
    return (
      <button
        type="button"
        className="z-round-button"
        {...named(label)}
        onClick={() => {
          if (nav.isPushed) nav.pop();
        }}
      >
        <IonIcon icon={arrowBack} flipRtl aria-hidden="true" />
      </button>
    );
  }
  if (!nav.isPushed) return null;
  return (
    <IonButton {...named(label)} title={label} onClick={() => nav.pop()} className="z-back-button">
      <IonIcon slot="icon-only" icon={arrowBack} flipRtl aria-hidden="true" />
    </IonButton>
  );
}
