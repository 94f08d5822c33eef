import { useState } from 'react';

/** True for addresses we may load as media or open outside: http and https only. */
export function isWebUrl(url: string | null | undefined): url is string {
  if (!url) return false;
  try {
    const base = typeof location === 'undefined' ? 'http://localhost/' : location.href;
    const { protocol } = new URL(url, base);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/** Where the bundled files of `public/` are served from. */
export function assetUrl(path: string): string {
  const base = import.meta.env?.BASE_URL ?? '/';
  return `${base.endsWith('/') ? base : `${base}/`}${path.replace(/^\//, '')}`;
}

/**
 * Whether the picture at `url` failed to load, and the `<img>`'s error handler that says so. The
 * failure belongs to the address: a new one gets its own try.
 */
export function usePictureFailed(url: string | null | undefined): [failed: boolean, onError: () => void] {
  const [failedUrl, setFailedUrl] = useState<string | null | undefined>(undefined);
  return [failedUrl !== undefined && failedUrl === url, () => setFailedUrl(url)];
}
