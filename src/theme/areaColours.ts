import type { CSSProperties } from 'react';
import {
  argb,
  argbAlpha,
  brandBlue,
  brandGreen,
  commentBarDark,
  darkTrackGrey,
  errorRedAccent,
  hairlineGrey,
  leafGreen,
  mutedGrey,
  nearBlack,
  registerNight,
  rejectButtonRed,
  rejectRed,
  skyBlue,
  starAmber,
  white,
} from './color';
import { textTone, textToneCss } from './legible';
import { palette, type ZorvaniTheme } from './theme';

// The custom properties of screens whose look is not the shared roles', so a screen sets its
// fixed colours by name and never turns a colour value into CSS itself.

/** The post page in each theme: the fixed accent and greys for icons, their text tones for words. */
export function postPageVars(isDark: boolean): CSSProperties {
  const p = palette(isDark);
  const text = isDark ? white : p.onSurface;
  const background = isDark ? nearBlack : p.background;
  return {
    '--z-detail-bg': argb(background),
    '--ion-background-color': argb(background),
    '--ion-toolbar-background': argb(background),
    '--ion-toolbar-color': argb(text),
    '--ion-text-color': argb(text),
    '--z-on-surface': argb(text),
    '--z-detail-text': argb(text),
    '--z-detail-grey': argb(mutedGrey),
    '--z-detail-quiet': argb(textTone(mutedGrey, isDark)),
    '--z-detail-accent': argb(brandBlue),
    '--z-detail-accent-text': argb(textTone(brandBlue, isDark)),
    '--z-detail-bar': argb(isDark ? commentBarDark : p.surface),
    '--z-detail-bar-line': argb(isDark ? hairlineGrey : p.outline),
    '--z-detail-heart': argb(errorRedAccent),
    colorScheme: isDark ? 'dark' : 'light',
  } as CSSProperties;
}

/** The sign-in screens' fixed colours, as the custom properties signin.css reads. */
export const signinColors = {
  '--z-si-blue': argb(brandBlue),
  '--z-si-label': argbAlpha(brandBlue, 0.7),
  '--z-si-hint': argbAlpha(brandBlue, 0.5),
  '--z-si-link': argbAlpha(brandBlue, 0.8),
  '--z-si-fill': argbAlpha(white, 0.08),
  '--z-si-border': argb(hairlineGrey),
  '--z-si-outline': argb(hairlineGrey),
  '--z-si-error': argb(errorRedAccent),
  '--z-si-error-tint': argbAlpha(errorRedAccent, 0.1),
  '--z-si-eye': argbAlpha(brandBlue, 0.7),
  '--z-si-grey': argb(mutedGrey),
  '--z-si-grey-strong': argb(mutedGrey),
  '--z-si-soft': argbAlpha(white, 0.87),
  '--z-si-softer': argbAlpha(white, 0.6),
  '--z-si-reg-top': argb(nearBlack),
  '--z-si-reg-bottom': argb(registerNight),
} as CSSProperties;

/** Registration draws its outlined button with the quiet grey at 40 % and a grey eye. */
export const registerColors = {
  ...signinColors,
  '--z-si-outline': argbAlpha(mutedGrey, 0.4),
  '--z-si-eye': argb(mutedGrey),
} as CSSProperties;

/** The admin console's fixed colours. */
export const adminColours = {
  '--z-admin-quiet': argb(mutedGrey),
  '--z-admin-on-badge': argb(white),
  '--z-admin-reject': argb(rejectRed),
  '--z-admin-approve': argb(leafGreen),
  '--z-admin-reject-button': argb(rejectButtonRed),
  '--z-admin-avatar': argb(brandBlue),
  '--z-admin-verified': argb(skyBlue),
} as CSSProperties;

/** The verification page's fixed colours. */
export const verificationColours = {
  '--z-verification-fab': argb(brandBlue),
  '--z-verification-fab-icon': argb(white),
  '--z-verification-quiet': argb(mutedGrey),
} as CSSProperties;

/** The fixed colours of the program screens, handed to their stylesheet as custom properties. */
export const programColours = {
  '--z-programs-accent': argb(brandGreen),
  '--z-programs-accent-tile': argbAlpha(brandGreen, 0.15),
  '--z-programs-grey': textToneCss(mutedGrey),
  '--z-programs-track': argb(darkTrackGrey),
} as CSSProperties;

/** The rating sheet's stars. */
export const impactColours = { '--z-star': argb(starAmber) } as CSSProperties;

/** The accents of the own profile's counters. */
export type ProfileAccent = 'primary' | 'secondary' | 'tertiary' | 'muted';

/** The own profile's cover, scrim, avatar ring and counter accents, from the theme's roles. */
export function ownProfileColours(theme: ZorvaniTheme): {
  vars: CSSProperties;
  accentStyle: (accent: ProfileAccent) => CSSProperties;
} {
  const { scheme, palette: p } = theme;
  const tertiary = scheme.tertiary ?? scheme.secondary;
  const accents: Record<ProfileAccent, number> = {
    primary: scheme.primary,
    secondary: scheme.secondary,
    tertiary,
    muted: p.secondaryText,
  };
  const vars = {
    '--z-profile-cover': `linear-gradient(to bottom right, ${argb(scheme.primary)}, ${argbAlpha(scheme.primary, 0.8)}, ${argbAlpha(tertiary, 0.6)})`,
    '--z-profile-scrim': `linear-gradient(to bottom, transparent 0%, ${argbAlpha(scheme.surface, 0.6)} 60%, ${argb(scheme.surface)} 100%)`,
    '--z-profile-ring': `linear-gradient(135deg, ${argb(scheme.primary)}, ${argb(scheme.secondary)}, ${argb(tertiary)})`,
    '--z-profile-avatar-fallback': `linear-gradient(135deg, ${argb(scheme.primary)}, ${argbAlpha(scheme.primary, 0.7)})`,
    '--z-profile-avatar-fill': argb(scheme.surfaceContainerHighest),
    '--z-profile-primary': argb(scheme.primary),
  } as CSSProperties;
  const accentStyle = (accent: ProfileAccent) =>
    ({
      '--z-profile-accent': `linear-gradient(135deg, ${argb(accents[accent])}, ${argbAlpha(accents[accent], 0.7)})`,
    }) as CSSProperties;
  return { vars, accentStyle };
}
