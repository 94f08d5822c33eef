/*
 * Fills its parent with an SVG rectangle painted by a linear gradient, and shifts that gradient
 * over time. React renders only the frame for value 0; after mount, a frame clock writes each
 * later frame straight onto the gradient element and its stops, so the motion causes no React
 * renders.
 */
import { useEffect, useId, useRef } from 'react';
import { argb } from '../../theme/color';
import { prefersReducedMotion } from './curves';
import { startFrameClock } from './frameClock';
import { gradientFrame, gradientValueAt } from './gradientBackground';

const first = gradientFrame(0);

/** A deep blue-violet-teal gradient that slowly shifts; fills its positioned parent. */
export function AnimatedGradientBackground() {
  // Ids from useId may hold characters that a url(#...) reference would need escaped.
  const id = `z-gradient-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  const svgRef = useRef<SVGSVGElement>(null);
  const gradientRef = useRef<SVGLinearGradientElement>(null);

  useEffect(() => {
    const gradient = gradientRef.current;
    // With reduced motion no clock starts, and the rendered first frame stays as a still
    // background.
    if (!gradient || prefersReducedMotion()) return;
    const stops = Array.from(gradient.querySelectorAll('stop'));
    return startFrameClock((elapsed) => {
      const f = gradientFrame(gradientValueAt(elapsed));
      // Only y1 and x2 are written per frame; x1 and y2 keep the values they were rendered with.
      gradient.setAttribute('y1', `${f.y1}%`);
      gradient.setAttribute('x2', `${f.x2}%`);
      f.colors.forEach((c, i) => stops[i]?.setAttribute('stop-color', argb(c)));
    }, svgRef.current);
  }, []);

  return (
    <svg
      ref={svgRef}
      style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', display: 'block' }}
      aria-hidden="true"
      focusable="false"
    >
      <defs>
        <linearGradient
          ref={gradientRef}
          id={id}
          gradientUnits="userSpaceOnUse"
          x1={`${first.x1}%`}
          y1={`${first.y1}%`}
          x2={`${first.x2}%`}
          y2={`${first.y2}%`}
        >
          {first.colors.map((c, i) => (
            <stop key={i} offset={i / 2} stopColor={argb(c)} />
          ))}
        </linearGradient>
      </defs>
      <rect width="100%" height="100%" fill={`url(#${id})`} />
    </svg>
  );
}
