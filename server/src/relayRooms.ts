// The interview relay's rooms, apart from the WebSocket plumbing so that the seat rules run
// against plain fakes in tests. A peer is one socket; it joins one room at a time.

import { decodeJwt } from 'jose';
import type { AuthUser, TokenCheck } from './auth.js';

/** An interview is a two-party call. */
export const MAX_ROOM_PEERS = 2;
/** Rooms one member may be in at once, over all their sockets. */
export const MAX_ROOMS_PER_MEMBER = 3;
/** Data queued for a peer that does not read; past this the peer is dropped. */
export const MAX_UNSENT_BYTES = 512 * 1024;
/** How often every joined socket's token is checked again (revoked sessions). */
export const RECHECK_MS = 15_000;

export const ROOM_PREFIXES = ['gov_', 'org_', 'interview-', 'live-', 'match-', 'player-'] as const;

export const TEXTS = {
  signIn: 'Sign in to join the interview',
  full: 'Room is full',
  busy: 'The host is in another call',
  alreadyIn: 'You are already in this call',
  tooMany: 'You are in too many calls at once',
  ended: 'Your session has ended',
} as const;

/** Types the relay itself speaks; a peer's frame of one of these is never passed on. */
const RELAY_TYPES = new Set(['error', 'joined', 'peer']);

/**
 * The member a room is named after: one of the prefixes the profiles use, then a member's
 * id, optionally followed by "-" and the opener's clock. The whole rest is tried first, so
 * an id that itself ends in "-<digits>" still names its member.
 */
export function roomHost(roomId: string, isMember: (id: string) => boolean): string | null {
  for (const prefix of ROOM_PREFIXES) {
    if (!roomId.startsWith(prefix)) continue;
    const rest = roomId.slice(prefix.length);
    if (rest !== '' && isMember(rest)) return rest;
    const timed = /^(.+)-\d+$/.exec(rest);
    if (timed && isMember(timed[1])) return timed[1];
  }
  return null;
}

/** What the relay needs of a socket. */
export interface Connection {
  readonly open: boolean;
  readonly bufferedAmount: number;
  send(text: string): void;
  close(code: number, reason: string): void;
  terminate(): void;
}

export interface Invitations {
  /** The member's display name, or undefined when there is no such member. */
  memberName(id: string): string | undefined;
  /** Tells the host a visitor waits in `roomId`; returns a handle for withdrawing it. */
  invite(hostId: string, visitor: AuthUser, roomId: string): string;
  /** The host came: the invitation has done its work and opens nothing more. */
  answered(invitation: string, hostId: string, visitor: AuthUser): void;
  /** The visitor left before the host came: the invitation stays, marked as missed. */
  withdraw(invitation: string, hostId: string, visitor: AuthUser, roomId: string): void;
}

export interface RelayDeps {
  checkToken: TokenCheck;
  invitations: Invitations;
  now?: () => number;
  setTimer?: (run: () => void, ms: number) => unknown;
  clearTimer?: (handle: unknown) => void;
  /** A frame whose handling failed; the relay goes on (tests watch this). */
  onError?: (error: unknown) => void;
}

export interface Peer {
  readonly conn: Connection;
  room: Room | null;
  member: AuthUser | null;
  token: string | null;
  /** Frames are handled one after another: a join's token check finishes before the next frame. */
  queue: Promise<void>;
  expiry: unknown;
  /** A pending invitation this visitor made, withdrawn if they leave before the host comes. */
  invitation: string | null;
  gone: boolean;
}

interface Room {
  readonly name: string;
  readonly hostId: string | null;
  readonly peers: Set<Peer>;
}

export class RelayRooms {
  private readonly rooms = new Map<string, Room>();
  readonly peers = new Set<Peer>();
  private readonly now: () => number;
  private readonly setTimer: (run: () => void, ms: number) => unknown;
  private readonly clearTimer: (handle: unknown) => void;

  constructor(private readonly deps: RelayDeps) {
    this.now = deps.now ?? Date.now;
    this.setTimer = deps.setTimer ?? ((run, ms) => setTimeout(run, ms).unref());
    this.clearTimer = deps.clearTimer ?? ((h) => clearTimeout(h as ReturnType<typeof setTimeout>));
  }

  open(conn: Connection): Peer {
    const peer: Peer = {
      conn,
      room: null,
      member: null,
      token: null,
      queue: Promise.resolve(),
      expiry: null,
      invitation: null,
      gone: false,
    };
    this.peers.add(peer);
    return peer;
  }

  /** One text frame from a peer, in arrival order. */
  frame(peer: Peer, text: string): Promise<void> {
    peer.queue = peer.queue
      .then(() => this.handle(peer, text))
      .catch((error: unknown) => this.deps.onError?.(error));
    return peer.queue;
  }

  closed(peer: Peer): void {
    if (peer.gone) return;
    peer.gone = true;
    this.leave(peer);
    this.peers.delete(peer);
  }

  /** The members in a room, for tests and the bench. */
  membersOf(roomId: string): string[] {
    return [...(this.rooms.get(roomId)?.peers ?? [])].map((p) => p.member?.id ?? '');
  }

  /** Checks every joined peer's token again; a refused one is closed. */
  async recheckAll(): Promise<void> {
    await Promise.all([...this.peers].filter((p) => p.room !== null).map((p) => this.recheck(p)));
  }

  private async recheck(peer: Peer): Promise<boolean> {
    if (peer.token === null || peer.gone) return false;
    const result = await this.deps.checkToken(peer.token);
    if (typeof result === 'string') {
      this.refuse(peer, TEXTS.ended);
      return false;
    }
    return true;
  }

  private refuse(peer: Peer, message: string): void {
    if (peer.conn.open) {
      peer.conn.send(JSON.stringify({ type: 'error', message }));
      peer.conn.close(1008, message);
    }
    this.leave(peer);
  }

  private send(peer: Peer, text: string): void {
    const conn = peer.conn;
    if (!conn.open) return;
    conn.send(text);
    // A peer that does not read would make us hold everything sent to it.
    if (conn.bufferedAmount > MAX_UNSENT_BYTES) conn.terminate();
  }

  private leave(peer: Peer): void {
    if (peer.expiry !== null) {
      this.clearTimer(peer.expiry);
      peer.expiry = null;
    }
    const room = peer.room;
    if (room === null) return;
    peer.room = null;
    room.peers.delete(peer);
    if (peer.invitation !== null && room.hostId !== null && peer.member) {
      const invitation = peer.invitation;
      peer.invitation = null;
      try {
        this.deps.invitations.withdraw(invitation, room.hostId, peer.member, room.name);
      } catch {
        // the invitation is a courtesy; the call's own state does not depend on it
      }
    }
    if (room.peers.size === 0) this.rooms.delete(room.name);
    else for (const other of room.peers) this.send(other, '{"type":"leave"}');
  }

  /** The rooms a member is in through sockets other than `except`. */
  private roomsHeldBy(memberId: string, except: Peer): Set<string> {
    const held = new Set<string>();
    for (const p of this.peers)
      if (p !== except && p.room && p.member?.id === memberId) held.add(p.room.name);
    return held;
  }

  private async join(peer: Peer, m: Record<string, unknown>): Promise<void> {
    const name = typeof m.roomId === 'string' ? m.roomId : typeof m.room === 'string' ? m.room : null;
    if (!name || name.length > 200) return;
    const token = typeof m.token === 'string' ? m.token : '';
    const member = token ? await this.deps.checkToken(token) : 'Sign in required';
    if (peer.gone) return;
    if (typeof member === 'string') {
      this.refuse(peer, TEXTS.signIn);
      return;
    }
    if (peer.room?.name === name) return;
    const existing = this.rooms.get(name);
    const hostId = existing
      ? existing.hostId
      : roomHost(name, (id) => this.deps.invitations.memberName(id) !== undefined);
    const others = [...(existing?.peers ?? [])].filter((p) => p !== peer);
    const refusal = this.seatRefusal(member, hostId, others);
    if (refusal) {
      this.refuse(peer, refusal);
      return;
    }
    const held = this.roomsHeldBy(member.id, peer);
    if (!held.has(name) && held.size >= MAX_ROOMS_PER_MEMBER) {
      this.refuse(peer, TEXTS.tooMany);
      return;
    }
    this.leave(peer);
    const room = existing ?? { name, hostId, peers: new Set<Peer>() };
    this.rooms.set(name, room);
    room.peers.add(peer);
    peer.room = room;
    peer.member = member;
    peer.token = token;
    this.watchExpiry(peer, token);

    const isHost = hostId !== null && member.id === hostId;
    const seat = hostId === null ? null : isHost ? 'host' : 'visitor';
    const other = others[0] ?? null;
    const hostName = hostId === null ? null : (this.deps.invitations.memberName(hostId) ?? null);
    this.send(
      peer,
      JSON.stringify({ type: 'joined', seat, hostName, peerName: other?.member?.fullName ?? null }),
    );
    if (other) this.send(other, JSON.stringify({ type: 'peer', name: member.fullName }));
    if (isHost) {
      // The host came: the visitor's invitation is answered.
      for (const o of others) {
        if (o.invitation === null) continue;
        const invitation = o.invitation;
        o.invitation = null;
        try {
          if (o.member) this.deps.invitations.answered(invitation, hostId, o.member);
        } catch {
          // a courtesy, as above
        }
      }
    } else if (hostId !== null && other === null) {
      try {
        peer.invitation = this.deps.invitations.invite(hostId, member, name);
      } catch {
        peer.invitation = null;
      }
    }
  }

  /** Why `member` may not sit down beside `others`, or null when a seat is free. */
  private seatRefusal(member: AuthUser, hostId: string | null, others: Peer[]): string | null {
    if (hostId === null) return others.length >= MAX_ROOM_PEERS ? TEXTS.full : null;
    if (member.id === hostId) return others.some((p) => p.member?.id === hostId) ? TEXTS.alreadyIn : null;
    return others.some((p) => p.member?.id !== hostId) ? TEXTS.busy : null;
  }

  /** Closes the socket the moment its token runs out. */
  private watchExpiry(peer: Peer, token: string): void {
    let exp: number | undefined;
    try {
      exp = decodeJwt(token).exp;
    } catch {
      exp = undefined;
    }
    if (typeof exp !== 'number') return;
    // Timers hold at most about 24.8 days; a longer token is caught by the periodic check.
    const ms = Math.min(Math.max(0, exp * 1000 - this.now()), 2 ** 31 - 1);
    peer.expiry = this.setTimer(() => {
      peer.expiry = null;
      void this.recheck(peer);
    }, ms + 50);
  }

  private async handle(peer: Peer, text: string): Promise<void> {
    let message: unknown;
    try {
      message = JSON.parse(text);
    } catch {
      return;
    }
    if (typeof message !== 'object' || message === null || Array.isArray(message)) return;
    const m = message as Record<string, unknown>;
    if (m.type === 'join') return this.join(peer, m);
    if (peer.room === null || RELAY_TYPES.has(m.type as string)) return;
    // Every frame goes through the session check: a revoked or expired token ends the socket.
    if (!(await this.recheck(peer))) return;
    const room = peer.room;
    if (room === null) return;
    for (const other of room.peers) if (other !== peer) this.send(other, text);
  }
}
