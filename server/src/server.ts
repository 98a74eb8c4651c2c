import type { AddressInfo } from 'node:net';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import cors from '@fastify/cors';
import type { ServerOptions } from './config.ts';
import { openDatabase, Store, type LineRow, type AwbRow } from './store.ts';
import { bearerToken, dummyPasswordHash, hashToken, newToken, verifyPassword } from './auth.ts';
import { STATUS_TEXTS, t } from './i18n.ts';
import { STATUSES, periodsAt, type Status } from './seed.ts';
import { productById } from './catalogue.ts';
import { awbPdf, productPng, productSvg } from './assets.ts';
import {
  Faults,
  RequestLog,
  applyBefore,
  parseRules,
  spoil,
  DEVICE_PATH,
  type FaultRule,
  type Listener,
  type LoggedRequest,
} from './faults.ts';
import {
  HttpError,
  PREFIX,
  baseUrl,
  bodyObject,
  envelope,
  field,
  lang,
  ok,
  pickingId,
  refused,
  sendError,
} from './http.ts';

declare module 'fastify' {
  interface FastifyRequest {
    userId: number;
    tokenHash: string;
    logEntry: LoggedRequest | null;
    fault: FaultRule | null;
  }
}

export interface RunningServer {
  apiUrl: string;
  deviceUrl: string;
  store: Store;
  close(): Promise<void>;
}

function isLoopback(addr: string | undefined): boolean {
  return !!addr && (addr === '::1' || addr.startsWith('127.') || addr.startsWith('::ffff:127.'));
}

function urlOf(host: string, port: number): string {
  const h =
    host === '0.0.0.0' || host === '' ? '127.0.0.1' : host === '::' ? '[::1]' : host.includes(':') ? `[${host}]` : host;
  return `http://${h}:${port}`;
}

export async function startServer(options: ServerOptions): Promise<RunningServer> {
  const db = openDatabase(options.dbPath);
  const store = new Store(db, options.now);
  store.syncUsers(options.demoUsers);
  store.seedMissingLines(options.demoUsers);

  const faults = new Faults();
  const log = new RequestLog();
  const pdfCache = new Map<string, Uint8Array>();

  const api = Fastify({ bodyLimit: options.bodyLimitBytes, logger: false, return503OnClosing: false });
  const device = Fastify({ bodyLimit: options.bodyLimitBytes, logger: false, return503OnClosing: false });

  let apiHost = `127.0.0.1:${options.apiPort}`; // replaced once listening

  async function common(app: FastifyInstance, listener: Listener) {
    app.decorateRequest('userId', 0);
    app.decorateRequest('tokenHash', '');
    app.decorateRequest('logEntry', null);
    app.decorateRequest('fault', null);

    await app.register(cors, {
      origin: true,
      methods: ['GET', 'POST', 'PUT', 'DELETE', 'PATCH', 'OPTIONS'],
      allowedHeaders: ['Authorization', 'Accept-Language', 'Content-Type'],
      maxAge: 600,
    });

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

    const admin = (req: FastifyRequest) => req.url.startsWith('/__admin/') || req.url === '/__admin';

    app.addHook('onRequest', async (req) => {
      if (!options.testMode || admin(req)) return;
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
      if (!options.testMode || admin(req)) return;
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

  await common(api, 'api');
  await common(device, 'device');

  async function authenticate(req: FastifyRequest, reply: FastifyReply) {
    const token = bearerToken(req.headers.authorization);
    const session = token ? store.session(hashToken(token)) : undefined;
    if (!token || !session || session.revoked_at !== null) {
      return reply
        .code(401)
        .header('www-authenticate', 'Bearer')
        .send(envelope(401, t(lang(req), 'unauthenticated'), null));
    }
    if (session.expires_at <= options.now()) {
      return reply
        .code(401)
        .header('www-authenticate', 'Bearer')
        .send(envelope(401, t(lang(req), 'token_expired'), null));
    }
    req.userId = session.user_id;
    req.tokenHash = hashToken(token);
  }

  const fileUrl = (req: FastifyRequest, rel: string) => `${baseUrl(req, apiHost)}${PREFIX}${rel}`;

  function wireLine(req: FastifyRequest, row: LineRow, awbs: AwbRow[]) {
    return {
      picking_ids: JSON.parse(row.picking_ids) as number[],
      product_id: row.product_id,
      sku: row.sku,
      product_image: row.product_image === null ? null : fileUrl(req, row.product_image),
      product_description: row.description,
      quantity_to_pick: row.quantity,
      picked_quantity: row.picked_quantity,
      remaining_scans: Math.max(0, row.quantity - row.picked_quantity),
      order_status: row.order_status,
      order_item_status: row.item_status,
      batch_numbers: row.batch_numbers,
      location:
        row.loc_line === null ? null : { line: row.loc_line, row: row.loc_row ?? '', shelf: row.loc_shelf ?? '' },
      isShelfScanned: row.is_shelf_scanned,
      isSkuScanned: row.is_sku_scanned,
      isPicked: row.is_picked,
      last_updated: new Date(row.last_updated).toISOString(),
      unpicked_reason_id: row.unpicked_reason_id,
      unpicked_info: row.unpicked_info,
      awb_links: awbs.map((a) => ({
        order_id: a.order_id,
        order_number: a.order_number,
        awb_url: fileUrl(req, `files/awb/${encodeURIComponent(a.order_number)}.pdf`),
      })),
    };
  }

  const oneLine = (req: FastifyRequest, id: number) => {
    const row = store.line(id, req.userId);
    return row ? wireLine(req, row, store.awbsOfLine(id)) : null;
  };

  /** The picker's own line by the :id parameter; another picker's line is as unknown as a missing one. */
  function ownLine(req: FastifyRequest): LineRow {
    const raw = (req.params as { id: string }).id;
    const id = pickingId(raw);
    const row = store.line(id, req.userId);
    if (!row) throw new HttpError(404, 'line_not_found', { id: raw });
    return row;
  }

  const locationCode = (row: LineRow) => `${row.loc_line}-${row.loc_row}-${row.loc_shelf}`;

  // ---- sign-in ----
  api.post(`${PREFIX}auth/v1/login`, async (req, reply) => {
    const body = bodyObject(req);
    const email = field(body, 'email', 'string', 320);
    const password = field(body, 'password', 'string', 1000);
    if (email.trim() === '') throw new HttpError(422, 'field_required', { field: 'email' });
    if (password === '') throw new HttpError(422, 'field_required', { field: 'password' });
    const user = store.userByEmail(email.trim().toLowerCase());
    const good = await verifyPassword(password, user?.password_hash ?? dummyPasswordHash());
    if (!user || !good) return sendError(req, reply, 401, 'bad_credentials');
    const token = newToken();
    store.createSession(hashToken(token), user.id, options.now() + options.tokenTtlSeconds * 1000);
    return ok(req, 'login_ok', {
      token,
      user: {
        id: user.id,
        name: user.name,
        mobile: user.mobile,
        email: user.email,
        telegram_account: user.telegram_account,
      },
    });
  });

  api.post(`${PREFIX}auth/v1/logout`, { preHandler: authenticate }, async (req) => {
    store.revokeSession(req.tokenHash);
    return ok(req, 'logout_ok', null);
  });

  // ---- lookups and lists ----
  api.get(`${PREFIX}v1/unpicked-reasons`, { preHandler: authenticate }, async (req) => ok(req, 'ok', store.reasons()));

  const CHIP_ORDER: Status[] = ['pending_picking', 'packaging', 'picking_started', 'picked', 'picking_completed'];
  api.get(`${PREFIX}v1/orders/item-statuses`, { preHandler: authenticate }, async (req) => {
    const l = lang(req) === 'ar' ? 1 : 0;
    return ok(
      req,
      'ok',
      CHIP_ORDER.map((key) => ({ text: STATUS_TEXTS[key]![l], key, isSelected: false })),
    );
  });

  const listCache = new Map<string, { generation: string; data: string }>();
  api.get(`${PREFIX}v1/pickup/skus`, { preHandler: authenticate }, async (req, reply) => {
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
    const key = `${req.userId}|${status}|${baseUrl(req, apiHost)}`;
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
        store.lines(req.userId, status).map((row) => wireLine(req, row, awbs.get(row.id) ?? [])),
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

  api.get(`${PREFIX}v1/orders/pending-picking-count`, { preHandler: authenticate }, async (req) =>
    ok(req, 'ok', { pending_picking_count: store.pendingCount(req.userId) }),
  );

  // ---- picking ----
  api.put(`${PREFIX}v1/pickup/validate-shelf/:id`, { preHandler: authenticate }, async (req) => {
    const body = bodyObject(req);
    const code = field(body, 'location', 'string', 200).trim();
    const row = ownLine(req);
    if (row.is_picked) return refused(req, 'line_picked');
    if (row.loc_line === null) return refused(req, 'shelf_none');
    if (code !== locationCode(row)) return refused(req, 'shelf_wrong', { location: locationCode(row) });
    const already = row.is_shelf_scanned === 1;
    store.confirmShelf(row);
    return ok(req, already ? 'shelf_already' : 'shelf_ok', oneLine(req, row.id));
  });

  api.put(`${PREFIX}v1/pickup/validate-sku/:id`, { preHandler: authenticate }, async (req) => {
    const body = bodyObject(req);
    const sku = field(body, 'sku', 'string', 200).trim();
    const productId = field(body, 'product_id', 'integer or null');
    const row = ownLine(req);
    if (row.is_picked) return refused(req, 'line_picked');
    if (sku !== row.sku) return refused(req, 'sku_wrong');
    if (productId !== null && productId !== row.product_id) return refused(req, 'product_wrong');
    if (!store.countSkuScan(row)) return refused(req, 'sku_done', { total: row.quantity });
    return ok(req, 'sku_ok', oneLine(req, row.id), { picked: row.picked_quantity + 1, total: row.quantity });
  });

  api.post(`${PREFIX}v1/pickup/complete-sku-picking/:id`, { preHandler: authenticate }, async (req) => {
    const body = bodyObject(req);
    const sku = field(body, 'sku', 'string or null', 200);
    const quantity = field(body, 'quantity', 'integer or null');
    const row = ownLine(req);
    // Completing twice is answered kindly but counted once.
    if (row.is_picked) return ok(req, 'complete_already', oneLine(req, row.id));
    if (sku !== null && sku.trim() !== row.sku) return refused(req, 'sku_wrong');
    if (quantity !== null && quantity !== row.quantity)
      return refused(req, 'complete_qty', { quantity, total: row.quantity });
    if (row.is_shelf_scanned !== 1) return refused(req, 'complete_no_shelf');
    if (row.picked_quantity < row.quantity)
      return refused(req, 'complete_short', { picked: row.picked_quantity, total: row.quantity });
    store.complete(row);
    return ok(req, 'complete_ok', oneLine(req, row.id));
  });

  api.post(`${PREFIX}v1/orders/mark-unpicked/:id`, { preHandler: authenticate }, async (req) => {
    const body = bodyObject(req);
    const reasonId = field(body, 'unpicked_reason_id', 'integer');
    const info = field(body, 'unpicked_info', 'string', 1000).trim();
    if (!store.reason(reasonId)) throw new HttpError(422, 'unknown_reason', { id: reasonId });
    const row = ownLine(req);
    if (row.is_picked) return refused(req, 'line_picked');
    store.markUnpicked(row, reasonId, info);
    return ok(req, 'unpicked_ok', oneLine(req, row.id));
  });

  // ---- statistics ----
  const DAY = 86400000;
  const periods = {
    daily: (now: number) => {
      const { dayStart } = periodsAt(now);
      return [dayStart, dayStart + DAY] as const;
    },
    weekly: (now: number) => {
      const { weekStart } = periodsAt(now);
      return [weekStart, weekStart + 7 * DAY] as const;
    },
    monthly: (now: number) => {
      const d = new Date(now);
      return [
        Date.UTC(d.getUTCFullYear(), d.getUTCMonth(), 1),
        Date.UTC(d.getUTCFullYear(), d.getUTCMonth() + 1, 1),
      ] as const;
    },
  };
  for (const [name, range] of Object.entries(periods)) {
    api.get(`${PREFIX}v1/statistics/${name}`, { preHandler: authenticate }, async (req) => {
      const [from, to] = range(options.now());
      const s = store.stats(req.userId, from, to);
      return ok(req, 'ok', {
        total_orders: s.orders,
        total_items_picked: s.items,
        period_start: new Date(from).toISOString(),
        period_end: new Date(to - 1).toISOString(),
      });
    });
  }

  // ---- files: plain downloads, no sign-in (the app fetches them without its API headers) ----
  const imageCache = new Map<string, Buffer | string>();
  api.get(`${PREFIX}files/products/:name`, async (req, reply) => {
    const name = (req.params as { name: string }).name;
    const m = /^p-(\d{1,9})\.(png|svg)$/.exec(name);
    const product = m ? productById(Number(m[1])) : undefined;
    if (!m || !product || product.image !== m[2]) return sendError(req, reply, 404, 'not_found');
    let body = imageCache.get(name);
    if (body === undefined) {
      body = product.image === 'png' ? productPng(product.id) : productSvg(product.id, product.sku);
      imageCache.set(name, body);
    }
    return reply
      .header('content-type', product.image === 'png' ? 'image/png' : 'image/svg+xml; charset=utf-8')
      .header('cache-control', 'public, max-age=3600')
      .send(body);
  });

  api.get(`${PREFIX}files/awb/:name`, async (req, reply) => {
    const name = (req.params as { name: string }).name;
    const m = /^([A-Za-z0-9-]{1,40})\.pdf$/.exec(name);
    const order = m ? store.awbOrder(m[1]!) : undefined;
    if (!m || !order) return sendError(req, reply, 404, 'not_found');
    let pdf = pdfCache.get(order.order_number);
    if (!pdf) {
      pdf = await awbPdf({
        orderId: order.id,
        orderNumber: order.order_number,
        pickerName: order.user_name,
        itemCount: order.items,
      });
      pdfCache.set(order.order_number, pdf);
    }
    return reply
      .header('content-type', 'application/pdf')
      .header('content-disposition', `inline; filename="${order.order_number}.pdf"`)
      .send(Buffer.from(pdf));
  });

  // ---- device-token registration, on its own host ----
  device.post(`${PREFIX}${DEVICE_PATH}`, { preHandler: authenticate }, async (req) => {
    const body = bodyObject(req);
    const token = field(body, 'device_token', 'string or null', 4096);
    const platform = field(body, 'platform', 'string', 20);
    const userId = field(body, 'user_id', 'string or null', 40);
    if (platform.trim() === '') throw new HttpError(422, 'field_required', { field: 'platform' });
    store.registerDevice(req.userId, token, platform, userId);
    return ok(req, 'device_ok', { device_token: token, platform, user_id: String(req.userId) });
  });

  // ---- test mode: admin routes, loopback only ----
  if (options.testMode) {
    api.register(async (adm) => {
      adm.addHook('onRequest', async (req, reply) => {
        if (!isLoopback(req.socket.remoteAddress)) return sendError(req, reply, 404, 'not_found');
      });
      adm.post('/__admin/reset', async (req) => {
        const b = req.body as { keepSessions?: unknown } | null;
        store.reset(options.demoUsers, b?.keepSessions === true);
        faults.clear();
        log.clear();
        pdfCache.clear();
        return envelope(200, 'Data reset to the seed', null);
      });
      adm.put('/__admin/faults', async (req, reply) => {
        const rules = parseRules(req.body);
        if (typeof rules === 'string') return reply.code(400).send(envelope(400, rules, null));
        faults.set(rules);
        return envelope(200, `${rules.length} fault rule(s) set`, faults.list());
      });
      adm.get('/__admin/faults', async () => envelope(200, null, faults.list()));
      adm.delete('/__admin/faults', async () => {
        faults.clear();
        return envelope(200, 'Fault rules cleared', null);
      });
      adm.get('/__admin/requests', async () => log.all());
      adm.delete('/__admin/requests', async () => {
        log.clear();
        return envelope(200, 'Request log cleared', null);
      });
      adm.post('/__admin/seed-lines', async (req, reply) => {
        const body = bodyObject(req);
        const email = field(body, 'email', 'string', 320).trim().toLowerCase();
        const count = field(body, 'count', 'integer');
        const quantity = Object.hasOwn(body, 'quantity') ? field(body, 'quantity', 'integer') : undefined;
        if (count < 1 || count > 20000)
          return reply.code(422).send(envelope(422, '"count" must be from 1 to 20000', null));
        if (quantity !== undefined && (quantity < 1 || quantity > 1e9)) {
          return reply.code(422).send(envelope(422, '"quantity" must be from 1 to 1000000000', null));
        }
        const index = options.demoUsers.findIndex((u) => u.email === email);
        const user = store.userByEmail(email);
        if (!user || index < 0) return reply.code(404).send(envelope(404, `No picker ${email}`, null));
        store.replaceLines(user.id, index, count, quantity);
        pdfCache.clear();
        return envelope(200, `${count} lines seeded for ${email}`, { email, count });
      });
    });
  }

  try {
    await api.listen({ host: options.host, port: options.apiPort });
    await device.listen({ host: options.host, port: options.devicePort });
  } catch (err) {
    await api.close();
    await device.close();
    db.close();
    throw err;
  }
  const apiPort = (api.server.address() as AddressInfo).port;
  const devicePort = (device.server.address() as AddressInfo).port;
  apiHost = urlOf(options.host, apiPort).slice('http://'.length);

  let closed = false;
  return {
    apiUrl: urlOf(options.host, apiPort),
    deviceUrl: urlOf(options.host, devicePort),
    store,
    async close() {
      if (closed) return;
      closed = true;
      await Promise.all([api.close(), device.close()]);
      db.close();
    },
  };
}
