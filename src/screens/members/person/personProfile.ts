import type { Personnel, Post, User } from '../../../models';

// The person profile's header comes from the richest source that answers: the public person
// record, else the user record, else the name on the member's first post. A source that
// fails leaves the earlier values in place, so a reload keeps what the last one found.

export interface PersonProfile {
  readonly name: string;
  readonly role: string;
  readonly bio: string | null;
  readonly person: Personnel | null;
  readonly posts: readonly Post[];
  /** Whether the member follows this person, when the record read says. */
  readonly following: boolean | null;
}

export const initialPersonProfile: PersonProfile = {
  name: 'User',
  role: '',
  bio: null,
  person: null,
  posts: [],
  following: null,
};

export interface PersonSources {
  personnel(id: string): Promise<Personnel>;
  getUser(id: string): Promise<User>;
  postsOf(id: string): Promise<readonly Post[]>;
}

const profileLoadFailure = 'Unable to load profile.';

export interface PersonLoad {
  readonly profile: PersonProfile;
  /** Set when nothing at all could be read: every request failed. */
  readonly error: string | null;
}

async function attempt<T>(run: () => Promise<T>): Promise<{ ok: true; value: T } | { ok: false }> {
  try {
    return { ok: true, value: await run() };
  } catch {
    return { ok: false };
  }
}

export async function loadPersonProfile(
  id: string,
  sources: PersonSources,
  previous: PersonProfile = initialPersonProfile,
): Promise<PersonLoad> {
  let { name, role, bio, person, following } = previous;
  let headerFound = true;

  const personnel = await attempt(() => sources.personnel(id));
  if (personnel.ok) {
    person = personnel.value;
    name = person.name;
    role = person.role;
    bio = person.bio === '' ? null : person.bio;
  } else {
    const user = await attempt(() => sources.getUser(id));
    if (user.ok) {
      name = user.value.name;
      role = user.value.role;
      bio = user.value.bio;
      following = user.value.isFollowing;
    } else {
      const named = await attempt(() => sources.postsOf(id));
      if (named.ok && named.value.length > 0) name = named.value[0].author.name;
      headerFound = named.ok;
    }
  }

  const posts = await attempt(() => sources.postsOf(id));
  const profile: PersonProfile = { name, role, bio, person, posts: posts.ok ? posts.value : [], following };
  // A service that answered nothing is a failure, not a member called "User" without posts.
  return { profile, error: !headerFound && !posts.ok ? profileLoadFailure : null };
}

/** The error view stands in for the profile only when nothing is left to show. */
export function showsProfileError(load: PersonLoad): boolean {
  return load.error !== null && load.profile.person === null && load.profile.posts.length === 0;
}

/** The about section shows only a bio with text in it. */
export function aboutText(profile: PersonProfile): string | null {
  return profile.bio !== null && profile.bio !== '' ? profile.bio : null;
}
