/*
 * Checks which encoding, cache rule and body a client gets for built files, the app page and JSON
 * replies. The setup hook writes a tiny client directory, runs the precompression over it and then
 * starts the app on that directory; both groups of tests share this one app. Requests go through
 * `inject`, so no port is opened. Bodies are compared as raw bytes or after decoding.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { precompressDir } from '../../build/precompress.js';
import { makeTestApp, type TestApp } from './helpers.js';

// A built client in miniature, with its compressed copies written by the build's own step.
const clientDir = mkdtempSync(join(tmpdir(), 'zorvani-delivery-'));
/**
 * 800 repeats of a 7-character word give 5,600 characters of repetitive text, so a compressed copy
 * is far smaller than the source and easy to tell from it.
 */
const script = `export const words = ${JSON.stringify('impact '.repeat(800))};\n`;
const IMMUTABLE = 'public, max-age=31536000, immutable';
let t: TestApp;

beforeAll(async () => {
  mkdirSync(join(clientDir, 'assets', 'images'), { recursive: true });
  writeFileSync(
    join(clientDir, 'index.html'),
    `<!doctype html><html><head><title>app</title></head><body>${'<p>x</p>'.repeat(300)}</body></html>`,
  );
  writeFileSync(join(clientDir, 'assets', 'index-AbCd12_-.js'), script);
  writeFileSync(join(clientDir, 'sw.js'), script);
  // The 2,048 equal bytes would compress very well, so a logo that arrives without an encoding was
  // left alone for what it is, not because packing it would gain nothing.
  writeFileSync(join(clientDir, 'assets', 'images', 'logo.png'), Buffer.alloc(2048, 7));
  // Has to follow the writes above, since copies can be made just from files that already exist.
  await precompressDir(clientDir);
  t = await makeTestApp({ clientDir });
}, 60_000);
// The app closes before its directory is deleted, so nothing is still serving from it.
afterAll(async () => {
  await t.close();
  rmSync(clientDir, { recursive: true, force: true });
});

/**
 * Anything other than br or gzip is read as plain text. If the body isn't really in the named
 * encoding, zlib throws and the test fails.
 */
function decoded(encoding: string | undefined, body: Buffer): string {
  if (encoding === 'br') return brotliDecompressSync(body).toString('utf8');
  if (encoding === 'gzip') return gunzipSync(body).toString('utf8');
  return body.toString('utf8');
}

/**
 * With no second argument the header is left out altogether, which is a different request from one
 * that sends `identity`.
 */
const get = (url: string, acceptEncoding?: string) =>
  t.app.inject({
    method: 'GET',
    url,
    headers: acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding },
  });

describe('the built client on the wire', () => {
  // The first row offers both encodings and expects br, which pins the server's preference.
  it.each([
    ['br, gzip', 'br'],
    ['gzip, deflate', 'gzip'],
    ['identity', undefined],
    [undefined, undefined],
  ])(
    'a hashed script asked with Accept-Encoding %s comes as %s, cached for a year',
    async (accept, encoding) => {
      const res = await get('/assets/index-AbCd12_-.js', accept);
      expect(res.statusCode).toBe(200);
      expect(res.headers['content-encoding']).toBe(encoding);
      expect(res.headers['content-type']).toMatch(/javascript/);
      // Expected on the uncompressed replies too: without it, a shared cache could hand one
      // client's encoding to another.
      expect(res.headers['vary']).toMatch(/accept-encoding/i);
      expect(res.headers['cache-control']).toBe(IMMUTABLE);
      expect(decoded(encoding, res.rawPayload)).toBe(script);
      // the build's best-level copy, not one made per request
      if (encoding)
        expect(
          res.rawPayload.equals(
            readFileSync(join(clientDir, 'assets', `index-AbCd12_-.js.${encoding === 'br' ? 'br' : 'gz'}`)),
          ),
        ).toBe(true);
    },
  );

  // These names stay the same from build to build, so a year-long lifetime would pin old content.
  // `no-cache` still lets a browser store the file but makes it ask before reuse.
  it('revalidates what carries no hash: the service worker, the logo pictures', async () => {
    const worker = await get('/sw.js', 'br');
    expect(worker.headers['content-encoding']).toBe('br');
    expect(worker.headers['cache-control']).toBe('no-cache');
    const logo = await get('/assets/images/logo.png', 'br, gzip');
    expect(logo.headers['content-encoding']).toBeUndefined();
    expect(logo.headers['cache-control']).toBe('no-cache');
    expect(logo.rawPayload.length).toBe(2048);
  });

  it('compresses the app page as it leaves, with its fresh nonce, and never lets it be kept', async () => {
    const res = await get('/', 'gzip');
    expect(res.headers['content-encoding']).toBe('gzip');
    expect(res.headers['cache-control']).toBe('no-store');
    // The index.html written in the setup has no such tag, so finding it here shows that the app
    // added it while serving.
    expect(decoded('gzip', res.rawPayload)).toMatch(/<meta name="csp-nonce" content="[^"]+"/);
    // no stale copy of the page beside it for the file server to hand out
    expect((await get('/index.html.br')).statusCode).toBe(404);
  });
});

describe('service replies on the wire', () => {
  it('compresses a JSON reply above 1 KB for a client that accepts it, and leaves small ones', async () => {
    const auth = { authorization: `Bearer ${await t.tokenFor('member@zorvani.test')}` };
    const feed = await t.app.inject({
      method: 'GET',
      url: '/api/v1/posts?page=1&limit=10',
      headers: { ...auth, 'accept-encoding': 'br' },
    });
    expect(feed.statusCode).toBe(200);
    expect(feed.headers['content-encoding']).toBe('br');
    expect(JSON.parse(decoded('br', feed.rawPayload))).toHaveProperty('data');
    const plain = await t.app.inject({ method: 'GET', url: '/api/v1/posts?page=1&limit=10', headers: auth });
    expect(plain.headers['content-encoding']).toBeUndefined();
    // The uncompressed reply is the control: both bodies must parse to the same value, so
    // compression changed nothing but the bytes sent.
    expect(JSON.parse(decoded('br', feed.rawPayload))).toEqual(JSON.parse(plain.body));
    const small = await t.app.inject({
      method: 'GET',
      url: '/api/v1/nothing-here',
      headers: { 'accept-encoding': 'br' },
    });
    expect(small.headers['content-encoding']).toBeUndefined();
  });
});
