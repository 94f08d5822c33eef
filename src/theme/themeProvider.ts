import type { Preferences } from '../platform/types';
import { buildTheme, type ZorvaniTheme } from './theme';

/** The preference that keeps the chosen mode; absent means dark. */
export const themePreferenceKey = 'zorvani_theme';

type Listener = () => void;

/** Holds the light/dark choice for the run, remembers it, and tells its listeners. */
export class ThemeProvider {
  private dark = true;
  private toggled = false;
  private readonly listeners = new Set<Listener>();
  /** Settles when the stored choice has been read (or the read has failed). */
  readonly loaded: Promise<void>;

  constructor(private readonly prefs: Preferences) {
    this.loaded = this.load();
  }

  get isDark(): boolean {
    return this.dark;
  }

  get theme(): ZorvaniTheme {
    return buildTheme(this.dark);
  }

  async load(): Promise<void> {
    try {
      const stored = await this.prefs.getBool(themePreferenceKey);
      // A toggle made while the read was pending is the newer choice.
      if (this.toggled) return;
      this.dark = stored ?? true;
      this.notify();
    } catch {
      // An unreadable store leaves the default.
    }
  }

  /** Flips the mode; listeners hear of it before the preference write starts. */
  async toggle(): Promise<void> {
    this.toggled = true;
    this.dark = !this.dark;
    this.notify();
    try {
      await this.prefs.setBool(themePreferenceKey, this.dark);
    } catch {
      // The visible theme has switched; a lost write only costs the memory of it.
    }
  }

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
