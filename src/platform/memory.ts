// In-memory stand-ins for every device service, for unit tests. Each keeps what it was
// asked to do in plain fields so a test can assert on it.

import type {
  AppBadge,
  AppLinks,
  Clipboard,
  DebugLog,
  ExternalBrowser,
  Geolocation,
  LocalNotifications,
  MediaPicker,
  PermissionKind,
  PermissionStatus,
  Permissions,
  PickedFile,
  Platform,
  Position,
  Preferences,
  SecureStorage,
  SoundHandle,
  SoundPlayer,
  CameraFacing,
  IceCandidateInit,
  IceServerEntry,
  MediaStreamHandle,
  MediaTrackHandle,
  PeerConnection,
  PeerConnectionHandlers,
  SessionDescriptionInit,
  SignalSocket,
  SignalSocketListener,
  UserMediaRequest,
  VideoRenderer,
  VideoSurface,
  WebRtc,
} from './types';

export class MemorySecureStorage implements SecureStorage {
  /**
   * Public, so a test can preload entries before the code runs and look at them afterwards.
   */
  readonly values = new Map<string, string>();
  async read(key: string): Promise<string | null> {
    // With ?? a stored empty string is returned as it is; only an absent key gives null.
    return this.values.get(key) ?? null;
  }
  async write(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }
  async delete(key: string): Promise<void> {
    this.values.delete(key);
  }
}

export class MemoryPreferences implements Preferences {
  /**
   * Strings and booleans share one key space, so setBool on a key replaces a string stored there,
   * and getString on that key then returns null.
   */
  readonly values = new Map<string, string | boolean>();
  async getString(key: string): Promise<string | null> {
    const value = this.values.get(key);
    return typeof value === 'string' ? value : null;
  }
  async setString(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }
  async getBool(key: string): Promise<boolean | null> {
    const value = this.values.get(key);
    // Testing the type and not truthiness keeps a stored false apart from a key that was never
    // set, which gives null.
    return typeof value === 'boolean' ? value : null;
  }
  async setBool(key: string, value: boolean): Promise<void> {
    this.values.set(key, value);
  }
  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }
}

export class MemoryPermissions implements Permissions {
  /**
   * What status() reports. A test may preset entries, but a later request overwrites them from
   * answers.
   */
  readonly statuses = new Map<PermissionKind, PermissionStatus>();
  /** Every request, in order, as the list of kinds asked for together. */
  readonly requests: PermissionKind[][] = [];
  /** What a request turns each asked kind into; unset kinds become "granted". */
  readonly answers = new Map<PermissionKind, PermissionStatus>();

  async request(kinds: readonly PermissionKind[]): Promise<Record<string, PermissionStatus>> {
    // A copy is kept, so the record stays right even if the caller reuses its array.
    this.requests.push([...kinds]);
    const result: Record<string, PermissionStatus> = {};
    for (const kind of kinds) {
      const status = this.answers.get(kind) ?? 'granted';
      // Stored as well as returned, so a status() call after the request agrees with its result.
      this.statuses.set(kind, status);
      result[kind] = status;
    }
    return result;
  }
  async status(kind: PermissionKind): Promise<PermissionStatus> {
    // A kind that was neither preset nor requested reads as 'prompt'; answers has no effect until
    // request() runs.
    return this.statuses.get(kind) ?? 'prompt';
  }
}

export class MemoryAppLinks implements AppLinks {
  initial: string | null = null;
  private listeners = new Set<{ listener: (link: string) => void; onError?: (error: unknown) => void }>();

  /**
   * Hands the link over once: it is cleared on reading, so a second call gives null and the same
   * link is not handled twice.
   */
  async initialLink(): Promise<string | null> {
    const link = this.initial;
    this.initial = null;
    return link;
  }
  subscribe(listener: (link: string) => void, onError?: (error: unknown) => void): () => void {
    // A new object for each call, so subscribing the same function twice makes two entries, and
    // each returned function removes only its own.
    const entry = { listener, onError };
    this.listeners.add(entry);
    return () => this.listeners.delete(entry);
  }
  /** Delivers a later link to every subscriber. */
  emit(link: string): void {
    // Loops over a copy, so listeners may subscribe or unsubscribe while a link is delivered. One
    // added during delivery misses this link, and one removed during it still gets it. A listener
    // that throws stops the loop.
    for (const entry of [...this.listeners]) entry.listener(link);
  }
  emitError(error: unknown): void {
    for (const entry of [...this.listeners]) entry.onError?.(error);
  }
  get subscriberCount(): number {
    // Lets a test check that the code under test has unsubscribed: the count should be back to 0.
    return this.listeners.size;
  }
}

export class MemoryBrowser implements ExternalBrowser {
  readonly opened: string[] = [];
  async canOpen(url: string): Promise<boolean> {
    // Accepts http and https in any letter case, so an upper-case scheme passes while mailto: or
    // tel: does not.
    return /^https?:\/\//i.test(url);
  }
  async open(url: string): Promise<void> {
    // Rejects before recording, so opened lists only the URLs that were accepted.
    if (!(await this.canOpen(url))) throw new Error(`Cannot open ${url}`);
    this.opened.push(url);
  }
}

export class MemoryNotifications implements LocalNotifications {
  readonly channels: { id: string; name: string; description: string }[] = [];
  readonly shown: { id: number; title: string; body: string | null }[] = [];
  /** The tap handlers of the shown notifications, by id. */
  readonly taps = new Map<number, () => void>();
  async init(channel: { id: string; name: string; description: string }): Promise<void> {
    if (!this.channels.some((c) => c.id === channel.id)) this.channels.push(channel);
  }
  async show(id: number, title: string, body: string | null, onTap?: () => void): Promise<void> {
    this.shown.push({ id, title, body });
    if (onTap) this.taps.set(id, onTap);
    else this.taps.delete(id);
  }
}

export class MemoryBadge implements AppBadge {
  readonly counts: number[] = [];
  async set(count: number): Promise<void> {
    this.counts.push(count);
  }
  get current(): number | undefined {
    // Before the first set the index is -1, which gives undefined. After set(3) and set(0) the
    // result is 0, while counts still holds [3, 0].
    return this.counts[this.counts.length - 1];
  }
}

export class MemoryPicker implements MediaPicker {
  /**
   * Not used up by a pick: each call returns the same file until the test changes the field, and
   * null stands for no file picked.
   */
  nextImage: PickedFile | null = null;
  nextVideo: PickedFile | null = null;
  async pickImage(): Promise<PickedFile | null> {
    return this.nextImage;
  }
  async pickVideo(): Promise<PickedFile | null> {
    return this.nextVideo;
  }
}

export class MemoryGeolocation implements Geolocation {
  serviceEnabled = true;
  permission: PermissionStatus = 'granted';
  position: Position = { latitude: 30.0444, longitude: 31.2357 };
  async isServiceEnabled(): Promise<boolean> {
    return this.serviceEnabled;
  }
  async checkPermission(): Promise<PermissionStatus> {
    return this.permission;
  }
  /**
   * Answers from the same field as checkPermission, so a test of "denied, then granted" has to
   * change permission between the two calls.
   */
  async requestPermission(): Promise<PermissionStatus> {
    return this.permission;
  }
  /**
   * Looks at neither serviceEnabled nor permission; the calling code is expected to check those
   * first, and a test can assert that it did.
   */
  async currentPosition(): Promise<Position> {
    return this.position;
  }
}

export class MemoryClipboard implements Clipboard {
  text = '';
  async writeText(text: string): Promise<void> {
    this.text = text;
  }
}

export class MemorySound implements SoundPlayer {
  readonly played: string[] = [];
  readonly released: string[] = [];
  playAsset(path: string): SoundHandle {
    this.played.push(path);
    // Each release call adds the path again, so releasing twice shows up as two entries. The void
    // operator drops the number that push returns.
    return { release: () => void this.released.push(path) };
  }
}

export class MemoryLog implements DebugLog {
  readonly lines: string[] = [];
  log(message: string): void {
    this.lines.push(message);
  }
}

// --- WebRTC -------------------------------------------------------------------------

export class MemoryTrack implements MediaTrackHandle {
  enabled = true;
  stopped = false;
  constructor(readonly kind: 'audio' | 'video') {}
  stop(): void {
    // Leaves enabled untouched, so a test can tell a muted track from a stopped one.
    this.stopped = true;
  }
}

export class MemoryStream implements MediaStreamHandle {
  constructor(readonly tracks: MemoryTrack[]) {}
  /**
   * Returns the stream's own array, while the audio and video getters build new filtered ones. All
   * three share the same track objects, so setting enabled on one is seen everywhere.
   */
  getTracks(): readonly MemoryTrack[] {
    return this.tracks;
  }
  getAudioTracks(): readonly MemoryTrack[] {
    return this.tracks.filter((t) => t.kind === 'audio');
  }
  getVideoTracks(): readonly MemoryTrack[] {
    return this.tracks.filter((t) => t.kind === 'video');
  }
}

/**
 * Builds a plain Error carrying the name that browsers give this failure, so code that checks
 * error.name works, while an instanceof DOMException test would not match.
 */
function invalidState(what: string, state: string): Error {
  return Object.assign(new Error(`Cannot ${what} in state ${state}`), { name: 'InvalidStateError' });
}

/**
 * Shared by the whole module and never reset, so ids depend on how many connections came before:
 * 1000, then 1001. A test that asserts on an id should pass its own.
 */
let nextSession = 1000;

/**
 * A peer connection that keeps the offer/answer rules of the real one (which description
 * may be set in which signaling state, rollback) and records what it was given. Tests
 * fire its events with the `emit…` methods; `onDescriptions` hears every applied change.
 */
export class MemoryPeerConnection implements PeerConnection {
  /**
   * Moves from 'stable' to 'have-local-offer' or 'have-remote-offer' and back to 'stable' with the
   * answer; close() ends it at 'closed'. Only the two set…Description methods and close() change
   * it.
   */
  signalingState = 'stable';
  localDescription: SessionDescriptionInit | null = null;
  remoteDescription: SessionDescriptionInit | null = null;
  readonly tracks: { track: MediaTrackHandle; stream: MediaStreamHandle }[] = [];
  readonly candidates: IceCandidateInit[] = [];
  readonly offerOptions: unknown[] = [];
  closed = false;
  onDescriptions: (() => void) | null = null;
  /**
   * Goes up with each created offer or answer, so two descriptions from one connection never have
   * the same text.
   */
  private version = 1;
  /**
   * The local description as of the last finished exchange, which a rollback restores; null until
   * one has finished.
   */
  private stableLocal: SessionDescriptionInit | null = null;

  constructor(
    readonly config: { iceServers: readonly IceServerEntry[] },
    readonly handlers: PeerConnectionHandlers,
    /** The id in its descriptions' origin line. */
    readonly session: number = nextSession++,
  ) {}

  /**
   * Inside the async methods this throw becomes a rejected promise; in addTrack it is thrown
   * directly at the caller.
   */
  private check(): void {
    if (this.closed) throw invalidState('use the connection', 'closed');
  }

  addTrack(track: MediaTrackHandle, stream: MediaStreamHandle): void {
    this.check();
    this.tracks.push({ track, stream });
  }
  async createOffer(options: {
    offerToReceiveAudio: boolean;
    offerToReceiveVideo: boolean;
  }): Promise<SessionDescriptionInit> {
    this.check();
    if (this.signalingState === 'have-remote-offer')
      throw invalidState('create an offer', this.signalingState);
    this.offerOptions.push(options);
    return { type: 'offer', sdp: `v=0\r\no=- ${this.session} ${this.version++} IN IP4 127.0.0.1\r\n` };
  }
  async createAnswer(): Promise<SessionDescriptionInit> {
    this.check();
    if (this.signalingState !== 'have-remote-offer')
      throw invalidState('create an answer', this.signalingState);
    return {
      type: 'answer',
      sdp: `v=0\r\no=- ${this.session} ${this.version++} IN IP4 127.0.0.1\r\na=answer\r\n`,
    };
  }
  async setLocalDescription(d: SessionDescriptionInit): Promise<void> {
    this.check();
    const state = this.signalingState;
    if (d.type === 'rollback') {
      if (state !== 'have-local-offer') throw invalidState('roll back', state);
      this.localDescription = this.stableLocal;
      this.signalingState = 'stable';
    } else if (d.type === 'offer') {
      if (state !== 'stable' && state !== 'have-local-offer') throw invalidState('set a local offer', state);
      this.localDescription = d;
      this.signalingState = 'have-local-offer';
    } else {
      if (state !== 'have-remote-offer') throw invalidState('set a local answer', state);
      this.localDescription = d;
      this.stableLocal = d;
      this.signalingState = 'stable';
    }
    this.onDescriptions?.();
  }
  async setRemoteDescription(d: SessionDescriptionInit): Promise<void> {
    this.check();
    const state = this.signalingState;
    if (d.type === 'offer') {
      if (state !== 'stable' && state !== 'have-remote-offer')
        throw invalidState('set a remote offer', state);
      this.remoteDescription = d;
      this.signalingState = 'have-remote-offer';
    } else {
      if (state !== 'have-local-offer') throw invalidState('set a remote answer', state);
      this.remoteDescription = d;
      this.stableLocal = this.localDescription;
      this.signalingState = 'stable';
    }
    this.onDescriptions?.();
  }
  async addIceCandidate(candidate: IceCandidateInit): Promise<void> {
    this.check();
    if (!this.remoteDescription) throw invalidState('add a candidate', 'without a remote description');
    this.candidates.push(candidate);
  }
  close(): void {
    this.closed = true;
    this.signalingState = 'closed';
  }

  /**
   * None of the emit methods looks at closed, so a test can deliver late events after close() and
   * check that they are ignored.
   */
  emitTrack(streams: readonly MediaStreamHandle[]): void {
    this.handlers.onTrack?.(streams);
  }
  emitCandidate(candidate: IceCandidateInit): void {
    this.handlers.onIceCandidate?.(candidate);
  }
  emitConnectionState(state: string): void {
    this.handlers.onConnectionStateChange?.(state);
  }
  emitIceState(state: string): void {
    this.handlers.onIceConnectionStateChange?.(state);
  }
}

export class MemoryRenderer implements VideoRenderer {
  initialized = false;
  disposed = false;
  stream: MediaStreamHandle | null = null;
  surface: VideoSurface | null = null;
  async initialize(): Promise<void> {
    this.initialized = true;
  }
  setStream(stream: MediaStreamHandle | null): void {
    this.stream = stream;
  }
  attach(surface: VideoSurface | null): void {
    this.surface = surface;
  }
  /**
   * Drops the stream but keeps the last surface; initialized also stays true, so a test can check
   * the whole life cycle afterwards.
   */
  dispose(): void {
    this.disposed = true;
    this.stream = null;
  }
}

/** A signaling socket: `sent` holds the frames sent; `receive`, `fail` and `drop` play the server. */
export class MemorySocket implements SignalSocket {
  readonly sent: string[] = [];
  closed = false;
  /** Where sent frames go as well (a linked test relay), if anywhere. */
  onSend: ((text: string) => void) | null = null;
  constructor(
    readonly url: string,
    readonly listener: SignalSocketListener,
  ) {}
  send(text: string): void {
    if (this.closed) return;
    this.sent.push(text);
    this.onSend?.(text);
  }
  close(): void {
    this.closed = true;
  }
  /** Parsed frames sent so far. */
  messages(): Record<string, unknown>[] {
    return this.sent.map((t) => JSON.parse(t) as Record<string, unknown>);
  }
  receive(message: unknown): void {
    if (!this.closed)
      this.listener.onMessage(typeof message === 'string' ? message : JSON.stringify(message));
  }
  fail(detail: string): void {
    if (!this.closed) this.listener.onError(detail);
  }
  drop(): void {
    if (!this.closed) this.listener.onClose();
  }
}

export class MemoryRtc implements WebRtc {
  readonly mediaRequests: UserMediaRequest[] = [];
  readonly streams: MemoryStream[] = [];
  readonly peers: MemoryPeerConnection[] = [];
  readonly renderers: MemoryRenderer[] = [];
  readonly sockets: MemorySocket[] = [];
  readonly switches: CameraFacing[] = [];
  /** Decides each media request; by default every request gets a camera and, if asked, a microphone. */
  userMedia: (request: UserMediaRequest) => Promise<MemoryStream> = async (request) =>
    new MemoryStream(
      request.audio ? [new MemoryTrack('audio'), new MemoryTrack('video')] : [new MemoryTrack('video')],
    );
  /** Called with each new peer connection (a test links two of them). */
  onPeer: ((pc: MemoryPeerConnection) => void) | null = null;
  onSocket: ((socket: MemorySocket) => void) | null = null;
  /** Session id for the next peer connection (else a counter's). */
  sessionId: number | null = null;

  async getUserMedia(request: UserMediaRequest): Promise<MediaStreamHandle> {
    this.mediaRequests.push(request);
    const stream = await this.userMedia(request);
    this.streams.push(stream);
    return stream;
  }
  createPeerConnection(
    config: { iceServers: readonly IceServerEntry[] },
    handlers: PeerConnectionHandlers,
  ): PeerConnection {
    const pc = new MemoryPeerConnection(config, handlers, this.sessionId ?? undefined);
    this.peers.push(pc);
    this.onPeer?.(pc);
    return pc;
  }
  async switchCamera(_stream: MediaStreamHandle, _track: MediaTrackHandle, to: CameraFacing): Promise<void> {
    this.switches.push(to);
  }
  createRenderer(): VideoRenderer {
    const renderer = new MemoryRenderer();
    this.renderers.push(renderer);
    return renderer;
  }
  openSocket(url: string, listener: SignalSocketListener): SignalSocket {
    const socket = new MemorySocket(url, listener);
    this.sockets.push(socket);
    this.onSocket?.(socket);
    return socket;
  }
}

/**
 * Narrows each service to its in-memory class, so tests can read the recorded fields without
 * casting.
 */
export interface MemoryPlatform extends Platform {
  readonly secureStorage: MemorySecureStorage;
  readonly preferences: MemoryPreferences;
  readonly permissions: MemoryPermissions;
  readonly appLinks: MemoryAppLinks;
  readonly browser: MemoryBrowser;
  readonly notifications: MemoryNotifications;
  readonly badge: MemoryBadge;
  readonly picker: MemoryPicker;
  readonly geolocation: MemoryGeolocation;
  readonly clipboard: MemoryClipboard;
  readonly sound: MemorySound;
  readonly log: MemoryLog;
  readonly rtc: MemoryRtc;
}

/**
 * Fresh fakes for every service. `overrides` swaps in other implementations (a failing
 * store, a slow permission request); the fields then have the override's type at run
 * time, so cast when a test reads an overridden fake's own fields.
 */
export function createMemoryPlatform(overrides: Partial<Platform> = {}): MemoryPlatform {
  // The overrides are spread last so that they win. A key that is present but undefined also wins
  // and leaves that service undefined. The cast is needed because an override is only known by its
  // general Platform type.
  return {
    secureStorage: new MemorySecureStorage(),
    preferences: new MemoryPreferences(),
    permissions: new MemoryPermissions(),
    appLinks: new MemoryAppLinks(),
    browser: new MemoryBrowser(),
    notifications: new MemoryNotifications(),
    badge: new MemoryBadge(),
    picker: new MemoryPicker(),
    geolocation: new MemoryGeolocation(),
    clipboard: new MemoryClipboard(),
    sound: new MemorySound(),
    log: new MemoryLog(),
    rtc: new MemoryRtc(),
    ...overrides,
  } as MemoryPlatform;
}
