/*
 * Shows a video preview that costs nothing until it nears the viewport. One effect watches the
 * host element and sets `visible`, which renders the video element; the second effect then finds
 * that element through its ref and gives it a source, directly or through hls.js. Loaded metadata
 * sets `ready`, which swaps the spinner for the play button and unlocks `toggle`.
 */
import { named, Spinner } from '../../components';
import { play, videocam } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { isHlsUrl } from './postCardLogic';
import { Icon } from '../../components/Icon';
import { retryingLoader } from '../../platform/retryingLoader';

// The player library loads with the first stream; a failed download is tried again by the next.
const loadHls = retryingLoader(() => import('hls.js'));

/**
 * An inline video preview. The player is set up once the preview scrolls into view and
 * released when it is removed. HLS playlists go through hls.js, loaded only when one
 * plays here and the browser cannot play it natively. A failed setup keeps the spinner.
 */
export function VideoThumbnail({ url }: { url: string }) {
  const host = useRef<HTMLDivElement>(null);
  const video = useRef<HTMLVideoElement>(null);
  const [visible, setVisible] = useState(false);
  const [ready, setReady] = useState(false);
  const [aspect, setAspect] = useState<number | null>(null);
  const [playing, setPlaying] = useState(false);

  useEffect(() => {
    const el = host.current;
    // `visible` is never set back to false, so once it is true this effect ends here and scrolling
    // away keeps the player.
    if (!el || visible) return;
    // Without an observer the preview cannot tell when it is near, so it loads at once.
    if (typeof IntersectionObserver === 'undefined') {
      setVisible(true);
      return;
    }
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((e) => e.isIntersecting)) setVisible(true);
      },
      { rootMargin: '200px' },
    );
    observer.observe(el);
    return () => observer.disconnect();
  }, [visible]);

  useEffect(() => {
    const el = video.current;
    // The video element exists only after `visible` has rendered it, which is why `visible` is a
    // dependency of this effect.
    if (!visible || !el) return;
    let alive = true;
    let release: (() => void) | null = null;
    // canPlayType answers with an empty string for a format the browser cannot play; "maybe" and
    // "probably" both count as native support.
    const native = el.canPlayType('application/vnd.apple.mpegurl') !== '';
    if (isHlsUrl(url) && !native) {
      loadHls()
        .then(({ default: Hls }) => {
          // The library may arrive after the preview was removed or its url changed; attaching
          // then would create a player that no cleanup destroys.
          if (!alive || !Hls.isSupported()) return;
          const hls = new Hls();
          hls.loadSource(url);
          hls.attachMedia(el);
          release = () => hls.destroy();
        })
        .catch(() => {});
    } else {
      el.src = url;
    }
    // Runs on removal and on a new url. The element comes from `el`, since the ref may already be
    // null by then. Calling load() after dropping the src makes the element let go of its media.
    return () => {
      alive = false;
      el.pause();
      release?.();
      el.removeAttribute('src');
      el.load();
    };
  }, [visible, url]);

  const onMeta = () => {
    const el = video.current;
    if (!el) return;
    // A 1920 by 1080 video gives about 1.78. A zero dimension gives null, which avoids dividing by
    // zero and leaves the ratio unset.
    setAspect(el.videoWidth > 0 && el.videoHeight > 0 ? el.videoWidth / el.videoHeight : null);
    setReady(true);
  };

  const toggle = () => {
    const el = video.current;
    if (!el || !ready) return;
    const next = !playing;
    setPlaying(next);
    if (next) void el.play().catch(() => {});
    else el.pause();
  };

  return (
    <div className="z-video" ref={host} data-testid="video-thumbnail">
      {visible && (
        <video
          ref={video}
          playsInline
          preload="metadata"
          onLoadedMetadata={onMeta}
          style={ready ? (aspect ? { aspectRatio: String(aspect) } : undefined) : { display: 'none' }}
        />
      )}
      {ready ? (
        <button
          type="button"
          className="z-video-toggle"
          {...named(playing ? 'Pause video' : 'Play video')}
          onClick={toggle}
        >
          {!playing && (
            <span className="z-video-play">
              <Icon icon={play} />
            </span>
          )}
        </button>
      ) : (
        <div className="z-video-wait">
          <Spinner className="z-video-spinner" label="Loading video" />
        </div>
      )}
      <span className="z-video-label">
        <Icon icon={videocam} />
        Video
      </span>
    </div>
  );
}
