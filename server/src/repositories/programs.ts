/*
 * Runs the SQL for courses, events, projects and opportunities, and for the members who join the
 * first three. Lists and single rows go straight from a prepared statement to the caller, while
 * membership checks and counts come from one helper set up per member table. Attending an event
 * and adding a project take several statements each, so they run as transactions: the first checks
 * for a free seat before inserting, the second stores the founder's membership along with the
 * project.
 */
import type Database from 'better-sqlite3';

export interface CourseRow {
  id: string;
  title: string;
  level: string;
  sdg: number | null;
  lessons: number;
  description: string | null;
  created_by: string | null;
  created_at: string;
}

export interface EventRow {
  id: string;
  title: string;
  description: string | null;
  starts_at: string;
  ends_at: string | null;
  location: string | null;
  /**
   * A number because SQLite has no boolean column type.
   */
  is_online: number;
  link_url: string | null;
  sdg: number | null;
  /**
   * Null means no limit. Zero is a real limit and lets nobody in, since the check in attend is
   * count >= capacity.
   */
  capacity: number | null;
  author_id: string | null;
  created_at: string;
}

export interface ProjectRow {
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

export interface OpportunityRow {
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

/** Whether a member is in a course, event or project, and how many are. */
export interface Membership {
  has(id: string, userId: string): boolean;
  count(id: string): number;
}

/** Courses, events, projects and opportunities, with who takes part in them. */
export function programsRepository(db: Database.Database) {
  // The three member tables share one shape: (<thing>_id, user_id, created_at).
  const membership = (table: string, column: string): Membership => {
    // Placeholders can stand only for values, not for table or column names, so these are put into
    // the SQL text. Pass fixed literals only, as the three calls below do.
    const has = db.prepare<[string, string]>(`SELECT 1 FROM ${table} WHERE ${column} = ? AND user_id = ?`);
    const count = db.prepare<[string], { n: number }>(
      `SELECT COUNT(*) AS n FROM ${table} WHERE ${column} = ?`,
    );
    return {
      has: (id, userId) => has.get(id, userId) !== undefined,
      // COUNT without GROUP BY gives one row even when nothing matches, so the row is there and n
      // is 0 for an unknown id.
      count: (id) => count.get(id)!.n,
    };
  };

  // Creation times can be equal, so rowid breaks the tie and puts the later insert first in
  // ordinary use.
  const courses = db.prepare<[], CourseRow>('SELECT * FROM courses ORDER BY created_at DESC, rowid DESC');
  const insertCourse = db.prepare<CourseRow>(
    `INSERT INTO courses (id, title, level, sdg, lessons, description, created_by, created_at)
         VALUES (@id, @title, @level, @sdg, @lessons, @description, @created_by, @created_at)`,
  );
  const courseById = db.prepare<[string], CourseRow>('SELECT * FROM courses WHERE id = ?');
  // A repeat is skipped by the table's unique key and raises no error. The caller gets nothing
  // back either way, so it cannot tell a new enrolment from an old one.
  const enrol = db.prepare<[string, string, string]>(
    'INSERT INTO course_enrolments (course_id, user_id, created_at) VALUES (?, ?, ?) ON CONFLICT DO NOTHING',
  );

  // Soonest start first, with past events included.
  const events = db.prepare<[], EventRow>('SELECT * FROM events ORDER BY starts_at, rowid');
  const insertEvent = db.prepare<EventRow>(
    `INSERT INTO events (id, title, description, starts_at, ends_at, location, is_online, link_url, sdg, capacity, author_id, created_at)
         VALUES (@id, @title, @description, @starts_at, @ends_at, @location, @is_online, @link_url, @sdg, @capacity, @author_id, @created_at)`,
  );
  const eventById = db.prepare<[string], EventRow>('SELECT * FROM events WHERE id = ?');
  // Has no conflict clause, unlike enrol and joinProject, because attend looks for an existing row
  // before it gets here.
  const addAttendee = db.prepare<[string, string, string]>(
    'INSERT INTO event_attendees (event_id, user_id, created_at) VALUES (?, ?, ?)',
  );

  const projects = db.prepare<[], ProjectRow>('SELECT * FROM projects ORDER BY created_at DESC, rowid DESC');
  const insertProject = db.prepare<ProjectRow>(
    `INSERT INTO projects (id, title, description, category, sdg, goal, raised, created_by, created_at)
           VALUES (@id, @title, @description, @category, @sdg, @goal, @raised, @created_by, @created_at)`,
  );
  // A plain INSERT is enough: the project is created in the same transaction, so its founder
  // cannot be a member yet.
  const addFounder = db.prepare<[string, string, string]>(
    'INSERT INTO project_members (project_id, user_id, created_at) VALUES (?, ?, ?)',
  );
  const projectById = db.prepare<[string], ProjectRow>('SELECT * FROM projects WHERE id = ?');
  const joinProject = db.prepare<[string, string, string]>(
    'INSERT INTO project_members (project_id, user_id, created_at) VALUES (?, ?, ?) ON CONFLICT DO NOTHING',
  );

  const opportunities = db.prepare<[], OpportunityRow>(
    'SELECT * FROM opportunities ORDER BY created_at DESC, rowid DESC',
  );

  // Kept in a variable because attend uses it as well as the callers of the repository.
  const attendees = membership('event_attendees', 'event_id');

  return {
    courses: (): CourseRow[] => courses.all(),
    addCourse: (row: CourseRow): void => void insertCourse.run(row),
    course: (id: string): CourseRow | undefined => courseById.get(id),
    /** Enrolling again keeps the first enrolment. */
    enrol: (courseId: string, userId: string, at: string): void => void enrol.run(courseId, userId, at),
    enrolments: membership('course_enrolments', 'course_id'),

    events: (): EventRow[] => events.all(),
    addEvent: (row: EventRow): void => void insertEvent.run(row),
    attendees,
    /** Adds the member to the event unless already there; `full` when a seat was needed and none was left. */
    attend: db.transaction((eventId: string, userId: string, at: string) => {
      const event = eventById.get(eventId);
      // An unknown event gives undefined, which the caller must tell apart from a full one;
      // nothing is written in either case.
      if (!event) return undefined;
      if (!attendees.has(event.id, userId)) {
        // The count and the insert run synchronously in one transaction, so no other request in
        // this process can take the seat in between. With capacity 30, a count of 29 lets the
        // member in and a count of 30 returns full.
        const n = attendees.count(event.id);
        if (event.capacity !== null && n >= event.capacity) return { event, full: true };
        addAttendee.run(event.id, userId, at);
      }
      // Also reached by a member who was already attending, who skips the seat check. So full:
      // false means this member has a place, even if no seats are left for others.
      return { event, full: false };
    }),

    projects: (): ProjectRow[] => projects.all(),
    /** The founder is the project's first member. */
    addProject: db.transaction((row: ProjectRow, founder: string): void => {
      insertProject.run(row);
      // The founder's joining time is the project's own creation time. If this insert fails, the
      // project row goes with it.
      addFounder.run(row.id, founder, row.created_at);
    }),
    project: (id: string): ProjectRow | undefined => projectById.get(id),
    /** Joining again keeps the first membership. */
    joinProject: (projectId: string, userId: string, at: string): void =>
      void joinProject.run(projectId, userId, at),
    projectMembers: membership('project_members', 'project_id'),

    opportunities: (): OpportunityRow[] => opportunities.all(),
  };
}
