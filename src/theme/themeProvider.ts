import type { Preferences } from '../platform/types';
import { buildTheme, type ZorvaniTheme } from './theme';

/** The preference that keeps the chosen mode; absent means dark. */
export const themePreferenceKey = 'zorvani_theme';

type Listener = () => void;

/** Holds the light/dark choice for the run, remembers it, and tells its listeners. */
export class ThemeProvider {
  private _isDark = true;
  private _toggled = false;
  private readonly listeners = new Set<Listener>();
  /** Settles when the stored choice has been read (or the read has failed). */
  readonly loaded: Promise<void>;

  constructor(private readonly prefs: Preferences) {
    this.loaded = this._load();
  }

  get isDark(): boolean {
    return this._isDark;
  }

  get theme(): ZorvaniTheme {
    return buildTheme(this._isDark);
  }

  async _load(): Promise<void> {
    try {
      const stored = await this.prefs.getBool(themePreferenceKey);
      // A toggle made while the read was pending is the newer choice.
      if (this._toggled) return;
      this._isDark = stored ?? true;
      this.notify();
    } catch {
      // An unreadable store leaves the default.
    }
  }

  /** Flips the mode; listeners hear of it before the preference write starts. */
  async toggle(): Promise<void> {
    this._toggled = true;
    this._isDark = !this._isDark;
    this.notify();
    try {
      await this.prefs.setBool(themePreferenceKey, this._isDark);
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
