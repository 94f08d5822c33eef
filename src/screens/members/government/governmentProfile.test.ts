/*
 * Pins the pure rules behind the government profile: number shortening, the star rule, and how a
 * record and its lists become a profile and then counters. The fold is tested from plain model
 * objects, with no service or screen involved.
 */
import { describe, expect, it } from 'vitest';
import { Post, Project, User } from '../../../models';
import {
  compact,
  governmentCounters,
  governmentFrom,
  initialGovernmentProfile,
  starKinds,
} from './governmentProfile';

describe('compact', () => {
  // 999,999 is still below the million threshold, so it is divided by 1,000 and 999.999 rounds to
  // "1000.0K".
  it.each([
    [0, '0'],
    [999, '999'],
    [1_000, '1.0K'],
    [1_234, '1.2K'],
    [1_500, '1.5K'],
    [999_999, '1000.0K'],
    [1_000_000, '1.0M'],
    [2_500_000, '2.5M'],
  ])('%d → %s', (n, text) => expect(compact(n)).toBe(text));
});

describe('starKinds', () => {
  // For 0.1 the rounded-down rating is 0, so no star is full, yet star 0 is half because 0 < 0.1.
  it.each([
    [0, ['empty', 'empty', 'empty', 'empty', 'empty']],
    [2, ['full', 'full', 'empty', 'empty', 'empty']],
    [3.5, ['full', 'full', 'full', 'half', 'empty']],
    [4.2, ['full', 'full', 'full', 'full', 'half']],
    [0.1, ['half', 'empty', 'empty', 'empty', 'empty']],
    [5, ['full', 'full', 'full', 'full', 'full']],
  ])('rating %d', (rating, stars) => expect(starKinds(rating)).toEqual(stars));
});

describe('governmentFrom', () => {
  const posts = [new Post({ id: 'a' }), new Post({ id: 'b' })];
  // A length above 1,000 makes the Projects counter take the shortened form, 1.2K, while the two
  // posts stay a plain 2.
  const projects = Array.from({ length: 1_234 }, (_, i) => new Project({ id: String(i) }));

  it('takes name, seal and description from the record and counts the lists', () => {
    const user = new User({
      name: 'Ministry of Social Solidarity',
      bio: 'Programmes',
      avatarUrl: 'http://x/seal.svg',
    });
    const p = governmentFrom(initialGovernmentProfile, user, posts, projects);
    expect(p).toMatchObject({
      name: 'Ministry of Social Solidarity',
      description: 'Programmes',
      sealUrl: 'http://x/seal.svg',
    });
    expect(governmentCounters(p).map((c) => [c.label, c.value])).toEqual([
      ['Services', '0'],
      ['Citizens Reached', '0'],
      ['Projects', '1.2K'],
      ['Publications', '2'],
    ]);
  });

  it.each([null, ''])('a bio of %j keeps the earlier description', (bio) => {
    const user = new User({ name: 'M', bio });
    // An empty result alone could also come from copying the bio, so the second check starts from
    // 'Kept' to prove the earlier text survives.
    expect(governmentFrom(initialGovernmentProfile, user, [], []).description).toBe('');
    const earlier = { ...initialGovernmentProfile, description: 'Kept' };
    expect(governmentFrom(earlier, user, [], []).description).toBe('Kept');
  });
});
