/*
 * Signs members in and out and creates new accounts. Login checks a password against the stored
 * hash, opens a session and returns its token; logout ends the session that the request's token
 * belongs to. Registration runs its checks, hashes the password and inserts the member, but hands
 * out no token, so a login has to follow. Login and registration trim the email alike, so both
 * look up the same spelling.
 */
import { randomUUID } from 'node:crypto';
import type { JsonSchemaToTsProvider } from '@fastify/type-provider-json-schema-to-ts';
import type { FastifyInstance } from 'fastify';
import { hashPassword, openSession, requireUser, TOKEN_TTL_SECONDS, verifyPassword } from '../auth.js';
import type { AppContext } from '../context.js';
import { fail, ok } from '../http.js';
import { emailPattern, peopleQueries } from '../people.js';
import * as R from '../replies.js';
import { authRepository } from '../repositories/auth.js';

/**
 * The literal types kept by `as const` let the type provider infer each field as a string.
 */
const text = (max: number) => ({ type: 'string', maxLength: max }) as const;

/** Password rules of the registration form, checked again here. */
export function passwordProblem(password: string): string | null {
  // The first broken rule gives the message: "abc1" fails on length, "abcdefgh" on the missing
  // number, and "abcdefg1" passes with null.
  if (password.length < 8) return 'Password must be at least 8 characters';
  if (!/[A-Za-z]/.test(password)) return 'Include at least one letter';
  if (!/[0-9]/.test(password)) return 'Include at least one number';
  return null;
}

/**
 * Turns undefined, "" and "   " into null, so an optional field is either real text or absent; "
 * ab " becomes "ab".
 */
const blankToNull = (v: string | undefined) => {
  const t = v?.trim();
  return t ? t : null;
};

export default async function authRoutes(app: FastifyInstance, ctx: AppContext): Promise<void> {
  const { db, config } = ctx;
  const r = app.withTypeProvider<JsonSchemaToTsProvider>();
  const people = peopleQueries(ctx);
  const accounts = authRepository(db);
  // The window is in milliseconds, so the configured maximum applies per minute.
  const rateLimit = { max: config.authRateLimit, timeWindow: 60_000 };

  r.post(
    '/auth/login',
    {
      config: { rateLimit },
      schema: {
        body: {
          type: 'object',
          required: ['email', 'password'],
          properties: { email: text(254), password: text(1024) },
        } as const,
        response: R.replies(R.login),
      },
    },
    async (req) => {
      const email = req.body.email.trim();
      const row = accounts.credentials(email);
      // The check also runs when no row was found, with null as the hash, and both failures get
      // one message, so the reply does not tell whether the address has an account.
      const good = await verifyPassword(req.body.password, row?.password_hash ?? null);
      if (!row || !good) fail(401, 'Invalid email or password');
      const token = await openSession(accounts, config, row.id);
      return ok({
        access_token: token,
        token_type: 'bearer',
        expires_in: TOKEN_TTL_SECONDS,
        user: people.userJson(req, row.id, row.id),
      });
    },
  );

  // An addition to the protocol: the token's session ends here, on every route and the relay.
  r.post('/auth/logout', { schema: { response: R.replies(R.logout) } }, async (req) => {
    const me = requireUser(req);
    accounts.endSession(me.sessionId);
    return ok({ signed_out: true });
  });

  r.post(
    '/users/register',
    {
      config: { rateLimit },
      schema: {
        body: {
          type: 'object',
          required: ['email', 'full_name', 'password'],
          properties: {
            email: text(254),
            full_name: text(120),
            password: text(1024),
            phone: text(40),
            national_id: text(40),
            role: { type: 'string', enum: ['INDIVIDUAL', 'ORGANIZATION'] },
            audience: { type: 'string', enum: ['STUDENT', 'PROFESSIONAL', 'VOLUNTEER', 'ORGANIZATION'] },
            is_tester: { type: 'boolean' },
            consent: { type: 'boolean' },
            university_id: text(60),
          },
        } as const,
        response: R.replies(R.user, 201),
      },
    },
    async (req, reply) => {
      const b = req.body;
      const email = b.email.trim();
      const name = b.full_name.trim();
      if (!emailPattern.test(email)) fail(400, 'Enter a valid email address');
      if (name.length < 2) fail(400, 'Name must be at least 2 characters');
      const problem = passwordProblem(b.password);
      if (problem) fail(400, problem);
      // Consent is left out of the schema's required list, so a missing value gets this message,
      // just like false.
      if (b.consent !== true) fail(400, 'Please accept the terms to continue');
      const audience = b.audience ?? null;
      // The test is for undefined, so even a blank university_id is refused unless the audience is
      // STUDENT.
      if (b.university_id !== undefined && audience !== 'STUDENT') {
        fail(400, 'university_id is only accepted when the audience is STUDENT');
      }
      // Refuses a known address before the hashing work. Other requests can run while the hash is
      // awaited, so the insert below still has to handle a duplicate.
      if (accounts.credentials(email)) fail(409, 'An account with this email already exists');
      const hash = await hashPassword(b.password);
      const id = randomUUID();
      try {
        accounts.addMember({
          id,
          email,
          hash,
          name,
          role: b.role ?? 'INDIVIDUAL',
          phone: blankToNull(b.phone),
          nationalId: blankToNull(b.national_id),
          audience,
          universityId: audience === 'STUDENT' ? blankToNull(b.university_id) : null,
          tester: b.is_tester === true ? 1 : 0,
          now: new Date().toISOString(),
        });
      } catch (err) {
        // Two sign-ups with one address at the same moment: the unique index decides.
        if ((err as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE')
          fail(409, 'An account with this email already exists');
        // Any other database error goes on unchanged instead of passing for a duplicate address.
        throw err;
      }
      reply.status(201);
      return ok(people.userJson(req, id, id));
    },
  );
}
