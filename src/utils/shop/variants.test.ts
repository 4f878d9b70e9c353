/*
 * Checks how a product's variant is found and what follows from it: the price, beans, bound,
 * picture and key on opening and after a choice, then the quantity and two price texts. Selected
 * values joined by "," form the key into a record of variants; a product with a single variant may
 * come as a list instead, which has no such keys. The tests share one set of variants and one
 * starting choice, so neither may be changed in place.
 */
import { describe, expect, it } from 'vitest';
import {
  choose,
  clampQuantity,
  findVariant,
  firstSelection,
  maxDeduction,
  openFlashSale,
  openOrdinary,
  showsListPrice,
  type Choice,
  type Variants,
} from './variants';

/**
 * Only the two red combinations exist, although `attrs` also offers 蓝色; the blue ones serve as the
 * missing case.
 */
const variants: Variants = {
  '红色,XL': { price: '20.00', integral: 3, stock: 8, image: '/red-xl.svg', unique: 'u-red-xl' },
  '红色,L': { price: '18.00', integral: 0, stock: 2, image: '/red-l.svg', unique: 'u-red-l' },
};
const attrs = [
  { attr_name: '颜色', attr_value: [{ attr: '红色' }, { attr: '蓝色' }] },
  { attr_name: '尺码', attr_value: [{ attr: 'XL' }, { attr: 'L' }] },
];
/**
 * Price, beans, bound and picture differ from both variants, so a kept field can be told from a
 * replaced one. The key equals that of '红色,XL', so only choosing '红色,L' shows a change of key.
 */
const start: Choice = { price: '19.00', integral: 5, bound: 10, picture: '/base.svg', uniqueId: 'u-red-xl' };

describe('variant lookup', () => {
  it.each([
    ['a joined key', '红色,XL', 'u-red-xl'],
    ['a missing combination', '蓝色,XL', undefined],
    ['an inherited name', 'constructor', undefined],
    ['another inherited name', '__proto__', undefined],
    ['toString', 'toString', undefined],
  ])('%s', (_, key, unique) => {
    expect(findVariant(variants, key)?.unique).toBe(unique);
  });

  // '0' would hit the first element if the list were indexed like a record, so a list has to be
  // ruled out before the lookup.
  it('finds no key in a single variant sent as a list', () => {
    expect(findVariant([{ unique: 'x' }], '')).toBeUndefined();
    expect(findVariant([{ unique: 'x' }] as Variants, '0')).toBeUndefined();
  });

  it('picks the first value of every attribute', () => {
    expect(firstSelection(attrs)).toEqual(['红色', 'XL']);
    expect(firstSelection([])).toEqual([]);
    // An attribute without values still takes its place as "", so the selection stays lined up
    // with the attributes.
    expect(firstSelection([{ attr_name: '空', attr_value: [] }])).toEqual(['']);
  });
});

describe('choosing a value', () => {
  // The variant's 0 beans replace the 5 of `start`: 0 is a real value here, not a missing one.
  it('takes price, beans, bound, picture and key from the variant', () => {
    expect(choose(start, variants, ['红色', 'L'])).toEqual({ price: '18.00', integral: 0, bound: 2, picture: '/red-l.svg', uniqueId: 'u-red-l' });
  });

  // The smaller number wins: a limit of 3 cuts the stock of 8 to 3, but leaves the stock of 2
  // alone.
  it('caps the stock by a flash sale\'s purchase limit', () => {
    expect(choose(start, variants, ['红色', 'XL'], 3).bound).toBe(3);
    expect(choose(start, variants, ['红色', 'L'], 3).bound).toBe(2);
  });

  it.each([
    ['a missing combination', ['蓝色', 'XL']],
    ['an own-key miss', ['constructor']],
    ['a list of variants', ['红色', 'XL']],
  ])('%s keeps price, bound, picture and key', (name, selected) => {
    const from = name === 'a list of variants' ? [{ unique: 'x', price: 1 }] : variants;
    // `toBe` asks for the very same object, not an equal copy. 'constructor' exists on every plain
    // object by inheritance, so this row fails if an inherited member is taken for a variant.
    expect(choose(start, from, selected)).toBe(start);
  });
});

describe('opening', () => {
  it('an ordinary product keeps its own price, beans and bound, with the first variant’s picture and key', () => {
    const product = { price: '19.00', image_base: '/base.svg', stock: 30 };
    // The variant found here costs 20.00 and has a stock of 8, yet 19.00 and 30 are expected: on
    // opening it gives only the picture and the key.
    expect(openOrdinary(product, 5, variants, ['红色', 'XL'])).toEqual({
      price: '19.00',
      integral: 5,
      bound: 30,
      picture: '/red-xl.svg',
      uniqueId: 'u-red-xl',
    });
    // no variant under the first key: the product's picture, no key
    expect(openOrdinary(product, 0, variants, ['蓝色', 'L'])).toMatchObject({ picture: '/base.svg', uniqueId: '', bound: 30 });
    // a product without attributes: the variant under the empty key
    expect(openOrdinary(product, 0, { '': { unique: 'only', image: '/only.svg' } }, [])).toMatchObject({ uniqueId: 'only', picture: '/only.svg' });
  });

  // Unlike an ordinary product, a flash sale opens with the first variant's price. Without a match
  // the sale's own price and picture stand and the key is empty. The bound is 3 throughout, since
  // `num` is below the stock of 8 and of 50.
  it.each([
    ['several variants (a record)', variants, { price: '20.00', picture: '/red-xl.svg', uniqueId: 'u-red-xl', bound: 3 }],
    ['one variant (a list)', [{ price: '1.00', unique: 'ignored' }], { price: '9.90', picture: '/s.svg', uniqueId: '', bound: 3 }],
    ['a record without the first key', { other: { unique: 'o' } }, { price: '9.90', picture: '/s.svg', uniqueId: '', bound: 3 }],
  ])('a flash sale with %s', (_, from, expected) => {
    expect(openFlashSale({ price: '9.90', image_base: '/s.svg', num: 3, stock: 50 }, from as Variants, ['红色', 'XL'])).toMatchObject(expected);
  });
});

describe('quantity', () => {
  // The result is a whole number and at least 1, even for a bound of 0 or a quantity of NaN; 2.7
  // is cut down to 2.
  it.each([
    [5, 10, 5],
    [0, 10, 1],
    [12, 10, 10],
    [5, 2, 2],
    [3, 0, 1],
    [2.7, 10, 2],
    [NaN, 10, 1],
  ])('%s within a bound of %s is %s', (q, bound, expected) => {
    expect(clampQuantity(q, bound)).toBe(expected);
  });

  it('a smaller bound after a value change lowers the quantity', () => {
    // The new bound is the variant's stock of 2, not the earlier 8. Choosing does not touch the
    // quantity, so 6 has to be clamped again afterwards.
    const next = choose({ ...start, bound: 8 }, variants, ['红色', 'L']);
    expect(clampQuantity(6, next.bound)).toBe(2);
  });
});

describe('detail price texts', () => {
  // The comparison is by number: as text '10' would sort before '9.90'. Equal amounts such as
  // '10.00' and '10' are not struck out, nor is a missing list price.
  it.each([
    ['10', '9.90', true],
    ['9.90', '10', false],
    ['10.00', '10', false],
    [0, '5', false],
    ['-1', '5', false],
    [undefined, '5', false],
    ['100', 99.5, true],
  ])('list price %s beside %s struck out: %s', (ot, price, struck) => {
    expect(showsListPrice(ot, price)).toBe(struck);
  });

  // A maximum of 0, also as '0' or '0.00', gives way to the full price. Either amount loses its
  // trailing zeros.
  it.each([
    ['99.00', '120.00', '最高抵扣￥99'],
    [0, '120.50', '最高抵扣￥120.5'],
    ['0', '88', '最高抵扣￥88'],
    ['0.00', '12.00', '最高抵扣￥12'],
  ])('deduction %s of price %s', (max, price, text) => {
    expect(maxDeduction(max, price)).toBe(text);
  });
});
