/*
 * Renders one hexagon as an SVG polygon, with corners computed for the given box and a fill that
 * may be an ARGB number or a CSS colour.
 */
import type { CSSProperties } from 'react';
import { hexagonPoints, pointsAttribute } from './hexagon';
import { paint, type PaintColor } from './paint';

export interface HexagonProps {
  color: PaintColor;
  width?: number;
  /**
   * Falls back to width. The corner radius is width / 2 whatever this is.
   */
  height?: number;
  className?: string;
  style?: CSSProperties;
}

/** A filled hexagon standing on a corner, as wide as its box. */
export function Hexagon({ color, width = 100, height = width, className, style }: HexagonProps) {
  return (
    <svg
      width={width}
      height={height}
      viewBox={`0 0 ${width} ${height}`}
      className={className}
      style={{ display: 'block', overflow: 'visible', ...style }}
      aria-hidden="true"
      focusable="false"
    >
      <polygon points={pointsAttribute(hexagonPoints(width, height))} fill={paint(color)} />
    </svg>
  );
}
