/*
 * Draws the admin user search and its results. It holds no state: the parent supplies the text,
 * the loading flag and the users, and each input event goes straight back up through `onText`.
 * Every user is turned into display texts by `userRow` before being drawn.
 */
import { IonSearchbar } from '@ionic/react';
import { checkmarkCircle } from 'ionicons/icons';
import type { AdminUser } from '../../models';
import { CenteredSpinner, Icon } from '../../components';
import { userRow } from './adminView';
import { Auto, En } from '../../components/Bidi';

export function UserRow({ user }: { user: AdminUser }) {
  const row = userRow(user);
  return (
    <li className="z-admin-user" data-testid="user-row">
      <span className="z-admin-user-avatar" aria-hidden="true">
        {row.initial}
      </span>
      <span className="z-admin-user-text">
        <span className="z-admin-user-name">
          <Auto>{row.title}</Auto>
        </span>
        <span className="z-admin-user-meta">
          <Auto>{row.subtitle}</Auto>
        </span>
      </span>
      {row.verified ? (
        <Icon icon={checkmarkCircle} label="Verified" className="z-admin-user-verified" />
      ) : null}
    </li>
  );
}

/**
 * The user directory. The search field stays while a search runs, so typing is never
 * interrupted; only the list below it gives way to the spinner.
 */
export function UsersTab({
  loading,
  users,
  text,
  onText,
}: {
  /**
   * Checked before the list length, so "No users found." cannot appear while a search is running.
   */
  loading: boolean;
  users: readonly AdminUser[];
  text: string;
  onText: (text: string) => void;
}) {
  // The search bar's own debounce is 0, so any waiting between keystrokes is left to the parent.
  // Rows are keyed by id; a user without one uses its position, "#2" for the third, which keeps
  // keys distinct.
  return (
    <div className="z-admin-tab z-admin-users">
      <IonSearchbar
        className="z-admin-search"
        placeholder="Search users..."
        aria-label="Search users"
        value={text}
        debounce={0}
        onIonInput={(e) => onText(String(e.detail.value ?? ''))}
      />
      {loading ? (
        <CenteredSpinner label="Loading users" />
      ) : users.length === 0 ? (
        <p className="z-admin-none-text" data-testid="users-empty">
          <En>No users found.</En>
        </p>
      ) : (
        <ul className="z-admin-user-list">
          {users.map((u, i) => (
            <UserRow key={u.id !== '' ? u.id : `#${i}`} user={u} />
          ))}
        </ul>
      )}
    </div>
  );
}
