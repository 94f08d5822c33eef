// The rating sheet's fixed choices and its request.
import type { ImpactResult } from '../../models';

export const starLabels: readonly string[] = [
  'Weak signal',
  'Some evidence',
  'Solid evidence',
  'Strong evidence',
  'Verified, high impact',
];

export function starLabel(stars: number): string {
  return starLabels[Math.min(5, Math.max(1, Math.trunc(stars))) - 1];
}

export const impactCategories: readonly { key: string; label: string }[] = [
  { key: 'verified_evidence', label: 'Verified evidence' },
  { key: 'community_voice', label: 'Community voice' },
  { key: 'policy_change', label: 'Policy change' },
  { key: 'innovation', label: 'Innovation' },
  { key: 'scale', label: 'Scale' },
  { key: 'transparency', label: 'Transparency' },
];

export const NOTE_LIMIT = 300;

/** Chosen categories stay in the order they were chosen; a second tap removes one. */
export function toggleCategory(chosen: readonly string[], key: string): string[] {
  return chosen.includes(key) ? chosen.filter((k) => k !== key) : [...chosen, key];
}

export interface RatingChoice {
  readonly stars: number;
  readonly categories: readonly string[];
  readonly note: string;
}

export type RateImpact = (
  postId: string,
  categories: readonly string[],
  note: string,
  stars: number,
) => Promise<ImpactResult>;

/** Sends the sheet's choice; the service's reply is what the sheet hands back. */
export function submitRating(postId: string, choice: RatingChoice, rate: RateImpact): Promise<ImpactResult> {
  return rate(postId, choice.categories, choice.note, choice.stars);
}
