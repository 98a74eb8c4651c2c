// The benchmark's baselines: the least a Fastify route can do for the same requests.
//   GET /list      the bytes of the real 1,000-line list answer, sent from a Buffer
//   PUT /scan/:id  the JSON body parsed, one SQLite UPDATE, a small JSON answer
// Usage: node --import tsx bench/baseline.ts <list-file> <database-file>
import fs from 'node:fs';
import Database from 'better-sqlite3';
import Fastify from 'fastify';

const [listFile, dbFile] = process.argv.slice(2);
if (!listFile || !dbFile) throw new Error('usage: baseline.ts <list-file> <database-file>');
const list = fs.readFileSync(listFile);
const db = new Database(dbFile);
db.pragma('journal_mode = WAL');
const update = db.prepare('UPDATE lines SET picked_quantity = picked_quantity + 1 WHERE id = ?');

const app = Fastify({ logger: false });
app.get('/list', (_req, reply) => reply.header('content-type', 'application/json; charset=utf-8').send(list));
app.put('/scan/:id', (req, reply) => {
  update.run(Number((req.params as { id: string }).id));
  return reply.send({ code: 200, message: 'ok', data: (req.body as { sku?: unknown }).sku ?? null });
});
const address = await app.listen({ host: '127.0.0.1', port: 0 });
process.stdout.write(`READY ${address}\n`);
process.on('SIGTERM', () => void app.close().then(() => process.exit(0)));
