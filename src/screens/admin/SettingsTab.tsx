/*
 * Draws the admin settings list: three fixed rows, two ending in a switch and one in a chevron. It
 * keeps no state, and the switch positions are literals in the markup, so a tap leaves nothing
 * behind once the screen is drawn again.
 */
import { IonToggle } from '@ionic/react';
import { bugOutline, chevronForward, notificationsOutline, shieldCheckmarkOutline } from 'ionicons/icons';
import { En, Icon, named, SectionTitle } from '../../components';

/** A switch that shows a fixed position: these settings are not wired to anything yet. */
function FixedSwitch({ on, label }: { on: boolean; label: string }) {
  return (
    <IonToggle
      className="z-admin-switch"
      checked={on}
      {...named(label)}
      onIonChange={(e) => {
        // The Ionic toggle flips its own `checked` on a tap. React sees the same prop value as
        // before and does not re-apply it, so the position has to be written back on the element
        // itself.
        e.target.checked = on;
      }}
    />
  );
}

export function SettingsTab() {
  return (
    <div className="z-admin-tab">
      <SectionTitle title="Settings" />
      <ul className="z-admin-card z-admin-settings">
        <li className="z-admin-setting">
          <Icon icon={notificationsOutline} className="z-admin-setting-icon" />
          <span className="z-admin-setting-label">
            <En>Push notifications</En>
          </span>
          <FixedSwitch on label="Push notifications" />
        </li>
        <li className="z-admin-setting">
          <Icon icon={shieldCheckmarkOutline} className="z-admin-setting-icon" />
          <span className="z-admin-setting-label">
            <En>Two-factor auth</En>
          </span>
          <Icon icon={chevronForward} className="z-admin-chevron" />
        </li>
        <li className="z-admin-setting">
          <Icon icon={bugOutline} className="z-admin-setting-icon" />
          <span className="z-admin-setting-label">
            <En>Debug mode</En>
          </span>
          <FixedSwitch on={false} label="Debug mode" />
        </li>
      </ul>
    </div>
  );
}
