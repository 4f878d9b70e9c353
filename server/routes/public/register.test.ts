/*
 * Runs registration against a new sandbox per test: a code is requested, read back from the
 * sandbox and submitted with the new account. Success is confirmed by signing in as the new member
 * and reading the record, refusal by the message in the reply.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buyer, sandbox, type Sandbox } from '../../testing.ts';

let s: Sandbox;
beforeEach(async () => {
  s = await sandbox();
});
afterEach(() => s.app.close());

const NEW = '16612345678';

async function codeFor(phone: string): Promise<string> {
  // The request has to finish before the code is read back, because until then there is none for
  // this number.
  await s.post('/api/register/verify', { phone, type: 'register' });
  return s.codeFor(phone, 'register');
}

describe('registration', () => {
  it('creates a member who can sign in, with the inviter recorded', async () => {
    // The invite code is the inviter's uid sent as text; it comes back as the number spread_uid.
    const reply = await s.post('/api/register', { account: NEW, captcha: await codeFor(NEW), password: 'secret1', spread: String(buyer.uid) });
    expect(reply.json()).toMatchObject({ status: 200, msg: '注册成功', data: { uid: expect.any(Number) } });
    const token = await s.signIn(NEW, 'secret1');
    // The default nickname ends in the last four digits of the number: 16612345678 gives 5678.
    expect((await s.get('/api/user', {}, token)).json().data).toMatchObject({
      phone: NEW,
      nickname: '用户5678',
      spread_uid: buyer.uid,
      integral: '0.00',
      staff: 0,
    });
  });

  it('registers without an invite code', async () => {
    await s.post('/api/register', { account: NEW, captcha: await codeFor(NEW), password: 'secret1', spread: '' });
    const token = await s.signIn(NEW, 'secret1');
    expect((await s.get('/api/user', {}, token)).json().data.spread_uid).toBe(0);
  });

  // Each row changes one field of an otherwise valid form, so the message can be due to that field
  // alone.
  it.each([
    ['a number of the wrong shape', { account: '11012345678' }, '请输入正确的手机号'],
    ['a password under six characters', { password: '12345' }, '密码不能少于6位'],
    ['an empty code', { captcha: '' }, '请输入验证码'],
    ['an invite code naming nobody', { spread: '99999' }, '邀请码不存在'],
    ['an invite code that is no number', { spread: 'abc' }, '邀请码不存在'],
  ])('refuses %s and leaves the code usable', async (_case, change, msg) => {
    const captcha = await codeFor(NEW);
    // The change is spread last so that it wins over the valid value.
    const fields = { account: NEW, captcha, password: 'secret1', spread: '', ...change };
    expect((await s.post('/api/register', fields)).json()).toEqual({ status: 400, msg, data: {} });
    // The same code is sent again, which works only if the refused attempt did not use it up.
    // Leaving out spread also shows that the field is optional.
    expect((await s.post('/api/register', { account: NEW, captcha, password: 'secret1' })).json().msg).toBe('注册成功');
  });

  it('refuses a number that is already registered', async () => {
    const reply = await s.post('/api/register', { account: buyer.phone, captcha: await codeFor(buyer.phone), password: 'secret1' });
    expect(reply.json().msg).toBe('该手机号已注册');
  });
});
