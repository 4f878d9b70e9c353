import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { sandbox, type Sandbox } from '../../testing.ts';
import { balanceOf } from './store.ts';
import { BUYER, SELLER, setBalance, snapshot, unbalanced } from './testing.ts';
import { EXTRACT_PATH } from './withdrawals.ts';

let s: Sandbox;
let seller: string;
let alipay: Record<string, string>;
let bank: Record<string, string>;
beforeEach(async () => {
  s = await sandbox();
  seller = await s.signIn(SELLER.phone, SELLER.password);
  const accounts = (await s.get('/api/auction/pay_list', {}, seller)).json().data;
  alipay = { extract_type: 'alipay', name: accounts.zfb.name, alipay_code: accounts.zfb.payment };
  bank = { extract_type: 'bank', name: accounts.bank.name, bankname: accounts.bank.bank_name, cardnum: accounts.bank.payment };
});
afterEach(() => s.app.close());

const figures = async (token: string, type = 'now_money') => (await s.get('/api/extract/bank', { type }, token)).json().data;
const apply = (token: string, fields: Record<string, string>) =>
  s.post('/api/extract/cash', { money_type: '1', type: 'now_money', ...fields }, token);
const control = (body: Record<string, string | number>) =>
  s.app.inject({ method: 'POST', url: EXTRACT_PATH, payload: body, remoteAddress: '127.0.0.1' });
const applications = async (uid: number) =>
  (await s.app.inject({ method: 'GET', url: EXTRACT_PATH, query: { uid: String(uid) }, remoteAddress: '127.0.0.1' })).json().data;

describe('withdrawal figures', () => {
  it('tells the balance, the minimum and what waits for review, per balance', async () => {
    const cash = balanceOf(s.app.db, SELLER.uid, 'now_money');
    expect(await figures(seller)).toEqual({ commissionCount: (cash / 100).toFixed(2), minPrice: '1000', inmoneyCount: '1000.00' });
    expect((await figures(seller, 'brokerage_price')).inmoneyCount).toBe('0.00');
    expect((await s.get('/api/extract/bank', { type: 'integral' }, seller)).json().msg).toBe('提现账户有误');
  });
});

describe('withdrawal applications', () => {
  it.each([
    ['no payout chosen', () => ({ extract_type: 'ali', money: '1000' }), 'seller', '请选择提现方式'],
    ['an empty amount', () => ({ ...alipay, money: '' }), 'seller', '请输入正确的金额'],
    ['"abc"', () => ({ ...alipay, money: 'abc' }), 'seller', '请输入正确的金额'],
    ['-1000', () => ({ ...alipay, money: '-1000' }), 'seller', '请输入正确的金额'],
    ['0', () => ({ ...alipay, money: '0' }), 'seller', '请输入正确的金额'],
    ['500', () => ({ ...alipay, money: '500' }), 'seller', '最低提现金额为1000元'],
    ['1500', () => ({ ...alipay, money: '1500' }), 'seller', '提现金额请输入1000的倍数'],
    ['1000.5', () => ({ ...alipay, money: '1000.5' }), 'seller', '提现金额请输入1000的倍数'],
    ['no Alipay account', () => ({ ...alipay, money: '1000' }), 'buyer', '请先添加支付宝账号'],
    ['no bank card', () => ({ ...bank, money: '1000' }), 'buyer', '请先添加银行卡'],
    ['another Alipay account', () => ({ ...alipay, alipay_code: 'someone@example.com', money: '1000' }), 'seller', '提现账号与绑定账号不一致'],
    ['another name', () => ({ ...bank, name: '张三', money: '1000' }), 'seller', '提现账号与绑定账号不一致'],
    ['another card', () => ({ ...bank, cardnum: '6222000000000000', money: '1000' }), 'seller', '提现账号与绑定账号不一致'],
    ['more than held', () => ({ ...alipay, money: '1000000' }), 'seller', '可提现金额不足'],
  ])('refuses %s', async (_case, body, who, msg) => {
    const token = who === 'seller' ? seller : await s.signIn(BUYER.phone, BUYER.password);
    const before = snapshot(s.app.db);
    const reply = await apply(token, body());
    expect([reply.statusCode, reply.json().msg]).toEqual([400, msg]);
    expect(snapshot(s.app.db)).toBe(before);
  });

  it.each([
    ['approved', 'approve', 0],
    ['rejected', 'reject', 2000_00],
  ] as const)('takes the amount on application, with a waiting line; %s afterwards', async (_case, action, back) => {
    const db = s.app.db;
    setBalance(db, SELLER.uid, 'now_money', 2500_00, s.app.now());
    const reply = await apply(seller, { ...bank, money: '2000' });
    expect([reply.statusCode, reply.json().msg]).toEqual([200, '提交成功']);
    expect(balanceOf(db, SELLER.uid, 'now_money')).toBe(500_00);
    expect((await figures(seller)).inmoneyCount).toBe('3000.00');
    const [line] = (await s.get('/api/spread/commission/1', { page: '1', limit: '10' }, seller)).json().data[0].list;
    expect(line).toMatchObject({ title: '提现到银行卡', number: '2000.00', pm: 0, status: 0 });

    const [filed] = await applications(SELLER.uid);
    expect(filed).toMatchObject({ money: '2000.00', extract_type: 'bank', status: 0 });
    expect((await control({ id: filed.id, action, reason: '账户信息有误' })).statusCode).toBe(200);
    expect(balanceOf(db, SELLER.uid, 'now_money')).toBe(500_00 + back);
    expect((await figures(seller)).inmoneyCount).toBe('1000.00');
    // decided once
    expect((await control({ id: filed.id, action: 'approve' })).statusCode).toBe(409);
    expect(unbalanced(db)).toEqual([]);
  });

  it('50 parallel applications with a balance for 7: exactly 7 are filed', async () => {
    const db = s.app.db;
    setBalance(db, SELLER.uid, 'now_money', 7000_00, s.app.now());
    const replies = await Promise.all(Array.from({ length: 50 }, () => apply(seller, { ...alipay, money: '1000' })));
    expect(replies.filter((r) => r.statusCode === 200)).toHaveLength(7);
    expect(replies.filter((r) => r.json().msg === '可提现金额不足')).toHaveLength(43);
    expect(balanceOf(db, SELLER.uid, 'now_money')).toBe(0);
    expect((await figures(seller)).inmoneyCount).toBe('8000.00');
    expect(unbalanced(db)).toEqual([]);
  });
});
