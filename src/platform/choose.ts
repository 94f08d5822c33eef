// Which device services this run has, decided once at start-up. The native shells put their
// bridge on `window.Capacitor` before the page's scripts run; a browser has none, and then
// not even @capacitor/core is loaded: the phones' adapters come down only inside a shell.

import type { Platform } from './types';
import { createWebPlatform } from './web';

interface ShellBridge {
  isNativePlatform?: () => boolean;
}

export function isNativeShell(win: { Capacitor?: ShellBridge } = globalThis as never): boolean {
  try {
    return win.Capacitor?.isNativePlatform?.() === true;
  } catch {
    return false;
  }
}

/** The platform of this run: the phones' plugins inside a shell, the browser's otherwise. */
export async function choosePlatform(): Promise<Platform> {
  if (!isNativeShell()) return createWebPlatform();
  const { createNativePlatform } = await import('./native');
  return createNativePlatform();
}
