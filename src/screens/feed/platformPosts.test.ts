/*
 * Checks where the platform posts land among loaded ones and what each of them contains. Placement
 * is tested with short strings, since the mixing function is generic and never looks inside an
 * item. Content is tested against a fixed clock, because the posts' timestamps are computed from
 * the time passed in.
 */
import { describe, expect, it } from 'vitest';
import { injectPlatformPosts, localIsoDateTime, platformPosts } from './platformPosts';

const Q = ['Q1', 'Q2', 'Q3', 'Q4'];
const loaded = (n: number) => Array.from({ length: n }, (_, i) => `P${i}`);

describe('injectPlatformPosts', () => {
  // Insertion happens at indexes 1 and 3 only. With four posts, Q1 goes before P1 and Q2 before
  // P3, then Q3 and Q4 close the list. Shorter lists miss one or both slots, and the unused posts
  // move to the end in order.
  it.each([
    [0, 'Q1 Q2 Q3 Q4'],
    [1, 'P0 Q1 Q2 Q3 Q4'],
    [2, 'P0 Q1 P1 Q2 Q3 Q4'],
    [3, 'P0 Q1 P1 P2 Q2 Q3 Q4'],
    [4, 'P0 Q1 P1 P2 Q2 P3 Q3 Q4'],
    [5, 'P0 Q1 P1 P2 Q2 P3 P4 Q3 Q4'],
    [6, 'P0 Q1 P1 P2 Q2 P3 P4 P5 Q3 Q4'],
  ])('mixes the platform posts into %i loaded posts', (n, expected) => {
    expect(injectPlatformPosts(loaded(n), Q).join(' ')).toBe(expected);
  });

  it('leaves the loaded list untouched', () => {
    const posts = loaded(4);
    injectPlatformPosts(posts, Q);
    expect(posts).toEqual(['P0', 'P1', 'P2', 'P3']);
  });

  it('uses the four real platform posts by default', () => {
    // Without a second argument the posts are built from the current time, so only their ids are
    // compared.
    const ids = injectPlatformPosts([]).map((p) => p.id);
    expect(ids).toEqual(['__ann-1', '__opp-1', '__rec-1', '__int-1']);
  });
});

describe('platformPosts', () => {
  // Months count from zero, so this is 1 March 2026, 15:04:05.006 local time. The single digits
  // also exercise the zero padding.
  const now = new Date(2026, 2, 1, 15, 4, 5, 6);
  const posts = platformPosts(now);

  // Ages are 3, 6, 12 and 24 hours: 15:04 less 3 gives 12:04, and less 24 crosses into 28
  // February.
  it.each([
    ['__ann-1', 'announcement', '2026-03-01T12:04:05.006', 42, 8, 15],
    ['__opp-1', 'opportunity', '2026-03-01T09:04:05.006', 128, 34, 67],
    ['__rec-1', 'recognition', '2026-03-01T03:04:05.006', 256, 45, 89],
    ['__int-1', 'interview', '2026-02-28T15:04:05.006', 89, 12, 23],
  ])('%s is a %s post aged to %s with its counts', (id, kind, createdAt, likes, comments, shares) => {
    const p = posts.find((x) => x.id === id)!;
    expect([p.kind, p.createdAt, p.likes, p.comments, p.shares]).toEqual([
      kind,
      createdAt,
      likes,
      comments,
      shares,
    ]);
    expect(p.author).toMatchObject({ id: 'platform', name: 'ZORVANI', verified: true, role: 'PLATFORM' });
    expect([p.type, p.likedByMe, p.commentList.length, p.mediaUrl, p.sdg]).toEqual([
      'TEXT',
      false,
      0,
      null,
      null,
    ]);
  });

  it('quotes the interview sentence with its own double quotes', () => {
    // Reading index 3 relies on the interview being last in the fixed order.
    expect(posts[3].text).toBe(
      'Interview with Dr. Nadia Corvel, founder of Dariv Ezoz Initiative: "Sustainability is not just about the environment, it is about creating lasting change for communities."',
    );
  });

  it('writes local time without a zone suffix', () => {
    // The date is built and read in local time, so the expected text holds in any time zone.
    // Milliseconds pad to three digits, 60 becoming 060.
    expect(localIsoDateTime(new Date(2026, 0, 2, 3, 4, 5, 60))).toBe('2026-01-02T03:04:05.060');
  });
});
