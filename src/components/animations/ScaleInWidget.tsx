/*
 * Plays a single entrance animation on a wrapper div when it mounts; with reduced motion the child
 * only fades.
 */
import { useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { prefersReducedMotion } from './curves';
import { scaleInKeyframes } from './keyframes';

export const scaleInDurationMs = 400;

const keyframes = scaleInKeyframes();
const fadeOnly: Keyframe[] = [{ opacity: 0 }, { opacity: 1 }];

/** The child grows from 0.8 with a slight overshoot while fading in. */
export function ScaleInWidget({
  children,
  className,
  style,
}: {
  children?: ReactNode;
  className?: string;
  style?: CSSProperties;
}) {
  const ref = useRef<HTMLDivElement>(null);

  // A layout effect starts the animation before the first paint, so the child does not flash at
  // full size.
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || typeof el.animate !== 'function') return;
    // Timing is linear because the keyframes already carry the overshoot.
    const animation = el.animate(prefersReducedMotion() ? fadeOnly : keyframes, {
      duration: scaleInDurationMs,
      easing: 'linear',
    });
    return () => animation.cancel();
  }, []);

  return (
    <div ref={ref} className={className} style={style}>
      {children}
    </div>
  );
}
