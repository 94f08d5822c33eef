import { IonButton, IonButtons, IonContent, IonHeader, IonPage, IonToolbar } from '@ionic/react';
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
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { AuthApi } from '../../api/authApi';
import { useNavigator } from '../../app/navigator';
import { openScreen } from '../../app/screenEntries';
import { AppAvatar, BrandLogo, EnName, Fixed, LoadView, named, SectionTitle, useAlive, useLoad, useSnack } from '../../components';
import { useT } from '../../l10n/localizations';
import type { Author, ImpactResult, Post, User } from '../../models';
import { openAuthorProfile } from '../profiles/profileRoute';
import {
  applyImpactResult,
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
  type FeedPage,
} from './feedLogic';
import type { FeedHandle } from './feedHandle';
import { FeaturedCarousel } from './FeaturedCarousel';
import { FeedList } from './FeedList';
// The sheet's frame only; its form loads the first time a member rates a post.
import { ImpactSheet } from '../impact/ImpactSheet';
import './feed.css';
import { Icon } from '../../components/Icon';
import { En } from '../../components/Bidi';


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

  const [filter, setFilter] = useState('all');
  const [mode, setModeState] = useState<FeedMode>(feedModes[0].id);
  const [rating, setRating] = useState<Post | null>(null);
  const [ratedOnce, setRatedOnce] = useState(false);
  if (rating !== null && !ratedOnce) setRatedOnce(true);

  // One page of the selected mode; a page of a mode left meanwhile is dropped by the hook.
  const feed = useLoad<FeedPage>(async () => {
    // The shell's early request stands in for the very first load only.
    const early = handle?.firstPage;
    if (handle) handle.firstPage = null;
    const page =
      early && mode === feedModes[0].id ? await early : await AuthApi.feed({ limit: PAGE_SIZE, offset: 0, mode });
    return { posts: page, moreAvailable: page.length >= PAGE_SIZE };
  }, [mode]);
  const { reload, setValue } = feed;

  const refresh = useCallback(() => void reload(), [reload]);

  useEffect(() => {
    if (!handle) return;
    handle.refresh = refresh;
    return () => {
      if (handle.refresh === refresh) handle.refresh = null;
    };
  }, [handle, refresh]);

  const _setMode = (m: FeedMode) => {
    if (m === mode) return;
    setModeState(m);
    setFilter('all');
  };

  const putPost = useCallback(
    (change: (current: Post) => Post, id: string) =>
      setValue((page) => {
        const current = page?.posts.find((p) => p.id === id);
        const next = current && page ? replacePost(page.posts, change(current)) : null;
        return next && page ? { ...page, posts: next } : page;
      }),
    [setValue],
  );

  const _onLike = useCallback(
    async (post: Post) => {
      const optimistic = optimisticLike(post);
      // Written back at the index where the like started, as long as it still holds this post.
      let index = -1;
      const writeBack = (value: Post) =>
        setValue((page) => {
          if (!page) return page;
          if (index < 0) index = page.posts.findIndex((p) => p.id === post.id);
          if (index < 0 || page.posts[index]?.id !== post.id) return page;
          const posts = [...page.posts];
          posts[index] = value;
          return { ...page, posts };
        });
      writeBack(optimistic);
      try {
        const reply = await AuthApi.toggleLike(post.id);
        writeBack(mergeFeedLike(optimistic, reply));
      } catch {
        writeBack(post);
      }
    },
    [setValue],
  );

  const _onShare = useCallback(
    async (post: Post) => {
      try {
        const reply = await AuthApi.share(post.id);
        if (alive()) putPost((current) => mergeShare(current, reply), post.id);
      } catch {
        // Sharing is secondary: a failure changes nothing.
      }
    },
    [alive, putPost],
  );

  const _onImpact = useCallback((post: Post) => setRating(post), []);

  const onRated = useCallback(
    (result?: ImpactResult) => {
      setRating(null);
      if (!result || !rating || !alive()) return;
      const current = feed.value?.posts.find((p) => p.id === rating.id);
      if (!current) return;
      const next = applyImpactResult(current, result);
      putPost(() => next, rating.id);
      snack(impactSavedText(next));
    },
    [rating, feed.value, putPost, alive, snack],
  );

  const _openPost = useCallback(
    (post: Post) => {
      void openScreen(nav, 'PostDetailScreen', {
        post,
        onChanged: (changed: Post) => {
          if (alive()) putPost(() => changed, changed.id);
        },
      });
    },
    [nav, alive, putPost],
  );

  const _openAuthor = useCallback((author: Author) => openAuthorProfile(nav, author, user), [nav, user]);

  // The picture viewer loads the first time a picture is tapped.
  const onPicture = useCallback(
    (url: string) => void import('../../components/showEnlargedImage').then((m) => m.showEnlargedImage(url)),
    [],
  );

  const openComposer = async () => {
    const created = await openScreen<'CreatePostScreen', boolean>(nav, 'CreatePostScreen', { user });
    if (created === true && alive()) void reload();
  };

  // The windowed list scrolls with the page: it needs the page's scroll element, which Ionic
  // hands out once the content element is ready.
  const contentRef = useRef<HTMLIonContentElement>(null);
  const [scrollElement, setScrollElement] = useState<HTMLElement | null>(null);
  const scrollRef = useRef<HTMLElement | null>(null);
  useEffect(() => {
    let live = true;
    void contentRef.current?.getScrollElement().then((el) => {
      scrollRef.current = el;
      if (live) setScrollElement(el);
    });
    return () => {
      live = false;
    };
  }, []);

  const posts = feed.value?.posts;
  const visible = useMemo(() => (posts ? visiblePosts(posts, filter) : []), [posts, filter]);
  const featured = useMemo(() => visible.slice(0, 5), [visible]);

  return (
    <IonPage data-testid="feed-screen">
      <IonHeader>
        <IonToolbar>
          <div slot="start" className="z-feed-brand">
            <BrandLogo height={56} />
          </div>
          <IonButtons slot="end">
            <IonButton {...named('Notifications')} onClick={onOpenNotifications}>
              <Icon slot="icon-only" icon={notificationsOutline} className="z-feed-bar-icon" />
            </IonButton>
            <IonButton {...named('More')} onClick={onOpenMore}>
              <Icon slot="icon-only" icon={ellipsisHorizontal} className="z-feed-bar-icon" />
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent ref={contentRef}>
        <LoadView state={feed}>
          {(page) => (
            <div className="z-feed-list" data-testid="feed-list">
              <button type="button" className="z-composer-row" onClick={() => void openComposer()} data-testid="composer-row">
                <AppAvatar name={user.name} imageUrl={user.avatarUrl} size={40} />
                <span className="z-composer-hint">
                  <En>Share verified impact…</En>
                </span>
                <Icon icon={addCircle} />
              </button>
              <FeaturedCarousel posts={featured} />
              <div className="z-hscroll" role="group" aria-labelledby="z-feed-mode-name">
                <EnName id="z-feed-mode-name" text="Feed mode" />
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
                    <Fixed text={m.label} />
                  </button>
                ))}
              </div>
              <div className="z-hscroll z-hscroll-filters" role="group" aria-labelledby="z-feed-filter-name">
                <EnName id="z-feed-filter-name" text="Filter" />
                {kindFilters.map((f) => (
                  <button
                    key={f.id}
                    type="button"
                    className="z-chip"
                    aria-pressed={f.id === filter}
                    aria-label={f.nameKey ? `${t(f.labelKey)}: ${t(f.nameKey)}` : undefined}
                    data-testid={`filter-${f.id}`}
                    onClick={() => setFilter(f.id)}
                  >
                    {t(f.labelKey)}
                  </button>
                ))}
              </div>
              <_RecognitionBanner onOpen={(id) => void openScreen(nav, 'InstitutionProfileScreen', { id })} />
              <SectionTitle title="Verified impact feed" />
              {visible.length === 0 && <div className="z-feed-note">
                  <En>No posts yet, be the first to share impact.</En>
                </div>}
              {scrollElement ? (
                <FeedList
                  posts={visible}
                  scrollRef={scrollRef}
                  onLike={_onLike}
                  onOpen={_openPost}
                  onImpact={_onImpact}
                  onShare={_onShare}
                  onAuthor={_openAuthor}
                  onPicture={onPicture}
                />
              ) : null}
              {showsCaughtUp(page.moreAvailable, visible.length) && <div className="z-feed-note">
                  <En>You&apos;re all caught up</En>
                </div>}
            </div>
          )}
        </LoadView>
      </IonContent>
      {ratedOnce && (
        <ImpactSheet post={rating} onDismiss={onRated} />
      )}
    </IonPage>
  );
}

function _RecognitionBanner({ onOpen }: { onOpen: (id: string) => void }) {
  return (
    <section className="z-recognition" aria-labelledby="z-recognition-title">
      <h2 id="z-recognition-title" lang="en">
        <Icon icon={checkmarkCircle} />
        Esteemed Recognition
      </h2>
      {recognisedInstitutions.map((inst) => (
        <button key={inst.id} type="button" className="z-recognition-row" onClick={() => onOpen(inst.id)}>
          <span className="z-recognition-letter" aria-hidden="true">
            {inst.name.charAt(0)}
          </span>
          <span>
            <span className="z-recognition-name">
              <Fixed text={inst.name} />
            </span>
            <span className="z-recognition-note">
              <Fixed text={inst.note} />
            </span>
          </span>
          <span className="z-recognition-badge">
            <Fixed text={inst.badge} />
          </span>
        </button>
      ))}
    </section>
  );
}
