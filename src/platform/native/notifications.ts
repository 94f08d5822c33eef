// Local notifications on the phones, on the app's channel (Android 8 and later show nothing
// for a notification whose channel does not exist), and the app-icon badge.

import type { BadgePlugin } from '@capawesome/capacitor-badge';
import type { LocalNotificationsPlugin } from '@capacitor/local-notifications';
import type { AppBadge, LocalNotifications } from '../types';

export type NotificationPluginCalls = Pick<
  LocalNotificationsPlugin,
  'createChannel' | 'schedule' | 'addListener'
>;
export type BadgePluginCalls = Pick<BadgePlugin, 'set' | 'clear'>;

export interface NotificationChannel {
  readonly id: string;
  readonly name: string;
  readonly description: string;
}

/**
 * `hasChannels`: Android; iOS has no channels. A notification waits for the channel that
 * `init` is making; one shown before any `init` goes on the plugin's own default channel.
 */
export function createNativeNotifications(
  plugin: NotificationPluginCalls,
  options: { hasChannels: boolean },
): LocalNotifications {
  let channel: Promise<string> | null = null;
  const taps = new Map<number, () => void>();
  let listening: Promise<unknown> | null = null;

  function makeChannel(wanted: NotificationChannel): Promise<string> {
    channel ??= (async () => {
      if (options.hasChannels) {
        // Creating an existing channel keeps the member's own settings for it.
        await plugin.createChannel({
          id: wanted.id,
          name: wanted.name,
          description: wanted.description,
          importance: 4,
          visibility: 1,
          vibration: true,
          lights: false,
        });
      }
      return wanted.id;
    })().catch((error: unknown) => {
      channel = null;
      throw error;
    });
    return channel;
  }

  function listen(): void {
    listening ??= plugin
      .addListener('localNotificationActionPerformed', (action) => {
        const onTap = taps.get(action.notification.id);
        if (onTap) {
          taps.delete(action.notification.id);
          onTap();
        }
      })
      .catch(() => (listening = null));
  }

  return {
    async init(wanted) {
      listen();
      await makeChannel(wanted);
    },
    async show(id, title, body, onTap) {
      listen();
      // A channel that could not be made leaves the plugin's default one.
      const channelId = channel ? await channel.catch(() => undefined) : undefined;
      if (onTap) taps.set(id, onTap);
      else taps.delete(id);
      await plugin.schedule({
        notifications: [{ id, title, body: body ?? '', channelId, autoCancel: true }],
      });
    },
  };
}

export function createNativeBadge(plugin: BadgePluginCalls): AppBadge {
  return {
    async set(count) {
      if (count > 0) await plugin.set({ count });
      else await plugin.clear();
    },
  };
}
