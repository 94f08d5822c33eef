import type { CSSProperties } from 'react';

export const grassStripeCount = 14;

/** Indices of the white stripes: every other one, starting at the top. */
export const grassStripes = Array.from({ length: grassStripeCount / 2 }, (_, i) => 2 * i);

/** Mown-pitch stripes filling the box; lay it over a green field at low opacity. */
export function GrassPattern({ className, style }: { className?: string; style?: CSSProperties }) {
  return (
    <svg
      viewBox={`0 0 1 ${grassStripeCount}`}
      preserveAspectRatio="none"
      className={className}
      style={{ display: 'block', width: '100%', height: '100%', ...style }}
      aria-hidden="true"
      focusable="false"
    >
      {grassStripes.map((i) => (
        <rect key={i} x={0} y={i} width={1} height={1} fill="#fff" />
      ))}
    </svg>
  );
}
