/*
 * Checks the PNG files in the image folder against the WebP files of the same base name. Both
 * pixel sizes are read straight from the file headers, and the WebP must also stay under 60 % of
 * the PNG's bytes.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

const IMAGES = join(import.meta.dirname, '..', 'public', 'assets', 'images');

function pngSize(file: Buffer): [number, number] {
  expect(file.subarray(12, 16).toString('latin1')).toBe('IHDR');
  return [file.readUInt32BE(16), file.readUInt32BE(20)];
}

/** Width and height of a lossless WebP (its VP8L header). */
function webpSize(file: Buffer): [number, number] {
  expect(file.subarray(0, 4).toString('latin1')).toBe('RIFF');
  expect(file.subarray(8, 16).toString('latin1')).toBe('WEBPVP8L');
  // Past the signature byte at offset 20, width and height follow as 14-bit fields, each stored
  // minus one: 511 means 512 pixels.
  const bits = file.readUInt32LE(21);
  return [(bits & 0x3fff) + 1, ((bits >> 14) & 0x3fff) + 1];
}

describe('the logo pictures', () => {
  const pngs = readdirSync(IMAGES).filter((name) => name.endsWith('.png'));

  it.each(pngs)('%s has a smaller WebP copy of the same size beside it', (name) => {
    const png = readFileSync(join(IMAGES, name));
    const webp = readFileSync(join(IMAGES, name.replace(/\.png$/, '.webp')));
    expect(webpSize(webp)).toEqual(pngSize(png));
    expect(webp.length).toBeLessThan(png.length * 0.6);
  });
});
