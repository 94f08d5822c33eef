// Permissions in the browser. The browser asks for camera, microphone and location by
// itself when a feature first uses them, so a request here only reports their state:
// start-up never switches on a device or asks for a position. Notifications are the
// one permission a page may ask for without using a device.

import type { PermissionKind, PermissionStatus, Permissions } from '../types';

type BrowserPermissionName = 'geolocation' | 'camera' | 'microphone';

const QUERY_NAMES: Partial<Record<PermissionKind, BrowserPermissionName>> = {
  location: 'geolocation',
  camera: 'camera',
  microphone: 'microphone',
};

/** A browser's "denied" is final until the user changes the site settings. */
export function fromBrowserState(state: string): PermissionStatus {
  if (state === 'granted') return 'granted';
  if (state === 'denied') return 'permanentlyDenied';
  if (state === 'prompt' || state === 'default') return 'prompt';
  return 'unsupported';
}

export async function queryPermission(name: BrowserPermissionName): Promise<PermissionStatus> {
  try {
    if (!navigator.permissions?.query) return 'prompt';
    const result = await navigator.permissions.query({ name: name as PermissionName });
    return fromBrowserState(result.state);
  } catch {
    // this browser does not know the name
    return 'unsupported';
  }
}

function notificationStatus(): PermissionStatus {
  if (typeof Notification === 'undefined') return 'unsupported';
  return fromBrowserState(Notification.permission);
}

/**
 * How long a start-up notification request may hold things up. A browser that shows
 * its quiet prompt leaves the request pending until the user looks; the answer given
 * later still takes effect, as notifications check the permission when shown.
 */
export const NOTIFICATION_ANSWER_WAIT_MS = 3000;

function askForNotifications(): Promise<PermissionStatus> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve('prompt'), NOTIFICATION_ANSWER_WAIT_MS);
    Notification.requestPermission()
      .then((answer) => resolve(fromBrowserState(answer)))
      .catch(() => resolve(notificationStatus()))
      .finally(() => clearTimeout(timer));
  });
}

export function createWebPermissions(): Permissions {
  async function status(kind: PermissionKind): Promise<PermissionStatus> {
    if (kind === 'notifications') return notificationStatus();
    // A file chooser needs no permission.
    if (kind === 'photos') return 'granted';
    const name = QUERY_NAMES[kind];
    return name ? queryPermission(name) : 'unsupported';
  }

  return {
    status,
    async request(kinds) {
      const result: Record<string, PermissionStatus> = {};
      for (const kind of kinds) {
        if (
          kind === 'notifications' &&
          typeof Notification !== 'undefined' &&
          Notification.permission === 'default'
        ) {
          result[kind] = await askForNotifications();
        } else {
          result[kind] = await status(kind);
        }
      }
      return result;
    },
  };
}
