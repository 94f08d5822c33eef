import { IonButtons, IonContent, IonHeader, IonPage, IonToolbar } from '@ionic/react';
import { arrowBack, checkmark, personAdd, shareSocial } from 'ionicons/icons';
import { useId, type CSSProperties, type ReactNode } from 'react';
import { useNavigator } from '../../../app/navigator';
import { BackButton, LoadView, named, type LoadState, type LoadViewProps } from '../../../components';
import { En, EnName } from '../../../components/Bidi';
import { Icon } from '../../../components/Icon';
import type { FollowAction } from './useFollowAction';
import './showcase.css';

// Parts shared by the club, player and outlet pages: the page under a hero that scrolls up
// until its 56 bar stays pinned, the round buttons on that bar, the follow button and the
// tab pills. Each page names its hero's height and its colours in custom properties
// (showcase.css).

/**
 * The page: a plain bar with the back button while nothing is shown or the load has failed;
 * once loaded, the content runs under the status bar, where the hero's own bar takes over.
 */
export function ShowcasePage<T>({
  className,
  style,
  testId,
  state,
  refresh,
  errorView,
  children,
}: {
  className: string;
  style: CSSProperties;
  testId: string;
  state: LoadState<T>;
  refresh?: boolean;
  errorView: NonNullable<LoadViewProps<T>['errorView']>;
  children: (value: T) => ReactNode;
}) {
  const bare = state.value === null || state.status === 'error';
  return (
    <IonPage className={className} style={style} data-testid={testId}>
      {bare && (
        <IonHeader>
          <IonToolbar>
            <IonButtons slot="start">
              <BackButton />
            </IonButtons>
          </IonToolbar>
        </IonHeader>
      )}
      <IonContent fullscreen={!bare}>
        <LoadView state={state} refresh={refresh} errorView={errorView}>
          {children}
        </LoadView>
      </IonContent>
    </IonPage>
  );
}

/** A round button on the hero's bar; the back arrow points the reading way. */
function ShowcaseRound({ icon, label, onTap }: { icon: string; label: string; onTap: () => void }) {
  return (
    <button
      type="button"
      className="z-round-button z-showcase-round"
      {...named(label)}
      title={label}
      onClick={onTap}
    >
      <Icon icon={icon} className={icon === arrowBack ? 'z-showcase-flip' : undefined} />
    </button>
  );
}

/** The bar pinned over the hero: back (on a pushed page) at the start, share (when given) at the end. */
export function ShowcaseBar({
  share,
  onBack,
}: {
  share: { label: string; onTap: () => void } | null;
  onBack?: () => void;
}) {
  const nav = useNavigator();
  return (
    <div className="z-showcase-bar">
      {nav.isPushed ? (
        <ShowcaseRound icon={arrowBack} label="Back" onTap={onBack ?? (() => nav.pop())} />
      ) : (
        <span />
      )}
      {share && <ShowcaseRound icon={shareSocial} label={share.label} onTap={share.onTap} />}
    </div>
  );
}

/**
 * The row of tab pills (`label` names the row) and the selected tab's panel, named by it. The
 * panel is drawn afresh for each tab, so an entrance on `panelClass` plays on every switch.
 */
export function ShowcaseTabBlock({
  label,
  tabs,
  selected,
  onSelect,
  panelClass,
  children,
}: {
  label: string;
  tabs: readonly string[];
  selected: number;
  onSelect: (index: number) => void;
  panelClass?: string;
  children: ReactNode;
}) {
  const panelNameId = useId();
  return (
    <>
      <div className="z-showcase-tabs" role="tablist" {...named(label)}>
        {tabs.map((name, i) => (
          <button
            key={name}
            type="button"
            role="tab"
            aria-selected={selected === i}
            className={selected === i ? 'z-showcase-tab z-showcase-tab-on' : 'z-showcase-tab'}
            onClick={() => onSelect(i)}
          >
            {name}
          </button>
        ))}
      </div>
      <div
        key={selected}
        className={panelClass ? `z-showcase-content ${panelClass}` : 'z-showcase-content'}
        role="tabpanel"
        aria-labelledby={panelNameId}
      >
        <EnName id={panelNameId} text={tabs[selected]} />
        {children}
      </div>
    </>
  );
}

/** The follow button of the club and player pages; `className` sizes it in its row. */
export function ShowcaseFollow({
  follow,
  className,
  testId,
}: {
  follow: FollowAction;
  className: string;
  testId: string;
}) {
  return (
    <button
      type="button"
      className={`z-showcase-follow ${follow.following ? 'z-showcase-following ' : ''}${className}`}
      data-testid={testId}
      disabled={follow.busy}
      onClick={() => void follow.follow()}
    >
      <Icon icon={follow.following ? checkmark : personAdd} />
      <En>{follow.following ? 'Following' : 'Follow'}</En>
    </button>
  );
}
