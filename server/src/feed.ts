import type { Db } from './db.js';
import { PLATFORM_AUTHOR_ID } from './platformPosts.js';
import { changeStamp, rowCache, setBounded } from './rowCache.js';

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
  if (e.confidenceScore !== null && e.impactValue !== null && e.impactValue >= 7)
    return 'High community impact rating';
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

/** The deepest offset a page may start at: far past what a member scrolls to, and a bound on a page without a cursor. */
export const MAX_FEED_OFFSET = 1_000;

/**
 * The ordering's key of a row, newest or highest first: ranking score (for you), creation time
 * (latest, following) or impact value (null last) and creation time (impact); then the id.
 */
type SortKey = [first: string | number | null, second: string | null, id: string];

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

// Where each member's pages ended, so that the next page seeks there instead of skipping rows.
const CURSOR_LIMIT = 10_000;

/** The key columns each ordering reads for a cursor, after id and reply_version (and liked). */
const KEY_COLUMNS: Record<Exclude<FeedMode, 'following'>, string> = {
  for_you: 'p.ranking_score, NULL',
  latest: 'p.created_at, NULL',
  impact: 'p.impact_value, p.created_at',
};

/**
 * How a page starts: at an offset (rows skipped, the page has no cursor), after a key (an index
 * seek), or, for the impact order, in its tail of posts without a value (from its start or after a key).
 */
type Start = 'offset' | 'after' | 'tail' | 'tailAfter';

const SEEK: Record<Exclude<FeedMode, 'following'>, string> = {
  for_you: '(p.ranking_score, p.id) < (@k1, @kid)',
  latest: '(p.created_at, p.id) < (@k1, @kid)',
  // Row values with a null compare as unknown, so this never reaches the tail without a value.
  impact: '(p.impact_value, p.created_at, p.id) < (@k1, @k2, @kid)',
};

// Remembered statement results (pages of ids, about 2 KB each).
const MEMO_LIMIT = 2_000;

// Beyond this many likes a viewer's likes are looked up per post instead of kept whole.
const LIKED_SET_LIMIT = 2_000;

/**
 * Feed look-ups. A page is read off the ordering index (ids and reply versions) with the
 * viewer's likes; each post's reply pieces come from memory while their version is
 * current and from the posts table otherwise. Replies are JSON text.
 */
export function feedQueries(db: Db) {
  const entries = new Map<string, PostEntry>();
  const loadEntry = db
    .prepare(
      `
    SELECT reply_version, reply_head, content_url, reply_mid, reply_tail,
           rtrim(ltrim(json_object('ranking_score', ranking_score), '{'), '}'),
           author_id, confidence_score, impact_value, likes_count + comments_count + shares_count, created_at, sdg
    FROM posts WHERE id = ?`,
    )
    .raw();

  const entry = (id: string, version: number): PostEntry | undefined => {
    const hit = entries.get(id);
    if (hit !== undefined && hit.version === version) return hit;
    const r = loadEntry.get(id) as
      | [
          number,
          string,
          string | null,
          string,
          string,
          string,
          string,
          number | null,
          number | null,
          number,
          string,
          number | null,
        ]
      | undefined;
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
    setBounded(entries, id, e, ENTRY_LIMIT);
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
    const url =
      e.contentUrl === null
        ? 'null'
        : JSON.stringify(e.contentUrl.startsWith('/') ? origin + e.contentUrl : e.contentUrl);
    const rest = reason === undefined ? '}' : e.ranking + quotedReason(reason);
    return e.head + url + e.mid + (liked ? 'true' : 'false') + e.tail + rest;
  };

  // Who a viewer follows and what they liked, kept until they follow, unfollow, like or unlike.
  const followeesOf = db
    .prepare(
      `SELECT followee_id FROM follows WHERE follower_id = ? AND followee_id <> '${PLATFORM_AUTHOR_ID}'`,
    )
    .pluck();
  const followees = rowCache(db, {
    table: 'follows',
    column: 'follower_id',
    size: 1_000,
    load: (me) => new Set(followeesOf.all(me) as string[]),
  });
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
  /**
   * With `likes`, each row also says whether the viewer liked it; else that comes from their
   * liked set. Rows are [id, reply_version, (liked,) key 1, key 2].
   */
  const pageStatement = (
    q: FeedQuery & { mode: Exclude<FeedMode, 'following'> },
    likes: boolean,
    start: Start,
  ) => {
    const key = `${q.mode}|${q.authorId ? 'a' : ''}|${q.kind ? 'k' : ''}|${likes ? 'l' : ''}|${start}`;
    let stmt = statements.get(key);
    if (!stmt) {
      // The client's own platform posts are known by id only, never listed.
      const where: string[] = [`p.author_id <> '${PLATFORM_AUTHOR_ID}'`];
      if (q.authorId) where.push('p.author_id = @author');
      if (q.kind) where.push('p.kind = @kind');
      if (start === 'after') where.push(SEEK[q.mode]);
      if (start === 'tail' || start === 'tailAfter') where.push('p.impact_value IS NULL');
      if (start === 'tailAfter') where.push('(p.created_at, p.id) < (@k2, @kid)');
      stmt = db
        .prepare(
          `SELECT p.id, p.reply_version${likes ? `, ${LIKED}` : ''}, ${KEY_COLUMNS[q.mode]} FROM posts p
          WHERE ${where.join(' AND ')}
          ORDER BY ${ORDER[q.mode]} LIMIT @limit${start === 'offset' ? ' OFFSET @offset' : ''}`,
        )
        .raw();
      statements.set(key, stmt);
    }
    return stmt;
  };

  // The rows a statement gave for the same parameters, while nothing has been written to the
  // database since: most page requests are the same few shared pages.
  const stamp = changeStamp(db);
  const memo = new Map<string, unknown[]>();
  let memoStamp: unknown = null;
  /** Drops the remembered rows when the database has changed; run first in each page's read. */
  const checkMemo = () => {
    const now = stamp();
    if (now !== memoStamp) {
      memo.clear();
      memoStamp = now;
    }
  };
  const memoAll = (
    name: string,
    stmt: { all(...args: unknown[]): unknown[] },
    ...args: unknown[]
  ): unknown[] => {
    const key = `${name}|${JSON.stringify(args)}`;
    let rows = memo.get(key);
    if (rows === undefined) {
      rows = stmt.all(...args);
      setBounded(memo, key, rows, MEMO_LIMIT);
    }
    return rows;
  };

  const cursors = new Map<string, SortKey>();
  const cursorOf = (q: FeedQuery, offset: number) =>
    `${q.me}|${q.mode}|${q.authorId ?? ''}|${q.kind ?? ''}|${offset}`;
  const remember = (q: FeedQuery, count: number, last: SortKey | undefined) => {
    if (last === undefined || count < q.limit) return;
    const key = cursorOf(q, q.offset + count);
    cursors.delete(key);
    setBounded(cursors, key, last, CURSOR_LIMIT);
  };
  /** Where the previous page of this member's list ended, when this page follows it. */
  const cursorFor = (q: FeedQuery): SortKey | undefined =>
    q.offset === 0 ? undefined : cursors.get(cursorOf(q, q.offset));

  const oneRow = db.prepare(`SELECT p.id, p.reply_version, ${LIKED} FROM posts p WHERE p.id = @id`).raw();
  // Both read only the author index (author_id, created_at, id, reply_version).
  const newestOf = db
    .prepare(
      'SELECT created_at, id, reply_version FROM posts WHERE author_id = ? ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?',
    )
    .raw();
  const newestOfKind = db
    .prepare(
      'SELECT created_at, id, reply_version FROM posts WHERE author_id = ? AND kind = ? ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?',
    )
    .raw();
  // The same after a cursor: a seek in the author index, then at most a page's worth of rows.
  const newestBefore = db
    .prepare(
      'SELECT created_at, id, reply_version FROM posts WHERE author_id = ? AND (created_at, id) < (?, ?) ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?',
    )
    .raw();
  const newestOfKindBefore = db
    .prepare(
      'SELECT created_at, id, reply_version FROM posts WHERE author_id = ? AND kind = ? AND (created_at, id) < (?, ?) ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?',
    )
    .raw();
  const likedAmong = db
    .prepare(
      'SELECT post_id FROM likes WHERE user_id = @me AND post_id IN (SELECT value FROM json_each(@ids))',
    )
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
      out += render(
        e,
        liked === 1,
        q.origin,
        followed === null ? undefined : rankingReason(e, followed.has(e.authorId), recent),
      );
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
    const after = cursorFor(q);
    // After a cursor the merge starts there; without one it reads and drops the rows before the offset.
    const skipped = after ? 0 : q.offset;
    const need = skipped + q.limit;
    const read = (author: string, count: number, skip: number) => {
      if (after) {
        const [at, , id] = after;
        return (
          q.kind
            ? memoAll('newestOfKindBefore', newestOfKindBefore, author, q.kind, at, id, count, skip)
            : memoAll('newestBefore', newestBefore, author, at, id, count, skip)
        ) as Head[];
      }
      return (
        q.kind
          ? memoAll('newestOfKind', newestOfKind, author, q.kind, count, skip)
          : memoAll('newestOf', newestOf, author, count, skip)
      ) as Head[];
    };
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
    const page = merged.slice(skipped, need);
    const last = page.at(-1);
    remember(q, page.length, last && [last[0], null, last[1]]);
    if (page.length === 0) return [];
    const liked =
      likedSets.get(q.me)?.ids ??
      new Set(likedAmong.all({ me: q.me, ids: JSON.stringify(page.map((h) => h[1])) }) as string[]);
    return page.map((h) => [h[1], h[2], liked.has(h[1]) ? 1 : 0]);
  };

  /** A page of the orderings that every member shares, read after the previous page's cursor when there is one. */
  const orderedRows = (q: FeedQuery & { mode: Exclude<FeedMode, 'following'> }): PageRow[] => {
    const params: Record<string, unknown> = { me: q.me, limit: q.limit, offset: q.offset };
    if (q.authorId) params.author = q.authorId;
    if (q.kind) params.kind = q.kind;
    const liked = likedSets.get(q.me)?.ids;
    const likes = liked === null || liked === undefined;
    const after = cursorFor(q);
    const read = (start: Start, limit: number): unknown[][] => {
      if (after) [params.k1, params.k2, params.kid] = after;
      return memoAll(`${q.mode}|${likes}|${start}`, pageStatement(q, likes, start), {
        ...params,
        limit,
      }) as unknown[][];
    };
    let rows: unknown[][];
    if (!after) rows = read('offset', q.limit);
    else if (q.mode !== 'impact') rows = read('after', q.limit);
    else if (after[0] === null) rows = read('tailAfter', q.limit);
    else {
      // Posts with a value below the cursor, then the tail without one.
      rows = read('after', q.limit);
      if (rows.length < q.limit) rows = rows.concat(read('tail', q.limit - rows.length));
    }
    const keyAt = likes ? 3 : 2;
    const last = rows.at(-1);
    remember(
      q,
      rows.length,
      last &&
        ((q.mode === 'impact'
          ? [last[keyAt], last[keyAt + 1], last[0]]
          : [last[keyAt], null, last[0]]) as SortKey),
    );
    return rows.map((r) => [
      r[0] as string,
      r[1] as number,
      likes ? (r[2] as number) : liked.has(r[0] as string) ? 1 : 0,
    ]);
  };

  /** The query plan of the statement a page reads its rows with, for checks. */
  const planOf = (q: FeedQuery & { mode: Exclude<FeedMode, 'following'> }): string[] => {
    const start: Start = cursorFor(q) ? 'after' : 'offset';
    const stmt = pageStatement(q, false, start);
    const params: Record<string, unknown> = {
      me: q.me,
      limit: q.limit,
      offset: q.offset,
      k1: 0,
      k2: '',
      kid: '',
    };
    if (q.authorId) params.author = q.authorId;
    if (q.kind) params.kind = q.kind;
    return (db.prepare(`EXPLAIN QUERY PLAN ${stmt.source}`).all(params) as { detail: string }[]).map(
      (r) => r.detail,
    );
  };

  // Each page is one read transaction: a consistent view of the posts it shows, and one
  // taking of the database's read lock instead of one per statement.
  const pageInOneRead = db.transaction((q: FeedQuery): string => {
    checkMemo();
    if (q.mode === 'following') return renderRows(followingRows(q), q);
    return renderRows(orderedRows({ ...q, mode: q.mode }), q);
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
    /** How the rows of this page would be read (EXPLAIN QUERY PLAN details). */
    plan(q: FeedQuery & { mode: Exclude<FeedMode, 'following'> }): string[] {
      return planOf(q);
    },
    /** One post as a JSON object text, or undefined. */
    one(id: string, me: string, origin: string): string | undefined {
      return oneInOneRead(id, me, origin);
    },
  };
}
