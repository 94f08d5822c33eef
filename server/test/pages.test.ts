/*
 * Requests the pages that the app serves beside its API and checks their headers, their markup and
 * the addresses it would log. A temporary folder with a tiny index.html and app.js stands for the
 * built client, and the app is pointed at it through clientDir. The last test needs no request and
 * calls scrubUrl directly.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { scrubUrl } from '../src/app.js';
import { makeTestApp, type TestApp } from './helpers.js';

let t: TestApp;
const clientDir = mkdtempSync(join(tmpdir(), 'zorvani-client-'));

beforeAll(async () => {
  writeFileSync(
    join(clientDir, 'index.html'),
    '<!doctype html><html><head><title>app</title><script src="/app.js"></script></head></html>',
  );
  writeFileSync(join(clientDir, 'app.js'), 'console.log(1)');
  t = await makeTestApp({ clientDir });
}, 60_000);
afterAll(async () => {
  await t.close();
  rmSync(clientDir, { recursive: true, force: true });
});

describe('pages outside the API', () => {
  it('serves the built client with a strict policy', async () => {
    // The test config has port 0, so the 8080 expected in connect-src below can come just from
    // this Host header. The policy has to name the socket addresses of the host that the browser
    // used.
    const res = await t.app.inject({ method: 'GET', url: '/', headers: { host: '127.0.0.1:8080' } });
    expect(res.statusCode).toBe(200);
    expect(res.body).toContain('<title>app</title>');
    const csp = res.headers['content-security-policy'] as string;
    expect(csp).toContain("script-src 'self'");
    expect(csp).toContain("style-src 'self'");
    expect(csp).toContain("media-src 'self' blob:");
    expect(csp).toContain("connect-src 'self' ws://127.0.0.1:8080 wss://127.0.0.1:8080");
    expect(csp).not.toContain('unsafe-inline');
    expect(res.headers['referrer-policy']).toBe('no-referrer');
    expect(res.headers['x-content-type-options']).toBe('nosniff');
    expect((await t.app.inject({ method: 'GET', url: '/app.js' })).statusCode).toBe(200);
  });

  it('gives every app page a fresh style nonce that the policy names', async () => {
    const nonces = [];
    for (const url of ['/', '/index.html', '/?link=x']) {
      const res = await t.app.inject({ method: 'GET', url });
      // The index.html written above has no such meta tag, so the server must add it when it
      // answers. If it is missing, nonce is undefined and the next check fails, naming the
      // address.
      const nonce = /<meta name="csp-nonce" content="([^"]+)"/.exec(res.body)?.[1];
      // 22 base64 characters and "==" encode 16 bytes.
      expect(nonce, url).toMatch(/^[A-Za-z0-9+/]{22}==$/);
      expect(res.headers['content-security-policy']).toContain(`style-src 'self' 'nonce-${nonce}'`);
      nonces.push(nonce);
    }
    // Three different values show that the nonce is made for each reply and not once at startup.
    expect(new Set(nonces).size).toBe(3);
  });

  it('serves the sign-in page with its script as a separate file and no inline code', async () => {
    const page = await t.app.inject({ method: 'GET', url: '/mobile-auth.html?tester=1' });
    expect(page.statusCode).toBe(200);
    expect(page.headers['content-type']).toContain('text/html');
    expect(page.body).toContain('<script src="/mobile-auth.js" defer></script>');
    // The pattern matches a bare script or style tag and inline handlers such as onclick=. The
    // script tag with a src attribute does not match.
    expect(page.body).not.toMatch(/<script>|<style>|\son[a-z]+=/);
    for (const id of ['email', 'password', 'full_name', 'confirm', 'consent', 'tester']) {
      expect(page.body).toContain(`<label for="${id}">`);
    }
    const script = await t.app.inject({ method: 'GET', url: '/mobile-auth.js' });
    expect(script.headers['content-type']).toContain('javascript');
    expect(script.body).toContain("'zorvani-links'");
    expect(script.body).toContain("'/?link=' + encodeURIComponent(link)");
    expect(script.body).not.toContain('console.');
  });

  it('keeps tokens out of logged addresses', () => {
    // The token sits encoded inside the link value, so the whole value is replaced. The brackets
    // of "[redacted]" come out as %5B and %5D.
    expect(scrubUrl('/?link=zorvani%3A%2F%2Fauth%3Ftoken%3Dabc')).toBe('/?link=%5Bredacted%5D');
    expect(scrubUrl('/mobile-auth.html?tester=1')).toBe('/mobile-auth.html?tester=1');
    expect(scrubUrl('/mobile-auth.html?tester=1&state=abc')).toBe(
      '/mobile-auth.html?tester=1&state=%5Bredacted%5D',
    );
    expect(scrubUrl('/api/v1/posts')).toBe('/api/v1/posts');
    // %74 is an encoded "t". Parameter names have to be decoded before they are compared, or this
    // spelling would carry a token into the log.
    expect(scrubUrl('/?%74oken=abc&mode=latest')).toBe('/?token=%5Bredacted%5D&mode=latest');
    expect(scrubUrl('/api/v1/posts?limit=20&mode=for_you')).toBe('/api/v1/posts?limit=20&mode=for_you');
  });
});
