import { intOrAbsent, type JsonObject, stringOrAbsent } from './json';

/** An airway bill of one of the line's orders. */
export class AwbLink {
  constructor(
    readonly orderId?: number,
    readonly orderNumber?: string,
    /** Absolute URL of the airway-bill PDF. */
    readonly awbUrl?: string,
  ) {}

  static fromJson(json: JsonObject): AwbLink {
    return new AwbLink(
      intOrAbsent(json.order_id, 'order_id'),
      stringOrAbsent(json.order_number, 'order_number'),
      stringOrAbsent(json.awb_url, 'awb_url'),
    );
  }

  toJson(): JsonObject {
    return { order_id: this.orderId ?? null, order_number: this.orderNumber ?? null, awb_url: this.awbUrl ?? null };
  }
}
