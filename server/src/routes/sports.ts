import type { FastifyInstance, FastifyRequest } from 'fastify';
import { requireUser } from '../auth.js';
import type { AppContext } from '../context.js';
import type { Db } from '../db.js';
import { escapeHtml } from '../html.js';
import { fail, ok, publicUrl } from '../http.js';
import { idParam, nowIso } from '../econ/common.js';
import { userName } from '../econ/ledger.js';
import * as R from '../replies.js';

interface ClubRow {
  id: string;
  user_id: string | null;
  name: string;
  short_name: string | null;
  league: string | null;
  division: string | null;
  stadium: string | null;
  capacity: number | null;
  country: string | null;
  city: string | null;
  founded: number | null;
  bio: string | null;
  wins: number;
  draws: number;
  losses: number;
  points: number;
  colour: string | null;
}

interface FixtureRow {
  id: string;
  club_id: string;
  opponent: string;
  competition: string | null;
  match_date: string;
  kick_off: string | null;
  venue: string | null;
  is_home: number;
  home_score: number | null;
  away_score: number | null;
}

interface PlayerRow {
  id: string;
  user_id: string | null;
  club_id: string | null;
  name: string;
  jersey_number: number | null;
  position: string | null;
  nationality: string | null;
  birth_date: string | null;
  photo_url: string | null;
  bio: string | null;
  goals: number;
  assists: number;
  appearances: number;
  minutes_played: number;
}

const avatarOf = (db: Db, userId: string | null): string | null => {
  if (!userId) return null;
  const row = db.prepare('SELECT avatar_url FROM profiles WHERE user_id = ?').get(userId) as
    { avatar_url: string | null } | undefined;
  return row?.avatar_url ?? null;
};

const followersOf = (db: Db, followee: string): number =>
  (db.prepare('SELECT COUNT(*) AS n FROM follows WHERE followee_id = ?').get(followee) as { n: number }).n;

const follows = (db: Db, userId: string, followee: string): boolean =>
  db.prepare('SELECT 1 FROM follows WHERE follower_id = ? AND followee_id = ?').get(userId, followee) !==
  undefined;

/**
 * Follows or unfollows; a club or player that has an account is followed as that account,
 * so its posts then reach the follower's "following" feed.
 */
function toggleFollow(db: Db, userId: string, followee: string): boolean {
  return db.transaction(() => {
    if (follows(db, userId, followee)) {
      db.prepare('DELETE FROM follows WHERE follower_id = ? AND followee_id = ?').run(userId, followee);
      return false;
    }
    db.prepare('INSERT INTO follows (follower_id, followee_id, created_at) VALUES (?, ?, ?)').run(
      userId,
      followee,
      nowIso(),
    );
    return true;
  })();
}

function outcome(f: FixtureRow): 'W' | 'D' | 'L' {
  const ours = f.is_home ? f.home_score! : f.away_score!;
  const theirs = f.is_home ? f.away_score! : f.home_score!;
  return ours > theirs ? 'W' : ours === theirs ? 'D' : 'L';
}

/** A plain portrait card for players without a photo: initials over the shirt number. */
export function playerPortraitSvg(name: string, number: number | null): string {
  const initials =
    name
      .split(/\s+/)
      .filter(Boolean)
      .slice(0, 2)
      .map((w) => w[0]!.toUpperCase())
      .join('') || '?';
  const shirt = number === null ? '' : String(number);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="300" height="400" viewBox="0 0 300 400">
<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#2e7d32"/><stop offset="1" stop-color="#0b3d0f"/></linearGradient></defs>
<rect width="300" height="400" fill="url(#g)"/>
<text x="150" y="200" font-family="sans-serif" font-size="180" font-weight="700" fill="#ffffff" fill-opacity="0.12" text-anchor="middle">${escapeHtml(shirt)}</text>
<circle cx="150" cy="170" r="70" fill="#ffffff" fill-opacity="0.18"/>
<text x="150" y="195" font-family="sans-serif" font-size="64" font-weight="700" fill="#ffffff" text-anchor="middle">${escapeHtml(initials)}</text>
<rect x="60" y="270" width="180" height="90" rx="45" fill="#ffffff" fill-opacity="0.18"/>
</svg>`;
}

export default async function sportsRoutes(app: FastifyInstance, ctx: AppContext): Promise<void> {
  const { db } = ctx;
  const base = ctx.config.publicBaseUrl;

  const findClub = (id: string) =>
    db.prepare('SELECT * FROM clubs WHERE id = ?').get(id) as ClubRow | undefined;
  const findPlayer = (id: string) =>
    db.prepare('SELECT * FROM players WHERE id = ?').get(id) as PlayerRow | undefined;
  const accountExists = (id: string) => db.prepare('SELECT 1 FROM users WHERE id = ?').get(id) !== undefined;

  const photoOf = (req: FastifyRequest, p: PlayerRow): string | null =>
    publicUrl(
      req,
      p.photo_url ?? avatarOf(db, p.user_id) ?? `/api/v1/players/${encodeURIComponent(p.id)}/photo.svg`,
      base,
    );

  const playerSummary = (req: FastifyRequest, p: PlayerRow) => ({
    id: p.id,
    user_id: p.user_id,
    name: p.name,
    jersey_number: p.jersey_number,
    position: p.position,
    photo_url: photoOf(req, p),
    nationality: p.nationality,
    club_id: p.club_id,
  });

  const fixtureJson = (f: FixtureRow) => {
    const played = f.home_score !== null && f.away_score !== null;
    return {
      id: f.id,
      opponent: f.opponent,
      competition: f.competition,
      date: f.match_date,
      time: f.kick_off,
      venue: f.venue,
      is_home: f.is_home === 1,
      ...(played ? { home_score: f.home_score, away_score: f.away_score, result: outcome(f) } : {}),
    };
  };

  /** The club record for any existing club or account id; 404 otherwise. */
  const requireClubOrAccount = (id: string): ClubRow | null => {
    const club = findClub(id);
    if (club) return club;
    if (!accountExists(id)) fail(404, 'Club not found');
    return null;
  };

  app.get<{ Params: { id: string } }>(
    '/orgs/:id',
    { schema: { params: idParam('id'), response: R.replies(R.club) } },
    async (req) => {
      const me = requireUser(req);
      const club = requireClubOrAccount(req.params.id);
      const accountId = club ? club.user_id : req.params.id;
      const followee = accountId ?? req.params.id;
      const profile = accountId
        ? (db.prepare('SELECT bio, country, city FROM profiles WHERE user_id = ?').get(accountId) as
            { bio: string | null; country: string | null; city: string | null } | undefined)
        : undefined;
      const trophies = club
        ? (db
            .prepare('SELECT name, year FROM club_trophies WHERE club_id = ? ORDER BY position')
            .all(club.id) as {
            name: string;
            year: number | null;
          }[])
        : [];
      return ok({
        id: req.params.id,
        user_id: accountId,
        name: club?.name ?? userName(db, accountId),
        short_name: club?.short_name ?? null,
        logo_url: publicUrl(req, avatarOf(db, accountId), base),
        league: club?.league ?? null,
        division: club?.division ?? null,
        wins: club?.wins ?? 0,
        draws: club?.draws ?? 0,
        losses: club?.losses ?? 0,
        points: club?.points ?? 0,
        stadium: club?.stadium ?? null,
        capacity: club?.capacity ?? null,
        country: club?.country ?? profile?.country ?? null,
        city: club?.city ?? profile?.city ?? null,
        founded: club?.founded ?? null,
        bio: club?.bio ?? profile?.bio ?? null,
        trophies,
        followers_count: followersOf(db, followee),
        following: follows(db, me.id, followee),
      });
    },
  );

  app.get<{ Params: { id: string } }>(
    '/orgs/:id/squad',
    { schema: { params: idParam('id'), response: R.replies(R.list(R.playerSummary)) } },
    async (req) => {
      requireUser(req);
      requireClubOrAccount(req.params.id);
      const rows = db
        .prepare(
          'SELECT * FROM players WHERE club_id = ? ORDER BY jersey_number IS NULL, jersey_number, name',
        )
        .all(req.params.id) as PlayerRow[];
      return ok(rows.map((p) => playerSummary(req, p)));
    },
  );

  app.get<{ Params: { id: string } }>(
    '/orgs/:id/fixtures',
    { schema: { params: idParam('id'), response: R.replies(R.list(R.fixture)) } },
    async (req) => {
      requireUser(req);
      requireClubOrAccount(req.params.id);
      const rows = db
        .prepare(
          'SELECT * FROM fixtures WHERE club_id = ? AND (home_score IS NULL OR away_score IS NULL) ORDER BY match_date, kick_off',
        )
        .all(req.params.id) as FixtureRow[];
      return ok(rows.map(fixtureJson));
    },
  );

  app.get<{ Params: { id: string } }>(
    '/orgs/:id/results',
    { schema: { params: idParam('id'), response: R.replies(R.list(R.fixture)) } },
    async (req) => {
      requireUser(req);
      requireClubOrAccount(req.params.id);
      const rows = db
        .prepare(
          'SELECT * FROM fixtures WHERE club_id = ? AND home_score IS NOT NULL AND away_score IS NOT NULL ORDER BY match_date DESC, kick_off DESC',
        )
        .all(req.params.id) as FixtureRow[];
      return ok(rows.map(fixtureJson));
    },
  );

  app.post<{ Params: { id: string } }>(
    '/orgs/:id/follow',
    { schema: { params: idParam('id'), response: R.replies(R.followed) } },
    async (req) => {
      const me = requireUser(req);
      const club = requireClubOrAccount(req.params.id);
      const followee = club ? (club.user_id ?? club.id) : req.params.id;
      if (followee === me.id) fail(400, 'You cannot follow yourself');
      const following = toggleFollow(db, me.id, followee);
      if (following && accountExists(followee)) {
        ctx.notify(followee, 'follow', 'New follower', `${me.fullName} now follows your club`, {
          follower_id: me.id,
        });
      }
      return ok({ id: req.params.id, following, followers_count: followersOf(db, followee) });
    },
  );

  // --- players ---------------------------------------------------------------------
  const requirePlayer = (id: string): PlayerRow => {
    const p = findPlayer(id);
    if (!p) fail(404, 'Player not found');
    return p;
  };

  app.get<{ Params: { id: string } }>(
    '/players/:id',
    { schema: { params: idParam('id'), response: R.replies(R.player) } },
    async (req) => {
      const me = requireUser(req);
      const p = requirePlayer(req.params.id);
      const club = p.club_id ? findClub(p.club_id) : undefined;
      const followee = p.user_id ?? p.id;
      return ok({
        ...playerSummary(req, p),
        birth_date: p.birth_date,
        bio: p.bio,
        goals: p.goals,
        assists: p.assists,
        appearances: p.appearances,
        minutes_played: p.minutes_played,
        club: club ? { id: club.id, name: club.name } : null,
        followers_count: followersOf(db, followee),
        following: follows(db, me.id, followee),
      });
    },
  );

  app.get<{ Params: { id: string } }>(
    '/players/:id/career',
    { schema: { params: idParam('id'), response: R.replies(R.list(R.careerRow)) } },
    async (req) => {
      requireUser(req);
      const p = requirePlayer(req.params.id);
      return ok(
        db
          .prepare(
            'SELECT season, team, appearances, goals, assists, minutes FROM player_career WHERE player_id = ? ORDER BY position',
          )
          .all(p.id),
      );
    },
  );

  app.get<{ Params: { id: string } }>(
    '/players/:id/timeline',
    { schema: { params: idParam('id'), response: R.replies(R.list(R.timelineRow)) } },
    async (req) => {
      requireUser(req);
      const p = requirePlayer(req.params.id);
      return ok(
        db
          .prepare(
            'SELECT kind, title, detail, date FROM player_timeline WHERE player_id = ? ORDER BY position',
          )
          .all(p.id),
      );
    },
  );

  app.get<{ Params: { id: string } }>(
    '/players/:id/achievements',
    { schema: { params: idParam('id'), response: R.replies(R.list(R.achievement)) } },
    async (req) => {
      requireUser(req);
      const p = requirePlayer(req.params.id);
      return ok(
        db
          .prepare('SELECT title, type, year FROM player_achievements WHERE player_id = ? ORDER BY position')
          .all(p.id),
      );
    },
  );

  app.get<{ Params: { id: string } }>(
    '/players/:id/related',
    { schema: { params: idParam('id'), response: R.replies(R.list(R.playerSummary)) } },
    async (req) => {
      requireUser(req);
      const p = requirePlayer(req.params.id);
      // Compatriots first by shared club, then by goals.
      const rows = db
        .prepare(
          `SELECT * FROM players WHERE id <> ? AND nationality IS ?
         ORDER BY (club_id IS ?) DESC, goals DESC, name LIMIT 10`,
        )
        .all(p.id, p.nationality, p.club_id) as PlayerRow[];
      return ok(rows.map((r) => playerSummary(req, r)));
    },
  );

  app.post<{ Params: { id: string } }>(
    '/players/:id/follow',
    { schema: { params: idParam('id'), response: R.replies(R.followed) } },
    async (req) => {
      const me = requireUser(req);
      const p = requirePlayer(req.params.id);
      const followee = p.user_id ?? p.id;
      if (followee === me.id) fail(400, 'You cannot follow yourself');
      const following = toggleFollow(db, me.id, followee);
      if (following && p.user_id) {
        ctx.notify(p.user_id, 'follow', 'New follower', `${me.fullName} now follows you`, {
          follower_id: me.id,
        });
      }
      return ok({ id: p.id, following, followers_count: followersOf(db, followee) });
    },
  );

  // Served without a session: pictures are loaded by <img>, which sends no bearer token.
  app.get<{ Params: { id: string } }>(
    '/players/:id/photo.svg',
    { schema: { params: idParam('id'), response: R.textReply } },
    async (req, reply) => {
      const p = requirePlayer(req.params.id);
      reply
        .header('content-type', 'image/svg+xml; charset=utf-8')
        .header('cache-control', 'public, max-age=86400')
        .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'");
      return playerPortraitSvg(p.name, p.jersey_number);
    },
  );
}
