import { randomUUID } from 'node:crypto';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { requireUser } from '../auth.js';
import type { AppContext } from '../context.js';
import { FEED_MODES, feedQueries, MAX_FEED_OFFSET, rankingScore, type FeedMode } from '../feed.js';
import { fail, ok, requestOrigin } from '../http.js';
import { memberTurns } from '../turns.js';
import { IMPACT_CATEGORIES, summariseRatings } from '../impact.js';
import { MEDIA_NAME } from '../mediaStore.js';
import * as R from '../replies.js';

const idParams = {
  type: 'object',
  required: ['id'],
  properties: { id: { type: 'string', minLength: 1, maxLength: 100 } },
} as const;

interface FeedQuerystring {
  limit: number;
  offset: number;
  mode: FeedMode;
  author_id?: string;
  kind?: string;
}

interface MediaEntry {
  type: string;
  url: string;
  name?: string | null;
  job_id?: string | null;
}

interface CreateBody {
  text: string;
  kind?: string;
  author_name?: string;
  author_handle?: string;
  program_tag?: string;
  sdg?: number;
  impact_value?: number;
  impact_label?: string;
  media?: MediaEntry[];
  latitude?: number;
  longitude?: number;
}

const likeReply = {
  type: 'object',
  properties: { liked: { type: 'boolean' }, likedByMe: { type: 'boolean' }, likes: { type: 'integer' } },
};
const shareReply = {
  type: 'object',
  properties: { shared: { type: 'boolean' }, shares: { type: 'integer' } },
};

const excerpt = (text: string) => (text.length > 120 ? `${text.slice(0, 119)}…` : text);

export default async function postRoutes(app: FastifyInstance, ctx: AppContext): Promise<void> {
  const { db, config } = ctx;
  const feed = feedQueries(db);
  // At most 4 of a member's feed pages in one round of the event loop, 64 more waiting.
  const turns = memberTurns(4, 64);

  app.get<{ Querystring: FeedQuerystring }>(
    '/posts',
    {
      schema: {
        querystring: {
          type: 'object',
          properties: {
            limit: { type: 'integer', minimum: 1, maximum: 100, default: 40 },
            offset: { type: 'integer', minimum: 0, maximum: MAX_FEED_OFFSET, default: 0 },
            mode: { type: 'string', enum: [...FEED_MODES], default: 'for_you' },
            author_id: { type: 'string', minLength: 1, maxLength: 100 },
            kind: { type: 'string', minLength: 1, maxLength: 40 },
          },
        },
        // Answered as prebuilt JSON text, which Fastify sends as it is; the schema documents it.
        response: R.replies(R.list(R.post)),
      },
    },
    async (req, reply) => {
      const me = requireUser(req);
      const q = req.query;
      if (!(await turns.take(me.id))) fail(429, 'Too many feed requests at once, please try again shortly');
      const page = feed.page({
        me: me.id,
        mode: q.mode,
        limit: q.limit,
        offset: q.offset,
        authorId: q.author_id,
        kind: q.kind,
        origin: requestOrigin(req, config.publicBaseUrl),
      });
      reply.type('application/json; charset=utf-8');
      return `{"data":${page}}`;
    },
  );

  const insertPost = db.prepare(`
    INSERT INTO posts (id, author_id, text, kind, program_tag, sdg, type, content_url, latitude, longitude,
                       impact_value, impact_label, ranking_score, created_at)
    VALUES (@id, @author, @text, @kind, @programTag, @sdg, @type, @contentUrl, @latitude, @longitude,
            @impactValue, @impactLabel, @ranking, @createdAt)`);
  const insertMedia = db.prepare(
    'INSERT INTO post_media (post_id, position, type, url, name, job_id) VALUES (?, ?, ?, ?, ?, ?)',
  );

  /** Media must be something uploaded here; kept as the served path whatever origin the client saw. */
  const ownMediaPath = (url: string): string => {
    let path: string;
    try {
      const parsed = new URL(url, 'http://relative.invalid');
      if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') throw new Error('scheme');
      path = parsed.pathname;
    } catch {
      fail(400, 'media url must be an http(s) address');
    }
    const name = path.startsWith('/media/') ? path.slice('/media/'.length) : '';
    if (!MEDIA_NAME.test(name) || !existsSync(join(ctx.media.dir, name))) {
      fail(400, 'media url must be a file uploaded to this service');
    }
    return `/media/${name}`;
  };

  app.post<{ Body: CreateBody }>(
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
        },
        response: R.replies(R.post, 201),
      },
    },
    async (req, reply) => {
      // The author is the signed-in member; author_name and author_handle in the body are ignored.
      const me = requireUser(req);
      const b = req.body;
      const text = b.text.trim();
      if (!text) fail(400, 'Post text is required');
      if ((b.latitude === undefined) !== (b.longitude === undefined))
        fail(400, 'latitude and longitude go together');
      const media = (b.media ?? []).map((m) => ({
        type: m.type.toUpperCase(),
        path: ownMediaPath(m.url),
        name: m.name ?? null,
        jobId: m.job_id ?? null,
      }));
      const video = media.find((m) => m.type === 'VIDEO');
      const image = media.find((m) => m.type === 'IMAGE');
      const first = video ?? image;
      const kind = b.kind?.trim() || 'story';
      const impactValue = b.impact_value ?? null;
      const createdAt = new Date().toISOString();
      const id = randomUUID();
      db.transaction(() => {
        insertPost.run({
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
        });
        media.forEach((m, i) => insertMedia.run(id, i, m.type, m.path, m.name, m.jobId));
      })();
      reply.status(201);
      return ok(JSON.parse(feed.one(id, me.id, requestOrigin(req, config.publicBaseUrl))!) as object);
    },
  );

  const postExists = db.prepare('SELECT id, author_id, text FROM posts WHERE id = ?');
  const findPost = (id: string) => {
    const row = postExists.get(id) as { id: string; author_id: string; text: string } | undefined;
    if (!row) fail(404, 'Post not found');
    return row;
  };
  const countersOf = db.prepare(
    'SELECT likes_count, comments_count, shares_count, impact_value, confidence_score, created_at FROM posts WHERE id = ?',
  );
  const setRanking = db.prepare('UPDATE posts SET ranking_score = ? WHERE id = ?');
  const rescore = (id: string) => {
    const row = countersOf.get(id) as Parameters<typeof rankingScore>[0];
    setRanking.run(rankingScore(row), id);
  };

  const listComments = db.prepare(`
    SELECT c.id, c.text, c.author_id, u.full_name AS author_name, c.created_at
    FROM comments c JOIN users u ON u.id = c.author_id
    WHERE c.post_id = ? ORDER BY c.created_at, c.id LIMIT 500`);

  app.get<{ Params: { id: string } }>(
    '/posts/:id/comments',
    { schema: { params: idParams, response: R.replies(R.list(R.comment)) } },
    async (req) => {
      requireUser(req);
      findPost(req.params.id);
      return ok(listComments.all(req.params.id));
    },
  );

  const insertComment = db.prepare(
    'INSERT INTO comments (id, post_id, author_id, text, created_at) VALUES (?, ?, ?, ?, ?)',
  );
  const bumpComments = db.prepare('UPDATE posts SET comments_count = comments_count + 1 WHERE id = ?');

  app.post<{ Params: { id: string }; Body: { text: string } }>(
    '/posts/:id/comment',
    {
      schema: {
        params: idParams,
        body: {
          type: 'object',
          required: ['text'],
          properties: { text: { type: 'string', maxLength: 2000 } },
        },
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
      db.transaction(() => {
        insertComment.run(id, post.id, me.id, text, createdAt);
        bumpComments.run(post.id);
        rescore(post.id);
      })();
      if (post.author_id !== me.id) {
        ctx.notify(post.author_id, 'comment', `${me.fullName} commented on your post`, excerpt(text), {
          post_id: post.id,
        });
      }
      reply.status(201);
      return ok({ id, text, author_id: me.id, author_name: me.fullName, created_at: createdAt });
    },
  );

  const hasLike = db.prepare('SELECT 1 FROM likes WHERE post_id = ? AND user_id = ?');
  const addLike = db.prepare('INSERT INTO likes (post_id, user_id, created_at) VALUES (?, ?, ?)');
  const removeLike = db.prepare('DELETE FROM likes WHERE post_id = ? AND user_id = ?');
  const setLikes = db.prepare(
    'UPDATE posts SET likes_count = (SELECT COUNT(*) FROM likes WHERE post_id = @id) WHERE id = @id RETURNING likes_count',
  );

  app.post<{ Params: { id: string } }>(
    '/posts/:id/like',
    { schema: { params: idParams, response: R.replies(likeReply) } },
    async (req) => {
      const me = requireUser(req);
      const post = findPost(req.params.id);
      const { liked, likes } = db.transaction(() => {
        const was = hasLike.get(post.id, me.id) !== undefined;
        if (was) removeLike.run(post.id, me.id);
        else addLike.run(post.id, me.id, new Date().toISOString());
        const { likes_count } = setLikes.get({ id: post.id }) as { likes_count: number };
        rescore(post.id);
        return { liked: !was, likes: likes_count };
      })();
      if (liked && post.author_id !== me.id) {
        ctx.notify(post.author_id, 'like', `${me.fullName} liked your post`, excerpt(post.text), {
          post_id: post.id,
        });
      }
      return ok({ liked, likedByMe: liked, likes });
    },
  );

  const addShare = db.prepare('INSERT INTO shares (id, post_id, user_id, created_at) VALUES (?, ?, ?, ?)');
  const bumpShares = db.prepare(
    'UPDATE posts SET shares_count = shares_count + 1 WHERE id = ? RETURNING shares_count',
  );

  app.post<{ Params: { id: string } }>(
    '/posts/:id/share',
    { schema: { params: idParams, response: R.replies(shareReply) } },
    async (req) => {
      const me = requireUser(req);
      const post = findPost(req.params.id);
      const shares = db.transaction(() => {
        addShare.run(randomUUID(), post.id, me.id, new Date().toISOString());
        const { shares_count } = bumpShares.get(post.id) as { shares_count: number };
        rescore(post.id);
        return shares_count;
      })();
      return ok({ shared: true, shares });
    },
  );

  const upsertRating = db.prepare(`
    INSERT INTO impact_ratings (post_id, user_id, stars, categories, note, created_at) VALUES (?, ?, ?, ?, ?, ?)
    ON CONFLICT (post_id, user_id) DO UPDATE SET
      stars = excluded.stars, categories = excluded.categories, note = excluded.note, created_at = excluded.created_at`);
  const ratingsOf = db.prepare('SELECT stars, categories FROM impact_ratings WHERE post_id = ?');
  const setImpact = db.prepare(`
    UPDATE posts SET impact_value = @impact_value, impact_label = @impact_label, confidence_score = @confidence_score,
      confidence_label = @confidence_label, confidence_factors = @factors WHERE id = @id`);

  app.post<{ Params: { id: string }; Body: { stars: number; categories?: string[]; note?: string } }>(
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
              items: { type: 'string', enum: [...IMPACT_CATEGORIES] },
            },
            note: { type: 'string', maxLength: 300 },
          },
        },
        response: R.replies(R.impact),
      },
    },
    async (req) => {
      const me = requireUser(req);
      const post = findPost(req.params.id);
      const b = req.body;
      const summary = db.transaction(() => {
        upsertRating.run(
          post.id,
          me.id,
          b.stars,
          JSON.stringify(b.categories ?? []),
          b.note?.trim() || null,
          new Date().toISOString(),
        );
        const ratings = (ratingsOf.all(post.id) as { stars: number; categories: string }[]).map((r) => ({
          stars: r.stars,
          categories: JSON.parse(r.categories) as string[],
        }));
        const s = summariseRatings(ratings);
        setImpact.run({ ...s, factors: JSON.stringify(s.confidence_factors), id: post.id });
        rescore(post.id);
        return s;
      })();
      return ok({ post_id: post.id, ...summary });
    },
  );
}
