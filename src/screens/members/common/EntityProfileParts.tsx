import { IonButtons, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import {
  arrowBack,
  chatbubbleOutline,
  checkmark,
  folder,
  heartOutline,
  personAdd,
  shareSocialOutline,
} from 'ionicons/icons';
import { useId, type CSSProperties, type ReactNode } from 'react';
import { useNavigator } from '../../../app/navigator';
import { BackButton, Fixed, Icon, LoadView, named, useSnack, type LoadState } from '../../../components';
import { En, EnName } from '../../../components/Bidi';
import type { Post, Project } from '../../../models';
import type { FollowAction } from './useFollowAction';
import './entityProfile.css';

// Parts shared by the government and organization profiles: the page with its loading bar,
// the collapsing cover with its round back and share buttons, glass counters, the action
// row, tabs with their panel, empty states, about cards, post and project cards.

/**
 * The page: a plain bar with the back button while the profile loads or has failed; once it
 * has loaded, `children` draws it under `over` (what floats above the scrolling content).
 */
export function EntityProfilePage<T>({
  className,
  style,
  testId,
  contentClassName,
  state,
  over,
  children,
}: {
  className: string;
  style: CSSProperties;
  testId: string;
  contentClassName: string;
  state: LoadState<T>;
  over?: ReactNode;
  children: (value: T) => ReactNode;
}) {
  const phase = state.status === 'error' ? 'error' : state.value === null ? 'loading' : 'content';
  return (
    <IonPage className={className} style={style} data-testid={testId}>
      {phase !== 'content' && (
        <IonHeader>
          <IonToolbar>
            <IonButtons slot="start">
              <BackButton />
            </IonButtons>
            <IonTitle>
              <En>{phase === 'error' ? 'Error' : 'Loading...'}</En>
            </IonTitle>
          </IonToolbar>
        </IonHeader>
      )}
      {phase === 'content' && over}
      <IonContent className={contentClassName}>
        <LoadView state={state}>{children}</LoadView>
      </IonContent>
    </IonPage>
  );
}

/**
 * The cover: `height` tall; it scrolls away over a 56 bar pinned at the top (its background is
 * the page's `--z-entity-bar`), and the back and share buttons stay on that bar.
 */
export function CollapsingCover({
  height,
  background,
  children,
}: {
  height: number;
  background: ReactNode;
  children: ReactNode;
}) {
  const nav = useNavigator();
  const snack = useSnack();
  const size = { '--z-entity-cover-h': `${height}px` } as CSSProperties;
  return (
    <>
      {/* What stays of the cover once it has scrolled away: a plain bar under the buttons. */}
      <div className="z-entity-pinned" aria-hidden="true" />
      <div className="z-entity-cover" style={size} data-testid="profile-cover">
        <div className="z-entity-cover-bg">{background}</div>
        <div className="z-entity-cover-scrim" />
        <div className="z-entity-cover-bottom">{children}</div>
      </div>
      <div className="z-entity-cover-bar" style={size}>
        {nav.isPushed ? (
          <button type="button" className="z-round-button" {...named('Back')} onClick={() => nav.pop()}>
            <Icon icon={arrowBack} className="z-entity-flip" />
          </button>
        ) : (
          <span />
        )}
        {/* No share address is defined for profiles yet; the button only confirms. */}
        <button
          type="button"
          className="z-round-button"
          {...named('Share')}
          onClick={() => void snack('Link copied')}
        >
          <Icon icon={shareSocialOutline} />
        </button>
      </div>
    </>
  );
}

export interface CounterData {
  readonly label: string;
  readonly value: string;
  readonly icon: string;
  /** A CSS colour; the primary colour when absent. */
  readonly colour?: string;
}

export function CounterRow({ counters }: { counters: readonly CounterData[] }) {
  return (
    <ul className="z-entity-counters" {...named('Counters')}>
      {counters.map((c) => (
        <li
          key={c.label}
          className="z-entity-glass z-entity-counter"
          style={c.colour ? ({ '--z-entity-icon': c.colour } as CSSProperties) : undefined}
        >
          <Icon icon={c.icon} className="z-entity-counter-icon" />
          <span className="z-entity-counter-value" data-testid="counter-value" dir="ltr">
            {c.value}
          </span>
          <span className="z-entity-counter-label">
            <Fixed text={c.label} />
          </span>
        </li>
      ))}
    </ul>
  );
}

/**
 * The row of actions under the counters: the follow button first, its colours from the page's
 * `followClass` (following or not), then the page's own buttons.
 */
export function EntityActions({
  follow,
  followClass,
  children,
}: {
  follow: FollowAction;
  followClass: (following: boolean) => string;
  children: ReactNode;
}) {
  return (
    <div className="z-entity-actions">
      <button
        type="button"
        className={`z-entity-action z-entity-action-filled ${followClass(follow.following)}`}
        disabled={follow.busy}
        aria-busy={follow.busy}
        onClick={() => void follow.follow()}
      >
        <Icon icon={follow.following ? checkmark : personAdd} />
        <En>{follow.following ? 'Following' : 'Follow'}</En>
      </button>
      {children}
    </div>
  );
}

/** One more button of the action row: outlined unless `filled` names its fill's class. */
export function EntityAction({
  icon,
  label,
  filled,
  onClick,
}: {
  icon: string;
  label: string;
  filled?: string;
  onClick: () => void;
}) {
  return (
    <button
      type="button"
      className={
        filled === undefined
          ? 'z-entity-action z-entity-action-outlined'
          : `z-entity-action z-entity-action-filled ${filled}`
      }
      onClick={onClick}
    >
      <Icon icon={icon} />
      <En>{label}</En>
    </button>
  );
}

/** The tab bar and the panel of the selected tab, named by it. */
export function TabBlock<T extends string>({
  tabs,
  selected,
  onSelect,
  children,
}: {
  tabs: readonly T[];
  selected: T;
  onSelect: (tab: T) => void;
  children: ReactNode;
}) {
  const panelNameId = useId();
  return (
    <>
      <TabBar tabs={tabs} selected={selected} onSelect={onSelect} />
      <div className="z-entity-tab-body" role="tabpanel" aria-labelledby={panelNameId}>
        <EnName id={panelNameId} text={selected} />
        {children}
      </div>
    </>
  );
}

function TabBar<T extends string>({
  tabs,
  selected,
  onSelect,
}: {
  tabs: readonly T[];
  selected: T;
  onSelect: (tab: T) => void;
}) {
  return (
    <div className="z-entity-tabs" role="tablist" {...named('Sections')}>
      {tabs.map((t) => (
        <button
          key={t}
          type="button"
          role="tab"
          aria-selected={t === selected}
          className="z-entity-tab"
          onClick={() => onSelect(t)}
        >
          <Fixed text={t} />
        </button>
      ))}
    </div>
  );
}

export function EmptyState({ icon, text }: { icon: string; text: string }) {
  return (
    <div className="z-entity-empty">
      <Icon icon={icon} className="z-entity-empty-icon" />
      <span>
        <Fixed text={text} />
      </span>
    </div>
  );
}

export function AboutCard({ icon, title, text }: { icon: string; title: string; text: string }) {
  return (
    <div className="z-entity-glass z-entity-about">
      <div className="z-entity-about-head">
        <Icon icon={icon} />
        <span>
          <Fixed text={title} />
        </span>
      </div>
      <p className="z-entity-about-text" dir="auto">
        {text}
      </p>
    </div>
  );
}

/** The projects tab: the cards, or the empty state when there are none. */
export function ProjectsTab({ projects }: { projects: readonly Project[] }) {
  if (projects.length === 0) return <EmptyState icon={folder} text="No active projects" />;
  return (
    <ul className="z-entity-cards">
      {projects.map((p, i) => (
        <li key={`${p.id}-${i}`} className="z-entity-glass z-entity-card" data-testid="entity-card">
          <strong className="z-entity-card-title" dir="auto">
            {p.title}
          </strong>
          {p.description !== null && (
            <p className="z-entity-card-text" dir="auto">
              {p.description}
            </p>
          )}
          {p.sdg !== null && (
            <span className="z-entity-sdg" dir="ltr">
              SDG {p.sdg}
            </span>
          )}
        </li>
      ))}
    </ul>
  );
}

/**
 * Post cards, each under its `top` line (badge, time), or the empty state when there are
 * none. The cards do not react to taps.
 */
export function PostCards({
  posts,
  empty,
  top,
}: {
  posts: readonly Post[];
  empty: { icon: string; text: string };
  top: (post: Post) => ReactNode;
}) {
  if (posts.length === 0) return <EmptyState icon={empty.icon} text={empty.text} />;
  return (
    <ul className="z-entity-cards">
      {posts.map((post) => (
        <li key={post.id} className="z-entity-glass z-entity-card" data-testid="entity-card">
          <div className="z-entity-card-top">{top(post)}</div>
          <p className="z-entity-card-text" dir="auto">
            {post.text}
          </p>
          <PostCounts likes={post.likes} comments={post.comments} />
        </li>
      ))}
    </ul>
  );
}

/** Likes and comments of a post card. */
function PostCounts({ likes, comments }: { likes: number; comments: number }) {
  return (
    <span className="z-entity-post-meta">
      <Icon icon={heartOutline} label="Likes" />
      <span>{likes}</span>
      <Icon icon={chatbubbleOutline} label="Comments" />
      <span>{comments}</span>
    </span>
  );
}
