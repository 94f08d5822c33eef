// The external browser: only http and https, always in a new browsing context that
// cannot reach back into the app (no opener, no referrer).

import type { ExternalBrowser } from '../types';

export function isWebAddress(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

export function createWebBrowser(win: Window = window): ExternalBrowser {
  return {
    async canOpen(url) {
      return isWebAddress(url);
    },
    async open(url) {
      if (!isWebAddress(url)) throw new Error(`Cannot open ${url}`);
      win.open(url, '_blank', 'noopener,noreferrer');
    },
  };
}
