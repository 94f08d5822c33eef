import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonPage,
  IonRefresher,
  IonRefresherContent,
  IonToolbar,
  type RefresherEventDetail,
} from '@ionic/react';
import {
  addCircle,
  ellipsisHorizontal,
  notificationsOutline,
  peopleOutline,
  shieldCheckmarkOutline,
  sparkles,
  timeOutline,
  checkmarkCircle,
} from 'ionicons/icons';
import { lazy, Suspense, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { AuthApi } from '../../api/authApi';
import { errorText } from '../../api/errorText';
import { useNavigator } from '../../app/navigator';
import { openScreen, ScreenSlot, type FeedHandle } from '../../app/screenEntries';
import { AppAvatar, BrandLogo, CenteredSpinner, ErrorView, SectionTitle, showEnlargedImage, useAlive, useSnack } from '../../components';
import { SlideInWidget } from '../../components/animations/SlideInWidget';
import { useT } from '../../l10n/localizations';
import type { Author, Post, User } from '../../models';
import {
  applyImpactResult,
  authorRoute,
  feedModes,
  impactSavedText,
  kindFilters,
  mergeFeedLike,
  mergeShare,
  optimisticLike,
  PAGE_SIZE,
  recognisedInstitutions,
  replacePost,
  showsCaughtUp,
  visiblePosts,
  type FeedMode,
} from './feedLogic';
import { FeaturedCarousel } from './FeaturedCarousel';
import { _PostCard } from './PostCard';
import './feed.css';
import { Icon } from '../../components/Icon';

const CreatePostScreen = lazy(() => import('../CreatePostScreen'));
// The rating sheet and its text field load the first time a member rates a post.
const ImpactSheet = lazy(() => import('./ImpactSheet').then((m) => ({ default: m.ImpactSheet })));

const modeIcons: Record<FeedMode, string> = {
  for_you: sparkles,
  following: peopleOutline,
  latest: timeOutline,
  impact: shieldCheckmarkOutline,
};

export interface FeedScreenProps {
  user: User;
  /** The bell: the home shell opens the notifications page. */
  onOpenNotifications?: () => void;
  /** The more button: the home shell opens its more sheet. */
  onOpenMore?: () => void;
  /** Filled in by the feed so that others (the create sheet) can ask it to reload. */
  feedHandle?: FeedHandle;
}

export default function FeedScreen({ user, onOpenNotifications, onOpenMore, feedHandle: handle }: FeedScreenProps) {
  const nav = useNavigator();
  const alive = useAlive();
  const snack = useSnack();
  const t = useT();

  const [posts, setPosts] = useState<readonly Post[]>([]);
  const [loading, setLoading] = useState(true);
  const [moreAvailable, setMoreAvailable] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const [filter, setFilter] = useState('all');
  const [mode, setModeState] = useState<FeedMode>(feedModes[0].id);
  const [rating, setRating] = useState<Post | null>(null);
  const [ratedOnce, setRatedOnce] = useState(false);
  if (rating !== null && !ratedOnce) setRatedOnce(true);

  // Read by async steps that must see the latest values, not the ones of their render.
  const postsRef = useRef(posts);
  postsRef.current = posts;
  const offsetRef = useRef(0);
  const modeRef = useRef(mode);
  modeRef.current = mode;

  const _load = useCallback(
    async ({ reset = false }: { reset?: boolean } = {}) => {
      if (reset) {
        offsetRef.current = 0;
        setMoreAvailable(true);
      }
      setLoading(reset || postsRef.current.length === 0);
      // The shell's early request stands in for the very first load only.
      const early = handle?.firstPage;
      if (handle) handle.firstPage = null;
      try {
        const page =
          early && !reset && offsetRef.current === 0 && modeRef.current === feedModes[0].id
            ? await early
            : await AuthApi.feed({ limit: PAGE_SIZE, offset: offsetRef.current, mode: modeRef.current });
        if (!alive()) return;
        const next = reset ? page : [...postsRef.current, ...page];
        postsRef.current = next;
        setPosts(next);
        setMoreAvailable(page.length >= PAGE_SIZE);
        offsetRef.current += page.length;
        setError(null);
      } catch (e) {
        if (!alive()) return;
        setError(errorText(e));
      }
      setLoading(false);
    },
    [alive, handle],
  );

  const refresh = useCallback(() => void _load({ reset: true }), [_load]);

  useEffect(() => {
    void _load();
  }, [_load]);

  useEffect(() => {
    if (!handle) return;
    handle.refresh = refresh;
    return () => {
      if (handle.refresh === refresh) handle.refresh = null;
    };
  }, [handle, refresh]);

  const _setMode = (m: FeedMode) => {
    if (m === modeRef.current) return;
    modeRef.current = m;
    setModeState(m);
    postsRef.current = [];
    setPosts([]);
    setFilter('all');
    void _load({ reset: true });
  };

  const putPost = useCallback((changed: Post) => {
    const next = replacePost(postsRef.current, changed);
    if (!next) return;
    postsRef.current = next;
    setPosts(next);
  }, []);

  const _onLike = useCallback(
    async (post: Post) => {
      const index = postsRef.current.findIndex((p) => p.id === post.id);
      if (index < 0) return;
      const before = postsRef.current[index];
      const optimistic = optimisticLike(before);
      // Written back at the index where the like started, as long as it still holds this post.
      const writeBack = (value: Post) => {
        const list = postsRef.current;
        if (list[index]?.id !== before.id) return;
        const next = [...list];
        next[index] = value;
        postsRef.current = next;
        if (alive()) setPosts(next);
      };
      writeBack(optimistic);
      try {
        const reply = await AuthApi.toggleLike(post.id);
        writeBack(mergeFeedLike(optimistic, reply));
      } catch {
        writeBack(before);
      }
    },
    [alive],
  );

  const _onShare = useCallback(
    async (post: Post) => {
      try {
        const reply = await AuthApi.share(post.id);
        const current = postsRef.current.find((p) => p.id === post.id);
        if (current && alive()) putPost(mergeShare(current, reply));
      } catch {
        // Sharing is secondary: a failure changes nothing.
      }
    },
    [alive, putPost],
  );

  const _onImpact = useCallback((post: Post) => setRating(post), []);

  const onRated = useCallback(
    (result?: Record<string, unknown>) => {
      setRating(null);
      if (!result || !rating) return;
      const current = postsRef.current.find((p) => p.id === rating.id);
      if (!current) return;
      const next = applyImpactResult(current, result);
      putPost(next);
      if (alive()) snack(impactSavedText(next));
    },
    [rating, putPost, alive, snack],
  );

  const _openPost = useCallback(
    (post: Post) => {
      void openScreen(nav, 'PostDetailScreen', {
        post,
        onChanged: (changed: Post) => {
          if (alive()) putPost(changed);
        },
      });
    },
    [nav, alive, putPost],
  );

  const _openAuthor = useCallback(
    (author: Author) => {
      const route = authorRoute(author, user.id);
      if (!route) return;
      if (route.kind === 'platform') void openScreen(nav, 'InstitutionProfileScreen', { id: 'platform' });
      else if (route.kind === 'own') void openScreen(nav, 'ProfileScreen', { user });
      else void openScreen(nav, route.screen, { id: author.id, user });
    },
    [nav, user],
  );

  const onPicture = useCallback((url: string) => void showEnlargedImage(url), []);

  const openComposer = async () => {
    const created = await nav.push<boolean>(
      <ScreenSlot>
        <CreatePostScreen user={user} />
      </ScreenSlot>,
    );
    if (created === true && alive()) void _load({ reset: true });
  };

  const onPull = async (event: CustomEvent<RefresherEventDetail>) => {
    await _load({ reset: true });
    event.detail.complete();
  };

  const visible = useMemo(() => visiblePosts(posts, filter), [posts, filter]);
  const featured = useMemo(() => visible.slice(0, 5), [visible]);

  let body;
  if (loading) {
    body = <CenteredSpinner />;
  } else if (error !== null) {
    body = <ErrorView message={error} onRetry={() => void _load({ reset: true })} />;
  } else {
    body = (
      <>
        <IonRefresher slot="fixed" onIonRefresh={onPull}>
          <IonRefresherContent aria-hidden="true" />
        </IonRefresher>
        <div className="z-feed-list" data-testid="feed-list">
          <button type="button" className="z-composer-row" onClick={() => void openComposer()} data-testid="composer-row">
            <AppAvatar name={user.name} imageUrl={user.avatarUrl} size={40} />
            <span className="z-composer-hint">
              <bdi>Share verified impact…</bdi>
            </span>
            <Icon icon={addCircle} />
          </button>
          <FeaturedCarousel posts={featured} />
          <div className="z-hscroll" role="group" aria-label="Feed mode">
            {feedModes.map((m) => (
              <button
                key={m.id}
                type="button"
                className="z-pill"
                aria-pressed={m.id === mode}
                data-testid={`mode-${m.id}`}
                onClick={() => _setMode(m.id)}
              >
                <Icon icon={modeIcons[m.id]} />
                {m.label}
              </button>
            ))}
          </div>
          <div className="z-hscroll" role="group" aria-label="Filter" style={{ paddingTop: 0 }}>
            {kindFilters.map((f) => (
              <button
                key={f.id}
                type="button"
                className="z-chip"
                aria-pressed={f.id === filter}
                data-testid={`filter-${f.id}`}
                onClick={() => setFilter(f.id)}
              >
                {t(f.labelKey)}
              </button>
            ))}
          </div>
          <_RecognitionBanner onOpen={(id) => void openScreen(nav, 'InstitutionProfileScreen', { id })} />
          <SectionTitle title="Verified impact feed" />
          {visible.length === 0 && <div className="z-feed-note">No posts yet, be the first to share impact.</div>}
          {visible.map((post, i) => (
            <SlideInWidget key={post.id} delay={120 * (i % 8)} offset={{ x: 0, y: 0.08 }}>
              <_PostCard
                post={post}
                onLike={_onLike}
                onOpen={_openPost}
                onImpact={_onImpact}
                onShare={_onShare}
                onAuthor={_openAuthor}
                onPicture={post.mediaUrl ? onPicture : undefined}
              />
            </SlideInWidget>
          ))}
          {showsCaughtUp(moreAvailable, visible.length) && <div className="z-feed-note">You're all caught up</div>}
        </div>
      </>
    );
  }

  return (
    <IonPage data-testid="feed-screen">
      <IonHeader>
        <IonToolbar>
          <div slot="start" style={{ paddingInlineStart: 8, display: 'flex', alignItems: 'center' }}>
            <BrandLogo height={56} />
          </div>
          <IonButtons slot="end">
            <IonButton aria-label="Notifications" onClick={onOpenNotifications}>
              <IonIcon slot="icon-only" icon={notificationsOutline} aria-hidden="true" />
            </IonButton>
            <IonButton aria-label="More" onClick={onOpenMore}>
              <IonIcon slot="icon-only" icon={ellipsisHorizontal} aria-hidden="true" />
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent>{body}</IonContent>
      {ratedOnce && (
        <Suspense fallback={null}>
          <ImpactSheet post={rating} onDismiss={onRated} />
        </Suspense>
      )}
    </IonPage>
  );
}

function _RecognitionBanner({ onOpen }: { onOpen: (id: string) => void }) {
  return (
    <section className="z-recognition" aria-label="Esteemed Recognition">
      <h2>
        <Icon icon={checkmarkCircle} />
        Esteemed Recognition
      </h2>
      {recognisedInstitutions.map((inst) => (
        <button key={inst.id} type="button" className="z-recognition-row" onClick={() => onOpen(inst.id)}>
          <span className="z-recognition-letter" aria-hidden="true">
            {inst.name.charAt(0)}
          </span>
          <span>
            <span className="z-recognition-name" style={{ display: 'block' }}>
              {inst.name}
            </span>
            <span className="z-recognition-note" style={{ display: 'block' }}>
              {inst.note}
            </span>
          </span>
          <span className="z-recognition-badge">{inst.badge}</span>
        </button>
      ))}
    </section>
  );
}
