import type { FastifyPluginAsync } from 'fastify';
import { dummyPasswordHash, hashToken, newToken, verifyPassword } from '../auth.ts';
import type { RouteOptions } from '../context.ts';
import { HttpError, bodyObject, field, ok, sendError } from '../http.ts';

/** Sign-in and sign-out. */
export const authRoutes: FastifyPluginAsync<RouteOptions> = async (app, { ctx }) => {
  const { store, options } = ctx;

  app.post('/auth/v1/login', async (req, reply) => {
    const body = bodyObject(req);
    const email = field(body, 'email', 'string', 320);
    const password = field(body, 'password', 'string', 1000);
    if (email.trim() === '') throw new HttpError(422, 'field_required', { field: 'email' });
    if (password === '') throw new HttpError(422, 'field_required', { field: 'password' });
    const user = store.userByEmail(email.trim().toLowerCase());
    const good = await verifyPassword(password, user?.password_hash ?? dummyPasswordHash());
    if (!user || !good) return sendError(req, reply, 401, 'bad_credentials');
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
    store.revokeSession(req.tokenHash);
    return ok(req, 'logout_ok', null);
  });
};
