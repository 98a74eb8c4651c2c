import type { FastifyPluginAsync } from 'fastify';
import type { RouteOptions } from '../context.ts';
import { HttpError, bodyObject, field, lang, ok, refused } from '../http.ts';
import { t } from '../i18n.ts';
import { STATUSES } from '../seed.ts';
import type { AwbRow } from '../store.ts';
import { locationCode, ownLine } from '../wire.ts';

/** The pick list and the three picking steps of a line: shelf scan, SKU scan, completion. */
export const pickupRoutes: FastifyPluginAsync<RouteOptions> = async (app, { ctx }) => {
  const { store, wire } = ctx;

  const listCache = new Map<string, { generation: string; data: string }>();
  app.get('/v1/pickup/skus', { preHandler: ctx.authenticate }, async (req, reply) => {
    const q = req.query as Record<string, unknown>;
    let status: string | null = null;
    if (q.status !== undefined) {
      if (typeof q.status !== 'string') throw new HttpError(422, 'field_type', { field: 'status', type: 'string' });
      if (q.status !== 'all' && q.status !== '') {
        if (!(STATUSES as readonly string[]).includes(q.status))
          throw new HttpError(422, 'unknown_status', { status: q.status.slice(0, 50) });
        status = q.status;
      }
    }
    // Lists are large and read far more often than they change: keep the serialised data until a write.
    const key = `${req.userId}|${status}|${wire.base(req)}`;
    store.renewAwbFiles(req.userId);
    const generation = store.generation(req.userId);
    let cached = listCache.get(key);
    if (!cached || cached.generation !== generation) {
      const awbs = new Map<number, AwbRow[]>();
      for (const a of store.awbsOfUser(req.userId)) {
        const list = awbs.get(a.line_id);
        if (list) list.push(a);
        else awbs.set(a.line_id, [a]);
      }
      const data = JSON.stringify(
        store.lines(req.userId, status).map((row) => wire.line(req, row, awbs.get(row.id) ?? [])),
      );
      if (listCache.size >= 64) listCache.clear();
      cached = { generation, data };
      listCache.set(key, cached);
    }
    const message = JSON.stringify(t(lang(req), 'ok'));
    return reply
      .header('content-type', 'application/json; charset=utf-8')
      .send(`{"code":200,"message":${message},"data":${cached.data}}`);
  });

  app.put('/v1/pickup/validate-shelf/:id', { preHandler: ctx.authenticate }, async (req) => {
    const body = bodyObject(req);
    const code = field(body, 'location', 'string', 200).trim();
    const row = ownLine(store, req);
    if (row.is_picked) return refused(req, 'line_picked');
    if (row.loc_line === null) return refused(req, 'shelf_none');
    if (code !== locationCode(row)) return refused(req, 'shelf_wrong', { location: locationCode(row) });
    const already = row.is_shelf_scanned === 1;
    store.confirmShelf(row);
    return ok(req, already ? 'shelf_already' : 'shelf_ok', wire.current(req, row.id));
  });

  app.put('/v1/pickup/validate-sku/:id', { preHandler: ctx.authenticate }, async (req) => {
    const body = bodyObject(req);
    const sku = field(body, 'sku', 'string', 200).trim();
    const productId = field(body, 'product_id', 'integer or null');
    const row = ownLine(store, req);
    if (row.is_picked) return refused(req, 'line_picked');
    if (sku !== row.sku) return refused(req, 'sku_wrong');
    if (productId !== null && productId !== row.product_id) return refused(req, 'product_wrong');
    if (!store.countSkuScan(row)) return refused(req, 'sku_done', { total: row.quantity });
    return ok(req, 'sku_ok', wire.current(req, row.id), { picked: row.picked_quantity + 1, total: row.quantity });
  });

  app.post('/v1/pickup/complete-sku-picking/:id', { preHandler: ctx.authenticate }, async (req) => {
    const body = bodyObject(req);
    const sku = field(body, 'sku', 'string or null', 200);
    const quantity = field(body, 'quantity', 'integer or null');
    const row = ownLine(store, req);
    // Completing twice is answered kindly but counted once; a line marked unpicked stays unpicked.
    if (row.is_picked) return ok(req, 'complete_already', wire.current(req, row.id));
    if (row.unpicked_reason_id !== null) return refused(req, 'line_unpicked');
    if (sku !== null && sku.trim() !== row.sku) return refused(req, 'sku_wrong');
    if (quantity !== null && quantity !== row.quantity)
      return refused(req, 'complete_qty', { quantity, total: row.quantity });
    if (row.is_shelf_scanned !== 1) return refused(req, 'complete_no_shelf');
    if (row.picked_quantity < row.quantity)
      return refused(req, 'complete_short', { picked: row.picked_quantity, total: row.quantity });
    if (!store.complete(row)) return refused(req, 'line_changed');
    return ok(req, 'complete_ok', wire.current(req, row.id));
  });
};
