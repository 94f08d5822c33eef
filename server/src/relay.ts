import type { FastifyInstance } from 'fastify';

export function registerRelay(_app: FastifyInstance): void {}
