/*
 * Shows the profile of one news outlet to the signed-in member. A single load keyed by the
 * outlet's id fetches the account, its posts and its journalists, and the page hands these to the
 * cover, the identity block, the counters and the selected tab. The theme's colours reach the
 * style sheet as custom properties set on the page root. Whether the outlet is the member's own
 * account is worked out once and then decides about sharing, following and going live.
 */
import {
  analytics,
  checkmarkCircle,
  documentTextOutline,
  locationOutline,
  people,
  peopleOutline,
  radio,
  videocam,
} from 'ionicons/icons';
import { type CSSProperties, useState } from 'react';
import { AuthApi } from '../../../api/authApi';
import { useNavigator } from '../../../app/navigator';
import { AppAvatar, ErrorView, Spinner, useLoad, useSnack } from '../../../components';
import { Icon } from '../../../components/Icon';
import { CountUpNumber, FloatingShapes, SlideIn } from '../../../components/animations';
import type { Personnel, Post, User } from '../../../models';
import { argb, argbAlpha } from '../../../theme/color';
import { textToneCss } from '../../../theme/legible';
import { glassDecoration } from '../../../theme/theme';
import { useTheme } from '../../../theme/ThemeContext';
import { isOwnAccount, handleOf, interviewRoom, newsStats, placeText, type StatIcon } from './newsLogic';
import { AboutTab, FeedTab, JournalistsTab, LiveTab, PackagesTab } from './NewsTabs';
import './news.css';
import { openInterview } from '../common/openInterview';
import { useFollowAction } from '../common/useFollowAction';
import { useShownImage } from '../common/useShownImage';
import { ShowcaseBar, ShowcasePage, ShowcaseTabBlock } from '../common/Showcase';
import { Auto, En, Fixed } from '../../../components/Bidi';

/**
 * The id names the outlet to load; user is the member who is looking at it.
 */
export interface NewsMediaProfileScreenProps {
  id: string;
  user: User;
}

/**
 * The result of one load. The three parts arrive together, so the page does not draw an outlet
 * without its posts.
 */
interface Loaded {
  user: User;
  posts: readonly Post[];
  journalists: readonly Personnel[];
}

/**
 * The order matters: the selected tab is kept as an index, and the page compares it with 0 to 4 in
 * this order. Moving a label means moving its panel too.
 */
const tabs = ['Feed', 'Live', 'Packages', 'Journalists', 'About'] as const;

/**
 * Maps the icon names used by newsStats to real icons, which keeps the icon library out of
 * newsLogic. The Record type makes a new StatIcon without an entry here a type error.
 */
const statIcons: Record<StatIcon, string> = {
  article: documentTextOutline,
  people,
  assessment: analytics,
  broadcast: radio,
};

/**
 * CSSProperties does not know custom properties; this adds keys that start with "--" while the
 * ordinary ones stay checked.
 */
type Vars = CSSProperties & Record<`--${string}`, string>;

/**
 * The member is renamed to me because the render function below receives the outlet under the name
 * user. Mixing them up would still pass the type check, since both are of type User.
 */
export default function NewsMediaProfileScreen({ id, user: me }: NewsMediaProfileScreenProps) {
  const nav = useNavigator();
  const snack = useSnack();
  const { theme } = useTheme();
  const [tab, setTab] = useState(0);

  // The requests run one after another. If the account or the feed fails, the whole load fails and
  // the error view appears. A new id starts a new load.
  const state = useLoad<Loaded>(async () => {
    const user = await AuthApi.getUser(id);
    const posts = await AuthApi.feed({ authorId: id });
    // The journalists are extra: their failure only empties their tab.
    const journalists = await AuthApi.journalists(id).catch(() => [] as Personnel[]);
    return { user, posts, journalists };
  }, [id]);

  // Null until a load has delivered a value, so what is derived from it has to accept null.
  const outlet = state.value?.user ?? null;
  // False while nothing is loaded, even when the id is the member's own.
  const isMe = isOwnAccount(outlet, me);

  // The last argument is null both before the load and when the account carries no follow state,
  // which keeps "not known" apart from a plain false.
  const follow = useFollowAction(() => AuthApi.followPersonnel(id), state.value, outlet?.isFollowing ?? null);

  const scheme = theme.scheme;
  // A scheme may lack a tertiary colour. The secondary then stands in, and the brand row shows the
  // same colour twice, which is why its dots are keyed by position.
  const tertiary = scheme.tertiary ?? scheme.secondary;
  const glass = glassDecoration(theme.isDark);
  // Set on the page root, so elements below inherit these values and news.css can follow the
  // theme. The cover gradient runs from the full primary through primary at 0.7 to secondary at
  // 0.5.
  const vars: Vars = {
    '--z-news-primary': argb(scheme.primary),
    '--z-news-primary-text': textToneCss(scheme.primary),
    '--z-news-tertiary': argb(tertiary),
    '--z-news-error': argb(scheme.error),
    '--z-news-cover': `linear-gradient(to bottom right, ${argb(scheme.primary)}, ${argbAlpha(scheme.primary, 0.7)}, ${argbAlpha(scheme.secondary, 0.5)})`,
  };

  // The render function runs with a loaded value. An empty error message becomes "Organization not
  // found", because || also replaces the empty string. The four counters slide in 100 apart, with
  // delays 0, 100, 200 and 300. Only the selected panel is mounted, so state held inside a tab is
  // lost on switching.
  return (
    <ShowcasePage
      className="z-news-page"
      style={vars}
      testId="news-profile-screen"
      state={state}
      errorView={(message) => (
        <ErrorView message={message || 'Organization not found'} onRetry={() => void state.reload()} />
      )}
    >
      {({ user, posts, journalists }) => (
        <div className="z-showcase-body z-news-body">
          <FloatingShapes count={4} color={scheme.primary} />
          <Cover
            user={user}
            isMe={isMe}
            onShare={() => void snack('Profile link copied')}
            onBack={() => nav.pop()}
          />
          <Identity user={user} />
          <div className="z-news-brand">
            <span>
              <En>Brand Identity</En>
            </span>
            {[scheme.primary, scheme.secondary, tertiary].map((c, i) => (
              <span key={i} className="z-news-dot" style={{ background: argb(c) }} aria-hidden="true" />
            ))}
          </div>
          <div className="z-showcase-stats" role="list">
            {newsStats(user, posts).map((s, i) => (
              <SlideIn key={s.label} delay={i * 100} offset={0.1} className="z-news-stat-slot">
                <div
                  className="z-news-stat"
                  style={glass}
                  role="listitem"
                  data-testid={`news-stat-${s.label}`}
                >
                  <Icon icon={statIcons[s.icon]} className="z-news-stat-icon" />
                  <CountUpNumber value={s.value} className="z-news-stat-value" testId="news-stat-value" />
                  <span className="z-news-stat-label">
                    <Fixed text={s.label} />
                  </span>
                </div>
              </SlideIn>
            ))}
          </div>
          <Actions
            isMe={isMe}
            following={follow.following}
            busy={follow.busy}
            onFollow={() => void follow.follow()}
            onInterview={() => openInterview(nav, interviewRoom(id), me.name)}
          />
          <ShowcaseTabBlock label="Profile sections" tabs={tabs} selected={tab} onSelect={setTab}>
            {tab === 0 && <FeedTab posts={posts} user={me} />}
            {tab === 1 && <LiveTab name={user.name} isMe={isMe} outletId={id} />}
            {tab === 2 && <PackagesTab posts={posts} />}
            {tab === 3 && <JournalistsTab journalists={journalists} />}
            {tab === 4 && <AboutTab user={user} />}
          </ShowcaseTabBlock>
          <div className="z-showcase-end" />
        </div>
      )}
    </ShowcasePage>
  );
}

/**
 * Holds no state: the follow flags come from the screen, which also carries out the taps.
 * Following is disabled on the member's own outlet and while a request is running, and the second
 * rule stops a double tap from sending two.
 */
export function Actions({
  isMe,
  following,
  busy,
  onFollow,
  onInterview,
}: {
  isMe: boolean;
  following: boolean;
  busy: boolean;
  onFollow: () => void;
  onInterview: () => void;
}) {
  return (
    <div className="z-showcase-actions z-news-actions">
      <button
        type="button"
        className={
          following
            ? 'z-showcase-follow z-showcase-following z-news-follow'
            : 'z-showcase-follow z-news-follow'
        }
        data-testid="news-follow"
        disabled={isMe || busy}
        onClick={onFollow}
      >
        {busy ? <Spinner label="Loading" /> : <En>{following ? 'Following' : 'Follow'}</En>}
      </button>
      {/* Messaging has no operation yet. */}
      <button type="button" className="z-news-outlined" onClick={() => undefined}>
        <En>Message</En>
      </button>
      <button type="button" className="z-news-outlined" onClick={onInterview}>
        <Icon icon={videocam} />
        <En>Interview</En>
      </button>
    </div>
  );
}

export function Cover({
  user,
  isMe,
  onShare,
  onBack,
}: {
  user: User;
  isMe: boolean;
  onShare: () => void;
  onBack: () => void;
}) {
  // While shown has a value the picture is drawn, and its error event goes back to the hook
  // through failed.
  const { shown: cover, failed } = useShownImage(user.coverUrl);
  // The bar stands outside the hero block, as its sibling. On the member's own outlet it gets null
  // instead of a share action, while the back action is passed in both cases.
  return (
    <>
      <div className="z-showcase-hero z-news-cover">
        {cover ? (
          // A cover that fails to load gives way to the gradient.
          <img src={cover} alt="" decoding="async" onError={failed} />
        ) : (
          <div className="z-news-cover-fill" />
        )}
        <div className="z-news-scrim" />
        <h1 className="z-news-cover-name" data-testid="news-name" dir="auto">
          {user.name}
        </h1>
      </div>
      <ShowcaseBar share={isMe ? null : { label: 'Share', onTap: onShare }} onBack={onBack} />
    </>
  );
}

function Identity({ user }: { user: User }) {
  // Empty when neither city nor country is given, and the place is then left out.
  const place = placeText(user);
  // A verified address is marked twice, but the badge on the avatar is hidden from assistive
  // technology, so "Verified" is announced once. The second row needs a follower count or a place.
  // A count of 0 is shown and null is not, unlike the counters, where null becomes 0.
  return (
    <div className="z-news-identity">
      <div className="z-news-avatar">
        <AppAvatar name={user.name} imageUrl={user.avatarUrl} size={88} />
        {user.emailVerified && (
          <span className="z-news-avatar-badge" aria-hidden="true">
            <Icon icon={checkmarkCircle} />
          </span>
        )}
      </div>
      <h2 className="z-news-name" dir="auto">
        {user.name}
      </h2>
      <div className="z-news-row" data-testid="news-row">
        <Auto className="z-news-handle">{handleOf(user.email)}</Auto>
        <span className="z-news-pill" data-testid="news-pill">
          <En>News Media</En>
        </span>
        {user.emailVerified && <Icon icon={checkmarkCircle} label="Verified" className="z-news-verified" />}
      </div>
      {(user.followersCount !== null || place !== '') && (
        <div className="z-news-row z-news-muted" data-testid="news-row">
          {user.followersCount !== null && (
            <span className="z-news-meta" data-testid="news-followers">
              <Icon icon={peopleOutline} />
              <En>{`${user.followersCount} followers`}</En>
            </span>
          )}
          {place !== '' && (
            <span className="z-news-meta" data-testid="news-place">
              <Icon icon={locationOutline} />
              <Auto>{place}</Auto>
            </span>
          )}
        </div>
      )}
    </div>
  );
}
