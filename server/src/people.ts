/*
 * Turns rows of members and personnel cards into the JSON objects sent to clients. The statements
 * are prepared once per peopleQueries call and shared by the functions it returns. A member is
 * looked up and shaped in one step by userJson, while a card takes two: one of the look-ups
 * returns a row, then personnelJson shapes it. Both need the current request, because picture
 * paths pass through publicUrl together with the configured base.
 */
import type { FastifyRequest } from 'fastify';
import type { AppContext } from './context.js';
import { publicUrl } from './http.js';

/**
 * One row of userById. The columns taken from profiles are all null for a member without a profile
 * row, and the flags arrive as numbers.
 */
interface UserRow {
  id: string;
  email: string;
  full_name: string;
  role: string;
  phone: string | null;
  national_id: string | null;
  audience: string | null;
  university_id: string | null;
  is_tester: number;
  pms_score: number;
  email_verified: number;
  created_at: string;
  bio: string | null;
  avatar_url: string | null;
  cover_url: string | null;
  country: string | null;
  city: string | null;
  followers_count: number;
  following_count: number;
}

interface PersonnelRow {
  id: string;
  user_id: string | null;
  org_id: string | null;
  name: string;
  role: string;
  email_verified: number;
  avatar_url: string | null;
  bio: string;
  headline: string;
  professional_rank: string;
  impact_score: number;
  trust_score: number;
  followers_count: number;
}

/**
 * Anchored at both ends, so surrounding spaces fail. Before the @, "a.b" matches, but "a..b" and
 * "a+b" do not; the last domain label needs at least two letters.
 */
export const emailPattern = /^[\w-]+(\.[\w-]+)*@([\w-]+\.)+[a-zA-Z]{2,}$/;

/** Prepared look-ups shared by the account, people and admin routes. */
export function peopleQueries(ctx: AppContext) {
  const { db } = ctx;
  // The LEFT JOIN keeps members who have no profile. Follower counts are computed on each read, so
  // they give 0, not null, when nobody follows.
  const userById = db.prepare(`
    SELECT u.id, u.email, u.full_name, u.role, u.phone, u.national_id, u.audience, u.university_id,
           u.is_tester, u.pms_score, u.email_verified, u.created_at,
           p.bio, p.avatar_url, p.cover_url, p.country, p.city,
           (SELECT COUNT(*) FROM follows f WHERE f.followee_id = u.id) AS followers_count,
           (SELECT COUNT(*) FROM follows f WHERE f.follower_id = u.id) AS following_count
    FROM users u LEFT JOIN profiles p ON p.user_id = u.id
    WHERE u.id = ?`);
  const skillsOf = db.prepare('SELECT skill_name FROM user_skills WHERE user_id = ? ORDER BY position');
  // Shared by the three card look-ups so that their rows have the same shape. A linked member's
  // profile picture wins over the card's own. Followers are counted under the member's id when the
  // card is linked, otherwise under the card's id.
  const personnelCols = `
    SELECT c.id, c.user_id, c.org_id, c.name, c.role, c.email_verified,
           COALESCE(NULLIF(p.avatar_url, ''), c.avatar_url) AS avatar_url,
           c.bio, c.headline, c.professional_rank, c.impact_score, c.trust_score,
           (SELECT COUNT(*) FROM follows f WHERE f.followee_id = COALESCE(c.user_id, c.id)) AS followers_count
    FROM personnel c LEFT JOIN profiles p ON p.user_id = c.user_id`;
  const personnelById = db.prepare(`${personnelCols} WHERE c.id = ? OR c.user_id = ? LIMIT 1`);
  const personnelByOrg = db.prepare(`${personnelCols} WHERE c.org_id = ? ORDER BY c.name LIMIT ?`);
  const personnelAll = db.prepare(`${personnelCols} ORDER BY c.name LIMIT ?`);
  const isFollowing = db.prepare('SELECT 1 FROM follows WHERE follower_id = ? AND followee_id = ?');

  /** The User record; phone and identity numbers only for the member themself. */
  function userJson(
    req: FastifyRequest,
    id: string,
    viewerId: string | null,
  ): Record<string, unknown> | null {
    const row = userById.get(id) as UserRow | undefined;
    if (!row) return null;
    const self = viewerId === row.id;
    const base = ctx.config.publicBaseUrl;
    const json: Record<string, unknown> = {
      id: row.id,
      email: row.email,
      full_name: row.full_name,
      role: row.role,
      pms_score: row.pms_score,
      email_verified: row.email_verified === 1,
      skills: (skillsOf.all(row.id) as { skill_name: string }[]).map((s) => ({ skill_name: s.skill_name })),
      created_at: row.created_at,
      profile: {
        bio: row.bio,
        avatar_url: publicUrl(req, row.avatar_url, base),
        cover_url: publicUrl(req, row.cover_url, base),
        country: row.country,
        city: row.city,
        followers_count: row.followers_count,
        following_count: row.following_count,
      },
    };
    // The viewer decides which keys exist: members see their own private fields, another signed-in
    // viewer gets is_following, and an anonymous one gets neither. A missing is_following
    // therefore differs from false.
    if (self) {
      Object.assign(json, {
        phone: row.phone,
        national_id: row.national_id,
        audience: row.audience,
        university_id: row.university_id,
        is_tester: row.is_tester === 1,
      });
    } else if (viewerId) {
      json.is_following = isFollowing.get(viewerId, row.id) !== undefined;
    }
    return json;
  }

  function personnelJson(req: FastifyRequest, row: PersonnelRow): Record<string, unknown> {
    return {
      id: row.id,
      user_id: row.user_id,
      org_id: row.org_id,
      name: row.name,
      role: row.role,
      email_verified: row.email_verified === 1,
      avatar_url: publicUrl(req, row.avatar_url, ctx.config.publicBaseUrl),
      bio: row.bio,
      headline: row.headline,
      professional_rank: row.professional_rank,
      impact_score: row.impact_score,
      trust_score: row.trust_score,
      followers_count: row.followers_count,
    };
  }

  return {
    userJson,
    personnelJson,
    // The id is bound twice because it may be a card's id or its member's id.
    personnel: (id: string) => personnelById.get(id, id) as PersonnelRow | undefined,
    // SQLite reads a negative limit as no limit, so callers must pass zero or more.
    personnelOfOrg: (orgId: string, limit: number) => personnelByOrg.all(orgId, limit) as PersonnelRow[],
    personnelAll: (limit: number) => personnelAll.all(limit) as PersonnelRow[],
  };
}
