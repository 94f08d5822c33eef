/*
 * Serves member profiles, personnel cards and the follow toggle as Fastify routes. Each handler
 * starts with requireUser, then reads through people and writes through users, two helpers built
 * once per registration from the same context. JSON replies are built for a particular viewer,
 * which is why the caller's id travels along with the id being looked up. The code after each fail
 * call relies on it not returning.
 */
import type { JsonSchemaToTsProvider } from '@fastify/type-provider-json-schema-to-ts';
import type { FastifyInstance } from 'fastify';
import { requireUser } from '../auth.js';
import type { AppContext } from '../context.js';
import { fail, ok } from '../http.js';
import { peopleQueries } from '../people.js';
import * as R from '../replies.js';
import { usersRepository } from '../repositories/users.js';

const idParams = {
  type: 'object',
  required: ['id'],
  properties: { id: { type: 'string', minLength: 1, maxLength: 100 } },
} as const;

/** Trimmed text, stored as given: an emptied field stays present and empty; null stays null. */
const cleared = (v: string | null | undefined) => (typeof v === 'string' ? v.trim() : null);

export default async function userRoutes(app: FastifyInstance, ctx: AppContext): Promise<void> {
  const r = app.withTypeProvider<JsonSchemaToTsProvider>();
  const people = peopleQueries(ctx);
  const users = usersRepository(ctx.db);

  r.get('/users/me', { schema: { response: R.replies(R.user) } }, async (req) => {
    const me = requireUser(req);
    const json = people.userJson(req, me.id, me.id);
    if (!json) fail(404, 'User not found');
    return ok(json);
  });

  // Fastify matches a fixed segment before a parameter, so /users/me reaches the route above and
  // not this one with an id of "me".
  r.get('/users/:id', { schema: { params: idParams, response: R.replies(R.user) } }, async (req) => {
    const me = requireUser(req);
    const json = people.userJson(req, req.params.id, me.id);
    if (!json) fail(404, 'User not found');
    return ok(json);
  });

  r.patch(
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
        } as const,
        response: R.replies(R.user),
      },
    },
    async (req) => {
      const me = requireUser(req);
      // An omitted field and a null both come out of cleared as null, so the set flags tell them
      // apart by presence in the body. Sending bio null and city " Giza " gives setBio 1 with
      // null, setCity 1 with "Giza" and setCountry 0.
      const b = req.body;
      // Only the fields sent change; an empty text stays an empty text, null removes the field.
      users.updateProfile({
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

  r.get(
    '/personnel',
    {
      schema: {
        querystring: {
          type: 'object',
          properties: {
            org_id: { type: 'string', minLength: 1, maxLength: 100 },
            limit: { type: 'integer', minimum: 1, maximum: 200, default: 50 },
          },
        } as const,
        response: R.replies(R.list(R.personnel)),
      },
    },
    async (req) => {
      requireUser(req);
      const { org_id: orgId, limit } = req.query;
      // The schema rejects an empty org_id, so a falsy value here means the parameter was left
      // out. A missing limit arrives as 50.
      const rows = orgId ? people.personnelOfOrg(orgId, limit) : people.personnelAll(limit);
      return ok(rows.map((r) => people.personnelJson(req, r)));
    },
  );

  r.get('/personnel/:id', { schema: { params: idParams, response: R.replies(R.personnel) } }, async (req) => {
    requireUser(req);
    const row = people.personnel(req.params.id);
    if (!row) fail(404, 'Personnel record not found');
    return ok(people.personnelJson(req, row));
  });

  // One call follows, the next one unfollows: the same operation serves both.
  r.post(
    '/personnel/:id/follow',
    { schema: { params: idParams, response: R.replies(R.followed) } },
    async (req) => {
      const me = requireUser(req);
      const card = people.personnel(req.params.id);
      const targetUser = users.exists(req.params.id);
      if (!card && !targetUser) fail(404, 'Profile not found');
      // A card that belongs to a member follows the member, so the "following" feed sees it.
      const target = card?.user_id ?? (targetUser ? req.params.id : card!.id);
      // Compared after the card is resolved to its member, so following one's own card is refused
      // just like following one's own user id.
      if (target === me.id) fail(400, 'You cannot follow yourself');
      const following = users.toggleFollow(me.id, target, new Date().toISOString());
      // Only the call that turns the follow on notifies, and only if an account stands behind the
      // target; a card without a member has nobody to tell.
      if (following && users.exists(target)) {
        ctx.notify(target, 'follow', `${me.fullName} started following you`, null, { follower_id: me.id });
      }
      // The id echoes the request, while the count belongs to the resolved target: for a member's
      // card, that is the member's follower count.
      return ok({ id: req.params.id, following, followers_count: users.followersCount(target) });
    },
  );
}
