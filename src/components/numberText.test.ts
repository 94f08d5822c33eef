/*
 * Runs each text through both readers, since many valid decimals must still be refused as whole
 * numbers.
 */
import { describe, expect, it } from 'vitest';
import { readDecimal, readWhole } from './numberText';

describe('number fields', () => {
  // The last row shows the two limits: 1e20 is finite, so the decimal reader returns it, but it
  // exceeds the safe integer range, so the whole reader gives null.
  it.each([
    ['12.5', 12.5, null],
    ['  150  ', 150, 150],
    ['.5', 0.5, null],
    ['7.', 7, null],
    ['-3', -3, -3],
    ['+4', 4, 4],
    ['1e2', 100, null],
    ['١٢٫٥', 12.5, null],
    ['٤', 4, 4],
    ['١٠٠٠', 1000, 1000],
    ['۲۰', 20, 20],
    ['٫٥', 0.5, null],
    ['', null, null],
    ['   ', null, null],
    ['abc', null, null],
    ['12abc', null, null],
    ['1.2.3', null, null],
    ['0x10', null, null],
    ['Infinity', null, null],
    ['1e999', null, null],
    ['1,5', null, null],
    ['99999999999999999999', 1e20, null],
  ])('%j reads %s as a decimal and %s as a whole number', (text, decimal, whole) => {
    expect(readDecimal(text)).toBe(decimal);
    expect(readWhole(text)).toBe(whole);
  });
});
