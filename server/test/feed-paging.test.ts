import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { feedQueries, MAX_FEED_OFFSET } from '../src/feed.js';
import { seedBulkPosts } from '../src/seed/core.js';
import { databaseWriters, makeTestApp, type TestApp } from './helpers.js';

let t: TestApp;
let member: string;
let other: string;
beforeAll(async () => {
  t = await makeTestApp();
  seedBulkPosts(t.ctx, 120);
  member = `Bearer ${await t.tokenFor('member@zorvani.test')}`;
  other = `Bearer ${await t.tokenFor('ministry@zorvani.test')}`;
}, 60_000);
afterAll(() => t.close());

const ids = async (authorization: string, query: string): Promise<string[]> => {
  const res = await t.app.inject({
    method: 'GET',
    url: `/api/v1/posts?${query}`,
    headers: { authorization },
  });
  expect(res.statusCode).toBe(200);
  return (res.json().data as { id: string }[]).map((p) => p.id);
};

describe('feed offsets', () => {
  it.each([
    [1_000, 200],
    [1_001, 400],
    [1_000_000, 400],
  ])('offset %i answers %i', async (offset, status) => {
    const res = await t.app.inject({
      method: 'GET',
      url: `/api/v1/posts?mode=following&offset=${offset}`,
      headers: { authorization: member },
    });
    expect(res.statusCode).toBe(status);
    if (status === 400)
      expect(res.json().message).toBe(
        `Offset must be between 0 and ${MAX_FEED_OFFSET.toLocaleString('en-US')}`,
      );
    expect(MAX_FEED_OFFSET).toBe(1_000);
  });
});

describe('feed pages one after another', () => {
  // Between pages nothing changes, so the pages a member scrolls through must be the whole list in order.
  it.each([
    ['for_you'],
    ['latest'],
    ['impact'],
    ['following'],
    ['latest&kind=story'],
    ['following&kind=story'],
  ])('of mode=%s are the list read at once, each page starting where the last one ended', async (mode) => {
    // A first page never starts at a cursor.
    const whole = await ids(member, `mode=${mode}&limit=100`);
    expect(whole.length).toBeGreaterThan(6);
    if (mode === 'impact') {
      // The order runs from posts with a value into those without one, which pages must cross.
      const res = await t.app.inject({
        method: 'GET',
        url: '/api/v1/posts?mode=impact&limit=100',
        headers: { authorization: member },
      });
      const values = (res.json().data as { impactValue: number | null }[]).map((p) => p.impactValue);
      expect(values.some((v) => v === null) && values.some((v) => v !== null)).toBe(true);
    }
    const paged: string[] = [];
    for (let offset = 0; offset < 200; offset += 3) {
      const page = await ids(member, `mode=${mode}&limit=3&offset=${offset}`);
      paged.push(...page);
      if (page.length < 3) break;
    }
    expect(paged.slice(0, whole.length)).toEqual(whole);
  });

  it.each([
    ['for_you', 'posts_ranking'],
    ['latest', 'posts_latest'],
    ['impact', 'posts_impact'],
  ] as const)('of mode=%s seek in %s after the first page instead of skipping rows', (mode, index) => {
    const feed = feedQueries(t.ctx.db);
    const next = { me: 'u-news', mode, limit: 5, offset: 5, origin: 'http://127.0.0.1' };
    // Without the page before it, an offset skips rows (bounded by the maximum offset).
    expect(feed.plan(next).join(' ')).toContain(`SCAN p USING COVERING INDEX ${index}`);
    feed.page({ ...next, offset: 0 });
    expect(feed.plan(next).join(' ')).toMatch(new RegExp(`SEARCH p USING COVERING INDEX ${index} \\(.*<`));
  });
});

describe('one member’s burst of feed requests', () => {
  it('does not hold up another member’s request', async () => {
    // Both tokens verified before, so no request waits on signature checks off the event loop.
    for (const authorization of [member, other])
      await t.app.inject({ method: 'GET', url: '/api/v1/users/me', headers: { authorization } });
    const done: string[] = [];
    const burst = Array.from({ length: 40 }, (_, i) =>
      t.app
        .inject({
          method: 'GET',
          url: `/api/v1/posts?mode=following&limit=100&offset=${i}`,
          headers: { authorization: member },
        })
        .then((res) => {
          expect(res.statusCode).toBe(200);
          done.push('feed');
        }),
    );
    const meanwhile = t.app
      .inject({ method: 'GET', url: '/api/v1/users/me', headers: { authorization: other } })
      .then((res) => {
        expect(res.statusCode).toBe(200);
        done.push('other');
      });
    await Promise.all([...burst, meanwhile]);
    // Answered in order of arrival, the other member would wait for all 40 pages.
    expect(done.indexOf('other')).toBeLessThan(20);
  });
});

describe('a page asked for again', () => {
  const writers = databaseWriters(() => t);

  // Each change puts a post further up than anything before it.
  let top = 3000;
  it.each(writers)('follows a change written %s in between', async (_by, write) => {
    top += 1;
    for (const [mode, sql] of [
      ['for_you', 'UPDATE posts SET ranking_score = ? WHERE id = ?'],
      ['latest', "UPDATE posts SET created_at = ? || '-01-01T00:00:00.000Z' WHERE id = ?"],
    ]) {
      const before = await ids(member, `mode=${mode}&limit=10`);
      expect(await ids(member, `mode=${mode}&limit=10`)).toEqual(before);
      // A post from further down the list moves to the top.
      const [moved] = (await ids(member, `mode=${mode}&limit=10&offset=30`)).slice(-1);
      write(sql, top, moved);
      expect(await ids(member, `mode=${mode}&limit=10`), mode).toEqual([moved, ...before.slice(0, 9)]);
    }
  });
});
