// Reading the player page's plain key-value records.

import { brandBlue, brandGreen, nationalRed, mutedGrey, warnAmber } from '../../../theme/color';
import { num, str, parseDecimal, pick, type Rec } from '../sports/sportsLogic';

export { num, str };

export const positionGrey = mutedGrey;

const positionColours: readonly [string, number][] = [
  ['GK', warnAmber],
  ['GOAL', warnAmber],
  ['DEF', brandBlue],
  ['BACK', brandBlue],
  ['MID', brandGreen],
  ['WING', brandGreen],
  ['FWD', nationalRed],
  ['FORWARD', nationalRed],
  ['STRIKER', nationalRed],
];

/** The first substring the upper-cased position holds decides; grey when none does. */
export function posColor(position: string | null): number {
  const upper = (position ?? '').toUpperCase();
  return positionColours.find(([part]) => upper.includes(part))?.[1] ?? positionGrey;
}

/** A total: a number as it is, any other value read as a decimal text, 0 otherwise. */
export function parseNum(value: unknown): number {
  if (value === undefined || value === null) return 0;
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  return parseDecimal(str(value)) ?? 0;
}

export type AchIcon = 'trophy' | 'football' | 'medal' | 'cup';

/** Tested in order, so "Golden Boot" is a trophy before it could be a boot. */
export function achIcon(kind: string | null): AchIcon {
  const k = (kind ?? '').toLowerCase();
  if (k.includes('golden') || k.includes('ball')) return 'trophy';
  if (k.includes('boot')) return 'football';
  if (k.includes('title')) return 'medal';
  if (k.includes('cup')) return 'cup';
  return 'trophy';
}

export type TimelineIcon = 'debut' | 'transfer' | 'goal' | 'award' | 'injury' | 'cap' | 'contract' | 'other';

const timelineKinds: readonly TimelineIcon[] = [
  'debut',
  'transfer',
  'goal',
  'award',
  'injury',
  'cap',
  'contract',
];

export function timelineIcon(kind: string): TimelineIcon {
  return (timelineKinds as readonly string[]).includes(kind) ? (kind as TimelineIcon) : 'other';
}

export interface PlayerView {
  number: string;
  name: string;
  position: string;
  positionColour: number;
  photo: string | null;
  totals: { goals: number; assists: number; appearances: number; minutes: number };
}

export function playerView(player: Rec): PlayerView {
  const position = pick(player, 'position');
  const photo = pick(player, 'photo_url', 'avatar_url');
  return {
    number: str(pick(player, 'jersey_number', 'number'), '?'),
    name: str(pick(player, 'name', 'full_name'), 'Player'),
    position: str(position, 'MF').toUpperCase(),
    positionColour: posColor(position === undefined ? null : str(position)),
    photo: typeof photo === 'string' && photo !== '' ? photo : null,
    totals: {
      goals: parseNum(pick(player, 'goals', 'total_goals')),
      assists: parseNum(pick(player, 'assists', 'total_assists')),
      appearances: parseNum(pick(player, 'appearances', 'caps')),
      minutes: parseNum(pick(player, 'minutes_played', 'minutes')),
    },
  };
}

export function careerCells(row: Rec): string[] {
  return [
    str(pick(row, 'season'), '?'),
    str(pick(row, 'team'), '?'),
    num(pick(row, 'appearances')),
    num(pick(row, 'goals')),
    num(pick(row, 'assists')),
    num(pick(row, 'minutes')),
  ];
}

export interface TimelineView {
  icon: TimelineIcon;
  title: string;
  detail: string;
  date: string;
}

export function timelineView(entry: Rec): TimelineView {
  const date = str(pick(entry, 'date', 'happened_at'));
  return {
    icon: timelineIcon(str(pick(entry, 'kind', 'type'), 'milestone')),
    title: str(pick(entry, 'title'), 'Milestone'),
    detail: str(pick(entry, 'detail', 'description')),
    date: date.length > 9 ? date.slice(0, 10) : date,
  };
}

export interface AchievementView {
  icon: AchIcon;
  title: string;
  year: string;
}

export function achievementView(a: Rec): AchievementView {
  const kind = pick(a, 'type', 'kind');
  return {
    icon: achIcon(kind === undefined ? null : str(kind)),
    title: str(pick(a, 'title', 'name')),
    year: str(pick(a, 'year')),
  };
}

export interface RelatedView {
  id: string;
  name: string;
  photo: string | null;
  number: string;
}

export function relatedView(p: Rec): RelatedView {
  const photo = pick(p, 'photo_url', 'avatar_url');
  return {
    id: str(pick(p, 'id', 'user_id')),
    name: str(pick(p, 'name', 'full_name'), 'Player'),
    photo: typeof photo === 'string' && photo !== '' ? photo : null,
    number: str(pick(p, 'jersey_number', 'number')),
  };
}

/** A room of its own for each interview request. */
export function playerRoom(playerId: string, nowMs: number): string {
  return `player-${playerId}-${nowMs}`;
}
