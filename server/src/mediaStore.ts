import { randomUUID } from 'node:crypto';
import { createWriteStream, mkdirSync, readdirSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { Transform, type Readable } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import type { Db } from './db.js';
import { HttpError } from './http.js';
import { mediaRepository } from './repositories/media.js';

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
  if (bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff)
    return { kind: 'image', ext: 'jpg', mime: 'image/jpeg' };
  if (bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) {
    return { kind: 'image', ext: 'png', mime: 'image/png' };
  }
  const head6 = ascii(bytes, 0, 6);
  if (head6 === 'GIF87a' || head6 === 'GIF89a') return { kind: 'image', ext: 'gif', mime: 'image/gif' };
  if (ascii(bytes, 0, 4) === 'RIFF' && ascii(bytes, 8, 12) === 'WEBP')
    return { kind: 'image', ext: 'webp', mime: 'image/webp' };
  const box = ascii(bytes, 4, 8);
  if (box === 'ftyp') {
    const brand = ascii(bytes, 8, 12);
    return brand === 'qt  '
      ? { kind: 'video', ext: 'mov', mime: 'video/quicktime' }
      : { kind: 'video', ext: 'mp4', mime: 'video/mp4' };
  }
  if (box === 'moov' || box === 'mdat' || box === 'wide')
    return { kind: 'video', ext: 'mov', mime: 'video/quicktime' };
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
  /**
   * Streams one uploaded file to disk under a generated name, checks its kind by its leading
   * bytes and counts it toward the owner's quota; returns the served path "/media/<name>".
   * A refused, broken or aborted upload leaves no file behind. `declaredBytes` (the request's
   * length) is held of the quota from the start, so parallel uploads are admitted in turn.
   */
  saveUpload(
    file: Readable & { truncated?: boolean },
    kind: MediaKind,
    ownerId: string,
    declaredBytes?: number,
  ): Promise<string>;
  /** Stores text we generated ourselves (seed pictures). */
  saveSvg(svg: string): string;
  /** Removes a stored file (by its served path) once no profile, post, card or video refers to it. */
  releaseIfUnused(path: string | null | undefined): void;
  /** Bytes of uploads the member holds. */
  usedBy(ownerId: string): number;
}

export interface UploadLimits {
  /** Largest single file. */
  fileBytes: number;
  /** Largest total of one member's uploads. */
  quotaBytes: number;
}

/** Largest single upload. */
export const UPLOAD_LIMIT = 25 * 1024 * 1024;
const SNIFF_BYTES = 64;
const TEMP_PREFIX = '.upload-';
// A request's length counts the form's boundaries and part headers too; this much of it is
// not held against the quota, so a file that fits is not refused for its wrapping.
const FORM_ALLOWANCE = 4 * 1024;

/** The refusal for leading bytes that are not of the wanted kind, or null when they are. */
function kindProblem(head: Buffer, kind: MediaKind): HttpError | null {
  if (sniff(head)?.kind === kind) return null;
  return new HttpError(
    400,
    kind === 'image'
      ? 'The file is not a supported image (JPEG, PNG, GIF or WebP)'
      : 'The file is not a supported video (MP4, WebM or QuickTime)',
  );
}

const megabytes = (bytes: number) =>
  `${(bytes / (1024 * 1024)).toFixed(bytes < 10 * 1024 * 1024 ? 1 : 0)} MB`;

export function createMediaStore(db: Db, dataDir: string, limits: UploadLimits): MediaStore {
  const dir = join(dataDir, 'media');
  mkdirSync(dir, { recursive: true });
  // Uploads cut off by a crash or a kill were never recorded: they go.
  for (const name of readdirSync(dir)) {
    if (name.startsWith(TEMP_PREFIX)) rmSync(join(dir, name), { force: true });
  }

  const write = (ext: string, bytes: Buffer | string) => {
    const name = `${randomUUID()}.${ext}`;
    writeFileSync(join(dir, name), bytes, { mode: 0o644 });
    return `/media/${name}`;
  };

  const files = mediaRepository(db);
  // Bytes of uploads still arriving, per member, so that parallel uploads share one quota.
  const arriving = new Map<string, number>();
  const addArriving = (ownerId: string, bytes: number) => {
    const n = (arriving.get(ownerId) ?? 0) + bytes;
    if (n === 0) arriving.delete(ownerId);
    else arriving.set(ownerId, n);
  };
  const usedBy = (ownerId: string) => files.storedBytes(ownerId);

  const quotaError = (left: number) =>
    new HttpError(
      413,
      `This upload would pass your storage quota of ${megabytes(limits.quotaBytes)} (${megabytes(Math.max(0, left))} left). Replace your avatar or cover instead of adding more files.`,
    );

  return {
    dir,
    usedBy,
    async saveUpload(file, kind, ownerId, declaredBytes) {
      const room = () => limits.quotaBytes - usedBy(ownerId) - (arriving.get(ownerId) ?? 0);
      // The caller reads away the rest of a refused body.
      const declared = Math.min(Math.max(0, (declaredBytes ?? 0) - FORM_ALLOWANCE), limits.fileBytes);
      if (room() <= 0 || room() < declared) throw quotaError(room());
      const temp = join(dir, `${TEMP_PREFIX}${randomUUID()}`);
      // Bytes this upload holds of the member's quota while it arrives: what it says it
      // brings, or what has come when that is more.
      let size = 0;
      let held = 0;
      const release = () => {
        addArriving(ownerId, -held);
        held = 0;
      };
      let head = Buffer.alloc(0);
      const counter = new Transform({
        transform(chunk: Buffer, _enc, done) {
          size += chunk.length;
          if (size > held) {
            addArriving(ownerId, size - held);
            held = size;
          }
          if (head.length < SNIFF_BYTES) {
            head = Buffer.concat([head, chunk.subarray(0, SNIFF_BYTES - head.length)]);
            // Known as soon as its leading bytes are in: a wrong kind is not written out in full.
            if (head.length === SNIFF_BYTES && kindProblem(head, kind)) return done(kindProblem(head, kind));
          }
          if (room() < 0) {
            // This one does not fit: it lets go of its share at once, so that the uploads
            // beside it that do fit carry on, and says what is left beside them.
            release();
            return done(quotaError(room()));
          }
          done(null, chunk);
        },
      });
      const out = createWriteStream(temp, { mode: 0o644 });
      addArriving(ownerId, (held = declared));
      try {
        try {
          await pipeline(file, counter, out);
        } catch (err) {
          if (err instanceof HttpError) throw err;
          throw new HttpError(400, 'The upload could not be read: the form data is incomplete or malformed');
        }
        if (file.truncated)
          throw new HttpError(413, `The file is larger than ${megabytes(limits.fileBytes)}`);
        const problem = kindProblem(head, kind);
        if (problem) throw problem;
        const name = `${randomUUID()}.${sniff(head)!.ext}`;
        renameSync(temp, join(dir, name));
        files.recordFile(name, ownerId, size, new Date().toISOString());
        return `/media/${name}`;
      } catch (err) {
        // The file opens asynchronously: remove it only once the stream let go of it.
        if (!out.closed) await new Promise<void>((resolve) => out.once('close', () => resolve()));
        rmSync(temp, { force: true });
        throw err;
      } finally {
        release();
      }
    },
    saveSvg(svg) {
      return write('svg', svg);
    },
    releaseIfUnused(path) {
      if (!path?.startsWith('/media/')) return;
      const name = path.slice('/media/'.length);
      if (!MEDIA_NAME.test(name) || files.isReferenced(path)) return;
      rmSync(join(dir, name), { force: true });
      files.forgetFile(name);
    },
  };
}
