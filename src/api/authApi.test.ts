/*
 * Runs AuthApi operations against a fake fetch and checks both directions: the request that goes
 * out and the value that the reply becomes. Most tests are table rows. Each test calls answers
 * first, which installs the fake and returns the list that later fills with the recorded requests,
 * then makes the call and inspects that list. The fake and the token on the imported api object
 * are shared state, so the hooks set the token before a test and clear both after it. The wallet
 * group covers the coin operations whose outcome depends on the kind of failure.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  ImpactResult,
  LikeReply,
  ShareReply,
  AppNotification,
  Campaign,
  CoinTx,
  Comment,
  Course,
  Event,
  Opportunity,
  Personnel,
  Post,
  Project,
  Submission,
  User,
  Wallet,
} from '../models';
import { api, ApiException, NetworkError } from './apiClient';
import { AuthApi } from './authApi';
import { DecodeError } from '../models/decode';
import { AdminStats, AdminUser, CoinRate, ReviewItem } from '../models';
import {
  installFakeFetch,
  pathAndQuery,
  type FakeFetch,
  type FakeReply,
  type SentRequest,
} from './fakeFetch';

/**
 * Kept at module level so that afterEach can undo the fake that answers installed inside a test;
 * undefined means that none is in place.
 */
let fake: FakeFetch | undefined;
beforeEach(() => {
  // The header checks below expect "Bearer session-token", which comes from this value, so the two
  // must change together.
  api.token = 'session-token';
});
afterEach(() => {
  // Restoring runs even when a test fails, so the fake does not leak into the next one. Clearing
  // the variable keeps the same fake from being restored twice.
  fake?.restore();
  fake = undefined;
  api.token = null;
});

/** Answers each request in turn from the list (the last one repeats). */
function answers(...replies: (FakeReply | Error)[]): SentRequest[] {
  // Counts requests, not tests: each call to answers starts again at 0. Call it once per test,
  // because a second call overwrites the reference to the first fake, and afterEach would then
  // restore only the later one.
  let i = 0;
  // With two replies the indexes used are 0, 1, 1 and so on, since Math.min stops at the last one.
  // Pass at least one reply: an empty list gives index -1 and so undefined. An Error in the list
  // plays a transport failure instead of a response.
  fake = installFakeFetch(() => replies[Math.min(i++, replies.length - 1)]);
  return fake.requests;
}

/**
 * The service wraps its payload in "data", and rows give only the payload. A row whose own reply
 * has a "data" key, as for adminSubmissions, therefore goes out nested as { data: { data: [...] }
 * }.
 */
const envelope = (data: unknown): FakeReply => ({ status: 200, json: { data } });
/**
 * Shared by the upload tests, which compare the file that was sent with this array byte for byte.
 */
const bytes = new Uint8Array([0xff, 0xd8, 0xff]);

/**
 * The call is a function so that nothing is sent while the table is being built, before the fake
 * and the token are in place. The reply is the payload inside the envelope, not the whole
 * response. An undefined body means that the request must carry none, and an undefined result
 * means that the operation must discard the reply. The result may also be a matcher such as
 * expect.any(User) where only the class matters.
 */
type Row = [
  name: string,
  call: () => Promise<unknown>,
  reply: unknown,
  method: string,
  path: string,
  body: unknown,
  result: unknown,
];

// One row per operation: what goes over the wire, and what the reply becomes.
const operations: Row[] = [
  [
    'login',
    () => AuthApi.login('a@b.c', 'pw'),
    { access_token: 't' },
    'POST',
    '/api/v1/auth/login',
    { email: 'a@b.c', password: 'pw' },
    { access_token: 't' },
  ],
  [
    'logout',
    () => AuthApi.logout('session-token'),
    { signed_out: true },
    'POST',
    '/api/v1/auth/logout',
    undefined,
    undefined,
  ],
  [
    'register',
    () => AuthApi.register({ email: 'a@b.c', role: 'INDIVIDUAL' }),
    { id: 'u1' },
    'POST',
    '/api/v1/users/register',
    { email: 'a@b.c', role: 'INDIVIDUAL' },
    { id: 'u1' },
  ],
  ['me', () => AuthApi.me(), { id: 'u1' }, 'GET', '/api/v1/users/me', undefined, expect.any(User)],
  [
    'getUser',
    () => AuthApi.getUser('u-2'),
    { id: 'u-2' },
    'GET',
    '/api/v1/users/u-2',
    undefined,
    expect.objectContaining({ id: 'u-2' }),
  ],
  [
    'updateProfile',
    () => AuthApi.updateProfile({ bio: 'hi', country: 'EG', city: 'Cairo' }),
    { id: 'u1' },
    'PATCH',
    '/api/v1/users/me/profile',
    { bio: 'hi', country: 'EG', city: 'Cairo' },
    expect.any(User),
  ],
  [
    'personnel',
    () => AuthApi.personnel('p1'),
    { name: 'Nour', impact_score: 4 },
    'GET',
    '/api/v1/personnel/p1',
    undefined,
    new Personnel({ name: 'Nour', impactScore: 4 }),
  ],
  [
    'followPersonnel',
    () => AuthApi.followPersonnel('p1'),
    { following: true },
    'POST',
    '/api/v1/personnel/p1/follow',
    undefined,
    { following: true },
  ],
  [
    'feed defaults',
    () => AuthApi.feed(),
    [{ id: 'p' }],
    'GET',
    '/api/v1/posts?limit=40&offset=0&mode=for_you',
    undefined,
    [expect.any(Post)],
  ],
  [
    'feed with author and kind',
    () => AuthApi.feed({ kind: 'evidence', authorId: 'u 1', offset: 40, limit: 10, mode: 'latest' }),
    [],
    'GET',
    '/api/v1/posts?limit=10&offset=40&mode=latest&author_id=u%201&kind=evidence',
    undefined,
    [],
  ],
  [
    'createPost',
    () => AuthApi.createPost({ text: 'hi', kind: 'story' }),
    { id: 'p9' },
    'POST',
    '/api/v1/posts',
    { text: 'hi', kind: 'story' },
    expect.objectContaining({ id: 'p9' }),
  ],
  [
    'comments',
    () => AuthApi.comments('p1'),
    [{ text: 'c' }],
    'GET',
    '/api/v1/posts/p1/comments',
    undefined,
    [expect.any(Comment)],
  ],
  [
    'comment',
    () => AuthApi.comment('p1', 'Nice'),
    { text: 'Nice' },
    'POST',
    '/api/v1/posts/p1/comment',
    { text: 'Nice' },
    expect.objectContaining({ text: 'Nice' }),
  ],
  [
    'toggleLike',
    () => AuthApi.toggleLike('p1'),
    { liked: true, likes: 3 },
    'POST',
    '/api/v1/posts/p1/like',
    undefined,
    new LikeReply(true, null, 3),
  ],
  [
    'share',
    () => AuthApi.share('p1'),
    { shares: 2 },
    'POST',
    '/api/v1/posts/p1/share',
    undefined,
    new ShareReply(2),
  ],
  [
    'rateImpact trims the note',
    () => AuthApi.rateImpact('p1', ['water'], '  clean  ', 4),
    { impact_value: 7.5, confidence_label: 'High' },
    'POST',
    '/api/v1/posts/p1/impact',
    { stars: 4, categories: ['water'], note: 'clean' },
    new ImpactResult(7.5, null, null, 'High'),
  ],
  [
    'rateImpact leaves out a blank note',
    () => AuthApi.rateImpact('p1', [], ' \t ', 5),
    {},
    'POST',
    '/api/v1/posts/p1/impact',
    { stars: 5, categories: [] },
    new ImpactResult(),
  ],
  [
    'notifications',
    () => AuthApi.notifications('u1'),
    [{ id: 1 }],
    'GET',
    '/api/v1/notifications/u1',
    undefined,
    [expect.any(AppNotification)],
  ],
  [
    'markNotificationsRead',
    () => AuthApi.markNotificationsRead(),
    'anything',
    'POST',
    '/api/v1/notifications/read-all',
    undefined,
    undefined,
  ],
  [
    'transactions',
    () => AuthApi.transactions('u1'),
    [{ type: 'EARN', amount: 5 }],
    'GET',
    '/api/v1/coin/transactions/u1',
    undefined,
    [expect.any(CoinTx)],
  ],
  [
    'getExchangeRate',
    () => AuthApi.getExchangeRate(),
    { rate_to_zvc: 2 },
    'GET',
    '/api/v1/coin/exchange/rate',
    undefined,
    { rate_to_zvc: 2 },
  ],
  [
    'convertCoins',
    () => AuthApi.convertCoins(12.5),
    null,
    'POST',
    '/api/v1/coin/exchange/convert',
    { amount: 12.5, to_currency: 'EGP' },
    undefined,
  ],
  [
    'transferCoins',
    () => AuthApi.transferCoins('u2', 3),
    null,
    'POST',
    '/api/v1/coin/transactions/transfer',
    { counterparty_id: 'u2', amount: 3, reference: 'User transfer' },
    undefined,
  ],
  [
    'earn',
    () => AuthApi.earn('u1', 10),
    { balance: 10 },
    'POST',
    '/api/v1/coin/transactions/earn',
    { owner_id: 'u1', amount: 10, reference: 'Reward claim' },
    { balance: 10 },
  ],
  [
    'paymobIntent with phone',
    () => AuthApi.paymobIntent('wallet', 'org1', '01000000000', 50),
    { redirect_url: 'https://pay' },
    'POST',
    '/api/v1/payments/psp/paymob/intent',
    { org_id: 'org1', amount_egp: 50, method: 'wallet', phone: '01000000000' },
    { redirect_url: 'https://pay' },
  ],
  [
    'paymobIntent without phone',
    () => AuthApi.paymobIntent('card', 'org1', null, 20.5),
    {},
    'POST',
    '/api/v1/payments/psp/paymob/intent',
    { org_id: 'org1', amount_egp: 20.5, method: 'card' },
    {},
  ],
  [
    'pspStatus',
    () => AuthApi.pspStatus(),
    { paymob: 'ok' },
    'GET',
    '/api/v1/payments/psp/status',
    undefined,
    { paymob: 'ok' },
  ],
  [
    'paymentHistory',
    () => AuthApi.paymentHistory('org1'),
    { payments: [{ id: 'pay1' }] },
    'GET',
    '/api/v1/payments/org1/history',
    undefined,
    [{ id: 'pay1' }],
  ],
  [
    'campaigns',
    () => AuthApi.campaigns(),
    [{ id: 3 }],
    'GET',
    '/api/v1/ads/campaigns',
    undefined,
    [expect.any(Campaign)],
  ],
  [
    'createCampaign',
    () => AuthApi.createCampaign({ name: 'C', budget_coins: 100, currency: 'ZVC', targeting: {} }),
    { id: 'c1' },
    'POST',
    '/api/v1/ads/campaigns',
    { name: 'C', budget_coins: 100, currency: 'ZVC', targeting: {} },
    expect.any(Campaign),
  ],
  [
    'setCampaignStatus',
    () => AuthApi.setCampaignStatus('c1', 'ACTIVE'),
    { id: 'c1', status: 'ACTIVE' },
    'PATCH',
    '/api/v1/ads/campaigns/c1/status',
    { status: 'ACTIVE' },
    expect.objectContaining({ status: 'ACTIVE' }),
  ],
  [
    'courses',
    () => AuthApi.courses(),
    [{ id: 'k1' }],
    'GET',
    '/api/v1/courses',
    undefined,
    [expect.any(Course)],
  ],
  [
    'createCourse',
    () => AuthApi.createCourse({ title: 'T', sdg: null, lessons: 3 }),
    { id: 'k2' },
    'POST',
    '/api/v1/courses',
    { title: 'T', sdg: null, lessons: 3 },
    expect.any(Course),
  ],
  [
    'enrollCourse',
    () => AuthApi.enrollCourse('k1'),
    { enrolled: true },
    'POST',
    '/api/v1/courses/k1/enroll',
    undefined,
    { enrolled: true },
  ],
  ['events', () => AuthApi.events(), [{ id: 1 }], 'GET', '/api/v1/events', undefined, [expect.any(Event)]],
  [
    'createEvent',
    () => AuthApi.createEvent({ title: 'E', is_online: true }),
    { id: 'e1' },
    'POST',
    '/api/v1/events',
    { title: 'E', is_online: true },
    expect.any(Event),
  ],
  [
    'joinEvent',
    () => AuthApi.joinEvent('e1'),
    { attending: true },
    'POST',
    '/api/v1/events/e1/join',
    undefined,
    { attending: true },
  ],
  [
    'projects',
    () => AuthApi.projects(),
    [{ id: 'j1' }],
    'GET',
    '/api/v1/projects',
    undefined,
    [expect.any(Project)],
  ],
  [
    'createProject',
    () => AuthApi.createProject({ title: 'P', description: 'd', category: 'Community', goal: 500 }),
    { id: 'j2' },
    'POST',
    '/api/v1/projects',
    { title: 'P', description: 'd', category: 'Community', goal: 500 },
    expect.any(Project),
  ],
  [
    'joinProject',
    () => AuthApi.joinProject('j1'),
    { id: 'j1', members: 4 },
    'POST',
    '/api/v1/projects/j1/join',
    undefined,
    expect.objectContaining({ members: 4 }),
  ],
  [
    'opportunities',
    () => AuthApi.opportunities(),
    [{ title: 'O' }],
    'GET',
    '/api/v1/opportunities/',
    undefined,
    [expect.any(Opportunity)],
  ],
  [
    'mySubmissions',
    () => AuthApi.mySubmissions('u1'),
    [{ id: 's1' }],
    'GET',
    '/api/v1/submissions/users/u1',
    undefined,
    [expect.any(Submission)],
  ],
  [
    'createSubmission',
    () => AuthApi.createSubmission({ title: 'S', evidence_id: null, owner_id: 'u1' }),
    { id: 's2' },
    'POST',
    '/api/v1/submissions',
    { title: 'S', evidence_id: null, owner_id: 'u1' },
    expect.any(Submission),
  ],
  [
    'startPipeline',
    () => AuthApi.startPipeline('s1'),
    { state: 'RUNNING' },
    'POST',
    '/api/v1/submissions/s1/pipeline',
    undefined,
    { state: 'RUNNING' },
  ],
  ['adminStats', () => AuthApi.adminStats(), [1], 'GET', '/api/v1/admin/stats', undefined, new AdminStats()],
  [
    'adminUsers',
    () => AuthApi.adminUsers('nour & co'),
    [{ id: 'u1' }],
    'GET',
    '/api/v1/admin/users?search=nour%20%26%20co',
    undefined,
    [new AdminUser({ id: 'u1' })],
  ],
  [
    'adminUsers with empty search',
    () => AuthApi.adminUsers(''),
    { data: [] },
    'GET',
    '/api/v1/admin/users?search=',
    undefined,
    [],
  ],
  [
    'adminSubmissions',
    () => AuthApi.adminSubmissions(),
    { data: [{ id: 's1' }] },
    'GET',
    '/api/v1/admin/submissions',
    undefined,
    [{ id: 's1' }],
  ],
  [
    'reviewQueue',
    () => AuthApi.reviewQueue(),
    { data: [{ id: 'r1' }] },
    'GET',
    '/api/v1/admin/review-queue?status=PENDING',
    undefined,
    [new ReviewItem({ id: 'r1' })],
  ],
  [
    'reviewQueue without "data"',
    () => AuthApi.reviewQueue(),
    { items: [{ id: 'r1' }] },
    'GET',
    '/api/v1/admin/review-queue?status=PENDING',
    undefined,
    [],
  ],
  [
    'submitVerdict with comments',
    () => AuthApi.submitVerdict('r1', 'APPROVED', 'ok'),
    { id: 'r1' },
    'POST',
    '/api/v1/admin/review/r1/verdict',
    { verdict: 'APPROVED', comments: 'ok' },
    undefined,
  ],
  [
    'submitVerdict without comments',
    () => AuthApi.submitVerdict('r1', 'REJECTED'),
    null,
    'POST',
    '/api/v1/admin/review/r1/verdict',
    { verdict: 'REJECTED' },
    undefined,
  ],
  [
    'coinRate',
    () => AuthApi.coinRate(),
    { rate_to_zvc: 2 },
    'GET',
    '/api/v1/coin/exchange/rate?currency=EGP',
    undefined,
    new CoinRate(2),
  ],
  [
    'setCoinRate',
    () => AuthApi.setCoinRate(2.5),
    { rate_to_zvc: 2.5 },
    'POST',
    '/api/v1/coin/exchange/rate',
    { currency: 'EGP', rate_to_zvc: 2.5 },
    new CoinRate(2.5),
  ],
  [
    'an id that could change the path is escaped',
    () => AuthApi.getUser('../admin/users?x=1#'),
    { id: 'x' },
    'GET',
    '/api/v1/users/..%2Fadmin%2Fusers%3Fx%3D1%23',
    undefined,
    expect.any(User),
  ],
];

// Covers the plain operations, which send one request each, then the uploads, and then how
// malformed replies and refusals come back.
describe('operations', () => {
  // Vitest spreads each row over the parameters and puts its first element, the name, into the
  // title, which is why the callback ignores that one.
  it.each(operations)('%s', async (_, call, reply, method, path, body, result) => {
    // The fake has to be installed before call() runs, or the operation would reach the real
    // fetch.
    const requests = answers(envelope(reply));
    // toEqual compares field values and not classes, so a row with new CoinRate(2) checks the
    // decoded fields, while a row with expect.any checks the class. For logout the reply holds {
    // signed_out: true }, yet the promise has to resolve to undefined.
    await expect(call()).resolves.toEqual(result);
    // The last reply repeats without end, so a surplus request would succeed unnoticed; only this
    // count reveals it.
    expect(requests).toHaveLength(1);
    const [sent] = requests;
    expect(sent.method).toBe(method);
    // The comparison is on the encoded text, so escaping and the order of query parameters both
    // count: the author id "u 1" has to appear as author_id=u%201, after mode and before kind.
    expect(pathAndQuery(sent)).toBe(path);
    // This holds for each row, login and register included: the token goes along whenever one is
    // set.
    expect(sent.headers.authorization).toBe('Bearer session-token');
    // An operation without a body must send none at all; an empty object or null would fail here.
    if (body === undefined) expect(sent.body).toBeUndefined();
    else {
      // Comparing the parsed JSON leaves the formatting of the text free, but null and a missing
      // key stay distinct: createCourse must send sdg as null, while paymobIntent without a phone
      // must have no phone key. The key lists compared next also fix the order of the keys.
      expect(sent.json).toEqual(body);
      // Keys left out are not sent as null either.
      expect(Object.keys(sent.json as object)).toEqual(Object.keys(body as object));
    }
  });

  // Uploads have their own table because their body is a form, not JSON. The last column is the
  // reply key that holds the stored file's address. uploadCover is called without a content type
  // and its part still has to be labelled image/jpeg.
  it.each<[string, () => Promise<unknown>, string, string, string]>([
    [
      'uploadAvatar',
      () => AuthApi.uploadAvatar(bytes, 'a.png', 'image/png'),
      '/api/v1/users/me/avatar',
      'image/png',
      'avatar_url',
    ],
    [
      'uploadCover',
      () => AuthApi.uploadCover(bytes, 'c.jpg'),
      '/api/v1/users/me/cover',
      'image/jpeg',
      'cover_url',
    ],
    [
      'uploadVideo',
      () => AuthApi.uploadVideo(bytes, 'v.mp4', 'video/mp4'),
      '/api/v1/videos/upload',
      'video/mp4',
      'hls_url',
    ],
  ])('%s uploads one file part', async (name, call, path, contentType, key) => {
    // One reply shape serves the three rows, so job_id is present for the images too. Those two
    // must reduce the reply to the bare "/media/x", whereas uploadVideo must hand back the object
    // with both keys.
    const requests = answers(envelope({ [key]: '/media/x', job_id: 'j1' }));
    const result = await call();
    expect(result).toEqual(name === 'uploadVideo' ? { hls_url: '/media/x', job_id: 'j1' } : '/media/x');
    const [sent] = requests;
    expect([sent.method, pathAndQuery(sent)]).toEqual(['POST', path]);
    // Exact equality proves that no content type is set by hand. For a FormData body, fetch writes
    // that header itself together with the boundary that separates the parts; a fixed value would
    // lack the boundary and the form could not be parsed.
    expect(sent.headers).toEqual({ authorization: 'Bearer session-token' });
    // The part has to be named "file". The cast is needed because FormData.get may also return a
    // string or null.
    const file = (sent.body as FormData).get('file') as File;
    expect(file.type).toBe(contentType);
    // The buffer is wrapped in a Uint8Array because toEqual needs indexed contents to compare with
    // the original bytes.
    expect(new Uint8Array(await file.arrayBuffer())).toEqual(bytes);
  });

  // An upload whose reply has no usable address must reject, so that a caller never stores
  // undefined, null or 3 as the picture's address.
  it.each<[string, unknown]>([
    ['missing', {}],
    ['null', { avatar_url: null }],
    ['a number', { avatar_url: 3 }],
  ])('uploadAvatar fails when "avatar_url" is %s', async (_, reply) => {
    answers(envelope(reply));
    await expect(AuthApi.uploadAvatar(bytes, 'a.png', 'image/png')).rejects.toThrow(DecodeError);
  });

  // List operations are lenient about the reply as a whole: an object, null or text in place of a
  // list counts as no rows. The next table shows that this leniency ends at the elements.
  it.each<[string, () => Promise<unknown>, unknown]>([
    ['a feed reply that is an object gives an empty feed', () => AuthApi.feed(), { message: 'oops' }],
    ['a comment list reply that is null gives no comments', () => AuthApi.comments('p1'), null],
    ['rows of text give nothing', () => AuthApi.paymentHistory('o1'), 'none'],
  ])('%s', async (_, call, reply) => {
    answers(envelope(reply));
    await expect(call()).resolves.toEqual([]);
  });

  // Replies for a single object are strict, so a list or null is an error there. Lists are strict
  // about their elements: one bad entry fails the whole feed, and the good post 'p1' before it is
  // not returned on its own.
  it.each<[string, () => Promise<unknown>, unknown]>([
    ['me from a list', () => AuthApi.me(), [{ id: 'u1' }]],
    ['toggleLike from null', () => AuthApi.toggleLike('p1'), null],
    ['feed with an element that is not an object', () => AuthApi.feed(), [{ id: 'p1' }, 'p2']],
    ['feed with a post whose id is a number', () => AuthApi.feed(), [{ id: 1 }]],
    ['coinRate from a list', () => AuthApi.coinRate(), []],
  ])('%s fails to decode', async (_, call, reply) => {
    answers(envelope(reply));
    await expect(call()).rejects.toThrow(DecodeError);
  });

  // The three rows stand for a list, a single object and an operation without a result, so neither
  // a lenient decoder nor a discarded reply may hide a refusal.
  it.each<[string, () => Promise<unknown>]>([
    ['feed', () => AuthApi.feed()],
    ['toggleLike', () => AuthApi.toggleLike('p1')],
    ['markNotificationsRead', () => AuthApi.markNotificationsRead()],
  ])('%s passes a refusal through unchanged', async (_, call) => {
    // An error body is not wrapped in "data"; its message sits at the top level and has to end up
    // as the message of the exception.
    answers({ status: 403, json: { message: 'Forbidden' } });
    await expect(call()).rejects.toMatchObject({ statusCode: 403, message: 'Forbidden' });
  });
});

// Here the outcome hangs on which step failed and how, so the rows list replies in the order of
// the requests.
describe('wallet', () => {
  // Fetch rejects with a TypeError when no response arrives. Sharing one instance lets the tests
  // compare it with the cause of the reported error.
  const refused = new TypeError('fetch failed');

  // Only a 404 on reading leads to a second request, which creates the wallet. Its reply then
  // decides: a 201 with balance 3 gives 3, while a 500 gives a zero balance instead of an error. A
  // null reply or a missing balance also counts as 0, without trying to create anything.
  it.each<[string, (FakeReply | Error)[], number, string[]]>([
    ['existing wallet', [envelope({ balance: 12.5 })], 12.5, ['GET /api/v1/coin/wallets/u1']],
    ['null reply', [envelope(null)], 0, ['GET /api/v1/coin/wallets/u1']],
    ['reply without balance', [envelope({ owner_id: 'u1' })], 0, ['GET /api/v1/coin/wallets/u1']],
    [
      'missing wallet is created',
      [
        { status: 404, json: { message: 'Not found' } },
        { status: 201, json: { data: { balance: 3 } } },
      ],
      3,
      ['GET /api/v1/coin/wallets/u1', 'POST /api/v1/coin/wallets'],
    ],
    [
      'creation refused',
      [
        { status: 404, json: { message: 'Not found' } },
        { status: 500, raw: '<html>' },
      ],
      0,
      ['GET /api/v1/coin/wallets/u1', 'POST /api/v1/coin/wallets'],
    ],
  ])('%s', async (_, replies, balance, sent) => {
    const requests = answers(...replies);
    const wallet = await AuthApi.wallet('u1');
    // Checked separately because the fallbacks build their wallet by hand, and callers must get
    // the same class on those paths too.
    expect(wallet).toBeInstanceOf(Wallet);
    expect(wallet.balance).toBe(balance);
    // Joining method and path into one text checks the number of requests and their order at once:
    // the GET has to come before the POST.
    expect(requests.map((r) => `${r.method} ${pathAndQuery(r)}`)).toEqual(sent);
    // Only the rows that create a wallet send two requests. The owner is in the path of the GET
    // but has to be in the body of the POST.
    if (requests.length === 2) expect(requests[1].json).toEqual({ owner_id: 'u1' });
  });

  // These are the failures that must not turn into a zero balance: a refusal on reading other than
  // 404, and a lost connection at either step. The last row differs from "creation refused" above
  // only in that no response arrived.
  it.each<[string, (FakeReply | Error)[], unknown]>([
    ['a 500 on reading', [{ status: 500, json: { message: 'Down' } }], { statusCode: 500, message: 'Down' }],
    [
      'a 403 on reading',
      [{ status: 403, json: { message: 'Not yours' } }],
      { statusCode: 403, message: 'Not yours' },
    ],
    ['a transport failure on reading', [refused], refused],
    ['a transport failure on creating', [{ status: 404, json: {} }, refused], refused],
  ])('reports %s', async (_, replies, failure) => {
    answers(...replies);
    // Turning the rejection into a value allows several checks on it. If the call succeeded, error
    // would hold a Wallet and the checks below would fail.
    const error = await AuthApi.wallet('u1').catch((e: unknown) => e);
    // A transport failure arrives wrapped in a NetworkError with the original as its cause; a
    // refusal arrives as an ApiException with the status and the message from the body.
    if (failure instanceof Error) expect(error).toMatchObject({ name: 'NetworkError', cause: failure });
    else {
      expect(error).toBeInstanceOf(ApiException);
      expect(error).toMatchObject(failure as object);
    }
  });

  // Unlike reading a wallet, reading the history tolerates any refusal, so a 500 gives an empty
  // list here just as a 404 does.
  it.each<[string, FakeReply | Error, unknown]>([
    [
      'a history',
      envelope([
        { type: 'EARN', amount: 5 },
        { type: 'TRANSFER_OUT', amount: 2 },
      ]),
      ['EARN', 'TRANSFER_OUT'],
    ],
    ['a 404', { status: 404, json: { message: 'none' } }, []],
    ['a 500 page', { status: 500, raw: '<html>' }, []],
    ['a 2xx that is not JSON', { status: 200, raw: 'ok' }, []],
    ['an object reply', envelope({ items: [] }), []],
  ])('transactions from %s', async (_, reply, types) => {
    answers(reply);
    const list = await AuthApi.transactions('u1');
    // Comparing the types in order is enough to show that the rows were decoded and kept their
    // sequence; for an empty history both sides are [].
    expect(list.map((t) => t.type)).toEqual(types);
  });

  // This is the limit of that tolerance: transactions catches only ApiException, and it decodes
  // after the try block. A lost connection and a bad element therefore both reject, although the
  // first element here is readable.
  it.each<[string, FakeReply | Error, unknown]>([
    ['a transport failure', refused, NetworkError],
    ['an unreadable element', envelope([{ type: 'EARN' }, 'x']), DecodeError],
  ])('transactions still report %s', async (_, reply, kind) => {
    answers(reply);
    // The third column holds the error class itself, so the check is on the kind of failure and
    // leaves its message free.
    await expect(AuthApi.transactions('u1')).rejects.toBeInstanceOf(kind);
  });
});
