/*
 * Shows an organization's public profile: cover, logo, mission, counters, actions and five tabs.
 * useEntityProfile loads the data by id and shapes it with organizationFrom, and the render
 * function passes the resulting profile down to the parts. The organization's type picks one
 * accent colour, which reaches the style sheets as custom properties on the page root. The
 * selected tab is the one piece of state the screen itself keeps; the two picture parts follow
 * their own load failures through useShownImage.
 */
import {
  analytics,
  appsOutline,
  business,
  businessOutline,
  cashOutline,
  checkmarkCircle,
  documentTextOutline,
  folder,
  globeOutline,
  handLeftOutline,
  heart,
  logoFacebook,
  logoGithub,
  logoX,
  mailOutline,
  newspaperOutline,
  people,
  peopleCircleOutline,
  peopleOutline,
} from 'ionicons/icons';
import { type CSSProperties, useMemo, useState } from 'react';
import { useNavigator } from '../../../app/navigator';
import { avatarInitial, Icon, SectionTitle, useSnack } from '../../../components';
import type { User } from '../../../models';
import { argb, argbAlpha, brandBlue, brandGreen } from '../../../theme/color';
import { textOnFill, textToneCss } from '../../../theme/legible';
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
  orgTypeColor,
  sdgColor,
  contactEmail,
  impactMetrics,
  initialOrganizationProfile,
  organizationFrom,
  postBadge,
  type OrganizationProfile,
} from './organizationProfile';
import { timeAgo } from '../../../components/timeAgo';
import './organization.css';
import { openInterview } from '../common/openInterview';
import { Auto, En, Fixed } from '../../../components/Bidi';

/**
 * The labels double as the tabs' identities, so renaming one also means changing the matching case
 * in TabContent and, for "Feed", the initial state.
 */
const tabs = ['Feed', 'Team', 'Projects', 'Impact', 'About'] as const;
/**
 * Derived from the list, so a label that is not in it fails the type check.
 */
type Tab = (typeof tabs)[number];

/**
 * Computed once when the module loads, as these colours depend on neither the organization nor the
 * theme. The cast is needed because CSSProperties does not list custom properties.
 */
const fixedColours = {
  '--z-entity-blue': argb(brandBlue),
  '--z-organization-green': argb(brandGreen),
  '--z-organization-on-green': argb(textOnFill(brandGreen)),
} as CSSProperties;

/** The accent custom properties of one organization type. */
function accentStyle(type: string): CSSProperties {
  // One colour feeds all the values below, so a type's whole look changes in orgTypeColor.
  const c = orgTypeColor(type);
  // The accent needs two text colours: textToneCss gives the accent as a text tone, textOnFill a
  // colour for text placed on top of the accent. The entity names repeat the organization values,
  // so rules written against either prefix show the same accent. The last three are the accent at
  // 80, 50 and 15 per cent opacity.
  return {
    ...fixedColours,
    '--z-organization-accent': argb(c),
    '--z-organization-accent-text': textToneCss(c),
    '--z-organization-on-accent': argb(textOnFill(c)),
    '--z-entity-accent': argb(c),
    '--z-entity-accent-text': textToneCss(c),
    '--z-organization-accent-80': argbAlpha(c, 0.8),
    '--z-organization-accent-50': argbAlpha(c, 0.5),
    '--z-organization-accent-15': argbAlpha(c, 0.15),
  } as CSSProperties;
}

export interface OrganizationProfileScreenProps {
  /**
   * The id selects the organization to load; user is a separate account, whose name goes along
   * when a collaboration is opened.
   */
  id: string;
  user: User;
}

/** The public profile of an organization (an NGO, a company, a foundation…). */
export default function OrganizationProfileScreen({ id, user }: OrganizationProfileScreenProps) {
  const nav = useNavigator();
  const snack = useSnack();
  // organizationFrom is handed over as a function: the hook does the loading, and this screen only
  // says how the result becomes an OrganizationProfile. The follow object goes unopened to
  // EntityActions.
  const { state, follow } = useEntityProfile(id, null, initialOrganizationProfile, organizationFrom);
  // Held by name and not by position, so reordering the tabs does not change which content is
  // shown.
  const [tab, setTab] = useState<Tab>('Feed');

  // The room name is built from the organization's id alone: id "42" gives "org_42" for whoever
  // opens it. A different prefix here would lead to a different room.
  const collaborate = () => openInterview(nav, `org_${id}`, user.name);

  // Before a value exists the initial profile's type is used, so the page has a complete set of
  // accent colours from the first render.
  const type = state.value?.type ?? initialOrganizationProfile.type;
  // Keeps the same style object until the type changes, so switching tabs does not work out the
  // colours again.
  const accent = useMemo(() => accentStyle(type), [type]);

  // The function receives the profile as p. Three counters are list lengths and Partners is a
  // number of its own; all are turned into strings for CounterRow. Impact counts the posts, the
  // same number ImpactTab shows as its score: 12 posts give "12" here and "12/100" there. Donate
  // exists only for organizations that accept donations, while Collaborate is always present.
  return (
    <EntityProfilePage
      className="z-organization-page"
      style={accent}
      testId="organization-profile-screen"
      contentClassName="z-organization-content"
      state={state}
    >
      {(p) => (
        <>
          <CollapsingCover height={220} background={<CoverImage url={p.coverUrl} />}>
            <span className="z-organization-org-avatar" aria-hidden="true">
              <Icon icon={business} />
            </span>
            <div className="z-organization-title">
              <h1 className="z-organization-name" dir="auto">
                {p.name}
              </h1>
              <span className="z-organization-type-pill" dir="auto">
                {p.type}
              </span>
            </div>
          </CollapsingCover>

          <div className="z-organization-logo-row">
            <span className="z-organization-logo-ring">
              <OrgLogo url={p.logoUrl} name={p.name} />
            </span>
            <Icon icon={checkmarkCircle} className="z-organization-verified" label="Verified" />
            <div className="z-organization-logo-text">
              <span className="z-organization-type" data-testid="organization-type" dir="auto">
                {p.type}
              </span>
              <span className="z-organization-handle" data-testid="organization-handle" dir="ltr">
                <Auto>@{p.handle}</Auto>
              </span>
            </div>
          </div>

          <div className="z-entity-glass z-organization-mission">
            <span className="z-organization-quote" aria-hidden="true">
              “
            </span>
            <p className="z-organization-mission-text" dir="auto">
              {p.mission}
            </p>
          </div>

          <CounterRow
            counters={[
              { label: 'Members', value: String(p.team.length), icon: people },
              { label: 'Projects', value: String(p.projects.length), icon: folder },
              {
                label: 'Impact',
                value: String(p.posts.length),
                icon: analytics,
                colour: argb(brandGreen),
              },
              { label: 'Partners', value: String(p.partners), icon: peopleCircleOutline },
            ]}
          />

          <EntityActions
            follow={follow}
            followClass={(on) => (on ? 'z-organization-following' : 'z-organization-follow')}
          >
            <EntityAction icon={peopleCircleOutline} label="Collaborate" onClick={collaborate} />
            {p.acceptsDonations && (
              <EntityAction
                icon={heart}
                label="Donate"
                filled="z-organization-donate"
                onClick={() => void snack('Donation portal opening soon')}
              />
            )}
          </EntityActions>

          <TabBlock tabs={tabs} selected={tab} onSelect={setTab}>
            <TabContent tab={tab} profile={p} />
          </TabBlock>
        </>
      )}
    </EntityProfilePage>
  );
}

/** The cover picture; the type's gradient when there is none or it fails. */
function CoverImage({ url }: { url: string | null }) {
  // With no address, or after the image reported an error, shown is empty and only the picture is
  // left out. The wrapper has to stay, because it carries the cover's class.
  const { shown, failed } = useShownImage(url);
  return (
    <div className="z-organization-cover">
      {shown && <img src={shown} alt="" decoding="async" onError={failed} />}
    </div>
  );
}

function OrgLogo({ url, name }: { url: string | null; name: string }) {
  // A second, separate use of the hook: a broken logo does not take the cover away, nor the other
  // way round.
  const { shown, failed } = useShownImage(url);
  // The fallback is the organization's initial. It keeps the logo class and adds its own, so both
  // forms share the same base styling. The picture has an empty alt and the initial is hidden from
  // assistive technology, since the name is already in the page heading.
  return shown ? (
    <img
      className="z-organization-logo"
      src={shown}
      alt=""
      width={60}
      height={60}
      decoding="async"
      onError={failed}
    />
  ) : (
    <span className="z-organization-logo z-organization-logo-fallback" aria-hidden="true">
      {avatarInitial(name)}
    </span>
  );
}

function TabContent({ tab, profile }: { tab: Tab; profile: OrganizationProfile }) {
  // Covers every member of Tab and has no default. A label added to the tabs list needs a case
  // here, or selecting it would leave the panel without content.
  switch (tab) {
    case 'Feed':
      return (
        <PostCards
          posts={profile.posts}
          empty={{ icon: newspaperOutline, text: 'No posts yet' }}
          top={(post) => {
            // Can be empty for a kind that has no badge; the card then shows just its age.
            // Otherwise badge.blue picks the blue variant of the same pill.
            const badge = postBadge(post.kind);
            return (
              <>
                {badge && (
                  <span
                    className={
                      badge.blue ? 'z-organization-badge z-organization-badge-blue' : 'z-organization-badge'
                    }
                    dir="auto"
                  >
                    {badge.text}
                  </span>
                )}
                <span className="z-entity-card-time">
                  <En>{timeAgo(post.createdAt)}</En>
                </span>
              </>
            );
          }}
        />
      );
    case 'Team':
      // Members are keyed by name, so names have to differ within one team for React to keep the
      // rows apart.
      return profile.team.length === 0 ? (
        <EmptyState icon={people} text="No team members listed" />
      ) : (
        <ul className="z-organization-team">
          {profile.team.map((m) => (
            <li key={m.name} className="z-entity-glass z-organization-member">
              <span className="z-organization-member-avatar" aria-hidden="true">
                {avatarInitial(m.name)}
              </span>
              <span className="z-organization-member-name" data-testid="member-name" dir="auto">
                {m.name}
              </span>
              <span className="z-organization-member-role" data-testid="member-role">
                {m.role}
              </span>
            </li>
          ))}
        </ul>
      );
    case 'Projects':
      // The shared tab gets the list as it is and is used for an empty one too, unlike Team, which
      // handles that case itself.
      return <ProjectsTab projects={profile.projects} />;
    case 'Impact':
      // Only the number of posts is passed, as the tab takes its other figures from impactMetrics.
      return <ImpactTab postsCount={profile.posts.length} />;
    case 'About':
      return <AboutTab profile={profile} />;
  }
}

/**
 * One figure with its icon and label. The label goes through Fixed and so must be the app's own
 * wording.
 */
function ImpactItem({
  icon,
  value,
  label,
  green = false,
}: {
  icon: string;
  /**
   * A string, because some figures arrive already formatted; plain numbers are converted by the
   * caller. It is drawn left to right even on a right-to-left page, so that a value such as
   * "12/100" keeps its order.
   */
  value: string;
  label: string;
  /**
   * Swaps the accent for the green on the icon alone; the score is the one item that sets it.
   */
  green?: boolean;
}) {
  return (
    <div className="z-organization-impact-item">
      <Icon
        icon={icon}
        className={green ? 'z-organization-impact-icon z-organization-green' : 'z-organization-impact-icon'}
      />
      <strong dir="ltr">{value}</strong>
      <span>
        <Fixed text={label} />
      </span>
    </div>
  );
}

function ImpactTab({ postsCount }: { postsCount: number }) {
  // A module constant and not part of the profile, so these figures are the same whichever
  // organization is open.
  const m = impactMetrics;
  // The score is the post count written over 100, so 7 posts read "7/100". The list of goals is
  // left out when it is empty, because an empty ul would still be an element on the page; its
  // title stays.
  return (
    <>
      <SectionTitle title="Impact Metrics" />
      <div className="z-entity-glass z-organization-impact">
        <ImpactItem icon={peopleOutline} value={m.beneficiaries} label="Beneficiaries" />
        <ImpactItem icon={appsOutline} value={String(m.programs)} label="Programs" />
        <ImpactItem icon={handLeftOutline} value={String(m.volunteers)} label="Volunteers" />
        <ImpactItem icon={cashOutline} value={m.fundsRaised} label="Funds Raised" />
        <ImpactItem icon={globeOutline} value={String(m.countries)} label="Countries" />
        <ImpactItem icon={analytics} value={`${postsCount}/100`} label="Impact Score" green />
      </div>
      <SectionTitle title="SDG Contributions" />
      {m.sdgsContributed.length > 0 && (
        <ul className="z-entity-chips">
          {m.sdgsContributed.map((goal) => {
            // Looked up per goal, so each chip brings its own colour instead of the page's accent.
            const c = sdgColor(goal);
            // The properties are set on the chip itself, which lets one CSS class serve all goals:
            // the full colour, a 15 per cent tint and a 40 per cent border. The goal is also the
            // key, so it may appear only once in the list.
            return (
              <li
                key={goal}
                className="z-organization-sdg-chip"
                style={
                  {
                    '--z-organization-sdg': argb(c),
                    '--z-organization-sdg-tint': argbAlpha(c, 0.15),
                    '--z-organization-sdg-border': argbAlpha(c, 0.4),
                  } as CSSProperties
                }
              >
                SDG
                <br />
                {goal}
              </li>
            );
          })}
        </ul>
      )}
    </>
  );
}

function AboutTab({ profile }: { profile: OrganizationProfile }) {
  // The e-mail address is built by contactEmail from the handle and is not a loaded field, so a
  // changed handle changes it as well. The four social entries are constant and take nothing from
  // the profile.
  return (
    <>
      <SectionTitle title="About" />
      <AboutCard icon={businessOutline} title="Organization Type" text={profile.type} />
      <AboutCard icon={documentTextOutline} title="Description" text={profile.description} />
      <AboutCard icon={mailOutline} title="Email" text={contactEmail(profile.handle)} />
      <SectionTitle title="Social Links" />
      <ul className="z-entity-glass z-organization-social" data-testid="organization-social">
        <SocialIcon icon={globeOutline} label="Website" />
        <SocialIcon icon={logoFacebook} label="Facebook" />
        <SocialIcon icon={logoGithub} label="GitHub" />
        <SocialIcon icon={logoX} label="X" />
      </ul>
    </>
  );
}

/** A social entry; none links anywhere yet. */
function SocialIcon({ icon, label }: { icon: string; label: string }) {
  return (
    <li className="z-organization-social-item">
      <Icon icon={icon} />
      <span>
        <Fixed text={label} />
      </span>
    </li>
  );
}
