import type { MediaPicker, Platform } from '../types';
import { createWebAppLinks } from './appLinks';
import { createWebBrowser } from './browser';
import { createWebClipboard, createWebGeolocation, createWebLog, createWebSound } from './device';
import { createWebBadge, createWebNotifications } from './notifications';
import { createWebPermissions } from './permissions';
import { createWebPreferences } from './preferences';
import { createWebRtc } from './rtc';
import { createWebSecureStorage } from './secureStorage';

/**
 * The picture and video picker, downloaded with its first use rather than with the first
 * screen (the file chooser still opens well inside the tap's activation window); a failed
 * download is tried again on the next pick.
 */
function createLazyPicker(): MediaPicker {
  let loading: Promise<MediaPicker> | null = null;
  const picker = () => {
    loading ??= import('./picker').then(
      (m) => m.createWebPicker(),
      (error: unknown) => {
        loading = null;
        throw error;
      },
    );
    return loading;
  };
  return {
    pickImage: async (options) => (await picker()).pickImage(options),
    pickVideo: async (options) => (await picker()).pickVideo(options),
  };
}

/** The browser's device services. Create once, before the first render: it takes the start link out of the address. */
export function createWebPlatform(): Platform {
  return {
    secureStorage: createWebSecureStorage(),
    preferences: createWebPreferences(),
    permissions: createWebPermissions(),
    appLinks: createWebAppLinks(),
    browser: createWebBrowser(),
    notifications: createWebNotifications(),
    badge: createWebBadge(),
    picker: createLazyPicker(),
    geolocation: createWebGeolocation(),
    clipboard: createWebClipboard(),
    sound: createWebSound(),
    log: createWebLog(),
    rtc: createWebRtc(),
  };
}
