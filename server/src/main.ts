import { ConfigError, optionsFromEnv } from './config.ts';
import { BARCODE_PAGE_PATH } from './routes/barcodes.ts';
import { startServer } from './server.ts';

let options;
try {
  options = optionsFromEnv();
} catch (err) {
  if (err instanceof ConfigError) {
    process.stderr.write(`Configuration error: ${err.message}\n`);
    process.exit(2);
  }
  throw err;
}

const server = await startServer(options);
process.stdout.write(`READY ${JSON.stringify({ api: server.apiUrl, device: server.deviceUrl })}\n`);
process.stdout.write(`Demo pickers (e-mail / password):\n`);
for (const u of options.demoUsers) process.stdout.write(`  ${u.email} / ${u.password}\n`);
process.stdout.write(`Barcode page: ${server.apiUrl}${BARCODE_PAGE_PATH}\n`);
if (options.testMode) process.stdout.write('Test mode: admin routes under /__admin/ are enabled\n');

let stopping = false;
const stop = () => {
  if (stopping) return;
  stopping = true;
  server.close().then(
    () => process.exit(0),
    () => process.exit(1),
  );
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
