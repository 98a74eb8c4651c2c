import { AwbLink } from './awb_link';
import { dateTimeOrAbsent, type DateTimeValue } from './date_time_value';
import {
  DecodingError,
  intOrAbsent,
  isSafeInt,
  type Json,
  type JsonObject,
  listOf,
  optObject,
  stringOrAbsent,
} from './json';
import { OrderStatus } from './order_status';
import { SkuLocation } from './sku_location';

export { AwbLink } from './awb_link';
export { SkuLocation } from './sku_location';

function readPickingIds(value: Json | undefined): number[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new DecodingError('"picking_ids" must be an array');
  const ids = new Array<number>(value.length);
  for (let i = 0; i < value.length; i++) {
    const id = value[i];
    if (!isSafeInt(id)) {
      throw new DecodingError(`"picking_ids"[${i}] must be a safe integer`);
    }
    ids[i] = id === 0 ? 0 : id;
  }
  return ids;
}

/**
 * One SKU to pick for one or more order items. Mutable: the picking workflow
 * changes the very instance the home list shows.
 */
export class SkuObject {
  pickingIds?: number[];
  productId?: number;
  sku?: string;
  productImage?: string;
  productDescription?: string;
  quantityToPick?: number;
  pickedQuantity?: number;
  remainingScans?: number;
  orderStatus?: OrderStatus;
  orderItemStatus?: OrderStatus;
  batchNumbers?: string;
  location?: SkuLocation;
  /** 1 = the shelf location was confirmed. */
  isShelfScanned?: number;
  /** 1 = the SKU was confirmed. */
  isSkuScanned?: number;
  /** 1 = the line is picked. */
  isPicked?: number;
  lastUpdated?: DateTimeValue;
  unpickedReasonId?: number;
  unpickedInfo?: string;
  awbLinks?: AwbLink[];

  constructor(fields?: SkuFields) {
    if (fields) Object.assign(this, fields);
  }

  /** The line shown under shimmer while the list loads: every field absent, lists too. */
  static placeholder(): SkuObject {
    return new SkuObject();
  }

  static fromJson(json: JsonObject): SkuObject {
    const line = new SkuObject();
    line.pickingIds = readPickingIds(json.picking_ids);
    line.productId = intOrAbsent(json.product_id, 'product_id');
    line.sku = stringOrAbsent(json.sku, 'sku');
    line.productImage = stringOrAbsent(json.product_image, 'product_image');
    line.productDescription = stringOrAbsent(json.product_description, 'product_description');
    line.orderStatus = OrderStatus.fromString(stringOrAbsent(json.order_status, 'order_status'));
    line.orderItemStatus = OrderStatus.fromString(stringOrAbsent(json.order_item_status, 'order_item_status'));
    line.batchNumbers = stringOrAbsent(json.batch_numbers, 'batch_numbers');
    line.location = optObject(json, 'location', SkuLocation.fromJson);
    line.isShelfScanned = intOrAbsent(json.isShelfScanned, 'isShelfScanned');
    line.isSkuScanned = intOrAbsent(json.isSkuScanned, 'isSkuScanned');
    line.isPicked = intOrAbsent(json.isPicked, 'isPicked');
    line.quantityToPick = intOrAbsent(json.quantity_to_pick, 'quantity_to_pick');
    line.pickedQuantity = intOrAbsent(json.picked_quantity, 'picked_quantity');
    line.remainingScans = intOrAbsent(json.remaining_scans, 'remaining_scans');
    line.lastUpdated = dateTimeOrAbsent(json.last_updated, 'last_updated');
    line.unpickedReasonId = intOrAbsent(json.unpicked_reason_id, 'unpicked_reason_id');
    line.unpickedInfo = stringOrAbsent(json.unpicked_info, 'unpicked_info');
    const links = json.awb_links;
    line.awbLinks = links === undefined || links === null ? [] : listOf(links, AwbLink.fromJson, 'awb_links');
    return line;
  }

  /** Every key, in the backend's order; the two quantities go out under their camel-case keys. */
  toJson(): JsonObject {
    return {
      picking_ids: this.pickingIds ?? null,
      product_id: this.productId ?? null,
      sku: this.sku ?? null,
      product_image: this.productImage ?? null,
      product_description: this.productDescription ?? null,
      quantity_to_pick: this.quantityToPick ?? null,
      pickedQuantity: this.pickedQuantity ?? null,
      remainingScans: this.remainingScans ?? null,
      order_status: this.orderStatus?.value ?? null,
      order_item_status: this.orderItemStatus?.value ?? null,
      batch_numbers: this.batchNumbers ?? null,
      location: this.location?.toJson() ?? null,
      isShelfScanned: this.isShelfScanned ?? null,
      isSkuScanned: this.isSkuScanned ?? null,
      isPicked: this.isPicked ?? null,
      last_updated: this.lastUpdated?.toIso8601String() ?? null,
      unpicked_reason_id: this.unpickedReasonId ?? null,
      unpicked_info: this.unpickedInfo ?? null,
      awb_links: (this.awbLinks ?? []).map((link) => link.toJson()),
    };
  }
}

/** The fields of a pick line, for building one by hand. */
export type SkuFields = Partial<Omit<SkuObject, 'toJson'>>;

/** Decoder of a list answer: a JSON array whose every element is a line. */
export function decodeSkuList(data: Json): SkuObject[] {
  return listOf(data, SkuObject.fromJson);
}
