import type { AddressInfo } from 'node:net';
import Fastify, { type FastifyInstance } from 'fastify';
import type { ServerOptions } from './config.ts';
import type { AppContext, RouteOptions } from './context.ts';
import { Faults } from './faults.ts';
import { RequestLog } from './request_log.ts';
import { registerCors } from './cors.ts';
import { frameworkError, notFound, setUpListener } from './listener.ts';
import { adminRoutes } from './routes/admin.ts';
import { authRoutes } from './routes/auth.ts';
import { barcodeRoutes } from './routes/barcodes.ts';
import { deviceTokenRoutes } from './routes/device_tokens.ts';
import { fileRoutes } from './routes/files.ts';
import { lookupRoutes } from './routes/lookups.ts';
import { orderRoutes } from './routes/orders.ts';
import { pickupRoutes } from './routes/pickup.ts';
import { statisticsRoutes } from './routes/statistics.ts';
import { ListCache } from './list_cache.ts';
import { Sessions } from './session.ts';
import { openDatabase, Store } from './store.ts';
import { SignInThrottle } from './throttle.ts';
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
  const store = new Store(db, options.now, options.awbLinkTtlSeconds);
  store.syncUsers(options.demoUsers);
  store.seedMissingLines(options.demoUsers);
  store.issueMissingAwbFiles();

  let apiHost = `127.0.0.1:${options.apiPort}`; // replaced once listening
  const faults = new Faults();
  const log = new RequestLog();
  const wire = new Wire(options.publicUrl, () => apiHost);
  const sessions = new Sessions(store, options.now);
  const ctx: AppContext = {
    options,
    store,
    faults,
    log,
    wire,
    lists: new ListCache(store, wire),
    sessions,
    throttle: new SignInThrottle(options.now, options.signInThrottle),
    pdfCache: new Map(),
    authenticate: sessions.authenticate,
  };
  const routeOptions: RouteOptions = { ctx };

  const fastifyOptions = {
    bodyLimit: options.bodyLimitBytes,
    logger: false,
    return503OnClosing: false,
    // errors Fastify raises before any route runs (a URL that does not decode): an envelope too
    frameworkErrors: frameworkError,
  };
  const api = Fastify(fastifyOptions);
  const device = Fastify(fastifyOptions);

  await setUpListener(api, 'api', { options, faults, log });
  await setUpListener(device, 'device', { options, faults, log });

  // The app's contract, each listener's in a scope of its own with CORS; the barcode page and the
  // admin routes sit beside it without.
  await api.register(
    async (contract: FastifyInstance) => {
      registerCors(contract, options);
      contract.setNotFoundHandler(notFound);
      await contract.register(authRoutes, routeOptions);
      await contract.register(lookupRoutes, routeOptions);
      await contract.register(orderRoutes, routeOptions);
      await contract.register(pickupRoutes, routeOptions);
      await contract.register(statisticsRoutes, routeOptions);
      await contract.register(fileRoutes, routeOptions);
    },
    { prefix: PREFIX_ROUTE },
  );
  await device.register(
    async (contract: FastifyInstance) => {
      registerCors(contract, options);
      contract.setNotFoundHandler(notFound);
      await contract.register(deviceTokenRoutes, routeOptions);
    },
    { prefix: PREFIX_ROUTE },
  );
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
