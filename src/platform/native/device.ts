// Geolocation, the clipboard and the external browser on the phones.

import type { BrowserPlugin } from '@capacitor/browser';
import type { ClipboardPlugin } from '@capacitor/clipboard';
import type { GeolocationPlugin } from '@capacitor/geolocation';
import type { Clipboard, ExternalBrowser, Geolocation } from '../types';
import { isWebAddress } from '../web/browser';
import { fromNativeState } from './permissions';

export type GeolocationPluginCalls = Pick<
  GeolocationPlugin,
  'checkPermissions' | 'requestPermissions' | 'getCurrentPosition'
>;

// The plugin's error codes (the same on Android and iOS where both have them).
const DENIED = new Set(['OS-PLUG-GLOC-0003', 'OS-PLUG-GLOC-0008']);
const SERVICES_OFF = new Set(['OS-PLUG-GLOC-0007', 'OS-PLUG-GLOC-0009']);
const TIMED_OUT = 'OS-PLUG-GLOC-0010';

function code(error: unknown): string {
  const value = (error as { code?: unknown } | null)?.code;
  return typeof value === 'string' ? value : '';
}

/** The plugin's failures in the browser adapter's words, so the log reads the same everywhere. */
export function locationError(error: unknown): Error {
  const c = code(error);
  if (DENIED.has(c)) return new Error('Location permission denied');
  if (c === TIMED_OUT) return new Error('Timed out getting the location');
  if (SERVICES_OFF.has(c)) return new Error('Location services are off');
  return error instanceof Error ? error : new Error('The location is not available');
}

export function createNativeGeolocation(plugin: GeolocationPluginCalls): Geolocation {
  return {
    async isServiceEnabled() {
      // No plugin call answers this alone: the permission check fails while the services are off.
      try {
        await plugin.checkPermissions();
        return true;
      } catch (error) {
        if (SERVICES_OFF.has(code(error))) return false;
        throw error;
      }
    },
    async checkPermission() {
      return fromNativeState((await plugin.checkPermissions()).location);
    },
    async requestPermission() {
      return fromNativeState((await plugin.requestPermissions({ permissions: ['location'] })).location);
    },
    async currentPosition({ highAccuracy, timeoutMs }) {
      try {
        const p = await plugin.getCurrentPosition({
          enableHighAccuracy: highAccuracy,
          timeout: timeoutMs,
          maximumAge: 0,
        });
        return { latitude: p.coords.latitude, longitude: p.coords.longitude };
      } catch (error) {
        throw locationError(error);
      }
    },
  };
}

export function createNativeClipboard(plugin: Pick<ClipboardPlugin, 'write'>): Clipboard {
  return {
    writeText: (text) => plugin.write({ string: text }),
  };
}

/** Only http(s) addresses, in the system's browser view (Custom Tabs, Safari's view). */
export function createNativeBrowser(plugin: Pick<BrowserPlugin, 'open'>): ExternalBrowser {
  return {
    async canOpen(url) {
      return isWebAddress(url);
    },
    async open(url) {
      if (!isWebAddress(url)) throw new Error(`Cannot open ${url}`);
      await plugin.open({ url, presentationStyle: 'fullscreen' });
    },
  };
}
