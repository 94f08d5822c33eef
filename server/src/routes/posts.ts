/*
 * Serves the post feed and everything members do with a post: publish, comment, like, share and
 * rate its impact. Handlers take the acting member from the session, trim and check the text, and
 * leave storage and counting to the posts repository. The feed queries return finished JSON text,
 * which the feed route sends as it is and the create route parses again for its reply. Routes on a
 * single post look it up first, so an unknown id ends in 404 before anything is written. New
 * comments and likes also notify the post's author.
 */
import { randomUUID } from 'node:crypto';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import type { JsonSchemaToTsProvider } from '@fastify/type-provider-json-schema-to-ts';
import type { FastifyInstance } from 'fastify';
import { requireUser } from '../auth.js';
import type { AppContext } from '../context.js';
import { FEED_MODES, feedQueries, MAX_FEED_OFFSET, rankingScore } from '../feed.js';
import { fail, ok, requestOrigin } from '../http.js';
import { memberTurns } from '../turns.js';
import { IMPACT_CATEGORIES } from '../impact.js';
import { MEDIA_NAME } from '../mediaStore.js';
import * as R from '../replies.js';
import { postsRepository } from '../repositories/posts.js';

const idParams = {
  type: 'object',
  required: ['id'],
  properties: { id: { type: 'string', minLength: 1, maxLength: 100 } },
} as const;

const likeReply = {
  type: 'object',
  properties: { liked: { type: 'boolean' }, likedByMe: { type: 'boolean' }, likes: { type: 'integer' } },
} as const;
const shareReply = {
  type: 'object',
  properties: { shared: { type: 'boolean' }, shares: { type: 'integer' } },
} as const;

/**
 * Keeps notifications short: 120 characters stay whole, while 121 are cut to 119 plus the
 * ellipsis, so the result is at most 120 long.
 */
const excerpt = (text: string) => (text.length > 120 ? `${text.slice(0, 119)}…` : text);

export default async function postRoutes(app: FastifyInstance, ctx: AppContext): Promise<void> {
  const r = app.withTypeProvider<JsonSchemaToTsProvider>();
  const { config } = ctx;
  const feed = feedQueries(ctx.db);
  const posts = postsRepository(ctx.db);
  // At most 4 of a member's feed pages in one round of the event loop, 64 more waiting.
  const turns = memberTurns(4, 64);

  r.get(
    '/posts',
    {
      schema: {
        querystring: {
          type: 'object',
          properties: {
            limit: { type: 'integer', minimum: 1, maximum: 100, default: 40 },
            offset: { type: 'integer', minimum: 0, maximum: MAX_FEED_OFFSET, default: 0 },
            mode: { type: 'string', enum: FEED_MODES, default: 'for_you' },
            author_id: { type: 'string', minLength: 1, maxLength: 100 },
            kind: { type: 'string', minLength: 1, maxLength: 40 },
          },
        } as const,
        // Answered as prebuilt JSON text, which Fastify sends as it is; the schema documents it.
        response: R.replies(R.list(R.post)),
      },
    },
    async (req, reply) => {
      const me = requireUser(req);
      const q = req.query;
      // The wait for a turn comes before the query, so a member with too many waiting requests is
      // turned away without database work. There is nothing to hand back afterwards.
      if (!(await turns.take(me.id))) fail(429, 'Too many feed requests at once, please try again shortly');
      // limit, offset and mode are always set here, because Fastify fills in the schema's defaults
      // during validation; author_id and kind may be undefined.
      const page = feed.page({
        me: me.id,
        mode: q.mode,
        limit: q.limit,
        offset: q.offset,
        authorId: q.author_id,
        kind: q.kind,
        origin: requestOrigin(req, config.publicBaseUrl),
      });
      // The type has to be set by hand, since Fastify would send a plain string as text. `page` is
      // placed in the wrapper without escaping, so it must already be valid JSON.
      reply.type('application/json; charset=utf-8');
      return `{"data":${page}}`;
    },
  );

  /** Media must be something uploaded here; kept as the served path whatever origin the client saw. */
  const ownMediaPath = (url: string): string => {
    let path: string;
    try {
      // The base address is only there so that a bare path such as /media/name can be parsed. Only
      // the pathname is kept; host, query and fragment are dropped.
      const parsed = new URL(url, 'http://relative.invalid');
      // The throw lands in the catch just below, so an unsupported scheme and an unreadable
      // address get the same 400.
      if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') throw new Error('scheme');
      path = parsed.pathname;
    } catch {
      fail(400, 'media url must be an http(s) address');
    }
    const name = path.startsWith('/media/') ? path.slice('/media/'.length) : '';
    // The name pattern is tested first, so the disk is only asked about names that match it. The
    // file must also exist, which keeps a post from pointing to an upload that is not there.
    if (!MEDIA_NAME.test(name) || !existsSync(join(ctx.media.dir, name))) {
      fail(400, 'media url must be a file uploaded to this service');
    }
    // Rebuilt from the checked name, so the stored value has one form whichever way the client
    // wrote the address.
    return `/media/${name}`;
  };

  r.post(
    '/posts',
    {
      schema: {
        body: {
          type: 'object',
          required: ['text'],
          properties: {
            text: { type: 'string', maxLength: 5000 },
            kind: { type: 'string', maxLength: 40 },
            author_name: { type: 'string', maxLength: 200 },
            author_handle: { type: 'string', maxLength: 200 },
            program_tag: { type: 'string', maxLength: 120 },
            sdg: { type: 'integer', minimum: 1, maximum: 17 },
            impact_value: { type: 'number', exclusiveMinimum: 0, maximum: 1e9 },
            impact_label: { type: 'string', maxLength: 80 },
            media: {
              type: 'array',
              maxItems: 4,
              items: {
                type: 'object',
                required: ['type', 'url'],
                properties: {
                  type: { type: 'string', enum: ['IMAGE', 'VIDEO', 'image', 'video'] },
                  url: { type: 'string', minLength: 1, maxLength: 2048 },
                  name: { type: ['string', 'null'], maxLength: 255 },
                  job_id: { type: ['string', 'null'], maxLength: 100 },
                },
              },
            },
            latitude: { type: 'number', minimum: -90, maximum: 90 },
            longitude: { type: 'number', minimum: -180, maximum: 180 },
          },
        } as const,
        response: R.replies(R.post, 201),
      },
    },
    async (req, reply) => {
      // The author is the signed-in member; author_name and author_handle in the body are ignored.
      const me = requireUser(req);
      const b = req.body;
      const text = b.text.trim();
      // The schema only demands that the field is there; text made of spaces gets past it and is
      // stopped here.
      if (!text) fail(400, 'Post text is required');
      // True when exactly one of the two is given. Comparing with undefined keeps 0, a valid
      // coordinate, from counting as missing.
      if ((b.latitude === undefined) !== (b.longitude === undefined))
        fail(400, 'latitude and longitude go together');
      // Runs before anything is stored, so one bad address refuses the whole post. Upper case
      // makes "image" and "IMAGE" the same for the searches below.
      const media = (b.media ?? []).map((m) => ({
        type: m.type.toUpperCase(),
        path: ownMediaPath(m.url),
        name: m.name ?? null,
        jobId: m.job_id ?? null,
      }));
      const video = media.find((m) => m.type === 'VIDEO');
      const image = media.find((m) => m.type === 'IMAGE');
      // A video wins over an image whatever their order: an image followed by a video gives a
      // VIDEO post whose main content is the video. The full list is still handed to the
      // repository.
      const first = video ?? image;
      const kind = b.kind?.trim() || 'story';
      // Null means no impact was given, as the schema rules out 0. A label is kept only together
      // with a value, and a missing or blank one becomes "impact".
      const impactValue = b.impact_value ?? null;
      const createdAt = new Date().toISOString();
      const id = randomUUID();
      // The other inputs of the first ranking are fixed, so new posts differ in it only by
      // createdAt, the same time that is stored on the row.
      posts.create(
        {
          id,
          author: me.id,
          text,
          kind,
          programTag: b.program_tag?.trim() || null,
          sdg: b.sdg ?? null,
          type: video ? 'VIDEO' : image ? 'IMAGE' : 'TEXT',
          contentUrl: first?.path ?? null,
          latitude: b.latitude ?? null,
          longitude: b.longitude ?? null,
          impactValue,
          impactLabel: impactValue === null ? null : b.impact_label?.trim() || 'impact',
          ranking: rankingScore({
            likes_count: 0,
            comments_count: 0,
            shares_count: 0,
            impact_value: null,
            confidence_score: null,
            created_at: createdAt,
          }),
          createdAt,
        },
        media,
      );
      reply.status(201);
      // feed.one returns JSON text for the post as this member sees it. It is parsed because this
      // route, unlike the feed, lets Fastify write the reply. The row must exist, having just been
      // created.
      return ok(JSON.parse(feed.one(id, me.id, requestOrigin(req, config.publicBaseUrl))!) as object);
    },
  );

  // Returns the row or ends the request with 404, so callers can use the result without a check of
  // their own.
  const findPost = (id: string) => {
    const row = posts.find(id);
    if (!row) fail(404, 'Post not found');
    return row;
  };

  r.get(
    '/posts/:id/comments',
    { schema: { params: idParams, response: R.replies(R.list(R.comment)) } },
    async (req) => {
      requireUser(req);
      // Called for its 404 alone: without it, an unknown post would look like one without
      // comments.
      findPost(req.params.id);
      return ok(posts.comments(req.params.id));
    },
  );

  r.post(
    '/posts/:id/comment',
    {
      schema: {
        params: idParams,
        body: {
          type: 'object',
          required: ['text'],
          properties: { text: { type: 'string', maxLength: 2000 } },
        } as const,
        response: R.replies(R.comment, 201),
      },
    },
    async (req, reply) => {
      const me = requireUser(req);
      const post = findPost(req.params.id);
      const text = req.body.text.trim();
      if (!text) fail(400, 'Comment text is required');
      const id = randomUUID();
      const createdAt = new Date().toISOString();
      posts.addComment({ id, postId: post.id, authorId: me.id, text, createdAt });
      // Members get no notification for comments on their own posts. The excerpt here is of the
      // comment, while a like quotes the post.
      if (post.author_id !== me.id) {
        ctx.notify(post.author_id, 'comment', `${me.fullName} commented on your post`, excerpt(text), {
          post_id: post.id,
        });
      }
      reply.status(201);
      // Built from the values just stored, so the comment need not be read back.
      return ok({ id, text, author_id: me.id, author_name: me.fullName, created_at: createdAt });
    },
  );

  r.post('/posts/:id/like', { schema: { params: idParams, response: R.replies(likeReply) } }, async (req) => {
    const me = requireUser(req);
    const post = findPost(req.params.id);
    // The same request likes and unlikes in turn, so a client that repeats it undoes the first
    // call. Only the step to liked notifies the author; like, unlike, like notifies twice.
    const { liked, likes } = posts.toggleLike(post.id, me.id, new Date().toISOString());
    if (liked && post.author_id !== me.id) {
      ctx.notify(post.author_id, 'like', `${me.fullName} liked your post`, excerpt(post.text), {
        post_id: post.id,
      });
    }
    return ok({ liked, likedByMe: liked, likes });
  });

  r.post(
    '/posts/:id/share',
    { schema: { params: idParams, response: R.replies(shareReply) } },
    async (req) => {
      const me = requireUser(req);
      const post = findPost(req.params.id);
      // Each call passes a fresh id and returns the count that the repository reports; the author
      // is not notified.
      const shares = posts.share(randomUUID(), post.id, me.id, new Date().toISOString());
      return ok({ shared: true, shares });
    },
  );

  r.post(
    '/posts/:id/impact',
    {
      schema: {
        params: idParams,
        body: {
          type: 'object',
          required: ['stars'],
          properties: {
            stars: { type: 'integer', minimum: 1, maximum: 5 },
            categories: {
              type: 'array',
              maxItems: 6,
              uniqueItems: true,
              items: { type: 'string', enum: IMPACT_CATEGORIES },
            },
            note: { type: 'string', maxLength: 300 },
          },
        } as const,
        response: R.replies(R.impact),
      },
    },
    async (req) => {
      const me = requireUser(req);
      const post = findPost(req.params.id);
      const b = req.body;
      // Left-out categories become an empty list, and a blank note becomes null, so the repository
      // gets no undefined values. The summary it returns is merged into the reply next to the post
      // id.
      const summary = posts.rate({
        postId: post.id,
        userId: me.id,
        stars: b.stars,
        categories: b.categories ?? [],
        note: b.note?.trim() || null,
        createdAt: new Date().toISOString(),
      });
      return ok({ post_id: post.id, ...summary });
    },
  );
}
