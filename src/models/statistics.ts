import { type DateTimeValue, optDateTime } from './date_time_value';
import { type JsonObject, optInt } from './json';

/** One period's figures. */
export class Statistics {
  constructor(
    readonly totalOrders?: number,
    readonly totalItemsPicked?: number,
    readonly periodStart?: DateTimeValue,
    readonly periodEnd?: DateTimeValue,
  ) {}

  static fromJson(json: JsonObject): Statistics {
    return new Statistics(
      optInt(json, 'total_orders'),
      optInt(json, 'total_items_picked'),
      optDateTime(json, 'period_start'),
      optDateTime(json, 'period_end'),
    );
  }

  toJson(): JsonObject {
    return {
      total_orders: this.totalOrders ?? null,
      total_items_picked: this.totalItemsPicked ?? null,
      period_start: this.periodStart?.toIso8601String() ?? null,
      period_end: this.periodEnd?.toIso8601String() ?? null,
    };
  }
}
