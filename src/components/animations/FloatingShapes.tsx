import { useEffect, useMemo, useRef } from 'react';
import { argbAlpha, white } from '../../theme/color';
import { prefersReducedMotion } from './curves';
import { startFrameClock } from './frameClock';
import { Hexagon } from './Hexagon';
import {
  generateShapes,
  shapeCycleMs,
  shapeHeight,
  shapePose,
  type RandomSource,
  type ShapeData,
} from './shapes';

function transformAt(shape: ShapeData, t: number): string {
  const { left, top, rotation } = shapePose(shape, t);
  return `translate(${left}px, ${top}px) rotate(${rotation}rad)`;
}

export interface FloatingShapesProps {
  count: number;
  /** ARGB; white when not given. Its own alpha is ignored: each shape has its own opacity. */
  color?: number;
  /** Injected in tests; any uniform source will do. */
  random?: RandomSource;
}

/** Slowly drifting translucent circles, rounded rectangles and hexagons; ignores touches. */
export function FloatingShapes({ count, color = white, random = Math.random }: FloatingShapesProps) {
  // Drawn once per appearance (and again only if asked for another number of shapes).
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const shapes = useMemo(() => generateShapes(count, random), [count]);
  const layerRef = useRef<HTMLDivElement>(null);
  const fill = argbAlpha(color, 1);

  useEffect(() => {
    const layer = layerRef.current;
    if (!layer || shapes.length === 0 || prefersReducedMotion()) return;
    const nodes = Array.from(layer.children) as HTMLElement[];
    return startFrameClock((elapsed) => {
      const t = (elapsed % shapeCycleMs) / shapeCycleMs;
      shapes.forEach((shape, i) => {
        const node = nodes[i];
        if (node) node.style.transform = transformAt(shape, t);
      });
    }, layer);
  }, [shapes]);

  return (
    <div
      ref={layerRef}
      aria-hidden="true"
      style={{ position: 'absolute', inset: 0, overflow: 'hidden', pointerEvents: 'none' }}
    >
      {shapes.map((shape, i) => {
        const height = shapeHeight(shape);
        return (
          <div
            key={i}
            style={{
              position: 'absolute',
              left: 0,
              top: 0,
              width: shape.size,
              height,
              opacity: shape.opacity,
              transform: transformAt(shape, 0),
              transformOrigin: '50% 50%',
              willChange: 'transform',
              background: shape.kind === 2 ? undefined : fill,
              borderRadius: shape.kind === 0 ? '50%' : shape.kind === 1 ? 0.15 * shape.size : undefined,
            }}
          >
            {shape.kind === 2 ? <Hexagon color={fill} width={shape.size} height={shape.size} /> : null}
          </div>
        );
      })}
    </div>
  );
}
