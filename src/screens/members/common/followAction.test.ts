import { describe, expect, it } from 'vitest';
import { followingAfter, followSnackText, heldFollowing } from './followAction';

describe('follow state', () => {
  it.each([
    ['a member record that follows', { id: 'u', is_following: true }, true],
    ['a member record that does not', { id: 'u', is_following: false }, false],
    ['a club or player record', { id: 'c', following: true }, true],
    ['a record that does not say', { id: 'u' }, null],
    ['a mistyped flag', { is_following: 'yes' }, null],
    ['no record', null, null],
  ])('%s', (_name, record, expected) => {
    expect(heldFollowing(record)).toBe(expected);
  });

  it.each([
    ['the reply says following', { following: true }, true, true],
    ['the reply says not following, whatever the screen showed', { following: false }, false, false],
    ['a reply without the flag flips it', {}, false, true],
    ['a reply without the flag flips it back', {}, true, false],
    ['a mistyped flag flips it', { following: 1 }, false, true],
  ])('after a toggle: %s', (_name, reply, before, expected) => {
    expect(followingAfter(reply, before)).toBe(expected);
  });

  it('says what the tap did', () => {
    expect([followSnackText(true), followSnackText(false)]).toEqual(['Following', 'Unfollowed']);
  });
});
