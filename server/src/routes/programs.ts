/*
 * Lists courses, events, projects and opportunities for a signed-in member, and lets that member
 * create and join the first three. Handlers check the user first, then look up or validate, write
 * through the repository, and build the reply last. Counts and the member's own flag are queried
 * while a row is turned into JSON, so a write has to come before that step. Two local helpers
 * register the routes that share a shape; creating a record, joining an event and listing
 * opportunities have handlers of their own.
 */
import type { JsonSchemaToTsProvider } from '@fastify/type-provider-json-schema-to-ts';
import type { FastifyInstance } from 'fastify';
import { requireUser } from '../auth.js';
import type { AppContext } from '../context.js';
import type { Db } from '../db.js';
import { fail, ok } from '../http.js';
import { cleanText, idParam, newId, nowIso, parseJson, sdgSchema } from '../econ/common.js';
import { userName } from '../econ/ledger.js';
import * as R from '../replies.js';
import {
  programsRepository,
  type CourseRow,
  type EventRow,
  type OpportunityRow,
  type ProjectRow,
} from '../repositories/programs.js';

/**
 * Feeds the enum of the course body schema, and the const assertion narrows the body type to these
 * words. The create handler names its default level separately, so that default must stay in this
 * list.
 */
export const COURSE_LEVELS = ['Beginner', 'Intermediate', 'Advanced'] as const;
/**
 * Inclusive upper bound for a project's goal. The schema type is number, so fractions such as 99.5
 * pass as well.
 */
const MAX_GOAL = 1_000_000_000;
/** A course's or project's title: some text that is not only blanks. */
const titleSchema = { type: 'string', minLength: 1, maxLength: 200, pattern: '\\S' } as const;

/**
 * Derived from the factory's return type, so the JSON builders follow the repository without a
 * second declaration.
 */
type Programs = ReturnType<typeof programsRepository>;

/**
 * Shapes a course for one member. The flag and the count are looked up for every row, so a list of
 * 20 courses makes 40 enrolment lookups.
 */
function courseJson(programs: Programs, row: CourseRow, userId: string) {
  return {
    id: row.id,
    title: row.title,
    level: row.level,
    sdg: row.sdg,
    lessons: row.lessons,
    description: row.description,
    enrolled: programs.enrolments.has(row.id, userId),
    enrolled_count: programs.enrolments.count(row.id),
    created_at: row.created_at,
  };
}

/**
 * Shapes an event for one member. The 0 or 1 held in is_online becomes a boolean, and an event
 * without an author id gets a null author instead of a name lookup.
 */
function eventJson(db: Db, programs: Programs, row: EventRow, userId: string) {
  return {
    id: row.id,
    title: row.title,
    description: row.description,
    starts_at: row.starts_at,
    ends_at: row.ends_at,
    location: row.location,
    is_online: row.is_online === 1,
    link_url: row.link_url,
    sdg: row.sdg,
    capacity: row.capacity,
    attendees_count: programs.attendees.count(row.id),
    attending: programs.attendees.has(row.id, userId),
    author: row.author_id ? { id: row.author_id, name: userName(db, row.author_id) } : null,
    created_at: row.created_at,
  };
}

/**
 * Shapes a project for one member. The member count is queried on each call and is not a field of
 * the row, so it already includes someone who has just joined.
 */
function projectJson(programs: Programs, row: ProjectRow, userId: string) {
  return {
    id: row.id,
    title: row.title,
    description: row.description,
    category: row.category,
    sdg: row.sdg,
    goal: row.goal,
    raised: row.raised,
    members: programs.projectMembers.count(row.id),
    joined: programs.projectMembers.has(row.id, userId),
    created_at: row.created_at,
  };
}

/**
 * Takes no user id, because nothing in an opportunity depends on who asks. Skills are kept as JSON
 * text and parsed here with an empty list as the fallback. The location hinges on its name:
 * coordinates without a name give a null location.
 */
function opportunityJson(db: Db, row: OpportunityRow) {
  return {
    id: row.id,
    title: row.title,
    description: row.description,
    skills: parseJson<string[]>(row.skills, []),
    sdg: row.sdg,
    min_pms: row.min_pms,
    location: row.location_name
      ? { name: row.location_name, latitude: row.latitude, longitude: row.longitude }
      : null,
    org: row.org_id ? { id: row.org_id, name: userName(db, row.org_id) } : null,
    deadline: row.deadline,
    created_at: row.created_at,
  };
}

/**
 * The URL constructor throws on text without a scheme, so "example.com/room" ends in the catch and
 * counts as false. Text that parses under another scheme, such as "mailto:a", is refused by the
 * protocol comparison.
 */
const httpUrl = (text: string): boolean => {
  try {
    const u = new URL(text);
    return u.protocol === 'https:' || u.protocol === 'http:';
  } catch {
    return false;
  }
};

/** Milliseconds of an ISO 8601 date-time text (with a time of day), or null. */
function isoTime(text: string): number | null {
  // The pattern is anchored only at the start, so seconds and an offset are left to Date.parse.
  // "2030-05-01" stops here for lack of a time of day.
  if (!/^\d{4}-\d{2}-\d{2}[T ]\d{2}:\d{2}/.test(text.trim())) return null;
  // Text with a T and no offset is read in the server's time zone. "2030-13-01T10:00" matches the
  // pattern but has no thirteenth month, so it parses to NaN and becomes null.
  const ms = Date.parse(text.trim());
  return Number.isNaN(ms) ? null : ms;
}

export default async function programRoutes(app: FastifyInstance, ctx: AppContext): Promise<void> {
  const r = app.withTypeProvider<JsonSchemaToTsProvider>();
  const { db } = ctx;
  // Several repository functions are handed to the helpers below as bare references, so they must
  // keep working without being called on this object.
  const programs = programsRepository(db);

  /**
   * Enrolling in a course and joining a project: a member takes part once (asking again keeps
   * the first time), and the reply is the record as the member now sees it.
   */
  const joinOnce = <Row extends { id: string }>(
    path: string,
    reply: object,
    missing: string,
    find: (id: string) => Row | undefined,
    join: (id: string, userId: string, at: string) => void,
    json: (row: Row, userId: string) => object,
  ) =>
    r.post(path, { schema: { params: idParam('id'), response: R.replies(reply) } }, async (req) => {
      const me = requireUser(req);
      // Looking the record up before joining keeps an unknown id from reaching the write; it ends
      // in a 404 with the caller's own message.
      const row = find(req.params.id);
      if (!row) fail(404, missing);
      join(row.id, me.id, nowIso());
      // Built after the join, so the count and the member's flag reflect it.
      return ok(json(row, me.id));
    });

  /** Every course, event or project, as the member sees it. */
  const listOf = <Row>(
    path: string,
    item: object,
    rows: () => Row[],
    json: (row: Row, userId: string) => object,
  ) =>
    r.get(path, { schema: { response: R.replies(R.list(item)) } }, async (req) => {
      const me = requireUser(req);
      return ok(rows().map((row) => json(row, me.id)));
    });

  // --- courses ---------------------------------------------------------------------
  listOf('/courses', R.course, programs.courses, (row, userId) => courseJson(programs, row, userId));

  r.post(
    '/courses',
    {
      schema: {
        body: {
          type: 'object',
          required: ['title'],
          properties: {
            title: titleSchema,
            sdg: sdgSchema,
            lessons: { type: 'integer', minimum: 0, maximum: 1000 },
            level: { type: 'string', enum: COURSE_LEVELS },
            description: { type: ['string', 'null'], maxLength: 2000 },
          },
        } as const,
        response: R.replies(R.course, 201),
      },
    },
    async (req, reply) => {
      const me = requireUser(req);
      // The schema's pattern demands a non-blank character, so the trimmed title cannot be empty:
      // "  Solar  " is stored as "Solar". Fields left out of the body get their defaults here, not
      // in the schema.
      const row: CourseRow = {
        id: newId(),
        title: req.body.title.trim(),
        level: req.body.level ?? 'Beginner',
        sdg: req.body.sdg ?? null,
        lessons: req.body.lessons ?? 0,
        description: cleanText(req.body.description),
        created_by: me.id,
        created_at: nowIso(),
      };
      programs.addCourse(row);
      reply.status(201);
      return ok(courseJson(programs, row, me.id));
    },
  );

  // The reply carries the course's id twice, as course_id and as the id spread in from the course
  // JSON.
  joinOnce(
    '/courses/:id/enroll',
    R.enrolment,
    'Course not found',
    programs.course,
    programs.enrol,
    (course, userId) => ({
      course_id: course.id,
      ...courseJson(programs, course, userId),
    }),
  );

  // --- events ----------------------------------------------------------------------
  listOf('/events', R.event, programs.events, (row, userId) => eventJson(db, programs, row, userId));

  r.post(
    '/events',
    {
      schema: {
        body: {
          type: 'object',
          required: ['title', 'starts_at'],
          properties: {
            title: { type: 'string', minLength: 1, maxLength: 200 },
            description: { type: ['string', 'null'], maxLength: 5000 },
            starts_at: { type: 'string', maxLength: 40 },
            ends_at: { type: ['string', 'null'], maxLength: 40 },
            is_online: { type: 'boolean' },
            location: { type: ['string', 'null'], maxLength: 300 },
            link_url: { type: ['string', 'null'], maxLength: 2000 },
            sdg: sdgSchema,
            capacity: { type: ['integer', 'null'], minimum: 1, maximum: 1_000_000 },
          },
        } as const,
        response: R.replies(R.event, 201),
      },
    },
    async (req, reply) => {
      const me = requireUser(req);
      const b = req.body;
      const title = b.title.trim();
      // Length is measured after trimming: "  ab  " has six characters and passes the schema, but
      // only two remain and it is refused.
      if (title.length < 3) fail(400, 'Title must be at least 3 characters');
      const starts = isoTime(b.starts_at);
      if (starts === null) fail(400, 'starts_at must be an ISO 8601 date and time');
      let endsAt: string | null = null;
      // An end time is optional; when cleanText leaves nothing of it, endsAt stays null and the
      // order check is skipped.
      if (cleanText(b.ends_at)) {
        const ends = isoTime(b.ends_at!);
        if (ends === null) fail(400, 'ends_at must be an ISO 8601 date and time');
        // Compares instants, not text. A start of 10:00Z with an end of 11:00+02:00 on the same
        // day is refused, since that end is 09:00Z. Equal times are accepted.
        if (ends < starts) fail(400, 'The event cannot end before it starts');
        // Both times are stored in UTC form, so 10:00+02:00 becomes 08:00:00.000Z whatever offset
        // was sent.
        endsAt = new Date(ends).toISOString();
      }
      // A missing is_online counts as false, which makes the venue mandatory.
      const online = b.is_online === true;
      const link = cleanText(b.link_url);
      const location = cleanText(b.location);
      if (online && !link) fail(400, 'Add the meeting link');
      if (!online && !location) fail(400, 'Add the venue');
      if (link && !httpUrl(link)) fail(400, 'The meeting link must be an http or https address');
      // An online event may keep a location next to its link. For a venue event a supplied link is
      // still checked above, but null is stored.
      const row: EventRow = {
        id: newId(),
        title,
        description: cleanText(b.description),
        starts_at: new Date(starts).toISOString(),
        ends_at: endsAt,
        location,
        is_online: online ? 1 : 0,
        link_url: online ? link : null,
        sdg: b.sdg ?? null,
        capacity: b.capacity ?? null,
        author_id: me.id,
        created_at: nowIso(),
      };
      programs.addEvent(row);
      reply.status(201);
      return ok(eventJson(db, programs, row, me.id));
    },
  );

  r.post(
    '/events/:id/join',
    { schema: { params: idParam('id'), response: R.replies(R.attendance) } },
    async (req) => {
      const me = requireUser(req);
      // Finding the event and deciding whether it is full both happen inside this one call; the
      // handler only maps the result. The missing case must be tested first, because full and
      // event exist only on a real result.
      const joined = programs.attend(req.params.id, me.id, nowIso());
      if (!joined) fail(404, 'Event not found');
      if (joined.full) fail(409, 'This event is full');
      const json = eventJson(db, programs, joined.event, me.id);
      return ok({ event_id: joined.event.id, ...json });
    },
  );

  // --- projects --------------------------------------------------------------------
  listOf('/projects', R.project, programs.projects, (row, userId) => projectJson(programs, row, userId));

  r.post(
    '/projects',
    {
      schema: {
        body: {
          type: 'object',
          required: ['title'],
          properties: {
            title: titleSchema,
            description: { type: ['string', 'null'], maxLength: 5000 },
            category: { type: ['string', 'null'], maxLength: 60 },
            goal: { type: 'number', minimum: 0, maximum: MAX_GOAL },
            sdg: sdgSchema,
          },
        } as const,
        response: R.replies(R.project, 201),
      },
    },
    async (req, reply) => {
      const me = requireUser(req);
      // The amount raised starts at zero and is not a body field, so a client cannot set it.
      const row: ProjectRow = {
        id: newId(),
        title: req.body.title.trim(),
        description: cleanText(req.body.description),
        category: cleanText(req.body.category) ?? 'Community',
        sdg: req.body.sdg ?? null,
        goal: req.body.goal ?? 0,
        raised: 0,
        created_by: me.id,
        created_at: nowIso(),
      };
      // The creator's id is passed beside the row, and the reply then reads membership back from
      // the repository.
      programs.addProject(row, me.id);
      reply.status(201);
      return ok(projectJson(programs, row, me.id));
    },
  );

  joinOnce(
    '/projects/:id/join',
    R.project,
    'Project not found',
    programs.project,
    programs.joinProject,
    (project, userId) => projectJson(programs, project, userId),
  );

  // --- opportunities ---------------------------------------------------------------
  const listOpportunities = async (req: Parameters<typeof requireUser>[0]) => {
    // Called only for its check; the returned user is not needed, as the list is the same for
    // everyone.
    requireUser(req);
    return ok(programs.opportunities().map((row) => opportunityJson(db, row)));
  };
  // The client asks with the trailing slash; the bare path answers the same.
  const opportunitiesOptions = { schema: { response: R.replies(R.list(R.opportunity)) } };
  // Registered outside the try, so a failure here still surfaces, while an error from the second
  // spelling is swallowed.
  r.get('/opportunities/', opportunitiesOptions, listOpportunities);
  try {
    r.get('/opportunities', opportunitiesOptions, listOpportunities);
  } catch {
    // The router already treats both spellings as one route.
  }
}
