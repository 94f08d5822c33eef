// Decoding conventions of the service's records and the shapes of its replies.
//
// Every field has a default, so a missing key (or null) never fails; a present value
// of the wrong JSON type makes the whole record unreadable. Numbers accept integers
// and fractions alike; an integer is taken from a fraction by truncation.

export type JsonObject = Record<string, unknown>;

/** A reply or record that does not have the JSON types the app relies on. */
export class DecodeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'DecodeError';
  }
}

export function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The JSON type of a value, for error messages. */
export function jsonType(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'object') return 'an object';
  if (typeof value === 'string') return 'text';
  if (typeof value === 'number') return 'a number';
  if (typeof value === 'boolean') return 'a boolean';
  return typeof value;
}

function wrongType(what: string, expected: string, value: unknown): DecodeError {
  return new DecodeError(`Unreadable reply: ${what} should be ${expected} but is ${jsonType(value)}`);
}

/** The first of the keys whose value is present and not null; undefined when none is. */
export function first(json: JsonObject, ...keys: string[]): unknown {
  for (const key of keys) {
    const value = Object.hasOwn(json, key) ? json[key] : undefined;
    if (value !== undefined && value !== null) return value;
  }
  return undefined;
}

/** Text, or null when absent; any other present value fails. */
export function text(value: unknown, what = 'a value'): string | null {
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw wrongType(what, 'text', value);
  return value;
}

/** Any JSON value as text (lists and objects as their JSON); null when absent. */
export function anyText(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  if (typeof value === 'string') return value;
  if (typeof value === 'object') {
    try {
      return JSON.stringify(value);
    } catch {
      // Nested past the engine's stack: a reply no screen can show.
      throw new DecodeError('Unreadable reply: a value is nested too deeply');
    }
  }
  return String(value);
}

/** A JSON number truncated to an integer; anything else is null (the caller's default). */
export function int(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : null;
}

/** A JSON number; anything else is null (the caller's default). */
export function real(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

/** A boolean, or null when absent; any other present value fails. */
export function bool(value: unknown, what = 'a value'): boolean | null {
  if (value === undefined || value === null) return null;
  if (typeof value !== 'boolean') throw wrongType(what, 'true or false', value);
  return value;
}

/** A nested object, or null when absent; any other present value fails. */
export function object(value: unknown, what = 'a value'): JsonObject | null {
  if (value === undefined || value === null) return null;
  if (!isObject(value)) throw wrongType(what, 'an object', value);
  return value;
}

/** Each element of a list, which must be an object, decoded in order. */
export function objectList<T>(
  list: readonly unknown[],
  decode: (json: JsonObject) => T,
  what = 'a list',
): T[] {
  return list.map((element, i) => {
    if (!isObject(element)) throw wrongType(`element ${i} of ${what}`, 'an object', element);
    return decode(element);
  });
}

/**
 * Reads one record's fields by key, so that each model reads like its field table.
 * Where several keys are given, the first present non-null one wins.
 */
export class JsonReader {
  readonly json: JsonObject;
  readonly record: string;

  constructor(json: unknown, record: string) {
    if (!isObject(json)) throw wrongType(record, 'an object', json);
    this.json = json;
    this.record = record;
  }

  private what(keys: string[]): string {
    return `${this.record} "${keys.join('"/"')}"`;
  }

  value(...keys: string[]): unknown {
    return first(this.json, ...keys);
  }

  text(...keys: string[]): string | null {
    return text(this.value(...keys), this.what(keys));
  }

  anyText(...keys: string[]): string | null {
    return anyText(this.value(...keys));
  }

  int(...keys: string[]): number | null {
    return int(this.value(...keys));
  }

  real(...keys: string[]): number | null {
    return real(this.value(...keys));
  }

  bool(...keys: string[]): boolean | null {
    return bool(this.value(...keys), this.what(keys));
  }

  /** A nested object as its own reader, or null when absent. */
  object(key: string): JsonReader | null {
    const nested = object(this.value(key), this.what([key]));
    return nested === null ? null : new JsonReader(nested, `${this.record}.${key}`);
  }

  /** The value when it is a list of objects, decoded in order; null when it is not a list. */
  objects<T>(key: string, decode: (json: JsonObject) => T): T[] | null {
    const value = this.value(key);
    return Array.isArray(value) ? objectList(value, decode, this.what([key])) : null;
  }
}

// Reply shapes: how an operation reads the unwrapped reply.

/** A list reply as records (each element must be an object); any other reply is empty. */
export function listOf<T>(reply: unknown, fromJson: (json: JsonObject) => T): T[] {
  return Array.isArray(reply) ? objectList(reply, fromJson, 'the reply') : [];
}

/** The reply must be an object; it becomes one record. */
export function one<T>(reply: unknown, fromJson: (json: JsonObject) => T): T {
  return fromJson(asObject(reply));
}

/** The reply must be an object; it is returned unchanged. */
export function asObject(reply: unknown): JsonObject {
  if (!isObject(reply)) throw wrongType('the reply', 'an object', reply);
  return reply;
}

/** A copy of an object reply; anything else gives an empty object. */
export function objectOrEmpty(reply: unknown): JsonObject {
  return isObject(reply) ? { ...reply } : {};
}

/**
 * A list reply as objects, or the list under `key` of an object reply (which must then be a
 * list of objects); anything else gives an empty list.
 */
export function rows(reply: unknown, key: string): JsonObject[] {
  const asRows = (list: readonly unknown[], what: string) => objectList(list, (o) => o, what);
  if (Array.isArray(reply)) return asRows(reply, 'the reply');
  if (isObject(reply)) {
    const value = first(reply, key);
    if (value === undefined) return [];
    if (!Array.isArray(value)) throw wrongType(`the reply's "${key}"`, 'a list', value);
    return asRows(value, `the reply's "${key}"`);
  }
  return [];
}

// Action replies (like, share, rating) are read leniently: a value of another JSON type
// counts as absent, so the screen keeps its own value instead of failing the action.

/** A boolean, else null. */
export function looseBool(value: unknown): boolean | null {
  return typeof value === 'boolean' ? value : null;
}

/** A finite number truncated to an integer, else null. */
export function looseInt(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : null;
}

/** A finite number, else null. */
export function looseReal(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

/** Any present value as text (null and absent give null). */
export function looseText(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  return typeof value === 'string' ? value : String(value);
}
