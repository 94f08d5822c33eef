// Asks the service for the signed-in user's notifications every 30 seconds and reports
// when the unread count has grown. There is no push channel.

export const POLL_INTERVAL_MS = 30_000;

export interface PolledNotification {
  readonly id: string;
  readonly title: string;
  readonly body: string | null;
  readonly read: boolean;
  /** A call invitation's room, when the notification is one that can still be taken. */
  readonly joinableRoom?: string | null;
}

export interface Timer {
  setInterval(callback: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
}

export const realTimer: Timer = {
  setInterval: (callback, ms) => globalThis.setInterval(callback, ms),
  clearInterval: (handle) => globalThis.clearInterval(handle as ReturnType<typeof setInterval>),
};

export interface PollingDeps {
  readonly fetchNotifications: (userId: string) => Promise<readonly PolledNotification[]>;
  readonly notifications: {
    showNotification(id: number, title: string, body: string, onTap?: () => void): Promise<void>;
  };
  readonly timer?: Timer;
}

/**
 * The notification id of a record id: FNV-1a over the UTF-16 code units, kept to 31
 * bits so it fits every platform's signed 32-bit notification id. Equal ids give equal
 * numbers, so showing the same record again replaces its notification.
 */
export function notificationIntId(id: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < id.length; i++) {
    hash ^= id.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193);
  }
  return (hash >>> 0) & 0x7fffffff;
}

export class PollingService {
  /** Unread count at the previous poll; kept across stop and start. */
  lastUnreadCount = 0;
  userId: string | null = null;
  active = false;
  /** The home shell's listener: called with the unread count when it has grown. */
  onNewNotifications: ((count: number) => void) | null = null;
  /** The home shell's handler for a tapped call invitation: it opens the call in that room. */
  onJoinCall: ((roomId: string) => void) | null = null;

  private timerHandle: unknown = null;
  private readonly timer: Timer;
  /** Counts up at each clearCount, so a poll that was under way then cannot bring back the old count. */
  private epoch = 0;

  constructor(private readonly deps: PollingDeps) {
    this.timer = deps.timer ?? realTimer;
  }

  start(userId: string): void {
    this.userId = userId;
    this.active = true;
    void this.poll();
    if (this.timerHandle !== null) this.timer.clearInterval(this.timerHandle);
    this.timerHandle = this.timer.setInterval(() => void this.poll(), POLL_INTERVAL_MS);
  }

  stop(): void {
    this.active = false;
    if (this.timerHandle !== null) this.timer.clearInterval(this.timerHandle);
    this.timerHandle = null;
  }

  /** Back to no unread notifications: at sign-out, and once the member has read them. */
  clearCount(): void {
    this.epoch++;
    this.lastUnreadCount = 0;
  }

  get isTimerRunning(): boolean {
    return this.timerHandle !== null;
  }

  async poll(): Promise<void> {
    const userId = this.userId;
    if (!this.active || !userId) return;
    const epoch = this.epoch;
    try {
      const list = await this.deps.fetchNotifications(userId);
      if (epoch !== this.epoch) return;
      const unread = list.filter((n) => !n.read);
      const previous = this.lastUnreadCount;
      this.lastUnreadCount = unread.length;
      const listener = this.onNewNotifications;
      if (unread.length > previous && listener) {
        listener(unread.length);
        const first = unread[0];
        if (first) {
          const room = first.joinableRoom ?? null;
          const onTap = room === null ? undefined : () => this.onJoinCall?.(room);
          await this.deps.notifications.showNotification(
            notificationIntId(first.id),
            first.title,
            first.body ?? '',
            onTap,
          );
        }
      }
    } catch {
      // polling is silent; the next tick tries again
    }
  }
}
