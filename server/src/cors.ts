import type { FastifyInstance } from 'fastify';
import cors from '@fastify/cors';
import type { ServerOptions } from './config.ts';

const LOOPBACK_ORIGIN = /^http:\/\/(?:127(?:\.\d{1,3}){3}|localhost|\[::1\])(?::\d{1,5})?$/;

/**
 * CORS for the app's own routes (registered in their scope only; the admin routes get none). Origins:
 * the configured ones; else in test mode only pages served from this machine (the journeys' app), and
 * in normal mode any page, as the demo's web build may be served from anywhere.
 */
export async function registerCors(app: FastifyInstance, options: ServerOptions): Promise<void> {
  const origin = options.corsOrigins ?? (options.testMode ? LOOPBACK_ORIGIN : true);
  await app.register(cors, {
    origin,
    methods: ['GET', 'POST', 'PUT', 'DELETE', 'PATCH', 'OPTIONS'],
    allowedHeaders: ['Authorization', 'Accept-Language', 'Content-Type'],
    maxAge: 600,
  });
}
