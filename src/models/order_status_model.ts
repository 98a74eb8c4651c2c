import { type JsonObject, optBool, optString } from './json';

/** One chip of the home screen's status filter. */
export class OrderStatusModel {
  constructor(
    /** The label, shown unchanged. */
    readonly text?: string,
    /** The status value sent as the list filter. */
    readonly key?: string,
    /** Absent shows as not selected. */
    readonly isSelected?: boolean,
  ) {}

  /** The chip shown while the statuses load: every field absent. */
  static placeholder(): OrderStatusModel {
    return new OrderStatusModel();
  }

  static fromJson(json: JsonObject): OrderStatusModel {
    return new OrderStatusModel(optString(json, 'text'), optString(json, 'key'), optBool(json, 'isSelected'));
  }

  toJson(): JsonObject {
    return { text: this.text ?? null, key: this.key ?? null, isSelected: this.isSelected ?? null };
  }
}
