// Sign-in through the service's own page in the external browser. The page returns to
// the app through the auth deep link; nothing here waits for that.

import type { ExternalBrowser } from '../../platform/types';

/** Opens the address outside the app; an address the platform cannot open is a failure. */
export async function openInBrowser(browser: ExternalBrowser, address: string): Promise<void> {
  if (!(await browser.canOpen(address))) throw new Error(`Cannot open ${address}`);
  await browser.open(address);
}
