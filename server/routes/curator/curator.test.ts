import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buyer, sandbox, type Sandbox } from '../../testing.ts';
import { CURATOR_NOTICE_NUMBER } from '../portal/seed.ts';
import { CURATOR_PATH } from './control.ts';
import { REJECT_REASON } from './demo.ts';
import { MSG_CURATOR, MSG_UNDER_REVIEW } from './state.ts';

let s: Sandbox;
let token: string;
beforeEach(async () => {
  s = await sandbox();
  token = await s.signIn(buyer.phone, buyer.password);
});
afterEach(() => s.app.close());

const PICTURE = 'http://127.0.0.1/oss/user/10003/1700000000000.png';
const form = {
  companyname: '小雨茶社',
  name: '林小雨',
  phone: '13800000001',
  cardid: '11010119900307123X',
  imagezm: PICTURE,
  imagefm: 'https://cdn.example.com/user/10003/back.jpg',
  address: '杭州市西湖区文三路 90 号',
  yyzz: PICTURE,
  imageshop: PICTURE,
};
const apply = (fields: Record<string, string> = form, t = token) => s.post('/api/auction/apply', fields, t);
const status = async (t = token) => (await s.get('/api/auction/apply_status', {}, t)).json();
const records = async (t = token, query: Record<string, string> = {}) => (await s.get('/api/auction/apply_list', query, t)).json().data;
const control = (body: Record<string, string | number>, remoteAddress?: string) =>
  s.app.inject({ method: 'POST', url: CURATOR_PATH, payload: body, ...(remoteAddress ? { remoteAddress } : {}) });
const refusal = async (reply: Awaited<ReturnType<typeof apply>>) => [reply.statusCode, reply.json().msg];

describe('application state', () => {
  it.each([
    ['13800000001', 'buyer123', 0, '暂未申请'],
    ['13800000002', 'seller123', 1, MSG_UNDER_REVIEW],
    ['13800000003', 'merchant123', 2, MSG_CURATOR],
    ['13800000004', 'member123', 3, `馆长申请未通过，原因：${REJECT_REASON}`],
  ])('of demo member %s is %i', async (phone, password, state, str) => {
    expect(await status(await s.signIn(phone, password))).toEqual({ status: 200, msg: 'success', data: { status: state, str } });
  });

  it('goes to review on an application, then to curator, and refuses a new one at each step', async () => {
    expect((await apply()).json()).toEqual({ status: 200, msg: '申请成功', data: {} });
    expect((await status()).data).toEqual({ status: 1, str: MSG_UNDER_REVIEW });
    expect(await refusal(await apply())).toEqual([400, MSG_UNDER_REVIEW]);

    expect((await control({ uid: buyer.uid, action: 'approve' })).json().data).toEqual({ uid: buyer.uid, status: 2, str: MSG_CURATOR });
    expect((await status()).data).toEqual({ status: 2, str: MSG_CURATOR });
    expect(await refusal(await apply())).toEqual([400, MSG_CURATOR]);
    expect((await control({ uid: buyer.uid, action: 'reject', reason: '不行' })).statusCode).toBe(409);
    expect(await records()).toHaveLength(1);
  });

  it('shows a rejection with its reason and takes a new application after it', async () => {
    await apply();
    await control({ uid: buyer.uid, action: 'reject', reason: ' 营业执照模糊 ' });
    expect((await status()).data).toEqual({ status: 3, str: '馆长申请未通过，原因：营业执照模糊' });
    expect((await apply()).statusCode).toBe(200);
    expect((await status()).data.status).toBe(1);
  });

  it('lets the fourth member apply again and the merchant not', async () => {
    expect((await apply(form, await s.signIn('13800000004', 'member123'))).statusCode).toBe(200);
    expect(await refusal(await apply(form, await s.signIn('13800000003', 'merchant123')))).toEqual([400, MSG_CURATOR]);
    expect(await refusal(await apply(form, await s.signIn('13800000002', 'seller123')))).toEqual([400, MSG_UNDER_REVIEW]);
  });

  it('files one application for 50 sent at once', async () => {
    const replies = await Promise.all(Array.from({ length: 50 }, () => apply()));
    expect(replies.filter((r) => r.statusCode === 200)).toHaveLength(1);
    expect(new Set(replies.filter((r) => r.statusCode !== 200).map((r) => r.json().msg))).toEqual(new Set([MSG_UNDER_REVIEW]));
    expect(await records()).toHaveLength(1);
  });

  it('needs a member', async () => {
    expect((await s.get('/api/auction/apply_status')).statusCode).toBe(401);
    expect((await s.post('/api/auction/apply', form)).statusCode).toBe(401);
  });
});

describe('applying', () => {
  it('keeps the nine values under the form names', async () => {
    await apply({ ...form, companyname: ' 小雨茶社 ' });
    const reply = await s.get(CURATOR_PATH, { uid: String(buyer.uid) });
    expect(reply.json().data).toEqual({ uid: buyer.uid, status: 1, str: MSG_UNDER_REVIEW, reason: '', ...form });
  });

  const without = (name: keyof typeof form) => ({ ...form, [name]: '' });
  it.each([
    [{}, '请填写公司名称'],
    [{ ...form, imagezm: '', imagefm: '', yyzz: '', imageshop: '' }, '请填写身份证正面'],
    [without('companyname'), '请填写公司名称'],
    [{ ...form, name: '  ' }, '请填写负责人姓名'],
    [without('phone'), '请填写联系方式'],
    [without('cardid'), '请填写身份证号码'],
    [without('imagezm'), '请填写身份证正面'],
    [without('imagefm'), '请填写身份证反面'],
    [without('address'), '请填写店铺地址'],
    [without('yyzz'), '请填写营业执照'],
    [without('imageshop'), '请填写门店照片'],
    [{ ...form, yyzz: 'javascript:alert(1)' }, '图片地址有误，请重新上传'],
    [{ ...form, imageshop: '/oss/user/10003/shop.png' }, '图片地址有误，请重新上传'],
    [{ ...form, companyname: '公'.repeat(61) }, '参数格式有误：companyname'],
  ])('refuses %o with %s and files nothing', async (fields, msg) => {
    expect(await refusal(await apply(fields as Record<string, string>))).toEqual([400, msg]);
    expect((await status()).data.status).toBe(0);
  });
});

describe('application records', () => {
  it('lists the member own, newest first, with date, state and reason', async () => {
    const merchant = await records(await s.signIn('13800000003', 'merchant123'));
    expect(merchant.map((r: { status: number; reason: string }) => [r.status, r.reason])).toEqual([
      [2, ''],
      [3, '营业执照已过期，请上传有效期内的执照'],
    ]);
    expect(merchant[0]).toEqual({ id: expect.any(Number), companyname: '杭州周记茶行有限公司', status: 2, reason: '', date: '2026-04-17', add_time: '2026-04-17 10:00:00' });
    expect(await records()).toEqual([]);

    s.advance(16 * 60 * 60 * 1000);
    await apply();
    expect(await records()).toEqual([{ id: expect.any(Number), companyname: '小雨茶社', status: 1, reason: '', date: '2026-06-02', add_time: '2026-06-02 02:00:00' }]);
    expect((await records(await s.signIn('13800000002', 'seller123'))).map((r: { companyname: string }) => r.companyname)).toEqual(['东方雅集文化传播有限公司']);
  });

  it('comes page by page', async () => {
    for (let i = 0; i < 3; i++) {
      await apply({ ...form, companyname: `第${i}家` });
      await control({ uid: buyer.uid, action: 'reject', reason: '再看看' });
    }
    const names = async (page: string) => (await records(token, { page, limit: '2' })).map((r: { companyname: string }) => r.companyname);
    expect([await names('1'), await names('2'), await names('3')]).toEqual([['第2家', '第1家'], ['第0家'], []]);
  });
});

describe('curator control route', () => {
  it('answers loopback callers only', async () => {
    await apply();
    const reply = await control({ uid: buyer.uid, action: 'approve' }, '192.168.1.20');
    expect([reply.statusCode, reply.json().msg]).toEqual([403, '仅限本机访问']);
    expect((await status()).data.status).toBe(1);
  });

  it.each([
    [{ uid: buyer.uid, action: 'approve' }, 409, '该会员没有待审核的馆长申请'],
    [{ uid: 10001, action: 'approve' }, 409, '该会员没有待审核的馆长申请'],
    [{ uid: 99999, action: 'approve' }, 404, '会员不存在'],
    [{ uid: 10002, action: 'reject' }, 400, '请填写驳回原因'],
    [{ uid: 10002, action: 'pass' }, 400, '参数格式有误：action'],
  ])('refuses %o', async (body, code, msg) => {
    const reply = await control(body);
    expect([reply.statusCode, reply.json().msg]).toEqual([code, msg]);
  });

  it('tells a member state with the newest application, 404 for none', async () => {
    const reply = await s.get(CURATOR_PATH, { uid: '10004' });
    expect(reply.json().data).toMatchObject({ uid: 10004, status: 3, reason: REJECT_REASON, companyname: '思远艺术品工作室' });
    expect((await s.get(new URL(reply.json().data.yyzz).pathname)).statusCode).toBe(200);
    expect((await s.get(CURATOR_PATH, { uid: String(buyer.uid) })).statusCode).toBe(404);
  });
});

describe('the curator notice', () => {
  it('is an article read by its number, in no list', async () => {
    expect(CURATOR_NOTICE_NUMBER).toBe(13);
    const article = (await s.get(`/api/article/details/${CURATOR_NOTICE_NUMBER}`)).json().data;
    expect(article).toMatchObject({ id: 13, type: 0, title: '馆长申请须知' });
    expect(article.content).toContain('申请条件');
    const listed = (await s.get('/api/article/list/')).json().data as { id: number }[];
    expect(listed.map((a) => a.id)).not.toContain(13);
  });
});
