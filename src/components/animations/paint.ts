import { argb } from '../../theme/color';

/** Painters take ARGB numbers like every colour in the app, or a CSS colour such as a theme variable. */
export type PaintColor = number | string;

export function paint(color: PaintColor): string {
  return typeof color === 'number' ? argb(color) : color;
}
