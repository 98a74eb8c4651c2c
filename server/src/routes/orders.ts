import type { FastifyPluginAsync } from 'fastify';
import type { RouteOptions } from '../context.ts';
import { HttpError, SELF_COMPRESSED, bodyObject, field, lang, ok, okJson, refused } from '../http.ts';
import { STATUS_TEXTS } from '../i18n.ts';
import type { Status } from '../seed.ts';
import { ownLine } from '../wire.ts';

// The order of the filter chips after "all".
const CHIP_ORDER: Status[] = ['pending_picking', 'packaging', 'picking_started', 'picked', 'picking_completed'];

/** Status filters, the pending count and unpicking. */
export const orderRoutes: FastifyPluginAsync<RouteOptions> = async (app, { ctx }) => {
  const { store, wire } = ctx;

  app.get('/v1/orders/item-statuses', { preHandler: ctx.authenticate }, async (req) => {
    const l = lang(req) === 'ar' ? 1 : 0;
    return ok(
      req,
      'ok',
      CHIP_ORDER.map((key) => ({ text: STATUS_TEXTS[key]![l], key, isSelected: false })),
    );
  });

  app.get('/v1/orders/pending-picking-count', { preHandler: ctx.authenticate }, async (req) =>
    ok(req, 'ok', { pending_picking_count: store.pendingCount(req.userId) }),
  );

  app.post('/v1/orders/mark-unpicked/:id', { preHandler: ctx.authenticate, ...SELF_COMPRESSED }, async (req, reply) => {
    const body = bodyObject(req);
    const reasonId = field(body, 'unpicked_reason_id', 'integer');
    const info = field(body, 'unpicked_info', 'string', 1000).trim();
    if (!store.reason(reasonId)) throw new HttpError(422, 'unknown_reason', { id: reasonId });
    const row = ownLine(store, req);
    if (row.is_picked) return refused(req, 'line_picked');
    const now = store.markUnpicked(row, reasonId, info);
    if (!now) return refused(req, 'line_picked');
    return okJson(req, reply, 'unpicked_ok', ctx.lists.answerLine(wire.base(req), now));
  });
};
