import { useLayoutEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { flushSync } from 'react-dom';
import { Virtualizer } from 'virtua';
import { SlideIn } from '../../components/animations/SlideIn';
import type { Post } from '../../models';
import { PostCard, type PostCardActions } from './PostCard';

/** After this long a list's entrances are over; cards first mounted later show at rest. */
const ENTRANCE_WINDOW_MS = 120 * 7 + 500;

/**
 * Cards built in the list's first commit, in the flow of the page and shown at once, before
 * the window has measured anything: below the feed's header rows one card reaches the bottom
 * of a phone's screen. The window takes it over, at the place it already holds, once its
 * observers have measured it, and adds the next ones.
 */
const FIRST_COMMIT_CARDS = 1;

/**
 * The feed's cards as a windowed list inside the page's scroller: only the cards near the
 * screen are in the document, so the first commit builds one screenful and a long list keeps
 * the document small. Each card slides in as it does in a plain list: the cards of a newly
 * shown list enter with their staggered delays, a card that stays across a change does not
 * enter again, and a card first reached by scrolling after the entrances are over is at rest.
 */
export function FeedList({
  posts,
  scrollRef,
  ...actions
}: { posts: readonly Post[]; scrollRef: RefObject<HTMLElement | null> } & PostCardActions) {
  const host = useRef<HTMLDivElement>(null);
  const [startMargin, setStartMargin] = useState(0);

  // The list's distance from the top of the scroller: the composer, carousel and chips above it.
  useLayoutEffect(() => {
    const el = host.current;
    const scroller = scrollRef.current;
    if (!el || !scroller) return;
    const margin = () =>
      Math.round(el.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop);
    // Measured when the observer reports, after layout, rather than here: reading positions in
    // the commit would force a layout of the whole page before its first paint.
    if (typeof ResizeObserver === 'undefined' || !el.parentElement) {
      setStartMargin(margin());
      return;
    }
    // This observer reports before the window's own, which then works out its range from the
    // margin at once: with the margin still 0 it would mount, lay out and drop cards below
    // the screen within the first frame.
    let last: number | null = null;
    const observer = new ResizeObserver(() => {
      // The list's own height changes as the window measures cards; the margin seldom does.
      const m = margin();
      if (m === last) return;
      last = m;
      flushSync(() => setStartMargin(m));
    });
    observer.observe(el.parentElement);
    return () => observer.disconnect();
  }, [scrollRef]);

  // A new set of posts (a load, a mode, a filter) starts a new round of entrances; a changed
  // post (a like) keeps the round.
  const ids = posts.map((p) => p.id).join('\n');
  const [round, setRound] = useState<Round>(() => ({
    key: ids,
    before: new Set(),
    start: performance.now(),
  }));
  if (round.key !== ids)
    setRound({ key: ids, before: new Set(round.key.split('\n')), start: performance.now() });

  const entering = (post: Post): boolean =>
    !round.before.has(post.id) && performance.now() - round.start < ENTRANCE_WINDOW_MS;

  return (
    <div ref={host} className="z-feed-cards">
      <Virtualizer
        scrollRef={scrollRef}
        startMargin={startMargin}
        data={posts}
        bufferSize={200}
        ssrCount={FIRST_COMMIT_CARDS}
      >
        {(post, i) => (
          <Slot key={post.id} enter={entering(post)} delay={120 * (i % 8)}>
            <Card post={post} actions={actions} />
          </Slot>
        )}
      </Virtualizer>
    </div>
  );
}

interface Round {
  /** The ids of the round's posts, in order. */
  readonly key: string;
  /** The posts of the round before; they do not enter again. */
  readonly before: Set<string>;
  readonly start: number;
}

/**
 * A card's place in the list. Whether it slides in is settled when it mounts: a later redraw
 * (a like after the entrances are over) keeps the same element, so the card is not rebuilt.
 */
function Slot({ enter, delay, children }: { enter: boolean; delay: number; children: ReactNode }) {
  const [entrance] = useState(enter);
  return entrance ? (
    <SlideIn delay={delay} offset={{ x: 0, y: 0.08 }}>
      {children}
    </SlideIn>
  ) : (
    <div>{children}</div>
  );
}

function Card({ post, actions }: { post: Post; actions: PostCardActions }) {
  return (
    <PostCard
      post={post}
      onLike={actions.onLike}
      onOpen={actions.onOpen}
      onImpact={actions.onImpact}
      onShare={actions.onShare}
      onAuthor={actions.onAuthor}
      onPicture={post.mediaUrl ? actions.onPicture : undefined}
    />
  );
}
