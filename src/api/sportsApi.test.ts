/*
 * Checks which request the SportsApi and NewsApi calls send and how they read the reply, with a
 * fake fetch in place of the network. A test first calls answer, which installs the fake with one
 * fixed reply, and then the API method. The installed fake sits in a variable shared by the tests,
 * so the hook that runs after each of them can restore it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Personnel } from '../models';
import { ApiException } from './apiClient';
import { installFakeFetch, pathAndQuery, type FakeFetch, type FakeReply } from './fakeFetch';
import { NewsApi } from './newsApi';
import { SportsApi } from './sportsApi';

let fake: FakeFetch | undefined;
afterEach(() => {
  fake?.restore();
  fake = undefined;
});

/**
 * Must run before the API call. The returned array fills as requests are made, so a test can take
 * it first and read it afterwards.
 */
function answer(reply: FakeReply) {
  fake = installFakeFetch(() => reply);
  return fake.requests;
}

/**
 * The client unwraps data, so the callers see only what is inside it.
 */
const envelope = (data: unknown): FakeReply => ({ status: 200, json: { data } });

describe('club and player requests', () => {
  // The calls are wrapped in functions so that they run only once the fake is installed. The id
  // p/1 must arrive as p%2F1, or its slash would start a new path segment.
  it.each<[string, () => Promise<unknown>, string, string]>([
    ['club', () => SportsApi.club('u-club'), 'GET', '/api/v1/orgs/u-club'],
    ['squad', () => SportsApi.squad('u-club'), 'GET', '/api/v1/orgs/u-club/squad'],
    ['fixtures', () => SportsApi.fixtures('u-club'), 'GET', '/api/v1/orgs/u-club/fixtures'],
    ['results', () => SportsApi.results('u-club'), 'GET', '/api/v1/orgs/u-club/results'],
    ['club posts', () => SportsApi.clubPosts('u-club'), 'GET', '/api/v1/posts?author_id=u-club&limit=20'],
    ['follow club', () => SportsApi.followClub('u-club'), 'POST', '/api/v1/orgs/u-club/follow'],
    ['player', () => SportsApi.player('p/1'), 'GET', '/api/v1/players/p%2F1'],
    ['career', () => SportsApi.career('p1'), 'GET', '/api/v1/players/p1/career'],
    ['timeline', () => SportsApi.timeline('p1'), 'GET', '/api/v1/players/p1/timeline'],
    ['achievements', () => SportsApi.achievements('p1'), 'GET', '/api/v1/players/p1/achievements'],
    ['related', () => SportsApi.related('p1'), 'GET', '/api/v1/players/p1/related'],
    ['follow player', () => SportsApi.followPlayer('p1'), 'POST', '/api/v1/players/p1/follow'],
    ['journalists', () => NewsApi.journalists('u-news'), 'GET', '/api/v1/personnel?org_id=u-news&limit=50'],
  ])('%s', async (_name, call, method, path) => {
    const requests = answer(envelope([]));
    await call();
    expect(requests).toHaveLength(1);
    expect(requests[0].method).toBe(method);
    expect(pathAndQuery(requests[0])).toBe(path);
    expect(requests[0].body).toBeUndefined();
  });

  it('keeps the record elements of a list and treats any other reply as an empty list', async () => {
    // The 3 and the null are dropped and the two records keep their order.
    answer(envelope([{ name: 'A' }, 3, null, { name: 'B' }]));
    await expect(SportsApi.squad('c')).resolves.toEqual([{ name: 'A' }, { name: 'B' }]);
    // A list nested under rows is not searched for: the reply itself must be the array.
    answer(envelope({ rows: [{ name: 'A' }] }));
    await expect(SportsApi.results('c')).resolves.toEqual([]);
  });

  it('hands the club reply over as it came', async () => {
    answer(envelope('nothing'));
    await expect(SportsApi.club('c')).resolves.toBe('nothing');
  });

  it('decodes journalists and reports a failure', async () => {
    answer(envelope([{ name: 'Mona', role: 'Reporter' }]));
    const [j] = await NewsApi.journalists('u-news');
    expect(j).toBeInstanceOf(Personnel);
    expect(j.name).toBe('Mona');
    // A successful reply of the wrong shape gives an empty list, while the 500 below rejects.
    answer(envelope({ message: 'not a list' }));
    await expect(NewsApi.journalists('u-news')).resolves.toEqual([]);
    answer({ status: 500, json: { message: 'Down' } });
    await expect(NewsApi.journalists('u-news')).rejects.toBeInstanceOf(ApiException);
  });
});
