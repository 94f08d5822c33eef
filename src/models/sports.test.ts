/*
 * Pins down how the sports records cope with loose input: figures written as text, the follow flag
 * under two keys, and mistyped fields. The cases call the real fromJson methods, with no mocks.
 */
import { describe, expect, it } from 'vitest';
import { Club, Player } from '.';
import { figureText } from './sports';

// 2.25 is exact in binary, so toFixed(1) meets a true tie and rounds up to '2.3'. Texts and
// booleans pass through as text.
describe('figures as the tables write them', () => {
  it.each<[unknown, string]>([
    [undefined, '0'],
    [null, '0'],
    [12, '12'],
    [3.5, '3.5'],
    [2.25, '2.3'],
    [-4, '-4'],
    ['abc', 'abc'],
    ['7', '7'],
    [true, 'true'],
  ])('%j → %s', (value, text) => expect(figureText(value)).toBe(text));
});

describe('the follow flag of a club or player record', () => {
  it.each([
    ['a record that follows', { id: 'u', is_following: true }, true],
    ['a record that does not', { id: 'u', is_following: false }, false],
    ['the short key', { id: 'c', following: true }, true],
    ['the long key first', { is_following: false, following: true }, false],
    ['a record that does not say', { id: 'u' }, null],
    ['a mistyped flag', { is_following: 'yes' }, null],
  ])('%s', (_name, record, expected) => {
    // Both classes run against the same record, so their flag rules can't drift apart unnoticed.
    expect(Club.fromJson(record).following).toBe(expected);
    expect(Player.fromJson(record).following).toBe(expected);
  });
});

describe('lenient reading', () => {
  it('reads any value as text and never makes the record unreadable', () => {
    const club = Club.fromJson({ name: 7, league: ['A'], logo_url: 5, wins: null, capacity: 3e4 });
    expect([club.name, club.league, club.logoUrl, club.wins, club.capacity]).toEqual([
      '7',
      '["A"]',
      null,
      0,
      '30000',
    ]);
  });
});
