import type { FastifyInstance } from 'fastify';
import { requireUser } from '../auth.js';
import type { AppContext } from '../context.js';
import { fail, ok } from '../http.js';
import { peopleQueries } from '../people.js';
import * as R from '../replies.js';

const idParams = {
  type: 'object',
  required: ['id'],
  properties: { id: { type: 'string', minLength: 1, maxLength: 100 } },
} as const;

interface ProfileBody {
  bio?: string | null;
  country?: string | null;
  city?: string | null;
}

/** Trimmed text, stored as given: an emptied field stays present and empty; null stays null. */
const cleared = (v: string | null | undefined) => (typeof v === 'string' ? v.trim() : null);

export default async function userRoutes(app: FastifyInstance, ctx: AppContext): Promise<void> {
  const { db } = ctx;
  const people = peopleQueries(ctx);

  app.get('/users/me', { schema: { response: R.replies(R.user) } }, async (req) => {
    const me = requireUser(req);
    const json = people.userJson(req, me.id, me.id);
    if (!json) fail(404, 'User not found');
    return ok(json);
  });

  app.get<{ Params: { id: string } }>(
    '/users/:id',
    { schema: { params: idParams, response: R.replies(R.user) } },
    async (req) => {
      const me = requireUser(req);
      const json = people.userJson(req, req.params.id, me.id);
      if (!json) fail(404, 'User not found');
      return ok(json);
    },
  );

  const updateProfile = db.prepare(`
    INSERT INTO profiles (user_id, bio, country, city) VALUES (@id, @bio, @country, @city)
    ON CONFLICT (user_id) DO UPDATE SET
      bio = CASE WHEN @setBio THEN excluded.bio ELSE bio END,
      country = CASE WHEN @setCountry THEN excluded.country ELSE country END,
      city = CASE WHEN @setCity THEN excluded.city ELSE city END`);

  app.patch<{ Body: ProfileBody }>(
    '/users/me/profile',
    {
      schema: {
        body: {
          type: 'object',
          properties: {
            bio: { type: ['string', 'null'], maxLength: 2000 },
            country: { type: ['string', 'null'], maxLength: 100 },
            city: { type: ['string', 'null'], maxLength: 100 },
          },
        },
        response: R.replies(R.user),
      },
    },
    async (req) => {
      const me = requireUser(req);
      const b = req.body;
      // Only the fields sent change; an empty text stays an empty text, null removes the field.
      updateProfile.run({
        id: me.id,
        bio: cleared(b.bio),
        country: cleared(b.country),
        city: cleared(b.city),
        setBio: 'bio' in b ? 1 : 0,
        setCountry: 'country' in b ? 1 : 0,
        setCity: 'city' in b ? 1 : 0,
      });
      return ok(people.userJson(req, me.id, me.id));
    },
  );

  app.get<{ Querystring: { org_id?: string; limit: number } }>(
    '/personnel',
    {
      schema: {
        querystring: {
          type: 'object',
          properties: {
            org_id: { type: 'string', minLength: 1, maxLength: 100 },
            limit: { type: 'integer', minimum: 1, maximum: 200, default: 50 },
          },
        },
        response: R.replies(R.list(R.personnel)),
      },
    },
    async (req) => {
      requireUser(req);
      const { org_id: orgId, limit } = req.query;
      const rows = orgId ? people.personnelOfOrg(orgId, limit) : people.personnelAll(limit);
      return ok(rows.map((r) => people.personnelJson(req, r)));
    },
  );

  app.get<{ Params: { id: string } }>(
    '/personnel/:id',
    { schema: { params: idParams, response: R.replies(R.personnel) } },
    async (req) => {
      requireUser(req);
      const row = people.personnel(req.params.id);
      if (!row) fail(404, 'Personnel record not found');
      return ok(people.personnelJson(req, row));
    },
  );

  const userExists = db.prepare('SELECT full_name FROM users WHERE id = ?');
  const follows = db.prepare('SELECT 1 FROM follows WHERE follower_id = ? AND followee_id = ?');
  const addFollow = db.prepare('INSERT INTO follows (follower_id, followee_id, created_at) VALUES (?, ?, ?)');
  const removeFollow = db.prepare('DELETE FROM follows WHERE follower_id = ? AND followee_id = ?');
  const followers = db.prepare('SELECT COUNT(*) AS n FROM follows WHERE followee_id = ?');

  // One call follows, the next one unfollows: the same operation serves both.
  app.post<{ Params: { id: string } }>(
    '/personnel/:id/follow',
    { schema: { params: idParams, response: R.replies(R.followed) } },
    async (req) => {
      const me = requireUser(req);
      const card = people.personnel(req.params.id);
      const targetUser = userExists.get(req.params.id) as { full_name: string } | undefined;
      if (!card && !targetUser) fail(404, 'Profile not found');
      // A card that belongs to a member follows the member, so the "following" feed sees it.
      const target = card?.user_id ?? (targetUser ? req.params.id : card!.id);
      if (target === me.id) fail(400, 'You cannot follow yourself');
      const following = db.transaction(() => {
        if (follows.get(me.id, target)) {
          removeFollow.run(me.id, target);
          return false;
        }
        addFollow.run(me.id, target, new Date().toISOString());
        return true;
      })();
      if (following && userExists.get(target)) {
        ctx.notify(target, 'follow', `${me.fullName} started following you`, null, { follower_id: me.id });
      }
      const { n } = followers.get(target) as { n: number };
      return ok({ id: req.params.id, following, followers_count: n });
    },
  );
}
