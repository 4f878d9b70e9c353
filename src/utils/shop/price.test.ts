/*
 * Checks the product card's price text and the test for a bean part that chooses between its two
 * forms.
 */
import { describe, expect, it } from 'vitest';
import { cardPrice, hasBeans } from './price';

describe('cardPrice', () => {
  // With beans, '9.90' is shown as a number, "9.9"; without them '12.50' keeps its zeros. Text
  // such as 'abc' counts as no beans.
  it.each([
    ['9.90', 5, '￥9.9 + 5禾粒'],
    ['20.00', 3, '￥20 + 3禾粒'],
    ['12.50', 0, '￥12.50'],
    ['12.50', '0', '￥12.50'],
    ['12.50', '0.00', '￥12.50'],
    ['12.50', undefined, '￥12.50'],
    ['12.50', null, '￥12.50'],
    [8, 'abc', '￥8'],
    [undefined, undefined, '￥'],
  ])('%s with beans %s → %s', (price, integral, text) => {
    expect(cardPrice(price, integral)).toBe(text);
  });

  it('counts a bean part only when it is a number other than 0', () => {
    expect([0, '0', '0.00', '', null, undefined, 'x', 2, '0.5'].map(hasBeans)).toEqual([
      false, false, false, false, false, false, false, true, true,
    ]);
  });
});
