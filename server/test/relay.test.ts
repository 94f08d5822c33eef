import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import WebSocket from 'ws';

import { makeTestApp, type TestApp } from './helpers.js';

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

interface TestPeer {
  socket: WebSocket;
  got: unknown[];
  closed: Promise<number>;
}

/** A peer that records every text frame it receives; joins `room` with `joinToken` when given. */
async function peer(room?: string, joinToken: string | null = token, at = url, headers: Record<string, string> = {}): Promise<TestPeer> {
  const socket = new WebSocket(at, { headers });
  open.push(socket);
  const got: unknown[] = [];
  socket.on('message', (data) => got.push(JSON.parse(data.toString())));
  const closed = new Promise<number>((resolve) => socket.once('close', resolve));
  await new Promise((resolve, reject) => socket.once('open', resolve).once('error', reject));
  if (room) socket.send(JSON.stringify({ type: 'join', roomId: room, userName: 'Tester', ...(joinToken === null ? {} : { token: joinToken }) }));
  return { socket, got, closed };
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
    const a = await peer('interview-u-news');
    const b = await peer('interview-u-news', otherToken);
    const elsewhere = await peer('live-u-news');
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
    const frame = JSON.stringify({ type: 'candidate', candidate: 'x'.repeat(60 * 1024), sdpMid: '0', sdpMLineIndex: 0 });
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
    const held = [await peer(undefined, null, smallUrl), await peer(undefined, null, smallUrl), await peer(undefined, null, smallUrl)];
    expect(await refusedWith(smallUrl)).toBe(429);
    held[0].socket.close();
    await held[0].closed;
    await settle();
    const again = await peer(undefined, null, smallUrl);
    expect(again.socket.readyState).toBe(WebSocket.OPEN);
  });
});
