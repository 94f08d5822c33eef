import fastifyCompress from '@fastify/compress';
import fastifyRateLimit from '@fastify/rate-limit';
import fastifyStatic from '@fastify/static';
import fastifyWebsocket from '@fastify/websocket';
import Fastify, {
  LogController,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
  type FastifySchemaCompiler,
  type RouteOptions,
} from 'fastify';
import { randomBytes } from 'node:crypto';
import { existsSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { constants as zlibConstants } from 'node:zlib';
import { installAuth } from './auth.js';
import type { Config } from './config.js';
import { createContext, type AppContext } from './context.js';
import { openDb } from './db.js';
import { installErrorHandling } from './http.js';
import { registerPages } from './pages.js';
import { notificationInvitations, registerRelay } from './relay.js';
import { economyMigrations } from './schema/economy.js';
import { mediaMigrations } from './schema/media.js';
import { coreMigrations } from './schema/core.js';
import { seedIfEmpty } from './seed/core.js';
import { ensurePlatformPosts } from './platformPosts.js';
import * as adminRoutes from './routes/admin.js';
import * as adsRoutes from './routes/ads.js';
import * as authRoutes from './routes/auth.js';
import * as coinRoutes from './routes/coin.js';
import * as mediaRoutes from './routes/media.js';
import * as notificationRoutes from './routes/notifications.js';
import * as paymentRoutes from './routes/payments.js';
import * as postRoutes from './routes/posts.js';
import * as programRoutes from './routes/programs.js';
import * as sportsRoutes from './routes/sports.js';
import * as submissionRoutes from './routes/submissions.js';
import * as userRoutes from './routes/users.js';
import { textReply } from './replies.js';

/** Text kinds worth compressing; uploads and pictures are left as they are. */
const COMPRESSIBLE = /^text\/(?!event-stream)|[+/](?:json|xml)(?:;|$)|javascript/;

/** A build file whose name carries its content hash ("index-BppmEb1I.js"), under assets/. */
const HASHED_ASSET =
  /[\\/]assets[\\/][^\\/]+-[\w-]{8}\.(?:js|css|woff2?|svg|png|webp|avif|wav)(?:\.br|\.gz)?$/;

/**
 * A hashed file never changes under its name, so it may be kept for a year; everything else
 * (the service worker, the manifest, the boot script, the logo pictures) is revalidated on use.
 */
export function cacheControlFor(path: string): string {
  return HASHED_ASSET.test(path) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

export type RouteModule = (app: FastifyInstance, ctx: AppContext) => Promise<void>;

/**
 * Every route module: its default export is registered under /api/v1; an optional
 * export named `outside` is registered at the root (media files, checkout pages).
 */
const routeModules: { default: RouteModule; outside?: RouteModule }[] = [
  authRoutes,
  userRoutes,
  postRoutes,
  notificationRoutes,
  mediaRoutes,
  coinRoutes,
  paymentRoutes,
  adsRoutes,
  programRoutes,
  submissionRoutes,
  adminRoutes,
  sportsRoutes,
];

export const JSON_BODY_LIMIT = 1024 * 1024;
/** Deepest nesting of objects and arrays a JSON body may have; stored values (ad targeting) are bounded by it. */
export const MAX_JSON_DEPTH = 32;

/** Whether JSON text nests objects and arrays deeper than max, counted without parsing it. */
export function nestedDeeperThan(text: string, max: number): boolean {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 0x5c)
        i++; // backslash: skip the escaped character
      else if (c === 0x22) inString = false;
    } else if (c === 0x22) inString = true;
    else if (c === 0x7b || c === 0x5b) {
      if (++depth > max) return true;
    } else if (c === 0x7d || c === 0x5d) depth--;
  }
  return false;
}

type AjvValidate = FastifySchemaCompiler<object> extends (...a: never[]) => infer R ? R : never;
type AjvInstance = { compile(schema: object): AjvValidate };
type AjvClass = new (options: object) => AjvInstance;

/**
 * Query strings and path parameters arrive as text and are coerced to the schema's
 * types; JSON bodies are not, so {"stars": "4"} is a 400 rather than a silent 4.
 * Uses the Ajv that Fastify itself ships with.
 */
function validators(): (req: { schema: object; httpPart?: string }) => AjvValidate {
  const fromCompiler = createRequire(createRequire(import.meta.url).resolve('@fastify/ajv-compiler'));
  const Ajv = (fromCompiler('ajv') as { default: AjvClass }).default;
  const formats = fromCompiler('ajv-formats') as ((ajv: AjvInstance) => void) & {
    default?: (ajv: AjvInstance) => void;
  };
  // verbose: a failure carries its schema, so its text can name both ends of a range.
  const common = {
    useDefaults: true,
    removeAdditional: true,
    allErrors: false,
    addUsedSchema: false,
    verbose: true,
  };
  const strict = new Ajv({ ...common, coerceTypes: false });
  const coercing = new Ajv({ ...common, coerceTypes: 'array' });
  (formats.default ?? formats)(strict);
  (formats.default ?? formats)(coercing);
  return ({ schema, httpPart }) =>
    httpPart === 'body' ? strict.compile(schema) : finiteOnly(coercing.compile(schema));
}

/** The first place in a value that holds a number which is not finite, as a JSON pointer. */
function nonFinitePath(value: unknown, path = ''): string | null {
  if (typeof value === 'number') return Number.isFinite(value) ? null : path;
  if (value !== null && typeof value === 'object') {
    for (const [key, inner] of Object.entries(value)) {
      const found = nonFinitePath(inner, `${path}/${key}`);
      if (found !== null) return found;
    }
  }
  return null;
}

/**
 * Ajv coerces "Infinity" and "1e309" in a query to ±Infinity and then skips its range
 * checks for them, so a non-finite number would reach SQLite; such a value is refused here.
 */
function finiteOnly(validate: AjvValidate): AjvValidate {
  const checked = ((data: unknown) => {
    const valid = validate(data);
    if (!valid) {
      checked.errors = validate.errors;
      return valid;
    }
    const at = nonFinitePath(data);
    if (at === null) {
      checked.errors = null;
      return true;
    }
    checked.errors = [
      { keyword: 'type', instancePath: at, schemaPath: '', params: {}, message: 'must be a finite number' },
    ];
    return false;
  }) as AjvValidate & { errors: unknown };
  return checked;
}

export function scrubUrl(url: string): string {
  const q = url.indexOf('?');
  if (q < 0) return url;
  // No key can spell a secret's name, not even escaped: nothing to rewrite.
  if (!/token|link|secret|password|state|%/i.test(url.slice(q + 1))) return url;
  const params = new URLSearchParams(url.slice(q + 1));
  for (const key of [...params.keys()]) {
    if (/token|link|secret|password|state/i.test(key)) params.set(key, '[redacted]');
  }
  return `${url.slice(0, q)}?${params.toString()}`;
}

function hostOf(req: FastifyRequest): string | null {
  const host = req.headers.host;
  return host && /^[A-Za-z0-9.:[\]-]+$/.test(host) ? host : null;
}

function contentSecurityPolicy(req: FastifyRequest, styleNonce?: string): string {
  const host = hostOf(req);
  const sockets = host ? ` ws://${host} wss://${host}` : '';
  return [
    "default-src 'self'",
    "script-src 'self'",
    // The UI toolkit inserts its component styles as <style> elements; they carry the page's nonce.
    styleNonce ? `style-src 'self' 'nonce-${styleNonce}'` : "style-src 'self'",
    "img-src 'self' data: blob:",
    "media-src 'self' blob:",
    "font-src 'self' data:",
    `connect-src 'self'${sockets}`,
    "worker-src 'self' blob:",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/**
 * One line per request, when it is answered, with the method, the scrubbed address, the
 * status and the time taken: a second "incoming" line for every request cost the feed
 * about a tenth of its throughput. Errors are still logged as they happen.
 */
class OneLinePerRequest extends LogController {
  override incomingRequest(): void {}

  override requestCompleted(
    error: Error | null | undefined,
    request: FastifyRequest,
    reply: FastifyReply,
  ): void {
    if (error)
      reply.log.error(
        { req: request, res: reply, err: error, responseTime: reply.elapsedTime },
        'request errored',
      );
    else reply.log.info({ req: request, res: reply, responseTime: reply.elapsedTime }, 'request completed');
  }
}

export async function buildApp(config: Config): Promise<FastifyInstance> {
  const app = Fastify({
    logger: config.logger
      ? {
          level: 'info',
          // Lines go out through a worker thread, so writing them never holds up a request.
          ...(config.logStream
            ? { stream: config.logStream }
            : { transport: { target: 'pino/file', options: { destination: 1 } } }),
          serializers: {
            // Only method and a scrubbed address: the sign-in hand-over carries a session
            // token in "/?link=..." and it must never reach a log.
            req: (req: { method: string; url: string }) => ({ method: req.method, url: scrubUrl(req.url) }),
          },
        }
      : false,
    logController: new OneLinePerRequest(),
    bodyLimit: JSON_BODY_LIMIT,
    trustProxy: false,
  });

  // Every route as declared, for the checks that walk all of them.
  const routeTable: RouteOptions[] = [];
  app.addHook('onRoute', (route) => {
    routeTable.push(route);
  });
  app.decorate('routeTable', routeTable);

  app.setValidatorCompiler(validators());
  installErrorHandling(app);

  // Clients send "Content-Type: application/json" even on body-less POSTs (like, share):
  // an empty body is "no body", not a parse error.
  const defaultJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (req, body, done) => {
    if (typeof body === 'string' && body.trim() === '') return done(null, undefined);
    if (nestedDeeperThan(body as string, MAX_JSON_DEPTH)) {
      const deep = Object.assign(new Error(`Body is nested too deeply (at most ${MAX_JSON_DEPTH} levels)`), {
        statusCode: 400,
      });
      return done(deep, undefined);
    }
    defaultJson(req, body as string, (err, value) => {
      if (err) {
        const bad = Object.assign(new Error('Body is not valid JSON'), { statusCode: 400 });
        return done(bad, undefined);
      }
      done(null, value);
    });
  });

  const db = openDb(join(config.dataDir, 'zorvani.db'), [
    ...coreMigrations,
    ...economyMigrations,
    ...mediaMigrations,
  ]);
  const ctx = createContext(db, config);
  app.decorate('ctx', ctx);
  app.addHook('onClose', async () => {
    db.close();
  });
  await seedIfEmpty(ctx);
  ensurePlatformPosts(db);

  await app.register(fastifyRateLimit, {
    global: false,
    errorResponseBuilder: () => ({
      statusCode: 429,
      message: 'Too many attempts, please wait a minute and try again',
    }),
  });
  // Replies of text kinds above 1 KB (JSON, the app page) are compressed as they leave, at the
  // fastest level, in one call up to 64 KB rather than through a stream; the built client's
  // files come precompressed from the build instead.
  await app.register(fastifyCompress, {
    threshold: 1024,
    syncThreshold: 64 * 1024,
    encodings: ['br', 'gzip'],
    customTypes: COMPRESSIBLE,
    brotliOptions: { params: { [zlibConstants.BROTLI_PARAM_QUALITY]: 1 } },
    zlibOptions: { level: 1 },
    globalDecompression: false,
  });
  // Frames above the relay's 64 KB are dropped by the relay itself; only far larger ones end the connection.
  await app.register(fastifyWebsocket, { options: { maxPayload: 1024 * 1024 } });

  installAuth(app, db, config);

  const policies = new Map<string, string>();
  app.addHook('onSend', (req, reply, payload, done) => {
    reply.header('X-Content-Type-Options', 'nosniff');
    reply.header('Referrer-Policy', 'no-referrer');
    if (!reply.hasHeader('Content-Security-Policy')) {
      const host = req.headers.host ?? '';
      let policy = policies.get(host);
      if (policy === undefined) {
        policy = contentSecurityPolicy(req);
        if (policies.size < 100) policies.set(host, policy);
      }
      reply.header('Content-Security-Policy', policy);
    }
    done(null, payload);
  });

  await app.register(
    async (api) => {
      for (const mod of routeModules) await mod.default(api, ctx);
    },
    { prefix: '/api/v1' },
  );
  for (const mod of routeModules) {
    if (mod.outside) {
      const outside = mod.outside;
      await app.register(async (root) => outside(root, ctx));
    }
  }

  await registerPages(app, ctx);
  registerRelay(app, config, notificationInvitations(ctx));

  const indexFile = join(config.clientDir, 'index.html');
  if (existsSync(indexFile)) {
    // The app page gets a fresh style nonce per response, announced to the toolkit in a meta tag.
    // Read on every request so a rebuilt client is served without a restart.
    const servePage = async (req: FastifyRequest, reply: FastifyReply) => {
      const indexHtml = await readFile(indexFile, 'utf8');
      const nonce = randomBytes(16).toString('base64');
      reply
        .header('Content-Security-Policy', contentSecurityPolicy(req, nonce))
        .header('Cache-Control', 'no-store')
        .type('text/html; charset=utf-8')
        .send(indexHtml.replace('</head>', `  <meta name="csp-nonce" content="${nonce}" />\n  </head>`));
      return reply;
    };
    app.get('/', { schema: { response: textReply } }, servePage);
    app.get('/index.html', { schema: { response: textReply } }, servePage);
    await app.register(fastifyStatic, {
      root: config.clientDir,
      prefix: '/',
      index: false,
      wildcard: true,
      dotfiles: 'deny',
      decorateReply: false,
      preCompressed: true,
      setHeaders: (reply: FastifyReply, path: string) => {
        reply.header('Cache-Control', cacheControlFor(path));
      },
    });
  } else {
    app.log.warn(`no built client in ${config.clientDir}; run npm run build to serve it at /`);
  }

  return app;
}

declare module 'fastify' {
  interface FastifyInstance {
    ctx: AppContext;
    routeTable: RouteOptions[];
  }
}
