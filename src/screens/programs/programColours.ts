import type { CSSProperties } from 'react';
import { argb, argbAlpha, brandGreen, darkTrackGrey, mutedGrey } from '../../theme/color';
import { textToneCss } from '../../theme/legible';

/** The fixed colours of the program screens, handed to their stylesheet as custom properties. */
export const programColours = {
  '--z-programs-accent': argb(brandGreen),
  '--z-programs-accent-tile': argbAlpha(brandGreen, 0.15),
  '--z-programs-grey': textToneCss(mutedGrey),
  '--z-programs-track': argb(darkTrackGrey),
} as CSSProperties;
