// Draws the phone shells' launcher icons and splash pictures from the logo's shapes:
//   npx tsx scripts/generateAppIcons.ts
// Android: the legacy and round launcher icons, the adaptive icon's foreground (its background
// is the colour in values/ic_launcher_background.xml) and the splash logo, which
// drawable/splash.xml centres on the splash colour. iOS: the 1024 app icon (opaque, as the App
// Store wants it) and the launch picture, which the launch screen fills aspect-wise.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { nearBlack, white } from '../src/theme/color';
import { Canvas, drawMark, drawWord, wordWidth } from './generateLogos';
import { encodePng } from './pngEncoder';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const androidRes = join(root, 'android', 'app', 'src', 'main', 'res');
const iosAssets = join(root, 'ios', 'App', 'App', 'Assets.xcassets');

function roundedSquare(size: number, radius: number) {
  return (x: number, y: number) => {
    const qx = Math.abs(x - size / 2) - (size / 2 - radius);
    const qy = Math.abs(y - size / 2) - (size / 2 - radius);
    return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - radius;
  };
}

function icon(size: number, shape: 'square' | 'rounded' | 'round' | 'none', markShare: number): Canvas {
  const canvas = new Canvas(size, size);
  if (shape === 'square')
    canvas.fill(
      () => -1,
      () => white,
    );
  if (shape === 'rounded') canvas.fill(roundedSquare(size, size * 0.18), () => white);
  if (shape === 'round')
    canvas.fill(
      (x, y) => Math.hypot(x - size / 2, y - size / 2) - size / 2,
      () => white,
    );
  drawMark(canvas, size / 2, size / 2, size * markShare);
  return canvas;
}

/** The mark above the word, centred on a canvas of the given size; `scale` 1 is 800 pixels wide. */
function splash(width: number, height: number, scale: number, background: number | null): Canvas {
  const canvas = new Canvas(width, height);
  if (background !== null)
    canvas.fill(
      () => -1,
      () => background,
    );
  const r = 230 * scale;
  const capHeight = 100 * scale;
  const space = 80 * scale;
  const total = 2 * r + space + capHeight;
  const top = (height - total) / 2;
  drawMark(canvas, width / 2, top + r, r);
  const wordW = wordWidth(capHeight, capHeight * 0.17);
  drawWord(canvas, (width - wordW) / 2, top + 2 * r + space, capHeight, white);
  return canvas;
}

function write(path: string, canvas: Canvas, opaque = false): void {
  mkdirSync(dirname(path), { recursive: true });
  const png = encodePng(canvas.width, canvas.height, canvas.toRgba(), opaque);
  writeFileSync(path, png);
  console.log(`${path.slice(root.length + 1)}: ${canvas.width}x${canvas.height}, ${png.length} bytes`);
}

const densities: Array<[string, number]> = [
  ['mdpi', 1],
  ['hdpi', 1.5],
  ['xhdpi', 2],
  ['xxhdpi', 3],
  ['xxxhdpi', 4],
];
for (const [density, factor] of densities) {
  const dir = join(androidRes, `mipmap-${density}`);
  write(join(dir, 'ic_launcher.png'), icon(Math.round(48 * factor), 'rounded', 0.36));
  write(join(dir, 'ic_launcher_round.png'), icon(Math.round(48 * factor), 'round', 0.33));
  // 108 dp, of which a 66 dp circle is always shown.
  write(join(dir, 'ic_launcher_foreground.png'), icon(Math.round(108 * factor), 'none', 0.27));
}
// 200 dp wide on the splash colour; Android scales it down for smaller densities.
write(join(androidRes, 'drawable-xxhdpi', 'splash_logo.png'), splash(600, 640, 0.7, null));

write(join(iosAssets, 'AppIcon.appiconset', 'AppIcon-512@2x.png'), icon(1024, 'square', 0.36), true);
write(join(iosAssets, 'Splash.imageset', 'splash-2732x2732.png'), splash(2732, 2732, 1, nearBlack), true);
