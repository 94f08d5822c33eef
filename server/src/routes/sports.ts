/*
 * Serves club and player pages, their lists, the follow buttons and a generated portrait for
 * players without a picture. An organisation id may name a club or a plain account, so the club
 * routes resolve it first and answer 404 when it is neither. Follows are stored under one key per
 * target, the linked account's id where there is one and otherwise the record's own id; the
 * profile and follow routes must derive that key alike, or counts and flags would disagree.
 */
import type { JsonSchemaToTsProvider } from '@fastify/type-provider-json-schema-to-ts';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { requireUser } from '../auth.js';
import type { AppContext } from '../context.js';
import { escapeHtml } from '../html.js';
import { fail, ok, publicUrl } from '../http.js';
import { idParam, nowIso } from '../econ/common.js';
import { userName } from '../econ/ledger.js';
import * as R from '../replies.js';
import { sportsRepository, type ClubRow, type FixtureRow, type PlayerRow } from '../repositories/sports.js';
import { usersRepository } from '../repositories/users.js';

/**
 * Gives the result from the club's own side, not the home side. Both scores must be set, which
 * fixtureJson checks before calling. For an away match that ended 3 to 1, ours is 1 and theirs is
 * 3, so the result is L.
 */
function outcome(f: FixtureRow): 'W' | 'D' | 'L' {
  const ours = f.is_home ? f.home_score! : f.away_score!;
  const theirs = f.is_home ? f.away_score! : f.home_score!;
  return ours > theirs ? 'W' : ours === theirs ? 'D' : 'L';
}

/** A plain portrait card for players without a photo: initials over the shirt number. */
export function playerPortraitSvg(name: string, number: number | null): string {
  // Takes the first letters of at most two words: "ana maria lopez" gives "AM". Dropping empty
  // pieces is what makes the first-character access valid when the name has leading blanks, and a
  // blank name falls back to a question mark.
  const initials =
    name
      .split(/\s+/)
      .filter(Boolean)
      .slice(0, 2)
      .map((w) => w[0]!.toUpperCase())
      .join('') || '?';
  // Tests for null and not for falsiness, so shirt number 0 is still drawn.
  const shirt = number === null ? '' : String(number);
  // Initials come from free text and may be a character such as an ampersand, which would break
  // the XML if it were not escaped.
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
  const r = app.withTypeProvider<JsonSchemaToTsProvider>();
  const { db } = ctx;
  const base = ctx.config.publicBaseUrl;
  const sports = sportsRepository(db);
  const users = usersRepository(db);

  // Tries the player's own photo, then the linked account's avatar, then the generated card. The
  // last path must match the photo route at the end of this function, including the prefix written
  // out here. Only null or undefined moves on to the next choice.
  const photoOf = (req: FastifyRequest, p: PlayerRow): string | null =>
    publicUrl(
      req,
      p.photo_url ?? sports.avatarOf(p.user_id) ?? `/api/v1/players/${encodeURIComponent(p.id)}/photo.svg`,
      base,
    );

  // Shared by the squad, the related players and the full profile. It needs the request because
  // photo addresses are built from it.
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
    // Both scores are required, so a fixture with only one filled in is sent with no score or
    // result keys at all. A goalless draw counts as played, because 0 is not null.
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
    // The club lookup goes first, so null means the id belongs to an account with no club record.
    // Callers must handle that case.
    const club = sports.club(id);
    if (club) return club;
    if (!sports.accountExists(id)) fail(404, 'Club not found');
    return null;
  };

  /**
   * Follows or unfollows; a club or player that has an account is followed as that account,
   * so its posts then reach the follower's "following" feed.
   */
  const toggleFollow = (userId: string, followee: string): boolean =>
    users.toggleFollow(userId, followee, nowIso());

  r.get('/orgs/:id', { schema: { params: idParam('id'), response: R.replies(R.club) } }, async (req) => {
    const me = requireUser(req);
    const club = requireClubOrAccount(req.params.id);
    const accountId = club ? club.user_id : req.params.id;
    // A club linked to account u9 is followed as u9. A club with no account has a null accountId
    // and falls back to the requested id. A plain account is followed under its own id.
    const followee = accountId ?? req.params.id;
    // Fills country, city and bio where the club record has none; without an account there is
    // nothing to load.
    const profile = accountId ? sports.accountProfile(accountId) : undefined;
    const trophies = club ? sports.trophies(club.id) : [];
    return ok({
      id: req.params.id,
      user_id: accountId,
      name: club?.name ?? userName(db, accountId),
      short_name: club?.short_name ?? null,
      logo_url: publicUrl(req, sports.avatarOf(accountId), base),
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
      followers_count: users.followersCount(followee),
      following: users.isFollowing(me.id, followee),
    });
  });

  /** A list that belongs to a club (or a club's account), which must exist. */
  const clubList = <Row>(
    path: string,
    item: object,
    rows: (clubId: string) => Row[],
    json: (req: FastifyRequest, row: Row) => unknown,
  ) =>
    r.get(path, { schema: { params: idParam('id'), response: R.replies(R.list(item)) } }, async (req) => {
      requireUser(req);
      // Separates an unknown id, which gets a 404, from a known club with no rows, which gets an
      // empty list.
      requireClubOrAccount(req.params.id);
      // The id is passed on as requested, so the row functions may receive an account id as well
      // as a club id.
      return ok(rows(req.params.id).map((row) => json(req, row)));
    });

  clubList('/orgs/:id/squad', R.playerSummary, sports.squad, playerSummary);
  clubList('/orgs/:id/fixtures', R.fixture, sports.fixtures, (_req, f) => fixtureJson(f));
  clubList('/orgs/:id/results', R.fixture, sports.results, (_req, f) => fixtureJson(f));

  r.post(
    '/orgs/:id/follow',
    { schema: { params: idParam('id'), response: R.replies(R.followed) } },
    async (req) => {
      const me = requireUser(req);
      const club = requireClubOrAccount(req.params.id);
      // Yields the same key as the profile route: the club's account if it has one, otherwise the
      // club itself.
      const followee = club ? (club.user_id ?? club.id) : req.params.id;
      // Must run before the toggle, so that a refused request changes nothing.
      if (followee === me.id) fail(400, 'You cannot follow yourself');
      const following = toggleFollow(me.id, followee);
      // Unfollowing is silent, and a club without an account has nobody to notify.
      if (following && sports.accountExists(followee)) {
        ctx.notify(followee, 'follow', 'New follower', `${me.fullName} now follows your club`, {
          follower_id: me.id,
        });
      }
      // The count is read after the toggle and so includes this change.
      return ok({ id: req.params.id, following, followers_count: users.followersCount(followee) });
    },
  );

  // --- players ---------------------------------------------------------------------
  const requirePlayer = (id: string): PlayerRow => {
    // Lets the routes below use the player without a null check, since a missing one ends the
    // request here.
    const p = sports.player(id);
    if (!p) fail(404, 'Player not found');
    return p;
  };

  r.get('/players/:id', { schema: { params: idParam('id'), response: R.replies(R.player) } }, async (req) => {
    const me = requireUser(req);
    const p = requirePlayer(req.params.id);
    // A player without a club skips the lookup, and a club id that finds no record also gives a
    // null club.
    const club = p.club_id ? sports.club(p.club_id) : undefined;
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
      followers_count: users.followersCount(followee),
      following: users.isFollowing(me.id, followee),
    });
  });

  /** A list that belongs to a player, who must exist. */
  const playerList = (path: string, item: object, rows: (req: FastifyRequest, p: PlayerRow) => unknown[]) =>
    r.get(path, { schema: { params: idParam('id'), response: R.replies(R.list(item)) } }, async (req) => {
      requireUser(req);
      // The player is resolved before the rows are read, so an unknown id gives a 404 and not an
      // empty list.
      return ok(rows(req, requirePlayer(req.params.id)));
    });

  playerList('/players/:id/career', R.careerRow, (_req, p) => sports.career(p.id));
  playerList('/players/:id/timeline', R.timelineRow, (_req, p) => sports.timeline(p.id));
  playerList('/players/:id/achievements', R.achievement, (_req, p) => sports.achievements(p.id));
  // Passes the whole player row, where the other lists need only the id, and shapes the results
  // like squad entries.
  playerList('/players/:id/related', R.playerSummary, (req, p) =>
    sports.related(p).map((row) => playerSummary(req, row)),
  );

  r.post(
    '/players/:id/follow',
    { schema: { params: idParam('id'), response: R.replies(R.followed) } },
    async (req) => {
      const me = requireUser(req);
      const p = requirePlayer(req.params.id);
      const followee = p.user_id ?? p.id;
      if (followee === me.id) fail(400, 'You cannot follow yourself');
      const following = toggleFollow(me.id, followee);
      // The account id on the player row decides this alone; a player without one can be followed
      // but gets no notice.
      if (following && p.user_id) {
        ctx.notify(p.user_id, 'follow', 'New follower', `${me.fullName} now follows you`, {
          follower_id: me.id,
        });
      }
      return ok({ id: p.id, following, followers_count: users.followersCount(followee) });
    },
  );

  // Served without a session: pictures are loaded by <img>, which sends no bearer token.
  r.get(
    '/players/:id/photo.svg',
    { schema: { params: idParam('id'), response: R.textReply } },
    async (req, reply) => {
      const p = requirePlayer(req.params.id);
      // The card may be cached for 86400 seconds, one day, so a changed name or shirt number can
      // show up that much later. The policy keeps the image from loading or running anything if it
      // is opened as a page.
      reply
        .header('content-type', 'image/svg+xml; charset=utf-8')
        .header('cache-control', 'public, max-age=86400')
        .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'");
      return playerPortraitSvg(p.name, p.jersey_number);
    },
  );
}
