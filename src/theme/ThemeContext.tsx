/*
 * Connects the theme provider to React and to the page. The provider owns the mode: ThemeRoot
 * subscribes to it, writes the matching theme onto the document root and passes mode, theme and
 * toggle down through context for useTheme() to read. A toggle goes to the provider and comes back
 * as a store change that re-renders.
 */
import {
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { buildTheme, type ZorvaniTheme } from './theme';
import type { ThemeProvider } from './themeProvider';

export interface ThemeValue {
  isDark: boolean;
  theme: ZorvaniTheme;
  toggle(): Promise<void>;
}

/**
 * Components outside a ThemeRoot get the dark theme and a toggle that does nothing.
 */
export const ThemeContext = createContext<ThemeValue>({
  isDark: true,
  theme: buildTheme(true),
  toggle: () => Promise.resolve(),
});

export function useTheme(): ThemeValue {
  return useContext(ThemeContext);
}

/** Class on the root while colour changes are animated; see index.css. */
const fadeClass = 'z-theme-fade';

function applyTheme(root: HTMLElement, theme: ZorvaniTheme): void {
  for (const [name, value] of Object.entries(theme.cssVars)) root.style.setProperty(name, value);
  root.classList.toggle('ion-palette-dark', theme.isDark);
  root.style.colorScheme = theme.isDark ? 'dark' : 'light';
  const meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
  if (meta) meta.content = theme.cssVars['--z-app-bar'];
}

/** Puts the provider's theme on the document and re-renders its children when the mode changes. */
export function ThemeRoot({ provider, children }: { provider: ThemeProvider; children?: ReactNode }) {
  // subscribe is passed without its object, so it must work without a `this` from the call.
  const isDark = useSyncExternalStore(provider.subscribe, () => provider.isDark);
  const theme = buildTheme(isDark);

  // Runs before the browser paints, so new content never appears in old colours. buildTheme
  // returns one shared object per mode, so this fires only when the mode changes.
  useLayoutEffect(() => applyTheme(document.documentElement, theme), [theme]);

  useEffect(() => {
    // Fade only later changes, not the first paint.
    const root = document.documentElement;
    const frame = requestAnimationFrame(() => root.classList.add(fadeClass));
    return () => {
      cancelAnimationFrame(frame);
      root.classList.remove(fadeClass);
    };
  }, []);

  const value = useMemo<ThemeValue>(
    () => ({ isDark, theme, toggle: () => provider.toggle() }),
    [isDark, theme, provider],
  );
  return <ThemeContext.Provider value={value}>{children}</ThemeContext.Provider>;
}
