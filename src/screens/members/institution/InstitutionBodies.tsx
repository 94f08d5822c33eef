/*
 * Supplies the bodies shown below an institution's header, one layout per kind of body. Each takes
 * the whole entry and builds its content from the shared section, figure and feature pieces,
 * mixing the entry's fields with wording fixed here. Nothing is loaded or kept in state, so the
 * output follows from the entry alone.
 */
import { briefcase, checkmarkCircle, megaphone, trophy } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { En, Fixed, Icon } from '../../../components';
import type { Institution } from './institutions';

// The kind-specific parts of an institution's profile: fixed texts around the entry's own.

export function SectionCard({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section className="z-institution-section">
      <h2 className="z-institution-section-title" data-testid="institution-section-title">
        <Fixed text={title} />
      </h2>
      <div className="z-institution-section-content">{children}</div>
    </section>
  );
}

/**
 * The value is a string because figures need not be numbers: "96%", "A+" and "Active" all pass
 * through here. The label comes first in the markup, so it is also read first.
 */
export function Stat({ value, label }: { value: string; label: string }) {
  return (
    <div className="z-institution-stat" data-testid="institution-stat">
      <span className="z-institution-stat-label">
        <Fixed text={label} />
      </span>
      <span className="z-institution-stat-value">
        <Fixed text={value} />
      </span>
    </div>
  );
}

/**
 * Renders a list item, so it has to sit inside a list, as it does in PlatformBody.
 */
export function FeatureRow({ icon, text }: { icon: string; text: string }) {
  return (
    <li className="z-institution-feature" data-testid="institution-feature">
      <Icon icon={icon} />
      <span>
        <Fixed text={text} />
      </span>
    </li>
  );
}

/**
 * Gives a section's prose one paragraph style. An empty string still produces the paragraph, which
 * is what GovBody relies on for an absent mandate.
 */
function Text({ children }: { children: ReactNode }) {
  return (
    <p className="z-institution-text">
      <En>{children}</En>
    </p>
  );
}

/**
 * The mandate, founding date, headquarters and sectors may be absent from an entry. Each falls
 * back to an empty string or list, so the titled cards still appear, just without content. A
 * sector's text is its key, so one entry must not list the same sector twice.
 */
export function GovBody({ entry }: { entry: Institution }) {
  return (
    <>
      <SectionCard title="Official Mandate">
        <Text>{entry.mandate ?? ''}</Text>
      </SectionCard>
      <div className="z-institution-stats">
        <Stat value={entry.established ?? ''} label="Established" />
        <Stat value={entry.hq ?? ''} label="Headquarters" />
      </div>
      <SectionCard title="Sectors of Competence">
        <ul className="z-institution-pills">
          {(entry.sectors ?? []).map((s) => (
            <li key={s} className="z-institution-pill">
              <Fixed text={s} />
            </li>
          ))}
        </ul>
      </SectionCard>
      <SectionCard title="Public Impact Reporting">
        <Text>
          This ministry publishes verified, evidence-backed reports through ZORVANI. All submissions are
          audited via TRUV and carry an official government verification seal.
        </Text>
      </SectionCard>
    </>
  );
}

/** The same three figures for every media entry, whatever its note says. */
export function MediaBody({ entry }: { entry: Institution }) {
  // Only the note varies: inst-1 shows "Recognized for education · 12 communities in Egypt" above
  // the same figures as any other media entry.
  return (
    <>
      <SectionCard title="Why Recognized">
        <Text>{entry.note}</Text>
      </SectionCard>
      <div className="z-institution-stats">
        <Stat value="96%" label="Evidence accuracy" />
        <Stat value="14" label="Countries" />
        <Stat value="A+" label="Trust rating" />
      </div>
    </>
  );
}

/**
 * "Active" is fixed text, not a state read from the entry. The level repeats the badge that the
 * page header also shows, so changing an entry's badge changes both places.
 */
export function SportsBody({ entry }: { entry: Institution }) {
  return (
    <>
      <SectionCard title="About">
        <Text>{entry.note}</Text>
      </SectionCard>
      <div className="z-institution-stats">
        <Stat value="Active" label="Status" />
        <Stat value={entry.badge} label="Level" />
      </div>
    </>
  );
}

/**
 * The feature list is the same for any entry given this body; an entry influences only the About
 * text.
 */
export function PlatformBody({ entry }: { entry: Institution }) {
  return (
    <>
      <SectionCard title="About">
        <Text>{entry.note}</Text>
      </SectionCard>
      <SectionCard title="Features">
        <ul className="z-institution-features">
          <FeatureRow icon={checkmarkCircle} text="Verified impact tracking" />
          <FeatureRow icon={megaphone} text="Official announcements" />
          <FeatureRow icon={trophy} text="Recognition programs" />
          <FeatureRow icon={briefcase} text="Opportunity board" />
        </ul>
      </SectionCard>
    </>
  );
}

/**
 * Needs nothing but the note, so it suits entries that carry none of the optional government
 * fields. Community organizations such as inst-2 end up here.
 */
export function GenericBody({ entry }: { entry: Institution }) {
  return (
    <SectionCard title="About">
      <Text>{entry.note}</Text>
    </SectionCard>
  );
}
