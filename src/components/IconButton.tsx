/*
 * Draws a borderless Ionic button whose only content is an icon hidden from assistive technology,
 * so the one `label` has to serve both as the accessible name and as the tooltip.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { named } from './Bidi';
import './components.css';

/** An icon-only button with its accessible name and a 44 x 44 target. */
export function IconButton({
  icon,
  label,
  onClick,
  color,
  disabled,
  slot,
}: {
  icon: string;
  label: string;
  onClick?: () => void;
  color?: string;
  disabled?: boolean;
  slot?: string;
}) {
  return (
    <IonButton
      className="z-icon-button"
      fill="clear"
      color={color}
      {...named(label)}
      title={label}
      disabled={disabled}
      slot={slot}
      onClick={onClick}
    >
      <IonIcon slot="icon-only" icon={icon} aria-hidden="true" />
    </IonButton>
  );
}
