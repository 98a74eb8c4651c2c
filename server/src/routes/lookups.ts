import type { FastifyPluginAsync } from 'fastify';
import type { RouteOptions } from '../context.ts';
import { ok } from '../http.ts';

/** The unpick reasons the app offers in its drop-down. */
export const lookupRoutes: FastifyPluginAsync<RouteOptions> = async (app, { ctx }) => {
  app.get('/v1/unpicked-reasons', { preHandler: ctx.authenticate }, async (req) => ok(req, 'ok', ctx.store.reasons()));
};
