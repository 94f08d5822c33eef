/*
 * Draws a button whose brand gradient colours reach the stylesheet as CSS custom properties, with
 * a ripple effect beside the label.
 */
import { IonRippleEffect } from '@ionic/react';
import type { CSSProperties } from 'react';
import { argb, brandBlue, brandBlueLight } from '../theme/color';
import { Fixed } from './Bidi';
import './components.css';

const gradientColors = {
  '--z-gradient-from': argb(brandBlue),
  '--z-gradient-to': argb(brandBlueLight),
} as CSSProperties;

export interface GradientButtonProps {
  label: string;
  /** Without an action the button looks the same and does nothing. */
  onTap?: (() => void) | null;
  type?: 'button' | 'submit';
}

export function GradientButton({ label, onTap, type = 'button' }: GradientButtonProps) {
  // A missing action sets aria-disabled, not disabled, so the button can still take focus; with an
  // action the attribute is left out.
  const inert = !onTap;
  return (
    <button
      type={type}
      className="z-gradient-button ion-activatable"
      style={gradientColors}
      aria-disabled={inert || undefined}
      onClick={inert ? undefined : () => onTap()}
    >
      <Fixed text={label} />
      <IonRippleEffect />
    </button>
  );
}
