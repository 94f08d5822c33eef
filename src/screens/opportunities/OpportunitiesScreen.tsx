import {
  IonButton,
  IonContent,
  IonHeader,
  IonIcon,
  IonPage,
  IonRefresher,
  IonRefresherContent,
  IonTitle,
  IonToolbar,
  type RefresherEventDetail,
} from '@ionic/react';
import { compassOutline } from 'ionicons/icons';
import { useCallback, useEffect, useState } from 'react';
import { AuthApi } from '../../api/authApi';
import { errorText } from '../../api/errorText';
import type { Opportunity } from '../../models';
import { CenteredSpinner, ErrorView, SectionTitle, useAlive, useSnack } from '../../components';
import { argb, argbAlpha, brandBlue, brandGreen } from '../../theme/color';
import { glassDecoration } from '../../theme/theme';
import { useTheme } from '../../theme/ThemeContext';
import { opportunityChips, sdgPill } from './opportunityView';
import './opportunities.css';

const emptyText = 0xff5f6368;

// No apply operation exists yet; the button says so rather than doing nothing.
const applySoon = 'Applying opens soon. Keep an eye on this opportunity.';

export default function OpportunitiesScreen() {
  const alive = useAlive();
  const snack = useSnack();
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const [items, setItems] = useState<readonly Opportunity[]>([]);

  const load = useCallback(async () => {
    setLoading(true);
    setError(null);
    try {
      const list = await AuthApi.opportunities();
      if (alive()) setItems(list);
    } catch (e) {
      if (alive()) setError(errorText(e));
    } finally {
      if (alive()) setLoading(false);
    }
  }, [alive]);

  useEffect(() => {
    void load();
  }, [load]);

  const onPull = async (event: CustomEvent<RefresherEventDetail>) => {
    await load();
    event.detail.complete();
  };

  return (
    <IonPage className="zo-page" data-testid="opportunities-screen">
      <IonHeader>
        <IonToolbar>
          <IonTitle>Opportunities</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        {loading && items.length === 0 && error === null ? (
          <CenteredSpinner />
        ) : error !== null ? (
          <ErrorView message={error} onRetry={() => void load()} />
        ) : (
          <>
            <IonRefresher slot="fixed" aria-hidden="true" onIonRefresh={onPull}>
              <IonRefresherContent />
            </IonRefresher>
            <SectionTitle title="Find your next impact" />
            {items.length === 0 ? (
              <p dir="auto" style={{ margin: '12px 16px', color: argb(emptyText), fontSize: 14 }}>
                No opportunities right now.
              </p>
            ) : (
              <div
                role="list"
                style={{ padding: '4px 16px 24px', display: 'flex', flexDirection: 'column', gap: 12 }}
              >
                {items.map((o, i) => (
                  <OpportunityCard key={i} opportunity={o} onApply={() => void snack(applySoon)} />
                ))}
              </div>
            )}
          </>
        )}
      </IonContent>
    </IonPage>
  );
}

function OpportunityCard({ opportunity: o, onApply }: { opportunity: Opportunity; onApply: () => void }) {
  const { theme } = useTheme();
  const pill = sdgPill(o);
  const chips = opportunityChips(o);
  return (
    <article role="listitem" style={{ ...glassDecoration(theme.isDark), padding: 16 }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
        <IonIcon
          icon={compassOutline}
          style={{ color: argb(brandBlue), fontSize: 24, flex: 'none' }}
          aria-hidden="true"
        />
        <h2
          dir="auto"
          style={{
            margin: 0,
            flex: 1,
            fontSize: 16,
            fontWeight: 700,
            color: 'var(--z-on-surface)',
            overflowWrap: 'anywhere',
          }}
        >
          {o.title}
        </h2>
        {pill !== null && (
          <span
            style={{
              flex: 'none',
              color: argb(brandGreen),
              background: argbAlpha(brandGreen, 0.15),
              borderRadius: 999,
              padding: '3px 10px',
              fontSize: 12,
              fontWeight: 700,
            }}
          >
            {pill}
          </span>
        )}
      </div>
      {o.description !== null && (
        <p
          dir="auto"
          style={{
            margin: '8px 0 0',
            fontSize: 14,
            lineHeight: 1.45,
            color: 'var(--z-text-secondary)',
            display: '-webkit-box',
            WebkitLineClamp: 3,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
            overflowWrap: 'anywhere',
          }}
        >
          {o.description}
        </p>
      )}
      {chips.length > 0 && (
        <div style={{ display: 'flex', flexWrap: 'wrap', gap: 6, marginTop: 10 }}>
          {chips.map((chip, i) => (
            <span
              key={i}
              dir="auto"
              style={{
                fontSize: 12,
                padding: '4px 10px',
                borderRadius: 8,
                background: 'var(--z-chip-background)',
                color: 'var(--z-chip-label)',
              }}
            >
              {chip}
            </span>
          ))}
        </div>
      )}
      <IonButton
        expand="block"
        fill="outline"
        onClick={onApply}
        style={{ marginTop: 12, '--color': argb(brandBlue), '--border-color': argb(brandBlue) }}
      >
        Apply
      </IonButton>
    </article>
  );
}
