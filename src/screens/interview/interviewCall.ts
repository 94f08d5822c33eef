// The call behind the interview page: media, the peer connection and the signaling
// socket, driven through the platform's WebRTC interface so that the whole state machine
// runs against fakes in unit tests. The page only draws `snapshot` and forwards taps.

import { errorText } from '../../components/errorText';
import type {
  IceServerEntry,
  MediaStreamHandle,
  PeerConnection,
  SignalSocket,
  VideoRenderer,
  WebRtc,
} from '../../platform/types';

export type CallState = 'connecting' | 'connected' | 'error' | 'ended';

export interface CallSnapshot {
  readonly state: CallState;
  readonly errorText: string | null;
  readonly muted: boolean;
  readonly cameraOff: boolean;
  readonly frontCamera: boolean;
  /** The host's name while we sit in their room waiting for them; null otherwise. */
  readonly waitingFor: string | null;
  /** The other side's name as the relay knows it from their session. */
  readonly remoteName: string | null;
}

export interface InterviewCallOptions {
  readonly rtc: WebRtc;
  readonly roomId: string;
  readonly userName: string;
  readonly signalingUrl: string;
  readonly iceServers: readonly IceServerEntry[];
  /** The session token the relay wants with "join". */
  readonly token: string | null;
  /** Closes the page. */
  readonly close: () => void;
  readonly setTimer?: (run: () => void, ms: number) => unknown;
}

export const OFFER_DELAY_MS = 500;
/** How long a call may take to connect once both sides are in the room. */
export const CONNECT_TIMEOUT_MS = 20_000;
export const NOT_CONNECTED_TEXT = 'Could not connect the call';

type Message = Record<string, unknown>;

/** The session id of an offer's origin line ("o=- 4611731400430051336 2 IN IP4 …"). */
function sessionId(sdp: string): string {
  return /^o=\S+ (\S+)/m.exec(sdp)?.[1] ?? sdp;
}

/**
 * Both pages send an offer, so two offers can cross. The peer whose offer has the lower
 * session id yields: it drops its own offer and answers the other. Both sides compare
 * the same two texts, so exactly one yields, with no extra message.
 */
export function yieldsTo(ownOffer: string, remoteOffer: string): boolean {
  const own = sessionId(ownOffer);
  const other = sessionId(remoteOffer);
  if (own === other) return ownOffer < remoteOffer;
  if (/^\d+$/.test(own) && /^\d+$/.test(other)) return BigInt(own) < BigInt(other);
  return own < other;
}

/** Whether a candidate names an ICE user fragment that the remote description does not have. */
export function isStale(candidate: string, remoteSdp: string): boolean {
  const ufrag = /\bufrag (\S+)/.exec(candidate)?.[1];
  if (!ufrag) return false;
  const known = [...remoteSdp.matchAll(/^a=ice-ufrag:(\S+)/gm)].map((m) => m[1]);
  return known.length > 0 && !known.includes(ufrag);
}

export class InterviewCall {
  private state: CallState = 'connecting';
  private errorText: string | null = null;
  private muted = false;
  private cameraOff = false;
  private frontCamera = true;
  private waitingFor: string | null = null;
  private remoteName: string | null = null;
  private peerSeen = false;
  private latestSnapshot: CallSnapshot;
  private readonly listeners = new Set<() => void>();

  readonly localView: VideoRenderer;
  readonly remoteView: VideoRenderer;
  private localStream: MediaStreamHandle | null = null;
  private pc: PeerConnection | null = null;
  private socket: SignalSocket | null = null;
  private subscribed = false;
  private cleanedUp = false;
  /** False once the page is gone: callbacks then change nothing. */
  private shown = true;

  // Negotiation: one step at a time, in arrival order.
  private chain: Promise<void> = Promise.resolve();
  private sentOffer: string | null = null;
  private readonly sentCandidates: string[] = [];
  private lastRemoteOffer: string | null = null;
  private pendingCandidates: { candidate: string; sdpMid: string; sdpMLineIndex: number }[] = [];

  constructor(private readonly options: InterviewCallOptions) {
    this.localView = options.rtc.createRenderer();
    this.remoteView = options.rtc.createRenderer();
    this.latestSnapshot = this.makeSnapshot();
  }

  // --- what the page reads --------------------------------------------------------

  get snapshot(): CallSnapshot {
    return this.latestSnapshot;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private makeSnapshot(): CallSnapshot {
    return {
      state: this.state,
      errorText: this.errorText,
      muted: this.muted,
      cameraOff: this.cameraOff,
      frontCamera: this.frontCamera,
      waitingFor: this.waitingFor,
      remoteName: this.remoteName,
    };
  }

  private changed(): void {
    if (!this.shown) return;
    this.latestSnapshot = this.makeSnapshot();
    for (const listener of this.listeners) listener();
  }

  private setState(state: CallState, text: string | null = null): void {
    if (!this.shown || this.state === 'ended') return;
    this.state = state;
    this.errorText = state === 'error' ? text : null;
    this.changed();
  }

  // --- opening --------------------------------------------------------------------

  async init(): Promise<void> {
    try {
      await this.localView.initialize();
      await this.remoteView.initialize();
      await this.openMedia();
      if (this.cleanedUp) return;
      this.createPeerConnection();
      this.connectSignaling();
    } catch (error) {
      this.setState('error', errorText(error));
    }
  }

  async openMedia(): Promise<void> {
    const facingMode = this.frontCamera ? 'user' : 'environment';
    let stream: MediaStreamHandle | null = null;
    try {
      stream = await this.options.rtc.getUserMedia({
        audio: true,
        video: { facingMode, width: { ideal: 1280 }, height: { ideal: 720 } },
      });
    } catch {
      try {
        stream = await this.options.rtc.getUserMedia({ audio: false, video: { facingMode } });
      } catch {
        this.setState('error');
      }
    }
    if (!stream) return;
    if (this.cleanedUp) {
      // The page went away while the camera was starting: switch it straight off.
      for (const track of stream.getTracks()) track.stop();
      return;
    }
    this.localStream = stream;
    this.localView.setStream(stream);
  }

  get iceServers(): readonly IceServerEntry[] {
    return this.options.iceServers;
  }

  createPeerConnection(): void {
    const pc = this.options.rtc.createPeerConnection(
      { iceServers: this.iceServers },
      {
        onTrack: (streams) => {
          if (streams.length > 0) this.remoteView.setStream(streams[0]);
        },
        onIceCandidate: (c) => {
          const text = JSON.stringify({
            type: 'candidate',
            candidate: c.candidate,
            sdpMid: c.sdpMid,
            sdpMLineIndex: c.sdpMLineIndex,
          });
          this.sentCandidates.push(text);
          this.sendText(text);
        },
        // "connected" here means DTLS is done and media can flow; an ICE check that
        // succeeded is not yet a call.
        onConnectionStateChange: (state) => {
          if (state === 'failed') this.setState('error', 'Peer connection failed');
          else if (state === 'connected') this.setState('connected');
        },
        onIceConnectionStateChange: (state) => {
          if ((state === 'failed' || state === 'closed') && this.state === 'connected')
            this.setState('error', 'Connection lost');
        },
      },
    );
    this.pc = pc;
    const stream = this.localStream;
    if (stream) for (const track of stream.getTracks()) pc.addTrack(track, stream);
  }

  connectSignaling(): void {
    this.subscribed = true;
    this.socket = this.options.rtc.openSocket(this.options.signalingUrl, {
      onMessage: (text) => {
        if (!this.subscribed) return;
        let message: unknown;
        try {
          message = JSON.parse(text);
        } catch {
          return;
        }
        this.onSignal(message).catch(() => undefined);
      },
      onError: (detail) => {
        if (this.subscribed) this.setState('error', `Signaling error: ${detail}`);
      },
      onClose: () => {
        if (this.subscribed && this.state === 'connected') this.setState('error', 'Disconnected from server');
      },
    });
    this.send({
      type: 'join',
      roomId: this.options.roomId,
      userName: this.options.userName,
      token: this.options.token,
    });
    const setTimer = this.options.setTimer ?? ((run, ms) => setTimeout(run, ms));
    setTimer(() => {
      // A side that has already answered the other's offer has its call negotiated.
      if (this.shown && this.state !== 'ended' && this.lastRemoteOffer === null) void this.createOffer();
    }, OFFER_DELAY_MS);
    this.setState('connecting');
  }

  send(message: Message): void {
    this.sendText(JSON.stringify(message));
  }

  private sendText(text: string): void {
    this.socket?.send(text);
  }

  // --- negotiation ----------------------------------------------------------------

  /** One negotiation step after the others; a failure is shown with its reason. */
  private step(work: () => Promise<void>): Promise<void> {
    this.chain = this.chain.then(work).catch((error: unknown) => {
      if (!this.cleanedUp) this.setState('error', `${NOT_CONNECTED_TEXT}: ${errorText(error)}`);
    });
    return this.chain;
  }

  /** The other side is in the room: from now on the call has a while to connect. */
  private peerPresent(): void {
    this.waitingFor = null;
    if (this.peerSeen) return;
    this.peerSeen = true;
    const setTimer = this.options.setTimer ?? ((run, ms) => setTimeout(run, ms));
    setTimer(() => {
      if (this.state === 'connecting') this.setState('error', NOT_CONNECTED_TEXT);
    }, CONNECT_TIMEOUT_MS);
  }

  createOffer(): Promise<void> {
    return this.step(async () => {
      const pc = this.pc;
      if (!pc || this.cleanedUp) return;
      const offer = await pc.createOffer({ offerToReceiveAudio: true, offerToReceiveVideo: true });
      await pc.setLocalDescription(offer);
      this.sentOffer = offer.sdp ?? '';
      this.send({ type: 'offer', sdp: this.sentOffer });
    });
  }

  /** Handles one received message; malformed ones are dropped. */
  onSignal(message: unknown): Promise<void> {
    if (typeof message !== 'object' || message === null || Array.isArray(message)) return Promise.resolve();
    const m = message as Message;
    switch (m.type) {
      case 'offer':
        if (typeof m.sdp === 'string') {
          this.peerPresent();
          return this.handleOffer(m.sdp);
        }
        break;
      case 'answer':
        if (typeof m.sdp === 'string') {
          this.peerPresent();
          return this.handleAnswer(m.sdp);
        }
        break;
      case 'candidate':
        if (
          typeof m.candidate === 'string' &&
          typeof m.sdpMid === 'string' &&
          typeof m.sdpMLineIndex === 'number' &&
          Number.isFinite(m.sdpMLineIndex)
        ) {
          return this.handleCandidate(m.candidate, m.sdpMid, Math.trunc(m.sdpMLineIndex));
        }
        break;
      case 'leave':
        this.hangUp();
        break;
      case 'joined':
        // Our seat: a visitor alone in a member's room waits for that member.
        if (typeof m.peerName === 'string') {
          this.remoteName = m.peerName;
          this.peerPresent();
        } else if (m.seat === 'visitor' && typeof m.hostName === 'string') {
          this.waitingFor = m.hostName;
        }
        this.changed();
        break;
      case 'peer':
        if (typeof m.name === 'string') {
          this.remoteName = m.name;
          this.peerPresent();
          this.changed();
        }
        break;
      case 'error':
        // The relay refused us (a full room, no session): show its reason.
        if (typeof m.message === 'string') this.setState('error', m.message);
        break;
    }
    return Promise.resolve();
  }

  handleOffer(sdp: string): Promise<void> {
    return this.step(async () => {
      const pc = this.pc;
      if (!pc || this.cleanedUp) return;
      // A copy of an offer already answered: the other side re-sent it while yielding to us.
      if (sdp === this.lastRemoteOffer) return;
      if (pc.signalingState !== 'stable') {
        if (this.sentOffer !== null && !yieldsTo(this.sentOffer, sdp)) {
          // The other side yields to our offer; it may have joined after we sent it, so send
          // it (and our candidates) again. It recognises a copy it has already seen.
          this.sendText(JSON.stringify({ type: 'offer', sdp: this.sentOffer }));
          for (const text of this.sentCandidates) this.sendText(text);
          return;
        }
        await pc.setLocalDescription({ type: 'rollback' });
      }
      await pc.setRemoteDescription({ type: 'offer', sdp });
      this.lastRemoteOffer = sdp;
      await this.flushCandidates(pc);
      const answer = await pc.createAnswer();
      await pc.setLocalDescription(answer);
      // The applied answer carries the candidates gathered so far.
      this.send({ type: 'answer', sdp: pc.localDescription?.sdp ?? answer.sdp ?? '' });
    });
  }

  handleAnswer(sdp: string): Promise<void> {
    return this.step(async () => {
      const pc = this.pc;
      if (!pc || this.cleanedUp || pc.signalingState !== 'have-local-offer') return;
      await pc.setRemoteDescription({ type: 'answer', sdp });
      await this.flushCandidates(pc);
    });
  }

  handleCandidate(candidate: string, sdpMid: string, sdpMLineIndex: number): Promise<void> {
    return this.step(async () => {
      const pc = this.pc;
      if (!pc || this.cleanedUp) return;
      // Candidates can run ahead of the description they belong to (an offer we declined
      // while the other side yields); keep them until a remote description is in place.
      const remote = pc.remoteDescription;
      if (!remote) {
        this.pendingCandidates.push({ candidate, sdpMid, sdpMLineIndex });
        return;
      }
      // A candidate of a negotiation that was rolled back names credentials no longer in use.
      if (isStale(candidate, remote.sdp ?? '')) return;
      await pc.addIceCandidate({ candidate, sdpMid, sdpMLineIndex });
    });
  }

  private async flushCandidates(pc: PeerConnection): Promise<void> {
    const pending = this.pendingCandidates;
    this.pendingCandidates = [];
    for (const c of pending) await pc.addIceCandidate(c).catch(() => undefined);
  }

  // --- leaving --------------------------------------------------------------------

  /**
   * Ends the call: "leave" to the peer, state ended, devices released. The page closes
   * unless `closePage` is false (the navigator is already closing it).
   */
  hangUp({ closePage = true }: { closePage?: boolean } = {}): void {
    if (this.state === 'ended') return;
    if (this.socket) this.send({ type: 'leave' });
    this.setState('ended');
    this.state = 'ended';
    void this.cleanup();
    if (closePage && this.shown) this.options.close();
  }

  /** Switches devices off and closes everything; harmless to run again. */
  async cleanup(): Promise<void> {
    this.cleanedUp = true;
    try {
      for (const track of this.localStream?.getTracks() ?? []) {
        try {
          track.stop();
        } catch {
          // already stopped
        }
      }
    } catch {
      // a broken stream has nothing left to stop
    }
    try {
      this.pc?.close();
    } catch {
      // already closed
    }
    this.subscribed = false;
    try {
      this.socket?.close();
    } catch {
      // already closed
    }
  }

  /** The page is gone: clean up and release both renderers. */
  dispose(): void {
    void this.cleanup();
    this.shown = false;
    this.listeners.clear();
    this.localView.dispose();
    this.remoteView.dispose();
  }

  // --- controls -------------------------------------------------------------------

  toggleMute(): void {
    const stream = this.localStream;
    if (!stream) return;
    for (const track of stream.getAudioTracks()) track.enabled = this.muted;
    this.muted = !this.muted;
    this.changed();
  }

  toggleVideo(): void {
    const stream = this.localStream;
    if (!stream) return;
    for (const track of stream.getVideoTracks()) track.enabled = this.cameraOff;
    this.cameraOff = !this.cameraOff;
    this.changed();
  }

  async switchCamera(): Promise<void> {
    const stream = this.localStream;
    const track = stream?.getVideoTracks()[0];
    if (!stream || !track) return;
    await this.options.rtc.switchCamera(stream, track, this.frontCamera ? 'environment' : 'user');
    this.frontCamera = !this.frontCamera;
    this.localView.setStream(stream);
    this.changed();
  }
}
