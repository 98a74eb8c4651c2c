import { waitFor } from './assertions';
import type { Admin, FaultRule, LoggedRequest } from './types';

async function call(apiUrl: string, method: string, path: string, body?: unknown): Promise<unknown> {
  const response = await fetch(`${apiUrl}${path}`, {
    method,
    headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
    signal: AbortSignal.timeout(10_000),
  });
  const text = await response.text();
  if (!response.ok) throw new Error(`${method} ${path} answered ${response.status}: ${text.slice(0, 300)}`);
  return text === '' ? null : JSON.parse(text);
}

/** The backend's test-mode routes. */
export function adminClient(apiUrl: string): Admin {
  const admin: Admin = {
    async reset(options) {
      await call(apiUrl, 'POST', '/__admin/reset', options ?? {});
    },
    async setFaults(rules: FaultRule[]) {
      await call(apiUrl, 'PUT', '/__admin/faults', rules);
    },
    async clearFaults() {
      await call(apiUrl, 'DELETE', '/__admin/faults');
    },
    async requests() {
      const answer = await call(apiUrl, 'GET', '/__admin/requests');
      // the log is a bare array; tolerate the usual envelope too
      if (Array.isArray(answer)) return answer as LoggedRequest[];
      const data = (answer as { data?: unknown } | null)?.data;
      if (Array.isArray(data)) return data as LoggedRequest[];
      throw new Error(`GET /__admin/requests answered no list: ${JSON.stringify(answer).slice(0, 200)}`);
    },
    async clearRequests() {
      await call(apiUrl, 'DELETE', '/__admin/requests');
    },
    async seedLines(email, count, quantity) {
      await call(
        apiUrl,
        'POST',
        '/__admin/seed-lines',
        quantity === undefined ? { email, count } : { email, count, quantity },
      );
    },
    async waitForRequest(match, options = {}) {
      let seen: LoggedRequest[] = [];
      try {
        return await waitFor(
          async () => {
            seen = await admin.requests();
            return seen.find(match);
          },
          { timeoutMs: options.timeoutMs ?? 15_000, intervalMs: 150, what: options.what ?? 'a matching request' },
        );
      } catch (error) {
        const paths = seen.map((r) => `${r.method} ${r.path}`).join(', ') || 'none';
        throw new Error(`${(error as Error).message}; requests seen: ${paths}`);
      }
    },
  };
  return admin;
}
