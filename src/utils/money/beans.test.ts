/*
 * Checks the helpers that turn loosely typed reply and query values into merchant flags, tabs,
 * words and figures for the bean screens. The tables feed one helper the same value as number,
 * text or nothing, because a field may arrive in either form and both must read alike. The cases
 * share no state.
 */
import { describe, expect, it } from 'vitest';
import { exchangeStatus, exchangeTitle, goodsTitle, initialExchangeTab, isStaff, totalText } from './beans';

describe('merchant flag', () => {
  // The text '0.0' has a numeric shape but converts to 0, so it is no merchant. ' 2 ' counts
  // because text is trimmed first, and true fails for being neither number nor text.
  it.each([
    [1, true],
    [7, true],
    ['1', true],
    [' 2 ', true],
    [0, false],
    ['0', false],
    ['0.0', false],
    ['', false],
    [null, false],
    [undefined, false],
    ['abc', false],
    [true, false],
    [Number.NaN, false],
  ] as const)('staff %j → %j', (staff, merchant) => {
    expect(isStaff(staff)).toBe(merchant);
  });
});

describe('exchange records', () => {
  it.each([
    [undefined, 0],
    ['0', 0],
    ['1', 1],
    [1, 1],
    ['2', 0],
    ['abc', 0],
    ['', 0],
  ] as const)('state %j opens tab %j', (state, tab) => {
    expect(initialExchangeTab(state)).toBe(tab);
  });

  it.each([
    ['', '文票闪兑'],
    [undefined, '文票闪兑'],
    ['兑换 3 张', '兑换 3 张'],
  ] as const)('mark %j reads %j', (mark, title) => {
    expect(exchangeTitle(mark)).toBe(title);
  });

  it.each([
    [0, '待发放'],
    ['1', '已发放'],
    [2, ''],
    [undefined, ''],
  ] as const)('status %j reads %j', (status, word) => {
    expect(exchangeStatus(status)).toBe(word);
  });
});

describe('pick-up figures', () => {
  // '3.50' must come back untouched; a trip through a number would show 3.5.
  it.each([
    [undefined, '0'],
    ['', '0'],
    [12, '12'],
    ['3.50', '3.50'],
  ] as const)('total %j shows %j', (value, shown) => {
    expect(totalText(value)).toBe(shown);
  });

  // An empty title has to fall through to the name, so a mere check for undefined would not do.
  it.each([
    [{ title: '茶', name: '壶' }, '茶'],
    [{ title: '', name: '壶' }, '壶'],
    [{ name: '壶' }, '壶'],
    [{}, ''],
  ])('card %j is titled %j', (good, title) => {
    expect(goodsTitle(good)).toBe(title);
  });
});
