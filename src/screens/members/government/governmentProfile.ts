import type { Post, Project, User } from '../../../models';

// The government profile's rules: counter formatting, the star rule and what one load
// makes of its three replies. Jurisdiction, department head, categories and the zero
// counters are fixed content of the screen.

export const jurisdiction = 'Government of Egypt';
export const departmentHead = 'Minister Dr. Lina Sorel';

/** 2,500,000 → "2.5M", 1,500 → "1.5K", 999 → "999"; the decimal rounds, so 999,999 → "1000.0K". */
export function compact(n: number): string {
  if (n >= 1_000_000) return `${(n / 1_000_000).toFixed(1)}M`;
  if (n >= 1_000) return `${(n / 1_000).toFixed(1)}K`;
  return String(n);
}

export type StarKind = 'full' | 'half' | 'empty';

/** Star i is full below the rating rounded down, half below the rating, empty otherwise. */
export function starKinds(rating: number): StarKind[] {
  return [0, 1, 2, 3, 4].map((i) => (i < Math.floor(rating) ? 'full' : i < rating ? 'half' : 'empty'));
}

export interface GovernmentProfile {
  readonly name: string;
  readonly description: string;
  readonly sealUrl: string | null;
  readonly rating: number;
  readonly citizensReached: number;
  readonly servicesCount: number;
  readonly announcements: readonly Post[];
  readonly projects: readonly Project[];
  /** Whether the member follows the body, when its record says. */
  readonly following: boolean | null;
}

export const initialGovernmentProfile: GovernmentProfile = {
  name: 'Ministry of Environment',
  description: '',
  sealUrl: null,
  rating: 0,
  citizensReached: 0,
  servicesCount: 0,
  announcements: [],
  projects: [],
  following: null,
};

/** A successful load: the body's record and lists; an empty bio keeps the earlier description. */
export function governmentFrom(
  previous: GovernmentProfile,
  user: User,
  announcements: readonly Post[],
  projects: readonly Project[],
): GovernmentProfile {
  return {
    name: user.name,
    description: user.bio !== null && user.bio !== '' ? user.bio : previous.description,
    sealUrl: user.avatarUrl,
    rating: 0,
    citizensReached: 0,
    servicesCount: 0,
    announcements,
    projects,
    following: user.isFollowing,
  };
}

export interface GovernmentCounter {
  readonly label: string;
  readonly value: string;
  readonly icon: 'services' | 'people' | 'folder' | 'article';
}

export function governmentCounters(p: GovernmentProfile): GovernmentCounter[] {
  return [
    { label: 'Services', value: String(p.servicesCount), icon: 'services' },
    { label: 'Citizens Reached', value: String(p.citizensReached), icon: 'people' },
    { label: 'Projects', value: compact(p.projects.length), icon: 'folder' },
    { label: 'Publications', value: compact(p.announcements.length), icon: 'article' },
  ];
}
