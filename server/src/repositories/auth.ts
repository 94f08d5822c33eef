import type { Database } from '../db.js';

/** What a sign-in compares against. */
export interface CredentialsRow {
  id: string;
  password_hash: string | null;
}

/** A registration's users row. */
export interface NewMember {
  id: string;
  email: string;
  hash: string;
  name: string;
  role: string;
  phone: string | null;
  nationalId: string | null;
  audience: string | null;
  universityId: string | null;
  tester: 0 | 1;
  now: string;
}

/** The member a live session belongs to. */
export interface SessionMemberRow {
  id: string;
  email: string;
  role: string;
  full_name: string;
}

export interface NewSession {
  id: string;
  userId: string;
  createdAt: string;
  expiresAt: number;
}

export type AuthRepository = ReturnType<typeof authRepository>;

/** Accounts and sessions: sign-in, registration, and the session every request is checked against. */
export function authRepository(db: Database.Database) {
  const byEmail = db.prepare<[string], CredentialsRow>('SELECT id, password_hash FROM users WHERE email = ?');
  const insertUser = db.prepare<[NewMember]>(`
    INSERT INTO users (id, email, password_hash, full_name, role, phone, national_id, audience,
                       university_id, is_tester, consent_at, created_at)
    VALUES (@id, @email, @hash, @name, @role, @phone, @nationalId, @audience, @universityId, @tester, @now, @now)`);
  const insertProfile = db.prepare<[string]>('INSERT INTO profiles (user_id) VALUES (?)');
  const dropExpired = db.prepare<[number]>('DELETE FROM sessions WHERE expires_at <= ?');
  const insertSession = db.prepare<[string, string, string, number]>(
    'INSERT INTO sessions (id, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)',
  );
  // One primary-key read per request; it is what makes an ended session end everywhere.
  const sessionMember = db.prepare<[string, string], SessionMemberRow>(
    'SELECT u.id, u.email, u.role, u.full_name FROM sessions s JOIN users u ON u.id = s.user_id WHERE s.id = ? AND u.id = ?',
  );
  const deleteSession = db.prepare<[string]>('DELETE FROM sessions WHERE id = ?');

  return {
    credentials: (email: string): CredentialsRow | undefined => byEmail.get(email),
    /** The users row and its empty profile, together or not at all. */
    addMember: (member: NewMember): void =>
      db.transaction(() => {
        insertUser.run(member);
        insertProfile.run(member.id);
      })(),
    /** Sessions whose expiry (in seconds) is `now` or earlier. */
    dropExpiredSessions: (now: number): void => {
      dropExpired.run(now);
    },
    insertSession: (s: NewSession): void => {
      insertSession.run(s.id, s.userId, s.createdAt, s.expiresAt);
    },
    sessionMember: (sessionId: string, userId: string): SessionMemberRow | undefined =>
      sessionMember.get(sessionId, userId),
    /** Its token is refused from then on, the relay included. */
    endSession: (sessionId: string): void => {
      deleteSession.run(sessionId);
    },
  };
}
