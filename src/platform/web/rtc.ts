// WebRTC and the signaling WebSocket with the browser's own APIs. Browser objects
// (MediaStream, MediaStreamTrack) already have the shape of the platform's handles.

import type {
  CameraFacing,
  IceCandidateInit,
  MediaStreamHandle,
  MediaTrackHandle,
  PeerConnection,
  PeerConnectionHandlers,
  SessionDescriptionInit,
  SignalSocket,
  SignalSocketListener,
  VideoRenderer,
  VideoSurface,
  WebRtc,
} from '../types';

/** Senders of every open connection, so a camera switch reaches the peer too. */
const senders = new Set<RTCRtpSender>();

/**
 * Wraps one RTCPeerConnection. Its senders are kept twice: in the module-wide set, where
 * switchCamera looks for them, and in `own`, so that close() knows which ones to take out again.
 */
class WebPeerConnection implements PeerConnection {
  private readonly own: RTCRtpSender[] = [];

  constructor(
    private readonly pc: RTCPeerConnection,
    handlers: PeerConnectionHandlers,
  ) {
    pc.ontrack = (event) => handlers.onTrack?.(event.streams);
    pc.onicecandidate = (event) => {
      const c = event.candidate;
      // A null candidate or an empty candidate string only marks an end of gathering, so neither
      // is passed on.
      if (c && c.candidate)
        handlers.onIceCandidate?.({
          candidate: c.candidate,
          sdpMid: c.sdpMid,
          sdpMLineIndex: c.sdpMLineIndex,
        });
    };
    pc.onconnectionstatechange = () => handlers.onConnectionStateChange?.(pc.connectionState);
    pc.oniceconnectionstatechange = () => handlers.onIceConnectionStateChange?.(pc.iceConnectionState);
  }

  get signalingState(): string {
    return this.pc.signalingState;
  }
  get localDescription(): SessionDescriptionInit | null {
    return this.pc.localDescription;
  }
  get remoteDescription(): SessionDescriptionInit | null {
    return this.pc.remoteDescription;
  }

  addTrack(track: MediaTrackHandle, stream: MediaStreamHandle): void {
    const sender = this.pc.addTrack(track as MediaStreamTrack, stream as MediaStream);
    this.own.push(sender);
    senders.add(sender);
  }

  createOffer(options: {
    offerToReceiveAudio: boolean;
    offerToReceiveVideo: boolean;
  }): Promise<SessionDescriptionInit> {
    // The legacy receive flags are still honoured by Chromium and Safari.
    return this.pc.createOffer(options as RTCOfferOptions);
  }
  createAnswer(): Promise<SessionDescriptionInit> {
    return this.pc.createAnswer();
  }
  setLocalDescription(description: SessionDescriptionInit): Promise<void> {
    return this.pc.setLocalDescription(description as RTCSessionDescriptionInit);
  }
  setRemoteDescription(description: SessionDescriptionInit): Promise<void> {
    return this.pc.setRemoteDescription(description as RTCSessionDescriptionInit);
  }
  addIceCandidate(candidate: IceCandidateInit): Promise<void> {
    return this.pc.addIceCandidate(candidate);
  }
  close(): void {
    // Only this connection's senders leave the shared set; those of other connections stay within
    // reach of switchCamera. A sender left behind would make replaceTrack reject on the closed
    // connection and fail the whole switch.
    for (const sender of this.own) senders.delete(sender);
    this.own.length = 0;
    this.pc.close();
  }
}

/**
 * The stream and the surface may arrive in either order: each setter stores its half and calls
 * show(), which draws once a surface is present.
 */
class WebVideoRenderer implements VideoRenderer {
  private surface: VideoSurface | null = null;
  private stream: MediaStreamHandle | null = null;
  private disposed = false;

  async initialize(): Promise<void> {
    // Makes a disposed renderer usable again; until then setStream ignores what it is given.
    this.disposed = false;
  }

  setStream(stream: MediaStreamHandle | null): void {
    if (this.disposed) return;
    this.stream = stream;
    this.show();
  }

  attach(surface: VideoSurface | null): void {
    // The surface being left is cleared, or it would go on showing the stream. Attaching the same
    // surface again skips this.
    if (this.surface && this.surface !== surface) this.surface.srcObject = null;
    this.surface = surface;
    if (!this.disposed) this.show();
  }

  dispose(): void {
    this.disposed = true;
    this.stream = null;
    if (this.surface) this.surface.srcObject = null;
    this.surface = null;
  }

  private show(): void {
    const surface = this.surface;
    if (!surface) return;
    surface.srcObject = this.stream;
    if (!this.stream) return;
    // The refusal arrives later, when attach or dispose may have changed the surface, so it is
    // compared with the one captured here. A surface that was already muted gets no second try, as
    // muting cannot help it.
    surface.play().catch(() => {
      // Autoplay with sound refused: show the picture without it rather than nothing.
      if (this.surface !== surface || surface.muted) return;
      surface.muted = true;
      surface.play().catch(() => undefined);
    });
  }
}

/**
 * Text sent while the socket is still connecting waits in the queue. The `closed` flag records
 * that the app itself ended the connection, after which errors and the close event are no longer
 * reported.
 */
class WebSignalSocket implements SignalSocket {
  private readonly socket: WebSocket;
  private readonly queue: string[] = [];
  private closed = false;

  constructor(url: string, listener: SignalSocketListener) {
    this.socket = new WebSocket(url);
    this.socket.onopen = () => {
      // splice(0) empties the queue while handing over its contents: "a" then "b" go out in that
      // order, and only once.
      for (const text of this.queue.splice(0)) this.socket.send(text);
    };
    this.socket.onmessage = (event) => {
      // Binary frames are dropped; the listener takes text only.
      if (typeof event.data === 'string') listener.onMessage(event.data);
    };
    // The browser gives no detail about a failed socket.
    this.socket.onerror = () => {
      if (!this.closed) listener.onError('connection failed');
    };
    this.socket.onclose = () => {
      if (!this.closed) listener.onClose();
    };
  }

  send(text: string): void {
    if (this.closed) return;
    // A socket that is closing or closed matches neither branch, so the text is dropped without an
    // error.
    if (this.socket.readyState === WebSocket.CONNECTING) this.queue.push(text);
    else if (this.socket.readyState === WebSocket.OPEN) this.socket.send(text);
  }

  close(): void {
    if (this.closed) return;
    // Set before the socket is closed, so that the close event which follows does not reach the
    // listener as a lost connection.
    this.closed = true;
    this.queue.length = 0;
    this.socket.close();
  }
}

/** Replaces a stream's video track with one from the other camera, here and at the peer. */
async function switchCamera(
  stream: MediaStreamHandle,
  track: MediaTrackHandle,
  to: CameraFacing,
): Promise<void> {
  const old = track as MediaStreamTrack;
  const media = stream as MediaStream;
  const ask = () => navigator.mediaDevices.getUserMedia({ audio: false, video: { facingMode: to } });
  let fresh: MediaStream;
  try {
    fresh = await ask();
  } catch {
    // Many phones open one camera at a time: let go of the current one and ask again.
    old.stop();
    fresh = await ask();
  }
  const next = fresh.getVideoTracks()[0];
  if (!next) throw new Error('No camera');
  // Carries the on/off state over, so a picture that was switched off stays off with the new
  // camera.
  next.enabled = old.enabled;
  // replaceTrack swaps the track without a new offer and answer. Senders are matched by the track
  // object, so a track sent over two connections is replaced on both, and with no match this
  // resolves at once. The local stream changes only after every replacement has succeeded.
  await Promise.all([...senders].filter((s) => s.track === old).map((s) => s.replaceTrack(next)));
  media.removeTrack(old);
  media.addTrack(next);
  // After the fallback above the old track has already stopped; stopping it again does nothing.
  old.stop();
}

export function createWebRtc(): WebRtc {
  return {
    getUserMedia: async (request) => {
      // Browsers leave mediaDevices undefined on pages outside a secure context, so this gives a
      // readable error in place of a TypeError.
      if (!navigator.mediaDevices?.getUserMedia) throw new Error('Camera and microphone are not available');
      return navigator.mediaDevices.getUserMedia(request);
    },
    createPeerConnection: (config, handlers) =>
      new WebPeerConnection(
        new RTCPeerConnection({ iceServers: config.iceServers as RTCIceServer[] }),
        handlers,
      ),
    switchCamera,
    createRenderer: () => new WebVideoRenderer(),
    openSocket: (url, listener) => new WebSignalSocket(url, listener),
  };
}
