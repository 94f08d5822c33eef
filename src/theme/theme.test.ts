/*
 * Exercises the theme provider against an in-memory preference store, the built theme in both
 * modes, and the colour helpers. Provider cases set up the store first, because constructing a
 * provider already starts its read, and then usually await `loaded` before acting. They compare
 * what the provider shows with what the store holds, since the two may differ while a write is
 * pending or after it fails. The theme cases check literal colour strings, so a change to a
 * palette value has to be repeated here.
 */
import { describe, expect, it } from 'vitest';
import type { Preferences } from '../platform/types';
import { argb, argbAlpha, colourStyle, lerpArgb, rgbTriplet } from './color';
import { buildTheme, glassDecoration, palette } from './theme';
import { ThemeProvider, themePreferenceKey } from './themeProvider';

/** A preference store in memory; either side can be made to fail or to hang. */
function fakePrefs(init: Record<string, boolean> = {}) {
  // Handed out with the fake so that a test can see what was really persisted, apart from what the
  // provider shows.
  const bools = new Map(Object.entries(init));
  // The flags are read when a call runs, not when the fake is made, so a test can flip them
  // midway.
  const state = { failRead: false, failWrite: false, holdWrites: false };
  const pendingWrites: Array<() => void> = [];
  const prefs: Preferences = {
    getString: async () => null,
    setString: async () => {},
    getBool: async (key) => {
      // Thrown inside an async function, so the caller gets a rejected promise and not a
      // synchronous exception.
      if (state.failRead) throw new Error('store unreadable');
      // `??` replaces only a missing entry, so a stored false comes back as false and not as null.
      return bools.get(key) ?? null;
    },
    setBool: (key, value) =>
      new Promise<void>((resolve, reject) => {
        // The failure flag is looked at when the write finishes, so even a held write can still be
        // made to fail; a failed one leaves the map untouched.
        const finish = () => {
          if (state.failWrite) return reject(new Error('store full'));
          bools.set(key, value);
          resolve();
        };
        // A held write stays pending until the test calls its finisher. Otherwise the finisher
        // runs inside the promise executor, and the map is already updated when `setBool` returns.
        if (state.holdWrites) pendingWrites.push(finish);
        else finish();
      }),
    remove: async (key) => {
      bools.delete(key);
    },
  };
  return { prefs, bools, state, pendingWrites };
}

describe('ThemeProvider', () => {
  it('starts dark on a fresh install, and light after a toggle and a restart', async () => {
    const store = fakePrefs();
    const first = new ThemeProvider(store.prefs);
    await first.loaded;
    expect(first.isDark).toBe(true);
    await first.toggle();
    expect(store.bools.get(themePreferenceKey)).toBe(false);

    // A second provider over the same store plays the part of a restart: it shares nothing with
    // the first except the persisted value.
    const second = new ThemeProvider(store.prefs);
    await second.loaded;
    expect(second.isDark).toBe(false);
    // `toBe` compares identity, which holds because the theme of a mode is built once and then
    // shared.
    expect(second.theme).toBe(buildTheme(false));
  });

  it('notifies after loading a stored choice', async () => {
    const store = fakePrefs({ [themePreferenceKey]: false });
    const provider = new ThemeProvider(store.prefs);
    const seen: boolean[] = [];
    // Subscribing after construction is early enough: the read resolves in a later microtask, so
    // the notification cannot come before this synchronous code has run.
    provider.subscribe(() => seen.push(provider.isDark));
    await provider.loaded;
    expect(seen).toEqual([false]);
  });

  it('keeps dark when the store cannot be read', async () => {
    // The store holds light on purpose, so ending up dark shows that the failed read fell back to
    // the default.
    const store = fakePrefs({ [themePreferenceKey]: false });
    store.state.failRead = true;
    const provider = new ThemeProvider(store.prefs);
    await expect(provider.loaded).resolves.toBeUndefined();
    expect(provider.isDark).toBe(true);
  });

  it('switches visibly even when the write fails', async () => {
    const store = fakePrefs();
    store.state.failWrite = true;
    const provider = new ThemeProvider(store.prefs);
    await provider.loaded;
    await expect(provider.toggle()).resolves.toBeUndefined();
    expect(provider.isDark).toBe(false);
    expect(store.bools.has(themePreferenceKey)).toBe(false);
  });

  it('switches and notifies before the write completes', async () => {
    const store = fakePrefs();
    store.state.holdWrites = true;
    const provider = new ThemeProvider(store.prefs);
    await provider.loaded;
    const seen: boolean[] = [];
    const unsubscribe = provider.subscribe(() => seen.push(provider.isDark));
    // Not awaited, because the held write would keep the promise pending for good. The toggle runs
    // synchronously up to that write, so the listener has been called by the next line.
    const done = provider.toggle();
    expect(seen).toEqual([false]);
    expect(store.bools.has(themePreferenceKey)).toBe(false);
    // Lifting the hold lets the second toggle below finish by itself; the first write still needs
    // its finisher called.
    store.state.holdWrites = false;
    store.pendingWrites.forEach((finish) => finish());
    await done;
    expect(store.bools.get(themePreferenceKey)).toBe(false);

    unsubscribe();
    await provider.toggle();
    expect(seen).toEqual([false]);
  });

  it('does not let a late read undo a toggle made meanwhile', async () => {
    let release: (v: boolean | null) => void = () => {};
    const store = fakePrefs();
    // Replaced before the provider exists, since the constructor calls it at once. That call also
    // swaps the placeholder `release` for the real resolver.
    store.prefs.getBool = () => new Promise((resolve) => (release = resolve));
    const provider = new ThemeProvider(store.prefs);
    await provider.toggle();
    // The late answer says dark while the toggle has chosen light; applying it would turn the mode
    // back.
    release(true);
    await provider.loaded;
    expect(provider.isDark).toBe(false);
  });
});

describe('buildTheme', () => {
  // Each row gives the mode and then ten colours in the order of the callback's parameters, so the
  // two orders must change together.
  it.each([
    [
      true,
      '#111111',
      '#202124',
      '#e8eaed',
      '#111111',
      '#2d2d2d',
      '#1b3a5c',
      '#a8c7fa',
      '#1a1c1e',
      '#202225',
      '#2a2d31',
    ],
    [
      false,
      '#f8f9fa',
      '#ffffff',
      '#202124',
      '#ffffff',
      '#f1f3f4',
      '#d2e3fc',
      '#062e6f',
      '#f8f9fa',
      '#ffffff',
      '#f1f3f4',
    ],
  ])(
    'dark=%s maps the palette onto Ionic and our roles',
    (isDark, bg, surface, text, appBar, fill, pc, onPc, low, mid, high) => {
      const { cssVars, scheme, isDark: mode } = buildTheme(isDark);
      expect(mode).toBe(isDark);
      expect(cssVars).toMatchObject({
        '--ion-background-color': bg,
        '--ion-text-color': text,
        '--ion-card-background': surface,
        '--ion-toolbar-background': appBar,
        '--ion-toolbar-color': text,
        '--ion-color-primary': '#1a73e8',
        '--ion-color-primary-rgb': '26, 115, 232',
        '--ion-color-primary-contrast': '#ffffff',
        '--ion-color-secondary': '#34a853',
        '--ion-color-danger': '#ea4335',
        '--z-surface': surface,
        '--z-input-fill': fill,
        '--z-chip-background': fill,
        '--z-primary-container': pc,
        '--z-on-primary-container': onPc,
        '--z-surface-container-low': low,
        '--z-surface-container': mid,
        '--z-surface-container-high': high,
      });
      expect([scheme.primary, scheme.secondary]).toEqual([0xff1a73e8, 0xff34a853]);
      expect(argb(scheme.surface)).toBe(surface);
      expect(argb(scheme.onSurface)).toBe(text);
    },
  );

  it('takes the roles it does not override from the seed, different per mode', () => {
    const dark = buildTheme(true).scheme;
    const light = buildTheme(false).scheme;
    for (const role of [
      'surfaceContainerHighest',
      'outlineVariant',
      'onSurfaceVariant',
      'tertiary',
    ] as const) {
      expect(dark[role]).not.toBe(light[role]);
    }
    // Tonal rule: dark highest container is dark, light one light.
    expect(dark.surfaceContainerHighest & 0xff).toBeLessThan(0x80);
    // The mask keeps the lowest byte, the blue channel, as a rough gauge of lightness, with 0x80
    // as the middle of its range.
    expect(light.surfaceContainerHighest & 0xff).toBeGreaterThan(0x80);
  });

  it('gives every variable a non-empty value and the shade/tint a real step', () => {
    for (const isDark of [true, false]) {
      const vars = buildTheme(isDark).cssVars;
      // The second argument to `expect` is the failure message, so a failing run names the
      // variable that was empty.
      for (const [name, value] of Object.entries(vars)) expect(value, name).not.toBe('');
      expect(vars['--ion-color-primary-shade']).not.toBe(vars['--ion-color-primary']);
      expect(vars['--ion-color-primary-tint']).not.toBe(vars['--ion-color-primary']);
      expect(vars['--ion-background-color-step-950']).not.toBe(vars['--ion-background-color']);
      expect(vars['--ion-font-family'].startsWith("'Google Sans'")).toBe(true);
    }
  });

  it('borders cards fully in light and at 30 % in dark', () => {
    expect(buildTheme(false).cssVars['--z-card-border']).toBe('#dadce0');
    expect(buildTheme(true).cssVars['--z-card-border']).toBe('rgba(60, 64, 67, 0.3)');
    // The palette keeps the outline opaque; the 30 % is applied only when the card border variable
    // is made.
    expect(palette(true).outline).toBe(0xff3c4043);
  });

  it.each([
    [true, 'rgba(45, 45, 45, 0.9)', '1px solid rgba(60, 64, 67, 0.6)'],
    [false, 'rgba(255, 255, 255, 0.9)', '1px solid #dadce0'],
  ])('glass panel dark=%s', (isDark, background, border) => {
    expect(glassDecoration(isDark)).toEqual({ background, border, borderRadius: 16 });
  });
});

describe('colour helper', () => {
  // Opaque values print as hex and others as rgba with a rounded alpha: 0x80 is 128 / 255, or
  // 0.502.
  it.each([
    [0xff1a73e8, '#1a73e8'],
    [0xff000000, '#000000'],
    [0x80ffffff, 'rgba(255, 255, 255, 0.502)'],
    [0x00000000, 'rgba(0, 0, 0, 0)'],
  ])('argb(%i) = %s', (value, text) => {
    expect(argb(value)).toBe(text);
  });

  it('replaces alpha, gives Ionic triplets and interpolates channels', () => {
    expect(argbAlpha(0xff3c4043, 0.6)).toBe('rgba(60, 64, 67, 0.6)');
    // The alpha byte of the input is dropped, so a colour with alpha 0 comes out opaque when 1 is
    // asked for.
    expect(argbAlpha(0x003c4043, 1)).toBe('#3c4043');
    expect(rgbTriplet(0xff0d1b3e)).toBe('13, 27, 62');
    // Halfway between 0 and 255 is 127.5, which must round up to 0x80; truncating would give 0x7f.
    expect(lerpArgb(0xff000000, 0xffffffff, 0.5)).toBe(0xff808080);
    expect(lerpArgb(0xff0d1b3e, 0xff2e1a47, 0)).toBe(0xff0d1b3e);
    expect(lerpArgb(0xff0d1b3e, 0xff2e1a47, 1)).toBe(0xff2e1a47);
  });

  it('hands fixed colours, plain or at an opacity, to style properties', () => {
    // A bare number keeps its own alpha, while a pair replaces it with the given opacity.
    expect(
      colourStyle({ '--kind': 0xff1a73e8, '--kind-tint': [0xff1a73e8, 0.15], color: 0x80ffffff }),
    ).toEqual({
      '--kind': '#1a73e8',
      '--kind-tint': 'rgba(26, 115, 232, 0.15)',
      color: 'rgba(255, 255, 255, 0.502)',
    });
  });
});
