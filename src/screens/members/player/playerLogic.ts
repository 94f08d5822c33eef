// What the player page shows of its records.

import type { Achievement, CareerSeason, Player, TimelineEntry } from '../../../models';
import { brandBlue, brandGreen, nationalRed, mutedGrey, warnAmber } from '../../../theme/color';

export const positionGrey = mutedGrey;

/**
 * Order matters, since the first part found wins: "Wing-Back" holds both BACK and WING and turns
 * blue because BACK comes earlier. GOAL is needed beside GK, as "GOALKEEPER" does not contain
 * "GK"; FWD and FORWARD are a pair for the same reason.
 */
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
  // Null becomes an empty string, which contains none of the parts and so leads to the grey.
  const upper = (position ?? '').toUpperCase();
  return positionColours.find(([part]) => upper.includes(part))?.[1] ?? positionGrey;
}

export type AchIcon = 'trophy' | 'football' | 'medal' | 'cup';

/** Tested in order, so "Golden Boot" is a trophy before it could be a boot. */
export function achIcon(kind: string | null): AchIcon {
  const k = (kind ?? '').toLowerCase();
  if (k.includes('golden') || k.includes('ball')) return 'trophy';
  if (k.includes('boot')) return 'football';
  // Title is tested before cup, so "Cup Title" gives the medal.
  if (k.includes('title')) return 'medal';
  if (k.includes('cup')) return 'cup';
  return 'trophy';
}

export type TimelineIcon = 'debut' | 'transfer' | 'goal' | 'award' | 'injury' | 'cap' | 'contract' | 'other';

/**
 * Holds the kinds that have an icon of their own; "other" is left out because it is the fallback.
 * A new kind has to be added both here and to `TimelineIcon`, or it will show as "other".
 */
const timelineKinds: readonly TimelineIcon[] = [
  'debut',
  'transfer',
  'goal',
  'award',
  'injury',
  'cap',
  'contract',
];

function timelineIcon(kind: string): TimelineIcon {
  // The first cast lets `includes` take an arbitrary string, and the second is justified by that
  // test having succeeded.
  return (timelineKinds as readonly string[]).includes(kind) ? (kind as TimelineIcon) : 'other';
}

/**
 * `number` is text because a player without one shows "?", while the totals stay numeric.
 */
export interface PlayerView {
  number: string;
  name: string;
  position: string;
  positionColour: number;
  photo: string | null;
  totals: { goals: number; assists: number; appearances: number; minutes: number };
}

export function playerView(player: Player): PlayerView {
  return {
    number: player.number,
    name: player.name,
    position: (player.position ?? 'MF').toUpperCase(),
    positionColour: posColor(player.position),
    photo: player.photoUrl,
    totals: {
      goals: player.goals,
      assists: player.assists,
      appearances: player.appearances,
      minutes: player.minutes,
    },
  };
}

/**
 * Cells are matched to columns by position alone: season, team, appearances, goals, assists,
 * minutes. Reordering them here puts figures under the wrong heading.
 */
export function careerCells(row: CareerSeason): string[] {
  return [row.season, row.team, row.appearances, row.goals, row.assists, row.minutes];
}

export interface TimelineView {
  icon: TimelineIcon;
  title: string;
  detail: string;
  date: string;
}

/**
 * The date is cut as text and never parsed, so no time zone can shift the day:
 * "2021-07-01T10:00:00Z" gives "2021-07-01".
 */
export function timelineView(entry: TimelineEntry): TimelineView {
  return {
    icon: timelineIcon(entry.kind),
    title: entry.title,
    detail: entry.detail,
    date: entry.date.length > 9 ? entry.date.slice(0, 10) : entry.date,
  };
}

export interface AchievementView {
  icon: AchIcon;
  title: string;
  year: string;
}

export function achievementView(a: Achievement): AchievementView {
  return { icon: achIcon(a.kind), title: a.title, year: a.year };
}

/** A room of its own for each interview request. */
export function playerRoom(playerId: string, nowMs: number): string {
  // The time comes in as an argument, so the same id and time give the same name.
  return `player-${playerId}-${nowMs}`;
}
