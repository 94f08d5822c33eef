import type { CSSProperties } from 'react';
import {
  argb,
  brandBlue,
  commentBarDark,
  errorRedAccent,
  hairlineGrey,
  mutedGrey,
  nearBlack,
  white,
} from './color';
import { textTone } from './legible';
import { palette } from './theme';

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
