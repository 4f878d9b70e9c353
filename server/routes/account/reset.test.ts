/*
 * Runs password reset over HTTP against a fresh sandbox for each test. codeFor requests a login
 * code and reads it back from the sandbox, and reset posts that code with the new password, sent
 * twice unless a test gives a second one. Most checks then go on to sign in, because only that
 * shows which password now counts.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buyer, sandbox, type Sandbox } from '../../testing.ts';

let s: Sandbox;
beforeEach(async () => {
  s = await sandbox();
});
afterEach(() => s.app.close());

async function codeFor(account: string): Promise<string> {
  await s.post('/api/register/verify', { phone: account, type: 'login' });
  return s.codeFor(account, 'login');
}

/**
 * password2 follows password by default, so a caller that changes just the password still sends a
 * matching pair.
 */
const reset = (account: string, captcha: string, password = 'newpass1', password2 = password) =>
  s.post('/api/register/reset', { account, password, password2, type: 1, captcha });

describe('password reset', () => {
  it.each([
    ['mobile number', buyer.phone],
    ['e-mail address', buyer.email],
    ['e-mail address in capitals', buyer.email.toUpperCase()],
  ])('by %s sets the new password and signs out the old tokens', async (_case, account) => {
    // The token is taken before the reset, so the 401 at the end shows that sessions already open
    // are ended.
    const token = await s.signIn(buyer.phone, buyer.password);
    const reply = await reset(account, await codeFor(account));
    expect(reply.json()).toEqual({ status: 200, msg: '密码修改成功', data: {} });
    expect((await s.post('/api/login', { account: buyer.phone, password: buyer.password })).json().msg).toBe('账号或密码错误');
    await s.signIn(buyer.phone, 'newpass1');
    expect((await s.get('/api/user', {}, token)).statusCode).toBe(401);
  });

  it.each([
    ['a password under six characters', { password: '12345', password2: '12345' }, '密码不能少于6位'],
    ['two different passwords', { password2: 'newpass2' }, '两次密码不一致'],
    ['an account of neither shape', { account: '12345' }, '请输入正确的手机号或邮箱'],
    ['an empty code', { captcha: '' }, '请输入验证码'],
  ])('refuses %s', async (_case, change, msg) => {
    // The change is spread last over a form that is otherwise valid and has a real code, so the
    // changed part alone can cause the refusal.
    const fields = { account: buyer.phone, password: 'newpass1', password2: 'newpass1', type: 1, captcha: await codeFor(buyer.phone), ...change };
    expect((await s.post('/api/register/reset', fields)).json()).toEqual({ status: 400, msg, data: {} });
    await s.signIn(buyer.phone, buyer.password);
  });

  it('refuses a registration code', async () => {
    // The number has a code, but of another type. The handler looks for a login code, so the
    // answer is the same as if none had been requested.
    await s.post('/api/register/verify', { phone: buyer.phone, type: 'register' });
    expect((await reset(buyer.phone, await s.codeFor(buyer.phone))).json().msg).toBe('请先获取验证码');
  });

  it('tells of an unknown account only to the holder of its code', async () => {
    expect((await reset('nobody@example.com', '123456')).json().msg).toBe('请先获取验证码');
    expect((await reset('nobody@example.com', await codeFor('nobody@example.com'))).json().msg).toBe('账号不存在');
  });

  it('lifts a sign-in lockout', async () => {
    for (let i = 0; i < 5; i++) await s.post('/api/login', { account: buyer.phone, password: 'wrong!' });
    await reset(buyer.phone, await codeFor(buyer.phone));
    await s.signIn(buyer.phone, 'newpass1');
  });
});
