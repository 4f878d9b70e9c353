import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buyer, sandbox, type Sandbox } from '../../testing.ts';

let s: Sandbox;
let token: string;
beforeEach(async () => {
  s = await sandbox();
  token = await s.signIn(buyer.phone, buyer.password);
});
afterEach(() => s.app.close());

const QR = 'http://127.0.0.1/oss/collection/zfb/10003/1700000000000.png';
const payList = async (t = token) => (await s.get('/api/auction/pay_list', {}, t)).json().data;
const save = (fields: Record<string, string | number>, t = token) => s.post('/api/auction/pay', fields, t);
async function code(phone = buyer.phone, type = '') {
  s.advance(60_000);
  await s.post('/api/register/verify', { phone, type });
  return s.codeFor(phone, type);
}

const alipay = { type: 2, name: '林小雨', payment: 'lin@example.com', phone: buyer.phone, image: QR };
const bank = { type: 3, name: '林小雨', bank: '招商银行', payment: '6214830000001111', phone: buyer.phone, bank_name: '南山支行' };
const wechat = { type: 1, name: '林小雨', payment: 'linxy', image: QR, phone: '13912345678' };

describe('collection account set', () => {
  it('gives exactly "" for every kind a member has not added', async () => {
    expect(await payList()).toEqual({ wx: '', zfb: '', bank: '' });
  });

  it('gives the seller an Alipay account whose picture is served, and a bank card', async () => {
    const data = await payList(await s.signIn('13800000002', 'seller123'));
    expect(data.wx).toBe('');
    expect(data.bank).toEqual({ name: '陈志远', payment: '6222021202041234567', phone: '13800000002', bank: '中国工商银行', bank_name: '杭州西湖支行' });
    expect(data.zfb).toMatchObject({ name: '陈志远', payment: 'seller@example.com', phone: '13800000002' });
    const picture = await s.get(new URL(data.zfb.image).pathname);
    expect(picture.statusCode).toBe(200);
    expect(picture.headers).toMatchObject({ 'content-type': 'image/svg+xml; charset=utf-8', 'content-security-policy': 'sandbox', 'x-content-type-options': 'nosniff' });
    expect((await s.get('/sandbox-demo/..%2Fsandbox.db')).statusCode).toBe(404);
  });
});

describe('saving a collection account', () => {
  it('saves each kind with the code sent to the bound number, the bound number kept for Alipay and bank', async () => {
    expect((await save({ ...alipay, phone: '', captcha: await code() })).json()).toEqual({ status: 200, msg: '修改成功', data: {} });
    await save({ ...bank, captcha: await code() });
    // the code goes to the bound number, the typed contact number is what is kept
    await save({ ...wechat, captcha: await code() });
    expect(await payList()).toEqual({
      wx: { name: '林小雨', payment: 'linxy', phone: '13912345678', image: QR },
      zfb: { name: '林小雨', payment: 'lin@example.com', phone: buyer.phone, image: QR },
      bank: { name: '林小雨', payment: '6214830000001111', phone: buyer.phone, bank: '招商银行', bank_name: '南山支行' },
    });
  });

  it('replaces the kind saved and leaves the others and other members alone', async () => {
    await save({ ...bank, captcha: await code() });
    await save({ ...bank, name: '林雨', payment: '6214830000002222', captcha: await code() });
    const data = await payList();
    expect(data.bank).toMatchObject({ name: '林雨', payment: '6214830000002222' });
    expect([data.wx, data.zfb]).toEqual(['', '']);
    expect((await payList(await s.signIn('13800000002', 'seller123'))).bank).toMatchObject({ name: '陈志远' });
  });

  it.each([
    ['no code asked', async () => '123456', '请先获取验证码'],
    ['a code of another purpose', async () => code(buyer.phone, 'register'), '请先获取验证码'],
    ['a code sent to the contact number', async () => code('13912345678'), '请先获取验证码'],
    ['a wrong code', async () => ((await code()) === '000000' ? '111111' : '000000'), '验证码错误'],
  ])('refuses %s', async (_case, captcha, msg) => {
    const reply = await save({ ...wechat, captcha: await captcha() });
    expect([reply.statusCode, reply.json().msg]).toEqual([400, msg]);
    expect((await payList()).wx).toBe('');
  });

  it.each([
    [{ ...bank, name: ' ' }, '请输入提款人姓名'],
    [{ ...bank, bank: '', payment: '' }, '请输入所属银行'],
    [{ ...bank, payment: '' }, '请输入银行卡号'],
    [{ ...bank, bank_name: '' }, '请输入所属支行'],
    [{ ...alipay, payment: '' }, '请输入支付宝账号'],
    [{ ...alipay, image: '' }, '请上传支付凭证'],
    [{ ...wechat, payment: '' }, '请输入微信账号'],
    [{ ...wechat, image: '' }, '请上传微信二维码'],
    [{ ...wechat, phone: '' }, '请输入手机号码'],
    [{ ...wechat, image: 'data:text/html,<script>' }, '图片地址有误，请重新上传'],
    [{ ...wechat, type: 4 }, '参数格式有误：type'],
  ])('refuses %o with %s and keeps the code', async (fields, msg) => {
    const captcha = await code();
    const reply = await save({ ...fields, captcha });
    expect([reply.statusCode, reply.json().msg]).toEqual([400, msg]);
    expect((await save({ ...wechat, captcha })).statusCode).toBe(200);
  });

  it('asks for the code last', async () => {
    expect((await save({ ...alipay, captcha: '' })).json().msg).toBe('请输入验证码');
  });
});
