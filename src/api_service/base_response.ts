import { DecodingError, isJsonObject, type Json, optInt, optString } from '../models/json';

/** The backend's envelope {"code", "message", "data"}. */
export class BaseResponse<T> {
  constructor(
    readonly code?: number,
    readonly message?: string,
    readonly data?: T,
  ) {}

  /** `decoder` runs only when "data" is present and not null; any failure is a decoding failure. */
  static fromJson<T>(json: unknown, decoder: (data: Json) => T): BaseResponse<T> {
    if (!isJsonObject(json)) throw new DecodingError('response body must be a JSON object');
    const code = optInt(json, 'code');
    const message = optString(json, 'message');
    const raw = json.data;
    if (raw === undefined || raw === null) return new BaseResponse<T>(code, message, undefined);
    let data: T;
    try {
      data = decoder(raw);
    } catch (error) {
      if (error instanceof DecodingError) throw error;
      throw new DecodingError(error instanceof Error ? error.message : String(error));
    }
    return new BaseResponse(code, message, data);
  }
}

/** Decoder of answers whose data nobody reads: present data still reads as present. */
export function ignoreData(): unknown[] {
  return [];
}

/** Hands the data on as the client decoded it, for callers that read it after the request. */
export function passThrough(data: Json): Json {
  return data;
}
