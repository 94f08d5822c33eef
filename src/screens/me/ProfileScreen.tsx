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
import { useId, useMemo, useRef, useState } from 'react';
import { AuthApi } from '../../api/authApi';
import { type Post, User } from '../../models';
import { useNavigator } from '../../app/navigator';
import { usePlatform } from '../../platform/PlatformContext';
import { ownProfileColours } from '../../theme/areaColours';
import { useTheme } from '../../theme/ThemeContext';
import {
  avatarInitial,
  BackButton,
  En,
  EnName,
  Fixed,
  LoadView,
  named,
  SectionTitle,
  useAlive,
  useLoad,
  useSnack,
} from '../../components';
import { useAction } from '../../components/useAction';
import { loadOwnProfile, uploadImage, type UploadKind } from './profileActions';
import { buildProfileBody, imageAddress, roleBadgeText, statCards, type StatIcon } from './profileView';
import './profile.css';

const statIcons: Record<StatIcon, string> = {
  analytics,
  article: documentText,
  people,
  verified: shieldCheckmark,
};

// The most an over-scroll stretches the header.
const maxStretch = 120;

export interface ProfileScreenProps {
  user: User;
}

export default function ProfileScreen({ user: initialUser }: ProfileScreenProps) {
  const listNameId = useId();
  const nav = useNavigator();
  const platform = usePlatform();
  const { theme } = useTheme();
  const alive = useAlive();
  const snack = useSnack();

  const [user, setUser] = useState<User>(initialUser);
  const [uploading, setUploading] = useState(false);
  const [failedCover, setFailedCover] = useState<string | null>(null);
  const [failedAvatar, setFailedAvatar] = useState<string | null>(null);

  const posts = useLoad<readonly Post[]>(
    (current) =>
      loadOwnProfile<User, Post>(
        { me: () => AuthApi.me(), postsOf: (u) => AuthApi.feed({ authorId: u.id }), setUser },
        current,
      ),
    [],
  );
  const busy = uploading || posts.status === 'loading';

  const onPull = async (event: CustomEvent<RefresherEventDetail>) => {
    setStretch(0, true);
    await posts.reload();
    event.detail.complete();
  };

  // One picker and upload of each picture at a time; uploadImage reports its own failures.
  const uploadAction = useAction(
    (kind: UploadKind) =>
      uploadImage(kind, {
        alive,
        setBusy: setUploading,
        picker: platform.picker,
        uploadAvatar: (bytes, name, type) => AuthApi.uploadAvatar(bytes, name, type),
        uploadCover: (bytes, name) => AuthApi.uploadCover(bytes, name),
        setImage: (k, url) =>
          setUser((u) => (k === 'avatar' ? u.copyWith({ avatarUrl: url }) : u.copyWith({ coverUrl: url }))),
        snack,
      }),
    { key: (kind) => kind, failed: 'silent' },
  );
  const upload = uploadAction.run;

  const editProfile = async () => {
    const saved = await nav.open<'EditProfileScreen', User>('EditProfileScreen', { user });
    if (alive() && saved instanceof User) setUser(saved);
  };

  const openPost = (post: Post) => {
    // The strip keeps its own copy: changes made on the post page are not brought back.
    void nav.open('PostDetailScreen', { post, onChanged: () => undefined });
  };

  // Over-scroll: the refresher reports how far the pull has gone; the header grows by it.
  const pageRef = useRef<HTMLDivElement | null>(null);
  const headRef = useRef<HTMLDivElement | null>(null);
  const setStretch = (px: number, settle: boolean) => {
    headRef.current?.classList.toggle('z-profile-settling', settle);
    pageRef.current?.style.setProperty('--z-profile-stretch', `${px}px`);
  };
  const onPullMove = async (event: CustomEvent) => {
    const progress = await (event.target as HTMLIonRefresherElement).getProgress();
    // The md refresher's progress reaches 1 at 360 px of finger travel.
    setStretch(Math.min(maxStretch, Math.max(0, progress * 360 * 0.35)), false);
  };
  const onPullEnd = () => setStretch(0, true);

  // The theme's roles, computed at run time, reach the stylesheet as custom properties.
  const colours = useMemo(() => ownProfileColours(theme), [theme]);

  const cover = imageAddress(user.coverUrl);
  const avatar = imageAddress(user.avatarUrl);
  const showCover = cover !== null && cover !== failedCover;
  const showAvatar = avatar !== null && avatar !== failedAvatar;
  const loaded = posts.value ?? [];
  const body = buildProfileBody(user, loaded, false);

  return (
    <IonPage className="z-profile-page" ref={pageRef} style={colours.vars} data-testid="profile-screen">
      <IonContent fullscreen>
        <IonRefresher
          slot="fixed"
          className="z-load-refresher"
          aria-hidden="true"
          onIonRefresh={onPull}
          onIonPull={onPullMove}
          onIonPullEnd={onPullEnd}
        >
          <IonRefresherContent />
        </IonRefresher>

        <div className="z-profile-head" data-testid="profile-head" ref={headRef}>
          <div
            className={showCover ? 'z-profile-cover' : 'z-profile-cover z-profile-cover-fallback'}
            data-testid="profile-cover"
          >
            {showCover && (
              <img src={cover} alt="" loading="lazy" decoding="async" onError={() => setFailedCover(cover)} />
            )}
          </div>
          <div className="z-profile-scrim" />
        </div>
        <div className="z-profile-bar">
          <BackButton round />
          <button
            type="button"
            className="z-round-button"
            {...named('Change cover')}
            onClick={() => void upload('cover')}
          >
            <IonIcon icon={cameraOutline} aria-hidden="true" />
          </button>
        </div>

        <div className="z-profile-body">
          <div className="z-profile-user">
            <button
              type="button"
              className="z-profile-avatar-button"
              {...named('Change avatar')}
              onClick={() => void upload('avatar')}
            >
              <div className="z-profile-ring">
                <div
                  className={showAvatar ? 'z-profile-avatar' : 'z-profile-avatar z-profile-avatar-fallback'}
                  data-testid="profile-avatar"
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
              <span className="z-profile-badge" aria-hidden="true">
                <IonIcon icon={camera} aria-hidden="true" />
              </span>
            </button>
            <h1 className="z-profile-name">
              <span dir="auto">{user.name}</span>
              {user.emailVerified && (
                <IonIcon
                  icon={checkmarkCircle}
                  className="z-profile-verified"
                  {...named('Verified')}
                  role="img"
                />
              )}
            </h1>
            <p className="z-profile-email" dir="auto">
              {user.email}
            </p>
            <span className="z-profile-role" data-testid="profile-role">
              <IonIcon icon={ribbonOutline} aria-hidden="true" />
              <Fixed text={roleBadgeText(user.roleType)} />
            </span>
          </div>

          <div className="z-profile-edit">
            <IonButton expand="block" fill="outline" onClick={() => void editProfile()}>
              <IonIcon slot="start" icon={createOutline} aria-hidden="true" />
              <En>Edit profile</En>
            </IonButton>
          </div>

          <div className="z-profile-stats" role="list">
            {statCards(user, loaded.length).map((s) => (
              <div
                key={s.label}
                className="z-glass z-profile-stat"
                role="listitem"
                data-testid="profile-stat"
              >
                <span
                  className="z-profile-stat-icon"
                  style={colours.accentStyle(s.accent)}
                  aria-hidden="true"
                >
                  <IonIcon icon={statIcons[s.icon]} aria-hidden="true" />
                </span>
                <span className="z-profile-stat-value" data-testid="profile-stat-value">
                  <Fixed text={s.value} />
                </span>
                <span className="z-profile-stat-label" data-testid="profile-stat-label">
                  <Fixed text={s.label} />
                </span>
              </div>
            ))}
          </div>

          <SectionTitle title="About" />
          <div className="z-glass z-profile-card">
            <div className="z-profile-card-head">
              <IonIcon icon={personOutline} aria-hidden="true" />
              <span>
                <En>About</En>
              </span>
            </div>
            <p
              className={body.aboutIsPlaceholder ? 'z-profile-about z-profile-muted' : 'z-profile-about'}
              dir="auto"
              data-testid="profile-about"
            >
              {body.aboutIsPlaceholder ? <En>{body.about}</En> : body.about}
            </p>
          </div>

          {body.locationChips.length > 0 && (
            <div className="z-profile-chips">
              {body.locationChips.map((chip) => (
                <span key={chip.icon} className="z-profile-chip" dir="auto" data-testid="profile-chip">
                  <IonIcon icon={chip.icon === 'pin' ? locationOutline : flagOutline} aria-hidden="true" />
                  {chip.text}
                </span>
              ))}
            </div>
          )}

          <SectionTitle title="Skills" />
          {body.skills.length > 0 ? (
            <div className="z-profile-chips" role="list">
              {body.skills.map((skill, i) => (
                <span
                  key={i}
                  className="z-profile-skill"
                  role="listitem"
                  dir="auto"
                  data-testid="profile-skill"
                >
                  {skill}
                </span>
              ))}
            </div>
          ) : (
            <div className="z-glass z-profile-card z-profile-empty">
              <IonIcon icon={bulbOutline} aria-hidden="true" />
              <En>No skills added yet.</En>
            </div>
          )}

          <SectionTitle title="My posts" />
          <div className="z-profile-strip">
            <LoadView state={posts} refresh={false} loadingLabel="Loading posts">
              {() =>
                body.posts.state === 'list' ? (
                  <div className="z-profile-posts" role="list" aria-labelledby={listNameId}>
                    <EnName id={listNameId} text="My posts" />
                    {body.posts.posts.map((post) => (
                      <div key={post.id} role="listitem" className="z-profile-post-item">
                        <PostTile post={post as Post} onOpen={openPost} />
                      </div>
                    ))}
                  </div>
                ) : (
                  <div className="z-glass z-profile-card z-profile-empty">
                    <IonIcon icon={addCircleOutline} aria-hidden="true" />
                    <strong>
                      <En>No posts yet.</En>
                    </strong>
                    <En>Share your impact story with the community.</En>
                  </div>
                )
              }
            </LoadView>
          </div>
          <div className="z-profile-end" />
        </div>
      </IonContent>
      {busy && <div className="z-profile-busy-shield" aria-hidden="true" data-testid="profile-busy" />}
    </IonPage>
  );
}

function PostTile({ post, onOpen }: { post: Post; onOpen: (post: Post) => void }) {
  return (
    <button type="button" className="z-glass z-profile-post" onClick={() => onOpen(post)}>
      {post.kind !== null && post.kind !== undefined && (
        <span className="z-profile-kind">
          <En>{post.kind}</En>
        </span>
      )}
      <p className="z-profile-post-text" dir="auto">
        {post.text}
      </p>
      <span className="z-profile-post-meta">
        <IonIcon icon={heartOutline} {...named('Likes')} role="img" />
        <span>{post.likes}</span>
        <IonIcon icon={chatbubbleOutline} {...named('Comments')} role="img" />
        <span>{post.comments}</span>
      </span>
    </button>
  );
}
