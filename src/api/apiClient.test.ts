/*
 * Checks the HTTP client from the choice of base URL, through the request it sends, to the value
 * or error a caller gets back. Most cases replace the global fetch with a fake that records
 * requests and gives a prepared reply, and the hook after each test puts the real one back. Some
 * cases call unwrap directly with raw bytes, and one lets a real connection fail. Error cases also
 * pass through errorText, which ties the client's exceptions to the words a member sees.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { api, ApiClient, ApiException, configuredBaseUrl, NetworkError } from './apiClient';
import { errorText } from '../components/errorText';
import { installFakeFetch, pathAndQuery, type FakeFetch, type FakeReply } from './fakeFetch';

let fake: FakeFetch | undefined;
// The fake replaces a global, so leaving it in place would affect later tests, above all the one
// that needs a real refused connection. Tests that install no fake pass through the optional call.
afterEach(() => {
  fake?.restore();
  fake = undefined;
});

/**
 * The same reply serves every request of a test. An Error given here stands for fetch itself
 * failing, not for a reply with an error status.
 */
function answer(reply: FakeReply | Error): FakeFetch {
  fake = installFakeFetch(() => reply);
  return fake;
}

/**
 * Six characters of tag plus 994 make 1,000, well past the 200 that an error message may keep.
 */
const html = '<html>' + 'x'.repeat(994);

describe('base URL', () => {
  // Blanks around the setting and slashes at its end are dropped, but a path inside it stays:
  // "/base//" becomes "/base" before the request path is added.
  it.each([
    ['http://127.0.0.1:9000', 'http://127.0.0.1:9000/api/v1/posts'],
    ['http://127.0.0.1:9000/', 'http://127.0.0.1:9000/api/v1/posts'],
    ['  https://svc.example///  ', 'https://svc.example/api/v1/posts'],
    ['\thttp://127.0.0.1:9000/base//\n', 'http://127.0.0.1:9000/base/api/v1/posts'],
  ])('%j leaves exactly one slash before the path', async (configured, sent) => {
    const client = new ApiClient(configured);
    const f = answer({ json: {} });
    await client.get('/api/v1/posts');
    expect(f.requests[0].url.href).toBe(sent);
  });

  // A blank setting counts as missing and falls through to the page's origin. The text "null",
  // which browsers report for an opaque origin, is not an http address, so the local fallback is
  // used.
  it.each([
    [{ env: ' http://from-env:1/ ', origin: 'http://page:2' }, 'http://from-env:1'],
    [{ env: '   ', origin: 'http://page:2' }, 'http://page:2'],
    [{ env: undefined, origin: 'null' }, 'http://localhost:8080'],
    [{ env: undefined, origin: undefined }, 'http://localhost:8080'],
  ])('setting %j gives %s', ({ env, origin }, expected) => {
    const saved = process.env.ZORVANI_API_BASE_URL;
    const g = globalThis as { location?: unknown };
    const savedLocation = g.location;
    try {
      // Assigning undefined to an environment variable would store the text "undefined", so a
      // missing value has to be deleted, here and when restoring.
      if (env === undefined) delete process.env.ZORVANI_API_BASE_URL;
      else process.env.ZORVANI_API_BASE_URL = env;
      g.location = origin === undefined ? undefined : { origin };
      expect(new ApiClient().baseUrl).toBe(expected);
      // configuredBaseUrl returns the setting with its blanks and slashes, so it is cleaned before
      // comparing.
      expect(ApiClient.clean(configuredBaseUrl())).toBe(expected);
    } finally {
      if (saved === undefined) delete process.env.ZORVANI_API_BASE_URL;
      else process.env.ZORVANI_API_BASE_URL = saved;
      g.location = savedLocation;
    }
  });

  it('gives the shared client a base URL and no token at start', () => {
    expect(api.baseUrl).toMatch(/^https?:\/\/[^/]+$/);
    expect(api.token).toBeNull();
  });
});

describe('unwrap', () => {
  // Number lists go in as raw bytes, which lets a case hold bytes that no string would encode to.
  const bytes = (...parts: (string | number[])[]) =>
    new Uint8Array(parts.flatMap((p) => (typeof p === 'string' ? [...new TextEncoder().encode(p)] : p)));

  // The envelope is recognised by having the key "data", not by its value, so a null inside it
  // comes back as null. Status 299 is the last one treated as success.
  it.each<[string, FakeReply, unknown]>([
    ['envelope holding null', { status: 200, raw: '{"data":null}' }, null],
    ['envelope holding an object', { status: 200, raw: '{"data":{"a":1}}' }, { a: 1 }],
    ['envelope holding a list', { status: 201, raw: '{"data":[1,2]}' }, [1, 2]],
    ['object without envelope', { status: 200, raw: '{"a":1,"b":[]}' }, { a: 1, b: [] }],
    ['bare list', { status: 299, raw: '[{"id":"p1"}]' }, [{ id: 'p1' }]],
    ['bare number', { status: 200, raw: '7' }, 7],
    ['bare null', { status: 200, raw: 'null' }, null],
    ['malformed UTF-8 replaced', { status: 200, raw: bytes('{"data":"a', [0xff], 'b"}') }, 'a\uFFFDb'],
  ])('2xx %s', async (_, reply, expected) => {
    answer(reply);
    await expect(new ApiClient('http://127.0.0.1:1').get('/x')).resolves.toEqual(expected);
  });

  // An empty body is not JSON, so even a 204 ends as an exception. An empty "message" is kept
  // because only null or undefined moves on to "detail". At status 300 the reply is a failure, so
  // its "data" is ignored.
  it.each<[string, FakeReply, number, string]>([
    ['HTML 500 page cut to 200 characters', { status: 500, raw: html }, 500, html.slice(0, 200)],
    ['empty 204', { status: 204 }, 204, 'Server returned non-JSON (status 204)'],
    ['empty 502', { status: 502, raw: '' }, 502, 'Server returned non-JSON (status 502)'],
    ['2xx text that is not JSON', { status: 200, raw: 'OK' }, 200, 'OK'],
    [
      'short non-JSON error kept whole',
      { status: 503, raw: 'Service Unavailable' },
      503,
      'Service Unavailable',
    ],
    ['"detail" without "message"', { status: 400, json: { detail: 'Bad id' } }, 400, 'Bad id'],
    [
      '"message" null, "detail" text',
      { status: 409, json: { message: null, detail: 'Taken' } },
      409,
      'Taken',
    ],
    [
      '"message" before "detail"',
      { status: 401, json: { message: 'No token', detail: 'x' } },
      401,
      'No token',
    ],
    ['"message" that is a number', { status: 418, json: { message: 5 } }, 418, '5'],
    ['"detail" that is a list', { status: 422, json: { detail: [{ loc: 'a' }] } }, 422, '[{"loc":"a"}]'],
    ['empty "message" kept', { status: 400, json: { message: '' } }, 400, ''],
    ['object without either key', { status: 404, json: { error: 'x' } }, 404, 'Request failed'],
    ['empty list', { status: 400, json: [] }, 400, 'Request failed'],
    ['JSON text', { status: 500, json: 'boom' }, 500, 'Request failed'],
    ['3xx envelope is not success', { status: 300, json: { data: 1 } }, 300, 'Request failed'],
  ])('%s', async (_, reply, statusCode, message) => {
    answer(reply);
    // The catch turns the rejection into a value; if the request succeeded, the type check below
    // would fail.
    const failure = await new ApiClient('http://127.0.0.1:1').post('/x').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ApiException);
    expect(failure).toMatchObject({ statusCode, message });
    expect(errorText(failure)).toBe(message);
  });

  it('cuts a long body by characters, never through a surrogate pair', () => {
    // This is 301 characters but 601 UTF-16 units. Keeping 200 characters gives the "a" and 199
    // whole emoji; cutting at 200 units would split the hundredth emoji, because the leading "a"
    // shifts each pair by one.
    const long = 'a' + '😀'.repeat(300);
    const client = new ApiClient('http://127.0.0.1:1');
    const failure = (() => {
      try {
        client.unwrap({ status: 500, bytes: new TextEncoder().encode(long) });
      } catch (e) {
        return e as ApiException;
      }
    })();
    expect(Array.from(failure!.message)).toHaveLength(200);
    expect(failure!.message.startsWith('a😀')).toBe(true);
    expect(failure!.message.endsWith('😀')).toBe(true);
  });

  it('turns a transport failure into a plain sentence, keeping the cause', async () => {
    // The same object is compared by identity below, so the original failure must be kept as the
    // cause and not copied.
    const refused = new TypeError('fetch failed');
    answer(refused);
    const error = await new ApiClient('http://127.0.0.1:1').get('/x').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(NetworkError);
    expect(error).not.toBeInstanceOf(ApiException);
    expect(errorText(error)).toBe('No connection to the service. Check your network and try again.');
    expect((error as Error).cause).toBe(refused);
  });

  it('reports a refused connection to a real closed port the same way', async () => {
    // No fake is installed here, so this goes through the platform's own fetch.
    const error = await new ApiClient('http://127.0.0.1:1').get('/x').catch((e: unknown) => e);
    expect(errorText(error)).toBe('No connection to the service. Check your network and try again.');
  });

  // The body itself parses; turning the deep message back into text is what fails. unwrap catches
  // that and falls back to its general sentence, so the caller still gets an ApiException with the
  // status. Had parsing failed, the message would be the start of the body instead.
  it.each([
    ['a list', '['.repeat(6000) + ']'.repeat(6000)],
    ['an object', '{"a":'.repeat(6000) + '1' + '}'.repeat(6000)],
  ])('answers an error whose message is %s nested past the stack with its status', (_, deep) => {
    const client = new ApiClient('http://127.0.0.1:1');
    const bytes = new TextEncoder().encode(`{"message":${deep}}`);
    expect(() => client.unwrap({ status: 400, bytes })).toThrow(ApiException);
    expect(() => client.unwrap({ status: 400, bytes })).toThrow('Request failed');
  });
});

describe('requests', () => {
  const client = new ApiClient('http://127.0.0.1:1');
  // One client serves all the tests below, so a token left set would leak into the next one.
  afterEach(() => {
    client.token = null;
  });

  // Only null means signed out: an empty token still produces a header. An absent body sends none,
  // whereas an empty map is sent as "{}".
  it.each<
    [string, string | null, (c: ApiClient) => Promise<unknown>, string, Record<string, string>, unknown]
  >([
    ['get signed out', null, (c) => c.get('/a'), 'GET', { 'content-type': 'application/json' }, undefined],
    [
      'get with token',
      'tok',
      (c) => c.get('/a'),
      'GET',
      { 'content-type': 'application/json', authorization: 'Bearer tok' },
      undefined,
    ],
    [
      'empty token still sent',
      '',
      (c) => c.get('/a'),
      'GET',
      { 'content-type': 'application/json', authorization: 'Bearer ' },
      undefined,
    ],
    [
      'post without body',
      't',
      (c) => c.post('/a'),
      'POST',
      { 'content-type': 'application/json' },
      undefined,
    ],
    ['post with body', 't', (c) => c.post('/a', { body: { n: 1, s: 'é' } }), 'POST', {}, '{"n":1,"s":"é"}'],
    ['post with a list body', 't', (c) => c.post('/a', { body: [1] }), 'POST', {}, '[1]'],
    ['patch', 't', (c) => c.patch('/a', { status: 'ACTIVE' }), 'PATCH', {}, '{"status":"ACTIVE"}'],
    ['patch with an empty map', null, (c) => c.patch('/a', {}), 'PATCH', {}, '{}'],
  ])('%s', async (_, token, send, method, headers, body) => {
    client.token = token;
    const f = answer({ json: { data: true } });
    await expect(send(client)).resolves.toBe(true);
    expect(f.requests).toHaveLength(1);
    const [sent] = f.requests;
    expect(sent.method).toBe(method);
    expect(sent.headers).toMatchObject(headers);
    // toMatchObject ignores extra headers, so the absence of the token header needs its own check.
    if (token === null) expect(sent.headers).not.toHaveProperty('authorization');
    expect(sent.body).toBe(body);
  });

  // The headers are built before get returns, so changing the token while the first request is
  // pending affects only the second.
  it('reads the token when a request is built', async () => {
    const f = answer({ json: {} });
    client.token = 'old';
    const pending = client.get('/a');
    client.token = 'new';
    await pending;
    await client.get('/a');
    expect(f.requests.map((r) => r.headers.authorization)).toEqual(['Bearer old', 'Bearer new']);
  });

  it.each([
    [null, {}],
    ['tok', { authorization: 'Bearer tok' }],
  ])('multipart with token %j sends one file part and only the auth header', async (token, headers) => {
    client.token = token;
    const f = answer({ json: { data: { ok: 1 } } });
    // These bytes are not valid UTF-8, so they would come back changed if the upload passed
    // through text.
    const content = new Uint8Array([0xff, 0xd8, 0xff, 0x00]);
    await expect(client.multipart('/up', content, 'image/jpeg', 'me.jpg')).resolves.toEqual({ ok: 1 });
    const [sent] = f.requests;
    expect(sent.method).toBe('POST');
    // An exact comparison, because a content type set by the client would lack the boundary that
    // the form's encoder picks.
    expect(sent.headers).toEqual(headers);
    const form = sent.body as FormData;
    expect([...form.keys()]).toEqual(['file']);
    const file = form.get('file') as File;
    expect(file.name).toBe('me.jpg');
    expect(file.type).toBe('image/jpeg');
    expect(new Uint8Array(await file.arrayBuffer())).toEqual(content);
  });

  it('sends a multipart body the transport can serialise with its own boundary', async () => {
    const f = answer({ json: {} });
    await client.multipart('/up', new TextEncoder().encode('hi'), 'text/plain', 'a.txt');
    // A Request encodes the form as a real transport would, which exposes the generated boundary
    // and the part's headers.
    const encoded = new Request('http://127.0.0.1:1/', { method: 'POST', body: f.requests[0].body });
    expect(encoded.headers.get('content-type')).toMatch(/^multipart\/form-data; boundary=/);
    const wire = await encoded.text();
    expect(wire).toContain('Content-Disposition: form-data; name="file"; filename="a.txt"');
    expect(wire).toContain('Content-Type: text/plain');
  });

  // A given query replaces the one already in the path, and an empty map removes it; leaving the
  // query out keeps it. Null and undefined become empty values instead of dropping their keys. A
  // plus sign is sent as %2B, since a bare one would be read back as a blank.
  it.each<[string, Record<string, unknown> | undefined, string]>([
    ['/api/v1/posts', { limit: 40, mode: 'for_you' }, '/api/v1/posts?limit=40&mode=for_you'],
    ['/p?old=1', undefined, '/p?old=1'],
    ['/p?old=1', { limit: 20 }, '/p?limit=20'],
    ['/p?old=1', {}, '/p'],
    ['/p', { q: 'a&b c', r: '1+1=2' }, '/p?q=a%26b%20c&r=1%2B1%3D2'],
    ['/p', { a: undefined, b: null, c: '' }, '/p?a=&b=&c='],
    ['/p', { flag: true, n: 1.5, z: 0 }, '/p?flag=true&n=1.5&z=0'],
    ['/p', { 'k y': 'é/#' }, '/p?k%20y=%C3%A9%2F%23'],
  ])('get %s with query %j asks for %s', async (path, query, expected) => {
    const f = answer({ json: [] });
    await client.get(path, query === undefined ? {} : { query });
    expect(pathAndQuery(f.requests[0])).toBe(expected);
    if (query) {
      // The service reads back exactly what was given, in order.
      const back = [...f.requests[0].url.searchParams.entries()];
      expect(back).toEqual(
        Object.entries(query).map(([k, v]) => [k, v === undefined || v === null ? '' : String(v)]),
      );
    }
  });
});

describe('errorText', () => {
  // An object without a prototype has no toString, so converting it to text throws; errorText must
  // still return something.
  it.each<[unknown, string]>([
    [new ApiException(403, 'Not yours'), 'Not yours'],
    [new TypeError('fetch failed'), 'fetch failed'],
    ['plain text', 'plain text'],
    [42, '42'],
    [null, 'null'],
    [Object.create(null), 'Unknown error'],
  ])('%s gives %j', (error, expected) => {
    expect(errorText(error)).toBe(expected);
  });
});
