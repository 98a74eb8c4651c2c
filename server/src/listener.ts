import compress from '@fastify/compress';
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { ServerOptions } from './config.ts';
import { applyBefore, spoil, type Faults } from './faults.ts';
import { HttpError, envelope, sendError } from './http.ts';
import { parseJsonBody } from './json_body.ts';
import type { Listener, RequestLog } from './request_log.ts';

const isAdmin = (req: FastifyRequest) => req.url.startsWith('/__admin/') || req.url === '/__admin';
const isPreflight = (req: FastifyRequest) =>
  req.method === 'OPTIONS' && req.headers['access-control-request-method'] !== undefined;

export const notFound = (req: FastifyRequest, reply: FastifyReply) => sendError(req, reply, 404, 'not_found');

export function frameworkError(err: FastifyError, req: FastifyRequest, reply: FastifyReply) {
  if (err.code === 'FST_ERR_BAD_URL') return sendError(req, reply, 400, 'bad_url');
  const status = err.statusCode && err.statusCode >= 400 && err.statusCode < 500 ? err.statusCode : 400;
  return reply.code(status).send(envelope(status, err.message, null));
}

/**
 * What both listeners share, set on their root so every route plugin inherits it: body parsing,
 * error and not-found answers, and in test mode the request log and the fault rules.
 */
export async function setUpListener(
  app: FastifyInstance,
  listener: Listener,
  deps: { options: ServerOptions; faults: Faults; log: RequestLog },
): Promise<void> {
  const { options, faults, log } = deps;
  app.decorateRequest('userId', 0);
  app.decorateRequest('tokenHash', '');
  app.decorateRequest('logEntry', null);
  app.decorateRequest('fault', null);

  // Answers over 1 KB compressed for clients that accept it (the pick list brings its own gzip).
  // Request bodies are never compressed by the app, so none are inflated here.
  await app.register(compress, {
    global: true,
    globalDecompression: false,
    threshold: 1024,
    encodings: ['gzip', 'br', 'deflate'],
  });

  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'buffer' }, (_req, body, done) => {
    try {
      done(null, parseJsonBody(body as Buffer));
    } catch (err) {
      done(err as HttpError, undefined);
    }
  });

  // Test mode's request log and fault rules; in normal mode no hook at all runs for them.
  if (options.testMode) {
    app.addHook('onRequest', async (req) => {
      // CORS preflights are the browser's, not the app's requests
      if (isAdmin(req) || isPreflight(req)) return;
      req.logEntry = log.add({
        listener,
        method: req.method,
        path: req.url.split('?')[0]!,
        query: { ...(req.query as object) },
        headers: { ...req.headers },
        body: null,
        at: options.now(),
      });
    });

    app.addHook('preHandler', async (req, reply) => {
      if (req.logEntry) log.attachBody(req.logEntry, req.body ?? null);
      if (isAdmin(req)) return;
      const rule = faults.take(listener, req.method, req.url);
      if (!rule) return;
      req.fault = rule;
      if (await applyBefore(rule, req, reply)) return reply;
    });

    app.addHook('onSend', async (req, _reply, payload) => {
      const kind = req.fault?.malformed;
      return kind ? spoil(kind, payload) : payload;
    });
  }

  app.setNotFoundHandler(notFound);

  app.setErrorHandler((err: FastifyError | HttpError, req, reply) => {
    if (err instanceof HttpError) return sendError(req, reply, err.status, err.key, err.params);
    const code = (err as FastifyError).code;
    if (code === 'FST_ERR_CTP_BODY_TOO_LARGE') return sendError(req, reply, 413, 'body_too_large');
    if (code === 'FST_ERR_CTP_INVALID_MEDIA_TYPE') return sendError(req, reply, 415, 'media_type');
    const status = (err as FastifyError).statusCode;
    if (status && status >= 400 && status < 500) {
      return reply.code(status).send(envelope(status, err.message, null));
    }
    process.stderr.write(`[server] ${req.method} ${req.url}: ${err.stack ?? String(err)}\n`);
    return sendError(req, reply, 500, 'server_error');
  });
}
