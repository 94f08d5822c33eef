/*
 * Checks that a token stops working as soon as its session or account is gone, over HTTP and at
 * the WebSocket relay alike. Each test first shows the token being accepted, then signs out or
 * changes the database, and sends the same token again. HTTP calls are injected into the app,
 * while relayAnswer opens a real socket, which is why the app also listens on a port. All tests
 * share one app and database, so those that remove or promote an account register their own.
 */
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { databaseWriters, makeTestApp, writeFromOutside, TEST_PASSWORD, type TestApp } from './helpers.js';

let t: TestApp;
beforeAll(async () => {
  t = await makeTestApp();
  // Port 0 lets the system choose a free port; relayAnswer reads the real number back from the
  // server.
  await t.app.listen({ port: 0, host: '127.0.0.1' });
}, 60_000);
afterAll(() => t.close());

const json = { 'content-type': 'application/json' };
const bearer = (token: string) => ({ authorization: `Bearer ${token}` });

/**
 * Signs in through the real route, so that two calls for one member give two sessions that can be
 * ended separately.
 */
async function login(email: string): Promise<string> {
  const res = await t.app.inject({
    method: 'POST',
    url: '/api/v1/auth/login',
    headers: json,
    payload: JSON.stringify({ email, password: TEST_PASSWORD }),
  });
  expect(res.statusCode).toBe(200);
  return res.json().data.access_token as string;
}

/** What the relay says to a peer that joins a room with this token: its first frame. */
async function relayAnswer(token: string): Promise<unknown> {
  const port = (t.app.server.address() as AddressInfo).port;
  const socket = new WebSocket(`ws://127.0.0.1:${port}/ws`);
  try {
    await new Promise((resolve, reject) => socket.once('open', resolve).once('error', reject));
    // The listeners are set before the join is sent, so a quick answer cannot be missed. Whichever
    // event comes first settles the promise: an error frame is returned whole, and a close without
    // any message gives 'closed'.
    const first = new Promise<unknown>((resolve) => {
      socket.once('message', (data) => {
        const message = JSON.parse(data.toString()) as { type?: unknown };
        resolve(message.type === 'joined' ? 'joined' : message);
      });
      socket.once('close', () => resolve('closed'));
    });
    // A random room keeps each probe alone, so no other peer's frames are taken for the answer.
    // Silence for 300 ms counts as being let in, so a refusal has to arrive within that time to be
    // seen.
    socket.send(JSON.stringify({ type: 'join', roomId: `room-${Math.random()}`, token }));
    // A peer that was let in hears nothing until someone else speaks.
    return await Promise.race([first, new Promise((r) => setTimeout(() => r('joined'), 300))]);
  } finally {
    // Runs on failure too, and drops the connection without waiting for a closing handshake.
    socket.terminate();
  }
}

describe('signing out', () => {
  it('ends that session on every route and at the relay, and leaves the member’s other sessions alone', async () => {
    const token = await login('ministry@zorvani.test');
    const other = await login('ministry@zorvani.test');
    // The same token is tried on a read and on a write, before and after signing out.
    const me = () => t.app.inject({ method: 'GET', url: '/api/v1/users/me', headers: bearer(token) });
    const write = () =>
      t.app.inject({
        method: 'PATCH',
        url: '/api/v1/users/me/profile',
        headers: { ...json, ...bearer(token) },
        payload: JSON.stringify({ city: 'Giza' }),
      });
    // Shows that the token works everywhere first, so the later refusals can only come from
    // signing out.
    expect((await me()).statusCode).toBe(200);
    expect((await write()).statusCode).toBe(200);
    expect(await relayAnswer(token)).toBe('joined');

    const out = await t.app.inject({
      method: 'POST',
      url: '/api/v1/auth/logout',
      headers: { ...json, ...bearer(token) },
    });
    expect(out.statusCode).toBe(200);
    expect(out.json()).toEqual({ data: { signed_out: true } });

    for (const res of [await me(), await write()]) {
      expect(res.statusCode).toBe(401);
      expect(res.json().message).toBe('Session has ended, sign in again');
    }
    // The relay answers with its own wording, whatever the reason the token was turned down.
    expect(await relayAnswer(token)).toEqual({ type: 'error', message: 'Sign in to join the interview' });
    // The session is already gone, so signing out twice is a 401 and not a second success.
    const again = await t.app.inject({ method: 'POST', url: '/api/v1/auth/logout', headers: bearer(token) });
    expect(again.statusCode).toBe(401);

    // The second session belongs to the same member, which shows that signing out ends one session
    // and not all of them.
    const stillIn = await t.app.inject({ method: 'GET', url: '/api/v1/users/me', headers: bearer(other) });
    expect(stillIn.json().data.email).toBe('ministry@zorvani.test');
  });

  it('needs a session to end', async () => {
    const res = await t.app.inject({ method: 'POST', url: '/api/v1/auth/logout' });
    expect(res.statusCode).toBe(401);
  });
});

describe('a removed account', () => {
  it('is a 401 everywhere, also when another program removed its row while the service runs', async () => {
    const created = await t.app.inject({
      method: 'POST',
      url: '/api/v1/users/register',
      headers: json,
      payload: JSON.stringify({
        email: 'soon.gone@example.org',
        full_name: 'Soon Gone',
        password: 'goodpass123',
        consent: true,
      }),
    });
    expect(created.statusCode).toBe(201);
    const token = await t.tokenFor('soon.gone@example.org');
    const post = () =>
      t.app.inject({
        method: 'POST',
        url: '/api/v1/posts',
        headers: { ...json, ...bearer(token) },
        payload: JSON.stringify({ text: 'Hello' }),
      });
    // The account can post before its row goes, so the 401 below is due to the removal.
    expect((await post()).statusCode).toBe(201);

    // The row is deleted without going through any route, so the service gets no call that could
    // tell it.
    writeFromOutside(t, 'DELETE FROM users WHERE email = ?', 'soon.gone@example.org');

    const res = await post();
    expect(res.statusCode).toBe(401);
    // The message differs from the one for an ended session: here the member itself is missing.
    expect(res.json().message).toBe('Account no longer exists');
    const me = await t.app.inject({ method: 'GET', url: '/api/v1/users/me', headers: bearer(token) });
    expect(me.statusCode).toBe(401);
    expect(await relayAnswer(token)).toEqual({ type: 'error', message: 'Sign in to join the interview' });
  });
});

describe('a member or session changed while the service runs', () => {
  // Takes a function because t is still unset while the describe body runs; it is read only once a
  // writer is used.
  const writers = databaseWriters(() => t);

  it.each(writers)('counts at the next request, written %s', async (_by, write) => {
    // The app is shared by all writers, so each round needs an address of its own or the second
    // registration would clash. slice(2) drops the leading '0.' of the random number.
    const email = `changed.${Math.random().toString(36).slice(2)}@example.org`;
    const created = await t.app.inject({
      method: 'POST',
      url: '/api/v1/users/register',
      headers: json,
      payload: JSON.stringify({ email, full_name: 'Changed Member', password: 'goodpass123', consent: true }),
    });
    expect(created.statusCode).toBe(201);
    const token = await t.tokenFor(email);
    const stats = () => t.app.inject({ method: 'GET', url: '/api/v1/admin/stats', headers: bearer(token) });
    // A 403, not a 401: the token is accepted and only the role falls short.
    expect((await stats()).statusCode).toBe(403);

    write("UPDATE users SET role = 'ADMIN', full_name = 'Renamed Member' WHERE email = ?", email);
    // Still the token issued before the promotion, so the role must come from the database at this
    // request and not from sign-in time.
    expect((await stats()).statusCode).toBe(200);
    // A comment's author name is the signed-in member's as the session check read it.
    const post = await t.app.inject({
      method: 'POST',
      url: '/api/v1/posts',
      headers: { ...json, ...bearer(token) },
      payload: JSON.stringify({ text: 'Hello' }),
    });
    const comment = await t.app.inject({
      method: 'POST',
      url: `/api/v1/posts/${post.json().data.id}/comment`,
      headers: { ...json, ...bearer(token) },
      payload: JSON.stringify({ text: 'Me again' }),
    });
    expect(comment.json().data.author_name).toBe('Renamed Member');

    // Only the sessions go and the member's row stays, which is why the message below speaks of an
    // ended session and not of a missing account.
    write('DELETE FROM sessions WHERE user_id = (SELECT id FROM users WHERE email = ?)', email);
    const after = await stats();
    expect(after.statusCode).toBe(401);
    expect(after.json().message).toBe('Session has ended, sign in again');
  });
});
