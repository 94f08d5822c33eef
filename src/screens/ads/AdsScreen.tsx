/*
 * Loads the campaigns, lists them as cards, and lets the user create one or change its status.
 * Both actions write the server's reply into the loaded list through `setValue`, so the screen
 * updates without loading again. The "New campaign" dialog is an Ionic alert living outside the
 * React tree, so a ref tracks it from the tap until it is dismissed.
 */
import { IonContent, IonPage } from '@ionic/react';
import { add } from 'ionicons/icons';
import { useEffect, useId, useRef } from 'react';
import { AuthApi } from '../../api/authApi';
import { failedText } from '../../components/errorText';
import { En, EnName, isolateEn } from '../../components/Bidi';
import { IconButton } from '../../components/IconButton';
import { LoadView } from '../../components/LoadView';
import { PageHeader } from '../../components/PageHeader';
import { SectionTitle } from '../../components/SectionTitle';
import { showAlert } from '../../components/showAlert';
import { useAction } from '../../components/useAction';
import { useAlive } from '../../components/useAlive';
import { useLoad } from '../../components/useLoad';
import { useSnack } from '../../components/useSnack';
import type { Campaign } from '../../models';
import { mutedGrey, colourStyle } from '../../theme/color';
import { createBody, newCampaign, replaceCampaign, type NewCampaign } from './adsLogic';
import { CampaignCard } from './CampaignCard';
import './ads.css';

const emptyColour = colourStyle({ '--z-ads-empty': mutedGrey });

export default function AdsScreen() {
  const alive = useAlive();
  const snack = useSnack();
  const listNameId = useId();
  const state = useLoad<readonly Campaign[]>(() => AuthApi.campaigns(), []);
  const { setValue } = state;
  // The open "New campaign" dialog; it closes with the screen.
  const asking = useRef<Promise<HTMLIonAlertElement | null> | null>(null);
  useEffect(
    () => () => {
      // The ref holds the promise, not the alert, so a dialog still being opened when the screen
      // goes away is dismissed as soon as it exists.
      void asking.current?.then((alert) => alert?.dismiss());
    },
    [],
  );

  const setStatus = useAction(
    (campaign: Campaign, status: string) => AuthApi.setCampaignStatus(campaign.id, status),
    {
      // The same id is passed to `busyFor` below, which ties the busy state to the card whose
      // status is changing.
      key: (campaign) => campaign.id,
      done: (updated) => setValue((list) => replaceCampaign(list ?? [], updated)),
    },
  );
  const changeStatus = setStatus.run;

  const submitCampaign = () => {
    // The ref is set in the same synchronous run that opens the alert, so a quick second tap finds
    // it filled and opens no second dialog.
    if (asking.current) return;
    const shown = showAlert({
      header: isolateEn('New campaign'),
      cssClass: 'z-ads-dialog',
      inputs: [
        {
          name: 'name',
          type: 'text',
          placeholder: isolateEn('Campaign name'),
          attributes: { 'aria-label': 'Campaign name', dir: 'auto' },
        },
        {
          name: 'budget',
          type: 'text',
          placeholder: isolateEn('Budget (ZVC)'),
          attributes: { 'aria-label': 'Budget (ZVC)', inputmode: 'decimal', dir: 'auto' },
        },
      ],
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        {
          text: 'Create',
          handler: (values: { name?: string; budget?: string }) => {
            const entry = newCampaign(values.name ?? '', values.budget ?? '');
            // Bad input keeps the dialog open, silently.
            if (!entry) return false;
            // `createWith` is assigned further down the component. That works because this handler
            // runs on a tap, after the render has finished.
            void createWith(entry);
            // Closes the dialog at once, without waiting for the request to finish.
            return true;
          },
        },
      ],
    }).catch((e: unknown) => {
      // A failed opening becomes null instead of a rejection, so the code below skips the wait and
      // frees the ref, and the button works again.
      if (alive()) void snack(failedText(e));
      return null;
    });
    asking.current = shown;
    void shown.then(async (alert) => {
      if (alert) await alert.onDidDismiss();
      // Cleared only if the ref still holds this very dialog.
      if (asking.current === shown) asking.current = null;
    });
  };

  const create = useAction((entry: NewCampaign) => AuthApi.createCampaign(createBody(entry)), {
    // The new campaign goes first. With no list loaded yet, it becomes a list of one.
    done: (created) => setValue((list) => [created, ...(list ?? [])]),
  });
  const createWith = create.run;

  // Card keys join id and position, so two campaigns with the same id still get distinct keys.
  return (
    <IonPage data-testid="ads-screen">
      <PageHeader
        title="Ads Manager"
        end={<IconButton icon={add} label="New campaign" onClick={submitCampaign} />}
      />
      <IonContent>
        <LoadView state={state}>
          {(campaigns) => (
            <div className="z-ads-body">
              <SectionTitle title="Your campaigns" />
              {campaigns.length === 0 ? (
                <p className="z-ads-empty" style={emptyColour}>
                  <En>No campaigns yet. Tap + to create one.</En>
                </p>
              ) : (
                <ul className="z-ads-list" aria-labelledby={listNameId}>
                  <EnName id={listNameId} text="Your campaigns" />
                  {campaigns.map((c, index) => (
                    <CampaignCard
                      key={`${c.id}-${index}`}
                      campaign={c}
                      busy={setStatus.busyFor(c.id)}
                      onStatus={(s) => void changeStatus(c, s)}
                    />
                  ))}
                </ul>
              )}
            </div>
          )}
        </LoadView>
      </IonContent>
    </IonPage>
  );
}
