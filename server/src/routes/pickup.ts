import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import type { RouteOptions } from '../context.ts';
import {
  HttpError,
  SELF_COMPRESSED,
  acceptsGzip,
  bodyObject,
  field,
  lang,
  okJson,
  pickingId,
  refused,
} from '../http.ts';
import { STATUSES } from '../seed.ts';
import { locationCode, ownLine } from '../wire.ts';

/** The `status` query of the list: a known status, or null for every line. */
function statusFilter(req: FastifyRequest): string | null {
  const q = req.query as Record<string, unknown>;
  if (q.status === undefined) return null;
  if (typeof q.status !== 'string') throw new HttpError(422, 'field_type', { field: 'status', type: 'string' });
  if (q.status === 'all' || q.status === '') return null;
  if (!(STATUSES as readonly string[]).includes(q.status)) {
    throw new HttpError(422, 'unknown_status', { status: q.status.slice(0, 50) });
  }
  return q.status;
}

/** The pick list and the three picking steps of a line: shelf scan, SKU scan, completion. */
export const pickupRoutes: FastifyPluginAsync<RouteOptions> = async (app, { ctx }) => {
  const { store, wire, lists } = ctx;

  app.get('/v1/pickup/skus', { preHandler: ctx.authenticate }, async (req, reply) => {
    const status = statusFilter(req);
    store.renewAwbFiles(req.userId);
    // A fault that spoils the answer works on the plain bytes (compression, if any, follows it).
    const gzip = req.fault === null && acceptsGzip(req.headers['accept-encoding']);
    const answer = lists.envelope(req.userId, wire.base(req), status, lang(req), gzip);
    reply.header('content-type', 'application/json; charset=utf-8').header('vary', 'accept-encoding');
    if (answer.gzip) reply.header('content-encoding', 'gzip');
    return reply.send(answer.body);
  });

  app.put('/v1/pickup/validate-shelf/:id', { preHandler: ctx.authenticate, ...SELF_COMPRESSED }, async (req, reply) => {
    const body = bodyObject(req);
    const code = field(body, 'location', 'string', 200).trim();
    const row = ownLine(store, req);
    if (row.is_picked) return refused(req, 'line_picked');
    if (row.loc_line === null) return refused(req, 'shelf_none');
    if (code !== locationCode(row)) return refused(req, 'shelf_wrong', { location: locationCode(row) });
    const already = row.is_shelf_scanned === 1;
    const now = store.confirmShelf(row);
    return okJson(req, reply, already ? 'shelf_already' : 'shelf_ok', lists.answerLine(wire.base(req), now));
  });

  // Not async, as the most frequent request of all: no promise and no turn of the microtask queue per scan.
  app.put('/v1/pickup/validate-sku/:id', { preHandler: ctx.authenticate, ...SELF_COMPRESSED }, (req, reply) => {
    const body = bodyObject(req);
    const sku = field(body, 'sku', 'string', 200).trim();
    const productId = field(body, 'product_id', 'integer or null');
    const id = pickingId((req.params as { id: string }).id);
    // The common case in one statement; only a scan that does not count reads the line to say why.
    const now = store.countSkuScan(id, req.userId, sku, productId);
    if (now) {
      // sent here; returning the reply from a handler that is not async would send it again
      okJson(req, reply, 'sku_ok', lists.answerState(wire.base(req), now), {
        picked: now.picked_quantity,
        total: now.quantity,
      });
      return;
    }
    const row = ownLine(store, req);
    if (row.is_picked) return refused(req, 'line_picked');
    if (sku !== row.sku) return refused(req, 'sku_wrong');
    if (productId !== null && productId !== row.product_id) return refused(req, 'product_wrong');
    return refused(req, 'sku_done', { total: row.quantity });
  });

  app.post(
    '/v1/pickup/complete-sku-picking/:id',
    { preHandler: ctx.authenticate, ...SELF_COMPRESSED },
    async (req, reply) => {
      const body = bodyObject(req);
      const sku = field(body, 'sku', 'string or null', 200);
      const quantity = field(body, 'quantity', 'integer or null');
      const row = ownLine(store, req);
      // Completing twice is answered kindly but counted once; a line marked unpicked stays unpicked.
      if (row.is_picked) return okJson(req, reply, 'complete_already', lists.answerLine(wire.base(req), row));
      if (row.unpicked_reason_id !== null) return refused(req, 'line_unpicked');
      if (sku !== null && sku.trim() !== row.sku) return refused(req, 'sku_wrong');
      if (quantity !== null && quantity !== row.quantity)
        return refused(req, 'complete_qty', { quantity, total: row.quantity });
      if (row.is_shelf_scanned !== 1) return refused(req, 'complete_no_shelf');
      if (row.picked_quantity < row.quantity)
        return refused(req, 'complete_short', { picked: row.picked_quantity, total: row.quantity });
      const now = store.complete(row);
      if (!now) return refused(req, 'line_changed');
      return okJson(req, reply, 'complete_ok', lists.answerLine(wire.base(req), now));
    },
  );
};
