/*
 * Checks the order counters over HTTP: each test gets its own in-memory sandbox, closed
 * afterwards, and the whole reply is compared, so a missing or extra counter fails as well as a
 * wrong number.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { sandbox, type Sandbox } from '../../testing.ts';

let s: Sandbox;
beforeEach(async () => {
  s = await sandbox();
});
afterEach(() => s.app.close());

describe('the order counters', () => {
  it('are all 0 for a member without shop orders', async () => {
    const token = await s.signIn('13800000002', 'seller123');
    expect((await s.get('/api/order/data', {}, token)).json()).toEqual({
      status: 200,
      msg: 'success',
      data: { complete_count: 0, received_count: 0, unshipped_count: 0, order_count: 0, unpaid_count: 0 },
    });
  });

  it('need a sign-in', async () => {
    expect((await s.get('/api/order/data')).statusCode).toBe(401);
  });
});
