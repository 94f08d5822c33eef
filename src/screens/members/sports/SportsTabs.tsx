/*
 * Draws the bodies of the club page's tabs: squad, fixtures, results, news and club information.
 * Each tab takes records its caller has already loaded, passes them through the view functions of
 * sportsLogic, and lays out the ready-made texts, so rules such as who won or how a date is cut
 * stay out of the markup. The list tabs return one line of text when they get no rows. No tab
 * loads data or keeps state of its own; the theme supplies the glass style, and the only action is
 * opening a player's showcase from a squad card.
 */
import {
  calendarOutline,
  chatbubbleOutline,
  flagOutline,
  heartOutline,
  locationOutline,
  peopleOutline,
  person,
  ribbonOutline,
  shieldOutline,
  trophy,
} from 'ionicons/icons';
import { useId, type CSSProperties } from 'react';
import { useNavigator } from '../../../app/navigator';
import { EnName, named, SectionTitle } from '../../../components';
import { Icon } from '../../../components/Icon';
import { SlideIn } from '../../../components/animations';
import type { Club, ClubPost, Fixture, MatchResult, PlayerCard, User } from '../../../models';
import { argb } from '../../../theme/color';
import { textOnFill } from '../../../theme/legible';
import { glassDecoration } from '../../../theme/theme';
import { useTheme } from '../../../theme/ThemeContext';
import {
  positionColor,
  clubView,
  fixtureView,
  newsView,
  outcomeColour,
  resultView,
  squadPosition,
} from './sportsLogic';
import { Auto, Fixed } from '../../../components/Bidi';
import { useShownImage } from '../common/useShownImage';

/**
 * React's style type does not list CSS custom properties, so style objects that set names such as
 * --z-sports-pos are cast to this type. The stylesheet can then read colours that are only known
 * at run time.
 */
type Vars = CSSProperties & Record<`--${string}`, string>;

function Empty({ text }: { text: string }) {
  return (
    <p className="z-sports-empty">
      <Fixed text={text} />
    </p>
  );
}

/**
 * The hook gets the address and returns what to show, plus the handler that the image calls when
 * loading fails. While there is nothing to show, the person icon stands in its place. The alt text
 * is empty because the squad card writes the player's name right under the photo, and a screen
 * reader would otherwise hear it twice.
 */
function Photo({ url, label }: { url: string | null; label: string }) {
  const { shown, failed } = useShownImage(url);
  return shown ? (
    <img src={shown} alt="" loading="lazy" decoding="async" onError={failed} />
  ) : (
    <Icon icon={person} label={label} className="z-sports-photo-icon" />
  );
}

/**
 * The card's content is built once and then wrapped in either a button or a plain div. The
 * showcase is opened by id, so a player whose id is an empty text gets the div and cannot be
 * tapped.
 */
function SquadCard({ card, index, user }: { card: PlayerCard; index: number; user: User }) {
  const nav = useNavigator();
  // This is already upper-cased, and the same text is shown on the pill and picks its colour: "gk"
  // becomes "GK" and gets the amber fill. A position without a colour of its own falls back to
  // grey. The text colour is worked out from the fill so that the two stay readable together.
  const position = squadPosition(card);
  const body = (
    <>
      <span className="z-sports-photo">
        <Photo url={card.photoUrl} label="No photo" />
        {card.number !== '' && <span className="z-sports-shirt">{card.number}</span>}
        <span
          className="z-sports-position"
          style={
            {
              '--z-sports-pos': argb(positionColor(position)),
              '--z-sports-on-pos': argb(textOnFill(positionColor(position))),
            } as Vars
          }
        >
          <Fixed text={position} />
        </span>
      </span>
      <span className="z-sports-player-name" dir="auto">
        {card.name}
      </span>
    </>
  );
  // The delay grows with the place in the list, so cards come in one after another: the first has
  // 0, the second 80 and the fourth 240. It has no upper limit, so a long squad keeps the last
  // cards waiting longer.
  return (
    <SlideIn delay={index * 80} className="z-sports-squad-slot">
      {card.id !== '' ? (
        <button
          type="button"
          className="z-sports-squad-card"
          data-testid="squad-card"
          onClick={() => void nav.open('PlayerShowcaseScreen', { id: card.id, user })}
        >
          {body}
        </button>
      ) : (
        <div className="z-sports-squad-card" data-testid="squad-card">
          {body}
        </div>
      )}
    </SlideIn>
  );
}

/**
 * Rows are keyed by place because a player's id may be empty, and several such players would share
 * one key. The user is only handed on to the showcase screen.
 */
export function SquadTab({ rows, user }: { rows: readonly PlayerCard[]; user: User }) {
  if (rows.length === 0) return <Empty text="No squad data available." />;
  return (
    <div className="z-sports-squad">
      {rows.map((row, i) => (
        <SquadCard key={i} card={row} index={i} user={user} />
      ))}
    </div>
  );
}

export function FixturesTab({ rows }: { rows: readonly Fixture[] }) {
  // The theme hook has to run before the early return for an empty list. React needs the same
  // hooks on every render, and rows may go from empty to filled while the tab is mounted.
  const glass = glassDecoration(useTheme().isDark);
  if (rows.length === 0) return <Empty text="No upcoming fixtures." />;
  return (
    <div className="z-sports-list" role="list">
      {rows.map((row, i) => {
        // A date of 2024-11-05 gives the tile "05" over "NOV". The detail joins time and venue and
        // is empty when both are, in which case its line is left out.
        const f = fixtureView(row);
        return (
          <div key={i} className="z-sports-row" style={glass} role="listitem" data-testid="fixture-row">
            <span className="z-sports-date" data-testid="sports-date">
              <strong>{f.tile.day}</strong>
              <span>{f.tile.month}</span>
            </span>
            <span className="z-sports-row-text">
              <Auto className="z-sports-row-title">{f.opponent}</Auto>
              {f.detail !== '' && <Auto className="z-sports-row-sub">{f.detail}</Auto>}
            </span>
            <span className={f.home ? 'z-sports-venue z-sports-home' : 'z-sports-venue z-sports-away'}>
              {f.home ? 'HOME' : 'AWAY'}
            </span>
          </div>
        );
      })}
    </div>
  );
}

export function ResultsTab({ rows }: { rows: readonly MatchResult[] }) {
  const glass = glassDecoration(useTheme().isDark);
  if (rows.length === 0) return <Empty text="No results yet." />;
  return (
    <div className="z-sports-list" role="list">
      {rows.map((row, i) => {
        // The outcome is seen from the club's side, but the score keeps the home : away order. An
        // away match that ended 2 : 1 therefore shows "L" beside "2 : 1". The outcome letter is
        // also the key into outcomeColour.
        const r = resultView(row);
        return (
          <div key={i} className="z-sports-row" style={glass} role="listitem" data-testid="result-row">
            <span
              className="z-sports-outcome"
              data-testid="sports-outcome"
              style={{ '--z-sports-outcome': argb(outcomeColour[r.outcome]) } as Vars}
            >
              <Fixed text={r.outcome} />
            </span>
            <span className="z-sports-row-text">
              <Auto className="z-sports-row-title">{r.opponent}</Auto>
              {r.date !== '' && <Auto className="z-sports-row-sub">{r.date}</Auto>}
            </span>
            <Auto className="z-sports-score">{r.score}</Auto>
          </div>
        );
      })}
    </div>
  );
}

export function NewsTab({ rows }: { rows: readonly ClubPost[] }) {
  const glass = glassDecoration(useTheme().isDark);
  if (rows.length === 0) return <Empty text="No news posts from this club." />;
  return (
    <div className="z-sports-list" role="list">
      {rows.map((row, i) => {
        // The counts arrive as texts, ready to print and to build the spoken names from. A post
        // date shorter than ten characters comes back empty, which leaves the date element blank.
        const n = newsView(row);
        return (
          <article key={i} className="z-sports-news" style={glass} role="listitem" data-testid="club-news">
            <p className="z-sports-news-text" dir="auto">
              {n.text}
            </p>
            <span className="z-sports-news-meta">
              <span role="img" {...named(`Likes: ${n.likes}`)}>
                <Icon icon={heartOutline} />
                {n.likes}
              </span>
              <span role="img" {...named(`Comments: ${n.comments}`)}>
                <Icon icon={chatbubbleOutline} />
                {n.comments}
              </span>
              <Auto className="z-sports-news-date">{n.date}</Auto>
            </span>
          </article>
        );
      })}
    </div>
  );
}

/**
 * The keys must match the labels that clubView gives its info rows, letter for letter. A label
 * without an entry here still renders, with the shield icon.
 */
const infoIcons: Record<string, string> = {
  Stadium: locationOutline,
  Capacity: peopleOutline,
  League: trophy,
  Division: ribbonOutline,
  Country: flagOutline,
  Founded: calendarOutline,
};

/**
 * The information box is drawn for every club, since clubView returns the same six rows and fills
 * the gaps with "Not specified". The about and trophies sections disappear, headings included,
 * when they have nothing to show.
 */
export function AboutTab({ club }: { club: Club }) {
  // Links the trophy strip to its hidden name through aria-labelledby; a generated id cannot clash
  // with another on the page.
  const listNameId = useId();
  const glass = glassDecoration(useTheme().isDark);
  const view = clubView(club);
  // Trophies are read from the record itself because clubView does not carry them.
  const cups = club.trophies;
  return (
    <div className="z-sports-about">
      {view.about !== '' && (
        <>
          <SectionTitle title="About" />
          <p className="z-sports-about-text" style={glass} dir="auto">
            {view.about}
          </p>
        </>
      )}
      <SectionTitle title="Club Information" />
      <div className="z-sports-info" style={glass}>
        {view.info.map((row) => (
          <div key={row.label} className="z-sports-info-row" data-testid="sports-info-row">
            <Icon icon={infoIcons[row.label] ?? shieldOutline} />
            <span>
              {row.label}: <Auto className="z-sports-info-value">{row.value}</Auto>
            </span>
          </div>
        ))}
      </div>
      {cups.length > 0 && (
        <>
          <SectionTitle title="Trophies" />
          <div
            className="z-showcase-strip z-sports-trophies"
            role="list"
            tabIndex={0}
            aria-labelledby={listNameId}
          >
            <EnName id={listNameId} text="Trophies" />
            {cups.map((t, i) => (
              <div
                key={i}
                className="z-showcase-tile z-sports-trophy"
                data-testid="sports-trophy"
                style={glass}
                role="listitem"
              >
                <Icon icon={trophy} className="z-sports-cup" />
                <Auto className="z-sports-trophy-name">{t.name}</Auto>
                {t.year !== '' && <span className="z-sports-trophy-year">{t.year}</span>}
              </div>
            ))}
          </div>
        </>
      )}
    </div>
  );
}
