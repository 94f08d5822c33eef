/*
 * Wraps the children in a div and scales it back and forth through the Web Animations API, leaving
 * it still where that API is missing or reduced motion is asked for.
 */
import { useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { cssEaseInOut, prefersReducedMotion } from './curves';

/**
 * Covers one direction only: with alternate, growing and shrinking back takes 2400 ms.
 */
export const pulsePeriodMs = 1200;

export interface PulsingProps {
  children?: ReactNode;
  minScale?: number;
  maxScale?: number;
  className?: string;
  style?: CSSProperties;
}

/** A gentle endless pulse between two scales, about the child's centre. */
export function Pulsing({ children, minScale = 0.97, maxScale = 1.03, className, style }: PulsingProps) {
  const ref = useRef<HTMLDivElement>(null);

  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || typeof el.animate !== 'function' || prefersReducedMotion()) return;
    const animation = el.animate([{ transform: `scale(${minScale})` }, { transform: `scale(${maxScale})` }], {
      duration: pulsePeriodMs,
      easing: cssEaseInOut,
      iterations: Infinity,
      direction: 'alternate',
    });
    // Without this, a changed scale would start a second endless animation while the old one kept
    // running.
    return () => animation.cancel();
  }, [minScale, maxScale]);

  return (
    <div ref={ref} className={className} style={{ transformOrigin: '50% 50%', ...style }}>
      {children}
    </div>
  );
}
