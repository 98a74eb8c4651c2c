export interface DemoUser {
  email: string;
  password: string;
}

/** One request as the backend logged it in test mode. */
export interface LoggedRequest {
  listener: 'api' | 'device';
  method: string;
  /** Full path without the query, e.g. "/api/pickup-app/v1/...". */
  path: string;
  query: Record<string, unknown>;
  /** Lower-case header names, as Node receives them. */
  headers: Record<string, string | string[] | undefined>;
  body: unknown;
  at: number;
}

/** A fault rule of the backend (see server/README.md): matched by path (after the API prefix) and method. */
export interface FaultRule {
  method?: string;
  path: string;
  listener?: 'api' | 'device';
  delayMs?: number;
  status?: number;
  body?: unknown;
  rawBody?: string;
  contentType?: string;
  drop?: boolean;
  malformed?: 'not-json' | 'wrong-type' | 'bad-element';
  times?: number;
}

export interface Admin {
  /** Back to the seed data; also clears faults and the request log (the runner calls it before each journey). */
  reset(options?: { keepSessions?: boolean }): Promise<void>;
  setFaults(rules: FaultRule[]): Promise<void>;
  clearFaults(): Promise<void>;
  /** Every non-admin request since the last reset or clear, oldest first. */
  requests(): Promise<LoggedRequest[]>;
  clearRequests(): Promise<void>;
  /** Replaces the picker's lines with `count` generated ones. */
  seedLines(email: string, count: number, quantity?: number): Promise<void>;
  /** Polls the request log until a request matches; fails with the paths seen when none does in time. */
  waitForRequest(
    match: (r: LoggedRequest) => boolean,
    options?: { timeoutMs?: number; what?: string },
  ): Promise<LoggedRequest>;
}
