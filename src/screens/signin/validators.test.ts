/*
 * Tables of inputs and expected texts for the form rules, where null means the value is accepted.
 * Since a rule returns its first problem, many rows also fix the order of the checks: a value that
 * breaks several rules must yield the earlier text.
 */
import { describe, expect, it } from 'vitest';
import { validateConfirm, validateEmail, validateLogin, validateName, validatePassword } from './validators';

describe('validateEmail', () => {
  // Outer blanks are trimmed before the pattern is tried. The last label needs at least two
  // letters and no digit, so ".t" and ".test1" fail; "+" is not in the allowed set; dots must
  // stand between non-empty parts. A line break inside the text is not trimmed, and the pattern
  // has to match up to the very end.
  it.each([
    ['', 'Email is required'],
    ['   ', 'Email is required'],
    ['  member@zorvani.test  ', null],
    ['first.last-name@mail.example.org', null],
    ['a_b-c.d@x-y.co', null],
    ['member@zorvani.t', 'Enter a valid email address'],
    ['first+tag@zorvani.test', 'Enter a valid email address'],
    ['member@localhost', 'Enter a valid email address'],
    ['.member@zorvani.test', 'Enter a valid email address'],
    ['mem..ber@zorvani.test', 'Enter a valid email address'],
    ['member@zorvani.test1', 'Enter a valid email address'],
    ['member@@zorvani.test', 'Enter a valid email address'],
    ['mem ber@zorvani.test', 'Enter a valid email address'],
    // \w is ASCII only: letters outside it are refused
    ['محمد@zorvani.test', 'Enter a valid email address'],
    ['josé@zorvani.test', 'Enter a valid email address'],
    ['member@zorvani.test\nx', 'Enter a valid email address'],
  ])('%j → %j', (email, expected) => {
    expect(validateEmail(email)).toBe(expected);
  });
});

describe('validateLogin', () => {
  // With both fields wrong the email's problem is reported, as in the first two rows; the password
  // is looked at only once the email passes.
  it.each([
    ['', '', 'Email is required'],
    ['bad', '', 'Enter a valid email address'],
    ['member@zorvani.test', '', 'Password is required'],
    // the password is taken as typed: blanks alone are a password here
    ['member@zorvani.test', '   ', null],
    [' member@zorvani.test ', 'x', null],
  ])('%j / %j → %j', (email, password, expected) => {
    expect(validateLogin(email, password)).toBe(expected);
  });
});

describe('validateName', () => {
  // Length is counted after trimming and by code point. The thumbs-up is one code point but two
  // UTF-16 units, so a plain `length` of 2 would have let it through.
  it.each([
    ['', 'Full name is required'],
    ['    ', 'Full name is required'],
    [' A ', 'Name must be at least 2 characters'],
    ['👍', 'Name must be at least 2 characters'],
    ['Al', null],
    ['  Mona Adel ', null],
  ])('%j → %j', (name, expected) => {
    expect(validateName(name)).toBe(expected);
  });
});

describe('validatePassword', () => {
  // "abc123d" has 7 characters and stops at the length. Eight blanks pass the length check, as
  // nothing is trimmed, and then fail for want of a letter. The Cyrillic row has 8 characters and
  // digits, but only A to Z count as letters.
  it.each([
    ['', 'Password is required'],
    ['abc123d', 'Password must be at least 8 characters'],
    ['abcdefgh', 'Include at least one number'],
    ['12345678', 'Include at least one letter'],
    ['        ', 'Include at least one letter'],
    ['абвгд123', 'Include at least one letter'],
    ['abcdefg1', null],
    [' secret 9 ', null],
  ])('%j → %j', (password, expected) => {
    expect(validatePassword(password)).toBe(expected);
  });
});

describe('validateConfirm', () => {
  // Comparison is exact, so a trailing blank or a different capital is a mismatch; an empty
  // confirmation is reported before any comparison.
  it.each([
    ['', 'abcdefg1', 'Confirm your password'],
    ['abcdefg1 ', 'abcdefg1', 'Passwords do not match'],
    ['Abcdefg1', 'abcdefg1', 'Passwords do not match'],
    ['abcdefg1', 'abcdefg1', null],
  ])('%j against %j → %j', (confirm, password, expected) => {
    expect(validateConfirm(confirm, password)).toBe(expected);
  });
});
