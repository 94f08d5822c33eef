/*
 * Provides the five panels below a news outlet's header. The panels get their data through props
 * and fetch nothing themselves; the screen mounts the one that is selected. Feed, packages and
 * journalists are lists that give way to a shared empty notice, while the live panel shows
 * constant text and the about panel leaves out sections without data. Shared glass styling comes
 * from one hook, which has to run before a panel's early return.
 */
import {
  bookmarksOutline,
  chatbubbleOutline,
  checkmarkCircle,
  chevronForward,
  desktopOutline,
  documentTextOutline,
  globeOutline,
  heartOutline,
  imageOutline,
  informationCircleOutline,
  location,
  micOutline,
  peopleCircleOutline,
  phonePortraitOutline,
  pricetagsOutline,
  radio,
  shieldCheckmarkOutline,
  shieldOutline,
  timeOutline,
  videocam,
} from 'ionicons/icons';
import { useId, useState, type ReactNode } from 'react';
import { useNavigator } from '../../../app/navigator';
import { AppAvatar, named } from '../../../components';
import { Icon } from '../../../components/Icon';
import { Pulsing } from '../../../components/animations';
import type { Personnel, Post, User } from '../../../models';
import { glassDecoration } from '../../../theme/theme';
import { useTheme } from '../../../theme/ThemeContext';
import { CompactPostCard } from '../../feed/PostCard';
import { mediaAddress } from '../../../api/addresses';
import { journalistLine, liveRoom, packagePosts, placeText } from './newsLogic';
import { openInterview } from '../common/openInterview';
import { Auto, En, EnName, Fixed } from '../../../components/Bidi';

/**
 * Reads the theme through a hook, so the rules of hooks apply: call it at the top of a component,
 * not in a loop or after a return.
 */
function useGlass() {
  return glassDecoration(useTheme().isDark);
}

/**
 * Both texts go through Fixed, so pass wording that belongs to the app here and not text written
 * by a member.
 */
function Empty({ icon, title, text }: { icon: string; title: string; text: string }) {
  return (
    <div className="z-news-empty">
      <Icon icon={icon} />
      <strong>
        <Fixed text={title} />
      </strong>
      <span>
        <Fixed text={text} />
      </span>
    </div>
  );
}

/**
 * The posts are the outlet's, but user is the signed-in member, handed on to the cards as the
 * viewer.
 */
export function FeedTab({ posts, user }: { posts: readonly Post[]; user: User }) {
  // An empty list here means that the outlet has no posts; a failed feed request does not get this
  // far, since it fails the screen's whole load.
  if (posts.length === 0) {
    return (
      <Empty
        icon={documentTextOutline}
        title="No posts yet"
        text="Posts from this organization will appear here."
      />
    );
  }
  return (
    <div className="z-news-list">
      {posts.map((post) => (
        <CompactPostCard key={post.id} post={post} user={user} />
      ))}
    </div>
  );
}

/**
 * Here name is the outlet's name, and isMe decides whether the button to go live exists at all.
 */
export function LiveTab({ name, isMe, outletId }: { name: string; isMe: boolean; outletId: string }) {
  const glass = useGlass();
  const nav = useNavigator();
  // The stream texts are constant, in line with the Live counter of newsStats, which is 0. Going
  // live opens the room built by liveRoom: outlet "u-news" gives "live-u-news", a different room
  // from its "interview-u-news".
  return (
    <div className="z-news-list">
      <div className="z-news-live" style={glass}>
        <Pulsing className="z-news-live-disc">
          <Icon icon={radio} />
        </Pulsing>
        <strong>Live Streams</strong>
        <span>No active streams right now</span>
        <span className="z-news-muted">Upcoming and past broadcasts will appear here.</span>
      </div>
      <div className="z-news-scheduled">
        <Icon icon={timeOutline} />
        <span>
          <strong>Scheduled Streams</strong>
          <span className="z-news-muted">No upcoming streams scheduled</span>
        </span>
      </div>
      {isMe && (
        <button
          type="button"
          className="z-showcase-button z-news-golive"
          onClick={() => openInterview(nav, liveRoom(outletId), name)}
        >
          <Icon icon={videocam} />
          Go Live
        </button>
      )}
    </div>
  );
}

function PackagePicture({ url }: { url: string | null }) {
  // Kept per picture, so one broken image does not affect its neighbours. Nothing sets it back to
  // false: a picture that failed shows the icon until the component is mounted anew.
  const [failed, setFailed] = useState(false);
  // A null address, an empty one and a failed load all end in the same labelled icon. The outer
  // span stays in each case, so the card keeps its media slot.
  return (
    <span className="z-news-package-media">
      {url && !failed ? (
        <img src={url} alt="" loading="lazy" decoding="async" onError={() => setFailed(true)} />
      ) : (
        <Icon icon={imageOutline} label="Picture unavailable" />
      )}
    </span>
  );
}

export function PackagesTab({ posts }: { posts: readonly Post[] }) {
  // Both hooks stand before the early return below. React matches hooks by call order, so that
  // order must not depend on whether there are packages.
  const glass = useGlass();
  const nav = useNavigator();
  const withMedia = packagePosts(posts);
  // Tests the filtered list: an outlet with ten posts and no media still gets the empty notice.
  if (withMedia.length === 0) {
    return (
      <Empty
        icon={bookmarksOutline}
        title="No packages yet"
        text="News packages with media will appear here."
      />
    );
  }
  // Each card is one button that opens the post's detail screen with the post already loaded. The
  // onChanged passed along does nothing, so a change reported from there starts no reload here.
  // Each count has a spoken name such as "Likes: 3", because the icon and the bare number would
  // not say what is counted.
  return (
    <div className="z-news-packages">
      {withMedia.map((post) => (
        <button
          key={post.id}
          type="button"
          className="z-news-package"
          style={glass}
          data-testid="news-package"
          onClick={() => void nav.open('PostDetailScreen', { post, onChanged: () => undefined })}
        >
          <PackagePicture url={mediaAddress(post.mediaUrl)} />
          <span className="z-news-package-text" dir="auto">
            {post.text}
          </span>
          <span className="z-news-package-counts">
            <span role="img" {...named(`Likes: ${post.likes}`)}>
              <Icon icon={heartOutline} />
              {post.likes}
            </span>
            <span role="img" {...named(`Comments: ${post.comments}`)}>
              <Icon icon={chatbubbleOutline} />
              {post.comments}
            </span>
          </span>
        </button>
      ))}
    </div>
  );
}

export function JournalistsTab({ journalists }: { journalists: readonly Personnel[] }) {
  const glass = useGlass();
  // Also reached when the journalists request failed, since the screen turns that failure into an
  // empty list.
  if (journalists.length === 0) {
    return (
      <Empty
        icon={peopleCircleOutline}
        title="No journalists listed"
        text="Affiliated journalists will appear here."
      />
    );
  }
  // Rows are keyed by position, so two people with the same name do not clash. The second line is
  // the headline, or the role when the headline is empty. The rows are plain elements without a
  // tap action.
  return (
    <div className="z-news-list" role="list">
      {journalists.map((j, i) => (
        <div
          key={i}
          className="z-news-journalist"
          style={glass}
          role="listitem"
          data-testid="news-journalist"
        >
          <AppAvatar name={j.name} imageUrl={j.avatarUrl} size={44} decorative />
          <span className="z-news-journalist-text">
            <span className="z-news-journalist-name">
              <Auto>{j.name}</Auto>
              {j.emailVerified && (
                <Icon icon={checkmarkCircle} label="Verified" className="z-news-verified" />
              )}
            </span>
            <span className="z-news-muted" dir="auto">
              {journalistLine(j)}
            </span>
          </span>
          <Icon icon={chevronForward} className="z-showcase-flip z-news-chevron" />
        </div>
      ))}
    </div>
  );
}

/**
 * The title is used twice: the heading shows it in capitals, while the section takes its
 * accessible name from the element with nameId, which is given the title as written.
 * "Headquarters" is thus displayed as "HEADQUARTERS" without changing the name.
 */
function AboutSection({ icon, title, children }: { icon: string; title: string; children: ReactNode }) {
  const glass = useGlass();
  // Several sections stand on one page, so each needs an id of its own; a fixed one would point
  // every label at the first section.
  const nameId = useId();
  return (
    <section className="z-news-section" style={glass} aria-labelledby={nameId}>
      <EnName id={nameId} text={title} />
      <h3 className="z-news-section-title" data-testid="news-section-title">
        <Icon icon={icon} />
        <Fixed text={title.toUpperCase()} />
      </h3>
      {children}
    </section>
  );
}

/**
 * A label only, without an action; the text goes through Fixed and so has to be the app's own
 * wording.
 */
function ChannelChip({ icon, label }: { icon: string; label: string }) {
  return (
    <span className="z-news-chip">
      <Icon icon={icon} />
      <Fixed text={label} />
    </span>
  );
}

export function AboutTab({ user }: { user: User }) {
  // Same text as in the header's identity block, as both use placeText.
  const place = placeText(user);
  // Description, headquarters and coverage areas appear only when the account has something to
  // show; the two sections between them are constant. A bio is tested for null and the empty
  // string but not trimmed, so one of spaces still opens its section. Skills are keyed by
  // position, which allows the same skill twice.
  return (
    <div className="z-news-list">
      {user.bio !== null && user.bio !== '' && (
        <AboutSection icon={informationCircleOutline} title="Description">
          <p className="z-news-about-text" dir="auto">
            {user.bio}
          </p>
        </AboutSection>
      )}
      <AboutSection icon={globeOutline} title="Distribution Channels">
        <div className="z-news-chips">
          <ChannelChip icon={phonePortraitOutline} label="Mobile App" />
          <ChannelChip icon={desktopOutline} label="Web Platform" />
          <ChannelChip icon={micOutline} label="Broadcast" />
        </div>
      </AboutSection>
      <AboutSection icon={shieldCheckmarkOutline} title="Verification Level">
        <div className="z-news-verify">
          <Icon icon={shieldOutline} />
          <span>
            <strong>
              <En>Verified News Organization</En>
            </strong>
            <span className="z-news-muted">
              <En>Identity and editorial standards verified by ZORVANI</En>
            </span>
          </span>
          <Icon icon={checkmarkCircle} className="z-news-verify-check" />
        </div>
      </AboutSection>
      {place !== '' && (
        <AboutSection icon={location} title="Headquarters">
          <p className="z-news-about-text">
            <Auto>{place}</Auto>
          </p>
        </AboutSection>
      )}
      {user.skills.length > 0 && (
        <AboutSection icon={pricetagsOutline} title="Coverage Areas">
          <div className="z-news-chips">
            {user.skills.map((s, i) => (
              <span key={i} className="z-news-skill" data-testid="news-skill" dir="auto">
                {s}
              </span>
            ))}
          </div>
        </AboutSection>
      )}
    </div>
  );
}
