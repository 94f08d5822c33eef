// The fixed colours of the sign-in screens, as the custom properties signin.css reads.

import type { CSSProperties } from 'react';
import {
  argb,
  argbAlpha,
  brandBlue,
  errorRedAccent,
  hairlineGrey,
  mutedGrey,
  nearBlack,
  white,
} from '../../theme/color';

const registerBottom = 0xff06121f;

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
  '--z-si-reg-bottom': argb(registerBottom),
} as CSSProperties;

/** Registration draws its outlined button with the quiet grey at 40 % and a grey eye. */
export const registerColors = {
  ...signinColors,
  '--z-si-outline': argbAlpha(mutedGrey, 0.4),
  '--z-si-eye': argb(mutedGrey),
} as CSSProperties;
