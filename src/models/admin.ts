import { anyText, isObject } from './decode';

// The admin console's records. Its replies are read leniently: a field of another JSON type
// counts as absent (a count shows "-", a text is empty), so one odd field never blanks a tab.

/** A figure as the service sent it: a number, a text, a flag, or absent; lists and objects as their JSON. */
export type Figure = number | string | boolean | null;

function figure(value: unknown): Figure {
  if (value === undefined || value === null) return null;
  if (typeof value === 'number' || typeof value === 'string' || typeof value === 'boolean') return value;
  return anyText(value);
}

const textOrNull = (value: unknown): string | null => (typeof value === 'string' ? value : null);

/** An identifier-like field: a text, or a number or flag in its text form; empty when absent. */
function keyText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}

const fields = (json: unknown): Record<string, unknown> => (isObject(json) ? json : {});

export interface AdminStatsFields {
  totalUsers: Figure;
  totalPosts: Figure;
  totalSubmissions: Figure;
  pendingReviews: Figure;
  approvedToday: Figure;
  rejectedToday: Figure;
}

/** The platform's counts on the overview tab. */
export class AdminStats implements AdminStatsFields {
  readonly totalUsers: Figure;
  readonly totalPosts: Figure;
  readonly totalSubmissions: Figure;
  readonly pendingReviews: Figure;
  readonly approvedToday: Figure;
  readonly rejectedToday: Figure;

  constructor(f: Partial<AdminStatsFields> = {}) {
    this.totalUsers = f.totalUsers ?? null;
    this.totalPosts = f.totalPosts ?? null;
    this.totalSubmissions = f.totalSubmissions ?? null;
    this.pendingReviews = f.pendingReviews ?? null;
    this.approvedToday = f.approvedToday ?? null;
    this.rejectedToday = f.rejectedToday ?? null;
    Object.freeze(this);
  }

  /** Any reply: an object's counts, nothing from anything else. */
  static fromJson(json: unknown): AdminStats {
    const j = fields(json);
    return new AdminStats({
      totalUsers: figure(j.total_users),
      totalPosts: figure(j.total_posts),
      totalSubmissions: figure(j.total_submissions),
      pendingReviews: figure(j.pending_reviews),
      approvedToday: figure(j.approved_today),
      rejectedToday: figure(j.rejected_today),
    });
  }
}

export interface ReviewItemFields {
  id: string;
  entityType: string;
  entityId: string;
  createdAt: string | null;
  previewText: string | null;
  previewName: string | null;
  confidence: number | null;
}

/** An entry of the review queue. */
export class ReviewItem implements ReviewItemFields {
  readonly id: string;
  readonly entityType: string;
  readonly entityId: string;
  readonly createdAt: string | null;
  /** The reviewed entity's text ("entity_preview" → "text"). */
  readonly previewText: string | null;
  /** The reviewed entity's name ("entity_preview" → "name"). */
  readonly previewName: string | null;
  /** The pipeline's confidence, 0 to 1 ("confidence_score"). */
  readonly confidence: number | null;

  constructor(f: Partial<ReviewItemFields> = {}) {
    this.id = f.id ?? '';
    this.entityType = f.entityType ?? '';
    this.entityId = f.entityId ?? '';
    this.createdAt = f.createdAt ?? null;
    this.previewText = f.previewText ?? null;
    this.previewName = f.previewName ?? null;
    this.confidence = f.confidence ?? null;
    Object.freeze(this);
  }

  static fromJson(json: unknown): ReviewItem {
    const j = fields(json);
    const preview = fields(j.entity_preview);
    const score = j.confidence_score;
    return new ReviewItem({
      id: keyText(j.id),
      entityType: keyText(j.entity_type),
      entityId: keyText(j.entity_id),
      createdAt: textOrNull(j.created_at),
      previewText: textOrNull(preview.text),
      previewName: textOrNull(preview.name),
      confidence: typeof score === 'number' && Number.isFinite(score) ? score : null,
    });
  }
}

export interface AdminUserFields {
  id: string;
  fullName: string | null;
  email: string | null;
  role: string | null;
  verified: boolean;
}

/** A member as the admin's user list shows it. */
export class AdminUser implements AdminUserFields {
  readonly id: string;
  readonly fullName: string | null;
  readonly email: string | null;
  readonly role: string | null;
  readonly verified: boolean;

  constructor(f: Partial<AdminUserFields> = {}) {
    this.id = f.id ?? '';
    this.fullName = f.fullName ?? null;
    this.email = f.email ?? null;
    this.role = f.role ?? null;
    this.verified = f.verified ?? false;
    Object.freeze(this);
  }

  static fromJson(json: unknown): AdminUser {
    const j = fields(json);
    return new AdminUser({
      id: keyText(j.id),
      fullName: textOrNull(j.full_name),
      email: textOrNull(j.email),
      role: textOrNull(j.role),
      verified: j.verified === true,
    });
  }
}

/** A submission in the admin's list; the console only counts them. */
export class AdminSubmission {
  readonly id: string;

  constructor(id = '') {
    this.id = id;
    Object.freeze(this);
  }

  static fromJson(json: unknown): AdminSubmission {
    return new AdminSubmission(keyText(fields(json).id));
  }
}

/** The coin's exchange rate: the EGP value of one ZVC ("rate_to_zvc"). */
export class CoinRate {
  readonly rateToZvc: Figure;

  constructor(rateToZvc: Figure = null) {
    this.rateToZvc = rateToZvc;
    Object.freeze(this);
  }

  static fromJson(json: unknown): CoinRate {
    return new CoinRate(figure(fields(json).rate_to_zvc));
  }
}
