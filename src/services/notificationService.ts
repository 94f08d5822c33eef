// Local notifications and the app-icon badge, over the platform's facilities.

import type { Platform } from '../platform/types';

/** The notification channel as the native facilities take it; the web uses id, name and description. */
export const NOTIFICATION_CHANNEL = {
  id: 'zorvani_notifications',
  name: 'ZORVANI Notifications',
  description: 'ZORVANI app notifications',
  importance: 4,
  showBadge: true,
  playSound: true,
  enableVibration: true,
  enableLights: false,
  smallIcon: 'ic_launcher',
} as const;

/** How each notification is raised on that channel. */
export const NOTIFICATION_DETAILS = {
  channelId: NOTIFICATION_CHANNEL.id,
  importance: 4,
  priority: 1,
  playSound: true,
  enableVibration: true,
} as const;

export const PERMANENTLY_DENIED_LOG =
  'Notification permission permanently denied. User should enable in settings.';
export const PERMISSION_FAILURE_LOG = 'Failed to request notification permission: ';

function text(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

type NotificationPlatform = Pick<Platform, 'notifications' | 'badge' | 'permissions' | 'log'>;

export class NotificationService {
  private initialised = false;
  private pending: Promise<void> | null = null;

  constructor(private readonly platform: NotificationPlatform) {}

  get isInitialised(): boolean {
    return this.initialised;
  }

  /** Once per run; a later or overlapping call shares the first one. */
  init(): Promise<void> {
    if (this.initialised) return Promise.resolve();
    this.pending ??= (async () => {
      const { id, name, description } = NOTIFICATION_CHANNEL;
      try {
        await this.platform.notifications.init({ id, name, description });
      } catch (error) {
        this.platform.log.log('Failed to initialise notifications: ' + text(error));
      }
      await this.requestPermission();
      this.initialised = true;
    })();
    return this.pending;
  }

  async requestPermission(): Promise<void> {
    const { permissions, log } = this.platform;
    try {
      const status = await permissions.status('notifications');
      // A never-asked permission reads "prompt" in a browser and "denied" on the phones.
      if (status === 'denied' || status === 'permanentlyDenied' || status === 'prompt') {
        const result = await permissions.request(['notifications']);
        if (result.notifications === 'permanentlyDenied') log.log(PERMANENTLY_DENIED_LOG);
      }
    } catch (error) {
      log.log(PERMISSION_FAILURE_LOG + text(error));
    }
  }

  /** A later notification with the same id replaces the earlier one; `onTap` runs when it is tapped. */
  showNotification(id: number, title: string, body: string, onTap?: () => void): Promise<void> {
    return this.platform.notifications.show(id, title, body, onTap);
  }

  async setBadgeCount(count: number): Promise<void> {
    try {
      await this.platform.badge.set(count);
    } catch {
      // a badge is a nicety
    }
  }

  clearBadge(): Promise<void> {
    return this.setBadgeCount(0);
  }
}
