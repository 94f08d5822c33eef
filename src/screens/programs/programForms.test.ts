/*
 * Covers the two number-field parsers and the list replacement. Both parsers are table-driven: a
 * row pairs a typed text with its number, or with null when the text is refused.
 */
import { describe, expect, it } from 'vitest';
import { decimalNumber, replaceFirst, wholeNumber } from './programForms';

describe('number fields', () => {
  it.each([
    ['12', 12],
    [' 7 ', 7],
    ['-3', -3],
    ['', null],
    ['a', null],
    ['4.5', null],
    ['1e3', null],
    ['0x10', null],
    ['99999999999999999999', null],
  ])('whole number %j is %j', (text, n) => {
    expect(wholeNumber(text)).toBe(n);
  });

  it.each([
    ['1500', 1500],
    [' 99.9 ', 99.9],
    ['.5', 0.5],
    ['1e3', 1000],
    ['', null],
    ['ten', null],
    ['1,5', null],
    ['Infinity', null],
    ['1e999', null],
  ])('decimal number %j is %j', (text, n) => {
    expect(decimalNumber(text)).toBe(n);
  });
});

describe('replacing a list item', () => {
  const list = [
    { id: 'a', v: 1 },
    { id: 'b', v: 2 },
    { id: 'b', v: 3 },
  ];

  it('replaces only the first item of that id, in a new list', () => {
    const next = replaceFirst(list, 'b', { id: 'b', v: 9 });
    expect(next).toEqual([{ id: 'a', v: 1 }, { id: 'b', v: 9 }, { id: 'b', v: 3 }]);
    // The source list still holds 2 at index 1, so the replacement went into a copy.
    expect(list[1].v).toBe(2);
  });

  it('leaves the list as it is when no item has the id', () => {
    // toBe compares identity: the very same array must come back, not an equal one.
    expect(replaceFirst(list, 'z', { id: 'z', v: 0 })).toBe(list);
  });
});
