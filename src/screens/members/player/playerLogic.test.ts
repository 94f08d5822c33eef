import { describe, expect, it } from 'vitest';
import {
  achIcon,
  parseNum,
  posColor,
  achievementView,
  careerCells,
  playerRoom,
  playerView,
  relatedView,
  timelineView,
} from './playerLogic';

describe('posColor', () => {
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

  it('upper-cases the pill and gives a missing position the grey "MF"', () => {
    expect(playerView({})).toMatchObject({
      position: 'MF',
      positionColour: 0xff5f6368,
      number: '?',
      name: 'Player',
    });
    expect(playerView({ position: 'Left Winger' })).toMatchObject({
      position: 'LEFT WINGER',
      positionColour: 0xff34a853,
    });
  });
});

describe('parseNum', () => {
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
  ])('%j → %d', (value, n) => expect(parseNum(value)).toBe(n));

  it('takes the totals from the first present keys', () => {
    expect(playerView({ total_goals: '15', assists: 'x', caps: 40, minutes: 3120.5 }).totals).toEqual({
      goals: 15,
      assists: 0,
      appearances: 40,
      minutes: 3120.5,
    });
  });
});

describe('achIcon', () => {
  it.each<[string | null, string]>([
    ['Golden Boot', 'trophy'],
    ['Ballon', 'trophy'],
    ['Boot', 'football'],
    ['League Title', 'medal'],
    ['Africa Cup', 'cup'],
    ['Player of the Month', 'trophy'],
    [null, 'trophy'],
  ])('%s → %s', (kind, icon) => expect(achIcon(kind)).toBe(icon));

  it('reads the type before the kind', () => {
    expect(achievementView({ name: 'X', type: 'cup', kind: 'title', year: 2024 })).toEqual({
      icon: 'cup',
      title: 'X',
      year: '2024',
    });
    expect(achievementView({})).toEqual({ icon: 'trophy', title: '', year: '' });
  });
});

describe('career table', () => {
  it('shows whole numbers as digits, fractions with one decimal and 0 for absent cells', () => {
    expect(careerCells({ season: '2023/24', team: 'Stars', goals: 19, assists: 7, minutes: 12.5 })).toEqual([
      '2023/24',
      'Stars',
      '0',
      '19',
      '7',
      '12.5',
    ]);
    expect(careerCells({ minutes: 90 })).toEqual(['?', '?', '0', '0', '0', '90']);
  });
});

describe('timeline entries', () => {
  it.each([
    [{ kind: 'debut' }, 'debut'],
    [{ type: 'transfer' }, 'transfer'],
    [{ kind: 'Goal' }, 'other'],
    [{}, 'other'],
  ])('%j has the %s icon', (entry, icon) => expect(timelineView(entry).icon).toBe(icon));

  it.each([
    ['2021-07-01T10:00:00Z', '2021-07-01'],
    ['2021-07-01', '2021-07-01'],
    ['2021-07-1', '2021-07-1'],
    ['', ''],
  ])('date %s shows %s', (date, shown) => expect(timelineView({ date }).date).toBe(shown));

  it('falls back for the title and leaves out a missing detail', () => {
    expect(timelineView({ happened_at: '2020', description: 'First cap' })).toEqual({
      icon: 'other',
      title: 'Milestone',
      detail: 'First cap',
      date: '2020',
    });
  });
});

describe('related players and the interview room', () => {
  it('reads the related card', () => {
    expect(relatedView({ user_id: 'u-1', full_name: 'Salah', jersey_number: 11 })).toEqual({
      id: 'u-1',
      name: 'Salah',
      photo: null,
      number: '11',
    });
    expect(relatedView({})).toEqual({ id: '', name: 'Player', photo: null, number: '' });
  });

  it('builds the room from the id and the time', () => {
    expect(playerRoom('p-7', 1_700_000_000_123)).toBe('player-p-7-1700000000123');
  });
});
