import { type Json } from '../models/json';
import { ApiMethod, BodyType } from './api_method';
import { ApiServiceBuilder } from './api_service_builder';
import {
  multipartFields,
  type ReceivedRequest,
  type RecordingServer,
  type Reply,
  startRecordingServer,
  testClient,
} from './testing/http_test_support';

/** One caller's request: how it fills the builder and what must arrive. */
interface Setup {
  label: string;
  fill: (b: ApiServiceBuilder, base: string, tag: number) => void;
  expected: (tag: number) => { method: string; path: string; query: object; body: unknown };
}

const SETUPS: Setup[] = [
  {
    label: 'POST json with query',
    fill: (b, base, tag) =>
      b
        .setEndpoint(`${base}/r/{tag}/{kind}`)
        .setMethod(ApiMethod.post)
        .setBody({ who: 'A', tag })
        .setQueryParameters({ page: 1 })
        .setPathParameters({ tag, kind: 'a' }),
    expected: (tag) => ({ method: 'POST', path: `/r/${tag}/a`, query: { page: '1' }, body: { who: 'A', tag } }),
  },
  {
    label: 'plain GET',
    fill: (b, base, tag) => b.setEndpoint(`${base}/r/{tag}`).setPathParameters({ tag }),
    expected: (tag) => ({ method: 'GET', path: `/r/${tag}`, query: {}, body: '' }),
  },
  {
    label: 'PUT multipart',
    fill: (b, base, tag) =>
      b
        .setEndpoint(`${base}/r/{tag}/{kind}`)
        .setMethod(ApiMethod.put)
        .setBodyType(BodyType.multipart)
        .setBody({ who: 'C' })
        .setQueryParameters({ status: 'picked' })
        .setPathParameters({ kind: 'c', tag }),
    expected: (tag) => ({ method: 'PUT', path: `/r/${tag}/c`, query: { status: 'picked' }, body: [['who', 'C']] }),
  },
  {
    label: 'DELETE with query only',
    fill: (b, base, tag) =>
      b.setEndpoint(`${base}/r/${tag}`).setMethod(ApiMethod.delete).setQueryParameters({ all: true }),
    expected: (tag) => ({ method: 'DELETE', path: `/r/${tag}`, query: { all: 'true' }, body: '' }),
  },
];

type Event = { start: number } | { release: number };

/** Every order of starting requests 0..n-1 in turn and answering each at some point after its start. */
function interleavings(n: number): Event[][] {
  const out: Event[][] = [];
  const walk = (started: number, open: number[], events: Event[]) => {
    if (started === n && open.length === 0) out.push(events);
    if (started < n) walk(started + 1, [...open, started], [...events, { start: started }]);
    for (const i of open)
      walk(
        started,
        open.filter((j) => j !== i),
        [...events, { release: i }],
      );
  };
  walk(0, [], []);
  return out;
}

function permutations<T>(items: readonly T[]): T[][] {
  if (items.length <= 1) return [[...items]];
  return items.flatMap((item, i) =>
    permutations([...items.slice(0, i), ...items.slice(i + 1)]).map((rest) => [item, ...rest]),
  );
}

function readable(request: ReceivedRequest) {
  const body = request.contentType?.startsWith('multipart/')
    ? multipartFields(request.body)
    : request.body === ''
      ? ''
      : (JSON.parse(request.body) as unknown);
  return { method: request.method, path: request.path, query: request.query, body };
}

let server: RecordingServer;
const arrived = new Map<number, () => void>();
const answers = new Map<number, (reply: Reply) => void>();
const waitingFor = new Map<number, Promise<void>>();

beforeAll(async () => {
  server = await startRecordingServer(
    (request) =>
      new Promise<Reply>((resolve) => {
        const tag = Number(request.path.split('/')[2]);
        answers.set(tag, resolve);
        arrived.get(tag)?.();
      }),
  );
});
afterAll(() => server.close());

let nextTag = 1;
const ignore = (data: Json) => data;

describe('overlapping requests on the one builder', () => {
  const orders = permutations([0, 1, 2, 3]).map((order) => order.slice(0, 3));
  const schedules = interleavings(3);

  it.each(orders.map((order) => ({ order, labels: order.map((i) => SETUPS[i]!.label).join(', ') })))(
    'each sends only its own settings, in every interleaving: $labels',
    async ({ order }) => {
      const shown = jest.fn();
      for (const [s, schedule] of schedules.entries()) {
        const builder = new ApiServiceBuilder(testClient(), shown);
        const tags = order.map(() => nextTag++);
        const outcomes: { tag: number; failed: boolean; atDefaults: boolean }[] = [];
        const done: Promise<void>[] = [];
        const atDefaults = () =>
          builder.endpoint === undefined &&
          builder.method === ApiMethod.get &&
          builder.body === undefined &&
          builder.bodyType === BodyType.json &&
          Object.keys(builder.queryParameters).length === 0 &&
          builder.pathParameters.size === 0;

        for (const event of schedule) {
          if ('start' in event) {
            const i = event.start;
            const tag = tags[i]!;
            waitingFor.set(tag, new Promise<void>((resolve) => arrived.set(tag, resolve)));
            SETUPS[order[i]!]!.fill(builder, server.url, tag);
            done[i] = builder.execute(ignore).then(
              () => void outcomes.push({ tag, failed: false, atDefaults: atDefaults() }),
              () => void outcomes.push({ tag, failed: true, atDefaults: atDefaults() }),
            );
            await waitingFor.get(tag);
          } else {
            const i = event.release;
            const tag = tags[i]!;
            // every other request of a schedule fails, so failures interleave with successes
            const fail = (i + s) % 2 === 1;
            answers.get(tag)!(
              fail ? { status: 500, body: { code: 500, message: 'no' } } : { body: { code: 200, data: null } },
            );
            await done[i];
            expect(outcomes.at(-1)).toEqual({ tag, failed: fail, atDefaults: true });
          }
        }

        for (const [i, tag] of tags.entries()) {
          const got = server.received.find((request) => request.path.split('/')[2] === String(tag));
          expect({ schedule: s, ...readable(got!) }).toEqual({ schedule: s, ...SETUPS[order[i]!]!.expected(tag) });
        }
      }
    },
  );
});
