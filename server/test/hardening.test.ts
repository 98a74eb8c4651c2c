import { describe, it, before, after, beforeEach } from 'node:test';
import assert from 'node:assert/strict';
import { ConfigError, parseCorsOrigins, parsePublicUrl } from '../src/config.ts';
import { RequestLog } from '../src/request_log.ts';
import { AMAL, OMAR, assertEnvelope, assertLine, boot, callFrom, lines, shelfCode, type Harness } from './helpers.ts';

const awbLinks = (all: any[]) => all.flatMap((l) => l.awb_links as Array<{ order_number: string; awb_url: string }>);

describe('airway-bill links are the secret', () => {
  let h: Harness;
  before(async () => (h = await boot({ awbLinkTtlSeconds: 600 })));
  after(() => h.close());
  beforeEach(async () => assertEnvelope(await h.admin('POST', 'reset'), 200));

  it('names each order with its own 192-bit random name and serves the PDF without a token', async () => {
    const links = awbLinks([...(await lines(h, await h.login())), ...(await lines(h, await h.login(OMAR)))]);
    const byOrder = new Map(links.map((a) => [a.order_number, new URL(a.awb_url).pathname.split('/').at(-2)!]));
    assert.ok(byOrder.size >= 40);
    assert.equal(new Set(byOrder.values()).size, byOrder.size, 'one name per order');
    for (const name of byOrder.values()) assert.equal(Buffer.from(name, 'base64url').length, 24);
    const res = await fetch(links[0]!.awb_url);
    assert.equal(res.status, 200);
    assert.equal(
      Buffer.from(await res.arrayBuffer())
        .subarray(0, 5)
        .toString(),
      '%PDF-',
    );
  });

  it('answers 404 to order numbers, made-up or swapped names and the folder itself', async () => {
    const [a, b] = awbLinks(await lines(h, await h.login())).filter(
      (x, i, all) => all.findIndex((y) => y.order_number === x.order_number) === i,
    );
    const nameOf = (x: typeof a) => new URL(x!.awb_url).pathname.split('/').at(-2)!;
    for (const path of [
      `files/awb/${a!.order_number}.pdf`,
      `files/awb/${'A'.repeat(32)}/${a!.order_number}.pdf`,
      `files/awb/${nameOf(a)}/${b!.order_number}.pdf`,
      `files/awb/${nameOf(a).slice(0, 31)}/${a!.order_number}.pdf`,
      'files/awb/',
      'files/awb',
      `files/awb/${nameOf(a)}`,
      `files/awb/${nameOf(a)}/`,
    ]) {
      assertEnvelope(await h.call('GET', path), 404);
    }
  });

  it('renews names past half their life and stops serving them once expired', async () => {
    const token = await h.login();
    const first = awbLinks(await lines(h, token))[0]!;
    h.clock.now += 299_000;
    assert.equal(awbLinks(await lines(h, token))[0]!.awb_url, first.awb_url, 'still young');
    h.clock.now += 2_000;
    const second = awbLinks(await lines(h, token))[0]!;
    assert.notEqual(second.awb_url, first.awb_url, 'renewed');
    assert.equal((await fetch(first.awb_url)).status, 200, 'the old name works until it expires');
    h.clock.now += 300_000;
    assert.equal((await fetch(first.awb_url)).status, 404, 'expired');
    assert.equal((await fetch(second.awb_url)).status, 200);
  });

  it('forgets every name on a reset', async () => {
    const before = awbLinks(await lines(h, await h.login()))[0]!;
    assertEnvelope(await h.admin('POST', 'reset'), 200);
    assert.equal((await fetch(before.awb_url)).status, 404);
  });
});

describe('sign-in throttling', () => {
  let h: Harness;
  before(async () => (h = await boot()));
  after(() => h.close());
  beforeEach(async () => assertEnvelope(await h.admin('POST', 'reset'), 200));

  const signIn = (from: string, email: string, password: string, language = 'en') =>
    callFrom(h, from, 'POST', 'auth/v1/login', { body: { email, password }, headers: { 'accept-language': language } });

  it('refuses a guessing client with 429, a wait and a message in its language, before checking the password', async () => {
    for (let i = 0; i < 5; i++) assertEnvelope(await signIn('127.0.0.3', AMAL.email, `guess-${i}`), 401);
    for (const language of ['en', 'ar']) {
      const r = await signIn('127.0.0.3', AMAL.email, AMAL.password, language);
      assertEnvelope(r, 429);
      assert.equal(r.json.data, null);
      assert.equal(r.headers.get('retry-after'), '60');
      assert.match(r.json.message, language === 'ar' ? /[\u0600-\u06FF]/ : /Too many/);
    }
  });

  it("lets the picker's right password through from another client while someone guesses", async () => {
    for (let i = 0; i < 8; i++) await signIn('127.0.0.3', AMAL.email, `guess-${i}`);
    assertEnvelope(await signIn('127.0.0.3', AMAL.email, 'guess-more'), 429);
    assertEnvelope(await signIn('127.0.0.2', AMAL.email, AMAL.password), 200);
    // her own typo on the locked account costs her one window at most
    assertEnvelope(await signIn('127.0.0.2', AMAL.email, 'typo'), 401);
    assertEnvelope(await signIn('127.0.0.2', AMAL.email, AMAL.password), 429);
    h.clock.now += 60_000;
    assertEnvelope(await signIn('127.0.0.2', AMAL.email, AMAL.password), 200);
  });

  it('limits one address across accounts, and lifts every limit after the window', async () => {
    for (let i = 0; i < 10; i++) assertEnvelope(await signIn('127.0.0.4', `nobody${i}@test.example`, 'x'), 401);
    assertEnvelope(await signIn('127.0.0.4', OMAR.email, OMAR.password), 429);
    assertEnvelope(await signIn('127.0.0.5', OMAR.email, OMAR.password), 200);
    h.clock.now += 59_000;
    assertEnvelope(await signIn('127.0.0.4', OMAR.email, OMAR.password), 429);
    h.clock.now += 1_000;
    assertEnvelope(await signIn('127.0.0.4', OMAR.email, OMAR.password), 200);
  });

  it('does not count requests that are not password guesses', async () => {
    for (let i = 0; i < 12; i++) {
      assertEnvelope(await callFrom(h, '127.0.0.6', 'POST', 'auth/v1/login', { body: { email: AMAL.email } }), 422);
    }
    assertEnvelope(await signIn('127.0.0.6', AMAL.email, AMAL.password), 200);
  });
});

describe('one final state per line', () => {
  let h: Harness;
  let token: string;
  before(async () => (h = await boot()));
  after(() => h.close());
  beforeEach(async () => {
    assertEnvelope(await h.admin('POST', 'reset'), 200);
    token = await h.login();
  });

  /** A fresh line scanned in full, ready to complete. */
  async function ready() {
    const l = (await lines(h, token)).find(
      (x) => x.isPicked === 0 && x.location && x.picked_quantity === 0 && x.unpicked_reason_id === null,
    )!;
    const id = l.picking_ids[0];
    assertEnvelope(
      await h.call('PUT', `v1/pickup/validate-shelf/${id}`, { token, body: { location: shelfCode(l) } }),
      200,
    );
    for (let i = 0; i < l.quantity_to_pick; i++) {
      assertEnvelope(
        await h.call('PUT', `v1/pickup/validate-sku/${id}`, { token, body: { sku: l.sku, product_id: null } }),
        200,
      );
    }
    return l;
  }
  const complete = (l: any) =>
    h.call('POST', `v1/pickup/complete-sku-picking/${l.picking_ids[0]}`, {
      token,
      body: { sku: null, quantity: null },
    });
  const unpick = (l: any) =>
    h.call('POST', `v1/orders/mark-unpicked/${l.picking_ids[0]}`, {
      token,
      body: { unpicked_reason_id: 2, unpicked_info: 'Box torn' },
    });
  const daily = async () => (await h.call('GET', 'v1/statistics/daily', { token })).json.data.total_items_picked;

  it('refuses to complete an unpicked line with 422 and a message, and counts nothing', async () => {
    const l = await ready();
    const itemsBefore = await daily();
    assertEnvelope(await unpick(l), 200);
    const r = await complete(l);
    assertEnvelope(r, 200, 422);
    assert.match(r.json.message, /unpicked/);
    const after = (await lines(h, token)).find((x) => x.picking_ids[0] === l.picking_ids[0]);
    assertLine(after);
    assert.deepEqual([after.isPicked, after.unpicked_reason_id], [0, 2]);
    assert.equal(await daily(), itemsBefore);
  });

  it('refuses to unpick a completed line with 422 and keeps it picked without a reason', async () => {
    const l = await ready();
    assertEnvelope(await complete(l), 200);
    assertEnvelope(await unpick(l), 200, 422);
    const after = (await lines(h, token)).find((x) => x.picking_ids[0] === l.picking_ids[0]);
    assert.deepEqual([after.isPicked, after.unpicked_reason_id, after.order_item_status], [1, null, 'picked']);
  });
});

describe('test mode keeps what it records and who reads it to itself', () => {
  let h: Harness;
  before(async () => (h = await boot()));
  after(() => h.close());

  const evil = 'https://evil.example';
  const app = 'http://127.0.0.1:19006';

  it('answers no CORS on the admin routes, and only pages of this machine on the contract', async () => {
    for (const origin of [evil, app]) {
      for (const method of ['GET', 'OPTIONS']) {
        const res = await fetch(`${h.server.apiUrl}/__admin/requests`, {
          method,
          headers: { origin, 'access-control-request-method': 'GET' },
        });
        assert.equal(res.headers.get('access-control-allow-origin'), null, `${method} admin from ${origin}`);
      }
    }
    const skus = `${h.server.apiUrl}/api/pickup-app/v1/pickup/skus`;
    for (const [origin, allowed] of [
      [app, app],
      ['http://localhost:8090', 'http://localhost:8090'],
      [evil, null],
      ['http://127.0.0.1.evil.example', null],
    ] as const) {
      const res = await fetch(skus, { method: 'OPTIONS', headers: { origin, 'access-control-request-method': 'GET' } });
      assert.equal(res.headers.get('access-control-allow-origin'), allowed, origin);
    }
  });

  it('keeps configured origins only when told', async () => {
    const only = await boot({ corsOrigins: ['https://picker.example.com'] });
    try {
      for (const [origin, allowed] of [
        ['https://picker.example.com', 'https://picker.example.com'],
        [app, null],
      ] as const) {
        const res = await fetch(`${only.server.apiUrl}/api/pickup-app/v1/pickup/skus`, { headers: { origin } });
        assert.equal(res.headers.get('access-control-allow-origin'), allowed, origin);
      }
    } finally {
      await only.close();
    }
  });

  it('answers CORS the same on every route of the contract, in both modes, whatever the origin', async () => {
    const normal = await boot({ testMode: false });
    try {
      const allowHeaders = {
        'access-control-allow-methods': 'GET, POST, PUT, DELETE, PATCH, OPTIONS',
        'access-control-allow-headers': 'Authorization, Accept-Language, Content-Type',
        'access-control-max-age': '600',
      };
      const none = { 'access-control-allow-methods': null, 'access-control-allow-headers': null };
      const cases = [
        // harness, method, origin, preflight?, status (of a preflight), allowed origin, the other headers
        [h, 'GET', app, false, null, app, none],
        [h, 'PUT', evil, false, null, null, none],
        [h, 'GET', null, false, null, null, none],
        [h, 'OPTIONS', app, true, 204, app, allowHeaders],
        [h, 'OPTIONS', evil, true, 204, null, allowHeaders],
        [h, 'OPTIONS', app, false, 400, app, none],
        [h, 'OPTIONS', null, true, 400, null, none],
        [normal, 'PUT', evil, false, null, evil, none],
        [normal, 'PUT', null, false, null, null, none],
        [normal, 'OPTIONS', evil, true, 204, evil, allowHeaders],
        [normal, 'OPTIONS', null, false, 400, null, none],
      ] as const;
      for (const [harness, method, origin, preflight, status, allowed, others] of cases) {
        for (const path of ['v1/pickup/validate-sku/1', 'no/such/route']) {
          const headers: Record<string, string> = {};
          if (origin) headers.origin = origin;
          if (preflight) headers['access-control-request-method'] = 'PUT';
          const res = await fetch(`${harness.server.apiUrl}/api/pickup-app/${path}`, { method, headers });
          const what = `${harness === h ? 'test' : 'normal'} mode ${method} ${path} from ${origin}`;
          if (status !== null) assert.equal(res.status, status, what);
          else assert.ok(res.status === 401 || res.status === 404, what);
          assert.equal(res.headers.get('access-control-allow-origin'), allowed, what);
          assert.equal(res.headers.get('vary'), 'Origin', what);
          for (const [name, value] of Object.entries(others)) assert.equal(res.headers.get(name), value, what);
          if (status === 204) assert.equal(res.headers.get('content-length'), '0', what);
        }
      }
    } finally {
      await normal.close();
    }
  });

  it('masks passwords and tokens in the request log but keeps the fact that they came', async () => {
    assertEnvelope(await h.admin('POST', 'reset'), 200);
    const a = await h.login();
    const b = await h.login(OMAR);
    await h.call('GET', 'v1/unpicked-reasons', { token: a });
    await h.call('GET', 'v1/unpicked-reasons', { token: b });
    await h.device({ device_token: 'fcm-1', platform: 'android', user_id: '1', token: a }, a);
    const text = (await h.admin('GET', 'requests')).text;
    for (const secret of [a, b, AMAL.password, OMAR.password]) assert.ok(!text.includes(secret), 'a credential leaked');
    const log = JSON.parse(text) as any[];
    assert.deepEqual(Object.keys(log[0].body), ['email', 'password']);
    const auth = log.filter((e) => e.headers.authorization).map((e) => e.headers.authorization);
    assert.equal(auth.length, 3);
    assert.equal(auth[0], auth[2], 'the same token gives the same mask');
    assert.notEqual(auth[0], auth[1]);
    assert.deepEqual(log.at(-1).body, { device_token: 'fcm-1', platform: 'android', user_id: '1', token: '***' });
  });

  it('refuses JSON nested deeper than 32 levels with 400 on every route, and stays well', async () => {
    const token = await h.login();
    const deep = '['.repeat(5000) + ']'.repeat(5000);
    const deepObject = `{"location":${'{"a":'.repeat(40)}1${'}'.repeat(40)}}`;
    for (const [method, path] of [
      ['POST', 'auth/v1/login'],
      ['PUT', 'v1/pickup/validate-shelf/10000'],
      ['POST', 'v1/orders/mark-unpicked/10000'],
      ['POST', 'v1/pickup/complete-sku-picking/10000'],
      ['PUT', '/__admin/faults'],
      ['POST', '/__admin/seed-lines'],
    ] as const) {
      for (const raw of [deep, deepObject]) {
        const r = await h.call(method, path, { token, raw, headers: { 'content-type': 'application/json' } });
        assertEnvelope(r, 400);
      }
    }
    const r = await h.device(undefined, token, {});
    assert.ok(r.status < 500);
    const deviceDeep = await fetch(`${h.server.deviceUrl}/api/pickup-app/v1/picker_device_tocken/device-token`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
      body: deep,
    });
    assert.equal(deviceDeep.status, 400);
    // 32 levels are fine; the log and the routes still answer
    const ok32 = `{"location":${'['.repeat(31)}${']'.repeat(31)}}`;
    assertEnvelope(
      await h.call('PUT', 'v1/pickup/validate-shelf/10000', {
        token,
        raw: ok32,
        headers: { 'content-type': 'application/json' },
      }),
      422,
    );
    assert.equal((await h.admin('GET', 'requests')).status, 200);
    assertEnvelope(await h.call('GET', 'v1/pickup/skus', { token }), 200);
  });

  it('keeps the request log under its byte cap by dropping the oldest entries', () => {
    const log = new RequestLog(1000, 50_000);
    const body = { note: 'x'.repeat(4000) };
    for (let i = 0; i < 100; i++) {
      const e = log.add({ listener: 'api', method: 'PUT', path: `/p/${i}`, query: {}, headers: {}, body: null, at: i });
      log.attachBody(e, body);
      assert.ok(log.totalBytes() <= 50_000);
    }
    const kept = log.all();
    assert.ok(kept.length >= 10 && kept.length < 15, String(kept.length));
    assert.equal(kept.at(-1)!.path, '/p/99');
    assert.equal(
      log.totalBytes(),
      kept.reduce((n, e) => n + JSON.stringify(e).length, 0),
    );
  });
});

describe('links from the public address', () => {
  it('builds every file link from the configured https address', async () => {
    const h = await boot({ publicUrl: 'https://pickup.example.com/edge' });
    try {
      const all = await lines(h, await h.login());
      const urls = [...all.map((l) => l.product_image).filter(Boolean), ...awbLinks(all).map((a) => a.awb_url)];
      assert.ok(urls.length > 50);
      for (const u of urls) assert.ok(u.startsWith('https://pickup.example.com/edge/api/pickup-app/files/'), u);
    } finally {
      await h.close();
    }
  });

  const cases: Array<[string, string | null]> = [
    ['https://pickup.example.com', 'https://pickup.example.com'],
    ['https://pickup.example.com/edge/', 'https://pickup.example.com/edge'],
    ['http://127.0.0.1:8080', 'http://127.0.0.1:8080'],
    ['http://localhost:8080/', 'http://localhost:8080'],
    ['http://pickup.example.com', null],
    ['http://192.168.1.5:8080', null],
    ['https://user:pw@pickup.example.com', null],
    ['https://pickup.example.com/?x=1', null],
    ['ftp://pickup.example.com', null],
    ['pickup.example.com', null],
  ];
  for (const [raw, expected] of cases) {
    it(`reads PICKUP_PUBLIC_URL=${raw} as ${expected ?? 'an error'}`, () => {
      if (expected === null) assert.throws(() => parsePublicUrl(raw), ConfigError);
      else assert.equal(parsePublicUrl(raw), expected);
    });
  }

  it('reads PICKUP_CORS_ORIGINS as exact origins only', () => {
    assert.deepEqual(parseCorsOrigins('https://a.example, http://127.0.0.1:8090'), [
      'https://a.example',
      'http://127.0.0.1:8090',
    ]);
    for (const bad of ['https://a.example/', '*', 'a.example', ' , '])
      assert.throws(() => parseCorsOrigins(bad), ConfigError);
  });
});

describe('texts are stored as sent or refused', () => {
  let h: Harness;
  let token: string;
  before(async () => {
    h = await boot();
    token = await h.login();
  });
  after(() => h.close());

  const put = (raw: string | Buffer) =>
    fetch(`${h.server.apiUrl}/api/pickup-app/v1/orders/mark-unpicked/10000`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
      body: raw,
    });

  it('refuses lone surrogates and bytes that are not UTF-8 with 400, changing nothing', async () => {
    const before = await lines(h, token);
    for (const raw of [
      '{"unpicked_reason_id":1,"unpicked_info":"\\ud800"}',
      '{"unpicked_reason_id":1,"unpicked_info":"a\\udc00b"}',
      '{"unpicked_reason_id":1,"unpicked_info":"\\ude00\\ud83d"}',
      '{"unpicked_reason_id":1,"unpicked_info":"ok","\\ud800":1}',
      Buffer.concat([
        Buffer.from('{"unpicked_reason_id":1,"unpicked_info":"'),
        Buffer.from([0xc3, 0x28]),
        Buffer.from('"}'),
      ]),
      Buffer.concat([
        Buffer.from('{"unpicked_reason_id":1,"unpicked_info":"'),
        Buffer.from([0xed, 0xa0, 0x80]),
        Buffer.from('"}'),
      ]),
    ]) {
      const res = await put(raw);
      assert.equal(res.status, 400, String(raw));
      const json = (await res.json()) as any;
      assert.equal(json.code, 400);
    }
    assert.deepEqual(await lines(h, token), before);
  });

  it('stores a surrogate pair, Arabic and a zero-width joiner exactly as sent', async () => {
    const note = 'الرف فارغ 😀 👩‍👧';
    assertEnvelope(
      await (async () => {
        const res = await put(JSON.stringify({ unpicked_reason_id: 1, unpicked_info: note }));
        const text = await res.text();
        return { status: res.status, headers: res.headers, text, json: JSON.parse(text) };
      })(),
      200,
    );
    const after = (await lines(h, token)).find((l) => l.picking_ids[0] === 10000);
    assert.equal(after.unpicked_info, note);
  });
});
