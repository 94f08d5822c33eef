import { randomUUID } from 'node:crypto';
import fastifyMultipart, { type MultipartFile } from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import type { JsonSchemaToTsProvider } from '@fastify/type-provider-json-schema-to-ts';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { basename } from 'node:path';
import { requireUser } from '../auth.js';
import type { AppContext } from '../context.js';
import { fail, ok, publicUrl } from '../http.js';
import { MEDIA_NAME, MIME_BY_EXT, UPLOAD_LIMIT, type MediaKind } from '../mediaStore.js';
import * as R from '../replies.js';
import { mediaRepository } from '../repositories/media.js';

/** The one file part of a multipart upload; its bytes are streamed by the media store. */
async function uploadedFile(req: FastifyRequest): Promise<MultipartFile> {
  if (!req.isMultipart()) fail(400, 'Expected a multipart/form-data upload with one file');
  let part: MultipartFile | undefined;
  try {
    part = await req.file();
  } catch (err) {
    // A limit hit while looking for the file carries status 413; other failures become a 400. An
    // oversized file does not show here, as its bytes are still unread.
    const status = (err as { statusCode?: number }).statusCode;
    if (status === 413) fail(413, 'The upload holds too many parts or files');
    fail(400, 'The upload could not be read: the form data is incomplete or malformed');
  }
  if (!part) fail(400, 'The upload holds no file');
  return part;
}

// What is left of a refused upload is read and dropped up to this much, so the connection can
// carry the client's next request; a larger rest closes the connection with the reply instead.
const DISCARD_LIMIT = UPLOAD_LIMIT + 1024 * 1024;

/**
 * A refused upload stops being parsed part-way through its body. Left unread, that rest holds
 * up the keep-alive connection: the next request on it would wait until the server drops it.
 */
async function discardRest(req: FastifyRequest, reply: FastifyReply): Promise<void> {
  const raw = req.raw;
  if (raw.readableEnded || raw.destroyed) return;
  raw.unpipe();
  await new Promise<void>((resolve) => {
    let seen = 0;
    const finish = () => {
      raw.off('data', count);
      raw.off('end', finish);
      raw.off('close', finish);
      raw.off('error', finish);
      resolve();
    };
    const count = (chunk: Buffer) => {
      seen += chunk.length;
      if (seen > DISCARD_LIMIT) {
        reply.header('Connection', 'close');
        finish();
      }
    };
    raw.on('data', count).once('end', finish).once('close', finish).once('error', finish);
    raw.resume();
  });
}

export default async function mediaRoutes(app: FastifyInstance, ctx: AppContext): Promise<void> {
  // Only the uploads read form data: the form parser's per-request hooks run for them alone.
  await app.register(async (uploads) => {
    // One file plus ten fields makes the eleven parts. Registration comes before the routes, on
    // the same scope, so that they get the form parser.
    await uploads.register(fastifyMultipart, {
      limits: { fileSize: UPLOAD_LIMIT, files: 1, fields: 10, parts: 11, headerPairs: 100 },
    });
    await uploadRoutes(uploads, ctx);
  });
}

async function uploadRoutes(app: FastifyInstance, ctx: AppContext): Promise<void> {
  const { db, config } = ctx;
  const r = app.withTypeProvider<JsonSchemaToTsProvider>();
  const media = mediaRepository(db);

  const store = async (req: FastifyRequest, reply: FastifyReply, kind: MediaKind) => {
    try {
      const me = requireUser(req);
      const part = await uploadedFile(req);
      const length = Number(req.headers['content-length']);
      return {
        me,
        path: await ctx.media.saveUpload(
          part.file,
          kind,
          me.id,
          Number.isSafeInteger(length) ? length : undefined,
        ),
      };
    } catch (err) {
      await discardRest(req, reply);
      throw err;
    }
  };

  /** Puts the new picture on the profile and removes the one it replaces, unless a post or card still shows it. */
  const replacePicture = (userId: string, key: 'avatar_url' | 'cover_url', path: string) => {
    const before = db.transaction(() => {
      const row = media.pictures(userId);
      media.setPicture(userId, key, path);
      return row?.[key] ?? null;
    })();
    if (before !== path) ctx.media.releaseIfUnused(before);
  };

  r.post('/users/me/avatar', { schema: { response: R.replies(R.avatarUpload) } }, async (req, reply) => {
    const { me, path } = await store(req, reply, 'image');
    replacePicture(me.id, 'avatar_url', path);
    const url = publicUrl(req, path, config.publicBaseUrl);
    return ok({ avatar_url: url, url });
  });

  r.post('/users/me/cover', { schema: { response: R.replies(R.coverUpload) } }, async (req, reply) => {
    const { me, path } = await store(req, reply, 'image');
    replacePicture(me.id, 'cover_url', path);
    const url = publicUrl(req, path, config.publicBaseUrl);
    return ok({ cover_url: url, url });
  });

  // No transcoding here: the uploaded file itself is served, and the job is ready at once.
  r.post('/videos/upload', { schema: { response: R.replies(R.videoUpload, 201) } }, async (req, reply) => {
    const { me, path } = await store(req, reply, 'video');
    const jobId = randomUUID();
    media.insertVideoJob({
      id: jobId,
      userId: me.id,
      url: path,
      status: 'READY',
      createdAt: new Date().toISOString(),
    });
    reply.status(201);
    return ok({ job_id: jobId, hls_url: path, url: path, status: 'READY' });
  });
}

/** Uploaded files at /media/<name>, never rendered as a page of this origin. */
export async function outside(app: FastifyInstance, ctx: AppContext): Promise<void> {
  await app.register(fastifyStatic, {
    root: ctx.media.dir,
    prefix: '/media/',
    decorateReply: false,
    index: false,
    dotfiles: 'deny',
    allowedPath: (pathName) => MEDIA_NAME.test(pathName.replace(/^\//, '')),
    setHeaders(res, filePath) {
      const name = basename(filePath);
      // "a.mp4" gives "mp4". An extension missing from the table falls back to a plain binary
      // type.
      const ext = name.slice(name.lastIndexOf('.') + 1);
      res.header('Content-Type', MIME_BY_EXT[ext] ?? 'application/octet-stream');
      res.header('Content-Disposition', `inline; filename="${name}"`);
      res.header('X-Content-Type-Options', 'nosniff');
      res.header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'; sandbox");
      // The age is one year in seconds (365 × 86400). Caching this long requires that a stored
      // name never comes to mean different bytes.
      res.header('Cache-Control', 'public, max-age=31536000, immutable');
    },
  });
}
