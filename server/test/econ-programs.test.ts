/*
 * Runs the course, event, project and opportunity routes against one app that all tests here
 * share. Setup builds the app and signs in a demo member, who makes the bulk of the requests;
 * tests that need someone else create a fresh member on the spot. Rows written by one test stay
 * for the later ones, so checks find a record by its id or look at the newest row and do not
 * compare whole lists.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { makeTestApp, type TestApp } from './helpers.js';
import { call, demo, newMember, type Caller, SEED_TIMEOUT } from './econ-helpers.js';

let t: TestApp;
let member: Caller;
// The app must exist before the member can sign in to it. `SEED_TIMEOUT` replaces Vitest's default
// limit for this hook.
beforeAll(async () => {
  t = await makeTestApp();
  member = await demo(t, 'member');
}, SEED_TIMEOUT);
afterAll(() => t.close());

/**
 * Seven days of 86,400,000 ms after the run starts, so the date is ahead whenever the tests run.
 * `toISOString` gives the ISO 8601 form that the refusal cases below insist on.
 */
const soon = new Date(Date.now() + 7 * 86400_000).toISOString();
/**
 * A body the server accepts as it stands. Tests spread it and override some fields, so a refused
 * request differs from a valid one only in its patch.
 */
const inPerson = {
  title: 'Meetup',
  description: '',
  starts_at: soon,
  is_online: false,
  location: 'Cairo',
  link_url: null,
  sdg: 11,
  capacity: null,
};

describe('courses', () => {
  it('creates a course and lists it first; enrolling twice keeps one enrolment', async () => {
    // The padded title must come back trimmed, and the level left out here must come back as
    // 'Beginner'.
    const r = await call(t, member, 'POST', '/api/v1/courses', {
      title: ' Solar 101 ',
      sdg: null,
      lessons: 0,
    });
    expect(r.status).toBe(201);
    expect(r.data).toMatchObject({ title: 'Solar 101', level: 'Beginner', sdg: null, lessons: 0 });
    expect((await call(t, member, 'GET', '/api/v1/courses')).data[0].id).toBe(r.data.id);
    await call(t, member, 'POST', `/api/v1/courses/${r.data.id}/enroll`);
    // A toggle would answer `enrolled: false` here, and a plain counter would answer 2.
    const again = await call(t, member, 'POST', `/api/v1/courses/${r.data.id}/enroll`);
    expect(again.data).toMatchObject({ enrolled: true, enrolled_count: 1 });
  });

  // The inner arrays are argument lists, so each test gets one body. The last two carry a good
  // title, so the title cannot be the cause of their refusal.
  it.each([[{ title: '  ', lessons: 1 }], [{ title: 'A', sdg: 18 }], [{ title: 'A', lessons: 1.5 }]])(
    'refuses %j',
    async (body) => {
      expect((await call(t, member, 'POST', '/api/v1/courses', body)).status).toBe(400);
    },
  );

  it('answers 404 when enrolling in an unknown course', async () => {
    expect((await call(t, member, 'POST', '/api/v1/courses/none/enroll')).status).toBe(404);
  });
});

describe('events', () => {
  it('creates online and in-person events with the keys the events screen reads', async () => {
    const online = await call(t, member, 'POST', '/api/v1/events', {
      ...inPerson,
      title: 'Webinar',
      is_online: true,
      location: null,
      link_url: 'https://meet.example/x',
    });
    expect(online.status).toBe(201);
    expect(online.data).toMatchObject({
      is_online: true,
      link_url: 'https://meet.example/x',
      attendees_count: 0,
      attending: false,
    });
    const place = await call(t, member, 'POST', '/api/v1/events', inPerson);
    expect(place.data).toMatchObject({
      is_online: false,
      location: 'Cairo',
      link_url: null,
      sdg: 11,
      author: { id: 'u-member' },
    });
  });

  it.each([
    ['a short title', { title: 'ab' }, /at least 3/],
    ['no start', { starts_at: '' }, /ISO 8601/],
    ['a start that is not ISO', { starts_at: 'March 5, 2024' }, /ISO 8601/],
    ['an online event without a link', { is_online: true, link_url: ' ' }, /meeting link/],
    ['an in-person event without a venue', { location: '' }, /venue/],
    ['a link that is not http', { is_online: true, link_url: 'javascript:alert(1)' }, /http/],
    ['a zero capacity', { capacity: 0 }, /^Capacity must be between 1 and 1,000,000$/],
  ])('refuses %s', async (_name, patch, message) => {
    // The patch comes last and wins over the valid fields. Matching the message as well as the
    // status shows that the patched field caused the 400.
    const r = await call(t, member, 'POST', '/api/v1/events', { ...inPerson, ...patch });
    expect(r.status).toBe(400);
    expect(r.message).toMatch(message);
  });

  it('respects capacity; joining twice keeps the member attending and counted once', async () => {
    const ev = (await call(t, member, 'POST', '/api/v1/events', { ...inPerson, capacity: 1 })).data;
    const a = await newMember(t);
    const b = await newMember(t);
    expect((await call(t, a, 'POST', `/api/v1/events/${ev.id}/join`)).data).toMatchObject({
      attending: true,
      attendees_count: 1,
    });
    // The only place is already taken by this same member, so the reply has to honour the existing
    // attendance before it looks at capacity.
    expect((await call(t, a, 'POST', `/api/v1/events/${ev.id}/join`)).data).toMatchObject({
      attending: true,
      attendees_count: 1,
    });
    const full = await call(t, b, 'POST', `/api/v1/events/${ev.id}/join`);
    expect(full.status).toBe(409);
    expect(full.message).toMatch(/full/);
    // `attending` depends on who asks while the count does not: b sees false next to a count of 1.
    const seen = (await call(t, b, 'GET', '/api/v1/events')).data.find((e: { id: string }) => e.id === ev.id);
    expect(seen).toMatchObject({ attending: false, attendees_count: 1 });
  });
});

describe('projects and opportunities', () => {
  it('creates a project with its founder as member; joining replies with the project', async () => {
    const p = await call(t, member, 'POST', '/api/v1/projects', {
      title: 'Gardens',
      description: null,
      category: '',
      goal: 0,
    });
    // The empty category falls back to 'Community', and the founder already counts as the first
    // member.
    expect(p.data).toMatchObject({
      title: 'Gardens',
      category: 'Community',
      description: null,
      goal: 0,
      raised: 0,
      members: 1,
    });
    const other = await newMember(t);
    const joined = await call(t, other, 'POST', `/api/v1/projects/${p.data.id}/join`);
    expect(joined.data).toMatchObject({ id: p.data.id, title: 'Gardens', members: 2, joined: true });
    expect((await call(t, other, 'POST', `/api/v1/projects/${p.data.id}/join`)).data.members).toBe(2);
    expect((await call(t, other, 'POST', '/api/v1/projects/none/join')).status).toBe(404);
    // A goal of 0 was accepted above, so -1 is the first whole number below the allowed range.
    expect((await call(t, other, 'POST', '/api/v1/projects', { title: 'X', goal: -1 })).status).toBe(400);
  });

  it.each(['/api/v1/opportunities/', '/api/v1/opportunities'])('lists opportunities at %s', async (url) => {
    const r = await call(t, member, 'GET', url);
    expect(r.status).toBe(200);
    expect(r.data.length).toBeGreaterThan(0);
    // Some opportunities may have no location. At least one seeded row needs one, or `find`
    // returns undefined and the match fails.
    const withPlace = r.data.find((o: { location: unknown }) => o.location !== null);
    expect(withPlace).toMatchObject({ location: { name: expect.any(String) }, skills: expect.any(Array) });
  });

  it.each(['/api/v1/courses', '/api/v1/events', '/api/v1/projects', '/api/v1/opportunities/'])(
    'needs a session for %s',
    async (url) => {
      expect((await call(t, null, 'GET', url)).status).toBe(401);
    },
  );
});
