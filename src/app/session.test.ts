/*
 * Runs a SessionController against in-memory collaborators and checks what it leaves in the phase,
 * the snapshot, the client token and the stores. A test builds everything through setup, changes
 * stores, links or failures as it needs, then starts the controller and moves a hand-driven clock.
 * Timed waits end only inside an advance of that clock, so work that depends on one must be
 * followed by an advance before anything is asserted. The client object is shared: the controller
 * writes its token and the current-user mock reads it, so a session resumes only if the token
 * reached the client first.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { ApiException, NetworkError } from '../api/apiClient';
import { createMemoryPlatform, type MemoryPlatform } from '../platform/memory';
import type { PermissionKind, PermissionStatus, Permissions } from '../platform/types';
import { loadLocaleTable, localePreferenceKey } from '../l10n/localizations';
import {
  authLinkToken,
  BROWSER_SIGN_IN_WINDOW_MS,
  ONBOARDED_KEY,
  SessionController,
  sha256Hex,
  SIGN_OUT_WAIT_MS,
  SPLASH_FLOOR_MS,
  TOKEN_KEY,
  type Clock,
  type SessionUser,
} from './session';

/** A clock that moves only when the test says so. */
class FakeClock implements Clock {
  time = 0;
  /**
   * Waits are kept by their absolute due time, so several short advances add up to the same result
   * as one long one.
   */
  private waiting: { at: number; resolve: () => void }[] = [];

  /**
   * The promise settles only inside advance. Even a wait of 0 ms needs one, though advance(0) is
   * enough because a wait due exactly at the end of the step counts.
   */
  delay(ms: number): Promise<void> {
    return new Promise((resolve) => this.waiting.push({ at: this.time + ms, resolve }));
  }

  /**
   * Steps from one due wait to the next instead of jumping to the end, so code that resumes reads
   * the right time and can ask for further waits. From 1000, advance(500) with a wait due at 1200
   * sets the time to 1200 and resolves it; if that code asks for 200 more, the new wait is due at
   * 1400 and also ends in this call, before the time becomes 1500.
   */
  async advance(ms: number): Promise<void> {
    const end = this.time + ms;
    for (;;) {
      // Pending code must first run up to its next delay, or a wait it is about to ask for would
      // be missed by the search below.
      await settle();
      // The filter gives a new array, so sorting leaves the list itself in order, and waits due at
      // the same moment end in the order they were asked for.
      const next = this.waiting.filter((w) => w.at <= end).sort((a, b) => a.at - b.at)[0];
      if (!next) break;
      this.time = next.at;
      // Taken out before it is resolved; left in, it would be found again on the next pass and the
      // loop would not end.
      this.waiting = this.waiting.filter((w) => w !== next);
      next.resolve();
    }
    // The time reaches the end of the step even when nothing was due, so now() has moved for
    // checks that compare times without waiting.
    this.time = end;
    await settle();
  }

  now(): number {
    return this.time;
  }
}

// The Arabic table is fetched once per run; here it is in place before the clock-driven tests.
beforeAll(() => loadLocaleTable('ar'));

/**
 * Equal values give equal digests and different values different ones, e.g. 'abc' gives 'digest of
 * 3 characters: cba'. The reversal matters: the test that looks for the raw value in the
 * preferences would find it there if the text were kept forwards.
 */
const digestOf = async (value: string) =>
  `digest of ${value.length} characters: ${[...value].reverse().join('')}`;

/**
 * Twenty turns of the event loop, with the promise callbacks run out between them, so chains of
 * awaits finish without real time being measured. Work that needs more turns than that would still
 * be pending afterwards.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 20; i++) await new Promise((r) => setImmediate(r));
}

const USER: SessionUser = { id: 'u-member' };
const GOOD = 'good-token';
const OTHER_USER: SessionUser = { id: 'u-other' };
const OTHER = 'other-token';

/**
 * What a test wants in place before the controller exists. For the tokens, leaving one out and
 * giving an empty string differ: the first writes no entry, the second writes an empty one.
 */
interface Options {
  /**
   * Left out or false, no flag is written at all, which is the state of a fresh install.
   */
  onboarded?: boolean;
  secureToken?: string;
  prefsToken?: string;
  /** Tokens the service accepts; others are rejected. */
  accepted?: string[];
  /**
   * Takes the place of the notification set-up, so a test can make it reject.
   */
  notificationInit?: () => Promise<void>;
  permissions?: Permissions;
  /** How the service answers the sign-out request. */
  endSession?: (token: string) => Promise<void>;
  /** Makes the current-user request fail this way (no connection, a 5xx) until cleared. */
  meFailure?: unknown;
}

/**
 * Builds the platform, the mocks and a controller that is not yet started, so a test can still
 * change stores, replace platform methods or set a start link. Every call gives a separate set,
 * and nothing carries over between tests.
 */
function setup(options: Options = {}) {
  const platform: MemoryPlatform = createMemoryPlatform(
    options.permissions ? { permissions: options.permissions } : {},
  );
  if (options.onboarded) platform.preferences.values.set(ONBOARDED_KEY, true);
  // Compared with undefined rather than tested for truth, so that an empty token is really stored
  // and the empty-entry cases can be reached.
  if (options.secureToken !== undefined) platform.secureStorage.values.set(TOKEN_KEY, options.secureToken);
  if (options.prefsToken !== undefined) platform.preferences.values.set(TOKEN_KEY, options.prefsToken);
  const accepted = options.accepted ?? [GOOD, OTHER];
  // One object for the controller and the mocks: the controller sets the token here, and the mocks
  // see whatever it holds at the moment they are called.
  const api = { token: null as string | null };
  // Every token except OTHER belongs to USER, including ones a test makes up; whether a token is
  // accepted is decided separately.
  const userOf = (token: string | null) => (token === OTHER ? OTHER_USER : USER);
  // Held in an object so a test can set or clear the failure midway; the mock reads it afresh on
  // every call.
  const service = { failure: options.meFailure };
  // Takes no token and looks at the client instead, so it succeeds only if the controller put the
  // token there beforehand. A set failure comes before the token check, which is how even GOOD can
  // be answered with a 403.
  const me = vi.fn(async () => {
    if (service.failure !== undefined) throw service.failure;
    if (api.token && accepted.includes(api.token)) return userOf(api.token);
    throw new ApiException(401, 'Unauthorized');
  });
  // Judges the token it is given and ignores the client, so a link's account can be named while
  // another session stays in place. The failure set for the current-user request does not affect
  // it.
  const identify = vi.fn(async (token: string) => {
    if (!accepted.includes(token)) throw new ApiException(401, 'Unauthorized');
    const user = userOf(token);
    return { user, name: `Name of ${user.id}`, email: `${user.id}@zorvani.test` };
  });
  const notifications = {
    init: vi.fn(options.notificationInit ?? (async () => undefined)),
    setBadgeCount: vi.fn(async (_count: number) => undefined),
    clearBadge: vi.fn(async () => undefined),
  };
  const poller = {
    start: vi.fn((_userId: string) => undefined),
    stop: vi.fn(() => undefined),
    clearCount: vi.fn(() => undefined),
    onNewNotifications: null as ((count: number) => void) | null,
  };
  // What the store and the client held when the service was asked to end the session.
  const endSession = vi.fn(async (token: string) => {
    // Records both places at the moment of the request, which later shows whether the local token
    // was still there when the service was asked.
    heldAtSignOut.push({ client: api.token, stored: platform.secureStorage.values.get(TOKEN_KEY) ?? null });
    return options.endSession?.(token);
  });
  // Declared below the mock that fills it. This works because the mock runs only when the
  // controller calls it, and the controller is built further down.
  const heldAtSignOut: { client: string | null; stored: string | null }[] = [];
  const clock = new FakeClock();
  // A digest that settles at once, so the fake clock alone decides when links are handled.
  const digest = digestOf;
  const controller = new SessionController({
    platform,
    api,
    me,
    identify,
    endSession,
    notifications,
    poller,
    clock,
    digest,
  });
  return {
    platform,
    api,
    me,
    identify,
    endSession,
    heldAtSignOut,
    notifications,
    poller,
    clock,
    controller,
    service,
  };
}

/** Starts the app and lets the splash floor pass. */
async function startAndWait(s: ReturnType<typeof setup>) {
  // Not awaited: start-up waits on the fake clock, which moves only with the next line. That
  // advance first lets the permission answers arrive, so the floor is counted from 0 and ends
  // exactly at SPLASH_FLOOR_MS.
  s.controller.start();
  await s.clock.advance(SPLASH_FLOOR_MS);
}

describe('start-up', () => {
  // The token would be accepted, so it is the missing flag alone that leads to onboarding, before
  // any session check or polling.
  it('goes to onboarding on a fresh install, even with a stored token, without asking the service', async () => {
    const s = setup({ secureToken: GOOD });
    await startAndWait(s);
    expect(s.controller.phase).toBe('onboarding');
    expect(s.me).not.toHaveBeenCalled();
    expect(s.poller.start).not.toHaveBeenCalled();
  });

  // A resumed session leaves the badge as it was, unlike setSession, which resets it to 0.
  it('resumes an accepted stored token into home: token in the client, init, polling, badge untouched', async () => {
    const s = setup({ onboarded: true, secureToken: GOOD });
    await startAndWait(s);
    expect(s.controller.phase).toBe('home');
    expect(s.api.token).toBe(GOOD);
    expect(s.notifications.init).toHaveBeenCalledTimes(1);
    expect(s.poller.start).toHaveBeenCalledWith(USER.id);
    expect(s.notifications.setBadgeCount).not.toHaveBeenCalled();
  });

  // Two ways of having no token and two refusals: 'stale' is not among the accepted tokens and
  // gets a 401, while GOOD gets a 403 through the failure. Both refusals are verdicts on the
  // session, so the token goes; compare the unanswered cases in the next test.
  it.each<[string, Options]>([
    ['no token', {}],
    ['an empty token', { secureToken: '' }],
    ['a token the service rejects', { secureToken: 'stale' }],
    [
      'a token the service forbids',
      { secureToken: GOOD, meFailure: new ApiException(403, 'Account suspended') },
    ],
  ])('goes to login with %s and leaves no token behind', async (_name, options) => {
    const s = setup({ onboarded: true, ...options });
    await startAndWait(s);
    expect(s.controller.phase).toBe('login');
    expect(s.api.token).toBeNull();
    // True only for a non-empty entry, so a missing entry and the empty one seeded by the second
    // case both pass.
    expect(
      s.platform.secureStorage.values.has(TOKEN_KEY) && s.platform.secureStorage.values.get(TOKEN_KEY) !== '',
    ).toBe(false);
    expect(s.poller.start).not.toHaveBeenCalled();
  });

  // None of these answers says anything about the token, so it must survive and the phase stays on
  // the splash. With no connection the shown text is a fixed sentence; for a 500 or 503 it is the
  // message of the exception.
  it.each<[string, unknown, string]>([
    [
      'no connection',
      new NetworkError(new TypeError('Failed to fetch')),
      'No connection to the service. Check your network and try again.',
    ],
    ['a 500', new ApiException(500, 'Internal server error'), 'Internal server error'],
    ['a 503', new ApiException(503, 'Service unavailable'), 'Service unavailable'],
  ])(
    'keeps the stored token through %s: the splash says so, and Retry starts at once',
    async (_name, failure, text) => {
      const s = setup({ onboarded: true, secureToken: GOOD, meFailure: failure });
      await startAndWait(s);
      expect(s.controller.getSnapshot()).toMatchObject({ phase: 'splash', startFailure: text });
      expect(s.platform.secureStorage.values.get(TOKEN_KEY)).toBe(GOOD);
      expect(s.poller.start).not.toHaveBeenCalled();

      // Still failing: the failure stays, nothing is lost.
      await s.controller.retryStart();
      expect(s.controller.getSnapshot()).toMatchObject({ phase: 'splash', startFailure: text });

      s.service.failure = undefined;
      // Held back from await so the next line can see the state in between: the old failure text
      // is cleared as soon as the retry is called, not when its answer arrives.
      const retried = s.controller.retryStart();
      expect(s.controller.getSnapshot().startFailure).toBeNull();
      await retried;
      expect(s.controller.getSnapshot()).toMatchObject({ phase: 'home', startFailure: null });
      expect(s.api.token).toBe(GOOD);
      expect(s.poller.start).toHaveBeenCalledWith(USER.id);
    },
  );

  // The two paths overlap here: setSession has already led to home when the start-up check, held
  // back by the floor, finds the new token and gets no answer. That late failure must not bring
  // the splash back.
  it('keeps a session begun during the splash when the late start-up check gets no answer', async () => {
    const s = setup({ onboarded: true });
    s.controller.start();
    await s.controller.setSession(GOOD, USER);
    // Set after the sign-in but before the floor ends, so it strikes only the start-up check.
    s.service.failure = new NetworkError(new TypeError('Failed to fetch'));
    await s.clock.advance(SPLASH_FLOOR_MS);
    expect(s.me).toHaveBeenCalled();
    expect(s.controller.getSnapshot()).toMatchObject({ phase: 'home', startFailure: null });
  });

  it('resumes the session even when the notification set-up fails', async () => {
    const s = setup({
      onboarded: true,
      secureToken: GOOD,
      notificationInit: () => Promise.reject(new Error('boom')),
    });
    await startAndWait(s);
    expect(s.controller.phase).toBe('home');
    expect(s.platform.secureStorage.values.get(TOKEN_KEY)).toBe(GOOD);
    expect(s.poller.start).toHaveBeenCalledWith(USER.id);
  });

  // Checks both sides of the limit: one millisecond before it the phase is unchanged and the
  // service has not been asked, and at the limit itself the session check runs.
  it('keeps the splash for the whole floor when permissions answer at once', async () => {
    const s = setup({ onboarded: true, secureToken: GOOD });
    s.controller.start();
    await s.clock.advance(SPLASH_FLOOR_MS - 1);
    expect(s.controller.phase).toBe('splash');
    expect(s.me).not.toHaveBeenCalled();
    await s.clock.advance(1);
    expect(s.controller.phase).toBe('home');
  });

  // The time already shown is subtracted from the floor: with 800 ms shown, 1400 of 2200 are left.
  // More than the floor leaves 0, not a negative wait, and a value that is not a number counts as
  // nothing shown.
  it.each([
    [800, 1400],
    [5000, 0],
    [Number.NaN, SPLASH_FLOOR_MS],
  ])(
    'counts a page splash already shown for %s ms towards the floor (%s ms left)',
    async (shownFor, left) => {
      const s = setup({ onboarded: true });
      s.controller.start(shownFor);
      // With nothing left there is no moment before the end to look at, and left - 1 would move
      // the clock backwards.
      if (left > 0) {
        await s.clock.advance(left - 1);
        expect(s.controller.phase).toBe('splash');
      }
      await s.clock.advance(1);
      expect(s.controller.phase).toBe('login');
    },
  );

  // The answers arrive at 1000 ms, so the splash lasts until 1000 plus the full floor; a floor
  // counted from the start would end it a second earlier.
  it('counts the floor from when the permission answers came back', async () => {
    // Replaced with the real resolver once the controller asks, so it must be called after an
    // advance has let that request happen.
    let answer: () => void = () => undefined;
    const slow: Permissions = {
      request: (kinds) =>
        new Promise((resolve) => {
          answer = () => resolve(Object.fromEntries(kinds.map((k) => [k, 'granted' as PermissionStatus])));
        }),
      // Reported as granted so that no second request follows; that one would wait for an answer
      // this test does not give.
      status: async () => 'granted',
    };
    const s = setup({ permissions: slow });
    s.controller.start();
    await s.clock.advance(1000);
    answer();
    await s.clock.advance(SPLASH_FLOOR_MS - 1);
    expect(s.controller.phase).toBe('splash');
    await s.clock.advance(1);
    expect(s.controller.phase).toBe('onboarding');
  });

  it('asks for the four device permissions together, then for notifications only when not granted', async () => {
    const asked: PermissionKind[][] = [];
    const withNotification = (status: PermissionStatus): Permissions => ({
      request: async (kinds) => {
        // Copied, so the record keeps what was asked even if the caller reuses its array.
        asked.push([...kinds]);
        return {};
      },
      status: async () => status,
    });
    // Any status other than granted leads to the second request, a permanent denial included.
    for (const [status, expected] of [
      ['denied', true],
      ['permanentlyDenied', true],
      ['prompt', true],
      ['granted', false],
    ] as const) {
      // The array is shared by all four rounds and must be emptied, or the counts of earlier
      // rounds would add up.
      asked.length = 0;
      const s = setup({ permissions: withNotification(status) });
      await startAndWait(s);
      expect(asked[0]).toEqual(['location', 'camera', 'microphone', 'photos']);
      expect(asked.length === 2 && asked[1][0] === 'notifications').toBe(expected);
    }
  });

  // Both methods reject, so neither the group request nor the status query may stop start-up. With
  // no token stored, it then ends at login.
  it('still starts when every permission request fails', async () => {
    const broken: Permissions = {
      request: () => Promise.reject(new Error('no permission service')),
      status: () => Promise.reject(new Error('no permission service')),
    };
    const s = setup({ permissions: broken, onboarded: true });
    await startAndWait(s);
    expect(s.controller.phase).toBe('login');
  });

  it('starts once however often it is asked to', async () => {
    const s = setup({ onboarded: true, secureToken: GOOD });
    s.controller.start();
    s.controller.start();
    await s.clock.advance(SPLASH_FLOOR_MS);
    expect(s.platform.permissions.requests[0]).toEqual(['location', 'camera', 'microphone', 'photos']);
    // The group is recognised by its four kinds, because a separate request for notifications may
    // be recorded beside it.
    expect(s.platform.permissions.requests.filter((r) => r.length === 4)).toHaveLength(1);
    expect(s.me).toHaveBeenCalledTimes(1);
  });

  // Disposed 100 ms into the floor. The wait still ends on the clock, but what follows must
  // neither change the phase nor ask the service, and the link subscription must be gone.
  it('changes nothing once the root is gone', async () => {
    const s = setup({ onboarded: true, secureToken: GOOD });
    s.controller.start();
    await s.clock.advance(100);
    s.controller.dispose();
    await s.clock.advance(SPLASH_FLOOR_MS);
    expect(s.controller.phase).toBe('splash');
    expect(s.me).not.toHaveBeenCalled();
    expect(s.platform.appLinks.subscriberCount).toBe(0);
  });
});

describe('the token store', () => {
  // The move writes the secure entry and removes the preference, so afterwards the token is in one
  // place.
  it('moves a token found only in the preferences into secure storage and resumes with it', async () => {
    const s = setup({ onboarded: true, prefsToken: GOOD });
    await startAndWait(s);
    expect(s.platform.secureStorage.values.get(TOKEN_KEY)).toBe(GOOD);
    expect(s.platform.preferences.values.has(TOKEN_KEY)).toBe(false);
    expect(s.controller.phase).toBe('home');
  });

  // An empty secure entry counts as none; the token found in the preferences then overwrites it.
  it('consults the preferences when the secure entry is empty', async () => {
    const s = setup({ secureToken: '', prefsToken: GOOD });
    expect(await s.controller.readToken()).toBe(GOOD);
    expect(s.platform.secureStorage.values.get(TOKEN_KEY)).toBe(GOOD);
  });

  // The move happens only when the secure entry has nothing to offer; otherwise the preferences
  // stay untouched.
  it('prefers the secure entry and leaves an old preference alone', async () => {
    const s = setup({ secureToken: 'secure', prefsToken: 'old' });
    expect(await s.controller.readToken()).toBe('secure');
    expect(s.platform.preferences.values.get(TOKEN_KEY)).toBe('old');
  });

  it('treats an empty preference entry as nothing to move', async () => {
    const s = setup({ prefsToken: '' });
    expect(await s.controller.readToken()).toBeNull();
    expect(s.platform.secureStorage.values.has(TOKEN_KEY)).toBe(false);
  });

  it('writes and deletes only the secure entry', async () => {
    const s = setup({ prefsToken: 'old' });
    await s.controller.writeToken('t1');
    expect(s.platform.secureStorage.values.get(TOKEN_KEY)).toBe('t1');
    await s.controller.deleteToken();
    expect(s.platform.secureStorage.values.has(TOKEN_KEY)).toBe(false);
    expect(s.platform.preferences.values.get(TOKEN_KEY)).toBe('old');
  });

  // The read is replaced before the start. A store that rejects leads to login, not to a splash
  // with a failure text.
  it('goes to login when the secure store cannot be read', async () => {
    const s = setup({ onboarded: true });
    s.platform.secureStorage.read = () => Promise.reject(new Error('locked'));
    await startAndWait(s);
    expect(s.controller.phase).toBe('login');
  });
});

describe('session changes', () => {
  // The same completion ends in two phases, depending on whether a token was already stored, so
  // onboarding does not itself imply signing in.
  it('onboarding completion stores the flag and then checks the session', async () => {
    for (const [token, phase] of [
      [GOOD, 'home'],
      [undefined, 'login'],
    ] as const) {
      const s = setup({ secureToken: token });
      await startAndWait(s);
      expect(s.controller.phase).toBe('onboarding');
      await s.controller.onOnboardingComplete();
      expect(s.platform.preferences.values.get(ONBOARDED_KEY)).toBe(true);
      expect(s.controller.phase).toBe(phase);
    }
  });

  // The phase goes back from onboarding to the splash, because that is where the failure text and
  // the retry live. The later retry reaches home, so neither the flag nor the token was lost.
  it('onboarding completed without a connection hands over to the splash and its Retry', async () => {
    const s = setup({ secureToken: GOOD, meFailure: new NetworkError(new TypeError('Failed to fetch')) });
    await startAndWait(s);
    await s.controller.onOnboardingComplete();
    expect(s.controller.getSnapshot()).toMatchObject({
      phase: 'splash',
      startFailure: expect.stringContaining('No connection'),
    });
    s.service.failure = undefined;
    await s.controller.retryStart();
    expect(s.controller.phase).toBe('home');
  });

  // The token 'fresh' is not one the service accepts, so reaching home shows that setSession
  // relies on the user it is given and not on a successful current-user request.
  it('setSession puts the token everywhere, clears the badge and starts polling', async () => {
    const s = setup({ onboarded: true });
    await startAndWait(s);
    expect(s.controller.phase).toBe('login');
    await s.controller.setSession('fresh', { id: 'u-2' });
    expect(s.api.token).toBe('fresh');
    expect(s.platform.secureStorage.values.get(TOKEN_KEY)).toBe('fresh');
    expect(s.notifications.init).toHaveBeenCalled();
    expect(s.notifications.setBadgeCount).toHaveBeenCalledWith(0);
    expect(s.poller.start).toHaveBeenCalledWith('u-2');
    expect(s.controller.phase).toBe('home');
  });

  it('logout ends the session at the service first, then locally, and leaves language, theme and the onboarded flag alone', async () => {
    const s = setup({ onboarded: true, secureToken: GOOD });
    s.platform.preferences.values.set(localePreferenceKey, 'ar');
    s.platform.preferences.values.set('zorvani_theme', false);
    await startAndWait(s);
    // Start-up has already asked once, so the count is taken here to show that signing out adds no
    // further request.
    const meCalls = s.me.mock.calls.length;
    await s.controller.logout();
    expect(s.endSession.mock.calls).toEqual([[GOOD]]);
    // The token was in the client and in the store when the request was made; clearing either
    // first would leave the request without its session.
    expect(s.heldAtSignOut).toEqual([{ client: GOOD, stored: GOOD }]);
    expect(s.controller.phase).toBe('login');
    expect(s.api.token).toBeNull();
    expect(s.platform.secureStorage.values.has(TOKEN_KEY)).toBe(false);
    expect(s.poller.stop).toHaveBeenCalled();
    expect(s.poller.clearCount).toHaveBeenCalled();
    expect(s.notifications.clearBadge).toHaveBeenCalled();
    expect(s.me.mock.calls.length).toBe(meCalls);
    expect(s.platform.preferences.values.get(localePreferenceKey)).toBe('ar');
    expect(s.platform.preferences.values.get('zorvani_theme')).toBe(false);
    expect(s.platform.preferences.values.get(ONBOARDED_KEY)).toBe(true);
    expect(s.controller.locale).toBe('ar');
  });

  // The number is how long logout may wait on the clock: a rejection ends the wait at once, while
  // silence ends it only after SIGN_OUT_WAIT_MS. The local sign-out happens in all three cases.
  it.each<[string, () => Promise<void>, number]>([
    ['does not know the operation (404)', () => Promise.reject(new Error('Not found')), 0],
    ['cannot be reached', () => Promise.reject(new TypeError('Failed to fetch')), 0],
    ['never answers', () => new Promise<void>(() => undefined), SIGN_OUT_WAIT_MS],
  ])('a service that %s still signs the member out here', async (_name, answer, wait) => {
    const s = setup({ onboarded: true, secureToken: GOOD, endSession: answer });
    await startAndWait(s);
    let done = false;
    // Awaiting here would hang in the silent case, since logout then finishes only when the clock
    // is moved below.
    void s.controller.logout().then(() => (done = true));
    // Stops one millisecond short of the limit, or just lets pending work run when no wait is
    // expected, so the next check tells the two apart.
    await s.clock.advance(wait > 0 ? wait - 1 : 0);
    expect(done).toBe(wait === 0);
    await s.clock.advance(1);
    expect(done).toBe(true);
    expect(s.controller.phase).toBe('login');
    expect(s.api.token).toBeNull();
    expect(s.platform.secureStorage.values.has(TOKEN_KEY)).toBe(false);
  });
});

describe('deep links', () => {
  // The token is encoded because it may hold characters such as '+'. A state left out adds no
  // parameter at all, which is how an unasked link looks.
  const link = (token: string, state?: string) =>
    `zorvani://auth?token=${encodeURIComponent(token)}${state === undefined ? '' : `&state=${state}`}`;

  // Controllers built by setup get digestOf instead, so this is where the real digest is checked.
  it('digests the sign-in value as SHA-256', async () => {
    expect(await sha256Hex('abc')).toBe('ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad');
  });

  // Scheme and host match in any letter case, a trailing slash and other parameters do no harm,
  // and the token is decoded, so 'a%2Bb' becomes 'a+b'. A wrong host, an empty token or text that
  // is no link gives null, not an exception.
  it.each([
    ['zorvani://auth?token=abc', 'abc'],
    ['ZORVANI://AUTH?token=abc', 'abc'],
    ['zorvani://auth/?x=1&token=a%2Bb', 'a+b'],
    ['https://auth?token=abc', null],
    ['zorvani://login?token=abc', null],
    ['zorvani://auth', null],
    ['zorvani://auth?token=', null],
    ['not a link', null],
  ])('%s carries the token %s', (text, token) => {
    expect(authLinkToken(text)).toBe(token);
  });

  it('signs in from an expected link as soon as it arrives, from the start link or a later one', async () => {
    const cold = setup({ onboarded: true });
    // The start link must be in place before start, and its value has to come from this same
    // controller, which can therefore expect a sign-in before it has started.
    cold.platform.appLinks.initial = link(GOOD, await cold.controller.expectBrowserSignIn());
    cold.controller.start();
    // No time passes, so home is reached while the splash floor is still running.
    await cold.clock.advance(0);
    expect(cold.controller.phase).toBe('home');
    expect(cold.platform.secureStorage.values.get(TOKEN_KEY)).toBe(GOOD);
    expect(cold.notifications.setBadgeCount).toHaveBeenCalledWith(0);

    const warm = setup({ onboarded: true });
    await startAndWait(warm);
    expect(warm.controller.phase).toBe('login');
    warm.platform.appLinks.emit(link(GOOD, await warm.controller.expectBrowserSignIn()));
    await warm.clock.advance(0);
    expect(warm.controller.phase).toBe('home');
    expect(warm.controller.getSnapshot().pendingLink).toBeNull();
    expect(warm.platform.secureStorage.values.get(TOKEN_KEY)).toBe(GOOD);
  });

  it.each(['splash', 'onboarding', 'login'] as const)(
    'an expected, accepted link leads from %s to home',
    async (from) => {
      // Only the login case is onboarded; the other two begin as a fresh install, so an awaited
      // link also overrides a missing flag.
      const s = setup({ onboarded: from === 'login' });
      s.controller.start();
      if (from !== 'splash') await s.clock.advance(SPLASH_FLOOR_MS);
      expect(s.controller.phase).toBe(from);
      s.platform.appLinks.emit(link(GOOD, await s.controller.expectBrowserSignIn()));
      await s.clock.advance(0);
      expect(s.controller.phase).toBe('home');
    },
  );

  // Without an expected value the token is used just to name its account. Until the answer comes,
  // the phase, the client and the store must stay as they were, whether or not someone is signed
  // in.
  it.each([
    ['while signed in as someone else', GOOD, 'home'],
    ['while signed out', undefined, 'login'],
  ] as const)('an unasked link %s names its account and waits for a yes', async (_, stored, phase) => {
    const s = setup({ onboarded: true, ...(stored ? { secureToken: stored } : {}) });
    await startAndWait(s);
    s.platform.appLinks.emit(link(OTHER));
    await s.clock.advance(0);
    expect(s.controller.getSnapshot().pendingLink).toEqual({
      name: 'Name of u-other',
      email: 'u-other@zorvani.test',
    });
    expect(s.controller.phase).toBe(phase);
    expect(s.api.token).toBe(stored ?? null);
    expect(s.platform.secureStorage.values.get(TOKEN_KEY)).toBe(stored);

    await s.controller.answerPendingLink(false);
    expect(s.controller.getSnapshot().pendingLink).toBeNull();
    expect(s.controller.phase).toBe(phase);
    expect(s.api.token).toBe(stored ?? null);
    expect(s.platform.secureStorage.values.get(TOKEN_KEY)).toBe(stored);

    // The same link is sent again after the refusal and must ask again, so a refusal holds for
    // that one arrival.
    s.platform.appLinks.emit(link(OTHER));
    await s.clock.advance(0);
    await s.controller.answerPendingLink(true);
    expect(s.controller.phase).toBe('home');
    expect(s.api.token).toBe(OTHER);
    expect(s.platform.secureStorage.values.get(TOKEN_KEY)).toBe(OTHER);
    // The last call is checked because, in the signed-in case, polling had already been started
    // for the first user.
    expect(s.poller.start).toHaveBeenLastCalledWith('u-other');
  });

  // Each function prepares a situation and returns the value to put in the link that follows, or
  // undefined for a link without one. In all four the link must lead to a question, not to a
  // sign-in.
  it.each([
    [
      'after the waiting time has passed',
      async (s: ReturnType<typeof setup>) => {
        const state = await s.controller.expectBrowserSignIn();
        // One millisecond past the window, so the value is right but no longer in time.
        await s.clock.advance(BROWSER_SIGN_IN_WINDOW_MS + 1);
        return state;
      },
    ],
    [
      'for a second link after the expected one',
      async (s: ReturnType<typeof setup>) => {
        const state = await s.controller.expectBrowserSignIn();
        // The first link uses the value up by signing in, so the same value no longer counts as
        // expected when the second one arrives.
        s.platform.appLinks.emit(link(GOOD, state));
        await s.clock.advance(0);
        return state;
      },
    ],
    [
      'for a link without the value, while a sign-in is awaited',
      async (s: ReturnType<typeof setup>) => {
        await s.controller.expectBrowserSignIn();
        return undefined;
      },
    ],
    [
      'for a link with another value, while a sign-in is awaited',
      async (s: ReturnType<typeof setup>) => {
        await s.controller.expectBrowserSignIn();
        // As long as a real value, so it is the content that fails to match and not the length.
        return 'x'.repeat(43);
      },
    ],
  ])('asks %s', async (_, before) => {
    const s = setup({ onboarded: true });
    await startAndWait(s);
    const state = await before(s);
    s.platform.appLinks.emit(link(OTHER, state));
    await s.clock.advance(0);
    expect(s.controller.getSnapshot().pendingLink?.email).toBe('u-other@zorvani.test');
    // Compared with OTHER only, because what the client holds differs: GOOD after the second case,
    // null in the rest.
    expect(s.api.token).not.toBe(OTHER);
  });

  it('takes the awaited link silently even after an attacker’s link came first, and keeps only a digest of the value', async () => {
    const s = setup({ onboarded: true });
    await startAndWait(s);
    const state = await s.controller.expectBrowserSignIn();
    // Every allowed character can stand in a link as it is, which is why the link helper adds the
    // value unencoded.
    expect(state).toMatch(/^[A-Za-z0-9_-]{43}$/);
    const fresh = await s.controller.expectBrowserSignIn();
    expect(fresh).not.toBe(state);
    // All preferences are turned into one text, so the raw value would be noticed under any key.
    const kept = JSON.stringify([...s.platform.preferences.values]);
    expect(kept).not.toContain(fresh);
    expect(kept).toContain(await digestOf(fresh));

    // A link with a wrong value must not end the waiting; the last step of this test still signs
    // in with the right one.
    s.platform.appLinks.emit(link(OTHER, 'y'.repeat(43)));
    await s.clock.advance(0);
    expect(s.controller.getSnapshot().pendingLink?.email).toBe('u-other@zorvani.test');
    await s.controller.answerPendingLink(false);
    // The value of an earlier sign-in, replaced by a newer one, is no longer awaited.
    s.platform.appLinks.emit(link(OTHER, state));
    await s.clock.advance(0);
    expect(s.controller.getSnapshot().pendingLink?.email).toBe('u-other@zorvani.test');
    await s.controller.answerPendingLink(false);

    s.platform.appLinks.emit(link(GOOD, fresh));
    await s.clock.advance(0);
    expect(s.controller.phase).toBe('home');
    expect(s.controller.getSnapshot().pendingLink).toBeNull();
  });

  // The link's account has the same id as the signed-in user, so there is nothing to ask and no
  // question appears.
  it('an unasked link to the account already signed in changes nothing', async () => {
    const s = setup({ onboarded: true, secureToken: GOOD });
    await startAndWait(s);
    s.platform.appLinks.emit(link(GOOD));
    await s.clock.advance(0);
    expect(s.controller.getSnapshot().pendingLink).toBeNull();
    expect(s.controller.phase).toBe('home');
  });

  // The link was not asked for, so its rejection says nothing about the running session, and GOOD
  // stays in the client and the store.
  it('an unasked rejected link is dropped and the session stays', async () => {
    const s = setup({ onboarded: true, secureToken: GOOD });
    await startAndWait(s);
    s.platform.appLinks.emit(link('forged'));
    await s.clock.advance(0);
    expect(s.controller.phase).toBe('home');
    expect(s.controller.getSnapshot().pendingLink).toBeNull();
    expect(s.api.token).toBe(GOOD);
    expect(s.platform.secureStorage.values.get(TOKEN_KEY)).toBe(GOOD);
  });

  // The opposite of the previous case: the member asked for this sign-in, so its rejection ends at
  // login, and the earlier token is removed although the service would still accept it.
  it('an expected link with a rejected token shows login and removes the stored token', async () => {
    const s = setup({ onboarded: true, secureToken: GOOD });
    await startAndWait(s);
    expect(s.controller.phase).toBe('home');
    s.platform.appLinks.emit(link('forged', await s.controller.expectBrowserSignIn()));
    await s.clock.advance(0);
    expect(s.controller.phase).toBe('login');
    expect(s.api.token).toBeNull();
    expect(s.platform.secureStorage.values.has(TOKEN_KEY)).toBe(false);
  });

  it.each([
    'https://example.com/auth?token=x',
    'zorvani://other?token=x',
    'zorvani://auth?foo=1',
    'zorvani://auth?token=',
  ])('ignores %s', async (text) => {
    const s = setup({ onboarded: true, secureToken: GOOD });
    await startAndWait(s);
    // Counted after start-up, which made its own request, so any further one would come from the
    // ignored link.
    const calls = s.me.mock.calls.length;
    s.platform.appLinks.emit(text);
    await s.clock.advance(0);
    expect(s.controller.phase).toBe('home');
    expect(s.me.mock.calls.length).toBe(calls);
    expect(s.api.token).toBe(GOOD);
  });

  // Two tasks run side by side: the link leads to home at 0 ms, and start-up, once the floor has
  // passed, finds no onboarded flag and sets onboarding over it. Signing in through a link does
  // not set that flag.
  it('lets the last task to finish decide: onboarding after an early link on a fresh install', async () => {
    const s = setup();
    const state = await s.controller.expectBrowserSignIn();
    s.controller.start();
    s.platform.appLinks.emit(link(GOOD, state));
    await s.clock.advance(0);
    expect(s.controller.phase).toBe('home');
    await s.clock.advance(SPLASH_FLOOR_MS);
    expect(s.controller.phase).toBe('onboarding');
  });

  // Neither failure may end link handling: the start-link request rejects, the stream then reports
  // an error, and a link emitted after both still signs in.
  it('survives errors on the link stream and a failing start-link request', async () => {
    const s = setup({ onboarded: true });
    s.platform.appLinks.initialLink = () => Promise.reject(new Error('no links here'));
    await startAndWait(s);
    s.platform.appLinks.emitError(new Error('stream broke'));
    s.platform.appLinks.emit(link(GOOD, await s.controller.expectBrowserSignIn()));
    await s.clock.advance(0);
    expect(s.controller.phase).toBe('home');
  });
});

describe('language', () => {
  // Nothing stored means 'en'. A toggle from 'en' gives 'ar' and from anything else gives 'en', so
  // 'fr' goes to 'en' first and then to 'ar', and never comes back to 'fr'.
  it.each([
    [undefined, 'en', ['ar', 'en']],
    ['ar', 'ar', ['en', 'ar']],
    ['fr', 'fr', ['en', 'ar']],
  ])('stored %s loads as %s and toggles through %j', async (stored, loaded, toggles) => {
    const s = setup();
    if (stored) s.platform.preferences.values.set(localePreferenceKey, stored);
    // Called directly, without start, so the language can be loaded apart from the rest of
    // start-up.
    await s.controller.loadLocale();
    expect(s.controller.locale).toBe(loaded);
    for (const expected of toggles) {
      await s.controller.toggleLocale();
      expect(s.controller.locale).toBe(expected);
      expect(s.platform.preferences.values.get(localePreferenceKey)).toBe(expected);
    }
  });

  // The exact list also rules out surplus calls: one notification while the splash still shows,
  // one for the new phase and one for the new language.
  it('notifies subscribers of each change', async () => {
    const s = setup();
    const seen: string[] = [];
    s.controller.subscribe(() => seen.push(`${s.controller.phase}/${s.controller.locale}`));
    await startAndWait(s);
    await s.controller.toggleLocale();
    expect(seen).toEqual(['splash/en', 'onboarding/en', 'onboarding/ar']);
  });
});

describe('unread counts', () => {
  // A new watch replaces the old one, and a stop releases only its own watch. If stopFirst cleared
  // whatever was set, the count of 3 would reach neither the second screen nor the badge.
  it('reach the watching screen and the app badge until the watch stops, and a stale stop keeps the newer watch', async () => {
    const s = setup();
    const first: number[] = [];
    const second: number[] = [];
    const stopFirst = s.controller.watchUnread((n) => first.push(n));
    s.poller.onNewNotifications?.(2);
    const stopSecond = s.controller.watchUnread((n) => second.push(n));
    stopFirst();
    s.poller.onNewNotifications?.(3);
    stopSecond();
    expect(s.poller.onNewNotifications).toBeNull();
    expect([first, second]).toEqual([[2], [3]]);
    expect(s.notifications.setBadgeCount.mock.calls).toEqual([[2], [3]]);
  });

  // Nothing is awaited, so the zero must arrive before notificationsRead returns. The second call,
  // made after the watch has stopped, still resets the badge and the poller's count, while the
  // former watcher hears nothing more.
  it('drop to 0 at once when the notifications are read, with or without a watching shell', () => {
    const s = setup();
    const seen: number[] = [];
    const stop = s.controller.watchUnread((n) => seen.push(n));
    s.poller.onNewNotifications?.(3);
    s.controller.notificationsRead();
    stop();
    s.controller.notificationsRead();
    expect(seen).toEqual([3, 0]);
    expect(s.notifications.setBadgeCount.mock.calls).toEqual([[3], [0], [0]]);
    expect(s.poller.clearCount).toHaveBeenCalledTimes(2);
  });
});
