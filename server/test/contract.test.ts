// The client's own operations and records against the running service, so the two
// never drift apart: every reply must decode with the client's records.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { AddressInfo } from 'node:net';
import { makeTestApp, TEST_PASSWORD, type TestApp } from './helpers.js';

/**
 * Types only, erased when compiled: naming the client modules here does not load them. Loading has
 * to wait until beforeAll knows the service's address.
 */
type Client = typeof import('../../src/api/authApi.js');
type ClientModule = typeof import('../../src/api/apiClient.js');

let testApp: TestApp;
/**
 * Filled in by beforeAll through dynamic imports, so these can be used inside tests and hooks but
 * not while the file is being collected.
 */
let AuthApi: Client['AuthApi'];
let api: ClientModule['api'];
let ApiException: ClientModule['ApiException'];

const JPEG = Buffer.from(
  '/9j/4AAQSkZJRgABAQEASABIAAD/2wBDAP//////////////////////////////////////////////////////////////////////////////////////wgALCAABAAEBAREA/8QAFBABAAAAAAAAAAAAAAAAAAAAAP/aAAgBAQABPxA=',
  'base64',
);

/**
 * Logs in through the client and leaves the token on the shared api object, which later calls then
 * use. Signing in again replaces the member for everything that follows, so a test that needs a
 * certain member calls this first.
 */
async function signIn(email: string): Promise<string> {
  const reply = await AuthApi.login(email, TEST_PASSWORD);
  const token = reply.access_token;
  expect(typeof token).toBe('string');
  api.token = token as string;
  return token as string;
}

// The order matters. Port 0 lets the system choose a free port, so the address is known only after
// listen; it must be in the environment before the client is imported, or a base URL read at load
// time would miss it.
beforeAll(async () => {
  testApp = await makeTestApp();
  await testApp.app.listen({ port: 0, host: '127.0.0.1' });
  // The cast holds because the server listens on a host and port; address() gives a string only
  // for a pipe or socket path.
  const { port } = testApp.app.server.address() as AddressInfo;
  process.env.ZORVANI_API_BASE_URL = `http://127.0.0.1:${port}/`;
  ({ api, ApiException } = await import('../../src/api/apiClient.js'));
  ({ AuthApi } = await import('../../src/api/authApi.js'));
}, 60_000);

afterAll(async () => {
  await testApp.close();
});

// These tests share one service, one database and one client, and run in order, so what one test
// writes remains for the later ones.
describe('client operations against the service', () => {
  it('signs in, reads and changes the member, and uploads pictures', async () => {
    await signIn('member@zorvani.test');
    const me = await AuthApi.me();
    expect(me.email).toBe('member@zorvani.test');
    expect(me.roleType).toBe('INDIVIDUAL');
    expect(me.skills.length).toBeGreaterThan(0);
    expect((await AuthApi.getUser(me.id)).id).toBe(me.id);

    const updated = await AuthApi.updateProfile({
      bio: 'Line one\nline two',
      country: 'Egypt',
      city: 'Giza',
    });
    // The line break in the bio has to survive the round trip unchanged.
    expect([updated.bio, updated.country, updated.city]).toEqual(['Line one\nline two', 'Egypt', 'Giza']);

    const avatar = await AuthApi.uploadAvatar(JPEG, 'face.jpg', 'image/jpeg');
    // Passes no content type, unlike the avatar upload, so the client call must also work without
    // one.
    const cover = await AuthApi.uploadCover(JPEG, 'cover.jpg');
    const again = await AuthApi.me();
    // The addresses returned by the two uploads must be the ones a fresh read of the member shows.
    expect([again.avatarUrl, again.coverUrl]).toEqual([avatar, cover]);

    const card = await AuthApi.personnel(me.id);
    expect(card.name).not.toBe('');
    expect(typeof (await AuthApi.followPersonnel('u-news'))).toBe('object');
  });

  it('registers a new account and refuses the same email twice', async () => {
    const body = {
      email: 'contract@zorvani.test',
      full_name: 'Contract Test',
      password: 'Str0ng-pass!',
      phone: '+201000000000',
      national_id: '29001011234567',
      role: 'INDIVIDUAL',
      audience: 'PROFESSIONAL',
      is_tester: false,
      consent: true,
    };
    await AuthApi.register(body);
    // Each call sends the registration anew, so this one and the next both meet the existing
    // account: one checks the status, the other the wording.
    await expect(AuthApi.register(body)).rejects.toMatchObject({ statusCode: 409 });
    await expect(AuthApi.register(body)).rejects.toThrow(/already exists/);
  });

  it('reads the feed in every mode and acts on a post', async () => {
    await signIn('member@zorvani.test');
    for (const mode of ['for_you', 'following', 'latest', 'impact']) {
      const posts = await AuthApi.feed({ mode, limit: 20 });
      expect(posts.length, mode).toBeLessThanOrEqual(20);
      // The following feed may be empty, as it depends on whom the member follows; the other modes
      // must find seeded posts. The mode passed to expect names the failing round of the loop.
      if (mode !== 'following') expect(posts.length, mode).toBeGreaterThan(0);
    }
    const [post] = await AuthApi.feed({ mode: 'latest' });
    const liked = await AuthApi.toggleLike(post.id);
    expect(typeof liked.likes).toBe('number');
    expect(typeof (await AuthApi.share(post.id)).shares).toBe('number');
    // Four stars with a padded note. The resulting impact value is checked only for its range, 0
    // to 10.
    const rated = await AuthApi.rateImpact(post.id, ['verified_evidence'], '  solid  ', 4);
    expect(rated.impactValue).toBeGreaterThanOrEqual(0);
    expect(rated.impactValue).toBeLessThanOrEqual(10);

    const comment = await AuthApi.comment(post.id, 'Contract comment');
    expect(comment.text).toBe('Contract comment');
    expect((await AuthApi.comments(post.id)).map((c) => c.text)).toContain('Contract comment');

    const created = await AuthApi.createPost({ text: 'Contract post', kind: 'story', sdg: 4 });
    expect(created.text).toBe('Contract post');
    // Filtered to the author and sorted by latest, the post just created must come first.
    expect((await AuthApi.feed({ mode: 'latest', authorId: created.author.id }))[0].id).toBe(created.id);

    // Just enough to be recognised as a video: 4 + 8 + 64 = 76 bytes, with the MP4 marker "ftyp"
    // starting at byte 4 and zeros after the brand.
    const video = await AuthApi.uploadVideo(
      Buffer.concat([Buffer.from([0, 0, 0, 0x18]), Buffer.from('ftypmp42'), Buffer.alloc(64)]),
      'clip.mp4',
      'video/mp4',
    );
    expect(typeof video.hls_url).toBe('string');
  });

  it('reads notifications and marks them read', async () => {
    await signIn('member@zorvani.test');
    const me = await AuthApi.me();
    const list = await AuthApi.notifications(me.id);
    // Relies on the seed giving this member notifications; every() below would also be true for an
    // empty list.
    expect(list.length).toBeGreaterThan(0);
    await AuthApi.markNotificationsRead();
    expect((await AuthApi.notifications(me.id)).every((n) => n.read)).toBe(true);
  });

  it('runs the coin economy and payments', async () => {
    await signIn('member@zorvani.test');
    const me = await AuthApi.me();
    // Read first so that the check compares with the starting balance, whatever the seed or
    // earlier tests left there. toBeCloseTo allows for rounding in fractional coins.
    const before = await AuthApi.wallet(me.id);
    await AuthApi.earn(me.id, 10);
    expect((await AuthApi.wallet(me.id)).balance).toBeCloseTo(before.balance + 10);
    // Comes after earning 10, so the 5 sent are covered even if the wallet started empty.
    await AuthApi.transferCoins('u-ngo', 5);
    await AuthApi.convertCoins(1);
    const kinds = (await AuthApi.transactions(me.id)).map((t) => t.type);
    // arrayContaining ignores order and further entries, so the conversion and older transactions
    // do not disturb the check.
    expect(kinds).toEqual(expect.arrayContaining(['EARN', 'TRANSFER_OUT']));
    expect(typeof (await AuthApi.getExchangeRate())).toBe('object');
    expect(typeof (await AuthApi.pspStatus())).toBe('object');
    const intent = await AuthApi.paymobIntent('card', me.id, null, 100);
    expect(typeof intent.redirect_url).toBe('string');
    expect(Array.isArray(await AuthApi.paymentHistory(me.id))).toBe(true);
    // Another member's wallet is not readable: the wallet operation surfaces that failure.
    await expect(AuthApi.wallet('u-ngo')).rejects.toBeInstanceOf(ApiException);
  });

  it('runs ads, programs and verification', async () => {
    await signIn('member@zorvani.test');
    const me = await AuthApi.me();
    const campaign = await AuthApi.createCampaign({
      name: 'Contract ad',
      budget_coins: 1,
      currency: 'ZVC',
      targeting: {},
    });
    expect(campaign.name).toBe('Contract ad');
    expect((await AuthApi.campaigns()).map((c) => c.id)).toContain(campaign.id);
    expect((await AuthApi.setCampaignStatus(campaign.id, 'PAUSED')).status).toBe('PAUSED');

    // A null sdg must be accepted as "no goal chosen".
    const course = await AuthApi.createCourse({ title: 'Contract course', sdg: null, lessons: 3 });
    await AuthApi.enrollCourse(course.id);
    expect((await AuthApi.courses()).length).toBeGreaterThan(0);
    // Starts 86,400,000 ms, one day, from now, so the event lies ahead whenever the test runs.
    // Being online, it has a link and a null location.
    const event = await AuthApi.createEvent({
      title: 'Contract event',
      description: 'About',
      starts_at: new Date(Date.now() + 86_400_000).toISOString(),
      is_online: true,
      location: null,
      link_url: 'https://example.org/meet',
      sdg: 13,
      capacity: 10,
    });
    await AuthApi.joinEvent(event.id);
    // Read back from the list, not from the reply to joining. If the event were absent, find would
    // give undefined and the check would fail.
    expect((await AuthApi.events()).find((e) => e.id === event.id)?.attending).toBe(true);
    const project = await AuthApi.createProject({
      title: 'Contract project',
      description: 'D',
      category: 'Community',
      goal: 1000,
    });
    expect((await AuthApi.joinProject(project.id)).members).toBeGreaterThan(0);
    expect((await AuthApi.projects()).length).toBeGreaterThan(0);
    expect((await AuthApi.opportunities()).length).toBeGreaterThan(0);

    const submission = await AuthApi.createSubmission({
      title: 'Contract evidence',
      evidence_id: null,
      owner_id: me.id,
    });
    // Only has to succeed; the submission is then looked up in the member's own list.
    await AuthApi.startPipeline(submission.id);
    expect((await AuthApi.mySubmissions(me.id)).map((s) => s.id)).toContain(submission.id);
  });

  it('serves the admin panel to admins only', async () => {
    await signIn('member@zorvani.test');
    // Tried as an ordinary member before the admin signs in, because the next signIn replaces the
    // token.
    await expect(AuthApi.adminStats()).rejects.toMatchObject({ statusCode: 403 });

    await signIn('admin@zorvani.test');
    const stats = await AuthApi.adminStats();
    expect(stats.totalUsers).toEqual(expect.any(Number));
    expect(stats.pendingReviews).toEqual(expect.any(Number));
    // Capitals on purpose: the search must match the seeded lower-case address.
    expect((await AuthApi.adminUsers('MEMBER@')).length).toBeGreaterThan(0);
    expect(Array.isArray(await AuthApi.adminSubmissions())).toBe(true);
    const queue = await AuthApi.reviewQueue();
    // Guards the uses of queue[0] below, which need at least one item waiting.
    expect(queue.length).toBeGreaterThan(0);
    expect(queue[0].id).not.toBe('');
    await expect(AuthApi.submitVerdict(queue[0].id, 'APPROVED', 'Looks right')).resolves.toBeUndefined();
    // A verdict takes the item out of the queue, so a second read must no longer list it.
    expect((await AuthApi.reviewQueue()).map((item) => item.id)).not.toContain(queue[0].id);
    // Changes the rate for the whole shared service; the coin test has already run by then. 0.5 is
    // exact in binary, so toBe can compare it directly.
    await AuthApi.setCoinRate(0.5);
    expect((await AuthApi.coinRate()).rateToZvc).toBe(0.5);
  });

  // Uses api.get and api.post with literal paths instead of AuthApi, since there are screens that
  // call these routes that way.
  it('answers the profile requests screens send directly', async () => {
    await signIn('member@zorvani.test');
    const journalists = await api.get('/api/v1/personnel', { query: { org_id: 'u-news', limit: 50 } });
    // If the reply is not a list the expression is false, which toBeGreaterThan rejects, so one
    // line checks both the shape and the content.
    expect(Array.isArray(journalists) && journalists.length).toBeGreaterThan(0);
    // The empty suffix asks for the profile itself, the others for its sections. The ids are fixed
    // by the demo seed.
    for (const suffix of ['', '/career', '/timeline', '/achievements', '/related']) {
      expect(await api.get('/api/v1/players/u-athlete' + suffix)).toBeTruthy();
    }
    for (const suffix of ['', '/squad', '/fixtures', '/results']) {
      expect(await api.get('/api/v1/orgs/u-club' + suffix)).toBeTruthy();
    }
    expect(await api.post('/api/v1/players/u-athlete/follow')).toBeTruthy();
    expect(await api.post('/api/v1/orgs/u-club/follow')).toBeTruthy();
  });
});
