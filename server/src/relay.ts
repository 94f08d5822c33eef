import type { FastifyInstance } from 'fastify';
import type { WebSocket } from 'ws';

export const MAX_FRAME_BYTES = 64 * 1024;
export const MAX_ROOM_PEERS = 8;
const HEARTBEAT_MS = 30_000;

interface Peer {
  socket: WebSocket;
  room: string | null;
  alive: boolean;
}

/**
 * The interview signaling relay at /ws. A peer joins a room with
 * {"type":"join","roomId":...} ("room" is accepted too); each later JSON text frame is
 * passed unchanged to the other peers of that room. Binary, non-JSON and oversized
 * frames are dropped; a peer that goes away is announced to the others as {"type":"leave"}.
 */
export function registerRelay(app: FastifyInstance): void {
  const rooms = new Map<string, Set<Peer>>();
  const peers = new Set<Peer>();

  const leave = (peer: Peer) => {
    const name = peer.room;
    if (name === null) return;
    peer.room = null;
    const room = rooms.get(name);
    if (!room) return;
    room.delete(peer);
    if (room.size === 0) rooms.delete(name);
    else for (const other of room) send(other, '{"type":"leave"}');
  };

  const send = (peer: Peer, text: string) => {
    if (peer.socket.readyState === peer.socket.OPEN) peer.socket.send(text);
  };

  const heartbeat = setInterval(() => {
    for (const peer of peers) {
      if (!peer.alive) {
        peer.socket.terminate();
        continue;
      }
      peer.alive = false;
      peer.socket.ping();
    }
  }, HEARTBEAT_MS);
  heartbeat.unref();
  app.addHook('onClose', async () => {
    clearInterval(heartbeat);
    for (const peer of peers) peer.socket.terminate();
  });

  app.get('/ws', { websocket: true }, (socket) => {
    const peer: Peer = { socket, room: null, alive: true };
    peers.add(peer);
    socket.on('pong', () => {
      peer.alive = true;
    });
    socket.on('message', (data, isBinary) => {
      if (isBinary) return;
      const size = Array.isArray(data) ? data.reduce((n, b) => n + b.length, 0) : (data as Buffer | ArrayBuffer).byteLength;
      if (size > MAX_FRAME_BYTES) return;
      const text = Array.isArray(data) ? Buffer.concat(data).toString('utf8') : Buffer.from(data as ArrayBuffer).toString('utf8');
      let message: unknown;
      try {
        message = JSON.parse(text);
      } catch {
        return;
      }
      if (typeof message !== 'object' || message === null || Array.isArray(message)) return;
      const m = message as Record<string, unknown>;
      if (m.type === 'join') {
        const name = typeof m.roomId === 'string' ? m.roomId : typeof m.room === 'string' ? m.room : null;
        if (!name || name.length > 200) return;
        if (peer.room === name) return;
        const room = rooms.get(name) ?? new Set<Peer>();
        if (room.size >= MAX_ROOM_PEERS) {
          send(peer, JSON.stringify({ type: 'error', message: 'Room is full' }));
          return;
        }
        leave(peer);
        room.add(peer);
        rooms.set(name, room);
        peer.room = name;
        return;
      }
      if (peer.room === null) return;
      for (const other of rooms.get(peer.room) ?? []) if (other !== peer) send(other, text);
    });
    socket.on('close', () => {
      leave(peer);
      peers.delete(peer);
    });
    socket.on('error', () => socket.terminate());
  });
}
