import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { ServerOptions } from './config.ts';

const LOOPBACK_ORIGIN = /^http:\/\/(?:127(?:\.\d{1,3}){3}|localhost|\[::1\])(?::\d{1,5})?$/;

const METHODS = 'GET, POST, PUT, DELETE, PATCH, OPTIONS';
const HEADERS = 'Authorization, Accept-Language, Content-Type';
const MAX_AGE_SECONDS = '600';

/**
 * CORS for the app's own routes (registered in their scope only; the admin routes get none). Origins:
 * the configured ones; else in test mode only pages served from this machine (the journeys' app), and
 * in normal mode any page, as the demo's web build may be served from anywhere.
 *
 * A hook of its own rather than a general plugin: every request of the app passes it, most carry no
 * Origin at all (the Android app, same-origin pages), and for those it only names Origin in Vary.
 */
export function registerCors(app: FastifyInstance, options: ServerOptions): void {
  const configured = options.corsOrigins;
  const allowed: (origin: string) => boolean = configured
    ? (origin) => configured.includes(origin)
    : options.testMode
      ? (origin) => LOOPBACK_ORIGIN.test(origin)
      : () => true;

  app.addHook('onRequest', (req: FastifyRequest, reply: FastifyReply, done: () => void) => {
    // the answer depends on the Origin, whether one came or not, so caches must keep them apart
    reply.header('vary', 'Origin');
    const origin = req.headers.origin;
    if (origin && allowed(origin)) reply.header('access-control-allow-origin', origin);
    if (req.method !== 'OPTIONS') return done();
    // a preflight is answered here, before the sign-in check, which the browser's preflight cannot pass
    if (!origin || req.headers['access-control-request-method'] === undefined) {
      void reply.code(400).type('text/plain').send('Invalid Preflight Request');
      return;
    }
    void reply
      .header('access-control-allow-methods', METHODS)
      .header('access-control-allow-headers', HEADERS)
      .header('access-control-max-age', MAX_AGE_SECONDS)
      .code(204)
      .header('content-length', '0')
      .send();
  });

  // Routes OPTIONS requests for any path into this scope; the hook has answered them already.
  app.options('*', (_req, reply) => reply.send());
}
