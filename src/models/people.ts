/*
 * Turns decoded JSON account records into frozen objects, filling gaps with defaults. Each
 * fromJson wraps its input in a JsonReader, picks out the fields and hands a partial set to the
 * constructor, which puts a default wherever a value is null or undefined. A user's role is stored
 * as sent, and its broad kind is worked out from that text on demand by a substring search.
 * Instances can't be changed in place, so new images mean a new User built through the same
 * constructor.
 */
import { anyText, first, isObject, JsonReader, text } from './decode';

export type RoleType = 'MEDIA' | 'GOVERNMENT' | 'SPORTS' | 'ORGANIZATION' | 'INDIVIDUAL';

// Checked in this order: the first substring found decides (a news organisation is media).
const roleTypes: ReadonlyArray<readonly [string, RoleType]> = [
  ['MEDIA', 'MEDIA'],
  ['PRESS', 'MEDIA'],
  ['NEWS', 'MEDIA'],
  ['GOV', 'GOVERNMENT'],
  ['GOVERNMENT', 'GOVERNMENT'],
  ['MINISTRY', 'GOVERNMENT'],
  ['SPORT', 'SPORTS'],
  ['CLUB', 'SPORTS'],
  ['ATHLETE', 'SPORTS'],
  ['ORG', 'ORGANIZATION'],
  ['NGO', 'ORGANIZATION'],
  ['COMPANY', 'ORGANIZATION'],
  ['INSTITUTION', 'ORGANIZATION'],
];

/**
 * Matching ignores case and looks anywhere in the text, so table order settles a role that fits
 * several entries. "Sports Press Club" becomes "SPORTS PRESS CLUB"; MEDIA is not in it, PRESS is,
 * and the result is MEDIA before SPORT or CLUB is tried.
 */
export function roleTypeOf(role: string): RoleType {
  const upper = role.toUpperCase();
  for (const [needle, type] of roleTypes) if (upper.includes(needle)) return type;
  // An empty or unlisted role ends here, so callers get a kind for any string and need no null
  // check.
  return 'INDIVIDUAL';
}

export interface UserFields {
  id: string;
  email: string;
  name: string;
  phone: string | null;
  role: string;
  pmsScore: number;
  emailVerified: boolean;
  skills: readonly string[];
  bio: string | null;
  avatarUrl: string | null;
  country: string | null;
  city: string | null;
  followersCount: number | null;
  coverUrl: string | null;
  isFollowing: boolean | null;
}

/**
 * Accepts both shapes of a skill: an object holding a name, or a bare value. One without a usable
 * text becomes '' instead of being dropped, so the result has as many entries as the input. The
 * index serves only to label the element being read.
 */
function skillText(element: unknown, i: number): string {
  if (isObject(element))
    return text(first(element, 'skill_name', 'name'), `User "skills" element ${i}`) ?? '';
  return anyText(element) ?? '';
}

export class User {
  readonly id: string;
  readonly email: string;
  readonly name: string;
  readonly phone: string | null;
  readonly role: string;
  readonly pmsScore: number;
  readonly emailVerified: boolean;
  readonly skills: readonly string[];
  readonly bio: string | null;
  readonly avatarUrl: string | null;
  readonly country: string | null;
  readonly city: string | null;
  readonly followersCount: number | null;
  readonly coverUrl: string | null;
  /** Whether the signed-in member follows this account, on another member's record. */
  readonly isFollowing: boolean | null;

  /**
   * Only null and undefined take a default; an explicit false, 0 or '' is kept. The nullable
   * fields keep "not given" apart from a real value: followersCount null is unknown, 0 is none.
   */
  constructor(f: Partial<UserFields> = {}) {
    this.id = f.id ?? '';
    this.email = f.email ?? '';
    this.name = f.name ?? 'User';
    this.phone = f.phone ?? null;
    this.role = f.role ?? 'INDIVIDUAL';
    this.pmsScore = f.pmsScore ?? 0;
    this.emailVerified = f.emailVerified ?? false;
    // The list is copied before freezing, so the caller's own array stays changeable and later
    // edits to it don't show up here. Freezing the instance alone would not protect the array,
    // since Object.freeze is shallow.
    this.skills = Object.freeze([...(f.skills ?? [])]);
    this.bio = f.bio ?? null;
    this.avatarUrl = f.avatarUrl ?? null;
    this.country = f.country ?? null;
    this.city = f.city ?? null;
    this.followersCount = f.followersCount ?? null;
    this.coverUrl = f.coverUrl ?? null;
    this.isFollowing = f.isFollowing ?? null;
    Object.freeze(this);
  }

  /** The profile kind the role stands for. */
  get roleType(): RoleType {
    // Computed on each read, so it can't drift from role. The default role 'INDIVIDUAL' matches no
    // table entry and comes back through the fallback.
    return roleTypeOf(this.role);
  }

  static fromJson(json: unknown): User {
    const r = new JsonReader(json, 'User');
    const email = r.text('email');
    const fullName = r.text('full_name');
    const skills = r.value('skills');
    const profile = r.object('profile');
    // Passing undefined on leaves the default to the constructor; with neither full name nor
    // email, the name ends up as 'User'. Without a profile object its six fields are null, and
    // skills that are not an array give an empty list.
    return new User({
      id: r.text('id') ?? undefined,
      email: email ?? undefined,
      // Without a name, the address's local part stands in.
      name: fullName ?? (email !== null ? email.split('@')[0] : undefined),
      phone: r.text('phone'),
      role: r.text('role') ?? undefined,
      pmsScore: r.real('pms_score') ?? undefined,
      emailVerified: r.bool('email_verified') ?? undefined,
      skills: Array.isArray(skills) ? skills.map(skillText) : undefined,
      bio: profile?.text('bio') ?? null,
      avatarUrl: profile?.text('avatar_url') ?? null,
      country: profile?.text('country') ?? null,
      city: profile?.text('city') ?? null,
      followersCount: profile?.int('followers_count') ?? null,
      coverUrl: profile?.text('cover_url') ?? null,
      isFollowing: r.bool('is_following'),
    });
  }

  /** A copy with new image addresses; an absent or null value keeps the old one. */
  copyWith(c: { avatarUrl?: string | null; coverUrl?: string | null }): User {
    // Spreading copies the instance's own fields, while the roleType getter lives on the prototype
    // and is left out. The overrides must follow the spread to win. Null means "keep", so this
    // method can't clear an image.
    return new User({
      ...this,
      avatarUrl: c.avatarUrl ?? this.avatarUrl,
      coverUrl: c.coverUrl ?? this.coverUrl,
    });
  }
}

export interface PersonnelFields {
  name: string;
  role: string;
  emailVerified: boolean;
  avatarUrl: string | null;
  bio: string;
  headline: string;
  professionalRank: string;
  impactScore: number;
  trustScore: number;
}

export class Personnel {
  readonly name: string;
  readonly role: string;
  readonly emailVerified: boolean;
  readonly avatarUrl: string | null;
  readonly bio: string;
  readonly headline: string;
  readonly professionalRank: string;
  readonly impactScore: number;
  readonly trustScore: number;

  /**
   * The defaults are ordinary strings and zeros, so a reader can't tell an absent rank or score
   * from one sent with the same value.
   */
  constructor(f: Partial<PersonnelFields> = {}) {
    this.name = f.name ?? '';
    this.role = f.role ?? 'Individual';
    this.emailVerified = f.emailVerified ?? false;
    this.avatarUrl = f.avatarUrl ?? null;
    this.bio = f.bio ?? '';
    this.headline = f.headline ?? '';
    this.professionalRank = f.professionalRank ?? 'Field Reporter';
    this.impactScore = f.impactScore ?? 0;
    this.trustScore = f.trustScore ?? 0;
    Object.freeze(this);
  }

  static fromJson(json: unknown): Personnel {
    const r = new JsonReader(json, 'Personnel');
    // The reader's null is turned into undefined where the field's type does not admit null. The
    // avatar address is nullable, so it is passed straight through.
    return new Personnel({
      name: r.text('name') ?? undefined,
      role: r.text('role') ?? undefined,
      emailVerified: r.bool('email_verified') ?? undefined,
      avatarUrl: r.text('avatar_url'),
      bio: r.text('bio') ?? undefined,
      headline: r.text('headline') ?? undefined,
      professionalRank: r.text('professional_rank') ?? undefined,
      impactScore: r.real('impact_score') ?? undefined,
      trustScore: r.real('trust_score') ?? undefined,
    });
  }
}
