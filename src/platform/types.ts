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
  show(id: number, title: string, body: string | null): Promise<void>;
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
}
