// Local notifications through the Notification API, and the app badge through the
// Badging API where the browser has it. The web has no channels; a notification's id
// becomes its tag, so a later one with the same id replaces the earlier.

import type { AppBadge, LocalNotifications } from '../types';

const ICON = '/assets/images/zorvani_logo_512.png';

export function notificationTag(id: number): string {
  return `zorvani-${id}`;
}

export function createWebNotifications(): LocalNotifications {
  return {
    async init() {
      // nothing to set up in a browser
    },
    async show(id, title, body, onTap) {
      if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return;
      const options: NotificationOptions = { body: body ?? '', tag: notificationTag(id), icon: ICON };
      if (onTap) {
        // A tap must reach this page, which a page-level notification does; where the browser
        // allows only the service worker's (Android), it shows without the tap action.
        try {
          const shown = new Notification(title, options);
          shown.onclick = () => {
            window.focus();
            shown.close();
            onTap();
          };
          return;
        } catch {
          // fall through to the service worker
        }
      }
      const registration = await navigator.serviceWorker?.getRegistration?.().catch(() => undefined);
      if (registration) {
        await registration.showNotification(title, options);
        return;
      }
      new Notification(title, options);
    },
  };
}

interface BadgingNavigator {
  setAppBadge?: (count?: number) => Promise<void>;
  clearAppBadge?: () => Promise<void>;
}

export function createWebBadge(nav: Navigator = navigator): AppBadge {
  const badging = nav as Navigator & BadgingNavigator;
  return {
    async set(count) {
      if (count > 0) await badging.setAppBadge?.(count);
      else await badging.clearAppBadge?.();
    },
  };
}
