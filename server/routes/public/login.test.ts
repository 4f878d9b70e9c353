/*
 * Exercises sign-in and the tokens it yields, through a sandbox server built anew before each test
 * and closed after it. The tests post an account and password to the login route, take the token
 * from the reply and read the member record with it. Lockout and token expiry are reached by
 * moving the sandbox clock with s.advance, so no test waits in real time. Failure counts and token
 * rows start afresh with the new sandbox, which the row count in the token tests relies on.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buyer, sandbox, type Sandbox } from '../../testing.ts';

let s: Sandbox;
beforeEach(async () => {
  s = await sandbox();
});
afterEach(() => s.app.close());

const login = (account: string, password: string) => s.post('/api/login', { account, password });

describe('sign-in', () => {
  it('gives a token that reads the UserInfo record', async () => {
    const reply = await login(buyer.phone, buyer.password);
    expect(reply.json()).toMatchObject({ status: 200, data: { token: expect.any(String), expires_time: expect.any(Number) } });
    const info = await s.get('/api/user', {}, reply.json().data.token);
    // toEqual fixes the whole record, so an extra or missing field fails here. Amounts are strings
    // with two decimals, while uid, staff and spread_uid are numbers.
    expect(info.json()).toEqual({
      status: 200,
      msg: 'success',
      data: {
        uid: buyer.uid,
        nickname: '林小雨',
        avatar: '',
        phone: buyer.phone,
        email: buyer.email,
        integral: '1280.50',
        anticipate: '20.00',
        profit: '0.00',
        now_money: '356.80',
        brokerage_price: '0.00',
        level_name: '普通会员',
        staff: 0,
        spread_uid: 10002,
      },
    });
  });

  it('marks the merchant member with staff', async () => {
    const token = await s.signIn('13800000003', 'merchant123');
    expect((await s.get('/api/user', {}, token)).json().data).toMatchObject({ staff: 1, nickname: '周记茶行' });
  });

  // A wrong password and an unknown number get the same message, so the reply does not reveal
  // which numbers are registered. The empty number is sent as one space, so blanks have to count
  // as empty.
  it.each([
    ['a wrong password', buyer.phone, 'buyer124', '账号或密码错误'],
    ['an unknown number', '13999999999', buyer.password, '账号或密码错误'],
    ['the e-mail address', buyer.email, buyer.password, '账号或密码错误'],
    ['an empty number', ' ', buyer.password, '请输入手机号'],
    ['an empty password', buyer.phone, '', '请输入密码'],
  ])('refuses %s', async (_case, account, password, msg) => {
    const reply = await login(account, password);
    expect([reply.statusCode, reply.json()]).toEqual([400, { status: 400, msg, data: {} }]);
  });

  it('makes a number wait a minute after five failed sign-ins', async () => {
    // The fifth failure still gets the ordinary message; the lock shows from the sixth attempt on.
    for (let i = 0; i < 5; i++) expect((await login(buyer.phone, 'wrong!')).json().msg).toBe('账号或密码错误');
    // The password is right here, so the lock holds whatever the password.
    expect((await login(buyer.phone, buyer.password)).json().msg).toBe('登录失败次数过多，请60秒后再试');
    s.advance(30_000);
    // 60 - 30 leaves 30 seconds, which also shows that the attempt made during the lock did not
    // restart the wait.
    expect((await login(buyer.phone, buyer.password)).json().msg).toBe('登录失败次数过多，请30秒后再试');
    // other numbers are not held up
    expect((await login('13800000002', 'seller123')).statusCode).toBe(200);
    s.advance(30_000);
    expect((await login(buyer.phone, buyer.password)).statusCode).toBe(200);
  });

  it('counts failures from the last successful sign-in', async () => {
    // Four failures on either side of a success make eight in all, so the last sign-in passes only
    // if the success in between set the count back.
    for (let i = 0; i < 4; i++) await login(buyer.phone, 'wrong!');
    expect((await login(buyer.phone, buyer.password)).statusCode).toBe(200);
    for (let i = 0; i < 4; i++) await login(buyer.phone, 'wrong!');
    expect((await login(buyer.phone, buyer.password)).statusCode).toBe(200);
  });

  it('locks unknown numbers the same way', async () => {
    for (let i = 0; i < 5; i++) await login('13999999999', 'wrong!');
    expect((await login('13999999999', 'wrong!')).json().msg).toBe('登录失败次数过多，请60秒后再试');
  });
});

describe('tokens', () => {
  it('keeps only a hash of the token', async () => {
    const token = await s.signIn(buyer.phone, buyer.password);
    const rows = s.app.db.prepare('SELECT * FROM tokens').all();
    // Without this check an empty table would satisfy the next one.
    expect(rows).toHaveLength(1);
    expect(JSON.stringify(rows)).not.toContain(token);
  });

  it.each([
    ['no token', undefined, '请先登录'],
    ['an unknown token', 'x'.repeat(43), '登录已过期，请重新登录'],
  ])('refuses %s with 401', async (_case, token, msg) => {
    const reply = await s.get('/api/user', {}, token);
    expect([reply.statusCode, reply.json()]).toEqual([401, { status: 401, msg, data: {} }]);
  });

  it('refuses a token after thirty days', async () => {
    const token = await s.signIn(buyer.phone, buyer.password);
    // One millisecond short of 2,592,000,000 the token still works, and at exactly thirty days it
    // does not. The request in between does not extend its life.
    s.advance(30 * 24 * 3600 * 1000 - 1);
    expect((await s.get('/api/user', {}, token)).statusCode).toBe(200);
    s.advance(1);
    expect((await s.get('/api/user', {}, token)).statusCode).toBe(401);
  });

  it('takes the token from the member, never from a request field', async () => {
    const token = await s.signIn(buyer.phone, buyer.password);
    const reply = await s.get('/api/user', { uid: '10001' }, token);
    expect(reply.json().data.uid).toBe(buyer.uid);
  });
});
