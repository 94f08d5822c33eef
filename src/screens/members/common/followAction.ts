// The follow state of the public profiles. The same operation follows and unfollows, so the
// button must start from what the service holds, or a tap does the opposite of its label.

/** "Following" after a follow, "Unfollowed" after an unfollow. */
export function followSnackText(following: boolean): string {
  return following ? 'Following' : 'Unfollowed';
}

function flag(record: unknown, key: string): boolean | null {
  if (typeof record !== 'object' || record === null) return null;
  const value = (record as Record<string, unknown>)[key];
  return typeof value === 'boolean' ? value : null;
}

/** The state after a successful toggle: what the reply says, else the flag flipped. */
export function followingAfter(reply: unknown, before: boolean): boolean {
  return flag(reply, 'following') ?? !before;
}
