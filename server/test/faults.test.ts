import { describe, it, before, after, beforeEach } from 'node:test';
import assert from 'node:assert/strict';
import { AMAL, assertEnvelope, boot, lines, type Harness } from './helpers.ts';

let h: Harness;
let token: string;
before(async () => (h = await boot()));
after(() => h.close());
beforeEach(async () => {
  assertEnvelope(await h.admin('POST', 'reset'), 200);
  token = await h.login();
});

const setFaults = async (rules: unknown) => assertEnvelope(await h.admin('PUT', 'faults', rules), 200);
const skus = () => h.call('GET', 'v1/pickup/skus', { token });

describe('fault rules', () => {
  it('answers with a given status and JSON body, or a non-JSON body', async () => {
    await setFaults([
      { path: 'v1/pickup/skus', status: 503, body: { code: 503, message: 'Down for maintenance', data: null } },
      { path: 'v1/orders/item-statuses', status: 502, rawBody: '<html>Bad gateway</html>' },
      { path: 'v1/orders/pending-picking-count', status: 500 },
    ]);
    const a = await skus();
    assert.deepEqual([a.status, a.json], [503, { code: 503, message: 'Down for maintenance', data: null }]);
    const b = await h.call('GET', 'v1/orders/item-statuses', { token });
    assert.deepEqual(
      [b.status, b.text, b.headers.get('content-type')],
      [502, '<html>Bad gateway</html>', 'text/html; charset=utf-8'],
    );
    const c = await h.call('GET', 'v1/orders/pending-picking-count', { token });
    assertEnvelope(c, 500);
  });

  it('drops the connection without an answer', async () => {
    await setFaults([{ path: 'v1/pickup/skus', drop: true }]);
    await assert.rejects(skus());
    assertEnvelope(await h.call('GET', 'v1/unpicked-reasons', { token }), 200);
  });

  it('delays the real answer', async () => {
    await setFaults([{ path: 'v1/unpicked-reasons', delayMs: 150 }]);
    const started = Date.now();
    const r = await h.call('GET', 'v1/unpicked-reasons', { token });
    assert.ok(Date.now() - started >= 150);
    assertEnvelope(r, 200);
    assert.ok(r.json.data.length > 0);
  });

  const spoilt: Array<[string, string, (r: Awaited<ReturnType<typeof skus>>) => void]> = [
    [
      'not-json',
      'v1/pickup/skus',
      (r) => {
        assert.equal(r.status, 200);
        assert.equal(r.json, undefined);
        assert.ok(r.text.startsWith('{"code":200'));
      },
    ],
    [
      'wrong-type',
      'v1/pickup/skus',
      (r) => {
        assert.equal(r.json.code, '200');
        assert.ok(Array.isArray(r.json.data));
      },
    ],
    [
      'bad-element',
      'v1/pickup/skus',
      (r) => {
        const data = r.json.data;
        assert.equal(data.at(-1), 12345);
        assert.ok(data.slice(0, -1).every((l: unknown) => typeof l === 'object'));
      },
    ],
    ['bad-element', 'v1/statistics/daily', (r) => assert.equal(r.json.data, 12345)],
  ];
  for (const [kind, path, check] of spoilt) {
    it(`spoils the real answer of ${path} as ${kind}`, async () => {
      await setFaults([{ path, malformed: kind }]);
      check(await h.call('GET', path, { token }));
    });
  }

  it('applies a rule only the given number of times, by method, with a prefix wildcard', async () => {
    await setFaults([
      { path: 'v1/pickup/validate-*', method: 'put', status: 500, times: 2 },
      { path: 'v1/statistics/*', status: 418 },
    ]);
    const l = (await lines(h, token)).find((x) => x.isPicked === 0 && x.location);
    const scan = () =>
      h.call('PUT', `v1/pickup/validate-sku/${l.picking_ids[0]}`, { token, body: { sku: l.sku, product_id: null } });
    assert.equal((await scan()).status, 500);
    assert.equal((await scan()).status, 500);
    assertEnvelope(await scan(), 200);
    assert.equal((await h.call('GET', 'v1/statistics/weekly', { token })).status, 418);
    assert.equal((await h.call('GET', 'v1/statistics/weeklyx', { token })).status, 418);
    assertEnvelope(await skus(), 200);
    const listed = await h.admin('GET', 'faults');
    assert.deepEqual(
      listed.json.data.map((r: any) => r.remaining),
      [0, null],
    );
  });

  it('reaches the device listener by the name "device-token"', async () => {
    await setFaults([{ path: 'device-token', status: 500, rawBody: 'oops', contentType: 'text/plain' }]);
    const r = await h.device({ device_token: null, platform: 'android', user_id: '1' }, token);
    assert.deepEqual([r.status, r.text], [500, 'oops']);
  });

  it('leaves preflights alone unless a rule names OPTIONS', async () => {
    await setFaults([{ path: 'v1/pickup/skus', status: 500 }]);
    const res = await fetch(`${h.server.apiUrl}/api/pickup-app/v1/pickup/skus`, {
      method: 'OPTIONS',
      headers: { origin: 'http://127.0.0.1:1', 'access-control-request-method': 'GET' },
    });
    assert.equal(res.status, 204);
  });

  it('is cleared by DELETE and by a reset', async () => {
    await setFaults([{ path: '*', status: 500 }]);
    assert.equal((await skus()).status, 500);
    assertEnvelope(await h.admin('DELETE', 'faults'), 200);
    assertEnvelope(await skus(), 200);
    await setFaults([{ path: '*', status: 500 }]);
    assertEnvelope(await h.admin('POST', 'reset'), 200);
    token = await h.login();
    assertEnvelope(await skus(), 200);
  });

  const invalid: Array<[string, unknown]> = [
    ['an object instead of a list', { path: 'x' }],
    ['a rule without path', [{ status: 500 }]],
    ['a status out of range', [{ path: 'x', status: 99 }]],
    ['an unknown malformation', [{ path: 'x', malformed: 'garbled' }]],
    ['zero times', [{ path: 'x', status: 500, times: 0 }]],
    ['a typo in a member name', [{ path: 'x', stauts: 500 }]],
    ['drop with an answer', [{ path: 'x', drop: true, status: 500 }]],
  ];
  for (const [name, rules] of invalid) {
    it(`refuses ${name}`, async () => {
      assertEnvelope(await h.admin('PUT', 'faults', rules), 400);
    });
  }
});

describe('request log', () => {
  it('records what each listener received, in order, and is cleared on demand', async () => {
    await h.call('GET', 'v1/pickup/skus?status=picked', { token, headers: { 'Accept-Language': 'ar' } });
    await h.device({ device_token: 'fcm-1', platform: 'android', user_id: '1' }, token);
    const log = (await h.admin('GET', 'requests')).json;
    assert.deepEqual(
      log.map((e: any) => [e.listener, e.method, e.path]),
      [
        ['api', 'POST', '/api/pickup-app/auth/v1/login'],
        ['api', 'GET', '/api/pickup-app/v1/pickup/skus'],
        ['device', 'POST', '/api/pickup-app/v1/picker_device_tocken/device-token'],
      ],
    );
    // credentials are masked, the members that came are kept
    assert.deepEqual(log[0].body, { email: AMAL.email, password: '***' });
    assert.deepEqual(log[1].query, { status: 'picked' });
    assert.equal(log[1].headers['accept-language'], 'ar');
    assert.equal(log[1].body, null);
    assert.match(log[2].headers.authorization, /^Bearer \*\*\*#[0-9a-f]{8}$/);
    assert.equal(log[2].headers.authorization, log[1].headers.authorization, 'the same token, the same mask');
    assert.deepEqual(log[2].body, { device_token: 'fcm-1', platform: 'android', user_id: '1' });
    assert.ok(log.every((e: any) => Number.isInteger(e.at)));
    assertEnvelope(await h.admin('DELETE', 'requests'), 200);
    assert.deepEqual((await h.admin('GET', 'requests')).json, []);
  });
});

describe('seed-lines', () => {
  it("replaces one picker's lines with the asked number of valid lines", async () => {
    assertEnvelope(await h.admin('POST', 'seed-lines', { email: AMAL.email, count: 1500 }), 200);
    const all = await lines(h, token);
    assert.equal(all.length, 1500);
    assert.equal(new Set(all.map((l) => l.picking_ids[0])).size, 1500);
    for (const bad of [
      { email: AMAL.email, count: 0 },
      { email: 'nobody@x.example', count: 5 },
      { email: AMAL.email },
    ]) {
      assert.ok((await h.admin('POST', 'seed-lines', bad)).status >= 400);
    }
  });
});

describe('without test mode', () => {
  it('has no admin routes and injects nothing', async () => {
    const plain = await boot({ testMode: false });
    try {
      for (const [method, path] of [
        ['POST', 'reset'],
        ['PUT', 'faults'],
        ['GET', 'requests'],
      ] as const) {
        assertEnvelope(
          await plain.admin(method, path, method === 'PUT' ? [{ path: '*', status: 500 }] : undefined),
          404,
        );
      }
      const t = await plain.login();
      assertEnvelope(await plain.call('GET', 'v1/pickup/skus', { token: t }), 200);
    } finally {
      await plain.close();
    }
  });
});
