/*
 * Shows a modal form for a title and an evidence ID and passes the finished body to the parent.
 * The parent owns whether the dialog is open, while the form inside owns the typed values.
 * Submitting builds the body first and calls onSubmit only if there is one; nothing here closes
 * the dialog afterwards, so the parent has to clear the open flag.
 */
import { IonButton, IonInput, IonModal } from '@ionic/react';
import { useRef, useState } from 'react';
import type { JsonObject } from '../../models/decode';
import { En, FieldLabel, named } from '../../components/Bidi';
import { newSubmissionBody } from './pipeline';

/**
 * The "Submit evidence" dialog: open while `open` is set. "Submit" hands over the new
 * submission's body only when the title is not blank; any other way out closes it with nothing.
 */
export function SubmitDialog({
  open,
  ownerId,
  onClose,
  onSubmit,
}: {
  open: boolean;
  ownerId: string;
  /**
   * Can run twice for one closing: Cancel calls it directly, and the modal calls it again once it
   * has been dismissed. It also runs when the parent closes the dialog after a submit, so it must
   * tolerate repeated calls.
   */
  onClose: () => void;
  onSubmit: (body: JsonObject) => void;
}) {
  return (
    <IonModal
      isOpen={open}
      className="z-verification-dialog"
      {...named('Submit evidence')}
      onDidDismiss={onClose}
    >
      <SubmitForm ownerId={ownerId} onClose={onClose} onSubmit={onSubmit} />
    </IonModal>
  );
}

function SubmitForm({
  ownerId,
  onClose,
  onSubmit,
}: {
  ownerId: string;
  onClose: () => void;
  onSubmit: (body: JsonObject) => void;
}) {
  // Fresh fields for every dialog: the modal mounts its contents each time it opens.
  const [title, setTitle] = useState('');
  const [evidenceId, setEvidenceId] = useState('');
  // Gives submit() access to the title input, so that it can move the focus there when no body
  // could be built.
  const titleField = useRef<HTMLIonInputElement>(null);

  const submit = () => {
    const body = newSubmissionBody(title, evidenceId, ownerId);
    // A null body keeps the dialog open with both typed values intact and puts the cursor back in
    // the title.
    if (body === null) {
      void titleField.current?.setFocus();
      return;
    }
    onSubmit(body);
  };

  return (
    <form
      className="z-verification-dialog-body"
      data-testid="submit-dialog"
      onSubmit={(e) => {
        // Without this the browser would carry out its own form submission and reload the page.
        e.preventDefault();
        submit();
      }}
    >
      <h2 className="z-verification-dialog-title">
        <En>Submit evidence</En>
      </h2>
      <IonInput
        ref={titleField}
        className="z-verification-field"
        fill="outline"
        labelPlacement="floating"
        value={title}
        enterkeyhint="next"
        onIonInput={(e) => setTitle(String(e.detail.value ?? ''))}
      >
        <FieldLabel text="Title" />
      </IonInput>
      <IonInput
        className="z-verification-field"
        fill="outline"
        labelPlacement="floating"
        value={evidenceId}
        enterkeyhint="send"
        onIonInput={(e) => setEvidenceId(String(e.detail.value ?? ''))}
      >
        <FieldLabel text="Evidence ID" />
      </IonInput>
      <div className="z-verification-dialog-actions">
        <IonButton fill="clear" type="button" onClick={onClose}>
          <En>Cancel</En>
        </IonButton>
        <IonButton fill="clear" type="submit">
          <En>Submit</En>
        </IonButton>
      </div>
    </form>
  );
}
