import type { FastifyPluginAsync } from 'fastify';
import type { RouteOptions } from '../context.ts';
import { DEVICE_PATH } from '../faults.ts';
import { HttpError, bodyObject, field, ok } from '../http.ts';

/** The push-token registration, on a listener of its own. */
export const deviceTokenRoutes: FastifyPluginAsync<RouteOptions> = async (app, { ctx }) => {
  app.post(`/${DEVICE_PATH}`, { preHandler: ctx.authenticate }, async (req) => {
    const body = bodyObject(req);
    const token = field(body, 'device_token', 'string or null', 4096);
    const platform = field(body, 'platform', 'string', 20);
    const userId = field(body, 'user_id', 'string or null', 40);
    if (platform.trim() === '') throw new HttpError(422, 'field_required', { field: 'platform' });
    ctx.store.registerDevice(req.userId, token, platform, userId);
    return ok(req, 'device_ok', { device_token: token, platform, user_id: String(req.userId) });
  });
};
