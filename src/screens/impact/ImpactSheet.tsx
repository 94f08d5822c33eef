import { IonContent, IonModal } from '@ionic/react';
import { useRef, useState } from 'react';
import { named } from '../../components/Bidi';
import { CenteredSpinner } from '../../components/Spinner';
import { lazyComponent } from '../../components/lazyLoad';
import type { ImpactResult, Post } from '../../models';

type Result = ImpactResult;

// The sheet's frame is light and opens at once; the form and its text field load the
// first time a member rates a post (a failed download shows "Retry" inside the sheet).
const LazyImpactForm = lazyComponent(() => import('./ImpactForm'), { fallback: <CenteredSpinner /> });

/**
 * The rating sheet over the screen that opened it: open while `post` is set. It reports
 * the service's reply after a successful rating, nothing when the user closes it; a reply
 * that arrives after the sheet was closed is dropped.
 */
export function ImpactSheet({
  post,
  onDismiss,
}: {
  post: Post | null;
  onDismiss: (result?: Result) => void;
}) {
  const open = useRef(0);
  const [session, setSession] = useState(0);
  const [shown, setShown] = useState<Post | null>(null);
  if (post !== shown) {
    setShown(post);
    if (post) setSession((s) => s + 1);
  }
  open.current = post ? session : -1;

  return (
    <IonModal
      isOpen={post !== null}
      className="z-sheet-auto"
      breakpoints={[0, 1]}
      initialBreakpoint={1}
      handle
      {...named('Rate this impact')}
      onWillDismiss={() => {
        open.current = -1;
      }}
      onDidDismiss={() => onDismiss()}
    >
      <IonContent className="z-sheet-content" scrollY>
        {shown && (
          <LazyImpactForm
            key={session}
            post={shown}
            onDone={(result) => {
              if (open.current === session) onDismiss(result);
            }}
          />
        )}
      </IonContent>
    </IonModal>
  );
}
