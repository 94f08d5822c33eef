/*
 * Loads three static sign-in assets into memory when registerPages runs and serves each on its own
 * GET route. A request sends the buffer read at that time, so a changed file shows only after
 * registration runs again.
 */
import type { FastifyInstance } from 'fastify';
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { AppContext } from './context.js';
import { textReply } from './replies.js';

const publicDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'public');

const pages: { path: string; file: string; type: string }[] = [
  { path: '/mobile-auth.html', file: 'mobile-auth.html', type: 'text/html; charset=utf-8' },
  { path: '/mobile-auth.js', file: 'mobile-auth.js', type: 'text/javascript; charset=utf-8' },
  { path: '/mobile-auth.css', file: 'mobile-auth.css', type: 'text/css; charset=utf-8' },
];

/** The browser sign-in page; its script and styles are separate files so the strict CSP holds. */
export async function registerPages(app: FastifyInstance, _ctx: AppContext): Promise<void> {
  for (const page of pages) {
    // Reading here, outside the handler, makes a missing file fail the registration instead of a
    // later request.
    const body = readFileSync(join(publicDir, page.file));
    app.get(page.path, { schema: { response: textReply } }, async (_req, reply) => {
      reply.header('Cache-Control', 'no-store').type(page.type);
      return reply.send(body);
    });
  }
}
