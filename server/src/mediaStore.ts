import { randomUUID } from 'node:crypto';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { HttpError } from './http.js';

export type MediaKind = 'image' | 'video';

export interface Sniffed {
  kind: MediaKind;
  ext: string;
  mime: string;
}

const ascii = (bytes: Buffer, start: number, end: number) => bytes.subarray(start, end).toString('latin1');

/** Recognises a file by its leading bytes only; the name and declared type are never trusted. */
export function sniff(bytes: Buffer): Sniffed | null {
  if (bytes.length < 12) return null;
  if (bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return { kind: 'image', ext: 'jpg', mime: 'image/jpeg' };
  if (bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) {
    return { kind: 'image', ext: 'png', mime: 'image/png' };
  }
  const head6 = ascii(bytes, 0, 6);
  if (head6 === 'GIF87a' || head6 === 'GIF89a') return { kind: 'image', ext: 'gif', mime: 'image/gif' };
  if (ascii(bytes, 0, 4) === 'RIFF' && ascii(bytes, 8, 12) === 'WEBP') return { kind: 'image', ext: 'webp', mime: 'image/webp' };
  const box = ascii(bytes, 4, 8);
  if (box === 'ftyp') {
    const brand = ascii(bytes, 8, 12);
    return brand === 'qt  '
      ? { kind: 'video', ext: 'mov', mime: 'video/quicktime' }
      : { kind: 'video', ext: 'mp4', mime: 'video/mp4' };
  }
  if (box === 'moov' || box === 'mdat' || box === 'wide') return { kind: 'video', ext: 'mov', mime: 'video/quicktime' };
  if (bytes[0] === 0x1a && bytes[1] === 0x45 && bytes[2] === 0xdf && bytes[3] === 0xa3) {
    // EBML: the DocType in the header says WebM or Matroska.
    const header = ascii(bytes, 0, Math.min(bytes.length, 64));
    return header.includes('webm')
      ? { kind: 'video', ext: 'webm', mime: 'video/webm' }
      : { kind: 'video', ext: 'mkv', mime: 'video/x-matroska' };
  }
  return null;
}

export const MIME_BY_EXT: Record<string, string> = {
  jpg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  svg: 'image/svg+xml',
  mp4: 'video/mp4',
  mov: 'video/quicktime',
  webm: 'video/webm',
  mkv: 'video/x-matroska',
};

export const MEDIA_NAME = /^[0-9a-f-]{36}\.(jpg|png|gif|webp|svg|mp4|mov|webm|mkv)$/;

export interface MediaStore {
  dir: string;
  /** Stores checked bytes under a generated name and returns the served path "/media/<name>". */
  save(bytes: Buffer, kind: MediaKind): string;
  /** Stores text we generated ourselves (seed pictures). */
  saveSvg(svg: string): string;
}

export function createMediaStore(dataDir: string): MediaStore {
  const dir = join(dataDir, 'media');
  mkdirSync(dir, { recursive: true });
  const write = (ext: string, bytes: Buffer | string) => {
    const name = `${randomUUID()}.${ext}`;
    writeFileSync(join(dir, name), bytes, { mode: 0o644 });
    return `/media/${name}`;
  };
  return {
    dir,
    save(bytes, kind) {
      const found = sniff(bytes);
      if (!found || found.kind !== kind) {
        throw new HttpError(
          400,
          kind === 'image'
            ? 'The file is not a supported image (JPEG, PNG, GIF or WebP)'
            : 'The file is not a supported video (MP4, WebM or QuickTime)',
        );
      }
      return write(found.ext, bytes);
    },
    saveSvg(svg) {
      return write('svg', svg);
    },
  };
}
