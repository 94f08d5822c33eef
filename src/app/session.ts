// The root state of the app: the top-level phase, the UI language and the session.
// A plain class driven by injected platform, api and clock, so that every transition
// can be exercised without rendering; ZorvaniApp only renders what it holds.

import { createContext, useContext, useMemo, useSyncExternalStore } from 'react';
import { loadLocaleTable, localePreferenceKey, nextLocaleCode } from '../l10n/localizations';
import type { PermissionStatus, Platform } from '../platform/types';

export type AppPhase = 'splash' | 'onboarding' | 'login' | 'home';

export const TOKEN_KEY = 'zorvani_jwt';
export const ONBOARDED_KEY = 'zorvani_onboarded';
/** Until when a browser sign-in started here is awaited (ms since 1970), kept for a tab the page opens. */
export const SIGN_IN_UNTIL_KEY = 'zorvani_signin_until';

/** The splash stays at least this long, however fast the start-up work is. */
export const SPLASH_FLOOR_MS = 2200;

export interface SessionUser {
  readonly id: string;
}

export interface Clock {
  delay(ms: number): Promise<void>;
  now(): number;
}

export const realClock: Clock = {
  delay: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
  now: () => Date.now(),
};

/** How long after the browser sign-in opens its returning link is taken without asking. */
export const BROWSER_SIGN_IN_WINDOW_MS = 10 * 60 * 1000;

/** Whose account an auth link signs into, read from the service with the link's token. */
export interface LinkAccount<U extends SessionUser = SessionUser> {
  readonly user: U;
  readonly name: string;
  readonly email: string;
}

/** A link that waits for the member's yes before it replaces anything. */
export interface PendingLink {
  readonly name: string;
  readonly email: string;
}

export interface SessionDeps<U extends SessionUser = SessionUser> {
  readonly platform: Pick<Platform, 'secureStorage' | 'preferences' | 'permissions' | 'appLinks'>;
  /** The shared HTTP client; only its bearer token is touched here. */
  readonly api: { token: string | null };
  /** The current-user request. */
  readonly me: () => Promise<U>;
  /** The current-user request made with another token, leaving the shared client's alone. */
  readonly identify: (token: string) => Promise<LinkAccount<U>>;
  readonly notifications: {
    init(): Promise<void>;
    setBadgeCount(count: number): Promise<void>;
    clearBadge(): Promise<void>;
  };
  readonly poller: {
    start(userId: string): void;
    stop(): void;
    clearCount(): void;
    onNewNotifications: ((count: number) => void) | null;
  };
  readonly clock?: Clock;
}

export interface SessionSnapshot {
  readonly phase: AppPhase;
  /** The language code as stored ("en", "ar", or whatever was kept). */
  readonly locale: string;
  /** An auth link that arrived unasked, waiting for confirmation; null when none. */
  readonly pendingLink: PendingLink | null;
}

/** A permission that is not granted yet and may still be asked for. */
function askable(status: PermissionStatus): boolean {
  // A browser reports a never-asked permission as "prompt"; the phones report it as denied.
  return status === 'denied' || status === 'permanentlyDenied' || status === 'prompt';
}

/** The token of an auth deep link, or null when the link is not one we accept. */
export function authLinkToken(link: string): string | null {
  let url: URL;
  try {
    url = new URL(link);
  } catch {
    return null;
  }
  if (url.protocol !== 'zorvani:' || url.hostname.toLowerCase() !== 'auth') return null;
  const token = url.searchParams.get('token');
  return token ? token : null;
}

export class SessionController<U extends SessionUser = SessionUser> {
  private snapshot: SessionSnapshot = { phase: 'splash', locale: 'en', pendingLink: null };
  private pending: { token: string; user: U } | null = null;
  private userId: string | null = null;
  private readonly listeners = new Set<() => void>();
  private shown = true;
  private linkSubscription: (() => void) | null = null;
  private readonly clock: Clock;

  constructor(private readonly deps: SessionDeps<U>) {
    this.clock = deps.clock ?? realClock;
  }

  get phase(): AppPhase {
    return this.snapshot.phase;
  }

  get locale(): string {
    return this.snapshot.locale;
  }

  getSnapshot = (): SessionSnapshot => this.snapshot;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private started = false;

  /** Starts the three start-up tasks once; none waits for the others. */
  start = (): void => {
    if (this.started || !this.shown) return;
    this.started = true;
    void this._loadLocale();
    void this._initAuthLinks();
    void this._bootstrap();
  };

  /** The root is gone: stop listening for links and never redraw again. */
  dispose(): void {
    this.shown = false;
    this.linkSubscription?.();
    this.linkSubscription = null;
  }

  private set(change: Partial<SessionSnapshot>): void {
    if (!this.shown) return;
    this.snapshot = { ...this.snapshot, ...change };
    for (const listener of [...this.listeners]) listener();
  }

  // --- start-up ---

  async _bootstrap(): Promise<void> {
    await this._requestPermissions();
    await this.clock.delay(SPLASH_FLOOR_MS);
    if (!this.shown) return;
    const onboarded = await this.deps.platform.preferences.getBool(ONBOARDED_KEY).catch(() => null);
    if (onboarded !== true) {
      this.set({ phase: 'onboarding' });
      return;
    }
    await this._checkAuth();
  }

  async _requestPermissions(): Promise<void> {
    const { permissions } = this.deps.platform;
    try {
      await permissions.request(['location', 'camera', 'microphone', 'photos']);
    } catch {
      // refused or unavailable: nothing here depends on it
    }
    try {
      if (askable(await permissions.status('notifications'))) await permissions.request(['notifications']);
    } catch {
      // same
    }
  }

  async _checkAuth(): Promise<void> {
    // An unreadable store counts as no session.
    const token = await this._readToken().catch(() => null);
    if (token) {
      try {
        this.deps.api.token = token;
        const user = await this.deps.me();
        this.userId = user.id;
        await this.deps.notifications.init();
        this.deps.poller.start(user.id);
        this.set({ phase: 'home' });
        return;
      } catch {
        this.deps.api.token = null;
        await this._deleteToken().catch(() => undefined);
      }
    }
    this.set({ phase: 'login' });
  }

  // --- the token store ---

  async _readToken(): Promise<string | null> {
    const { secureStorage, preferences } = this.deps.platform;
    const stored = await secureStorage.read(TOKEN_KEY);
    if (stored) return stored;
    // Older builds kept the token in the plain preferences: move it once.
    const old = await preferences.getString(TOKEN_KEY);
    if (old) {
      await secureStorage.write(TOKEN_KEY, old);
      await preferences.remove(TOKEN_KEY);
      return old;
    }
    return null;
  }

  _writeToken(token: string): Promise<void> {
    return this.deps.platform.secureStorage.write(TOKEN_KEY, token);
  }

  _deleteToken(): Promise<void> {
    return this.deps.platform.secureStorage.delete(TOKEN_KEY);
  }

  // --- the session ---

  /** Every way into a session ends here: login, registration and the deep link. */
  /** Puts a token into the shared HTTP client before the session begins (sign-in's current-user request). */
  adoptToken = (token: string): void => {
    this.deps.api.token = token;
  };

  /**
   * Hands the poller's grown unread counts to `listener` (the home shell's badge) and onto the
   * app badge; the returned function stops it.
   */
  watchUnread = (listener: (count: number) => void): (() => void) => {
    const poller = this.deps.poller;
    const forward = (count: number) => {
      listener(count);
      void this.deps.notifications.setBadgeCount(count);
    };
    poller.onNewNotifications = forward;
    return () => {
      if (poller.onNewNotifications === forward) poller.onNewNotifications = null;
    };
  };

  /** The member has read their notifications: the shell's count and the app badge drop to 0 at once. */
  notificationsRead = (): void => {
    const poller = this.deps.poller;
    poller.clearCount();
    if (poller.onNewNotifications) poller.onNewNotifications(0);
    else void this.deps.notifications.setBadgeCount(0);
  };

  setSession = async (token: string, user: SessionUser): Promise<void> => {
    this.userId = user.id;
    this.deps.api.token = token;
    await this._writeToken(token);
    await this.deps.notifications.init();
    await this.deps.notifications.setBadgeCount(0);
    this.deps.poller.start(user.id);
    this.set({ phase: 'home' });
  };

  /** Signing out is local: the service is not told. */
  logout = async (): Promise<void> => {
    this.userId = null;
    this.deps.api.token = null;
    await this._deleteToken();
    this.deps.poller.stop();
    // The next member's first poll must report their own count.
    this.deps.poller.clearCount();
    await this.deps.notifications.clearBadge();
    this.set({ phase: 'login' });
  };

  _onOnboardingComplete = async (): Promise<void> => {
    await this.deps.platform.preferences.setBool(ONBOARDED_KEY, true);
    await this._checkAuth();
  };

  // --- deep links ---

  async _initAuthLinks(): Promise<void> {
    const { appLinks } = this.deps.platform;
    this.linkSubscription?.();
    this.linkSubscription = appLinks.subscribe(
      (link) => void this._handleAuthLink(link),
      () => undefined,
    );
    const initial = await appLinks.initialLink().catch(() => null);
    if (initial) await this._handleAuthLink(initial);
  }

  /** The sign-in screens opened the service's page: its returning link is expected for a while. */
  expectBrowserSignIn = (): void => {
    // Kept in the preferences: with the app's tab closed, the page opens the link in a new one.
    void this.deps.platform.preferences
      .setString(SIGN_IN_UNTIL_KEY, String(this.clock.now() + BROWSER_SIGN_IN_WINDOW_MS))
      .catch(() => undefined);
  };

  /** Whether a browser sign-in is awaited now; asking ends the wait, so it answers yes once. */
  private async _takeExpected(): Promise<boolean> {
    const { preferences } = this.deps.platform;
    const until = Number(await preferences.getString(SIGN_IN_UNTIL_KEY).catch(() => null));
    if (!until) return false;
    await preferences.remove(SIGN_IN_UNTIL_KEY).catch(() => undefined);
    return this.clock.now() <= until;
  }

  async _handleAuthLink(link: string): Promise<void> {
    const token = authLinkToken(link);
    if (!token) return;
    if (await this._takeExpected()) {
      // The member asked for this one.
      await this._takeLink(token);
      return;
    }
    // Anyone can send a link: name its account and let the member decide.
    let account: LinkAccount<U>;
    try {
      account = await this.deps.identify(token);
    } catch {
      return;
    }
    if (account.user.id === this.userId) return;
    this.pending = { token, user: account.user };
    this.set({ pendingLink: { name: account.name, email: account.email } });
  }

  /** The member's answer to a pending link: yes switches, no leaves the session untouched. */
  answerPendingLink = async (accept: boolean): Promise<void> => {
    const pending = this.pending;
    this.pending = null;
    this.set({ pendingLink: null });
    if (accept && pending) await this.setSession(pending.token, pending.user);
  };

  private async _takeLink(token: string): Promise<void> {
    this.deps.api.token = token;
    let user: U;
    try {
      user = await this.deps.me();
    } catch {
      this.deps.api.token = null;
      await this._deleteToken().catch(() => undefined);
      this.set({ phase: 'login' });
      return;
    }
    await this.setSession(token, user);
  }

  // --- language ---

  async _loadLocale(): Promise<void> {
    const code = await this.deps.platform.preferences.getString(localePreferenceKey).catch(() => null);
    // Its texts first, so the language never shows in English for a moment; should they fail
    // to arrive, the layout still follows the language and the texts fall back to English.
    await loadLocaleTable(code ?? 'en').catch(() => undefined);
    this.set({ locale: code ?? 'en' });
  }

  toggleLocale = async (): Promise<void> => {
    const next = nextLocaleCode(this.snapshot.locale);
    // A table that cannot be fetched leaves the language as it is (and nothing stored).
    await loadLocaleTable(next);
    await this.deps.platform.preferences.setString(localePreferenceKey, next);
    this.set({ locale: next });
  };
}

// --- React access ---

export const SessionContext = createContext<SessionController | null>(null);

export interface SessionActions {
  setSession(token: string, user: SessionUser): Promise<void>;
  expectBrowserSignIn(): void;
  adoptToken(token: string): void;
  logout(): Promise<void>;
  toggleLocale(): Promise<void>;
}

function useController(): SessionController {
  const controller = useContext(SessionContext);
  if (!controller) throw new Error('useSession needs a SessionContext provider above it');
  return controller;
}

/** The session operations for screens (sign-in screens call setSession). */
export function useSession(): SessionActions {
  const controller = useController();
  return useMemo(
    () => ({
      setSession: controller.setSession,
      expectBrowserSignIn: controller.expectBrowserSignIn,
      adoptToken: controller.adoptToken,
      logout: controller.logout,
      toggleLocale: controller.toggleLocale,
    }),
    [controller],
  );
}

/** The phase and language, redrawn on every change. */
export function useSessionState(): SessionSnapshot {
  const controller = useController();
  return useSyncExternalStore(controller.subscribe, controller.getSnapshot);
}
