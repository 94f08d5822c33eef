import { easeOut, easeOutBack } from './curves';

export interface Offset {
  x: number;
  y: number;
}

/** A bare number is a vertical offset, the common "rise into place". */
export function toOffset(offset: number | Offset): Offset {
  return typeof offset === 'number' ? { x: 0, y: offset } : offset;
}

/** Start of a slide: offsets are fractions of the element's own size; x follows the reading direction. */
export function slideStartTransform(offset: Offset, rtl: boolean): string {
  const x = (rtl ? -offset.x : offset.x) * 100;
  return `translate(${x}%, ${offset.y * 100}%)`;
}

/**
 * Scale-in as one animation with two curves: the size overshoots a little (ease-out-back) while
 * the opacity eases out. Sampled finely and played linearly between samples.
 */
export function scaleInKeyframes(samples = 24): Keyframe[] {
  return Array.from({ length: samples + 1 }, (_, i) => {
    const t = i / samples;
    const scale = 0.8 + 0.2 * easeOutBack(t);
    return { offset: t, transform: `scale(${+scale.toFixed(4)})`, opacity: +easeOut(t).toFixed(4) };
  });
}
