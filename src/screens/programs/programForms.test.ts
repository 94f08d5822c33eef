/*
 * Pins down how replaceFirst treats duplicate and absent ids, and that the caller's list is not
 * written to.
 */
import { describe, expect, it } from 'vitest';
import { replaceFirst } from './programForms';

describe('replacing a list item', () => {
  const list = [
    { id: 'a', v: 1 },
    { id: 'b', v: 2 },
    { id: 'b', v: 3 },
  ];

  it('replaces only the first item of that id, in a new list', () => {
    const next = replaceFirst(list, 'b', { id: 'b', v: 9 });
    expect(next).toEqual([
      { id: 'a', v: 1 },
      { id: 'b', v: 9 },
      { id: 'b', v: 3 },
    ]);
    // The original entry must keep its 2, since the next test shares this list.
    expect(list[1].v).toBe(2);
  });

  it('leaves the list as it is when no item has the id', () => {
    expect(replaceFirst(list, 'z', { id: 'z', v: 0 })).toBe(list);
  });
});
