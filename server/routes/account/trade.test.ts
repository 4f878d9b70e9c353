/*
 * Tests the trade password through its two routes and, beside them, by calling checkTradePassword
 * on the sandbox database. The replies show only whether a password is set, so the direct check is
 * what proves which one is stored. The buyer starts without a trade password and serves the tests
 * of a first set; the seller starts with one and serves the tests of a change. A change first
 * needs loginCode, which requests a code for a number and reads it back.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { checkTradePassword } from '../../lib/trade-password.ts';
import { buyer, sandbox, type Sandbox } from '../../testing.ts';
import { CODE_PATH } from '../public/codes.ts';

const seller = { phone: '13800000002', password: 'seller123', uid: 10002, trade: '123456' };

let s: Sandbox;
beforeEach(async () => {
  s = await sandbox();
});
afterEach(() => s.app.close());

const isPas = async (token: string) => (await s.get('/api/is_pas', {}, token)).json();
/**
 * The defaults make a request without account or code; a test overrides the fields it is about.
 */
const save = (token: string, fields: Record<string, string>) => s.post('/api/set_payment', { type: '1', account: '', captcha: '', ...fields }, token);
/**
 * checkTradePassword gives null for a match and a message otherwise, so false means either a wrong
 * password or a wait in force.
 */
const passes = async (uid: number, payment: string) => (await checkTradePassword(s.app.db, uid, payment, s.app.now())) === null;

async function loginCode(phone: string): Promise<string> {
  await s.app.inject({ method: 'POST', url: `${CODE_PATH}/lift`, query: { phone } });
  await s.post('/api/register/verify', { phone, type: 'login' });
  return s.codeFor(phone, 'login');
}

describe('whether a member has a trade password', () => {
  it.each([
    ['the seller', 1, seller.phone, seller.password],
    ['the buyer', 0, buyer.phone, buyer.password],
    ['the merchant', 0, '13800000003', 'merchant123'],
    ['the fourth member', 0, '13800000004', 'member123'],
  ])('%s: status %i', async (_who, status, phone, password) => {
    expect(await isPas(await s.signIn(phone, password))).toEqual({ status: 200, msg: 'success', data: { status } });
  });

  it('is the seller\'s demo password 123456', async () => {
    expect(await passes(seller.uid, seller.trade)).toBe(true);
  });

  it('needs a sign-in', async () => {
    expect((await s.get('/api/is_pas')).statusCode).toBe(401);
  });
});

describe('setting the first trade password', () => {
  let token: string;
  beforeEach(async () => {
    token = await s.signIn(buyer.phone, buyer.password);
  });

  it('needs no code, whatever type is sent', async () => {
    // Type 2 is what the change tests send, yet this member has no password, so the handler takes
    // the path without a code.
    const reply = await save(token, { type: '2', payment: '654321' });
    expect(reply.json()).toEqual({ status: 200, msg: '设置成功', data: {} });
    expect((await isPas(token)).data.status).toBe(1);
    expect(await passes(buyer.uid, '654321')).toBe(true);
  });

  // The full-width digits are six characters long but are not the digits 0 to 9, so a check of
  // length alone would let them through.
  it.each([['12345'], ['1234567'], ['12345a'], ['１２３４５６'], ['']])('refuses %j', async (payment) => {
    expect((await save(token, { payment })).json()).toEqual({ status: 400, msg: '请输入6位数字支付密码', data: {} });
    expect((await isPas(token)).data.status).toBe(0);
  });

  it('refuses a request without the password', async () => {
    expect((await s.post('/api/set_payment', {}, token)).json().msg).toBe('缺少参数：payment');
  });

  it('keeps one of ten parallel first sets', async () => {
    // The index as last digit gives ten different passwords of valid shape, 111110 to 111119, so
    // the one stored can be told apart.
    const payments = Array.from({ length: 10 }, (_, i) => `11111${i}`);
    const replies = await Promise.all(payments.map((payment) => save(token, { payment })));
    const kept = payments.filter((_, i) => replies[i]!.statusCode === 200);
    expect(kept).toHaveLength(1);
    // The losers must fail in setTradePassword, after hasTradePassword found nothing. A request
    // that began after the winner was stored would take the change path and be asked for a phone
    // number instead.
    for (const [i, reply] of replies.entries()) {
      if (reply.statusCode !== 200) expect(reply.json().msg, payments[i]).toBe('交易密码已设置，请获取验证码后修改');
    }
    expect(await passes(buyer.uid, kept[0]!)).toBe(true);
  });

  it('never puts the password or its hash into a reply or a console line', async () => {
    const replies = [await save(token, { payment: '975310' }), await s.get('/api/is_pas', {}, token), await s.get('/api/user', {}, token)];
    // The raw body is searched, so a leak under any field name is caught.
    for (const reply of replies) expect(reply.body).not.toMatch(/975310|scrypt/);
    expect(s.notes.join('\n')).not.toContain('975310');
  });
});

describe('changing the trade password', () => {
  let token: string;
  beforeEach(async () => {
    token = await s.signIn(seller.phone, seller.password);
  });

  it('takes a login code sent to the bound number, once', async () => {
    const captcha = await loginCode(seller.phone);
    const change = { type: '2', payment: '778899', account: seller.phone, captcha };
    expect((await save(token, change)).json()).toEqual({ status: 200, msg: '修改成功', data: {} });
    expect(await passes(seller.uid, '778899')).toBe(true);
    expect(await passes(seller.uid, seller.trade)).toBe(false);
    // The second request has a valid shape and the right number, so the used code is the only
    // ground for refusal.
    expect((await save(token, { ...change, payment: '000000' })).json().msg).toBe('验证码已失效，请重新获取');
    expect(await passes(seller.uid, '778899')).toBe(true);
  });

  it('is not done by a set without code, whatever type is sent', async () => {
    // An existing password leads to the change path for both types, and the empty default account
    // is the first thing refused there.
    for (const type of ['1', '2']) {
      expect((await save(token, { type, payment: '000000' })).json()).toEqual({ status: 400, msg: '请输入手机号', data: {} });
    }
    expect(await passes(seller.uid, seller.trade)).toBe(true);
  });

  it.each([
    ['another number, with its own code', { account: buyer.phone }, buyer.phone, '请使用绑定的手机号'],
    ['no code', { captcha: '' }, null, '请输入验证码'],
    ['a wrong code', { captcha: 'wrong' }, null, '验证码错误'],
    ['a password of five digits', { payment: '12345' }, null, '请输入6位数字支付密码'],
  ])('refuses %s', async (_case, change, codeOf, msg) => {
    // In the first case the code goes to the buyer's number and is right for it; the request still
    // fails, because the account is compared with the member's own number before the code is
    // looked at.
    const captcha = await loginCode(codeOf ?? seller.phone);
    const reply = await save(token, { payment: '000000', account: seller.phone, captcha, ...change });
    expect(reply.json()).toEqual({ status: 400, msg, data: {} });
    expect(await passes(seller.uid, seller.trade)).toBe(true);
  });

  it('refuses a code of another purpose', async () => {
    // This code was sent to the right number but under another type, and the change looks only for
    // a login code.
    await s.post('/api/register/verify', { phone: seller.phone, type: 'BDING_CODE' });
    const captcha = await s.codeFor(seller.phone, 'BDING_CODE');
    expect((await save(token, { payment: '000000', account: seller.phone, captcha })).json().msg).toBe('请先获取验证码');
  });

  it('ends the wait of five wrong tries', async () => {
    for (let i = 0; i < 5; i++) await checkTradePassword(s.app.db, seller.uid, '000001', s.app.now());
    // Even the right password is refused now. The clock is not moved in this test, so the check at
    // the end can pass only because the change lifted the wait.
    expect(await checkTradePassword(s.app.db, seller.uid, seller.trade, s.app.now())).toBe('交易密码错误次数过多，请10分钟后再试');
    const captcha = await loginCode(seller.phone);
    await save(token, { payment: '778899', account: seller.phone, captcha });
    expect(await passes(seller.uid, '778899')).toBe(true);
  });

  it('is done once by ten parallel requests with one code', async () => {
    // All ten share one code. The handler reaches useCode without awaiting anything, so the first
    // request there uses it up and the others are refused before they can store a password.
    const captcha = await loginCode(seller.phone);
    const payments = Array.from({ length: 10 }, (_, i) => `22222${i}`);
    const replies = await Promise.all(payments.map((payment) => save(token, { payment, account: seller.phone, captcha })));
    const kept = payments.filter((_, i) => replies[i]!.statusCode === 200);
    expect(kept).toHaveLength(1);
    expect(await passes(seller.uid, kept[0]!)).toBe(true);
  });
});
