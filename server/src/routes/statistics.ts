import type { FastifyPluginAsync } from 'fastify';
import type { RouteOptions } from '../context.ts';
import { ok } from '../http.ts';
import { periodsAt } from '../seed.ts';

const DAY = 86400000;

/** [start, end) of each period around a moment, in UTC. */
const PERIODS: Record<string, (now: number) => readonly [number, number]> = {
  daily: (now) => {
    const { dayStart } = periodsAt(now);
    return [dayStart, dayStart + DAY];
  },
  weekly: (now) => {
    const { weekStart } = periodsAt(now);
    return [weekStart, weekStart + 7 * DAY];
  },
  monthly: (now) => {
    const d = new Date(now);
    return [Date.UTC(d.getUTCFullYear(), d.getUTCMonth(), 1), Date.UTC(d.getUTCFullYear(), d.getUTCMonth() + 1, 1)];
  },
};

/** The picker's totals of the day, week and month, computed from her completions. */
export const statisticsRoutes: FastifyPluginAsync<RouteOptions> = async (app, { ctx }) => {
  for (const [name, range] of Object.entries(PERIODS)) {
    app.get(`/v1/statistics/${name}`, { preHandler: ctx.authenticate }, async (req) => {
      const [from, to] = range(ctx.options.now());
      const s = ctx.store.stats(req.userId, from, to);
      return ok(req, 'ok', {
        total_orders: s.orders,
        total_items_picked: s.items,
        period_start: new Date(from).toISOString(),
        period_end: new Date(to - 1).toISOString(),
      });
    });
  }
};
