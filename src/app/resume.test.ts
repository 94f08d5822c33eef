/*
 * Checks, one table row per case, which screen inputs restorableScreen keeps, turns into a flag,
 * or refuses.
 */
import { describe, expect, it } from 'vitest';
import { restorableScreen } from './resume';

describe('the inputs a reload can bring back', () => {
  // One input that cannot be stored voids the whole screen: the callback row's id alone would be
  // kept, yet null is expected.
  it.each<[string, object, ReturnType<typeof restorableScreen>]>([
    ['no inputs', {}, { name: 'S', props: {}, withUser: false }],
    [
      'texts, numbers and flags',
      { userId: 'u-1', n: 2, on: true, none: null },
      { name: 'S', props: { userId: 'u-1', n: 2, on: true, none: null }, withUser: false },
    ],
    [
      'the signed-in user, handed in again',
      { id: 'p-1', user: { id: 'u-1' } },
      { name: 'S', props: { id: 'p-1' }, withUser: true },
    ],
    ['a record', { post: { id: 'p-1' } }, null],
    ['a callback', { id: 'p-1', onChanged: () => undefined }, null],
    [
      "the shell's read callback, handed in again",
      { userId: 'u-1', onRead: () => undefined },
      { name: 'S', props: { userId: 'u-1' }, withUser: false, withRead: true },
    ],
  ])('%s', (_name, props, expected) => {
    // toEqual ignores undefined keys, so withRead may be missing or undefined in the other rows,
    // but false would fail.
    expect(restorableScreen('S', props)).toEqual(expected);
  });
});
