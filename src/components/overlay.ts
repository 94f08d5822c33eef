// Sheets, dialogs, pickers and the enlarged image take part in the browser history like
// pages do: opening one adds a history entry, so the back button and the back gesture
// close what is on top before they pop a page. Closing one any other way (its own button,
// the backdrop, a swipe) takes its entry back. Every Ionic overlay is covered by listening
// to the overlay events once at the document, so screens need nothing of their own.
//
// API: installOverlayHistory() (the navigator calls it once), overlayLevel(history.state)
// (how many overlay entries lie above the page's own entry), openOverlayCount().

const LEVEL_KEY = 'zorvaniOverlay';
const DEPTH_KEY = 'zorvaniDepth';
const KINDS = ['Modal', 'Alert', 'Popover', 'ActionSheet', 'Picker'] as const;

type OverlayElement = HTMLElement & { dismiss?: (data?: unknown, role?: string) => Promise<boolean> };

interface Tracked {
  readonly element: OverlayElement;
  readonly level: number;
  readonly depth: number;
  closedByBack: boolean;
}

const open: Tracked[] = [];
/** Steps back that this module asked for and whose popstate has not arrived yet. */
let backsPending = 0;
let waiting: (() => void)[] = [];

function flushWaiting(): void {
  const run = waiting;
  waiting = [];
  run.forEach((change) => change());
}

function stepBack(): void {
  backsPending += 1;
  history.back();
  // Should the step never land (nothing to go back to), nothing waits for it for long.
  setTimeout(() => {
    if (backsPending === 0) return;
    backsPending = 0;
    flushWaiting();
  }, 500);
}

/**
 * Runs `change` once the history steps this module took have landed, so that a page pushed
 * right after an overlay closed is not undone by the overlay's own step back.
 */
export function afterOverlayHistory(change: () => void): void {
  if (backsPending === 0) change();
  else waiting.push(change);
}

/** The number of overlay entries that this history state holds above its page's entry. */
export function overlayLevel(state: unknown): number {
  const level = (state as Record<string, unknown> | null)?.[LEVEL_KEY];
  return typeof level === 'number' && level > 0 ? level : 0;
}

/** How many overlays are open now (presented and not yet closed). */
export function openOverlayCount(): number {
  return open.filter((t) => !t.closedByBack).length;
}

function depthOf(state: unknown): number {
  const depth = (state as Record<string, unknown> | null)?.[DEPTH_KEY];
  return typeof depth === 'number' ? depth : 0;
}

function onPresent(element: OverlayElement): void {
  // One overlay closing as the next opens (a date picker, then a time picker): the new entry
  // goes on once the closed one's entry has been stepped back.
  afterOverlayHistory(() => {
    if (open.some((t) => t.element === element)) return;
    const state = (history.state ?? {}) as Record<string, unknown>;
    const level = overlayLevel(state) + 1;
    history.pushState({ ...state, [LEVEL_KEY]: level }, '');
    open.push({ element, level, depth: depthOf(state), closedByBack: false });
  });
}

function onDismissed(element: OverlayElement): void {
  const index = open.findIndex((t) => t.element === element);
  if (index < 0) return;
  const [tracked] = open.splice(index, 1);
  if (tracked.closedByBack) return;
  // Closed by other means: its entry goes as soon as the close starts (a back pressed during
  // the closing animation then pops the page), as long as it is still the current entry. The
  // check waits for the handlers of the same close; when a page was pushed meanwhile, the
  // entry stays below it and is stepped over on the way back.
  setTimeout(() => {
    const state: unknown = history.state;
    if (overlayLevel(state) === tracked.level && depthOf(state) === tracked.depth) stepBack();
  });
}

function onPopState(event: PopStateEvent): void {
  if (backsPending > 0) backsPending -= 1;
  const level = overlayLevel(event.state);
  const depth = depthOf(event.state);
  for (const tracked of [...open].reverse()) {
    // Above the entry now current: a higher overlay of this page, or any overlay of a page above.
    const above = tracked.depth > depth || (tracked.depth === depth && tracked.level > level);
    if (tracked.closedByBack || !above) continue;
    tracked.closedByBack = true;
    void tracked.element.dismiss?.(undefined, 'backdrop').catch(() => false);
  }
  // An entry whose overlay has closed already (a page was opened from it) is stepped over.
  if (level > 0 && !open.some((t) => !t.closedByBack && t.level === level && t.depth === depth)) stepBack();
  if (backsPending === 0) flushWaiting();
}

const present = (event: Event) => onPresent(event.target as OverlayElement);
const dismissed = (event: Event) => onDismissed(event.target as OverlayElement);

let installs = 0;

/** Ties every Ionic overlay to the history; returns the undo. Safe to call more than once. */
export function installOverlayHistory(): () => void {
  installs += 1;
  if (installs === 1) {
    for (const kind of KINDS) {
      document.addEventListener(`ion${kind}WillPresent`, present);
      document.addEventListener(`ion${kind}WillDismiss`, dismissed);
    }
    window.addEventListener('popstate', onPopState);
  }
  return () => {
    installs -= 1;
    if (installs > 0) return;
    for (const kind of KINDS) {
      document.removeEventListener(`ion${kind}WillPresent`, present);
      document.removeEventListener(`ion${kind}WillDismiss`, dismissed);
    }
    window.removeEventListener('popstate', onPopState);
  };
}
