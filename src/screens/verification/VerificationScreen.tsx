/*
 * Shows the user's submissions as cards and lets a new one be sent from a floating button. The
 * button opens the dialog, the dialog passes its body to `newSubmission`, and that action creates
 * the submission, starts its pipeline and puts the result at the head of the loaded list.
 * `submissions` holds the list the cards are drawn from, while `dialogOpen` alone decides whether
 * the dialog is up.
 */
import { IonContent, IonFab, IonFabButton, IonIcon, IonPage } from '@ionic/react';
import { add } from 'ionicons/icons';
import { useState } from 'react';
import { AuthApi } from '../../api/authApi';
import type { JsonObject } from '../../models/decode';
import { LoadView, named, SectionTitle, useLoad, useSnack } from '../../components';
import { useAction } from '../../components/useAction';
import type { Submission, User } from '../../models';
import { SubmissionCard } from './SubmissionCard';
import { SubmitDialog } from './SubmitDialog';
import './verification.css';
import { verificationColours } from '../../theme/areaColours';
import { PageHeader } from '../../components/PageHeader';
import { En } from '../../components/Bidi';

/** The signed-in member's evidence submissions and how far each has come through verification. */
export default function VerificationScreen({ user }: { user: User }) {
  const snack = useSnack();
  // Keyed on the user id, so a change of user asks again instead of keeping the previous user's
  // list.
  const submissions = useLoad(() => AuthApi.mySubmissions(user.id), [user.id]);
  const [dialogOpen, setDialogOpen] = useState(false);

  const newSubmission = useAction(
    async (body: JsonObject) => {
      // Closed before the first request, so the dialog does not stay up while the network answers,
      // and a failed request does not bring it back.
      setDialogOpen(false);
      const created = await AuthApi.createSubmission(body);
      // Has to come second, since it needs the id that the creation returned.
      await AuthApi.startPipeline(created.id);
      return created;
    },
    {
      // A null list, as when creation ends before the first load has delivered, is treated as
      // empty, so the new submission becomes its sole entry; otherwise it goes in front of the
      // existing ones.
      done: (created) => {
        // Shown as the creation returned it; the next load brings its later stages.
        submissions.setValue((list) => [created, ...(list ?? [])]);
        void snack('Submission sent to verification pipeline');
      },
    },
  );

  return (
    <IonPage className="z-verification-page" style={verificationColours} data-testid="verification-screen">
      <PageHeader title="Verification" />
      <IonContent>
        <LoadView state={submissions}>
          {(list: readonly Submission[]) => (
            <div className="z-verification-list">
              <SectionTitle title="Evidence tracing & pipeline" />
              {list.length === 0 ? (
                <p className="z-verification-empty">
                  <En>No submissions yet. Submit evidence to start the verification pipeline.</En>
                </p>
              ) : (
                <ul className="z-verification-cards">
                  {list.map((s, i) => (
                    <li key={s.id || `#${i}`}>
                      <SubmissionCard submission={s} />
                    </li>
                  ))}
                </ul>
              )}
            </div>
          )}
        </LoadView>
        <IonFab slot="fixed" vertical="bottom" horizontal="end">
          <IonFabButton
            className="z-verification-fab"
            {...named('Submit evidence')}
            title="Submit evidence"
            onClick={() => setDialogOpen(true)}
          >
            <IonIcon icon={add} aria-hidden="true" />
          </IonFabButton>
        </IonFab>
      </IonContent>
      <SubmitDialog
        open={dialogOpen}
        ownerId={user.id}
        onClose={() => setDialogOpen(false)}
        onSubmit={(body) => void newSubmission.run(body)}
      />
    </IonPage>
  );
}
