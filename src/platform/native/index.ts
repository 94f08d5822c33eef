// The phones' device services, over Capacitor's plugins. Loaded only inside the native shells
// (see ../choose.ts), so none of this reaches a browser. WebRTC, sounds and the debug log are
// the web view's own, as in the browser: the shells grant the web view camera and microphone.

import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { App } from '@capacitor/app';
import { Browser } from '@capacitor/browser';
import { Camera } from '@capacitor/camera';
import { Clipboard } from '@capacitor/clipboard';
import { Capacitor } from '@capacitor/core';
import { Geolocation } from '@capacitor/geolocation';
import { LocalNotifications } from '@capacitor/local-notifications';
import { Preferences } from '@capacitor/preferences';
import { Badge } from '@capawesome/capacitor-badge';
import { FilePicker } from '@capawesome/capacitor-file-picker';
import { Microphone } from '@mozartec/capacitor-microphone';
import type { Platform } from '../types';
import { createWebLog, createWebSound } from '../web/device';
import { createWebPicker } from '../web/picker';
import { createWebRtc } from '../web/rtc';
import { createNativeAppLinks } from './appLinks';
import { createNativeBrowser, createNativeClipboard, createNativeGeolocation } from './device';
import { createNativeBadge, createNativeNotifications } from './notifications';
import { createNativePermissions } from './permissions';
import { createNativePicker } from './picker';
import { createNativePreferences, createNativeSecureStorage } from './storage';

async function readNativeFile(path: string): Promise<Uint8Array> {
  const reply = await fetch(Capacitor.convertFileSrc(path));
  if (!reply.ok) throw new Error('The video could not be read');
  return new Uint8Array(await reply.arrayBuffer());
}

export function createNativePlatform(): Platform {
  return {
    secureStorage: createNativeSecureStorage(SecureStorage),
    preferences: createNativePreferences(Preferences),
    permissions: createNativePermissions({
      camera: Camera,
      geolocation: Geolocation,
      microphone: Microphone,
      notifications: LocalNotifications,
    }),
    // Safari's view stays over the app after the sign-in page opened a link; it goes with the link.
    appLinks: createNativeAppLinks(App, () => void Browser.close().catch(() => undefined)),
    browser: createNativeBrowser(Browser),
    notifications: createNativeNotifications(LocalNotifications, {
      hasChannels: Capacitor.getPlatform() === 'android',
    }),
    badge: createNativeBadge(Badge),
    picker: createNativePicker({
      camera: Camera,
      files: FilePicker,
      readFile: readNativeFile,
      fallback: createWebPicker(),
    }),
    geolocation: createNativeGeolocation(Geolocation),
    clipboard: createNativeClipboard(Clipboard),
    sound: createWebSound(),
    log: createWebLog(),
    rtc: createWebRtc(),
  };
}
