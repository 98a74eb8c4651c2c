import { type JsonObject, optInt } from './json';

/** The number of pick lines still waiting for a picker. */
export class PendingPickingCount {
  constructor(readonly pendingPickingCount?: number) {}

  static fromJson(json: JsonObject): PendingPickingCount {
    return new PendingPickingCount(optInt(json, 'pending_picking_count'));
  }

  toJson(): JsonObject {
    return { pending_picking_count: this.pendingPickingCount ?? null };
  }
}
