/*
 * Decodes untyped JSON into immutable records: notifications, a coin wallet and its transactions,
 * campaigns with their creatives, and courses, events, opportunities, projects and submissions. In
 * each class fromJson reads the raw keys through a JsonReader and hands a partial field object to
 * the constructor, which replaces null or undefined with a default and freezes the result.
 * Campaign is the one class that builds another, by decoding its nested list with
 * Creative.fromJson. Updating a record means constructing a new one from the old values.
 */
import { isObject, JsonReader } from '../api/decode';

export interface AppNotificationFields {
  id: string;
  type: string | null;
  title: string;
  body: string | null;
  read: boolean;
  createdAt: string | null;
}

/**
 * Marking a notification as read cannot be done in place, because the instance is frozen; build a
 * new one with read set to true.
 */
export class AppNotification {
  readonly id: string;
  readonly type: string | null;
  readonly title: string;
  readonly body: string | null;
  readonly read: boolean;
  readonly createdAt: string | null;

  constructor(f: Partial<AppNotificationFields> = {}) {
    // An id that could not be read becomes '', so several such notifications share one id; do not
    // rely on it as a unique key without checking.
    this.id = f.id ?? '';
    this.type = f.type ?? null;
    this.title = f.title ?? 'Notification';
    this.body = f.body ?? null;
    this.read = f.read ?? false;
    this.createdAt = f.createdAt ?? null;
    Object.freeze(this);
  }

  static fromJson(json: unknown): AppNotification {
    const r = new JsonReader(json, 'AppNotification');
    // The nested "data" is only looked at when the top-level key is missing.
    const title = r.text('title') ?? r.object('data')?.text('title') ?? null;
    // Title and body fall back separately, so they can come from different levels: { title: 'A',
    // data: { title: 'B', body: 'C' } } gives title 'A' and body 'C'.
    const body = r.text('body') ?? r.object('data')?.text('body') ?? null;
    // The flag is looked up under two key names. When neither yields a boolean, the constructor's
    // false applies and the notification counts as unread.
    return new AppNotification({
      id: r.anyText('id') ?? undefined,
      type: r.text('type'),
      title: title ?? undefined,
      body,
      read: r.bool('read', 'is_read') ?? undefined,
      createdAt: r.text('created_at', 'createdAt'),
    });
  }
}

export class Wallet {
  readonly balance: number;

  constructor(f: { balance?: number } = {}) {
    // A balance that could not be read looks the same as a real balance of 0; callers that must
    // tell them apart have to check the JSON before decoding.
    this.balance = f.balance ?? 0;
    Object.freeze(this);
  }

  static fromJson(json: unknown): Wallet {
    const r = new JsonReader(json, 'Wallet');
    return new Wallet({ balance: r.real('balance') ?? undefined });
  }
}

export interface CoinTxFields {
  type: string;
  amount: number;
  reference: string | null;
  createdAt: string | null;
}

export class CoinTx {
  readonly type: string;
  readonly amount: number;
  readonly reference: string | null;
  readonly createdAt: string | null;

  /**
   * No field is required: an empty object decodes to type '' and amount 0. Code that switches on
   * type therefore needs a branch for the empty string.
   */
  constructor(f: Partial<CoinTxFields> = {}) {
    this.type = f.type ?? '';
    this.amount = f.amount ?? 0;
    this.reference = f.reference ?? null;
    this.createdAt = f.createdAt ?? null;
    Object.freeze(this);
  }

  static fromJson(json: unknown): CoinTx {
    const r = new JsonReader(json, 'CoinTx');
    return new CoinTx({
      type: r.anyText('type') ?? undefined,
      amount: r.real('amount') ?? undefined,
      reference: r.text('reference'),
      createdAt: r.text('created_at', 'createdAt'),
    });
  }
}

export interface CreativeFields {
  title: string;
  body: string | null;
}

export class Creative {
  readonly title: string;
  readonly body: string | null;

  constructor(f: Partial<CreativeFields> = {}) {
    // Unlike the other titles here, which have a placeholder word or null, a missing one is an
    // empty string, so a view has to supply its own text.
    this.title = f.title ?? '';
    this.body = f.body ?? null;
    Object.freeze(this);
  }

  static fromJson(json: unknown): Creative {
    const r = new JsonReader(json, 'Creative');
    // The body is looked up under 'body' and 'text', and stays null when neither gives a string.
    return new Creative({ title: r.text('title') ?? undefined, body: r.text('body', 'text') });
  }
}

export interface CampaignFields {
  id: string;
  name: string;
  status: string;
  budget: number;
  currency: string;
  creatives: readonly Creative[];
}

export class Campaign {
  readonly id: string;
  readonly name: string;
  readonly status: string;
  readonly budget: number;
  readonly currency: string;
  readonly creatives: readonly Creative[];

  constructor(f: Partial<CampaignFields> = {}) {
    this.id = f.id ?? '';
    this.name = f.name ?? 'Campaign';
    this.status = f.status ?? 'DRAFT';
    this.budget = f.budget ?? 0;
    this.currency = f.currency ?? 'ZVC';
    // The spread makes a private copy, so freezing it leaves the caller's array alone. Creative
    // instances freeze themselves, so a decoded campaign is immutable all the way down.
    this.creatives = Object.freeze([...(f.creatives ?? [])]);
    Object.freeze(this);
  }

  static fromJson(json: unknown): Campaign {
    const r = new JsonReader(json, 'Campaign');
    // Because ?? skips only null and undefined, a budget_coins of 0 wins over budget: {
    // budget_coins: 0, budget: 50 } gives 0, while { budget_coins: null, budget: 50 } gives 50.
    // Creative.fromJson is passed without its class, which works only because it names Creative
    // itself and never uses this.
    return new Campaign({
      id: r.anyText('id') ?? undefined,
      name: r.text('name') ?? undefined,
      status: r.anyText('status') ?? undefined,
      // Each key counts only when it holds a number.
      budget: r.real('budget_coins') ?? r.real('budget') ?? undefined,
      currency: r.anyText('currency') ?? undefined,
      creatives: r.objects('creatives', Creative.fromJson) ?? undefined,
    });
  }
}

export interface CourseFields {
  id: string;
  title: string;
  level: string;
  sdg: number | null;
  lessons: number;
}

export class Course {
  readonly id: string;
  readonly title: string;
  readonly level: string;
  readonly sdg: number | null;
  readonly lessons: number;

  /**
   * Accepts any subset of the fields; new Course() is valid and gives a 'Beginner' course with 0
   * lessons and an empty id.
   */
  constructor(f: Partial<CourseFields> = {}) {
    this.id = f.id ?? '';
    this.title = f.title ?? 'Course';
    this.level = f.level ?? 'Beginner';
    this.sdg = f.sdg ?? null;
    this.lessons = f.lessons ?? 0;
    Object.freeze(this);
  }

  static fromJson(json: unknown): Course {
    const r = new JsonReader(json, 'Course');
    // Fields whose type excludes null get ?? undefined, which satisfies the Partial type and lets
    // the constructor pick the default. A nullable field such as sdg needs no conversion.
    return new Course({
      id: r.text('id') ?? undefined,
      title: r.text('title') ?? undefined,
      level: r.text('level') ?? undefined,
      sdg: r.int('sdg'),
      lessons: r.int('lessons') ?? undefined,
    });
  }
}

export interface EventFields {
  id: string;
  title: string;
  description: string | null;
  startsAt: string;
  endsAt: string | null;
  location: string | null;
  isOnline: boolean;
  linkUrl: string | null;
  sdg: number | null;
  capacity: number | null;
  attendeesCount: number;
  attending: boolean;
  authorName: string | null;
  createdAt: string | null;
}

/**
 * Shares its name with the DOM's global Event, so a module that forgets the import may still
 * compile against the wrong type.
 */
export class Event {
  readonly id: string;
  readonly title: string;
  readonly description: string | null;
  readonly startsAt: string;
  readonly endsAt: string | null;
  readonly location: string | null;
  readonly isOnline: boolean;
  readonly linkUrl: string | null;
  readonly sdg: number | null;
  readonly capacity: number | null;
  readonly attendeesCount: number;
  readonly attending: boolean;
  readonly authorName: string | null;
  readonly createdAt: string | null;

  constructor(f: Partial<EventFields> = {}) {
    this.id = f.id ?? '';
    this.title = f.title ?? 'Event';
    this.description = f.description ?? null;
    // startsAt is not nullable and falls back to '', while endsAt falls back to null. Passing ''
    // to Date gives an invalid date, so check for it first.
    this.startsAt = f.startsAt ?? '';
    this.endsAt = f.endsAt ?? null;
    this.location = f.location ?? null;
    this.isOnline = f.isOnline ?? false;
    this.linkUrl = f.linkUrl ?? null;
    this.sdg = f.sdg ?? null;
    // A null capacity means that no number was given, which differs from 0; compare with null and
    // not by truthiness before working out free places.
    this.capacity = f.capacity ?? null;
    this.attendeesCount = f.attendeesCount ?? 0;
    this.attending = f.attending ?? false;
    this.authorName = f.authorName ?? null;
    this.createdAt = f.createdAt ?? null;
    Object.freeze(this);
  }

  static fromJson(json: unknown): Event {
    const r = new JsonReader(json, 'Event');
    // Taken unconverted because two types are accepted. Only true and the number 1 count as
    // online; any other value, including the string '1', gives false.
    const online = r.value('is_online');
    // The start and end times are looked up under a snake_case and a camelCase key, the creation
    // time only under created_at. attending has to be exactly true.
    return new Event({
      id: r.anyText('id') ?? undefined,
      title: r.text('title') ?? undefined,
      description: r.text('description'),
      startsAt: r.text('starts_at', 'startsAt') ?? undefined,
      endsAt: r.text('ends_at', 'endsAt'),
      location: r.text('location'),
      // The service may store the flag as 0/1.
      isOnline: online === true || online === 1,
      linkUrl: r.text('link_url'),
      sdg: r.int('sdg'),
      capacity: r.int('capacity'),
      attendeesCount: r.int('attendees_count') ?? undefined,
      attending: r.value('attending') === true,
      authorName: r.object('author')?.text('name') ?? null,
      createdAt: r.text('created_at'),
    });
  }
}

export interface OpportunityFields {
  title: string;
  description: string | null;
  skills: readonly unknown[];
  sdg: number | null;
  minPms: number | null;
  locationName: string | null;
}

export class Opportunity {
  readonly title: string;
  readonly description: string | null;
  readonly skills: readonly unknown[];
  readonly sdg: number | null;
  readonly minPms: number | null;
  readonly locationName: string | null;

  constructor(f: Partial<OpportunityFields> = {}) {
    this.title = f.title ?? 'Opportunity';
    this.description = f.description ?? null;
    // An absent list becomes an empty frozen array, so callers can iterate without a null check.
    // Methods that change an array in place, such as sort or push, throw on it; copy it first.
    this.skills = Object.freeze([...(f.skills ?? [])]);
    this.sdg = f.sdg ?? null;
    this.minPms = f.minPms ?? null;
    this.locationName = f.locationName ?? null;
    Object.freeze(this);
  }

  static fromJson(json: unknown): Opportunity {
    const r = new JsonReader(json, 'Opportunity');
    // Only a real array is used. A single string would otherwise be spread into its characters by
    // the constructor: 'ab' would become ['a', 'b'].
    const skills = r.value('skills');
    // Two shapes are expected here, text or an object. Only the object is opened, with a second
    // reader labelled with the nested path.
    const location = r.value('location');
    return new Opportunity({
      title: r.text('title') ?? undefined,
      description: r.text('description'),
      skills: Array.isArray(skills) ? skills : undefined,
      sdg: r.int('sdg'),
      minPms: r.real('min_pms'),
      // A plain-text location carries no name.
      locationName: isObject(location)
        ? new JsonReader(location, 'Opportunity.location').anyText('name')
        : null,
    });
  }
}

export interface ProjectFields {
  id: string;
  title: string;
  description: string | null;
  category: string;
  sdg: number | null;
  goal: number;
  raised: number;
  members: number;
}

export class Project {
  readonly id: string;
  readonly title: string;
  readonly description: string | null;
  readonly category: string;
  readonly sdg: number | null;
  readonly goal: number;
  readonly raised: number;
  readonly members: number;

  /**
   * The numeric fields fall back to 0 and are not range-checked, so raised may exceed goal; clamp
   * the ratio when drawing a progress bar.
   */
  constructor(f: Partial<ProjectFields> = {}) {
    this.id = f.id ?? '';
    this.title = f.title ?? 'Project';
    this.description = f.description ?? null;
    this.category = f.category ?? 'Community';
    this.sdg = f.sdg ?? null;
    this.goal = f.goal ?? 0;
    this.raised = f.raised ?? 0;
    this.members = f.members ?? 0;
    Object.freeze(this);
  }

  static fromJson(json: unknown): Project {
    const r = new JsonReader(json, 'Project');
    return new Project({
      id: r.text('id') ?? undefined,
      title: r.text('title') ?? undefined,
      description: r.text('description'),
      category: r.text('category') ?? undefined,
      sdg: r.int('sdg'),
      goal: r.real('goal') ?? undefined,
      raised: r.real('raised') ?? undefined,
      members: r.int('members') ?? undefined,
    });
  }
}

export interface SubmissionFields {
  id: string;
  title: string | null;
  status: string | null;
}

/**
 * title and status have no placeholder and may both be null, so the code that displays a
 * submission must choose its own wording.
 */
export class Submission {
  readonly id: string;
  readonly title: string | null;
  readonly status: string | null;

  constructor(f: Partial<SubmissionFields> = {}) {
    this.id = f.id ?? '';
    this.title = f.title ?? null;
    this.status = f.status ?? null;
    Object.freeze(this);
  }

  static fromJson(json: unknown): Submission {
    const r = new JsonReader(json, 'Submission');
    // The title may arrive as 'title' or as 'name'; both keys feed the same field.
    return new Submission({
      id: r.anyText('id') ?? undefined,
      title: r.text('title', 'name'),
      status: r.text('status'),
    });
  }
}
