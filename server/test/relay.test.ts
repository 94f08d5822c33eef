import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { makeTestApp, type TestApp } from './helpers.js';

let t: TestApp;
let url: string;
const open: WebSocket[] = [];

beforeAll(async () => {
  t = await makeTestApp();
  await t.app.listen({ port: 0, host: '127.0.0.1' });
  url = `ws://127.0.0.1:${(t.app.server.address() as AddressInfo).port}/ws`;
}, 60_000);
afterAll(async () => {
  for (const s of open) s.terminate();
  await t.close();
});

/** A peer that records every text frame it receives. */
async function peer(room?: string): Promise<{ socket: WebSocket; got: unknown[] }> {
  const socket = new WebSocket(url);
  open.push(socket);
  const got: unknown[] = [];
  socket.on('message', (data) => got.push(JSON.parse(data.toString())));
  await new Promise((resolve, reject) => socket.once('open', resolve).once('error', reject));
  if (room) socket.send(JSON.stringify({ type: 'join', roomId: room, userName: 'Tester' }));
  return { socket, got };
}

const settle = () => new Promise((r) => setTimeout(r, 150));

describe('signaling relay', () => {
  it('relays JSON frames to the other peers of the room only', async () => {
    const a = await peer('interview-u-news');
    const b = await peer('interview-u-news');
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

  it('tells the others when a peer disconnects', async () => {
    const a = await peer('room-leave');
    const b = await peer('room-leave');
    await settle();
    a.socket.close();
    await settle();
    expect(b.got).toEqual([{ type: 'leave' }]);
  });

  it('holds at most eight peers in a room', async () => {
    const members = [];
    for (let i = 0; i < 9; i++) members.push(await peer('room-full'));
    await settle();
    expect(members[8].got).toEqual([{ type: 'error', message: 'Room is full' }]);
    members[0].socket.send(JSON.stringify({ type: 'offer', sdp: 'hello' }));
    await settle();
    expect(members.slice(1, 8).every((m) => m.got.length === 1)).toBe(true);
    expect(members[8].got).toHaveLength(1);
  });
});
