/*
 * Feeds generated JSON to every models export that has a fromJson function, and generated bodies
 * with arbitrary statuses to ApiClient.unwrap. A run passes when the call returns a value or
 * throws one of the service layer's own errors; anything else is rethrown and fails the property.
 * The decoder list is built while the file loads, so a newly exported record joins the test by
 * itself.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import * as models from '../models';
import { ApiClient, ApiException } from './apiClient';
import { DecodeError } from '../models/decode';

// Every record that decodes a service reply.
const decoders = Object.entries(models).flatMap(([name, value]) => {
  // The function is taken off its class and later called bare, so a fromJson that relies on `this`
  // would fail here.
  const fromJson = (value as { fromJson?: unknown }).fromJson;
  return typeof fromJson === 'function' ? [[name, fromJson as (json: unknown) => unknown] as const] : [];
});

// Keys the records read, so generated objects reach the decoders' branches.
const keys = [
  'id',
  'title',
  'body',
  'text',
  'type',
  'status',
  'name',
  'full_name',
  'role',
  'data',
  'author',
  'user',
  'media',
  'evidence',
  'targeting',
  'creatives',
  'skills',
  'profile',
  'numbers',
  'amount',
  'balance',
  'budget',
  'raised',
  'goal',
  'likes',
  'comments',
  'shares',
  'likedByMe',
  'read',
  'is_read',
  'created_at',
  'createdAt',
  'starts_at',
  'ends_at',
  'sdg',
  'lessons',
  'capacity',
  'attending',
  'is_online',
  'link_url',
  'location',
  'confidence_score',
  'confidence_factors',
  'impactValue',
  'impactLabel',
  'impact_score',
  'programTag',
  'avatar_url',
  'cover_url',
  'members',
  'reference',
  'currency',
  'kind',
  'category',
  'description',
  'verified',
  'email',
  'bio',
  'level',
];

/** A list or object nested `depth` levels, built without recursion. */
function nested(depth: number, asObject: boolean): unknown {
  // Wraps from the inside out: nested(2, true) gives { a: { a: 1 } } and nested(2, false) gives
  // [[1]].
  let value: unknown = 1;
  for (let i = 0; i < depth; i++) value = asObject ? { a: value } : [value];
  return value;
}

/**
 * Deep enough that a decoder recursing once per level may exhaust the call stack.
 */
const deep = fc.tuple(fc.integer({ min: 3_000, max: 12_000 }), fc.boolean()).map(([d, o]) => nested(d, o));
const value = fc.oneof(fc.jsonValue({ maxDepth: 4 }), deep, fc.constant(undefined));
const record = fc.oneof(
  fc.dictionary(fc.constantFrom(...keys), value, { maxKeys: 6 }),
  fc.jsonValue({ maxDepth: 3 }),
  deep,
);

/**
 * A TypeError or RangeError is not among these, so it counts as a failed decoder.
 */
function ownFailure(error: unknown): boolean {
  return error instanceof DecodeError || error instanceof ApiException;
}

describe('decoders under generated replies', () => {
  it('found every record', () => {
    // With an empty list, it.each below would register no tests and the suite would still pass.
    expect(decoders.length).toBeGreaterThanOrEqual(15);
  });

  it.each(decoders)('%s either decodes or fails with a decode error', (_, fromJson) => {
    fc.assert(
      fc.property(record, (json) => {
        try {
          fromJson(json);
        } catch (e) {
          if (!ownFailure(e)) throw e;
        }
      }),
      { numRuns: 150 },
    );
  });

  it('unwrap answers any body and status with a value or an ApiException', () => {
    const client = new ApiClient('http://127.0.0.1:1');
    const body = fc.oneof(
      fc.jsonValue({ maxDepth: 4 }).map((v) => JSON.stringify(v) ?? ''),
      fc
        .tuple(fc.integer({ min: 3_000, max: 12_000 }), fc.constantFrom('message', 'data', 'detail'))
        .map(([d, key]) => `{"${key}":${'['.repeat(d)}${']'.repeat(d)}}`),
      fc.string(),
    );
    fc.assert(
      fc.property(body, fc.integer({ min: 100, max: 599 }), (text, status) => {
        try {
          client.unwrap({ status, bytes: new TextEncoder().encode(text) });
        } catch (e) {
          // Stricter than ownFailure, whose allowance for DecodeError is not applied here.
          if (!(e instanceof ApiException)) throw e;
        }
      }),
      { numRuns: 300 },
    );
  });
});
