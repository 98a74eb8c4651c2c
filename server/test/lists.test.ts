import { describe, it, before, after } from 'node:test';
import assert from 'node:assert/strict';
import http from 'node:http';
import zlib from 'node:zlib';
import fc from 'fast-check';
import { ListCache } from '../src/list_cache.ts';
import { acceptsGzip } from '../src/http.ts';
import { STATUSES as LINE_STATUSES } from '../src/seed.ts';
import type { LineRow } from '../src/store.ts';
import { Wire, lineJson } from '../src/wire.ts';
import { AMAL, OMAR, assertEnvelope, boot, lines, shelfCode, type Harness } from './helpers.ts';
import { checkProperty, type Input, fuzzSeed } from './fuzz_support.ts';

/** A GET with exactly these headers, the body as it came over the wire. */
function rawGet(url: string, headers: Record<string, string>) {
  return new Promise<{ status: number; headers: http.IncomingHttpHeaders; body: Buffer }>((resolve, reject) => {
    http
      .get(url, { headers }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
        );
      })
      .on('error', reject);
  });
}

const STATUSES = [null, 'pending_picking', 'packaging', 'picking_started', 'picked', 'picking_completed'];

describe('the kept pick lists', () => {
  let h: Harness;
  let tokens: Record<string, string>;
  before(async () => {
    h = await boot();
    tokens = { amal: await h.login(), omar: await h.login(OMAR) };
  });
  after(() => h.close());

  it('always answer what a list built afresh from the database says, whatever was written before', async () => {
    const port = new URL(h.server.apiUrl).port;
    const hosts = [`127.0.0.1:${port}`, `localhost:${port}`];
    const base = `http://${hosts[0]}`;
    const all = await lines(h, tokens.amal!);
    const ids = all.map((l) => l.picking_ids[0]);
    const op = fc.oneof(
      fc.record({ kind: fc.constantFrom('shelf', 'sku', 'complete', 'unpick'), line: fc.nat(ids.length - 1) }),
      fc.record({
        kind: fc.constant('list'),
        status: fc.constantFrom(...STATUSES),
        language: fc.constantFrom('en', 'ar'),
        host: fc.constantFrom(...hosts),
        gzip: fc.boolean(),
        who: fc.constantFrom('amal', 'omar'),
      }),
      fc.record({ kind: fc.constantFrom('reseed', 'reset') }),
    );
    const input = fc.array(op, { minLength: 1, maxLength: 12 });
    const check = async (ops: Input<typeof input>) => {
      for (const o of ops) {
        if (o.kind === 'list') {
          const { status, language, host, gzip, who } = o as any;
          const user = who === 'amal' ? AMAL : OMAR;
          const url = `${h.server.apiUrl}/api/pickup-app/v1/pickup/skus${status ? `?status=${status}` : ''}`;
          const res = await rawGet(url, {
            host,
            authorization: `Bearer ${tokens[who]}`,
            'accept-language': language,
            ...(gzip ? { 'accept-encoding': 'gzip' } : {}),
          });
          assert.equal(res.status, 200);
          assert.equal(res.headers['content-encoding'], gzip ? 'gzip' : undefined);
          const body = gzip ? zlib.gunzipSync(res.body) : res.body;
          const fresh = new ListCache(h.server.store, new Wire(null, () => host)).envelope(
            h.server.store.userByEmail(user.email)!.id,
            `http://${host}`,
            status,
            language,
            false,
          );
          assert.equal(body.toString(), fresh.body.toString());
        } else if (o.kind === 'reseed') {
          assertEnvelope(await h.admin('POST', 'seed-lines', { email: OMAR.email, count: 30 }), 200);
        } else if (o.kind === 'reset') {
          assertEnvelope(await h.admin('POST', 'reset', { keepSessions: true }), 200);
        } else {
          const l = all[(o as any).line];
          const id = l.picking_ids[0];
          const token = tokens.amal;
          const r =
            o.kind === 'shelf'
              ? await h.call('PUT', `v1/pickup/validate-shelf/${id}`, {
                  token,
                  body: { location: l.location ? shelfCode(l) : 'x' },
                })
              : o.kind === 'sku'
                ? await h.call('PUT', `v1/pickup/validate-sku/${id}`, { token, body: { sku: l.sku, product_id: null } })
                : o.kind === 'complete'
                  ? await h.call('POST', `v1/pickup/complete-sku-picking/${id}`, {
                      token,
                      body: { sku: null, quantity: null },
                    })
                  : await h.call('POST', `v1/orders/mark-unpicked/${id}`, {
                      token,
                      body: { unpicked_reason_id: 4, unpicked_info: 'moved' },
                    });
          assert.equal(r.status, 200, r.text);
          // a write's answer is the line as a list built afresh from the database gives it, to the byte
          if (r.json.code === 200) {
            const { store } = h.server;
            const row = store.line(id, store.userByEmail(AMAL.email)!.id)!;
            const fresh = JSON.stringify(new Wire(null, () => '').line(base, row, store.awbsOfLine(id)));
            assert.ok(r.text.endsWith(`"data":${fresh}}`), `${o.kind} answered ${r.text}, the line is ${fresh}`);
          }
        }
      }
      return true;
    };
    await checkProperty('kept lists', input, check, { numRuns: 40, seed: fuzzSeed(), timeLimitMs: 10_000 });
  });

  it('gzip the list for a client that accepts it, and compress other answers over 1 KB only', async () => {
    const url = `${h.server.apiUrl}/api/pickup-app/v1/pickup/skus`;
    const auth = { authorization: `Bearer ${tokens.amal}` };
    const plain = await rawGet(url, auth);
    const gzip = await rawGet(url, { ...auth, 'accept-encoding': 'gzip, deflate, br' });
    assert.equal(plain.headers['content-encoding'], undefined);
    assert.equal(gzip.headers['content-encoding'], 'gzip');
    assert.equal(gzip.headers.vary, 'accept-encoding');
    assert.equal(Number(gzip.headers['content-length']), gzip.body.length);
    assert.deepEqual(zlib.gunzipSync(gzip.body), plain.body);
    assert.ok(gzip.body.length * 5 < plain.body.length, `${gzip.body.length} of ${plain.body.length}`);
    const brOnly = await rawGet(url, { ...auth, 'accept-encoding': 'br' });
    assert.equal(brOnly.headers['content-encoding'], 'br');
    assert.deepEqual(zlib.brotliDecompressSync(brOnly.body), plain.body);
    const refused = await rawGet(url, { ...auth, 'accept-encoding': 'gzip;q=0, identity' });
    assert.equal(refused.headers['content-encoding'], undefined);

    const page = await rawGet(`${h.server.apiUrl}/demo/barcodes`, { 'accept-encoding': 'gzip' });
    assert.equal(page.headers['content-encoding'], 'gzip');
    const small = await rawGet(`${h.server.apiUrl}/api/pickup-app/v1/orders/pending-picking-count`, {
      ...auth,
      'accept-encoding': 'gzip',
    });
    assert.ok(small.body.length < 1024);
    assert.equal(small.headers['content-encoding'], undefined);
  });

  it("gzip a picking step's answer over 1 KB for a client that accepts it, and only then", async () => {
    const fresh = await boot();
    try {
      const token = await fresh.login();
      const { store } = fresh.server;
      const [short, long] = store
        .lines(store.userByEmail(AMAL.email)!.id, null)
        .filter((l) => l.is_picked === 0 && l.quantity - l.picked_quantity >= 4);
      // lines with units left for every scan below; before any list or answer keeps what a line says,
      // a description long enough to pass 1 KB
      store.db.prepare('UPDATE lines SET description = ? WHERE id = ?').run('وصف '.repeat(200), long!.id);
      const scan = (l: LineRow, encoding?: string) =>
        new Promise<{ headers: http.IncomingHttpHeaders; body: Buffer }>((resolve, reject) => {
          const body = JSON.stringify({ sku: l.sku, product_id: null });
          const put = http.request(
            `${fresh.server.apiUrl}/api/pickup-app/v1/pickup/validate-sku/${l.id}`,
            {
              method: 'PUT',
              headers: {
                authorization: `Bearer ${token}`,
                'content-type': 'application/json',
                ...(encoding ? { 'accept-encoding': encoding } : {}),
              },
            },
            (res) => {
              const chunks: Buffer[] = [];
              res.on('data', (c: Buffer) => chunks.push(c));
              res.on('end', () => resolve({ headers: res.headers, body: Buffer.concat(chunks) }));
            },
          );
          put.on('error', reject);
          put.end(body);
        });
      for (const [l, encoding, gzipped] of [
        [long!, 'gzip, deflate, br', true],
        [long!, undefined, false],
        [long!, 'br', false],
        [short!, 'gzip', false],
      ] as const) {
        const res = await scan(l, encoding);
        const what = `${l === long ? 'long' : 'short'} line, ${encoding}`;
        assert.equal(res.headers['content-encoding'], gzipped ? 'gzip' : undefined, what);
        assert.equal(res.headers.vary, gzipped ? 'Origin, accept-encoding' : 'Origin', what);
        const text = (gzipped ? zlib.gunzipSync(res.body) : res.body).toString();
        assert.equal(Buffer.byteLength(text) >= 1024, l === long, what);
        assert.equal(JSON.parse(text).data.product_description, l === long ? 'وصف '.repeat(200) : short!.description);
      }
    } finally {
      await fresh.close();
    }
  });

  it('keep their ready bytes within the budget and still answer right when it drops them', async () => {
    const store = h.server.store;
    const host = `127.0.0.1:${new URL(h.server.apiUrl).port}`;
    const budget = 200_000;
    const small = new ListCache(store, new Wire(null, () => host), budget);
    const userId = store.userByEmail(AMAL.email)!.id;
    for (let round = 0; round < 3; round++) {
      for (const status of STATUSES) {
        for (const language of ['en', 'ar'] as const) {
          for (const gzip of [false, true]) {
            const got = small.envelope(userId, `http://${host}`, status, language, gzip);
            const fresh = new ListCache(store, new Wire(null, () => host)).envelope(
              userId,
              `http://${host}`,
              status,
              language,
              false,
            );
            assert.deepEqual(gzip ? zlib.gunzipSync(got.body) : got.body, fresh.body);
            assert.ok(small.keptBytes() <= budget, `${small.keptBytes()} bytes kept`);
          }
        }
      }
    }
  });

  const cases: Array<[string | undefined, boolean]> = [
    [undefined, false],
    ['', false],
    ['gzip', true],
    ['GZIP', true],
    ['deflate, gzip;q=0.5', true],
    ['gzip;q=0', false],
    ['gzip; q=0.0', false],
    ['*', true],
    ['br, *;q=0.1', true],
    ['*;q=0', false],
    ['gzip;q=0, *', false],
    ['br', false],
    ['identity', false],
    ['x-gzip', true],
  ];
  for (const [header, expected] of cases) {
    it(`reads Accept-Encoding ${JSON.stringify(header)} as ${expected ? '' : 'not '}allowing gzip`, () => {
      assert.equal(acceptsGzip(header), expected);
    });
  }
});

describe("a line's JSON joined from its kept parts and its state", () => {
  const text = fc.string({ unit: 'binary', maxLength: 12 });
  const orNull = <T>(a: fc.Arbitrary<T>) => fc.option(a, { nil: null });
  const row = fc.record({
    id: fc.nat(),
    user_id: fc.nat(),
    picking_ids: fc.array(fc.nat(), { minLength: 1, maxLength: 3 }).map((ids) => JSON.stringify(ids)),
    product_id: fc.nat(),
    sku: text,
    product_image: orNull(text),
    description: orNull(text),
    quantity: fc.nat(50),
    picked_quantity: fc.nat(60),
    order_status: fc.constantFrom(...LINE_STATUSES),
    item_status: fc.constantFrom(...LINE_STATUSES),
    batch_numbers: orNull(text),
    loc_line: orNull(text),
    loc_row: orNull(text),
    loc_shelf: orNull(text),
    is_shelf_scanned: fc.nat(1),
    is_sku_scanned: fc.nat(1),
    is_picked: fc.nat(1),
    last_updated: fc.integer({ min: 0, max: 4_102_444_800_000 }),
    unpicked_reason_id: orNull(fc.nat()),
    unpicked_info: orNull(text),
  });
  const awbs = fc.array(fc.record({ order_id: fc.nat(), order_number: text, file_name: fc.base64String() }), {
    maxLength: 3,
  });

  it('is the text the line serialised whole gives, for any line', () => {
    const wire = new Wire(null, () => '');
    fc.assert(
      fc.property(row, row, awbs, (fixed, state, links) => {
        // the state may be another write's: only what picking changes comes from it
        const now = { ...fixed, ...pickState(state) };
        const a = links.map((l) => ({ ...l, line_id: fixed.id }));
        const whole = JSON.stringify(wire.line('http://h:1', now, a));
        assert.equal(lineJson(wire.parts('http://h:1', fixed, a), now), whole);
      }),
      { seed: fuzzSeed(), numRuns: 300 },
    );
  });
});

/** What picking changes of a line: the rest stays as the parts were made. */
function pickState(r: LineRow) {
  const { picked_quantity, order_status, item_status, is_shelf_scanned, is_sku_scanned, is_picked } = r;
  const { last_updated, unpicked_reason_id, unpicked_info } = r;
  return {
    picked_quantity,
    order_status,
    item_status,
    is_shelf_scanned,
    is_sku_scanned,
    is_picked,
    last_updated,
    unpicked_reason_id,
    unpicked_info,
  };
}

describe('signed-in sessions kept in memory', () => {
  it('end with a reset unless it keeps them, and with sign-out', async () => {
    const h = await boot();
    try {
      const token = await h.login();
      const count = () => h.call('GET', 'v1/orders/pending-picking-count', { token });
      assertEnvelope(await count(), 200);
      assertEnvelope(await h.admin('POST', 'reset', { keepSessions: true }), 200);
      assertEnvelope(await count(), 200);
      assertEnvelope(await h.admin('POST', 'reset'), 200);
      assertEnvelope(await count(), 401);
      const again = await h.login();
      assertEnvelope(await h.call('GET', 'v1/unpicked-reasons', { token: again }), 200);
      assertEnvelope(await h.call('POST', 'auth/v1/logout', { token: again }), 200);
      assertEnvelope(await h.call('GET', 'v1/unpicked-reasons', { token: again }), 401);
    } finally {
      await h.close();
    }
  });
});
