/*
 * Collects the texts, the place and the start of a new event, checks them and hands a finished
 * entry to its parent. The start comes from two pickers shown one after the other in a single
 * modal: each request is a promise that settles when the modal has been dismissed. The draft
 * changes only once both a day and a time have been chosen. State and refs share the work: state
 * drives what is drawn, refs carry the pending answer and the guard against a second round.
 */
import { IonButton, IonDatetime, IonModal, IonToggle } from '@ionic/react';
import { calendarOutline } from 'ionicons/icons';
import { useContext, useRef, useState } from 'react';
import { Icon, useAlive } from '../../components';
import { languageCode, LocaleContext } from '../../l10n/localizations';
import {
  checkEventDraft,
  emptyEventDraft,
  pickedDay,
  pickedLabel,
  pickedStart,
  pickRange,
  timePreset,
  type EventDraft,
  type NewEvent,
} from './eventLogic';
import { DialogField, ProgramDialog } from './ProgramDialog';
import { Auto, En, named } from '../../components/Bidi';

/** The pickers' own buttons, in the interface language like the rest of the picker. */
const pickerButtons: Record<string, { cancel: string; ok: string }> = {
  en: { cancel: 'Cancel', ok: 'OK' },
  ar: { cancel: 'إلغاء', ok: 'حسنًا' },
};

/**
 * One request to the picker modal. The time request passes no min or max, so only the day is
 * bounded.
 */
interface PickerAsk {
  readonly kind: 'date' | 'time';
  readonly value: string;
  readonly min?: string;
  readonly max?: string;
}

/** The dialog "New event"; it closes through `onCreate` with an entry that passed every check. */
export function EventDialog({
  open,
  onCancel,
  onCreate,
}: {
  open: boolean;
  onCancel: () => void;
  onCreate: (entry: NewEvent) => void;
}) {
  const alive = useAlive();
  const [draft, setDraft] = useState<EventDraft>(emptyEventDraft);
  const [error, setError] = useState<string | null>(null);
  const [wasOpen, setWasOpen] = useState(open);
  // Resets during render, so a reopened dialog never shows the previous draft or error, not even
  // briefly. The wasOpen update keeps this from running again on the next render.
  if (open !== wasOpen) {
    setWasOpen(open);
    if (open) {
      setDraft(emptyEventDraft);
      setError(null);
    }
  }

  // One picker at a time; its answer is handed over once it has closed, so the time
  // picker opens only after the date picker is gone.
  const [ask, setAsk] = useState<(PickerAsk & { resolve: (v: string | null) => void; n: number }) | null>(
    null,
  );
  const [pickerOpen, setPickerOpen] = useState(false);
  // A ref, because the dismiss handler has to read the value last stored, whichever render that
  // handler belongs to.
  const answer = useRef<string | null>(null);
  const asked = useRef(0);
  const askPicker = (a: PickerAsk) =>
    new Promise<string | null>((resolve) => {
      // Null stands for "cancelled". Clearing it here means a modal dismissed without a button
      // yields null and not the answer of the picker before it.
      answer.current = null;
      // The number becomes the Picker's key, so each request mounts a new one that starts from its
      // own preset value.
      asked.current += 1;
      setAsk({ ...a, resolve, n: asked.current });
      setPickerOpen(true);
    });

  // A second tap while the pickers are up must not start a second round.
  const picking = useRef(false);
  // Asks for the day, then for the time on that day. Cancelling either one leaves an earlier start
  // in the draft untouched, and the finally block lifts the guard on every way out.
  const pickDateTime = async () => {
    if (picking.current) return;
    picking.current = true;
    try {
      const range = pickRange(new Date());
      const date = await askPicker({ kind: 'date', value: range.preset, min: range.min, max: range.max });
      const day = date === null ? null : pickedDay(date);
      // Asked again after each wait, since the dialog may be gone by the time a picker answers.
      if (day === null || !alive()) return;
      const time = await askPicker({ kind: 'time', value: timePreset(day) });
      if (time === null || !alive()) return;
      const start = pickedStart(day, time);
      if (start !== null) setDraft((d) => ({ ...d, start }));
    } finally {
      picking.current = false;
    }
  };

  const create = () => {
    // The result holds either an error or an entry. On an error the dialog stays open with the
    // draft kept; a later failed check replaces the message.
    const checked = checkEventDraft(draft);
    if ('error' in checked) setError(checked.error);
    else onCreate(checked.entry);
  };

  // Gives a field its value and change handler by key. Venue and link are separate keys, so
  // flipping the online toggle hides one text without losing it.
  const text = (key: 'title' | 'description' | 'venue' | 'link' | 'sdg' | 'capacity') => ({
    value: draft[key],
    onChange: (value: string) => setDraft((d) => ({ ...d, [key]: value })),
  });

  return (
    <>
      <ProgramDialog
        open={open}
        title="New event"
        testId="event-dialog"
        onCancel={onCancel}
        onCreate={create}
      >
        <DialogField label="Title *" {...text('title')} />
        <DialogField label="Description" rows={3} {...text('description')} />
        <IonButton fill="outline" className="z-programs-pick" onClick={() => void pickDateTime()}>
          <Icon icon={calendarOutline} slot="start" />
          <Auto>{draft.start === null ? 'Pick date & time *' : pickedLabel(draft.start)}</Auto>
        </IonButton>
        <IonToggle
          className="z-programs-toggle"
          justify="space-between"
          checked={draft.online}
          onIonChange={(e) => setDraft((d) => ({ ...d, online: e.detail.checked }))}
        >
          <En>Online event</En>
        </IonToggle>
        {draft.online ? (
          <DialogField key="link" label="Meeting link *" inputMode="url" {...text('link')} />
        ) : (
          <DialogField key="venue" label="Venue *" {...text('venue')} />
        )}
        <DialogField label="SDG (1-17)" inputMode="numeric" {...text('sdg')} />
        <DialogField label="Capacity (optional)" inputMode="numeric" {...text('capacity')} />
        {error !== null && (
          <p className="z-programs-dialog-error" role="alert">
            <Auto>{error}</Auto>
          </p>
        )}
      </ProgramDialog>
      <IonModal
        isOpen={pickerOpen}
        className="z-programs-picker"
        {...named(ask?.kind === 'time' ? 'Pick a time' : 'Pick a date')}
        onDidDismiss={() => {
          // Runs for every way of closing, the buttons as well as a tap outside, so the waiting
          // promise is settled here and nowhere else.
          setPickerOpen(false);
          const done = ask;
          setAsk(null);
          done?.resolve(answer.current);
        }}
      >
        {ask !== null && (
          <Picker
            key={ask.n}
            ask={ask}
            onAnswer={(value) => {
              // Stores the answer before asking the modal to close, because the dismiss handler
              // reads it afterwards.
              answer.current = value;
              setPickerOpen(false);
            }}
          />
        )}
      </IonModal>
    </>
  );
}

/** A date or time picker with its cancel and confirm buttons. */
function Picker({ ask, onAnswer }: { ask: PickerAsk; onAnswer: (value: string | null) => void }) {
  // A missing locale counts as English, and a language without its own entry gets the English
  // buttons.
  const code = languageCode(useContext(LocaleContext) ?? 'en');
  const buttons = pickerButtons[code] ?? pickerButtons.en;
  // Starts at the preset, so confirming without touching the wheel returns that preset.
  const [value, setValue] = useState(ask.value);
  return (
    <div className="z-programs-picker-frame" data-testid={`picker-${ask.kind}`}>
      <IonDatetime
        presentation={ask.kind}
        locale={code === 'ar' ? 'ar' : 'en-US'}
        hourCycle="h23"
        min={ask.min}
        max={ask.max}
        value={value}
        onIonChange={(e) => {
          // The value may also be an array or empty; those are ignored and the last single value
          // stays.
          const v = e.detail.value;
          if (typeof v === 'string') setValue(v);
        }}
      />
      <div className="z-programs-dialog-actions">
        <IonButton fill="clear" onClick={() => onAnswer(null)}>
          {buttons.cancel}
        </IonButton>
        <IonButton fill="clear" onClick={() => onAnswer(value)}>
          {buttons.ok}
        </IonButton>
      </div>
    </div>
  );
}
