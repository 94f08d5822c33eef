import type { ImpactResult, LikeReply, Post, ShareReply } from '../../models';
import { injectPlatformPosts } from './platformPosts';

// The feed's rules that do not need a screen: modes, filters, and how the replies of likes, shares and ratings change a post.

export const PAGE_SIZE = 20;

export type FeedMode = 'for_you' | 'following' | 'latest' | 'impact';

export const feedModes: readonly { id: FeedMode; label: string }[] = [
  { id: 'for_you', label: 'For you' },
  { id: 'following', label: 'Following' },
  { id: 'latest', label: 'Latest' },
  { id: 'impact', label: 'Impact' },
];

/** `nameKey` tells apart, for assistive technology, two chips that show the same label. */
export const kindFilters: readonly { id: string; labelKey: string; nameKey?: string }[] = [
  { id: 'all', labelKey: 'feed.forYou' },
  { id: 'impact', labelKey: 'feed.impact' },
  { id: 'program', labelKey: 'feed.programs' },
  { id: 'evidence', labelKey: 'feed.evidence' },
  { id: 'story', labelKey: 'feed.impact', nameKey: 'post.story' },
  { id: 'opportunity', labelKey: 'opportunities.title' },
  { id: 'recognition', labelKey: 'post.recognition' },
];

export const recognisedInstitutions: readonly { id: string; name: string; note: string; badge: string }[] = [
  { id: 'inst-1', name: 'Vo-Ziruda Foundation', note: 'Recognized for education', badge: 'PLATINUM' },
  { id: 'inst-2', name: 'Dariv Ezoz Initiative', note: 'Environmental stewardship', badge: 'GOLD' },
];

/** Keeps the posts of one kind; "all" keeps everything. Exact, case-sensitive. */
export function filterPosts<T extends { kind: string | null }>(posts: readonly T[], filter: string): T[] {
  if (filter === 'all') return [...posts];
  return posts.filter((p) => p.kind !== null && p.kind === filter);
}

/** What the feed shows: the platform posts mixed in, then the filter. */
export function visiblePosts(loaded: readonly Post[], filter: string, platform?: readonly Post[]): Post[] {
  const mixed = platform ? injectPlatformPosts(loaded, platform) : injectPlatformPosts(loaded);
  return filterPosts(mixed, filter);
}

/** "You're all caught up" shows once the last page was short and something is visible. */
export function showsCaughtUp(moreAvailable: boolean, visibleCount: number): boolean {
  return !moreAvailable && visibleCount > 0;
}

// ---- replies

/** One page of the selected mode and whether more may exist. */
export interface FeedPage {
  readonly posts: readonly Post[];
  readonly moreAvailable: boolean;
}

/** The like flipped at once: count moved by one in the flag's direction. */
export function optimisticLike(post: Post): Post {
  return post.copyWith({
    likedByMe: !post.likedByMe,
    likes: post.likedByMe ? post.likes - 1 : post.likes + 1,
  });
}

/**
 * The feed's reading of a like reply, applied to the optimistic copy: "likedByMe" when
 * present, the flipped value otherwise; "likes" when it is a number.
 */
export function mergeFeedLike(optimistic: Post, reply: LikeReply): Post {
  return optimistic.copyWith({
    likedByMe: reply.likedByMe ?? optimistic.likedByMe,
    likes: reply.likes ?? optimistic.likes,
  });
}

/** The post page's reading: "liked" wins over "likedByMe". */
export function mergeDetailLike(optimistic: Post, reply: LikeReply): Post {
  return optimistic.copyWith({
    likedByMe: reply.liked ?? reply.likedByMe ?? optimistic.likedByMe,
    likes: reply.likes ?? optimistic.likes,
  });
}

/** Shares after a successful share: the reply's count, else one more. */
export function mergeShare(post: Post, reply: ShareReply): Post {
  return post.copyWith({ shares: reply.shares ?? post.shares + 1 });
}

/** The rating sheet's reply applied to a post; missing or null values keep the field. */
export function applyImpactResult(post: Post, result: ImpactResult): Post {
  return post.copyWith({
    impactValue: result.impactValue ?? undefined,
    impactLabel: result.impactLabel ?? undefined,
    confidenceScore: result.confidenceScore ?? undefined,
    confidenceLabel: result.confidenceLabel ?? undefined,
  });
}

export function impactSavedText(post: Pick<Post, 'impactValue'>): string {
  const value =
    post.impactValue === null || post.impactValue === undefined ? '—' : post.impactValue.toFixed(1);
  return `Rating saved. Impact score is now ${value}/10.`;
}

/** A copy of the list with the post of the same id replaced; null when it is not there. */
export function replacePost(posts: readonly Post[], changed: Post): Post[] | null {
  const index = posts.findIndex((p) => p.id === changed.id);
  if (index < 0) return null;
  const next = [...posts];
  next[index] = changed;
  return next;
}
