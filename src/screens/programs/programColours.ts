import type { CSSProperties } from 'react';
import { argb, argbAlpha, brandGreen, darkTrackGrey, mutedGrey } from '../../theme/color';

/** The fixed colours of the program screens, handed to their stylesheet as custom properties. */
export const programColours = {
  '--z-programs-accent': argb(brandGreen),
  '--z-programs-accent-tile': argbAlpha(brandGreen, 0.15),
  '--z-programs-grey': argb(mutedGrey),
  '--z-programs-track': argb(darkTrackGrey),
} as CSSProperties;
