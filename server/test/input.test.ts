import { describe, it, before, after } from 'node:test';
import assert from 'node:assert/strict';
import { assertEnvelope, boot, lines, type Harness } from './helpers.ts';

describe('bad input gets a 4xx envelope and changes nothing', () => {
  let h: Harness;
  let token: string;
  let id: number;
  let snapshot: any[];

  before(async () => {
    h = await boot();
    token = await h.login();
    snapshot = await lines(h, token);
    id = snapshot.find((l) => l.isPicked === 0 && l.location)!.picking_ids[0];
  });
  after(() => h.close());

  type Case = {
    name: string;
    method: string;
    path: () => string;
    body?: unknown;
    raw?: string;
    type?: string;
    status: number;
  };
  const cases: Case[] = [
    {
      name: 'unknown picking id',
      method: 'PUT',
      path: () => 'v1/pickup/validate-shelf/999999',
      body: { location: 'A-01-1' },
      status: 404,
    },
    {
      name: 'non-numeric id',
      method: 'PUT',
      path: () => 'v1/pickup/validate-sku/abc',
      body: { sku: 'x', product_id: null },
      status: 400,
    },
    {
      name: 'negative id',
      method: 'POST',
      path: () => 'v1/pickup/complete-sku-picking/-1',
      body: { sku: null, quantity: null },
      status: 400,
    },
    {
      name: 'fractional id',
      method: 'POST',
      path: () => 'v1/orders/mark-unpicked/1.5',
      body: { unpicked_reason_id: 1, unpicked_info: 'x' },
      status: 400,
    },
    {
      name: 'second picking id of a line',
      method: 'PUT',
      path: () => `v1/pickup/validate-shelf/${snapshot.find((l) => l.picking_ids.length > 1).picking_ids[1]}`,
      body: { location: 'A-01-1' },
      status: 404,
    },
    { name: 'missing location', method: 'PUT', path: () => `v1/pickup/validate-shelf/${id}`, body: {}, status: 422 },
    {
      name: 'numeric location',
      method: 'PUT',
      path: () => `v1/pickup/validate-shelf/${id}`,
      body: { location: 12 },
      status: 422,
    },
    {
      name: 'missing product_id',
      method: 'PUT',
      path: () => `v1/pickup/validate-sku/${id}`,
      body: { sku: 'x' },
      status: 422,
    },
    {
      name: 'product_id as text',
      method: 'PUT',
      path: () => `v1/pickup/validate-sku/${id}`,
      body: { sku: 'x', product_id: '2001' },
      status: 422,
    },
    {
      name: 'fractional quantity',
      method: 'POST',
      path: () => `v1/pickup/complete-sku-picking/${id}`,
      body: { sku: null, quantity: 1.5 },
      status: 422,
    },
    {
      name: 'boolean sku',
      method: 'POST',
      path: () => `v1/pickup/complete-sku-picking/${id}`,
      body: { sku: true, quantity: 1 },
      status: 422,
    },
    {
      name: 'reason id as text',
      method: 'POST',
      path: () => `v1/orders/mark-unpicked/${id}`,
      body: { unpicked_reason_id: '1', unpicked_info: 'x' },
      status: 422,
    },
    {
      name: 'null note',
      method: 'POST',
      path: () => `v1/orders/mark-unpicked/${id}`,
      body: { unpicked_reason_id: 1, unpicked_info: null },
      status: 422,
    },
    { name: 'array body', method: 'PUT', path: () => `v1/pickup/validate-shelf/${id}`, body: ['A-01-1'], status: 400 },
    { name: 'no body', method: 'PUT', path: () => `v1/pickup/validate-shelf/${id}`, status: 400 },
    {
      name: 'broken JSON',
      method: 'PUT',
      path: () => `v1/pickup/validate-shelf/${id}`,
      raw: '{"location":',
      type: 'application/json',
      status: 400,
    },
    {
      name: 'form body',
      method: 'PUT',
      path: () => `v1/pickup/validate-shelf/${id}`,
      raw: 'location=A-01-1',
      type: 'application/x-www-form-urlencoded',
      status: 415,
    },
    {
      name: 'oversized body',
      method: 'PUT',
      path: () => `v1/pickup/validate-shelf/${id}`,
      raw: JSON.stringify({ location: 'x'.repeat(70 * 1024) }),
      type: 'application/json',
      status: 413,
    },
    { name: 'unknown route', method: 'GET', path: () => 'v1/pickup/nothing-here', status: 404 },
    { name: 'wrong method', method: 'DELETE', path: () => 'v1/pickup/skus', status: 404 },
  ];

  for (const c of cases) {
    it(c.name, async () => {
      const opts =
        c.raw !== undefined ? { token, raw: c.raw, headers: { 'content-type': c.type! } } : { token, body: c.body };
      assertEnvelope(await h.call(c.method, c.path(), opts), c.status);
    });
  }

  it('left every line as it was', async () => {
    assert.deepEqual(await lines(h, token), snapshot);
  });

  it('answers unknown paths outside the prefix with a 404 envelope too', async () => {
    assertEnvelope(await h.call('GET', '/favicon.ico'), 404);
  });
});
