import { lerpArgb } from '../../theme/color';
import { easeInOut, pingPong } from './curves';

export const gradientPeriodMs = 6000;
export const gradientColors = [0xff0d1b3e, 0xff2e1a47, 0xff0e3b43] as const;

export interface GradientFrame {
  colors: [number, number, number];
  /** Begin and end of the gradient line, in percent of the box. */
  x1: number;
  y1: number;
  x2: number;
  y2: number;
}

/** The gradient for the curve value a in [0, 1]. */
export function gradientFrame(a: number): GradientFrame {
  const [c0, c1, c2] = gradientColors;
  const s = 0.3 * Math.sin(a * Math.PI);
  // Alignment (-1..1) to percent (0..100).
  const pct = (v: number) => ((v + 1) / 2) * 100;
  return {
    colors: [lerpArgb(c0, c1, a), lerpArgb(c1, c2, a), lerpArgb(c2, c0, a)],
    x1: pct(-1),
    y1: pct(-1 + s),
    x2: pct(1 + s),
    y2: pct(1),
  };
}

/** The curve value after `elapsedMs` of the clock running forth and back. */
export function gradientValueAt(elapsedMs: number): number {
  return easeInOut(pingPong(elapsedMs, gradientPeriodMs));
}
