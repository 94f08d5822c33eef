/*
 * Checks the player page's view logic from raw JSON to what is displayed. Records are decoded by
 * the models' `fromJson` and then passed to the view functions, so a failing case can come from
 * the key lookup in the model as well as from the mapping in `playerLogic`. Position, achievement
 * kind and number parsing are table-driven, and fallbacks for absent fields are checked beside the
 * normal values.
 */
import { describe, expect, it } from 'vitest';
import { Achievement, CareerSeason, Player, PlayerCard, TimelineEntry } from '../../../models';
import type { JsonObject } from '../../../models/decode';
import { figure } from '../../../models/sports';
import {
  achIcon,
  posColor,
  achievementView,
  careerCells,
  playerRoom,
  playerView,
  timelineView,
} from './playerLogic';

// Each case starts from the record as the service sends it.
const player = (json: JsonObject) => playerView(Player.fromJson(json));
const timeline = (json: JsonObject) => timelineView(TimelineEntry.fromJson(json));

describe('posColor', () => {
  // Matching is by substring after upper-casing, so "gk" and "Centre-Back" hit without being
  // listed whole. "Sweeper" holds none of the known parts and ends up grey, like null and the
  // empty string.
  it.each<[string | null, number]>([
    [null, 0xff5f6368],
    ['', 0xff5f6368],
    ['Goalkeeper', 0xfffbbc04],
    ['gk', 0xfffbbc04],
    ['Centre-Back', 0xff1a73e8],
    ['Defender', 0xff1a73e8],
    ['Left Winger', 0xff34a853],
    ['Midfielder', 0xff34a853],
    ['Forward', 0xffce1126],
    ['Striker', 0xffce1126],
    ['FWD', 0xffce1126],
    ['Sweeper', 0xff5f6368],
  ])('%s', (position, colour) => expect(posColor(position)).toBe(colour));

  // The pill text and its colour fall back separately: "MF" is put in for the text, while the
  // colour is worked out from the missing position itself and so is grey, not the midfield green.
  it('upper-cases the pill and gives a missing position the grey "MF"', () => {
    expect(player({})).toMatchObject({
      position: 'MF',
      positionColour: 0xff5f6368,
      number: '?',
      name: 'Player',
    });
    expect(player({ position: 'Left Winger' })).toMatchObject({
      position: 'LEFT WINGER',
      positionColour: 0xff34a853,
    });
  });
});

describe('player totals', () => {
  // Numeric strings count even with blanks around them, so " 7.5 " gives 7.5. Words, the empty
  // string and booleans give 0 rather than NaN or 1.
  it.each<[unknown, number]>([
    [undefined, 0],
    [null, 0],
    [15, 15],
    [2.5, 2.5],
    ['15', 15],
    [' 7.5 ', 7.5],
    ['many', 0],
    ['', 0],
    [true, 0],
  ])('%j → %d', (value, n) => expect(figure(value)).toBe(n));

  // A total that is present but unreadable, such as assists "x", becomes 0 and does not spoil its
  // neighbours; `caps` feeds the appearances.
  it('takes the totals from the first present keys', () => {
    expect(player({ total_goals: '15', assists: 'x', caps: 40, minutes: 3120.5 }).totals).toEqual({
      goals: 15,
      assists: 0,
      appearances: 40,
      minutes: 3120.5,
    });
  });
});

describe('achIcon', () => {
  // "Ballon" is a trophy because it contains "ball", and "Player of the Month" because it matches
  // nothing.
  it.each<[string | null, string]>([
    ['Golden Boot', 'trophy'],
    ['Ballon', 'trophy'],
    ['Boot', 'football'],
    ['League Title', 'medal'],
    ['Africa Cup', 'cup'],
    ['Player of the Month', 'trophy'],
    [null, 'trophy'],
  ])('%s → %s', (kind, icon) => expect(achIcon(kind)).toBe(icon));

  // The two keys disagree on purpose: "cup" gives the cup icon, whereas reading "title" from
  // `kind` would give the medal.
  it('reads the type before the kind', () => {
    expect(
      achievementView(Achievement.fromJson({ name: 'X', type: 'cup', kind: 'title', year: 2024 })),
    ).toEqual({
      icon: 'cup',
      title: 'X',
      year: '2024',
    });
    expect(achievementView(Achievement.fromJson({}))).toEqual({ icon: 'trophy', title: '', year: '' });
  });
});

describe('career table', () => {
  // Appearances are absent from the first row, so its third cell is "0"; the expected arrays also
  // pin the column order.
  it('shows whole numbers as digits, fractions with one decimal and 0 for absent cells', () => {
    expect(
      careerCells(
        CareerSeason.fromJson({ season: '2023/24', team: 'Stars', goals: 19, assists: 7, minutes: 12.5 }),
      ),
    ).toEqual(['2023/24', 'Stars', '0', '19', '7', '12.5']);
    expect(careerCells(CareerSeason.fromJson({ minutes: 90 }))).toEqual(['?', '?', '0', '0', '0', '90']);
  });
});

describe('timeline entries', () => {
  // The kind is compared with its case kept, so "Goal" is not the known "goal" and gets the
  // fallback icon.
  it.each([
    [{ kind: 'debut' }, 'debut'],
    [{ type: 'transfer' }, 'transfer'],
    [{ kind: 'Goal' }, 'other'],
    [{}, 'other'],
  ])('%j has the %s icon', (entry, icon) => expect(timeline(entry).icon).toBe(icon));

  // A full timestamp is cut to its first ten characters, while "2021-07-1" has nine and passes
  // through whole.
  it.each([
    ['2021-07-01T10:00:00Z', '2021-07-01'],
    ['2021-07-01', '2021-07-01'],
    ['2021-07-1', '2021-07-1'],
    ['', ''],
  ])('date %s shows %s', (date, shown) => expect(timeline({ date }).date).toBe(shown));

  it('falls back for the title and leaves out a missing detail', () => {
    expect(timeline({ happened_at: '2020', description: 'First cap' })).toEqual({
      icon: 'other',
      title: 'Milestone',
      detail: 'First cap',
      date: '2020',
    });
  });
});

/**
 * Picks out the four fields under test, so that `toEqual` does not depend on whatever else the
 * card holds.
 */
function related(json: JsonObject) {
  const card = PlayerCard.fromJson(json);
  return { id: card.id, name: card.name, photo: card.photoUrl, number: card.number };
}

describe('related players and the interview room', () => {
  it('reads the related card', () => {
    expect(related({ user_id: 'u-1', full_name: 'Salah', jersey_number: 11 })).toEqual({
      id: 'u-1',
      name: 'Salah',
      photo: null,
      number: '11',
    });
    // A related card without a number shows an empty string, unlike the player view, which shows
    // "?".
    expect(related({})).toEqual({ id: '', name: 'Player', photo: null, number: '' });
  });

  it('builds the room from the id and the time', () => {
    expect(playerRoom('p-7', 1_700_000_000_123)).toBe('player-p-7-1700000000123');
  });
});
