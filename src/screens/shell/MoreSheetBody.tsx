// The inside of the shell's more-sheet: the user row and the eleven entries. Loaded the first
// time the sheet opens (or in the first idle moment after the shell shows), off the first path.

import {
  calendarOutline,
  languageOutline,
  logOutOutline,
  megaphoneOutline,
  moonOutline,
  notificationsOutline,
  peopleOutline,
  schoolOutline,
  settingsOutline,
  shieldCheckmarkOutline,
  sunnyOutline,
  walletOutline,
} from 'ionicons/icons';
import { AppAvatar } from '../../components/AppAvatar';
import { Auto, langOf } from '../../components/Bidi';
import { Icon } from '../../components/Icon';
import type { User } from '../../models';
import { useTheme } from '../../theme/ThemeContext';
import type { MoreEntry } from './moreEntries';

/**
 * Typed as a Record over the entry keys, so a key added to MoreEntry without an icon here fails
 * type checking. The theme's moon applies to the light theme only; iconOf swaps it in the dark
 * one.
 */
const icons: Record<MoreEntry['key'], string> = {
  notifications: notificationsOutline,
  courses: schoolOutline,
  events: calendarOutline,
  projects: peopleOutline,
  verification: shieldCheckmarkOutline,
  wallet: walletOutline,
  ads: megaphoneOutline,
  admin: settingsOutline,
  theme: moonOutline,
  language: languageOutline,
  signout: logOutOutline,
};

export interface MoreSheetBodyProps {
  /**
   * With null the user row is left out, while the divider and the entries are still drawn.
   */
  user: User | null;
  entries: readonly MoreEntry[];
  /**
   * Receives the whole entry, because the body never runs the entry's action itself. The shell
   * stores that action, dismisses the sheet and runs it once the dismissal is reported.
   */
  onTap: (entry: MoreEntry) => void;
}

/**
 * Keeps no state of its own: entries appear in the order given, and a new unread count arrives as
 * a changed badge when the shell renders again. Each key must be unique in the list, since it
 * identifies the row to React as well as choosing the icon. A badge of 0 draws no pill, and an
 * entry's own lang takes precedence over the one worked out from its label.
 */
export default function MoreSheetBody({ user, entries, onTap }: MoreSheetBodyProps) {
  const { isDark } = useTheme();
  const iconOf = (key: MoreEntry['key']) => (key === 'theme' && isDark ? sunnyOutline : icons[key]);
  return (
    <div className="z-sheet-content" data-testid="more-sheet">
      <div className="z-sheet-handle" aria-hidden="true" />
      {user ? (
        <div className="z-more-user" data-testid="more-user">
          <AppAvatar name={user.name} imageUrl={user.avatarUrl} size={40} decorative />
          <div className="z-more-user-text">
            <div className="z-more-user-name">
              <Auto>{user.name}</Auto>
            </div>
            <div className="z-more-user-email">
              <Auto>{user.email}</Auto>
            </div>
          </div>
        </div>
      ) : null}
      <div className="z-more-divider" role="separator" />
      <ul className="z-more-list">
        {entries.map((entry) => (
          <li key={entry.key}>
            <button
              type="button"
              className={entry.danger ? 'z-more-item z-more-signout' : 'z-more-item'}
              data-testid={`more-${entry.key}`}
              onClick={() => onTap(entry)}
            >
              <Icon icon={iconOf(entry.key)} />
              <span lang={entry.lang ?? langOf(entry.label)}>{entry.label}</span>
              {entry.badge > 0 ? (
                <span className="z-badge-pill" data-testid="more-badge">
                  {entry.badge}
                </span>
              ) : null}
            </button>
          </li>
        ))}
      </ul>
    </div>
  );
}
