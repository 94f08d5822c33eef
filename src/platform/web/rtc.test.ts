/*
 * Checks how the signaling socket treats its frames and events across its life: before opening,
 * while open and after its own close. A hand-driven fake replaces the global WebSocket, so each
 * test decides when the connection opens, fails or closes. The openSocket helper hands back the
 * socket under test, a listener of mocks and the fake beneath them, and the global is restored
 * after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createWebRtc } from './rtc';

/** Just enough of the browser's WebSocket: tests open, fail and close it by hand. */
class FakeWebSocket {
  static readonly CONNECTING = 0;
  static readonly OPEN = 1;
  static last: FakeWebSocket | null = null;
  readyState = FakeWebSocket.CONNECTING;
  readonly sent: string[] = [];
  onopen: (() => void) | null = null;
  onmessage: ((e: { data: unknown }) => void) | null = null;
  onerror: (() => void) | null = null;
  onclose: (() => void) | null = null;
  constructor(readonly url: string) {
    FakeWebSocket.last = this;
  }
  send(text: string) {
    // Like a browser socket that is still connecting, this throws, so a frame passed on too early
    // fails the test instead of being lost.
    if (this.readyState !== FakeWebSocket.OPEN) throw new Error('InvalidStateError');
    this.sent.push(text);
  }
  close() {
    this.readyState = 3;
    this.onclose?.();
  }
  open() {
    this.readyState = FakeWebSocket.OPEN;
    this.onopen?.();
  }
}

afterEach(() => vi.unstubAllGlobals());

function openSocket() {
  vi.stubGlobal('WebSocket', FakeWebSocket);
  const listener = { onMessage: vi.fn(), onError: vi.fn(), onClose: vi.fn() };
  const socket = createWebRtc().openSocket('ws://127.0.0.1/ws', listener);
  // The constructor records itself in last, so the stub must be in place before the socket is
  // created.
  return { socket, listener, ws: FakeWebSocket.last! };
}

describe('the signaling socket', () => {
  it('sends frames given before the socket opened once it opens, in order', () => {
    const { socket, ws } = openSocket();
    socket.send('join');
    socket.send('offer');
    expect(ws.sent).toEqual([]);
    ws.open();
    socket.send('candidate');
    expect(ws.sent).toEqual(['join', 'offer', 'candidate']);
  });

  it('passes text frames on, drops binary ones, and reports failures and closing', () => {
    const { listener, ws } = openSocket();
    ws.open();
    ws.onmessage?.({ data: '{"type":"leave"}' });
    ws.onmessage?.({ data: new ArrayBuffer(4) });
    ws.onerror?.();
    ws.onclose?.();
    expect(listener.onMessage.mock.calls).toEqual([['{"type":"leave"}']]);
    expect(listener.onError).toHaveBeenCalledWith('connection failed');
    expect(listener.onClose).toHaveBeenCalledTimes(1);
  });

  it('after our own close it sends nothing more and reports nothing', () => {
    const { socket, listener, ws } = openSocket();
    socket.send('join');
    socket.close();
    // Opening after the close shows that the waiting 'join' is not sent late.
    ws.open();
    socket.send('late');
    expect(ws.sent).toEqual([]);
    expect(listener.onClose).not.toHaveBeenCalled();
  });
});
