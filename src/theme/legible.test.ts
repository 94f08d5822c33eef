/*
 * Checks that the text colours derived from the fixed colours stay readable, using the WCAG ratio
 * of 4.5:1 as the bar. A table of colour, theme and background is built when the module loads,
 * partly from the palettes and the composer's kinds, and each row becomes a test. Further tests
 * use the HCT colour space to check that a tone keeps its hue and moves in the right direction.
 * The last group covers text on solid fills, where the fill alone decides the text colour.
 */
import { Hct } from '@material/material-color-utilities';
import { describe, expect, it } from 'vitest';
import { sdgGoals } from '../screens/feed/postCardLogic';
import { composerKinds } from '../screens/composer/composerLogic';
import * as c from './color';
import { contrastRatio, lerpArgb } from './color';
import { darkTextFills, textOnFill, textTone, tonedColours } from './legible';
import { palette } from './theme';

/**
 * `>>> 0` makes the number unsigned, so an opaque colour held as a negative int32 does not print
 * with a minus sign.
 */
const hex = (v: number) => `0x${(v >>> 0).toString(16).toUpperCase()}`;
/** `colour` at `alpha` over the opaque `base`, as the browser composes a tint. */
const tint = (colour: number, alpha: number, base: number) => lerpArgb(base, colour, alpha);

const light = palette(false);
const dark = palette(true);
/** The dark card's glass panel over the page. */
const darkCard = tint(0xff2d2d2d, 0.9, dark.background);

/**
 * The order matches both the placeholders of the test title and the parameters of its callback, so
 * a reordered field must change in all three places.
 */
type Pair = [what: string, colour: number, isDark: boolean, background: number];

// Where each fixed colour stands as text, measured on the screens (axe's backgrounds) or composed
// from the tint it sits on.
const pairs: Pair[] = [
  ...[light.background, light.surface, light.inputFill, 0xffd7e5f7, 0xffdce9fb].map((bg): Pair => [
    'brand blue words',
    c.brandBlue,
    false,
    bg,
  ]),
  ...[
    dark.background,
    dark.surface,
    dark.surfaceContainerHigh,
    darkCard,
    0xff142e52,
    0xff283547,
    0xff2c2c2c,
  ].map((bg): Pair => ['brand blue words', c.brandBlue, true, bg]),
  ['green chip', c.brandGreen, false, 0xffdbede1],
  // The government chips' glass over a floating shape.
  ['green chip over a shape', c.brandGreen, false, 0xffd3e0d9],
  ['green on white', c.brandGreen, false, light.surface],
  ['green chip', c.brandGreen, true, 0xff2d3e32],
  ['sign-out red', c.lossRed, false, light.surface],
  ['red chip', c.lossRed, false, 0xfffdeceb],
  ['sign-out red', c.lossRed, true, dark.surface],
  ['red chip', c.lossRed, true, 0xff342426],
  ['notification grey', c.mutedGrey, true, dark.background],
  ['course line grey', c.mutedGrey, true, darkCard],
  ['wallet loss', c.errorRedAccent, false, light.background],
  ['amber chip', c.warnAmber, false, 0xfffff8e6],
  ['payment status', c.statusOrange, false, light.background],
  ['gateway active', c.leafGreen, false, light.background],
  ...[0xfff59e0b, 0xff3b82f6, 0xff8b5cf6, 0xff10b981, 0xff06b6d4, 0xff6366f1].flatMap((k): Pair[] => [
    [`kind header ${hex(k)}`, k, false, tint(k, 0.08, light.surface)],
    [`kind header ${hex(k)}`, k, true, tint(k, 0.08, darkCard)],
  ]),
  // Announcements and opportunities carry the platform pill on their tint.
  ...[0xff3b82f6, 0xff8b5cf6].flatMap((k): Pair[] => [
    [`platform pill ${hex(k)}`, k, false, tint(k, 0.15, tint(k, 0.08, light.surface))],
    [`platform pill ${hex(k)}`, k, true, tint(k, 0.15, tint(k, 0.08, darkCard))],
  ]),
  ...[
    c.skyBlue,
    c.amber,
    0xff43a047,
    c.leafGreen,
    0xff009688,
    c.statusOrange,
    c.errorRedAccent,
    0xff9e9e9e,
    0xffff5722,
    c.brandBlue,
  ].flatMap((b): Pair[] => [
    [`feed badge ${hex(b)}`, b, false, tint(b, 0.12, light.surface)],
    [`feed badge ${hex(b)}`, b, true, tint(b, 0.12, dark.surface)],
  ]),
  ...composerKinds.flatMap((k): Pair[] => [
    [`composer kind ${k.label}`, k.colour, false, tint(k.colour, 0.15, light.background)],
    [`composer kind ${k.label}`, k.colour, true, tint(k.colour, 0.3, dark.background)],
  ]),
];

describe('text tones of the fixed colours', () => {
  // `textTone` is told the theme but not the background, so one tone per theme has to pass on
  // every background listed for that colour. A screen that puts such text on a new background
  // needs a row of its own.
  it.each(pairs)('%s (%s, dark %s) reads at 4.5:1 on %s', (_what, colour, isDark, background) => {
    expect(contrastRatio(textTone(colour, isDark), background)).toBeGreaterThanOrEqual(4.5);
  });

  it.each(tonedColours())('%s keeps its hue in both themes', (colour) => {
    const hue = Hct.fromInt(colour).hue;
    for (const isDark of [false, true]) {
      // The hue difference is taken around the circle: from 359 to 2 degrees, (2 - 359 + 540) %
      // 360 - 180 gives 3, not 357.
      const toned = Hct.fromInt(textTone(colour, isDark));
      // Greys have no hue to keep; a coloured tone stays within a few degrees.
      if (Hct.fromInt(colour).chroma > 8)
        expect(Math.abs(((toned.hue - hue + 540) % 360) - 180)).toBeLessThan(4);
    }
  });

  it('leaves a colour that already reads, and moves light tones darker and dark ones lighter', () => {
    expect(textTone(c.brandBlue, false)).not.toBe(c.brandBlue);
    expect(textTone(c.mutedGrey, false)).toBe(c.mutedGrey);
    expect(textTone(0xff123456, true)).toBe(0xff123456);
    // Equality is allowed in both directions, since a colour that already reads keeps its tone.
    for (const colour of tonedColours()) {
      expect(Hct.fromInt(textTone(colour, false)).tone).toBeLessThanOrEqual(Hct.fromInt(colour).tone);
      expect(Hct.fromInt(textTone(colour, true)).tone).toBeGreaterThanOrEqual(Hct.fromInt(colour).tone);
    }
  });
});

describe('text on fixed fills', () => {
  // `textOnFill` takes no theme, so a single result has to serve each of these fills in light and
  // dark alike.
  const fills = [
    ...sdgGoals.map((g) => g.colour),
    0xff607d8b,
    c.brandGreen,
    c.lossRed,
    c.warnAmber,
    c.kpiGreen,
    c.kpiAmber,
  ];
  // The hex form is paired in just to make the test title readable.
  it.each(fills.map((f) => [hex(f), f]))('reads at 4.5:1 on %s', (_name, fill) => {
    expect(contrastRatio(textOnFill(fill), fill)).toBeGreaterThanOrEqual(4.5);
  });

  it('stays white where white reads, and is a neutral where it does not', () => {
    // White on this dark blue has a contrast of about 9.6:1, well over the bar.
    expect(textOnFill(0xff19486a)).toBe(c.white);
    // Also guards the list itself: a fill on which white reaches 4.5:1 has no place in
    // `darkTextFills` and fails here.
    for (const fill of darkTextFills()) {
      expect(contrastRatio(c.white, fill)).toBeLessThan(4.5);
      // Equal red, green and blue make a neutral, so the comparison holds only if green and blue
      // both match red.
      const { r, g, b } = c.channels(textOnFill(fill));
      expect([g, b]).toEqual([r, r]);
    }
  });
});
