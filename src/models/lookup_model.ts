import { type JsonObject, optInt, optString } from './json';

/** One unpick reason as the backend sends it. */
export class LookupModel {
  constructor(
    readonly id?: number,
    readonly reasonEn?: string,
    readonly reasonAr?: string,
    readonly description?: string,
  ) {}

  static fromJson(json: JsonObject): LookupModel {
    return new LookupModel(
      optInt(json, 'id'),
      optString(json, 'reason_en'),
      optString(json, 'reason_ar'),
      optString(json, 'description'),
    );
  }

  toJson(): JsonObject {
    return {
      id: this.id ?? null,
      reason_en: this.reasonEn ?? null,
      reason_ar: this.reasonAr ?? null,
      description: this.description ?? null,
    };
  }
}
