/*
 * Shows a football player's page: hero photo, national team badge, counting career totals, season
 * table, timeline, achievements, actions and related players. One useLoad call gathers the player
 * and the four lists, and ShowcasePage hands them together to the function that draws the body.
 * The helpers from playerLogic turn the raw models into display values, and the maps at the top
 * turn their icon keys into icons. Colours travel as CSS custom properties: fixed ones from a
 * constant, theme-dependent ones added on render, and those of a single stat or position set on
 * the element itself. Following, interviews and moving to a related player start from handlers in
 * the main component.
 */
import {
  chatbubbleOutline,
  ellipseOutline,
  flag,
  football,
  footballOutline,
  medal,
  medkit,
  documentText,
  person,
  shield,
  swapHorizontal,
  swapVertical,
  time,
  trophy,
  trophyOutline,
  videocam,
} from 'ionicons/icons';
import { useId, type CSSProperties } from 'react';
import { AuthApi } from '../../../api/authApi';
import { useNavigator } from '../../../app/navigator';
import { EnName, named, SectionTitle, useLoad, useSnack } from '../../../components';
import { Icon } from '../../../components/Icon';
import { CountUpNumber, EgyptFlag, FloatingShapes, Pulsing, SlideIn } from '../../../components/animations';
import type { Achievement, CareerSeason, Player, PlayerCard, TimelineEntry, User } from '../../../models';
import {
  argb,
  argbAlpha,
  brandGreen,
  darkTrackGrey,
  nationalRed,
  nearBlack,
  shapeRed,
  trophyGold,
  warnAmber,
  white,
} from '../../../theme/color';
import { textOnFill } from '../../../theme/legible';
import { glassDecoration } from '../../../theme/theme';
import { useTheme } from '../../../theme/ThemeContext';
import {
  achievementView,
  careerCells,
  playerRoom,
  playerView,
  timelineView,
  type AchIcon,
  type TimelineIcon,
} from './playerLogic';
import './player.css';
import { openInterview } from '../common/openInterview';
import { useFollowAction } from '../common/useFollowAction';
import { useShownImage } from '../common/useShownImage';
import { ShowcaseBar, ShowcaseFollow, ShowcasePage } from '../common/Showcase';
import { Auto, En, Fixed } from '../../../components/Bidi';

/**
 * The id names the player shown. The user is the viewer, whose name goes into an interview request
 * and who is passed along when a related player is opened.
 */
export interface PlayerShowcaseScreenProps {
  id: string;
  user: User;
}

/**
 * The result of one complete load. The player is not nullable here, because the load throws before
 * returning when there is none.
 */
interface Loaded {
  player: Player;
  career: CareerSeason[];
  timeline: TimelineEntry[];
  achievements: Achievement[];
  related: PlayerCard[];
}

/**
 * React's CSSProperties does not admit custom properties, so this type adds names that begin with
 * two dashes, with string values. Style objects written inline that set such names are cast to it.
 */
type Vars = CSSProperties & Record<`--${string}`, string>;

/**
 * The colours that do not depend on the theme, built once for the module. The number at the end of
 * a name is the opacity in percent: "-8" goes with 0.08 and "-60" with 0.6. player.css can use
 * these names, so renaming one here means checking the stylesheet too.
 */
const colourVars: Vars = {
  '--z-player-red': argb(nationalRed),
  '--z-player-red-60': argbAlpha(nationalRed, 0.6),
  '--z-player-red-70': argbAlpha(nationalRed, 0.7),
  '--z-player-red-80': argbAlpha(nationalRed, 0.8),
  '--z-player-red-30': argbAlpha(nationalRed, 0.3),
  '--z-player-red-12': argbAlpha(nationalRed, 0.12),
  '--z-player-red-8': argbAlpha(nationalRed, 0.08),
  '--z-player-red-40': argbAlpha(nationalRed, 0.4),
  '--z-player-green': argb(brandGreen),
  '--z-player-gold': argb(trophyGold),
  '--z-player-base': argb(nearBlack),
};

/**
 * Typed as a Record over TimelineIcon, so a new kind of entry does not compile until it has an
 * icon here.
 */
const timelineIcons: Record<TimelineIcon, string> = {
  debut: football,
  transfer: swapHorizontal,
  goal: footballOutline,
  award: trophy,
  injury: medkit,
  cap: flag,
  contract: documentText,
  other: ellipseOutline,
};

/**
 * Complete over AchIcon in the same way. "trophy" takes the filled icon and "cup" the outlined
 * one, which keeps the two apart.
 */
const achIcons: Record<AchIcon, string> = { trophy, football, medal, cup: trophyOutline };

/**
 * One tile of the career totals. The label also serves as the React key and as part of the test
 * id, so no two tiles may share one.
 */
interface AnimStat {
  label: string;
  icon: string;
  /**
   * A packed colour number as the theme defines it. It becomes CSS text only on render, through
   * argb and argbAlpha, so one value yields both the solid and the 80 percent shade.
   */
  colour: number;
  value: number;
}

export default function PlayerShowcaseScreen({ id, user: me }: PlayerShowcaseScreenProps) {
  // Names the achievements strip, while listNameId below names the season table. They must differ,
  // because both sections can be on the page at once and aria-labelledby finds its element by id.
  const listNameId2 = useId();
  const listNameId = useId();
  const nav = useNavigator();
  const snack = useSnack();
  const { theme } = useTheme();

  // The reads run one after another, and a rejection in any of the five fails the whole load, so
  // the page is not drawn with part of its data. A new id starts the load again.
  const state = useLoad<Loaded>(async () => {
    const player = await AuthApi.player(id);
    const career = await AuthApi.playerCareer(id);
    const timeline = await AuthApi.playerTimeline(id);
    const achievements = await AuthApi.playerAchievements(id);
    const related = await AuthApi.relatedPlayers(id);
    // A reply without a player is turned into an error here, which lets the body below use the
    // player without checking for null. An empty list, in contrast, is a valid reply and merely
    // hides its section.
    if (player === null) throw new Error('Player not found');
    return { player, career, timeline, achievements, related };
  }, [id]);

  // Follow state starts from the loaded player's own flag and is null as long as there is no
  // loaded value.
  const follow = useFollowAction(
    () => AuthApi.followPlayer(id),
    state.value,
    state.value?.player.following ?? null,
  );

  // The time is read when the button is pressed, not on render, so the room is made from the
  // moment of the request.
  const requestInterview = () => openInterview(nav, playerRoom(id, Date.now()), me.name);

  // Uses replace and not open, so that going from one related player to the next does not pile up
  // screens behind the current one.
  const openRelated = (relatedId: string) =>
    nav.replace(nav.screen('PlayerShowcaseScreen', { id: relatedId, user: me }));

  // Computed once per render and shared by the stat tiles, table, timeline cards, achievements and
  // related players, so they change together with the theme.
  const glass = glassDecoration(theme.isDark);
  // Adds the theme's colours to the fixed ones, so it has to be built on render. The ring is
  // near-black in the dark theme and white in the light one. The badge gradient runs from a faint
  // red to a nearly opaque dark grey or white, by the same choice.
  const vars: Vars = {
    ...colourVars,
    '--z-player-ring': argb(theme.isDark ? nearBlack : white),
    '--z-player-primary': argb(theme.scheme.primary),
    '--z-player-error': argb(theme.scheme.error),
    '--z-player-badge': `linear-gradient(to bottom right, ${argbAlpha(nationalRed, 0.12)}, ${argbAlpha(theme.isDark ? darkTrackGrey : white, 0.9)})`,
  };

  // The variables are set on the page element, from where the whole body inherits them. The error
  // text uses "||" and not "??", so an empty message also falls back to "Player not found".
  return (
    <ShowcasePage
      className="z-player-page"
      style={vars}
      testId="player-screen"
      state={state}
      refresh={false}
      errorView={(message) => (
        <p className="z-player-error" role="alert">
          {message || 'Player not found'}
        </p>
      )}
    >
      {({ player, career, timeline, achievements, related }) => {
        // Worked out inside this function because the player exists only once the load has
        // succeeded.
        const view = playerView(player);
        // Listed in the order of display. The array is built on render because the colour of
        // "Appearances" comes from the current theme. Each value has to be a number, since
        // CountUpNumber animates towards it.
        const stats: AnimStat[] = [
          { label: 'Goals', icon: football, colour: nationalRed, value: view.totals.goals },
          { label: 'Assists', icon: swapVertical, colour: brandGreen, value: view.totals.assists },
          {
            label: 'Appearances',
            icon: shield,
            colour: theme.scheme.primary,
            value: view.totals.appearances,
          },
          { label: 'Minutes', icon: time, colour: warnAmber, value: view.totals.minutes },
        ];
        // The badge, totals and actions show for each player, while the career, timeline,
        // achievements and related sections vanish with their headings when their lists are empty.
        // In the season table the columns count from 0, so cells 3 and 4 are goals and assists and
        // get their own classes. The order of careerCells must therefore match the header row. The
        // table's scroll area and the achievements strip take keyboard focus through tabIndex, so
        // they can be scrolled without a pointer.
        return (
          <div className="z-showcase-body z-player-body">
            <FloatingShapes count={4} color={shapeRed} />
            <HeroSection view={view} onShare={() => void snack('Profile link copied')} />

            <div className="z-player-badge">
              <Pulsing className="z-player-flag">
                <EgyptFlag width={48} height={32} />
              </Pulsing>
              <span className="z-player-badge-text">
                <strong>
                  <En>Egyptian National Team</En>
                </strong>
                <span>
                  <En>World Cup 2026 Qualifier</En>
                </span>
              </span>
              <Icon icon={flag} className="z-player-badge-icon" />
            </div>

            <div className="z-showcase-stats" role="list" {...named('Career totals')}>
              {stats.map((s) => (
                <div
                  key={s.label}
                  className="z-player-stat"
                  style={
                    {
                      ...glass,
                      '--z-player-stat': argb(s.colour),
                      '--z-player-stat-80': argbAlpha(s.colour, 0.8),
                    } as Vars
                  }
                  role="listitem"
                  data-testid={`player-stat-${s.label}`}
                >
                  <Icon icon={s.icon} className="z-player-stat-icon" />
                  <CountUpNumber value={s.value} className="z-player-stat-value" testId="player-stat-value" />
                  <span className="z-player-stat-label">
                    <Fixed text={s.label} />
                  </span>
                </div>
              ))}
            </div>

            {career.length > 0 && (
              <SlideIn delay={100} offset={0.1}>
                <SectionTitle title="Career Statistics" />
                <div className="z-player-table-card" style={glass}>
                  <div
                    className="z-player-table-scroll"
                    tabIndex={0}
                    role="region"
                    aria-labelledby={listNameId}
                  >
                    <EnName id={listNameId} text="Career Statistics" />
                    <table className="z-player-table">
                      <thead>
                        <tr>
                          {['Season', 'Team', 'Apps', 'Goals', 'Assists', 'Mins'].map((h) => (
                            <th key={h} scope="col">
                              <En>{h}</En>
                            </th>
                          ))}
                        </tr>
                      </thead>
                      <tbody>
                        {career.map((row, i) => (
                          <tr key={i} data-testid="career-row">
                            {careerCells(row).map((cell, c) => (
                              <td
                                key={c}
                                className={
                                  c === 3 ? 'z-player-goals' : c === 4 ? 'z-player-assists' : undefined
                                }
                              >
                                <Auto>{cell}</Auto>
                              </td>
                            ))}
                          </tr>
                        ))}
                      </tbody>
                    </table>
                  </div>
                </div>
              </SlideIn>
            )}

            {timeline.length > 0 && (
              <>
                <SectionTitle title="Career Timeline" />
                <Timeline entries={timeline} glass={glass} />
              </>
            )}

            {achievements.length > 0 && (
              <SlideIn delay={200} offset={0.1}>
                <SectionTitle title="Achievements & Trophies" />
                <div
                  className="z-showcase-strip z-player-strip z-player-achievements"
                  role="list"
                  tabIndex={0}
                  aria-labelledby={listNameId2}
                >
                  <EnName id={listNameId2} text="Achievements & Trophies" />
                  {achievements.map((a, i) => {
                    // Reduces the achievement to an icon key, a title and a year. The key is
                    // looked up in achIcons, and an empty year leaves out its element instead of
                    // drawing a blank one. The tiles are keyed by position, which suits a list
                    // that is shown in the order it was loaded and not rearranged here.
                    const v = achievementView(a);
                    return (
                      <div
                        key={i}
                        className="z-showcase-tile z-player-achievement"
                        data-testid="player-achievement"
                        style={glass}
                        role="listitem"
                      >
                        <Icon icon={achIcons[v.icon]} className="z-player-gold" />
                        <span className="z-player-ach-title" dir="auto">
                          {v.title}
                        </span>
                        {v.year !== '' && <span className="z-player-ach-year">{v.year}</span>}
                      </div>
                    );
                  })}
                </div>
              </SlideIn>
            )}

            <div className="z-showcase-actions z-player-actions">
              <div className="z-player-action-row">
                <ShowcaseFollow follow={follow} className="z-player-follow" testId="player-follow" />
                <button
                  type="button"
                  className="z-player-message"
                  onClick={() => void snack('Message feature coming soon')}
                >
                  <Icon icon={chatbubbleOutline} />
                  <En>Send Message</En>
                </button>
              </div>
              <button type="button" className="z-player-interview" onClick={requestInterview}>
                <Icon icon={videocam} />
                <En>Request Interview</En>
              </button>
            </div>

            {related.length > 0 && (
              <>
                <SectionTitle title="Related Egyptian Players" />
                <div className="z-showcase-strip z-player-strip z-player-related" role="list">
                  {related.map((r, i) => {
                    // The card's content is built once and placed in either of two wrappers below,
                    // so a player looks the same whether or not the card can be pressed. An empty
                    // shirt number drops the "#" as well.
                    const body = (
                      <>
                        <RelatedAvatar url={r.photoUrl} />
                        <Auto className="z-player-related-name">{r.name}</Auto>
                        {r.number !== '' && <span className="z-player-related-number">#{r.number}</span>}
                      </>
                    );
                    // Without an id there is nothing to open, so such a player gets a plain div
                    // instead of a button. The outer element carries the listitem role in both
                    // cases, because putting that role on the button would hide that it can be
                    // pressed.
                    return (
                      <div key={i} role="listitem" className="z-player-related-slot">
                        {r.id !== '' ? (
                          <button
                            type="button"
                            className="z-player-related-card"
                            style={glass}
                            data-testid="related-player"
                            onClick={() => openRelated(r.id)}
                          >
                            {body}
                          </button>
                        ) : (
                          <div className="z-player-related-card" style={glass} data-testid="related-player">
                            {body}
                          </div>
                        )}
                      </div>
                    );
                  })}
                </div>
              </>
            )}
            <div className="z-showcase-end" />
          </div>
        );
      }}
    </ShowcasePage>
  );
}

/** Each entry's dot is joined to the next one's by a line; the last has none. */
export function Timeline({ entries, glass }: { entries: readonly TimelineEntry[]; glass: CSSProperties }) {
  // An ordered list, since the sequence of entries carries meaning. Entries are drawn in the order
  // given; no sorting happens here.
  return (
    <ol className="z-player-timeline">
      {entries.map((entry, i) => {
        // Supplies the icon key for timelineIcons and the texts. Detail and date may be empty, and
        // each is then left out, while the title is drawn regardless.
        const t = timelineView(entry);
        // With three entries the last index is 2, so lines follow entries 0 and 1. A single entry
        // has index 0, which equals length minus 1, and gets a dot without a line.
        const last = i === entries.length - 1;
        // The rail of dots and lines is decoration and hidden from assistive technology; the list
        // itself already conveys the order.
        return (
          <li key={i} className="z-player-step" data-testid="timeline-entry">
            <span className="z-player-rail" aria-hidden="true">
              <span className="z-player-dot" />
              {!last && <span className="z-player-line" data-testid="timeline-line" />}
            </span>
            <div className="z-player-step-card" style={glass}>
              <span className="z-player-step-head">
                <Icon icon={timelineIcons[t.icon]} className="z-player-step-icon" />
                <strong dir="auto">{t.title}</strong>
              </span>
              {t.detail !== '' && (
                <span className="z-player-step-detail" dir="auto">
                  {t.detail}
                </span>
              )}
              {t.date !== '' && <Auto className="z-player-step-date">{t.date}</Auto>}
            </div>
          </li>
        );
      })}
    </ol>
  );
}

/**
 * A component of its own because useShownImage is a hook: it cannot be called in the callback that
 * maps over the related players, where the number of calls would change with the list.
 */
function RelatedAvatar({ url }: { url: string | null }) {
  // The picture is drawn only while shown holds an address; otherwise the person icon takes its
  // place. The image reports a loading error through failed, so that the hook can react to it.
  const { shown, failed } = useShownImage(url);
  // The alt text is empty because the player's name stands right beside the picture. Loading is
  // lazy, as cards further along the strip may be out of sight.
  return (
    <span className="z-player-related-avatar">
      {shown ? (
        <img src={shown} alt="" loading="lazy" decoding="async" onError={failed} />
      ) : (
        <Icon icon={person} />
      )}
    </span>
  );
}

/**
 * The view's type is taken from playerView itself, so a field changed there shows up here as a
 * type error instead of a stale copy of the type.
 */
function HeroSection({ view, onShare }: { view: ReturnType<typeof playerView>; onShare: () => void }) {
  // Same handling as for the related players: no address to show means the person icon in the
  // photo's place. This photo is not lazy, since it stands at the top of the page.
  const { shown: photo, failed } = useShownImage(view.photo);
  // The shirt number is fixed to left-to-right so that the "#" stays in front of the digits on a
  // right-to-left page, while name and position follow their own text. The position label gets its
  // fill and a text colour derived from that fill by textOnFill, so both change together when the
  // position's colour does.
  return (
    <>
      <div className="z-showcase-hero z-player-hero">
        {photo ? (
          <img className="z-player-photo" src={photo} alt="" decoding="async" onError={failed} />
        ) : (
          <span className="z-player-photo z-player-no-photo">
            <Icon icon={person} />
          </span>
        )}
        <div className="z-player-hero-shade" />
        <div className="z-player-hero-id">
          <span className="z-player-number" dir="ltr">
            #{view.number}
          </span>
          <h1 className="z-player-name" data-testid="player-name" dir="auto">
            {view.name}
          </h1>
          <span
            className="z-player-pos"
            style={
              {
                '--z-player-pos': argb(view.positionColour),
                '--z-player-on-pos': argb(textOnFill(view.positionColour)),
              } as Vars
            }
          >
            <Auto>{view.position}</Auto>
          </span>
        </div>
      </div>
      <ShowcaseBar share={{ label: 'Share profile', onTap: onShare }} />
    </>
  );
}
