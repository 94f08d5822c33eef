import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { WebSocket } from 'ws';
import type { Config } from './config.js';
import type { AppContext } from './context.js';
import { notificationsRepository } from './repositories/notifications.js';
import { RECHECK_MS, RelayRooms, type Connection, type Invitations, type Peer } from './relayRooms.js';

export { MAX_ROOM_PEERS, MAX_ROOMS_PER_MEMBER, MAX_UNSENT_BYTES } from './relayRooms.js';
export const MAX_FRAME_BYTES = 64 * 1024;
export const DEFAULT_SOCKETS_PER_ADDRESS = 20;
const HEARTBEAT_MS = 30_000;

function connection(socket: WebSocket): Connection {
  return {
    get open() {
      return socket.readyState === socket.OPEN;
    },
    get bufferedAmount() {
      return socket.bufferedAmount;
    },
    send: (text) => socket.send(text),
    close: (code, reason) => socket.close(code, reason),
    terminate: () => socket.terminate(),
  };
}

/** Invitations as notifications of type "interview" in the host's list. */
export function notificationInvitations(ctx: Pick<AppContext, 'db' | 'notify'>): Invitations {
  const notifications = notificationsRepository(ctx.db);
  return {
    memberName: (id) => notifications.memberName(id),
    invite: (hostId, visitor, roomId) =>
      ctx.notify(
        hostId,
        'interview',
        `${visitor.fullName} is waiting for you in a live call`,
        'Tap to join the call.',
        {
          room_id: roomId,
          visitor_id: visitor.id,
          visitor_name: visitor.fullName,
          missed: false,
          answered: false,
        },
      ),
    answered: (id, hostId, visitor) => {
      notifications.markAnswered(id, hostId, `Live call with ${visitor.fullName}`, 'You took this call.');
    },
    withdraw: (id, hostId, visitor, roomId) => {
      notifications.rewrite(
        id,
        hostId,
        `Missed live call from ${visitor.fullName}`,
        `${visitor.fullName} left before you joined.`,
        JSON.stringify({
          room_id: roomId,
          visitor_id: visitor.id,
          visitor_name: visitor.fullName,
          missed: true,
          answered: false,
        }),
      );
    },
  };
}

/**
 * The interview signaling relay at /ws. A peer joins a room with
 * {"type":"join","roomId":...,"token":...} ("room" is accepted too) and a valid session
 * token; each later JSON text frame is passed unchanged to the other peer of that room.
 * A room named after a member keeps one seat for that member and one for a visitor; the
 * relay names both sides from their tokens and invites an absent host (see relayRooms.ts).
 * Binary, non-JSON and oversized frames are dropped; a peer that goes away is announced
 * to the other as {"type":"leave"}. Pages of other origins, too many sockets from one
 * address, peers that stop reading and sockets whose session ended are refused or dropped.
 */
export function registerRelay(
  app: FastifyInstance,
  config: Pick<Config, 'publicBaseUrl' | 'relayOrigins' | 'relaySocketsPerAddress' | 'relayRecheckMs'>,
  invitations: Invitations,
): RelayRooms {
  const relay = new RelayRooms({
    checkToken: (token) => app.checkToken(token),
    invitations,
    onError: (err) => app.log.warn({ err }, 'relay frame failed'),
  });
  const alive = new WeakMap<Peer, boolean>();
  const perAddress = new Map<string, number>();
  const socketCap = config.relaySocketsPerAddress ?? DEFAULT_SOCKETS_PER_ADDRESS;
  const origins = new Set(
    [config.publicBaseUrl, ...(config.relayOrigins ?? [])].filter((o): o is string => !!o),
  );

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

  const sockets = new Map<Peer, WebSocket>();
  const heartbeat = setInterval(() => {
    for (const [peer, socket] of sockets) {
      if (!alive.get(peer)) {
        socket.terminate();
        continue;
      }
      alive.set(peer, false);
      socket.ping();
    }
  }, HEARTBEAT_MS);
  heartbeat.unref();
  // Sessions can end (expiry is timed per socket; a revocation is seen here or at the next frame).
  const recheck = setInterval(() => void relay.recheckAll(), config.relayRecheckMs ?? RECHECK_MS);
  recheck.unref();
  app.addHook('onClose', async () => {
    clearInterval(heartbeat);
    clearInterval(recheck);
    for (const socket of sockets.values()) socket.terminate();
  });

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
      const peer = relay.open(connection(socket));
      sockets.set(peer, socket);
      alive.set(peer, true);
      socket.on('close', () => {
        relay.closed(peer);
        sockets.delete(peer);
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
        alive.set(peer, true);
      });
      socket.on('message', (data, isBinary) => {
        if (isBinary) return;
        const size = Array.isArray(data)
          ? data.reduce((n, b) => n + b.length, 0)
          : (data as Buffer | ArrayBuffer).byteLength;
        if (size > MAX_FRAME_BYTES) return;
        const text = Array.isArray(data)
          ? Buffer.concat(data).toString('utf8')
          : Buffer.from(data as ArrayBuffer).toString('utf8');
        void relay.frame(peer, text);
      });
    },
  );
  return relay;
}
