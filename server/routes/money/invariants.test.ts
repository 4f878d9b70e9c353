/*
 * Fires a long random mix of transfers, exchanges, withdrawals, reservations and consignments at
 * the HTTP routes and then checks the ledger rules that must survive any order of them. The
 * choices come from a seeded generator, so a failing mix can be replayed. Refusals are expected
 * along the way; what counts is that the lines sum to the balances at the end and that no balance
 * is negative.
 */
import { afterEach, beforeEach, expect, it } from 'vitest';
import { HOUR } from '../../lib/time.ts';
import { sandbox, type Sandbox } from '../../testing.ts';
import { createShow } from '../hall/testing.ts';
import { DONE, placeOrder } from '../orders/testing.ts';
import { EXCHANGE_PATH } from './exchange.ts';
import { BALANCES, BUYER, DEMO_UIDS, MERCHANT, MEMBER, SELLER, unbalanced, withTradePassword } from './testing.ts';
import { EXTRACT_PATH } from './withdrawals.ts';

let s: Sandbox;
beforeEach(async () => {
  s = await sandbox();
});
afterEach(() => s.app.close());

/** A small repeatable random source. */
function random(seed: number): () => number {
  // The state lives in this closure. After the modulo x is below 2 ** 31, so the result stays in
  // [0, 1) and pick never indexes past the end of its list.
  let x = seed;
  return () => {
    x = (x * 1_103_515_245 + 12_345) % 2 ** 31;
    return x / 2 ** 31;
  };
}

it('300 random operations over the demo members leave every ledger summing to its balance, none negative', async () => {
  const db = s.app.db;
  const rnd = random(7);
  const pick = <T>(xs: readonly T[]): T => xs[Math.floor(rnd() * xs.length)] as T;
  // The other three members get the seller's trade password, so the transfers below can send
  // SELLER.trade whoever the sender is.
  const tokens: Record<number, string> = {
    [SELLER.uid]: await s.signIn(SELLER.phone, SELLER.password),
    [MERCHANT.uid]: await withTradePassword(s, MERCHANT.phone, MERCHANT.password, SELLER.trade),
    [BUYER.uid]: await withTradePassword(s, BUYER.phone, BUYER.password, SELLER.trade),
    [MEMBER.uid]: await withTradePassword(s, MEMBER.phone, MEMBER.password, SELLER.trade),
  };
  const accounts = (await s.get('/api/auction/pay_list', {}, tokens[SELLER.uid])).json().data;
  const control = (url: string, payload: Record<string, string | number>) => s.app.inject({ method: 'POST', url, payload, remoteAddress: '127.0.0.1' });
  // The loop advances the clock by 300 × 1 minute = 5 hours, well inside the 20 hours for which
  // reservations stay open.
  const { showId } = createShow(db, { opensInMs: 30 * HOUR, reservationStartsInMs: -HOUR, reservationEndsInMs: 20 * HOUR, cost: 3 }, s.app.now());
  createShow(db, { opensInMs: 60 * HOUR }, s.app.now());
  // Goods prepared for consignment, by member. A good is added before its request is answered, so
  // takeOff may pick one whose consignment was refused; that 400 is accepted.
  const held: Record<number, number[]> = {};
  const ok = new Set<string>();

  for (let i = 0; i < 300; i++) {
    const uid = pick(DEMO_UIDS);
    const token = tokens[uid] as string;
    // Leaving the sender out keeps transfers to oneself from using up rounds.
    const other = pick(DEMO_UIDS.filter((u) => u !== uid));
    const op = pick(['coupons', 'beans', 'merchant', 'exchange', 'withdraw', 'review', 'issue', 'reserve', 'consign', 'takeOff'] as const);
    // Stays undefined when a round has nothing to act on: no pending withdrawal or order, or no
    // good held for takeOff.
    let reply;
    if (op === 'coupons') reply = await s.post('/api/auction/transfer_accounts', { uid: other, anticipate: pick(['10', '20', '30']), payment: SELLER.trade }, token);
    else if (op === 'beans') reply = await s.post('/api/user/trade', { uid: other, num: String(Math.floor(rnd() * 500) / 10 + 0.1), payment: SELLER.trade }, token);
    else if (op === 'merchant') reply = await s.post('/api/admin/order/trade', { uid: other, num: pick(['1', '25.5', '300']), payment: SELLER.trade }, token);
    else if (op === 'exchange') reply = await s.post('/api/exchange', { account: '8888', extract_ticket: pick(['1', '3', '40']) }, token);
    else if (op === 'withdraw')
      reply = await s.post(
        '/api/extract/cash',
        { extract_type: 'alipay', type: pick(['now_money', 'brokerage_price']), money: pick(['1000', '2000']), name: accounts.zfb.name, alipay_code: accounts.zfb.payment },
        tokens[SELLER.uid],
      );
    else if (op === 'review') {
      // Pending rows are read from the table, so withdrawals already pending from the demo seed
      // can be picked too.
      const pending = db.prepare('SELECT id FROM withdrawals WHERE status = 0').all();
      if (pending.length) reply = await control(EXTRACT_PATH, { id: Number(pick(pending).id), action: pick(['approve', 'reject']) });
    } else if (op === 'issue') {
      const pending = db.prepare('SELECT id FROM exchange_orders WHERE status = 0').all();
      if (pending.length) reply = await control(EXCHANGE_PATH, { id: Number(pick(pending).id) });
    } else if (op === 'reserve') {
      // A new show each time leaves something to reserve after a member has already booked the
      // shared one. Cost 0 covers a free reservation.
      const fresh = createShow(db, { opensInMs: 30 * HOUR, reservationStartsInMs: -HOUR, reservationEndsInMs: 20 * HOUR, cost: pick([0, 3, 50]) }, s.app.now());
      reply = await s.post('/api/auction/subscribe', { id: pick([showId, fresh.showId]) }, token);
    } else if (op === 'consign') {
      // Gives the member a good from a finished order first, so that there is something to
      // consign.
      const { goodId } = placeOrder(db, { buyer: uid, seller: other, status: DONE, price: pick([100, 1280, 9000]) }, s.app.now());
      (held[uid] ??= []).push(goodId);
      reply = await s.post('/api/auction/hanging_sale', { id: goodId }, token);
    } else if ((held[uid] ?? []).length) reply = await s.post('/api/auction/cancel', { id: pick(held[uid] ?? []) }, token);
    if (reply?.statusCode === 200) ok.add(op);
    // 400 and 409 are ordinary refusals. Any other status, such as a 500, fails at once and shows
    // the reply body.
    expect(reply === undefined || reply.statusCode === 200 || reply.statusCode === 400 || reply.statusCode === 409, reply?.body).toBe(true);
    s.advance(60_000);
  }

  // Without this the test could pass on refusals alone: at least 8 of the 10 kinds of operation
  // must have succeeded once.
  expect(ok.size).toBeGreaterThanOrEqual(8);
  expect(unbalanced(db)).toEqual([]);
  for (const uid of DEMO_UIDS) {
    // Reads the stored cents directly, so nothing in the routes or their formatting can hide a
    // negative value.
    for (const b of BALANCES) expect(Number(db.prepare(`SELECT ${b}_cents AS c FROM members WHERE uid = ?`).get(uid)?.c)).toBeGreaterThanOrEqual(0);
  }
}, 60_000);
