import { describe, expect, it } from 'vitest';
import { applyFields, checkCuratorForm, curatorGate, emptyCuratorForm, recordDate, recordState, type CuratorForm } from './curator';

const filled: CuratorForm = {
  companyname: '禾瑞商贸有限公司',
  name: '林小雨',
  phone: 'any shape',
  cardid: 'x',
  imagezm: 'http://x/zm.png',
  imagefm: 'http://x/fm.png',
  address: '南山区科技园 1 号',
  yyzz: 'http://x/yyzz.png',
  imageshop: 'http://x/shop.png',
};

describe('curator form checks, first failure wins', () => {
  it.each([
    [emptyCuratorForm(), '请填写公司名称'],
    [{ companyname: '', name: '', imageshop: '' }, '请填写公司名称'],
    [{ name: '', phone: '' }, '请填写负责人姓名'],
    [{ phone: '', cardid: '' }, '请填写联系方式'],
    [{ cardid: '', imagezm: '' }, '请填写身份证号码'],
    // every text filled, no picture
    [{ imagezm: '', imagefm: '', yyzz: '', imageshop: '' }, '请填写身份证正面'],
    [{ imagefm: '', address: '' }, '请填写身份证反面'],
    [{ address: '', yyzz: '' }, '请填写店铺地址'],
    [{ yyzz: '', imageshop: '' }, '请填写营业执照'],
    [{ imageshop: '' }, '请填写门店照片'],
    [{}, null],
    // a blank is text: no shape is checked
    [{ companyname: ' ', cardid: '1' }, null],
  ])('%o → %s', (change, message) => {
    expect(checkCuratorForm({ ...filled, ...change })).toBe(message);
  });

  it('starts empty and sends exactly the nine values as a copy', () => {
    expect(Object.values(emptyCuratorForm())).toEqual(Array(9).fill(''));
    const live = { ...filled, dagou: true } as CuratorForm;
    const sent = applyFields(live);
    expect(sent).toEqual(filled);
    live.name = '改了';
    expect(sent.name).toBe('林小雨');
  });
});

describe('curatorGate', () => {
  it.each([
    [0, 'open'],
    ['0', 'open'],
    [3, 'confirm'],
    ['3', 'confirm'],
    [1, 'refuse'],
    [2, 'refuse'],
    [4, 'refuse'],
    [-1, 'refuse'],
    [null, 'refuse'],
    [undefined, 'refuse'],
    ['', 'refuse'],
    ['  ', 'refuse'],
    [false, 'refuse'],
    [0.5, 'refuse'],
  ])('status %j → %s', (status, gate) => {
    expect(curatorGate(status)).toBe(gate);
  });
});

describe('application records', () => {
  it.each([
    [1, '审核中'],
    [2, '已通过'],
    [3, '未通过'],
    ['3', '未通过'],
    [0, ''],
    [null, ''],
    [undefined, ''],
  ])('state %j → %j', (status, text) => {
    expect(recordState(status)).toBe(text);
  });

  const local = (y: number, m: number, d: number, h = 12) => new Date(y, m - 1, d, h).getTime();
  it.each([
    [local(2024, 5, 1) / 1000, '2024-05-01'],
    [String(local(2024, 12, 31, 23) / 1000), '2024-12-31'],
    [local(2024, 1, 9, 0), '2024-01-09'],
    ['2024-05-01 10:20:30', '2024-05-01'],
    ['2024/5/1', '2024-05-01'],
    ['yesterday', ''],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('date %j → %j', (moment, shown) => {
    expect(recordDate(moment)).toBe(shown);
  });
});
