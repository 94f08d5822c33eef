/*
 * Lists events and lets the user join one, open the meeting of an online one or create a new one.
 * The loaded list is the shared state: a join merges its reply into the matching event, and a new
 * event is put at the head. Opening a meeting goes through the platform's browser and leaves the
 * list alone. The dialog checks its own draft, so the entry that arrives here can be sent at once.
 */
import { IonButton, IonContent, IonFab, IonFabButton, IonPage } from '@ionic/react';
import { add, calendar, globe, openOutline } from 'ionicons/icons';
import { useId, useState } from 'react';
import { AuthApi } from '../../api/authApi';
import { failedText } from '../../components/errorText';
import { EnName, Icon, LoadView, named, SectionTitle, useAlive, useLoad, useSnack } from '../../components';
import { useAction } from '../../components/useAction';
import type { Event } from '../../models';
import { usePlatform } from '../../platform/PlatformContext';
import { EventDialog } from './EventDialog';
import { canJoinOnline, eventBody, mergeJoinReply, placeLine, whenLine, type NewEvent } from './eventLogic';
import { programColours } from '../../theme/areaColours';
import { replaceFirst } from './programForms';
import './programs.css';
import { PageHeader } from '../../components/PageHeader';
import { Auto, En } from '../../components/Bidi';

export default function EventsScreen() {
  const listNameId = useId();
  const alive = useAlive();
  const snack = useSnack();
  const { browser } = usePlatform();
  const state = useLoad<readonly Event[]>(() => AuthApi.events(), []);
  const [dialogOpen, setDialogOpen] = useState(false);

  // Keyed by event id, in step with join.busyFor(e.id) below, so only the card whose request is
  // running shows as busy.
  const join = useAction((event: Event) => AuthApi.joinEvent(event.id), {
    key: (event) => event.id,
    done: (reply, event) => {
      // The reply is not a whole event but a count and a flag, so it is laid over the event that
      // was tapped. With 4 attendees before and a reply of 5 and true, the card changes to "5
      // going" and "Going". A reply without a count keeps the 4.
      const joined = mergeJoinReply(event, reply);
      state.setValue((list) => replaceFirst(list ?? [], event.id, joined));
    },
  });

  // Separate from joining: it sends nothing to the service and has no busy state. A missing link
  // is passed on as empty text, because the check takes a string.
  const joinOnline = async (event: Event) => {
    const link = event.linkUrl ?? '';
    // Only a web address that parses is opened; anything else is left alone.
    if (!(await browser.canOpen(link))) return;
    try {
      // A failure to open becomes a message, shown only while the screen is still there, since the
      // user may have left during the wait.
      await browser.open(link);
    } catch (e) {
      if (alive()) void snack(failedText(e));
    }
  };

  // Sends the entry and then adds the service's reply, not the typed entry, so the new card
  // carries the id and other fields the service returned.
  const create = useAction(
    (entry: NewEvent) => {
      // Closes before the request is answered; the add button stays disabled through create.busy
      // until the action ends, so the dialog is not opened again from there in the meantime.
      setDialogOpen(false);
      return AuthApi.createEvent(eventBody(entry));
    },
    { done: (created) => state.setValue((list) => [created, ...(list ?? [])]) },
  );

  return (
    <IonPage className="z-programs-page" style={programColours} data-testid="screen-EventsScreen">
      <PageHeader title="Events" />
      <IonContent>
        <LoadView state={state}>
          {(events) => (
            <>
              <SectionTitle title="Events & meetups" />
              {events.length === 0 ? (
                <p className="z-programs-empty">
                  <En>No events yet. Create the first one.</En>
                </p>
              ) : (
                <ul className="z-programs-list" aria-labelledby={listNameId}>
                  <EnName id={listNameId} text="Events" />
                  {events.map((e) => (
                    <EventCard
                      key={e.id}
                      event={e}
                      busy={join.busyFor(e.id)}
                      onJoin={() => void join.run(e)}
                      onJoinOnline={() => void joinOnline(e)}
                    />
                  ))}
                </ul>
              )}
            </>
          )}
        </LoadView>
        <IonFab slot="fixed" vertical="bottom" horizontal="end">
          <IonFabButton
            {...named('New event')}
            disabled={create.busy}
            aria-busy={create.busy}
            onClick={() => setDialogOpen(true)}
          >
            <Icon icon={add} className="z-programs-fab-icon" />
          </IonFabButton>
        </IonFab>
        <EventDialog
          open={dialogOpen}
          onCancel={() => setDialogOpen(false)}
          onCreate={(entry) => void create.run(entry)}
        />
      </IonContent>
    </IonPage>
  );
}

/**
 * Draws one event from its props and reports taps upwards. The icon follows isOnline, and the join
 * button reads "Going" once attending is true but stays enabled, so a further tap sends another
 * join. "Join online" appears beside it only when canJoinOnline allows it, which takes both
 * attendance and a link. A description that is null or empty leaves out its paragraph.
 */
function EventCard({
  event,
  busy,
  onJoin,
  onJoinOnline,
}: {
  event: Event;
  busy: boolean;
  onJoin: () => void;
  onJoinOnline: () => void;
}) {
  return (
    <li className="z-programs-card" data-testid="event-card">
      <div className="z-programs-row">
        <span className="z-programs-tile">
          <Icon icon={event.isOnline ? globe : calendar} />
        </span>
        <div className="z-programs-main">
          <h3 className="z-programs-title">
            <Auto>{event.title}</Auto>
          </h3>
          <p className="z-programs-line" data-testid="event-when">
            <Auto>{whenLine(event)}</Auto>
          </p>
          <p className="z-programs-line" data-testid="event-place">
            <Auto>{placeLine(event)}</Auto>
          </p>
        </div>
      </div>
      {event.description !== null && event.description !== '' && (
        <p className="z-programs-description z-programs-clamp">
          <Auto>{event.description}</Auto>
        </p>
      )}
      <div className="z-programs-footer">
        <span className="z-programs-line z-programs-count">
          <En>{`${event.attendeesCount} going`}</En>
        </span>
        {canJoinOnline(event) && (
          <IonButton fill="clear" className="z-programs-text-button" onClick={onJoinOnline}>
            <Icon icon={openOutline} slot="start" />
            <En>Join online</En>
          </IonButton>
        )}
        <IonButton
          fill="clear"
          className="z-programs-text-button"
          disabled={busy}
          aria-busy={busy}
          onClick={onJoin}
        >
          <En>{event.attending ? 'Going' : 'Join'}</En>
        </IonButton>
      </div>
    </li>
  );
}
