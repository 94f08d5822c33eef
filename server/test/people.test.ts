import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { makeTestApp, type TestApp } from './helpers.js';

let t: TestApp;
let member: Record<string, string>;
let ngo: Record<string, string>;

// The app must exist before the tokens, which it issues. The hook may take up to 60 seconds.
beforeAll(async () => {
  t = await makeTestApp();
  member = { authorization: `Bearer ${await t.tokenFor('member@zorvani.test')}` };
  ngo = { authorization: `Bearer ${await t.tokenFor('ngo@zorvani.test')}` };
}, 60_000);
afterAll(() => t.close());

const get = (url: string, headers = member) => t.app.inject({ method: 'GET', url, headers });

describe('user records', () => {
  it('gives the own record with private fields and another member without them', async () => {
    const me = (await get('/api/v1/users/me')).json().data;
    // The phone key must be present even though its value is null; a missing key would not match.
    expect(me).toMatchObject({ id: 'u-member', role: 'INDIVIDUAL', email_verified: true, phone: null });
    expect(me.skills.map((s: { skill_name: string }) => s.skill_name)).toContain('Impact reporting');
    expect(me.profile.avatar_url).toMatch(/^http:\/\/localhost(:\d+)?\/media\/[0-9a-f-]+\.svg$/);

    const other = (await get('/api/v1/users/u-news')).json().data;
    expect(other).toMatchObject({ id: 'u-news', role: 'NEWS_MEDIA', is_following: true });
    // Here the key itself must be absent: a phone of null would still fail this check.
    expect(other).not.toHaveProperty('phone');
    expect(other).not.toHaveProperty('national_id');
    expect(other.profile).toMatchObject({ city: 'Cairo', country: 'Egypt' });
    expect((await get('/api/v1/users/u-nobody')).statusCode).toBe(404);
  });

  it('updates only the profile texts sent, trimmed, and keeps an emptied one empty', async () => {
    const res = await t.app.inject({
      method: 'PATCH',
      url: '/api/v1/users/me/profile',
      headers: { ...ngo, 'content-type': 'application/json' },
      payload: JSON.stringify({ bio: '  Line one\nline two  ', city: '' }),
    });
    expect(res.statusCode).toBe(200);
    expect(res.json().data.profile).toMatchObject({ bio: 'Line one\nline two', city: '', country: 'Egypt' });
    const removed = await t.app.inject({
      method: 'PATCH',
      url: '/api/v1/users/me/profile',
      headers: { ...ngo, 'content-type': 'application/json' },
      payload: JSON.stringify({ city: null }),
    });
    expect(removed.json().data.profile).toMatchObject({
      bio: 'Line one\nline two',
      city: null,
      country: 'Egypt',
    });
    const wrongType = await t.app.inject({
      method: 'PATCH',
      url: '/api/v1/users/me/profile',
      headers: { ...ngo, 'content-type': 'application/json' },
      payload: JSON.stringify({ bio: 7 }),
    });
    expect(wrongType.statusCode).toBe(400);
  });
});

describe('personnel', () => {
  it('finds a card by member id and lists the journalists of a news organisation', async () => {
    const card = (await get('/api/v1/personnel/u-member')).json().data;
    expect(card).toMatchObject({
      name: 'Laila Hassan',
      user_id: 'u-member',
      professional_rank: 'Impact Lead',
    });
    expect((await get('/api/v1/personnel/u-ministry')).statusCode).toBe(404);

    const list = (await get('/api/v1/personnel?org_id=u-news&limit=50')).json().data as {
      name: string;
      org_id: string;
      headline: string;
    }[];
    expect(list.length).toBe(3);
    expect(list.every((j) => j.org_id === 'u-news')).toBe(true);
    expect(list.some((j) => j.headline === '')).toBe(true);
    expect((await get('/api/v1/personnel?org_id=u-news&limit=0')).statusCode).toBe(400);
  });

  it('follows and unfollows with one operation and notifies the followed member', async () => {
    const follow = () =>
      t.app.inject({
        method: 'POST',
        url: '/api/v1/personnel/u-athlete/follow',
        headers: { ...ngo, 'content-type': 'application/json' },
      });
    const first = (await follow()).json().data;
    expect(first.following).toBe(true);
    const second = (await follow()).json().data;
    expect(second).toMatchObject({ following: false, followers_count: first.followers_count - 1 });

    const athlete = { authorization: `Bearer ${await t.tokenFor('athlete@zorvani.test')}` };
    const notes = (await get('/api/v1/notifications/u-athlete', athlete)).json().data as {
      type: string;
      title: string;
    }[];
    expect(
      notes.filter((n) => n.type === 'follow' && n.title === 'Green Nile NGO started following you'),
    ).toHaveLength(1);

    const self = await t.app.inject({ method: 'POST', url: '/api/v1/personnel/u-ngo/follow', headers: ngo });
    expect(self.statusCode).toBe(400);
    const missing = await t.app.inject({
      method: 'POST',
      url: '/api/v1/personnel/nobody/follow',
      headers: ngo,
    });
    expect(missing.statusCode).toBe(404);
  });
});

describe('notifications', () => {
  it('lists only the caller’s own notifications and marks them read', async () => {
    const mine = await get('/api/v1/notifications/u-member');
    expect(mine.statusCode).toBe(200);
    const list = mine.json().data as { read: boolean; created_at: string }[];
    expect(list.some((n) => !n.read)).toBe(true);
    expect([...list].sort((a, b) => b.created_at.localeCompare(a.created_at))).toEqual(list);

    expect((await get('/api/v1/notifications/u-ngo')).statusCode).toBe(403);
    expect((await t.app.inject({ method: 'GET', url: '/api/v1/notifications/u-member' })).statusCode).toBe(
      401,
    );

    const read = await t.app.inject({
      method: 'POST',
      url: '/api/v1/notifications/read-all',
      headers: { ...member, 'content-type': 'application/json' },
    });
    expect(read.statusCode).toBe(200);
    const after = (await get('/api/v1/notifications/u-member')).json().data as { read: boolean }[];
    expect(after.every((n) => n.read)).toBe(true);
  });
});
