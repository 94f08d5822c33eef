// Reading the club page's plain key-value records: each key with its fallbacks.

import { anyText, isObject, type JsonObject } from '../../../models/decode';
import { brandBlue, brandGreen, lossRed, mutedGrey, warnAmber } from '../../../theme/color';

export type Rec = JsonObject;
export { isObject as isRecord };

/** The value of the first key that is present (not missing, not null). */
export function pick(rec: Rec, ...keys: string[]): unknown {
  for (const key of keys) {
    const value = Object.hasOwn(rec, key) ? rec[key] : undefined;
    if (value !== undefined && value !== null) return value;
  }
  return undefined;
}

/** The value's text form, or the fallback when it is absent. */
export function str(value: unknown, fallback = ''): string {
  return anyText(value) ?? fallback;
}

/** "0" when absent, the text form of a non-number, whole numbers as digits, others with one decimal. */
export function num(value: unknown): string {
  if (value === undefined || value === null) return '0';
  if (typeof value !== 'number' || !Number.isFinite(value)) return str(value);
  return Number.isInteger(value) ? String(value) : value.toFixed(1);
}

const decimal = /^\s*[-+]?(\d+(\.\d*)?|\.\d+)([eE][-+]?\d+)?\s*$/;

/** A text read as a decimal number; null when it is not one. */
export function parseDecimal(text: string): number | null {
  if (!decimal.test(text)) return null;
  const n = Number(text);
  return Number.isFinite(n) ? n : null;
}

/** A statistics bar value: the `num` text read back as a number, 0 when it is not one. */
export function statValue(value: unknown): number {
  return parseDecimal(num(value)) ?? 0;
}

export interface StatItem {
  label: string;
  value: number;
  colour: number | 'primary';
}

export function stats(club: Rec): StatItem[] {
  return [
    { label: 'W', value: statValue(club.wins), colour: brandGreen },
    { label: 'D', value: statValue(club.draws), colour: warnAmber },
    { label: 'L', value: statValue(club.losses), colour: lossRed },
    { label: 'PTS', value: statValue(club.points), colour: 'primary' },
  ];
}

export const positionGrey = mutedGrey;

/** Exact match on the upper-cased position. */
export function positionColor(position: string): number {
  switch (position.toUpperCase()) {
    case 'GK':
      return warnAmber;
    case 'DEF':
      return brandBlue;
    case 'MID':
      return brandGreen;
    case 'FWD':
      return lossRed;
    default:
      return positionGrey;
  }
}

const months = ['JAN', 'FEB', 'MAR', 'APR', 'MAY', 'JUN', 'JUL', 'AUG', 'SEP', 'OCT', 'NOV', 'DEC'];

/** "01" → "JAN" … "12" → "DEC"; any other pair → "???". */
export function monthShort(twoDigits: string): string {
  const i = /^\d\d$/.test(twoDigits) ? Number(twoDigits) : 0;
  return i >= 1 && i <= 12 ? months[i - 1] : '???';
}

/** The day and month tile of a year-month-day date text. */
export function dateTile(date: string): { day: string; month: string } {
  return {
    day: date.length >= 10 ? date.slice(8, 10) : '??',
    month: date.length >= 7 ? monthShort(date.slice(5, 7)) : '???',
  };
}

/** The date text cut to 10 characters when it has at least 10. */
export function resultDate(date: string): string {
  return date.length >= 10 ? date.slice(0, 10) : date;
}

/** The first 10 characters of a news date; nothing when it is shorter. */
export function newsDate(date: string): string {
  return date.length >= 10 ? date.slice(0, 10) : '';
}

export interface SquadCard {
  id: string;
  name: string;
  position: string;
  number: string;
  photo: string | null;
}

export function squadCard(row: Rec): SquadCard {
  const photo = pick(row, 'photo_url', 'avatar_url');
  return {
    id: str(pick(row, 'id', 'user_id')),
    name: str(pick(row, 'name', 'full_name'), 'Player'),
    position: str(pick(row, 'position'), 'MF').toUpperCase(),
    number: str(pick(row, 'jersey_number', 'number')),
    photo: typeof photo === 'string' && photo !== '' ? photo : null,
  };
}

/** Home unless "is_home" is the boolean false. */
export function isHome(row: Rec): boolean {
  return typeof row.is_home === 'boolean' ? row.is_home : true;
}

export function opponentLine(row: Rec): string {
  return (isHome(row) ? 'vs ' : '@ ') + str(pick(row, 'opponent', 'away_team'), 'TBD');
}

export interface FixtureView {
  tile: { day: string; month: string };
  opponent: string;
  detail: string;
  home: boolean;
}

export function fixtureView(row: Rec): FixtureView {
  const time = str(pick(row, 'time', 'kick_off'));
  const venue = str(pick(row, 'venue', 'location'));
  return {
    tile: dateTile(str(pick(row, 'date', 'match_date'))),
    opponent: opponentLine(row),
    detail: [time, venue].filter((s) => s !== '').join('  ·  '),
    home: isHome(row),
  };
}

export type Outcome = 'W' | 'D' | 'L';

function scoreNumber(value: unknown): number {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  return value === undefined ? 0 : (parseDecimal(str(value)) ?? 0);
}

/** Win, draw or loss: the "result" key first, else the scores seen from the club's side. */
export function resultOutcome(row: Rec): Outcome {
  const result = str(pick(row, 'result')).toUpperCase();
  const first = scoreNumber(pick(row, 'home_score', 'score_for'));
  const second = scoreNumber(pick(row, 'away_score', 'score_against'));
  const home = isHome(row);
  if (result === 'W' || (home && first > second) || (!home && second > first)) return 'W';
  if (result === 'D' || first === second) return 'D';
  return 'L';
}

export const outcomeColour: Record<Outcome, number> = { W: brandGreen, D: warnAmber, L: lossRed };

export interface ResultView {
  outcome: Outcome;
  opponent: string;
  date: string;
  score: string;
}

export function resultView(row: Rec): ResultView {
  return {
    outcome: resultOutcome(row),
    opponent: opponentLine(row),
    date: resultDate(str(pick(row, 'date', 'match_date'))),
    score: `${str(pick(row, 'home_score', 'score_for'), '-')} : ${str(pick(row, 'away_score', 'score_against'), '-')}`,
  };
}

/** A list's length, or the number itself; 0 otherwise. */
export function commentCount(value: unknown): string {
  if (Array.isArray(value)) return String(value.length);
  if (typeof value === 'number') return str(value);
  return '0';
}

export interface NewsView {
  text: string;
  likes: string;
  comments: string;
  date: string;
}

export function newsView(row: Rec): NewsView {
  return {
    text: str(pick(row, 'text')),
    likes: str(pick(row, 'likes'), '0'),
    comments: commentCount(pick(row, 'comments')),
    date: newsDate(str(pick(row, 'created_at', 'createdAt'))),
  };
}

export interface Trophy {
  name: string;
  year: string;
}

export function trophies(club: Rec): Trophy[] {
  const list = pick(club, 'trophies');
  if (!Array.isArray(list)) return [];
  return list
    .filter((t) => t !== null && t !== undefined)
    .map((t) =>
      isObject(t)
        ? { name: str(pick(t, 'name', 'title')), year: str(pick(t, 'year')) }
        : { name: str(t), year: '' },
    );
}

export interface ClubView {
  name: string;
  logo: string | null;
  league: string | null;
  division: string | null;
  about: string;
  info: { label: string; value: string }[];
}

export function clubView(club: Rec): ClubView {
  const logo = pick(club, 'logo_url');
  const league = pick(club, 'league');
  const division = pick(club, 'division');
  const info = (label: string, ...keys: string[]) => ({
    label,
    value: str(pick(club, ...keys), 'Not specified'),
  });
  return {
    name: str(pick(club, 'name'), 'Unknown Team'),
    logo: typeof logo === 'string' && logo !== '' ? logo : null,
    league: league === undefined ? null : str(league),
    division: division === undefined ? null : str(division),
    about: str(pick(club, 'bio', 'about', 'description')),
    info: [
      info('Stadium', 'stadium', 'venue'),
      info('Capacity', 'capacity'),
      info('League', 'league'),
      info('Division', 'division'),
      info('Country', 'country'),
      info('Founded', 'founded'),
    ],
  };
}

/** A room of its own for each match interview. */
export function matchRoom(clubId: string, nowMs: number): string {
  return `match-${clubId}-${nowMs}`;
}
