/*
 * Reads clubs, players and the account details shown with them; nothing here writes. The
 * statements are prepared once and the returned functions run them, mostly with a single id. A
 * missing club, player or profile comes back as undefined, and a list without rows as an empty
 * array. A club's matches are split into fixtures and results by whether both scores are filled
 * in, not by the date.
 */
import type Database from 'better-sqlite3';

export interface ClubRow {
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

export interface FixtureRow {
  id: string;
  club_id: string;
  opponent: string;
  competition: string | null;
  match_date: string;
  kick_off: string | null;
  venue: string | null;
  /**
   * Held as a number because SQLite has no boolean column type.
   */
  is_home: number;
  /**
   * Null while no score is stored. Both scores must be set before the match moves from fixtures to
   * results; one alone leaves it among the fixtures.
   */
  home_score: number | null;
  away_score: number | null;
}

export interface PlayerRow {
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

export interface AccountProfileRow {
  bio: string | null;
  country: string | null;
  city: string | null;
}

export interface TrophyRow {
  name: string;
  year: number | null;
}

export interface CareerRow {
  season: string;
  team: string;
  appearances: number;
  goals: number;
  assists: number;
  minutes: number;
}

export interface TimelineRow {
  kind: string;
  title: string;
  detail: string | null;
  date: string | null;
}

export interface AchievementRow {
  title: string;
  type: string | null;
  year: number | null;
}

/** Clubs with their fixtures and trophies, and players with their careers. */
export function sportsRepository(db: Database.Database) {
  const avatarOf = db.prepare<[string], { avatar_url: string | null }>(
    'SELECT avatar_url FROM profiles WHERE user_id = ?',
  );
  const clubById = db.prepare<[string], ClubRow>('SELECT * FROM clubs WHERE id = ?');
  const playerById = db.prepare<[string], PlayerRow>('SELECT * FROM players WHERE id = ?');
  const accountExists = db.prepare<[string]>('SELECT 1 FROM users WHERE id = ?');
  const profileOf = db.prepare<[string], AccountProfileRow>(
    'SELECT bio, country, city FROM profiles WHERE user_id = ?',
  );
  // The order comes from the stored position, not from the year, so a trophy without a year still
  // has its place.
  const trophiesOf = db.prepare<[string], TrophyRow>(
    'SELECT name, year FROM club_trophies WHERE club_id = ? ORDER BY position',
  );
  // The first sort key is 0 for players with a number and 1 for those without, which puts the
  // unnumbered last; SQLite would otherwise sort NULL first. Equal numbers, and all the
  // unnumbered, fall back to the name.
  const squadOf = db.prepare<[string], PlayerRow>(
    'SELECT * FROM players WHERE club_id = ? ORDER BY jersey_number IS NULL, jersey_number, name',
  );
  // The exact opposite of the condition in resultsOf, so each match of a club is in one list and
  // never both. Change the two together. A past match without a full score stays here.
  const fixturesOf = db.prepare<[string], FixtureRow>(
    'SELECT * FROM fixtures WHERE club_id = ? AND (home_score IS NULL OR away_score IS NULL) ORDER BY match_date, kick_off',
  );
  // Latest first, the reverse of the fixtures. The dates are text, so this follows time only while
  // they are stored in a form that sorts that way, such as year-month-day.
  const resultsOf = db.prepare<[string], FixtureRow>(
    'SELECT * FROM fixtures WHERE club_id = ? AND home_score IS NOT NULL AND away_score IS NOT NULL ORDER BY match_date DESC, kick_off DESC',
  );
  const careerOf = db.prepare<[string], CareerRow>(
    'SELECT season, team, appearances, goals, assists, minutes FROM player_career WHERE player_id = ? ORDER BY position',
  );
  const timelineOf = db.prepare<[string], TimelineRow>(
    'SELECT kind, title, detail, date FROM player_timeline WHERE player_id = ? ORDER BY position',
  );
  const achievementsOf = db.prepare<[string], AchievementRow>(
    'SELECT title, type, year FROM player_achievements WHERE player_id = ? ORDER BY position',
  );
  // IS is used instead of = so that null matches null: a player without a nationality is compared
  // with others without one, where = would find nobody. The club test yields 1 or 0, so a club
  // mate with 2 goals comes before a compatriot elsewhere with 20. The parameters go in as id,
  // nationality, club.
  const relatedTo = db.prepare<[string, string | null, string | null], PlayerRow>(
    `SELECT * FROM players WHERE id <> ? AND nationality IS ?
         ORDER BY (club_id IS ?) DESC, goals DESC, name LIMIT 10`,
  );

  return {
    /** An account's avatar, or null (no account, no profile, no picture). */
    avatarOf: (userId: string | null): string | null =>
      userId ? (avatarOf.get(userId)?.avatar_url ?? null) : null,
    club: (id: string): ClubRow | undefined => clubById.get(id),
    player: (id: string): PlayerRow | undefined => playerById.get(id),
    accountExists: (id: string): boolean => accountExists.get(id) !== undefined,
    // Undefined means there is no profile row, while a row with null fields means a profile whose
    // texts are not filled in.
    accountProfile: (userId: string): AccountProfileRow | undefined => profileOf.get(userId),
    trophies: (clubId: string): TrophyRow[] => trophiesOf.all(clubId),
    squad: (clubId: string): PlayerRow[] => squadOf.all(clubId),
    fixtures: (clubId: string): FixtureRow[] => fixturesOf.all(clubId),
    results: (clubId: string): FixtureRow[] => resultsOf.all(clubId),
    career: (playerId: string): CareerRow[] => careerOf.all(playerId),
    timeline: (playerId: string): TimelineRow[] => timelineOf.all(playerId),
    achievements: (playerId: string): AchievementRow[] => achievementsOf.all(playerId),
    /** Compatriots first by shared club, then by goals. */
    related: (p: PlayerRow): PlayerRow[] => relatedTo.all(p.id, p.nationality, p.club_id),
  };
}
