import type { Personnel, Post, User } from '../../../models';

/** The viewed outlet is the signed-in account (never while no outlet is loaded). */
export function isOwnAccount(loaded: Pick<User, 'id'> | null, signedIn: Pick<User, 'id'>): boolean {
  return loaded !== null && loaded.id === signedIn.id;
}

/** Posts whose type is exactly "report". */
export function reportCount(posts: readonly Pick<Post, 'type'>[]): number {
  return posts.filter((p) => p.type === 'report').length;
}

/** "@" and the part of the e-mail address before its first "@". */
export function handleOf(email: string): string {
  return '@' + email.split('@')[0];
}

const present = (s: string | null): s is string => s !== null && s.trim() !== '';

/** City and country, those given, joined by ", "; empty when neither is. */
export function placeText(user: Pick<User, 'city' | 'country'>): string {
  return [user.city, user.country].filter(present).join(', ');
}

/** Only the posts that carry media. */
export function packagePosts<T extends Pick<Post, 'mediaUrl'>>(posts: readonly T[]): T[] {
  return posts.filter((p) => present(p.mediaUrl));
}

/** The headline, or the role when the headline is empty. */
export function journalistLine(j: Pick<Personnel, 'headline' | 'role'>): string {
  return j.headline !== '' ? j.headline : j.role;
}

export type StatIcon = 'article' | 'people' | 'assessment' | 'broadcast';

export interface StatItem {
  label: string;
  icon: StatIcon;
  value: number;
}

export function newsStats(
  user: Pick<User, 'followersCount'>,
  posts: readonly Pick<Post, 'type'>[],
): StatItem[] {
  return [
    { label: 'Posts', icon: 'article', value: posts.length },
    { label: 'Followers', icon: 'people', value: user.followersCount ?? 0 },
    { label: 'Reports', icon: 'assessment', value: reportCount(posts) },
    { label: 'Live', icon: 'broadcast', value: 0 },
  ];
}

export const interviewRoom = (outletId: string) => `interview-${outletId}`;
export const liveRoom = (outletId: string) => `live-${outletId}`;
