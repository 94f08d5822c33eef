import type { FastifyInstance } from 'fastify';
import { requireUser } from '../auth.js';
import type { AppContext } from '../context.js';
import type { Db } from '../db.js';
import { fail, ok } from '../http.js';
import { cleanText, idParam, newId, nowIso, parseJson, sdgSchema } from '../econ/common.js';
import { userName } from '../econ/ledger.js';
import * as R from '../replies.js';

export const COURSE_LEVELS = ['Beginner', 'Intermediate', 'Advanced'] as const;
const MAX_GOAL = 1_000_000_000;

interface CourseRow {
  id: string;
  title: string;
  level: string;
  sdg: number | null;
  lessons: number;
  description: string | null;
  created_by: string | null;
  created_at: string;
}

interface EventRow {
  id: string;
  title: string;
  description: string | null;
  starts_at: string;
  ends_at: string | null;
  location: string | null;
  is_online: number;
  link_url: string | null;
  sdg: number | null;
  capacity: number | null;
  author_id: string | null;
  created_at: string;
}

interface ProjectRow {
  id: string;
  title: string;
  description: string | null;
  category: string;
  sdg: number | null;
  goal: number;
  raised: number;
  created_by: string | null;
  created_at: string;
}

interface OpportunityRow {
  id: string;
  title: string;
  description: string | null;
  skills: string;
  sdg: number | null;
  min_pms: number | null;
  location_name: string | null;
  latitude: number | null;
  longitude: number | null;
  org_id: string | null;
  deadline: string | null;
  created_at: string;
}

const count = (db: Db, sql: string, id: string): number => (db.prepare(sql).get(id) as { n: number }).n;
const has = (db: Db, sql: string, id: string, userId: string): boolean =>
  db.prepare(sql).get(id, userId) !== undefined;

function courseJson(db: Db, row: CourseRow, userId: string) {
  return {
    id: row.id,
    title: row.title,
    level: row.level,
    sdg: row.sdg,
    lessons: row.lessons,
    description: row.description,
    enrolled: has(db, 'SELECT 1 FROM course_enrolments WHERE course_id = ? AND user_id = ?', row.id, userId),
    enrolled_count: count(db, 'SELECT COUNT(*) AS n FROM course_enrolments WHERE course_id = ?', row.id),
    created_at: row.created_at,
  };
}

function eventJson(db: Db, row: EventRow, userId: string) {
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
    attendees_count: count(db, 'SELECT COUNT(*) AS n FROM event_attendees WHERE event_id = ?', row.id),
    attending: has(db, 'SELECT 1 FROM event_attendees WHERE event_id = ? AND user_id = ?', row.id, userId),
    author: row.author_id ? { id: row.author_id, name: userName(db, row.author_id) } : null,
    created_at: row.created_at,
  };
}

function projectJson(db: Db, row: ProjectRow, userId: string) {
  return {
    id: row.id,
    title: row.title,
    description: row.description,
    category: row.category,
    sdg: row.sdg,
    goal: row.goal,
    raised: row.raised,
    members: count(db, 'SELECT COUNT(*) AS n FROM project_members WHERE project_id = ?', row.id),
    joined: has(db, 'SELECT 1 FROM project_members WHERE project_id = ? AND user_id = ?', row.id, userId),
    created_at: row.created_at,
  };
}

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
  if (!/^\d{4}-\d{2}-\d{2}[T ]\d{2}:\d{2}/.test(text.trim())) return null;
  const ms = Date.parse(text.trim());
  return Number.isNaN(ms) ? null : ms;
}

interface EventBody {
  title: string;
  description?: string | null;
  starts_at: string;
  ends_at?: string | null;
  is_online?: boolean;
  location?: string | null;
  link_url?: string | null;
  sdg?: number | null;
  capacity?: number | null;
}

export default async function programRoutes(app: FastifyInstance, ctx: AppContext): Promise<void> {
  const { db } = ctx;

  // --- courses ---------------------------------------------------------------------
  app.get('/courses', { schema: { response: R.replies(R.list(R.course)) } }, async (req) => {
    const me = requireUser(req);
    const rows = db
      .prepare('SELECT * FROM courses ORDER BY created_at DESC, rowid DESC')
      .all() as CourseRow[];
    return ok(rows.map((r) => courseJson(db, r, me.id)));
  });

  app.post<{
    Body: {
      title: string;
      sdg?: number | null;
      lessons?: number;
      level?: string;
      description?: string | null;
    };
  }>(
    '/courses',
    {
      schema: {
        body: {
          type: 'object',
          required: ['title'],
          properties: {
            title: { type: 'string', minLength: 1, maxLength: 200, pattern: '\\S' },
            sdg: sdgSchema,
            lessons: { type: 'integer', minimum: 0, maximum: 1000 },
            level: { type: 'string', enum: [...COURSE_LEVELS] },
            description: { type: ['string', 'null'], maxLength: 2000 },
          },
        },
        response: R.replies(R.course, 201),
      },
    },
    async (req, reply) => {
      const me = requireUser(req);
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
      db.prepare(
        `INSERT INTO courses (id, title, level, sdg, lessons, description, created_by, created_at)
         VALUES (@id, @title, @level, @sdg, @lessons, @description, @created_by, @created_at)`,
      ).run(row);
      reply.status(201);
      return ok(courseJson(db, row, me.id));
    },
  );

  app.post<{ Params: { id: string } }>(
    '/courses/:id/enroll',
    { schema: { params: idParam('id'), response: R.replies(R.enrolment) } },
    async (req) => {
      const me = requireUser(req);
      const course = db.prepare('SELECT * FROM courses WHERE id = ?').get(req.params.id) as
        CourseRow | undefined;
      if (!course) fail(404, 'Course not found');
      // Enrolling again keeps the first enrolment.
      db.prepare(
        'INSERT INTO course_enrolments (course_id, user_id, created_at) VALUES (?, ?, ?) ON CONFLICT DO NOTHING',
      ).run(course.id, me.id, nowIso());
      return ok({ course_id: course.id, ...courseJson(db, course, me.id) });
    },
  );

  // --- events ----------------------------------------------------------------------
  app.get('/events', { schema: { response: R.replies(R.list(R.event)) } }, async (req) => {
    const me = requireUser(req);
    const rows = db.prepare('SELECT * FROM events ORDER BY starts_at, rowid').all() as EventRow[];
    return ok(rows.map((r) => eventJson(db, r, me.id)));
  });

  app.post<{ Body: EventBody }>(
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
        },
        response: R.replies(R.event, 201),
      },
    },
    async (req, reply) => {
      const me = requireUser(req);
      const b = req.body;
      const title = b.title.trim();
      if (title.length < 3) fail(400, 'Title must be at least 3 characters');
      const starts = isoTime(b.starts_at);
      if (starts === null) fail(400, 'starts_at must be an ISO 8601 date and time');
      let endsAt: string | null = null;
      if (cleanText(b.ends_at)) {
        const ends = isoTime(b.ends_at!);
        if (ends === null) fail(400, 'ends_at must be an ISO 8601 date and time');
        if (ends < starts) fail(400, 'The event cannot end before it starts');
        endsAt = new Date(ends).toISOString();
      }
      const online = b.is_online === true;
      const link = cleanText(b.link_url);
      const location = cleanText(b.location);
      if (online && !link) fail(400, 'Add the meeting link');
      if (!online && !location) fail(400, 'Add the venue');
      if (link && !httpUrl(link)) fail(400, 'The meeting link must be an http or https address');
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
      db.prepare(
        `INSERT INTO events (id, title, description, starts_at, ends_at, location, is_online, link_url, sdg, capacity, author_id, created_at)
         VALUES (@id, @title, @description, @starts_at, @ends_at, @location, @is_online, @link_url, @sdg, @capacity, @author_id, @created_at)`,
      ).run(row);
      reply.status(201);
      return ok(eventJson(db, row, me.id));
    },
  );

  app.post<{ Params: { id: string } }>(
    '/events/:id/join',
    { schema: { params: idParam('id'), response: R.replies(R.attendance) } },
    async (req) => {
      const me = requireUser(req);
      const row = db.transaction(() => {
        const ev = db.prepare('SELECT * FROM events WHERE id = ?').get(req.params.id) as EventRow | undefined;
        if (!ev) fail(404, 'Event not found');
        const attending = has(
          db,
          'SELECT 1 FROM event_attendees WHERE event_id = ? AND user_id = ?',
          ev.id,
          me.id,
        );
        if (!attending) {
          const n = count(db, 'SELECT COUNT(*) AS n FROM event_attendees WHERE event_id = ?', ev.id);
          if (ev.capacity !== null && n >= ev.capacity) fail(409, 'This event is full');
          db.prepare('INSERT INTO event_attendees (event_id, user_id, created_at) VALUES (?, ?, ?)').run(
            ev.id,
            me.id,
            nowIso(),
          );
        }
        return ev;
      })();
      const json = eventJson(db, row, me.id);
      return ok({ event_id: row.id, ...json });
    },
  );

  // --- projects --------------------------------------------------------------------
  app.get('/projects', { schema: { response: R.replies(R.list(R.project)) } }, async (req) => {
    const me = requireUser(req);
    const rows = db
      .prepare('SELECT * FROM projects ORDER BY created_at DESC, rowid DESC')
      .all() as ProjectRow[];
    return ok(rows.map((r) => projectJson(db, r, me.id)));
  });

  app.post<{
    Body: {
      title: string;
      description?: string | null;
      category?: string | null;
      goal?: number;
      sdg?: number | null;
    };
  }>(
    '/projects',
    {
      schema: {
        body: {
          type: 'object',
          required: ['title'],
          properties: {
            title: { type: 'string', minLength: 1, maxLength: 200, pattern: '\\S' },
            description: { type: ['string', 'null'], maxLength: 5000 },
            category: { type: ['string', 'null'], maxLength: 60 },
            goal: { type: 'number', minimum: 0, maximum: MAX_GOAL },
            sdg: sdgSchema,
          },
        },
        response: R.replies(R.project, 201),
      },
    },
    async (req, reply) => {
      const me = requireUser(req);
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
      db.transaction(() => {
        db.prepare(
          `INSERT INTO projects (id, title, description, category, sdg, goal, raised, created_by, created_at)
           VALUES (@id, @title, @description, @category, @sdg, @goal, @raised, @created_by, @created_at)`,
        ).run(row);
        // The founder is the project's first member.
        db.prepare('INSERT INTO project_members (project_id, user_id, created_at) VALUES (?, ?, ?)').run(
          row.id,
          me.id,
          row.created_at,
        );
      })();
      reply.status(201);
      return ok(projectJson(db, row, me.id));
    },
  );

  app.post<{ Params: { id: string } }>(
    '/projects/:id/join',
    { schema: { params: idParam('id'), response: R.replies(R.project) } },
    async (req) => {
      const me = requireUser(req);
      const project = db.prepare('SELECT * FROM projects WHERE id = ?').get(req.params.id) as
        ProjectRow | undefined;
      if (!project) fail(404, 'Project not found');
      db.prepare(
        'INSERT INTO project_members (project_id, user_id, created_at) VALUES (?, ?, ?) ON CONFLICT DO NOTHING',
      ).run(project.id, me.id, nowIso());
      return ok(projectJson(db, project, me.id));
    },
  );

  // --- opportunities ---------------------------------------------------------------
  const listOpportunities = async (req: Parameters<typeof requireUser>[0]) => {
    requireUser(req);
    const rows = db
      .prepare('SELECT * FROM opportunities ORDER BY created_at DESC, rowid DESC')
      .all() as OpportunityRow[];
    return ok(rows.map((r) => opportunityJson(db, r)));
  };
  // The client asks with the trailing slash; the bare path answers the same.
  const opportunitiesOptions = { schema: { response: R.replies(R.list(R.opportunity)) } };
  app.get('/opportunities/', opportunitiesOptions, listOpportunities);
  try {
    app.get('/opportunities', opportunitiesOptions, listOpportunities);
  } catch {
    // The router already treats both spellings as one route.
  }
}
