/*
 * Starts 29 logins without waiting for them, then times 20 page and file requests on the same app,
 * so the slowest reply shows whether password hashing holds up file serving.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { makeTestApp, TEST_PASSWORD, type TestApp } from './helpers.js';

let t: TestApp;
const clientDir = mkdtempSync(join(tmpdir(), 'zorvani-client-'));

beforeAll(async () => {
  writeFileSync(join(clientDir, 'index.html'), '<!doctype html><html><head><title>app</title></head></html>');
  writeFileSync(join(clientDir, 'app.js'), 'console.log(1)');
  t = await makeTestApp({ clientDir });
}, 60_000);
afterAll(async () => {
  await t.close();
  rmSync(clientDir, { recursive: true, force: true });
});

describe('password hashing beside file serving', () => {
  it('keeps pages and files quick while 29 logins are hashed', async () => {
    // The promises are kept but not awaited here. Awaiting them first would end the hashing before
    // the timed loop begins.
    const logins = Array.from({ length: 29 }, () =>
      t.app.inject({
        method: 'POST',
        url: '/api/v1/auth/login',
        payload: { email: 'member@zorvani.test', password: TEST_PASSWORD },
      }),
    );
    // let the derivations start before measuring
    await new Promise((r) => setTimeout(r, 100));
    const times: number[] = [];
    for (let i = 0; i < 20; i++) {
      const started = performance.now();
      // Requests run one after another, so each time covers a single reply; even turns fetch
      // /index.html and odd turns /app.js.
      const res = await t.app.inject({ method: 'GET', url: i % 2 ? '/app.js' : '/index.html' });
      times.push(performance.now() - started);
      expect(res.statusCode).toBe(200);
    }
    // Collected after the loop to prove that the load was real: logins refused early would have
    // cost little hashing.
    const statuses = (await Promise.all(logins)).map((r) => r.statusCode);
    expect(statuses).toEqual(Array(29).fill(200));
    // Sharing libuv's threads with scrypt, these waited for seconds. The bound leaves room
    // for a loaded test machine; the service bench measures the real figure.
    expect(Math.max(...times)).toBeLessThan(250);
  }, 120_000);
});
