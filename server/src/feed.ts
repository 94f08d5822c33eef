import type { Db } from './db.js';
import { PLATFORM_AUTHOR_ID } from './platformPosts.js';
import { rowCache } from './rowCache.js';

export const FEED_MODES = ['for_you', 'following', 'latest', 'impact'] as const;
export type FeedMode = (typeof FEED_MODES)[number];

const RANKING_EPOCH = Date.UTC(2026, 0, 1);

/**
 * A time-stable "hot" score: engagement on a log scale, the community's rating
 * (only once the post has been rated) and recency, where two days newer weighs as much
 * as ten times the engagement. Stored per post and refreshed on every like, comment,
 * share and rating, so the for-you feed is an index scan.
 */
export function rankingScore(p: {
  likes_count: number;
  comments_count: number;
  shares_count: number;
  impact_value: number | null;
  confidence_score: number | null;
  created_at: string;
}): number {
  const engagement = p.likes_count + 2 * p.comments_count + 3 * p.shares_count;
  const rated = p.confidence_score !== null;
  const impact = rated ? Math.min(Math.max(p.impact_value ?? 0, 0), 10) / 10 : 0;
  const confidence = p.confidence_score ?? 0;
  const age = (Date.parse(p.created_at) - RANKING_EPOCH) / (2 * 86_400_000);
  const score = Math.log10(1 + engagement) + 1.5 * impact * (0.5 + 0.5 * confidence) + age;
  return Math.round(score * 10_000) / 10_000;
}

/** Why the for-you feed picked a post, for this viewer. */
function rankingReason(e: PostEntry, followed: boolean, recent: string): string {
  if (followed) return 'From someone you follow';
  if (e.confidenceScore !== null && e.impactValue !== null && e.impactValue >= 7) return 'High community impact rating';
  if (e.confidenceScore !== null && e.confidenceScore >= 0.8) return 'Highly trusted evidence';
  if (e.engagement >= 20) return 'Popular in the community';
  if (e.createdAt >= recent) return 'New in the community';
  if (e.sdg !== null) return `Advances SDG ${e.sdg}`;
  return 'Picked for you';
}

const ORDER: Record<FeedMode, string> = {
  for_you: 'p.ranking_score DESC, p.id DESC',
  following: 'p.created_at DESC, p.id DESC',
  latest: 'p.created_at DESC, p.id DESC',
  // SQLite sorts NULL lowest, so posts without an impact value come last.
  impact: 'p.impact_value DESC, p.created_at DESC, p.id DESC',
};

export interface FeedQuery {
  me: string;
  mode: FeedMode;
  limit: number;
  offset: number;
  authorId?: string;
  kind?: string;
  /** Origin for absolute media addresses, e.g. "http://127.0.0.1:8080". */
  origin: string;
}

/**
 * What a reply needs of a post apart from the viewer: the stored reply pieces (JSON text
 * built by SQLite, around content_url and likedByMe) and the fields the for-you reason
 * reads. Valid for as long as the post's reply_version is the one it was read at.
 */
interface PostEntry {
  version: number;
  head: string;
  contentUrl: string | null;
  mid: string;
  tail: string;
  /** `,"ranking_score":<number>,"ranking_reason":`, the number formatted by SQLite like the rest of the record. */
  ranking: string;
  authorId: string;
  confidenceScore: number | null;
  impactValue: number | null;
  engagement: number;
  createdAt: string;
  sdg: number | null;
}

// About a kilobyte each; the pages people read are a small, hot part of all posts.
const ENTRY_LIMIT = 10_000;

/** Page rows: [id, reply_version, liked (0/1)]. */
type PageRow = [string, number, number];

// Beyond this many likes a viewer's likes are looked up per post instead of kept whole.
const LIKED_SET_LIMIT = 2_000;

/**
 * Feed look-ups. A page is read off the ordering index (ids and reply versions) with the
 * viewer's likes; each post's reply pieces come from memory while their version is
 * current and from the posts table otherwise. Replies are JSON text.
 */
export function feedQueries(db: Db) {
  const entries = new Map<string, PostEntry>();
  const loadEntry = db.prepare(`
    SELECT reply_version, reply_head, content_url, reply_mid, reply_tail,
           rtrim(ltrim(json_object('ranking_score', ranking_score), '{'), '}'),
           author_id, confidence_score, impact_value, likes_count + comments_count + shares_count, created_at, sdg
    FROM posts WHERE id = ?`).raw();

  const entry = (id: string, version: number): PostEntry | undefined => {
    const hit = entries.get(id);
    if (hit !== undefined && hit.version === version) return hit;
    const r = loadEntry.get(id) as [number, string, string | null, string, string, string, string, number | null, number | null, number, string, number | null] | undefined;
    if (r === undefined) return undefined;
    const e: PostEntry = {
      version: r[0],
      head: r[1],
      contentUrl: r[2],
      mid: r[3],
      tail: r[4],
      ranking: `,${r[5]},"ranking_reason":`,
      authorId: r[6],
      confidenceScore: r[7],
      impactValue: r[8],
      engagement: r[9],
      createdAt: r[10],
      sdg: r[11],
    };
    if (hit === undefined && entries.size >= ENTRY_LIMIT) {
      const oldest = entries.keys().next().value;
      if (oldest !== undefined) entries.delete(oldest);
    }
    entries.set(id, e);
    return e;
  };

  // A handful of texts ("Advances SDG n" for each goal), each quoted once and closing its post.
  const quotedReasons = new Map<string, string>();
  const quotedReason = (reason: string): string => {
    let quoted = quotedReasons.get(reason);
    if (quoted === undefined) {
      quoted = `${JSON.stringify(reason)}}`;
      quotedReasons.set(reason, quoted);
    }
    return quoted;
  };

  /** Stored media paths ("/media/x") become absolute on the caller's origin. */
  const render = (e: PostEntry, liked: boolean, origin: string, reason?: string): string => {
    const url = e.contentUrl === null ? 'null' : JSON.stringify(e.contentUrl.startsWith('/') ? origin + e.contentUrl : e.contentUrl);
    const rest = reason === undefined ? '}' : e.ranking + quotedReason(reason);
    return e.head + url + e.mid + (liked ? 'true' : 'false') + e.tail + rest;
  };

  // Who a viewer follows and what they liked, kept until they follow, unfollow, like or unlike.
  const followeesOf = db
    .prepare(`SELECT followee_id FROM follows WHERE follower_id = ? AND followee_id <> '${PLATFORM_AUTHOR_ID}'`)
    .pluck();
  const followees = rowCache(db, { table: 'follows', column: 'follower_id', size: 1_000, load: (me) => new Set(followeesOf.all(me) as string[]) });
  const likesOf = db.prepare('SELECT post_id FROM likes WHERE user_id = ? LIMIT ?').pluck();
  const likedSets = rowCache<{ ids: Set<string> | null }>(db, {
    table: 'likes',
    column: 'user_id',
    size: 1_000,
    load: (me) => {
      const ids = likesOf.all(me, LIKED_SET_LIMIT + 1) as string[];
      return { ids: ids.length > LIKED_SET_LIMIT ? null : new Set(ids) };
    },
  });

  const LIKED = 'EXISTS (SELECT 1 FROM likes l WHERE l.post_id = p.id AND l.user_id = @me)';
  const statements = new Map<string, ReturnType<Db['prepare']>>();
  /** With `likes`, each row also says whether the viewer liked it; else that comes from their liked set. */
  const pageStatement = (q: FeedQuery, likes: boolean) => {
    const key = `${q.mode}|${q.authorId ? 'a' : ''}|${q.kind ? 'k' : ''}|${likes ? 'l' : ''}`;
    let stmt = statements.get(key);
    if (!stmt) {
      // The client's own platform posts are known by id only, never listed.
      const where: string[] = [`p.author_id <> '${PLATFORM_AUTHOR_ID}'`];
      if (q.authorId) where.push('p.author_id = @author');
      if (q.kind) where.push('p.kind = @kind');
      stmt = db
        .prepare(`SELECT p.id, p.reply_version${likes ? `, ${LIKED}` : ''} FROM posts p
          WHERE ${where.join(' AND ')}
          ORDER BY ${ORDER[q.mode]} LIMIT @limit OFFSET @offset`)
        .raw();
      statements.set(key, stmt);
    }
    return stmt;
  };

  const oneRow = db.prepare(`SELECT p.id, p.reply_version, ${LIKED} FROM posts p WHERE p.id = @id`).raw();
  // Both read only the author index (author_id, created_at, id, reply_version).
  const newestOf = db
    .prepare('SELECT created_at, id, reply_version FROM posts WHERE author_id = ? ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?')
    .raw();
  const newestOfKind = db
    .prepare(
      'SELECT created_at, id, reply_version FROM posts WHERE author_id = ? AND kind = ? ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?',
    )
    .raw();
  const likedAmong = db
    .prepare('SELECT post_id FROM likes WHERE user_id = @me AND post_id IN (SELECT value FROM json_each(@ids))')
    .pluck();

  const renderRows = (rows: PageRow[], q: FeedQuery): string => {
    let followed: Set<string> | null = null;
    let recent = '';
    if (q.mode === 'for_you') {
      followed = followees.get(q.me) ?? new Set();
      recent = new Date(Date.now() - 48 * 3_600_000).toISOString();
    }
    let out = '[';
    for (const [id, version, liked] of rows) {
      const e = entry(id, version);
      if (e === undefined) continue;
      if (out.length > 1) out += ',';
      out += render(e, liked === 1, q.origin, followed === null ? undefined : rankingReason(e, followed.has(e.authorId), recent));
    }
    return `${out}]`;
  };

  type Head = [createdAt: string, id: string, version: number];
  /** Newest first, ties by id, as the other newest-first pages order. */
  const newer = (x: Head, y: Head) => x[0] > y[0] || (x[0] === y[0] && x[1] > y[1]);

  /**
   * Newest posts of the followed members: each followee's newest posts through the author
   * index, merged. Each followee is read in batches, a fair share of the page first and more
   * only when the merge runs through them, so cost follows the page, not the followees'
   * whole history, and a page reads about as many rows as it shows.
   */
  const followingRows = (q: FeedQuery): PageRow[] => {
    let authors = [...(followees.get(q.me) ?? [])];
    if (q.authorId) authors = authors.filter((a) => a === q.authorId);
    const need = q.offset + q.limit;
    const read = (author: string, count: number, skip: number) =>
      (q.kind ? newestOfKind.all(author, q.kind, count, skip) : newestOf.all(author, count, skip)) as Head[];
    const first = Math.ceil(need / Math.max(authors.length, 1)) + 2;
    const cursors = authors.map((author) => {
      const rows = read(author, first, 0);
      return { author, rows, at: 0, read: rows.length, more: rows.length === first };
    });
    const merged: Head[] = [];
    while (merged.length < need) {
      let best: (typeof cursors)[number] | undefined;
      for (const c of cursors) {
        if (c.at === c.rows.length && c.more) {
          // Ran through this followee's batch: read a larger one.
          const count = Math.max(first, c.read);
          c.rows = read(c.author, count, c.read);
          c.at = 0;
          c.read += c.rows.length;
          c.more = c.rows.length === count;
        }
        if (c.at < c.rows.length && (best === undefined || newer(c.rows[c.at], best.rows[best.at]))) best = c;
      }
      if (best === undefined) break;
      merged.push(best.rows[best.at++]);
    }
    const page = merged.slice(q.offset, need);
    if (page.length === 0) return [];
    const liked = likedSets.get(q.me)?.ids ?? new Set(likedAmong.all({ me: q.me, ids: JSON.stringify(page.map((h) => h[1])) }) as string[]);
    return page.map((h) => [h[1], h[2], liked.has(h[1]) ? 1 : 0]);
  };

  // Each page is one read transaction: a consistent view of the posts it shows, and one
  // taking of the database's read lock instead of one per statement.
  const pageInOneRead = db.transaction((q: FeedQuery): string => {
    if (q.mode === 'following') return renderRows(followingRows(q), q);
    const params: Record<string, unknown> = { me: q.me, limit: q.limit, offset: q.offset };
    if (q.authorId) params.author = q.authorId;
    if (q.kind) params.kind = q.kind;
    const liked = likedSets.get(q.me)?.ids;
    if (liked === null || liked === undefined) return renderRows(pageStatement(q, true).all(params) as PageRow[], q);
    const rows = pageStatement(q, false).all(params) as [string, number][];
    return renderRows(
      rows.map(([id, version]) => [id, version, liked.has(id) ? 1 : 0]),
      q,
    );
  });
  const oneInOneRead = db.transaction((id: string, me: string, origin: string): string | undefined => {
    const row = oneRow.get({ id, me }) as PageRow | undefined;
    const e = row && entry(row[0], row[1]);
    return e && render(e, row[2] === 1, origin);
  });

  return {
    /** One page of the feed as a JSON array text. */
    page(q: FeedQuery): string {
      return pageInOneRead(q);
    },
    /** One post as a JSON object text, or undefined. */
    one(id: string, me: string, origin: string): string | undefined {
      return oneInOneRead(id, me, origin);
    },
  };
}
