import type { FetchClient } from './fetch_client';
import { createServer } from 'node:net';

import { listOf } from '../models/json';
import { LookupModel } from '../models/lookup_model';
import { UserInfo } from '../models/user_info';
import { AppTranslations } from '../utils/app_translations/app_translations';
import { ApiEndpoints } from './api_endpoints';
import { ApiMethod } from './api_method';
import { ApiServiceBuilder, REQUEST_TIMEOUT_MS } from './api_service_builder';
import { classifyFailure, DioErrorPrinter, leadsToLogin } from './dio_error_printer';
import { forceTimeout, testClient } from './testing/http_test_support';
import { type ReferenceBackend, startReferenceBackend } from './testing/reference_backend';

let backend: ReferenceBackend;
let client: FetchClient;
let builder: ApiServiceBuilder;
let dialogs: string[];

const reasons = (data: unknown) => listOf(data, LookupModel.fromJson);
// the error dialog's messages, as the app's printer chooses them
const printer = new DioErrorPrinter(
  (message) => void dialogs.push(message),
  () => ({ pop: () => undefined, pushNamedAndRemoveUntil: async () => undefined }),
);

/** A loopback port that nothing listens on. */
async function closedPort(): Promise<number> {
  const probe = createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const { port } = probe.address() as { port: number };
  await new Promise<void>((resolve) => probe.close(() => resolve()));
  return port;
}

beforeAll(async () => {
  backend = await startReferenceBackend();
  process.env.EXPO_PUBLIC_API_BASE_URL = `${backend.api}/api/pickup-app/`;
  process.env.EXPO_PUBLIC_DEVICE_TOKEN_HOST = backend.device;
  await AppTranslations.load({ languageCode: 'en' });
  client = testClient();
  builder = new ApiServiceBuilder(client, printer.showError);
  const signIn = await builder
    .setEndpoint(ApiEndpoints.login)
    .setMethod(ApiMethod.post)
    .setBody({ email: 'amal.picker@example.com', password: 'pick-demo-1' })
    .execute((data) => UserInfo.fromJson(data as never));
  client.defaults.headers.Authorization = `Bearer ${signIn.data!.token}`;
}, 180_000);

afterAll(() => backend?.stop());

beforeEach(async () => {
  await backend.setFaults([]);
  dialogs = [];
});

function expectDefaults() {
  expect([
    builder.endpoint,
    builder.method,
    builder.body,
    { ...builder.queryParameters },
    builder.pathParameters.size,
  ]).toEqual([undefined, ApiMethod.get, undefined, {}, 0]);
  expect(client.defaults.timeout).toBe(REQUEST_TIMEOUT_MS);
}

describe('the builder against the reference backend', () => {
  it('fetches the reasons with the token, GET without body or query', async () => {
    await backend.clearRequests();
    const response = await builder
      .setEndpoint(ApiEndpoints.unpickedReasons)
      .setPathParameters({ governorateId: null })
      .execute(reasons);
    expect(response.code).toBe(200);
    expect(response.data![0]).toBeInstanceOf(LookupModel);
    expect(typeof response.data![0]!.reasonEn).toBe('string');
    const [sent] = await backend.requests();
    expect([sent!.method, sent!.path, sent!.query, sent!.body, sent!.headers['accept-language']]).toEqual([
      'GET',
      '/api/pickup-app/v1/unpicked-reasons',
      {},
      null,
      'en',
    ]);
    expect(sent!.headers.authorization).toMatch(/^Bearer /);
    expect(dialogs).toEqual([]);
    expectDefaults();
  });

  const reasonsFault = (rule: object) => [{ method: 'GET', path: 'v1/unpicked-reasons', times: 1, ...rule }];

  it.each([
    {
      name: 'an answer later than the time-out',
      faults: reasonsFault({ delayMs: 1500 }),
      timeoutMs: 200,
      message: 'Connection timeout',
    },
    { name: 'a refused connection', closed: true, message: 'No internet connection' },
    { name: 'a dropped connection', faults: reasonsFault({ drop: true }), message: 'No internet connection' },
    {
      name: 'a 500 with "message"',
      faults: reasonsFault({ status: 500, body: { code: 500, message: 'Reason list unavailable', data: null } }),
      message: 'Reason list unavailable',
    },
    {
      name: 'a 500 without "message"',
      faults: reasonsFault({ status: 500, body: { code: 500, data: null } }),
      message: 'Server error',
    },
    {
      name: 'an HTML 500',
      faults: reasonsFault({ status: 500, rawBody: '<html><body><h1>502 Bad Gateway</h1></body></html>' }),
      message: 'Server error',
    },
    {
      name: 'a 200 whose body is an array',
      faults: reasonsFault({ status: 200, body: [{ id: 1 }] }),
      message: 'An error occurred',
    },
    { name: 'a 200 cut short', faults: reasonsFault({ malformed: 'not-json' }), message: 'An error occurred' },
    { name: 'a code sent as text', faults: reasonsFault({ malformed: 'wrong-type' }), message: 'An error occurred' },
    {
      name: 'a number among the reasons',
      faults: reasonsFault({ malformed: 'bad-element' }),
      message: 'An error occurred',
    },
  ])('$name: dialog "$message", builder reset', async ({ faults, timeoutMs, closed, message }) => {
    if (faults) await backend.setFaults(faults);
    const endpoint = closed
      ? `http://127.0.0.1:${await closedPort()}/api/pickup-app/v1/unpicked-reasons`
      : ApiEndpoints.unpickedReasons;
    const restore = timeoutMs ? forceTimeout(client, timeoutMs) : () => undefined;
    try {
      const error = await builder
        .setEndpoint(endpoint)
        .setQueryParameters({ status: 'x' })
        .execute(reasons)
        .catch((e: unknown) => e);
      expect(error).toBeInstanceOf(Error);
      expect(leadsToLogin(classifyFailure(error))).toBe(false);
    } finally {
      restore();
    }
    expect(dialogs).toEqual([message]);
    expectDefaults();
  });

  it('a 401 for a request without a token shows the server message and leads to sign-in', async () => {
    const anonymous = new ApiServiceBuilder(testClient(), printer.showError);
    const error = await anonymous
      .setEndpoint(ApiEndpoints.unpickedReasons)
      .execute(reasons)
      .catch((e: unknown) => e);
    expect(classifyFailure(error)).toMatchObject({ kind: 'badResponse', status: 401 });
    expect(leadsToLogin(classifyFailure(error))).toBe(true);
    expect(dialogs).toEqual(['Unauthenticated: please sign in']);
  });
});
