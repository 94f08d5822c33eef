/*
 * Pins the feed's rules on plain data, without rendering a screen. The first group checks which
 * posts are visible once platform posts are mixed in and a filter is applied. The others build a
 * post, parse a raw reply with the model's fromJson, merge the two and compare the resulting
 * fields, so reply parsing and merging are tested together.
 */
import { describe, expect, it } from 'vitest';
import { ImpactResult, LikeReply, Post, ShareReply } from '../../models';
import {
  applyImpactResult,
  filterPosts,
  impactSavedText,
  mergeDetailLike,
  mergeFeedLike,
  mergeShare,
  optimisticLike,
  showsCaughtUp,
  visiblePosts,
} from './feedLogic';

/**
 * `extra` is spread last, so it can override the id and kind as well as add fields.
 */
const post = (
  id: string,
  kind: string | null = null,
  extra: Partial<ConstructorParameters<typeof Post>[0]> = {},
) => new Post({ id, kind, ...extra });

describe('visiblePosts', () => {
  // The order matters: platform posts go in before the second and fourth entries. The null kind
  // and the capitalised "Opportunity" are there to fall through the exact-match filters.
  const loaded = [
    post('a', 'story'),
    post('b', 'opportunity'),
    post('c', 'evidence'),
    post('d', null),
    post('e', 'Opportunity'),
  ];

  // With "all", `__ann-1` lands before b, `__opp-1` before d, and the remaining two follow e.
  // Filtering runs after mixing, so "announcement" finds a post although none was loaded, and
  // "opportunity" leaves out e because of its capital letter.
  it.each([
    ['all', ['a', '__ann-1', 'b', 'c', '__opp-1', 'd', 'e', '__rec-1', '__int-1']],
    ['opportunity', ['b', '__opp-1']],
    ['recognition', ['__rec-1']],
    ['story', ['a']],
    ['program', []],
    ['announcement', ['__ann-1']],
  ])('filter %s keeps %j', (filter, ids) => {
    expect(visiblePosts(loaded, filter).map((p) => p.id)).toEqual(ids);
  });

  it('an empty page still shows the platform posts in their order', () => {
    expect(visiblePosts([], 'all').map((p) => p.kind)).toEqual([
      'announcement',
      'opportunity',
      'recognition',
      'interview',
    ]);
  });

  it('a post without kind never matches a filter', () => {
    // The filter is the text "null", which would match if a missing kind were ever turned into a
    // string.
    expect(filterPosts([post('x', null)], 'null')).toEqual([]);
  });

  // The message needs both conditions: no further page, and at least one visible post.
  it.each([
    [false, 1, true],
    [false, 0, false],
    [true, 5, false],
  ])('caught up with more=%s and %i visible: %s', (more, count, shown) => {
    expect(showsCaughtUp(more, count)).toBe(shown);
  });
});

describe('like replies', () => {
  const liked = post('p', null, { likedByMe: true, likes: 5 });
  const unliked = post('p', null, { likedByMe: false, likes: 5 });

  it('flips the like at once and moves the count', () => {
    // Each call starts from the same fixture, so 6 and 4 come out only if optimisticLike leaves
    // its input unchanged.
    expect([optimisticLike(unliked).likedByMe, optimisticLike(unliked).likes]).toEqual([true, 6]);
    expect([optimisticLike(liked).likedByMe, optimisticLike(liked).likes]).toEqual([false, 4]);
  });

  // Every row starts from the flipped copy, liked with 6 likes. A usable count replaces the 6 and
  // loses its fraction, so 9.7 reads 9; a missing or textual count leaves the 6 standing.
  it.each([
    ['the reply values', { likedByMe: false, likes: 9.7 }, false, 9],
    ['no likes: optimistic count', { likedByMe: true }, true, 6],
    ['likes as text: optimistic count', { likes: '12' }, true, 6],
    ['"liked" is ignored by the feed', { liked: false, likes: 3 }, true, 3],
    ['empty reply', {}, true, 6],
  ])('feed merge: %s', (_name, reply, likedByMe, likes) => {
    const merged = mergeFeedLike(optimisticLike(unliked), LikeReply.fromJson(reply));
    expect([merged.likedByMe, merged.likes]).toEqual([likedByMe, likes]);
  });

  // Same starting point as the feed rows, but here "liked" is read first, then "likedByMe", then
  // the flipped value. Each field falls back on its own, so the last row takes 40 likes yet keeps
  // the flipped flag.
  it.each([
    ['"liked" wins over "likedByMe"', { liked: false, likedByMe: true, likes: 2 }, false, 2],
    ['"likedByMe" when no "liked"', { likedByMe: false }, false, 6],
    ['neither: the flipped value', { likes: 40 }, true, 40],
  ])('post page merge: %s', (_name, reply, likedByMe, likes) => {
    const merged = mergeDetailLike(optimisticLike(unliked), LikeReply.fromJson(reply));
    expect([merged.likedByMe, merged.likes]).toEqual([likedByMe, likes]);
  });

  // The post starts at 7 shares. A numeric reply replaces that even when it is lower, as 3 does;
  // otherwise one is added, giving 8.
  it.each([
    [{ shares: 12 }, 12],
    [{ shares: 3.9 }, 3],
    [{}, 8],
    [{ shares: 'many' }, 8],
  ])('share reply %j gives %i shares', (reply, shares) => {
    expect(mergeShare(post('p', null, { shares: 7 }), ShareReply.fromJson(reply)).shares).toBe(shares);
  });
});

describe('impact rating result', () => {
  // All four fields are filled with values that differ from the replies below, so a kept field can
  // be told from a replaced one.
  const rated = post('p', null, {
    impactValue: 3,
    impactLabel: 'trees',
    confidenceScore: 0.5,
    confidenceLabel: 'Medium',
  });

  it('takes the four values from the reply', () => {
    const next = applyImpactResult(
      rated,
      ImpactResult.fromJson({
        impact_value: 7.5,
        impact_label: 'impact',
        confidence_score: 0.82,
        confidence_label: 'High',
      }),
    );
    expect([next.impactValue, next.impactLabel, next.confidenceScore, next.confidenceLabel]).toEqual([
      7.5,
      'impact',
      0.82,
      'High',
    ]);
    expect(impactSavedText(next)).toBe('Rating saved. Impact score is now 7.5/10.');
  });

  it('keeps fields whose key is missing or null', () => {
    // Two keys are missing and one is null; applyImpactResult turns both cases into undefined,
    // which leaves the post's field as it was.
    const next = applyImpactResult(rated, ImpactResult.fromJson({ impact_value: 8, confidence_label: null }));
    expect([next.impactValue, next.impactLabel, next.confidenceScore, next.confidenceLabel]).toEqual([
      8,
      'trees',
      0.5,
      'Medium',
    ]);
  });

  // A whole number still gets one decimal, and a null value shows a dash instead of failing on
  // toFixed.
  it.each([
    [7, 'Rating saved. Impact score is now 7.0/10.'],
    [null, 'Rating saved. Impact score is now —/10.'],
  ])('snack text for %j', (value, text) => {
    expect(impactSavedText({ impactValue: value })).toBe(text);
  });
});
