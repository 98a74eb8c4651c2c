import type { FastifyReply, FastifyRequest } from 'fastify';
import { bearerToken, hashToken } from './auth.ts';
import { envelope, lang } from './http.ts';
import { t, type MessageKey } from './i18n.ts';
import type { Store } from './store.ts';

interface Live {
  userId: number;
  tokenHash: string;
  expiresAt: number;
}

/** Enough for every device of a warehouse; the oldest entries go first beyond it. */
const MAX_CACHED = 10_000;

/**
 * The bearer-token check. Live sessions are kept in memory by their whole token, so a request of a
 * signed-in picker costs neither a hash nor a query. Only tokens the database confirmed get in, so
 * made-up tokens cannot fill it; an entry goes on sign-out, once expired, and on a reset.
 */
export class Sessions {
  private readonly live = new Map<string, Live>();

  constructor(
    private readonly store: Store,
    private readonly now: () => number,
  ) {}

  // A callback hook rather than an async one: every signed-in request passes here, and a promise per
  // request costs a turn of the microtask queue. A refusal answers and ends the request without `done`.
  readonly authenticate = (req: FastifyRequest, reply: FastifyReply, done: () => void): void => {
    const token = bearerToken(req.headers.authorization);
    if (!token) return refuse(req, reply, 'unauthenticated');
    let session = this.live.get(token);
    if (!session) {
      const tokenHash = hashToken(token);
      const row = this.store.session(tokenHash);
      if (!row || row.revoked_at !== null) return refuse(req, reply, 'unauthenticated');
      session = { userId: row.user_id, tokenHash, expiresAt: row.expires_at };
      if (session.expiresAt > this.now()) this.remember(token, session);
    }
    if (session.expiresAt <= this.now()) {
      this.live.delete(token);
      return refuse(req, reply, 'token_expired');
    }
    req.userId = session.userId;
    req.tokenHash = session.tokenHash;
    done();
  };

  private remember(token: string, session: Live): void {
    if (this.live.size >= MAX_CACHED) this.live.delete(this.live.keys().next().value!);
    this.live.set(token, session);
  }

  /** Signs out the request's session, in the database and here. */
  revoke(req: FastifyRequest): void {
    this.store.revokeSession(req.tokenHash);
    const token = bearerToken(req.headers.authorization);
    if (token) this.live.delete(token);
  }

  clear(): void {
    this.live.clear();
  }
}

function refuse(req: FastifyRequest, reply: FastifyReply, key: MessageKey): void {
  reply
    .code(401)
    .header('www-authenticate', 'Bearer')
    .send(envelope(401, t(lang(req), key), null));
}
