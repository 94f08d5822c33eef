/*
 * Shows what is known of a payment intent in a modal: order id, payment key and redirect address,
 * each only when it is present. The dialog is driven by its props and keeps no state. Opening the
 * address, copying and closing are all handed back to the caller, which owns both the details and
 * the open flag.
 */
import { IonButton, IonModal } from '@ionic/react';
import { copyOutline, openOutline } from 'ionicons/icons';
import { Auto, En, named } from '../../components/Bidi';
import { Icon } from '../../components/Icon';
import { copyTarget, type ResultDialog } from './paymentsLogic';

/** The intent's details when the checkout cannot be opened or the reply has no address. */
export function PaymentResultDialog({
  dialog,
  open,
  onOpenUrl,
  onCopy,
  onClose,
}: {
  /**
   * Null means there are no details yet, and then nothing is rendered, whatever the open flag
   * says.
   */
  dialog: ResultDialog | null;
  /**
   * Kept apart from the details, so the caller can close the modal while its content is still
   * there to be drawn.
   */
  open: boolean;
  onOpenUrl: (url: string) => void;
  onCopy: (text: string) => void;
  /**
   * Called by the Close button and also whenever the modal is about to dismiss, for example after
   * a tap on the backdrop. One closing can therefore call it twice, so it must be harmless to
   * repeat.
   */
  onClose: () => void;
}) {
  if (dialog === null) return null;
  // The choice of what to copy is made in paymentsLogic; null means there is nothing to copy and
  // hides the button.
  const copy = copyTarget(dialog);
  // The general message appears only when all three details are null. An empty text counts as
  // present and would still draw its label.
  const empty = dialog.orderId === null && dialog.paymentKey === null && dialog.redirectUrl === null;
  // The browser button exists only while redirectUrl is not null, which is what the non-null
  // assertion in its click handler relies on; TypeScript does not carry that check into the
  // callback.
  return (
    <IonModal
      // Ionic takes the dialog's name once, when the element loads: a new title needs a new element.
      key={dialog.title}
      isOpen={open}
      className="z-payments-dialog"
      {...named(dialog.title)}
      data-testid="payment-dialog"
      onWillDismiss={onClose}
    >
      <div className="z-payments-dialog-box">
        <h2 className="z-payments-dialog-title">
          <En>{dialog.title}</En>
        </h2>
        <div className="z-payments-dialog-content" data-testid="payment-dialog-content">
          {empty ? (
            <p className="z-payments-dialog-line">
              <En>Payment intent created. Check your inbox for updates.</En>
            </p>
          ) : null}
          {dialog.orderId !== null ? (
            <>
              <div className="z-payments-dialog-label">
                <En>Order ID</En>
              </div>
              <div className="z-payments-dialog-order">
                <Auto>{dialog.orderId}</Auto>
              </div>
            </>
          ) : null}
          {dialog.paymentKey !== null ? (
            <>
              <div className="z-payments-dialog-label">
                <En>Payment Key</En>
              </div>
              <div className="z-payments-dialog-select" dir="ltr">
                <Auto>{dialog.paymentKey}</Auto>
              </div>
            </>
          ) : null}
          {dialog.redirectUrl !== null ? (
            <>
              <div className="z-payments-dialog-label">
                <En>Redirect URL</En>
              </div>
              <div className="z-payments-dialog-select z-payments-dialog-url" dir="ltr">
                <Auto>{dialog.redirectUrl}</Auto>
              </div>
            </>
          ) : null}
        </div>
        <div className="z-payments-dialog-actions">
          {dialog.redirectUrl !== null ? (
            <IonButton fill="clear" onClick={() => onOpenUrl(dialog.redirectUrl!)}>
              <Icon icon={openOutline} slot="start" />
              <En>Open in Browser</En>
            </IonButton>
          ) : null}
          {copy !== null ? (
            <IonButton fill="clear" onClick={() => onCopy(copy)}>
              <Icon icon={copyOutline} slot="start" />
              <En>Copy</En>
            </IonButton>
          ) : null}
          <IonButton fill="clear" onClick={onClose}>
            <En>Close</En>
          </IonButton>
        </div>
      </div>
    </IonModal>
  );
}
