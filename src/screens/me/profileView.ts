// What the own profile shows, derived from the user and the loaded posts. Kept free of
// React so that each rule can be checked on its own.
import { isWebUrl } from '../../components/media';

/** The user fields the profile reads; the `User` record satisfies this shape. */
export interface ProfileUser {
  readonly id: string;
  readonly name: string;
  readonly email: string;
  readonly roleType: string;
  readonly pmsScore: number;
  readonly emailVerified: boolean;
  readonly followersCount?: number | null;
  readonly bio?: string | null;
  readonly city?: string | null;
  readonly country?: string | null;
  readonly skills: readonly string[];
  readonly avatarUrl?: string | null;
  readonly coverUrl?: string | null;
}

/** The post fields the strip reads. */
export interface ProfilePost {
  readonly id: string;
  readonly kind?: string | null;
  readonly text: string;
  readonly likes: number;
  readonly comments: number;
}

const roleBadges: Readonly<Record<string, string>> = {
  MEDIA: 'Media Institution',
  GOVERNMENT: 'Government',
  SPORTS: 'Sports',
  ORGANIZATION: 'Organization',
  INDIVIDUAL: 'Individual',
};

/** The role badge text; a role type the table does not know is shown as it is. */
export function roleBadgeText(roleType: string): string {
  return Object.prototype.hasOwnProperty.call(roleBadges, roleType) ? roleBadges[roleType] : roleType;
}

/** An image address worth requesting: present, not empty, and http(s) only. */
export function imageAddress(url: string | null | undefined): string | null {
  return isWebUrl(url) ? url : null;
}

export type StatIcon = 'analytics' | 'article' | 'people' | 'verified';
/** Theme roles the accents come from; "muted" is the muted text colour. */
export type StatAccent = 'primary' | 'secondary' | 'tertiary' | 'muted';

export interface StatData {
  readonly value: string;
  readonly label: string;
  readonly icon: StatIcon;
  readonly accent: StatAccent;
}

/** The four stat cards. `postCount` is what is loaded on screen, not a server total. */
export function statCards(user: ProfileUser, postCount: number): readonly StatData[] {
  const followers = user.followersCount ?? 0;
  return [
    { label: 'PMS Score', value: String(Math.trunc(user.pmsScore)), icon: 'analytics', accent: 'primary' },
    { label: 'Posts', value: String(postCount), icon: 'article', accent: 'secondary' },
    { label: 'Followers', value: String(followers), icon: 'people', accent: 'tertiary' },
    {
      label: 'Verified',
      value: user.emailVerified ? 'Yes' : 'No',
      icon: 'verified',
      accent: user.emailVerified ? 'secondary' : 'muted',
    },
  ];
}

export const aboutPlaceholder = 'No bio yet. Tap edit to tell your impact story.';

export interface LocationChip {
  readonly icon: 'pin' | 'flag';
  readonly text: string;
}

export type PostsStrip =
  | { readonly state: 'loading' }
  | { readonly state: 'empty' }
  | { readonly state: 'list'; readonly posts: readonly ProfilePost[] };

export interface ProfileBody {
  /** The about card's text: the bio as it is (even empty), else the placeholder. */
  readonly about: string;
  readonly aboutIsPlaceholder: boolean;
  /** Empty when neither city nor country is present: the chip row is hidden. */
  readonly locationChips: readonly LocationChip[];
  /** Empty means the "No skills added yet." card. */
  readonly skills: readonly string[];
  readonly posts: PostsStrip;
}

function present(value: string | null | undefined): value is string {
  return value !== null && value !== undefined;
}

export function buildProfileBody(
  user: ProfileUser,
  posts: readonly ProfilePost[],
  postsLoading: boolean,
): ProfileBody {
  const chips: LocationChip[] = [];
  if (present(user.city)) chips.push({ icon: 'pin', text: user.city });
  if (present(user.country)) chips.push({ icon: 'flag', text: user.country });
  const strip: PostsStrip = postsLoading
    ? { state: 'loading' }
    : posts.length === 0
      ? { state: 'empty' }
      : { state: 'list', posts };
  return {
    about: present(user.bio) ? user.bio : aboutPlaceholder,
    aboutIsPlaceholder: !present(user.bio),
    locationChips: chips,
    skills: user.skills,
    posts: strip,
  };
}

/** The part of a picked file's path after its last "/". */
export function fileNameOf(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}
