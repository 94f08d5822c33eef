import { useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { cssEaseOut, prefersReducedMotion } from './curves';
import { slideStartTransform, toOffset, type Offset } from './keyframes';

export const slideInDurationMs = 500;

export interface SlideInProps {
  children?: ReactNode;
  /** Milliseconds before the entrance starts. */
  delay?: number;
  /** Start offset as a fraction of the child's size; a number moves it down by that much. */
  offset?: number | Offset;
  className?: string;
  style?: CSSProperties;
}

/** The child slides from its offset into place while fading in. */
export function SlideIn({ children, delay = 0, offset = 0.2, className, style }: SlideInProps) {
  const ref = useRef<HTMLDivElement>(null);
  const start = toOffset(offset);
  const from = useRef({ x: start.x, y: start.y });

  useLayoutEffect(() => {
    const el = ref.current;
    // Reduced motion: the child is in place from the start, with no delay and no fade.
    if (!el || typeof el.animate !== 'function' || prefersReducedMotion()) return;
    // Reading the computed direction would force a style pass per widget (a whole list of
    // them in one frame); the nearest dir attribute says the same, and only a sideways
    // slide needs it at all.
    const rtl = from.current.x !== 0 && el.closest('[dir]')?.getAttribute('dir')?.toLowerCase() === 'rtl';
    const first: Keyframe = {
      opacity: 0,
      transform: slideStartTransform(from.current, rtl),
    };
    // Held at the start until the clock runs.
    el.style.opacity = '0';
    el.style.transform = String(first.transform);
    let animation: Animation | null = null;
    const run = () => {
      animation = el.animate([first, { opacity: 1, transform: 'none' }], {
        duration: slideInDurationMs,
        easing: cssEaseOut,
      });
      el.style.opacity = '';
      el.style.transform = '';
      animation.onfinish = () => {
        animation = null;
      };
    };
    const timer = delay > 0 ? setTimeout(run, delay) : null;
    if (timer === null) run();
    return () => {
      if (timer !== null) clearTimeout(timer);
      animation?.cancel();
      el.style.opacity = '';
      el.style.transform = '';
    };
    // One entrance per appearance.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <div ref={ref} className={className} style={style}>
      {children}
    </div>
  );
}
