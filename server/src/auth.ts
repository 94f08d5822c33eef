import { randomBytes, timingSafeEqual } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { SignJWT, jwtVerify } from 'jose';
import type { Config } from './config.js';
import type { Db } from './db.js';
import { hashPool } from './hashPool.js';
import { HttpError } from './http.js';
import { authRepository, type AuthRepository, type SessionMemberRow } from './repositories/auth.js';
import { usersRepository } from './repositories/users.js';
import { changeStamp, setBounded } from './rowCache.js';

export interface AuthUser {
  id: string;
  email: string;
  role: string;
  fullName: string;
  /** The session the token names. */
  sessionId: string;
}

/** The member a session token names, or why it names none. */
export type TokenCheck = (token: string) => Promise<AuthUser | string>;

declare module 'fastify' {
  interface FastifyRequest {
    authUser: AuthUser | null;
    authFailure: string | null;
  }
  interface FastifyInstance {
    /** Checks a session token that did not come in the Authorization header (the relay's "join"). */
    checkToken: TokenCheck;
  }
}

export const JWT_ISSUER = 'zorvani-service';
export const JWT_AUDIENCE = 'zorvani-app';
export const TOKEN_TTL_SECONDS = 7 * 24 * 3600;

// OWASP's scrypt setting; 128 * N * r bytes of memory, so maxmem is raised above Node's 32 MB.
const SCRYPT_LOG_N = 17;
const SCRYPT_R = 8;
const SCRYPT_P = 1;
const KEY_LENGTH = 32;
const MAXMEM = 256 * 1024 * 1024;

function derive(password: string, salt: Buffer, logN: number, r: number, p: number): Promise<Buffer> {
  return hashPool.derive({
    password: password.normalize('NFC'),
    salt,
    keyLength: KEY_LENGTH,
    options: { N: 2 ** logN, r, p, maxmem: MAXMEM },
  });
}

/** "scrypt$<log2 N>$<r>$<p>$<salt>$<key>", salt and key in base64url. */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const key = await derive(password, salt, SCRYPT_LOG_N, SCRYPT_R, SCRYPT_P);
  return [
    'scrypt',
    SCRYPT_LOG_N,
    SCRYPT_R,
    SCRYPT_P,
    salt.toString('base64url'),
    key.toString('base64url'),
  ].join('$');
}

let dummyHash: Promise<string> | null = null;

/** Compares in constant time; a missing hash still costs one derivation so unknown emails are not told apart by timing. */
export async function verifyPassword(password: string, stored: string | null): Promise<boolean> {
  if (!stored) {
    dummyHash ??= hashPassword('not-a-password');
    await verifyPassword(password, await dummyHash);
    return false;
  }
  const parts = stored.split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return false;
  const [logN, r, p] = parts.slice(1, 4).map(Number);
  if (!(logN >= 14 && logN <= 20 && r >= 1 && r <= 16 && p >= 1 && p <= 4)) return false;
  const salt = Buffer.from(parts[4], 'base64url');
  const expected = Buffer.from(parts[5], 'base64url');
  const actual = await derive(password, salt, logN, r, p);
  return actual.length === expected.length && timingSafeEqual(actual, expected);
}

function secretKey(config: Config): Uint8Array {
  return new TextEncoder().encode(config.jwtSecret);
}

const VERIFIED_CACHE_SIZE = 10_000;

interface Verified {
  sub: string;
  sid: string;
  exp: number;
}

/**
 * jose's verification runs on WebCrypto and costs most of a millisecond; a token's
 * claims never change, so a successful verification is remembered per token text.
 * The expiry is still checked against the clock on every request, and the session on
 * every request too (signing out ends it at once).
 */
class VerifiedTokens {
  private readonly entries = new Map<string, Verified>();

  get(token: string, nowSeconds: number): Verified | null {
    const hit = this.entries.get(token);
    if (!hit) return null;
    if (hit.exp <= nowSeconds) {
      this.entries.delete(token);
      return null;
    }
    return hit;
  }

  set(token: string, verified: Verified): void {
    setBounded(this.entries, token, verified, VERIFIED_CACHE_SIZE);
  }
}

export async function signToken(config: Config, userId: string, sessionId: string): Promise<string> {
  return new SignJWT({ sid: sessionId })
    .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
    .setSubject(userId)
    .setIssuer(JWT_ISSUER)
    .setAudience(JWT_AUDIENCE)
    .setIssuedAt()
    .setExpirationTime(`${TOKEN_TTL_SECONDS}s`)
    .sign(secretKey(config));
}

/** Starts a session for the member and returns its bearer token; sessions past their expiry are dropped. */
export async function openSession(sessions: AuthRepository, config: Config, userId: string): Promise<string> {
  const now = Math.floor(Date.now() / 1000);
  const id = randomBytes(16).toString('base64url');
  sessions.dropExpiredSessions(now);
  sessions.insertSession({
    id,
    userId,
    createdAt: new Date().toISOString(),
    expiresAt: now + TOKEN_TTL_SECONDS,
  });
  return signToken(config, userId, id);
}

/**
 * Verifies a bearer token on every request (HS256 only; issuer, audience and expiry
 * checked), then reads its session and member from the database, so a session ended by
 * signing out, or a member removed by whatever means, is refused at once. A request
 * without a token simply has no user; routes decide with requireUser whether that is allowed.
 */
export function installAuth(app: FastifyInstance, db: Db, config: Config): void {
  const key = secretKey(config);
  const verified = new VerifiedTokens();
  const sessions = authRepository(db);
  const users = usersRepository(db);
  // Sessions found are kept while nothing has been written to the database, by this service or
  // another program: a sign-out, an expiry or a removed or changed member is such a write.
  const stamp = changeStamp(db);
  const found = new Map<string, SessionMemberRow>();
  let foundAt: unknown = null;
  const sessionOf = (v: Verified): SessionMemberRow | undefined => {
    const now = stamp();
    if (now !== foundAt) {
      found.clear();
      foundAt = now;
    }
    const key = `${v.sid} ${v.sub}`;
    let row = found.get(key);
    if (row === undefined) {
      row = sessions.sessionMember(v.sid, v.sub);
      if (row !== undefined && found.size < VERIFIED_CACHE_SIZE) found.set(key, row);
    }
    return row;
  };
  app.decorateRequest('authUser', null);
  app.decorateRequest('authFailure', null);
  const member = (v: Verified): AuthUser | string => {
    const row = sessionOf(v);
    if (row)
      return { id: row.id, email: row.email, role: row.role, fullName: row.full_name, sessionId: v.sid };
    return users.exists(v.sub) ? 'Session has ended, sign in again' : 'Account no longer exists';
  };
  /** The member of a token verified before, or null when it must be verified (again). */
  const known = (token: string): AuthUser | string | null => {
    try {
      const hit = verified.get(token, Math.floor(Date.now() / 1000));
      return hit === null ? null : member(hit);
    } catch {
      return 'Invalid or expired token';
    }
  };
  const check: TokenCheck = async (token) => {
    const hit = known(token);
    if (hit !== null) return hit;
    let v: Verified;
    try {
      const { payload } = await jwtVerify(token, key, {
        algorithms: ['HS256'],
        issuer: JWT_ISSUER,
        audience: JWT_AUDIENCE,
        requiredClaims: ['exp', 'sub', 'sid'],
      });
      if (typeof payload.sid !== 'string') return 'Invalid or expired token';
      v = { sub: payload.sub!, sid: payload.sid, exp: payload.exp! };
    } catch {
      return 'Invalid or expired token';
    }
    verified.set(token, v);
    try {
      return member(v);
    } catch {
      return 'Invalid or expired token';
    }
  };
  app.decorate('checkToken', check);
  const settle = (req: FastifyRequest, result: AuthUser | string) => {
    if (typeof result === 'string') req.authFailure = result;
    else req.authUser = result;
  };
  // A token seen before is settled without a promise; only a new one waits for WebCrypto.
  app.addHook('onRequest', (req, _reply, done) => {
    const header = req.headers.authorization;
    if (header === undefined) return done();
    const match = /^Bearer[ ]+(.*)$/i.exec(header);
    const token = match?.[1]?.trim();
    if (!token) {
      req.authFailure = 'Invalid token';
      return done();
    }
    const hit = known(token);
    if (hit !== null) {
      settle(req, hit);
      return done();
    }
    check(token).then((result) => {
      settle(req, result);
      done();
    }, done);
  });
}

export function requireUser(req: FastifyRequest): AuthUser {
  if (req.authUser) return req.authUser;
  throw new HttpError(401, req.authFailure ?? 'Sign in required');
}

export function isAdmin(role: string): boolean {
  return role.toUpperCase().includes('ADMIN');
}

export function requireAdmin(req: FastifyRequest): AuthUser {
  const user = requireUser(req);
  if (!isAdmin(user.role)) throw new HttpError(403, 'Admin access required');
  return user;
}
