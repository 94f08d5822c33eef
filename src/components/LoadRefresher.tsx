import { IonRefresher, IonRefresherContent } from '@ionic/react';
import { memo } from 'react';

/**
 * The pull-to-refresh of `LoadView`, in a module of its own so it stays off the first download.
 * It redraws only for a new refresh action: Ionic writes its attributes again on each render.
 */
export default memo(function LoadRefresher({ onRefresh }: { onRefresh: () => Promise<void> }) {
  return (
    // The pull is a gesture; the page's own spinner tells that a load runs.
    <IonRefresher
      slot="fixed"
      className="z-load-refresher"
      aria-hidden="true"
      onIonRefresh={(event) => {
        void onRefresh().finally(() => event.detail.complete());
      }}
    >
      <IonRefresherContent />
    </IonRefresher>
  );
});
