import { IonButtons, IonContent, IonHeader, IonIcon, IonPage, IonRefresher, IonRefresherContent, IonTitle, IonToolbar } from '@ionic/react';
import { chatbubbleOutline, checkmarkCircle, disc, heart, notifications, personAdd } from 'ionicons/icons';
import { useCallback, useEffect, useState } from 'react';
import { AuthApi } from '../../api/authApi';
import { errorText } from '../../api/errorText';
import { BackButton } from '../../components/BackButton';
import { ErrorView } from '../../components/ErrorView';
import { CenteredSpinner } from '../../components/Spinner';
import { timeAgo } from '../../components/timeAgo';
import { useAlive } from '../../components/useAlive';
import type { AppNotification } from '../../models';
import { argb, argbAlpha, brandBlue } from '../../theme/color';
import '../shell/shell.css';

const GREY = 0xff5f6368;

/** The icon of a notification type; the comparison is exact. */
export function _icon(type: string | null): string {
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
    default:
      return notifications;
  }
}

export default function NotificationsScreen({ userId }: { userId: string }) {
  const alive = useAlive();
  const [items, setItems] = useState<readonly AppNotification[]>([]);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);

  const _load = useCallback(async () => {
    setLoading(true);
    try {
      const list = await AuthApi.notifications(userId);
      if (!alive()) return;
      setItems(list);
      setError(null);
      if (list.some((n) => !n.read)) await AuthApi.markNotificationsRead().catch(() => undefined);
    } catch (e) {
      if (alive()) setError(errorText(e));
    } finally {
      if (alive()) setLoading(false);
    }
  }, [userId, alive]);

  useEffect(() => {
    void _load();
  }, [_load]);

  const body = () => {
    if (loading) return <CenteredSpinner />;
    if (error !== null) return <ErrorView message={error} onRetry={() => void _load()} />;
    if (items.length === 0) {
      return (
        <div className="z-notifications-empty" style={{ color: argb(GREY) }}>
          No notifications yet.
        </div>
      );
    }
    return (
      <ul
        style={{ listStyle: 'none', margin: 0, padding: 0 }}
        data-testid="notifications-list"
        aria-label="Notifications"
        // Focusable so the list can be scrolled from the keyboard.
        tabIndex={0}
      >
        {items.map((n, index) => {
          const age = n.createdAt ? timeAgo(n.createdAt) : '';
          return (
            <li key={`${n.id}-${index}`} className="z-notification-row">
              <span className="z-notification-icon" style={{ background: argbAlpha(brandBlue, 0.15), color: argb(brandBlue) }}>
                <IonIcon icon={_icon(n.type)} aria-hidden="true" />
              </span>
              <div className="z-notification-text">
                <div className="z-notification-title">
                  <bdi>{n.title}</bdi>
                </div>
                {n.body ? (
                  <div className="z-notification-body" style={{ color: argb(GREY) }}>
                    <bdi>{n.body}</bdi>
                  </div>
                ) : null}
              </div>
              {age ? (
                <span className="z-notification-age" style={{ color: argb(GREY) }}>
                  {age}
                </span>
              ) : null}
            </li>
          );
        })}
      </ul>
    );
  };

  return (
    <IonPage data-testid="notifications-screen">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <BackButton />
          </IonButtons>
          <IonTitle>Notifications</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        {/* The pull is a gesture; the page's own spinner tells that a load runs. */}
        <IonRefresher
          slot="fixed"
          aria-hidden="true"
          onIonRefresh={(event) => {
            void _load().finally(() => event.detail.complete());
          }}
        >
          <IonRefresherContent />
        </IonRefresher>
        {body()}
      </IonContent>
    </IonPage>
  );
}
