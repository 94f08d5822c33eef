/*
 * Checks that followingAfter trusts a boolean flag in the reply and flips the earlier state
 * otherwise, and that the snack names the new state.
 */
import { describe, expect, it } from 'vitest';
import { followingAfter, followSnackText } from './followAction';

describe('follow state', () => {
  // In the mistyped row, 1 is not a boolean, so it counts as no flag and the earlier false flips
  // to true.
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
