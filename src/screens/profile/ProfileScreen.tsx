/*
 * Shows a member's profile with cover, avatar, figures, skills and a strip of posts, and lets the
 * member change the pictures or open the edit form. The page starts with the user it was given,
 * then `refresh` asks the service for the current user and that user's posts; a pull runs the same
 * refresh. Uploads and the edit form write into the same `user` state, from which the header,
 * figures and body are derived on each render. The header's stretch during a pull goes round
 * React: it is written straight to the page element as a CSS variable.
 */
import {
  IonButton,
  IonContent,
  IonIcon,
  IonPage,
  IonRefresher,
  IonRefresherContent,
  type RefresherEventDetail,
} from '@ionic/react';
import {
  addCircleOutline,
  analytics,
  arrowBack,
  bulbOutline,
  camera,
  cameraOutline,
  chatbubbleOutline,
  checkmarkCircle,
  createOutline,
  documentText,
  flagOutline,
  heartOutline,
  locationOutline,
  people,
  personOutline,
  ribbonOutline,
  shieldCheckmark,
} from 'ionicons/icons';
import { useCallback, useEffect, useMemo, useRef, useState, type CSSProperties } from 'react';
import { AuthApi } from '../../api/authApi';
import { type Post, User } from '../../models';
import { useNavigator } from '../../app/navigator';
import { openScreen, screenElement } from '../../app/screenEntries';
import { usePlatform } from '../../platform/PlatformContext';
import { argb, argbAlpha } from '../../theme/color';
import { glassDecoration } from '../../theme/theme';
import { useTheme } from '../../theme/ThemeContext';
import { avatarInitial, SectionTitle, Spinner, useAlive, useSnack } from '../../components';
import { refreshProfile, uploadImage, type UploadKind } from './profileActions';
import {
  buildProfileBody,
  imageAddress,
  roleBadgeText,
  statCards,
  type StatAccent,
  type StatIcon,
} from './profileView';
import './profile.css';

/**
 * Maps the icon names used by the stat cards to Ionicons. The `Record` type makes the compiler
 * reject this table if a name is added to `StatIcon` without an icon here.
 */
const statIcons: Record<StatIcon, string> = {
  analytics,
  article: documentText,
  people,
  verified: shieldCheckmark,
};

// The most an over-scroll stretches the header.
const maxStretch = 120;

export interface ProfileScreenProps {
  /**
   * Shown at once while the first refresh runs; afterwards the screen works on its own copy in
   * state.
   */
  user: User;
}

export default function ProfileScreen({ user: initialUser }: ProfileScreenProps) {
  const nav = useNavigator();
  const platform = usePlatform();
  const { theme } = useTheme();
  const alive = useAlive();
  const snack = useSnack();

  const [user, setUser] = useState<User>(initialUser);
  const [posts, setPosts] = useState<readonly Post[]>([]);
  // While this is set, a shield element is rendered after the content. The refresh and the uploads
  // are both given its setter.
  const [busy, setBusy] = useState(false);
  // Starts as true so that the first render can show the spinner; with false, the still empty list
  // would read as a member without posts.
  const [postsLoading, setPostsLoading] = useState(true);
  // Holds the address that failed, not a yes or no. When an upload brings a different address, the
  // comparison no longer matches and the new picture is tried without any reset.
  const [failedCover, setFailedCover] = useState<string | null>(null);
  const [failedAvatar, setFailedAvatar] = useState<string | null>(null);

  // Memoised because the effect below depends on it: a new function on each render would start a
  // new load each time, and the state set by that load would render the page again.
  const refresh = useCallback(
    () =>
      refreshProfile<User, Post>({
        alive,
        setBusy,
        me: () => AuthApi.me(),
        // Takes the author from the user passed in, not from the `user` state, which this memoised
        // closure would still see in its old form.
        postsOf: (u) => AuthApi.feed({ authorId: u.id }),
        setUser,
        setPosts,
        // Nothing in this component sets the flag back to true, so it covers the first load only
        // and a later pull does not raise it again.
        loaded: () => setPostsLoading(false),
      }),
    [alive],
  );

  useEffect(() => {
    void refresh();
  }, [refresh]);

  const onPull = async (event: CustomEvent<RefresherEventDetail>) => {
    setStretch(0, true);
    await refresh();
    // Ionic keeps the refresher in its refreshing state until `complete` is called, so this comes
    // after the awaited refresh.
    event.detail.complete();
  };

  // One path for both pictures: `kind` goes to `uploadImage`, and `setImage` uses the kind it
  // receives to choose the field to write. The avatar call also passes the type on, while the
  // cover call takes only bytes and name.
  const upload = (kind: UploadKind) =>
    uploadImage(kind, {
      alive,
      setBusy,
      picker: platform.picker,
      uploadAvatar: (bytes, name, type) => AuthApi.uploadAvatar(bytes, name, type),
      uploadCover: (bytes, name) => AuthApi.uploadCover(bytes, name),
      // The updater form works on the user as it is when the upload ends, so changes made to other
      // fields in the meantime are not lost.
      setImage: (k, url) =>
        setUser((u) => (k === 'avatar' ? u.copyWith({ avatarUrl: url }) : u.copyWith({ coverUrl: url }))),
      snack,
    });

  // The edit form pops with the saved user, or with nothing when the member goes back. The
  // `instanceof` check lets only the first case through, and it needs the class at run time, which
  // is why `User` is imported as a value and not as a type.
  const editProfile = async () => {
    const saved = await nav.push<User>(screenElement('EditProfileScreen', { user }));
    if (alive() && saved instanceof User) setUser(saved);
  };

  const openPost = (post: Post) => {
    // The strip keeps its own copy: changes made on the post page are not brought back.
    void openScreen(nav, 'PostDetailScreen', { post, onChanged: () => undefined });
  };

  // Over-scroll: the refresher reports how far the pull has gone; the header grows by it.
  const pageRef = useRef<HTMLDivElement | null>(null);
  const headRef = useRef<HTMLDivElement | null>(null);
  // Writes to the DOM directly, so a pull does not re-render the page for each move. The class
  // goes on the header and the variable on the page element, from where the elements below inherit
  // it. `settle` is false while the pull moves and true when the header returns to rest.
  const setStretch = (px: number, settle: boolean) => {
    headRef.current?.classList.toggle('zp-settling', settle);
    pageRef.current?.style.setProperty('--zp-stretch', `${px}px`);
  };
  const onPullMove = async (event: CustomEvent) => {
    // Progress 0.5 gives 0.5 × 360 × 0.35 = 63 px. Progress 1 would give 126 px and is held at 120
    // by `maxStretch`; a negative value is raised to 0.
    const progress = await (event.target as HTMLIonRefresherElement).getProgress();
    // The md refresher's progress reaches 1 at 360 px of finger travel.
    setStretch(Math.min(maxStretch, Math.max(0, progress * 360 * 0.35)), false);
  };
  // Returns the header to rest also when the pull is let go too early to trigger a refresh, in
  // which case `onPull` does not run.
  const onPullEnd = () => setStretch(0, true);

  const scheme = theme.scheme;
  const p = theme.palette;
  // Rebuilt only when the scheme or the palette changes, not for each state update. `satisfies`
  // checks that each `StatAccent` has a colour; the accents stay numbers here and become CSS text
  // where a card uses them.
  const colours = useMemo(() => {
    // A scheme without a tertiary colour reuses its secondary one, so the gradients below still
    // get a valid colour.
    const tertiary = scheme.tertiary ?? scheme.secondary;
    return {
      cover: `linear-gradient(to bottom right, ${argb(scheme.primary)}, ${argbAlpha(scheme.primary, 0.8)}, ${argbAlpha(tertiary, 0.6)})`,
      scrim: `linear-gradient(to bottom, transparent 0%, ${argbAlpha(scheme.surface, 0.6)} 60%, ${argb(scheme.surface)} 100%)`,
      ring: `linear-gradient(135deg, ${argb(scheme.primary)}, ${argb(scheme.secondary)}, ${argb(tertiary)})`,
      avatarFallback: `linear-gradient(135deg, ${argb(scheme.primary)}, ${argbAlpha(scheme.primary, 0.7)})`,
      accents: {
        primary: scheme.primary,
        secondary: scheme.secondary,
        tertiary,
        muted: p.secondaryText,
      } satisfies Record<StatAccent, number>,
    };
  }, [scheme, p]);

  const glass = glassDecoration(theme.isDark);
  // Receives the loading flag besides the posts, so that a list not yet loaded can be told from
  // one that is really empty.
  const body = buildProfileBody(user, posts, postsLoading);
  const cover = imageAddress(user.coverUrl);
  const avatar = imageAddress(user.avatarUrl);
  // Two cases lead to the gradient instead of the picture: no address at all, or an address that
  // has already failed. The avatar follows the same rule and falls back to the member's initial.
  const showCover = cover !== null && cover !== failedCover;
  const showAvatar = avatar !== null && avatar !== failedAvatar;

  return (
    <IonPage className="zp-page" ref={pageRef} data-testid="profile-screen">
      <IonContent fullscreen>
        <IonRefresher
          slot="fixed"
          aria-hidden="true"
          onIonRefresh={onPull}
          onIonPull={onPullMove}
          onIonPullEnd={onPullEnd}
        >
          <IonRefresherContent />
        </IonRefresher>

        <div className="zp-head" ref={headRef}>
          <div className="zp-cover" style={showCover ? undefined : { background: colours.cover }}>
            {showCover && (
              <img src={cover} alt="" loading="lazy" decoding="async" onError={() => setFailedCover(cover)} />
            )}
          </div>
          <div className="zp-scrim" style={{ background: colours.scrim }} />
        </div>
        <div className="zp-bar">
          <button
            type="button"
            className="zp-round"
            aria-label="Back"
            onClick={() => {
              // Does nothing when the screen was not pushed, as there is then no page to return
              // to.
              if (nav.isPushed) nav.pop();
            }}
          >
            <IonIcon icon={arrowBack} flipRtl aria-hidden="true" />
          </button>
          <button
            type="button"
            className="zp-round"
            aria-label="Change cover"
            onClick={() => void upload('cover')}
          >
            <IonIcon icon={cameraOutline} aria-hidden="true" />
          </button>
        </div>

        <div className="zp-body">
          <div className="zp-user">
            <button
              type="button"
              className="zp-avatar-button"
              aria-label="Change avatar"
              onClick={() => void upload('avatar')}
            >
              <div className="zp-ring" style={{ background: colours.ring }}>
                <div
                  className="zp-avatar"
                  style={
                    showAvatar
                      ? { background: argb(scheme.surfaceContainerHighest) }
                      : { background: colours.avatarFallback }
                  }
                >
                  {showAvatar ? (
                    <img
                      src={avatar}
                      alt=""
                      width={100}
                      height={100}
                      loading="lazy"
                      decoding="async"
                      onError={() => setFailedAvatar(avatar)}
                    />
                  ) : (
                    <span aria-hidden="true">{avatarInitial(user.name)}</span>
                  )}
                </div>
              </div>
              <span className="zp-badge" style={{ background: argb(scheme.primary) }} aria-hidden="true">
                <IonIcon icon={camera} />
              </span>
            </button>
            <h1 className="zp-name">
              <span dir="auto">{user.name}</span>
              {user.emailVerified && (
                <IonIcon
                  icon={checkmarkCircle}
                  style={{ color: argb(scheme.primary) }}
                  aria-label="Verified"
                  role="img"
                />
              )}
            </h1>
            <p className="zp-email" dir="auto">
              {user.email}
            </p>
            <span className="zp-role">
              <IonIcon icon={ribbonOutline} aria-hidden="true" />
              {roleBadgeText(user.roleType)}
            </span>
          </div>

          <div className="zp-edit">
            <IonButton expand="block" fill="outline" onClick={() => void editProfile()}>
              <IonIcon slot="start" icon={createOutline} aria-hidden="true" />
              Edit profile
            </IonButton>
          </div>

          <div className="zp-stats" role="list">
            {statCards(user, posts.length).map((s) => {
              const accent = colours.accents[s.accent];
              return (
                <div key={s.label} className="zp-stat" style={glass} role="listitem">
                  <span
                    className="zp-stat-icon"
                    style={{
                      background: `linear-gradient(135deg, ${argb(accent)}, ${argbAlpha(accent, 0.7)})`,
                    }}
                    aria-hidden="true"
                  >
                    <IonIcon icon={statIcons[s.icon]} />
                  </span>
                  <span className="zp-stat-value">{s.value}</span>
                  <span className="zp-stat-label">{s.label}</span>
                </div>
              );
            })}
          </div>

          <SectionTitle title="About" />
          <div className="zp-card" style={glass}>
            <div className="zp-card-head">
              <IonIcon icon={personOutline} aria-hidden="true" />
              <span>About</span>
            </div>
            <p className={body.aboutIsPlaceholder ? 'zp-about zp-muted' : 'zp-about'} dir="auto">
              {body.about}
            </p>
          </div>

          {body.locationChips.length > 0 && (
            <div className="zp-chips">
              {body.locationChips.map((chip) => (
                <span key={chip.icon} className="zp-chip" dir="auto">
                  <IonIcon icon={chip.icon === 'pin' ? locationOutline : flagOutline} aria-hidden="true" />
                  {chip.text}
                </span>
              ))}
            </div>
          )}

          <SectionTitle title="Skills" />
          {body.skills.length > 0 ? (
            <div className="zp-chips" role="list">
              {body.skills.map((skill, i) => (
                <span key={i} className="zp-skill" role="listitem" dir="auto">
                  {skill}
                </span>
              ))}
            </div>
          ) : (
            <div className="zp-card zp-empty" style={glass}>
              <IonIcon icon={bulbOutline} aria-hidden="true" />
              <span dir="auto">No skills added yet.</span>
            </div>
          )}

          <SectionTitle title="My posts" />
          {body.posts.state === 'loading' ? (
            <div className="zp-loading">
              <Spinner label="Loading posts" />
            </div>
          ) : body.posts.state === 'empty' ? (
            <div className="zp-card zp-empty" style={glass}>
              <IonIcon icon={addCircleOutline} aria-hidden="true" />
              <strong dir="auto">No posts yet.</strong>
              <span dir="auto">Share your impact story with the community.</span>
            </div>
          ) : (
            <div className="zp-posts" role="list" aria-label="My posts">
              {body.posts.posts.map((post) => (
                <div key={post.id} role="listitem" style={{ display: 'contents' }}>
                  <PostTile post={post as Post} style={glass} onOpen={openPost} />
                </div>
              ))}
            </div>
          )}
          <div className="zp-end" />
        </div>
      </IonContent>
      {busy && <div className="zp-busy-shield" aria-hidden="true" data-testid="profile-busy" />}
    </IonPage>
  );
}

/**
 * One post in the strip, drawn as a single button so that the whole tile opens it. The kind label
 * is left out for null and undefined alike.
 */
function PostTile({
  post,
  style,
  onOpen,
}: {
  post: Post;
  style: CSSProperties;
  /**
   * Called with the tile's own post, so one handler serves the whole strip.
   */
  onOpen: (post: Post) => void;
}) {
  return (
    <button type="button" className="zp-post" style={style} onClick={() => onOpen(post)}>
      {post.kind !== null && post.kind !== undefined && <span className="zp-kind">{post.kind}</span>}
      <p className="zp-post-text" dir="auto">
        {post.text}
      </p>
      <span className="zp-post-meta">
        <IonIcon icon={heartOutline} aria-label="Likes" role="img" />
        <span>{post.likes}</span>
        <IonIcon icon={chatbubbleOutline} aria-label="Comments" role="img" />
        <span>{post.comments}</span>
      </span>
    </button>
  );
}
