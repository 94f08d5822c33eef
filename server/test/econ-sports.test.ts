/*
 * Checks the club and player routes against the seeded club `u-club` and athlete `u-athlete`,
 * through one app shared by all tests. Nearly all reads go through the API as a demo member, while
 * the database is opened directly to read a notification and to insert a player. Follow tests use
 * new members, so they start out following nobody and leave the demo member's state alone.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { makeTestApp, type TestApp } from './helpers.js';
import { call, demo, newMember, type Caller, SEED_TIMEOUT } from './econ-helpers.js';

let t: TestApp;
let member: Caller;
beforeAll(async () => {
  t = await makeTestApp();
  member = await demo(t, 'member');
}, SEED_TIMEOUT);
afterAll(() => t.close());

describe('club', () => {
  it('serves the club record with the keys the club page reads', async () => {
    const club = (await call(t, member, 'GET', '/api/v1/orgs/u-club')).data;
    // Seeded names are compared exactly, while figures and texts that may change with the seed are
    // checked by type only.
    expect(club).toMatchObject({ id: 'u-club', name: 'Cairo Stars Sports Club', league: expect.any(String) });
    for (const key of ['wins', 'draws', 'losses', 'points', 'capacity', 'founded'])
      expect(club[key]).toEqual(expect.any(Number));
    for (const key of ['division', 'stadium', 'country', 'bio'])
      expect(club[key]).toEqual(expect.any(String));
    expect(club.trophies.length).toBeGreaterThan(0);
    // `toEqual` rejects extra keys with a value, so a trophy consists of exactly a name and a
    // year.
    expect(club.trophies[0]).toEqual({ name: expect.any(String), year: expect.any(Number) });
  });

  it('lists a squad that holds the athlete, each row opening a player page', async () => {
    const squad = (await call(t, member, 'GET', '/api/v1/orgs/u-club/squad')).data;
    expect(squad.find((p: { id: string }) => p.id === 'u-athlete')).toMatchObject({
      name: 'Omar Farid',
      jersey_number: 10,
      position: 'FWD',
    });
    // Every id in the squad has to work as a player id too, because a row links to that player's
    // page.
    for (const p of squad) {
      expect(['GK', 'DEF', 'MID', 'FWD']).toContain(p.position);
      expect((await call(t, member, 'GET', `/api/v1/players/${p.id}`)).status).toBe(200);
    }
  });

  it('separates fixtures (no scores, dated year-month-day) from results (scores, outcome)', async () => {
    const fixtures = (await call(t, member, 'GET', '/api/v1/orgs/u-club/fixtures')).data;
    const results = (await call(t, member, 'GET', '/api/v1/orgs/u-club/results')).data;
    expect(fixtures.length).toBeGreaterThan(0);
    expect(results.length).toBeGreaterThan(0);
    for (const f of fixtures) {
      expect(f.date).toMatch(/^\d{4}-\d{2}-\d{2}$/);
      expect(f).not.toHaveProperty('home_score');
      expect(typeof f.is_home).toBe('boolean');
    }
    for (const r of results) {
      // Scores are stored by venue, so they are turned round to the club's side first. With
      // `is_home` false, a home score of 1 and an away score of 3 give ours 3 and theirs 1, hence
      // 'W'.
      const ours = r.is_home ? r.home_score : r.away_score;
      const theirs = r.is_home ? r.away_score : r.home_score;
      expect(r.result).toBe(ours > theirs ? 'W' : ours === theirs ? 'D' : 'L');
    }
  });

  it('toggles following and notifies the club account', async () => {
    const fan = await newMember(t, 'INDIVIDUAL', 'Fan Fatma');
    // The count is read first so that the checks hold for any number of seeded followers: n, then
    // n + 1, then n again.
    const before = (await call(t, fan, 'GET', '/api/v1/orgs/u-club')).data.followers_count;
    expect((await call(t, fan, 'POST', '/api/v1/orgs/u-club/follow')).data).toMatchObject({
      following: true,
      followers_count: before + 1,
    });
    expect((await call(t, fan, 'GET', '/api/v1/orgs/u-club')).data.following).toBe(true);
    // The same POST both follows and unfollows, so a repeated call undoes the first one.
    expect((await call(t, fan, 'POST', '/api/v1/orgs/u-club/follow')).data).toMatchObject({
      following: false,
      followers_count: before,
    });
    // The notification is still there after the unfollow. Sorting by creation time picks the
    // latest one if the club has several.
    const note = t.ctx.db
      .prepare(
        "SELECT body FROM notifications WHERE user_id = 'u-club' AND type = 'follow' ORDER BY created_at DESC",
      )
      .get();
    expect(note).toEqual({ body: expect.stringContaining('Fan Fatma') });
  });

  it.each(['', '/squad', '/fixtures', '/results'])(
    'answers 404 for an unknown club at %s',
    async (suffix) => {
      expect((await call(t, member, 'GET', `/api/v1/orgs/nobody${suffix}`)).status).toBe(404);
    },
  );
});

describe('player', () => {
  it('serves the athlete with totals, career, timeline, achievements and related players', async () => {
    const p = (await call(t, member, 'GET', '/api/v1/players/u-athlete')).data;
    expect(p).toMatchObject({
      name: 'Omar Farid',
      jersey_number: 10,
      position: 'FWD',
      club: { id: 'u-club' },
    });
    for (const key of ['goals', 'assists', 'appearances', 'minutes_played'])
      expect(p[key]).toEqual(expect.any(Number));
    expect(p.photo_url).toMatch(/^https?:\/\//);
    const career = (await call(t, member, 'GET', '/api/v1/players/u-athlete/career')).data;
    // Sorting the keys makes the comparison independent of their order, yet a missing or
    // additional key still fails.
    expect(Object.keys(career[0]).sort()).toEqual([
      'appearances',
      'assists',
      'goals',
      'minutes',
      'season',
      'team',
    ]);
    const timeline = (await call(t, member, 'GET', '/api/v1/players/u-athlete/timeline')).data;
    expect(timeline.map((e: { kind: string }) => e.kind)).toContain('debut');
    const achievements = (await call(t, member, 'GET', '/api/v1/players/u-athlete/achievements')).data;
    expect(achievements[0]).toEqual({
      title: expect.any(String),
      type: expect.any(String),
      year: expect.any(Number),
    });
    const related = (await call(t, member, 'GET', '/api/v1/players/u-athlete/related')).data;
    expect(related.length).toBeGreaterThan(0);
    // A player must not be suggested as related to himself.
    expect(related.map((r: { id: string }) => r.id)).not.toContain('u-athlete');
  });

  it('toggles following a player', async () => {
    const fan = await newMember(t);
    expect((await call(t, fan, 'POST', '/api/v1/players/u-athlete/follow')).data.following).toBe(true);
    expect((await call(t, fan, 'POST', '/api/v1/players/u-athlete/follow')).data.following).toBe(false);
  });

  it('serves a portrait for players without a photo, with the name escaped', async () => {
    const id = 'p-test';
    // Inserted by SQL with only a name and a number, so the row has no photo and the markup in the
    // name reaches the renderer unchanged.
    t.ctx.db.prepare("INSERT INTO players (id, name, jersey_number) VALUES (?, '<b>Zed</b> Amr', 4)").run(id);
    // No authorization header is sent, so the portrait has to be served without a session.
    const res = await t.app.inject({ method: 'GET', url: `/api/v1/players/${id}/photo.svg` });
    expect(res.headers['content-type']).toMatch(/image\/svg\+xml/);
    expect(res.body).not.toContain('<b>');
    // The two words of the name begin with '<' and 'A'. That pair must appear with its first
    // character escaped, as `&lt;A`.
    expect(res.body).toContain('&lt;A');
  });

  // The sub-lists must answer 404 as well, not an empty list that would look like a known player
  // without data.
  it.each(['', '/career', '/timeline', '/achievements', '/related'])(
    'answers 404 for an unknown player at %s',
    async (suffix) => {
      expect((await call(t, member, 'GET', `/api/v1/players/nobody${suffix}`)).status).toBe(404);
    },
  );
});
