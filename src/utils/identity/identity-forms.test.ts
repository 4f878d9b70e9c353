import { describe, expect, it } from 'vitest';
import { webModel } from '@/platform/device';
import {
  accountStatus,
  alipayFields,
  alipaySave,
  authState,
  bankFields,
  bankSave,
  checkAlipay,
  checkBank,
  checkRealName,
  checkWechat,
  uploadedUrl,
  wechatFields,
  wechatSave,
} from './identity-forms';

const realName = { name: '林小雨', card: 'any shape', img: 'http://x/a.png' };
const bank = { name: '林小雨', id: '6214', idName: '招商银行', bankname: '南山支行', code: '123456' };
const alipay = { name: '林小雨', id: 'lin@example.com', code: '123456', image: 'http://x/q.png' };
const wechat = { name: '林小雨', code: 'linxy', phone: '139', captcha: '123456', image: 'http://x/q.png' };

describe('form checks, first failure wins', () => {
  it.each([
    [{ name: '', card: '', img: '' }, '请填写真实姓名'],
    [{ card: '', img: '' }, '请填写身份证'],
    [{ img: '' }, '请选择图片'],
    [{}, null],
  ])('real name %o → %s', (change, message) => {
    expect(checkRealName({ ...realName, ...change })).toBe(message);
  });

  it.each([
    [{ name: '', idName: '', id: '' }, '请输入提款人姓名'],
    [{ idName: '', id: '' }, '请输入所属银行'],
    [{ id: '', bankname: '' }, '请输入银行卡号'],
    [{ bankname: '', code: '' }, '请输入所属支行'],
    [{ code: '' }, '请输入验证码'],
    [{}, null],
  ])('bank card %o → %s', (change, message) => {
    expect(checkBank({ ...bank, ...change })).toBe(message);
  });

  it.each([
    [{ name: '', id: '' }, '请输入提款人姓名'],
    [{ id: '', code: '' }, '请输入支付宝账号'],
    [{ code: '', image: '' }, '请输入验证码'],
    [{ image: '' }, '请上传支付凭证'],
    [{}, null],
  ])('Alipay %o → %s', (change, message) => {
    expect(checkAlipay({ ...alipay, ...change })).toBe(message);
  });

  it.each([
    [{ name: '', code: '' }, '请输入提款人姓名'],
    [{ code: '', image: '' }, '请输入微信账号'],
    [{ image: '', phone: '' }, '请上传微信二维码'],
    [{ phone: '', captcha: '' }, '请输入手机号码'],
    [{ captcha: '' }, '请输入验证码'],
    [{}, null],
  ])('WeChat %o → %s', (change, message) => {
    expect(checkWechat({ ...wechat, ...change })).toBe(message);
  });
});

describe('account set', () => {
  it.each([
    ['', '未添加'],
    [[], '未添加'],
    [{}, '未添加'],
    [null, '未添加'],
    [{ name: '陈志远' }, '陈志远'],
    [{ name: 12 }, '12'],
  ])('overview status of %j is %s', (slot, status) => {
    expect(accountStatus(slot)).toBe(status);
  });

  it('pre-fills each form from its record and nothing from ""', () => {
    expect(bankFields({ name: 'a', payment: '1', bank: 'b', bank_name: 'c', phone: 'p' })).toEqual({ name: 'a', id: '1', idName: 'b', bankname: 'c' });
    expect(alipayFields({ name: 'a', payment: 'z', image: 'i' })).toEqual({ name: 'a', id: 'z', image: 'i' });
    expect(wechatFields({ name: 'a', payment: 'w', phone: '139', image: 'i' })).toEqual({ name: 'a', code: 'w', phone: '139', image: 'i' });
    expect([bankFields(''), alipayFields([]), wechatFields(undefined)]).toEqual([{}, {}, {}]);
    // a field of the wrong type is read as empty, not shown as "[object Object]"
    expect(alipayFields({ name: { x: 1 } as unknown as string })).toEqual({ name: '', id: '', image: '' });
  });

  it('saves each kind with its own fields; Alipay and bank with the bound number, WeChat with the typed one', () => {
    expect(bankSave(bank, '13800000001')).toEqual({ type: 3, name: '林小雨', bank: '招商银行', payment: '6214', phone: '13800000001', bank_name: '南山支行', captcha: '123456' });
    expect(alipaySave(alipay, '13800000001')).toEqual({ type: 2, name: '林小雨', payment: 'lin@example.com', phone: '13800000001', captcha: '123456', image: 'http://x/q.png' });
    expect(wechatSave(wechat)).toEqual({ type: 1, name: '林小雨', payment: 'linxy', image: 'http://x/q.png', phone: '139', captcha: '123456' });
  });
});

describe('replies', () => {
  it.each([
    [[{ url: 'http://x/a.png' }], 'http://x/a.png'],
    [[], ''],
    [[{}], ''],
    [null, ''],
    ['http://x/a.png', ''],
  ])('upload result %j → %j', (result, url) => {
    expect(uploadedUrl(result)).toBe(url);
  });

  it.each([
    [null, null],
    [undefined, null],
    ['', null],
    [0, 0],
    ['1', 1],
    [2, 2],
    [3, 3],
    [7, null],
    ['x', null],
  ])('is_auth %j → %j', (value, state) => {
    expect(authState(value)).toBe(state);
  });
});

describe('device model from the browser', () => {
  it.each([
    ['Mozilla/5.0 (Linux; Android 13; Pixel 7 Build/TQ3A.230805.001; wv) AppleWebKit/537.36', 'Pixel 7'],
    ['Mozilla/5.0 (Linux; Android 14; SM-S918B) AppleWebKit/537.36', 'SM-S918B'],
    ['Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 Chrome/125.0 Mobile', ''],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_2 like Mac OS X) AppleWebKit/605.1.15', 'iPhone'],
    ['Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36', ''],
  ])('%s → %j', (ua, model) => {
    expect(webModel(ua)).toBe(model);
  });
});
