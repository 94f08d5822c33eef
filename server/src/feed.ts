import type { FastifyRequest } from 'fastify';
import type { Db } from './db.js';
import { publicUrl } from './http.js';

export const FEED_MODES = ['for_you', 'following', 'latest', 'impact'] as const;
export type FeedMode = (typeof FEED_MODES)[number];

export interface PostRow {
  id: string;
  author_id: string;
  text: string;
  kind: string | null;
  program_tag: string | null;
  sdg: number | null;
  type: string;
  content_url: string | null;
  latitude: number | null;
  longitude: number | null;
  impact_value: number | null;
  impact_label: string | null;
  confidence_score: number | null;
  confidence_label: string | null;
  confidence_factors: string | null;
  likes_count: number;
  comments_count: number;
  shares_count: number;
  ranking_score: number;
  created_at: string;
  author_name: string;
  author_verified: number;
  author_role: string;
  liked: number;
}

const RANKING_EPOCH = Date.UTC(2026, 0, 1);

/**
 * A time-stable "hot" score: engagement on a log scale, the community's impact and
 * confidence, plus recency (two days newer weighs as much as ten times the engagement).
 * Stored per post and refreshed on every like, comment, share and rating, so the
 * for-you feed is an index scan.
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
  const impact = Math.min(Math.max(p.impact_value ?? 0, 0), 10) / 10;
  const confidence = p.confidence_score ?? 0.5;
  const age = (Date.parse(p.created_at) - RANKING_EPOCH) / (2 * 86_400_000);
  const score = Math.log10(1 + engagement) + 1.5 * impact * (0.5 + 0.5 * confidence) + age;
  return Math.round(score * 10_000) / 10_000;
}

export function rankingReason(p: PostRow, followed: boolean, now: number): string {
  if (followed) return 'From someone you follow';
  if ((p.impact_value ?? 0) >= 7) return 'High community impact rating';
  if ((p.confidence_score ?? 0) >= 0.8) return 'Highly trusted evidence';
  if (p.likes_count + p.comments_count + p.shares_count >= 20) return 'Popular in the community';
  if (now - Date.parse(p.created_at) < 48 * 3_600_000) return 'New in the community';
  if (p.sdg) return `Advances SDG ${p.sdg}`;
  return 'Picked for you';
}

export function postJson(
  req: FastifyRequest,
  p: PostRow,
  publicBaseUrl: string | undefined,
  ranking?: { followed: boolean; now: number },
): Record<string, unknown> {
  const json: Record<string, unknown> = {
    id: p.id,
    author: { id: p.author_id, name: p.author_name, verified: p.author_verified === 1, role: p.author_role },
    text: p.text,
    kind: p.kind,
    programTag: p.program_tag,
    sdg: p.sdg,
    type: p.type,
    content_url: publicUrl(req, p.content_url, publicBaseUrl),
    likes: p.likes_count,
    comments: p.comments_count,
    shares: p.shares_count,
    likedByMe: p.liked === 1,
    impactValue: p.impact_value,
    impactLabel: p.impact_label,
    confidence_score: p.confidence_score,
    confidence_label: p.confidence_label,
    confidence_factors: p.confidence_factors ? (JSON.parse(p.confidence_factors) as object) : null,
    latitude: p.latitude,
    longitude: p.longitude,
    createdAt: p.created_at,
  };
  if (ranking) {
    json.ranking_score = p.ranking_score;
    json.ranking_reason = rankingReason(p, ranking.followed, ranking.now);
  }
  return json;
}

const SELECT_POST = `
  SELECT p.*, u.full_name AS author_name, u.email_verified AS author_verified, u.role AS author_role,
         EXISTS (SELECT 1 FROM likes l WHERE l.post_id = p.id AND l.user_id = @me) AS liked
  FROM posts p JOIN users u ON u.id = p.author_id`;

const ORDER: Record<FeedMode, string> = {
  for_you: 'p.ranking_score DESC, p.id DESC',
  following: 'p.created_at DESC, p.id DESC',
  latest: 'p.created_at DESC, p.id DESC',
  // SQLite sorts NULL lowest, so unrated posts come last.
  impact: 'p.impact_value DESC, p.created_at DESC, p.id DESC',
};

export interface FeedQuery {
  me: string;
  mode: FeedMode;
  limit: number;
  offset: number;
  authorId?: string;
  kind?: string;
}

/** Feed look-ups with one prepared statement per combination of mode and filters. */
export function feedQueries(db: Db) {
  const cache = new Map<string, ReturnType<Db['prepare']>>();
  const statement = (q: FeedQuery) => {
    const key = `${q.mode}|${q.authorId ? 'a' : ''}|${q.kind ? 'k' : ''}`;
    let stmt = cache.get(key);
    if (!stmt) {
      const where: string[] = [];
      if (q.mode === 'following') where.push('p.author_id IN (SELECT followee_id FROM follows WHERE follower_id = @me)');
      if (q.authorId) where.push('p.author_id = @author');
      if (q.kind) where.push('p.kind = @kind');
      const sql = `${SELECT_POST} ${where.length ? `WHERE ${where.join(' AND ')}` : ''}
        ORDER BY ${ORDER[q.mode]} LIMIT @limit OFFSET @offset`;
      stmt = db.prepare(sql);
      cache.set(key, stmt);
    }
    return stmt;
  };
  const one = db.prepare(`${SELECT_POST} WHERE p.id = @id`);
  const followees = db.prepare('SELECT followee_id FROM follows WHERE follower_id = ?').pluck();

  return {
    page(q: FeedQuery): PostRow[] {
      const params: Record<string, unknown> = { me: q.me, limit: q.limit, offset: q.offset };
      if (q.authorId) params.author = q.authorId;
      if (q.kind) params.kind = q.kind;
      return statement(q).all(params) as PostRow[];
    },
    one(id: string, me: string): PostRow | undefined {
      return one.get({ id, me }) as PostRow | undefined;
    },
    followees(me: string): Set<string> {
      return new Set(followees.all(me) as string[]);
    },
  };
}
