/*
 * Checks the whole HTTP surface by walking the app's own route table, so a newly added route is
 * covered without touching these tests. Fixed cases pin down number parsing and the nesting limit,
 * while generated requests are built from each route's schema and must never produce a 5xx. The
 * generators aim for mostly plausible input, because wholly random requests would stop at
 * validation and seldom reach a handler. One app and two sets of sign-in headers, made in
 * beforeAll, serve all the tests.
 */
import fc from 'fast-check';
import type { InjectOptions, RouteOptions } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { makeTestApp, multipartBody, SAMPLE_FILES, type TestApp } from './helpers.js';

let t: TestApp;
let member: Record<string, string>;
let admin: Record<string, string>;
beforeAll(async () => {
  t = await makeTestApp();
  member = { authorization: `Bearer ${await t.tokenFor('member@zorvani.test')}` };
  admin = { authorization: `Bearer ${await t.tokenFor('admin@zorvani.test')}` };
}, 60_000);
afterAll(() => t.close());

// Routes made by the file-serving plugin (media, the built client) and the relay's upgrade.
const notOurs = (url: string) => url === '/media/*' || url === '/*' || url === '/ws';

describe('route table', () => {
  it('gives every route a reply schema for success and failure', () => {
    const routes = t.app.routeTable.filter((r) => r.method !== 'HEAD' && !notOurs(r.url));
    // Guards the check below: an empty or half-filled table would otherwise pass with nothing
    // missing.
    expect(routes.length).toBeGreaterThan(60);
    const missing = routes
      .filter((r) => {
        const response = (r.schema?.response ?? {}) as Record<string, unknown>;
        // Success needs an exact status key such as 200 or 201; a '2xx' key does not count.
        // Failures must be described under '4xx'.
        const success = Object.keys(response).some((k) => /^2\d\d$/.test(k));
        return !success || !response['4xx'];
      })
      .map((r) => `${String(r.method)} ${r.url}`);
    expect(missing).toEqual([]);
  });
});

describe('bad input is a 400', () => {
  it.each([
    '/api/v1/posts?limit=Infinity',
    '/api/v1/posts?offset=1e309',
    '/api/v1/posts?offset=-Infinity',
    '/api/v1/posts?limit=NaN',
    '/api/v1/personnel?limit=Infinity',
    '/api/v1/coin/transactions/u-member?limit=Infinity',
    '/api/v1/coin/transactions/u-member?offset=1e309',
    '/api/v1/admin/users?limit=Infinity',
    '/api/v1/admin/users?limit=-1e309',
  ])('%s', async (url) => {
    // Admin routes get the admin's token, so that a refusal for the role cannot take the place of
    // the 400.
    const res = await t.app.inject({ url, headers: url.includes('/admin/') ? admin : member });
    expect(res.statusCode).toBe(400);
    expect(res.json().message).toMatch(/^(Limit|Offset) must be (a finite number|a whole number)$/);
  });

  it('still takes finite numbers at the ends of their ranges', async () => {
    // Exponent notation is fine when the result is finite and whole: 1e3 is an offset of 1000.
    expect(
      (await t.app.inject({ url: '/api/v1/posts?limit=100&offset=1e3', headers: member })).statusCode,
    ).toBe(200);
    expect((await t.app.inject({ url: '/api/v1/admin/users?limit=200', headers: admin })).statusCode).toBe(
      200,
    );
  });

  // The innermost {} adds a level of its own: nested(2) is {"a":{"a":{}}}, three objects deep, so
  // nested(32) is 33 deep, just past the limit.
  const nested = (levels: number) => '{"a":'.repeat(levels) + '{}' + '}'.repeat(levels);
  it.each([
    ['an ad targeting 5,000 levels deep', nested(5000)],
    ['an ad targeting 33 levels deep', nested(32)],
    ['arrays 100,000 levels deep', '['.repeat(100_000) + ']'.repeat(100_000)],
  ])('refuses %s', async (_name, targeting) => {
    // The body is put together as text, so the deep value is never walked by JSON.stringify on the
    // way out.
    const res = await t.app.inject({
      method: 'POST',
      url: '/api/v1/ads/campaigns',
      headers: { ...member, 'content-type': 'application/json' },
      payload: `{"name":"Deep","budget_coins":1,"targeting":${targeting}}`,
    });
    expect(res.statusCode).toBe(400);
    expect(res.json().message).toBe('Body is nested too deeply (at most 32 levels)');
  });

  it('keeps nested targeting within the bound, with brackets inside texts not counted', async () => {
    // The name holds a quote and a backslash, both escaped in JSON, so a depth count must follow
    // escapes to know where the text ends. The brackets in either text would upset a plain count.
    const targeting = { regions: [{ name: '[[[[{{{{"\\', cities: [{ name: 'Giza' }] }], note: ']]]}}}' };
    const res = await t.app.inject({
      method: 'POST',
      url: '/api/v1/ads/campaigns',
      headers: member,
      payload: { name: 'Nested', budget_coins: 1, targeting },
    });
    expect(res.statusCode).toBe(201);
    expect(res.json().data.targeting).toEqual(targeting);
  });
});

// Generated requests against every route: whatever arrives, the answer is never a 5xx.
describe('generated requests', () => {
  type Props = Record<string, unknown>;
  // A missing schema, or one without properties, gives an empty object, so callers need no check.
  const propsOf = (schema: unknown): Props =>
    (schema as { properties?: Props } | undefined)?.properties ?? {};

  // Texts at the edges of number parsing, among others: 1e309 overflows to Infinity, 1e-400 falls
  // to 0, and 9007199254740993 is 2^53 + 1, which a double cannot hold.
  const awkwardText = fc.constantFrom(
    'Infinity',
    '-Infinity',
    '1e309',
    '-1e309',
    'NaN',
    '-0',
    '0',
    '1',
    '-1',
    '1.5',
    '9007199254740993',
    '1e-400',
    '',
    'true',
    'null',
    '[]',
    '{}',
    '0x10',
    ' 7 ',
    '%00',
    '../..',
    'u-member',
    'EGP',
    'ALL',
    'for_you',
    'u-club',
    'u-athlete',
    "'; DROP TABLE posts; --",
  );
  const text = fc.oneof(
    { arbitrary: awkwardText, weight: 4 },
    { arbitrary: fc.string({ maxLength: 40 }), weight: 1 },
    { arbitrary: fc.string({ unit: 'grapheme', maxLength: 20 }), weight: 1 },
  );
  const value = fc.oneof(
    text,
    fc.double(),
    fc.integer(),
    fc.boolean(),
    fc.constant(null),
    fc.array(text, { maxLength: 4 }),
    fc.jsonValue({ maxDepth: 3 }),
  );
  // A function, because this describe body runs before beforeAll has filled member and admin;
  // constants made here would hold undefined.
  const callers = () =>
    fc.oneof(
      { arbitrary: fc.constant(member), weight: 3 },
      {
        arbitrary: fc.constantFrom<Record<string, string>>(
          admin,
          {},
          { authorization: 'Bearer not-a-token' },
        ),
        weight: 1,
      },
    );

  const numberText = fc.oneof(
    fc.constantFrom(
      'Infinity',
      '-Infinity',
      '1e309',
      '-1e309',
      'NaN',
      '-0',
      '1.5',
      '0',
      '1',
      '20',
      '1000001',
      '9007199254740993',
      '0x1A',
      '1e3',
    ),
    fc.integer().map(String),
    fc.double().map(String),
  );
  // Always gives a list: 'integer' becomes ['integer'], a list stays as it is, and no type gives
  // [].
  const typeOf = (schema: unknown): string[] => {
    const type = (schema as { type?: string | string[] } | undefined)?.type;
    return Array.isArray(type) ? type : type ? [type] : [];
  };
  const enumOf = (schema: unknown) => (schema as { enum?: unknown[] } | undefined)?.enum;

  /** A query value for one key: mostly of the key's own kind, so the other keys let a request through. */
  const queryValue = (schema: unknown) => {
    // A key with an enum gets a listed choice three times in four, otherwise awkward or random
    // text.
    const choices = enumOf(schema);
    if (choices)
      return fc.oneof(
        { arbitrary: fc.constantFrom(...choices.map(String)), weight: 3 },
        { arbitrary: text, weight: 1 },
      );
    if (typeOf(schema).some((t) => t === 'integer' || t === 'number')) return numberText;
    return text;
  };

  /** A body value for one key: of the key's kind most of the time, anything otherwise. */
  const bodyValue = (schema: unknown): fc.Arbitrary<unknown> => {
    const choices = enumOf(schema);
    const types = typeOf(schema);
    const own: fc.Arbitrary<unknown>[] = [];
    if (choices) own.push(fc.constantFrom(...choices));
    // The fixed values add likely limits and 2 ** 53, the first integer past the safe range.
    if (types.includes('integer'))
      own.push(fc.integer({ min: -5, max: 2_000_000 }), fc.constantFrom(0, 1, 17, 100, 1_000_000, 2 ** 53));
    if (types.includes('number'))
      own.push(fc.double(), fc.constantFrom(0.01, 0.0001, 1e6, 1e308, -0, 100_000));
    if (types.includes('string')) own.push(text);
    if (types.includes('boolean')) own.push(fc.boolean());
    // Recurses into the item schema; items with neither an enum nor a known type end the recursion
    // with an arbitrary value.
    if (types.includes('array'))
      own.push(fc.array(bodyValue((schema as { items?: unknown }).items), { maxLength: 5 }));
    if (types.includes('object')) {
      // Known keys are drawn with values of any kind, so nested fields are often of the wrong
      // type.
      const keys = Object.keys(propsOf(schema));
      own.push(
        keys.length
          ? fc.dictionary(fc.constantFrom(...keys), value, { maxKeys: keys.length })
          : fc.jsonValue({ maxDepth: 3 }),
      );
    }
    // Own-kind values come four times in five. A schema with no enum or known type takes any
    // value.
    return own.length
      ? fc.oneof({ arbitrary: fc.oneof(...own), weight: 4 }, { arbitrary: value, weight: 1 })
      : value;
  };

  /** A JSON body shaped by the route's body schema (so some pass validation), or anything at all. */
  const jsonBody = (route: RouteOptions) => {
    const props = propsOf(route.schema?.body);
    const keys = Object.keys(props);
    // No key is required, so bodies also arrive with fields left out, down to {}.
    const shaped = keys.length
      ? fc.record(Object.fromEntries(keys.map((k) => [k, bodyValue(props[k])])), { requiredKeys: [] })
      : fc.constant({});
    // The 1e309 variant swaps the first plain number that follows a colon: {"a":5,"b":1} becomes
    // {"a":1e309,"b":1}. A body without such a number goes out unchanged.
    return fc.oneof(
      { arbitrary: shaped.map((b) => JSON.stringify(b)), weight: 4 },
      // numbers JSON.stringify never writes, such as 1e309 (parsed as Infinity)
      {
        arbitrary: shaped.map((b) => JSON.stringify(b).replace(/(?<=:)-?\d+(\.\d+)?(?=[,}])/, '1e309')),
        weight: 1,
      },
      { arbitrary: fc.jsonValue({ maxDepth: 4 }).map((b) => JSON.stringify(b)), weight: 1 },
      { arbitrary: fc.string({ maxLength: 60 }), weight: 1 },
    );
  };

  /** A multipart body: a real or random file, sometimes cut short or with a foreign boundary. */
  const multipart = fc
    .record({
      file: fc.oneof(
        fc.constantFrom(SAMPLE_FILES.png, SAMPLE_FILES.jpeg, SAMPLE_FILES.mp4),
        fc.uint8Array({ maxLength: 200 }).map((b) => Buffer.from(b)),
      ),
      cut: fc.nat({ max: 400 }),
      foreignBoundary: fc.boolean(),
    })
    .map(({ file, cut, foreignBoundary }) => {
      const body = multipartBody(file, 'f.bin', 'application/octet-stream');
      // The clamp matters because subarray counts a negative end from the back: 300 bytes cut by
      // 400 must give an empty payload, not the first 200 bytes.
      const payload = body.payload.subarray(0, Math.max(0, body.payload.length - cut));
      // The header then names a boundary that the body does not use, so its parts cannot be found.
      const headers = foreignBoundary
        ? { 'content-type': 'multipart/form-data; boundary=elsewhere' }
        : body.headers;
      return { payload, headers };
    });

  const request = (route: RouteOptions): fc.Arbitrary<InjectOptions> => {
    const method = (Array.isArray(route.method) ? route.method[0] : route.method) as InjectOptions['method'];
    // One entry for each parameter or wildcard, in URL order: '/posts/:id/comment' gives [':id'].
    const params = (route.url.match(/:\w+|\*/g) ?? []) as string[];
    const queryProps = propsOf(route.schema?.querystring);
    // Encoding keeps slashes and question marks inside their segment. An empty text becomes 'x',
    // since an empty segment could miss the route under test.
    const path = fc.tuple(...params.map(() => text.map((v) => encodeURIComponent(v) || 'x')));
    // Keys from the schema are spread last, so a stray key of the same name cannot replace them.
    const query = fc
      .tuple(
        fc.record(Object.fromEntries(Object.keys(queryProps).map((k) => [k, queryValue(queryProps[k])])), {
          requiredKeys: [],
        }),
        fc.dictionary(text, text, { maxKeys: 2 }),
      )
      .map(([known, other]) => ({ ...other, ...known }) as Record<string, string>);
    // Upload routes are told apart by their URL alone; a new one whose path has none of these
    // words would be sent JSON.
    const upload = /avatar|cover|videos/.test(route.url);
    const body =
      method === 'GET'
        ? fc.constant(undefined)
        : upload
          ? multipart
          : jsonBody(route).map((payload) => ({ payload, headers: { 'content-type': 'application/json' } }));
    return fc.record({ path, query, body, caller: callers() }).map(({ path, query, body, caller }) => {
      // Counts through path in step with the matches, which works because the same pattern built
      // params.
      let i = 0;
      const url = route.url.replace(/:\w+|\*/g, () => path[i++]);
      const search = new URLSearchParams(query).toString();
      return {
        method,
        url: search ? `${url}?${search}` : url,
        headers: { ...caller, ...(body?.headers ?? {}) },
        ...(body ? { payload: body.payload } : {}),
      };
    });
  };

  it('answers no generated body or query with a 5xx, on any route', async () => {
    // Unlike the schema check, this keeps the file-serving routes; only HEAD and the relay's
    // upgrade are left out.
    const routes = t.app.routeTable.filter((r) => r.method !== 'HEAD' && r.url !== '/ws');
    for (const route of routes) {
      // Each login and registration that passes validation costs a full password derivation.
      const numRuns = /auth\/login|register/.test(route.url) ? 8 : 40;
      // Each route has its own fixed seed, taken from its place in the table, so a failure can be
      // replayed as long as the route order stays the same.
      await fc.assert(
        fc.asyncProperty(request(route), async (req) => {
          const res = await t.app.inject(req);
          // The message carries the method, URL and start of the reply, so that a failing case can
          // be recognised at once.
          if (res.statusCode >= 500)
            throw new Error(`${req.method} ${req.url} answered ${res.statusCode}: ${res.body.slice(0, 200)}`);
        }),
        { numRuns, seed: 20261220 + routes.indexOf(route) },
      );
    }
  }, 240_000);
});
