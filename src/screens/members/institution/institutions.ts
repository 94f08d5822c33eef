/*
 * Keeps a constant table of institution entries and turns an entry into the look and layout of its
 * page. An id leads to an entry through institutionById, the entry to a kind string through
 * institutionKind, and that string to a header through kindStyle and to a body through
 * institutionBody. Kinds are plain strings, so both of those last steps have a fallback for a kind
 * they do not list.
 */
import {
  brandBlue,
  brandBlueLight,
  communityPurple,
  communityPurpleLight,
  govNavy,
  govNavyLight,
  mediaTeal,
  mediaTealLight,
  platformBlue,
  platformBlueLight,
  sportsGreen,
  sportsGreenLight,
} from '../../../theme/color';

// The institutions the app carries with it: the platform and a few showcase partners.

export interface Institution {
  readonly name: string;
  readonly handle: string;
  /**
   * May be absent; read it through institutionKind, which supplies the default.
   */
  readonly kind?: string;
  readonly badge: string;
  readonly note: string;
  /**
   * This and the three fields below are filled in for u_gov alone, so a reader has to cope with
   * their absence.
   */
  readonly mandate?: string;
  readonly sectors?: readonly string[];
  readonly established?: string;
  readonly hq?: string;
}

/**
 * The Record type accepts any string as an index, so a direct lookup does not warn about a missing
 * id. institutionById states that case in its return type.
 */
export const institutions: Readonly<Record<string, Institution>> = {
  'inst-1': {
    name: 'Vo-Ziruda Foundation',
    handle: 'albaraka',
    kind: 'media',
    badge: 'Platinum',
    note: 'Recognized for education · 12 communities in Egypt',
  },
  'inst-2': {
    name: 'Dariv Ezoz Initiative',
    handle: 'greenhope',
    kind: 'organization',
    badge: 'Gold',
    note: 'Environmental stewardship · Sustainability leadership',
  },
  u_gov: {
    name: 'Ministry of Environment',
    handle: 'moenv',
    kind: 'government',
    badge: 'Government Partner',
    note: 'Official SDG reporting channel',
    mandate:
      'Leads national environmental policy, climate adaptation and verified public-impact reporting across all governorates.',
    sectors: ['Climate', 'Biodiversity', 'Water', 'Public Health'],
    established: '1975',
    hq: 'Capital District',
  },
  u_alzorvani: {
    name: 'Al-Zorvani News Network',
    handle: 'alzorvani',
    kind: 'media',
    badge: 'Esteemed Media',
    note: '96% evidence accuracy · 14 countries',
  },
  u_usf: {
    name: 'Ridura Diveze Rurudororu',
    handle: 'usports',
    kind: 'sports',
    badge: 'Esteemed Sports',
    note: 'Verified youth-impact coverage',
  },
  platform: {
    name: 'ZORVANI Platform',
    handle: 'zorvani',
    kind: 'platform',
    badge: 'Official Platform',
    note: 'Official platform announcements and updates',
  },
};

/** The entry of an id; undefined for an id the app does not carry (the empty id too). */
export function institutionById(id: string): Institution | undefined {
  // The own-key test keeps out names inherited from Object.prototype: without it the id
  // "constructor" would return a function instead of undefined.
  return Object.hasOwn(institutions, id) ? institutions[id] : undefined;
}

export type KindIcon = 'shield' | 'newspaper' | 'trophy' | 'handshake' | 'person' | 'seal' | 'business';

export interface KindStyle {
  /**
   * Two colour numbers; the table below puts the base tone first and its light partner second.
   */
  readonly gradient: readonly [number, number];
  readonly icon: KindIcon;
  readonly label: string;
}

const kinds: Readonly<Record<string, KindStyle>> = {
  government: { gradient: [govNavy, govNavyLight], icon: 'shield', label: 'Government Body' },
  media: { gradient: [mediaTeal, mediaTealLight], icon: 'newspaper', label: 'Media Institution' },
  sports: { gradient: [sportsGreen, sportsGreenLight], icon: 'trophy', label: 'Sports Organization' },
  organization: {
    gradient: [communityPurple, communityPurpleLight],
    icon: 'handshake',
    label: 'Community Organization',
  },
  individual: { gradient: [brandBlue, brandBlueLight], icon: 'person', label: 'Individual' },
  platform: { gradient: [platformBlue, platformBlueLight], icon: 'seal', label: 'ZORVANI Platform' },
};

/** An entry's kind; none counts as "individual". */
export function institutionKind(entry: Institution): string {
  return entry.kind ?? 'individual';
}

/** Header look of a kind; an unknown kind takes the individual gradient, a business icon and its own name. */
export function kindStyle(kind: string): KindStyle {
  // Own keys only, for the same reason as in institutionById.
  if (Object.hasOwn(kinds, kind)) return kinds[kind];
  // For example "charity" gives the brandBlue pair, the business icon and the label "charity".
  return { gradient: kinds.individual.gradient, icon: 'business', label: kind };
}

export type InstitutionBody = 'gov' | 'media' | 'sports' | 'platform' | 'generic';

export function institutionBody(kind: string): InstitutionBody {
  // Only "government" is renamed. The three shared cases narrow kind to literals that are also
  // body names, so it can be returned as it is; "organization", "individual" and unknown kinds end
  // in "generic".
  switch (kind) {
    case 'government':
      return 'gov';
    case 'media':
    case 'sports':
    case 'platform':
      return kind;
    default:
      return 'generic';
  }
}
