/*
 * Checks how an auction order is presented to its buyer and its seller: state text and colour,
 * buttons, first tab, tab dots and the card's route. Side and tab position matter as much as the
 * order's own status. The state text is also an input to the buttons, so a change to the states
 * can reach them too.
 */
import { describe, expect, it } from 'vitest';
import type { AuctionOrder } from '@/api/order';
import {
  BUYER,
  buttonsOf,
  cardRoute,
  COLOR,
  dotsOf,
  GREY,
  initialTab,
  SELLER,
  stateLabel,
  type Side,
} from './auction-order';

const B = BUYER;
const S = SELLER;

// Some tabs outrank the status: on the buyer's tab 3 a closed order (status 9) reads '待挂售' in the
// usual colour, not the grey closed text. An appeal turns the seller's status 3 into '冻结中', while
// 2 and 9 keep their own text.
describe('state text and colour', () => {
  // side, tab position, status, is_gs, appeal → text (colour is red unless given)
  it.each<[Side, number, AuctionOrder['status'], number, number, string, string?]>([
    [B, 0, 0, 0, 0, '已过期'],
    [B, 0, 1, 0, 0, '待支付'],
    [B, 1, '1', 0, 0, '待支付'],
    [B, 0, 2, 0, 0, '待审核'],
    [B, 0, 3, 0, 0, '待挂售'],
    [B, 0, '3', 1, 0, '已完成'],
    [B, 0, 9, 0, 0, '订单已关闭', GREY],
    [B, 0, 7, 0, 0, ''],
    // every record on the buyer's "待挂售" tab, whatever its state
    [B, 3, 3, 1, 0, '待挂售'],
    [B, 3, 9, 0, 0, '待挂售'],
    // the buyer never reads "冻结中"
    [B, 0, 3, 1, 1, '已完成'],
    [S, 0, 3, 1, 1, '冻结中'],
    [S, 2, 3, 0, 1, '冻结中'],
    [S, 0, 3, 0, 0, '已完成'],
    [S, 0, 2, 0, 1, '待审核'],
    [S, 0, 9, 0, 1, '订单已关闭', GREY],
    // every record on the seller's "售卖中" tab, before "冻结中"
    [S, 1, 3, 0, 1, '售卖中'],
    [S, 1, null, 0, 0, '售卖中'],
    // an on-sale entry elsewhere: no text
    [S, 0, null, 0, 0, ''],
    [S, 0, undefined, 0, 0, ''],
  ])('side %i tab %i status %s is_gs %i appeal %i → "%s"', (side, tab, status, is_gs, appeal, text, color = COLOR) => {
    expect(stateLabel(side, tab, { status, is_gs, appeal })).toEqual({ text, color });
  });
});

describe('buttons', () => {
  // Passes buttonsOf the text that stateLabel gives for the same side, tab and order, so the two
  // are tested as a pair and cannot drift apart unnoticed.
  const labels = (side: Side, tab: number, o: AuctionOrder) => buttonsOf(side, tab, o, stateLabel(side, tab, o).text).map((b) => b.label);

  // The tab decides as well as the status: an order with status 3 and is_gs 0 has no button on tab
  // 0 but '立即挂售' on tab 3, where frozen 1 swaps it for '冻结中'. An on-sale entry carries no status
  // and can be cancelled on tab 1, not on tab 0.
  it.each<[string, Side, number, AuctionOrder, string[]]>([
    ['unpaid', B, 0, { status: 1 }, ['立即支付']],
    ['to review', B, 2, { status: 2 }, ['修改凭证']],
    ['to consign on "全部"', B, 0, { status: 3, is_gs: 0 }, []],
    ['to consign on its tab', B, 3, { status: 3, is_gs: 0, frozen: 0 }, ['立即挂售']],
    ['frozen on its tab', B, 3, { status: 3, is_gs: 0, frozen: 1 }, ['冻结中']],
    ['done and consigned', B, 0, { status: 3, is_gs: 1 }, []],
    ['expired', B, 0, { status: 0 }, []],
    ['seller, unpaid', S, 2, { status: 1 }, ['联系买家']],
    ['seller, to review', S, 3, { status: 2, appeal: 0 }, ['申诉', '通过']],
    ['seller, under appeal', S, 3, { status: 2, appeal: '1' }, ['取消申诉', '通过']],
    ['seller, frozen done', S, 0, { status: 3, appeal: 1 }, []],
    ['seller, on sale', S, 1, { hanging_price: '10.00' }, ['取消挂售']],
    ['seller, on-sale entry on "全部"', S, 0, { hanging_price: '10.00' }, []],
  ])('%s', (_case, side, tab, o, expected) => {
    expect(labels(side, tab, o)).toEqual(expected);
  });
});

describe('first buyer tab from the query', () => {
  // Out-of-range, fractional, negative and non-numeric values open tab 0, so a bad query cannot
  // select a tab that does not exist.
  it.each([
    [undefined, 0],
    ['3', 3],
    ['0', 0],
    ['4', 0],
    ['-1', 0],
    ['1.5', 0],
    ['abc', 0],
    ['', 0],
  ])('state %s → tab %i', (state, tab) => {
    expect(initialTab(state)).toBe(tab);
  });
});

describe('dots', () => {
  it('marks the counted tabs only, and reads bad replies as no count', () => {
    // Each list holds one mark per tab position, 2 for a tab with a count and 1 for one without.
    // paid 2 marks the buyer's position 1, hanging '1' marks position 3, and reviewed '0' leaves
    // position 2 at 1. The seller's reviewed 3 also gives 2: the mark is not the count.
    expect(dotsOf({ user: { paid: 2, reviewed: '0', hanging: '1' }, seller: { reviewed: 3 } })).toEqual({
      [B]: [1, 2, 1, 2],
      [S]: [1, 1, 1, 2],
    });
    // A reply that is not an object, or whose groups are null or a list, must yield unmarked tabs
    // rather than throw.
    expect(dotsOf('')).toEqual({ [B]: [1, 1, 1, 1], [S]: [1, 1, 1, 1] });
    expect(dotsOf({ user: null, seller: [] })).toEqual({ [B]: [1, 1, 1, 1], [S]: [1, 1, 1, 1] });
  });
});

describe('card route', () => {
  // order_id wins over order when both are present, and order stands in without it. The number is
  // URL-encoded, so 'B 3' becomes B%203. An on-sale entry has a number yet no route, and a card
  // without any number has none either.
  it.each<[string, Side, AuctionOrder, string | null]>([
    ['a buyer card', B, { status: 1, order_id: 'A1' }, '/pages/order/hallorderDetail?id=A1'],
    ['a seller card', S, { status: 2, order_id: 'A2', order: 'X' }, '/pages/order/hallorderDetail?id=A2'],
    ['a seller card without order_id', S, { status: 0, order: 'B 3' }, '/pages/order/hallorderDetail?id=B%203'],
    ['an on-sale entry', S, { order: 'A4', hanging_price: '1' }, null],
    ['a card without a number', B, { status: 1 }, null],
  ])('%s', (_case, side, o, route) => {
    expect(cardRoute(side, o)).toBe(route);
  });
});
