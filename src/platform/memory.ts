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
} from './types';

export class MemorySecureStorage implements SecureStorage {
  readonly values = new Map<string, string>();
  async read(key: string): Promise<string | null> {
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
  readonly statuses = new Map<PermissionKind, PermissionStatus>();
  /** Every request, in order, as the list of kinds asked for together. */
  readonly requests: PermissionKind[][] = [];
  /** What a request turns each asked kind into; unset kinds become "granted". */
  readonly answers = new Map<PermissionKind, PermissionStatus>();

  async request(kinds: readonly PermissionKind[]): Promise<Record<string, PermissionStatus>> {
    this.requests.push([...kinds]);
    const result: Record<string, PermissionStatus> = {};
    for (const kind of kinds) {
      const status = this.answers.get(kind) ?? 'granted';
      this.statuses.set(kind, status);
      result[kind] = status;
    }
    return result;
  }
  async status(kind: PermissionKind): Promise<PermissionStatus> {
    return this.statuses.get(kind) ?? 'prompt';
  }
}

export class MemoryAppLinks implements AppLinks {
  initial: string | null = null;
  private listeners = new Set<{ listener: (link: string) => void; onError?: (error: unknown) => void }>();

  async initialLink(): Promise<string | null> {
    const link = this.initial;
    this.initial = null;
    return link;
  }
  subscribe(listener: (link: string) => void, onError?: (error: unknown) => void): () => void {
    const entry = { listener, onError };
    this.listeners.add(entry);
    return () => this.listeners.delete(entry);
  }
  /** Delivers a later link to every subscriber. */
  emit(link: string): void {
    for (const entry of [...this.listeners]) entry.listener(link);
  }
  emitError(error: unknown): void {
    for (const entry of [...this.listeners]) entry.onError?.(error);
  }
  get subscriberCount(): number {
    return this.listeners.size;
  }
}

export class MemoryBrowser implements ExternalBrowser {
  readonly opened: string[] = [];
  async canOpen(url: string): Promise<boolean> {
    return /^https?:\/\//i.test(url);
  }
  async open(url: string): Promise<void> {
    if (!(await this.canOpen(url))) throw new Error(`Cannot open ${url}`);
    this.opened.push(url);
  }
}

export class MemoryNotifications implements LocalNotifications {
  readonly channels: { id: string; name: string; description: string }[] = [];
  readonly shown: { id: number; title: string; body: string | null }[] = [];
  async init(channel: { id: string; name: string; description: string }): Promise<void> {
    if (!this.channels.some((c) => c.id === channel.id)) this.channels.push(channel);
  }
  async show(id: number, title: string, body: string | null): Promise<void> {
    this.shown.push({ id, title, body });
  }
}

export class MemoryBadge implements AppBadge {
  readonly counts: number[] = [];
  async set(count: number): Promise<void> {
    this.counts.push(count);
  }
  get current(): number | undefined {
    return this.counts[this.counts.length - 1];
  }
}

export class MemoryPicker implements MediaPicker {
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
  async requestPermission(): Promise<PermissionStatus> {
    return this.permission;
  }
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
    return { release: () => void this.released.push(path) };
  }
}

export class MemoryLog implements DebugLog {
  readonly lines: string[] = [];
  log(message: string): void {
    this.lines.push(message);
  }
}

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
}

/**
 * Fresh fakes for every service. `overrides` swaps in other implementations (a failing
 * store, a slow permission request); the fields then have the override's type at run
 * time, so cast when a test reads an overridden fake's own fields.
 */
export function createMemoryPlatform(overrides: Partial<Platform> = {}): MemoryPlatform {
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
    ...overrides,
  } as MemoryPlatform;
}
