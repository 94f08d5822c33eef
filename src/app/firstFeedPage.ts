// The home feed's first page, asked for as soon as a session's token is in the client: the
// session's remaining steps (notification set-up, the permission answer, the shell's own
// current-user request) then no longer hold it up. The feed takes the reply once, and only
// while it is fresh; anything later loads as usual.

import type { Post } from '../models';

/** A reply older than this is not shown; the feed asks again. */
export const FIRST_PAGE_FRESH_MS = 10_000;

export interface FirstPageSource {
  /** Asks for the page now, replacing an earlier request that nobody took. */
  ask(): void;
  /** The request asked for within the freshness window, once; null otherwise. */
  take(): Promise<readonly Post[]> | null;
}

export function firstPageSource(fetchPage: () => Promise<readonly Post[]>, now: () => number = Date.now): FirstPageSource {
  let early: { page: Promise<readonly Post[]>; at: number } | null = null;
  return {
    ask() {
      const page = fetchPage();
      // Whoever takes it sees a failure; nobody else needs to.
      page.catch(() => undefined);
      early = { page, at: now() };
    },
    take() {
      const taken = early;
      early = null;
      return taken && now() - taken.at <= FIRST_PAGE_FRESH_MS ? taken.page : null;
    },
  };
}
