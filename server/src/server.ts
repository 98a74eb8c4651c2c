import type { AddressInfo } from 'node:net';
import Fastify, { type FastifyInstance } from 'fastify';
import cors from '@fastify/cors';
import type { ServerOptions } from './config.ts';
import type { AppContext, RouteOptions } from './context.ts';
import { Faults, RequestLog } from './faults.ts';
import { setUpListener } from './listener.ts';
import { adminRoutes } from './routes/admin.ts';
import { authRoutes } from './routes/auth.ts';
import { barcodeRoutes } from './routes/barcodes.ts';
import { deviceTokenRoutes } from './routes/device_tokens.ts';
import { fileRoutes } from './routes/files.ts';
import { lookupRoutes } from './routes/lookups.ts';
import { orderRoutes } from './routes/orders.ts';
import { pickupRoutes } from './routes/pickup.ts';
import { statisticsRoutes } from './routes/statistics.ts';
import { authenticator } from './session.ts';
import { openDatabase, Store } from './store.ts';
import { Wire } from './wire.ts';

export interface RunningServer {
  apiUrl: string;
  deviceUrl: string;
  store: Store;
  close(): Promise<void>;
}

function urlOf(host: string, port: number): string {
  const h =
    host === '0.0.0.0' || host === '' ? '127.0.0.1' : host === '::' ? '[::1]' : host.includes(':') ? `[${host}]` : host;
  return `http://${h}:${port}`;
}

/** The app's routes below the API prefix, without the leading and trailing slash Fastify adds itself. */
const PREFIX_ROUTE = '/api/pickup-app';

export async function startServer(options: ServerOptions): Promise<RunningServer> {
  const db = openDatabase(options.dbPath);
  const store = new Store(db, options.now);
  store.syncUsers(options.demoUsers);
  store.seedMissingLines(options.demoUsers);

  let apiHost = `127.0.0.1:${options.apiPort}`; // replaced once listening
  const faults = new Faults();
  const log = new RequestLog();
  const ctx: AppContext = {
    options,
    store,
    faults,
    log,
    wire: new Wire(store, () => apiHost),
    pdfCache: new Map(),
    authenticate: authenticator(store, options.now),
  };
  const routeOptions: RouteOptions = { ctx };

  const api = Fastify({ bodyLimit: options.bodyLimitBytes, logger: false, return503OnClosing: false });
  const device = Fastify({ bodyLimit: options.bodyLimitBytes, logger: false, return503OnClosing: false });

  for (const [app, listener] of [
    [api, 'api'],
    [device, 'device'],
  ] as const) {
    setUpListener(app, listener, { options, faults, log });
    await app.register(cors, {
      origin: true,
      methods: ['GET', 'POST', 'PUT', 'DELETE', 'PATCH', 'OPTIONS'],
      allowedHeaders: ['Authorization', 'Accept-Language', 'Content-Type'],
      maxAge: 600,
    });
  }

  await api.register(
    async (contract: FastifyInstance) => {
      await contract.register(authRoutes, routeOptions);
      await contract.register(lookupRoutes, routeOptions);
      await contract.register(orderRoutes, routeOptions);
      await contract.register(pickupRoutes, routeOptions);
      await contract.register(statisticsRoutes, routeOptions);
      await contract.register(fileRoutes, routeOptions);
    },
    { prefix: PREFIX_ROUTE },
  );
  await device.register(deviceTokenRoutes, { ...routeOptions, prefix: PREFIX_ROUTE });
  await api.register(barcodeRoutes, routeOptions);
  if (options.testMode) await api.register(adminRoutes, { ...routeOptions, prefix: '/__admin' });

  try {
    await api.listen({ host: options.host, port: options.apiPort });
    await device.listen({ host: options.host, port: options.devicePort });
  } catch (err) {
    await api.close();
    await device.close();
    db.close();
    throw err;
  }
  const apiPort = (api.server.address() as AddressInfo).port;
  const devicePort = (device.server.address() as AddressInfo).port;
  apiHost = urlOf(options.host, apiPort).slice('http://'.length);

  let closed = false;
  return {
    apiUrl: urlOf(options.host, apiPort),
    deviceUrl: urlOf(options.host, devicePort),
    store,
    async close() {
      if (closed) return;
      closed = true;
      await Promise.all([api.close(), device.close()]);
      db.close();
    },
  };
}
