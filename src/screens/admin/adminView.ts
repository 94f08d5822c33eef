import {
  checkmarkCircleOutline,
  closeCircleOutline,
  documentTextOutline,
  folderOpenOutline,
  hourglassOutline,
  peopleOutline,
} from 'ionicons/icons';
import type { AdminStatsFields, AdminUser, ReviewItem } from '../../models';
import { avatarInitial } from '../../components/AppAvatar';
import { parseIsoTime } from '../../components/timeAgo';
import { readDecimal } from '../../components/numberText';
import { brandBlue, brandGreen, kpiAmber, kpiGreen, kpiViolet, lossRed, mutedGrey } from '../../theme/color';

/** Whether the role marks an administrator (ADMIN, super_admin, …). */
export function isAdminRole(role: string | null | undefined): boolean {
  return (role ?? '').toUpperCase().includes('ADMIN');
}

export interface KpiSpec {
  readonly key: keyof AdminStatsFields;
  readonly label: string;
  readonly colour: number;
  readonly icon: string;
}

export const kpis: readonly KpiSpec[] = [
  { key: 'totalUsers', label: 'Total Users', colour: brandBlue, icon: peopleOutline },
  { key: 'totalPosts', label: 'Total Posts', colour: brandGreen, icon: documentTextOutline },
  { key: 'totalSubmissions', label: 'Submissions', colour: kpiViolet, icon: folderOpenOutline },
  { key: 'pendingReviews', label: 'Pending Reviews', colour: kpiAmber, icon: hourglassOutline },
  { key: 'approvedToday', label: 'Approved Today', colour: kpiGreen, icon: checkmarkCircleOutline },
  { key: 'rejectedToday', label: 'Rejected Today', colour: lossRed, icon: closeCircleOutline },
];

/**
 * A value from a reply in its text form: integers without decimals, fractions in their
 * shortest exact form, texts unchanged, "-" when absent. `decimal` marks a number held as a
 * decimal (a rate typed in), which always keeps one digit after the point: 12 → "12.0".
 */
export function displayValue(value: unknown, decimal = false): string {
  if (value === undefined || value === null) return '-';
  if (typeof value === 'number') {
    if (decimal && Number.isInteger(value) && Math.abs(value) < 1e21) return value.toFixed(1);
    return String(value);
  }
  if (typeof value === 'string') return value;
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** The review queue item's confidence badge: a whole percentage on its colour. */
export function confidenceBadge(score: number | null): { text: string; colour: number } {
  if (score === null) return { text: '-', colour: mutedGrey };
  const colour = score >= 0.8 ? kpiGreen : score >= 0.5 ? kpiAmber : lossRed;
  // Rounded first to shed binary noise (0.29 × 100 is 28.999…), then cut toward zero.
  return { text: `${Math.trunc(+(score * 100).toFixed(6))}%`, colour };
}

/** What a review is about: the preview's text, else its name, else the entity id. */
export function reviewSubject(item: ReviewItem): string {
  return item.previewText ?? item.previewName ?? item.entityId;
}

/** A queue row's title: the preview text cut to its first 80 characters, else as the subject. */
export function reviewTitle(item: ReviewItem): string {
  if (item.previewText !== null) return Array.from(item.previewText).slice(0, 80).join('');
  return reviewSubject(item);
}

/** The queue row's subtitle: entity type, " · ", the creation time. */
export function reviewSubtitle(item: ReviewItem): string {
  return `${item.entityType} · ${formatDate(item.createdAt)}`;
}

const months = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const zoned = /(?:Z|[+-]\d{2}(?::?\d{2})?)$/i;
const two = (n: number) => String(n).padStart(2, '0');

/**
 * "MMM d, HH:mm" of an ISO 8601 time, as written: a time marked with a zone shows in UTC, one
 * without a zone shows its own fields, never converted to the device's zone. An unreadable
 * text shows its first 10 characters.
 */
export function formatDate(text: string | null | undefined): string {
  if (text === null || text === undefined) return '';
  const trimmed = text.trim();
  // A zone-less time is read as UTC, so its fields come back exactly as written.
  const at = parseIsoTime(zoned.test(trimmed) ? trimmed : `${trimmed}Z`);
  if (at === null) return text.slice(0, 10);
  const d = new Date(at);
  return `${months[d.getUTCMonth()]} ${d.getUTCDate()}, ${two(d.getUTCHours())}:${two(d.getUTCMinutes())}`;
}

export interface UserRowView {
  readonly initial: string;
  readonly title: string;
  readonly subtitle: string;
  readonly verified: boolean;
}

export function userRow(user: AdminUser): UserRowView {
  const name = user.fullName;
  return {
    initial: avatarInitial(name ?? ''),
    title: name || 'Unknown',
    subtitle: `${user.email ?? ''} · ${user.role ?? 'USER'}`,
    verified: user.verified,
  };
}

/**
 * The rate typed into "New rate": a decimal number above 0 (surrounding blanks ignored), or null.
 * Arabic-Indic digits and the Arabic decimal separator count as their Western forms.
 */
export function parseRate(text: string): number | null {
  const rate = readDecimal(text);
  return rate !== null && rate > 0 ? rate : null;
}
