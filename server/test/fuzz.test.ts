import { describe, it, before, after } from 'node:test';
import assert from 'node:assert/strict';
import fc from 'fast-check';
import { hashToken, newToken } from '../src/auth.ts';
import { AMAL, OMAR, PREFIX, boot, lines, shelfCode, type Harness } from './helpers.ts';
import { checkProperty, type Input, fuzzSeed, writesSoFar } from './fuzz_support.ts';

// Every route, its body as the app (or the journeys) would send it, and how its answer looks.
type Answer = 'envelope' | 'file' | 'page' | 'log';
interface Route {
  method: string;
  path: (id: string) => string;
  body?: (line: any) => unknown;
  answer: Answer;
  device?: boolean;
}

const ROUTES: Route[] = [
  {
    method: 'POST',
    path: () => 'auth/v1/login',
    body: () => ({ email: AMAL.email, password: AMAL.password }),
    answer: 'envelope',
  },
  { method: 'POST', path: () => 'auth/v1/logout', answer: 'envelope' },
  { method: 'GET', path: () => 'v1/unpicked-reasons', answer: 'envelope' },
  { method: 'GET', path: () => 'v1/orders/item-statuses', answer: 'envelope' },
  { method: 'GET', path: () => 'v1/orders/pending-picking-count', answer: 'envelope' },
  { method: 'GET', path: () => 'v1/pickup/skus', answer: 'envelope' },
  {
    method: 'PUT',
    path: (id) => `v1/pickup/validate-shelf/${id}`,
    body: (l) => ({ location: l.location ? shelfCode(l) : 'A-01-1' }),
    answer: 'envelope',
  },
  {
    method: 'PUT',
    path: (id) => `v1/pickup/validate-sku/${id}`,
    body: (l) => ({ sku: l.sku, product_id: l.product_id }),
    answer: 'envelope',
  },
  {
    method: 'POST',
    path: (id) => `v1/pickup/complete-sku-picking/${id}`,
    body: (l) => ({ sku: l.sku, quantity: l.quantity_to_pick }),
    answer: 'envelope',
  },
  {
    method: 'POST',
    path: (id) => `v1/orders/mark-unpicked/${id}`,
    body: () => ({ unpicked_reason_id: 3, unpicked_info: 'Shelf empty' }),
    answer: 'envelope',
  },
  { method: 'GET', path: () => 'v1/statistics/daily', answer: 'envelope' },
  { method: 'GET', path: () => 'v1/statistics/weekly', answer: 'envelope' },
  { method: 'GET', path: () => 'v1/statistics/monthly', answer: 'envelope' },
  { method: 'GET', path: (id) => `files/products/p-${id}.png`, answer: 'file' },
  { method: 'GET', path: (id) => `files/awb/${id}`, answer: 'file' },
  {
    method: 'POST',
    path: () => 'v1/picker_device_tocken/device-token',
    body: () => ({ device_token: 'fcm-token', platform: 'android', user_id: '1' }),
    answer: 'envelope',
    device: true,
  },
  { method: 'GET', path: () => '/demo/barcodes', answer: 'page' },
  { method: 'GET', path: () => '/__admin/requests', answer: 'log' },
  { method: 'GET', path: () => '/__admin/faults', answer: 'envelope' },
  { method: 'DELETE', path: () => '/__admin/faults', answer: 'envelope' },
  {
    method: 'PUT',
    path: () => '/__admin/faults',
    body: () => [{ path: 'v1/pickup/skus', delayMs: 1, times: 1 }],
    answer: 'envelope',
  },
  {
    method: 'POST',
    path: () => '/__admin/seed-lines',
    body: () => ({ email: OMAR.email, count: 20 }),
    answer: 'envelope',
  },
];

const weird = fc.oneof(
  fc.string({ maxLength: 30 }),
  fc.string({ unit: 'binary', maxLength: 20 }),
  fc.constantFrom('\ud800', 'a\udfff', '\u0000', '\u202e', 'الرف', '😀', ' '.repeat(300), 'x'.repeat(5000)),
);
const oddNumber = fc.constantFrom(0, -1, 1.5, 2 ** 53, 2 ** 53 + 2, 1e21, 1e308, -0, Number.MAX_SAFE_INTEGER);
const anyValue: fc.Arbitrary<unknown> = fc.oneof(
  weird,
  oddNumber,
  fc.integer(),
  fc.double(),
  fc.boolean(),
  fc.constant(null),
  fc.jsonValue({ maxDepth: 3 }),
);

/** A valid body, or one member dropped, retyped or added, or something else altogether. */
function bodyFor(
  valid: unknown,
): fc.Arbitrary<{ kind: 'json'; value: unknown } | { kind: 'raw'; value: string | Uint8Array }> {
  const json = (a: fc.Arbitrary<unknown>) => a.map((value) => ({ kind: 'json' as const, value }));
  const raw = (a: fc.Arbitrary<string | Uint8Array>) => a.map((value) => ({ kind: 'raw' as const, value }));
  const members = valid && typeof valid === 'object' && !Array.isArray(valid) ? Object.keys(valid) : [];
  const mutated =
    members.length === 0
      ? json(anyValue)
      : fc.oneof(
          json(
            fc
              .constantFrom(...members)
              .map((k) => Object.fromEntries(Object.entries(valid as object).filter(([m]) => m !== k))),
          ),
          json(fc.tuple(fc.constantFrom(...members), anyValue).map(([k, v]) => ({ ...(valid as object), [k]: v }))),
          json(fc.tuple(fc.string({ maxLength: 10 }), anyValue).map(([k, v]) => ({ ...(valid as object), [k]: v }))),
        );
  return fc.oneof(
    { weight: 3, arbitrary: json(fc.constant(valid)) },
    { weight: 6, arbitrary: mutated },
    { weight: 2, arbitrary: json(fc.jsonValue({ maxDepth: 4 })) },
    {
      weight: 2,
      arbitrary: raw(
        fc.oneof(
          fc.constantFrom(
            '',
            '{',
            '{"a":1,}',
            '[]',
            'null',
            '"\\ud800"',
            '{"location":"\\udc00"}',
            '['.repeat(5000) + ']'.repeat(5000),
            '{"a":'.repeat(40) + '1' + '}'.repeat(40),
            '{"__proto__":{"x":1}}',
            '{"constructor":{"prototype":{"x":1}}}',
          ),
          fc.string({ maxLength: 200 }),
        ),
      ),
    },
    { weight: 1, arbitrary: raw(fc.uint8Array({ maxLength: 64 })) },
  );
}

const contentType = fc.oneof(
  { weight: 6, arbitrary: fc.constant('application/json') },
  {
    weight: 3,
    arbitrary: fc.constantFrom(
      'application/json; charset=utf-8',
      'application/JSON',
      'application/json; charset=latin1',
      'text/plain',
      'application/x-www-form-urlencoded',
      'multipart/form-data; boundary=x',
      'application/octet-stream',
      '',
      'application/json, text/html',
    ),
  },
  { weight: 1, arbitrary: fc.constant(undefined) },
);

/** The :id part: a real picking id most often, else anything that could be typed into a URL. */
function idFor(realIds: string[]): fc.Arbitrary<string> {
  return fc.oneof(
    { weight: 5, arbitrary: fc.constantFrom(...realIds) },
    {
      weight: 4,
      arbitrary: fc.oneof(
        fc.integer().map(String),
        fc.constantFrom(
          '1e21',
          '-1',
          '0x10',
          '99999999999999999999',
          '%00',
          '%ED%A0%80',
          '%',
          '..%2F..%2Fpackage.json',
          '',
          '%2F',
        ),
        fc.string({ maxLength: 20 }).map(encodeURIComponent),
      ),
    },
  );
}

const query = fc.oneof(
  { weight: 4, arbitrary: fc.constant('') },
  {
    weight: 3,
    arbitrary: fc.constantFrom(
      '?status=picked',
      '?status=all',
      '?status=',
      '?status=shipped',
      '?status=picked&status=packaging',
      '?status[]=picked',
      '?status[a]=b',
      '?status=%ED%A0%80',
      '?status=%',
      '?__proto__=1',
      '?a=' + 'b'.repeat(3000),
    ),
  },
  {
    weight: 1,
    arbitrary: fc
      .dictionary(fc.string({ maxLength: 8 }), fc.string({ maxLength: 8 }))
      .map((d) => '?' + new URLSearchParams(d)),
  },
);

const outcomes = new Map<string, number>();
describe('fuzz over every route', () => {
  let h: Harness;
  const tokens: { amal: string; omar: string } = { amal: '', omar: '' };
  let realIds: string[] = [];
  let sample: any[] = [];

  /** A fresh session straight in the store: the fuzzed sign-ins are throttled, the suite's own must not be. */
  function signIn(user = AMAL): string {
    const token = newToken();
    const store = h.server.store;
    store.createSession(hashToken(token), store.userByEmail(user.email)!.id, h.clock.now + 3600_000);
    return token;
  }

  before(async () => {
    h = await boot();
    tokens.amal = signIn();
    tokens.omar = signIn(OMAR);
    sample = await lines(h, tokens.amal);
    realIds = sample.slice(0, 30).map((l) => String(l.picking_ids[0]));
    const products = sample.map((l) => String(l.product_id));
    const awbs = sample.flatMap((l) =>
      l.awb_links.map((a: any) => new URL(a.awb_url).pathname.split('/files/awb/')[1]),
    );
    realIds.push(...products.slice(0, 5), ...awbs.slice(0, 5));
  });
  after(() => h.close());

  it('never answers 5xx, always answers a 4xx with an envelope, and never changes data when it refuses', async () => {
    const input = fc.tuple(fc.nat(ROUTES.length - 1), fc.nat(sample.length - 1)).chain(([route, line]) =>
      fc.record({
        route: fc.constant(route),
        body: bodyFor(ROUTES[route]!.body?.(sample[line])),
        id: idFor(realIds),
        query,
        contentType,
        auth: fc.constantFrom('amal', 'amal', 'amal', 'omar', 'none', 'garbage', 'basic'),
        language: fc.constantFrom('en', 'ar', 'ar-JO,en;q=0.5', '', '*', 'x'.repeat(300)),
      }),
    );
    const check = async (i: Input<typeof input>) => {
      const route = ROUTES[i.route]!;
      const body = i.body;
      const path = route.path(i.id);
      const base = route.device ? h.server.deviceUrl : h.server.apiUrl;
      const url = base + (path.startsWith('/') ? path : PREFIX + path) + i.query;
      const headers: Record<string, string> = { 'accept-language': i.language };
      if (i.auth === 'amal' || i.auth === 'omar') headers.authorization = `Bearer ${tokens[i.auth]}`;
      if (i.auth === 'garbage') headers.authorization = 'Bearer \u00ff\u00fe not a token';
      if (i.auth === 'basic') headers.authorization = 'Basic YTpi';
      let payload: string | Uint8Array | undefined;
      if (route.method !== 'GET') {
        payload = body.kind === 'json' ? JSON.stringify(body.value) : body.value;
        if (i.contentType !== undefined) headers['content-type'] = i.contentType;
      }

      const before = writesSoFar(h.server.store.db);
      let res: Response;
      try {
        res = await fetch(url, { method: route.method, headers, body: payload });
      } catch (err) {
        // the client itself may refuse a header value; nothing was sent then
        if (err instanceof TypeError && /header|ByteString|Invalid/i.test(String(err.message) + String(err.cause)))
          return true;
        throw err;
      }
      const text = await res.text();
      assert.ok(res.status < 500, `${route.method} ${url} answered ${res.status}: ${text.slice(0, 300)}`);

      let envelopeCode: number | null = res.status;
      if ((res.headers.get('content-type') ?? '').startsWith('application/json') && route.answer !== 'log') {
        const json = JSON.parse(text);
        assert.deepEqual(Object.keys(json).sort(), ['code', 'data', 'message'], text.slice(0, 200));
        assert.ok(json.message === null || typeof json.message === 'string');
        if (res.status >= 400) assert.ok(json.message?.length > 0, `a ${res.status} without a message`);
        envelopeCode = json.code;
      } else if (res.status >= 400) {
        assert.fail(`a ${res.status} without an envelope: ${text.slice(0, 200)}`);
      }
      const refused = res.status >= 400 || envelopeCode !== 200;
      const outcome = refused ? `refused ${res.status}/${envelopeCode}` : 'accepted';
      outcomes.set(outcome, (outcomes.get(outcome) ?? 0) + 1);
      if (refused) assert.equal(writesSoFar(h.server.store.db), before, `${route.method} ${url} was refused but wrote`);

      // keep later inputs meaningful: undo what the accepted admin and sign-out requests changed
      if (!refused && route.path('') === '/__admin/faults' && route.method === 'PUT') await h.admin('DELETE', 'faults');
      if (!refused && path === 'auth/v1/logout')
        tokens[i.auth as 'amal' | 'omar'] = signIn(i.auth === 'omar' ? OMAR : AMAL);
      return true;
    };
    after(() => console.log(`backend fuzz answers: ${[...outcomes].map(([k, n]) => `${k} ×${n}`).join(', ')}`));
    await checkProperty('backend fuzz', input, check, { numRuns: 2000, seed: fuzzSeed(), timeLimitMs: 15_000 });
  });
});
