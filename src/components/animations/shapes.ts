/** One drifting shape of the floating-shapes layer. */
export interface ShapeData {
  /** 0 circle, 1 rounded rectangle, 2 hexagon. */
  kind: 0 | 1 | 2;
  size: number;
  x: number;
  y: number;
  phase: number;
  amplitude: number;
  opacity: number;
  spin: number;
}

/** A uniform source of numbers in [0, 1). */
export type RandomSource = () => number;

export const shapeCycleMs = 20_000;

/** Draws one shape: the kind first, then seven uniform numbers in a fixed order. */
export function randomShape(random: RandomSource): ShapeData {
  const kind = Math.min(2, Math.floor(random() * 3)) as 0 | 1 | 2;
  const [r1, r2, r3, r4, r5, r6, r7] = Array.from({ length: 7 }, () => random());
  return {
    kind,
    size: 40 + 80 * r1,
    x: 400 * r2,
    y: 800 * r3,
    phase: r4,
    amplitude: 20 + 40 * r5,
    opacity: 0.03 + 0.05 * r6,
    spin: 0.3 + 0.7 * r7,
  };
}

export function generateShapes(count: number, random: RandomSource): ShapeData[] {
  return Array.from({ length: Math.max(0, Math.floor(count)) }, () => randomShape(random));
}

export interface ShapePose {
  left: number;
  top: number;
  /** Radians, about the shape's centre. */
  rotation: number;
}

/** Where a shape is at clock value t in [0, 1). */
export function shapePose(shape: ShapeData, t: number): ShapePose {
  const p = ((((t + shape.phase) % 1) + 1) % 1) * 2 * Math.PI;
  return {
    left: shape.x + 15 * Math.cos(0.7 * p),
    top: shape.y + shape.amplitude * Math.sin(p),
    rotation: p * shape.spin,
  };
}

export function shapeHeight(shape: ShapeData): number {
  return shape.kind === 1 ? 0.6 * shape.size : shape.size;
}
