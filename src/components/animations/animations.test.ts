/*
 * Checks the arithmetic behind the animations with fixed inputs: count-up text, easing curves,
 * drifting shapes, hexagon corners, gradient frames and entrance keyframes. Time is passed in as
 * plain milliseconds or fractions, so no test waits for a frame. Randomness comes from a scripted
 * source where exact values matter and from Math.random where only ranges do. FloatingShapes is
 * rendered to static markup, which runs no effects, so just its first pose is seen.
 */
import { createElement as h } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { countUpText, countUpValue, formatCount } from './countUp';
import { easeInOut, easeOut, easeOutBack, pingPong } from './curves';
import { FloatingShapes } from './FloatingShapes';
import { gradientColors, gradientFrame, gradientValueAt } from './gradientBackground';
import { grassStripes } from './GrassPattern';
import { hexagonPoints } from './hexagon';
import { scaleInKeyframes, slideStartTransform, toOffset } from './keyframes';
import { generateShapes, randomShape, shapePose, type ShapeData } from './shapes';

/** Hands out the given numbers in turn and counts how many were taken. */
function scripted(values: number[]) {
  let i = 0;
  const next = () => {
    // Throwing here fails a test whose code draws more numbers than planned; taken() lets a test
    // catch too few.
    if (i >= values.length) throw new Error('random source exhausted');
    return values[i++];
  };
  return Object.assign(next, { taken: () => i });
}

describe('formatCount', () => {
  // The unit is chosen before rounding, so 999_999 / 1000 = 999.999 becomes 1000.0K and not 1.0M.
  // 12.25 is an exact tie, which toFixed resolves upwards to 12.3.
  it.each([
    [0, '0'],
    [999, '999'],
    [999.5, '999.5'],
    [12.25, '12.3'],
    [1000, '1.0K'],
    [1500, '1.5K'],
    [999_999, '1000.0K'],
    [1_000_000, '1.0M'],
    [1_500_000, '1.5M'],
    [2_500_000, '2.5M'],
  ])('%d → %s', (v, text) => {
    expect(formatCount(v)).toBe(text);
  });
});

describe('count up', () => {
  it.each([
    [999.5, '999.5'],
    [999, '999'],
    [1000, '1.0K'],
    [2_500_000, '2.5M'],
  ])('ends at the text for %d', (target, text) => {
    expect(countUpText(target, 1500)).toBe(text);
    // Progress is clamped to 1, so a minute into a 1500 ms count still reads as the final text.
    expect(countUpText(target, 60_000)).toBe(text);
  });

  it('starts at 0, rises without passing the target, and wraps the text', () => {
    expect(countUpText(250, 0, '+', ' ZVC')).toBe('+0 ZVC');
    const values = [0, 100, 400, 800, 1200, 1499, 1500].map((ms) => countUpValue(999, ms));
    // slice(1) shifts the list by one, so values[i] is the sample just before v.
    values.slice(1).forEach((v, i) => expect(v).toBeGreaterThanOrEqual(values[i]));
    expect(Math.max(...values)).toBe(999);
    // Ease-out: most of the way there at half time.
    expect(countUpValue(1000, 750)).toBeGreaterThan(600);
  });

  it('counts a whole target in whole numbers and a fractional one in tenths', () => {
    for (const ms of [130, 610, 1111]) {
      expect(Number.isInteger(countUpValue(999, ms))).toBe(true);
      // The target stays below 1000 on purpose: from there on the K form would bring in a decimal
      // point of its own.
      expect(formatCount(countUpValue(999, ms))).not.toContain('.');
    }
    expect(countUpText(999.5, 800)).toMatch(/^\d+\.\d$/);
  });
});

describe('floating shapes', () => {
  it('draws the kind, then seven numbers, in order, into their ranges', () => {
    // The first number picks the kind, floor(0.99 * 3) = 2. The others fill the fields in order:
    // size 40 + 80 * 0 = 40, x 400 * 0.5 = 200, y 800 * 0.25 = 200, and so on.
    const random = scripted([0.99, 0, 0.5, 0.25, 0.75, 0.5, 0.2, 1 - 1e-9]);
    expect(randomShape(random)).toEqual<ShapeData>({
      kind: 2,
      size: 40,
      x: 200,
      y: 200,
      phase: 0.75,
      amplitude: 40,
      opacity: 0.03 + 0.05 * 0.2,
      spin: 0.3 + 0.7 * (1 - 1e-9),
    });
    // Eight draws per shape is part of the contract: one more or less would shift the numbers of
    // each later shape.
    expect(random.taken()).toBe(8);
  });

  // Values on both sides of each third: 0.33 * 3 = 0.99 floors to 0, while 0.34 * 3 = 1.02 floors
  // to 1.
  it.each([
    [0, 0],
    [0.33, 0],
    [0.34, 1],
    [0.66, 1],
    [0.67, 2],
  ])('a first draw of %d gives kind %d', (r, kind) => {
    expect(randomShape(scripted([r, 0, 0, 0, 0, 0, 0, 0])).kind).toBe(kind);
  });

  // Lower bounds are inclusive and upper ones exclusive because the source can return 0 but never
  // 1.
  it('keeps every field in range over many real draws', () => {
    for (const s of generateShapes(500, Math.random)) {
      expect(s.size).toBeGreaterThanOrEqual(40);
      expect(s.size).toBeLessThan(120);
      expect(s.x).toBeLessThan(400);
      expect(s.y).toBeLessThan(800);
      expect(s.amplitude).toBeGreaterThanOrEqual(20);
      expect(s.amplitude).toBeLessThan(60);
      expect(s.opacity).toBeGreaterThanOrEqual(0.03);
      expect(s.opacity).toBeLessThan(0.08);
      expect(s.spin).toBeGreaterThanOrEqual(0.3);
      expect(s.spin).toBeLessThan(1);
    }
  });

  it('draws shapes one after another from one source', () => {
    // Three shapes at eight draws each use up exactly 24 numbers.
    const values = Array.from({ length: 24 }, (_, i) => (i % 8) / 10 + 0.01);
    const random = scripted(values);
    const shapes = generateShapes(3, random);
    expect(shapes).toHaveLength(3);
    expect(random.taken()).toBe(24);
    // The empty script throws on the first draw, so this also proves that a count of 0 takes
    // nothing from the source.
    expect(generateShapes(0, scripted([]))).toEqual([]);
  });

  // At t 0.25 the angle is a quarter turn, so the sine is 1 and top is 300 + 40. The last row adds
  // up to 1.25, which wraps to 0.25 and must give the same pose.
  it.each([
    [0, 0, 115, 300, 0],
    [0.25, 0, 100 + 15 * Math.cos((0.7 * Math.PI) / 2), 300 + 40, (Math.PI / 2) * 0.5],
    [0.5, 0.75, 100 + 15 * Math.cos((0.7 * Math.PI) / 2), 300 + 40, (Math.PI / 2) * 0.5],
  ])('pose at t=%d with phase %d', (t, phase, left, top, rotation) => {
    const shape: ShapeData = {
      kind: 0,
      size: 50,
      x: 100,
      y: 300,
      phase,
      amplitude: 40,
      opacity: 0.05,
      spin: 0.5,
    };
    const pose = shapePose(shape, t);
    expect(pose.left).toBeCloseTo(left, 9);
    expect(pose.top).toBeCloseTo(top, 9);
    expect(pose.rotation).toBeCloseTo(rotation, 9);
  });

  it('with no shapes paints nothing', () => {
    expect(renderToStaticMarkup(h(FloatingShapes, { count: 0 }))).not.toMatch(/<div[^>]*>\s*<div/);
    // A constant 0.7 makes each shape a hexagon, floor(2.1) = 2, with opacity 0.03 + 0.05 * 0.7 =
    // 0.065.
    const three = renderToStaticMarkup(h(FloatingShapes, { count: 3, random: () => 0.7 }));
    expect(three.match(/opacity:0\.065/g)).toHaveLength(3);
    expect(three.match(/<polygon/g)).toHaveLength(3);
  });
});

describe('painters', () => {
  it('puts the hexagon corners on the circle of half the width, first one straight up, clockwise', () => {
    // The box is taller than wide to show that the radius follows the width: centre (50, 60) and
    // radius 50 put the top corner at y 10 and the bottom one at 110.
    const pts = hexagonPoints(100, 120);
    expect(pts).toHaveLength(6);
    expect(pts[0][0]).toBeCloseTo(50);
    expect(pts[0][1]).toBeCloseTo(10);
    // Clockwise on screen: the second corner lies to the right of the first.
    expect(pts[1][0]).toBeGreaterThan(50);
    expect(pts[3][1]).toBeCloseTo(110);
    for (const [x, y] of pts) expect(Math.hypot(x - 50, y - 60)).toBeCloseTo(50);
  });

  it('stripes every other of 14 bands, from the top', () => {
    expect(grassStripes).toEqual([0, 2, 4, 6, 8, 10, 12]);
  });
});

describe('curves and gradient', () => {
  it.each([
    ['easeOut', easeOut],
    ['easeInOut', easeInOut],
    ['easeOutBack', easeOutBack],
  ])('%s runs from 0 to 1', (_name, curve) => {
    // Exact equality holds because the curves return 0 and 1 directly at the ends; between them
    // bisection gives only a close value.
    expect(curve(0)).toBe(0);
    expect(curve(1)).toBe(1);
  });

  it('overshoots with ease-out-back and is symmetric with ease-in-out', () => {
    expect(Math.max(...Array.from({ length: 50 }, (_, i) => easeOutBack(i / 50)))).toBeGreaterThan(1);
    expect(easeInOut(0.5)).toBeCloseTo(0.5, 5);
    expect(easeOut(0.5)).toBeGreaterThan(0.5);
  });

  it('runs the background clock forth and back over 6 s', () => {
    expect(pingPong(3000, 6000)).toBeCloseTo(0.5);
    // 9000 / 6000 = 1.5 lies in the second, backward period, so it reads 2 - 1.5 = 0.5.
    expect(pingPong(9000, 6000)).toBeCloseTo(0.5);
    expect(gradientValueAt(0)).toBe(0);
    expect(gradientValueAt(6000)).toBeCloseTo(1);
    expect(gradientValueAt(12000)).toBeCloseTo(0);
  });

  // The line swings out and returns: at a = 0.5 the shift is 0.3, which moves y1 to 15 % and x2 to
  // 115 %, past the box edge.
  it.each([
    [0, [0, 0, 100, 100]],
    [0.5, [0, 15, 115, 100]],
    [1, [0, 0, 100, 100]],
  ])('gradient line at a=%d', (a, [x1, y1, x2, y2]) => {
    const f = gradientFrame(a);
    // Rounding to six decimals keeps floating-point residue from breaking the exact comparison.
    expect([f.x1, f.y1, f.x2, f.y2].map((v) => +v.toFixed(6))).toEqual([x1, y1, x2, y2]);
  });

  it('rotates the colours from start to end', () => {
    const [c0, c1, c2] = gradientColors;
    expect(gradientFrame(0).colors).toEqual([c0, c1, c2]);
    // At the end each colour has moved on one place and the last has taken the first one's.
    expect(gradientFrame(1).colors).toEqual([c1, c2, c0]);
  });
});

describe('entrances', () => {
  // A bare number moves the start down only. Right-to-left flips the sign of x and leaves y alone.
  it.each([
    [0.15, false, 'translate(0%, 15%)'],
    [{ x: 0.5, y: 0 }, false, 'translate(50%, 0%)'],
    [{ x: 0.5, y: 0 }, true, 'translate(-50%, 0%)'],
  ])('slide start for %j (rtl %s)', (offset, rtl, transform) => {
    expect(slideStartTransform(toOffset(offset), rtl)).toBe(transform);
  });

  it('scales in from 0.8 transparent to 1.0 opaque, overshooting on the way', () => {
    const frames = scaleInKeyframes();
    expect(frames[0]).toMatchObject({ offset: 0, transform: 'scale(0.8)', opacity: 0 });
    expect(frames[frames.length - 1]).toMatchObject({ offset: 1, transform: 'scale(1)', opacity: 1 });
    // Reads the scale back out of each transform string, since the overshoot shows only in the
    // samples between the two ends.
    const scales = frames.map((f) => Number(/scale\(([\d.]+)\)/.exec(String(f.transform))![1]));
    expect(Math.max(...scales)).toBeGreaterThan(1);
  });
});
