import type { FastifyError, FastifyInstance, FastifyRequest } from 'fastify';
import type { ServerOptions } from './config.ts';
import { applyBefore, spoil, type Faults, type Listener, type LoggedRequest, type RequestLog } from './faults.ts';
import { HttpError, envelope, sendError } from './http.ts';

const isAdmin = (req: FastifyRequest) => req.url.startsWith('/__admin/') || req.url === '/__admin';

/**
 * What both listeners share, set on their root so every route plugin inherits it: body parsing,
 * error and not-found answers, and in test mode the request log and the fault rules.
 */
export function setUpListener(
  app: FastifyInstance,
  listener: Listener,
  deps: { options: ServerOptions; faults: Faults; log: RequestLog },
): void {
  const { options, faults, log } = deps;
  app.decorateRequest('userId', 0);
  app.decorateRequest('tokenHash', '');
  app.decorateRequest('logEntry', null);
  app.decorateRequest('fault', null);

  // An empty JSON body (a POST without data) reads as null rather than an error.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    const text = body as string;
    if (text.trim() === '') return done(null, null);
    try {
      done(null, JSON.parse(text));
    } catch {
      done(new HttpError(400, 'body_json'), undefined);
    }
  });

  app.addHook('onRequest', async (req) => {
    if (!options.testMode || isAdmin(req)) return;
    const entry: LoggedRequest = {
      listener,
      method: req.method,
      path: req.url.split('?')[0]!,
      query: { ...(req.query as object) },
      headers: { ...req.headers },
      body: null,
      at: options.now(),
    };
    req.logEntry = entry;
    log.add(entry);
  });

  app.addHook('preHandler', async (req, reply) => {
    if (req.logEntry) req.logEntry.body = req.body ?? null;
    if (!options.testMode || isAdmin(req)) return;
    const rule = faults.take(listener, req.method, req.url);
    if (!rule) return;
    req.fault = rule;
    if (await applyBefore(rule, req, reply)) return reply;
  });

  app.addHook('onSend', async (req, _reply, payload) => {
    const kind = req.fault?.malformed;
    return kind ? spoil(kind, payload) : payload;
  });

  app.setNotFoundHandler((req, reply) => sendError(req, reply, 404, 'not_found'));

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
