import type { Db } from './db.js';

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

const RANKING_REASON = `CASE
  WHEN EXISTS (SELECT 1 FROM follows f WHERE f.follower_id = @me AND f.followee_id = p.author_id) THEN 'From someone you follow'
  WHEN p.confidence_score IS NOT NULL AND p.impact_value >= 7 THEN 'High community impact rating'
  WHEN p.confidence_score >= 0.8 THEN 'Highly trusted evidence'
  WHEN p.likes_count + p.comments_count + p.shares_count >= 20 THEN 'Popular in the community'
  WHEN p.created_at >= @recent THEN 'New in the community'
  WHEN p.sdg IS NOT NULL THEN 'Advances SDG ' || p.sdg
  ELSE 'Picked for you' END`;

/**
 * The reply record of a post as JSON text. Everything that does not depend on the
 * request is kept per post (reply_head/mid/tail, rebuilt by triggers on every change
 * of the post, its counts or its author); only the media address on the caller's
 * origin (@origin) and the viewer's like (@me) are joined in here.
 */
function postJsonSql(ranking: boolean): string {
  return `p.reply_head
    || json_quote(CASE WHEN substr(p.content_url, 1, 1) = '/' THEN @origin || p.content_url ELSE p.content_url END)
    || p.reply_mid
    || CASE WHEN EXISTS (SELECT 1 FROM likes l WHERE l.post_id = p.id AND l.user_id = @me) THEN 'true' ELSE 'false' END
    || p.reply_tail
    || ${ranking ? `',' || ltrim(json_object('ranking_score', p.ranking_score, 'ranking_reason', ${RANKING_REASON}), '{')` : `'}'`}`;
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

type Stmt = ReturnType<Db['prepare']>;

/** Feed look-ups: one prepared statement per combination of mode and filters; replies are JSON text. */
export function feedQueries(db: Db) {
  const cache = new Map<string, Stmt>();
  const cached = (key: string, sql: () => string) => {
    let stmt = cache.get(key);
    if (!stmt) {
      stmt = db.prepare(sql()).pluck();
      cache.set(key, stmt);
    }
    return stmt;
  };
  const from = 'FROM posts p';

  const pageStatement = (q: FeedQuery) =>
    cached(`${q.mode}|${q.authorId ? 'a' : ''}|${q.kind ? 'k' : ''}`, () => {
      const where: string[] = [];
      if (q.authorId) where.push('p.author_id = @author');
      if (q.kind) where.push('p.kind = @kind');
      return `SELECT ${postJsonSql(q.mode === 'for_you')} ${from}
        ${where.length ? `WHERE ${where.join(' AND ')}` : ''}
        ORDER BY ${ORDER[q.mode]} LIMIT @limit OFFSET @offset`;
    });

  const byIds = cached('ids', () => `SELECT ${postJsonSql(false)} ${from}
      WHERE p.id IN (SELECT value FROM json_each(@ids)) ORDER BY ${ORDER.following}`);
  const one = cached('one', () => `SELECT ${postJsonSql(false)} ${from} WHERE p.id = @id`);
  const followees = db.prepare('SELECT followee_id FROM follows WHERE follower_id = ?').pluck();
  // Both read only the author index (author_id, created_at, id).
  const newestOf = db
    .prepare('SELECT created_at, id FROM posts WHERE author_id = ? ORDER BY created_at DESC, id DESC LIMIT ?')
    .raw();
  const newestOfKind = db
    .prepare('SELECT created_at, id FROM posts WHERE author_id = ? AND kind = ? ORDER BY created_at DESC, id DESC LIMIT ?')
    .raw();

  /**
   * Newest posts of the followed members: the newest (offset + limit) of each followee
   * through the author index, merged, then the page. Cost follows the page, not the
   * followees' whole history.
   */
  const followingPage = (q: FeedQuery): string => {
    let authors = followees.all(q.me) as string[];
    if (q.authorId) authors = authors.filter((a) => a === q.authorId);
    const need = q.offset + q.limit;
    let heads: [string, string][] = [];
    for (const a of authors) {
      const rows = (q.kind ? newestOfKind.all(a, q.kind, need) : newestOf.all(a, need)) as [string, string][];
      heads = heads.length === 0 ? rows : heads.concat(rows);
    }
    // Newest first, ties by id, as the other newest-first pages order.
    heads.sort((x, y) => (x[0] < y[0] ? 1 : x[0] > y[0] ? -1 : x[1] < y[1] ? 1 : x[1] > y[1] ? -1 : 0));
    const ids = heads.slice(q.offset, need).map((h) => h[1]);
    if (ids.length === 0) return '[]';
    return `[${(byIds.all({ ids: JSON.stringify(ids), me: q.me, origin: q.origin }) as string[]).join(',')}]`;
  };
  // One read transaction for the whole page: each statement outside one takes and
  // drops the database's read lock on its own, which costs more than the look-up.
  const followingInOneRead = db.transaction(followingPage);

  return {
    /** One page of the feed as a JSON array text. */
    page(q: FeedQuery): string {
      if (q.mode === 'following') return followingInOneRead(q);
      const params: Record<string, unknown> = { me: q.me, limit: q.limit, offset: q.offset, origin: q.origin };
      if (q.mode === 'for_you') params.recent = new Date(Date.now() - 48 * 3_600_000).toISOString();
      if (q.authorId) params.author = q.authorId;
      if (q.kind) params.kind = q.kind;
      return `[${(pageStatement(q).all(params) as string[]).join(',')}]`;
    },
    /** One post as a JSON object text, or undefined. */
    one(id: string, me: string, origin: string): string | undefined {
      return one.get({ id, me, origin }) as string | undefined;
    },
  };
}
