// Colours are written once, as 0xAARRGGBB numbers, and turned into CSS here.

export const brandBlue = 0xff1a73e8;
export const brandBlueLight = 0xff4285f4;
export const brandGreen = 0xff34a853;
export const lossRed = 0xffea4335;
export const warnAmber = 0xfffbbc04;
export const errorRedAccent = 0xffff5252;
export const white = 0xffffffff;
export const black = 0xff000000;
// Coin economy: the balance card's deep end and the payment / campaign status colours.
export const coinCardDeep = 0xff0d47a1;
export const statusGreen = 0xff4caf50;
export const statusOrange = 0xffff9800;
export const statusRed = 0xfff44336;
export const mutedGrey = 0xff5f6368;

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

/** Black or white, whichever reads better on the colour. */
export function contrastOn(value: number): number {
  const l = luminance(value);
  return 1.05 / (l + 0.05) >= (l + 0.05) / 0.05 ? white : black;
}
