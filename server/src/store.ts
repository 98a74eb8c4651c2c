import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import type { DemoUser } from './config.ts';
import { hashPassword } from './auth.ts';
import { generateLines, REASONS, type Status } from './seed.ts';

const MIGRATIONS: string[] = [
  `
  CREATE TABLE users (
    id INTEGER PRIMARY KEY,
    email TEXT NOT NULL UNIQUE,
    password_hash TEXT NOT NULL,
    name TEXT, mobile TEXT, telegram_account TEXT
  );
  CREATE TABLE sessions (
    token_hash TEXT PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    created_at INTEGER NOT NULL,
    expires_at INTEGER NOT NULL,
    revoked_at INTEGER
  );
  CREATE TABLE device_tokens (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    device_token TEXT, platform TEXT NOT NULL, sent_user_id TEXT,
    registered_at INTEGER NOT NULL
  );
  CREATE TABLE reasons (id INTEGER PRIMARY KEY, reason_en TEXT, reason_ar TEXT, description TEXT);
  CREATE TABLE orders (
    id INTEGER PRIMARY KEY,
    order_number TEXT NOT NULL UNIQUE,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    has_awb INTEGER NOT NULL
  );
  CREATE TABLE lines (
    id INTEGER PRIMARY KEY, -- the line's first picking id
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    picking_ids TEXT NOT NULL,
    product_id INTEGER NOT NULL,
    sku TEXT NOT NULL,
    product_image TEXT,
    description TEXT,
    quantity INTEGER NOT NULL,
    picked_quantity INTEGER NOT NULL,
    order_status TEXT NOT NULL,
    item_status TEXT NOT NULL,
    batch_numbers TEXT,
    loc_line TEXT, loc_row TEXT, loc_shelf TEXT,
    is_shelf_scanned INTEGER NOT NULL,
    is_sku_scanned INTEGER NOT NULL,
    is_picked INTEGER NOT NULL,
    last_updated INTEGER NOT NULL,
    unpicked_reason_id INTEGER,
    unpicked_info TEXT
  );
  CREATE INDEX lines_user_status ON lines(user_id, item_status);
  CREATE INDEX lines_image ON lines(product_image);
  CREATE TABLE picking_ids (
    picking_id INTEGER PRIMARY KEY,
    line_id INTEGER NOT NULL REFERENCES lines(id) ON DELETE CASCADE
  );
  CREATE TABLE line_orders (
    line_id INTEGER NOT NULL REFERENCES lines(id) ON DELETE CASCADE,
    order_id INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
    position INTEGER NOT NULL,
    PRIMARY KEY (line_id, order_id)
  );
  CREATE INDEX line_orders_order ON line_orders(order_id);
  CREATE TABLE picks (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    line_id INTEGER NOT NULL REFERENCES lines(id) ON DELETE CASCADE,
    quantity INTEGER NOT NULL,
    picked_at INTEGER NOT NULL
  );
  CREATE INDEX picks_user_time ON picks(user_id, picked_at);
  `,
  // Airway bills are downloaded without a token, so the link itself is the secret: a random name per
  // order, the newest one being the one handed out.
  `
  CREATE TABLE awb_files (
    name TEXT PRIMARY KEY,
    order_id INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
    expires_at INTEGER
  );
  CREATE INDEX awb_files_order ON awb_files(order_id);
  `,
];

/** What changed: one line, every line of a picker (lineId null), or everything (userId null too). */
export interface LineChange {
  userId: number | null;
  lineId: number | null;
}

export interface UserRow {
  id: number;
  email: string;
  password_hash: string;
  name: string | null;
  mobile: string | null;
  telegram_account: string | null;
}

export interface LineRow {
  id: number;
  user_id: number;
  picking_ids: string;
  product_id: number;
  sku: string;
  product_image: string | null;
  description: string | null;
  quantity: number;
  picked_quantity: number;
  order_status: Status;
  item_status: Status;
  batch_numbers: string | null;
  loc_line: string | null;
  loc_row: string | null;
  loc_shelf: string | null;
  is_shelf_scanned: number;
  is_sku_scanned: number;
  is_picked: number;
  last_updated: number;
  unpicked_reason_id: number | null;
  unpicked_info: string | null;
}

/** What picking changes of a line, as a write leaves it (with the quantity it counts against). */
export type LineState = Pick<
  LineRow,
  | 'id'
  | 'user_id'
  | 'quantity'
  | 'picked_quantity'
  | 'order_status'
  | 'item_status'
  | 'is_shelf_scanned'
  | 'is_sku_scanned'
  | 'is_picked'
  | 'last_updated'
  | 'unpicked_reason_id'
  | 'unpicked_info'
>;
const STATE_COLUMNS = `id, user_id, quantity, picked_quantity, order_status, item_status, is_shelf_scanned, is_sku_scanned,
  is_picked, last_updated, unpicked_reason_id, unpicked_info`;

export interface AwbRow {
  line_id: number;
  order_id: number;
  order_number: string;
  /** the current random name of its PDF */
  file_name: string;
}

export interface ReasonRow {
  id: number;
  reason_en: string | null;
  reason_ar: string | null;
  description: string | null;
}

export function openDatabase(dbPath: string): Database.Database {
  if (dbPath !== ':memory:') fs.mkdirSync(path.dirname(path.resolve(dbPath)), { recursive: true });
  const db = new Database(dbPath);
  if (dbPath !== ':memory:') db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  const version = db.pragma('user_version', { simple: true }) as number;
  for (let v = version; v < MIGRATIONS.length; v++) {
    db.transaction(() => {
      db.exec(MIGRATIONS[v]!);
      db.pragma(`user_version = ${v + 1}`);
    })();
  }
  return db;
}

// A write whose statement has RETURNING is read with all(), never get(): get() stops at the first row and
// the statement commits when reset, which skips SQLite's automatic checkpoint, so the WAL file would
// grow with every write for as long as the server runs.

export class Store {
  readonly db: Database.Database;
  private readonly now: () => number;
  private readonly s;
  // Told of every change to the lines, so the list cache can rebuild just what changed.
  private readonly listeners: Array<(change: LineChange) => void> = [];
  // Airway bills per line: they change only when lines are reseeded or names renewed.
  private readonly awbsByLine = new Map<number, AwbRow[]>();

  /** Lifetime of an airway-bill name in ms; 0: names do not expire. */
  private readonly awbTtlMs: number;
  /** Per picker, when her airway-bill names next need renewing. */
  private awbRenewAt = new Map<number, number>();
  /**
   * What picking changes of each line, as the last write or read here left it, so that a repeated SKU
   * scan needs no RETURNING (the costlier half of its statement). This store is the database's only
   * writer, as the list cache counts on too: each write of a line updates its entry, and whatever
   * writes many lines drops them all.
   */
  private readonly states = new Map<number, LineState>();

  constructor(db: Database.Database, now: () => number, awbLinkTtlSeconds = 0) {
    this.db = db;
    this.now = now;
    this.awbTtlMs = awbLinkTtlSeconds * 1000;
    this.s = {
      userByEmail: db.prepare<[string], UserRow>('SELECT * FROM users WHERE email = ?'),
      userById: db.prepare<[number], UserRow>('SELECT * FROM users WHERE id = ?'),
      insertSession: db.prepare(
        'INSERT INTO sessions (token_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)',
      ),
      sessionByHash: db.prepare<[string], { user_id: number; expires_at: number; revoked_at: number | null }>(
        'SELECT user_id, expires_at, revoked_at FROM sessions WHERE token_hash = ?',
      ),
      revokeSession: db.prepare('UPDATE sessions SET revoked_at = ? WHERE token_hash = ? AND revoked_at IS NULL'),
      insertDevice: db.prepare(
        'INSERT INTO device_tokens (user_id, device_token, platform, sent_user_id, registered_at) VALUES (?, ?, ?, ?, ?)',
      ),
      reasons: db.prepare<[], ReasonRow>('SELECT id, reason_en, reason_ar, description FROM reasons ORDER BY id'),
      reasonById: db.prepare<[number], ReasonRow>('SELECT * FROM reasons WHERE id = ?'),
      linesAll: db.prepare<[number], LineRow>('SELECT * FROM lines WHERE user_id = ? ORDER BY id'),
      linesByStatus: db.prepare<[number, string], LineRow>(
        'SELECT * FROM lines WHERE user_id = ? AND item_status = ? ORDER BY id',
      ),
      line: db.prepare<[number, number], LineRow>('SELECT * FROM lines WHERE id = ? AND user_id = ?'),
      awbsOfUser: db.prepare<[number], AwbRow>(
        `SELECT lo.line_id, o.id AS order_id, o.order_number, f.name AS file_name FROM line_orders lo
         JOIN orders o ON o.id = lo.order_id
         JOIN awb_files f ON f.rowid = (SELECT MAX(rowid) FROM awb_files WHERE order_id = o.id)
         WHERE o.user_id = ? AND o.has_awb = 1 ORDER BY lo.line_id, lo.position`,
      ),
      awbsOfLine: db.prepare<[number], AwbRow>(
        `SELECT lo.line_id, o.id AS order_id, o.order_number, f.name AS file_name FROM line_orders lo
         JOIN orders o ON o.id = lo.order_id
         JOIN awb_files f ON f.rowid = (SELECT MAX(rowid) FROM awb_files WHERE order_id = o.id)
         WHERE lo.line_id = ? AND o.has_awb = 1 ORDER BY lo.position`,
      ),
      insertAwbFile: db.prepare('INSERT INTO awb_files (name, order_id, expires_at) VALUES (?, ?, ?)'),
      ordersWithoutAwbFile: db.prepare<[], { id: number }>(
        `SELECT o.id FROM orders o WHERE o.has_awb = 1
         AND NOT EXISTS (SELECT 1 FROM awb_files f WHERE f.order_id = o.id)`,
      ),
      awbFilesDue: db.prepare<[number, number], { id: number }>(
        `SELECT o.id FROM orders o JOIN awb_files f ON f.rowid = (SELECT MAX(rowid) FROM awb_files WHERE order_id = o.id)
         WHERE o.user_id = ? AND o.has_awb = 1 AND f.expires_at IS NOT NULL AND f.expires_at <= ?`,
      ),
      nextAwbExpiry: db.prepare<[number], { m: number | null }>(
        `SELECT MIN(f.expires_at) AS m FROM orders o
         JOIN awb_files f ON f.rowid = (SELECT MAX(rowid) FROM awb_files WHERE order_id = o.id)
         WHERE o.user_id = ? AND o.has_awb = 1`,
      ),
      dropExpiredAwbFiles: db.prepare('DELETE FROM awb_files WHERE expires_at IS NOT NULL AND expires_at <= ?'),
      pendingCount: db.prepare<[number], { n: number }>(
        'SELECT COUNT(*) AS n FROM lines WHERE user_id = ? AND is_picked = 0',
      ),
      shelfScanned: db.prepare<[number, number], LineRow>(
        `UPDATE lines SET is_shelf_scanned = 1, last_updated = ?,
           item_status = CASE WHEN item_status IN ('pending_picking', 'packaging') THEN 'picking_started' ELSE item_status END,
           order_status = CASE WHEN order_status IN ('pending_picking', 'packaging') THEN 'picking_started' ELSE order_status END
         WHERE id = ? RETURNING *`,
      ),
      skuScannedAgain: db.prepare<[number, number, number, string, number | null, number | null], LineState>(
        `UPDATE lines SET picked_quantity = picked_quantity + 1, is_sku_scanned = 1, last_updated = ?
         WHERE id = ? AND user_id = ? AND is_picked = 0 AND sku = ? AND (? IS NULL OR product_id = ?)
           AND picked_quantity < quantity
           AND item_status NOT IN ('pending_picking', 'packaging') AND order_status NOT IN ('pending_picking', 'packaging')
         RETURNING ${STATE_COLUMNS}`,
      ),
      skuCounted: db.prepare<[number, number, number, string, number | null, number | null]>(
        `UPDATE lines SET picked_quantity = picked_quantity + 1, is_sku_scanned = 1, last_updated = ?
         WHERE id = ? AND user_id = ? AND is_picked = 0 AND sku = ? AND (? IS NULL OR product_id = ?)
           AND picked_quantity < quantity
           AND item_status NOT IN ('pending_picking', 'packaging') AND order_status NOT IN ('pending_picking', 'packaging')`,
      ),
      skuScanned: db.prepare<[number, number, number, string, number | null, number | null], LineState>(
        `UPDATE lines SET picked_quantity = picked_quantity + 1, is_sku_scanned = 1, last_updated = ?,
           item_status = CASE WHEN item_status IN ('pending_picking', 'packaging') THEN 'picking_started' ELSE item_status END,
           order_status = CASE WHEN order_status IN ('pending_picking', 'packaging') THEN 'picking_started' ELSE order_status END
         WHERE id = ? AND user_id = ? AND is_picked = 0 AND sku = ? AND (? IS NULL OR product_id = ?)
           AND picked_quantity < quantity
         RETURNING ${STATE_COLUMNS}`,
      ),
      // The picking rules again in the statement itself, so a line reaches one final state whatever ran before.
      completed: db.prepare<[number, number], LineRow>(
        `UPDATE lines SET is_picked = 1, item_status = 'picked', order_status = 'picked', last_updated = ?
         WHERE id = ? AND is_picked = 0 AND unpicked_reason_id IS NULL AND is_shelf_scanned = 1
           AND picked_quantity >= quantity
         RETURNING *`,
      ),
      insertPick: db.prepare('INSERT INTO picks (user_id, line_id, quantity, picked_at) VALUES (?, ?, ?, ?)'),
      unpicked: db.prepare<[number, string, number, number], LineRow>(
        `UPDATE lines SET unpicked_reason_id = ?, unpicked_info = ?, item_status = 'pending_picking', last_updated = ?
         WHERE id = ? AND is_picked = 0
         RETURNING *`,
      ),
      itemsPicked: db.prepare<[number, number, number], { n: number }>(
        'SELECT COALESCE(SUM(quantity), 0) AS n FROM picks WHERE user_id = ? AND picked_at >= ? AND picked_at < ?',
      ),
      ordersPicked: db.prepare<[number, number, number], { n: number }>(
        `SELECT COUNT(DISTINCT lo.order_id) AS n FROM picks p JOIN line_orders lo ON lo.line_id = p.line_id
         WHERE p.user_id = ? AND p.picked_at >= ? AND p.picked_at < ?`,
      ),
      awbOrder: db.prepare<
        [string, number],
        { id: number; order_number: string; user_name: string | null; items: number }
      >(
        `SELECT o.id, o.order_number, u.name AS user_name,
           (SELECT COUNT(*) FROM line_orders lo WHERE lo.order_id = o.id) AS items
         FROM awb_files f JOIN orders o ON o.id = f.order_id JOIN users u ON u.id = o.user_id
         WHERE f.name = ? AND o.has_awb = 1 AND (f.expires_at IS NULL OR f.expires_at > ?)`,
      ),
      imageInUse: db.prepare<[string], { one: number }>('SELECT 1 AS one FROM lines WHERE product_image = ? LIMIT 1'),
      maxPicking: db.prepare<[], { m: number | null }>('SELECT MAX(picking_id) AS m FROM picking_ids'),
      maxOrder: db.prepare<[], { m: number | null }>('SELECT MAX(id) AS m FROM orders'),
      insertOrder: db.prepare('INSERT INTO orders (id, order_number, user_id, has_awb) VALUES (?, ?, ?, ?)'),
      insertLine: db.prepare(
        `INSERT INTO lines (id, user_id, picking_ids, product_id, sku, product_image, description, quantity, picked_quantity,
           order_status, item_status, batch_numbers, loc_line, loc_row, loc_shelf, is_shelf_scanned, is_sku_scanned,
           is_picked, last_updated, unpicked_reason_id, unpicked_info)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      ),
      insertPickingId: db.prepare('INSERT INTO picking_ids (picking_id, line_id) VALUES (?, ?)'),
      insertLineOrder: db.prepare('INSERT INTO line_orders (line_id, order_id, position) VALUES (?, ?, ?)'),
      lineCount: db.prepare<[number], { n: number }>('SELECT COUNT(*) AS n FROM lines WHERE user_id = ?'),
    };
  }

  /** Makes the configured pickers exist with their current passwords; others are removed. */
  syncUsers(users: DemoUser[]): void {
    // a picker no longer listed takes her lines with her
    this.states.clear();
    const hashes = users.map((u) => hashPassword(u.password));
    this.db.transaction(() => {
      const keep = users.map((u) => u.email);
      this.db.prepare(`DELETE FROM users WHERE email NOT IN (${keep.map(() => '?').join(', ')})`).run(...keep);
      users.forEach((u, i) => {
        const existing = this.s.userByEmail.get(u.email);
        if (existing) {
          this.db
            .prepare('UPDATE users SET password_hash = ?, name = ?, mobile = ?, telegram_account = ? WHERE id = ?')
            .run(hashes[i], u.name, u.mobile, u.telegram_account, existing.id);
        } else {
          this.db
            .prepare('INSERT INTO users (email, password_hash, name, mobile, telegram_account) VALUES (?, ?, ?, ?, ?)')
            .run(u.email, hashes[i], u.name, u.mobile, u.telegram_account);
        }
      });
      if ((this.db.prepare('SELECT COUNT(*) AS n FROM reasons').get() as { n: number }).n === 0) this.seedReasons();
    })();
  }

  private seedReasons(): void {
    const ins = this.db.prepare('INSERT INTO reasons (id, reason_en, reason_ar, description) VALUES (?, ?, ?, ?)');
    for (const r of REASONS) ins.run(r.id, r.reason_en, r.reason_ar, r.description);
  }

  /** Seeds lines for every picker that has none (a first start, or a newly configured picker). */
  seedMissingLines(users: DemoUser[]): void {
    this.db.transaction(() => {
      users.forEach((u, i) => {
        const user = this.s.userByEmail.get(u.email)!;
        if (this.s.lineCount.get(user.id)!.n === 0) this.insertGenerated(user.id, i, 64);
      });
    })();
  }

  onChange(listener: (change: LineChange) => void): void {
    this.listeners.push(listener);
  }
  private emit(change: LineChange): void {
    for (const l of this.listeners) l(change);
  }
  /** Every line of a picker (or of everyone) may have changed, their airway bills too. */
  private touch(userId: number | null): void {
    this.awbsByLine.clear();
    this.states.clear();
    this.emit({ userId, lineId: null });
  }
  private touchLine(userId: number, lineId: number): void {
    this.emit({ userId, lineId });
  }

  /** Back to the seed: every line, order, pick, session and device token is replaced. */
  reset(users: DemoUser[], keepSessions: boolean): void {
    this.awbRenewAt.clear();
    this.db.transaction(() => {
      this.db.exec(`DELETE FROM picks; DELETE FROM line_orders; DELETE FROM picking_ids; DELETE FROM lines;
        DELETE FROM orders; DELETE FROM device_tokens; DELETE FROM reasons;`);
      if (!keepSessions) this.db.exec('DELETE FROM sessions');
      this.seedReasons();
    })();
    this.seedMissingLines(users);
    this.touch(null);
  }

  /** Replaces one picker's lines with `count` generated ones. */
  replaceLines(userId: number, userIndex: number, count: number, quantity?: number): void {
    this.awbRenewAt.delete(userId);
    this.db.transaction(() => {
      this.db.prepare('DELETE FROM lines WHERE user_id = ?').run(userId);
      this.db.prepare('DELETE FROM orders WHERE user_id = ?').run(userId);
      this.insertGenerated(userId, userIndex, count, quantity);
    })();
    this.touch(userId);
  }

  private insertGenerated(userId: number, userIndex: number, count: number, quantity?: number): void {
    const { lines, orders } = generateLines({
      userIndex,
      count,
      firstPickingId: Math.max(10000, (this.s.maxPicking.get()!.m ?? 0) + 1),
      firstOrderId: Math.max(1001, (this.s.maxOrder.get()!.m ?? 0) + 1),
      now: this.now(),
      ...(quantity === undefined ? {} : { quantity }),
    });
    for (const o of orders) {
      this.s.insertOrder.run(o.id, o.orderNumber, userId, o.hasAwb ? 1 : 0);
      if (o.hasAwb) this.issueAwbFile(o.id);
    }
    for (const l of lines) {
      const id = l.pickingIds[0]!;
      this.s.insertLine.run(
        id,
        userId,
        JSON.stringify(l.pickingIds),
        l.productId,
        l.sku,
        l.productImage,
        l.description,
        l.quantity,
        l.pickedQuantity,
        l.orderStatus,
        l.itemStatus,
        l.batchNumbers,
        l.location?.line ?? null,
        l.location?.row ?? null,
        l.location?.shelf ?? null,
        l.isShelfScanned,
        l.isSkuScanned,
        l.isPicked,
        l.lastUpdated,
        l.unpickedReasonId,
        l.unpickedInfo,
      );
      for (const p of l.pickingIds) this.s.insertPickingId.run(p, id);
      l.orderIds.forEach((o, pos) => this.s.insertLineOrder.run(id, o, pos));
      if (l.pickedAt !== null) this.s.insertPick.run(userId, id, l.quantity, l.pickedAt);
    }
  }

  userByEmail(email: string): UserRow | undefined {
    return this.s.userByEmail.get(email);
  }
  userById(id: number): UserRow | undefined {
    return this.s.userById.get(id);
  }
  createSession(tokenHash: string, userId: number, expiresAt: number): void {
    this.s.insertSession.run(tokenHash, userId, this.now(), expiresAt);
  }
  session(tokenHash: string) {
    return this.s.sessionByHash.get(tokenHash);
  }
  revokeSession(tokenHash: string): void {
    this.s.revokeSession.run(this.now(), tokenHash);
  }
  registerDevice(userId: number, token: string | null, platform: string, sentUserId: string | null): void {
    this.s.insertDevice.run(userId, token, platform, sentUserId, this.now());
  }
  reasons(): ReasonRow[] {
    return this.s.reasons.all();
  }
  reason(id: number): ReasonRow | undefined {
    return this.s.reasonById.get(id);
  }
  lines(userId: number, status: string | null): LineRow[] {
    return status === null ? this.s.linesAll.all(userId) : this.s.linesByStatus.all(userId, status);
  }
  awbsOfUser(userId: number): AwbRow[] {
    return this.s.awbsOfUser.all(userId);
  }
  awbsOfLine(lineId: number): AwbRow[] {
    let awbs = this.awbsByLine.get(lineId);
    if (!awbs) {
      awbs = this.s.awbsOfLine.all(lineId);
      if (this.awbsByLine.size >= 50_000) this.awbsByLine.clear();
      this.awbsByLine.set(lineId, awbs);
    }
    return awbs;
  }
  line(id: number, userId: number): LineRow | undefined {
    const row = this.s.line.get(id, userId);
    if (row) this.know(row);
    return row;
  }
  private know(s: LineState): void {
    if (this.states.size >= 50_000) this.states.clear();
    this.states.set(s.id, {
      id: s.id,
      user_id: s.user_id,
      quantity: s.quantity,
      picked_quantity: s.picked_quantity,
      order_status: s.order_status,
      item_status: s.item_status,
      is_shelf_scanned: s.is_shelf_scanned,
      is_sku_scanned: s.is_sku_scanned,
      is_picked: s.is_picked,
      last_updated: s.last_updated,
      unpicked_reason_id: s.unpicked_reason_id,
      unpicked_info: s.unpicked_info,
    });
  }
  pendingCount(userId: number): number {
    return this.s.pendingCount.get(userId)!.n;
  }
  /** Confirms the shelf; the line as it is now. */
  confirmShelf(line: LineRow): LineRow {
    const row = this.s.shelfScanned.all(this.now(), line.id)[0]!;
    this.know(row);
    this.touchLine(line.user_id, line.id);
    return row;
  }
  /**
   * Counts one unit in a single statement that checks the scan too: the line's state as it is now, or
   * undefined when the scan does not count (no such line of hers, picked, another SKU or product,
   * or every unit scanned), for the caller to find out which.
   */
  countSkuScan(lineId: number, userId: number, sku: string, productId: number | null): LineState | undefined {
    const at = this.now();
    const known = this.states.get(lineId);
    let row: LineState | undefined;
    // Past the first scan the statuses stay: the statement that leaves them (and their index) alone
    // first, and when the line's state is known, one that need not return it, since only the count,
    // the scanned flag and the time change.
    const quiet = known !== undefined && known.user_id === userId;
    if (quiet && this.s.skuCounted.run(at, lineId, userId, sku, productId, productId).changes === 1) {
      row = { ...known, picked_quantity: known.picked_quantity + 1, is_sku_scanned: 1, last_updated: at };
    } else {
      row =
        (quiet ? undefined : this.s.skuScannedAgain.all(at, lineId, userId, sku, productId, productId)[0]) ??
        this.s.skuScanned.all(at, lineId, userId, sku, productId, productId)[0];
    }
    if (row) {
      this.know(row);
      this.touchLine(userId, lineId);
    }
    return row;
  }
  /** Picks the line and logs the pick: the line as it is now, or undefined when it may not be completed. */
  complete(line: LineRow): LineRow | undefined {
    const at = this.now();
    const row = this.db.transaction(() => {
      const done = this.s.completed.all(at, line.id)[0];
      if (done) this.s.insertPick.run(line.user_id, line.id, line.picked_quantity, at);
      return done;
    })();
    if (row) {
      this.know(row);
      this.touchLine(line.user_id, line.id);
    }
    return row;
  }
  /** Records the reason: the line as it is now, or undefined when it was picked meanwhile. */
  markUnpicked(line: LineRow, reasonId: number, info: string): LineRow | undefined {
    const row = this.s.unpicked.all(reasonId, info, this.now(), line.id)[0];
    if (row) {
      this.know(row);
      this.touchLine(line.user_id, line.id);
    }
    return row;
  }
  stats(userId: number, from: number, to: number): { orders: number; items: number } {
    return {
      orders: this.s.ordersPicked.get(userId, from, to)!.n,
      items: this.s.itemsPicked.get(userId, from, to)!.n,
    };
  }
  /** The order behind an airway-bill name that is current or not yet expired. */
  awbOrder(fileName: string) {
    return this.s.awbOrder.get(fileName, this.now());
  }

  private issueAwbFile(orderId: number): void {
    // 192 random bits: the name cannot be guessed or counted up like an order number.
    const name = crypto.randomBytes(24).toString('base64url');
    this.s.insertAwbFile.run(name, orderId, this.awbTtlMs > 0 ? this.now() + this.awbTtlMs : null);
  }

  /** Names for orders that have none (a database from before names existed). */
  issueMissingAwbFiles(): void {
    this.db.transaction(() => {
      for (const o of this.s.ordersWithoutAwbFile.all()) this.issueAwbFile(o.id);
    })();
  }

  /**
   * With expiring names: gives the picker's orders new names once their current ones are past half
   * their life (an older name stays valid until it expires, so a list read just before still works).
   * True when names changed, and with them every link of her lines.
   */
  renewAwbFiles(userId: number): boolean {
    if (this.awbTtlMs === 0) return false;
    const now = this.now();
    const due = this.awbRenewAt.get(userId);
    if (due !== undefined && now < due) return false;
    const half = Math.floor(this.awbTtlMs / 2);
    const stale = this.s.awbFilesDue.all(userId, now + this.awbTtlMs - half);
    if (stale.length > 0) {
      this.db.transaction(() => {
        this.s.dropExpiredAwbFiles.run(now);
        for (const o of stale) this.issueAwbFile(o.id);
      })();
      this.touch(userId);
    }
    const next = this.s.nextAwbExpiry.get(userId)!.m;
    this.awbRenewAt.set(userId, next === null ? Number.POSITIVE_INFINITY : next - half);
    return stale.length > 0;
  }
  imageInUse(imagePath: string): boolean {
    return this.s.imageInUse.get(imagePath) !== undefined;
  }
}
