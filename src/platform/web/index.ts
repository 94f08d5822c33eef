import type { Platform } from '../types';
import { createWebAppLinks } from './appLinks';
import { createWebBrowser } from './browser';
import { createWebClipboard, createWebGeolocation, createWebLog, createWebSound } from './device';
import { createWebBadge, createWebNotifications } from './notifications';
import { createWebPermissions } from './permissions';
import { createWebPicker } from './picker';
import { createWebPreferences } from './preferences';
import { createWebRtc } from './rtc';
import { createWebSecureStorage } from './secureStorage';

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
    picker: createWebPicker(),
    geolocation: createWebGeolocation(),
    clipboard: createWebClipboard(),
    sound: createWebSound(),
    log: createWebLog(),
    rtc: createWebRtc(),
  };
}
