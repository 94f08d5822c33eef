// The root state of the app: the top-level phase, the UI language and the session.
// A plain class driven by injected platform, api and clock, so that every transition
// can be exercised without rendering; ZorvaniApp only renders what it holds.

import { createContext, useContext, useMemo, useSyncExternalStore } from 'react';
import { ApiException } from '../api/apiClient';
import { errorText } from '../components/errorText';
import { loadLocaleTable, localePreferenceKey, nextLocaleCode } from '../l10n/localizations';
import { readMovedToken } from '../platform/tokenMove';
import type { PermissionStatus, Platform } from '../platform/types';

export type AppPhase = 'splash' | 'onboarding' | 'login' | 'home';

export const TOKEN_KEY = 'zorvani_jwt';
export const ONBOARDED_KEY = 'zorvani_onboarded';
/**
 * The browser sign-in started here and awaited: "<until, ms since 1970>:<SHA-256 of its one-time
 * value, hex>", kept for a tab the page opens. Only the digest is kept, never the value.
 */
export const SIGN_IN_PENDING_KEY = 'zorvani_signin_pending';
/** The query parameter that carries the one-time value to the sign-in page and back in the link. */
export const SIGN_IN_STATE_PARAM = 'state';

/** The splash stays at least this long, however fast the start-up work is. */
export const SPLASH_FLOOR_MS = 2200;

/** Sign-out waits at most this long for the service to end the session. */
export const SIGN_OUT_WAIT_MS = 1500;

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

/** How long after the browser sign-in opens its returning link (with the matching value) is taken without asking. */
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
  /** Asks the service to end the token's session. */
  readonly endSession: (token: string) => Promise<void>;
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
    onJoinCall?: ((roomId: string) => void) | null;
  };
  readonly clock?: Clock;
  /** How the one-time sign-in value is digested before it is kept (SHA-256 unless a test says otherwise). */
  readonly digest?: (value: string) => Promise<string>;
}

export interface SessionSnapshot {
  readonly phase: AppPhase;
  /** The language code as stored ("en", "ar", or whatever was kept). */
  readonly locale: string;
  /** An auth link that arrived unasked, waiting for confirmation; null when none. */
  readonly pendingLink: PendingLink | null;
  /**
   * Why the stored session could not be resumed although the service did not refuse it (no
   * connection, a 5xx); the splash shows it with "Retry". Null otherwise.
   */
  readonly startFailure: string | null;
}

/** Only the service saying no to the token ends a stored session; a lost request does not. */
export function tokenRefused(error: unknown): boolean {
  return error instanceof ApiException && (error.statusCode === 401 || error.statusCode === 403);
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

/** The one-time value an auth link hands back, or null when it carries none. */
export function authLinkState(link: string): string | null {
  try {
    return new URL(link).searchParams.get(SIGN_IN_STATE_PARAM) || null;
  } catch {
    return null;
  }
}

/** A fresh random value for one browser sign-in (256 bits, base64url). */
function oneTimeValue(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(32));
  return btoa(String.fromCharCode(...bytes))
    .replace(/\+/g, '-')
    .replace(/\//g, '_')
    .replace(/=+$/, '');
}

/** SHA-256 of a text, in hex. */
export async function sha256Hex(value: string): Promise<string> {
  const hash = new Uint8Array(await crypto.subtle.digest('SHA-256', new TextEncoder().encode(value)));
  return Array.from(hash, (b) => b.toString(16).padStart(2, '0')).join('');
}

export class SessionController<U extends SessionUser = SessionUser> {
  private snapshot: SessionSnapshot = {
    phase: 'splash',
    locale: 'en',
    pendingLink: null,
    startFailure: null,
  };
  private pending: { token: string; user: U } | null = null;
  private userId: string | null = null;
  private readonly listeners = new Set<() => void>();
  private shown = true;
  private linkSubscription: (() => void) | null = null;
  private readonly clock: Clock;
  private readonly digest: (value: string) => Promise<string>;

  constructor(private readonly deps: SessionDeps<U>) {
    this.clock = deps.clock ?? realClock;
    this.digest = deps.digest ?? sha256Hex;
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
  /** How long a splash was already on screen before the start-up tasks began. */
  private splashShownFor = 0;

  /**
   * Starts the three start-up tasks once; none waits for the others. `splashShownFor` is how
   * long a splash has already been on screen (the page's own, painted before this code came),
   * which counts towards the floor.
   */
  start = (splashShownFor = 0): void => {
    if (this.started || !this.shown) return;
    this.started = true;
    this.splashShownFor = Number.isFinite(splashShownFor)
      ? Math.min(Math.max(splashShownFor, 0), SPLASH_FLOOR_MS)
      : 0;
    void this.loadLocale();
    void this.initAuthLinks();
    void this.bootstrap();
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

  async bootstrap(): Promise<void> {
    await this.requestPermissions();
    await this.clock.delay(SPLASH_FLOOR_MS - this.splashShownFor);
    if (!this.shown) return;
    const onboarded = await this.deps.platform.preferences.getBool(ONBOARDED_KEY).catch(() => null);
    if (onboarded !== true) {
      this.set({ phase: 'onboarding' });
      return;
    }
    await this.checkAuth();
  }

  async requestPermissions(): Promise<void> {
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

  async checkAuth(): Promise<void> {
    // An unreadable store counts as no session.
    const token = await this.readToken().catch(() => null);
    if (token) {
      this.deps.api.token = token;
      let user: U;
      try {
        user = await this.deps.me();
      } catch (error) {
        if (!tokenRefused(error)) {
          // A session begun meanwhile (a sign-in link during the splash) stands as it is.
          if (this.snapshot.phase === 'home') return;
          // The token may well be good: keep it and let the member try again. (Onboarding
          // finished just now hands over to the splash for this.)
          this.set({ phase: 'splash', startFailure: errorText(error) });
          return;
        }
        this.deps.api.token = null;
        await this.deleteToken().catch(() => undefined);
        this.set({ phase: 'login', startFailure: null });
        return;
      }
      this.userId = user.id;
      // The session stands once the service has accepted the token; notifications are extra.
      await this.deps.notifications.init().catch(() => undefined);
      this.deps.poller.start(user.id);
      this.set({ phase: 'home', startFailure: null });
      return;
    }
    this.set({ phase: 'login', startFailure: null });
  }

  private retrying = false;

  /** The splash's "Retry": asks for the current user again, at once (no second splash wait). */
  retryStart = async (): Promise<void> => {
    if (this.retrying || this.snapshot.phase !== 'splash') return;
    this.retrying = true;
    this.set({ startFailure: null });
    try {
      await this.checkAuth();
    } finally {
      this.retrying = false;
    }
  };

  // --- the token store ---

  readToken(): Promise<string | null> {
    const { secureStorage, preferences } = this.deps.platform;
    return readMovedToken(secureStorage, preferences, TOKEN_KEY);
  }

  writeToken(token: string): Promise<void> {
    return this.deps.platform.secureStorage.write(TOKEN_KEY, token);
  }

  deleteToken(): Promise<void> {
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

  /** Hands taps on call invitations (local notifications) to `listener`; the returned function stops it. */
  watchCalls = (listener: (roomId: string) => void): (() => void) => {
    const poller = this.deps.poller;
    poller.onJoinCall = listener;
    return () => {
      if (poller.onJoinCall === listener) poller.onJoinCall = null;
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
    await this.writeToken(token);
    await this.deps.notifications.init();
    await this.deps.notifications.setBadgeCount(0);
    this.deps.poller.start(user.id);
    this.set({ phase: 'home' });
  };

  /**
   * Ends the session at the service, waiting for that only briefly: a service that does not
   * know the operation or cannot be reached still leaves the member signed out here.
   */
  logout = async (): Promise<void> => {
    this.userId = null;
    const token = this.deps.api.token;
    if (token) {
      const told = this.deps.endSession(token).catch(() => undefined);
      await Promise.race([told, this.clock.delay(SIGN_OUT_WAIT_MS)]);
    }
    this.deps.api.token = null;
    await this.deleteToken();
    this.deps.poller.stop();
    // The next member's first poll must report their own count.
    this.deps.poller.clearCount();
    await this.deps.notifications.clearBadge();
    this.set({ phase: 'login' });
  };

  onOnboardingComplete = async (): Promise<void> => {
    await this.deps.platform.preferences.setBool(ONBOARDED_KEY, true);
    await this.checkAuth();
  };

  // --- deep links ---

  async initAuthLinks(): Promise<void> {
    const { appLinks } = this.deps.platform;
    this.linkSubscription?.();
    this.linkSubscription = appLinks.subscribe(
      (link) => void this.handleAuthLink(link),
      () => undefined,
    );
    const initial = await appLinks.initialLink().catch(() => null);
    if (initial) await this.handleAuthLink(initial);
  }

  /**
   * The sign-in screens are opening the service's page: returns the one-time value to pass it,
   * and its returning link is taken without asking for a while, when it hands that value back.
   */
  expectBrowserSignIn = async (): Promise<string> => {
    const value = oneTimeValue();
    // Kept in the preferences: with the app's tab closed, the page opens the link in a new one.
    await this.deps.platform.preferences
      .setString(
        SIGN_IN_PENDING_KEY,
        `${this.clock.now() + BROWSER_SIGN_IN_WINDOW_MS}:${await this.digest(value)}`,
      )
      .catch(() => undefined);
    return value;
  };

  /** Whether the link answers the browser sign-in awaited now; a match ends the wait, so it answers yes once. */
  private async takeExpected(state: string | null): Promise<boolean> {
    if (!state) return false;
    const { preferences } = this.deps.platform;
    const pending = (await preferences.getString(SIGN_IN_PENDING_KEY).catch(() => null)) ?? '';
    const at = pending.indexOf(':');
    const until = Number(pending.slice(0, at));
    const hash = pending.slice(at + 1);
    if (at < 0 || !until || !hash) return false;
    // A link with another value (anyone's) leaves the wait for the right one in place.
    if ((await this.digest(state)) !== hash) return false;
    await preferences.remove(SIGN_IN_PENDING_KEY).catch(() => undefined);
    return this.clock.now() <= until;
  }

  async handleAuthLink(link: string): Promise<void> {
    const token = authLinkToken(link);
    if (!token) return;
    if (await this.takeExpected(authLinkState(link))) {
      // The member asked for this one.
      await this.takeLink(token);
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

  private async takeLink(token: string): Promise<void> {
    this.deps.api.token = token;
    let user: U;
    try {
      user = await this.deps.me();
    } catch {
      this.deps.api.token = null;
      await this.deleteToken().catch(() => undefined);
      this.set({ phase: 'login' });
      return;
    }
    await this.setSession(token, user);
  }

  // --- language ---

  async loadLocale(): Promise<void> {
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
  expectBrowserSignIn(): Promise<string>;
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
