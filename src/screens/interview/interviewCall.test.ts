/*
 * Checks InterviewCall from opening to disposal against in-memory media, peer connections and
 * sockets, with fake timers in place of real waiting. Most tests open a call up to the join frame,
 * then play the other side by feeding frames into the socket or emitting states on the connection,
 * and read the result from the snapshot and the sent frames. Since time moves just when a test
 * advances it, the 500 ms offer delay and the 20 s limit can be hit to the millisecond. The last
 * group joins two calls through a small relay to test offers that cross.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  MemoryPeerConnection,
  MemoryRtc,
  MemorySocket,
  MemoryStream,
  MemoryTrack,
} from '../../platform/memory';
import { InterviewCall, type InterviewCallOptions } from './interviewCall';

/**
 * The same array is expected back in the connection's config, which proves that the servers,
 * credentials included, are passed on unchanged.
 */
const ICE = [
  { urls: 'stun:stun.example.test:3478' },
  { urls: 'turn:turn.example.test:3478', username: 'u', credential: 'c' },
];

/**
 * Nothing is opened yet; a test can still alter the fake rtc or subscribe before it calls init.
 * The extra options are spread last, so they override the defaults.
 */
function makeCall(rtc = new MemoryRtc(), extra: Partial<InterviewCallOptions> = {}) {
  // Stands for closing the page, so tests can count how often the call asks for it.
  const close = vi.fn();
  const call = new InterviewCall({
    rtc,
    roomId: 'gov_u-ministry',
    userName: 'Nour',
    signalingUrl: 'ws://127.0.0.1:1/ws',
    iceServers: ICE,
    token: 'session-token',
    close,
    ...extra,
  });
  return { call, rtc, close };
}

/** A call opened as far as signaling. */
async function opened(rtc = new MemoryRtc()) {
  const made = makeCall(rtc);
  // init is awaited even in tests where the opening fails: such a failure must end up in the
  // snapshot and not reject here.
  await made.call.init();
  const pc = rtc.peers[0];
  // Undefined when the opening stopped before a socket existed, so tests of a failed opening use
  // just the call.
  const socket = rtc.sockets[0];
  return { ...made, pc, socket };
}

/**
 * Lists what the call sent, in order. Frames fed in with receive don't appear, so a received
 * "leave" adds an entry only through the call's own reply.
 */
const types = (socket: MemorySocket) => socket.messages().map((m) => m.type);

// Must be in place before a call is opened, or its delays would be set on the real clock and
// advancing would not reach them.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('opening', () => {
  it('opens camera and microphone, builds the connection and joins with the session token', async () => {
    const { call, rtc, pc, socket } = await opened();
    // Comparing the whole list also proves that a granted first request is not followed by
    // another.
    expect(rtc.mediaRequests).toEqual([
      { audio: true, video: { facingMode: 'user', width: { ideal: 1280 }, height: { ideal: 720 } } },
    ]);
    expect(pc.config).toEqual({ iceServers: ICE });
    expect(pc.tracks.map((t) => t.track)).toEqual(rtc.streams[0].tracks);
    // The tracks must be added with the very stream they came from, not with a copy.
    expect(pc.tracks.every((t) => t.stream === rtc.streams[0])).toBe(true);
    expect(call.localView).toMatchObject({ initialized: true, stream: rtc.streams[0] });
    // The remote view is ready before there is anything to show; its stream stays null until the
    // peer's media comes.
    expect(call.remoteView).toMatchObject({ initialized: true, stream: null });
    expect(socket.url).toBe('ws://127.0.0.1:1/ws');
    // Just the join so far: no time has passed, so the delayed offer is still pending.
    expect(socket.messages()).toEqual([
      { type: 'join', roomId: 'gov_u-ministry', userName: 'Nour', token: 'session-token' },
    ]);
    expect(call.snapshot).toMatchObject({
      state: 'connecting',
      errorText: null,
      muted: false,
      cameraOff: false,
      frontCamera: true,
    });
  });

  it('asks again without audio when the first request fails', async () => {
    const rtc = new MemoryRtc();
    // Kept before the replacement below, so that the request without audio can still be granted by
    // the fake's own handler.
    const normal = rtc.userMedia;
    rtc.userMedia = (request) =>
      request.audio ? Promise.reject(new Error('no microphone')) : normal(request);
    const { call, pc } = await opened(rtc);
    // Index 1 is the retry, as the refused request is recorded too. The retry also drops the size
    // wishes and keeps nothing but the front camera.
    expect(rtc.mediaRequests[1]).toEqual({ audio: false, video: { facingMode: 'user' } });
    expect(pc.tracks.map((t) => t.track.kind)).toEqual(['video']);
    expect(call.snapshot.state).toBe('connecting');
  });

  it('joins without media when both requests fail; the error without text lasts until signaling is set up', async () => {
    const rtc = new MemoryRtc();
    rtc.userMedia = () => Promise.reject(new Error('no devices'));
    const { call } = makeCall(rtc);
    const seen: (string | null)[] = [];
    // Subscribed before init, because the error state is replaced during the opening and the final
    // snapshot no longer shows it.
    call.subscribe(() => seen.push(`${call.snapshot.state}:${call.snapshot.errorText}`));
    await call.init();
    expect(seen).toEqual(['error:null', 'connecting:null']);
    // The connection and the join still happen without local tracks, so a member without devices
    // can at least take part as a viewer.
    expect(rtc.peers[0].tracks).toEqual([]);
    expect(types(rtc.sockets[0])).toEqual(['join']);
    // With no track to act on, the controls must leave their flags alone; otherwise the buttons
    // would claim a change that never happened.
    call.toggleMute();
    call.toggleVideo();
    await call.switchCamera();
    expect(call.snapshot).toMatchObject({ muted: false, cameraOff: false, frontCamera: true });
  });

  it('a failing step stops the opening with its text', async () => {
    const rtc = new MemoryRtc();
    // Throws at once instead of rejecting, as the WebSocket constructor does for a bad address.
    // The message must reach errorText unaltered.
    rtc.openSocket = () => {
      throw new Error("Failed to construct 'WebSocket'");
    };
    const { call } = await opened(rtc);
    expect(call.snapshot).toMatchObject({ state: 'error', errorText: "Failed to construct 'WebSocket'" });
  });

  it('switches the camera straight off when the page closed while it was starting', async () => {
    const rtc = new MemoryRtc();
    // Receives the resolve function of the pending request, which lets the test decide when the
    // devices are granted.
    let grant: (s: MemoryStream) => void = () => undefined;
    rtc.userMedia = () => new Promise((resolve) => (grant = resolve));
    const { call, close } = makeCall(rtc);
    const opening = call.init();
    // Advancing by 0 ms runs the waiting promise steps, so the device request is out before the
    // hang-up. Without it the test might hang up too early to cover this case.
    await vi.advanceTimersByTimeAsync(0);
    expect(rtc.mediaRequests).toHaveLength(1);
    call.hangUp();
    const stream = new MemoryStream([new MemoryTrack('audio'), new MemoryTrack('video')]);
    // The grant comes after the hang-up, when the clean-up had no stream to stop yet. The opening
    // itself has to stop these tracks, or the camera would stay on with no page left.
    grant(stream);
    await opening;
    expect(stream.tracks.every((t) => t.stopped)).toBe(true);
    // The opening must not go on after the hang-up: no connection and no socket, hence no join and
    // no "leave" either.
    expect(rtc.peers).toEqual([]);
    expect(rtc.sockets).toEqual([]);
    expect(close).toHaveBeenCalledTimes(1);
  });
});

describe('the offer', () => {
  it('goes out 500 ms after join, asking to receive audio and video', async () => {
    const { pc, socket } = await opened();
    // One millisecond short of the delay, then the last one: 499 + 1 = 500 pins the moment
    // exactly.
    await vi.advanceTimersByTimeAsync(499);
    expect(types(socket)).toEqual(['join']);
    await vi.advanceTimersByTimeAsync(1);
    expect(types(socket)).toEqual(['join', 'offer']);
    expect(pc.offerOptions).toEqual([{ offerToReceiveAudio: true, offerToReceiveVideo: true }]);
    // The frame must carry the description that was applied locally, or the two sides would
    // negotiate from different texts.
    expect(socket.messages()[1].sdp).toBe(pc.localDescription?.sdp);
  });

  it('is not sent after a hang-up inside the 500 ms', async () => {
    const { call, socket, close } = await opened();
    await vi.advanceTimersByTimeAsync(200);
    call.hangUp();
    // 200 + 1000 = 1200 ms in total, well past the 500 ms mark, so an offer timer that was still
    // running would have fired.
    await vi.advanceTimersByTimeAsync(1000);
    expect(types(socket)).toEqual(['join', 'leave']);
    expect(call.snapshot.state).toBe('ended');
    expect(close).toHaveBeenCalledTimes(1);
  });
});

describe('call states', () => {
  // One event acting on an opened call. The helpers below return such steps, so a table row can
  // list them in the order they happen.
  type Step = (t: { pc: MemoryPeerConnection; socket: MemorySocket }) => void;
  const conn =
    (s: string): Step =>
    ({ pc }) =>
      pc.emitConnectionState(s);
  const ice =
    (s: string): Step =>
    ({ pc }) =>
      pc.emitIceState(s);
  const socketError: Step = ({ socket }) => socket.fail('connection failed');
  const socketClosed: Step = ({ socket }) => socket.drop();
  // Plays a frame from the signaling server, in contrast to the two steps above, which break or
  // close the socket itself.
  const relay =
    (m: unknown): Step =>
    ({ socket }) =>
      socket.receive(m);

  // Columns are the name, the steps, the final state and its text. The rows fix these rules: the
  // connection state alone leads to "connected"; ICE "failed" or "closed" and a closed socket are
  // errors just once the call was connected; a later "connected" clears an error and its text.
  it.each<[string, Step[], string, string | null]>([
    ['connection connected', [conn('connected')], 'connected', null],
    // Media flows only once DTLS is done: a successful ICE check is not yet "connected".
    ['ICE connected', [ice('connected')], 'connecting', null],
    ['ICE completed', [ice('completed')], 'connecting', null],
    ['other ICE changes', [ice('checking'), ice('disconnected'), conn('connecting')], 'connecting', null],
    ['connection failed', [conn('failed')], 'error', 'Peer connection failed'],
    ['ICE failed while connected', [conn('connected'), ice('failed')], 'error', 'Connection lost'],
    ['ICE closed while connected', [conn('connected'), ice('closed')], 'error', 'Connection lost'],
    ['ICE closed while connecting', [ice('closed')], 'connecting', null],
    ['ICE failed while connecting', [ice('failed')], 'connecting', null],
    ['socket error', [socketError], 'error', 'Signaling error: connection failed'],
    ['socket closed while connected', [conn('connected'), socketClosed], 'error', 'Disconnected from server'],
    ['socket closed while connecting', [socketClosed], 'connecting', null],
    ['an error is not final', [conn('failed'), conn('connected')], 'connected', null],
    [
      'the relay refuses the join',
      [relay({ type: 'error', message: 'Room is full' })],
      'error',
      'Room is full',
    ],
  ])('%s', async (_name, steps, state, text) => {
    const t = await opened();
    // The steps run back to back without moving the clock, so neither the offer nor a time limit
    // can influence the result.
    for (const step of steps) step(t);
    expect(t.call.snapshot).toMatchObject({ state, errorText: text });
  });

  it('a received "leave" answers "leave", ends the call, releases everything and closes the page', async () => {
    const { call, rtc, pc, socket, close } = await opened();
    pc.emitConnectionState('connected');
    socket.receive({ type: 'leave' });
    // The reply has to go out before the socket is closed, which is why it is checked together
    // with the release below.
    expect(types(socket)).toEqual(['join', 'leave']);
    expect(call.snapshot.state).toBe('ended');
    expect(rtc.streams[0].tracks.every((t) => t.stopped)).toBe(true);
    expect(pc.closed).toBe(true);
    expect(socket.closed).toBe(true);
    expect(close).toHaveBeenCalledTimes(1);
    // Closing the connection reports ICE "closed": the ended call stays ended.
    pc.emitIceState('closed');
    expect(call.snapshot.state).toBe('ended');
  });

  it('hang-up from back leaves the closing to the navigator; clean-up and dispose are safe twice', async () => {
    const { call, socket, close } = await opened();
    call.hangUp({ closePage: false });
    // The first hang-up decides. This one would close the page by default, but the call has
    // already ended, so it sends no second "leave" and doesn't call close.
    call.hangUp();
    await call.cleanup();
    call.dispose();
    call.dispose();
    expect(types(socket)).toEqual(['join', 'leave']);
    expect(close).not.toHaveBeenCalled();
    expect(call.localView).toMatchObject({ disposed: true });
    expect(call.remoteView).toMatchObject({ disposed: true });
  });

  it('after the page is gone callbacks change nothing', async () => {
    const { call, pc } = await opened();
    const listener = vi.fn();
    call.subscribe(listener);
    // Disposing is silent as well: the listener below must not have been called by it, and the
    // state stays as it was.
    call.dispose();
    pc.emitConnectionState('connected');
    expect(listener).not.toHaveBeenCalled();
    expect(call.snapshot.state).toBe('connecting');
  });
});

describe('a call that cannot connect', () => {
  // A minimal offer with session id 5 in its o= line and no ice-ufrag line; the user fragment test
  // adds one itself.
  const OFFER = 'v=0\r\no=- 5 1 IN IP4 127.0.0.1\r\n';

  // Each row breaks one step of the negotiation. The shared part then expects the error state with
  // the fixed prefix and the reason given by the connection.
  it.each<[string, (pc: MemoryPeerConnection, socket: MemorySocket) => Promise<void>, string]>([
    [
      'an answer the connection rejects',
      async (pc, socket) => {
        // The call's own offer has to be out first, because an answer it did not ask for is
        // ignored and would never reach the failing method.
        await vi.advanceTimersByTimeAsync(500);
        pc.setRemoteDescription = () =>
          Promise.reject(new Error("The order of m-lines in answer doesn't match order in offer"));
        socket.receive({ type: 'answer', sdp: 'v=0 answer' });
      },
      "Could not connect the call: The order of m-lines in answer doesn't match order in offer",
    ],
    [
      'an offer the connection rejects',
      async (pc, socket) => {
        pc.setRemoteDescription = () => Promise.reject(new Error('Invalid SDP line'));
        socket.receive({ type: 'offer', sdp: OFFER });
      },
      'Could not connect the call: Invalid SDP line',
    ],
    [
      'a candidate the connection rejects',
      async (pc, socket) => {
        socket.receive({ type: 'offer', sdp: OFFER });
        // Lets the offer be applied first. A candidate that comes earlier is held back, and this
        // row is about one handed straight to the connection.
        await vi.advanceTimersByTimeAsync(0);
        pc.addIceCandidate = () => Promise.reject(new Error('Error processing ICE candidate'));
        socket.receive({ type: 'candidate', candidate: 'candidate:1', sdpMid: '0', sdpMLineIndex: 0 });
      },
      'Could not connect the call: Error processing ICE candidate',
    ],
    [
      'our own offer failing',
      async (pc) => {
        pc.createOffer = () => Promise.reject(new Error('no codecs'));
        await vi.advanceTimersByTimeAsync(500);
      },
      'Could not connect the call: no codecs',
    ],
  ])('%s shows the error with its reason', async (_name, act, text) => {
    const { call, pc, socket } = await opened();
    await act(pc, socket);
    // The failure arrives as a rejected promise, so the pending steps must run before the snapshot
    // can show it.
    await vi.advanceTimersByTimeAsync(0);
    expect(call.snapshot).toMatchObject({ state: 'error', errorText: text });
  });

  it('gives up 20 s after the other side came in, not while a visitor waits for the host', async () => {
    const { call, socket, pc } = await opened();
    // peerName null means the visitor is alone in the room. The host's name then goes to
    // waitingFor, and the time limit must not start.
    socket.receive({
      type: 'joined',
      seat: 'visitor',
      hostName: 'Ministry of Social Solidarity',
      peerName: null,
    });
    expect(call.snapshot).toMatchObject({
      state: 'connecting',
      waitingFor: 'Ministry of Social Solidarity',
      remoteName: null,
    });
    // Three times the 20 s limit, so a clock started at the join would have failed the call by
    // now.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(call.snapshot.state).toBe('connecting');
    // The other side's arrival turns the awaited name into the remote name and starts the 20 s.
    socket.receive({ type: 'peer', name: 'Ministry of Social Solidarity' });
    expect(call.snapshot).toMatchObject({ waitingFor: null, remoteName: 'Ministry of Social Solidarity' });
    // A successful ICE check must not stop the clock, since the call counts as connected just when
    // the whole connection says so.
    pc.emitIceState('connected');
    // 19,999 + 1 = 20,000 ms after the peer came in: still connecting one millisecond before the
    // limit, failed on it.
    await vi.advanceTimersByTimeAsync(19_999);
    expect(call.snapshot.state).toBe('connecting');
    await vi.advanceTimersByTimeAsync(1);
    expect(call.snapshot).toMatchObject({ state: 'error', errorText: 'Could not connect the call' });
  });

  it('does not give up on a call that connected in time', async () => {
    const { call, socket, pc } = await opened();
    // Here the peer is already in the room, so there is nobody to wait for and peerName becomes
    // the remote name at once.
    socket.receive({ type: 'joined', seat: 'host', hostName: 'Ministry', peerName: 'Laila Hassan' });
    expect(call.snapshot).toMatchObject({ waitingFor: null, remoteName: 'Laila Hassan' });
    await vi.advanceTimersByTimeAsync(5_000);
    pc.emitConnectionState('connected');
    // 5 s + 30 s is 35 s after the join, far beyond the limit, so connecting must have stopped the
    // clock.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(call.snapshot.state).toBe('connected');
  });

  it("sends no offer of its own at 500 ms once it has answered the other's", async () => {
    const { socket } = await opened();
    // Arrives before the call's own offer is due. Answering it makes that offer needless, and
    // sending it anyway would start a second negotiation.
    socket.receive({ type: 'offer', sdp: OFFER });
    await vi.advanceTimersByTimeAsync(1000);
    expect(types(socket)).toEqual(['join', 'answer']);
  });

  it('drops a candidate whose user fragment the remote description does not have', async () => {
    const { call, pc, socket } = await opened();
    // Sets the current user fragment to abcd. The candidate marked old1 belongs to an earlier ICE
    // session and must be dropped, while the one marked abcd passes.
    socket.receive({ type: 'offer', sdp: `${OFFER}a=ice-ufrag:abcd\r\n` });
    socket.receive({
      type: 'candidate',
      candidate: 'candidate:1 1 udp 1 127.0.0.1 5000 typ host ufrag old1',
      sdpMid: '0',
      sdpMLineIndex: 0,
    });
    socket.receive({
      type: 'candidate',
      candidate: 'candidate:2 1 udp 1 127.0.0.1 5001 typ host ufrag abcd',
      sdpMid: '0',
      sdpMLineIndex: 0,
    });
    // The three frames came in without a pause, before the offer's promises could settle, so the
    // check must also hold for candidates received while an offer is being applied.
    await vi.advanceTimersByTimeAsync(0);
    expect(pc.candidates.map((c) => c.candidate)).toEqual([
      'candidate:2 1 udp 1 127.0.0.1 5001 typ host ufrag abcd',
    ]);
    // A dropped candidate is no failure; handing it to the connection could have raised an error
    // and ended the call for nothing.
    expect(call.snapshot.state).toBe('connecting');
  });
});

describe('received messages', () => {
  it('answers an offer with the applied answer', async () => {
    const { pc, socket } = await opened();
    await socket.receive({ type: 'offer', sdp: 'v=0\r\no=- 5 1 IN IP4 127.0.0.1\r\n' });
    await vi.advanceTimersByTimeAsync(0);
    expect(pc.remoteDescription).toEqual({ type: 'offer', sdp: 'v=0\r\no=- 5 1 IN IP4 127.0.0.1\r\n' });
    expect(socket.messages()[1]).toEqual({ type: 'answer', sdp: pc.localDescription?.sdp });
    // Back to stable means the answer was applied locally and not just sent.
    expect(pc.signalingState).toBe('stable');
  });

  it('applies an answer to its own offer, and ignores one it did not ask for', async () => {
    const { pc, socket } = await opened();
    // No offer is out before 500 ms, so this answer has nothing to belong to. It must also not
    // spoil the real exchange that follows.
    socket.receive({ type: 'answer', sdp: 'stray' });
    await vi.advanceTimersByTimeAsync(500);
    socket.receive({ type: 'answer', sdp: 'v=0 answer' });
    await vi.advanceTimersByTimeAsync(0);
    expect(pc.remoteDescription).toEqual({ type: 'answer', sdp: 'v=0 answer' });
    expect(pc.signalingState).toBe('stable');
  });

  // Columns are the name, the received fields and the candidate expected at the connection, with
  // null for a dropped one. A fractional index is cut, so 1.9 becomes 1, but an index sent as the
  // text '0' is refused and not converted.
  it.each<[string, unknown, unknown]>([
    [
      'whole index',
      { candidate: 'candidate:1', sdpMid: '0', sdpMLineIndex: 1 },
      { candidate: 'candidate:1', sdpMid: '0', sdpMLineIndex: 1 },
    ],
    [
      'index as a fraction',
      { candidate: 'candidate:2', sdpMid: '0', sdpMLineIndex: 0.0 },
      { candidate: 'candidate:2', sdpMid: '0', sdpMLineIndex: 0 },
    ],
    [
      'index 1.9 taken whole',
      { candidate: 'candidate:3', sdpMid: '1', sdpMLineIndex: 1.9 },
      { candidate: 'candidate:3', sdpMid: '1', sdpMLineIndex: 1 },
    ],
    ['no sdpMid', { candidate: 'candidate:4', sdpMLineIndex: 0 }, null],
    ['index as text', { candidate: 'candidate:5', sdpMid: '0', sdpMLineIndex: '0' }, null],
    ['no candidate text', { sdpMid: '0', sdpMLineIndex: 0 }, null],
  ])('candidate: %s', async (_name, fields, added) => {
    const { pc, socket } = await opened();
    // Gives the connection a remote description, so an empty candidate list means the frame was
    // refused and not just held back.
    socket.receive({ type: 'offer', sdp: 'v=0\r\no=- 5 1 IN IP4 127.0.0.1\r\n' });
    socket.receive({ type: 'candidate', ...(fields as object) });
    await vi.advanceTimersByTimeAsync(0);
    expect(pc.candidates).toEqual(added ? [added] : []);
  });

  it('keeps candidates that arrive before the remote description', async () => {
    const { pc, socket } = await opened();
    socket.receive({ type: 'candidate', candidate: 'early', sdpMid: '0', sdpMLineIndex: 0 });
    await vi.advanceTimersByTimeAsync(0);
    // Held back, not lost: a connection can't take candidates before its remote description, and
    // the peer won't send them again.
    expect(pc.candidates).toEqual([]);
    socket.receive({ type: 'offer', sdp: 'v=0\r\no=- 5 1 IN IP4 127.0.0.1\r\n' });
    await vi.advanceTimersByTimeAsync(0);
    expect(pc.candidates).toEqual([{ candidate: 'early', sdpMid: '0', sdpMLineIndex: 0 }]);
  });

  it('drops frames that are not a message it knows', async () => {
    const { call, pc, socket } = await opened();
    // Strings are delivered as raw text. The list covers text that doesn't parse, JSON that isn't
    // an object, an unknown type, an sdp of the wrong kind and an error without a message, which
    // must not put the call into the error state.
    for (const frame of [
      'not json',
      '[1,2]',
      '"text"',
      'null',
      '{"type":"bye"}',
      '{"type":"offer","sdp":5}',
      '{"type":"error"}',
    ])
      socket.receive(frame);
    await vi.advanceTimersByTimeAsync(0);
    expect(types(socket)).toEqual(['join']);
    expect(pc.remoteDescription).toBeNull();
    expect(call.snapshot.state).toBe('connecting');
  });

  it('sends each local candidate', async () => {
    const { pc, socket } = await opened();
    pc.emitCandidate({
      candidate: 'candidate:9 1 udp 1 127.0.0.1 5000 typ host',
      sdpMid: '0',
      sdpMLineIndex: 0,
    });
    // Index 1 directly follows the join, because the clock has not moved and the offer is not out
    // yet.
    expect(socket.messages()[1]).toEqual({
      type: 'candidate',
      candidate: 'candidate:9 1 udp 1 127.0.0.1 5000 typ host',
      sdpMid: '0',
      sdpMLineIndex: 0,
    });
  });
});

describe('controls', () => {
  it('mute and camera flip their tracks and flags, and back again', async () => {
    const { call, rtc } = await opened();
    const [audio, video] = rtc.streams[0].tracks;
    const seen: string[] = [];
    call.subscribe(() => seen.push(`${call.snapshot.muted}/${call.snapshot.cameraOff}`));
    call.toggleMute();
    // The track is switched off by its enabled flag and not stopped; a stopped track can't be
    // started again, so unmuting would need a new device request.
    expect(audio.enabled).toBe(false);
    call.toggleMute();
    expect(audio.enabled).toBe(true);
    call.toggleVideo();
    expect([video.enabled, audio.enabled]).toEqual([false, true]);
    // Three toggles give exactly three notifications, and the two flags are independent: the
    // camera entry shows muted back at false.
    expect(seen).toEqual(['true/false', 'false/false', 'false/true']);
  });

  it('flip moves to the rear camera and back', async () => {
    const { call, rtc } = await opened();
    await call.switchCamera();
    expect(call.snapshot.frontCamera).toBe(false);
    await call.switchCamera();
    // The facing modes asked for, in order: 'environment' is the rear camera and 'user' the front
    // one.
    expect(rtc.switches).toEqual(['environment', 'user']);
    expect(call.snapshot.frontCamera).toBe(true);
  });
});

/**
 * Two calls through a relay that, like the real one, passes frames only to peers that
 * have joined the room, a few milliseconds late. The fake connections count as connected
 * once each side's remote description is the other's local one and both are stable.
 */
function linkedPair(sessions: [number, number]) {
  // Sockets enter on their join frame. Frames are passed to whoever is in the set at the moment of
  // sending, so an offer sent before the other side joined is lost.
  const room = new Set<MemorySocket>();
  const pcs: MemoryPeerConnection[] = [];
  const check = () => {
    const [a, b] = pcs;
    // The first connection changes its descriptions before the second one exists, and there is
    // nothing to compare until then.
    if (!a || !b) return;
    // The null check matters: before any exchange both sides are stable and both texts are
    // undefined, so the comparisons alone would call two untouched connections matched.
    const matched =
      a.signalingState === 'stable' &&
      b.signalingState === 'stable' &&
      a.localDescription !== null &&
      a.remoteDescription?.sdp === b.localDescription?.sdp &&
      b.remoteDescription?.sdp === a.localDescription?.sdp;
    if (matched) for (const pc of pcs) pc.emitConnectionState('connected');
  };
  const wire = (rtc: MemoryRtc) => {
    rtc.onPeer = (pc) => {
      pcs.push(pc);
      // Repeats the check whenever a side's descriptions change, since either side may be the one
      // that completes the match.
      pc.onDescriptions = check;
    };
    rtc.onSocket = (socket) => {
      socket.onSend = (text) => {
        // The join is used up by the relay and not passed on. It also sends no "joined" or "peer"
        // frame, so these calls must connect by their offers and answers alone.
        if ((JSON.parse(text) as { type: string }).type === 'join') {
          room.add(socket);
          return;
        }
        if (!room.has(socket)) return;
        // The delay lets frames cross on the way: two offers sent at 500 ms both arrive at 503 ms,
        // when each side already has its own offer open.
        for (const other of room) if (other !== socket) setTimeout(() => other.receive(text), 3);
      };
    };
    return rtc;
  };
  const [first, second] = [wire(new MemoryRtc()), wire(new MemoryRtc())];
  // Set before init, so the descriptions made later carry these ids, and the test controls which
  // side is lower.
  first.sessionId = sessions[0];
  second.sessionId = sessions[1];
  return { a: makeCall(first), b: makeCall(second), pcs };
}

describe('offers from both sides', () => {
  // Gaps of 0 and 1 make the offers cross. With 100 or 300 the first offer arrives at 503 ms,
  // before the second side's own is due. The values from 497 to 503 put the second join right
  // around the first offer, and with 600 or 2000 that offer went out to an empty room.
  const gaps = [0, 1, 100, 300, 497, 500, 503, 600, 2000];
  // Which side yields depends on the offers' session ids: try both.
  it.each(
    gaps.flatMap(
      (gap) =>
        [
          [gap, 'lower'],
          [gap, 'higher'],
        ] as const,
    ),
  )(
    'both connect when the second joins %i ms after the first (first has the %s session id)',
    async (gap, order) => {
      const { a, b, pcs } = linkedPair(order === 'lower' ? [7, 9] : [9, 7]);
      void a.call.init();
      // The delay shifts the second side's whole opening: with a gap of 300 it joins at 300 ms and
      // its offer would be due at 800 ms.
      setTimeout(() => void b.call.init(), gap);
      // Leaves 1500 ms after the second join: 500 ms for its offer and 1000 ms for the exchange,
      // which takes 3 ms per frame.
      await vi.advanceTimersByTimeAsync(gap + 1500);
      expect([a.call.snapshot.state, b.call.snapshot.state]).toEqual(['connected', 'connected']);
      // Guards against a side that once matched but was left with an open offer by a late frame.
      expect(pcs.map((pc) => pc.signalingState)).toEqual(['stable', 'stable']);
      expect(pcs[0].remoteDescription?.sdp).toBe(pcs[1].localDescription?.sdp);
    },
  );
});
