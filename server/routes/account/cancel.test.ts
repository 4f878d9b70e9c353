import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buyer, sandbox, type Sandbox } from '../../testing.ts';
import { CANCEL_PATH, MSG_PENDING } from './cancel.ts';

let s: Sandbox;
let token: string;
beforeEach(async () => {
  s = await sandbox();
  token = await s.signIn(buyer.phone, buyer.password);
});
afterEach(() => s.app.close());

const cancel = (reason: string, t = token) => s.post('/api/user/cancel', { reason }, t);
const control = (body: Record<string, string | number>, remoteAddress?: string) =>
  s.app.inject({ method: 'POST', url: CANCEL_PATH, payload: body, ...(remoteAddress ? { remoteAddress } : {}) });
const stateOf = async (uid = buyer.uid) => (await s.app.inject({ method: 'GET', url: CANCEL_PATH, query: { uid: String(uid) } })).json();
const signIn = async (password = buyer.password) => (await s.post('/api/login', { account: buyer.phone, password })).json().msg;

describe('a request to close the account', () => {
  it('keeps the reason, one pending at a time, and leaves the member signed in', async () => {
    expect((await cancel(' 不再使用 ')).json()).toEqual({ status: 200, msg: '账号注销申请已提交', data: {} });
    expect(await stateOf()).toMatchObject({ status: 200, data: { uid: buyer.uid, state: 'pending', reason: '不再使用' } });
    expect((await cancel('再说一次')).json()).toEqual({ status: 400, msg: MSG_PENDING, data: {} });
    expect((await stateOf()).data.reason).toBe('不再使用');
    expect((await s.get('/api/user', {}, token)).statusCode).toBe(200);
  });

  it.each([
    ['an empty reason', '', '请输入注销理由'],
    ['a blank reason', '  ', '请输入注销理由'],
    ['201 characters', '因'.repeat(201), '注销理由不能超过200个字'],
  ])('refuses %s', async (_case, reason, msg) => {
    expect((await cancel(reason)).json()).toEqual({ status: 400, msg, data: {} });
    expect((await stateOf()).status).toBe(404);
  });

  it('refuses a request without a reason, and one without a sign-in', async () => {
    expect((await s.post('/api/user/cancel', {}, token)).json().msg).toBe('缺少参数：reason');
    expect((await s.post('/api/user/cancel', { reason: '不再使用' })).statusCode).toBe(401);
  });

  it('keeps one of twenty parallel requests', async () => {
    const replies = await Promise.all(Array.from({ length: 20 }, (_, i) => cancel(`理由${i}`)));
    expect(replies.filter((r) => r.statusCode === 200)).toHaveLength(1);
    expect(replies.filter((r) => r.json().msg === MSG_PENDING)).toHaveLength(19);
    expect(s.app.db.prepare('SELECT count(*) AS n FROM cancellations').get()?.n).toBe(1);
  });
});

describe('closing the account', () => {
  it('revokes every token; the account then signs in and resets its password no more', async () => {
    const other = await s.signIn(buyer.phone, buyer.password);
    await cancel('不再使用');
    expect((await control({ uid: buyer.uid, action: 'close' })).json()).toEqual({
      status: 200,
      msg: 'success',
      data: { uid: buyer.uid, state: 'closed', reason: '不再使用' },
    });
    for (const t of [token, other]) expect((await s.get('/api/user', {}, t)).json().msg).toBe('登录已过期，请重新登录');
    expect(await signIn()).toBe('账号已注销');
    // only the right password learns it
    expect(await signIn('wrong-password')).toBe('账号或密码错误');

    await s.post('/api/register/verify', { phone: buyer.phone, type: 'login' });
    const captcha = await s.codeFor(buyer.phone, 'login');
    const reset = await s.post('/api/register/reset', { account: buyer.phone, password: 'newpass1', password2: 'newpass1', type: 1, captcha });
    expect(reset.json().msg).toBe('账号已注销');
    expect(await signIn('newpass1')).toBe('账号或密码错误');
  });

  it('is not done once the request is withdrawn; the member may file a new one', async () => {
    await cancel('不再使用');
    expect((await control({ uid: buyer.uid, action: 'withdraw' })).json().data).toEqual({ uid: buyer.uid, state: 'withdrawn', reason: '不再使用' });
    expect((await control({ uid: buyer.uid, action: 'close' })).statusCode).toBe(409);
    expect((await s.get('/api/user', {}, token)).statusCode).toBe(200);
    expect((await cancel('还是注销吧')).statusCode).toBe(200);
    expect((await stateOf()).data).toEqual({ uid: buyer.uid, state: 'pending', reason: '还是注销吧' });
  });

  it('is done once by ten parallel control requests', async () => {
    await cancel('不再使用');
    const replies = await Promise.all(Array.from({ length: 10 }, () => control({ uid: buyer.uid, action: 'close' })));
    expect(replies.map((r) => r.statusCode).sort()).toEqual([200, ...Array<number>(9).fill(409)]);
  });

  it.each([
    ['no pending request', { uid: buyer.uid, action: 'close' }, 409, '该会员没有待处理的注销申请'],
    ['an unknown member', { uid: 99999, action: 'close' }, 404, '会员不存在'],
    ['another action', { uid: buyer.uid, action: 'delete' }, 400, '参数格式有误：action'],
  ])('is refused for %s', async (_case, body, status, msg) => {
    const reply = await control(body);
    expect([reply.statusCode, reply.json().msg]).toEqual([status, msg]);
    expect(await signIn()).toBe('登录成功');
  });

  it('answers loopback callers only', async () => {
    await cancel('不再使用');
    const reply = await control({ uid: buyer.uid, action: 'close' }, '192.168.1.20');
    expect([reply.statusCode, reply.json().msg]).toEqual([403, '仅限本机访问']);
    expect((await stateOf()).data.state).toBe('pending');
  });
});
