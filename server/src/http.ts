import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { validationText } from './validationText.js';

export class HttpError extends Error {
  readonly statusCode: number;
  constructor(statusCode: number, message: string) {
    super(message);
    this.name = 'HttpError';
    this.statusCode = statusCode;
  }
}

export function fail(status: number, message: string): never {
  throw new HttpError(status, message);
}

export function ok<T>(data: T): { data: T } {
  return { data };
}

/** The first schema failure as a sentence a member understands. */
function validationMessage(error: FastifyError): string {
  const first = error.validation?.[0];
  return first ? validationText(first) : error.message;
}

/**
 * One place that turns every failure into {"message": "..."}: our HttpErrors, schema
 * validation, body parsing and plugin errors keep their 4xx status and text; anything
 * else becomes a 500 whose details stay in the log.
 */
export function installErrorHandling(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError, req: FastifyRequest, reply: FastifyReply) => {
    if (error instanceof HttpError) {
      return reply.status(error.statusCode).send({ message: error.message });
    }
    if (error.validation) {
      return reply.status(400).send({ message: validationMessage(error) });
    }
    const status = typeof error.statusCode === 'number' ? error.statusCode : 500;
    if (status >= 400 && status < 500) {
      let message = error.message || 'Bad request';
      if (error.code === 'FST_ERR_CTP_BODY_TOO_LARGE') message = 'Request body is too large';
      if (error.code === 'FST_ERR_CTP_INVALID_MEDIA_TYPE') message = 'Unsupported content type';
      return reply.status(status).send({ message });
    }
    req.log.error({ err: error }, 'request failed');
    return reply.status(500).send({ message: 'Internal server error' });
  });

  app.setNotFoundHandler((_req, reply) => {
    reply.status(404).send({ message: 'Not found' });
  });
}

const hostPattern = /^[A-Za-z0-9.-]+(:\d{1,5})?$|^\[[0-9A-Fa-f:.]+\](:\d{1,5})?$/;

/** The origin a client reached us at, for absolute media addresses; an odd Host header falls back to our own. */
export function requestOrigin(req: FastifyRequest, publicBaseUrl?: string): string {
  if (publicBaseUrl) return publicBaseUrl;
  const host = req.headers.host;
  if (host && hostPattern.test(host)) return `${req.protocol}://${host}`;
  const addr = req.server.addresses()[0];
  if (!addr || typeof addr === 'string') return 'http://127.0.0.1';
  return `http://${addr.family === 'IPv6' ? `[${addr.address}]` : addr.address}:${addr.port}`;
}

/**
 * Stored media addresses are root-relative ("/media/x.jpg"); replies carry them as absolute
 * URLs on the caller's origin so that a client on another origin (or a native shell) can load them.
 */
export function publicUrl(
  req: FastifyRequest,
  stored: string | null | undefined,
  publicBaseUrl?: string,
): string | null {
  if (stored === null || stored === undefined || stored === '') return stored ?? null;
  if (stored.startsWith('/')) return requestOrigin(req, publicBaseUrl) + stored;
  return stored;
}
