/*
 * Shows a sports club's profile: a hero header, season figures, follow and interview buttons, and
 * five tabs. The club, squad, fixtures, results and posts are loaded together for one id, and the
 * body renders from that single loaded value, so a tab never fetches its own list here. Colours
 * reach the stylesheet as custom properties, fixed ones from a shared table and the primary one
 * from the current theme. The selected tab is local state, kept as an index.
 */
import { football, shareSocial, videocam } from 'ionicons/icons';
import { type CSSProperties, useState } from 'react';
import { AuthApi } from '../../../api/authApi';
import { useNavigator } from '../../../app/navigator';
import { ErrorView, named, useLoad, useSnack } from '../../../components';
import { Icon } from '../../../components/Icon';
import { CountUpNumber, FloatingShapes, GrassPattern, SlideIn } from '../../../components/animations';
import type { Club, ClubPost, Fixture, MatchResult, PlayerCard, User } from '../../../models';
import {
  argb,
  argbAlpha,
  brandGreen,
  lossRed,
  mutedGrey,
  pitchDark,
  pitchGreen,
  pitchLight,
  trophyGold,
  warnAmber,
} from '../../../theme/color';
import { useTheme } from '../../../theme/ThemeContext';
import { AboutTab, FixturesTab, NewsTab, ResultsTab, SquadTab } from './SportsTabs';
import { stats, clubView, matchRoom } from './sportsLogic';
import './sports.css';
import { openInterview } from '../common/openInterview';
import { useFollowAction } from '../common/useFollowAction';
import { useShownImage } from '../common/useShownImage';
import { ShowcaseBar, ShowcaseFollow, ShowcasePage, ShowcaseTabBlock } from '../common/Showcase';
import { En, Fixed } from '../../../components/Bidi';

/**
 * `id` is the club being viewed and `user` the signed-in member, whose name goes into the
 * interview and who is handed on to the squad tab.
 */
export interface SportsProfileScreenProps {
  id: string;
  user: User;
}

/**
 * The page gets all five parts or none of them. `club` is not nullable because the loader throws
 * before it would return a null one.
 */
interface Loaded {
  club: Club;
  squad: PlayerCard[];
  fixtures: Fixture[];
  results: MatchResult[];
  news: ClubPost[];
}

/**
 * The position in this list is the value of `tab`, and the panels below test it as 0 to 4. Moving
 * or inserting a name means renumbering those tests, or a heading will open another section's
 * panel.
 */
const tabs = ['Squad', 'Fixtures', 'Results', 'News', 'About'] as const;

/**
 * `CSSProperties` has no entry for custom properties, so the added record lets `--` names through
 * while ordinary style keys stay checked.
 */
type Vars = CSSProperties & Record<`--${string}`, string>;

// The page's fixed colours, handed to its stylesheet.
const colourVars: Vars = {
  '--z-sports-green': argb(pitchGreen),
  '--z-sports-dark': argb(pitchDark),
  '--z-sports-light': argb(pitchLight),
  '--z-sports-gold': argb(trophyGold),
  '--z-sports-gold-fill': argbAlpha(trophyGold, 0.2),
  '--z-sports-gold-line': argbAlpha(trophyGold, 0.5),
  '--z-sports-win': argb(brandGreen),
  '--z-sports-draw': argb(warnAmber),
  '--z-sports-loss': argb(lossRed),
  '--z-sports-grey': argb(mutedGrey),
};

export default function SportsProfileScreen({ id, user: me }: SportsProfileScreenProps) {
  const nav = useNavigator();
  const snack = useSnack();
  const { theme } = useTheme();
  // Starts on the squad. Only the selected panel is mounted, so leaving a tab unmounts it and
  // drops any state it held itself.
  const [tab, setTab] = useState(0);

  // The id is the sole dependency, so another club's id calls for a new load. Each `await`
  // finishes before the next request starts, which makes the waiting time the sum of the five.
  const state = useLoad<Loaded>(async () => {
    // One after the other; any failure fails the whole page.
    const club = await AuthApi.club(id);
    const squad = await AuthApi.clubSquad(id);
    const fixtures = await AuthApi.clubFixtures(id);
    const results = await AuthApi.clubResults(id);
    const news = await AuthApi.clubPosts(id);
    // A null club is turned into an error here so that it takes the same path as a failed request.
    // The check comes after the last request, so a rejection from the squad, fixtures, results or
    // posts is reported ahead of it.
    if (club === null) throw new Error('Team not found');
    return { club, squad, fixtures, results, news };
  }, [id]);

  // Until the club has loaded there is no follow flag to read, and `null` stands for that unknown
  // state instead of a false "not following". The request itself uses the id from the props and
  // does not need the loaded club.
  const follow = useFollowAction(
    () => AuthApi.followClub(id),
    state.value,
    state.value?.club.following ?? null,
  );

  // The clock is read when the button is tapped, not while rendering, so the room carries the time
  // of the request and a later tap gets a later time.
  const scheduleInterview = () => openInterview(nav, matchRoom(id, Date.now()), me.name);

  // Built on each render because the primary colour depends on the theme; the fixed colours are
  // computed once, outside the component.
  const vars: Vars = { ...colourVars, '--z-sports-primary': argb(theme.scheme.primary) };

  return (
    <ShowcasePage
      className="z-sports-page"
      style={vars}
      testId="sports-profile-screen"
      state={state}
      refresh={false}
      errorView={(message) => (
        <ErrorView message={message || 'Team not found'} onRetry={() => void state.reload()} />
      )}
    >
      {({ club, squad, fixtures, results, news }) => {
        // A stat's colour is either a number or the word "primary", which is resolved against the
        // theme in the markup below because `stats` is given just the club. The slide-in delay
        // grows with the index: 0, 100, 200 and so on, so the figures arrive one after another.
        const view = clubView(club);
        return (
          <div className="z-showcase-body z-sports-body">
            <FloatingShapes count={4} color={pitchGreen} />
            <HeroHeader
              name={view.name}
              logo={view.logo}
              league={view.league}
              division={view.division}
              onShare={() => void snack('Team link copied')}
            />
            <div className="z-showcase-stats" role="list" {...named('Season record')}>
              {stats(club).map((s, i) => (
                <SlideIn key={s.label} delay={i * 100} offset={0.2} className="z-sports-stat-slot">
                  <div
                    className="z-sports-stat"
                    role="listitem"
                    data-testid={`sports-stat-${s.label}`}
                    style={
                      {
                        '--z-sports-stat': argb(s.colour === 'primary' ? theme.scheme.primary : s.colour),
                      } as Vars
                    }
                  >
                    <CountUpNumber
                      value={s.value}
                      className="z-sports-stat-value"
                      testId="sports-stat-value"
                    />
                    <span className="z-sports-stat-label">
                      <Fixed text={s.label} />
                    </span>
                  </div>
                </SlideIn>
              ))}
            </div>
            <div className="z-showcase-actions z-sports-actions">
              <ShowcaseFollow follow={follow} className="z-sports-follow" testId="sports-follow" />
              <button type="button" className="z-sports-interview" onClick={scheduleInterview}>
                <Icon icon={videocam} />
                <En>Match Interview</En>
              </button>
              <button
                type="button"
                className="z-sports-share"
                {...named('Share profile')}
                title="Share profile"
                onClick={() => void snack('Profile link copied')}
              >
                <Icon icon={shareSocial} />
              </button>
            </div>
            <ShowcaseTabBlock
              label="Club sections"
              tabs={tabs}
              selected={tab}
              onSelect={setTab}
              panelClass="z-sports-content"
            >
              {tab === 0 && <SquadTab rows={squad} user={me} />}
              {tab === 1 && <FixturesTab rows={fixtures} />}
              {tab === 2 && <ResultsTab rows={results} />}
              {tab === 3 && <NewsTab rows={news} />}
              {tab === 4 && <AboutTab club={club} />}
            </ShowcaseTabBlock>
            <div className="z-showcase-end" />
          </div>
        );
      }}
    </ShowcasePage>
  );
}

/**
 * Draws the club's banner and the bar with the share button. It keeps no club data and leaves the
 * sharing itself to `onShare`.
 */
function HeroHeader({
  name,
  logo,
  league,
  division,
  onShare,
}: {
  name: string;
  /**
   * Null is allowed: with no image to show, the football icon takes its place and carries the
   * label "Club logo". The image has an empty `alt`, as the club's name stands beside it.
   */
  logo: string | null;
  /**
   * League and division are each left out when null or empty, so no blank badge is drawn, and one
   * can appear without the other.
   */
  league: string | null;
  division: string | null;
  onShare: () => void;
}) {
  // `failed` is wired to the image's error event, so a logo that cannot be loaded is reported back
  // to the hook that supplies `shown`.
  const { shown, failed } = useShownImage(logo);
  return (
    <>
      <div className="z-showcase-hero z-sports-hero">
        <div className="z-sports-hero-field" />
        <GrassPattern className="z-sports-grass" />
        <div className="z-sports-hero-shade" />
        <div className="z-sports-hero-id">
          <span className="z-sports-logo">
            {shown ? (
              <img src={shown} alt="" decoding="async" onError={failed} />
            ) : (
              <Icon icon={football} label="Club logo" />
            )}
          </span>
          <span className="z-sports-hero-text">
            <h1 className="z-sports-name" data-testid="sports-name" dir="auto">
              {name}
            </h1>
            <span className="z-sports-hero-line">
              {league !== null && league !== '' && (
                <span className="z-sports-league" data-testid="sports-league" dir="auto">
                  {league}
                </span>
              )}
              {division !== null && division !== '' && (
                <span className="z-sports-division" dir="auto">
                  {division}
                </span>
              )}
            </span>
          </span>
        </div>
      </div>
      <ShowcaseBar share={{ label: 'Share team', onTap: onShare }} />
    </>
  );
}
