// The club and player records. Their fields come under several keys and in loose JSON types
// (a number may arrive as text and the other way round), so they are read leniently: any
// present value reads as its text, a figure as a number or a numeric text, and nothing here
// makes a record unreadable.

import { anyText, isObject, JsonReader, looseBool, type JsonObject } from './decode';

/**
 * Stricter than Number, which would turn '' into 0 and '0x10' into 16; both fail here. Surrounding
 * spaces, a sign, an exponent and the short forms '5.' and '.5' are accepted.
 */
const decimal = /^\s*[-+]?(\d+(\.\d*)?|\.\d+)([eE][-+]?\d+)?\s*$/;

/** A text read as a decimal number; null when it is not one. */
export function parseDecimal(text: string): number | null {
  if (!decimal.test(text)) return null;
  const n = Number(text);
  // A text can have the right form and still overflow: '1e999' passes the pattern, but Number
  // makes it Infinity, so it counts as not a number.
  return Number.isFinite(n) ? n : null;
}

/** "0" when absent, the text form of a non-number, whole numbers as digits, others with one decimal. */
export function figureText(value: unknown): string {
  if (value === undefined || value === null) return '0';
  // Texts leave here unrounded, so '2.25' stays '2.25' while the number 2.25 goes on to the
  // rounding below. NaN and the infinities also turn off here, before toFixed.
  if (typeof value !== 'number' || !Number.isFinite(value)) return anyText(value) ?? '';
  // Whole numbers skip toFixed, which would write 12 as '12.0'. A fraction that rounds up to a
  // whole keeps its decimal: 3.96 gives '4.0'.
  return Number.isInteger(value) ? String(value) : value.toFixed(1);
}

/** A total: a number as it is, any other value read as a decimal text, 0 otherwise. */
export function figure(value: unknown): number {
  // Totals are not rounded, unlike the season figures of a club: 2.25 stays 2.25 here.
  if (value === undefined || value === null) return 0;
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  // '12' gives 12. 'abc' and true become the texts 'abc' and 'true', which fail the decimal test
  // and end as 0, so the result is a finite number whatever comes in.
  return parseDecimal(anyText(value) ?? '') ?? 0;
}

/** A non-empty text address; anything else is none. */
function address(value: unknown): string | null {
  // Stricter than the text fields around it: a number such as 5 gives null instead of '5'. The
  // string itself is not checked for being a well-formed address.
  return typeof value === 'string' && value !== '' ? value : null;
}

/** Whether the signed-in member follows the page; null when the record does not say. */
function following(r: JsonReader): boolean | null {
  // Each key is judged by itself, so an unusable long key lets the short one decide: 'yes' under
  // is_following with following true gives true. A false under the long key is an answer and stops
  // the search, because ?? passes on only null and undefined.
  return looseBool(r.json.is_following) ?? looseBool(r.json.following);
}

/**
 * The year is text, as it was sent, and '' when the trophy has none.
 */
export interface Trophy {
  readonly name: string;
  readonly year: string;
}

function trophiesOf(value: unknown): Trophy[] {
  // A missing or mistyped list counts as no trophies, so the club itself still loads.
  if (!Array.isArray(value)) return [];
  return value
    .filter((t) => t !== null && t !== undefined)
    .map((t) => {
      // A bare entry is taken as the trophy's name: 'Cup' becomes { name: 'Cup', year: '' }. Null
      // and undefined entries were dropped by the filter before this step.
      if (!isObject(t)) return { name: anyText(t) ?? '', year: '' };
      const r = new JsonReader(t, 'Trophy');
      // An object with neither name nor title is kept with an empty name, so the list length still
      // reflects it.
      return { name: r.anyText('name', 'title') ?? '', year: r.anyText('year') ?? '' };
    });
}

export interface ClubFields {
  name: string;
  logoUrl: string | null;
  league: string | null;
  division: string | null;
  about: string;
  stadium: string | null;
  /**
   * Kept as text, so a number is turned into its digits (3e4 reads as '30000') and a worded
   * capacity survives too.
   */
  capacity: string | null;
  country: string | null;
  founded: string | null;
  wins: number;
  draws: number;
  losses: number;
  points: number;
  trophies: readonly Trophy[];
  following: boolean | null;
}

/** A season figure of the statistics bar: the figure as the page writes it, read back. */
function seasonFigure(value: unknown): number {
  // Going through the written form rounds numbers to one decimal, so the value matches what is
  // displayed: 2.25 becomes '2.3' and then 2.3. Null becomes '0' and then 0, and 'abc' can't be
  // read back, so it is 0 as well.
  return parseDecimal(figureText(value)) ?? 0;
}

/**
 * The descriptive fields are text even where they look numeric, while the four season figures are
 * numbers that can be added or compared.
 */
export class Club {
  readonly name: string;
  readonly logoUrl: string | null;
  readonly league: string | null;
  readonly division: string | null;
  readonly about: string;
  readonly stadium: string | null;
  readonly capacity: string | null;
  readonly country: string | null;
  readonly founded: string | null;
  readonly wins: number;
  readonly draws: number;
  readonly losses: number;
  readonly points: number;
  readonly trophies: readonly Trophy[];
  readonly following: boolean | null;

  constructor(f: Partial<ClubFields> = {}) {
    this.name = f.name ?? 'Unknown Team';
    this.logoUrl = f.logoUrl ?? null;
    this.league = f.league ?? null;
    this.division = f.division ?? null;
    this.about = f.about ?? '';
    this.stadium = f.stadium ?? null;
    this.capacity = f.capacity ?? null;
    this.country = f.country ?? null;
    this.founded = f.founded ?? null;
    this.wins = f.wins ?? 0;
    this.draws = f.draws ?? 0;
    this.losses = f.losses ?? 0;
    this.points = f.points ?? 0;
    // Copied, then frozen, so the caller's array is left alone. The trophy objects inside are
    // read-only by type only; the freeze does not reach them.
    this.trophies = Object.freeze([...(f.trophies ?? [])]);
    this.following = f.following ?? null;
    Object.freeze(this);
  }

  static fromJson(json: unknown): Club {
    const r = new JsonReader(json, 'Club');
    // The nullable texts go straight through, while name and about turn null into undefined so
    // that the constructor supplies 'Unknown Team' and ''.
    return new Club({
      name: r.anyText('name') ?? undefined,
      logoUrl: address(r.value('logo_url')),
      league: r.anyText('league'),
      division: r.anyText('division'),
      about: r.anyText('bio', 'about', 'description') ?? undefined,
      stadium: r.anyText('stadium', 'venue'),
      capacity: r.anyText('capacity'),
      country: r.anyText('country'),
      founded: r.anyText('founded'),
      // The season figures are read from their own keys only; null counts as absent.
      wins: seasonFigure(r.json.wins),
      draws: seasonFigure(r.json.draws),
      losses: seasonFigure(r.json.losses),
      points: seasonFigure(r.json.points),
      trophies: trophiesOf(r.value('trophies')),
      following: following(r),
    });
  }
}

export interface PlayerCardFields {
  id: string;
  name: string;
  position: string;
  number: string;
  photoUrl: string | null;
}

/** A player on a list: the club's squad, a player's related players. */
export class PlayerCard {
  readonly id: string;
  readonly name: string;
  readonly position: string;
  readonly number: string;
  readonly photoUrl: string | null;

  constructor(f: Partial<PlayerCardFields> = {}) {
    this.id = f.id ?? '';
    this.name = f.name ?? 'Player';
    // A card without a position shows 'MF', whereas the full Player record keeps null. Code that
    // needs to know whether a position was sent can't learn it from the card.
    this.position = f.position ?? 'MF';
    this.number = f.number ?? '';
    this.photoUrl = f.photoUrl ?? null;
    Object.freeze(this);
  }

  static fromJson(json: unknown): PlayerCard {
    const r = new JsonReader(json, 'PlayerCard');
    // Two key names are tried for most fields, so records of differing shape give the same card.
    // The photo goes through address, which turns an empty text into null.
    return new PlayerCard({
      id: r.anyText('id', 'user_id') ?? undefined,
      name: r.anyText('name', 'full_name') ?? undefined,
      position: r.anyText('position') ?? undefined,
      number: r.anyText('jersey_number', 'number') ?? undefined,
      photoUrl: address(r.value('photo_url', 'avatar_url')),
    });
  }
}

/** Home unless "is_home" is the boolean false. */
function isHome(json: JsonObject): boolean {
  return looseBool(json.is_home) ?? true;
}

export interface FixtureFields {
  date: string;
  /**
   * Reads 'TBD' when the record names no opponent.
   */
  opponent: string;
  home: boolean;
  time: string;
  venue: string;
}

export class Fixture {
  readonly date: string;
  readonly opponent: string;
  readonly home: boolean;
  readonly time: string;
  readonly venue: string;

  constructor(f: Partial<FixtureFields> = {}) {
    this.date = f.date ?? '';
    this.opponent = f.opponent ?? 'TBD';
    this.home = f.home ?? true;
    this.time = f.time ?? '';
    this.venue = f.venue ?? '';
    Object.freeze(this);
  }

  static fromJson(json: unknown): Fixture {
    const r = new JsonReader(json, 'Fixture');
    // Date and time are carried as the text that came in and are not parsed, so their format is
    // whatever the record used; '' stands for absent.
    return new Fixture({
      date: r.anyText('date', 'match_date') ?? undefined,
      opponent: r.anyText('opponent', 'away_team') ?? undefined,
      home: isHome(r.json),
      time: r.anyText('time', 'kick_off') ?? undefined,
      venue: r.anyText('venue', 'location') ?? undefined,
    });
  }
}

export interface MatchResultFields extends FixtureFields {
  result: string;
  /** The scores as sent, first the home (or the club's) side; null when absent. */
  homeScore: string | null;
  /**
   * Null is not the same as '0': a missing score is unknown, a '0' is a side that did not score.
   * Being texts, scores need parsing before they are compared, since '10' sorts before '9'.
   */
  awayScore: string | null;
}

export class MatchResult {
  readonly date: string;
  readonly opponent: string;
  readonly home: boolean;
  readonly result: string;
  readonly homeScore: string | null;
  readonly awayScore: string | null;

  constructor(f: Partial<MatchResultFields> = {}) {
    this.date = f.date ?? '';
    this.opponent = f.opponent ?? 'TBD';
    this.home = f.home ?? true;
    this.result = f.result ?? '';
    this.homeScore = f.homeScore ?? null;
    this.awayScore = f.awayScore ?? null;
    Object.freeze(this);
  }

  static fromJson(json: unknown): MatchResult {
    const r = new JsonReader(json, 'MatchResult');
    // Scores are accepted as a home/away pair or a for/against pair. The result text is taken as
    // sent and is not worked out from the scores.
    return new MatchResult({
      date: r.anyText('date', 'match_date') ?? undefined,
      opponent: r.anyText('opponent', 'away_team') ?? undefined,
      home: isHome(r.json),
      result: r.anyText('result') ?? undefined,
      homeScore: r.anyText('home_score', 'score_for'),
      awayScore: r.anyText('away_score', 'score_against'),
    });
  }
}

export interface ClubPostFields {
  text: string;
  likes: string;
  comments: string;
  createdAt: string;
}

/** A list's length, or the number itself; 0 otherwise. */
function commentCount(value: unknown): string {
  // The record may carry the comments themselves or just their count: a list of three gives '3',
  // and so does the number 3. The text '3' is neither and gives '0'.
  if (Array.isArray(value)) return String(value.length);
  if (typeof value === 'number') return anyText(value) ?? '0';
  return '0';
}

/** A post on the club's page, with its counts as the page shows them. */
export class ClubPost {
  readonly text: string;
  readonly likes: string;
  readonly comments: string;
  readonly createdAt: string;

  constructor(f: Partial<ClubPostFields> = {}) {
    this.text = f.text ?? '';
    this.likes = f.likes ?? '0';
    this.comments = f.comments ?? '0';
    this.createdAt = f.createdAt ?? '';
    Object.freeze(this);
  }

  static fromJson(json: unknown): ClubPost {
    const r = new JsonReader(json, 'ClubPost');
    // Likes accept any value that has a text form, so a count sent as text is kept, unlike
    // comments, where only a list or a number counts.
    return new ClubPost({
      text: r.anyText('text') ?? undefined,
      likes: r.anyText('likes') ?? undefined,
      comments: commentCount(r.value('comments')),
      createdAt: r.anyText('created_at', 'createdAt') ?? undefined,
    });
  }
}

export interface PlayerFields {
  number: string;
  name: string;
  /** The position as sent; null when absent. */
  position: string | null;
  photoUrl: string | null;
  goals: number;
  assists: number;
  appearances: number;
  minutes: number;
  following: boolean | null;
}

export class Player {
  readonly number: string;
  readonly name: string;
  readonly position: string | null;
  readonly photoUrl: string | null;
  readonly goals: number;
  readonly assists: number;
  readonly appearances: number;
  readonly minutes: number;
  readonly following: boolean | null;

  constructor(f: Partial<PlayerFields> = {}) {
    // An unknown shirt number is '?' here but '' on a PlayerCard, so a test for a missing number
    // differs between the two.
    this.number = f.number ?? '?';
    this.name = f.name ?? 'Player';
    this.position = f.position ?? null;
    this.photoUrl = f.photoUrl ?? null;
    this.goals = f.goals ?? 0;
    this.assists = f.assists ?? 0;
    this.appearances = f.appearances ?? 0;
    this.minutes = f.minutes ?? 0;
    this.following = f.following ?? null;
    Object.freeze(this);
  }

  static fromJson(json: unknown): Player {
    const r = new JsonReader(json, 'Player');
    return new Player({
      number: r.anyText('jersey_number', 'number') ?? undefined,
      name: r.anyText('name', 'full_name') ?? undefined,
      position: r.anyText('position'),
      photoUrl: address(r.value('photo_url', 'avatar_url')),
      goals: figure(r.value('goals', 'total_goals')),
      assists: figure(r.value('assists', 'total_assists')),
      appearances: figure(r.value('appearances', 'caps')),
      minutes: figure(r.value('minutes_played', 'minutes')),
      following: following(r),
    });
  }
}

export interface CareerSeasonFields {
  season: string;
  team: string;
  appearances: string;
  goals: string;
  assists: string;
  minutes: string;
}

/** One season of the career table, its figures as the table writes them. */
export class CareerSeason {
  readonly season: string;
  readonly team: string;
  readonly appearances: string;
  readonly goals: string;
  readonly assists: string;
  readonly minutes: string;

  constructor(f: Partial<CareerSeasonFields> = {}) {
    // Season and team fall back to '?' so the row still shows a visible mark, while the figures
    // fall back to '0'.
    this.season = f.season ?? '?';
    this.team = f.team ?? '?';
    this.appearances = f.appearances ?? '0';
    this.goals = f.goals ?? '0';
    this.assists = f.assists ?? '0';
    this.minutes = f.minutes ?? '0';
    Object.freeze(this);
  }

  static fromJson(json: unknown): CareerSeason {
    const r = new JsonReader(json, 'CareerSeason');
    // Figures stay text here: 3.5 is written '3.5', a missing one '0', and a text such as 'abc'
    // stays in the cell as it is. Use the numeric fields of Player for arithmetic.
    return new CareerSeason({
      season: r.anyText('season') ?? undefined,
      team: r.anyText('team') ?? undefined,
      appearances: figureText(r.value('appearances')),
      goals: figureText(r.value('goals')),
      assists: figureText(r.value('assists')),
      minutes: figureText(r.value('minutes')),
    });
  }
}

export interface TimelineEntryFields {
  kind: string;
  title: string;
  detail: string;
  date: string;
}

export class TimelineEntry {
  readonly kind: string;
  readonly title: string;
  readonly detail: string;
  readonly date: string;

  constructor(f: Partial<TimelineEntryFields> = {}) {
    // An entry without a kind is treated as a milestone, so code that switches on kind gets a
    // string; other values are passed on as sent, with no check against a fixed set.
    this.kind = f.kind ?? 'milestone';
    this.title = f.title ?? 'Milestone';
    this.detail = f.detail ?? '';
    this.date = f.date ?? '';
    Object.freeze(this);
  }

  static fromJson(json: unknown): TimelineEntry {
    const r = new JsonReader(json, 'TimelineEntry');
    // The date may come from happened_at and remains text. Nothing here sorts the entries.
    return new TimelineEntry({
      kind: r.anyText('kind', 'type') ?? undefined,
      title: r.anyText('title') ?? undefined,
      detail: r.anyText('detail', 'description') ?? undefined,
      date: r.anyText('date', 'happened_at') ?? undefined,
    });
  }
}

export interface AchievementFields {
  kind: string | null;
  title: string;
  year: string;
}

export class Achievement {
  /**
   * Null when the record names no kind; unlike a timeline entry, no default kind is put in.
   */
  readonly kind: string | null;
  readonly title: string;
  readonly year: string;

  constructor(f: Partial<AchievementFields> = {}) {
    this.kind = f.kind ?? null;
    this.title = f.title ?? '';
    this.year = f.year ?? '';
    Object.freeze(this);
  }

  static fromJson(json: unknown): Achievement {
    const r = new JsonReader(json, 'Achievement');
    // Asks for type before kind, the reverse of TimelineEntry, which matters for a record carrying
    // both keys. A missing title or year ends as ''.
    return new Achievement({
      kind: r.anyText('type', 'kind'),
      title: r.anyText('title', 'name') ?? undefined,
      year: r.anyText('year') ?? undefined,
    });
  }
}
