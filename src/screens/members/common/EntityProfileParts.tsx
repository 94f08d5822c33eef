import { arrowBack, chatbubbleOutline, heartOutline, shareSocialOutline } from 'ionicons/icons';
import type { CSSProperties, ReactNode } from 'react';
import { useNavigator } from '../../../app/navigator';
import { Fixed, Icon, named, useSnack } from '../../../components';
import type { Project } from '../../../models';
import './entityProfile.css';

// Parts shared by the government and organization profiles: the collapsing cover with its
// round back and share buttons, glass counters, tabs, empty states, about cards and the
// project cards.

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
          <button type="button" className="z-entity-round" {...named('Back')} onClick={() => nav.pop()}>
            <Icon icon={arrowBack} className="z-entity-flip" />
          </button>
        ) : (
          <span />
        )}
        {/* No share address is defined for profiles yet; the button only confirms. */}
        <button
          type="button"
          className="z-entity-round"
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

export function TabBar<T extends string>({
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

export function ProjectCards({ projects }: { projects: readonly Project[] }) {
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

/** Likes and comments of a post card; the cards themselves do not react to taps. */
export function PostCounts({ likes, comments }: { likes: number; comments: number }) {
  return (
    <span className="z-entity-post-meta">
      <Icon icon={heartOutline} label="Likes" />
      <span>{likes}</span>
      <Icon icon={chatbubbleOutline} label="Comments" />
      <span>{comments}</span>
    </span>
  );
}
