import type { FastifyPluginAsync } from 'fastify';
import { dummyPasswordHash, hashToken, newToken, verifyPassword } from '../auth.ts';
import type { RouteOptions } from '../context.ts';
import { HttpError, bodyObject, field, ok, sendError } from '../http.ts';
import { clientKey } from '../throttle.ts';

/** Sign-in and sign-out. */
export const authRoutes: FastifyPluginAsync<RouteOptions> = async (app, { ctx }) => {
  const { store, options, throttle } = ctx;

  app.post('/auth/v1/login', async (req, reply) => {
    const body = bodyObject(req);
    const email = field(body, 'email', 'string', 320);
    const password = field(body, 'password', 'string', 1000);
    if (email.trim() === '') throw new HttpError(422, 'field_required', { field: 'email' });
    if (password === '') throw new HttpError(422, 'field_required', { field: 'password' });
    const account = email.trim().toLowerCase();
    const client = clientKey(req.ip);
    // Refused before the password is checked, so a guesser gets no answer and costs no hashing.
    const wait = throttle.retryAfter(account, client);
    if (wait > 0) {
      reply.header('retry-after', String(wait));
      return sendError(req, reply, 429, 'too_many_attempts', { seconds: wait });
    }
    const user = store.userByEmail(account);
    const good = await verifyPassword(password, user?.password_hash ?? dummyPasswordHash());
    if (!user || !good) {
      throttle.failed(account, client);
      return sendError(req, reply, 401, 'bad_credentials');
    }
    throttle.succeeded(account, client);
    const token = newToken();
    store.createSession(hashToken(token), user.id, options.now() + options.tokenTtlSeconds * 1000);
    return ok(req, 'login_ok', {
      token,
      user: {
        id: user.id,
        name: user.name,
        mobile: user.mobile,
        email: user.email,
        telegram_account: user.telegram_account,
      },
    });
  });

  app.post('/auth/v1/logout', { preHandler: ctx.authenticate }, async (req) => {
    ctx.sessions.revoke(req);
    return ok(req, 'logout_ok', null);
  });
};
