/*
 * Runs PollingService and NotificationService against fakes that record what reaches them, so the
 * tests compare whole lists of calls as well as counts. The polling tests script one reply per
 * fetch, start the service, let its promises settle, then tick a hand-driven timer for each
 * further poll. The notification tests build on the memory platform with a scripted permission
 * answer. Real time plays no part: an interval fires just when a test ticks it.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryPlatform } from '../platform/memory';
import type { PermissionStatus, Permissions } from '../platform/types';
import {
  NOTIFICATION_CHANNEL,
  NotificationService,
  PERMANENTLY_DENIED_LOG,
  PERMISSION_FAILURE_LOG,
} from './notificationService';
import {
  notificationIntId,
  POLL_INTERVAL_MS,
  PollingService,
  type PolledNotification,
  type Timer,
} from './pollingService';

/**
 * `start` and the timer callback drop the promise of `poll`, so a test has nothing to await. Each
 * `setImmediate` turn lets the queued promise callbacks run first; ten turns are ample for the
 * fetch and the showing that follows it.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await new Promise((r) => setImmediate(r));
}

/**
 * Implements the `Timer` seam of the polling service. `running` holds the intervals not yet
 * cleared, so its size shows whether `stop` or a second `start` left one behind.
 */
class FakeTimer implements Timer {
  private next = 1;
  readonly running = new Map<number, { callback: () => void; ms: number }>();
  setInterval(callback: () => void, ms: number): unknown {
    const handle = this.next++;
    this.running.set(handle, { callback, ms });
    return handle;
  }
  clearInterval(handle: unknown): void {
    this.running.delete(handle as number);
  }
  tick(): void {
    // Goes over a copy, so a callback that sets or clears an interval cannot change which
    // callbacks this tick runs.
    for (const { callback } of [...this.running.values()]) callback();
  }
}

/**
 * Unread unless told otherwise. An explicit null body stays null, because a default parameter
 * replaces undefined only.
 */
const note = (id: string, read = false, body: string | null = `body ${id}`): PolledNotification => ({
  id,
  title: `title ${id}`,
  body,
  read,
});

/**
 * Each fetch takes the next entry of `replies`: a list is returned, an Error is thrown, and a
 * used-up queue gives an empty list. The array is consumed, so entries must stand in poll order.
 */
function poller(replies: (readonly PolledNotification[] | Error)[]) {
  const timer = new FakeTimer();
  const shown: { id: number; title: string; body: string }[] = [];
  const taps: ((() => void) | undefined)[] = [];
  const fetched: string[] = [];
  const service = new PollingService({
    fetchNotifications: async (userId) => {
      // Recorded before the reply is looked at, so a failing fetch counts as well.
      fetched.push(userId);
      const reply = replies.shift();
      if (!reply) return [];
      if (reply instanceof Error) throw reply;
      return reply;
    },
    notifications: {
      showNotification: async (id, title, body, onTap) => {
        shown.push({ id, title, body });
        // Pushed even when undefined, which keeps `taps[i]` in step with `shown[i]`.
        taps.push(onTap);
      },
    },
    timer,
  });
  const reported: number[] = [];
  // Needed for `shown` too: `poll` raises a notification only when a listener is set.
  service.onNewNotifications = (count) => reported.push(count);
  return { service, timer, shown, taps, fetched, reported };
}

describe('PollingService', () => {
  // The stored count goes 0, 2, 2, 1, 3. Only 2 over 0 and 3 over 1 are growth; the drop to 1 is
  // silent but lowers the mark for the next poll. Read entries are filtered out before counting,
  // and a null body is shown as an empty string.
  it('reports only growth: 2, 2, 1, 3 unread call the listener with 2 and 3 and show the first unread each time', async () => {
    const p = poller([
      [note('a'), note('b'), note('x', true)],
      [note('a'), note('b')],
      [note('x', true), note('b')],
      [note('c', false, null), note('b'), note('d')],
    ]);
    p.service.start('u-1');
    await settle();
    // `start` has already used the first reply, so three ticks use the other three.
    for (let i = 0; i < 3; i++) {
      p.timer.tick();
      await settle();
    }
    expect(p.reported).toEqual([2, 3]);
    expect(p.shown).toEqual([
      { id: notificationIntId('a'), title: 'title a', body: 'body a' },
      { id: notificationIntId('c'), title: 'title c', body: '' },
    ]);
    expect(p.service.lastUnreadCount).toBe(3);
  });

  // The second reply still holds the invitation, but behind 'x'. Only the first unread entry is
  // shown, so the second notification has no tap handler.
  it("a call invitation's notification opens its room when tapped; others have no tap", async () => {
    const p = poller([[{ ...note('call'), joinableRoom: 'match-u-club-17' }], [note('x'), note('call')]]);
    const joined: string[] = [];
    p.service.onJoinCall = (room) => joined.push(room);
    p.service.start('u-1');
    await settle();
    p.timer.tick();
    await settle();
    expect(p.shown.map((n) => n.id)).toEqual([notificationIntId('call'), notificationIntId('x')]);
    expect(p.taps[1]).toBeUndefined();
    p.taps[0]?.();
    expect(joined).toEqual(['match-u-club-17']);
  });

  // Had the failure reset the count to 0, the third reply would look like growth from 0 to 2 and
  // be reported again.
  it('a failed poll between equal counts changes nothing', async () => {
    const p = poller([[note('a'), note('b')], new Error('offline'), [note('a'), note('b')]]);
    p.service.start('u-1');
    await settle();
    p.timer.tick();
    await settle();
    expect(p.service.lastUnreadCount).toBe(2);
    p.timer.tick();
    await settle();
    expect(p.reported).toEqual([2]);
    expect(p.shown).toHaveLength(1);
  });

  // The second user's single unread is measured against the first user's 2, so it is not reported
  // and only lowers the count to 1. The next reply, with 3, is growth.
  it('keeps the last count across stop and a start for another user', async () => {
    const p = poller([[note('a'), note('b')], [note('c')], [note('c'), note('d'), note('e')]]);
    p.service.start('u-1');
    await settle();
    p.service.stop();
    expect(p.timer.running.size).toBe(0);
    p.service.start('u-2');
    await settle();
    expect(p.reported).toEqual([2]);
    p.timer.tick();
    await settle();
    expect(p.reported).toEqual([2, 3]);
    expect(p.fetched).toEqual(['u-1', 'u-2', 'u-2']);
  });

  // Differs from the previous case only by `clearCount`, which makes the second user's 2 count as
  // growth from 0.
  it('after clearCount (sign-out, or all read) the next poll reports the same count again', async () => {
    const p = poller([
      [note('a'), note('b')],
      [note('c'), note('d')],
    ]);
    p.service.start('u-1');
    await settle();
    p.service.stop();
    p.service.clearCount();
    p.service.start('u-2');
    await settle();
    expect(p.reported).toEqual([2, 2]);
    expect(p.fetched).toEqual(['u-1', 'u-2']);
  });

  it('a poll under way when the count is cleared cannot bring the old count back', async () => {
    // Assigned inside the promise executor, which runs synchronously while `start` makes its first
    // poll, so it is set before the test calls it.
    let release!: (list: readonly PolledNotification[]) => void;
    const service = new PollingService({
      fetchNotifications: () => new Promise((r) => (release = r)),
      notifications: { showNotification: async () => undefined },
      timer: new FakeTimer(),
    });
    const heard: number[] = [];
    service.onNewNotifications = (n) => heard.push(n);
    service.start('u-1');
    // The waiting poll noted epoch 0; this raises it to 1. When the list arrives the two differ,
    // and the poll returns before touching the count or the listener.
    service.clearCount();
    release([note('a'), note('b')]);
    await settle();
    expect(heard).toEqual([]);
    expect(service.lastUnreadCount).toBe(0);
  });

  it('records the count silently while no listener is set', async () => {
    const p = poller([[note('a')], [note('a'), note('b')]]);
    p.service.onNewNotifications = null;
    p.service.start('u-1');
    await settle();
    expect(p.service.lastUnreadCount).toBe(1);
    expect(p.shown).toHaveLength(0);
  });

  // Each `start` polls immediately, hence two fetches with no tick, while the first interval is
  // cleared before its handle is replaced.
  it('polls at once, then every 30 s on one timer; a second start replaces the timer', async () => {
    const p = poller([]);
    p.service.start('u-1');
    p.service.start('u-1');
    expect(p.timer.running.size).toBe(1);
    expect([...p.timer.running.values()][0].ms).toBe(POLL_INTERVAL_MS);
    await settle();
    expect(p.fetched).toEqual(['u-1', 'u-1']);
  });

  // Setting `userId` by hand is not enough: `active` is still false until `start` is called.
  it('does nothing when stopped or without a user', async () => {
    const p = poller([[note('a')]]);
    await p.service.poll();
    p.service.userId = 'u-1';
    await p.service.poll();
    expect(p.fetched).toEqual([]);
  });

  // The count is stored and the listener called before the notification is shown, so a rejection
  // there loses neither. `poll` catches it; otherwise the dropped promise would end as an
  // unhandled rejection.
  it('swallows a failure to show the notification after reporting', async () => {
    const p = poller([[note('a')]]);
    const failing = new PollingService({
      fetchNotifications: async () => [note('a')],
      notifications: { showNotification: () => Promise.reject(new Error('blocked')) },
      timer: p.timer,
    });
    const counts: number[] = [];
    failing.onNewNotifications = (c) => counts.push(c);
    failing.start('u-1');
    await settle();
    expect(counts).toEqual([1]);
    expect(failing.lastUnreadCount).toBe(1);
  });
});

describe('notificationIntId', () => {
  // Distinctness is checked for these sample ids only; a 31-bit hash cannot promise it for all
  // strings.
  it('is stable, differs between ids and fits a signed 32-bit id', () => {
    const ids = ['n-1', 'n-2', '7b0c8a2e-1d5f-4f4e-9a57-2f1c0e1d9b3a', '', 'إشعار'];
    const numbers = ids.map(notificationIntId);
    expect(ids.map(notificationIntId)).toEqual(numbers);
    expect(new Set(numbers).size).toBe(ids.length);
    for (const n of numbers) expect(Number.isInteger(n) && n >= 0 && n <= 0x7fffffff).toBe(true);
  });
});

describe('NotificationService', () => {
  // `status` is what the platform reports beforehand, `answer` what the request yields or throws.
  // The request is noted before it can throw, so a failed one still counts as asked.
  function service(status: PermissionStatus, answer: PermissionStatus | Error) {
    const requests: string[][] = [];
    const permissions: Permissions = {
      status: async () => status,
      request: async (kinds) => {
        requests.push([...kinds]);
        if (answer instanceof Error) throw answer;
        return { notifications: answer };
      },
    };
    const platform = createMemoryPlatform({ permissions });
    return { platform, requests, notifications: new NotificationService(platform) };
  }

  // The second call overlaps the first and gets its pending promise; the third comes after
  // completion and returns at once.
  it('initialises once: one channel, one permission request, even for overlapping calls', async () => {
    const s = service('denied', 'granted');
    await Promise.all([s.notifications.init(), s.notifications.init()]);
    await s.notifications.init();
    expect(s.requests).toEqual([['notifications']]);
    expect(s.platform.notifications.channels).toEqual([
      {
        id: NOTIFICATION_CHANNEL.id,
        name: 'ZORVANI Notifications',
        description: 'ZORVANI app notifications',
      },
    ]);
    expect(s.notifications.isInitialised).toBe(true);
  });

  // Columns are the status, the answer, the expected number of requests and the exact log lines.
  // The log follows the answer, not the status: 'denied' answered by 'permanentlyDenied' logs,
  // while 'denied' answered by 'granted' does not.
  it.each<[PermissionStatus, PermissionStatus | Error, number, string[]]>([
    ['granted', 'granted', 0, []],
    ['denied', 'granted', 1, []],
    ['denied', 'permanentlyDenied', 1, [PERMANENTLY_DENIED_LOG]],
    ['permanentlyDenied', 'permanentlyDenied', 1, [PERMANENTLY_DENIED_LOG]],
    ['denied', new Error('no dialog'), 1, [PERMISSION_FAILURE_LOG + 'no dialog']],
  ])('with status %s and answer %s asks %i time(s) and logs %j', async (status, answer, asks, lines) => {
    const s = service(status, answer);
    await s.notifications.requestPermission();
    expect(s.requests).toHaveLength(asks);
    expect(s.platform.log.lines).toEqual(lines);
  });

  it('sets and clears the badge, ignoring a failing badge', async () => {
    const s = service('granted', 'granted');
    await s.notifications.setBadgeCount(3);
    await s.notifications.clearBadge();
    expect(s.platform.badge.counts).toEqual([3, 0]);
    // Takes effect although the service already exists, because it looks up `platform.badge.set`
    // at each call.
    s.platform.badge.set = () => Promise.reject(new Error('no badge'));
    await expect(s.notifications.setBadgeCount(1)).resolves.toBeUndefined();
  });

  // Works without `init`: the service passes the call straight on and does not check
  // `isInitialised`.
  it('shows a notification with its id, title and body', async () => {
    const s = service('granted', 'granted');
    await s.notifications.showNotification(7, 'Hello', 'World');
    expect(s.platform.notifications.shown).toEqual([{ id: 7, title: 'Hello', body: 'World' }]);
  });
});
