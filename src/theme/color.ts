import type { CSSProperties } from 'react';

// Colours are written once, as 0xAARRGGBB numbers, and turned into CSS here.

export const brandBlue = 0xff1a73e8;
export const brandBlueLight = 0xff4285f4;
export const brandGreen = 0xff34a853;
export const lossRed = 0xffea4335;
export const warnAmber = 0xfffbbc04;
export const errorRedAccent = 0xffff5252;
export const white = 0xffffffff;
export const black = 0xff000000;
/** Tracks and panels on dark cards. */
export const darkTrackGrey = 0xff2d2d2d;
/** Quiet text: the light palette's secondary text, and fixed muted texts in both themes. */
export const mutedGrey = 0xff5f6368;
/** Fixed dark backdrops (post page, splash and onboarding in dark, registration top). */
export const nearBlack = 0xff111111;
/** Lines and borders on dark backdrops. */
export const hairlineGrey = 0xff3c4043;
/** Announcements and the third onboarding page. */
export const signalYellow = 0xfff4b400;
/** Evidence. */
export const deepGreen = 0xff0f9d58;
/** Events and the third onboarding page's end. */
export const deepOrange = 0xffe37400;
/** Recognition. */
export const amber = 0xffffa000;
/** Interviews and high confidence. */
export const leafGreen = 0xff4caf50;
/** Opportunities and verified news. */
export const skyBlue = 0xff2196f3;

// Verification pipeline and admin panel.
export const kpiViolet = 0xff8b5cf6;
export const kpiAmber = 0xfff59e0b;
export const kpiGreen = 0xff22c55e;
export const rejectRed = 0xfff44336;
export const rejectButtonRed = 0xffd32f2f;

// Sports club and player pages.
export const pitchGreen = 0xff2e7d32;
export const pitchDark = 0xff1b5e20;
export const pitchLight = 0xff388e3c;
export const trophyGold = 0xffffd54f;
export const nationalRed = 0xffce1126;
export const shapeRed = 0xffc62828;

// Coin economy: the balance card's deep end and the payment / campaign status colours.
export const coinCardDeep = 0xff0d47a1;
export const statusOrange = 0xffff9800;

export interface Channels {
  a: number;
  r: number;
  g: number;
  b: number;
}

export function channels(value: number): Channels {
  // `>>>` keeps the top byte unsigned: 0xFF000000 is a negative int32 otherwise.
  return { a: (value >>> 24) & 0xff, r: (value >>> 16) & 0xff, g: (value >>> 8) & 0xff, b: value & 0xff };
}

export function fromChannels({ a, r, g, b }: Channels): number {
  const byte = (v: number) => Math.max(0, Math.min(255, Math.round(v)));
  return ((byte(a) << 24) | (byte(r) << 16) | (byte(g) << 8) | byte(b)) >>> 0;
}

const hex2 = (v: number) => v.toString(16).padStart(2, '0');

function css(r: number, g: number, b: number, alpha: number): string {
  if (alpha >= 1) return `#${hex2(r)}${hex2(g)}${hex2(b)}`;
  return `rgba(${r}, ${g}, ${b}, ${+alpha.toFixed(3)})`;
}

/** 0xFF1A73E8 → "#1a73e8"; a colour with alpha below 0xFF → "rgba(...)". */
export function argb(value: number): string {
  const { a, r, g, b } = channels(value);
  return css(r, g, b, a / 255);
}

/** The colour with its alpha replaced by `opacity` (0 to 1). */
export function argbAlpha(value: number, opacity: number): string {
  const { r, g, b } = channels(value);
  return css(r, g, b, Math.max(0, Math.min(1, opacity)));
}

/** "26, 115, 232": the form Ionic's `-rgb` variables take. */
export function rgbTriplet(value: number): string {
  const { r, g, b } = channels(value);
  return `${r}, ${g}, ${b}`;
}

/** A style whose custom properties React sets as they are. */
export type ColourStyle = CSSProperties & Record<`--${string}`, string>;

/** A fixed colour, or a fixed colour at an opacity (0 to 1). */
export type FixedColour = number | readonly [colour: number, opacity: number];

/**
 * Style properties (custom properties such as `--z-admin-kpi`, or plain ones such as
 * `background`) holding fixed colours: the one way a screen hands a colour of its data (a
 * kind's, a status's) to its stylesheet.
 */
export function colourStyle(colours: Readonly<Record<string, FixedColour>>): ColourStyle {
  const style: Record<string, string> = {};
  for (const [name, colour] of Object.entries(colours))
    style[name] = typeof colour === 'number' ? argb(colour) : argbAlpha(colour[0], colour[1]);
  return style as ColourStyle;
}

/** Straight interpolation of every channel, t = 0 gives `from`, t = 1 gives `to`. */
export function lerpArgb(from: number, to: number, t: number): number {
  const x = channels(from);
  const y = channels(to);
  const mix = (p: number, q: number) => p + (q - p) * t;
  return fromChannels({ a: mix(x.a, y.a), r: mix(x.r, y.r), g: mix(x.g, y.g), b: mix(x.b, y.b) });
}

/** Relative luminance (WCAG) of the opaque colour. */
export function luminance(value: number): number {
  const { r, g, b } = channels(value);
  const lin = (c: number) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}

/** WCAG contrast ratio of two opaque colours (1 to 21). */
export function contrastRatio(a: number, b: number): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

/** Black or white, whichever reads better on the colour. */
export function contrastOn(value: number): number {
  const l = luminance(value);
  return 1.05 / (l + 0.05) >= (l + 0.05) / 0.05 ? white : black;
}

// Member profiles: the government navy, the institution kinds' header gradients and the
// section cards' grey border.
export const govNavy = 0xff0b1b3a;
export const govNavyLight = 0xff14305f;
export const sectionCardBorder = 0xffdadce0;
export const mediaTeal = 0xff0d4b4b;
export const mediaTealLight = 0xff0e6b6b;
export const sportsGreen = 0xff1a4d1a;
export const sportsGreenLight = 0xff2d7a2d;
export const communityPurple = 0xff3d1a5c;
export const communityPurpleLight = 0xff5b2d8c;
export const platformBlue = 0xff0250a3;
export const platformBlueLight = 0xff1565c0;
// Programs: the quiet grey of secondary lines and empty lists, and the funding bar's track.

// Post page: the comment bar's fill in the dark theme.
export const commentBarDark = 0xff1e1e1e;

// Rating stars.
export const starAmber = 0xffffb300;

// Registration backdrop: the night blue its gradient ends in.
export const registerNight = 0xff06121f;

// Onboarding: the deep end of the red page's gradient.
export const lossRedDeep = 0xffd33426;

// Composer kinds and create-sheet post types of their own.
export const taskGreen = 0xff0d652d;
export const courseGreen = 0xff1e8e3e;
export const newsOrange = 0xffe67c00;
export const synergyPurple = 0xff8e24aa;

// Feed: the post kinds' header colours.
export const kindRecognition = 0xfff59e0b;
export const kindOpportunity = 0xff3b82f6;
export const kindAnnouncement = 0xff8b5cf6;
export const kindInterview = 0xff10b981;
export const kindProgram = 0xff06b6d4;
export const kindEvidence = 0xff6366f1;

// Feed: the card badges (confidence, interview, trending) and the pill of an unknown goal.
export const unscoredGrey = 0xff9e9e9e;
export const confidenceTeal = 0xff009688;
export const interviewGreen = 0xff43a047;
export const trendingOrange = 0xffff5722;
export const unknownGoalGrey = 0xff607d8b;

/** The seventeen Sustainable Development Goals' own colours, goal 1 first. */
export const goalColours: readonly number[] = [
  0xffe5243b, 0xffdda63a, 0xff4c9f38, 0xffc5192d, 0xffff3a21, 0xff26bde2, 0xfffcc30b, 0xffa21942, 0xfffd6925,
  0xffdd1367, 0xfffd9d24, 0xffbf8b2e, 0xff3f7e44, 0xff0a97d9, 0xff56c02b, 0xff00689d, 0xff19486a,
];
