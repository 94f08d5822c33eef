/*
 * Plays random sequences of opens, joins, frames and closes against a real RelayRooms, with fake
 * sockets that record what they are sent. For each join or frame, run first works out the expected
 * verdict from its own model, then awaits the relay and compares deliveries, close codes and room
 * membership. The model keeps its own seats and hosts, sharing with the relay only the sockets,
 * the member list and roomHost, so it must be moved by hand in step with the relay. Errors the
 * relay reports are gathered and must be empty at the end of a run.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import type { AuthUser } from '../src/auth.js';
import {
  MAX_ROOM_PEERS,
  MAX_ROOMS_PER_MEMBER,
  RelayRooms,
  roomHost,
  type Connection,
  type Peer,
} from '../src/relayRooms.js';

// Generated sockets, joins and frames against the relay's rooms, compared with a small model
// of the seat rules: the relay never fails on a frame, never passes a frame outside its room,
// and its rooms always hold whom the rules allow.

const MEMBERS: AuthUser[] = ['u-a', 'u-b', 'u-c', 'u-d'].map((id) => ({
  id,
  email: `${id}@test`,
  role: 'USER',
  fullName: `Name ${id}`,
  sessionId: `s-${id}`,
}));
const byId = new Map(MEMBERS.map((m) => [m.id, m]));
/**
 * The id in 'interview-u-nobody' is not in MEMBERS, so isMember answers false for it; the other
 * rooms with an id name a known member.
 */
const ROOMS = ['gov_u-a', 'match-u-b-1767225600000', 'org_u-c', 'interview-u-nobody', 'room-x'];
const isMember = (id: string) => byId.has(id);

/**
 * An in-memory socket. Closing it calls onClose at once, before close returns, so the relay learns
 * of the loss inside the same call.
 */
class FakeConnection implements Connection {
  open = true;
  readonly bufferedAmount = 0;
  readonly got: string[] = [];
  closedWith: number | null = null;
  constructor(private readonly onClose: () => void) {}
  send(text: string): void {
    // Throwing, instead of dropping the text, makes a write to a departed peer show up as an
    // error.
    if (!this.open) throw new Error('sent on a closed socket');
    this.got.push(text);
  }
  close(code: number): void {
    // A second close changes nothing: the first code is kept and onClose runs once.
    if (!this.open) return;
    this.open = false;
    this.closedWith = code;
    this.onClose();
  }
  terminate(): void {
    this.close(1006);
  }
}

type Action =
  | { kind: 'open' }
  | { kind: 'join'; peer: number; room: string; token: string }
  | { kind: 'frame'; peer: number; text: string }
  | { kind: 'close'; peer: number };

// One member is picked far more often, so that reaching the room cap is common.
const token = fc.oneof(
  { arbitrary: fc.constant('tok-u-d'), weight: 5 },
  { arbitrary: fc.constantFrom(...MEMBERS.map((m) => `tok-${m.id}`)), weight: 4 },
  { arbitrary: fc.constantFrom('', 'forged'), weight: 1 },
);
/**
 * Mostly the fixed rooms, so that sockets meet in them. The random string may be empty, which the
 * model treats as no room at all.
 */
const roomName = fc.oneof(
  { arbitrary: fc.constantFrom(...ROOMS), weight: 6 },
  { arbitrary: fc.string({ maxLength: 12 }), weight: 1 },
);
/**
 * Only type is required, so joins can arrive here too, lacking a token or naming the room as room
 * instead of roomId. The last two choices add JSON that need not be an object and text that need
 * not be JSON.
 */
const frameText = fc.oneof(
  {
    arbitrary: fc
      .record(
        {
          type: fc.constantFrom(
            'offer',
            'answer',
            'candidate',
            'leave',
            'peer',
            'joined',
            'error',
            'join',
            'bye',
          ),
          sdp: fc.string({ maxLength: 8 }),
          roomId: roomName,
          room: roomName,
          token,
          name: fc.string({ maxLength: 8 }),
        },
        { requiredKeys: ['type'] },
      )
      .map((m) => JSON.stringify(m)),
    weight: 6,
  },
  { arbitrary: fc.jsonValue({ maxDepth: 2 }).map((v) => JSON.stringify(v)), weight: 1 },
  { arbitrary: fc.string({ maxLength: 20 }), weight: 1 },
);
const peerIndex = fc.nat({ max: 7 });
const action: fc.Arbitrary<Action> = fc.oneof(
  { arbitrary: fc.constant<Action>({ kind: 'open' }), weight: 3 },
  {
    arbitrary: fc.record({ kind: fc.constant('join' as const), peer: peerIndex, room: roomName, token }),
    weight: 4,
  },
  {
    arbitrary: fc.record({ kind: fc.constant('frame' as const), peer: peerIndex, text: frameText }),
    weight: 5,
  },
  { arbitrary: fc.record({ kind: fc.constant('close' as const), peer: peerIndex }), weight: 1 },
);

/** What the seat rules say of one socket. */
interface ModelPeer {
  conn: FakeConnection;
  peer: Peer;
  /**
   * Null before the first join and again after a close or a refusal.
   */
  room: string | null;
  /**
   * Stays set when the seat is lost, so it counts only together with room and an open connection.
   */
  member: string | null;
}

function run(actions: Action[]): Promise<void> {
  return (async () => {
    const errors: unknown[] = [];
    const relay = new RelayRooms({
      // 'tok-u-a' is cut to 'u-a' and looked up. A wrong prefix or an unknown id falls through to
      // the text, and a string in place of a member means refusal.
      checkToken: async (t) => (t.startsWith('tok-') && byId.get(t.slice(4))) || 'Invalid or expired token',
      invitations: {
        memberName: (id) => byId.get(id)?.fullName,
        invite: () => 'invitation',
        answered: () => undefined,
        withdraw: () => undefined,
      },
      // The callback is dropped, so nothing the relay schedules through this hook ever fires
      // during a run.
      setTimer: () => null,
      clearTimer: () => undefined,
      onError: (e) => errors.push(e),
    });
    const model: ModelPeer[] = [];
    // The host is settled by whoever enters an empty room and holds while anyone stays. An old
    // entry does no harm, since modelJoin works the host out afresh once the room is empty.
    const hostOf = new Map<string, string | null>();
    const inRoom = (room: string) => model.filter((p) => p.room === room && p.conn.open);

    /** The model's verdict on a join: the room taken, or null when the socket is refused or nothing changes. */
    const modelJoin = (
      p: ModelPeer,
      room: unknown,
      altRoom: unknown,
      tok: unknown,
    ): 'refused' | 'ignored' | 'joined' => {
      // A roomId that is a string wins even when empty: '' beside room 'room-x' gives '', and the
      // join is ignored.
      const name = typeof room === 'string' ? room : typeof altRoom === 'string' ? altRoom : null;
      // This comes before the token check, so a join without a usable name is ignored even with a
      // bad token. A name of 200 characters still passes.
      if (!name || name.length > 200) return 'ignored';
      const member = typeof tok === 'string' && tok.startsWith('tok-') ? byId.get(tok.slice(4)) : undefined;
      if (!member) return 'refused';
      // Checked after the token: asking again for the same room with a bad token is refused, with
      // a good one ignored.
      if (p.room === name) return 'ignored';
      const others = inRoom(name).filter((o) => o !== p);
      const host = others.length > 0 ? (hostOf.get(name) ?? null) : roomHost(name, isMember);
      // Without a host only the head count matters. With host u-a seated, u-b may enter, but then
      // u-c is refused because u-b is not the host. A guest waiting alone likewise keeps out a
      // second guest, and a host cannot sit twice.
      if (host === null) {
        if (others.length >= MAX_ROOM_PEERS) return 'refused';
      } else if (
        member.id === host ? others.some((o) => o.member === host) : others.some((o) => o.member !== host)
      ) {
        return 'refused';
      }
      // Counts rooms, not sockets: two sockets of one member in the same room take one place. The
      // joining socket is left out because its present room is given up by the move.
      const held = new Set(
        model
          .filter((o) => o !== p && o.conn.open && o.room !== null && o.member === member.id)
          .map((o) => o.room),
      );
      if (!held.has(name) && held.size >= MAX_ROOMS_PER_MEMBER) return 'refused';
      hostOf.set(name, host);
      p.room = name;
      p.member = member.id;
      return 'joined';
    };

    for (const a of actions) {
      const live = model.filter((p) => p.conn.open);
      if (a.kind === 'open') {
        // The callback names peer before it is declared, which works only because it runs later. A
        // close during relay.open would read peer before it has a value.
        const conn: FakeConnection = new FakeConnection(() => relay.closed(peer));
        const peer = relay.open(conn);
        model.push({ conn, peer, room: null, member: null });
        continue;
      }
      // The index wraps over the open sockets: with three open, 7 picks number 1. With none open
      // the divisor is 1, the lookup gives undefined and the action is skipped.
      const p = live[a.peer % Math.max(live.length, 1)];
      if (!p) continue;
      if (a.kind === 'close') {
        p.conn.close(1000);
        p.room = null;
        continue;
      }
      const text =
        a.kind === 'join' ? JSON.stringify({ type: 'join', roomId: a.room, token: a.token }) : a.text;
      let parsed: unknown = undefined;
      try {
        parsed = JSON.parse(text);
      } catch {
        // not JSON: the relay drops it
      }
      const m =
        typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed)
          ? (parsed as Record<string, unknown>)
          : null;
      // Message counts are taken before the frame, so that news can cut out just what this frame
      // caused.
      const before = new Map(model.map((o) => [o, o.conn.got.length]));
      const roomBefore = p.room;
      // Must be read before modelJoin, which may already move p to its new room.
      const sameRoom = p.room === null ? [] : inRoom(p.room).filter((o) => o !== p);
      let verdict: 'refused' | 'ignored' | 'joined' | null = null;
      if (m?.type === 'join') verdict = modelJoin(p, m.roomId, m.room, m.token);
      await relay.frame(p.peer, text);
      // A refusal costs the socket the seat it had, so the model clears it as well.
      if (verdict === 'refused') p.room = null;

      const news = (o: ModelPeer) => o.conn.got.slice(before.get(o) ?? 0);
      if (m === null || m.type !== 'join') {
        // A frame goes, unchanged, to the others in the sender's room; the relay's own types never.
        const passes =
          m !== null && p.room !== null && !['peer', 'joined', 'error'].includes(m.type as string);
        // The sender gets no echo. Others get the exact text, and only if they shared the room
        // when the frame came in.
        for (const o of model) {
          if (o === p) expect(news(o)).toEqual([]);
          else expect(news(o)).toEqual(passes && sameRoom.includes(o) ? [text] : []);
        }
      } else {
        // A join tells only the rooms it left and entered.
        const touched = new Set([...sameRoom, ...(p.room === null ? [] : inRoom(p.room))]);
        for (const o of model) {
          if (o === p) continue;
          for (const t of news(o)) {
            expect(touched.has(o), `${t} reached a socket outside ${roomBefore} and ${p.room}`).toBe(true);
            expect(['leave', 'peer']).toContain((JSON.parse(t) as { type: string }).type);
          }
        }
        // A refused join closes the socket with 1008, the WebSocket code for a policy violation;
        // an ignored or granted one leaves it open.
        if (verdict === 'refused') expect(p.conn.closedWith).toBe(1008);
        else expect(p.conn.open).toBe(true);
      }

      // The relay's rooms hold exactly whom the rules let in.
      for (const room of new Set([
        ...ROOMS,
        ...model.map((o) => o.room).filter((r): r is string => r !== null),
      ])) {
        const expected = inRoom(room)
          .map((o) => o.member!)
          .sort();
        // Both lists are sorted because seat order is not part of the rules. A member with two
        // sockets in the room appears twice in expected.
        expect(relay.membersOf(room).sort(), room).toEqual(expected);
        expect(expected.length).toBeLessThanOrEqual(MAX_ROOM_PEERS);
        const host = hostOf.get(room) ?? null;
        // A full room with a host must hold that host exactly once, never two guests alone.
        if (host !== null && expected.length === MAX_ROOM_PEERS)
          expect(expected.filter((id) => id === host)).toHaveLength(1);
      }
      for (const member of MEMBERS) {
        expect(
          new Set(
            model.filter((o) => o.conn.open && o.member === member.id && o.room !== null).map((o) => o.room),
          ).size,
        ).toBeLessThanOrEqual(MAX_ROOMS_PER_MEMBER);
      }
    }
    expect(errors).toEqual([]);
  })();
}

describe('relay rooms under generated traffic', () => {
  it('never fail, never leak a frame to another room, and keep the seat rules', async () => {
    // The fixed seed replays the same sequences each time. Two opens come first, so that early
    // joins and frames have sockets to act on.
    await fc.assert(
      fc.asyncProperty(fc.array(action, { minLength: 20, maxLength: 80 }), (actions) =>
        run([{ kind: 'open' }, { kind: 'open' }, ...actions]),
      ),
      { numRuns: 200, seed: 20270103 },
    );
  });
});
