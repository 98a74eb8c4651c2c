import { log } from '../utils/logger';
import { isCredentialMember, MASK, maskCredentialText } from './credential_mask';
import { fullUrl, type HttpError, type HttpInterceptor, type HttpRequest, type HttpResponse } from './fetch_client';

export const MAX_LOG_LINE = 140;
/** A pick list of thousands of lines would otherwise flood the console for seconds. */
export const MAX_LOGGED_BODY = 4096;
const MORE = '… (and more characters)';

/** Which members of a body are written masked. */
export type MaskRule = (key: string) => boolean;

/**
 * The only members of a sign-in answer that are written as they are. Everything
 * else there is masked, so that a token under a name the backend (or a garbled
 * answer) spells differently still stays out of the log.
 */
const SIGN_IN_ANSWER_MEMBERS: ReadonlySet<string> = new Set([
  'code',
  'message',
  'data',
  'user',
  'id',
  'name',
  'mobile',
  'email',
  'telegram_account',
]);
const signInAnswerRule: MaskRule = (key) => !SIGN_IN_ANSWER_MEMBERS.has(key);

const SIGN_IN_PATH = /\/auth\/v1\/login\/?(?:[?#]|$)/;

function maskHeaders(headers: Record<string, string>): Record<string, unknown> {
  const plain: Record<string, unknown> = { ...headers };
  for (const key of Object.keys(plain)) {
    if (key.toLowerCase() === 'authorization' && plain[key] != null) plain[key] = MASK;
  }
  return plain;
}

function parseIfJsonText(body: unknown): unknown {
  if (typeof body !== 'string') return body;
  try {
    return JSON.parse(body);
  } catch {
    return body;
  }
}

class LimitReached extends Error {}

/**
 * Compact JSON of `value` with the members that `mask` names masked at any
 * depth, written only up to MAX_LOGGED_BODY characters (a long list is neither
 * copied nor serialised whole just to be cut). Credentials left in the text
 * itself (a "Bearer …" inside a message) are masked too.
 */
export function compactMasked(value: unknown, mask: MaskRule = isCredentialMember): string {
  if (value === undefined) return '';
  if (typeof FormData !== 'undefined' && value instanceof FormData) return '[multipart form]';
  if (typeof value === 'string') return cut(value);
  const parts: string[] = [];
  let length = 0;
  const put = (text: string) => {
    parts.push(text);
    length += text.length;
    if (length > MAX_LOGGED_BODY) throw new LimitReached();
  };
  const write = (item: unknown): void => {
    if (item === null || typeof item !== 'object') {
      put(JSON.stringify(item) ?? 'null');
    } else if (Array.isArray(item)) {
      put('[');
      item.forEach((element, index) => {
        if (index > 0) put(',');
        write(element);
      });
      put(']');
    } else {
      put('{');
      let first = true;
      for (const [key, member] of Object.entries(item as Record<string, unknown>)) {
        if (member === undefined) continue;
        put(`${first ? '' : ','}${JSON.stringify(key)}:`);
        first = false;
        if (member !== null && (isCredentialMember(key) || mask(key))) put(JSON.stringify(MASK));
        else write(member);
      }
      put('}');
    }
  };
  try {
    write(value);
  } catch (error) {
    // a body nested too deep to walk is not worth a line of its own
    if (!(error instanceof LimitReached)) return '[body not written]';
    return `${maskCredentialText(parts.join('').slice(0, MAX_LOGGED_BODY))}${MORE}`;
  }
  return maskCredentialText(parts.join(''));
}

/** Text that is not JSON: masked, and cut to MAX_LOGGED_BODY. */
function cut(text: string): string {
  return text.length <= MAX_LOGGED_BODY
    ? maskCredentialText(text)
    : `${maskCredentialText(text.slice(0, MAX_LOGGED_BODY))}${MORE}`;
}

/** Writes `text` in lines of at most MAX_LOG_LINE characters, its credentials masked before it is cut up. */
export function logWrapped(text: string): void {
  for (const line of maskCredentialText(text).split('\n')) {
    if (line.length === 0) continue;
    for (let start = 0; start < line.length; start += MAX_LOG_LINE) log(line.slice(start, start + MAX_LOG_LINE));
  }
}

function sentPassword(request: HttpRequest): boolean {
  const body = parseIfJsonText(request.data);
  return typeof body === 'object' && body !== null && Object.keys(body).some((key) => key.toLowerCase() === 'password');
}

/** The answer to a sign-in carries the bearer token: it gets the strictest treatment. */
function isSignInAnswer(request: HttpRequest): boolean {
  return SIGN_IN_PATH.test(fullUrl(request).split('?')[0] ?? '') || sentPassword(request);
}

/** An answer body for the log: masked JSON, or masked text; a sign-in answer only as masked JSON. */
function answerText(data: unknown, request: HttpRequest): string {
  const parsed = parseIfJsonText(data);
  if (!isSignInAnswer(request)) return compactMasked(parsed);
  if (typeof parsed !== 'object' || parsed === null) {
    // cut short, a trailing comma, a page instead of JSON: its token could sit anywhere in it
    const size = typeof data === 'string' ? `${data.length} characters` : typeof data;
    return `[sign-in answer that is not JSON, not written: ${size}]`;
  }
  return compactMasked(parsed, signInAnswerRule);
}

/** Request line, headers and body; response body; errors. Credentials never appear. */
export class LoggerInterceptor implements HttpInterceptor {
  onRequest = (request: HttpRequest): void => {
    logWrapped(`--> ${request.method.toUpperCase()} ${fullUrl(request)}`);
    logWrapped(`headers: ${compactMasked(maskHeaders(request.headers))}`);
    if (request.data !== undefined && request.data !== null) {
      logWrapped(`body: ${compactMasked(parseIfJsonText(request.data))}`);
    }
  };

  onResponse = (response: HttpResponse): void => {
    logWrapped(`<-- ${response.status} ${fullUrl(response.request)}`);
    logWrapped(`response: ${answerText(response.data, response.request)}`);
  };

  onError = (error: HttpError): void => {
    const status = error.response ? ` ${error.response.status}` : '';
    logWrapped(`<-- error${status} ${fullUrl(error.request)}`);
    logWrapped(`error: ${error.code} ${error.message}`);
    if (error.response?.data !== undefined) {
      logWrapped(`response: ${answerText(error.response.data, error.request)}`);
    }
  };
}

export function createLoggerInterceptor(): LoggerInterceptor {
  return new LoggerInterceptor();
}
