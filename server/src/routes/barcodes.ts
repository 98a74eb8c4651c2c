import type { FastifyPluginAsync } from 'fastify';
import { BarcodeImages, barcodePage, type PickerLines } from '../barcode_page.ts';
import type { RouteOptions } from '../context.ts';
import { lang } from '../http.ts';

export const BARCODE_PAGE_PATH = '/demo/barcodes';

/** Enough for any demo picker; a picker seeded with thousands of lines gets the first ones and a count. */
const MAX_LINES_PER_PICKER = 300;

/**
 * The demo's barcode page. It shows what any demo picker sees after signing in with the printed
 * demo passwords, so it asks for no sign-in; it runs no script and is never cached.
 */
export const barcodeRoutes: FastifyPluginAsync<RouteOptions> = async (app, { ctx }) => {
  const images = new BarcodeImages();
  app.get(BARCODE_PAGE_PATH, async (req, reply) => {
    const pickers: PickerLines[] = [];
    for (const u of ctx.options.demoUsers) {
      const user = ctx.store.userByEmail(u.email);
      if (!user) continue;
      const lines = ctx.store.lines(user.id, null);
      pickers.push({
        name: user.name,
        email: user.email,
        lines: lines.slice(0, MAX_LINES_PER_PICKER),
        more: Math.max(0, lines.length - MAX_LINES_PER_PICKER),
      });
    }
    const html = await barcodePage(images, lang(req), pickers);
    return reply
      .header('content-type', 'text/html; charset=utf-8')
      .header('cache-control', 'no-store')
      .header('content-security-policy', "default-src 'none'; img-src data:; style-src 'unsafe-inline'")
      .header('x-content-type-options', 'nosniff')
      .send(html);
  });
};
