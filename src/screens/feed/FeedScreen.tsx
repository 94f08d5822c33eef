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
import { memo, useCallback, useDeferredValue, useEffect, useId, useMemo, useRef, useState } from 'react';
import { AuthApi } from '../../api/authApi';
import { useNavigator } from '../../app/navigator';
import {
  AppAvatar,
  BrandLogo,
  EnName,
  Fixed,
  isWebUrl,
  LoadView,
  named,
  SectionTitle,
  useAlive,
  useLoad,
  useSnack,
} from '../../components';
import { useT } from '../../l10n/localizations';
import type { Author, ImpactResult, Post, User } from '../../models';
import { openAuthorProfile } from '../members/profileRoute';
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
import { platformPosts } from './platformPosts';
import { FeaturedCarousel } from './FeaturedCarousel';
import { FeedList } from './FeedList';
// The sheet's frame only; its form loads the first time a member rates a post.
import { ImpactSheet } from '../impact/ImpactSheet';
import { EnlargedImage } from '../../components/EnlargedImage';
import './feed.css';
import { Icon } from '../../components/Icon';
import { En } from '../../components/Bidi';
import { useAction } from '../../components/useAction';
import { whenIdle } from '../../components/whenIdle';

const modeIcons: Record<FeedMode, string> = {
  for_you: sparkles,
  following: peopleOutline,
  latest: timeOutline,
  impact: shieldCheckmarkOutline,
};

export interface FeedScreenProps {
  /** Absent only while the shell still loads the user beneath its wait; the feed loads regardless. */
  user: User | null;
  /** The bell: the home shell opens the notifications page. */
  onOpenNotifications?: () => void;
  /** The more button: the home shell opens its more sheet. */
  onOpenMore?: () => void;
  /** Filled in by the feed so that others (the create sheet) can ask it to reload. */
  feedHandle?: FeedHandle;
}

/** Kept out of the shell's redraws (a sheet opening, an unread count): its props are stable. */
export default memo(function FeedScreen({
  user,
  onOpenNotifications,
  onOpenMore,
  feedHandle: handle,
}: FeedScreenProps) {
  const nav = useNavigator();
  const alive = useAlive();
  const snack = useSnack();

  const [filter, setFilter] = useState('all');
  const [mode, setModeState] = useState<FeedMode>(feedModes[0].id);
  const [rating, setRating] = useState<Post | null>(null);
  const [ratedOnce, setRatedOnce] = useState(false);
  if (rating !== null && !ratedOnce) setRatedOnce(true);

  // One page of the selected mode; a page of a mode left meanwhile is dropped by the hook.
  const feed = useLoad<FeedPage>(async () => {
    const page = await AuthApi.feed({ limit: PAGE_SIZE, offset: 0, mode });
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

  const modeNow = useRef(mode);
  modeNow.current = mode;
  const setMode = useCallback((m: FeedMode) => {
    if (m === modeNow.current) return;
    setModeState(m);
    setFilter('all');
  }, []);

  const putPost = useCallback(
    (change: (current: Post) => Post, id: string) =>
      setValue((page) => {
        const current = page?.posts.find((p) => p.id === id);
        const next = current && page ? replacePost(page.posts, change(current)) : null;
        return next && page ? { ...page, posts: next } : page;
      }),
    [setValue],
  );

  // The loaded page as last drawn: a like first checks that its post is one of the loaded ones.
  const loaded = useRef(feed.value);
  loaded.current = feed.value;

  // Written back at the index where the like started, as long as it still holds this post.
  const likeAt = useRef(new Map<string, number>());
  const writeLike = useCallback(
    (post: Post, value: Post) =>
      setValue((page) => {
        if (!page) return page;
        const index = likeAt.current.get(post.id) ?? -1;
        if (index < 0 || page.posts[index]?.id !== post.id) return page;
        const posts = [...page.posts];
        posts[index] = value;
        return { ...page, posts };
      }),
    [setValue],
  );
  const like = useAction(
    (post: Post, optimistic: Post) => {
      writeLike(post, optimistic);
      return AuthApi.toggleLike(post.id);
    },
    {
      key: (post) => post.id,
      done: (reply, post, optimistic) => writeLike(post, mergeFeedLike(optimistic, reply)),
      failed: (_text, _error, post) => writeLike(post, post),
    },
  );
  const runLike = like.run;
  const onLike = useCallback(
    async (post: Post) => {
      // A platform post, or a post no longer in the list: nothing happens and nothing is sent.
      const index = loaded.current?.posts.findIndex((p) => p.id === post.id) ?? -1;
      if (index < 0) return;
      likeAt.current.set(post.id, index);
      await runLike(post, optimisticLike(post));
    },
    [runLike],
  );

  const share = useAction((post: Post) => AuthApi.share(post.id), {
    key: (post) => post.id,
    done: (reply, post) => putPost((current) => mergeShare(current, reply), post.id),
    // Sharing is secondary: a failure changes nothing.
    failed: 'silent',
  });
  const onShare = share.run;

  const onImpact = useCallback((post: Post) => setRating(post), []);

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

  const openPost = useCallback(
    (post: Post) => {
      void nav.open('PostDetailScreen', {
        post,
        onChanged: (changed: Post) => {
          if (alive()) putPost(() => changed, changed.id);
        },
      });
    },
    [nav, alive, putPost],
  );

  // Stable across the user's arrival, so the cards need not redraw for it.
  const userRef = useRef(user);
  useEffect(() => {
    userRef.current = user;
  }, [user]);
  const openAuthor = useCallback(
    (author: Author) => {
      if (userRef.current) openAuthorProfile(nav, author, userRef.current);
    },
    [nav],
  );

  // The picture viewer is there while a picture is enlarged.
  const [enlarged, setEnlarged] = useState<string | null>(null);
  const onPicture = useCallback((url: string) => {
    if (isWebUrl(url)) setEnlarged(url);
  }, []);
  const closeEnlarged = useCallback(() => setEnlarged(null), []);

  const openComposer = async () => {
    if (!user) return;
    const created = await nav.open<'CreatePostScreen', boolean>('CreatePostScreen', { user });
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

  // A chip shows its choice in the frame after the tap; the cards follow in a render that
  // yields to input, so a filter over a long list never holds the chip back.
  const listFilter = useDeferredValue(filter);
  const posts = feed.value?.posts;
  // The platform posts are made once per load: a like elsewhere then leaves their cards and
  // the carousel as they are, instead of handing them four new records to redraw.
  const loadStatus = feed.status;
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const platform = useMemo(() => platformPosts(), [mode, loadStatus]);
  const visible = useMemo(
    () => (posts ? visiblePosts(posts, listFilter, platform) : []),
    [posts, listFilter, platform],
  );
  const featured = useSameItems(useMemo(() => visible.slice(0, 5), [visible]));

  // The carousel's pictures are whole documents for the browser to load and lay out: the first
  // screenful of cards paints first, in the carousel's reserved place, and the carousel follows;
  // so too after a new mode's spinner.
  const [carouselShown, setCarouselShown] = useState(false);
  const havePosts = posts !== undefined;
  if (!havePosts && carouselShown) setCarouselShown(false);
  useEffect(() => {
    if (!havePosts || carouselShown) return;
    return whenIdle(() => setCarouselShown(true), { timeout: 500, fallback: 200 });
  }, [havePosts, carouselShown]);

  const failed = feed.status === 'error';
  const waiting = !failed && feed.value === null;
  const openInstitution = useCallback(
    (id: string) => void nav.open('InstitutionProfileScreen', { id }),
    [nav],
  );

  const composerRow = (
    <button
      type="button"
      className="z-composer-row"
      onClick={() => void openComposer()}
      data-testid="composer-row"
    >
      <AppAvatar name={user?.name ?? ''} imageUrl={user?.avatarUrl ?? ''} size={40} decorative />
      <span className="z-composer-hint">
        <En>Share verified impact…</En>
      </span>
      <Icon icon={addCircle} />
    </button>
  );

  return (
    <IonPage data-testid="feed-screen">
      <FeedTopBar onBell={onOpenNotifications} onMore={onOpenMore} />
      <IonContent ref={contentRef}>
        <LoadView
          state={feed}
          // The bars stay mounted under the spinner of a mode's load, and in sight when it fails,
          // so a mode that fails can be left for another; only the list gives way to the failure.
          frame={(body) => (
            <div
              className="z-feed-list"
              data-testid={failed ? 'feed-failed' : waiting ? undefined : 'feed-list'}
              aria-busy={filter !== listFilter || undefined}
            >
              {composerRow}
              {failed ? null : carouselShown && posts ? (
                <FeaturedCarousel posts={featured} />
              ) : featured.length > 0 || waiting ? (
                <div className="z-carousel-slot" aria-hidden="true" />
              ) : null}
              <FeedModeBar mode={mode} onSelect={setMode} />
              <FilterChips filter={filter} onSelect={setFilter} />
              {failed ? null : (
                <>
                  <RecognitionBanner onOpen={openInstitution} />
                  <SectionTitle title="Verified impact feed" />
                </>
              )}
              {body}
            </div>
          )}
        >
          {(page) => (
            <>
              {visible.length === 0 && (
                <div className="z-feed-note">
                  <En>No posts yet, be the first to share impact.</En>
                </div>
              )}
              {scrollElement ? (
                <FeedList
                  posts={visible}
                  scrollRef={scrollRef}
                  onLike={onLike}
                  onOpen={openPost}
                  onImpact={onImpact}
                  onShare={onShare}
                  onAuthor={openAuthor}
                  onPicture={onPicture}
                />
              ) : null}
              {showsCaughtUp(page.moreAvailable, visible.length) && (
                <div className="z-feed-note">
                  <En>You&apos;re all caught up</En>
                </div>
              )}
            </>
          )}
        </LoadView>
      </IonContent>
      {ratedOnce && <ImpactSheet post={rating} onDismiss={onRated} />}
      {enlarged !== null && <EnlargedImage url={enlarged} onClosed={closeEnlarged} />}
    </IonPage>
  );
});

/**
 * The top bar. Kept out of the feed's redraws (a like, a chip): Ionic's buttons write their
 * attributes again on every render, which restyles them.
 */
const FeedTopBar = memo(function FeedTopBar({
  onBell,
  onMore,
}: {
  onBell?: () => void;
  onMore?: () => void;
}) {
  return (
    <IonHeader>
      <IonToolbar>
        <h1 slot="start" className="z-feed-brand">
          <BrandLogo height={56} />
        </h1>
        <IonButtons slot="end">
          <IonButton {...named('Notifications')} onClick={onBell}>
            <Icon slot="icon-only" icon={notificationsOutline} className="z-feed-bar-icon" />
          </IonButton>
          <IonButton {...named('More')} onClick={onMore}>
            <Icon slot="icon-only" icon={ellipsisHorizontal} className="z-feed-bar-icon" />
          </IonButton>
        </IonButtons>
      </IonToolbar>
    </IonHeader>
  );
});

/** The four feed modes as pills; the selected one is filled. */
const FeedModeBar = memo(function FeedModeBar({
  mode,
  onSelect,
}: {
  mode: FeedMode;
  onSelect: (m: FeedMode) => void;
}) {
  return (
    <div className="z-hscroll" role="group" aria-labelledby="z-feed-mode-name">
      <EnName id="z-feed-mode-name" text="Feed mode" />
      {feedModes.map((m) => (
        <button
          key={m.id}
          type="button"
          className="z-pill"
          aria-pressed={m.id === mode}
          // "For you" and "Impact" are filters too: the name says which group it is.
          {...named(`${m.label}: Feed mode`)}
          data-testid={`mode-${m.id}`}
          onClick={() => onSelect(m.id)}
        >
          <Icon icon={modeIcons[m.id]} />
          <Fixed text={m.label} />
        </button>
      ))}
    </div>
  );
});

/** The kind filters as choice chips. */
const FilterChips = memo(function FilterChips({
  filter,
  onSelect,
}: {
  filter: string;
  onSelect: (id: string) => void;
}) {
  const t = useT();
  return (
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
          onClick={() => onSelect(f.id)}
        >
          {t(f.labelKey)}
        </button>
      ))}
    </div>
  );
});

/** The same array as before while it holds the same items, so a like elsewhere leaves the carousel alone. */
function useSameItems<T>(items: readonly T[]): readonly T[] {
  const kept = useRef(items);
  const prev = kept.current;
  if (prev !== items && (prev.length !== items.length || items.some((x, i) => x !== prev[i])))
    kept.current = items;
  return kept.current;
}

const RecognitionBanner = memo(function RecognitionBanner({ onOpen }: { onOpen: (id: string) => void }) {
  const nameId = useId();
  return (
    <section className="z-recognition" aria-labelledby={nameId}>
      <h2>
        <Icon icon={checkmarkCircle} />
        <En id={nameId}>Esteemed Recognition</En>
      </h2>
      {recognisedInstitutions.map((inst) => (
        <button
          key={inst.id}
          type="button"
          className="z-recognition-row"
          data-testid="recognition-row"
          onClick={() => onOpen(inst.id)}
        >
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
});
