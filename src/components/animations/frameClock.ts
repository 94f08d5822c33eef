/**
 * Runs one requestAnimationFrame loop; `onFrame` gets the milliseconds the clock has run and
 * returns false to end it. With an element, the clock pauses while the element is not on screen
 * (a covered page, a scrolled-away header) and resumes where it stopped. The returned function
 * releases everything.
 */
export function startFrameClock(
  onFrame: (elapsedMs: number) => boolean | void,
  element?: Element | null,
): () => void {
  let handle = 0;
  let running = false;
  let done = false;
  let elapsed = 0;
  let last: number | null = null;

  const tick = (now: number) => {
    if (!running) return;
    if (last !== null) elapsed += now - last;
    last = now;
    if (onFrame(elapsed) === false) {
      done = true;
      running = false;
      return;
    }
    handle = requestAnimationFrame(tick);
  };
  const resume = () => {
    if (running || done) return;
    running = true;
    last = null;
    handle = requestAnimationFrame(tick);
  };
  const pause = () => {
    running = false;
    cancelAnimationFrame(handle);
  };

  let observer: IntersectionObserver | null = null;
  if (element && typeof IntersectionObserver === 'function') {
    observer = new IntersectionObserver((entries) => {
      const entry = entries[entries.length - 1];
      if (entry.isIntersecting) resume();
      else pause();
    });
    observer.observe(element);
  }
  resume();
  return () => {
    done = true;
    pause();
    observer?.disconnect();
  };
}
