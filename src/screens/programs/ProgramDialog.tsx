import { IonButton, IonModal } from '@ionic/react';
import type { ReactNode } from 'react';
import { En, Fixed, named } from '../../components/Bidi';

/**
 * A centred dialog with a title, its fields and the actions "Cancel" and "Create". Its
 * contents are built afresh each time it opens; a tap outside counts as "Cancel".
 */
export function ProgramDialog({
  open,
  title,
  testId,
  onCancel,
  onCreate,
  children,
}: {
  open: boolean;
  title: string;
  testId: string;
  onCancel: () => void;
  onCreate: () => void;
  children: ReactNode;
}) {
  return (
    <IonModal isOpen={open} className="z-programs-dialog" {...named(title)} onDidDismiss={onCancel}>
      <div className="z-programs-dialog-frame" data-testid={testId}>
        <h2 className="z-programs-dialog-title">
          <Fixed text={title} />
        </h2>
        <div className="z-programs-dialog-fields">{children}</div>
        <div className="z-programs-dialog-actions">
          <IonButton fill="clear" onClick={onCancel}>
            <En>Cancel</En>
          </IonButton>
          <IonButton fill="clear" onClick={onCreate}>
            <En>Create</En>
          </IonButton>
        </div>
      </div>
    </IonModal>
  );
}

/** A labelled one-line (or multi-line) text field of a dialog. */
export function DialogField({
  label,
  value,
  onChange,
  inputMode,
  rows,
}: {
  label: string;
  value: string;
  onChange: (value: string) => void;
  inputMode?: 'numeric' | 'decimal' | 'url';
  rows?: number;
}) {
  return (
    <label className="z-programs-field">
      <span className="z-programs-field-label">
        <Fixed text={label} />
      </span>
      {rows !== undefined ? (
        <textarea
          className="z-programs-input"
          rows={rows}
          dir="auto"
          value={value}
          onChange={(e) => onChange(e.target.value)}
        />
      ) : (
        <input
          className="z-programs-input"
          type={inputMode === 'url' ? 'url' : 'text'}
          inputMode={inputMode}
          dir="auto"
          value={value}
          onChange={(e) => onChange(e.target.value)}
        />
      )}
    </label>
  );
}
