// Code files downloaded on first use. Below the views, so that device adapters that load
// their code late share the same retry.

/**
 * The code file a failed dynamic import names ("Failed to fetch dynamically imported module:
 * <address>"), when it is one of the app's own.
 */
export function failedModuleUrl(error: unknown, origin: string): string | null {
  const message = error instanceof Error ? error.message : '';
  const match = /(https?:\/\/\S+?\.js)(?:\?\S*)?$/.exec(message.trim());
  if (!match) return null;
  try {
    const url = new URL(match[1]);
    return url.origin === origin ? url.href : null;
  } catch {
    return null;
  }
}

let attempt = 0;

/**
 * Wraps a loader so that a success is shared by every caller and a failure is forgotten:
 * the next call loads again. The browser remembers a code file that failed to download
 * for the rest of the session, so when the loader names such a file it is asked for once
 * more under a fresh address (its own imports keep theirs, so nothing is loaded twice; the
 * loader itself has already asked for the file's styles again).
 */
export function retryingLoader<T>(load: () => Promise<T>): () => Promise<T> {
  let pending: Promise<T> | null = null;
  return () => {
    pending ??= load()
      .catch((error: unknown) => {
        const url = failedModuleUrl(error, globalThis.location?.origin ?? '');
        if (!url) throw error;
        return import(/* @vite-ignore */ `${url}?retry=${++attempt}`) as Promise<T>;
      })
      .catch((error: unknown) => {
        pending = null;
        throw error;
      });
    return pending;
  };
}
