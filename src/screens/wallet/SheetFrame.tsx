import { IonButton, IonModal, IonSpinner } from '@ionic/react';
import { disc } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { En, named } from '../../components/Bidi';
import { Icon } from '../../components/Icon';
import { IconField } from '../../components/IconField';

/**
 * A wallet sheet: a bottom sheet of a fixed share of the screen's height. Its body is
 * rendered by the caller only while a session of it lives, so each opening starts afresh.
 */
export function WalletSheet({
  open,
  height,
  label,
  testId,
  onWillClose,
  onClosed,
  children,
}: {
  open: boolean;
  /** Share of the screen height, as the class suffix: 35 or 45. */
  height: 35 | 45;
  label: string;
  testId: string;
  onWillClose: () => void;
  onClosed: () => void;
  children: ReactNode;
}) {
  return (
    <IonModal
      isOpen={open}
      breakpoints={[0, 1]}
      initialBreakpoint={1}
      handle={false}
      className={`z-wallet-sheet z-wallet-sheet-${height}`}
      {...named(label)}
      data-testid={testId}
      onWillDismiss={onWillClose}
      onDidDismiss={onClosed}
    >
      {children}
    </IonModal>
  );
}

/** The common frame of a sheet: handle, header with its action, divider, scrolling body. */
export function SheetFrame({
  icon,
  title,
  action,
  busy,
  onAction,
  children,
}: {
  icon: string;
  title: string;
  action: string;
  busy: boolean;
  onAction: () => void;
  children: ReactNode;
}) {
  return (
    <div className="z-wallet-sheet-frame" data-testid="wallet-sheet-frame">
      <div className="z-wallet-sheet-handle" aria-hidden="true" />
      <div className="z-wallet-sheet-head">
        <Icon icon={icon} className="z-wallet-sheet-icon" />
        <h2 className="z-wallet-sheet-title">
          <En>{title}</En>
        </h2>
        <IonButton
          fill="clear"
          className="z-wallet-sheet-action"
          data-testid="wallet-sheet-action"
          disabled={busy}
          aria-busy={busy}
          {...named(action)}
          onClick={onAction}
        >
          {busy ? (
            <IonSpinner name="circular" className="z-wallet-sheet-spinner" aria-hidden="true" />
          ) : (
            <En>{action}</En>
          )}
        </IonButton>
      </div>
      <hr className="z-wallet-sheet-divider" />
      <div className="z-wallet-sheet-body">{children}</div>
    </div>
  );
}

/** The ZVC amount field of a sheet; `readAmount` reads what it holds. */
export function AmountField({ value, onChange }: { value: string; onChange: (text: string) => void }) {
  return <IconField icon={disc} hint="Amount (ZVC)" value={value} onChange={onChange} inputMode="decimal" />;
}
