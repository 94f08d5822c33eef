// Reloading into the place the member was. The one failure a running app cannot mend is a
// code file the browser keeps failed for the rest of the page's life (a file imported by a
// screen whose download was cut); a reload clears it, and the home shell then opens the tab
// and, where its inputs allow, the screen the member was trying to reach.

const PLACE_KEY = 'zorvani_resume';
/** A place older than this is not taken (the reload it was written for is long over). */
const PLACE_TTL_MS = 60_000;

export interface ResumeScreen {
  readonly name: string;
  /** The screen's inputs that survive a reload (texts, numbers, flags). */
  readonly props: Readonly<Record<string, string | number | boolean | null>>;
  /** The screen takes the signed-in user as `user`: the shell hands it in again. */
  readonly withUser: boolean;
  /** The screen reports reading through `onRead`: the shell hands its own in again. */
  readonly withRead?: boolean;
}

export interface ResumePlace {
  readonly tab: number;
  readonly screen: ResumeScreen | null;
}

// The shell's selected tab while the shell is up; null outside the signed-in shell.
let shellTab: number | null = null;

export function noteShellTab(tab: number | null): void {
  shellTab = tab;
}

/** The inputs of a screen as they can be stored, or null when one of them cannot be. */
export function restorableScreen(name: string, props: object): ResumeScreen | null {
  const kept: Record<string, string | number | boolean | null> = {};
  let withUser = false;
  let withRead = false;
  for (const [key, value] of Object.entries(props)) {
    if (key === 'user') withUser = true;
    else if (key === 'onRead' && (typeof value === 'function' || value === true)) withRead = true;
    else if (value === null || ['string', 'number', 'boolean'].includes(typeof value))
      kept[key] = value as string | number | boolean | null;
    else return null;
  }
  return withRead ? { name, props: kept, withUser, withRead } : { name, props: kept, withUser };
}

/** Keeps the place for the next start, then reloads the app. */
export function reloadInto(screen: { name: string; props: object } | null): void {
  try {
    if (shellTab !== null) {
      const place: ResumePlace = {
        tab: shellTab,
        screen: screen ? restorableScreen(screen.name, screen.props) : null,
      };
      sessionStorage.setItem(PLACE_KEY, JSON.stringify({ ...place, at: Date.now() }));
    }
  } catch {
    // Without storage the reload still mends the app; it only starts on the first tab.
  }
  location.reload();
}

/** The place a reload was asked with, once; null when there is none (or it is stale or odd). */
export function takeResumePlace(): ResumePlace | null {
  let raw: string | null;
  try {
    raw = sessionStorage.getItem(PLACE_KEY);
    sessionStorage.removeItem(PLACE_KEY);
  } catch {
    return null;
  }
  if (!raw) return null;
  try {
    const value = JSON.parse(raw) as Partial<ResumePlace> & { at?: unknown };
    if (typeof value.at !== 'number' || Math.abs(Date.now() - value.at) > PLACE_TTL_MS) return null;
    if (typeof value.tab !== 'number' || !Number.isInteger(value.tab)) return null;
    const s = value.screen;
    const screen =
      s && typeof s === 'object' && typeof s.name === 'string' && s.props && typeof s.props === 'object'
        ? restorableScreen(s.name, { ...s.props, ...(s.withRead === true ? { onRead: true } : {}) })
        : null;
    return { tab: value.tab, screen: screen ? { ...screen, withUser: s?.withUser === true } : null };
  } catch {
    return null;
  }
}
