import type { FastifyInstance } from 'fastify';
import { requireUser } from '../auth.js';
import type { AppContext } from '../context.js';
import { fail, ok } from '../http.js';
import * as R from '../replies.js';

interface NotificationRow {
  id: string;
  type: string;
  title: string;
  body: string | null;
  data: string | null;
  read: number;
  created_at: string;
}

export default async function notificationRoutes(app: FastifyInstance, ctx: AppContext): Promise<void> {
  const { db } = ctx;
  const list = db.prepare(
    'SELECT id, type, title, body, data, read, created_at FROM notifications WHERE user_id = ? ORDER BY created_at DESC, id DESC LIMIT 200',
  );
  const markAll = db.prepare('UPDATE notifications SET read = 1 WHERE user_id = ? AND read = 0');

  app.get<{ Params: { userId: string } }>(
    '/notifications/:userId',
    {
      schema: {
        params: {
          type: 'object',
          required: ['userId'],
          properties: { userId: { type: 'string', minLength: 1, maxLength: 100 } },
        },
        response: R.replies(R.list(R.notification)),
      },
    },
    async (req) => {
      const me = requireUser(req);
      if (req.params.userId !== me.id) fail(403, 'You can only read your own notifications');
      const rows = list.all(me.id) as NotificationRow[];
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

  app.post(
    '/notifications/read-all',
    { schema: { response: R.replies({ type: 'object', properties: { updated: { type: 'integer' } } }) } },
    async (req) => {
      const me = requireUser(req);
      const { changes } = markAll.run(me.id);
      return ok({ updated: changes });
    },
  );
}
