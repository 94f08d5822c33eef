import { IonButton, IonInput, IonModal } from '@ionic/react';
import { useState, type CSSProperties } from 'react';
import type { ReviewItem } from '../../models';
import { reviewSubject } from './adminView';
import type { Verdict } from './ReviewTab';
import { Auto, En, FieldLabel, named } from '../../components/Bidi';

/**
 * The verdict dialog of one review item, open while `item` is set. Both verdicts pass the
 * comment as typed, an empty one included; "Cancel" and any other way out decide nothing.
 */
export function VerdictDialog({
  item,
  palette,
  onClose,
  onVerdict,
}: {
  item: ReviewItem | null;
  /** The panel's colours: the dialog is drawn outside the page and does not inherit them. */
  palette: CSSProperties;
  onClose: () => void;
  onVerdict: (item: ReviewItem, verdict: Verdict, comments: string) => void;
}) {
  // The item stays drawn while the dialog slides away.
  const [shown, setShown] = useState<ReviewItem | null>(null);
  if (item !== null && item !== shown) setShown(item);
  const title = `Review: ${shown ? shown.entityType : ''}`;
  return (
    <IonModal
      isOpen={item !== null}
      className="z-admin-dialog"
      style={palette}
      {...named(title)}
      onDidDismiss={onClose}
    >
      {shown ? (
        <VerdictForm key={shown.id} item={shown} title={title} onClose={onClose} onVerdict={onVerdict} />
      ) : null}
    </IonModal>
  );
}

function VerdictForm({
  item,
  title,
  onClose,
  onVerdict,
}: {
  item: ReviewItem;
  title: string;
  onClose: () => void;
  onVerdict: (item: ReviewItem, verdict: Verdict, comments: string) => void;
}) {
  const [comments, setComments] = useState('');
  return (
    <div className="z-admin-dialog-body" data-testid="verdict-dialog">
      <h2 className="z-admin-dialog-title">
        <Auto>{title}</Auto>
      </h2>
      <p className="z-admin-dialog-text">
        <Auto>{reviewSubject(item)}</Auto>
      </p>
      <IonInput
        className="z-admin-field"
        fill="outline"
        labelPlacement="floating"
        value={comments}
        onIonInput={(e) => setComments(String(e.detail.value ?? ''))}
      >
        <FieldLabel text="Admin comments (optional)" />
      </IonInput>
      <div className="z-admin-dialog-actions">
        <IonButton fill="clear" onClick={onClose}>
          <En>Cancel</En>
        </IonButton>
        <IonButton className="z-admin-reject-button" onClick={() => onVerdict(item, 'REJECTED', comments)}>
          <En>Reject</En>
        </IonButton>
        <IonButton className="z-admin-approve-button" onClick={() => onVerdict(item, 'APPROVED', comments)}>
          <En>Approve</En>
        </IonButton>
      </div>
    </div>
  );
}
