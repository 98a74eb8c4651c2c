import type { FastifyRequest } from 'fastify';
import { HttpError, PREFIX, baseUrl, pickingId } from './http.ts';
import type { AwbRow, LineRow, LineState, Store } from './store.ts';

/** Pick lines as the app reads them, with links built from the address the client used. */
export class Wire {
  constructor(
    /** where clients reach this server, when configured */
    private readonly publicUrl: string | null,
    /** host:port of the API listener, for a request whose Host header cannot be used */
    private readonly fallbackHost: () => string,
  ) {}

  /** The configured public address (https behind TLS), else the scheme and host this client used. */
  base(req: FastifyRequest): string {
    return this.publicUrl ?? baseUrl(req, this.fallbackHost());
  }

  fileUrl(base: string, rel: string): string {
    return `${base}${PREFIX}${rel}`;
  }

  line(base: string, row: LineRow, awbs: AwbRow[]) {
    return {
      ...this.head(base, row),
      picked_quantity: row.picked_quantity,
      remaining_scans: Math.max(0, row.quantity - row.picked_quantity),
      order_status: row.order_status,
      order_item_status: row.item_status,
      ...this.middle(row),
      isShelfScanned: row.is_shelf_scanned,
      isSkuScanned: row.is_sku_scanned,
      isPicked: row.is_picked,
      last_updated: new Date(row.last_updated).toISOString(),
      unpicked_reason_id: row.unpicked_reason_id,
      unpicked_info: row.unpicked_info,
      awb_links: this.awbLinks(base, awbs),
    };
  }

  // the members picking never changes, before and between the state's members
  private head(base: string, row: LineRow) {
    return {
      picking_ids: JSON.parse(row.picking_ids) as number[],
      product_id: row.product_id,
      sku: row.sku,
      product_image: row.product_image === null ? null : this.fileUrl(base, row.product_image),
      product_description: row.description,
      quantity_to_pick: row.quantity,
    };
  }

  private middle(row: LineRow) {
    return {
      batch_numbers: row.batch_numbers,
      location:
        row.loc_line === null ? null : { line: row.loc_line, row: row.loc_row ?? '', shelf: row.loc_shelf ?? '' },
    };
  }

  private awbLinks(base: string, awbs: AwbRow[]) {
    return awbs.map((a) => ({
      order_id: a.order_id,
      order_number: a.order_number,
      awb_url: this.fileUrl(base, `files/awb/${a.file_name}/${encodeURIComponent(a.order_number)}.pdf`),
    }));
  }

  /**
   * The JSON of a line that picking never changes (only a reseed or renewed airway-bill names do),
   * ready to be joined with the line's state as each write leaves it: `lineJson`.
   */
  parts(base: string, row: LineRow, awbs: AwbRow[]): LineParts {
    const head = JSON.stringify(this.head(base, row));
    const middle = JSON.stringify(this.middle(row));
    return {
      quantity: row.quantity,
      head: head.slice(0, -1),
      middle: middle.slice(1, -1),
      tail: `"awb_links":${JSON.stringify(this.awbLinks(base, awbs))}}`,
    };
  }
}

/** What `Wire.parts` keeps of a line: its JSON up to the state, between the states, and after them. */
export interface LineParts {
  quantity: number;
  head: string;
  middle: string;
  tail: string;
}

const quoted = new Map<string, string>();
/** A status as JSON: a handful of values, so each is quoted once. */
function status(s: string): string {
  let q = quoted.get(s);
  if (q === undefined) {
    q = JSON.stringify(s);
    if (quoted.size < 64) quoted.set(s, q);
  }
  return q;
}

/** The same text as `JSON.stringify(wire.line(…))`, from the kept parts and the line's state. */
export function lineJson(p: LineParts, s: LineState): string {
  return (
    `${p.head},"picked_quantity":${s.picked_quantity},"remaining_scans":${Math.max(0, p.quantity - s.picked_quantity)}` +
    `,"order_status":${status(s.order_status)},"order_item_status":${status(s.item_status)},${p.middle}` +
    `,"isShelfScanned":${s.is_shelf_scanned},"isSkuScanned":${s.is_sku_scanned},"isPicked":${s.is_picked}` +
    `,"last_updated":"${new Date(s.last_updated).toISOString()}","unpicked_reason_id":${s.unpicked_reason_id}` +
    `,"unpicked_info":${s.unpicked_info === null ? 'null' : JSON.stringify(s.unpicked_info)},${p.tail}`
  );
}

/** The picker's own line by the :id parameter; another picker's line is as unknown as a missing one. */
export function ownLine(store: Store, req: FastifyRequest): LineRow {
  const raw = (req.params as { id: string }).id;
  const id = pickingId(raw);
  const row = store.line(id, req.userId);
  if (!row) throw new HttpError(404, 'line_not_found', { id: raw });
  return row;
}

/** The code printed on the shelf: "line-row-shelf", e.g. "C-06-1". */
export const locationCode = (row: LineRow) => `${row.loc_line}-${row.loc_row}-${row.loc_shelf}`;
