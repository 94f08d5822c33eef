// What the club page shows of its records.

import type { Club, ClubPost, Fixture, MatchResult, PlayerCard } from '../../../models';
import { parseDecimal } from '../../../models/sports';
import { brandBlue, brandGreen, lossRed, mutedGrey, warnAmber } from '../../../theme/color';

export interface StatItem {
  label: string;
  value: number;
  colour: number | 'primary';
}

export function stats(club: Club): StatItem[] {
  return [
    { label: 'W', value: club.wins, colour: brandGreen },
    { label: 'D', value: club.draws, colour: warnAmber },
    { label: 'L', value: club.losses, colour: lossRed },
    { label: 'PTS', value: club.points, colour: 'primary' },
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
function resultDate(date: string): string {
  return date.length >= 10 ? date.slice(0, 10) : date;
}

/** The first 10 characters of a news date; nothing when it is shorter. */
function newsDate(date: string): string {
  return date.length >= 10 ? date.slice(0, 10) : '';
}

/** The position pill of a squad card: upper-cased. */
export function squadPosition(card: PlayerCard): string {
  return card.position.toUpperCase();
}

function opponentLine(row: Fixture | MatchResult): string {
  return (row.home ? 'vs ' : '@ ') + row.opponent;
}

export interface FixtureView {
  tile: { day: string; month: string };
  opponent: string;
  detail: string;
  home: boolean;
}

export function fixtureView(row: Fixture): FixtureView {
  return {
    tile: dateTile(row.date),
    opponent: opponentLine(row),
    detail: [row.time, row.venue].filter((s) => s !== '').join('  ·  '),
    home: row.home,
  };
}

export type Outcome = 'W' | 'D' | 'L';

/** A score as a number: an absent or unreadable one counts as 0. */
function scoreNumber(score: string | null): number {
  return score === null ? 0 : (parseDecimal(score) ?? 0);
}

/** Win, draw or loss: the "result" key first, else the scores seen from the club's side. */
export function resultOutcome(row: MatchResult): Outcome {
  const result = row.result.toUpperCase();
  const first = scoreNumber(row.homeScore);
  const second = scoreNumber(row.awayScore);
  const home = row.home;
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

export function resultView(row: MatchResult): ResultView {
  return {
    outcome: resultOutcome(row),
    opponent: opponentLine(row),
    date: resultDate(row.date),
    score: `${row.homeScore ?? '-'} : ${row.awayScore ?? '-'}`,
  };
}

export interface NewsView {
  text: string;
  likes: string;
  comments: string;
  date: string;
}

export function newsView(row: ClubPost): NewsView {
  return { text: row.text, likes: row.likes, comments: row.comments, date: newsDate(row.createdAt) };
}

export interface ClubView {
  name: string;
  logo: string | null;
  league: string | null;
  division: string | null;
  about: string;
  info: { label: string; value: string }[];
}

export function clubView(club: Club): ClubView {
  const info = (label: string, value: string | null) => ({ label, value: value ?? 'Not specified' });
  return {
    name: club.name,
    logo: club.logoUrl,
    league: club.league,
    division: club.division,
    about: club.about,
    info: [
      info('Stadium', club.stadium),
      info('Capacity', club.capacity),
      info('League', club.league),
      info('Division', club.division),
      info('Country', club.country),
      info('Founded', club.founded),
    ],
  };
}

/** A room of its own for each match interview. */
export function matchRoom(clubId: string, nowMs: number): string {
  return `match-${clubId}-${nowMs}`;
}
