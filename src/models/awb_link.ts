import { type JsonObject, optInt, optString } from './json';

/** An airway bill of one of the line's orders. */
export class AwbLink {
  constructor(
    readonly orderId?: number,
    readonly orderNumber?: string,
    /** Absolute URL of the airway-bill PDF. */
    readonly awbUrl?: string,
  ) {}

  static fromJson(json: JsonObject): AwbLink {
    return new AwbLink(optInt(json, 'order_id'), optString(json, 'order_number'), optString(json, 'awb_url'));
  }

  toJson(): JsonObject {
    return { order_id: this.orderId ?? null, order_number: this.orderNumber ?? null, awb_url: this.awbUrl ?? null };
  }
}
