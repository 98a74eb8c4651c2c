// The app's HTTP client on the platform's `fetch`: base address, default headers, a time-out
// over the whole request, query, JSON and multipart bodies, interceptors, and typed failures.

export const BASE_TIMEOUT_MS = 60_000;

/** Sent with every request unless a request says otherwise. */
const DEFAULT_ACCEPT = 'application/json, text/plain, */*';

/** How a request travels: the platform's `fetch` (tests hand in Node's own). */
export type Transport = (url: string, init: RequestInit) => Promise<Response>;

/** What every request of a client starts from; changed only through the functions below. */
export interface HttpDefaults {
  baseUrl: string;
  headers: Record<string, string>;
  /** Milliseconds for the whole request: connecting, sending and reading the answer. */
  timeout: number;
}

/** One request as it is sent (and as the log and a failure show it). */
export interface HttpRequest {
  /** Lower case, as `ApiMethod` spells it. */
  method: string;
  /** As the caller gave it: below `baseUrl`, or absolute. */
  url: string;
  baseUrl: string;
  params: Record<string, string>;
  /** The headers sent, the client's defaults included. */
  headers: Record<string, string>;
  /** A JSON value, a FormData, or nothing. */
  data?: unknown;
  timeout: number;
}

export interface HttpResponse {
  status: number;
  headers: Headers;
  /** The answer's text as JSON when it parses, else the text itself. */
  data: unknown;
  request: HttpRequest;
}

/** The failure of a request of this client; `code` says which. */
export type HttpErrorCode =
  | 'ERR_BAD_REQUEST' // an answer 4xx
  | 'ERR_BAD_RESPONSE' // any other answer outside 2xx
  | 'ECONNABORTED' // the time-out ran out
  | 'ERR_CANCELED' // the caller gave up on it
  | 'ERR_NETWORK' // no answer: no connection, refused, or cut before the answer was read
  | 'ERR_BAD_OPTION'; // the request could not be built

export class HttpError extends Error {
  override readonly name = 'HttpError';

  constructor(
    message: string,
    readonly code: HttpErrorCode,
    readonly request: HttpRequest,
    readonly response?: HttpResponse,
    options?: { cause?: unknown },
  ) {
    super(message, options);
  }
}

export function isHttpError(error: unknown): error is HttpError {
  return error instanceof HttpError;
}

/** Watches every request of a client: before it is sent, its answer, its failure. */
export interface HttpInterceptor {
  onRequest(request: HttpRequest): void;
  onResponse(response: HttpResponse): void;
  onError(error: HttpError): void;
}

export interface RequestOptions {
  url: string;
  method?: string;
  params?: Record<string, string>;
  data?: unknown;
  headers?: Record<string, string>;
  /** Aborting it fails the request as cancelled. */
  signal?: AbortSignal;
}

/** The address with its query, as sent and as logged. */
export function fullUrl(request: Pick<HttpRequest, 'url' | 'baseUrl' | 'params'>): string {
  const absolute = /^https?:\/\//i.test(request.url) ? request.url : request.baseUrl + request.url;
  const entries = Object.entries(request.params);
  if (entries.length === 0) return absolute;
  const query = entries.map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value)}`).join('&');
  return `${absolute}${absolute.includes('?') ? '&' : '?'}${query}`;
}

/** JSON text becomes its value; anything else stays text. */
export function parseJsonLeniently(data: unknown): unknown {
  if (typeof data !== 'string') return data;
  if (data.length === 0) return data;
  try {
    return JSON.parse(data);
  } catch {
    return data;
  }
}

function clientFault(error: unknown, request: HttpRequest): HttpError {
  const message = error instanceof Error ? error.message : String(error);
  return new HttpError(message, 'ERR_BAD_OPTION', request, undefined, { cause: error });
}

function isFormData(data: unknown): data is FormData {
  return typeof FormData !== 'undefined' && data instanceof FormData;
}

/** The app's HTTP client on the platform's `fetch`. */
export class FetchClient {
  readonly defaults: HttpDefaults;
  private readonly interceptors: HttpInterceptor[] = [];

  constructor(
    defaults: Partial<HttpDefaults> = {},
    /** Read at each request, so that a test can hand in another. */
    public transport: Transport = (url, init) => fetch(url, init),
  ) {
    this.defaults = {
      baseUrl: defaults.baseUrl ?? '',
      headers: { ...defaults.headers },
      timeout: defaults.timeout ?? BASE_TIMEOUT_MS,
    };
  }

  /** Returns the function that takes it off again. */
  use(interceptor: HttpInterceptor): () => void {
    this.interceptors.push(interceptor);
    return () => {
      const index = this.interceptors.indexOf(interceptor);
      if (index >= 0) this.interceptors.splice(index, 1);
    };
  }

  async request(options: RequestOptions): Promise<HttpResponse> {
    const request: HttpRequest = {
      method: (options.method ?? 'get').toLowerCase(),
      url: options.url,
      baseUrl: this.defaults.baseUrl,
      params: { ...options.params },
      headers: { Accept: DEFAULT_ACCEPT, ...this.defaults.headers, ...options.headers },
      data: options.data,
      timeout: this.defaults.timeout,
    };
    for (const interceptor of this.interceptors) interceptor.onRequest(request);
    try {
      const response = await this._send(request, options.signal);
      for (const interceptor of this.interceptors) interceptor.onResponse(response);
      return response;
    } catch (error) {
      // anything else (a body that cannot be written, a fault of an interceptor) is the client's own
      const failure = error instanceof HttpError ? error : clientFault(error, request);
      for (const interceptor of this.interceptors) interceptor.onError(failure);
      throw failure;
    }
  }

  private async _send(request: HttpRequest, signal: AbortSignal | undefined): Promise<HttpResponse> {
    const headers = { ...request.headers };
    let body: BodyInit | undefined;
    if (request.method === 'get' || request.method === 'head') {
      // fetch refuses a body here (browsers always dropped it): the request goes without one
    } else if (isFormData(request.data)) {
      // the platform writes the multipart boundary into Content-Type itself
      for (const name of Object.keys(headers)) if (name.toLowerCase() === 'content-type') delete headers[name];
      body = request.data;
    } else if (request.data !== undefined && request.data !== null) {
      body = typeof request.data === 'string' ? request.data : JSON.stringify(request.data);
      if (!Object.keys(headers).some((name) => name.toLowerCase() === 'content-type')) {
        headers['Content-Type'] = 'application/json';
      }
    }

    const controller = new AbortController();
    let timedOut = false;
    const timer =
      request.timeout > 0
        ? setTimeout(() => {
            timedOut = true;
            controller.abort();
          }, request.timeout)
        : undefined;
    const cancel = () => controller.abort();
    if (signal?.aborted) controller.abort();
    signal?.addEventListener('abort', cancel);
    // a failure once the request is under way: which of ours aborted it, else the connection
    const failed = (error: unknown): HttpError => {
      if (timedOut) {
        return new HttpError(`timeout of ${request.timeout}ms exceeded`, 'ECONNABORTED', request, undefined, {
          cause: error,
        });
      }
      if (signal?.aborted) return new HttpError('canceled', 'ERR_CANCELED', request, undefined, { cause: error });
      return new HttpError('Network Error', 'ERR_NETWORK', request, undefined, { cause: error });
    };
    try {
      if (controller.signal.aborted) throw failed(undefined);
      let answer: Response;
      let text: string;
      try {
        answer = await this.transport(fullUrl(request), {
          method: request.method.toUpperCase(),
          headers,
          body,
          signal: controller.signal,
        });
        // the time-out covers reading the answer too
        text = await answer.text();
      } catch (error) {
        throw failed(error);
      }
      const response: HttpResponse = {
        status: answer.status,
        headers: answer.headers,
        data: parseJsonLeniently(text),
        request,
      };
      if (answer.status < 200 || answer.status >= 300) {
        const code = answer.status >= 400 && answer.status < 500 ? 'ERR_BAD_REQUEST' : 'ERR_BAD_RESPONSE';
        throw new HttpError(`Request failed with status code ${answer.status}`, code, request, response);
      }
      return response;
    } finally {
      clearTimeout(timer);
      signal?.removeEventListener('abort', cancel);
    }
  }
}
