/*
 * Exercises the order counters route through injected requests: a signed-in member gets five zeros
 * in the success envelope, and a request without a token is refused.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buyer, sandbox, type Sandbox } from '../../testing.ts';

let s: Sandbox;
beforeEach(async () => {
  s = await sandbox();
});
afterEach(() => s.app.close());

describe('the order counters', () => {
  it('are all 0 while there are no shop orders', async () => {
    const token = await s.signIn(buyer.phone, buyer.password);
    // The empty record is the query; the token goes third.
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
