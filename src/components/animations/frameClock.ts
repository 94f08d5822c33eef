/**
 * Runs one requestAnimationFrame loop from now; `onFrame` gets the elapsed milliseconds and
 * returns false to end the loop. The returned function releases the loop.
 */
export function startFrameClock(onFrame: (elapsedMs: number) => boolean | void): () => void {
  let start: number | null = null;
  let handle = 0;
  let running = true;
  const tick = (now: number) => {
    if (!running) return;
    if (start === null) start = now;
    if (onFrame(now - start) === false) {
      running = false;
      return;
    }
    handle = requestAnimationFrame(tick);
  };
  handle = requestAnimationFrame(tick);
  return () => {
    running = false;
    cancelAnimationFrame(handle);
  };
}
