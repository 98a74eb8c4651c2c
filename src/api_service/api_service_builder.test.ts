import type { FetchClient } from './fetch_client';

import { DecodingError, type Json, listOf, optInt } from '../models/json';
import { ApiMethod, BodyType } from './api_method';
import { ApiServiceBuilder, REQUEST_TIMEOUT_MS } from './api_service_builder';
import { BaseResponse } from './base_response';
import {
  multipartFields,
  type RecordingServer,
  type Reply,
  startRecordingServer,
  testClient,
} from './testing/http_test_support';

let server: RecordingServer;
let reply: Reply;
let client: FetchClient;
let builder: ApiServiceBuilder;
let shown: jest.Mock;

beforeAll(async () => {
  server = await startRecordingServer(() => reply);
});
afterAll(() => server.close());

beforeEach(() => {
  reply = { body: { code: 200, message: 'ok', data: null } };
  server.received.length = 0;
  client = testClient();
  shown = jest.fn();
  builder = new ApiServiceBuilder(client, shown);
});

const ignore = (data: Json) => data;

function expectDefaults(b: ApiServiceBuilder) {
  expect({
    endpoint: b.endpoint,
    method: b.method,
    body: b.body,
    bodyType: b.bodyType,
    query: { ...b.queryParameters },
    path: [...b.pathParameters],
  }).toEqual({
    endpoint: undefined,
    method: ApiMethod.get,
    body: undefined,
    bodyType: BodyType.json,
    query: {},
    path: [],
  });
}

describe('ApiServiceBuilder sends what the caller set', () => {
  it.each([
    {
      name: 'path parameters in insertion order, "null" for an absent value, every occurrence',
      set: (b: ApiServiceBuilder) =>
        b
          .setEndpoint(`${server.url}/a/{first}/{second}/{first}/{gone}`)
          .setPathParameters({ first: '{second}', second: 7, gone: null }),
      path: '/a/7/7/7/null',
    },
    {
      name: 'a later value of the same key replaces the earlier one; a key without placeholder changes nothing',
      set: (b: ApiServiceBuilder) =>
        b
          .setEndpoint(`${server.url}/items/{id}`)
          .setPathParameters({ id: 1, governorateId: undefined })
          .setPathParameters({ id: 7 }),
      path: '/items/7',
    },
    {
      name: 'the order decides when a value holds another placeholder',
      set: (b: ApiServiceBuilder) =>
        b.setEndpoint(`${server.url}/o/{a}/{b}`).setPathParameters({ b: 'x' }).setPathParameters({ a: '{b}' }),
      path: '/o/%7Bb%7D/x',
    },
  ])('$name', async ({ set, path }) => {
    await set(builder).execute(ignore);
    expect(server.received[0]!.path).toBe(path);
  });

  it('query values travel in text form, merged over several calls', async () => {
    await builder
      .setEndpoint(`${server.url}/q`)
      .setQueryParameters({ status: 'picked', page: 2, all: false })
      .setQueryParameters({ page: 3, ids: [1, 2], none: null })
      .execute(ignore);
    expect(server.received[0]!.query).toEqual({
      status: 'picked',
      page: '3',
      all: 'false',
      ids: '[1,2]',
      none: 'null',
    });
  });

  it.each([
    { method: ApiMethod.get, body: undefined, sent: '', type: undefined },
    // fetch sends no body with a GET
    { method: ApiMethod.get, body: { sku: 'A1' }, sent: '', type: undefined },
    { method: ApiMethod.delete, body: { id: 4 }, sent: '{"id":4}', type: 'application/json' },
    { method: ApiMethod.post, body: undefined, sent: '', type: 'any' },
    {
      method: ApiMethod.put,
      body: { sku: 'B', product_id: null },
      sent: '{"sku":"B","product_id":null}',
      type: 'application/json',
    },
    { method: ApiMethod.patch, body: { n: 1.5 }, sent: '{"n":1.5}', type: 'application/json' },
  ])('$method with body $sent', async ({ method, body, sent, type }) => {
    builder.setEndpoint(`${server.url}/b`).setMethod(method);
    if (body) builder.setBody(body);
    await builder.execute(ignore);
    const got = server.received[0]!;
    // with no body the client's own default content type does not matter
    const contentType = type === 'any' ? 'any' : got.contentType?.split(';')[0];
    expect([got.method, got.body, contentType]).toEqual([method.toUpperCase(), sent, type]);
  });

  it.each([BodyType.formData, BodyType.multipart])(
    '%s sends a multipart form of text fields in order',
    async (bodyType) => {
      await builder
        .setEndpoint(`${server.url}/m`)
        .setMethod(ApiMethod.post)
        .setBodyType(bodyType)
        .setBody({ z: 'last?', count: 3, flag: true, nested: { a: 1 }, nothing: null })
        .execute(ignore);
      const got = server.received[0]!;
      expect(got.contentType).toMatch(/^multipart\/form-data; boundary=/);
      expect(multipartFields(got.body)).toEqual([
        ['z', 'last?'],
        ['count', '3'],
        ['flag', 'true'],
        ['nested', '{"a":1}'],
        ['nothing', 'null'],
      ]);
    },
  );
});

describe('ApiServiceBuilder outcome', () => {
  const reasons = (data: Json) => listOf(data, (o) => optInt(o, 'id'));

  it.each([
    {
      name: 'envelope with data',
      reply: { body: { code: 200, message: 'ok', data: [{ id: 3 }] } },
      code: 200,
      data: [3],
    },
    {
      name: 'code 422 with data null',
      reply: { body: { code: 422, message: 'Wrong shelf', data: null } },
      code: 422,
      data: undefined,
    },
  ])('completes: $name, no dialog', async ({ reply: r, code, data }) => {
    reply = r;
    const response = await builder.setEndpoint(`${server.url}/ok`).setBody({ x: 1 }).execute(reasons);
    expect([response.code, response.data]).toEqual([code, data]);
    expect(shown).not.toHaveBeenCalled();
    expectDefaults(builder);
    expect(client.defaults.timeout).toBe(REQUEST_TIMEOUT_MS);
  });

  it.each([
    { name: 'HTTP 500', reply: { status: 500, body: { code: 500, message: 'down', data: null } }, decoding: false },
    { name: 'an array body', reply: { body: [1, 2] }, decoding: true },
    { name: 'an HTML body', reply: { rawBody: '<html>hi</html>' }, decoding: true },
    { name: 'a code that is text', reply: { body: { code: '200', message: null, data: null } }, decoding: true },
    { name: 'a failing decoder', reply: { body: { code: 200, message: null, data: [{ id: 'x' }] } }, decoding: true },
  ])('fails on $name: shown once, then reset, same error to the caller', async ({ reply: r, decoding }) => {
    reply = r;
    const failure = builder
      .setEndpoint(`${server.url}/bad/{id}`)
      .setMethod(ApiMethod.put)
      .setBody({ x: 1 })
      .setBodyType(BodyType.multipart)
      .setQueryParameters({ q: 1 })
      .setPathParameters({ id: 1 })
      .execute(reasons);
    const error: unknown = await failure.catch((e: unknown) => e);
    expect(error instanceof DecodingError).toBe(decoding);
    expect(shown.mock.calls).toEqual([[error]]);
    expectDefaults(builder);
    expect(client.defaults.timeout).toBe(REQUEST_TIMEOUT_MS);
  });

  it('without an endpoint fails at once, shows nothing and keeps the settings', async () => {
    builder.setMethod(ApiMethod.post).setBody({ a: 1 }).setQueryParameters({ q: 'x' });
    await expect(builder.execute(ignore)).rejects.toThrow('Endpoint is required');
    expect(shown).not.toHaveBeenCalled();
    expect([builder.method, builder.body, builder.queryParameters]).toEqual([ApiMethod.post, { a: 1 }, { q: 'x' }]);
    expect(server.received).toEqual([]);
  });
});

describe('BaseResponse.fromJson', () => {
  const id = (data: Json) => optInt({ id: data }, 'id');

  it.each([
    { json: { code: 200, message: 'ok', data: 5 }, expected: new BaseResponse(200, 'ok', 5) },
    { json: { code: null, message: null, data: null }, expected: new BaseResponse() },
    { json: {}, expected: new BaseResponse() },
  ])('reads $json', ({ json, expected }) => {
    expect(BaseResponse.fromJson(json, id)).toEqual(expected);
  });

  it.each([
    { json: [], why: 'an array' },
    { json: 'text', why: 'text' },
    { json: null, why: 'null' },
    { json: { code: 200.5 }, why: 'a fractional code' },
    { json: { code: '200' }, why: 'a code as text' },
    { json: { message: 3 }, why: 'a number message' },
    { json: { data: 'x' }, why: 'data the decoder refuses' },
  ])('refuses $why', ({ json }) => {
    expect(() => BaseResponse.fromJson(json, id)).toThrow(DecodingError);
  });

  it('leaves the decoder alone when data is null or missing', () => {
    const decoder = jest.fn();
    BaseResponse.fromJson({ code: 200, data: null }, decoder);
    BaseResponse.fromJson({ code: 200 }, decoder);
    expect(decoder).not.toHaveBeenCalled();
  });

  it('turns any decoder failure into a decoding failure', () => {
    const boom = () => {
      throw new RangeError('bad value');
    };
    expect(() => BaseResponse.fromJson({ data: 1 }, boom)).toThrow(new DecodingError('bad value'));
  });
});
