// Draws the three logo pictures into public/assets/images/:
//   npx tsx scripts/generateLogos.ts
// then writes their lossless WebP copies (Debian's webp package):
//   for f in public/assets/images/*.png; do cwebp -quiet -lossless -z 9 -exact "$f" -o "${f%.png}.webp"; done
// The mark is a hexagon standing on a corner, shaded from brand blue to brand green, with a white
// "Z"; the word mark "ZORVANI" is built from round-capped strokes. Shapes are rendered as
// distance fields, which gives clean anti-aliased edges without any font or canvas library.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { brandBlue, brandGreen, channels, white } from '../src/theme/color';
import { encodePng } from './pngEncoder';

export const navy = 0xff0b2a5b;

type Vec = [number, number];

/** Distance to a shape, in pixels; negative inside. */
type Field = (x: number, y: number) => number;

/**
 * Projects the point onto the line through a and b and clamps it to the ends, which gives the
 * stroke its round caps. From (0, 0) to (10, 0) with halfWidth 2, the point (13, 4) has t = 1.3
 * clamped to 1, so it lies 5 - 2 = 3 outside.
 */
function segment(a: Vec, b: Vec, halfWidth: number): Field {
  const [ax, ay] = a;
  const dx = b[0] - ax;
  const dy = b[1] - ay;
  // When a equals b the squared length is 0; dividing by 1 instead keeps t at 0 rather than NaN
  // and yields a round dot, which rightArc relies on.
  const len2 = dx * dx + dy * dy || 1;
  return (x, y) => {
    const t = Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / len2));
    return Math.hypot(x - (ax + t * dx), y - (ay + t * dy)) - halfWidth;
  };
}

/** The right half of a circle, stroked. */
function rightArc(c: Vec, r: number, halfWidth: number): Field {
  // Left of the centre the nearest point of the arc is one of its two ends, so a dot at each end
  // gives the distance there and rounds off the stroke.
  const top = segment([c[0], c[1] - r], [c[0], c[1] - r], halfWidth);
  const bottom = segment([c[0], c[1] + r], [c[0], c[1] + r], halfWidth);
  return (x, y) =>
    x >= c[0] ? Math.abs(Math.hypot(x - c[0], y - c[1]) - r) - halfWidth : Math.min(top(x, y), bottom(x, y));
}

function ring(c: Vec, r: number, halfWidth: number): Field {
  return (x, y) => Math.abs(Math.hypot(x - c[0], y - c[1]) - r) - halfWidth;
}

function union(...fields: Field[]): Field {
  return (x, y) => {
    let d = Infinity;
    for (const f of fields) d = Math.min(d, f(x, y));
    return d;
  };
}

/** Signed distance to a convex polygon given clockwise (on screen). */
function polygon(points: Vec[]): Field {
  // Takes the distance to the nearest edge and negates it inside. Successive points must differ,
  // since an edge of length 0 would turn t into NaN.
  return (x, y) => {
    let d = Infinity;
    let inside = true;
    for (let i = 0; i < points.length; i++) {
      const a = points[i];
      const b = points[(i + 1) % points.length];
      const ex = b[0] - a[0];
      const ey = b[1] - a[1];
      // With y pointing down, a clockwise outline has its interior on the non-negative side of
      // each edge: for (0, 0) to (10, 0) the point (5, 3) gives 30. Counterclockwise points would
      // make the interior count as outside.
      const cross = ex * (y - a[1]) - ey * (x - a[0]);
      if (cross < 0) inside = false;
      const t = Math.max(0, Math.min(1, ((x - a[0]) * ex + (y - a[1]) * ey) / (ex * ex + ey * ey)));
      d = Math.min(d, Math.hypot(x - (a[0] + t * ex), y - (a[1] + t * ey)));
    }
    return inside ? -d : d;
  };
}

function hexagon(cx: number, cy: number, r: number): Vec[] {
  return Array.from({ length: 6 }, (_, k) => {
    // Starts at the top corner, as y points down, and growing angles run clockwise on screen, the
    // order polygon needs.
    const angle = -Math.PI / 2 + (k * Math.PI) / 3;
    return [cx + r * Math.cos(angle), cy + r * Math.sin(angle)] as Vec;
  });
}

/** Pixel coverage of a field at a pixel centre (one-pixel soft edge). */
const coverage = (d: number) => Math.max(0, Math.min(1, 0.5 - d));

export class Canvas {
  readonly pixels: Float32Array;
  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.pixels = new Float32Array(width * height * 4);
  }

  /** Paints a field with a colour chosen per pixel, over what is there (source-over). */
  fill(field: Field, color: (x: number, y: number) => number, bounds?: [number, number, number, number]) {
    // Bounds save work but also clip: a shape reaching past them loses that part. They are rounded
    // outwards and cut to the canvas.
    const [x0, y0, x1, y1] = bounds ?? [0, 0, this.width, this.height];
    for (let y = Math.max(0, Math.floor(y0)); y < Math.min(this.height, Math.ceil(y1)); y++) {
      for (let x = Math.max(0, Math.floor(x0)); x < Math.min(this.width, Math.ceil(x1)); x++) {
        const a = coverage(field(x + 0.5, y + 0.5));
        if (a <= 0) continue;
        const { a: ca, r, g, b } = channels(color(x + 0.5, y + 0.5));
        const sa = a * (ca / 255);
        const i = (y * this.width + x) * 4;
        const da = this.pixels[i + 3];
        const oa = sa + da * (1 - sa);
        // Dividing by the resulting alpha keeps colours unmultiplied. Half-covered white over
        // opaque 100 gives 177.5; over an empty pixel it stays 255 with alpha 0.5, so soft edges
        // don't darken.
        const mix = (s: number, dst: number) => (oa > 0 ? (s * sa + dst * da * (1 - sa)) / oa : 0);
        this.pixels[i] = mix(r, this.pixels[i]);
        this.pixels[i + 1] = mix(g, this.pixels[i + 1]);
        this.pixels[i + 2] = mix(b, this.pixels[i + 2]);
        this.pixels[i + 3] = oa;
      }
    }
  }

  toRgba(): Uint8Array {
    const out = new Uint8Array(this.width * this.height * 4);
    for (let i = 0; i < out.length; i += 4) {
      const alpha = this.pixels[i + 3];
      out[i] = Math.round(this.pixels[i]);
      out[i + 1] = Math.round(this.pixels[i + 1]);
      out[i + 2] = Math.round(this.pixels[i + 2]);
      out[i + 3] = Math.round(alpha * 255);
      // Alpha below half of 1/255 rounds to 0; clearing the colour then makes fully transparent
      // pixels identical.
      if (out[i + 3] === 0) out[i] = out[i + 1] = out[i + 2] = 0;
    }
    return out;
  }
}

function lerpColor(from: number, to: number, t: number): number {
  const a = channels(from);
  const b = channels(to);
  const m = (p: number, q: number) => Math.round(p + (q - p) * Math.max(0, Math.min(1, t)));
  // The shift by 24 makes a negative 32-bit number; `>>> 0` turns the result into its unsigned
  // form.
  return ((0xff << 24) | (m(a.r, b.r) << 16) | (m(a.g, b.g) << 8) | m(a.b, b.b)) >>> 0;
}

/** The hexagon mark with its "Z", centred at (cx, cy), circumradius r. */
export function drawMark(canvas: Canvas, cx: number, cy: number, r: number) {
  const corners = hexagon(cx, cy, r);
  const box: [number, number, number, number] = [cx - r, cy - r, cx + r, cy + r];
  const x0 = cx - r;
  const y0 = cy - r;
  canvas.fill(
    polygon(corners),
    (x, y) => lerpColor(brandBlue, brandGreen, ((x - x0 + (y - y0)) / (4 * r)) * 1.15 - 0.05),
    box,
  );
  const h = r * 0.42;
  const w = r * 0.38;
  const half = r * 0.08;
  const z = union(
    segment([cx - w, cy - h], [cx + w, cy - h], half),
    segment([cx + w, cy - h], [cx - w, cy + h], half),
    segment([cx - w, cy + h], [cx + w, cy + h], half),
  );
  canvas.fill(z, () => white, box);
}

/** Glyph centre lines for a cap height of 1, with the advance width of each letter. */
function glyph(letter: string): { width: number; strokes: (o: Vec, s: number, hw: number) => Field } {
  const at = (o: Vec, s: number, p: Vec): Vec => [o[0] + p[0] * s, o[1] + p[1] * s];
  const lines = (width: number, pts: Vec[][]) => ({
    width,
    strokes: (o: Vec, s: number, hw: number) =>
      union(
        ...pts.flatMap((path) => path.slice(1).map((p, i) => segment(at(o, s, path[i]), at(o, s, p), hw))),
      ),
  });
  switch (letter) {
    case 'Z':
      return lines(0.78, [
        [
          [0, 0],
          [0.78, 0],
          [0, 1],
          [0.78, 1],
        ],
      ]);
    case 'V':
      return lines(0.86, [
        [
          [0, 0],
          [0.43, 1],
          [0.86, 0],
        ],
      ]);
    case 'A':
      return lines(0.9, [
        [
          [0, 1],
          [0.45, 0],
          [0.9, 1],
        ],
        [
          [0.2, 0.62],
          [0.7, 0.62],
        ],
      ]);
    case 'N':
      return lines(0.8, [
        [
          [0, 1],
          [0, 0],
          [0.8, 1],
          [0.8, 0],
        ],
      ]);
    case 'I':
      return lines(0, [
        [
          [0, 0],
          [0, 1],
        ],
      ]);
    case 'O':
      return {
        width: 1,
        strokes: (o, s, hw) => ring(at(o, s, [0.5, 0.5]), 0.5 * s, hw),
      };
    case 'R':
      return {
        width: 0.74,
        strokes: (o, s, hw) =>
          union(
            segment(at(o, s, [0, 1]), at(o, s, [0, 0]), hw),
            segment(at(o, s, [0, 0]), at(o, s, [0.47, 0]), hw),
            rightArc(at(o, s, [0.47, 0.27]), 0.27 * s, hw),
            segment(at(o, s, [0.47, 0.54]), at(o, s, [0, 0.54]), hw),
            segment(at(o, s, [0.38, 0.54]), at(o, s, [0.74, 1]), hw),
          ),
      };
    default:
      throw new Error(`no glyph for ${letter}`);
  }
}

const word = 'ZORVANI';
const gap = 0.34;

/** Width of the word mark for a cap height, strokes included. */
export function wordWidth(capHeight: number, stroke: number): number {
  const inner = capHeight - stroke;
  const advances = [...word].reduce((sum, l) => sum + glyph(l).width, 0) + gap * (word.length - 1);
  return advances * inner + stroke;
}

/** Draws "ZORVANI" with its top-left corner at (x, y). */
export function drawWord(canvas: Canvas, x: number, y: number, capHeight: number, color: number) {
  const stroke = capHeight * 0.17;
  const inner = capHeight - stroke;
  let pen = x + stroke / 2;
  const fields: Field[] = [];
  for (const letter of word) {
    const g = glyph(letter);
    fields.push(g.strokes([pen, y + stroke / 2], inner, stroke / 2));
    pen += (g.width + gap) * inner;
  }
  canvas.fill(union(...fields), () => color, [
    x - 2,
    y - 2,
    x + wordWidth(capHeight, stroke) + 2,
    y + capHeight + 2,
  ]);
}

function horizontalLogo(wordColor: number): Canvas {
  const height = 420;
  const r = 180;
  const capHeight = 150;
  const markWidth = Math.sqrt(3) * r;
  const space = 70;
  const pad = 24;
  const wordW = wordWidth(capHeight, capHeight * 0.17);
  const width = Math.ceil(pad + markWidth + space + wordW + pad);
  const canvas = new Canvas(width, height);
  drawMark(canvas, pad + markWidth / 2, height / 2, r);
  drawWord(canvas, pad + markWidth + space, (height - capHeight) / 2, capHeight, wordColor);
  return canvas;
}

function squareLogo(): Canvas {
  const size = 512;
  const canvas = new Canvas(size, size);
  const r = 150;
  const capHeight = 64;
  const wordW = wordWidth(capHeight, capHeight * 0.17);
  // The mark takes rows 56 to 356 and the word 410 to 474, leaving 38 pixels below.
  const top = 56;
  drawMark(canvas, size / 2, top + r, r);
  drawWord(canvas, (size - wordW) / 2, top + 2 * r + 54, capHeight, navy);
  return canvas;
}

// The pictures are written only when this file is run; the app-icon generator borrows its shapes.
if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const outDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'assets', 'images');
  mkdirSync(outDir, { recursive: true });
  const outputs: Array<[string, Canvas]> = [
    ['zorvani_logo_white.png', horizontalLogo(white)],
    ['zorvani_logo_navy.png', horizontalLogo(navy)],
    ['zorvani_logo_512.png', squareLogo()],
  ];
  for (const [name, canvas] of outputs) {
    const png = encodePng(canvas.width, canvas.height, canvas.toRgba());
    writeFileSync(join(outDir, name), png);
    console.log(`${name}: ${canvas.width}x${canvas.height}, ${png.length} bytes`);
  }
}
