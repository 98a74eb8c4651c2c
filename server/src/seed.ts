import { PRODUCTS, productImagePath } from './catalogue.ts';

export const STATUSES = ['pending_picking', 'packaging', 'picking_started', 'picked', 'picking_completed'] as const;
export type Status = (typeof STATUSES)[number];

export interface SeedLine {
  pickingIds: number[];
  orderIds: number[];
  productId: number;
  sku: string;
  productImage: string | null;
  description: string | null;
  quantity: number;
  pickedQuantity: number;
  orderStatus: Status;
  itemStatus: Status;
  batchNumbers: string | null;
  location: { line: string; row: string; shelf: string } | null;
  isShelfScanned: 0 | 1;
  isSkuScanned: 0 | 1;
  isPicked: 0 | 1;
  lastUpdated: number;
  unpickedReasonId: number | null;
  unpickedInfo: string | null;
  /** When the line was completed; a row of the pick log is written for it. */
  pickedAt: number | null;
}

export interface SeedOrder {
  id: number;
  orderNumber: string;
  hasAwb: boolean;
}

export const REASONS: Array<{
  id: number;
  reason_en: string | null;
  reason_ar: string | null;
  description: string | null;
}> = [
  { id: 1, reason_en: 'Item not found on the shelf', reason_ar: 'المنتج غير موجود على الرف', description: null },
  { id: 2, reason_en: 'Item damaged', reason_ar: 'المنتج تالف', description: 'Packaging or product is broken' },
  { id: 3, reason_en: 'Not enough quantity on the shelf', reason_ar: 'الكمية على الرف غير كافية', description: null },
  { id: 4, reason_en: 'Wrong item on the shelf', reason_ar: 'منتج خاطئ على الرف', description: null },
  { id: 5, reason_en: null, reason_ar: 'انتهت صلاحية المنتج', description: 'Expired product (Arabic text only)' },
  { id: 6, reason_en: 'Other', reason_ar: 'سبب آخر', description: 'Explain in the note' },
];

/** Small deterministic PRNG so a reset always gives the same data. */
function mulberry32(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let x = a;
    x = Math.imul(x ^ (x >>> 15), x | 1);
    x ^= x + Math.imul(x ^ (x >>> 7), x | 61);
    return ((x ^ (x >>> 14)) >>> 0) / 4294967296;
  };
}

export interface Periods {
  dayStart: number;
  weekStart: number;
  monthStart: number;
}

/** UTC periods; weeks start on Monday. */
export function periodsAt(now: number): Periods {
  const d = new Date(now);
  const dayStart = Date.UTC(d.getUTCFullYear(), d.getUTCMonth(), d.getUTCDate());
  const weekday = (d.getUTCDay() + 6) % 7;
  return {
    dayStart,
    weekStart: dayStart - weekday * 86400000,
    monthStart: Date.UTC(d.getUTCFullYear(), d.getUTCMonth(), 1),
  };
}

const LETTERS = 'ABCDEF';

export interface GenerateOptions {
  userIndex: number;
  count: number;
  firstPickingId: number;
  firstOrderId: number;
  now: number;
  /** Overrides every line's quantity (the benchmark uses a large one so each scan is accepted). */
  quantity?: number;
}

export function generateLines(opts: GenerateOptions): { lines: SeedLine[]; orders: SeedOrder[] } {
  const rand = mulberry32(7919 * (opts.userIndex + 1) + opts.count);
  const pick = <T>(xs: readonly T[]): T => xs[Math.floor(rand() * xs.length)]!;
  const { dayStart, weekStart, monthStart } = periodsAt(opts.now);
  const now = opts.now;

  const orderCount = Math.max(4, Math.ceil(opts.count * 0.4));
  const orders: SeedOrder[] = [];
  for (let i = 0; i < orderCount; i++) {
    const id = opts.firstOrderId + i;
    // Every sixth order has no airway bill yet, so some lines show no AWB button.
    orders.push({ id, orderNumber: `ORD-${id}`, hasAwb: i % 6 !== 5 });
  }
  const withAwb = orders.filter((o) => o.hasAwb);

  // A fixed mix over the five statuses, shuffled.
  const mix: Status[] = [];
  for (let i = 0; i < opts.count; i++) {
    const r = i % 16;
    mix.push(
      r < 4
        ? 'packaging'
        : r < 7
          ? 'pending_picking'
          : r < 10
            ? 'picking_started'
            : r < 14
              ? 'picked'
              : 'picking_completed',
    );
  }
  for (let i = mix.length - 1; i > 0; i--) {
    const j = Math.floor(rand() * (i + 1));
    [mix[i], mix[j]] = [mix[j]!, mix[i]!];
  }

  let nextPicking = opts.firstPickingId;
  let pickedSeen = 0;
  let nullLocations = 0;
  let unpickedSeen = 0;
  const lines: SeedLine[] = [];
  for (let i = 0; i < opts.count; i++) {
    const status = mix[i]!;
    const product = PRODUCTS[(i * 5 + opts.userIndex * 3) % PRODUCTS.length]!;
    let orderIds: number[];
    if (i === 0) {
      orderIds = withAwb.slice(0, 3).map((o) => o.id); // the line with three airway bills
    } else if (i % 9 === 4) {
      const k = 2 + (i % 2);
      const start = Math.floor(rand() * orderCount);
      orderIds = Array.from({ length: k }, (_, j) => orders[(start + j) % orderCount]!.id);
    } else {
      orderIds = [orders[(i * 7) % orderCount]!.id];
    }
    const pickingIds = orderIds.map(() => nextPicking++);
    const quantity = opts.quantity ?? (rand() < 0.1 ? pick([8, 10, 12]) : 1 + Math.floor(rand() * 5));

    let location: SeedLine['location'] = {
      line: pick(LETTERS.split('')),
      row: String(1 + Math.floor(rand() * 12)).padStart(2, '0'),
      shelf: String(1 + Math.floor(rand() * 5)),
    };
    if (status === 'pending_picking' && nullLocations < 2 && i > 0) {
      location = null;
      nullLocations++;
    }

    const batchRoll = rand();
    const batch = () =>
      `B${24 + Math.floor(rand() * 2)}${String(1 + Math.floor(rand() * 12)).padStart(2, '0')}-${String(Math.floor(rand() * 1000)).padStart(3, '0')}`;
    const batchNumbers = batchRoll < 0.15 ? null : batchRoll < 0.35 ? `${batch()}, ${batch()}` : batch();

    let pickedQuantity = 0;
    let isShelfScanned: 0 | 1 = 0;
    let isPicked: 0 | 1 = 0;
    let pickedAt: number | null = null;
    let orderStatus: Status = status;
    let unpickedReasonId: number | null = null;
    let unpickedInfo: string | null = null;
    let lastUpdated = now - Math.floor(rand() * 3 * 86400000) - 5 * 60000;

    if (status === 'picking_started') {
      isShelfScanned = rand() < 0.6 ? 1 : 0;
      pickedQuantity = Math.floor(rand() * quantity);
    } else if (status === 'picked' || status === 'picking_completed') {
      isShelfScanned = 1;
      isPicked = 1;
      pickedQuantity = quantity;
      orderStatus = status === 'picked' ? 'picking_started' : 'picking_completed';
      // Spread completions over today, this week, this month and last month.
      const f = rand();
      switch (pickedSeen++ % 4) {
        case 0:
          pickedAt = dayStart + Math.floor((now - dayStart) * f);
          break;
        case 1:
          pickedAt = weekStart + Math.floor((now - weekStart) * f);
          break;
        case 2:
          pickedAt = monthStart + Math.floor((now - monthStart) * f);
          break;
        default:
          pickedAt = monthStart - Math.floor((1 + f * 20) * 86400000);
      }
      lastUpdated = pickedAt;
    } else if (status === 'pending_picking' && unpickedSeen < 2 && rand() < 0.5) {
      const reason = REASONS[unpickedSeen === 0 ? 0 : 2]!;
      unpickedReasonId = reason.id;
      unpickedInfo = unpickedSeen === 0 ? 'Shelf was empty at 9:40' : reason.reason_en;
      unpickedSeen++;
    }

    lines.push({
      pickingIds,
      orderIds,
      productId: product.id,
      sku: product.sku,
      productImage: productImagePath(product),
      description: product.description,
      quantity,
      pickedQuantity,
      orderStatus,
      itemStatus: status,
      batchNumbers,
      location,
      isShelfScanned,
      isSkuScanned: pickedQuantity > 0 ? 1 : 0,
      isPicked,
      lastUpdated,
      unpickedReasonId,
      unpickedInfo,
      pickedAt,
    });
  }
  return { lines, orders };
}
