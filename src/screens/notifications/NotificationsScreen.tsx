import { useId } from 'react';
import { IonContent, IonIcon, IonPage } from '@ionic/react';
import {
  chatbubbleOutline,
  checkmarkCircle,
  disc,
  heart,
  notifications,
  personAdd,
  videocam,
} from 'ionicons/icons';
import { AuthApi } from '../../api/authApi';
import { EnName, Fixed, LoadView, timeAgo, useLoad } from '../../components';
import type { AppNotification } from '../../models';
import './notifications.css';
import { PageHeader } from '../../components/PageHeader';
import { Auto } from '../../components/Bidi';
import { useNavigator } from '../../app/navigator';
import { openInterview } from '../members/common/openInterview';

/** The icon of a notification type; the comparison is exact. */
export function icon(type: string | null): string {
  switch (type) {
    case 'like':
      return heart;
    case 'comment':
      return chatbubbleOutline;
    case 'follow':
      return personAdd;
    case 'coin':
      return disc;
    case 'verify':
      return checkmarkCircle;
    case 'interview':
      return videocam;
    default:
      return notifications;
  }
}

export interface NotificationsScreenProps {
  userId: string;
  /** The member's name, for the call an invitation opens. */
  userName?: string;
  /** Called once everything listed is read on the service, so the unread counter drops at once. */
  onRead?: () => void;
}

// A screen's pattern: its loads go through `useLoad` and `LoadView`; a button that calls the
// service goes through `useAction` (components/useAction.ts), which sends one call at a time,
// shows `busy`, drops a late reply and reports a failure.
export default function NotificationsScreen({ userId, userName = '', onRead }: NotificationsScreenProps) {
  const listNameId = useId();
  const nav = useNavigator();
  const state = useLoad(
    async (current) => {
      const list = await AuthApi.notifications(userId);
      if (!current()) return list;
      // Marking read is secondary: its failure leaves the list and the counter as they are.
      const read = list.some((n) => !n.read)
        ? await AuthApi.markNotificationsRead().then(
            () => true,
            () => false,
          )
        : true;
      if (read) onRead?.();
      return list;
    },
    [userId],
  );

  return (
    <IonPage data-testid="notifications-screen">
      <PageHeader title="Notifications" />
      <IonContent>
        <LoadView
          state={state}
          isEmpty={(items) => items.length === 0}
          emptyText={<span className="z-notifications-empty">No notifications yet.</span>}
        >
          {(items) => (
            <ul
              className="z-notifications-list"
              data-testid="notifications-list"
              aria-labelledby={listNameId}
              // Focusable so the list can be scrolled from the keyboard.
              tabIndex={0}
            >
              <EnName id={listNameId} text="Notifications" />
              {items.map((n, index) => (
                <NotificationRow
                  key={`${n.id}-${index}`}
                  notification={n}
                  onJoin={(roomId) => openInterview(nav, roomId, userName)}
                />
              ))}
            </ul>
          )}
        </LoadView>
      </IonContent>
    </IonPage>
  );
}

function NotificationRow({
  notification: n,
  onJoin,
}: {
  notification: AppNotification;
  onJoin: (roomId: string) => void;
}) {
  const age = n.createdAt ? timeAgo(n.createdAt) : '';
  const room = n.joinableRoom;
  const content = (
    <>
      <span className="z-notification-icon">
        <IonIcon icon={icon(n.type)} aria-hidden="true" />
      </span>
      <div className="z-notification-text">
        <div className="z-notification-title">
          <Auto>{n.title}</Auto>
        </div>
        {n.body ? (
          <div className="z-notification-body">
            <Auto>{n.body}</Auto>
          </div>
        ) : null}
      </div>
      {age ? (
        <span className="z-notification-age">
          <Fixed text={age} />
        </span>
      ) : null}
    </>
  );
  // Only a call invitation that is still open does something when tapped: it joins the call.
  if (room === null)
    return (
      <li className="z-notification-row" data-testid="notification-row">
        {content}
      </li>
    );
  return (
    <li className="z-notification-item" data-testid="notification-row">
      <button
        type="button"
        className="z-notification-row z-notification-join"
        data-testid="notification-join"
        onClick={() => onJoin(room)}
      >
        {content}
      </button>
    </li>
  );
}
