/*
 * Lists the open opportunities as cards under one heading. The screen loads them through useLoad,
 * and LoadView passes the loaded items to the function that draws the list. Each card gets its
 * pill and chips as finished texts from opportunityView, so the markup only decides whether to
 * show them. Tapping Apply changes nothing on the service; it shows a short message.
 */
import { IonButton, IonContent, IonIcon, IonPage } from '@ionic/react';
import { compassOutline } from 'ionicons/icons';
import { AuthApi } from '../../api/authApi';
import type { Opportunity } from '../../models';
import { LoadView, SectionTitle, useLoad, useSnack } from '../../components';
import { opportunityChips, sdgPill } from './opportunityView';
import './opportunities.css';
import { PageHeader } from '../../components/PageHeader';
import { En } from '../../components/Bidi';

// No apply operation exists yet; the button says so rather than doing nothing.
const applySoon = 'Applying opens soon. Keep an eye on this opportunity.';

export default function OpportunitiesScreen() {
  const snack = useSnack();
  // The empty dependency list means the load depends on no prop or state of this screen.
  const state = useLoad(() => AuthApi.opportunities(), []);

  // The empty case is handled inside the loaded content, so the heading stays above the "No
  // opportunities" text.
  return (
    <IonPage data-testid="opportunities-screen">
      <PageHeader title="Opportunities" back={false} />
      <IonContent>
        <LoadView state={state}>
          {(items) => (
            <>
              <SectionTitle title="Find your next impact" />
              {items.length === 0 ? (
                <p className="z-opportunities-empty">
                  <En>No opportunities right now.</En>
                </p>
              ) : (
                <div role="list" className="z-opportunities-list">
                  {items.map((o, i) => (
                    <OpportunityCard key={i} opportunity={o} onApply={() => void snack(applySoon)} />
                  ))}
                </div>
              )}
            </>
          )}
        </LoadView>
      </IonContent>
    </IonPage>
  );
}

/**
 * The card knows nothing of the message behind Apply; the screen passes the action in.
 */
function OpportunityCard({ opportunity: o, onApply }: { opportunity: Opportunity; onApply: () => void }) {
  // Only a missing goal hides the pill. The test is against null, so a goal of 0 would still show
  // as "SDG 0".
  const pill = sdgPill(o);
  // The order is minimum PMS, location, then at most three skills. With a minimum of 12.7, a
  // location and five skills the card gets five chips, the first reading "Min PMS 12". Two chips
  // may have the same text, which is why they are keyed by place.
  const chips = opportunityChips(o);
  return (
    <div role="listitem" className="z-glass z-opportunity-card">
      <div className="z-opportunity-head">
        <IonIcon icon={compassOutline} className="z-opportunity-icon" aria-hidden="true" />
        <h2 dir="auto" className="z-opportunity-title">
          {o.title}
        </h2>
        {pill !== null && (
          <span className="z-opportunity-sdg">
            <En>{pill}</En>
          </span>
        )}
      </div>
      {o.description !== null && (
        <p dir="auto" className="z-opportunity-text">
          {o.description}
        </p>
      )}
      {chips.length > 0 && (
        <div className="z-opportunity-chips">
          {chips.map((chip, i) => (
            <span key={i} dir="auto" className="z-opportunity-chip">
              {chip}
            </span>
          ))}
        </div>
      )}
      <IonButton expand="block" fill="outline" className="z-opportunity-apply" onClick={onApply}>
        <En>Apply</En>
      </IonButton>
    </div>
  );
}
