import {
  briefcaseOutline,
  checkmarkCircle,
  megaphoneOutline,
  mic,
  schoolOutline,
  shieldOutline,
  sparkles,
  trendingUp,
  trophy,
} from 'ionicons/icons';
import type { Post } from '../../models';
import {
  amber,
  confidenceTeal,
  errorRedAccent,
  goalColours,
  interviewGreen,
  kindAnnouncement,
  kindEvidence,
  kindInterview,
  kindOpportunity,
  kindProgram,
  kindRecognition,
  leafGreen,
  skyBlue,
  statusOrange,
  trendingOrange,
  unknownGoalGrey,
  unscoredGrey,
} from '../../theme/color';

// What a post card shows, decided from the post alone.

export interface KindHeader {
  readonly label: string;
  readonly icon: string;
  /**
   * ARGB number with the alpha in the top byte, so 0xfff59e0b is fully opaque.
   */
  readonly colour: number;
  /** Announcements and opportunities come from the platform itself. */
  readonly platformPill: boolean;
}

const headers: Readonly<Record<string, Omit<KindHeader, 'platformPill'>>> = {
  recognition: { label: 'Recognition', icon: trophy, colour: kindRecognition },
  opportunity: { label: 'Opportunity', icon: briefcaseOutline, colour: kindOpportunity },
  announcement: { label: 'Announcement', icon: megaphoneOutline, colour: kindAnnouncement },
  interview: { label: 'Interview', icon: mic, colour: kindInterview },
  program: { label: 'Program', icon: schoolOutline, colour: kindProgram },
  evidence: { label: 'Evidence', icon: sparkles, colour: kindEvidence },
};

/** The band above the author row; null when the kind has no label. */
export function kindHeader(kind: string | null): KindHeader | null {
  const k = kind ?? '';
  if (!Object.hasOwn(headers, k)) return null;
  return { ...headers[k], platformPill: k === 'announcement' || k === 'opportunity' };
}

const trailing: Readonly<Record<string, { icon: string; colour: number }>> = {
  recognition: { icon: trophy, colour: amber },
  opportunity: { icon: briefcaseOutline, colour: skyBlue },
  interview: { icon: mic, colour: leafGreen },
};

export function trailingKindIcon(kind: string | null): { icon: string; colour: number } | null {
  const k = kind ?? '';
  return Object.hasOwn(trailing, k) ? trailing[k] : null;
}

export function confidenceColour(score: number | null): number {
  if (score === null) return unscoredGrey;
  if (score >= 0.8) return leafGreen;
  if (score >= 0.6) return confidenceTeal;
  if (score >= 0.4) return statusOrange;
  return errorRedAccent;
}

export interface PostBadge {
  readonly text: string;
  readonly icon: string;
  /** An ARGB value, or the theme's primary colour. */
  readonly colour: number | 'primary';
  /** The impact badge: the impact bar below says it in full. */
  readonly repeatsImpactBar?: boolean;
}

/**
 * Zero counts as no impact, the same as null.
 */
export function hasImpact(post: Pick<Post, 'impactValue'>): boolean {
  return post.impactValue !== null && post.impactValue > 0;
}

export function postBadges(post: Post): PostBadge[] {
  const out: PostBadge[] = [];
  if (post.type === 'ARTICLE') out.push({ text: 'Verified News', icon: checkmarkCircle, colour: skyBlue });
  if (post.kind === 'recognition') out.push({ text: 'Recognition', icon: trophy, colour: amber });
  if (post.kind === 'interview') out.push({ text: 'Interview', icon: mic, colour: interviewGreen });
  if (post.confidenceLabel !== null) {
    out.push({
      text: post.confidenceLabel,
      icon: shieldOutline,
      colour: confidenceColour(post.confidenceScore),
    });
  }
  if (post.likes > 10) out.push({ text: 'Trending', icon: trendingUp, colour: trendingOrange });
  if (hasImpact(post)) {
    out.push({
      text: `Impact ${post.impactValue!.toFixed(1)}`,
      icon: checkmarkCircle,
      colour: 'primary',
      repeatsImpactBar: true,
    });
  }
  return out;
}

/**
 * Always returns a text, with null read as 0.0; whether the bar should appear at all is left to
 * the caller, for example through hasImpact.
 */
export function impactBarText(post: Pick<Post, 'impactValue' | 'impactLabel'>): string {
  return `Impact Score: ${(post.impactValue ?? 0).toFixed(1)} ${post.impactLabel ?? ''}`;
}

const sdgNames: readonly string[] = [
  'No Poverty',
  'Zero Hunger',
  'Good Health',
  'Quality Education',
  'Gender Equality',
  'Clean Water',
  'Affordable Energy',
  'Decent Work',
  'Industry & Innovation',
  'Reduced Inequalities',
  'Sustainable Cities',
  'Responsible Consumption',
  'Climate Action',
  'Life Below Water',
  'Life on Land',
  'Peace & Justice',
  'Partnerships',
];

export const sdgGoals: readonly { name: string; colour: number }[] = sdgNames.map((name, i) => ({
  name,
  colour: goalColours[i],
}));

/** Goal number → name and colour; an unknown number reads "SDG n" on blue grey. */
export function sdgGoal(sdg: number): { name: string; colour: number } {
  return Number.isInteger(sdg) && sdg >= 1 && sdg <= 17
    ? sdgGoals[sdg - 1]
    : { name: `SDG ${sdg}`, colour: unknownGoalGrey };
}

export function sdgBadgeText(sdg: number): string {
  return `SDG ${sdg}: ${sdgGoal(sdg).name}`;
}

/** The medium the feed card shows. */
export function cardMedia(post: Pick<Post, 'type' | 'mediaUrl'>): 'image' | 'video' | null {
  // An empty address counts as no medium, just like null.
  if (!post.mediaUrl) return null;
  if (post.type === 'IMAGE' || post.type === 'ARTICLE') return 'image';
  if (post.type === 'VIDEO') return 'video';
  return null;
}

/** The featured carousel uses the picture only for picture posts. */
export function carouselPicture(post: Pick<Post, 'type' | 'mediaUrl'>): string | null {
  // A video post gives null here even though it has an address, because cardMedia answers "video"
  // for it.
  return cardMedia(post) === 'image' ? post.mediaUrl : null;
}

/** Post page: the address is tried as a picture for pictures, videos and articles. */
export function detailPicture(post: Pick<Post, 'type' | 'mediaUrl'>): string | null {
  if (!post.mediaUrl) return null;
  return post.type === 'IMAGE' || post.type === 'VIDEO' || post.type === 'ARTICLE' ? post.mediaUrl : null;
}

/** Post page's impact pill: truncated value and label, or "impact". */
export function detailImpactText(post: Pick<Post, 'impactValue' | 'impactLabel'>): string | null {
  // Only null hides the pill; a value of 0 still reads "0 impact", unlike the badge, which needs a
  // value above zero.
  if (post.impactValue === null) return null;
  // Cuts the decimals instead of rounding, so 7.9 with the label "trees" reads "7 trees".
  return `${Math.trunc(post.impactValue)} ${post.impactLabel ?? 'impact'}`;
}

/** HLS playlists need hls.js outside Safari. */
export function isHlsUrl(url: string): boolean {
  // The extension must end the address or be followed by a query or fragment, so "index.m3u8?t=1"
  // matches and "index.m3u8x" does not.
  return /\.m3u8($|[?#])/i.test(url);
}
