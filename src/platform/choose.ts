// Which device services this run has, decided once at start-up. In a browser not even
// @capacitor/core is loaded: the phones' adapters come down only inside a shell.

import { isNativeShell } from './shell';
import type { Platform } from './types';
import { createWebPlatform } from './web';

/** The platform of this run: the phones' plugins inside a shell, the browser's otherwise. */
export async function choosePlatform(): Promise<Platform> {
  if (!isNativeShell()) return createWebPlatform();
  const { createNativePlatform } = await import('./native');
  return createNativePlatform();
}
