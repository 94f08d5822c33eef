import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { WebSocket } from 'ws';
import type { Config } from './config.js';

export const MAX_FRAME_BYTES = 64 * 1024;
/** An interview is a two-party call. */
export const MAX_ROOM_PEERS = 2;
/** Data queued for a peer that does not read; past this the peer is dropped. */
export const MAX_UNSENT_BYTES = 512 * 1024;
export const DEFAULT_SOCKETS_PER_ADDRESS = 20;
const HEARTBEAT_MS = 30_000;

interface Peer {
  socket: WebSocket;
  room: string | null;
  alive: boolean;
  /** Frames are handled one after another: a join's token check finishes before the next frame. */
  queue: Promise<void>;
}

function refuse(peer: Peer, message: string): void {
  if (peer.socket.readyState === peer.socket.OPEN) {
    peer.socket.send(JSON.stringify({ type: 'error', message }));
    peer.socket.close(1008, message);
  }
}

/**
 * The interview signaling relay at /ws. A peer joins a room with
 * {"type":"join","roomId":...,"token":...} ("room" is accepted too) and a valid session
 * token; each later JSON text frame is passed unchanged to the other peer of that room.
 * Binary, non-JSON and oversized frames are dropped; a peer that goes away is announced
 * to the other as {"type":"leave"}. Pages of other origins, more than two peers in a room,
 * too many sockets from one address and peers that stop reading are refused or dropped.
 */
export function registerRelay(app: FastifyInstance, config: Pick<Config, 'publicBaseUrl' | 'relayOrigins' | 'relaySocketsPerAddress'> = {}): void {
  const rooms = new Map<string, Set<Peer>>();
  const peers = new Set<Peer>();
  const perAddress = new Map<string, number>();
  const socketCap = config.relaySocketsPerAddress ?? DEFAULT_SOCKETS_PER_ADDRESS;
  const origins = new Set([config.publicBaseUrl, ...(config.relayOrigins ?? [])].filter((o): o is string => !!o));

  // A browser always names the page that opens a socket; only the app's own pages may.
  // Other clients send no Origin and are held to the token like everyone.
  const originAllowed = (req: FastifyRequest): boolean => {
    const origin = req.headers.origin;
    if (origin === undefined) return true;
    if (origins.has(origin)) return true;
    try {
      return new URL(origin).host === req.headers.host;
    } catch {
      return false;
    }
  };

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
    const socket = peer.socket;
    if (socket.readyState !== socket.OPEN) return;
    socket.send(text);
    // A peer that does not read would make us hold everything sent to it.
    if (socket.bufferedAmount > MAX_UNSENT_BYTES) socket.terminate();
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

  const join = async (peer: Peer, m: Record<string, unknown>) => {
    const name = typeof m.roomId === 'string' ? m.roomId : typeof m.room === 'string' ? m.room : null;
    if (!name || name.length > 200) return;
    const token = typeof m.token === 'string' ? m.token : '';
    const member = token ? await app.checkToken(token) : 'Sign in required';
    if (typeof member === 'string') {
      refuse(peer, 'Sign in to join the interview');
      return;
    }
    if (peer.room === name) return;
    const room = rooms.get(name) ?? new Set<Peer>();
    if (room.size >= MAX_ROOM_PEERS) {
      refuse(peer, 'Room is full');
      return;
    }
    leave(peer);
    room.add(peer);
    rooms.set(name, room);
    peer.room = name;
  };

  const handle = async (peer: Peer, text: string) => {
    let message: unknown;
    try {
      message = JSON.parse(text);
    } catch {
      return;
    }
    if (typeof message !== 'object' || message === null || Array.isArray(message)) return;
    const m = message as Record<string, unknown>;
    if (m.type === 'join') return join(peer, m);
    if (peer.room === null) return;
    for (const other of rooms.get(peer.room) ?? []) if (other !== peer) send(other, text);
  };

  app.get(
    '/ws',
    {
      websocket: true,
      preValidation: async (req, reply) => {
        if (!originAllowed(req)) return reply.code(403).send({ message: 'Origin not allowed' });
        if ((perAddress.get(req.ip) ?? 0) >= socketCap) {
          return reply.code(429).send({ message: 'Too many connections from this address' });
        }
      },
    },
    (socket, req) => {
      const address = req.ip;
      const open = (perAddress.get(address) ?? 0) + 1;
      perAddress.set(address, open);
      const peer: Peer = { socket, room: null, alive: true, queue: Promise.resolve() };
      peers.add(peer);
      socket.on('close', () => {
        leave(peer);
        peers.delete(peer);
        const left = (perAddress.get(address) ?? 1) - 1;
        if (left > 0) perAddress.set(address, left);
        else perAddress.delete(address);
      });
      socket.on('error', () => socket.terminate());
      if (open > socketCap) {
        // Upgrades that passed the check together: the later ones go.
        socket.close(1008, 'Too many connections from this address');
        return;
      }
      socket.on('pong', () => {
        peer.alive = true;
      });
      socket.on('message', (data, isBinary) => {
        if (isBinary) return;
        const size = Array.isArray(data) ? data.reduce((n, b) => n + b.length, 0) : (data as Buffer | ArrayBuffer).byteLength;
        if (size > MAX_FRAME_BYTES) return;
        const text = Array.isArray(data) ? Buffer.concat(data).toString('utf8') : Buffer.from(data as ArrayBuffer).toString('utf8');
        peer.queue = peer.queue.then(() => handle(peer, text)).catch(() => undefined);
      });
    },
  );
}
