/*
 * Pins down the pure rules behind the news profile: counters, handle, place, ownership, packages
 * and the journalist's line. The functions take only the fields they read, so small literals serve
 * as input and nothing has to be mocked.
 */
import { describe, expect, it } from 'vitest';
import {
  isOwnAccount,
  handleOf,
  journalistLine,
  newsStats,
  packagePosts,
  placeText,
  reportCount,
} from './newsLogic';

describe('news counters', () => {
  it('counts only the type "report" exactly', () => {
    // Upper and lower case matter: "Report" is not counted, so one of the three remains.
    expect(reportCount([{ type: 'report' }, { type: 'Report' }, { type: 'ARTICLE' }])).toBe(1);
    expect(reportCount([{ type: null }])).toBe(0);
  });

  it('shows 0 followers when the count is absent', () => {
    const posts = [{ type: 'report' }, { type: 'story' }];
    // Checks the order as well as the values, because the page draws the counters as they come.
    expect(newsStats({ followersCount: null }, posts).map((s) => [s.label, s.value])).toEqual([
      ['Posts', 2],
      ['Followers', 0],
      ['Reports', 1],
      ['Live', 0],
    ]);
    expect(newsStats({ followersCount: 1200 }, [])[1].value).toBe(1200);
  });
});

describe('identity', () => {
  it.each([
    ['desk@news.test', '@desk'],
    ['a@b@c', '@a'],
    ['nohost', '@nohost'],
  ])('handle of %s', (email, handle) => expect(handleOf(email)).toBe(handle));

  // The last row shows that a lone space counts as absent, so no stray comma is left.
  it.each<[string | null, string | null, string]>([
    ['Cairo', 'Egypt', 'Cairo, Egypt'],
    ['Cairo', null, 'Cairo'],
    [null, 'Egypt', 'Egypt'],
    [null, null, ''],
    ['', ' ', ''],
  ])('place of %s / %s', (city, country, text) => expect(placeText({ city, country })).toBe(text));

  it('knows its own outlet only once one is loaded', () => {
    expect(isOwnAccount({ id: 'u-news' }, { id: 'u-news' })).toBe(true);
    expect(isOwnAccount({ id: 'u-news' }, { id: 'u-member' })).toBe(false);
    // With no outlet loaded the answer is false, whoever is signed in.
    expect(isOwnAccount(null, { id: 'u-news' })).toBe(false);
  });
});

describe('tabs', () => {
  it('keeps only posts with media in the packages', () => {
    const posts = [
      { id: 1, mediaUrl: 'http://x/a.jpg' },
      { id: 2, mediaUrl: null },
      { id: 3, mediaUrl: '' },
    ];
    // Null and the empty string both count as no media.
    expect(packagePosts(posts).map((p) => p.id)).toEqual([1]);
  });

  it('shows the role of a journalist without a headline', () => {
    expect(journalistLine({ headline: '', role: 'Editor' })).toBe('Editor');
    expect(journalistLine({ headline: 'Climate desk', role: 'Editor' })).toBe('Climate desk');
  });
});
