/*
 * Checks the catalogue endpoints against the demo data: the category tree, product lists and
 * search, showcases and product details. `data` insists on a 200 and unwraps the payload, while
 * `refusal` returns the status and message of a request meant to fail. Each test runs on its own
 * sandbox in `s`, so products added by one do not show up in another. The expected ids, prices and
 * counts come from the demo catalogue and must change with it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { fillCategory, sandbox, type Sandbox } from '../../testing.ts';

let s: Sandbox;
beforeEach(async () => {
  s = await sandbox();
});
afterEach(() => s.app.close());

const data = async (url: string, query: Record<string, string> = {}) => {
  const reply = await s.get(url, query);
  expect(reply.statusCode, reply.body).toBe(200);
  return reply.json().data;
};
/**
 * Asserts nothing itself; the pair lets one toEqual check status and message together.
 */
const refusal = async (url: string, query: Record<string, string> = {}) => {
  const reply = await s.get(url, query);
  return [reply.statusCode, reply.json().msg];
};
const ids = (rows: { id: number }[]) => rows.map((r) => r.id);
/**
 * The port is optional, but the host must be there: a bare path does not match.
 */
const ASSET = /^http:\/\/localhost(:\d+)?\/sandbox-assets\/shop\/[a-z-]+\.svg$/;

describe('category tree', () => {
  it('gives two top-level categories with their children, the first four deep, answering guests', async () => {
    const tree = await data('/api/category');
    expect(tree.map((t: { cate_name: string; children: { id: number }[] }) => [t.cate_name, ids(t.children)])).toEqual([
      ['精选好物', [3, 4, 5, 6]],
      ['食品酒水', [7, 8]],
    ]);
    // toEqual also fails on extra fields, so this fixes the exact shape of a child; the stored
    // parent_id goes out as `pid`.
    expect(tree[0].children[0]).toEqual({ id: 3, pid: 1, cate_name: '服饰鞋包', pic: expect.stringMatching(ASSET) });
  });
});

describe('product lists', () => {
  it('lists a category in order with prices as texts and beans as numbers, and an empty one as none', async () => {
    const rows = await data('/api/products', { page: '1', limit: '2', sid: '4' });
    // Prices are texts with two decimals, beans plain numbers. Product 2 shows its own price again
    // as ot_price.
    expect(rows).toEqual([
      { id: 2, image: expect.stringMatching(ASSET), title: '原产地直采 茶香醇厚', store_name: '云南古树普洱茶饼', price: '9.90', ot_price: '9.90', integral: 5, sales: 74 },
      { id: 4, image: expect.stringMatching(ASSET), title: '原产地直采 茶香醇厚', store_name: '青瓷品茗杯', price: '12.50', ot_price: '19.90', integral: 0, sales: 148 },
    ]);
    expect(await data('/api/products', { page: '1', limit: '20', sid: '6' })).toEqual([]);
    // Category 1 is a top-level one. The filter compares the product's own category, so a parent
    // does not gather the products of its children.
    expect(await data('/api/products', { page: '1', limit: '20', sid: '1' })).toEqual([]);
  });

  it('pages: exactly the limit, then the short rest, then nothing', async () => {
    const page = (n: number) => data('/api/products', { page: String(n), limit: '5', sid: '3' });
    const pages = [await page(1), await page(2), await page(3), await page(4)];
    // Category 3 holds twelve products: 5 + 5 + 2, and a page past the end is an empty list, not
    // an error.
    expect(pages.map((p) => p.length)).toEqual([5, 5, 2, 0]);
    // Twelve distinct ids prove that no product appears on two pages.
    expect(new Set(pages.flat().map((p: { id: number }) => p.id)).size).toBe(12);
  });

  it('keeps the limit at 100 and refuses a limit of 0', async () => {
    // Too large a limit is accepted and still answers with all 40 demo products, while 0 is
    // refused with the parameter's name.
    expect(await data('/api/products', { page: '1', limit: '500' })).toHaveLength(40);
    expect(await refusal('/api/products', { limit: '0' })).toEqual([400, '参数格式有误：limit']);
  });

  // `%`, `_` and the backslash have a meaning in LIKE patterns. Unescaped, `%` would find every
  // product instead of the one that contains it. The keyword with a quote must stay plain text and
  // find nothing.
  it.each([
    ['%', [8]],
    ['_', [9]],
    ['100%', [8]],
    ['贴_限', [9]],
    ['\\', []],
    ['T恤', [1, 14, 17, 20]],
    ["' OR 1=1 --", []],
  ])('searches the keyword %s literally', async (keyword, found) => {
    expect(ids(await data('/api/products', { page: '1', limit: '100', keyword }))).toEqual(found);
  });

  it('searches within a category when both are sent', async () => {
    // The two filters are joined with AND, so a match in another category would be left out.
    expect(ids(await data('/api/products', { page: '1', limit: '20', keyword: '普洱', sid: '4' }))).toEqual([2, 25]);
  });
});

describe('showcases', () => {
  it.each([
    ['1', [2, 4, 7, 21, 22, 23]],
    ['2', [10, 11, 12, 14, 26, 28, 31, 33, 37]],
    ['3', [1, 5, 6, 25, 29, 32]],
    ['4', [13, 15, 19, 24, 27, 34, 36, 39]],
    ['5', []],
    ['abc', []],
  ])('showcase %s', async (type, found) => {
    // A type without entries, even one that is no number, answers 200 with an empty list and still
    // has its banner.
    const reply = await data(`/api/groom/list/${type}`, { page: '1', limit: '20' });
    expect(ids(reply.list)).toEqual(found);
    expect(reply.banner).toEqual([expect.stringMatching(ASSET)]);
  });

  it('pages a showcase', async () => {
    // Showcase 2 has nine products; page 2 at four a page skips 10, 11, 12 and 14.
    expect(ids((await data('/api/groom/list/2', { page: '2', limit: '4' })).list)).toEqual([26, 28, 31, 33]);
  });
});

describe('product detail', () => {
  it('gives a product with two attributes and its variants keyed by values, one combination missing', async () => {
    const d = await data('/api/product/detail/1');
    // The stock of 175 is the sum over the product's variants.
    expect(d.storeInfo).toMatchObject({ id: 1, store_name: '纯棉圆领T恤', price: '59.00', ot_price: '89.00', stock: 175, is_integral: 0, mer_id: 0 });
    expect(d.storeInfo.slider_image).toHaveLength(3);
    // The same values are sent in two shapes, as plain texts and as objects with `attr`.
    expect(d.productAttr).toEqual([
      { attr_name: '颜色', attr_values: ['白色', '黑色', '灰色'], attr_value: [{ attr: '白色' }, { attr: '黑色' }, { attr: '灰色' }] },
      { attr_name: '尺码', attr_values: ['M', 'L', 'XL'], attr_value: [{ attr: 'M' }, { attr: 'L' }, { attr: 'XL' }] },
    ]);
    // Three colours by three sizes make nine combinations; 灰色,XL has no variant, so eight keys
    // remain.
    expect(Object.keys(d.productValue)).toEqual(['白色,M', '白色,L', '白色,XL', '黑色,M', '黑色,L', '黑色,XL', '灰色,M', '灰色,L']);
    expect(d.productValue['黑色,XL']).toEqual({ suk: '黑色,XL', price: '65.00', integral: 0, stock: 2, image: expect.stringMatching(/shirt-black\.svg$/), unique: expect.any(String) });
    // A variant can have its own price and beans: this one has 3 beans although the product itself
    // has 0.
    expect(d.productValue['灰色,L']).toMatchObject({ price: '62.00', integral: 3 });
    expect([d.integral, d.mer_id]).toEqual([0, 0]);
  });

  it('gives a product without attributes its one variant under the empty key', async () => {
    const d = await data('/api/product/detail/2');
    expect(d.productAttr).toEqual([]);
    // The single variant is still keyed, by the empty text, unlike a flash-sale good, which sends
    // a list.
    expect(d.productValue).toEqual({ '': { suk: '', price: '9.90', integral: 5, stock: 200, image: expect.stringMatching(ASSET), unique: expect.any(String) } });
    expect(d.storeInfo).toMatchObject({ price: '9.90', ot_price: '9.90', integral: 5, unit_name: '饼', postage: '0.00', stock: 200 });
    expect(d.integral).toBe(5);
    // Pictures inside the description HTML must carry the host too.
    expect(d.storeInfo.description).toMatch(/^<p>.*<img src="http:\/\/localhost(:\d+)?\/sandbox-assets\/shop\/puer\.svg" alt=""><\/p>$/);
  });

  it.each([
    [3, { stock: 0 }],
    [4, { price: '12.50', ot_price: '19.90' }],
    [5, { is_integral: 1, use_max_integral: '0.00', price: '29.90' }],
    [6, { is_integral: 1, use_max_integral: '99.00' }],
    [7, { mer_id: 10001, unit_name: '罐' }],
  ])('product %i', async (id, info) => {
    // toMatchObject compares just the fields named in the row. A product sold out, like 3, still
    // has its detail.
    const d = await data(`/api/product/detail/${id}`);
    expect(d.storeInfo).toMatchObject(info);
    // mer_id is sent twice, inside storeInfo and beside it.
    if (id === 7) expect(d.mer_id).toBe(10001);
  });

  it.each(['999', 'abc', '0'])('answers an unknown product %s with "商品不存在"', async (id) => {
    // An id not in the catalogue, a text and zero all get the same refusal.
    expect(await refusal(`/api/product/detail/${id}`)).toEqual([400, '商品不存在']);
  });
});

describe('a category of 1 000 products', () => {
  it('pages through it: 10 full pages of 100, then nothing', async () => {
    // Category 6 is empty in the demo data, so the counts below are those of the fill alone.
    fillCategory(s.app.db, 6, 1000, s.app.now());
    const sizes = [];
    for (let page = 1; page <= 11; page++) sizes.push((await data('/api/products', { page: String(page), limit: '100', sid: '6' })).length);
    expect(sizes).toEqual([100, 100, 100, 100, 100, 100, 100, 100, 100, 100, 0]);
    // The first filled product has 100 cents of price and 100 of beans, hence "1.00" and 1.
    expect((await data('/api/products', { page: '1', limit: '1', sid: '6' }))[0]).toMatchObject({ store_name: '商品 1', price: '1.00', integral: 1 });
  });
});

describe('guests', () => {
  it('read the hall directory the shop home shows', async () => {
    // toEqual fixes the four fields a guest gets; a further field would fail here.
    expect(await data('/api/auction/auction_gu', { pages: '1', limit: '1' })).toEqual([
      { id: expect.any(Number), name: expect.any(String), nickname: expect.any(String), image: expect.any(String) },
    ]);
  });
});
