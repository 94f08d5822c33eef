/*
 * Shows featured posts as a horizontally scrolled strip with a row of dots beneath. The browser
 * does the scrolling; the component only reads the scroll position, at most once per animation
 * frame, and turns it into a page index. That index marks the current slide and its dot alike, so
 * the two stay in step.
 */
import { heart } from 'ionicons/icons';
import { memo, useCallback, useEffect, useId, useRef, useState } from 'react';
import { mediaAddress } from '../../api/addresses';
import type { Post } from '../../models';
import { errorRedAccent, colourStyle } from '../../theme/color';
import { carouselPicture } from './postCardLogic';
import './feed.css';
import { En, EnName, named } from '../../components/Bidi';
import { Icon } from '../../components/Icon';
import { usePictureFailed } from '../../components/media';

/**
 * The picture is optional: it is left out when the post yields no address or when loading fails,
 * and the card then shows just its text, kind and likes.
 */
function Slide({ post, current }: { post: Post; current: boolean }) {
  const picture = mediaAddress(carouselPicture(post));
  const [failed, onError] = usePictureFailed(picture);
  const nameId = useId();
  // Each slide is named by its post, as its card is; the count is said with what it counts.
  return (
    <div
      className="z-carousel-page"
      data-current={current}
      role="group"
      aria-roledescription="slide"
      aria-labelledby={nameId}
    >
      <EnName id={nameId} text={`Post by ${post.author.name}`} />
      <div className="z-carousel-card">
        {picture && !failed && <img src={picture} alt="" loading="lazy" decoding="async" onError={onError} />}
        {post.kind && (
          <span className="z-carousel-kind">
            <En>{post.kind.toUpperCase()}</En>
          </span>
        )}
        <div className="z-carousel-shade">
          <p className="z-carousel-text" dir="auto">
            {post.text}
          </p>
          <div className="z-carousel-likes" role="img" {...named(`Likes: ${post.likes}`)}>
            <Icon icon={heart} />
            <span aria-hidden="true">{post.likes}</span>
          </div>
        </div>
      </div>
    </div>
  );
}

/**
 * The strip of featured posts: pages of 90 % width that snap, the neighbours peeking
 * in, and a dot per post under it. It never advances by itself.
 */
export const FeaturedCarousel = memo(function FeaturedCarousel({ posts }: { posts: readonly Post[] }) {
  const strip = useRef<HTMLDivElement>(null);
  const [page, setPage] = useState(0);
  // Id of the pending animation frame, with 0 meaning none. It is a ref because changing it must
  // not cause a render.
  const frame = useRef(0);

  const onScroll = useCallback(() => {
    // Scroll events arriving while a frame is pending are dropped; the pending callback reads the
    // position when it runs, so it still sees the latest one.
    if (frame.current) return;
    frame.current = requestAnimationFrame(() => {
      // Cleared before the early return below, otherwise one skipped measurement would block all
      // later updates.
      frame.current = 0;
      const el = strip.current;
      const first = el?.firstElementChild as HTMLElement | null;
      // A strip that is gone, empty or not laid out has no usable width, and dividing by 0 would
      // put NaN or Infinity into the state. With slides 300 wide, a scrollLeft of -560 gives 1.87,
      // rounded to page 2.
      if (!el || !first || first.offsetWidth === 0) return;
      // scrollLeft runs negative in right-to-left layouts.
      setPage(Math.round(Math.abs(el.scrollLeft) / first.offsetWidth));
    });
  }, []);

  // The ref is read at cleanup, so the latest frame is cancelled and no measurement runs after
  // unmounting.
  useEffect(() => () => cancelAnimationFrame(frame.current), []);

  // Must stay below the hooks, which have to run in the same order on every render, and above the
  // clamp, which would give -1 for an empty list.
  if (posts.length === 0) return null;
  // The list can shrink while page keeps its old value: page 4 with three posts left marks index
  // 2.
  const current = Math.min(page, posts.length - 1);
  const heartStyle = colourStyle({ '--heart': errorRedAccent });
  return (
    <section
      aria-labelledby="z-carousel-name"
      aria-roledescription="carousel"
      style={heartStyle}
      data-testid="featured-carousel"
    >
      <EnName id="z-carousel-name" text="Featured posts" />
      <EnName id="z-carousel-strip-name" text="Swipe for more" />
      <div
        className="z-carousel"
        ref={strip}
        onScroll={onScroll}
        tabIndex={0}
        aria-labelledby="z-carousel-strip-name"
      >
        {posts.map((p, i) => (
          <Slide key={p.id} post={p} current={i === current} />
        ))}
      </div>
      <div className="z-dots" aria-hidden="true" data-testid="featured-dots">
        {posts.map((p, i) => (
          <span key={p.id} className="z-dot" data-current={i === current} />
        ))}
      </div>
    </section>
  );
});
