import type { Json } from '../models/json';
import { DecodingError, isJsonObject } from '../models/json';
import { ApiMethod, BodyType } from './api_method';
import { BaseResponse } from './base_response';
import { type FetchClient, type HttpResponse } from './fetch_client';
import { setRequestTimeout } from './http_client';

export const REQUEST_TIMEOUT_MS = 30_000;

type JsonMap = Record<string, unknown>;

/** Shows a failed request to the picker once; handed to the builder where it is registered. */
export type FailureReporter = (error: unknown) => void;

/** The settings of one request, taken out of the builder when it is executed. */
interface RequestSettings {
  endpoint: string;
  method: ApiMethod;
  body?: JsonMap;
  bodyType: BodyType;
  queryParameters: JsonMap;
  pathParameters: Map<string, unknown>;
}

function textForm(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/**
 * The one request builder through which every backend call goes. Callers set
 * it up and execute it in one uninterrupted step; `execute` takes the settings
 * out at once, so a request set up while another waits carries only its own.
 */
export class ApiServiceBuilder {
  endpoint?: string;
  method: ApiMethod = ApiMethod.get;
  body?: JsonMap;
  bodyType: BodyType = BodyType.json;
  readonly queryParameters: JsonMap = {};
  readonly pathParameters = new Map<string, unknown>();

  constructor(
    readonly client: FetchClient,
    private readonly reportFailure: FailureReporter,
  ) {}

  setEndpoint(endpoint: string): this {
    this.endpoint = endpoint;
    return this;
  }

  setMethod(method: ApiMethod): this {
    this.method = method;
    return this;
  }

  setBody(body: JsonMap): this {
    this.body = body;
    return this;
  }

  setBodyType(bodyType: BodyType): this {
    this.bodyType = bodyType;
    return this;
  }

  setQueryParameters(parameters: JsonMap): this {
    Object.assign(this.queryParameters, parameters);
    return this;
  }

  setPathParameters(parameters: JsonMap): this {
    for (const [key, value] of Object.entries(parameters)) this.pathParameters.set(key, value);
    return this;
  }

  async execute<T>(decoder: (data: Json) => T): Promise<BaseResponse<T>> {
    if (this.endpoint === undefined) throw new Error('Endpoint is required');
    const settings = this._takeSettings();
    try {
      setRequestTimeout(this.client, REQUEST_TIMEOUT_MS);
      const response = await this._executeRequest(settings);
      if (!isJsonObject(response.data)) throw new DecodingError('response body must be a JSON object');
      return BaseResponse.fromJson(response.data, decoder);
    } catch (error) {
      this.reportFailure(error);
      throw error;
    } finally {
      this._resetData();
    }
  }

  /** Copies the caller's settings and puts the builder back at its defaults. */
  private _takeSettings(): RequestSettings {
    const settings: RequestSettings = {
      endpoint: this.endpoint ?? '',
      method: this.method,
      body: this.body,
      bodyType: this.bodyType,
      queryParameters: { ...this.queryParameters },
      pathParameters: new Map(this.pathParameters),
    };
    // from here on the settings travel with this request only
    this._resetData();
    return settings;
  }

  _executeRequest(settings: RequestSettings): Promise<HttpResponse> {
    let url = settings.endpoint;
    for (const [key, value] of settings.pathParameters) url = url.split(`{${key}}`).join(textForm(value));
    const data = this._formatBody(settings.body, settings.bodyType);
    const params: Record<string, string> = {};
    for (const [key, value] of Object.entries(settings.queryParameters)) params[key] = textForm(value);
    return this.client.request({
      url,
      method: settings.method,
      data,
      params,
    });
  }

  _formatBody(body: JsonMap | undefined, bodyType: BodyType): unknown {
    if (bodyType === BodyType.json) return body;
    const form = new FormData();
    if (body && typeof body === 'object' && !Array.isArray(body)) {
      for (const [key, value] of Object.entries(body)) form.append(key, textForm(value));
    }
    return form;
  }

  _resetData(): void {
    this.endpoint = undefined;
    this.method = ApiMethod.get;
    this.body = undefined;
    this.bodyType = BodyType.json;
    for (const key of Object.keys(this.queryParameters)) delete this.queryParameters[key];
    this.pathParameters.clear();
  }
}
