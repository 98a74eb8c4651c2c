import type { FastifyPluginAsync } from 'fastify';
import { awbPdf, productPng, productSvg } from '../assets.ts';
import { productById } from '../catalogue.ts';
import type { RouteOptions } from '../context.ts';
import { sendError } from '../http.ts';

/** Product images and airway bills: plain downloads without sign-in (the app fetches them without its API headers). */
export const fileRoutes: FastifyPluginAsync<RouteOptions> = async (app, { ctx }) => {
  const imageCache = new Map<string, Buffer | string>();
  app.get('/files/products/:name', async (req, reply) => {
    const name = (req.params as { name: string }).name;
    const m = /^p-(\d{1,9})\.(png|svg)$/.exec(name);
    const product = m ? productById(Number(m[1])) : undefined;
    if (!m || !product || product.image !== m[2]) return sendError(req, reply, 404, 'not_found');
    let body = imageCache.get(name);
    if (body === undefined) {
      body = product.image === 'png' ? productPng(product.id) : productSvg(product.id, product.sku);
      imageCache.set(name, body);
    }
    return reply
      .header('content-type', product.image === 'png' ? 'image/png' : 'image/svg+xml; charset=utf-8')
      .header('cache-control', 'public, max-age=3600')
      .send(body);
  });

  // The random name is the secret (the app downloads without its token); the file name after it only
  // has to match. Unknown, expired and mismatched names are all just "not found", and nothing lists them.
  app.get('/files/awb/:key/:file', async (req, reply) => {
    const { key, file } = req.params as { key: string; file: string };
    const order = /^[A-Za-z0-9_-]{32}$/.test(key) ? ctx.store.awbOrder(key) : undefined;
    if (!order || file !== `${order.order_number}.pdf`) return sendError(req, reply, 404, 'not_found');
    let pdf = ctx.pdfCache.get(order.order_number);
    if (!pdf) {
      pdf = await awbPdf({
        orderId: order.id,
        orderNumber: order.order_number,
        pickerName: order.user_name,
        itemCount: order.items,
      });
      ctx.pdfCache.set(order.order_number, pdf);
    }
    return reply
      .header('content-type', 'application/pdf')
      .header('content-disposition', `inline; filename="${order.order_number}.pdf"`)
      .send(Buffer.from(pdf));
  });
};
