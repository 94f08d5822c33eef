import {
  amber,
  argb,
  brandBlue,
  brandBlueLight,
  brandGreen,
  courseGreen,
  deepGreen,
  deepOrange,
  errorRedAccent,
  goalColours,
  kpiAmber,
  kpiGreen,
  leafGreen,
  lossRed,
  mutedGrey,
  signalYellow,
  skyBlue,
  statusOrange,
  taskGreen,
  warnAmber,
  white,
  kindAnnouncement,
  kindEvidence,
  kindInterview,
  kindOpportunity,
  kindProgram,
  kindRecognition,
  confidenceTeal,
  interviewGreen,
  trendingOrange,
  unknownGoalGrey,
  unscoredGrey,
} from './color';

// Fixed colours shown as text, moved in tone only (same hue) to the tone that reads at 4.5:1 on
// the hardest background each stands on in that theme. Fills, borders and icons keep the fixed
// colour; a colour that already reads in a theme keeps it there.

interface Tones {
  readonly light?: number;
  readonly dark?: number;
}

const textTones = new Map<number, Tones>([
  [brandBlue, { light: 0xff0062cd, dark: 0xff639bff }],
  [brandGreen, { light: 0xff00702d, dark: 0xff47b961 }],
  [lossRed, { light: 0xffc3261d, dark: 0xffff6453 }],
  [mutedGrey, { dark: 0xff8d9196 }],
  [errorRedAccent, { light: 0xffcd2d33, dark: 0xffff5a58 }],
  [warnAmber, { light: 0xff926c00 }],
  [statusOrange, { light: 0xffa35f00 }],
  [leafGreen, { light: 0xff127f26 }],
  [skyBlue, { light: 0xff0070bb, dark: 0xff2799f6 }],
  [amber, { light: 0xffa06200 }],
  // The feed's kind headers (with the platform pill on their tint) and badges.
  [kindRecognition, { light: 0xff9f6400 }],
  [kindOpportunity, { light: 0xff0060ce, dark: 0xff79a6ff }],
  [kindAnnouncement, { light: 0xff7240dc, dark: 0xffb192ff }],
  [kindInterview, { light: 0xff008058 }],
  [kindProgram, { light: 0xff007b90 }],
  [kindEvidence, { light: 0xff5a5de8, dark: 0xff888cff }],
  [interviewGreen, { light: 0xff1c7e29, dark: 0xff4aa74d }],
  [confidenceTeal, { light: 0xff00796e, dark: 0xff25a496 }],
  [unscoredGrey, { light: 0xff6e6f6f }],
  [trendingOrange, { light: 0xffc83600, dark: 0xffff5c29 }],
  // The composer's kinds on their chosen tint.
  [deepGreen, { light: 0xff007640, dark: 0xff32b169 }],
  [brandBlueLight, { light: 0xff0663d1, dark: 0xff659bff }],
  [taskGreen, { dark: 0xff4d9c5d }],
  [signalYellow, { light: 0xff8c6600 }],
  [courseGreen, { light: 0xff00762e, dark: 0xff43ac58 }],
  [deepOrange, { light: 0xffa25100, dark: 0xfff48116 }],
]);

/** The tone of a fixed colour to use for text in the theme. */
export function textTone(colour: number, isDark: boolean): number {
  const tones = textTones.get(colour);
  return (isDark ? tones?.dark : tones?.light) ?? colour;
}

const toneName = (colour: number) => `--z-tone-${(colour & 0xffffff).toString(16).padStart(6, '0')}`;

/** The root's custom properties: each toned colour's text tone in the theme. */
export function textToneVars(isDark: boolean): Record<string, string> {
  const vars: Record<string, string> = {};
  for (const colour of textTones.keys()) vars[toneName(colour)] = argb(textTone(colour, isDark));
  return vars;
}

/** A fixed colour for text as CSS that follows the theme without the theme at hand. */
export function textToneCss(colour: number): string {
  return textTones.has(colour) ? `var(${toneName(colour)})` : argb(colour);
}

/** The fixed colours that have a text tone of their own, for checks. */
export function tonedColours(): number[] {
  return [...textTones.keys()];
}

// White on these fixed fills stays under 4.5:1: the text takes the lightest neutral that reads.
const onFills = new Map<number, number>([
  [brandGreen, 0xff2c2c2c],
  [lossRed, 0xff171717],
  [warnAmber, 0xff525252],
  [kpiGreen, 0xff404040],
  [kpiAmber, 0xff444444],
  // Goal colours (goal n is goalColours[n - 1]).
  [goalColours[1], 0xff424242],
  [goalColours[2], 0xff262626],
  [goalColours[4], 0xff202020],
  [goalColours[5], 0xff414141],
  [goalColours[6], 0xff555555],
  [goalColours[8], 0xff303030],
  [goalColours[10], 0xff454545],
  [goalColours[11], 0xff2d2d2d],
  [goalColours[13], 0xff272727],
  [goalColours[14], 0xff3e3e3e],
  [unknownGoalGrey, 0xff090909],
]);

/** The text colour on a fixed fill: white, or where white does not read, a neutral that does. */
export function textOnFill(fill: number): number {
  return onFills.get(fill) ?? white;
}

/** The fills that take a neutral text, for checks. */
export function darkTextFills(): number[] {
  return [...onFills.keys()];
}
