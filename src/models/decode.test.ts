/*
 * Pins down how the decode helpers treat odd input: which values are converted, which count as
 * absent and which throw `DecodeError`. The first group covers single fields and the reader over
 * one record, the second covers whole replies. Most cases are table rows holding a function, so
 * the call runs inside its own test.
 */
import { describe, expect, it } from 'vitest';
import {
  anyText,
  asObject,
  bool,
  DecodeError,
  first,
  int,
  JsonReader,
  listOf,
  objectOrEmpty,
  one,
  real,
  rows,
  text,
} from './decode';

/**
 * A minimal record builder: its output shows which object it was given, and 'none' marks a missing
 * id.
 */
const tag = (json: Record<string, unknown>) => ({ tag: json.id ?? 'none' });

describe('field conventions', () => {
  // Numbers are lenient: `int` and `real` answer null for a value of another type, where `text`
  // and `bool` throw in the next table.
  it.each<[string, () => unknown, unknown]>([
    ['text of text', () => text('a'), 'a'],
    ['text of null', () => text(null), null],
    ['any → text of a number', () => anyText(12), '12'],
    ['any → text of a fraction', () => anyText(1.5), '1.5'],
    ['any → text of a boolean', () => anyText(false), 'false'],
    ['any → text of an object', () => anyText({ a: [1] }), '{"a":[1]}'],
    ['int truncates a fraction', () => int(3.9), 3],
    ['int truncates towards zero', () => int(-3.9), -3],
    ['int of an integer-valued fraction', () => int(12.0), 12],
    ['int of a numeric string', () => int('7'), null],
    ['int of a boolean', () => int(true), null],
    ['real keeps the fraction', () => real(0.25), 0.25],
    ['real of a string', () => real('1'), null],
    ['bool of false', () => bool(false), false],
    ['bool of null', () => bool(null), null],
    ['first skips null and absent keys', () => first({ a: null, c: 0 }, 'a', 'b', 'c'), 0],
    ['first of nothing present', () => first({ a: null }, 'a', 'b'), undefined],
    ['first ignores inherited keys', () => first({}, 'toString'), undefined],
  ])('%s', (_, read, expected) => {
    // `toEqual` tells a bare null from undefined, so the `first` rows really check for undefined.
    expect(read()).toEqual(expected);
  });

  it.each<[string, () => unknown]>([
    ['text of a number', () => text(1)],
    ['text of a list', () => text([])],
    ['bool of a string', () => bool('true')],
    ['bool of 1', () => bool(1)],
    ['a reader over a list', () => new JsonReader([], 'Thing')],
    ['a reader over null', () => new JsonReader(null, 'Thing')],
    ['a nested key that is text', () => new JsonReader({ profile: 'x' }, 'Thing').object('profile')],
    ['a list element that is not an object', () => new JsonReader({ l: [{}, 3] }, 'Thing').objects('l', tag)],
  ])('%s is unreadable', (_, read) => {
    // The function is passed uncalled so that `toThrow` can catch the error; another error class,
    // such as a TypeError, would fail the row.
    expect(read).toThrow(DecodeError);
  });

  it('names the record and key in the message', () => {
    // The record name comes from the reader's second argument. A string given to `toThrow` need
    // only be contained in the message.
    expect(() => new JsonReader({ id: 5 }, 'Post').text('id')).toThrow(
      'Post "id" should be text but is a number',
    );
  });
});

describe('reply shapes', () => {
  // `listOf` doesn't look inside an object: `{ data: [...] }` gives an empty list, even though it
  // holds rows.
  it.each<[string, unknown, unknown]>([
    ['list of X: a list', [{ id: 'a' }, { id: 'b' }], [{ tag: 'a' }, { tag: 'b' }]],
    ['list of X: empty list', [], []],
    ['list of X: an object', { data: [{ id: 'a' }] }, []],
    ['list of X: null', null, []],
    ['list of X: text', 'nope', []],
  ])('%s', (_, reply, expected) => {
    expect(listOf(reply, tag)).toEqual(expected);
  });

  // Only the named key is consulted: with 'payments' asked for, rows under `data` are ignored,
  // whether or not `payments` is there.
  it.each<[string, unknown, unknown]>([
    ['rows: a list', [{ a: 1 }], [{ a: 1 }]],
    ['rows: the fallback key', { payments: [{ a: 1 }], data: [{ b: 2 }] }, [{ a: 1 }]],
    ['rows: an object without the key', { data: [{ b: 2 }] }, []],
    ['rows: the key holding null', { payments: null }, []],
    ['rows: null', null, []],
    ['rows: a number', 3, []],
  ])('%s', (_, reply, expected) => {
    expect(rows(reply, 'payments')).toEqual(expected);
  });

  // A missing list is empty, but a malformed one throws: a single bad element fails the whole
  // reply instead of being skipped, and so does a key that holds an object.
  it.each<[string, () => unknown]>([
    ['list of X with a number element', () => listOf([{ id: 'a' }, 1], tag)],
    ['list of X with a null element', () => listOf([null], tag)],
    ['X from a list', () => one([], tag)],
    ['X from null', () => one(null, tag)],
    ['object from text', () => asObject('ok')],
    ['rows with a non-object element', () => rows([{}, 'x'], 'data')],
    ['rows whose key holds an object', () => rows({ data: {} }, 'data')],
    ['rows whose key holds a list of numbers', () => rows({ data: [1] }, 'data')],
  ])('%s fails', (_, read) => {
    expect(read).toThrow(DecodeError);
  });

  it('returns an object reply unchanged, and an "object or empty" reply as a copy', () => {
    const reply = { rate: 2 };
    // `toBe` compares identity, so a change made to the result of `asObject` is a change to the
    // reply itself.
    expect(asObject(reply)).toBe(reply);
    expect(one({ id: 'x' }, tag)).toEqual({ tag: 'x' });
    const copy = objectOrEmpty(reply);
    expect(copy).toEqual(reply);
    expect(copy).not.toBe(reply);
    // Replies that aren't objects become `{}` here, where `asObject` throws for the text 'ok'.
    expect([objectOrEmpty([1]), objectOrEmpty(null), objectOrEmpty('x')]).toEqual([{}, {}, {}]);
  });
});
