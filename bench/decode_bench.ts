/**
 * Cost of our strict decoders beside JSON.parse, on a list answer of 10,000 lines: runs of
 * interleaved rounds, each run giving the ratio of its medians; the figure is the median of
 * the runs, with their spread (max − min), which says whether the figure stands out of the noise.
 * The decoders run as the web bundle runs them (compiled by the app's Babel preset, see as_built.ts);
 * `--tsx` runs them as the TypeScript runner loads them instead, which adds its module wrapping.
 * Run: npx tsx bench/decode_bench.ts [--runs N] [--tsx]
 */
import * as typeScriptBaseResponse from '../src/api_service/base_response';
import * as typeScriptSkuObject from '../src/models/sku_object';
import { loadAsBuilt } from './as_built';

const LINES = 10_000;
const WARM_UP = 5;
const ROUNDS = 40;
const RUNS = Number(argument('--runs') ?? 9);

function argument(name: string): string | undefined {
  const i = process.argv.indexOf(name);
  return i > 0 ? process.argv[i + 1] : undefined;
}
const LOADER = process.argv.includes('--tsx') ? 'the TypeScript runner' : "the app's Babel build";
const { BaseResponse } = process.argv.includes('--tsx')
  ? typeScriptBaseResponse
  : loadAsBuilt<typeof typeScriptBaseResponse>('src/api_service/base_response');
const { decodeSkuList } = process.argv.includes('--tsx')
  ? typeScriptSkuObject
  : loadAsBuilt<typeof typeScriptSkuObject>('src/models/sku_object');
type SkuObject = typeScriptSkuObject.SkuObject;

const STATUSES = ['picking_started', 'packaging', 'picking_completed', 'picked', 'pending_picking'];

const two = (n: number) => String(n).padStart(2, '0');

/** The three forms the backend sends: UTC with a fraction, local with a blank, an offset. */
function lastUpdated(i: number): string {
  if (i % 3 === 0) return `2025-03-${two(1 + (i % 28))}T${two(i % 24)}:15:30.${String(i % 1000).padStart(3, '0')}Z`;
  if (i % 3 === 1) return `2025-03-05 10:${two(i % 60)}:00`;
  return '2025-03-05T08:00:00+03:00';
}

function buildAnswer(): string {
  const data = [];
  for (let i = 0; i < LINES; i++) {
    const orders = 1 + (i % 3);
    data.push({
      picking_ids: Array.from({ length: orders }, (_, k) => 100_000 + i * 3 + k),
      product_id: 5_000 + (i % 800),
      sku: `SKU-${String(i).padStart(6, '0')}`,
      product_image: i % 7 === 0 ? null : `https://cdn.example.test/products/${5_000 + (i % 800)}.jpg`,
      product_description: `Product ${i % 800}, carton of ${1 + (i % 12)} units, keep dry`,
      quantity_to_pick: 1 + (i % 9),
      picked_quantity: i % 4,
      remaining_scans: i % 5,
      order_status: STATUSES[i % 5],
      order_item_status: STATUSES[(i + 2) % 5],
      batch_numbers: i % 4 === 0 ? null : `B-${i % 97}, B-${(i + 13) % 97}`,
      location:
        i % 50 === 0 ? null : { line: String.fromCharCode(65 + (i % 20)), row: String(i % 40), shelf: String(i % 6) },
      isShelfScanned: i % 2,
      isSkuScanned: i % 3 === 0 ? 1 : 0,
      isPicked: i % 5 === 3 ? 1 : 0,
      last_updated: lastUpdated(i),
      unpicked_reason_id: i % 10 === 0 ? 2 : null,
      unpicked_info: i % 10 === 0 ? 'damaged box' : null,
      awb_links: Array.from({ length: orders }, (_, k) => ({
        order_id: 900_000 + i * 3 + k,
        order_number: `ORD-${900_000 + i * 3 + k}`,
        awb_url: `https://files.example.test/awb/${900_000 + i * 3 + k}.pdf`,
      })),
    });
  }
  return JSON.stringify({ code: 200, message: 'OK', data });
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

let sink = 0;

function parseOnly(text: string): void {
  const value = JSON.parse(text) as { data: unknown[] };
  sink += value.data.length;
}

function parseAndDecode(text: string): void {
  const response = BaseResponse.fromJson<SkuObject[]>(JSON.parse(text), decodeSkuList);
  sink += response.data?.length ?? 0;
}

function time(run: (text: string) => void, text: string): number {
  const start = process.hrtime.bigint();
  run(text);
  return Number(process.hrtime.bigint() - start) / 1e6;
}

const text = buildAnswer();
for (let i = 0; i < WARM_UP; i++) {
  parseOnly(text);
  parseAndDecode(text);
}
/** One run: the medians of interleaved rounds, each side first in turns, so that neither gets the quieter moments. */
function run(): { parseMs: number; decodeMs: number } {
  const parseTimes: number[] = [];
  const decodeTimes: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    if (round % 2 === 0) {
      parseTimes.push(time(parseOnly, text));
      decodeTimes.push(time(parseAndDecode, text));
    } else {
      decodeTimes.push(time(parseAndDecode, text));
      parseTimes.push(time(parseOnly, text));
    }
  }
  return { parseMs: median(parseTimes), decodeMs: median(decodeTimes) };
}

const runs = Array.from({ length: RUNS }, run);
const ratios = runs.map((r) => r.decodeMs / r.parseMs).sort((a, b) => a - b);
const spread = ratios[ratios.length - 1]! - ratios[0]!;
console.log(
  `answer: ${LINES} lines, ${(text.length / 1024 / 1024).toFixed(2)} MiB of JSON; ${RUNS} runs of ${ROUNDS} rounds; decoders loaded by ${LOADER}`,
);
console.log(`JSON.parse alone:            ${median(runs.map((r) => r.parseMs)).toFixed(2)} ms (median of the runs)`);
console.log(`JSON.parse + our decoders:   ${median(runs.map((r) => r.decodeMs)).toFixed(2)} ms (median of the runs)`);
console.log(
  `ratio: ${median(ratios).toFixed(2)}x (runs ${ratios[0]!.toFixed(2)}–${ratios[ratios.length - 1]!.toFixed(2)}, spread ${spread.toFixed(2)}x${spread < 0.1 ? '' : ', over 0.1x: run it again on a quieter machine'}; goal <= 1.3x)`,
);
if (sink === 0) console.log('nothing decoded');
