import { IonButtons, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import {
  businessOutline,
  checkmark,
  checkmarkCircle,
  construct,
  documentOutline,
  documentText,
  folder,
  informationCircleOutline,
  library,
  mapOutline,
  megaphoneOutline,
  notificationsOutline,
  people,
  personAdd,
  personOutline,
  star,
  starHalf,
  starOutline,
  videocamOutline,
} from 'ionicons/icons';
import { type CSSProperties, useId, useRef, useState } from 'react';
import { AuthApi } from '../../../api/authApi';
import { useNavigator } from '../../../app/navigator';
import {
  BackButton,
  Icon,
  isWebUrl,
  LoadView,
  named,
  SectionTitle,
  useLoad,
  useSnack,
} from '../../../components';
import { FloatingShapes } from '../../../components/animations';
import type { User } from '../../../models';
import {
  argb,
  argbAlpha,
  brandBlue,
  brandGreen,
  govNavy,
  govNavyLight,
  lossRed,
  warnAmber,
} from '../../../theme/color';
import { textToneCss } from '../../../theme/legible';
import {
  AboutCard,
  CollapsingCover,
  CounterRow,
  EmptyState,
  PostCounts,
  ProjectCards,
  TabBar,
} from '../common/EntityProfileParts';
import { useFollowAction } from '../common/useFollowAction';
import {
  departmentHead,
  governmentCounters,
  governmentFrom,
  initialGovernmentProfile,
  jurisdiction,
  starKinds,
  type GovernmentCounter,
  type GovernmentProfile,
} from './governmentProfile';
import { timeAgo } from '../../../components/timeAgo';
import './government.css';
import { openInterview } from '../common/openInterview';
import { EnName } from '../../../components/Bidi';
import { En, Fixed } from '../../../components/Bidi';

const tabs = ['Services', 'Announcements', 'Projects', 'Departments', 'About'] as const;
type Tab = (typeof tabs)[number];

const counterIcons: Record<GovernmentCounter['icon'], string> = {
  services: construct,
  people,
  folder,
  article: documentText,
};

const categories: readonly { text: string; colour: number }[] = [
  { text: 'Climate Action', colour: brandBlue },
  { text: 'Biodiversity', colour: brandGreen },
  { text: 'Water Resources', colour: brandBlue },
  { text: 'Public Health', colour: lossRed },
  { text: 'Waste Management', colour: warnAmber },
];

const pageColours = {
  '--z-government-navy': argb(govNavy),
  '--z-government-navy-light': argb(govNavyLight),
  '--z-government-gold': argb(warnAmber),
  '--z-entity-blue': argb(brandBlue),
} as CSSProperties;

export interface GovernmentProfileScreenProps {
  id: string;
  user: User;
}

/** The public profile of a government body. */
export default function GovernmentProfileScreen({ id, user }: GovernmentProfileScreenProps) {
  const panelNameId = useId();
  const nav = useNavigator();
  const snack = useSnack();
  const last = useRef<GovernmentProfile>(initialGovernmentProfile);
  const state = useLoad(async () => {
    const [record, announcements, projects] = await Promise.all([
      AuthApi.getUser(id),
      AuthApi.feed({ authorId: id, kind: 'announcement' }),
      AuthApi.projects(),
    ]);
    last.current = governmentFrom(last.current, record, announcements, projects);
    return last.current;
  }, [id]);
  const follow = useFollowAction(
    () => AuthApi.followPersonnel(id),
    state.value,
    state.value?.following ?? null,
  );
  const [tab, setTab] = useState<Tab>('Services');

  const requestMeeting = () => openInterview(nav, `gov_${id}`, user.name);

  const phase = state.status === 'error' ? 'error' : state.value === null ? 'loading' : 'content';

  return (
    <IonPage className="z-government-page" style={pageColours} data-testid="government-profile-screen">
      {phase !== 'content' && (
        <IonHeader>
          <IonToolbar>
            <IonButtons slot="start">
              <BackButton />
            </IonButtons>
            <IonTitle>
              <En>{phase === 'error' ? 'Error' : 'Loading...'}</En>
            </IonTitle>
          </IonToolbar>
        </IonHeader>
      )}
      {phase === 'content' && (
        <div className="z-government-shapes">
          <FloatingShapes count={3} color={govNavy} />
        </div>
      )}
      <IonContent className="z-government-content">
        <LoadView state={state}>
          {(p) => (
            <>
              <CollapsingCover height={240} background={<div className="z-government-cover-fill" />}>
                <SealDisc url={p.sealUrl} />
                <div className="z-government-title">
                  <h1 className="z-government-name" dir="auto">
                    {p.name}
                  </h1>
                  <span className="z-government-jurisdiction">
                    <En>{jurisdiction}</En>
                  </span>
                </div>
              </CollapsingCover>

              <div className="z-government-badge-row">
                <span className="z-government-official">
                  <Icon icon={checkmarkCircle} />
                  <span>
                    <En>Verified Government Institution</En>
                  </span>
                </span>
                <Stars rating={p.rating} />
                <span className="z-government-rating" data-testid="government-rating">
                  {p.rating.toFixed(1)}
                </span>
              </div>

              <CounterRow
                counters={governmentCounters(p).map((c) => ({
                  label: c.label,
                  value: c.value,
                  icon: counterIcons[c.icon],
                }))}
              />

              <div className="z-entity-actions">
                <button
                  type="button"
                  className={`z-entity-action z-entity-action-filled ${follow.following ? 'z-government-following' : 'z-government-follow'}`}
                  disabled={follow.busy}
                  aria-busy={follow.busy}
                  onClick={() => void follow.follow()}
                >
                  <Icon icon={follow.following ? checkmark : personAdd} />
                  <En>{follow.following ? 'Following' : 'Follow'}</En>
                </button>
                <button
                  type="button"
                  className="z-entity-action z-entity-action-outlined"
                  onClick={requestMeeting}
                >
                  <Icon icon={videocamOutline} />
                  <En>Request Meeting</En>
                </button>
                <button
                  type="button"
                  className="z-entity-action z-entity-action-outlined"
                  onClick={() => void snack('Request form opening soon')}
                >
                  <Icon icon={documentOutline} />
                  <En>File Request</En>
                </button>
              </div>

              <TabBar tabs={tabs} selected={tab} onSelect={setTab} />
              <div className="z-entity-tab-body" role="tabpanel" aria-labelledby={panelNameId}>
                <EnName id={panelNameId} text={tab} />
                <TabContent tab={tab} profile={p} />
              </div>
            </>
          )}
        </LoadView>
      </IonContent>
    </IonPage>
  );
}

/** The seal image on the navy disc; the building icon when there is none or it fails. */
function SealDisc({ url }: { url: string | null }) {
  const [failed, setFailed] = useState<string | null>(null);
  const show = url !== null && url !== '' && isWebUrl(url) && failed !== url;
  return (
    <span className="z-government-seal">
      {show ? (
        <img src={url} alt="" width={80} height={80} decoding="async" onError={() => setFailed(url)} />
      ) : (
        <Icon icon={library} className="z-government-seal-icon" label="Seal" />
      )}
    </span>
  );
}

function Stars({ rating, large = false }: { rating: number; large?: boolean }) {
  return (
    <span
      className={large ? 'z-government-stars z-government-stars-large' : 'z-government-stars'}
      role="img"
      {...named(`${rating.toFixed(1)} of 5 stars`)}
    >
      {starKinds(rating).map((kind, i) => (
        <Icon
          key={i}
          icon={kind === 'full' ? star : kind === 'half' ? starHalf : starOutline}
          className={kind === 'empty' ? 'z-government-star-empty' : 'z-government-star'}
        />
      ))}
    </span>
  );
}

function TabContent({ tab, profile }: { tab: Tab; profile: GovernmentProfile }) {
  switch (tab) {
    case 'Services':
      // The services list is never filled as the screen stands.
      return <EmptyState icon={construct} text="No services listed" />;
    case 'Announcements':
      return profile.announcements.length === 0 ? (
        <EmptyState icon={megaphoneOutline} text="No announcements" />
      ) : (
        <ul className="z-entity-cards">
          {profile.announcements.map((post) => (
            <li key={post.id} className="z-entity-glass z-entity-card" data-testid="entity-card">
              <div className="z-entity-card-top">
                <Icon icon={notificationsOutline} />
                <En>{timeAgo(post.createdAt)}</En>
              </div>
              <p className="z-entity-card-text" dir="auto">
                {post.text}
              </p>
              <PostCounts likes={post.likes} comments={post.comments} />
            </li>
          ))}
        </ul>
      );
    case 'Projects':
      return profile.projects.length === 0 ? (
        <EmptyState icon={folder} text="No active projects" />
      ) : (
        <ProjectCards projects={profile.projects} />
      );
    case 'Departments':
      return <EmptyState icon={businessOutline} text="No departments listed" />;
    case 'About':
      return <AboutTab profile={profile} />;
  }
}

function AboutTab({ profile }: { profile: GovernmentProfile }) {
  return (
    <>
      <AboutCard icon={mapOutline} title="Jurisdiction" text={jurisdiction} />
      <AboutCard icon={personOutline} title="Department Head" text={departmentHead} />
      <AboutCard icon={informationCircleOutline} title="About" text={profile.description} />
      <SectionTitle title="Service Categories" />
      <ul className="z-entity-chips">
        {categories.map((c) => (
          <li
            key={c.text}
            className="z-government-chip"
            style={
              {
                '--z-government-chip': textToneCss(c.colour),
                '--z-government-chip-tint': argbAlpha(c.colour, 0.1),
                '--z-government-chip-border': argbAlpha(c.colour, 0.3),
              } as CSSProperties
            }
          >
            <Fixed text={c.text} />
          </li>
        ))}
      </ul>
      <SectionTitle title="Transparency Rating" />
      <div className="z-entity-glass z-government-transparency" data-testid="government-transparency">
        <Stars rating={profile.rating} large />
        <span className="z-government-transparency-value" dir="ltr">
          {profile.rating.toFixed(1)} / 5.0
        </span>
        <span className="z-government-transparency-note">
          <En>Based on public reporting compliance</En>
        </span>
      </div>
    </>
  );
}
