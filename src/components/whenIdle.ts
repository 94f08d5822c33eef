/**
 * Runs `run` in the browser's first idle moment, at the latest after `timeout` ms; where idle
 * callbacks are missing, after `fallback` ms. Returns the cancel.
 */
export function whenIdle(
  run: () => void,
  { timeout, fallback }: { timeout: number; fallback: number },
): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(run, { timeout });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(run, fallback);
  return () => clearTimeout(id);
}
