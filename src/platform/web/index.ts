import { retryingLoader } from '../retryingLoader';
import type { MediaPicker, Platform } from '../types';
import { createWebAppLinks } from './appLinks';
import { createWebBrowser } from './browser';
import { createWebClipboard, createWebGeolocation, createWebLog, createWebSound } from './device';
import { createWebBadge, createWebNotifications } from './notifications';
import { createWebPermissions } from './permissions';
import { createWebPreferences } from './preferences';
import { createWebRtc } from './rtc';
import { createWebSecureStorage } from './secureStorage';

// The picture and video picker downloads with its first use, not with the first screen (the
// file chooser still opens well inside the tap's activation window); a failed download fails
// that pick and is tried again by the next, under a fresh address.
const loadPicker = retryingLoader(() => import('./picker'));

function createLazyPicker(): MediaPicker {
  return {
    pickImage: async (options) => (await loadPicker()).createWebPicker().pickImage(options),
    pickVideo: async (options) => (await loadPicker()).createWebPicker().pickVideo(options),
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
