import type { FastifyPluginAsync } from 'fastify';
import type { RouteOptions } from '../context.ts';
import { parseRules } from '../faults.ts';
import { bodyObject, envelope, field, sendError } from '../http.ts';

function isLoopback(addr: string | undefined): boolean {
  return !!addr && (addr === '::1' || addr.startsWith('127.') || addr.startsWith('::ffff:127.'));
}

/** Test mode only, loopback clients only: reset (sign-in throttling too), fault rules, the request log, generated lines. */
export const adminRoutes: FastifyPluginAsync<RouteOptions> = async (app, { ctx }) => {
  const { store, faults, log, options } = ctx;

  app.addHook('onRequest', async (req, reply) => {
    if (!isLoopback(req.socket.remoteAddress)) return sendError(req, reply, 404, 'not_found');
  });

  app.post('/reset', async (req) => {
    const b = req.body as { keepSessions?: unknown } | null;
    store.reset(options.demoUsers, b?.keepSessions === true);
    faults.clear();
    log.clear();
    ctx.throttle.clear();
    ctx.sessions.clear();
    ctx.pdfCache.clear();
    return envelope(200, 'Data reset to the seed', null);
  });

  app.put('/faults', async (req, reply) => {
    const rules = parseRules(req.body);
    if (typeof rules === 'string') return reply.code(400).send(envelope(400, rules, null));
    faults.set(rules);
    return envelope(200, `${rules.length} fault rule(s) set`, faults.list());
  });
  app.get('/faults', async () => envelope(200, null, faults.list()));
  app.delete('/faults', async () => {
    faults.clear();
    return envelope(200, 'Fault rules cleared', null);
  });

  app.get('/requests', async () => log.all());
  app.delete('/requests', async () => {
    log.clear();
    return envelope(200, 'Request log cleared', null);
  });

  app.post('/seed-lines', async (req, reply) => {
    const body = bodyObject(req);
    const email = field(body, 'email', 'string', 320).trim().toLowerCase();
    const count = field(body, 'count', 'integer');
    const quantity = Object.hasOwn(body, 'quantity') ? field(body, 'quantity', 'integer') : undefined;
    if (count < 1 || count > 20000) return reply.code(422).send(envelope(422, '"count" must be from 1 to 20000', null));
    if (quantity !== undefined && (quantity < 1 || quantity > 1e9)) {
      return reply.code(422).send(envelope(422, '"quantity" must be from 1 to 1000000000', null));
    }
    const index = options.demoUsers.findIndex((u) => u.email === email);
    const user = store.userByEmail(email);
    if (!user || index < 0) return reply.code(404).send(envelope(404, `No picker ${email}`, null));
    store.replaceLines(user.id, index, count, quantity);
    ctx.pdfCache.clear();
    return envelope(200, `${count} lines seeded for ${email}`, { email, count });
  });
};
