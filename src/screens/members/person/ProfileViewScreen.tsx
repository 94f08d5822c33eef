/*
 * Loads one person through loadPersonProfile and draws the result as a header with scores, an
 * about card and a list of posts. useLoad runs the load for the given id, and its state decides
 * the toolbar title, whether the follow button appears and what LoadView shows in the content.
 * Each load leaves its profile in a ref, which the next load takes as its starting point, so a
 * source that fails then falls back on earlier values. Following runs beside this through
 * useFollowAction, which starts from the value the loaded profile carries.
 */
import { IonButton, IonButtons, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { chatbubbleOutline, heart, personRemoveOutline } from 'ionicons/icons';
import { useCallback, useId, useRef } from 'react';
import { AuthApi } from '../../../api/authApi';
import { useNavigator } from '../../../app/navigator';
import {
  AppAvatar,
  BackButton,
  En,
  EnName,
  Fixed,
  ErrorView,
  Icon,
  LoadView,
  SectionTitle,
  useLoad,
} from '../../../components';
import { CountUpNumber, FloatingShapes, ScaleIn, SlideIn } from '../../../components/animations';
import type { Personnel, Post, User } from '../../../models';
import { useFollowAction } from '../common/useFollowAction';
import {
  aboutText,
  initialPersonProfile,
  loadPersonProfile,
  showsProfileError,
  type PersonProfile,
  type PersonSources,
} from './personProfile';
import './person.css';

export interface ProfileViewScreenProps {
  id: string;
  user: User;
}

/**
 * The three reads the loader needs, with posts taken from the feed filtered by author. Passing
 * them in as an object lets the loader run without AuthApi, as its tests do. It sits outside the
 * component because it depends on no prop.
 */
const sources: PersonSources = {
  personnel: (id) => AuthApi.personnel(id),
  getUser: (id) => AuthApi.getUser(id),
  postsOf: (id) => AuthApi.feed({ authorId: id }),
};

/** Another member's public profile: header, about, posts, and a follow action. */
export default function ProfileViewScreen({ id, user }: ProfileViewScreenProps) {
  const listNameId = useId();
  const nav = useNavigator();
  // A ref and not state, because storing the profile must not cause another render. It starts as
  // the initial profile, so a first load in which no source gives a name shows "User".
  const last = useRef<PersonProfile>(initialPersonProfile);
  const state = useLoad(async () => {
    // Failing sources do not make this call reject; they come back in load.error.
    const load = await loadPersonProfile(id, sources, last.current);
    // Stored before the error check, so the next load receives this result even when this one ends
    // in the error view.
    last.current = load.profile;
    // Throwing is how the load reports failure to useLoad. A load with an error can still pass: if
    // an earlier person record is kept, the profile is shown instead. The "?? undefined" only
    // satisfies the type, since showsProfileError is true only when the error is set.
    if (showsProfileError(load)) throw new Error(load.error ?? undefined);
    return load.profile;
  }, [id]);
  // The last argument is null while nothing is loaded and also when the records read did not tell
  // whether the person is followed.
  const follow = useFollowAction(
    () => AuthApi.followPersonnel(id),
    state.value,
    state.value?.following ?? null,
  );

  // onChanged does nothing here, so the list keeps the posts as they were loaded until the next
  // load.
  const openPost = useCallback(
    (post: Post) => void nav.open('PostDetailScreen', { post, onChanged: () => undefined }),
    [nav],
  );

  // The profile is set aside on error, so the follow button and the shapes go away together with
  // the body.
  const profile = state.status === 'error' ? null : state.value;
  // The title is "Profile" on error, empty during a first load and the person's name afterwards.
  const title = state.status === 'error' ? 'Profile' : (profile?.name ?? '');

  // The follow button needs a loaded profile and an id other than the user's own, so nobody is
  // offered to follow themselves. It is disabled while a follow request is busy.
  return (
    <IonPage className="z-person-page" data-testid="profile-view-screen">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <BackButton />
          </IonButtons>
          <IonTitle>
            <span dir="auto">{title}</span>
          </IonTitle>
          {profile && id !== user.id && (
            <IonButtons slot="end">
              <IonButton
                className="z-person-follow"
                disabled={follow.busy}
                aria-busy={follow.busy}
                onClick={() => void follow.follow()}
              >
                <En>{follow.following ? 'Following' : 'Follow'}</En>
              </IonButton>
            </IonButtons>
          )}
        </IonToolbar>
      </IonHeader>
      {profile && (
        <div className="z-person-shapes">
          <FloatingShapes count={5} />
        </div>
      )}
      <IonContent className="z-person-content">
        <LoadView
          state={state}
          errorView={(message, retry) => (
            <ErrorView message={message} onRetry={retry} icon={personRemoveOutline} title={null} textButton />
          )}
        >
          {(p) => <ProfileBody profile={p} onOpen={openPost} listNameId={listNameId} />}
        </LoadView>
      </IonContent>
    </IonPage>
  );
}

/**
 * Draws a profile that has already loaded. The list's id is made by the screen and used twice
 * here, on the hidden-name element and in aria-labelledby; the two must stay equal for the list to
 * have a name.
 */
function ProfileBody({
  profile,
  onOpen,
  listNameId,
}: {
  /**
   * Its person is null when the header came from the user record or a post's author and no earlier
   * record was kept. The name still shows then, but the avatar gets no picture and the score row
   * is left out.
   */
  profile: PersonProfile;
  onOpen: (post: Post) => void;
  listNameId: string;
}) {
  // Null for a missing or empty bio, which removes the "About" heading along with its card. The
  // posts section differs: its heading stays and an empty list shows a sentence.
  const about = aboutText(profile);
  return (
    <div className="z-person-body">
      <header className="z-person-band">
        <ScaleIn>
          <AppAvatar name={profile.name} imageUrl={profile.person?.avatarUrl ?? null} size={90} decorative />
        </ScaleIn>
        <h1 className="z-person-name" dir="auto">
          {profile.name}
        </h1>
        {profile.role !== '' && (
          <span className="z-person-role" data-testid="person-role" dir="auto">
            {profile.role}
          </span>
        )}
        {profile.person && (
          <SlideIn delay={200} offset={0.1}>
            <ScoreRow person={profile.person} />
          </SlideIn>
        )}
      </header>

      {about !== null && (
        <>
          <SectionTitle title="About" />
          <div className="z-person-card">
            <p className="z-person-about" dir="auto">
              {about}
            </p>
          </div>
        </>
      )}

      <SectionTitle title="Posts" />
      {profile.posts.length === 0 ? (
        <p className="z-person-empty">
          <En>No posts yet.</En>
        </p>
      ) : (
        <ul className="z-person-posts" aria-labelledby={listNameId}>
          <EnName id={listNameId} text="Posts" />
          {profile.posts.map((post) => (
            <li key={post.id}>
              <button type="button" className="z-person-card z-person-post" onClick={() => onOpen(post)}>
                <span className="z-person-post-text" dir="auto">
                  {post.text}
                </span>
                <span className="z-person-post-meta">
                  <Icon
                    icon={heart}
                    className={post.likedByMe ? 'z-person-liked' : undefined}
                    label="Likes"
                  />
                  <span>{post.likes}</span>
                  <Icon icon={chatbubbleOutline} label="Comments" />
                  <span>{post.comments}</span>
                </span>
              </button>
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}

/**
 * Passes the scores on as they are and leaves it to StatValue to tell numbers from text. The
 * dividers are hidden from assistive technology, so the list reads as its three scores.
 */
function ScoreRow({ person }: { person: Personnel }) {
  return (
    <div className="z-person-scores" data-testid="person-scores" role="list">
      <StatValue label="Impact" value={person.impactScore} />
      <span className="z-person-divider" aria-hidden="true" />
      <StatValue label="Trust" value={person.trustScore} />
      <span className="z-person-divider" aria-hidden="true" />
      <StatValue label="Rank" value={person.professionalRank} />
    </div>
  );
}

/** One header score: a number counts up, a text shows as it is. */
function StatValue({ label, value }: { label: string; value: number | string }) {
  // The test is on the type, not the content: the number 78 is animated, while the text "78" would
  // be shown still. Both branches use the same test id, so a test can read the value without
  // knowing which one was drawn.
  return (
    <div className="z-person-stat" role="listitem" data-testid={`score-${label}`}>
      {typeof value === 'number' ? (
        <CountUpNumber value={value} className="z-person-stat-value" testId="score-value" />
      ) : (
        <span className="z-person-stat-value" data-testid="score-value" dir="auto">
          {value}
        </span>
      )}
      <span className="z-person-stat-label">
        <Fixed text={label} />
      </span>
    </div>
  );
}
