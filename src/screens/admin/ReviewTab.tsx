import { IonButton, IonIcon } from '@ionic/react';
import { checkmark, checkmarkCircle, close, refresh } from 'ionicons/icons';
import type { ReviewItem } from '../../models';
import { CenteredSpinner, Icon, named } from '../../components';
import { textOnFill } from '../../theme/legible';
import { confidenceBadge, reviewSubtitle, reviewTitle } from './adminView';
import { Auto, En } from '../../components/Bidi';
import { colourStyle } from '../../theme/color';

export type Verdict = 'APPROVED' | 'REJECTED';

/** One item waiting for a human verdict; the row opens the dialog, its buttons decide at once. */
export function ReviewRow({
  item,
  onOpen,
  onVerdict,
}: {
  item: ReviewItem;
  onOpen: () => void;
  onVerdict: (verdict: Verdict) => void;
}) {
  const badge = confidenceBadge(item.confidence);
  const title = reviewTitle(item);
  return (
    <li className="z-admin-card z-admin-review" data-testid="review-row">
      <button
        type="button"
        className="z-admin-review-open"
        data-testid="review-open"
        aria-haspopup="dialog"
        onClick={onOpen}
      >
        <span
          className="z-admin-badge"
          style={colourStyle({
            '--z-admin-badge': badge.colour,
            '--z-admin-on-badge': textOnFill(badge.colour),
          })}
          data-testid="review-badge"
        >
          {badge.text}
        </span>
        <span className="z-admin-review-text">
          <span className="z-admin-review-title">
            <Auto>{title}</Auto>
          </span>
          <span className="z-admin-review-subtitle">
            <Auto>{reviewSubtitle(item)}</Auto>
          </span>
        </span>
      </button>
      <IonButton
        fill="clear"
        className="z-admin-icon-button z-admin-reject"
        {...named('Reject')}
        title="Reject"
        onClick={() => onVerdict('REJECTED')}
      >
        <IonIcon slot="icon-only" icon={close} aria-hidden="true" />
      </IonButton>
      <IonButton
        fill="clear"
        className="z-admin-icon-button z-admin-approve"
        {...named('Approve')}
        title="Approve"
        onClick={() => onVerdict('APPROVED')}
      >
        <IonIcon slot="icon-only" icon={checkmark} aria-hidden="true" />
      </IonButton>
    </li>
  );
}

export function ReviewTab({
  loading,
  queue,
  onRefresh,
  onOpen,
  onVerdict,
}: {
  loading: boolean;
  queue: readonly ReviewItem[];
  onRefresh: () => void;
  onOpen: (item: ReviewItem) => void;
  onVerdict: (item: ReviewItem, verdict: Verdict) => void;
}) {
  if (loading) return <CenteredSpinner label="Loading reviews" />;
  if (queue.length === 0) {
    return (
      <div className="z-admin-none" data-testid="reviews-empty">
        <Icon icon={checkmarkCircle} className="z-admin-none-icon" />
        <p className="z-admin-none-text">
          <En>No pending reviews.</En>
        </p>
        <IonButton onClick={onRefresh}>
          <IonIcon slot="start" icon={refresh} aria-hidden="true" />
          Refresh
        </IonButton>
      </div>
    );
  }
  return (
    <ul className="z-admin-tab z-admin-reviews">
      {queue.map((item, i) => (
        <ReviewRow
          key={item.id !== '' ? item.id : `#${i}`}
          item={item}
          onOpen={() => onOpen(item)}
          onVerdict={(verdict) => onVerdict(item, verdict)}
        />
      ))}
    </ul>
  );
}
