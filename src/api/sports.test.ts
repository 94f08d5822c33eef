/*
 * Checks the club, player and journalist calls through AuthApi, with a fake fetch in place of the
 * network. One table pins the method and path of each request, and the later tests pin how replies
 * of different shapes are decoded. Each test sets its reply with answer before calling, since the
 * fake must be installed when the request goes out.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Club, Personnel, PlayerCard } from '../models';
import { ApiException } from './apiClient';
import { AuthApi } from './authApi';
import { installFakeFetch, pathAndQuery, type FakeFetch, type FakeReply } from './fakeFetch';

let fake: FakeFetch | undefined;
afterEach(() => {
  fake?.restore();
  fake = undefined;
});

/**
 * The returned array is live: requests appear in it as they are sent, so it can be taken before
 * the call and inspected afterwards.
 */
function answer(reply: FakeReply) {
  fake = installFakeFetch(() => reply);
  return fake.requests;
}

/**
 * The payload sits under "data", and the expectations below are about that inner value.
 */
const envelope = (data: unknown): FakeReply => ({ status: 200, json: { data } });

describe('club, player and outlet requests', () => {
  // Each row holds the title, the call, the method and the path with its query. The calls are
  // wrapped in functions so that nothing is sent before the fake is in place. The id "p/1" shows
  // that a slash is encoded and cannot add a path segment.
  it.each<[string, () => Promise<unknown>, string, string]>([
    ['club', () => AuthApi.club('u-club'), 'GET', '/api/v1/orgs/u-club'],
    ['squad', () => AuthApi.clubSquad('u-club'), 'GET', '/api/v1/orgs/u-club/squad'],
    ['fixtures', () => AuthApi.clubFixtures('u-club'), 'GET', '/api/v1/orgs/u-club/fixtures'],
    ['results', () => AuthApi.clubResults('u-club'), 'GET', '/api/v1/orgs/u-club/results'],
    ['club posts', () => AuthApi.clubPosts('u-club'), 'GET', '/api/v1/posts?author_id=u-club&limit=20'],
    ['follow club', () => AuthApi.followClub('u-club'), 'POST', '/api/v1/orgs/u-club/follow'],
    ['player', () => AuthApi.player('p/1'), 'GET', '/api/v1/players/p%2F1'],
    ['career', () => AuthApi.playerCareer('p1'), 'GET', '/api/v1/players/p1/career'],
    ['timeline', () => AuthApi.playerTimeline('p1'), 'GET', '/api/v1/players/p1/timeline'],
    ['achievements', () => AuthApi.playerAchievements('p1'), 'GET', '/api/v1/players/p1/achievements'],
    ['related', () => AuthApi.relatedPlayers('p1'), 'GET', '/api/v1/players/p1/related'],
    ['follow player', () => AuthApi.followPlayer('p1'), 'POST', '/api/v1/players/p1/follow'],
    ['journalists', () => AuthApi.journalists('u-news'), 'GET', '/api/v1/personnel?org_id=u-news&limit=50'],
  ])('%s', async (_name, call, method, path) => {
    // An empty list suits every row: list calls give [], single records give null and follows
    // ignore it.
    const requests = answer(envelope([]));
    await call();
    expect(requests).toHaveLength(1);
    expect(requests[0].method).toBe(method);
    expect(pathAndQuery(requests[0])).toBe(path);
    // Holds for the POST rows too: a follow sends no body.
    expect(requests[0].body).toBeUndefined();
  });

  it('decodes the record elements of a list and treats any other reply as an empty list', async () => {
    answer(envelope([{ name: 'A' }, 3, null, { full_name: 'B', number: 7 }]));
    const squad = await AuthApi.clubSquad('c');
    expect(squad.every((p) => p instanceof PlayerCard)).toBe(true);
    // The 3 and the null are dropped. A missing number becomes '', 7 becomes '7', and full_name
    // serves where name is absent.
    expect(squad.map((p) => [p.name, p.number])).toEqual([
      ['A', ''],
      ['B', '7'],
    ]);
    // A list inside an object is not searched for, so the row under "rows" is not found.
    answer(envelope({ rows: [{ name: 'A' }] }));
    await expect(AuthApi.clubResults('c')).resolves.toEqual([]);
  });

  it('decodes a club record and gives null for any other club or player reply', async () => {
    answer(envelope({ name: 'Nile FC', wins: 3 }));
    const club = await AuthApi.club('c');
    expect(club).toBeInstanceOf(Club);
    expect([club?.name, club?.wins]).toEqual(['Nile FC', 3]);
    answer(envelope('nothing'));
    await expect(AuthApi.club('c')).resolves.toBeNull();
    // An array is not a record either, even when its only element is one.
    answer(envelope([{ name: 'A' }]));
    await expect(AuthApi.player('p')).resolves.toBeNull();
  });

  it('decodes journalists and reports a failure', async () => {
    answer(envelope([{ name: 'Mona', role: 'Reporter' }]));
    const [j] = await AuthApi.journalists('u-news');
    expect(j).toBeInstanceOf(Personnel);
    expect(j.name).toBe('Mona');
    answer(envelope({ message: 'not a list' }));
    await expect(AuthApi.journalists('u-news')).resolves.toEqual([]);
    // A failing status rejects, so an outage is not mistaken for an outlet without journalists.
    answer({ status: 500, json: { message: 'Down' } });
    await expect(AuthApi.journalists('u-news')).rejects.toBeInstanceOf(ApiException);
  });
});
