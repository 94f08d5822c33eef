import { IonButtons, IonContent, IonHeader, IonModal, IonToolbar } from '@ionic/react';
import { close } from 'ionicons/icons';
import { memo, useState } from 'react';
import './components.css';
import { named } from './Bidi';
import { IconButton } from './IconButton';
import { lazyComponent } from './lazyLoad';
import { isWebUrl } from './media';
import { CenteredSpinner } from './Spinner';

// The frame opens at once, inside the screen's own tree like every sheet; the stage and its
// gestures load the first time a picture is enlarged (a failed download shows "Retry" inside).
const LazyZoomableImage = lazyComponent(() => import('./ZoomableImage'), { fallback: <CenteredSpinner /> });

/**
 * The picture full screen on black, with pinch zoom and pan, while `url` is set. `onClose`
 * runs when its button is pressed and once it has closed by any way (Escape, back), so the
 * opener clears `url`. Addresses other than http(s) are not opened.
 */
export const EnlargedImage = memo(function EnlargedImage({
  url,
  onClose,
}: {
  url: string | null;
  onClose: () => void;
}) {
  const open = url !== null && isWebUrl(url);
  // The picture stays while the viewer closes.
  const [shown, setShown] = useState(url);
  if (open && url !== shown) setShown(url);
  return (
    <IonModal
      isOpen={open}
      className="z-image-viewer"
      data-testid="image-viewer"
      {...named('Enlarged image')}
      onDidDismiss={onClose}
    >
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IconButton icon={close} label="Close" onClick={onClose} />
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent scrollY={false}>{shown !== null && <LazyZoomableImage url={shown} />}</IonContent>
    </IonModal>
  );
});
