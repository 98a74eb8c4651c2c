import { describe, it, before, after } from 'node:test';
import assert from 'node:assert/strict';
import { AMAL, OMAR, assertEnvelope, boot, type Harness } from './helpers.ts';

describe('sign-in', () => {
  let h: Harness;
  before(async () => (h = await boot()));
  after(() => h.close());

  it('answers a token and the user record with the wire types', async () => {
    const r = await h.call('POST', 'auth/v1/login', { body: { email: AMAL.email, password: AMAL.password } });
    assertEnvelope(r, 200);
    const { token, user } = r.json.data;
    assert.equal(typeof token, 'string');
    assert.ok(token.length >= 32);
    assert.deepEqual(Object.keys(user), ['id', 'name', 'mobile', 'email', 'telegram_account']);
    assert.ok(Number.isInteger(user.id));
    assert.deepEqual(
      { ...user, id: 0 },
      { id: 0, name: 'Amal', mobile: '+100', email: AMAL.email, telegram_account: '@amal' },
    );
  });

  it('gives nulls for a picker without mobile or telegram, and matches the e-mail case-insensitively', async () => {
    const r = await h.call('POST', 'auth/v1/login', { body: { email: ' OMAR@Test.Example', password: OMAR.password } });
    assertEnvelope(r, 200);
    assert.equal(r.json.data.user.mobile, null);
    assert.equal(r.json.data.user.telegram_account, null);
  });

  it('issues a different token on each sign-in', async () => {
    assert.notEqual(await h.login(), await h.login());
  });

  const refusals: Array<[string, unknown, number]> = [
    ['wrong password', { email: AMAL.email, password: 'nope' }, 401],
    ['unknown e-mail', { email: 'nobody@test.example', password: AMAL.password }, 401],
    ["another picker's password", { email: AMAL.email, password: OMAR.password }, 401],
    ['missing password', { email: AMAL.email }, 422],
    ['empty e-mail', { email: '', password: 'x' }, 422],
    ['numeric password', { email: AMAL.email, password: 1234 }, 422],
    ['array body', [AMAL.email, AMAL.password], 400],
  ];
  for (const [name, body, status] of refusals) {
    it(`refuses ${name} with ${status} and a message`, async () => {
      assertEnvelope(await h.call('POST', 'auth/v1/login', { body }), status);
    });
  }

  it('words the refusal in Arabic when asked', async () => {
    const body = { email: AMAL.email, password: 'nope' };
    const en = await h.call('POST', 'auth/v1/login', { body });
    const ar = await h.call('POST', 'auth/v1/login', { body, headers: { 'accept-language': 'ar-JO,en;q=0.5' } });
    assert.match(en.json.message, /incorrect/);
    assert.match(ar.json.message, /[\u0600-\u06FF]/);
  });
});

describe('bearer tokens', () => {
  let h: Harness;
  before(async () => (h = await boot({ tokenTtlSeconds: 600 })));
  after(() => h.close());

  const assert401 = (r: Awaited<ReturnType<Harness['call']>>) => {
    assert.equal(r.status, 401, r.text);
    assert.equal(r.json.code, 401);
    assert.equal(typeof r.json.message, 'string');
    assert.equal(r.json.data, null);
  };

  const protectedRoutes: Array<[string, string]> = [
    ['GET', 'v1/pickup/skus'],
    ['GET', 'v1/unpicked-reasons'],
    ['GET', 'v1/orders/item-statuses'],
    ['GET', 'v1/orders/pending-picking-count'],
    ['GET', 'v1/statistics/daily'],
    ['PUT', 'v1/pickup/validate-shelf/10000'],
    ['POST', 'auth/v1/logout'],
  ];

  it('refuses every protected route without a token, or with a malformed or unknown one', async () => {
    for (const [method, path] of protectedRoutes) {
      assert401(await h.call(method, path));
      assert401(await h.call(method, path, { headers: { authorization: 'Basic YTpi' } }));
      assert401(await h.call(method, path, { token: 'not-a-real-token' }));
    }
  });

  it('revokes the token on sign-out and leaves other sessions alone', async () => {
    const a = await h.login();
    const b = await h.login();
    assertEnvelope(await h.call('POST', 'auth/v1/logout', { token: a }), 200);
    assert401(await h.call('GET', 'v1/pickup/skus', { token: a }));
    assert401(await h.call('POST', 'auth/v1/logout', { token: a }));
    assertEnvelope(await h.call('GET', 'v1/pickup/skus', { token: b }), 200);
  });

  it('expires a token after its lifetime', async () => {
    const token = await h.login();
    h.clock.now += 599_000;
    assertEnvelope(await h.call('GET', 'v1/orders/pending-picking-count', { token }), 200);
    h.clock.now += 1_000;
    const r = await h.call('GET', 'v1/orders/pending-picking-count', { token });
    assert401(r);
    assert.match(r.json.message, /expired/);
  });

  it('guards the device-token registration on the second host too', async () => {
    const body = { device_token: 'fcm-abc', platform: 'android', user_id: '1' };
    assert401(await h.device(body, null));
    const token = await h.login();
    assertEnvelope(await h.device(body, token), 200);
    assertEnvelope(await h.device({ device_token: null, platform: 'android', user_id: null }, token), 200);
  });

  const badDeviceBodies: Array<[string, unknown, number]> = [
    ['no platform', { device_token: 'x', user_id: '1' }, 422],
    ['numeric user id', { device_token: 'x', platform: 'android', user_id: 1 }, 422],
    ['numeric token', { device_token: 7, platform: 'android', user_id: '1' }, 422],
    ['a string body', 'x', 400],
  ];
  for (const [name, body, status] of badDeviceBodies) {
    it(`refuses a device registration with ${name}`, async () => {
      assertEnvelope(await h.device(body, await h.login()), status);
    });
  }
});
