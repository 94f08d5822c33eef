/*
 * Exercises sign-up, login, token checks, request parsing and the login limit by injecting
 * requests into the app instead of opening a port. One app and its database serve the whole run,
 * so members created in one test are still there in the next, and each test picks an email of its
 * own. The token tests sign their own JWTs against a session row written straight into the
 * database. The rate limit test builds a second app, because its low limit would otherwise block
 * the other logins.
 */
import { SignJWT } from 'jose';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { JWT_AUDIENCE, JWT_ISSUER } from '../src/auth.js';
import { makeTestApp, TEST_PASSWORD, type TestApp } from './helpers.js';

let t: TestApp;
beforeAll(async () => {
  t = await makeTestApp();
}, 60_000);
afterAll(() => t.close());

/**
 * Headers and payload in one object, to be spread into an inject call next to method and url.
 */
const json = (body: unknown) => ({
  headers: { 'content-type': 'application/json' },
  payload: JSON.stringify(body),
});

/**
 * Sends a complete, acceptable registration in which a test replaces only what it cares about:
 * body is spread last, so its keys win. A key set to undefined disappears in JSON.stringify, so {
 * full_name: undefined } sends a request without that field.
 */
const register = (body: Record<string, unknown>) =>
  t.app.inject({
    method: 'POST',
    url: '/api/v1/users/register',
    headers: { 'content-type': 'application/json' },
    payload: JSON.stringify({
      email: 'new.person@example.org',
      full_name: 'New Person',
      password: 'goodpass123',
      phone: '',
      national_id: '',
      role: 'INDIVIDUAL',
      audience: 'STUDENT',
      is_tester: true,
      consent: true,
      university_id: 'U-42',
      ...body,
    }),
  });

describe('registration and login', () => {
  it('creates a member who can then sign in and read their own record', async () => {
    const created = await register({});
    expect(created.statusCode).toBe(201);
    expect(created.json().data).toMatchObject({
      email: 'new.person@example.org',
      full_name: 'New Person',
      is_tester: true,
      university_id: 'U-42',
    });

    const login = await t.app.inject({
      method: 'POST',
      url: '/api/v1/auth/login',
      headers: { 'content-type': 'application/json' },
      payload: JSON.stringify({ email: '  New.Person@example.org ', password: 'goodpass123' }),
    });
    expect(login.statusCode).toBe(200);
    const token = login.json().data.access_token as string;
    const me = await t.app.inject({
      method: 'GET',
      url: '/api/v1/users/me',
      headers: { authorization: `Bearer ${token}` },
    });
    expect(me.json().data).toMatchObject({
      email: 'new.person@example.org',
      role: 'INDIVIDUAL',
      profile: { followers_count: 0 },
    });

    // Needs the registration at the top of this test. An address differing only in case counts as
    // the same account, so the answer is a conflict and not a second member.
    const again = await register({ email: 'NEW.PERSON@example.org' });
    expect(again.statusCode).toBe(409);
    expect(again.json().message).toContain('already exists');
  });

  // The last column is a part of the expected message. For is_tester: 'yes' the label is "Tester
  // account" and the wanted type boolean reads "true or false"; full_name has no entry in the
  // label table, so its key becomes "Full name". Missing consent must ask to accept the terms, not
  // say "Consent is required".
  it.each([
    ['consent not given', { consent: false }, 'accept the terms'],
    ['consent missing', { consent: undefined }, 'accept the terms'],
    ['university id outside the student audience', { audience: 'PROFESSIONAL' }, 'university_id'],
    ['short password', { password: 'ab1' }, 'at least 8'],
    ['password without a number', { password: 'lettersonly' }, 'number'],
    ['malformed email', { email: 'a@b.c' }, 'valid email'],
    ['a privileged role', { role: 'ADMIN' }, 'Role must be one of INDIVIDUAL, ORGANIZATION'],
    ['wrong type', { is_tester: 'yes' }, 'Tester account must be true or false'],
    ['missing field', { full_name: undefined }, 'Full name is required'],
  ])('refuses %s with 400', async (_name, body, text) => {
    // The email stands before the spread so that the malformed email case can replace it.
    const res = await register({ email: 'refused@example.org', ...body });
    expect(res.statusCode).toBe(400);
    expect(res.json().message).toContain(text);
  });

  it('signs the demo accounts in with the seed password and refuses a wrong one', async () => {
    const ok = await t.app.inject({
      method: 'POST',
      url: '/api/v1/auth/login',
      ...json({ email: 'admin@zorvani.test', password: TEST_PASSWORD }),
    });
    expect(ok.json().data.user.role).toBe('ADMIN');
    // One wrong password and one unknown address. Both must give exactly the same status and body,
    // so the reply does not reveal whether an account exists.
    for (const body of [
      { email: 'admin@zorvani.test', password: 'nope' },
      { email: 'nobody@zorvani.test', password: TEST_PASSWORD },
    ]) {
      const bad = await t.app.inject({ method: 'POST', url: '/api/v1/auth/login', ...json(body) });
      expect(bad.statusCode).toBe(401);
      expect(bad.json()).toEqual({ message: 'Invalid email or password' });
    }
  });
});

describe('tokens', () => {
  // Has to equal the key the test app verifies with; the test that accepts a well-formed token
  // fails otherwise.
  const secret = new TextEncoder().encode('test-secret-0123456789abcdef0123456789');
  // A live session of the demo member, so that only the claim under test is wrong.
  const sid = 'forged-test-session';
  // Runs after the outer beforeAll, so the app and its database exist by now. expires_at is in
  // whole seconds, hence the division by 1000, and lies one hour ahead.
  beforeAll(() => {
    t.ctx.db
      .prepare(
        "INSERT INTO sessions (id, user_id, created_at, expires_at) VALUES (?, 'u-member', '2026-01-01', ?)",
      )
      .run(sid, Math.floor(Date.now() / 1000) + 3600);
  });
  // Signs a token that is valid unless told otherwise, so a case spoils one thing at a time. For
  // sid, undefined falls back to the live session while null leaves the claim out altogether;
  // without that difference the "no session id" case could not be written.
  const forge = (
    claims: { iss?: string; aud?: string; exp?: number; sid?: string | null },
    key = secret,
    alg = 'HS256',
  ) =>
    new SignJWT(claims.sid === null ? {} : { sid: claims.sid ?? sid })
      .setProtectedHeader({ alg })
      .setSubject('u-member')
      .setIssuer(claims.iss ?? JWT_ISSUER)
      .setAudience(claims.aud ?? JWT_AUDIENCE)
      .setExpirationTime(claims.exp ?? Math.floor(Date.now() / 1000) + 60)
      .sign(key);

  // Each header is a function, so signing and the expiry time wait until the test runs and not
  // until the table is built.
  it.each([
    ['no token', async () => undefined],
    ['an empty bearer', async () => 'Bearer '],
    ['garbage', async () => 'Bearer not.a.token'],
    ['an expired token', async () => `Bearer ${await forge({ exp: Math.floor(Date.now() / 1000) - 10 })}`],
    ['another issuer', async () => `Bearer ${await forge({ iss: 'someone-else' })}`],
    ['another audience', async () => `Bearer ${await forge({ aud: 'another-app' })}`],
    [
      'another secret',
      async () =>
        `Bearer ${await forge({}, new TextEncoder().encode('a-different-secret-of-enough-length'))}`,
    ],
    ['HS512 instead of HS256', async () => `Bearer ${await forge({}, secret, 'HS512')}`],
    ['no session id', async () => `Bearer ${await forge({ sid: null })}`],
    ['a session that never existed', async () => `Bearer ${await forge({ sid: 'no-such-session' })}`],
  ])('answers 401 for %s', async (_name, header) => {
    // Undefined here means the request carries no authorization header at all, which differs from
    // the empty bearer case.
    const authorization = await header();
    const res = await t.app.inject({
      method: 'GET',
      url: '/api/v1/users/me',
      headers: authorization ? { authorization } : {},
    });
    expect(res.statusCode).toBe(401);
    expect(typeof res.json().message).toBe('string');
  });

  // The counterpart to the refusals above: with every default left in place forge must be
  // accepted, which shows that those cases fail for the claim they change.
  it('accepts a well-formed token and keeps checking it on later requests', async () => {
    const token = await forge({});
    // The second pass repeats the same token, so having been accepted once must not change the
    // answer.
    for (let i = 0; i < 2; i++) {
      const res = await t.app.inject({
        method: 'GET',
        url: '/api/v1/users/me',
        headers: { authorization: `Bearer ${token}` },
      });
      expect(res.json().data.id).toBe('u-member');
    }
  });
});

describe('the member behind a token', () => {
  it('is read afresh once their record changes or goes, while the token stays the same', async () => {
    const res = await register({ email: 'changing.member@example.org' });
    expect(res.statusCode).toBe(201);
    const id = res.json().data.id as string;
    // Obtained once and reused by every get below, so any change in the answers comes from the
    // database and not from a new token.
    const authorization = `Bearer ${await t.tokenFor('changing.member@example.org')}`;
    const get = (url: string) => t.app.inject({ method: 'GET', url, headers: { authorization } });

    expect((await get('/api/v1/users/me')).json().data.full_name).toBe('New Person');
    expect((await get('/api/v1/admin/stats')).statusCode).toBe(403);

    // Written directly to the table, with no new login. The step from 403 to 200 shows that the
    // role comes from the current record.
    t.ctx.db.prepare("UPDATE users SET role = 'ADMIN' WHERE id = ?").run(id);
    expect((await get('/api/v1/admin/stats')).statusCode).toBe(200);

    // The token has not expired, yet it must stop working with its member, and the message has to
    // name the missing account.
    t.ctx.db.prepare('DELETE FROM users WHERE id = ?').run(id);
    const gone = await get('/api/v1/users/me');
    expect(gone.statusCode).toBe(401);
    expect(gone.json().message).toBe('Account no longer exists');
  });
});

describe('malformed requests', () => {
  // Payloads are raw strings because the first is not JSON. The list parses but fails at the root,
  // where the pointer has no named step, so the label falls back to "The request". The last email
  // alone has 1,100,000 characters, which puts the body over 1 MB (1,048,576 bytes).
  it.each([
    ['bad JSON', '{"email": ', 400, 'not valid JSON'],
    ['a JSON list', '[]', 400, 'The request must be an object'],
    ['a body over 1 MB', JSON.stringify({ email: 'x'.repeat(1_100_000), password: 'p' }), 413, 'too large'],
  ])('answers %s with a clear message', async (_name, payload, status, text) => {
    const res = await t.app.inject({
      method: 'POST',
      url: '/api/v1/auth/login',
      headers: { 'content-type': 'application/json' },
      payload,
    });
    expect(res.statusCode).toBe(status);
    expect(res.json().message).toContain(text);
  });
});

describe('rate limit', () => {
  it('limits login attempts per address', async () => {
    // With a limit of 2, the first two attempts reach the credential check and get 401, and the
    // third is stopped with 429.
    const limited = await makeTestApp({ authRateLimit: 2 });
    try {
      const statuses: number[] = [];
      for (let i = 0; i < 3; i++) {
        const res = await limited.app.inject({
          method: 'POST',
          url: '/api/v1/auth/login',
          ...json({ email: 'x@zorvani.test', password: 'x' }),
        });
        statuses.push(res.statusCode);
      }
      expect(statuses).toEqual([401, 401, 429]);
    } finally {
      // In finally, so the extra app is closed even when the expectation fails.
      await limited.close();
    }
  });
});
