import type { FastifyReply, FastifyRequest } from 'fastify';
import { bearerToken, hashToken } from './auth.ts';
import { envelope, lang } from './http.ts';
import { t } from './i18n.ts';
import type { Store } from './store.ts';

/** The preHandler that lets only a live session through. */
export function authenticator(store: Store, now: () => number) {
  return async function authenticate(req: FastifyRequest, reply: FastifyReply) {
    const token = bearerToken(req.headers.authorization);
    const session = token ? store.session(hashToken(token)) : undefined;
    if (!token || !session || session.revoked_at !== null) {
      return reply
        .code(401)
        .header('www-authenticate', 'Bearer')
        .send(envelope(401, t(lang(req), 'unauthenticated'), null));
    }
    if (session.expires_at <= now()) {
      return reply
        .code(401)
        .header('www-authenticate', 'Bearer')
        .send(envelope(401, t(lang(req), 'token_expired'), null));
    }
    req.userId = session.user_id;
    req.tokenHash = hashToken(token);
  };
}
