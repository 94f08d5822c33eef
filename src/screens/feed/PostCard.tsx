/*
 * Draws a post in two forms: the full feed card with its action row, and a compact card that is
 * one large button. What a card shows (header, badges, kind of media, impact line) is worked out
 * by helpers from the post, and the components here turn those answers into markup, handing
 * colours to the stylesheet as CSS variables. The full card passes taps to its callbacks together
 * with the post it was drawn from, while the compact one opens the post page itself. Two module
 * variables, shared by the mounted full cards, hold back their pictures until a first paint has
 * passed.
 */
import {
  chatbubbleOutline,
  checkmarkCircle,
  heart,
  heartOutline,
  imageOutline,
  listOutline,
  shareSocialOutline,
  sparkles,
} from 'ionicons/icons';
import { memo, useEffect, useId, useState, type CSSProperties, type ReactNode } from 'react';
import { mediaAddress } from '../../api/addresses';
import { AppAvatar, Auto, En, EnName, Fixed, named, timeAgo, usePictureFailed } from '../../components';
import { useNavigator } from '../../app/navigator';
import type { Author, Post, User } from '../../models';
import { errorRedAccent, colourStyle } from '../../theme/color';
import { textOnFill, textTone } from '../../theme/legible';
import { glassDecoration } from '../../theme/theme';
import { useTheme } from '../../theme/ThemeContext';
import {
  cardMedia,
  hasImpact,
  impactBarText,
  kindHeader,
  postBadges,
  sdgBadgeText,
  sdgGoal,
  trailingKindIcon,
} from './postCardLogic';
import { VideoThumbnail } from './VideoThumbnail';
import './feed.css';
import { Icon } from '../../components/Icon';

/**
 * React's CSSProperties has no entry for custom properties, so an object literal with a key such
 * as '--badge' would fail the type check without this intersection.
 */
type Vars = CSSProperties & Record<`--${string}`, string>;

/** A pill badge tinted with its colour; a colour of null uses the theme's primary. */
export function PostBadge({
  text,
  icon,
  colour,
  isDark,
  spoken = true,
}: {
  text: string;
  icon: string;
  /**
   * A number goes through textTone and colourStyle; null takes the branch built from CSS
   * variables. The card turns the 'primary' of a badge into this null.
   */
  colour: number | null;
  isDark: boolean;
  /** False when another line of the card says the same. */
  spoken?: boolean;
}) {
  // The primary colour is known here only as a CSS variable, so the browser has to mix its tint; a
  // numeric colour can be worked on in script. Keep the two tints in step: the 12% of the mix and
  // the 0.12 of the pair.
  const style: Vars =
    colour === null
      ? {
          '--badge': 'var(--z-primary)',
          '--badge-text': 'var(--z-primary-text)',
          '--badge-tint': 'color-mix(in srgb, var(--z-primary) 12%, transparent)',
        }
      : colourStyle({
          '--badge': colour,
          '--badge-text': textTone(colour, isDark),
          '--badge-tint': [colour, 0.12],
        });
  return (
    <span className="z-badge" style={style} aria-hidden={spoken ? undefined : true}>
      <Icon icon={icon} />
      <En>{text}</En>
    </span>
  );
}

/** The goal pill: "SDG n: name" on the goal's colour, in white where white reads on it. */
export function SdgBadge({ sdg }: { sdg: number }) {
  // Needs a real goal number: the card leaves the pill out when post.sdg is null. Fill and text
  // come from the same colour, so changing one without the other can cost legibility.
  const { colour } = sdgGoal(sdg);
  return (
    <span className="z-sdg" style={colourStyle({ '--sdg': colour, '--sdg-text': textOnFill(colour) })}>
      <Fixed text={sdgBadgeText(sdg)} />
    </span>
  );
}

/** One control of the card's action row. */
export function Action({
  icon,
  label,
  active = false,
  activeColour = null,
  name,
  toggle = false,
  onTap,
}: {
  icon: string;
  label: string;
  /**
   * Affects the colours in any case, but reaches assistive technology only when toggle is set too.
   */
  active?: boolean;
  /** Only a toggle says whether it is pressed. */
  toggle?: boolean;
  activeColour?: number | null;
  /** Accessible name when the label alone (a count) does not say what the control does. */
  name?: string;
  onTap: () => void;
}) {
  // An inactive control sets no variables at all, so activeColour has no effect until active is
  // true. An active one without a colour falls back to the theme's primary.
  const style: Vars | undefined = active
    ? activeColour === null
      ? {
          '--action': 'var(--z-primary)',
          '--action-tint': 'color-mix(in srgb, var(--z-primary) 10%, transparent)',
        }
      : colourStyle({ '--action': activeColour, '--action-tint': [activeColour, 0.1] })
    : undefined;
  // React drops an attribute whose value is undefined, so a plain control has no aria-pressed,
  // whereas an unliked Like button says "false". With name "Like" and label "12" the accessible
  // name is "Like: 12"; without a name, as for "Rate impact", the visible label serves.
  return (
    <button
      type="button"
      className="z-action"
      aria-pressed={toggle ? active : undefined}
      {...(name ? named(`${name}: ${label}`) : {})}
      style={style}
      onClick={onTap}
    >
      <Icon icon={icon} />
      <Fixed text={label} />
    </button>
  );
}

// Post pictures are often whole SVG documents that the browser parses and lays out on the
// main thread as they arrive: the pictures of the feed's first cards wait for that first
// paint, in boxes of their final size, so nothing moves when they come. Cards mounted
// later show theirs at once.
let feedPainted = false;
/**
 * Null means that no frame is scheduled; an array means one is pending and newcomers only need to
 * join it.
 */
let paintWaiters: (() => void)[] | null = null;

/**
 * Runs a callback after the next paint, with one frame request for a whole batch. If three
 * pictures register together, the first creates the list and schedules the frame, the other two
 * are only added, and a single timer runs all three in order.
 */
function afterFeedPaint(run: () => void): void {
  if (paintWaiters === null) {
    paintWaiters = [];
    // The frame callback runs before the coming paint; the timer after it.
    requestAnimationFrame(() =>
      setTimeout(() => {
        // Set before the callbacks run, so a card that mounts from here on starts with its
        // picture.
        feedPainted = true;
        // The list is detached before the loop: a callback that registers another one then starts
        // a new batch with its own frame, instead of growing the array being walked.
        const waiting = paintWaiters ?? [];
        paintWaiters = null;
        for (const w of waiting) w();
      }, 0),
    );
  }
  // Adding after the scheduling is fine, since the frame and the timer fire only once this call
  // has returned.
  paintWaiters.push(run);
}

/**
 * False for a card mounted before the feed's first paint, then true for the rest of its life. The
 * module flag alone could not do this, because changing a plain variable redraws nothing; the
 * state setter does.
 */
function useAfterFeedPaint(): boolean {
  const [painted, setPainted] = useState(feedPainted);
  useEffect(() => {
    // Cards mounted after the paint leave here without registering, and so does the rerun caused
    // by painted turning true.
    if (painted) return;
    let live = true;
    afterFeedPaint(() => {
      if (live) setPainted(true);
    });
    // The windowed list can drop a card while it waits. Its callback stays in the shared list but
    // then does nothing.
    return () => {
      live = false;
    };
  }, [painted]);
  return painted;
}

/** A picture in a fixed box; on failure the box goes away (the card shows nothing). */
function CardPicture({ url, onTap }: { url: string; onTap?: () => void }) {
  const [failed, onError] = usePictureFailed(url);
  const shown = useAfterFeedPaint();
  // Has to stay below both hooks: React needs the same hooks to run on each render, also once the
  // picture has failed.
  if (failed) return null;
  // Without an img element the browser requests nothing; the box around it is drawn empty, and its
  // button already responds to taps.
  const img = shown ? <img src={url} alt="" loading="lazy" decoding="async" onError={onError} /> : null;
  if (!onTap) return <div className="z-card-media">{img}</div>;
  return (
    <button type="button" className="z-card-media" {...named('Enlarge picture')} onClick={onTap}>
      {img}
    </button>
  );
}

export interface PostCardActions {
  onLike: (post: Post) => void;
  onOpen: (post: Post) => void;
  onImpact: (post: Post) => void;
  onShare: (post: Post) => void;
  onAuthor: (author: Author) => void;
  /** Given only when the post has a picture address. */
  onPicture?: (url: string) => void;
}

/**
 * Since the export is wrapped in memo, a card redraws for its props only when one of them is a
 * different object. A changed post must therefore be a new record, not the old one altered in
 * place, and the callbacks should keep their identity between renders.
 */
function PostCardView({
  post,
  onLike,
  onOpen,
  onImpact,
  onShare,
  onAuthor,
  onPicture,
}: { post: Post } & PostCardActions) {
  // Many cards share the page, so the id linking the article to its spoken name must be unique to
  // each.
  const nameId = useId();
  const header = kindHeader(post.kind);
  const trailing = trailingKindIcon(post.kind);
  // The badge text doubles as the React key below, so the texts within one card need to differ.
  const badges = postBadges(post);
  const media = cardMedia(post);
  // The resolved address, not post.mediaUrl, is what gets shown and what onPicture receives. If it
  // comes out empty, neither picture nor video is drawn, whatever the media kind says.
  const mediaUrl = mediaAddress(post.mediaUrl);
  const { theme } = useTheme();
  const headerStyle: Vars | undefined = header
    ? colourStyle({
        '--kind': header.colour,
        '--kind-text': textTone(header.colour, theme.isDark),
        '--kind-tint': [header.colour, 0.08],
        '--kind-pill': [header.colour, 0.15],
      })
    : undefined;

  return (
    <article className="z-card" data-testid="post-card" data-post-id={post.id} aria-labelledby={nameId}>
      <EnName id={nameId} text={`Post by ${post.author.name}`} />
      {header && (
        <div className="z-card-kind" style={headerStyle}>
          <Icon icon={header.icon} />
          <Fixed text={header.label} />
          {header.platformPill && (
            <span className="z-platform-pill" data-testid="platform-pill">
              <En>ZORVANI</En>
            </span>
          )}
        </div>
      )}
      <div className="z-card-body">
        <div className="z-author">
          <button
            type="button"
            className="z-author-button"
            data-testid="post-author"
            onClick={() => onAuthor(post.author)}
          >
            <AppAvatar name={post.author.name} size={40} decorative />
            <span className="z-author-block">
              <span className="z-author-name" data-testid="post-author-name">
                <Auto>{post.author.name}</Auto>
                {post.author.verified && <Icon icon={checkmarkCircle} label="Verified" />}
              </span>
              {post.programTag && (
                <span className="z-muted-line z-author-program">
                  <Auto>{post.programTag}</Auto>
                </span>
              )}
              {post.rankingReason && (
                <span className="z-ranking">
                  <Icon icon={sparkles} />
                  <Auto>{post.rankingReason}</Auto>
                </span>
              )}
            </span>
          </button>
          {trailing && (
            <Icon
              className="z-trailing-kind"
              icon={trailing.icon}
              style={colourStyle({ color: trailing.colour })}
            />
          )}
        </div>
        {badges.length > 0 && (
          <div className="z-badges">
            {badges.map((b) => (
              <PostBadge
                key={b.text}
                spoken={!b.repeatsImpactBar}
                text={b.text}
                icon={b.icon}
                colour={b.colour === 'primary' ? null : b.colour}
                isDark={theme.isDark}
              />
            ))}
          </div>
        )}
        {post.sdg !== null && <SdgBadge sdg={post.sdg} />}
        {post.text !== '' && (
          <p className="z-post-text" dir="auto">
            {post.text}
          </p>
        )}
      </div>
      {media === 'image' && mediaUrl && (
        <CardPicture url={mediaUrl} onTap={onPicture ? () => onPicture(mediaUrl) : undefined} />
      )}
      {media === 'video' && mediaUrl && <VideoThumbnail url={mediaUrl} />}
      {hasImpact(post) && (
        <div className="z-impact-bar">
          <Icon icon={checkmarkCircle} />
          <Fixed text={impactBarText(post)} />
        </div>
      )}
      <div className="z-actions">
        <Action
          icon={post.likedByMe ? heart : heartOutline}
          label={String(post.likes)}
          // One name in both states: aria-pressed tells whether it is liked.
          name="Like"
          toggle
          active={post.likedByMe}
          activeColour={errorRedAccent}
          onTap={() => onLike(post)}
        />
        <Action
          icon={chatbubbleOutline}
          label={String(post.comments)}
          name="Comments"
          onTap={() => onOpen(post)}
        />
        <Action icon={listOutline} label="Rate impact" onTap={() => onImpact(post)} />
        <Action
          icon={shareSocialOutline}
          label={String(post.shares)}
          name="Share"
          onTap={() => onShare(post)}
        />
      </div>
    </article>
  );
}

/** The feed card. It holds no state; every action goes back to the screen that owns it. */
export const PostCard = memo(PostCardView);

/**
 * Unlike the full card's picture, this one keeps its box on failure and puts a labelled icon in
 * it; a null address is treated the same way. It does not wait for the feed's first paint.
 */
function CompactPicture({ url }: { url: string | null }) {
  const [failed, onError] = usePictureFailed(url);
  return (
    <span className="z-compact-media">
      {url && !failed ? (
        <img src={url} alt="" loading="lazy" decoding="async" onError={onError} />
      ) : (
        <Icon icon={imageOutline} label="Picture unavailable" />
      )}
    </span>
  );
}

/**
 * Exposed as a single image named, say, "Likes: 12", because the icon and the bare number would
 * not tell a screen reader what is counted.
 */
function Count({ icon, value, label }: { icon: string; value: number; label: string }): ReactNode {
  return (
    <span role="img" {...named(`${label}: ${value}`)}>
      <Icon icon={icon} />
      {value}
    </span>
  );
}

/**
 * The small card of a news organisation's post list. Tapping it opens the post page;
 * changes made there are not reported back here.
 */
export function CompactPostCard({ post }: { post: Post; user?: User | null }) {
  const nav = useNavigator();
  const { isDark } = useTheme();
  // A post without a creation time gets an empty string, which leaves out the whole age line
  // below.
  const age = post.createdAt ? timeAgo(post.createdAt) : '';
  // The whole card is one button, and HTML allows only phrasing content inside it. That is why its
  // blocks are spans, some with display set to block, and why the counts are not controls of their
  // own.
  return (
    <button
      type="button"
      className="z-compact"
      style={{ ...glassDecoration(isDark), borderRadius: 12 }}
      data-testid="compact-post-card"
      onClick={() => void nav.open('PostDetailScreen', { post, onChanged: () => {} })}
    >
      <span className="z-compact-head">
        <AppAvatar name={post.author.name} size={32} decorative />
        <span>
          <span className="z-compact-name" style={{ display: 'block' }}>
            <Auto>{post.author.name}</Auto>
            {post.author.verified && <Icon icon={checkmarkCircle} label="Verified" />}
          </span>
          {age !== '' && (
            <span className="z-muted-line" style={{ display: 'block', fontSize: 11 }}>
              <Fixed text={age} />
            </span>
          )}
        </span>
        {post.kind && (
          <span className="z-compact-kind">
            <En>{post.kind.toUpperCase()}</En>
          </span>
        )}
      </span>
      <span className="z-compact-text" dir="auto">
        {post.text}
      </span>
      {post.mediaUrl && <CompactPicture url={mediaAddress(post.mediaUrl)} />}
      <span className="z-compact-counts">
        <Count icon={heartOutline} value={post.likes} label="Likes" />
        <Count icon={chatbubbleOutline} value={post.comments} label="Comments" />
        <Count icon={shareSocialOutline} value={post.shares} label="Shares" />
      </span>
    </button>
  );
}
