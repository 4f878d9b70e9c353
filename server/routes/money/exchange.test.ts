/*
 * Runs the quick exchange over HTTP against a fresh sandbox per test, with the demo seller signed
 * in. Member requests go through the exchange helpers with the seller's token, while the bean
 * price and the issuing of an order go through the loopback control routes. Refusals are checked
 * by comparing a snapshot of the database before and after. The main test follows one order from
 * the debit of beans through pending to issued, and ends by checking that the ledger still sums to
 * the balances.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { cents } from '../../lib/money.ts';
import { sandbox, type Sandbox } from '../../testing.ts';
import { tickerAt } from '../portal/ticker.ts';
import { EXCHANGE_PATH } from './exchange.ts';
import { balanceOf } from './store.ts';
import { SELLER, snapshot, unbalanced } from './testing.ts';

let s: Sandbox;
let seller: string;
beforeEach(async () => {
  s = await sandbox();
  seller = await s.signIn(SELLER.phone, SELLER.password);
});
afterEach(() => s.app.close());

/**
 * The request claims a loopback address because the control routes answer loopback callers only.
 */
const control = (url: string, body: Record<string, string | number>) =>
  s.app.inject({ method: 'POST', url, payload: body, remoteAddress: '127.0.0.1' });
const setBeanPrice = (price: string) => control(`${EXCHANGE_PATH}/price`, { integral_price: price });
/**
 * The given fields are spread after the default account, so a case can override it, as the empty
 * account does.
 */
const exchange = (fields: Record<string, string>) => s.post('/api/exchange', { account: '20260001', ...fields }, seller);
/**
 * Reads one page of 10, so the length comparisons below hold while the seller has fewer than 10
 * orders in a status.
 */
const orders = async (status: string) => (await s.get('/api/exchange_list', { status, page: '1', limit: '10' }, seller)).json().data.list;

describe('the ticker', () => {
  it("gives the bean's price beside the ticket's, as the control route sets it", async () => {
    expect((await s.get('/api/ticket')).json().data.integral_price).toBe('1.00');
    // Prices are kept in cents: "2.5" is stored as 250 and comes back as "2.50".
    await setBeanPrice('2.5');
    expect((await s.get('/api/ticket')).json().data).toMatchObject({ integral_price: '2.50', v: { CurPrice: expect.any(String) } });
  });
});

describe('quick exchange', () => {
  // The handler checks the count before the account and the balance last. "999999" has the six
  // digits the pattern still accepts, so it gets as far as the balance check.
  it.each([
    ['no count', { extract_ticket: '' }, '请输入兑换数量'],
    ['a count with a point', { extract_ticket: '2.0' }, '请输入整数'],
    ['text', { extract_ticket: 'abc' }, '请输入整数'],
    ['a negative count', { extract_ticket: '-3' }, '请输入整数'],
    ['0 tickets', { extract_ticket: '0' }, '兑换数量最少为1'],
    ['no account', { extract_ticket: '3', account: '' }, '请输入社交账号'],
    ['more beans than held', { extract_ticket: '999999' }, '禾粒余额不足'],
  ])('refuses %s', async (_case, fields, msg) => {
    const before = snapshot(s.app.db);
    const reply = await exchange(fields);
    expect([reply.statusCode, reply.json().msg]).toEqual([400, msg]);
    expect(snapshot(s.app.db)).toBe(before);
  });

  it('refuses while the bean price is 0', async () => {
    // A price of 0 makes ratioAt return null, so the handler refuses before it tries to place an
    // order.
    await setBeanPrice('0');
    const before = snapshot(s.app.db);
    expect((await exchange({ extract_ticket: '3' })).json().msg).toBe('当前兑换暂未开放');
    expect(snapshot(s.app.db)).toBe(before);
  });

  it('takes tickets × the ratio of that moment, exactly, and waits until the order is issued', async () => {
    const db = s.app.db;
    // A price of 3 makes the rounding visible. With a ticket at 10.00, the ratio is 333 cents and
    // 7 tickets cost 2331; rounding after the multiplication would give 2333.
    await setBeanPrice('3');
    // ticket price ÷ 3 to two decimals, then times the tickets without rounding again
    const ratio = Math.round((cents(tickerAt(s.app.now()).CurPrice) * 100) / 300);
    const before = balanceOf(db, SELLER.uid, 'integral');
    const pendingBefore = (await orders('0')).length;

    const reply = await exchange({ extract_ticket: '7' });
    expect([reply.statusCode, reply.json().msg]).toEqual([200, '兑换成功，等待发放']);
    expect(balanceOf(db, SELLER.uid, 'integral')).toBe(before - 7 * ratio);
    const pending = await orders('0');
    expect(pending).toHaveLength(pendingBefore + 1);
    expect(pending[0]).toMatchObject({ extract_ticket: 7, status: 0, mark: '文票闪兑', account: '20260001' });
    const beans = (await s.get('/api/integral/list', { page: '1', limit: '1000' }, seller)).json().data;
    expect(beans.kc[0]).toMatchObject({ mark: '文票闪兑', status: 0, pm: 0 });

    const issuedBefore = (await orders('1')).length;
    expect((await control(EXCHANGE_PATH, { id: pending[0].id })).statusCode).toBe(200);
    // The first call took the order out of pending, so issuing it again finds nothing to issue and
    // answers 409.
    expect((await control(EXCHANGE_PATH, { id: pending[0].id })).statusCode).toBe(409);
    expect(await orders('0')).toHaveLength(pendingBefore);
    expect((await orders('1'))[0]).toMatchObject({ id: pending[0].id, status: 1 });
    expect(await orders('1')).toHaveLength(issuedBefore + 1);
    // Issuing turns the status of the existing ledger line from 0 to 1.
    const after = (await s.get('/api/integral/list', { page: '1', limit: '1000' }, seller)).json().data;
    expect(after.kc[0]).toMatchObject({ mark: '文票闪兑', status: 1 });
    // nothing more moved on the issue
    expect(balanceOf(db, SELLER.uid, 'integral')).toBe(before - 7 * ratio);
    expect(unbalanced(db)).toEqual([]);
  });

  it('lists the demo orders in both tabs; an unknown status reads as pending', async () => {
    expect((await orders('0')).length).toBeGreaterThan(0);
    expect((await orders('1')).length).toBeGreaterThan(0);
    // The handler maps "1" to issued and any other status to pending.
    expect(await orders('7')).toEqual(await orders('0'));
  });
});
