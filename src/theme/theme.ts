/*
 * Turns two hand-written palettes and the generated seed roles into one theme object per mode.
 * `buildTheme` picks the palette, lays it over the seed's roles to get the scheme, and derives the
 * CSS custom properties from both. Colours travel as 0xAARRGGBB numbers and become CSS strings
 * only in that last step and in the glass panel's style. Finished themes stay in a module-level
 * cache, so callers share the same objects and must not change them.
 */
import type { CSSProperties } from 'react';
import {
  argb,
  argbAlpha,
  black,
  brandBlue,
  brandGreen,
  errorRedAccent,
  hairlineGrey,
  lerpArgb,
  lossRed,
  mutedGrey,
  nearBlack,
  rgbTriplet,
  warnAmber,
  white,
} from './color';
import { textTone, textToneVars } from './legible';
import { darkSchemeRoles, lightSchemeRoles } from './seedScheme';

export const seedColor = brandBlue;

/** Font stack: the brand face when the device has it, then the bundled faces. */
export const fontFamily = "'Google Sans', 'Noto Sans', 'Noto Sans Arabic', system-ui, sans-serif";

/**
 * The hand-chosen colours of one mode. Both modes must fill in each field, so a new field needs a
 * light and a dark value.
 */
export interface Palette {
  background: number;
  surface: number;
  onSurface: number;
  /**
   * Feeds more than secondary text: the placeholder, the unselected tab and Ionic's `medium`
   * colour take it too.
   */
  secondaryText: number;
  /**
   * Used for borders. This is a different colour source from the scheme's `outline`, which comes
   * from the seed.
   */
  outline: number;
  appBar: number;
  inputFill: number;
  /**
   * Has the same value as `inputFill` in both palettes but is a field of its own, so changing one
   * leaves the other as it is.
   */
  chipBackground: number;
  chipLabel: number;
  primaryContainer: number;
  onPrimaryContainer: number;
  surfaceContainerLow: number;
  surfaceContainer: number;
  surfaceContainerHigh: number;
  primary: number;
  secondary: number;
}

/**
 * Several surfaces share a value here: the low container equals the background, and the middle
 * container, the card surface and the app bar are white. They are separate entries, so a changed
 * background does not carry over to the low container.
 */
const lightPalette: Palette = {
  background: 0xfff8f9fa,
  surface: white,
  onSurface: 0xff202124,
  secondaryText: mutedGrey,
  outline: 0xffdadce0,
  appBar: white,
  inputFill: 0xfff1f3f4,
  chipBackground: 0xfff1f3f4,
  chipLabel: 0xff202124,
  primaryContainer: 0xffd2e3fc,
  onPrimaryContainer: 0xff062e6f,
  surfaceContainerLow: 0xfff8f9fa,
  surfaceContainer: white,
  surfaceContainerHigh: 0xfff1f3f4,
  primary: brandBlue,
  secondary: brandGreen,
};

/**
 * Here the three containers grow lighter from low to high (0x1a1c1e, 0x202225, 0x2a2d31), unlike
 * in the light palette, where the middle one is the lightest. The primary and secondary colours
 * are the same as in light mode.
 */
const darkPalette: Palette = {
  background: nearBlack,
  surface: 0xff202124,
  onSurface: 0xffe8eaed,
  secondaryText: 0xff9aa0a6,
  outline: hairlineGrey,
  appBar: nearBlack,
  inputFill: 0xff2d2d2d,
  chipBackground: 0xff2d2d2d,
  chipLabel: 0xffe8eaed,
  primaryContainer: 0xff1b3a5c,
  onPrimaryContainer: 0xffa8c7fa,
  surfaceContainerLow: 0xff1a1c1e,
  surfaceContainer: 0xff202225,
  surfaceContainerHigh: 0xff2a2d31,
  primary: brandBlue,
  secondary: brandGreen,
};

/**
 * Returns the shared constant and not a copy, so writing to the result would alter the palette for
 * every other user of that mode.
 */
export function palette(isDark: boolean): Palette {
  return isDark ? darkPalette : lightPalette;
}

/** The Material colour roles the components read. */
export interface ColorScheme {
  primary: number;
  onPrimary: number;
  primaryContainer: number;
  onPrimaryContainer: number;
  secondary: number;
  onSecondary: number;
  secondaryContainer: number;
  onSecondaryContainer: number;
  tertiary: number;
  onTertiary: number;
  tertiaryContainer: number;
  onTertiaryContainer: number;
  error: number;
  onError: number;
  errorContainer: number;
  onErrorContainer: number;
  surface: number;
  onSurface: number;
  onSurfaceVariant: number;
  surfaceContainerLowest: number;
  surfaceContainerLow: number;
  surfaceContainer: number;
  surfaceContainerHigh: number;
  surfaceContainerHighest: number;
  inverseSurface: number;
  inverseOnSurface: number;
  inversePrimary: number;
  /**
   * The seed's outline, published as `--z-scheme-outline`; `--z-outline` and the Ionic borders use
   * the palette's.
   */
  outline: number;
  outlineVariant: number;
  shadow: number;
  scrim: number;
}

/**
 * The seed rule's scheme, then our brand colours, surfaces and containers on top. The seed's
 * roles are generated at build time (scripts/generateScheme.ts), so no colour maths runs here.
 */
function colorScheme(isDark: boolean, p: Palette): ColorScheme {
  // Supplies the roles for which the palette has no say. Both sets hold the same role names, so
  // the mapping below needs no case for the mode.
  const s = isDark ? darkSchemeRoles : lightSchemeRoles;
  // Written out role by role so that the source of each is visible: `p` marks our override and `s`
  // the seed's value. The return type makes the compiler reject a role that is left out.
  return {
    primary: p.primary,
    onPrimary: s.onPrimary,
    primaryContainer: p.primaryContainer,
    onPrimaryContainer: p.onPrimaryContainer,
    secondary: p.secondary,
    onSecondary: s.onSecondary,
    secondaryContainer: s.secondaryContainer,
    onSecondaryContainer: s.onSecondaryContainer,
    tertiary: s.tertiary,
    onTertiary: s.onTertiary,
    tertiaryContainer: s.tertiaryContainer,
    onTertiaryContainer: s.onTertiaryContainer,
    error: s.error,
    onError: s.onError,
    errorContainer: s.errorContainer,
    onErrorContainer: s.onErrorContainer,
    surface: p.surface,
    onSurface: p.onSurface,
    onSurfaceVariant: s.onSurfaceVariant,
    surfaceContainerLowest: s.surfaceContainerLowest,
    surfaceContainerLow: p.surfaceContainerLow,
    surfaceContainer: p.surfaceContainer,
    surfaceContainerHigh: p.surfaceContainerHigh,
    surfaceContainerHighest: s.surfaceContainerHighest,
    inverseSurface: s.inverseSurface,
    inverseOnSurface: s.inverseOnSurface,
    inversePrimary: s.inversePrimary,
    outline: s.outline,
    outlineVariant: s.outlineVariant,
    shadow: s.shadow,
    scrim: s.scrim,
  };
}

/**
 * What a mode offers to the app: numbers for code that computes with colours, and ready strings
 * for the stylesheet. The instance is shared, so treat it as read-only.
 */
export interface ZorvaniTheme {
  isDark: boolean;
  palette: Palette;
  scheme: ColorScheme;
  fontFamily: string;
  /** Custom properties for the document root: Ionic's `--ion-*` and our `--z-*` roles. */
  cssVars: Record<string, string>;
}

/** Ionic's named colour with the five derived variables it expects. */
function ionColor(name: string, value: number, contrast: number): Record<string, string> {
  // The shade goes 12 % of the way to black and the tint 10 % of the way to white. For a primary
  // of 0x1a73e8, the red channel 26 becomes about 23 in the shade and about 49 in the tint.
  const shade = lerpArgb(value, black, 0.12);
  const tint = lerpArgb(value, white, 0.1);
  // The `-rgb` entries are bare triplets such as `26, 115, 232`, so that a stylesheet can place
  // them inside `rgba()` with its own opacity.
  return {
    [`--ion-color-${name}`]: argb(value),
    [`--ion-color-${name}-rgb`]: rgbTriplet(value),
    [`--ion-color-${name}-contrast`]: argb(contrast),
    [`--ion-color-${name}-contrast-rgb`]: rgbTriplet(contrast),
    [`--ion-color-${name}-shade`]: argb(shade),
    [`--ion-color-${name}-tint`]: argb(tint),
  };
}

/** Ionic's stepped greys: the background moving towards the text, and the text towards the background. */
function steps(background: number, text: number): Record<string, string> {
  const vars: Record<string, string> = {};
  // Runs from 50 to 950 in steps of 50; 0 and 1000 would just repeat the two base colours.
  for (let step = 50; step <= 950; step += 50) {
    // The step counts in thousandths. In dark mode, step 200 moves the red channel from 17 a fifth
    // of the way to 232, which gives 60.
    vars[`--ion-background-color-step-${step}`] = argb(lerpArgb(background, text, step / 1000));
    // The same distance from the other end: step 200 of the dark text takes its red channel from
    // 232 down to 189.
    vars[`--ion-text-color-step-${step}`] = argb(lerpArgb(text, background, step / 1000));
  }
  return vars;
}

/**
 * Flattens the palette and the scheme into one map for the document root. The mode is passed as
 * well because some entries depend on it directly: the card border, the contrast of `medium`, the
 * source of `light`, the text tones and the glass panel.
 */
function cssVariables(isDark: boolean, p: Palette, s: ColorScheme): Record<string, string> {
  // The light outline is used opaque. The dark one is thinned to 30 %, which gives `rgba(60, 64,
  // 67, 0.3)`.
  const cardBorder = isDark ? argbAlpha(p.outline, 0.3) : argb(p.outline);
  // In an object literal a later key replaces an earlier one, so an entry that repeats a name from
  // a spread wins only if it stands below it. Note that `--z-on-primary` is plain white and does
  // not follow the scheme's `onPrimary`, and that `warning` is the status colour given black as
  // its contrast.
  return {
    '--ion-font-family': fontFamily,
    '--ion-background-color': argb(p.background),
    '--ion-background-color-rgb': rgbTriplet(p.background),
    '--ion-text-color': argb(p.onSurface),
    '--ion-text-color-rgb': rgbTriplet(p.onSurface),
    ...steps(p.background, p.onSurface),
    ...ionColor('primary', p.primary, white),
    ...ionColor('secondary', p.secondary, white),
    ...ionColor('tertiary', s.tertiary, s.onTertiary),
    ...ionColor('success', brandGreen, white),
    ...ionColor('warning', warnAmber, black),
    ...ionColor('danger', lossRed, white),
    ...ionColor('medium', p.secondaryText, isDark ? black : white),
    ...ionColor('light', isDark ? p.surfaceContainerHigh : p.inputFill, p.onSurface),
    ...ionColor('dark', p.onSurface, p.background),
    '--ion-border-color': argb(p.outline),
    '--ion-placeholder-color': argb(p.secondaryText),
    '--ion-item-background': 'transparent',
    '--ion-item-border-color': argb(p.outline),
    '--ion-toolbar-background': argb(p.appBar),
    '--ion-toolbar-color': argb(p.onSurface),
    '--ion-toolbar-border-color': argb(p.outline),
    '--ion-tab-bar-background': argb(p.surface),
    '--ion-tab-bar-border-color': argb(p.outline),
    '--ion-tab-bar-color': argb(p.secondaryText),
    '--ion-tab-bar-color-selected': argb(p.primary),
    '--ion-card-background': argb(p.surface),
    '--ion-card-color': argb(p.onSurface),
    '--ion-overlay-background-color': argb(p.surface),
    '--ion-backdrop-color': argb(s.scrim),

    '--z-font-family': fontFamily,
    '--z-background': argb(p.background),
    '--z-surface': argb(p.surface),
    '--z-on-surface': argb(p.onSurface),
    '--z-on-surface-variant': argb(s.onSurfaceVariant),
    '--z-text-secondary': argb(p.secondaryText),
    '--z-outline': argb(p.outline),
    '--z-outline-variant': argb(s.outlineVariant),
    '--z-scheme-outline': argb(s.outline),
    '--z-card-border': cardBorder,
    '--z-app-bar': argb(p.appBar),
    '--z-input-fill': argb(p.inputFill),
    '--z-chip-background': argb(p.chipBackground),
    '--z-chip-label': argb(p.chipLabel),
    '--z-primary': argb(p.primary),
    '--z-on-primary': argb(white),
    '--z-secondary': argb(p.secondary),
    '--z-primary-container': argb(p.primaryContainer),
    '--z-on-primary-container': argb(p.onPrimaryContainer),
    '--z-surface-container-low': argb(p.surfaceContainerLow),
    '--z-surface-container': argb(p.surfaceContainer),
    '--z-surface-container-high': argb(p.surfaceContainerHigh),
    '--z-surface-container-highest': argb(s.surfaceContainerHighest),
    '--z-inverse-surface': argb(s.inverseSurface),
    '--z-inverse-on-surface': argb(s.inverseOnSurface),
    '--z-success': argb(brandGreen),
    '--z-muted-grey': argb(mutedGrey),
    '--z-loss': argb(lossRed),
    '--z-warning': argb(warnAmber),
    '--z-error-text': argb(textTone(errorRedAccent, isDark)),
    // The brand and status colours as text: their fills above stay as they are.
    '--z-primary-text': argb(textTone(p.primary, isDark)),
    '--z-success-text': argb(textTone(brandGreen, isDark)),
    '--z-loss-text': argb(textTone(lossRed, isDark)),
    '--z-warning-text': argb(textTone(warnAmber, isDark)),
    '--z-muted-text': argb(textTone(mutedGrey, isDark)),
    ...textToneVars(isDark),
    '--z-glass-background': glassFill(isDark),
    '--z-glass-border': glassBorder(isDark),
  };
}

/**
 * Keyed by the mode, so it holds at most two themes and never needs clearing.
 */
const themes = new Map<boolean, ZorvaniTheme>();

/** The full theme of one mode; built once per mode and shared. */
export function buildTheme(isDark: boolean): ZorvaniTheme {
  // Returning the same object keeps identity comparisons stable: asking twice for one mode gives
  // equal references.
  const cached = themes.get(isDark);
  if (cached) return cached;
  // The order matters: the scheme is laid over the palette, and the variables read both.
  const p = palette(isDark);
  const scheme = colorScheme(isDark, p);
  const theme: ZorvaniTheme = {
    isDark,
    palette: p,
    scheme,
    fontFamily,
    cssVars: cssVariables(isDark, p, scheme),
  };
  // Stored only once complete, so an error during the build leaves nothing half-made in the cache.
  themes.set(isDark, theme);
  return theme;
}

/**
 * Shared by the `--z-glass-background` variable and the inline style, which keeps the two in
 * agreement.
 */
function glassFill(isDark: boolean): string {
  return argbAlpha(isDark ? 0xff2d2d2d : white, 0.9);
}

/**
 * In dark mode the hairline stands at 60 %, twice the strength of the card border; in light mode
 * it is opaque.
 */
function glassBorder(isDark: boolean): string {
  return isDark ? argbAlpha(hairlineGrey, 0.6) : argb(0xffdadce0);
}

/** The translucent panel of the profile screens and the post card. */
export function glassDecoration(isDark: boolean): CSSProperties {
  // The colours are fixed for the mode passed in, so the caller has to ask again after a switch.
  // React reads the bare 16 as pixels.
  return {
    background: glassFill(isDark),
    borderRadius: 16,
    border: `1px solid ${glassBorder(isDark)}`,
  };
}
