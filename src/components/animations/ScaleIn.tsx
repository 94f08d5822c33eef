import { useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { prefersReducedMotion } from './curves';
import { scaleInKeyframes } from './keyframes';

export const scaleInDurationMs = 400;

const keyframes = scaleInKeyframes();

/** The child grows from 0.8 with a slight overshoot while fading in. */
export function ScaleIn({
  children,
  className,
  style,
}: {
  children?: ReactNode;
  className?: string;
  style?: CSSProperties;
}) {
  const ref = useRef<HTMLDivElement>(null);

  useLayoutEffect(() => {
    const el = ref.current;
    // Reduced motion: the child is simply there.
    if (!el || typeof el.animate !== 'function' || prefersReducedMotion()) return;
    const animation = el.animate(keyframes, {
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
