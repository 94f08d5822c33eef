// Device services the app calls on. Kept free of browser types so that a native
// adapter can implement the same interfaces without touching the screens.

export type PermissionKind = 'location' | 'camera' | 'microphone' | 'photos' | 'notifications';

export type PermissionStatus = 'granted' | 'denied' | 'permanentlyDenied' | 'prompt' | 'unsupported';

export interface SecureStorage {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}

export interface Preferences {
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
  getBool(key: string): Promise<boolean | null>;
  setBool(key: string, value: boolean): Promise<void>;
  remove(key: string): Promise<void>;
}

export interface Permissions {
  /** Asks for several permissions in one request; resolves with each status. */
  request(kinds: readonly PermissionKind[]): Promise<Record<string, PermissionStatus>>;
  status(kind: PermissionKind): Promise<PermissionStatus>;
}

export interface AppLinks {
  /** The link that started the app, if any (consumed: a second call gives null). */
  initialLink(): Promise<string | null>;
  /** Later links. Returns the unsubscribe function. */
  subscribe(listener: (link: string) => void, onError?: (error: unknown) => void): () => void;
}

export interface ExternalBrowser {
  canOpen(url: string): Promise<boolean>;
  open(url: string): Promise<void>;
}

export interface LocalNotifications {
  init(channel: { id: string; name: string; description: string }): Promise<void>;
  /** `onTap` runs when the member taps the notification while the app runs. */
  show(id: number, title: string, body: string | null, onTap?: () => void): Promise<void>;
}

export interface AppBadge {
  set(count: number): Promise<void>;
}

export type PickSource = 'gallery' | 'camera';

export interface PickedFile {
  readonly bytes: Uint8Array;
  readonly name: string;
  readonly mimeType: string;
}

export interface MediaPicker {
  /** Resolves null when the user cancels. */
  pickImage(options: { source: PickSource; maxWidth: number; quality: number }): Promise<PickedFile | null>;
  /** Resolves null when the user cancels; rejects with a clear message when the video is too long. */
  pickVideo(options: { source: PickSource; maxDurationSeconds: number }): Promise<PickedFile | null>;
}

export interface Position {
  readonly latitude: number;
  readonly longitude: number;
}

export interface Geolocation {
  isServiceEnabled(): Promise<boolean>;
  checkPermission(): Promise<PermissionStatus>;
  requestPermission(): Promise<PermissionStatus>;
  currentPosition(options: { highAccuracy: boolean; timeoutMs: number }): Promise<Position>;
}

export interface Clipboard {
  writeText(text: string): Promise<void>;
}

export interface SoundHandle {
  /** Stops the sound if it still plays and frees its player. */
  release(): void;
}

export interface SoundPlayer {
  /**
   * Starts an asset by its path under the app's assets, e.g. "sounds/app_startup.wav".
   * Playback that the device refuses (blocked autoplay, no output) is ignored.
   */
  playAsset(path: string): SoundHandle;
}

export interface DebugLog {
  log(message: string): void;
}

export interface Platform {
  readonly secureStorage: SecureStorage;
  readonly preferences: Preferences;
  readonly permissions: Permissions;
  readonly appLinks: AppLinks;
  readonly browser: ExternalBrowser;
  readonly notifications: LocalNotifications;
  readonly badge: AppBadge;
  readonly picker: MediaPicker;
  readonly geolocation: Geolocation;
  readonly clipboard: Clipboard;
  readonly sound: SoundPlayer;
  readonly log: DebugLog;
  readonly rtc: WebRtc;
}

// --- live video: WebRTC and the signaling socket ------------------------------------

export type CameraFacing = 'user' | 'environment';

export interface MediaTrackHandle {
  readonly kind: string;
  enabled: boolean;
  /** Switches the device off; the track can no longer be used. */
  stop(): void;
}

export interface MediaStreamHandle {
  getTracks(): readonly MediaTrackHandle[];
  getAudioTracks(): readonly MediaTrackHandle[];
  getVideoTracks(): readonly MediaTrackHandle[];
}

export interface UserMediaRequest {
  readonly audio: boolean;
  readonly video: {
    readonly facingMode: CameraFacing;
    readonly width?: { readonly ideal: number };
    readonly height?: { readonly ideal: number };
  };
}

export interface SessionDescriptionInit {
  readonly type: 'offer' | 'answer' | 'pranswer' | 'rollback';
  readonly sdp?: string;
}

export interface IceCandidateInit {
  readonly candidate: string;
  readonly sdpMid: string | null;
  readonly sdpMLineIndex: number | null;
}

export interface IceServerEntry {
  readonly urls: string | readonly string[];
  readonly username?: string;
  readonly credential?: string;
}

export interface PeerConnectionHandlers {
  /** A remote track arrived, with the streams it belongs to. */
  onTrack?: (streams: readonly MediaStreamHandle[]) => void;
  /** A local ICE candidate was gathered. */
  onIceCandidate?: (candidate: IceCandidateInit) => void;
  onConnectionStateChange?: (state: string) => void;
  onIceConnectionStateChange?: (state: string) => void;
}

export interface PeerConnection {
  readonly signalingState: string;
  readonly localDescription: SessionDescriptionInit | null;
  readonly remoteDescription: SessionDescriptionInit | null;
  addTrack(track: MediaTrackHandle, stream: MediaStreamHandle): void;
  createOffer(options: {
    offerToReceiveAudio: boolean;
    offerToReceiveVideo: boolean;
  }): Promise<SessionDescriptionInit>;
  createAnswer(): Promise<SessionDescriptionInit>;
  setLocalDescription(description: SessionDescriptionInit): Promise<void>;
  setRemoteDescription(description: SessionDescriptionInit): Promise<void>;
  addIceCandidate(candidate: IceCandidateInit): Promise<void>;
  close(): void;
}

/** Where a video stream is drawn; the web's <video> element fits it. */
export interface VideoSurface {
  srcObject: unknown;
  muted: boolean;
  play(): Promise<void>;
}

export interface VideoRenderer {
  initialize(): Promise<void>;
  setStream(stream: MediaStreamHandle | null): void;
  /** Shows the stream on this surface (null detaches). */
  attach(surface: VideoSurface | null): void;
  /** Releases the renderer; it shows nothing afterwards. */
  dispose(): void;
}

export interface SignalSocketListener {
  onMessage(text: string): void;
  onError(detail: string): void;
  onClose(): void;
}

export interface SignalSocket {
  /** Sends one text frame; frames sent before the socket opens go out once it does. */
  send(text: string): void;
  close(): void;
}

export interface WebRtc {
  getUserMedia(request: UserMediaRequest): Promise<MediaStreamHandle>;
  createPeerConnection(
    config: { iceServers: readonly IceServerEntry[] },
    handlers: PeerConnectionHandlers,
  ): PeerConnection;
  /** Moves the video track to the other camera (front ↔ rear). */
  switchCamera(stream: MediaStreamHandle, track: MediaTrackHandle, to: CameraFacing): Promise<void>;
  createRenderer(): VideoRenderer;
  /** Opens a WebSocket to the address; the listener hears every text frame. */
  openSocket(url: string, listener: SignalSocketListener): SignalSocket;
}
