import type { Json, JsonObject } from './json';

/** One row of a drop-down list. */
export class DropdownObj {
  constructor(
    readonly id?: number,
    readonly name?: string,
    readonly image?: Json,
    readonly isFutureDelivery?: Json,
    readonly rescheduledDeliveryDate?: Json,
  ) {}

  toJson(): JsonObject {
    return {
      id: this.id ?? null,
      name: this.name ?? null,
      image: this.image ?? null,
      is_future_delivery: this.isFutureDelivery ?? null,
      rescheduled_delivery_date: this.rescheduledDeliveryDate ?? null,
    };
  }
}
