/*
 * Covers the money feature from the bottom up: move() itself, the ledger lists, the transfers
 * between members, and the coupon movements started by the hall and the orders. Each test gets its
 * own seeded sandbox, so the demo amounts can be used as fixed numbers. Balances are compared in
 * cents read from the store, while the replies carry decimal text. Most tests that change a
 * balance finish with unbalanced(), which must find no balance that differs from the sum of its
 * lines.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { HOUR } from '../../lib/time.ts';
import { sandbox, type Sandbox } from '../../testing.ts';
import { createShow } from '../hall/testing.ts';
import { DONE, placeOrder } from '../orders/testing.ts';
import { balanceOf, move } from './store.ts';
import { BUYER, MERCHANT, MEMBER, SELLER, setBalance, snapshot, unbalanced, withTradePassword } from './testing.ts';

let s: Sandbox;
beforeEach(async () => {
  s = await sandbox();
});
afterEach(() => s.app.close());

/**
 * Fetches with a token and unwraps the envelope. The body is passed as the assertion message, so a
 * refusal shows its reason.
 */
const data = async (url: string, query: Record<string, string>, token: string) => {
  const reply = await s.get(url, query, token);
  expect(reply.statusCode, reply.body).toBe(200);
  return reply.json().data;
};

describe('move', () => {
  it('writes the balance and its line together, and a debit past the balance moves nothing', () => {
    const db = s.app.db;
    const before = snapshot(db);
    // One cent more than the balance is the smallest debit that must fail. move() reports it with
    // null instead of throwing.
    expect(move(db, BUYER.uid, 'anticipate', -(balanceOf(db, BUYER.uid, 'anticipate') + 1), { title: 'x', at: 0 })).toBeNull();
    expect(snapshot(db)).toBe(before);
    expect(move(db, BUYER.uid, 'anticipate', 250, { title: '测试', at: 0 })).toBeTypeOf('number');
    // The seed leaves the buyer 20.00 in coupons, so a credit of 250 cents gives 2250.
    expect(balanceOf(db, BUYER.uid, 'anticipate')).toBe(20_00 + 250);
    expect(unbalanced(db)).toEqual([]);
  });

  it('keeps every balance at or above zero, whoever writes it', () => {
    // Writes the column directly, past move(), to show that the database itself rejects a negative
    // balance even if some code skips the check in move().
    expect(() => s.app.db.prepare('UPDATE members SET integral_cents = -1 WHERE uid = ?').run(BUYER.uid)).toThrow(/balance below zero/);
  });

  it('seeds a ledger that sums to every demo balance', () => {
    expect(unbalanced(s.app.db)).toEqual([]);
  });
});

describe('ledgers', () => {
  // The third column only tells the reader which balance the type stands for; the test function
  // takes the type and the pm.
  it.each([
    ['2', 1, 'now_money'],
    ['1', 0, 'now_money'],
    ['3', 1, 'brokerage_price'],
    ['4', 0, 'brokerage_price'],
  ])('spreadCommission type %s: pages of 10 lines with pm %i, newest first, then []', async (type, pm) => {
    const token = await s.signIn(SELLER.phone, SELLER.password);
    const seen: { add_time: string; pm: number; title: string; number: string; status: number }[] = [];
    // Has no end condition of its own: it stops at the first empty reply, which is how the route
    // marks the end of the list.
    for (let page = 1; ; page++) {
      const reply = await data(`/api/spread/commission/${type}`, { page: String(page), limit: '10' }, token);
      if (!reply.length) break;
      expect(reply).toHaveLength(1);
      seen.push(...reply[0].list);
      // Stops a route that never returns an empty page from looping for ever.
      expect(page).toBeLessThan(10);
    }
    // The seed writes 13 incomes and 13 expenses to the seller's cash, so the cash types need a
    // second page of 10. Commission has fewer lines, so one is enough there.
    expect(seen.length).toBeGreaterThanOrEqual(type === '1' || type === '2' ? 12 : 1);
    expect(new Set(seen.map((l) => l.pm))).toEqual(new Set([pm]));
    const times = seen.map((l) => l.add_time);
    // Sorts the times as text, which works because add_time is written so that text order is time
    // order. Equal times do not disturb the comparison.
    expect([...times].sort().reverse()).toEqual(times);
    expect(seen[0]).toMatchObject({ title: expect.any(String), mark: expect.any(String), number: expect.stringMatching(/^\d+\.\d{2}$/) });
  });

  // The empty string leaves nothing after the last slash and must still get the same refusal as an
  // unknown type.
  it.each(['0', '5', 'abc', ''])('refuses ledger type %j', async (type) => {
    const token = await s.signIn(SELLER.phone, SELLER.password);
    const reply = await s.get(`/api/spread/commission/${type}`, {}, token);
    expect([reply.statusCode, reply.json().msg]).toEqual([400, '账单类型有误']);
  });

  it('integrallist: income and expense of beans with their totals', async () => {
    const token = await s.signIn(SELLER.phone, SELLER.password);
    const reply = await data('/api/integral/list', { page: '1', limit: '1000' }, token);
    expect(reply.zj.length).toBeGreaterThan(3);
    expect(reply.kc.length).toBeGreaterThan(1);
    expect(reply.zj.every((l: { pm: number }) => l.pm === 1)).toBe(true);
    expect(reply.kc.every((l: { pm: number }) => l.pm === 0)).toBe(true);
    // a pending exchange waits
    expect(reply.kc.some((l: { status: number; mark: string }) => l.status === 0 && l.mark === '文票闪兑')).toBe(true);
    // Rounds each line to whole cents before adding, since decimals are inexact in floating point:
    // 0.29 * 100 gives 28.999999999999996, which rounds to 29.
    const sum = (ls: { number: string }[]) => ls.reduce((t, l) => t + Math.round(Number(l.number) * 100), 0);
    expect(Math.round(Number(reply.sr) * 100)).toBe(sum(reply.zj));
    expect(Math.round(Number(reply.zc) * 100)).toBe(sum(reply.kc));
    // Income less expense equals the balance because the opening amount is a ledger line too.
    expect(Math.round((Number(reply.sr) - Number(reply.zc)) * 100)).toBe(balanceOf(s.app.db, SELLER.uid, 'integral'));
  });

  it('anticipatelist: coupon lines both ways and the totals', async () => {
    const token = await s.signIn(BUYER.phone, BUYER.password);
    // The seed records the reservation first and the opening line second, but dates the opening 40
    // days back. The reservation on top therefore shows that the list is ordered by time and not
    // by insertion. The opening is 25.00 because 20.00 is still held and 5.00 was spent.
    const reply = await data('/api/anticipate/list', { page: '1', limit: '1000' }, token);
    // the demo reservation's line, after the opening one
    expect(reply.data).toMatchObject([
      { mark: expect.stringMatching(/^预约/), pm: 0, number: '5.00', status: 1 },
      { mark: '期初余额', pm: 1, number: '25.00', status: 1 },
    ]);
    expect(reply).toMatchObject({ sr: '25.00', zc: '5.00' });
  });

  it("user_product: the member's own goods, the consignment only where one is open", async () => {
    const token = await s.signIn(BUYER.phone, BUYER.password);
    const goods = await data('/api/auction/user_product', { page: '1', limit: '20' }, token);
    // Counts the rows in the table itself; the comparison holds while the buyer owns no more than
    // the 20 goods of one page.
    const owned = s.app.db.prepare('SELECT COUNT(*) AS n FROM goods WHERE owner_uid = ?').get(BUYER.uid)?.n;
    expect(goods).toHaveLength(Number(owned));
    expect(goods.length).toBeGreaterThan(0);
    // Both fields are filled together or empty together, depending on whether a consignment is
    // open.
    for (const g of goods) expect(g.hanging_price === '').toBe(g.update_time === '');
    const consigned = goods.find((g: { hanging_price: string }) => g.hanging_price !== '');
    // a consigned good names the show that offers it
    expect(consigned.nickname).not.toBe('');
    // Compared as numbers, since as text "100" would sort below "99".
    expect(Number(consigned.hanging_price)).toBeGreaterThan(Number(consigned.price));
    expect(await data('/api/auction/user_product', { page: '2', limit: '20' }, token)).toEqual([]);
  });
});

const COUPONS = '/api/auction/transfer_accounts';
const BEANS = '/api/user/trade';
const MERCHANT_BEANS = '/api/admin/order/trade';

describe('transfers', () => {
  let seller: string;
  let merchant: string;
  let buyer: string;
  // Runs after the outer beforeEach, so the sandbox already exists. The buyer signs in without a
  // trade password, which the refusals for a missing one need.
  beforeEach(async () => {
    seller = await s.signIn(SELLER.phone, SELLER.password);
    // The merchant's password differs from the seller's, so a check against the wrong member's
    // password would show up.
    merchant = await withTradePassword(s, MERCHANT.phone, MERCHANT.password, '654321');
    buyer = await s.signIn(BUYER.phone, BUYER.password);
  });

  // The tables of it.each are built before any beforeEach has run, when the tokens are still
  // undefined. The rows therefore carry a name, and the token is looked up while the test runs.
  const who = (name: 'seller' | 'merchant' | 'buyer') => ({ seller, merchant, buyer })[name];

  // Besides the messages, the rows fix the order of the checks. A wrong password is reported
  // before an unknown recipient or a short balance, so a sender without the password learns
  // neither. For coupons, 5 fails the minimum of 10, while 15 and 10.5 pass it and fail the
  // multiple of 10.
  it.each([
    ['coupons: an empty amount', 'seller', COUPONS, { uid: BUYER.uid, anticipate: '', payment: SELLER.trade }, '请输入正确的金额'],
    ['coupons: "abc"', 'seller', COUPONS, { uid: BUYER.uid, anticipate: 'abc', payment: SELLER.trade }, '请输入正确的金额'],
    ['coupons: "1e3"', 'seller', COUPONS, { uid: BUYER.uid, anticipate: '1e3', payment: SELLER.trade }, '请输入正确的金额'],
    ['coupons: "-5"', 'seller', COUPONS, { uid: BUYER.uid, anticipate: '-5', payment: SELLER.trade }, '请输入正确的金额'],
    ['coupons: "10.005"', 'seller', COUPONS, { uid: BUYER.uid, anticipate: '10.005', payment: SELLER.trade }, '请输入正确的金额'],
    ['coupons: 0', 'seller', COUPONS, { uid: BUYER.uid, anticipate: '0', payment: SELLER.trade }, '请输入正确的金额'],
    ['coupons: 5', 'seller', COUPONS, { uid: BUYER.uid, anticipate: '5', payment: SELLER.trade }, '转账金额最低为10'],
    ['coupons: 15', 'seller', COUPONS, { uid: BUYER.uid, anticipate: '15', payment: SELLER.trade }, '转账金额请输入10的倍数'],
    ['coupons: 10.5', 'seller', COUPONS, { uid: BUYER.uid, anticipate: '10.5', payment: SELLER.trade }, '转账金额请输入10的倍数'],
    ['coupons: no trade password', 'buyer', COUPONS, { uid: SELLER.uid, anticipate: '10', payment: '123456' }, '请先设置交易密码'],
    // the member is the token's: the seller's password does not serve the buyer
    ["another member's token", 'buyer', BEANS, { uid: MEMBER.uid, num: '1', payment: SELLER.trade }, '请先设置交易密码'],
    ['coupons: a wrong password before an unknown recipient', 'seller', COUPONS, { uid: 99999, anticipate: '10', payment: '000000' }, '交易密码错误'],
    ['coupons: a wrong password before a short balance', 'seller', COUPONS, { uid: BUYER.uid, anticipate: '100000', payment: '000000' }, '交易密码错误'],
    ['coupons: an unknown recipient', 'seller', COUPONS, { uid: 99999, anticipate: '10', payment: SELLER.trade }, '收款人不存在'],
    ['coupons: no recipient', 'seller', COUPONS, { uid: '', anticipate: '10', payment: SELLER.trade }, '收款人不存在'],
    ['coupons: to oneself', 'seller', COUPONS, { uid: SELLER.uid, anticipate: '10', payment: SELLER.trade }, '不能给自己转账'],
    ['coupons: more than held', 'seller', COUPONS, { uid: BUYER.uid, anticipate: '50', payment: SELLER.trade }, '禾瑞卷余额不足'],
    ['beans: "abc"', 'seller', BEANS, { uid: BUYER.uid, num: 'abc', payment: SELLER.trade }, '请输入正确的金额'],
    ['beans: more than held', 'seller', BEANS, { uid: BUYER.uid, num: '99999', payment: SELLER.trade }, '禾粒余额不足'],
    ['beans: to oneself', 'seller', BEANS, { uid: SELLER.uid, num: '1', payment: SELLER.trade }, '不能给自己转账'],
    ['merchant beans from a member', 'seller', MERCHANT_BEANS, { uid: BUYER.uid, num: '1', payment: SELLER.trade }, '仅限商家使用'],
    ['merchant beans: a wrong password', 'merchant', MERCHANT_BEANS, { uid: BUYER.uid, num: '1', payment: '111111' }, '交易密码错误'],
    ['merchant beans: more than held', 'merchant', MERCHANT_BEANS, { uid: BUYER.uid, num: '9999999', payment: '654321' }, '禾粒余额不足'],
  ] as const)('refuses %s', async (_case, from, path, body, msg) => {
    const before = snapshot(s.app.db);
    const reply = await s.post(path, body, who(from));
    expect([reply.statusCode, reply.json().msg]).toEqual([400, msg]);
    // The snapshot is one string, so toBe shows that a refusal left everything in it as it was.
    expect(snapshot(s.app.db)).toBe(before);
  });

  // The last column is the amount in cents that the text in the row must become: "12.34" gives
  // 1234 and "500" gives 50000.
  it.each([
    ['coupons', 'seller', COUPONS, 'anticipate', { anticipate: '20' }, SELLER.uid, 20_00],
    ['beans', 'seller', BEANS, 'integral', { num: '12.34' }, SELLER.uid, 12_34],
    ['merchant beans', 'merchant', MERCHANT_BEANS, 'integral', { num: '500' }, MERCHANT.uid, 500_00],
  ] as const)('moves exactly the amount of %s on both sides, each with a line', async (_case, from, path, balance, amount, sender, cents) => {
    const db = s.app.db;
    const payment = from === 'merchant' ? '654321' : SELLER.trade;
    // Both balances are read before the first transfer, because the last check measures two
    // transfers from the same start.
    const [fromBefore, toBefore] = [balanceOf(db, sender, balance), balanceOf(db, BUYER.uid, balance)];
    const reply = await s.post(path, { uid: BUYER.uid, payment, ...amount }, who(from));
    expect([reply.statusCode, reply.json().msg]).toEqual([200, '转账成功']);
    expect(balanceOf(db, sender, balance)).toBe(fromBefore - cents);
    expect(balanceOf(db, BUYER.uid, balance)).toBe(toBefore + cents);
    expect(unbalanced(db)).toEqual([]);
    // a second one to the same member is allowed
    expect((await s.post(path, { uid: BUYER.uid, payment, ...amount }, who(from))).statusCode).toBe(200);
    // Two identical transfers must count twice; a repeat is not treated as a duplicate of the
    // first.
    expect(balanceOf(db, BUYER.uid, balance)).toBe(toBefore + 2 * cents);
  });

  it('50 parallel transfers with a balance for 7: exactly 7 succeed, nothing else moves', async () => {
    const db = s.app.db;
    // 70.00 pays for exactly seven transfers of 10.00.
    setBalance(db, SELLER.uid, 'anticipate', 70_00, s.app.now());
    // lets every compare of the burst run at once: the limit guards against guessing, not here
    db.prepare('UPDATE trade_passwords SET failures = -1000 WHERE uid = ?').run(SELLER.uid);
    const buyerBefore = balanceOf(db, BUYER.uid, 'anticipate');
    // Cuts the coupon balances and the line count out of the snapshot, as those are meant to
    // change. What remains must be identical after the burst.
    const others = snapshot(db).replace(/\S*\.anticipate=\S*/g, '').replace(/lines=\d+/, '');
    const linesBefore = Number(db.prepare('SELECT COUNT(*) AS n FROM ledger').get()?.n);

    // All 50 requests are started before any reply is awaited, so they compete for the same
    // balance. If the check and the debit could be separated, more than seven would get through.
    const replies = await Promise.all(
      Array.from({ length: 50 }, () => s.post(COUPONS, { uid: BUYER.uid, anticipate: '10', payment: SELLER.trade }, seller)),
    );
    const msgs = replies.map((r) => r.json().msg);
    expect(msgs.filter((m) => m === '转账成功')).toHaveLength(7);
    // 7 successes and 43 refusals account for all 50 requests, so none failed for another reason.
    expect(msgs.filter((m) => m === '禾瑞卷余额不足')).toHaveLength(43);
    expect(balanceOf(db, SELLER.uid, 'anticipate')).toBe(0);
    expect(balanceOf(db, BUYER.uid, 'anticipate')).toBe(buyerBefore + 70_00);
    // Each success writes two lines, one for the sender and one for the recipient: 7 × 2 = 14.
    expect(Number(db.prepare('SELECT COUNT(*) AS n FROM ledger').get()?.n)).toBe(linesBefore + 14);
    expect(snapshot(db).replace(/\S*\.anticipate=\S*/g, '').replace(/lines=\d+/, '')).toBe(others);
    // right passwords, however many at once, start no wait
    expect(db.prepare('SELECT locked_until FROM trade_passwords WHERE uid = ?').get(SELLER.uid)?.locked_until).toBe(0);
    expect(unbalanced(db)).toEqual([]);
  });
});

describe('coupons the hall and the orders move', () => {
  it('writes a line for a reservation, a consignment fee and its give-back', async () => {
    const db = s.app.db;
    const token = await s.signIn(BUYER.phone, BUYER.password);
    // Fetches the list anew on each call, so the first entry is the latest movement at that
    // moment.
    const coupons = async () => (await data('/api/anticipate/list', { page: '1', limit: '1000' }, token)).data;
    const now = s.app.now();
    // The reservation window opened an hour ago and closes in an hour, so the booking below falls
    // inside it.
    const { showId } = createShow(db, { opensInMs: 3 * HOUR, reservationStartsInMs: -HOUR, reservationEndsInMs: HOUR, cost: 5 }, now);
    expect((await s.post('/api/auction/subscribe', { id: showId }, token)).statusCode).toBe(200);
    expect((await coupons())[0]).toMatchObject({ pm: 0, number: '5.00' });
    // 20.00 from the seed less the cost of 5.00.
    expect(balanceOf(db, BUYER.uid, 'anticipate')).toBe(15_00);

    // No buyer is given, yet the consignment below is made with the buyer's token, so the test
    // depends on the helper giving the good to this buyer by default.
    const { goodId } = placeOrder(db, { status: DONE, price: 100 }, now);
    expect((await s.post('/api/auction/hanging_sale', { id: goodId }, token)).statusCode).toBe(200);
    // The fee for a good priced at 100 is 2.00 in coupons, which brings the balance to 13.00 until
    // the consignment is taken off.
    expect((await coupons())[0]).toMatchObject({ pm: 0, number: '2.00' });
    expect((await s.post('/api/auction/cancel', { id: goodId }, token)).statusCode).toBe(200);
    // The give-back is a new income line with its own mark; the fee line is not the one on top any
    // more.
    expect((await coupons())[0]).toMatchObject({ pm: 1, number: '2.00', mark: '挂售服务费退回' });
    // 15.00 − 2.00 + 2.00: taking the good off returns the whole fee, while the 5.00 for the
    // reservation stays spent.
    expect(balanceOf(db, BUYER.uid, 'anticipate')).toBe(15_00);
    expect(unbalanced(db)).toEqual([]);
  });
});
