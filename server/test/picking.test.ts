import { describe, it, before, after, beforeEach } from 'node:test';
import assert from 'node:assert/strict';
import { OMAR, WIRE_STATUSES, assertEnvelope, assertLine, boot, lines, shelfCode, type Harness } from './helpers.ts';

let h: Harness;
let amal: string;
let omar: string;

before(async () => {
  h = await boot();
});
after(() => h.close());
beforeEach(async () => {
  assertEnvelope(await h.admin('POST', 'reset'), 200);
  amal = await h.login();
  omar = await h.login(OMAR);
});

const put = (path: string, body: unknown, token = amal) => h.call('PUT', path, { token, body });
const post = (path: string, body: unknown, token = amal) => h.call('POST', path, { token, body });
const shelf = (l: any, location: string) => put(`v1/pickup/validate-shelf/${l.picking_ids[0]}`, { location });
const scan = (l: any, sku = l.sku) =>
  put(`v1/pickup/validate-sku/${l.picking_ids[0]}`, { sku, product_id: l.product_id });
const complete = (l: any) =>
  post(`v1/pickup/complete-sku-picking/${l.picking_ids[0]}`, { sku: l.sku, quantity: l.quantity_to_pick });
const reload = async (l: any) => (await lines(h, amal)).find((x) => x.picking_ids[0] === l.picking_ids[0]);
/** A line nobody has touched (nor marked unpicked), with a shelf location and at least `qty` units. */
const fresh = async (qty = 1) =>
  (await lines(h, amal)).find(
    (l) =>
      l.isPicked === 0 &&
      l.unpicked_reason_id === null &&
      l.picked_quantity === 0 &&
      l.isShelfScanned === 0 &&
      l.location &&
      l.quantity_to_pick >= qty,
  );

describe('seeded data', () => {
  it('gives each picker 60+ well-typed lines over all five statuses', async () => {
    for (const token of [amal, omar]) {
      const all = await lines(h, token);
      assert.ok(all.length >= 60);
      all.forEach(assertLine);
      assert.deepEqual(new Set(all.map((l) => l.order_item_status)), new Set(WIRE_STATUSES));
    }
  });

  it('has the variety the screens need', async () => {
    const all = await lines(h, amal);
    assert.ok(
      all.some((l) => l.awb_links.length === 3),
      'a line with three airway bills',
    );
    assert.ok(
      all.some((l) => l.awb_links.length === 0),
      'lines without airway bills',
    );
    assert.ok(
      all.some((l) => l.picking_ids.length > 1),
      'lines with several picking ids',
    );
    assert.ok(
      all.some((l) => l.location === null),
      'a line without location',
    );
    assert.ok(
      all.some((l) => l.product_image === null),
      'a line without image',
    );
    for (const ext of ['.png', '.svg'])
      assert.ok(
        all.some((l) => l.product_image?.endsWith(ext)),
        ext,
      );
    assert.ok(all.some((l) => l.batch_numbers === null) && all.some((l) => l.batch_numbers?.includes(',')));
  });

  it('keeps the pickers apart', async () => {
    const mine = new Set((await lines(h, amal)).map((l) => l.picking_ids[0]));
    const theirs = await lines(h, omar);
    assert.ok(theirs.every((l) => !mine.has(l.picking_ids[0])));
    const other = theirs.find((l) => l.isPicked === 0 && l.location)!;
    assertEnvelope(await shelf(other, shelfCode(other)), 404);
    assertEnvelope(await scan(other), 404);
    assertEnvelope(
      await post(`v1/orders/mark-unpicked/${other.picking_ids[0]}`, { unpicked_reason_id: 1, unpicked_info: 'x' }),
      404,
    );
    assert.deepEqual(await lines(h, omar), theirs);
  });

  it('lists the unpick reasons, one without an English text', async () => {
    const r = await h.call('GET', 'v1/unpicked-reasons', { token: amal });
    assertEnvelope(r, 200);
    for (const x of r.json.data) {
      assert.deepEqual(Object.keys(x), ['id', 'reason_en', 'reason_ar', 'description']);
      assert.ok(Number.isInteger(x.id));
    }
    assert.ok(r.json.data.some((x: any) => x.reason_en === null && typeof x.reason_ar === 'string'));
  });

  it('gives one filter chip per status, worded in the asked language', async () => {
    for (const [language, text] of [
      ['en', 'Ready For Picking'],
      ['ar', 'جاهز للتجميع'],
    ]) {
      const r = await h.call('GET', 'v1/orders/item-statuses', {
        token: amal,
        headers: { 'accept-language': language! },
      });
      assertEnvelope(r, 200);
      assert.deepEqual(r.json.data.map((c: any) => c.key).sort(), [...WIRE_STATUSES].sort());
      assert.ok(r.json.data.every((c: any) => c.isSelected === false && typeof c.text === 'string'));
      assert.equal(r.json.data.find((c: any) => c.key === 'packaging').text, text);
    }
  });
});

describe('list filter', () => {
  it('returns exactly the lines of the asked status', async () => {
    const all = await lines(h, amal);
    for (const status of WIRE_STATUSES) {
      const some = await lines(h, amal, status);
      assert.deepEqual(
        some,
        all.filter((l) => l.order_item_status === status),
        status,
      );
    }
    assert.deepEqual(await lines(h, amal, 'all'), all);
  });

  it('refuses an unknown status', async () => {
    for (const q of ['status=shipped', 'status=PICKED', 'status=picked&status=packaging']) {
      assertEnvelope(await h.call('GET', `v1/pickup/skus?${q}`, { token: amal }), 422);
    }
  });

  it('counts the lines not yet picked', async () => {
    const r = await h.call('GET', 'v1/orders/pending-picking-count', { token: amal });
    assertEnvelope(r, 200);
    assert.deepEqual(r.json.data, {
      pending_picking_count: (await lines(h, amal)).filter((l) => l.isPicked === 0).length,
    });
  });
});

describe('shelf scan', () => {
  it('refuses a wrong shelf in a normal answer with code 422 and changes nothing', async () => {
    const l = await fresh();
    for (const wrong of [
      'Z-99-9',
      '',
      shelfCode(l).toLowerCase() === shelfCode(l) ? 'x' : shelfCode(l).toLowerCase(),
    ]) {
      const r = await shelf(l, wrong);
      assertEnvelope(r, 200, 422);
      assert.equal(r.json.data, null);
    }
    assert.equal((await reload(l)).isShelfScanned, 0);
  });

  it('confirms the right shelf (blanks around a scanned code are ignored)', async () => {
    const l = await fresh();
    const r = await shelf(l, ` ${shelfCode(l)}\n`);
    assertEnvelope(r, 200);
    const after = await reload(l);
    assert.equal(after.isShelfScanned, 1);
    assert.equal(after.order_item_status, 'picking_started');
    assertEnvelope(await shelf(l, shelfCode(l)), 200);
  });

  it('refuses every code for a line without location', async () => {
    const l = (await lines(h, amal)).find((x) => x.location === null);
    assertEnvelope(await shelf(l, 'null-null-null'), 200, 422);
    assertEnvelope(await shelf(l, '--'), 200, 422);
  });
});

describe('SKU scan', () => {
  it('counts one unit per accepted scan up to the quantity, then refuses', async () => {
    const l = await fresh(2);
    const n = l.quantity_to_pick;
    for (let i = 1; i <= n; i++) {
      const r = await scan(l);
      assertEnvelope(r, 200);
      assertLine(r.json.data);
      assert.deepEqual(
        [
          r.json.data.quantity_to_pick,
          r.json.data.picked_quantity,
          r.json.data.remaining_scans,
          r.json.data.isSkuScanned,
        ],
        [n, i, n - i, 1],
      );
    }
    assertEnvelope(await scan(l), 200, 422);
    assert.equal((await reload(l)).picked_quantity, n);
  });

  it('refuses a wrong SKU or product and counts nothing', async () => {
    const l = await fresh();
    const cases: unknown[] = [
      { sku: 'SKU-00000-NOPE', product_id: l.product_id },
      { sku: l.sku.toLowerCase() + 'x', product_id: null },
      { sku: l.sku, product_id: l.product_id + 1 },
    ];
    for (const body of cases) assertEnvelope(await put(`v1/pickup/validate-sku/${l.picking_ids[0]}`, body), 200, 422);
    assert.equal((await reload(l)).picked_quantity, 0);
    assertEnvelope(await put(`v1/pickup/validate-sku/${l.picking_ids[0]}`, { sku: l.sku, product_id: null }), 200);
  });

  it('refuses scans on a picked line', async () => {
    const l = (await lines(h, amal, 'picked'))[0];
    assertEnvelope(await scan(l), 200, 422);
    assertEnvelope(await shelf(l, shelfCode(l)), 200, 422);
  });
});

describe('completion and statistics', () => {
  const stats = async (token: string) => {
    const out: Record<string, any> = {};
    for (const p of ['daily', 'weekly', 'monthly']) {
      const r = await h.call('GET', `v1/statistics/${p}`, { token });
      assertEnvelope(r, 200);
      out[p] = r.json.data;
    }
    return out;
  };

  it('refuses completion until the shelf is confirmed and every unit scanned', async () => {
    const l = await fresh(2);
    assertEnvelope(await complete(l), 200, 422);
    for (let i = 0; i < l.quantity_to_pick; i++) assertEnvelope(await scan(l), 200);
    assertEnvelope(await complete(l), 200, 422); // shelf still missing
    const other = await fresh(2);
    assertEnvelope(await shelf(other, shelfCode(other)), 200);
    assertEnvelope(await scan(other), 200);
    assertEnvelope(await complete(other), 200, 422); // short
    assert.equal((await reload(l)).isPicked, 0);
    assert.equal((await reload(other)).isPicked, 0);
  });

  it('refuses a completion naming another SKU or quantity', async () => {
    const l = await fresh();
    assertEnvelope(await shelf(l, shelfCode(l)), 200);
    for (let i = 0; i < l.quantity_to_pick; i++) assertEnvelope(await scan(l), 200);
    const path = `v1/pickup/complete-sku-picking/${l.picking_ids[0]}`;
    assertEnvelope(await post(path, { sku: 'SKU-OTHER', quantity: l.quantity_to_pick }), 200, 422);
    assertEnvelope(await post(path, { sku: l.sku, quantity: l.quantity_to_pick + 1 }), 200, 422);
    assertEnvelope(await post(path, { sku: null, quantity: null }), 200);
  });

  it('picks the line, lowers the pending count and counts the pick once in every period', async () => {
    // Move to a later month so the seeded picks fall outside every period.
    const start = h.clock.now;
    try {
      h.clock.now += 40 * 86400000;
      amal = await h.login();
      omar = await h.login(OMAR);
      const zero = await stats(amal);
      for (const p of Object.values(zero)) assert.deepEqual([p.total_orders, p.total_items_picked], [0, 0]);

      const l = (await lines(h, amal)).find(
        (x) => x.isPicked === 0 && x.unpicked_reason_id === null && x.location && x.picking_ids.length > 1,
      )!;
      const pendingBefore = (await h.call('GET', 'v1/orders/pending-picking-count', { token: amal })).json.data
        .pending_picking_count;
      assertEnvelope(await shelf(l, shelfCode(l)), 200);
      while ((await reload(l)).picked_quantity < l.quantity_to_pick) assertEnvelope(await scan(l), 200);
      const r = await complete(l);
      assertEnvelope(r, 200);
      assertLine(r.json.data);
      assert.deepEqual(
        [r.json.data.isPicked, r.json.data.order_item_status, r.json.data.order_status],
        [1, 'picked', 'picked'],
      );
      assertEnvelope(await complete(l), 200); // again: answered, not counted twice

      const pendingAfter = (await h.call('GET', 'v1/orders/pending-picking-count', { token: amal })).json.data
        .pending_picking_count;
      assert.equal(pendingAfter, pendingBefore - 1);
      const now = await stats(amal);
      for (const p of Object.values(now)) {
        assert.deepEqual([p.total_orders, p.total_items_picked], [l.picking_ids.length, l.quantity_to_pick]);
      }
      assert.deepEqual(
        Object.values(await stats(omar)).map((p) => p.total_items_picked),
        [0, 0, 0],
      );
    } finally {
      h.clock.now = start;
    }
  });

  it('gives UTC day, Monday week and calendar month periods', async () => {
    const s = await stats(amal); // clock: Wednesday 11 March 2026, 10:00 UTC
    assert.deepEqual(
      Object.values(s).map((p) => [p.period_start, p.period_end]),
      [
        ['2026-03-11T00:00:00.000Z', '2026-03-11T23:59:59.999Z'],
        ['2026-03-09T00:00:00.000Z', '2026-03-15T23:59:59.999Z'],
        ['2026-03-01T00:00:00.000Z', '2026-03-31T23:59:59.999Z'],
      ].map(([a, b]) => [a, b]),
    );
    for (const p of Object.values(s))
      assert.ok(Number.isInteger(p.total_orders) && Number.isInteger(p.total_items_picked));
    assert.ok(
      s.daily.total_items_picked <= s.weekly.total_items_picked &&
        s.weekly.total_items_picked <= s.monthly.total_items_picked,
    );
  });
});

describe('mark unpicked', () => {
  it('stores the reason and the note', async () => {
    const l = await fresh();
    const r = await post(`v1/orders/mark-unpicked/${l.picking_ids[0]}`, {
      unpicked_reason_id: 5,
      unpicked_info: 'Expired on 2 March',
    });
    assertEnvelope(r, 200);
    const after = await reload(l);
    assert.deepEqual([after.unpicked_reason_id, after.unpicked_info], [5, 'Expired on 2 March']);
  });

  it('needs a known reason and refuses a picked line', async () => {
    const l = await fresh();
    for (const id of [0, 99]) {
      assertEnvelope(
        await post(`v1/orders/mark-unpicked/${l.picking_ids[0]}`, { unpicked_reason_id: id, unpicked_info: 'x' }),
        422,
      );
    }
    assert.equal((await reload(l)).unpicked_reason_id, l.unpicked_reason_id);
    const picked = (await lines(h, amal, 'picked'))[0];
    assertEnvelope(
      await post(`v1/orders/mark-unpicked/${picked.picking_ids[0]}`, { unpicked_reason_id: 1, unpicked_info: 'x' }),
      200,
      422,
    );
  });
});
