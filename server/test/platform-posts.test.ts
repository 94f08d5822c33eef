import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PLATFORM_POST_IDS } from '../src/platformPosts.js';
import { makeTestApp, type TestApp } from './helpers.js';

let t: TestApp;
const auth: Record<string, Record<string, string>> = {};

beforeAll(async () => {
  t = await makeTestApp();
  for (const who of ['member', 'admin']) {
    auth[who] = {
      authorization: `Bearer ${await t.tokenFor(`${who}@zorvani.test`)}`,
      'content-type': 'application/json',
    };
  }
}, 60_000);
afterAll(() => t.close());

const get = async (url: string, who = 'member') => {
  const res = await t.app.inject({ method: 'GET', url: `/api/v1${url}`, headers: auth[who] });
  expect(res.statusCode, url).toBe(200);
  return res.json().data;
};
const post = (url: string, body?: unknown) =>
  t.app.inject({
    method: 'POST',
    url: `/api/v1${url}`,
    headers: auth.member,
    payload: body === undefined ? undefined : JSON.stringify(body),
  });

describe('the client platform posts', () => {
  it.each(PLATFORM_POST_IDS)('%s takes comments, likes, shares and ratings', async (id) => {
    const comment = await post(`/posts/${id}/comment`, { text: 'Glad to see this' });
    expect(comment.statusCode).toBe(201);
    const comments = (await get(`/posts/${id}/comments`)) as { text: string }[];
    expect(comments.map((c) => c.text)).toContain('Glad to see this');

    // The exact counts of 1 here and below need a post without earlier likes or shares in this
    // app.
    expect((await post(`/posts/${id}/like`)).json().data).toMatchObject({ liked: true, likes: 1 });
    expect((await post(`/posts/${id}/share`)).json().data).toMatchObject({ shared: true, shares: 1 });
    const rating = await post(`/posts/${id}/impact`, { stars: 5, categories: ['innovation'] });
    expect(rating.statusCode).toBe(200);
    expect(rating.json().data.post_id).toBe(id);
  });

  it('are never listed in a feed, by their author, or in the admin counts and member list', async () => {
    const ids = new Set(PLATFORM_POST_IDS);
    for (const mode of ['for_you', 'following', 'latest', 'impact']) {
      const page = (await get(`/posts?limit=100&mode=${mode}`)) as { id: string }[];
      expect(page.length, mode).toBeGreaterThan(0);
      expect(
        page.filter((p) => ids.has(p.id)),
        mode,
      ).toEqual([]);
    }
    expect(await get('/posts?limit=100&author_id=platform')).toEqual([]);

    const stats = (await get('/admin/stats', 'admin')) as { total_posts: number; total_users: number };
    const all = t.ctx.db.prepare('SELECT COUNT(*) AS n FROM posts').get() as { n: number };
    expect(stats.total_posts).toBe(all.n - PLATFORM_POST_IDS.length);
    const users = (await get('/admin/users?limit=200', 'admin')) as { id: string }[];
    expect(users.map((u) => u.id)).not.toContain('platform');
    expect(stats.total_users).toBe(users.length);
    const found = (await get('/admin/users?search=ZORVANI', 'admin')) as { id: string }[];
    expect(found.map((u) => u.id)).not.toContain('platform');
  });
});
