/*
 * Renders the kind-specific part of an institution's profile, with a separate body for each kind.
 * The bodies build on the same small pieces: a titled section card, a labelled figure, a feature
 * row and a text paragraph. They only read the entry they are given and hold no state, so two
 * institutions of one kind differ only by what their entries hold. Which body fits an entry is the
 * caller's choice; nothing here checks the kind.
 */
import { briefcase, checkmarkCircle, megaphone, trophy } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { En, Fixed, Icon } from '../../../components';
import type { Institution } from './institutions';

// The kind-specific parts of an institution's profile: fixed texts around the entry's own.

export function _SectionCard({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section className="zi-section">
      <h2 className="zi-section-title" data-testid="institution-section-title">
        <Fixed text={title} />
      </h2>
      <div className="zi-section-content">{children}</div>
    </section>
  );
}

export function _Stat({ value, label }: { value: string; label: string }) {
  return (
    <div className="zi-stat" data-testid="institution-stat">
      <span className="zi-stat-label">
        <Fixed text={label} />
      </span>
      <span className="zi-stat-value">
        <Fixed text={value} />
      </span>
    </div>
  );
}

/**
 * Renders a list item, so it has to sit inside a list element, as it does in `_PlatformBody`.
 */
export function _FeatureRow({ icon, text }: { icon: string; text: string }) {
  return (
    <li className="zi-feature" data-testid="institution-feature">
      <Icon icon={icon} />
      <span>
        <Fixed text={text} />
      </span>
    </li>
  );
}

/**
 * Puts its children inside a paragraph, so they have to be inline content; a block element there
 * would be invalid HTML.
 */
function Text({ children }: { children: ReactNode }) {
  return (
    <p className="zi-text">
      <En>{children}</En>
    </p>
  );
}

/**
 * `mandate`, `established`, `hq` and `sectors` may be absent. The fallbacks then leave an empty
 * text, empty values or an empty list, while the headings and labels still appear. Each sector
 * text doubles as its React key, so the texts must differ within one entry.
 */
export function _GovBody({ entry }: { entry: Institution }) {
  return (
    <>
      <_SectionCard title="Official Mandate">
        <Text>{entry.mandate ?? ''}</Text>
      </_SectionCard>
      <div className="zi-stats">
        <_Stat value={entry.established ?? ''} label="Established" />
        <_Stat value={entry.hq ?? ''} label="Headquarters" />
      </div>
      <_SectionCard title="Sectors of Competence">
        <ul className="zi-pills">
          {(entry.sectors ?? []).map((s) => (
            <li key={s} className="zi-pill">
              <Fixed text={s} />
            </li>
          ))}
        </ul>
      </_SectionCard>
      <_SectionCard title="Public Impact Reporting">
        <Text>
          This ministry publishes verified, evidence-backed reports through ZORVANI. All submissions are
          audited via TRUV and carry an official government verification seal.
        </Text>
      </_SectionCard>
    </>
  );
}

/** The same three figures for every media entry, whatever its note says. */
export function _MediaBody({ entry }: { entry: Institution }) {
  return (
    <>
      <_SectionCard title="Why Recognized">
        <Text>{entry.note}</Text>
      </_SectionCard>
      <div className="zi-stats">
        <_Stat value="96%" label="Evidence accuracy" />
        <_Stat value="14" label="Countries" />
        <_Stat value="A+" label="Trust rating" />
      </div>
    </>
  );
}

/**
 * The status is the same fixed text for each entry; only the note and the level, which is taken
 * from `badge`, vary.
 */
export function _SportsBody({ entry }: { entry: Institution }) {
  return (
    <>
      <_SectionCard title="About">
        <Text>{entry.note}</Text>
      </_SectionCard>
      <div className="zi-stats">
        <_Stat value="Active" label="Status" />
        <_Stat value={entry.badge} label="Level" />
      </div>
    </>
  );
}

/**
 * Only the note comes from the entry; the feature list is the same for each one.
 */
export function _PlatformBody({ entry }: { entry: Institution }) {
  return (
    <>
      <_SectionCard title="About">
        <Text>{entry.note}</Text>
      </_SectionCard>
      <_SectionCard title="Features">
        <ul className="zi-features">
          <_FeatureRow icon={checkmarkCircle} text="Verified impact tracking" />
          <_FeatureRow icon={megaphone} text="Official announcements" />
          <_FeatureRow icon={trophy} text="Recognition programs" />
          <_FeatureRow icon={briefcase} text="Opportunity board" />
        </ul>
      </_SectionCard>
    </>
  );
}

/**
 * Reads nothing but `note`, so it also works for an entry that lacks the optional fields.
 */
export function _GenericBody({ entry }: { entry: Institution }) {
  return (
    <_SectionCard title="About">
      <Text>{entry.note}</Text>
    </_SectionCard>
  );
}
