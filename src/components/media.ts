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
