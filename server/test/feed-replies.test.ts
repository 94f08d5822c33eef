// Feed replies are assembled from per-post pieces kept in the database. Every reply must
// read exactly as a post rendered afresh from its own rows would, after any change to the
// post, its counts or its author.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openDb, type Db } from '../src/db.js';
import { feedQueries } from '../src/feed.js';
import { coreMigrations } from '../src/schema/core.js';
import { economyMigrations } from '../src/schema/economy.js';
import { makeTestApp, multipartBody, SAMPLE_FILES, type TestApp } from './helpers.js';

/**
 * Sent as the Host header with the requests whose replies are compared. The server puts its origin
 * in front of stored paths, so `ORIGIN` has to be built from this same value.
 */
const HOST = 'feed.test:8080';
const ORIGIN = `http://${HOST}`;

/**
 * The columns of `posts` that a reply is built from. The row is cast to this type without a check
 * at run time, so a renamed column would show up as undefined in the comparison.
 */
interface PostRow {
  id: string;
  author_id: string;
  text: string;
  kind: string | null;
  program_tag: string | null;
  sdg: number | null;
  type: string;
  content_url: string | null;
  latitude: number | null;
  longitude: number | null;
  impact_value: number | null;
  impact_label: string | null;
  confidence_score: number | null;
  confidence_label: string | null;
  confidence_factors: string | null;
  likes_count: number;
  comments_count: number;
  shares_count: number;
  created_at: string;
}

/** A post rendered from its rows alone, in the reply's key order. */
function rendered(db: Db, id: string, viewer: string, origin: string): Record<string, unknown> {
  const p = db.prepare('SELECT * FROM posts WHERE id = ?').get(id) as PostRow;
  const u = db
    .prepare('SELECT id, full_name, email_verified, role FROM users WHERE id = ?')
    .get(p.author_id) as {
    id: string;
    full_name: string;
    email_verified: number;
    role: string;
  };
  // `get` returns undefined when there is no row, which turns the lookup into a boolean. It is the
  // only field here that depends on the viewer.
  const liked =
    db.prepare('SELECT 1 FROM likes WHERE post_id = ? AND user_id = ?').get(id, viewer) !== undefined;
  return {
    id: p.id,
    author: { id: u.id, name: u.full_name, verified: u.email_verified === 1, role: u.role },
    text: p.text,
    kind: p.kind,
    programTag: p.program_tag,
    sdg: p.sdg,
    type: p.type,
    content_url: p.content_url?.startsWith('/') ? origin + p.content_url : p.content_url,
    likes: p.likes_count,
    comments: p.comments_count,
    shares: p.shares_count,
    likedByMe: liked,
    impactValue: p.impact_value,
    impactLabel: p.impact_label,
    confidence_score: p.confidence_score,
    confidence_label: p.confidence_label,
    confidence_factors: p.confidence_factors === null ? null : (JSON.parse(p.confidence_factors) as unknown),
    latitude: p.latitude,
    longitude: p.longitude,
    createdAt: p.created_at,
  };
}

/** Compares values and key order, which toEqual alone would not. */
function expectRendered(actual: Record<string, unknown>, expected: Record<string, unknown>) {
  // Strict equality also fails on a key that is present but undefined. Order is then compared for
  // the post and its author; the order inside the confidence factors is left open.
  expect(actual).toStrictEqual(expected);
  expect(Object.keys(actual)).toEqual(Object.keys(expected));
  expect(Object.keys(actual.author as object)).toEqual(Object.keys(expected.author as object));
}

let t: TestApp;
const tokens: Record<string, string> = {};
/**
 * The short names serve as keys of `tokens`, as the first part of the demo email addresses, and as
 * the way to a user id for direct queries. A new viewer has to be added here to be signed in by
 * the setup.
 */
const ids: Record<string, string> = { member: 'u-member', ngo: 'u-ngo', admin: 'u-admin', news: 'u-news' };

const call = (method: 'GET' | 'POST', url: string, who: string, body?: unknown) =>
  t.app.inject({
    method,
    url,
    headers: { authorization: `Bearer ${tokens[who]}`, host: HOST, 'content-type': 'application/json' },
    payload: body === undefined ? undefined : JSON.stringify(body),
  });

const feed = async (query: string, who: string): Promise<Record<string, unknown>[]> => {
  const res = await call('GET', `/api/v1/posts?${query}`, who);
  expect(res.statusCode).toBe(200);
  return res.json().data;
};

/** The post as every mode shows it to this viewer; the for-you extras are set aside. */
async function shown(id: string, author: string, who: string): Promise<Record<string, unknown>[]> {
  const seen: Record<string, unknown>[] = [];
  for (const mode of ['latest', 'impact', 'for_you', 'following']) {
    const page = await feed(`mode=${mode}&author_id=${author}&limit=100`, who);
    const post = page.find((p) => p.id === id);
    // Asked from the database on each call, because the changes below include a follow and an
    // unfollow. The expected answer for 'following' flips with them.
    const follows = t.ctx.db
      .prepare('SELECT 1 FROM follows WHERE follower_id = ? AND followee_id = ?')
      .get(ids[who], author);
    if (mode === 'following' && !follows) {
      expect(post).toBeUndefined();
      continue;
    }
    expect(post, `${mode} shows the post`).toBeDefined();
    if (mode === 'for_you') {
      // These two keys exist only in 'for_you'. They are checked by type and removed, since the
      // strict comparison with the rendered rows would fail on them.
      const { ranking_score: score, ranking_reason: reason, ...rest } = post!;
      expect(typeof score).toBe('number');
      expect(typeof reason).toBe('string');
      seen.push(rest);
    } else {
      seen.push(post!);
    }
  }
  return seen;
}

beforeAll(async () => {
  t = await makeTestApp();
  for (const who of Object.keys(ids)) tokens[who] = await t.tokenFor(`${who}@zorvani.test`);
}, 60_000);
afterAll(() => t.close());

describe('feed replies', () => {
  it('render every seeded post as its rows do, for any viewer', async () => {
    // Two viewers, because `likedByMe` can differ between them for the same post.
    for (const who of ['member', 'ngo']) {
      for (const mode of ['latest', 'impact']) {
        const page = await feed(`mode=${mode}&limit=100`, who);
        // Keeps the loop below from passing on an empty or nearly empty page.
        expect(page.length).toBeGreaterThan(10);
        for (const post of page)
          expectRendered(post, rendered(t.ctx.db, post.id as string, ids[who], ORIGIN));
      }
    }
  });

  describe('after a change', () => {
    // Set by the hook below. The table of changes is built while tests are being collected, before
    // this has a value, so its entries are functions that read it only when they run.
    let postId: string;
    beforeAll(async () => {
      // The upload comes first because the post needs the address of a picture held by this
      // server.
      const upload = multipartBody(SAMPLE_FILES.png, 'p.png', 'image/png');
      const pic = await t.app.inject({
        method: 'POST',
        url: '/api/v1/users/me/avatar',
        headers: { authorization: `Bearer ${tokens.member}`, host: HOST, ...upload.headers },
        payload: upload.payload,
      });
      // The text holds quotes and a backslash, which JSON has to escape, so a piece joined
      // together without escaping would break the reply or change the text.
      const created = await call('POST', '/api/v1/posts', 'member', {
        text: 'Wells mapped in "Kafr" \\ village',
        kind: 'evidence',
        sdg: 6,
        impact_value: 3.5,
        media: [{ type: 'IMAGE', url: pic.json().data.avatar_url }],
        latitude: 30.5,
        longitude: 31.25,
      });
      expect(created.statusCode).toBe(201);
      postId = created.json().data.id;
      expectRendered(created.json().data, rendered(t.ctx.db, postId, 'u-member', ORIGIN));
    });

    // Returns a function so that the SQL runs inside its test. It writes to the table without
    // passing any route, so the kept pieces must follow a bare UPDATE as well.
    const setAuthor = (sql: string) => () => {
      t.ctx.db.prepare(sql).run();
    };

    // The entries run in order on one post and build on each other. Liking is a toggle: the
    // admin's first call adds a like and the next takes it back, which leaves the one from 'ngo'.
    // Follow and unfollow pair up in the same way, so moving or removing an entry changes what its
    // partner tests.
    it.each<[string, () => Promise<unknown> | void]>([
      ['a like', () => call('POST', `/api/v1/posts/${postId}/like`, 'ngo')],
      ['a second like', () => call('POST', `/api/v1/posts/${postId}/like`, 'admin')],
      ['an unlike', () => call('POST', `/api/v1/posts/${postId}/like`, 'admin')],
      ['a comment', () => call('POST', `/api/v1/posts/${postId}/comment`, 'news', { text: 'Seen it' })],
      ['a share', () => call('POST', `/api/v1/posts/${postId}/share`, 'ngo')],
      [
        'a rating',
        () =>
          call('POST', `/api/v1/posts/${postId}/impact`, 'ngo', {
            stars: 4,
            categories: ['verified_evidence'],
          }),
      ],
      ['a second rating', () => call('POST', `/api/v1/posts/${postId}/impact`, 'admin', { stars: 2 })],
      ['a follow of the author', () => call('POST', '/api/v1/personnel/u-member/follow', 'ngo')],
      ['an unfollow of the author', () => call('POST', '/api/v1/personnel/u-member/follow', 'ngo')],
      [
        'a new name of the author',
        setAuthor("UPDATE users SET full_name = 'Laila H. \"Delta\"' WHERE id = 'u-member'"),
      ],
      [
        'the author losing verification',
        setAuthor("UPDATE users SET email_verified = 0 WHERE id = 'u-member'"),
      ],
      ['a new role of the author', setAuthor("UPDATE users SET role = 'NGO' WHERE id = 'u-member'")],
      [
        'a profile edit',
        () =>
          t.app.inject({
            method: 'PATCH',
            url: '/api/v1/users/me/profile',
            headers: { authorization: `Bearer ${tokens.member}`, 'content-type': 'application/json' },
            payload: JSON.stringify({ bio: 'New bio' }),
          }),
      ],
    ])('reads as its rows after %s', async (_name, change) => {
      // Some changes return a promise and others nothing; `await` handles both.
      await change();
      // After the unlike, 'ngo' still likes the post and 'admin' no longer does, while 'member'
      // wrote it, so the viewers cover different states.
      for (const who of ['member', 'ngo', 'admin']) {
        for (const post of await shown(postId, 'u-member', who))
          expectRendered(post, rendered(t.ctx.db, postId, ids[who], ORIGIN));
      }
      // The member's other posts follow a change of the author too.
      for (const post of await feed('mode=latest&author_id=u-member&limit=100', 'ngo')) {
        expectRendered(post, rendered(t.ctx.db, post.id as string, 'u-ngo', ORIGIN));
      }
    });
  });
});

describe('existing data folders', () => {
  it('get the reply pieces of posts written before they existed', () => {
    const dir = mkdtempSync(join(tmpdir(), 'zorvani-feed-'));
    try {
      const file = join(dir, 'z.db');
      // Everything before the migration that adds the reply pieces, which gives the schema of an
      // older folder. The check below makes sure that this leaves at least one migration to run.
      const before = coreMigrations.slice(
        0,
        coreMigrations.findIndex((m) => m.id === 'core-004-post-replies'),
      );
      expect(before.length).toBeGreaterThan(0);
      const old = openDb(file, [...before, ...economyMigrations]);
      old
        .prepare(
          `INSERT INTO users (id, email, full_name, role, email_verified, created_at)
         VALUES ('u-a', 'a@x.test', 'Amal "A" Saleh', 'NGO', 1, '2026-01-01T00:00:00.000Z')`,
        )
        .run();
      // The first post fills the fields that are hard to carry over: a line break, a stored path,
      // and factors kept as JSON. The second leaves its nullable fields NULL, which must stay null
      // in the reply and not turn into text or zero.
      old
        .prepare(
          `INSERT INTO posts (id, author_id, text, kind, sdg, type, content_url, impact_value, impact_label, confidence_score,
                            confidence_label, confidence_factors, likes_count, comments_count, shares_count, created_at)
         VALUES ('p-1', 'u-a', 'Line one
line two', 'story', 4, 'IMAGE', '/media/x.png', 7.5, 'Strong evidence', 0.5, 'Moderate confidence',
                 '{"raters":2,"agreement":0.75}', 3, 2, 1, '2026-02-01T10:00:00.000Z'),
                ('p-2', 'u-a', 'Plain', NULL, NULL, 'TEXT', NULL, NULL, NULL, NULL, NULL, NULL, 0, 0, 0, '2026-02-02T10:00:00.000Z')`,
        )
        .run();
      // Closed before the same file is opened again, so the second connection starts from what is
      // on disk.
      old.close();

      // Opening with the full list runs the remaining migrations over the rows already there, and
      // that step has to create their reply pieces.
      const db = openDb(file, [...coreMigrations, ...economyMigrations]);
      try {
        // `page` returns JSON text and not objects, hence the parse.
        const page = JSON.parse(
          feedQueries(db).page({
            me: 'u-a',
            mode: 'latest',
            limit: 10,
            offset: 0,
            origin: 'https://z.example',
          }),
        ) as Record<string, unknown>[];
        // Newest first: 'p-2' was created a day after 'p-1'.
        expect(page.map((p) => p.id)).toEqual(['p-2', 'p-1']);
        for (const post of page)
          expectRendered(post, rendered(db, post.id as string, 'u-a', 'https://z.example'));
      } finally {
        // The inner `finally` closes the database before the outer one deletes its folder, since
        // some systems refuse to remove a file that is still open.
        db.close();
      }
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
