// The page paints a splash of its own (index.html, public/boot/) before the app's code has
// arrived. The app's splash continues its entrance from the same point and removes it once
// the app's page is really on screen, so the change-over cannot be seen.

const BOOT_SPLASH = 'z-boot-splash';
const BOOT_COLUMN = 'z-boot-column';
/** Frames to wait for the app's page before the page's splash goes regardless. */
const MAX_FRAMES = 120;

/** How far the page's splash has played its entrance, in ms; null when nothing plays. */
export function bootSplashElapsed(): number | null {
  const column = document.getElementById(BOOT_COLUMN);
  const time =
    column && typeof column.getAnimations === 'function' ? column.getAnimations()[0]?.currentTime : null;
  return typeof time === 'number' ? time : null;
}

/**
 * How long the page's splash has been on screen, in ms: since the page's first paint, which
 * is the splash's. 0 without a page splash or paint timing.
 */
export function bootSplashShownFor(): number {
  if (!document.getElementById(BOOT_SPLASH) || typeof performance.getEntriesByName !== 'function') return 0;
  const paint = performance.getEntriesByName('first-contentful-paint')[0];
  return paint ? Math.max(0, performance.now() - paint.startTime) : 0;
}

/** The app's splash page shows: out of its hidden start state, its logo decoded. */
function pageShown(page: Element): boolean {
  if (!page.isConnected || page.classList.contains('ion-page-invisible')) return false;
  const content = page.querySelector('ion-content');
  if (content && !content.shadowRoot) return false;
  const logo = page.querySelector('img');
  return !logo || logo.complete;
}

/** Removes the page's splash once `page` is on screen; the returned stop removes it at once. */
export function handOverBootSplash(page: Element | null): () => void {
  const boot = document.getElementById(BOOT_SPLASH);
  if (!boot) return () => undefined;
  let frames = 0;
  let frame = requestAnimationFrame(function check() {
    // One more frame after the page is ready, so that the page itself has been painted.
    if ((page && pageShown(page)) || ++frames > MAX_FRAMES)
      frame = requestAnimationFrame(() => boot.remove());
    else frame = requestAnimationFrame(check);
  });
  return () => {
    cancelAnimationFrame(frame);
    boot.remove();
  };
}
