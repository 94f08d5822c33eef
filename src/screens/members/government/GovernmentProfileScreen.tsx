/*
 * Draws the public profile of a government body from one loaded value. useEntityProfile fetches
 * the record, announcements and projects and folds them through governmentFrom; the resulting
 * profile is handed to the render function inside EntityProfilePage, which lays out cover, rating,
 * counters, actions and tabs. The follow action from the same hook feeds EntityActions, while the
 * selected tab is local state that TabBlock changes and TabContent reads. Jurisdiction, department
 * head and service categories are constants, so they stay the same whichever body is loaded.
 */
import {
  businessOutline,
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
  personOutline,
  star,
  starHalf,
  starOutline,
  videocamOutline,
} from 'ionicons/icons';
import { type CSSProperties, useState } from 'react';
import { useNavigator } from '../../../app/navigator';
import { Icon, named, SectionTitle, useSnack } from '../../../components';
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
  EntityAction,
  EntityActions,
  EntityProfilePage,
  PostCards,
  ProjectsTab,
  TabBlock,
} from '../common/EntityProfileParts';
import { useShownImage } from '../common/useShownImage';
import { useEntityProfile } from '../common/useEntityProfile';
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
import { En, Fixed } from '../../../components/Bidi';

/**
 * The literal types make Tab a union of these labels, so a label doubles as the state value. A new
 * label also needs a case in TabContent, which would otherwise return undefined for it.
 */
const tabs = ['Services', 'Announcements', 'Projects', 'Departments', 'About'] as const;
type Tab = (typeof tabs)[number];

/**
 * Keeps ionicons out of governmentProfile.ts, whose counters carry only an icon name. The Record
 * type demands an entry for each name, so a name added there fails type checking until it gets a
 * picture here.
 */
const counterIcons: Record<GovernmentCounter['icon'], string> = {
  services: construct,
  people,
  folder,
  article: documentText,
};

/**
 * The text is also the React key of its chip, so it must stay unique; colours may repeat. Each
 * colour is a number because AboutTab derives a text tone and two transparent shades from it.
 */
const categories: readonly { text: string; colour: number }[] = [
  { text: 'Climate Action', colour: brandBlue },
  { text: 'Biodiversity', colour: brandGreen },
  { text: 'Water Resources', colour: brandBlue },
  { text: 'Public Health', colour: lossRed },
  { text: 'Waste Management', colour: warnAmber },
];

/**
 * The cast is needed because CSSProperties does not declare custom properties. The values depend
 * on no prop, so one object serves each render.
 */
const pageColours = {
  '--z-government-navy': argb(govNavy),
  '--z-government-navy-light': argb(govNavyLight),
  '--z-government-gold': argb(warnAmber),
  '--z-entity-blue': argb(brandBlue),
} as CSSProperties;

/**
 * The two props describe different parties: `id` is the government body being shown, while `user`
 * is the member whose name is used when joining a call. The body's own name comes from the loaded
 * profile.
 */
export interface GovernmentProfileScreenProps {
  id: string;
  user: User;
}

/** The public profile of a government body. */
export default function GovernmentProfileScreen({ id, user }: GovernmentProfileScreenProps) {
  const nav = useNavigator();
  const snack = useSnack();
  // The 'announcement' kind narrows the feed request, so the Publications counter and the
  // Announcements tab both rest on announcements alone. The initial profile is what the first load
  // folds onto: if that record has no bio, the description stays the initial empty one.
  const { state, follow } = useEntityProfile(id, 'announcement', initialGovernmentProfile, governmentFrom);
  // Held outside the loaded profile, so new profile data does not by itself move the member to
  // another tab.
  const [tab, setTab] = useState<Tab>('Services');

  // The room name depends on the body's id alone, so members who request a meeting with the same
  // body get the same room: id 'u_gov' gives 'gov_u_gov'.
  const requestMeeting = () => openInterview(nav, `gov_${id}`, user.name);

  return (
    <EntityProfilePage
      className="z-government-page"
      style={pageColours}
      testId="government-profile-screen"
      contentClassName="z-government-content"
      state={state}
      over={
        <div className="z-government-shapes">
          <FloatingShapes count={3} color={govNavy} />
        </div>
      }
    >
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

          <EntityActions
            follow={follow}
            followClass={(on) => (on ? 'z-government-following' : 'z-government-follow')}
          >
            <EntityAction icon={videocamOutline} label="Request Meeting" onClick={requestMeeting} />
            <EntityAction
              icon={documentOutline}
              label="File Request"
              onClick={() => void snack('Request form opening soon')}
            />
          </EntityActions>

          <TabBlock tabs={tabs} selected={tab} onSelect={setTab}>
            <TabContent tab={tab} profile={p} />
          </TabBlock>
        </>
      )}
    </EntityProfilePage>
  );
}

/** The seal image on the navy disc; the building icon when there is none or it fails. */
function SealDisc({ url }: { url: string | null }) {
  // `shown` is null for a missing address, one that is not a web address, or one whose image
  // failed. A load error calls `failed`, and the next render swaps the image for the building
  // icon. The image has an empty alt because the body's name stands beside it as the heading.
  const { shown, failed } = useShownImage(url);
  return (
    <span className="z-government-seal">
      {shown ? (
        <img src={shown} alt="" width={80} height={80} decoding="async" onError={failed} />
      ) : (
        <Icon icon={library} className="z-government-seal-icon" label="Seal" />
      )}
    </span>
  );
}

/**
 * The icons together form one image with a single spoken name, so a screen reader hears the
 * rating, not five separate stars. A rating of 3.5 rounds down to 3: stars 0 to 2 are full, star 3
 * is half because 3 < 3.5, and star 4 is empty. The name rounds separately, so 4.96 reads "5.0 of
 * 5 stars" while the last star is still half. Index keys suffice because the positions never
 * reorder.
 */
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

/**
 * Picks the panel from the tab label alone; the profile matters just to the tabs that list or
 * describe loaded data.
 */
function TabContent({ tab, profile }: { tab: Tab; profile: GovernmentProfile }) {
  switch (tab) {
    case 'Services':
      // The services list is never filled as the screen stands.
      return <EmptyState icon={construct} text="No services listed" />;
    // The posts were already limited to announcements by the request, so no filtering happens
    // here. `top` adds each post's age above its card content, worked out from its creation time
    // when rendered.
    case 'Announcements':
      return (
        <PostCards
          posts={profile.announcements}
          empty={{ icon: megaphoneOutline, text: 'No announcements' }}
          top={(post) => (
            <>
              <Icon icon={notificationsOutline} />
              <En>{timeAgo(post.createdAt)}</En>
            </>
          )}
        />
      );
    case 'Projects':
      return <ProjectsTab projects={profile.projects} />;
    case 'Departments':
      return <EmptyState icon={businessOutline} text="No departments listed" />;
    case 'About':
      return <AboutTab profile={profile} />;
  }
}

/**
 * Mixes fixed texts with loaded ones: the description and rating come from the profile, and the
 * rest is constant. Each chip turns its one colour into three custom properties, a text tone, a
 * 10% tint and a 30% border, so the stylesheet needs no rule per category. The rating is marked
 * left to right so that "3.5 / 5.0" keeps its order on a right-to-left page.
 */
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
