import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { buyer, sandbox, type Sandbox } from '../../testing.ts';
import { createShow, ordersOf } from './testing.ts';

// the order number's random part (four bytes) comes out the same for the first two draws
const repeats = vi.hoisted(() => ({ left: 2 }));
vi.mock('node:crypto', async (original) => {
  const crypto = await original<typeof import('node:crypto')>();
  return {
    ...crypto,
    randomBytes: ((size: number) =>
      size === 4 && repeats.left-- > 0 ? Buffer.from([0, 0, 0, 7]) : crypto.randomBytes(size)) as typeof crypto.randomBytes,
  };
});

let box: Sandbox;
beforeEach(async () => {
  box = await sandbox();
});
afterEach(() => box.app.close());

it('gives two sales in the same second distinct order numbers when their random digits meet', async () => {
  const token = await box.signIn(buyer.phone, buyer.password);
  const { goodIds } = createShow(box.app.db, { opensInMs: -1000, admitted: [buyer.uid], goods: [{ owner: 10002 }, { owner: 10002 }] }, box.app.now());
  repeats.left = 2;
  const ids: string[] = [];
  for (const good of goodIds) {
    const { unicode } = (await box.get('/api/auction/details', { product_id: String(good) }, token)).json().data;
    const reply = await box.post('/api/auction/purchase', { product_id: good, unicode }, token);
    expect(reply.statusCode).toBe(200);
    ids.push(reply.json().data.order_id);
  }
  expect(ids[0]).toMatch(/00000007$/);
  expect(new Set(ids).size).toBe(2);
  expect(goodIds.map((g) => ordersOf(box.app.db, g).length)).toEqual([1, 1]);
});
