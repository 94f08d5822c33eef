/*
 * Reads course, event, opportunity and project records from decoded JSON into frozen objects. The
 * four classes share one path: fromJson picks fields through a JsonReader, then the constructor
 * fills what is missing and freezes the result. Optional facts stay null, while titles and running
 * counts get a default so they can be used without a check. The classes don't depend on one
 * another.
 */
import { isObject, JsonReader } from './decode';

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
   * A record without lessons reads as 0, the same as an empty course, whereas a missing sdg stays
   * null and can be told apart from a number.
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
  /**
   * Not nullable, unlike endsAt: an event without a start carries '', so test for the empty string
   * before parsing it as a date.
   */
  startsAt: string;
  endsAt: string | null;
  location: string | null;
  isOnline: boolean;
  linkUrl: string | null;
  sdg: number | null;
  /**
   * Null means the record gives no capacity, which is different from 0. The attendee count beside
   * it does fall back to 0.
   */
  capacity: number | null;
  attendeesCount: number;
  attending: boolean;
  authorName: string | null;
  createdAt: string | null;
}

/**
 * The name hides the platform's global Event type wherever this class is imported, so DOM code in
 * the same module needs an alias for one of them.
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
    this.startsAt = f.startsAt ?? '';
    this.endsAt = f.endsAt ?? null;
    this.location = f.location ?? null;
    this.isOnline = f.isOnline ?? false;
    this.linkUrl = f.linkUrl ?? null;
    this.sdg = f.sdg ?? null;
    this.capacity = f.capacity ?? null;
    this.attendeesCount = f.attendeesCount ?? 0;
    this.attending = f.attending ?? false;
    this.authorName = f.authorName ?? null;
    this.createdAt = f.createdAt ?? null;
    Object.freeze(this);
  }

  static fromJson(json: unknown): Event {
    const r = new JsonReader(json, 'Event');
    // Fetched as a raw value because two types count as yes. Both true and 1 make the event
    // online; false, 0, the text "1" and a missing flag do not.
    const online = r.value('is_online');
    // The attending flag is stricter than the online one: only the boolean true counts, so a 1
    // there reads as not attending. The author's name is null when there is no author object.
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
  /**
   * The elements are kept as sent, with no conversion to text, so code that shows them has to
   * check the type of each one first.
   */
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
    // The copy keeps the caller's array out of reach, but the freeze covers only the list itself.
    // Object elements are still shared with the decoded JSON and can be changed through it.
    this.skills = Object.freeze([...(f.skills ?? [])]);
    this.sdg = f.sdg ?? null;
    this.minPms = f.minPms ?? null;
    this.locationName = f.locationName ?? null;
    Object.freeze(this);
  }

  static fromJson(json: unknown): Opportunity {
    const r = new JsonReader(json, 'Opportunity');
    const skills = r.value('skills');
    // Taken raw, since a location may be an object or plain text and only the object form is read
    // further. { name: 'Hall' } gives 'Hall'; the text 'Hall' gives null.
    const location = r.value('location');
    // Skills that are not an array become an empty list through the constructor. The minimum score
    // is read as a real number and stays null when absent, so "no minimum given" is distinct from
    // a minimum of 0.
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
   * Goal and raised both fall back to 0, so a progress ratio must handle a zero goal: 0 / 0 is NaN
   * and 50 / 0 is Infinity.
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
    // The two amounts are read as real numbers and may carry fractions; members is read as an
    // integer.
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
