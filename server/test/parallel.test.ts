import { describe, it, before, after } from 'node:test';
import assert from 'node:assert/strict';
import fc from 'fast-check';
import { AMAL, assertEnvelope, boot, lines, shelfCode, type Harness } from './helpers.ts';
import { checkProperty, type Input, fuzzSeed } from './fuzz_support.ts';

type Op = 'shelf' | 'sku' | 'complete' | 'unpick';

describe('parallel picking on one line', () => {
  let h: Harness;
  let token: string;
  let pool: any[];

  before(async () => {
    h = await boot();
    token = await h.login();
    // small quantities, so a burst of scans can overshoot them
    assertEnvelope(await h.admin('POST', 'seed-lines', { email: AMAL.email, count: 400, quantity: 3 }), 200);
    pool = (await lines(h, token)).filter((l) => l.isPicked === 0 && l.unpicked_reason_id === null && l.location);
  });
  after(() => h.close());

  const send = (l: any, op: Op) => {
    const id = l.picking_ids[0];
    switch (op) {
      case 'shelf':
        return h.call('PUT', `v1/pickup/validate-shelf/${id}`, { token, body: { location: shelfCode(l) } });
      case 'sku':
        return h.call('PUT', `v1/pickup/validate-sku/${id}`, { token, body: { sku: l.sku, product_id: l.product_id } });
      case 'complete':
        return h.call('POST', `v1/pickup/complete-sku-picking/${id}`, { token, body: { sku: l.sku, quantity: 3 } });
      case 'unpick':
        return h.call('POST', `v1/orders/mark-unpicked/${id}`, {
          token,
          body: { unpicked_reason_id: 1, unpicked_info: 'not there' },
        });
    }
  };

  it('never counts more units than to pick, and ends in one final state at most', async () => {
    let next = 0;
    const burst = fc
      .tuple(
        fc.integer({ min: 0, max: 6 }), // SKU scans beyond the quantity
        fc.integer({ min: 1, max: 3 }), // completions
        fc.integer({ min: 0, max: 3 }), // unpicks
        fc.integer({ min: 1, max: 2 }), // shelf scans
      )
      .chain(([extra, completes, unpicks, shelves]) =>
        fc.shuffledSubarray(
          [
            ...Array<Op>(3 + extra).fill('sku'),
            ...Array<Op>(completes).fill('complete'),
            ...Array<Op>(unpicks).fill('unpick'),
            ...Array<Op>(shelves).fill('shelf'),
          ],
          { minLength: 3 + extra + completes + unpicks + shelves },
        ),
      );
    const check = async (ops: Input<typeof burst>) => {
      const l = pool[next++ % pool.length];
      const start = (await lines(h, token)).find((x) => x.picking_ids[0] === l.picking_ids[0]);
      if (start.isPicked || start.unpicked_reason_id !== null) return true; // used up by an earlier run
      const answers = await Promise.all(ops.map((op) => send(l, op)));
      for (const a of answers) assert.ok(a.status === 200, a.text);
      const accepted = (op: Op) => answers.filter((a, i) => ops[i] === op && a.json.code === 200).length;
      const after = (await lines(h, token)).find((x) => x.picking_ids[0] === l.picking_ids[0]);

      assert.ok(after.picked_quantity <= after.quantity_to_pick, 'more units than to pick');
      assert.equal(after.picked_quantity, start.picked_quantity + accepted('sku'), 'each accepted scan counts once');
      assert.ok(!(after.isPicked === 1 && after.unpicked_reason_id !== null), 'both picked and unpicked');
      const completions = answers.filter((a, i) => ops[i] === 'complete' && a.json.code === 200);
      const firstOk = completions.filter((a) => !/already/.test(a.json.message)).length;
      assert.equal(firstOk, after.isPicked, 'one completion took effect exactly when the line is picked');
      if (after.isPicked) assert.equal(accepted('unpick'), 0, 'an unpick accepted on a picked line');
      if (accepted('unpick') > 0) assert.equal(after.unpicked_reason_id, 1);
      const picks = h.server.store.db
        .prepare('SELECT COUNT(*) AS n FROM picks WHERE line_id = ?')
        .get(l.picking_ids[0]) as { n: number };
      assert.equal(picks.n, after.isPicked, 'the pick is logged once');
      return true;
    };
    await checkProperty('parallel picking', burst, check, { numRuns: 60, seed: fuzzSeed(), timeLimitMs: 10_000 });
  });
});
