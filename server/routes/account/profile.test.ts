import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buyer, sandbox, type Sandbox } from '../../testing.ts';
import { CODE_PATH } from '../public/codes.ts';
import { CANCEL_PATH } from './cancel.ts';
import { MSG_HELD } from './profile.ts';

const seller = { phone: '13800000002', password: 'seller123', uid: 10002 };
const FREE = '13912345678';

let s: Sandbox;
let token: string;
beforeEach(async () => {
  s = await sandbox();
  token = await s.signIn(buyer.phone, buyer.password);
});
afterEach(() => s.app.close());

const me = async (t = token) => (await s.get('/api/user', {}, t)).json().data;

describe('sign-out', () => {
  it('revokes the token it carries, and only that one', async () => {
    const other = await s.signIn(buyer.phone, buyer.password);
    expect((await s.post('/api/logout', {}, token)).json()).toEqual({ status: 200, msg: '退出成功', data: {} });
    const after = await s.get('/api/user', {}, token);
    expect([after.statusCode, after.json().msg]).toEqual([401, '登录已过期，请重新登录']);
    expect((await s.post('/api/logout', {}, token)).statusCode).toBe(401);
    expect((await me(other)).uid).toBe(buyer.uid);
  });

  it('needs a token', async () => {
    expect((await s.post('/api/logout')).json()).toEqual({ status: 401, msg: '请先登录', data: {} });
  });
});

describe('the profile', () => {
  const AVATAR = 'https://127.0.0.1/oss/user/10003/face.png';
  const edit = (fields: Record<string, string>) => s.post('/api/user/edit', fields, token);

  it('takes a nickname and an avatar', async () => {
    expect((await edit({ nickname: ' 小雨 ', avatar: AVATAR })).json()).toEqual({ status: 200, msg: '修改成功', data: {} });
    expect(await me()).toMatchObject({ nickname: '小雨', avatar: AVATAR });
  });

  it('keeps the avatar when none is sent', async () => {
    await edit({ nickname: '小雨', avatar: AVATAR });
    await edit({ nickname: '雨', avatar: '' });
    await edit({ nickname: '林' });
    expect(await me()).toMatchObject({ nickname: '林', avatar: AVATAR });
  });

  it('counts the nickname in characters: 24 of them, emoji among them, pass', async () => {
    const nickname = '🍵'.repeat(4) + '茶'.repeat(20);
    expect((await edit({ nickname })).statusCode).toBe(200);
    expect((await me()).nickname).toBe(nickname);
  });

  it.each([
    ['an empty nickname', { nickname: '' }, '请填写昵称'],
    ['a blank nickname', { nickname: '   ' }, '请填写昵称'],
    ['25 characters', { nickname: '茶'.repeat(25) }, '昵称不能超过24个字'],
    ['a control character', { nickname: '林\u0007' }, '昵称含有无效字符'],
    ['an avatar of another scheme', { nickname: '林', avatar: 'javascript:alert(1)' }, '头像地址有误，请重新上传'],
    ['an avatar without scheme', { nickname: '林', avatar: '/oss/user/10003/face.png' }, '头像地址有误，请重新上传'],
    ['no nickname', { avatar: AVATAR }, '缺少参数：nickname'],
  ])('refuses %s and keeps the profile', async (_case, fields, msg) => {
    const before = await me();
    expect((await edit(fields)).json()).toEqual({ status: 400, msg, data: {} });
    expect(await me()).toEqual(before);
  });
});

describe('phone binding', () => {
  async function bindCode(phone: string): Promise<string> {
    await s.app.inject({ method: 'POST', url: `${CODE_PATH}/lift`, query: { phone } });
    await s.post('/api/register/verify', { phone, type: 'BDING_CODE' });
    return s.codeFor(phone, 'BDING_CODE');
  }
  const bind = (phone: string, captcha: string, step?: number, t = token) =>
    s.post('/api/binding', { phone, captcha, ...(step ? { step } : {}) }, t);
  const bound = { status: 200, msg: '绑定成功', data: { msg: '绑定成功' } };

  it('binds a number nobody holds, which then signs in', async () => {
    expect((await bind(FREE, await bindCode(FREE), 1)).json()).toEqual(bound);
    expect((await me()).phone).toBe(FREE);
    await s.signIn(FREE, buyer.password);
    expect((await s.post('/api/login', { account: buyer.phone, password: buyer.password })).json().msg).toBe('账号或密码错误');
  });

  it('takes the number the member holds', async () => {
    expect((await bind(buyer.phone, await bindCode(buyer.phone))).json()).toEqual(bound);
    expect((await me()).phone).toBe(buyer.phone);
  });

  it("asks first about another member's number, leaving the code unused, and with step 2 signs in as that member", async () => {
    const other = await s.signIn(buyer.phone, buyer.password);
    const captcha = await bindCode(seller.phone);
    expect((await bind(seller.phone, captcha, 1)).json()).toEqual({ status: 400, msg: MSG_HELD, data: { is_bind: 1 } });
    expect((await me()).uid).toBe(buyer.uid);
    // without a step it is the same question
    expect((await bind(seller.phone, captcha)).json().data).toEqual({ is_bind: 1 });

    expect((await bind(seller.phone, captcha, 2)).json()).toEqual(bound);
    expect(await me()).toMatchObject({ uid: seller.uid, phone: seller.phone });
    expect((await me(other)).uid).toBe(buyer.uid);
    expect((await bind(seller.phone, captcha, 2, other)).json().msg).toBe('验证码已失效，请重新获取');
  });

  it("tells nothing of another member's number without its right code", async () => {
    await bindCode(seller.phone);
    for (const step of [1, 2]) {
      expect((await bind(seller.phone, '000000', step)).json()).toEqual({ status: 400, msg: '验证码错误', data: {} });
    }
    expect((await me()).uid).toBe(buyer.uid);
  });

  it('binds a free number with step 2 as with step 1', async () => {
    expect((await bind(FREE, await bindCode(FREE), 2)).json()).toEqual(bound);
    expect(await me()).toMatchObject({ uid: buyer.uid, phone: FREE });
  });

  it.each([
    ['no number', { phone: '' }, '请输入手机号'],
    ['a number of another shape', { phone: '10012345678' }, '请输入正确的手机号'],
    ['no code', { captcha: ' ' }, '请输入验证码'],
    ['a step of another value', { step: '3' }, '参数格式有误：step'],
  ])('refuses %s', async (_case, change, msg) => {
    const fields = { phone: FREE, captcha: await bindCode(FREE), ...change };
    expect((await s.post('/api/binding', fields, token)).json()).toEqual({ status: 400, msg, data: {} });
    expect((await me()).phone).toBe(buyer.phone);
  });

  it('refuses a code of another purpose', async () => {
    await s.post('/api/register/verify', { phone: FREE, type: 'login' });
    expect((await bind(FREE, await s.codeFor(FREE, 'login'))).json().msg).toBe('请先获取验证码');
  });

  it('refuses to sign in as a closed account', async () => {
    const sellerToken = await s.signIn(seller.phone, seller.password);
    await s.post('/api/user/cancel', { reason: '不再使用' }, sellerToken);
    await s.app.inject({ method: 'POST', url: CANCEL_PATH, payload: { uid: seller.uid, action: 'close' } });
    const captcha = await bindCode(seller.phone);
    for (const step of [1, 2]) expect((await bind(seller.phone, captcha, step)).json()).toEqual({ status: 400, msg: '账号已注销', data: {} });
    expect((await me()).uid).toBe(buyer.uid);
  });

  it('moves one of ten parallel step-2 requests with one code', async () => {
    // one after another: more than five sign-ins of one number in flight at once are refused as guessing
    const tokens: string[] = [];
    for (let i = 0; i < 10; i++) tokens.push(await s.signIn(buyer.phone, buyer.password));
    const captcha = await bindCode(seller.phone);
    const replies = await Promise.all(tokens.map((t) => bind(seller.phone, captcha, 2, t)));
    expect(replies.filter((r) => r.statusCode === 200)).toHaveLength(1);
    const uids = await Promise.all(tokens.map(async (t) => (await me(t)).uid));
    expect(uids.filter((uid) => uid === seller.uid)).toHaveLength(1);
  });
});
