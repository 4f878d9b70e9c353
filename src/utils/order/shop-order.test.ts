/*
 * Runs the mall order helpers on plain literals and checks each returned value, with no mocks and
 * no state shared between cases. Most cases are table rows holding an input and its expected
 * result, and the row is printed into the test's title. Amounts go through integer cents and back
 * to text, so the figure checks rest on the conversions tested before them.
 */
import { describe, expect, it } from 'vitest';
import {
  actionsOf,
  canDelete,
  cents,
  detailFigures,
  newestFirst,
  orderTypeText,
  summaryOf,
  tabOfState,
  tipColor,
  trackingAddress,
  yuan,
  type OrderLike,
} from './shop-order';

// Position 5 is the "全部" tab: -1, 5, "1.5" and blanks all fail the single digit 0–4 match and land
// there, while " 4 " is trimmed first.
describe('the tab of a state', () => {
  it.each([
    [0, 0],
    ['0', 0],
    [3, 3],
    [' 4 ', 4],
    [-1, 5],
    [5, 5],
    ['', 5],
    [undefined, 5],
    ['1.5', 5],
    ['x', 5],
  ])('%j opens tab %i', (state, tab) => expect(tabOfState(state)).toBe(tab));
});

describe('cents', () => {
  it.each([
    ['12.50', 1250],
    [0.1, 10],
    ['95', 9500],
    [-5, -500],
    ['abc', 0],
    [null, 0],
  ])('%j is %i cents', (value, n) => expect(cents(value)).toBe(n));
  // The sign is split off before dividing, and the cents are padded to two digits: 1 becomes
  // "0.01", not "0.1".
  it.each([
    [10000, '100'],
    [1250, '12.5'],
    [-500, '-5'],
    [1, '0.01'],
  ])('%i cents reads %s', (n, shown) => expect(yuan(n)).toBe(shown));
});

describe('the order type text', () => {
  // The combination id is tested before the seckill id, so a record with both is "拼团订单"; an id of
  // 0 falls through to the next kind.
  it.each<[OrderLike, string]>([
    [{ seckill_id: 7 }, '秒杀订单'],
    [{ seckill_id: 7, combination_id: 0 }, '秒杀订单'],
    [{ combination_id: '2', seckill_id: 7 }, '拼团订单'],
    [{ bargain_id: 1 }, '砍价订单'],
    [{ seckill_id: '0' }, '普通订单'],
    [{ seckill_id: 'x' }, '普通订单'],
  ])('%j reads %s', (o, t) => expect(orderTypeText(o)).toBe(t));
});

describe('the detail figures', () => {
  // Keying the rows by label drops their order, so the next case compares the label list
  // separately.
  const rows = (o: OrderLike) => Object.fromEntries(detailFigures(o).map((r) => [r.label, r.value]));
  it('adds the VIP saving to the goods total', () => {
    const o = { cartInfo: [{ vip_truePrice: 3 }, { vip_truePrice: '2' }], total_price: '95', pay_postage: 0, pay_price: 95 };
    expect(detailFigures(o).map((r) => r.label)).toEqual(['订单总价', 'vip优惠', '邮费', '实付']);
    expect(rows(o)).toMatchObject({ 订单总价: '￥100', vip优惠: '-￥5', 邮费: '免邮费', 实付: '￥95' });
  });
  it('sums in cents', () => {
    // 10 + 20 + 1250 cents make 1280, shown as 12.8; adding 0.1 and 0.2 as floats would give
    // 0.30000000000000004.
    const o = { cartInfo: [{ vip_truePrice: 0.1 }, { vip_truePrice: 0.2 }], total_price: 12.5 };
    expect(rows(o)).toMatchObject({ 订单总价: '￥12.8', vip优惠: '-￥0.3' });
  });
  it.each<[OrderLike, Record<string, string | undefined>]>([
    [{ total_price: 95, cartInfo: [] }, { vip优惠: undefined, 订单总价: '￥95' }],
    [{ pay_postage: 6 }, { 邮费: '￥6' }],
    [{ pay_postage: '0.00' }, { 邮费: '免邮费' }],
    [{ coupon_id: 3, coupon_price: '10.00' }, { 优惠券: '-￥10' }],
    [{ coupon_id: 0, coupon_price: 10 }, { 优惠券: undefined }],
    [{ use_integral: 5 }, { 禾粒: '5' }],
    [{ use_integral: 0 }, { 禾粒: undefined }],
    [{ total_price: 'bad', pay_price: null, cartInfo: 'x' as never }, { 订单总价: '￥0', 实付: '￥0' }],
  ])('%j', (o, expected) => {
    // An expected undefined means the row is left out altogether, as a missing label reads
    // undefined here.
    const got = rows(o);
    for (const [label, value] of Object.entries(expected)) expect(got[label]).toBe(value);
  });
});

describe('a list card', () => {
  // Status 5 suppresses the buttons even under "未支付", but a missing status does not. Deleting
  // looks at the status alone, never at the title.
  it.each<[OrderLike, string[], boolean]>([
    [{ status: 0, _status: { _title: '未支付' } }, ['cancel', 'pay'], false],
    [{ status: 1, _status: { _title: '未发货' } }, ['refund'], false],
    [{ status: 2, _status: { _title: '待收货' } }, ['receive'], false],
    [{ status: 3, _status: { _title: '待评价' } }, ['review'], false],
    [{ status: 4, _status: { _title: '已完成' } }, [], true],
    [{ status: '4', _status: { _title: '已完成' } }, [], true],
    [{ status: 5, _status: { _title: '未支付' } }, [], false],
    [{ _status: { _title: '未支付' } }, ['cancel', 'pay'], false],
    [{}, [], false],
  ])('%j offers %j', (o, actions, deletable) => {
    expect(actionsOf(o)).toEqual(actions);
    expect(canDelete(o)).toBe(deletable);
  });
  it.each<[OrderLike, string]>([
    [{ cartInfo: [{}, {}], pay_postage: '8.00', pay_price: '108.00', use_integral: 0 }, '共2件商品 邮费8 实付款108'],
    [{ cartInfo: [{}], pay_postage: 0, pay_price: 9.9, use_integral: 5 }, '共1件商品 邮费0 实付款9.9+5禾粒'],
    [{}, '共0件商品 邮费0 实付款0'],
  ])('%j sums up as %s', (o, s) => expect(summaryOf(o)).toBe(s));
  // The pattern must match the whole text, so a colour name or anything trailing a colour gives
  // undefined.
  it.each([
    ['#ff3300', '#ff3300'],
    ['rgb(1, 2, 3)', 'rgb(1, 2, 3)'],
    ['red;background:url(x)', undefined],
    ['', undefined],
    [7, undefined],
  ])('the state colour %j is %j', (v, c) => expect(tipColor(v)).toBe(c));
});

describe('the tracking address', () => {
  it.each([
    ['https://t.example/result', 'SF 1/2&3', 'https://t.example/result?nu=SF%201%2F2%263'],
    ['https://t.example/r?from=app', '75', 'https://t.example/r?from=app&nu=75'],
  ])('%s with %s', (base, nu, url) => expect(trackingAddress(base, nu)).toBe(url));
});

describe('parcel traces', () => {
  it('puts the newest first, unreadable moments last in their order', () => {
    // The digits are epoch seconds for 2026-01-02 00:00 UTC, which lies between the two dated
    // traces in any time zone. Both unreadable times rank as -Infinity; their difference is NaN,
    // so the original index decides.
    const got = newestFirst([
      { time: '2026-01-01 10:00:00', text: 'a' },
      { time: '', text: 'x' },
      { time: '2026-01-03 09:00:00', text: 'c' },
      { time: '1767312000', text: 'b' },
      { time: '?', text: 'y' },
    ]);
    expect(got.map((t) => t.text)).toEqual(['c', 'b', 'a', 'x', 'y']);
  });
});
