import { IonContent, IonLabel, IonPage, IonSegment, IonSegmentButton, IonToolbar } from '@ionic/react';
import { useEffect, useMemo, useState } from 'react';
import { AuthApi } from '../../api/authApi';
import { errorText } from '../../components/errorText';
import { useNavigator } from '../../app/navigator';
import { LoadView, named, type LoadState, useAlive, useLoad, useSnack } from '../../components';
import { useAction } from '../../components/useAction';
import { CoinRate, type AdminStats, type ReviewItem, type User } from '../../models';
import { displayValue, isAdminRole, parseRate } from './adminView';
import { debounce } from './debounce';
import { OverviewTab } from './OverviewTab';
import { PlatformTab } from './PlatformTab';
import { ReviewTab, type Verdict } from './ReviewTab';
import { SettingsTab } from './SettingsTab';
import { UsersTab } from './UsersTab';
import { VerdictDialog } from './VerdictDialog';
import './admin.css';
import { adminColours } from '../../theme/areaColours';
import { PageHeader } from '../../components/PageHeader';
import { En } from '../../components/Bidi';

const tabs = ['Overview', 'Verification', 'Users', 'Platform', 'Settings'] as const;

const searchDelayMs = 500;

/** The administrators' console; anyone else sees only that access is required. */
export default function AdminScreen({ user }: { user: User }) {
  // Decided once, when the screen opens.
  const [admin] = useState(() => isAdminRole(user.role));
  return admin ? <AdminPanel user={user} /> : <NoAccess />;
}

function NoAccess() {
  return (
    <IonPage className="z-admin-page" style={adminColours} data-testid="admin-screen">
      <PageHeader title="Admin" />
      <IonContent>
        <div className="z-admin-denied">
          <En>Admin access required.</En>
        </div>
      </IonContent>
    </IonPage>
  );
}

interface HeldRate {
  readonly record: CoinRate;
  /** A rate typed in is held as a decimal and shows at least one decimal digit. */
  readonly decimal: boolean;
}

function AdminPanel({ user }: { user: User }) {
  const alive = useAlive();
  const snack = useSnack();
  const nav = useNavigator();
  const [tab, setTab] = useState(0);
  // The text of the last failed fetch of any of the loads; shown only while statistics are missing.
  const [lastError, setLastError] = useState<string | null>(null);
  const noting =
    <T,>(load: () => Promise<T>) =>
    async (): Promise<T> => {
      try {
        return await load();
      } catch (e) {
        if (alive()) setLastError(errorText(e));
        throw e;
      }
    };

  // The five loads start together when the panel opens and never wait for each other.
  const stats = useLoad(noting(AuthApi.adminStats), []);
  const reviews = useLoad(noting(AuthApi.reviewQueue), []);
  const [searchText, setSearchText] = useState('');
  const [query, setQuery] = useState('');
  const users = useLoad(
    noting(() => AuthApi.adminUsers(query)),
    [query],
  );
  const submissions = useLoad(noting(AuthApi.adminSubmissions), []);
  // A rate that cannot be read shows "-"; nothing else is said about it.
  const rate = useLoad<HeldRate>(async () => ({ record: await AuthApi.coinRate(), decimal: false }), []);
  const [rateField, setRateField] = useState('');
  const [dialogItem, setDialogItem] = useState<ReviewItem | null>(null);

  const search = useMemo(() => debounce<string>(searchDelayMs, setQuery), []);
  useEffect(() => search.cancel, [search]);

  const statsView: LoadState<AdminStats> = { ...stats, error: lastError ?? stats.error };
  const queue = reviews.value ?? [];

  const verdict = useAction(
    (id: string, v: Verdict, comments: string | undefined) => AuthApi.submitVerdict(id, v, comments),
    {
      key: (id) => id,
      done: (_reply, id, v) => {
        reviews.setValue((list) => (list ?? []).filter((item) => item.id !== id));
        void snack(`Review ${v}`);
      },
    },
  );
  const submitVerdict = verdict.run;

  const setRate = useAction((value: number) => AuthApi.setCoinRate(value), {
    done: (_reply, value) => {
      rate.setValue({ record: new CoinRate(value), decimal: true });
      void snack('Rate updated');
    },
  });
  const submitRate = () => {
    const value = parseRate(rateField);
    if (value !== null) void setRate.run(value);
  };

  const renderTab = (statistics: AdminStats) => {
    switch (tab) {
      case 0:
        return <OverviewTab stats={statistics} queueLength={queue.length} />;
      case 1:
        return (
          <ReviewTab
            loading={reviews.status === 'loading'}
            queue={queue}
            onRefresh={() => void reviews.reload()}
            onOpen={setDialogItem}
            onVerdict={(item, verdict) => void submitVerdict(item.id, verdict, undefined)}
          />
        );
      case 2:
        return (
          <UsersTab
            loading={users.status === 'loading'}
            users={users.value ?? []}
            text={searchText}
            onText={(text) => {
              setSearchText(text);
              search(text);
            }}
          />
        );
      case 3:
        return (
          <PlatformTab
            rate={rate.value ? displayValue(rate.value.record.rateToZvc, rate.value.decimal) : '-'}
            field={rateField}
            onField={setRateField}
            onSet={() => void submitRate()}
            submissionCount={submissions.value?.length ?? 0}
            onAds={() => void nav.open('AdsScreen', {})}
            onWallet={() => void nav.open('WalletScreen', { user })}
            onSubmissions={() => setTab(1)}
          />
        );
      default:
        return <SettingsTab />;
    }
  };

  return (
    <IonPage className="z-admin-page" style={adminColours} data-testid="admin-screen">
      <PageHeader title="Admin Panel">
        <IonToolbar className="z-admin-tabs-bar">
          <IonSegment
            scrollable
            value={String(tab)}
            onIonChange={(e) => setTab(Number(e.detail.value ?? 0))}
            {...named('Admin sections')}
          >
            {tabs.map((name, i) => (
              <IonSegmentButton key={name} value={String(i)} data-testid={`admin-tab-${i}`}>
                <IonLabel>{name}</IonLabel>
              </IonSegmentButton>
            ))}
          </IonSegment>
        </IonToolbar>
      </PageHeader>
      <IonContent>
        {/* Pulling down refreshes nothing here: each tab has its own way to fetch again. */}
        <LoadView state={statsView} refresh={false}>
          {renderTab}
        </LoadView>
      </IonContent>
      <VerdictDialog
        item={dialogItem}
        palette={adminColours}
        onClose={() => setDialogItem(null)}
        onVerdict={(item, verdict, comments) => {
          setDialogItem(null);
          void submitVerdict(item.id, verdict, comments);
        }}
      />
    </IonPage>
  );
}
