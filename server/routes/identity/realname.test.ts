import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buyer, sandbox, type Sandbox } from '../../testing.ts';
import { REALNAME_PATH } from './realname.ts';
import { REJECT_REASON } from './demo.ts';

let s: Sandbox;
let token: string;
beforeEach(async () => {
  s = await sandbox();
  token = await s.signIn(buyer.phone, buyer.password);
});
afterEach(() => s.app.close());

const PICTURE = 'http://127.0.0.1/oss/user/10003/1700000000000.png';
const application = { rname: '林小雨', cid: '11010119900307123X', cidimg: PICTURE };
const rate = async (t = token) => (await s.get('/api/rate', {}, t)).json();
const submit = (fields: Record<string, string> = application, t = token) => s.post('/api/rname', fields, t);
const control = (body: Record<string, string | number>, remoteAddress?: string) =>
  s.app.inject({ method: 'POST', url: REALNAME_PATH, payload: body, ...(remoteAddress ? { remoteAddress } : {}) });

describe('real-name state', () => {
  it.each([
    ['13800000001', 'buyer123', null, ''],
    ['13800000003', 'merchant123', 1, ''],
    ['13800000002', 'seller123', 2, ''],
    ['13800000004', 'member123', 3, REJECT_REASON],
  ])('of demo member %s is %j', async (phone, password, is_auth, off) => {
    expect(await rate(await s.signIn(phone, password))).toEqual({ status: 200, msg: 'success', data: { is_auth, off } });
  });

  it('goes under review on a submission, which is then refused until a review', async () => {
    expect((await submit()).json()).toEqual({ status: 200, msg: '提交成功', data: {} });
    expect((await rate()).data).toEqual({ is_auth: 1, off: '' });
    expect([(await submit()).statusCode, (await submit()).json().msg]).toEqual([400, '实名认证正在审核中请耐心等待']);

    expect((await control({ uid: buyer.uid, action: 'approve' })).json().data).toEqual({ uid: buyer.uid, is_auth: 2, off: '' });
    expect((await rate()).data).toEqual({ is_auth: 2, off: '' });
    // a verified identity is not swapped
    expect((await submit({ ...application, rname: '别人' })).json().msg).toBe('已通过实名认证，无需再实名认证');
    expect((await control({ uid: buyer.uid, action: 'reject', reason: '不行' })).statusCode).toBe(409);
  });

  it('shows a rejection with its reason and takes a new application after it', async () => {
    await submit();
    await control({ uid: buyer.uid, action: 'reject', reason: ' 照片与姓名不符 ' });
    expect((await rate()).data).toEqual({ is_auth: 3, off: '照片与姓名不符' });
    expect((await submit()).statusCode).toBe(200);
    expect((await rate()).data).toEqual({ is_auth: 1, off: '' });
  });

  it.each([
    [{ cid: application.cid, cidimg: PICTURE }, '缺少参数：rname'],
    [{ ...application, rname: '  ' }, '请填写真实姓名'],
    [{ ...application, cid: '' }, '请填写身份证'],
    [{ ...application, cid: '1234 5678' }, '请输入正确的身份证号'],
    [{ ...application, cidimg: '' }, '请选择图片'],
    [{ ...application, cidimg: 'javascript:alert(1)' }, '图片地址有误，请重新上传'],
  ])('refuses %o with %s and keeps no application', async (fields, msg) => {
    const reply = await submit(fields as Record<string, string>);
    expect([reply.statusCode, reply.json().msg]).toEqual([400, msg]);
    expect((await rate()).data).toEqual({ is_auth: null, off: '' });
  });

  it('takes the member check with a device description', async () => {
    expect((await s.post('/api/user/check', { metaInfo: '{"platform":"web","model":""}' }, token)).json()).toMatchObject({ status: 200 });
    expect((await s.post('/api/user/check', {}, token)).json().msg).toBe('缺少参数：metaInfo');
  });
});

describe('real-name control route', () => {
  it('answers loopback callers only', async () => {
    await submit();
    const reply = await control({ uid: buyer.uid, action: 'approve' }, '192.168.1.20');
    expect([reply.statusCode, reply.json().msg]).toEqual([403, '仅限本机访问']);
    expect((await rate()).data.is_auth).toBe(1);
  });

  it.each([
    [{ uid: buyer.uid, action: 'approve' }, 409, '该会员没有待审核的实名申请'],
    [{ uid: 99999, action: 'approve' }, 404, '会员不存在'],
    [{ uid: 10001, action: 'reject' }, 400, '请填写驳回原因'],
    [{ uid: 10001, action: 'pass' }, 400, '参数格式有误：action'],
  ])('refuses %o', async (body, status, msg) => {
    const reply = await control(body);
    expect([reply.statusCode, reply.json().msg]).toEqual([status, msg]);
  });

  it('tells the submitted picture, not the identity number', async () => {
    await submit();
    const reply = await s.get(REALNAME_PATH, { uid: String(buyer.uid) });
    expect(reply.json().data).toEqual({ uid: buyer.uid, is_auth: 1, off: '', cidimg: PICTURE });
    expect(reply.body).not.toContain(application.cid);
  });
});
