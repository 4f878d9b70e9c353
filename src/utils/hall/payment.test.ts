import { describe, expect, it } from 'vitest';
import { consignDate, firstTab, payDeadline, presentKinds, sellerPhone, type SellerAccounts } from './payment';

describe('payment deadline', () => {
  it.each([
    ['time later', 1_780_000_600, 1_780_000_000, 1800, 1_780_002_400],
    ['radd_time later', 1_780_000_000, 1_780_000_600, 1800, 1_780_002_400],
    ['numeric texts compared as numbers', '999999999', '1000000000', '60', 1_000_000_060],
    ['one start unreadable', '', 1_780_000_000, 600, 1_780_000_600],
    ['a window of 0', 1_780_000_000, 0, 0, 1_780_000_000],
  ])('%s', (_, time, radd, window, want) => {
    expect(payDeadline(time, radd, window)).toBe(want);
  });

  it.each([
    ['no start', undefined, null, 600],
    ['no window', 1_780_000_000, 1_780_000_000, ''],
  ])('cannot be had with %s', (_, time, radd, window) => {
    expect(payDeadline(time, radd, window)).toBeNaN();
  });
});

describe("seller's accounts", () => {
  const zfb = { payment: 'a@b.c', name: '周', phone: '1' };
  const bank = { payment: '6222', name: '周', bank: '工行', bank_name: '城东', phone: '2' };
  const wx = { payment: 'wxid', name: '周', phone: '3', image: 'qr.png' };

  it.each([
    ['all three', { zfb, bank, wx }, ['zfb', 'bank', 'wx'], 0, '1'],
    ['bank card only', { zfb: '', bank, wx: '' }, ['bank'], 1, '2'],
    ['WeChat only', { zfb: '', bank: [], wx }, ['wx'], 2, '3'],
    ['bank and WeChat', { zfb: '', bank, wx }, ['bank', 'wx'], 1, '3'],
    ['none', { zfb: '', bank: '', wx: '' }, [], 2, ''],
    ['records missing', {}, [], 2, ''],
  ] as [string, SellerAccounts, string[], number, string][])('%s: tabs, first tab and phone', (_, accounts, kinds, tab, phone) => {
    expect(presentKinds(accounts)).toEqual(kinds);
    expect(firstTab(accounts)).toBe(tab);
    expect(sellerPhone(accounts)).toBe(phone);
  });
});

describe('consignment date', () => {
  const june = new Date(2026, 5, 20);
  it.each([
    ['2026-06-25 10:00:00', { day: 25, next: false, deta: '06月25日' }],
    ['2026-07-03 10:00:00', { day: 3, next: true, deta: '07月03日' }],
    ['2026-6-5 09:00:00', { day: 5, next: false, deta: '6月5日' }],
    ['2026-07-01', { day: 1, next: true, deta: '07月01日' }],
  ])('%s', (gsTime, want) => {
    expect(consignDate(gsTime, june)).toEqual(want);
  });

  it.each([[''], [undefined], ['明天'], ['2026-07'], ['2026-07-xx 10:00:00']])('%j cannot be read', (gsTime) => {
    expect(consignDate(gsTime, june)).toBeNull();
  });
});
