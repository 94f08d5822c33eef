import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { makeTestApp, type TestApp } from './helpers.js';

let t: TestApp;
beforeAll(async () => {
  t = await makeTestApp();
}, 60_000);
afterAll(() => t.close());

// Routes made by the file-serving plugin (media, the built client) and the relay's upgrade.
const notOurs = (url: string) => url === '/media/*' || url === '/*' || url === '/ws';

describe('route table', () => {
  it('gives every route a reply schema for success and failure', () => {
    const routes = t.app.routeTable.filter((r) => r.method !== 'HEAD' && !notOurs(r.url));
    expect(routes.length).toBeGreaterThan(60);
    const missing = routes
      .filter((r) => {
        const response = (r.schema?.response ?? {}) as Record<string, unknown>;
        const success = Object.keys(response).some((k) => /^2\d\d$/.test(k));
        return !success || !response['4xx'];
      })
      .map((r) => `${String(r.method)} ${r.url}`);
    expect(missing).toEqual([]);
  });
});
