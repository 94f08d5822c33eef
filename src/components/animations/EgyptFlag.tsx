/*
 * Draws the flag as inline SVG with every shape worked out from the width and height props, and
 * hides it from assistive technology as decoration.
 */
import type { CSSProperties } from 'react';
import { argb, nearBlack, white } from '../../theme/color';

const red = argb(0xffce1126);
const whiteBand = argb(white);
const black = argb(nearBlack);
const gold = argb(0xffffd54f);

/** A small flag badge: red, white and black bands with a gold disc at the centre. */
export function EgyptFlag({
  width = 36,
  height = 24,
  className,
  style,
}: {
  width?: number;
  height?: number;
  className?: string;
  style?: CSSProperties;
}) {
  // The disc radii scale from this too: at the default height of 24 a band is 8, so the gold disc
  // has radius 2.8 and stays inside the white band.
  const band = height / 3;
  return (
    <svg
      width={width}
      height={height}
      viewBox={`0 0 ${width} ${height}`}
      className={className}
      style={{ display: 'block', ...style }}
      aria-hidden="true"
      focusable="false"
    >
      <rect x={0} y={0} width={width} height={band} fill={red} />
      <rect x={0} y={band} width={width} height={band} fill={whiteBand} />
      <rect x={0} y={2 * band} width={width} height={band} fill={black} />
      <circle cx={width / 2} cy={height / 2} r={0.35 * band} fill={gold} />
      <circle cx={width / 2} cy={height / 2} r={0.18 * band} fill={red} />
    </svg>
  );
}
