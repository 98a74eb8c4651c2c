/** Strict JSON reading: a value of the wrong type fails the whole record. */
export type Json = null | boolean | number | string | Json[] | JsonObject;
export interface JsonObject {
  [key: string]: Json | undefined;
}

export class DecodingError extends TypeError {
  constructor(message: string) {
    super(message);
    this.name = 'DecodingError';
  }
}

function fail(key: string, expected: string, value: unknown): never {
  const got = value === null ? 'null' : Array.isArray(value) ? 'array' : typeof value;
  throw new DecodingError(`"${key}" must be ${expected}, got ${got}`);
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function asObject(value: unknown, what = 'value'): JsonObject {
  if (!isJsonObject(value)) fail(what, 'an object', value);
  return value;
}

export function asArray(value: unknown, what = 'value'): unknown[] {
  if (!Array.isArray(value)) fail(what, 'an array', value);
  return value;
}

/**
 * Integers the app can hold exactly: beyond 2^53 a number is no longer one
 * integer (1e21 would even go into a path as "1e+21").
 */
export function isSafeInt(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value);
}

/** Integer or absent (missing and null read the same); only safe integers. */
export function optInt(json: JsonObject, key: string): number | undefined {
  return intOrAbsent(json[key], key);
}

/**
 * `optInt` on a member already read: a record's decoder reads its members by name itself, which
 * the engine turns into one fixed-offset load for the shape every element of a list shares.
 */
export function intOrAbsent(value: Json | undefined, key: string): number | undefined {
  if (value === undefined || value === null) return undefined;
  if (!isSafeInt(value)) fail(key, 'a safe integer', value);
  // JSON's "-0" is an integer too, written back as 0
  return value === 0 ? 0 : value;
}

export function optString(json: JsonObject, key: string): string | undefined {
  return stringOrAbsent(json[key], key);
}

/** `optString` on a member already read (see `intOrAbsent`). */
export function stringOrAbsent(value: Json | undefined, key: string): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') fail(key, 'a string', value);
  return value;
}

export function optBool(json: JsonObject, key: string): boolean | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'boolean') fail(key, 'a boolean', value);
  return value;
}

export function reqString(json: JsonObject, key: string): string {
  return requiredString(json[key], key);
}

/** `reqString` on a member already read (see `intOrAbsent`). */
export function requiredString(value: Json | undefined, key: string): string {
  if (typeof value !== 'string') fail(key, 'a string', value);
  return value;
}

/** Object or absent, read by `read`. */
export function optObject<T>(json: JsonObject, key: string, read: (o: JsonObject) => T): T | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (!isJsonObject(value)) fail(key, 'an object', value);
  return read(value);
}

/** A JSON array whose every element is an object read by `read`, order kept. */
export function listOf<T>(value: unknown, read: (o: JsonObject) => T, what = 'data'): T[] {
  if (!Array.isArray(value)) fail(what, 'an array', value);
  const out = new Array<T>(value.length);
  for (let i = 0; i < value.length; i++) {
    const element: unknown = value[i];
    if (!isJsonObject(element)) fail(`${what}[${i}]`, 'an object', element);
    out[i] = read(element);
  }
  return out;
}
