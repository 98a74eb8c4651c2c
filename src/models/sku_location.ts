import { type JsonObject, requiredString } from './json';

/** Shelf address of a pick line; all three parts are required when a location is sent. */
export class SkuLocation {
  constructor(
    readonly line: string,
    readonly row: string,
    readonly shelf: string,
  ) {}

  static fromJson(json: JsonObject): SkuLocation {
    return new SkuLocation(
      requiredString(json.line, 'line'),
      requiredString(json.row, 'row'),
      requiredString(json.shelf, 'shelf'),
    );
  }

  toJson(): JsonObject {
    return { line: this.line, row: this.row, shelf: this.shelf };
  }
}
