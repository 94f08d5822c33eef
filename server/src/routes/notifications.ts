/*
 * Lets a member read their latest notifications and mark all of them as read. Both routes work
 * with the id of the signed-in member; the id in the path is only compared with it.
 */
import type { JsonSchemaToTsProvider } from '@fastify/type-provider-json-schema-to-ts';
import type { FastifyInstance } from 'fastify';
import { requireUser } from '../auth.js';
import type { AppContext } from '../context.js';
import { fail, ok } from '../http.js';
import * as R from '../replies.js';
import { notificationsRepository } from '../repositories/notifications.js';

export default async function notificationRoutes(app: FastifyInstance, ctx: AppContext): Promise<void> {
  const r = app.withTypeProvider<JsonSchemaToTsProvider>();
  const notifications = notificationsRepository(ctx.db);

  r.get(
    '/notifications/:userId',
    {
      schema: {
        params: {
          type: 'object',
          required: ['userId'],
          properties: { userId: { type: 'string', minLength: 1, maxLength: 100 } },
        } as const,
        response: R.replies(R.list(R.notification)),
      },
    },
    async (req) => {
      const me = requireUser(req);
      if (req.params.userId !== me.id) fail(403, 'You can only read your own notifications');
      const rows = notifications.latest(me.id);
      // Turns rows into reply objects: `read` is stored as a number and counts as true only for 1,
      // and `data` is JSON text or null. Whoever writes `data` must store valid JSON, since one
      // row that cannot be parsed makes the whole request fail.
      return ok(
        rows.map((n) => ({
          id: n.id,
          type: n.type,
          title: n.title,
          body: n.body,
          data: n.data ? (JSON.parse(n.data) as object) : null,
          read: n.read === 1,
          created_at: n.created_at,
        })),
      );
    },
  );

  r.post(
    '/notifications/read-all',
    { schema: { response: R.replies({ type: 'object', properties: { updated: { type: 'integer' } } }) } },
    async (req) => {
      const me = requireUser(req);
      // Returns what the repository reports for this call, so the client can adjust its unread
      // badge.
      return ok({ updated: notifications.markAllRead(me.id) });
    },
  );
}
