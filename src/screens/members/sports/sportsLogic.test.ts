/*
 * Checks the view rules of sportsLogic together with the decoding of the records they work on.
 * Most cases start from raw JSON, pass it through a model's fromJson and compare what the page
 * would show, so a change in either the accepted keys or the display rules can make them fail. The
 * small date and colour helpers are called directly with plain texts. Many cases deal with absent,
 * badly typed or too short values, because the page must still show something for them.
 */
import { describe, expect, it } from 'vitest';
import { Club, ClubPost, Fixture, MatchResult, PlayerCard } from '../../../models';
import type { JsonObject } from '../../../models/decode';
import {
  monthShort,
  positionColor,
  stats,
  clubView,
  dateTile,
  fixtureView,
  newsView,
  resultOutcome,
  resultView,
  squadPosition,
} from './sportsLogic';

// Each case starts from the record as the service sends it.
const club = (json: JsonObject) => Club.fromJson(json);
/**
 * This helper goes all the way to the view, while the one for results stops at the record, since
 * those cases feed it to either resultOutcome or resultView.
 */
const fixture = (json: JsonObject) => fixtureView(Fixture.fromJson(json));
const result = (json: JsonObject) => MatchResult.fromJson(json);

/**
 * Gathers what a squad card needs into one plain object, so that a single comparison covers it.
 * Only the position goes through the view logic; the other fields come straight from the decoded
 * record.
 */
function squadCard(json: JsonObject) {
  const card = PlayerCard.fromJson(json);
  return {
    id: card.id,
    name: card.name,
    position: squadPosition(card),
    number: card.number,
    photo: card.photoUrl,
  };
}

describe('statistics bar', () => {
  it('counts to the numbers it can read and 0 for the rest', () => {
    // Losses are absent and the points are not a number, so both count as 0, while 3.5 keeps its
    // fraction.
    const values = stats(club({ wins: 12, draws: 3.5, points: 'lots' })).map((s) => [s.label, s.value]);
    expect(values).toEqual([
      ['W', 12],
      ['D', 3.5],
      ['L', 0],
      ['PTS', 0],
    ]);
  });

  it('reads a numeric text', () => {
    // Index 3 is the points entry, the last in the fixed order W, D, L, PTS.
    expect(stats(club({ points: '41' }))[3].value).toBe(41);
  });
});

describe('monthShort and the fixture date tile', () => {
  // "13" and "00" have the right form but lie outside 1 to 12; "1" and "ab" already fail the
  // two-digit test.
  it.each([
    ['01', 'JAN'],
    ['09', 'SEP'],
    ['12', 'DEC'],
    ['13', '???'],
    ['00', '???'],
    ['1', '???'],
    ['ab', '???'],
  ])('%s → %s', (pair, month) => expect(monthShort(pair)).toBe(month));

  // The month needs at least 7 characters and the day at least 10. "2024-11" has exactly 7, so it
  // gives NOV without a day, while "2024-1" has 6 and gives neither.
  it.each([
    ['2024-11-05', '05', 'NOV'],
    ['2024-11-05T18:00:00Z', '05', 'NOV'],
    ['2024-11', '??', 'NOV'],
    ['2024-1', '??', '???'],
    ['', '??', '???'],
  ])('%s shows day %s and month %s', (date, day, month) => expect(dateTile(date)).toEqual({ day, month }));
});

describe('fixtures', () => {
  it('joins the time and venue that are given, and takes home unless is_home is false', () => {
    expect(
      fixture({ opponent: 'Nile FC', date: '2024-11-05', time: '19:00', venue: 'Cairo Stadium' }),
    ).toMatchObject({
      opponent: 'vs Nile FC',
      detail: '19:00  ·  Cairo Stadium',
      home: true,
    });
    expect(fixture({ away_team: 'Delta', is_home: false, location: 'Tanta' })).toMatchObject({
      opponent: '@ Delta',
      detail: 'Tanta',
      home: false,
    });
    // The text "no" is not the boolean false, so the match still counts as a home one.
    expect(fixture({ is_home: 'no' })).toMatchObject({ opponent: 'vs TBD', detail: '', home: true });
  });
});

describe('result outcome', () => {
  // Scores are stored as home and away, so the same 2 : 1 is a win at home and a loss away. A win
  // by score is tested before the D and L results are looked at: "L" with 3 : 1 at home still
  // gives W, while "D" with 0 : 2 stays a draw.
  it.each<[string, JsonObject, 'W' | 'D' | 'L']>([
    ['home 2 : 1 wins', { is_home: true, home_score: 2, away_score: 1 }, 'W'],
    ['away 2 : 1 loses', { is_home: false, home_score: 2, away_score: 1 }, 'L'],
    ['away 1 : 2 wins', { is_home: false, home_score: 1, away_score: 2 }, 'W'],
    ['home 0 : 3 loses', { home_score: 0, away_score: 3 }, 'L'],
    ['level scores draw', { home_score: 1, away_score: 1 }, 'D'],
    ['no scores and no result draw', {}, 'D'],
    ['"W" always wins', { result: 'W', home_score: 0, away_score: 4 }, 'W'],
    ['"w" in any case wins', { result: 'w', home_score: 0, away_score: 4 }, 'W'],
    ['"D" draws unless the scores win', { result: 'D', home_score: 0, away_score: 2 }, 'D'],
    ['"L" loses to a winning score', { result: 'L', home_score: 3, away_score: 1 }, 'W'],
    ['fallback score keys', { score_for: 3, score_against: 1 }, 'W'],
    ['one absent score counts as 0', { home_score: 1 }, 'W'],
  ])('%s', (_name, row, outcome) => expect(resultOutcome(result(row))).toBe(outcome));

  it('shows absent scores as "-" and cuts the date to ten characters', () => {
    // Both absent scores count as 0 for the outcome, which makes a draw, but the score text still
    // shows dashes and not zeros.
    expect(resultView(result({ date: '2024-10-01T20:00:00Z' }))).toEqual({
      outcome: 'D',
      opponent: 'vs TBD',
      date: '2024-10-01',
      score: '- : -',
    });
    // The score is not turned round for an away match: home goals stay first.
    expect(
      resultView(result({ match_date: '2024-10', home_score: 2, away_score: 0, is_home: false })).score,
    ).toBe('2 : 0');
    // A result date shorter than ten characters is kept as it is; a news date of that length is
    // dropped.
    expect(resultView(result({ match_date: '2024-10' })).date).toBe('2024-10');
  });
});

describe('squad', () => {
  // The colours are written as ARGB numbers with the alpha byte first. Case does not matter, but
  // the whole text must match, so "DEFENDER" gets the grey of unknown positions.
  it.each([
    ['GK', 0xfffbbc04],
    ['gk', 0xfffbbc04],
    ['DEF', 0xff1a73e8],
    ['MID', 0xff34a853],
    ['FWD', 0xffea4335],
    ['MF', 0xff5f6368],
    ['DEFENDER', 0xff5f6368],
    ['', 0xff5f6368],
  ])('positionColor(%s)', (position, colour) => expect(positionColor(position)).toBe(colour));

  it('fills a card from the first present keys and upper-cases the position', () => {
    // The default position "MF" is not one of the coloured ones, so a card without a position gets
    // the grey pill.
    expect(squadCard({})).toEqual({ id: '', name: 'Player', position: 'MF', number: '', photo: null });
    expect(
      squadCard({
        user_id: 'u-9',
        full_name: 'Omar',
        position: 'gk',
        number: 1,
        avatar_url: 'http://x/a.png',
      }),
    ).toEqual({ id: 'u-9', name: 'Omar', position: 'GK', number: '1', photo: 'http://x/a.png' });
    // When both keys are present, id wins over user_id and jersey_number over number. Numeric
    // values come out as texts.
    expect(squadCard({ id: 7, user_id: 'u-9', jersey_number: 10, number: 99 })).toMatchObject({
      id: '7',
      number: '10',
    });
  });
});

describe('news rows', () => {
  it('counts a comment list by its length and cuts the date', () => {
    expect(
      newsView(
        ClubPost.fromJson({
          text: 'Derby day',
          likes: 5,
          comments: [{}, {}, {}, {}],
          created_at: '2024-10-02T09:00:00Z',
        }),
      ),
    ).toEqual({
      text: 'Derby day',
      likes: '5',
      comments: '4',
      date: '2024-10-02',
    });
    // A plain number of comments is taken as the count itself, and the seven-character date is too
    // short to show.
    expect(newsView(ClubPost.fromJson({ comments: 3, createdAt: '2024-10' }))).toEqual({
      text: '',
      likes: '0',
      comments: '3',
      date: '',
    });
  });
});

describe('club', () => {
  it('falls back for every absent key', () => {
    const view = clubView(club({}));
    expect(view).toMatchObject({ name: 'Unknown Team', logo: null, league: null, division: null, about: '' });
    // The six rows are there even for an empty record, so the information box keeps its shape.
    expect(view.info.map((r) => r.value)).toEqual(Array(6).fill('Not specified'));
  });

  it('takes the venue for the stadium and the about keys in order', () => {
    const view = clubView(
      club({
        venue: 'Arena',
        capacity: 30000,
        about: 'A',
        description: 'B',
        league: 'Premier',
      }),
    );
    expect(view.info.slice(0, 3)).toEqual([
      { label: 'Stadium', value: 'Arena' },
      { label: 'Capacity', value: '30000' },
      { label: 'League', value: 'Premier' },
    ]);
    // Both about and description are given, and about wins.
    expect(view.about).toBe('A');
  });

  it('reads trophies given as records or as plain texts', () => {
    // The null entry is skipped. A plain text becomes the whole name, so the 2015 in "League 2015"
    // is not split off as the year.
    expect(
      club({ trophies: [{ name: 'Cup', year: 2019 }, { title: 'Shield' }, null, 'League 2015'] }).trophies,
    ).toEqual([
      { name: 'Cup', year: '2019' },
      { name: 'Shield', year: '' },
      { name: 'League 2015', year: '' },
    ]);
    // A value that is not a list gives an empty list, which makes the trophies section disappear.
    expect(club({ trophies: 'none' }).trophies).toEqual([]);
  });
});
