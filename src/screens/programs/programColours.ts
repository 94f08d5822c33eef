import type { CSSProperties } from 'react';
import { argb, argbAlpha, brandGreen, fundingTrack, quietGrey } from '../../theme/color';

/** The fixed colours of the program screens, handed to their stylesheet as custom properties. */
export const programColours = {
  '--z-programs-accent': argb(brandGreen),
  '--z-programs-accent-tile': argbAlpha(brandGreen, 0.15),
  '--z-programs-grey': argb(quietGrey),
  '--z-programs-track': argb(fundingTrack),
} as CSSProperties;
