/**
 * The home search on 5,000 lines: time per keystroke while a picker types a query, deletes
 * it and types another, through the app's search (normalised texts made once, typing on
 * narrowing the last matches) and the pick path order, against a bare case-folded
 * `includes` over the raw fields of every line on every key, in the same run.
 * Run: npx tsx bench/search_bench.ts
 */
import { LineSearch } from '../src/features/home/line_search';
import { inPickPathOrder } from '../src/features/home/pick_path_order';
import type { Json } from '../src/models/json';
import { decodeSkuList, type SkuObject } from '../src/models/sku_object';

const LINES = 5_000;
const ROUNDS = 30;
const FRAME_MS = 16;
const WORDS = ['Mug', 'Carton', 'Kettle', 'قهوة', 'إبريق', 'Crème', 'Lamp', 'مؤشر', 'Towel', 'Cable'];

function buildAnswer(): Json[] {
  const data = [];
  for (let i = 0; i < LINES; i++) {
    data.push({
      picking_ids: [100_000 + i],
      product_id: 5_000 + (i % 800),
      sku: `SKU-${String(i).padStart(6, '0')}`,
      product_image: null,
      product_description: `${WORDS[i % WORDS.length]} ${i % 800}, carton of ${1 + (i % 12)} units`,
      quantity_to_pick: 1 + (i % 9),
      picked_quantity: 0,
      order_status: 'pending_picking',
      order_item_status: 'pending_picking',
      batch_numbers: i % 4 === 0 ? null : `B-${i % 97}, B-${(i + 13) % 97}`,
      location:
        i % 50 === 0 ? null : { line: String.fromCharCode(65 + (i % 20)), row: String(i % 40), shelf: String(i % 6) },
      isShelfScanned: 0,
      isSkuScanned: 0,
      isPicked: 0,
      unpicked_reason_id: null,
    });
  }
  return data;
}

/** What the picker types: each prefix of a query, the query deleted key by key, then the next one. */
function keystrokes(): string[] {
  const queries = ['kettle 12', 'c-06-', 'ابريق', 'sku-0049'];
  const keys: string[] = [];
  for (const query of queries) {
    for (let n = 1; n <= query.length; n++) keys.push(query.slice(0, n));
    for (let n = query.length - 1; n >= 0; n--) keys.push(query.slice(0, n));
  }
  return keys;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

const percentile = (values: number[], p: number) =>
  [...values].sort((a, b) => a - b)[Math.min(values.length - 1, Math.floor(values.length * p))]!;

let sink = 0;

/** The bare floor: the raw fields folded to lower case and searched on every key. */
function bareFilter(lines: readonly SkuObject[], query: string): readonly SkuObject[] {
  const wanted = query.toLowerCase();
  if (wanted === '') return lines;
  return lines.filter((line) =>
    [line.sku, line.batchNumbers, line.productDescription, line.location?.line].some((field) =>
      (field ?? '').toLowerCase().includes(wanted),
    ),
  );
}

function timeKeys(keys: string[], run: (query: string) => readonly SkuObject[]): number[] {
  return keys.map((query) => {
    const start = process.hrtime.bigint();
    sink += run(query).length;
    return Number(process.hrtime.bigint() - start) / 1e6;
  });
}

const answer = buildAnswer();
const keys = keystrokes();
const ours: number[] = [];
const bare: number[] = [];
const prepares: number[] = [];
for (let round = 0; round < ROUNDS; round++) {
  // a fresh list each round, as after a reload
  const list = decodeSkuList(answer);
  const search = new LineSearch();
  const ordered = inPickPathOrder(list);
  // what the field's focus does before the first key
  const start = process.hrtime.bigint();
  search.prepare(list);
  prepares.push(Number(process.hrtime.bigint() - start) / 1e6);
  const ourRun = (query: string) => search.filter(ordered, query);
  const bareRun = (query: string) => bareFilter(list, query);
  // in turns first, so that neither side gets the quieter moments of the machine
  if (round % 2 === 0) {
    ours.push(...timeKeys(keys, ourRun));
    bare.push(...timeKeys(keys, bareRun));
  } else {
    bare.push(...timeKeys(keys, bareRun));
    ours.push(...timeKeys(keys, ourRun));
  }
}

const oursMs = median(ours);
const bareMs = median(bare);
console.log(`${LINES} lines, ${keys.length} keystrokes a round, ${ROUNDS} rounds`);
console.log(
  `app search:  median ${oursMs.toFixed(3)} ms, p99 ${percentile(ours, 0.99).toFixed(3)} ms, ` +
    `worst ${Math.max(...ours).toFixed(3)} ms`,
);
console.log(`bare filter: median ${bareMs.toFixed(3)} ms, p99 ${percentile(bare, 0.99).toFixed(3)} ms`);
console.log(`texts normalised when the field takes the focus: median ${median(prepares).toFixed(2)} ms`);
console.log(`ratio: ${(oursMs / bareMs).toFixed(2)}x; goal: every keystroke under ${FRAME_MS} ms (one frame)`);
if (sink === 0) console.log('nothing found');
