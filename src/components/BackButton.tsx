import { IonButton, IonIcon } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { useContext } from 'react';
import { named } from './Bidi';
import { PageBackContext } from './pageBack';
import './components.css';

/**
 * The back button of every page: pops through the navigator (never IonBackButton). Both
 * forms (the top bar's and the round one floating over a cover) show only on a pushed page;
 * a home tab has nothing to go back to.
 */
export function BackButton({ label = 'Back', round = false }: { label?: string; round?: boolean }) {
  const nav = useContext(PageBackContext);
  if (!nav.isPushed) return null;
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
  return (
    <IonButton {...named(label)} title={label} onClick={() => nav.pop()} className="z-back-button">
      <IonIcon slot="icon-only" icon={arrowBack} flipRtl aria-hidden="true" />
    </IonButton>
  );
}
