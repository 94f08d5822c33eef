import { IonButtons, IonContent, IonHeader, IonModal, IonToolbar } from '@ionic/react';
import { close } from 'ionicons/icons';
import { useState } from 'react';
import './components.css';
import { named } from './Bidi';
import { IconButton } from './IconButton';
import { lazyComponent } from './lazyLoad';
import { CenteredSpinner } from './Spinner';

// The frame opens at once, inside the opener's tree like every sheet (so the theme, language
// and platform reach it); the stage and its gestures load the first time a picture is
// enlarged (a failed download shows "Retry" inside).
const LazyZoomableImage = lazyComponent(() => import('./ZoomableImage'), { fallback: <CenteredSpinner /> });

/**
 * The picture full screen on black, with pinch zoom and pan, open from its first render.
 * `onClosed` runs once it has closed, whichever way (its button, Escape, back): the opener
 * then stops rendering it. Give it http(s) addresses only (`isWebUrl`).
 */
export function EnlargedImage({ url, onClosed }: { url: string; onClosed: () => void }) {
  const [open, setOpen] = useState(true);
  return (
    <IonModal
      isOpen={open}
      className="z-image-viewer"
      data-testid="image-viewer"
      {...named('Enlarged image')}
      onDidDismiss={onClosed}
    >
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IconButton icon={close} label="Close" onClick={() => setOpen(false)} />
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent scrollY={false}>
        <LazyZoomableImage url={url} />
      </IonContent>
    </IonModal>
  );
}
