import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import WebSocket from 'ws';

import { SignJWT } from 'jose';
import { JWT_AUDIENCE, JWT_ISSUER } from '../src/auth.js';
import { makeTestApp, TEST_SECRET, type TestApp } from './helpers.js';

let t: TestApp;
let url: string;
let token: string;
let otherToken: string;
const open: WebSocket[] = [];

async function listen(app: TestApp): Promise<string> {
  await app.app.listen({ port: 0, host: '127.0.0.1' });
  return `ws://127.0.0.1:${(app.app.server.address() as AddressInfo).port}/ws`;
}

beforeAll(async () => {
  t = await makeTestApp();
  url = await listen(t);
  token = await t.tokenFor('member@zorvani.test');
  otherToken = await t.tokenFor('ministry@zorvani.test');
}, 60_000);
afterAll(async () => {
  for (const s of open) s.terminate();
  await t.close();
});
// Each test starts with no one in any room (a member may hold only a few rooms at once).
afterEach(async () => {
  const closing = open.splice(0).filter((s) => s.readyState !== WebSocket.CLOSED);
  for (const s of closing) s.terminate();
  await Promise.all(
    closing.map(
      (s) => new Promise((r) => (s.readyState === WebSocket.CLOSED ? r(null) : s.once('close', r))),
    ),
  );
  await settle();
});

interface TestPeer {
  socket: WebSocket;
  /** Frames from the other peer and the relay's refusals. */
  got: unknown[];
  /** The relay's own news: "joined" (seat and names) and "peer" (who came in). */
  news: Record<string, unknown>[];
  closed: Promise<number>;
}

/** A peer that records every text frame it receives; joins `room` with `joinToken` when given. */
async function peer(
  room?: string,
  joinToken: string | null = token,
  at = url,
  headers: Record<string, string> = {},
): Promise<TestPeer> {
  const socket = new WebSocket(at, { headers });
  open.push(socket);
  const got: unknown[] = [];
  const news: Record<string, unknown>[] = [];
  socket.on('message', (data) => {
    const m = JSON.parse(data.toString()) as Record<string, unknown>;
    (m.type === 'joined' || m.type === 'peer' ? news : got).push(m);
  });
  const closed = new Promise<number>((resolve) => socket.once('close', resolve));
  await new Promise((resolve, reject) => socket.once('open', resolve).once('error', reject));
  if (room)
    socket.send(
      JSON.stringify({
        type: 'join',
        roomId: room,
        userName: 'Tester',
        ...(joinToken === null ? {} : { token: joinToken }),
      }),
    );
  return { socket, got, news, closed };
}

/** The HTTP status a refused upgrade gets. */
function refusedWith(at: string, headers: Record<string, string> = {}): Promise<number> {
  return new Promise((resolve, reject) => {
    const socket = new WebSocket(at, { headers });
    open.push(socket);
    socket.once('open', () => reject(new Error('the upgrade was accepted')));
    socket.once('unexpected-response', (_req, res) => resolve(res.statusCode ?? 0));
    socket.once('error', () => undefined);
  });
}

const settle = () => new Promise((r) => setTimeout(r, 150));

describe('signaling relay', () => {
  it('relays JSON frames to the other peer of the room only', async () => {
    const a = await peer('room-relay');
    const b = await peer('room-relay', otherToken);
    const elsewhere = await peer('room-elsewhere');
    await settle();
    const offer = { type: 'offer', sdp: 'v=0 test' };
    a.socket.send(JSON.stringify(offer));
    b.socket.send(JSON.stringify({ type: 'candidate', candidate: 'c', sdpMid: '0', sdpMLineIndex: 0 }));
    await settle();
    expect(b.got).toEqual([offer]);
    expect(a.got).toEqual([{ type: 'candidate', candidate: 'c', sdpMid: '0', sdpMLineIndex: 0 }]);
    expect(elsewhere.got).toEqual([]);
  });

  it('drops non-JSON, binary and oversized frames and frames sent before joining', async () => {
    const early = await peer();
    const a = await peer('room-drop');
    const b = await peer('room-drop');
    await settle();
    early.socket.send(JSON.stringify({ type: 'offer', sdp: 'not joined' }));
    a.socket.send('not json');
    a.socket.send(Buffer.from('{"type":"offer"}'), { binary: true });
    a.socket.send(JSON.stringify({ type: 'offer', sdp: 'x'.repeat(70 * 1024) }));
    a.socket.send('[1,2]');
    a.socket.send(JSON.stringify({ type: 'answer', sdp: 'kept' }));
    await settle();
    expect(b.got).toEqual([{ type: 'answer', sdp: 'kept' }]);
    expect(a.socket.readyState).toBe(WebSocket.OPEN);
  });

  it('tells the other peer when one disconnects', async () => {
    const a = await peer('room-leave');
    const b = await peer('room-leave');
    await settle();
    a.socket.close();
    await settle();
    expect(b.got).toEqual([{ type: 'leave' }]);
  });

  it.each([
    ['no token', null],
    ['an empty token', ''],
    ['a forged token', 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiJ1LW1lbWJlciJ9.c2lnbmF0dXJl'],
  ])('refuses a join with %s: it hears nothing of the room and is closed', async (_name, bad) => {
    const host = await peer('room-token');
    const intruder = await peer('room-token', bad);
    expect(await intruder.closed).toBe(1008);
    expect(intruder.got).toEqual([{ type: 'error', message: 'Sign in to join the interview' }]);
    const guest = await peer('room-token', otherToken);
    await settle();
    host.socket.send(JSON.stringify({ type: 'offer', sdp: 'for the guest' }));
    await settle();
    expect(guest.got).toEqual([{ type: 'offer', sdp: 'for the guest' }]);
    host.socket.close();
    guest.socket.close();
    await settle();
  });

  it('holds two peers in a room: a third is told "Room is full", closed, and hears nothing', async () => {
    const a = await peer('room-full');
    const b = await peer('room-full', otherToken);
    await settle();
    const third = await peer('room-full');
    expect(await third.closed).toBe(1008);
    expect(third.got).toEqual([{ type: 'error', message: 'Room is full' }]);
    a.socket.send(JSON.stringify({ type: 'offer', sdp: 'hello' }));
    await settle();
    expect(b.got).toEqual([{ type: 'offer', sdp: 'hello' }]);
    expect(a.got).toEqual([]);
  });

  it('accepts pages of its own origin and clients without one, and refuses other origins', async () => {
    const host = new URL(url).host;
    const own = await peer(undefined, token, url, { Origin: `http://${host}` });
    const none = await peer();
    expect([own.socket.readyState, none.socket.readyState]).toEqual([WebSocket.OPEN, WebSocket.OPEN]);
    expect(await refusedWith(url, { Origin: 'https://attacker.example' })).toBe(403);
    expect(await refusedWith(url, { Origin: 'null' })).toBe(403);
    own.socket.close();
    none.socket.close();
  });

  it('drops a peer that stops reading before its unsent data grows past the bound', async () => {
    const sender = await peer('room-paused');
    const reader = await peer('room-paused');
    await settle();
    // The reader's side stops reading: the kernel buffers fill, then the relay would queue.
    (reader.socket as unknown as { _socket: { pause(): void } })._socket.pause();
    const frame = JSON.stringify({
      type: 'candidate',
      candidate: 'x'.repeat(60 * 1024),
      sdpMid: '0',
      sdpMLineIndex: 0,
    });
    const total = 64 * 1024 * 1024;
    let sent = 0;
    while (sent < total && !sender.got.some((m) => (m as { type: string }).type === 'leave')) {
      for (let i = 0; i < 32; i++) sender.socket.send(frame);
      sent += 32 * frame.length;
      await new Promise((r) => setTimeout(r, 5));
    }
    await settle();
    expect(sender.got).toContainEqual({ type: 'leave' });
    // It went long before everything was sent, so the service never held more than the bound plus kernel buffers.
    expect(sent).toBeLessThan(total);
  }, 30_000);
});

describe('sockets per address', () => {
  let small: TestApp;
  let smallUrl: string;
  beforeAll(async () => {
    small = await makeTestApp({ relaySocketsPerAddress: 3 });
    smallUrl = await listen(small);
  }, 60_000);
  afterAll(() => small.close());

  it('refuses sockets beyond the cap and takes new ones once others close', async () => {
    const held = [
      await peer(undefined, null, smallUrl),
      await peer(undefined, null, smallUrl),
      await peer(undefined, null, smallUrl),
    ];
    expect(await refusedWith(smallUrl)).toBe(429);
    held[0].socket.close();
    await held[0].closed;
    await settle();
    const again = await peer(undefined, null, smallUrl);
    expect(again.socket.readyState).toBe(WebSocket.OPEN);
  });
});

describe('rooms named after a member', () => {
  const tokens: Record<string, string> = {};
  const NAMES = {
    member: 'Laila Hassan',
    ministry: 'Ministry of Social Solidarity',
    news: 'Delta News Network',
    ngo: 'Green Nile NGO',
  };
  beforeAll(async () => {
    for (const key of ['member', 'ministry', 'news', 'ngo', 'club', 'athlete', 'foundation'] as const) {
      tokens[key] = await t.tokenFor(`${key}@zorvani.test`);
    }
  });
  const invitationsOf = (userId: string) =>
    (
      t.ctx.db
        .prepare(
          "SELECT title, body, data FROM notifications WHERE user_id = ? AND type = 'interview' ORDER BY rowid",
        )
        .all(userId) as {
        title: string;
        body: string;
        data: string;
      }[]
    ).map((n) => ({ ...n, data: JSON.parse(n.data) as Record<string, unknown> }));
  const clearInvitations = () => t.ctx.db.prepare("DELETE FROM notifications WHERE type = 'interview'").run();

  it('keeps the host seat for the named member: a squatter sits as visitor, the host still gets in, a third is busy', async () => {
    const squatter = await peer('gov_u-ministry', tokens.news);
    await settle();
    const host = await peer('gov_u-ministry', tokens.ministry);
    await settle();
    const third = await peer('gov_u-ministry', tokens.member);
    expect(await third.closed).toBe(1008);
    expect(third.got).toEqual([{ type: 'error', message: 'The host is in another call' }]);
    host.socket.send(JSON.stringify({ type: 'offer', sdp: 'from the host' }));
    await settle();
    expect(squatter.got).toEqual([{ type: 'offer', sdp: 'from the host' }]);
    // Each side is named from its session, whatever it typed into "join".
    expect(squatter.news).toEqual([
      { type: 'joined', seat: 'visitor', hostName: NAMES.ministry, peerName: null },
      { type: 'peer', name: NAMES.ministry },
    ]);
    expect(host.news).toEqual([
      { type: 'joined', seat: 'host', hostName: NAMES.ministry, peerName: NAMES.news },
    ]);
  });

  it('turns away a second host socket and a second visitor, never the host', async () => {
    const visitor = await peer('org_u-ngo', tokens.member);
    const host = await peer('org_u-ngo', tokens.ngo);
    await settle();
    const again = await peer('org_u-ngo', tokens.ngo);
    expect(await again.closed).toBe(1008);
    expect(again.got).toEqual([{ type: 'error', message: 'You are already in this call' }]);
    visitor.socket.close();
    await settle();
    // The visitor seat is free again; the host stayed.
    const next = await peer('org_u-ngo', tokens.news);
    await settle();
    expect(next.news).toEqual([
      { type: 'joined', seat: 'visitor', hostName: NAMES.ngo, peerName: NAMES.ngo },
    ]);
    expect(host.got).toEqual([{ type: 'leave' }]);
  });

  it('holds two of any members in a room named after nobody, as before', async () => {
    const a = await peer('gov_u-nobody', tokens.member);
    const b = await peer('gov_u-nobody', tokens.news);
    await settle();
    const c = await peer('gov_u-nobody', tokens.ngo);
    expect(await c.closed).toBe(1008);
    expect(c.got).toEqual([{ type: 'error', message: 'Room is full' }]);
    expect(a.news[0]).toEqual({ type: 'joined', seat: null, hostName: null, peerName: null });
    expect(b.news[0]).toEqual({ type: 'joined', seat: null, hostName: null, peerName: NAMES.member });
  });

  it('does not pass on frames that pose as the relay', async () => {
    const a = await peer('room-pose', tokens.member);
    const b = await peer('room-pose', tokens.news);
    await settle();
    for (const type of ['peer', 'joined', 'error'])
      a.socket.send(JSON.stringify({ type, name: 'Someone Else', message: 'x', seat: 'host' }));
    a.socket.send(JSON.stringify({ type: 'answer', sdp: 'real' }));
    await settle();
    expect(b.got).toEqual([{ type: 'answer', sdp: 'real' }]);
    expect(b.news).toEqual([{ type: 'joined', seat: null, hostName: null, peerName: NAMES.member }]);
  });

  // The six kinds of room the profiles open, with and without the opener's clock.
  it.each([
    ['gov_u-ministry', 'u-ministry', 'ministry'],
    ['org_u-ngo', 'u-ngo', 'ngo'],
    ['interview-u-news', 'u-news', 'news'],
    ['live-u-news', 'u-news', 'news'],
    ['match-u-club-1767225600000', 'u-club', 'club'],
    ['player-u-athlete-1767225600000', 'u-athlete', 'athlete'],
  ])(
    'a visitor in %s invites %s; leaving before the host comes marks it missed',
    async (roomId, hostId, hostKey) => {
      clearInvitations();
      const visitor = await peer(roomId, tokens.member);
      await settle();
      expect(invitationsOf(hostId)).toEqual([
        {
          title: 'Laila Hassan is waiting for you in a live call',
          body: 'Tap to join the call.',
          data: {
            room_id: roomId,
            visitor_id: 'u-member',
            visitor_name: 'Laila Hassan',
            missed: false,
            answered: false,
          },
        },
      ]);
      visitor.socket.close();
      await settle();
      expect(invitationsOf(hostId)).toEqual([
        {
          title: 'Missed live call from Laila Hassan',
          body: 'Laila Hassan left before you joined.',
          data: {
            room_id: roomId,
            visitor_id: 'u-member',
            visitor_name: 'Laila Hassan',
            missed: true,
            answered: false,
          },
        },
      ]);
      // Once the host has come, the visitor's leaving is no missed call; a host waiting alone invites no one.
      clearInvitations();
      const host = await peer(roomId, tokens[hostKey]);
      await settle();
      expect(invitationsOf(hostId)).toEqual([]);
      const second = await peer(roomId, tokens.member);
      await settle();
      expect(invitationsOf(hostId)).toEqual([]);
      second.socket.close();
      host.socket.close();
      await settle();
      expect(invitationsOf(hostId)).toEqual([]);
      // An invitation the host took is marked answered and is not missed when the visitor goes.
      const caller = await peer(roomId, tokens.member);
      await settle();
      const taken = await peer(roomId, tokens[hostKey]);
      await settle();
      caller.socket.close();
      taken.socket.close();
      await settle();
      expect(invitationsOf(hostId).map((n) => [n.title, n.data.missed, n.data.answered])).toEqual([
        ['Live call with Laila Hassan', false, true],
      ]);
    },
  );

  it('lets a member hold three rooms at once, not a fourth', async () => {
    const held = [
      await peer('room-cap-1', tokens.foundation),
      await peer('room-cap-2', tokens.foundation),
      await peer('gov_u-ministry', tokens.foundation),
    ];
    await settle();
    const fourth = await peer('room-cap-4', tokens.foundation);
    expect(await fourth.closed).toBe(1008);
    expect(fourth.got).toEqual([{ type: 'error', message: 'You are in too many calls at once' }]);
    // Moving one socket to another room, or joining a room already held, is no extra room.
    held[0].socket.send(JSON.stringify({ type: 'join', roomId: 'room-cap-5', token: tokens.foundation }));
    const same = await peer('room-cap-2', tokens.foundation);
    await settle();
    expect([held[0].socket.readyState, same.socket.readyState]).toEqual([WebSocket.OPEN, WebSocket.OPEN]);
    held[2].socket.close();
    await settle();
    const now = await peer('room-cap-6', tokens.foundation);
    await settle();
    expect(now.socket.readyState).toBe(WebSocket.OPEN);
    expect(now.got).toEqual([]);
  });

  it('closes a socket at its next frame once its session is signed out', async () => {
    const signedOut = await t.tokenFor('member@zorvani.test');
    const leaving = await peer('room-revoked', signedOut);
    const other = await peer('room-revoked', tokens.news);
    await settle();
    const out = await t.app.inject({
      method: 'POST',
      url: '/api/v1/auth/logout',
      headers: { authorization: `Bearer ${signedOut}` },
    });
    expect(out.statusCode).toBe(200);
    leaving.socket.send(JSON.stringify({ type: 'offer', sdp: 'v=0' }));
    expect(await leaving.closed).toBe(1008);
    expect(leaving.got).toEqual([{ type: 'error', message: 'Your session has ended' }]);
    await settle();
    expect(other.got).toEqual([{ type: 'leave' }]);
  });

  it('closes a socket when its token expires, and the other side hears "leave"', async () => {
    const exp = Math.floor(Date.now() / 1000) + 2;
    const sid = 'relay-expiry';
    t.ctx.db
      .prepare('INSERT INTO sessions (id, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)')
      .run(sid, 'u-member', new Date().toISOString(), exp);
    const short = await new SignJWT({ sid })
      .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
      .setSubject('u-member')
      .setIssuer(JWT_ISSUER)
      .setAudience(JWT_AUDIENCE)
      .setIssuedAt()
      .setExpirationTime(exp)
      .sign(new TextEncoder().encode(TEST_SECRET));
    const brief = await peer('room-expiry', short);
    const other = await peer('room-expiry', tokens.news);
    await settle();
    expect(brief.socket.readyState).toBe(WebSocket.OPEN);
    expect(await brief.closed).toBe(1008);
    expect(Date.now()).toBeGreaterThanOrEqual(exp * 1000);
    expect(brief.got).toEqual([{ type: 'error', message: 'Your session has ended' }]);
    await settle();
    expect(other.got).toEqual([{ type: 'leave' }]);
  }, 10_000);
});
