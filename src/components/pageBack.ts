import { createContext } from 'react';

/** What a back button needs of the page it sits on; the navigator provides it. */
export interface PageBack {
  /** True on a pushed page, false at the root (nothing to go back to). */
  readonly isPushed: boolean;
  /** Closes the page. */
  pop(): void;
}

export const PageBackContext = createContext<PageBack>({ isPushed: false, pop: () => undefined });
