import type { Post, Project, User } from '../../../models';
import { sdgGoals } from '../../feed/postCardLogic';
import { brandBlue, brandGreen, warnAmber } from '../../../theme/color';

// The organization profile's rules: the accent colour of the type, the handle, the team made
// from the posts' authors and what one load makes of its three replies. Impact metrics,
// mission, partners and social links are fixed content of the screen.

/** The accent of an organization type, compared in upper case. */
export function orgTypeColor(type: string): number {
  switch (type.toUpperCase()) {
    case 'NGO':
      return brandGreen;
    case 'FOUNDATION':
      return warnAmber;
    default:
      // "CORPORATE", "COMPANY" and every other type.
      return brandBlue;
  }
}

/** Goals 1 to 17 take their badge colours; any other number brand blue. */
export function sdgColor(goal: number): number {
  return Number.isInteger(goal) && goal >= 1 && goal <= 17 ? sdgGoals[goal - 1].colour : brandBlue;
}

/** The part of the e-mail before the first "@"; the whole address when it has none. */
export function handleOf(email: string): string {
  const at = email.indexOf('@');
  return at < 0 ? email : email.slice(0, at);
}

/** The "Email" card's placeholder address: the service gives no public contact. */
export const placeholderMailDomain = 'zorvani.org';

export function contactEmail(handle: string): string {
  return `${handle}@${placeholderMailDomain}`;
}

export interface TeamMember {
  readonly name: string;
  readonly role: string;
  readonly avatar: null;
}

/** One "Contributor" per distinct, non-empty author name, in order of first appearance. */
export function teamFromPosts(posts: readonly Post[]): TeamMember[] {
  const seen = new Set<string>();
  const team: TeamMember[] = [];
  for (const post of posts) {
    const name = post.author.name;
    if (name === '' || seen.has(name)) continue;
    seen.add(name);
    team.push({ name, role: 'Contributor', avatar: null });
  }
  return team;
}

export interface ImpactMetrics {
  readonly beneficiaries: string;
  readonly programs: number;
  readonly sdgsContributed: readonly number[];
  readonly countries: number;
  readonly volunteers: number;
  readonly fundsRaised: string;
}

export const impactMetrics: ImpactMetrics = {
  beneficiaries: '0',
  programs: 0,
  sdgsContributed: [],
  countries: 0,
  volunteers: 0,
  fundsRaised: '$0',
};

export interface OrganizationProfile {
  readonly name: string;
  readonly type: string;
  readonly handle: string;
  readonly mission: string;
  readonly description: string;
  readonly logoUrl: string | null;
  readonly coverUrl: string | null;
  readonly posts: readonly Post[];
  readonly team: readonly TeamMember[];
  readonly projects: readonly Project[];
  readonly partners: number;
  readonly acceptsDonations: boolean;
  /** Whether the member follows the organization, when its record says. */
  readonly following: boolean | null;
}

export const initialOrganizationProfile: OrganizationProfile = {
  name: 'Organization',
  type: 'NGO',
  handle: '',
  mission: '',
  description: '',
  logoUrl: null,
  coverUrl: null,
  posts: [],
  team: [],
  projects: [],
  partners: 0,
  acceptsDonations: true,
  following: null,
};

export function organizationFrom(
  previous: OrganizationProfile,
  user: User,
  posts: readonly Post[],
  projects: readonly Project[],
): OrganizationProfile {
  return {
    ...previous,
    name: user.name,
    type: user.role.toUpperCase(),
    handle: handleOf(user.email),
    description: user.bio !== null && user.bio !== '' ? user.bio : previous.description,
    logoUrl: user.avatarUrl,
    coverUrl: user.coverUrl,
    posts,
    team: teamFromPosts(posts),
    projects,
    partners: 0,
    following: user.isFollowing,
  };
}

/** The feed card's badge: blue "ANNOUNCEMENT" for exactly "announcement", else the kind in the type colour. */
export function postBadge(kind: string | null): { text: string; blue: boolean } | null {
  if (kind === null) return null;
  if (kind === 'announcement') return { text: 'ANNOUNCEMENT', blue: true };
  return { text: kind.toUpperCase(), blue: false };
}
