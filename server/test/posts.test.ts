import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { summariseRatings } from '../src/impact.js';
import { makeTestApp, multipartBody, SAMPLE_FILES, type TestApp } from './helpers.js';

let t: TestApp;
/**
 * Request headers by short member name, filled in once the app can issue tokens. They declare JSON
 * even for requests without a body.
 */
const auth: Record<string, Record<string, string>> = {};

beforeAll(async () => {
  t = await makeTestApp();
  for (const who of ['member', 'ngo', 'news', 'admin']) {
    auth[who] = {
      authorization: `Bearer ${await t.tokenFor(`${who}@zorvani.test`)}`,
      'content-type': 'application/json',
    };
  }
}, 60_000);
afterAll(() => t.close());

interface FeedPost {
  id: string;
  author: { id: string; name: string; verified: boolean; role: string };
  kind: string | null;
  type: string;
  likes: number;
  comments: number;
  shares: number;
  likedByMe: boolean;
  /**
   * Null when a post carries no impact value, which the impact mode sorts behind every post that
   * has one.
   */
  impactValue: number | null;
  createdAt: string;
  content_url: string | null;
  /**
   * Optional because the latest mode leaves the ranking fields out; the for_you mode must fill
   * both.
   */
  ranking_score?: number;
  ranking_reason?: string;
}

const feed = async (query: string, who = 'member'): Promise<FeedPost[]> => {
  const res = await t.app.inject({ method: 'GET', url: `/api/v1/posts?${query}`, headers: auth[who] });
  expect(res.statusCode).toBe(200);
  return res.json().data;
};
const post = (url: string, who: string, body?: unknown) =>
  t.app.inject({
    method: 'POST',
    url,
    headers: auth[who],
    payload: body === undefined ? undefined : JSON.stringify(body),
  });

/**
 * Equal neighbours are allowed: 5, 5, 3 passes and 5, 3, 4 fails at the 4. Times can be compared
 * as text because ISO strings of one format sort in time order.
 */
const descending = (values: (number | string)[]) => values.every((v, i) => i === 0 || values[i - 1] >= v);

describe('feed', () => {
  it('orders each mode by its own key', async () => {
    const latest = await feed('limit=40&mode=latest');
    expect(latest.length).toBeGreaterThan(10);
    expect(descending(latest.map((p) => p.createdAt))).toBe(true);

    const impact = await feed('limit=40&mode=impact');
    const rated = impact.filter((p) => p.impactValue !== null);
    expect(descending(rated.map((p) => p.impactValue!))).toBe(true);
    expect(impact.slice(rated.length).every((p) => p.impactValue === null)).toBe(true);

    const forYou = await feed('limit=40&mode=for_you');
    expect(descending(forYou.map((p) => p.ranking_score!))).toBe(true);
    expect(forYou.every((p) => typeof p.ranking_reason === 'string' && p.ranking_reason.length > 0)).toBe(
      true,
    );
    expect(forYou.find((p) => p.author.id === 'u-ngo')?.ranking_reason).toBe('From someone you follow');
    expect(latest[0]).not.toHaveProperty('ranking_reason');

    // The member follows the NGO, the news network and the foundation.
    const following = await feed('limit=40&mode=following');
    expect(new Set(following.map((p) => p.author.id))).toEqual(new Set(['u-ngo', 'u-news', 'u-foundation']));
    expect(descending(following.map((p) => p.createdAt))).toBe(true);
  });

  it('filters by author and kind and pages by offset without overlap', async () => {
    const news = await feed('limit=40&author_id=u-news');
    expect(news.every((p) => p.author.id === 'u-news')).toBe(true);
    // Both report and Report must come back, so the feed does not fold types into one spelling.
    // Other types may appear as well.
    expect(news.map((p) => p.type)).toEqual(expect.arrayContaining(['report', 'Report', 'ARTICLE']));
    expect(news.some((p) => p.content_url) && news.some((p) => !p.content_url)).toBe(true);

    const recognition = await feed('kind=recognition');
    expect(recognition.length).toBeGreaterThan(0);
    expect(recognition.every((p) => p.kind === 'recognition')).toBe(true);

    // Two pages of three must equal one page of six, id by id. This needs the same order on each
    // request, or a post could repeat or drop out at the page border.
    for (const mode of ['latest', 'following']) {
      const first = await feed(`limit=3&offset=0&mode=${mode}`);
      const second = await feed(`limit=3&offset=3&mode=${mode}`);
      const all = await feed(`limit=6&offset=0&mode=${mode}`);
      expect([...first, ...second].map((p) => p.id)).toEqual(all.map((p) => p.id));
    }
  });

  it('merges the followed members into one newest-first feed, also when one of them posted most of it', async () => {
    const { db } = t.ctx;
    const insert = db.prepare(
      "INSERT INTO posts (id, author_id, text, kind, type, created_at) VALUES (?, 'u-ngo', 'Burst', ?, 'TEXT', ?)",
    );
    const burst = Array.from({ length: 45 }, (_, i) => `p-burst-${String(i).padStart(2, '0')}`);
    db.transaction(() =>
      burst.forEach((id, i) =>
        insert.run(
          id,
          i % 3 ? 'story' : 'recognition',
          `2099-01-01T00:00:${String(i).padStart(2, '0')}.000Z`,
        ),
      ),
    )();
    const expected = db
      .prepare(
        `SELECT id FROM posts
      WHERE author_id IN (SELECT followee_id FROM follows WHERE follower_id = 'u-member') AND (@kind IS NULL OR kind = @kind)
      ORDER BY created_at DESC, id DESC LIMIT @limit OFFSET @offset`,
      )
      .pluck();
    try {
      for (const [limit, offset, kind] of [
        [20, 0, null],
        [10, 40, null],
        [40, 30, null],
        [5, 12, 'recognition'],
        [20, 0, 'recognition'],
      ] as const) {
        const page = await feed(
          `mode=following&limit=${limit}&offset=${offset}${kind ? `&kind=${kind}` : ''}`,
        );
        expect(
          page.map((p) => p.id),
          `limit ${limit} offset ${offset} ${kind ?? ''}`,
        ).toEqual(expected.all({ limit, offset, kind }));
      }
    } finally {
      db.prepare(`DELETE FROM posts WHERE id IN (${burst.map(() => '?').join(',')})`).run(...burst);
    }
  });

  // Values out of range are refused, not clamped to the nearest allowed one.
  it.each([
    ['an unknown mode', 'mode=popular'],
    ['a limit above 100', 'limit=500'],
    ['a negative offset', 'offset=-1'],
    ['a limit that is not a number', 'limit=ten'],
  ])('refuses %s with 400', async (_name, query) => {
    const res = await t.app.inject({ method: 'GET', url: `/api/v1/posts?${query}`, headers: auth.member });
    expect(res.statusCode).toBe(400);
  });

  it('needs a signed-in member', async () => {
    expect((await t.app.inject({ method: 'GET', url: '/api/v1/posts' })).statusCode).toBe(401);
  });
});

describe('publishing', () => {
  it('publishes as the signed-in member whatever the body claims, with an uploaded picture', async () => {
    const upload = multipartBody(SAMPLE_FILES.png, 'p.png', 'image/png');
    const pic = await t.app.inject({
      method: 'POST',
      url: '/api/v1/users/me/avatar',
      headers: { authorization: auth.news.authorization, ...upload.headers },
      payload: upload.payload,
    });
    const url = pic.json().data.avatar_url as string;

    const res = await post('/api/v1/posts', 'news', {
      text: '  Field report from Aswan  ',
      kind: 'evidence',
      author_name: 'Someone Else',
      author_handle: 'admin',
      sdg: 6,
      impact_value: 12.5,
      impact_label: 'wells',
      media: [{ type: 'IMAGE', url, name: 'p.png' }],
      latitude: 24.09,
      longitude: 32.9,
    });
    expect(res.statusCode).toBe(201);
    const created = res.json().data;
    expect(created).toMatchObject({
      text: 'Field report from Aswan',
      author: { id: 'u-news', name: 'Delta News Network' },
      kind: 'evidence',
      type: 'IMAGE',
      sdg: 6,
      impactValue: 12.5,
      impactLabel: 'wells',
      content_url: url,
      likes: 0,
      likedByMe: false,
    });
    expect((await feed('limit=1&mode=latest'))[0].id).toBe(created.id);
  });

  it.each([
    ['blank text', { text: '   ' }],
    ['missing text', { kind: 'story' }],
    ['a goal outside 1..17', { text: 'x', sdg: 18 }],
    [
      'a picture from elsewhere',
      { text: 'x', media: [{ type: 'IMAGE', url: 'https://evil.example/x.png' }] },
    ],
    ['a script address as media', { text: 'x', media: [{ type: 'IMAGE', url: 'javascript:alert(1)' }] }],
    ['latitude without longitude', { text: 'x', latitude: 10 }],
    ['an impact value as text', { text: 'x', impact_value: '5' }],
  ])('refuses %s with 400', async (_name, body) => {
    expect((await post('/api/v1/posts', 'member', body)).statusCode).toBe(400);
  });
});

describe('reactions', () => {
  let target: FeedPost;
  beforeAll(async () => {
    // A snapshot taken once, after the publishing tests. The counts in it are the starting point
    // for the tests below and are not refreshed.
    target = (await feed('author_id=u-member&mode=latest'))[0];
  });

  it('toggles a like, counts it, and tells the author once', async () => {
    const first = (await post(`/api/v1/posts/${target.id}/like`, 'admin')).json().data;
    expect(first).toEqual({ liked: true, likedByMe: true, likes: target.likes + 1 });
    const second = (await post(`/api/v1/posts/${target.id}/like`, 'admin')).json().data;
    expect(second).toEqual({ liked: false, likedByMe: false, likes: target.likes });
    const notes = (
      await t.app.inject({ method: 'GET', url: '/api/v1/notifications/u-member', headers: auth.member })
    ).json().data;
    expect(notes.filter((n: { title: string }) => n.title === 'ZORVANI Admin liked your post')).toHaveLength(
      1,
    );
  });

  it('takes a body-less POST that still declares JSON', async () => {
    const res = await t.app.inject({
      method: 'POST',
      url: `/api/v1/posts/${target.id}/share`,
      headers: auth.ngo,
      payload: '',
    });
    expect(res.statusCode).toBe(200);
    expect(res.json().data).toMatchObject({ shares: target.shares + 1 });
  });

  it('lists and adds comments in order and tells the author', async () => {
    const before = (
      await t.app.inject({ method: 'GET', url: `/api/v1/posts/${target.id}/comments`, headers: auth.ngo })
    ).json().data;
    const added = await post(`/api/v1/posts/${target.id}/comment`, 'ngo', { text: '  Great work  ' });
    expect(added.statusCode).toBe(201);
    expect(added.json().data).toMatchObject({ text: 'Great work', author_name: 'Green Nile NGO' });
    const after = (
      await t.app.inject({ method: 'GET', url: `/api/v1/posts/${target.id}/comments`, headers: auth.ngo })
    ).json().data;
    expect(after).toHaveLength(before.length + 1);
    expect(after.at(-1).text).toBe('Great work');
    const fresh = (await feed('author_id=u-member&mode=latest')).find((p) => p.id === target.id)!;
    expect(fresh.comments).toBe(target.comments + 1);
    expect((await post(`/api/v1/posts/${target.id}/comment`, 'ngo', { text: ' ' })).statusCode).toBe(400);
  });

  it('recomputes the impact rating from every rating of the post', async () => {
    const fresh = (await post('/api/v1/posts', 'member', { text: 'Rate me' })).json().data;
    const a = (
      await post(`/api/v1/posts/${fresh.id}/impact`, 'ngo', {
        stars: 5,
        categories: ['verified_evidence'],
        note: ' seen it ',
      })
    ).json().data;
    expect(a).toMatchObject({ impact_value: 10, impact_label: 'Verified, high impact' });
    const b = (await post(`/api/v1/posts/${fresh.id}/impact`, 'admin', { stars: 3, categories: [] })).json()
      .data;
    expect(b.impact_value).toBe(7.5);
    expect(b.confidence_score).toBeGreaterThanOrEqual(0);
    expect(b.confidence_score).toBeLessThanOrEqual(1);
    expect(typeof b.confidence_label).toBe('string');
    // Rating again replaces the earlier rating of the same member.
    const c = (await post(`/api/v1/posts/${fresh.id}/impact`, 'admin', { stars: 5 })).json().data;
    expect(c.impact_value).toBe(10);
    const shown = (await feed('author_id=u-member&mode=latest')).find((p) => p.id === fresh.id)!;
    expect(shown.impactValue).toBe(10);
  });

  // Stars are whole numbers from 1 to 5, and 301 characters is the shortest note that is refused.
  it.each([
    ['zero stars', { stars: 0 }],
    ['six stars', { stars: 6 }],
    ['fractional stars', { stars: 4.5 }],
    ['an unknown category', { stars: 4, categories: ['vibes'] }],
    ['a note over 300 characters', { stars: 4, note: 'x'.repeat(301) }],
  ])('refuses a rating with %s', async (_name, body) => {
    expect((await post(`/api/v1/posts/${target.id}/impact`, 'ngo', body)).statusCode).toBe(400);
  });

  it.each(['like', 'share', 'comment', 'impact', 'comments'])(
    'answers 404 for %s on an unknown post',
    async (action) => {
      const res =
        action === 'comments'
          ? await t.app.inject({ method: 'GET', url: '/api/v1/posts/nope/comments', headers: auth.member })
          : await post(
              `/api/v1/posts/nope/${action}`,
              'member',
              action === 'comment' ? { text: 'x' } : action === 'impact' ? { stars: 3 } : undefined,
            );
      expect(res.statusCode).toBe(404);
    },
  );
});

describe('impact summary', () => {
  // The values follow the average: 1 and 5 average 3 stars and give 5, just as two ratings of 4
  // give 7.5.
  it.each([
    [[5], 10, 'Verified, high impact'],
    [[1], 0, 'Weak signal'],
    [[4, 4], 7.5, 'Strong evidence'],
    [[1, 5], 5, 'Solid evidence'],
  ])('stars %j give %d (%s)', (stars, value, label) => {
    // No categories are passed, so even the label Verified, high impact depends on the stars
    // alone.
    const s = summariseRatings(stars.map((n) => ({ stars: n, categories: [] })));
    expect(s.impact_value).toBe(value);
    expect(s.impact_label).toBe(label);
  });

  it('trusts many agreeing raters who cite evidence more than one or a split crowd', () => {
    const one = summariseRatings([{ stars: 4, categories: [] }]).confidence_score;
    const many = summariseRatings(
      Array.from({ length: 10 }, () => ({ stars: 4, categories: ['verified_evidence'] })),
    ).confidence_score;
    const split = summariseRatings(
      Array.from({ length: 10 }, (_, i) => ({ stars: i % 2 ? 1 : 5, categories: ['verified_evidence'] })),
    ).confidence_score;
    expect(many).toBeGreaterThan(0.8);
    expect(one).toBeLessThan(many);
    expect(split).toBeLessThan(many);
  });
});
