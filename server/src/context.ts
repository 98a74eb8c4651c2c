import type { FastifyReply, FastifyRequest } from 'fastify';
import type { ServerOptions } from './config.ts';
import type { Faults, FaultRule } from './faults.ts';
import type { LoggedRequest, RequestLog } from './request_log.ts';
import type { Store } from './store.ts';
import type { SignInThrottle } from './throttle.ts';
import type { ListCache } from './list_cache.ts';
import type { Sessions } from './session.ts';
import type { Wire } from './wire.ts';

declare module 'fastify' {
  interface FastifyRequest {
    userId: number;
    tokenHash: string;
    logEntry: LoggedRequest | null;
    fault: FaultRule | null;
  }
}

/** What the route plugins share; built once per server by `startServer`. */
export interface AppContext {
  options: ServerOptions;
  store: Store;
  faults: Faults;
  log: RequestLog;
  wire: Wire;
  lists: ListCache;
  sessions: Sessions;
  throttle: SignInThrottle;
  /** Generated airway bills by order number; cleared whenever the orders are reseeded. */
  pdfCache: Map<string, Uint8Array>;
  /** The preHandler of every route that needs a signed-in picker: sets `req.userId` and `req.tokenHash`. */
  authenticate(req: FastifyRequest, reply: FastifyReply, done: () => void): void;
}

/** Options of every route plugin. */
export interface RouteOptions {
  ctx: AppContext;
}
