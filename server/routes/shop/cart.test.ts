/*
 * Drives the cart-add endpoint against a sandbox app and then reads the database to see what was
 * written. Each test gets a new sandbox, a fresh sign-in and an empty shop_cart, so an empty table
 * after a refusal shows that nothing was stored. Variant uniques are looked up through the product
 * detail endpoint at run time, as a client would get them. The flash-sale cases depend on the
 * sandbox clock starting inside slot 6 and on the fixed ids of the demo catalogue.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buyer, sandbox, type Sandbox } from '../../testing.ts';

let s: Sandbox;
let token: string;
beforeEach(async () => {
  // 2026-06-01 10:00 China time: slot 6 (10:00) runs
  s = await sandbox();
  token = await s.signIn(buyer.phone, buyer.password);
  // the demo cart lines go, so every row counted here is one this test made
  s.app.db.exec('DELETE FROM shop_cart');
});
// Every beforeEach opens another app, so each one is closed here before the next test starts.
afterEach(() => s.app.close());

interface Entry {
  uid: number;
  product_id: number;
  variant_id: number;
  cart_num: number;
  is_new: number;
  seckill_id: number;
}
/**
 * Ordering by id keeps the array comparisons below repeatable.
 */
const entries = (): Entry[] =>
  s.app.db.prepare('SELECT uid, product_id, variant_id, cart_num, is_new, seckill_id FROM shop_cart ORDER BY id').all() as unknown as Entry[];
const stockOf = (product: number): number =>
  Number((s.app.db.prepare('SELECT SUM(stock) AS n FROM shop_variants WHERE product_id = ?').get(product) as { n: number }).n);

const detail = async (url: string) => (await s.get(url)).json().data;
/**
 * The key is the variant's suk: the attribute values joined by a comma, or the empty string for a
 * product without attributes.
 */
const uniqueOf = async (product: number, key: string): Promise<string> => (await detail(`/api/product/detail/${product}`)).productValue[key].unique;
/**
 * The default token is read at each call, so it is the one from the current beforeEach. Passing
 * null skips that default and posts without a token. The fields come last in the spread and so
 * override the base values.
 */
const add = (fields: Record<string, string>, t: string | null = token) =>
  s.post('/api/cart/add', { cartNum: '1', uniqueId: '', new: '1', mer_id: '', secKillId: '', ...fields }, t ?? undefined);

describe('buy-now entries', () => {
  it('makes an entry of the chosen variant and takes no stock', async () => {
    const unique = await uniqueOf(1, '黑色,L');
    const reply = await add({ productId: '1', uniqueId: unique, cartNum: '3' });
    expect(reply.json()).toEqual({ status: 200, msg: 'success', data: { cartId: expect.any(Number) } });
    const variant = s.app.db.prepare('SELECT id FROM shop_variants WHERE "unique" = ?').get(unique) as { id: number };
    expect(entries()).toEqual([{ uid: buyer.uid, product_id: 1, variant_id: variant.id, cart_num: 3, is_new: 1, seckill_id: 0 }]);
    // The variants of product 1 hold 50+40+30+20+10+2+15+8 = 175, the same after an entry of 3 as
    // before it.
    expect(stockOf(1)).toBe(175);
  });

  it('takes a product without attributes with or without its own unique', async () => {
    expect((await add({ productId: '2' })).statusCode).toBe(200);
    expect((await add({ productId: '2', uniqueId: await uniqueOf(2, '') })).statusCode).toBe(200);
    expect(entries().map((e) => e.product_id)).toEqual([2, 2]);
  });

  it('takes a flash sale of the running slot up to its limit, naming the sale', async () => {
    // Sale 601 is slot 6, place 1: product 34 with a limit of 3, so 3 is the largest count that
    // passes. Sale 602 below is place 2, product 1 with a limit of 2.
    const reply = await add({ productId: '34', secKillId: '601', cartNum: '3', mer_id: '' });
    expect(reply.statusCode, reply.body).toBe(200);
    expect(entries()).toEqual([expect.objectContaining({ product_id: 34, cart_num: 3, is_new: 1, seckill_id: 601 })]);
    const several = await add({ productId: '1', secKillId: '602', uniqueId: await uniqueOf(1, '白色,M'), cartNum: '2' });
    expect(several.statusCode, several.body).toBe(200);
  });

  it('takes the merchant from the product, whatever mer_id says', async () => {
    // The handler does not read mer_id, so a number unrelated to the product changes nothing.
    const reply = await add({ productId: '2', mer_id: '99999' });
    expect(reply.statusCode).toBe(200);
    expect(entries()).toHaveLength(1);
  });

  it('makes one entry per tap, also at once', async () => {
    const replies = await Promise.all(Array.from({ length: 50 }, () => add({ productId: '2' })));
    expect(replies.every((r) => r.statusCode === 200)).toBe(true);
    // A set drops duplicates, so a size of 50 means that no two replies shared an id.
    expect(new Set(replies.map((r) => r.json().data.cartId)).size).toBe(50);
    expect(entries()).toHaveLength(50);
    expect(stockOf(2)).toBe(200);
  });
});

// Sale ids are slot × 100 + place. Sale 607 is running and on the right product, but product 3 has
// stock 0, so that case gets as far as the stock check.
describe('refusals', () => {
  // a fixed clock: 10:00, so slot 6 runs, 7 is ahead and 5 is over
  it.each([
    ['an unknown product', { productId: '999' }, '商品不存在'],
    ['a product id that is no number', { productId: 'abc' }, '商品不存在'],
    ["another product's unique", { productId: '2', uniqueId: 'other:1' }, '商品规格不存在'],
    ['an unknown unique', { productId: '1', uniqueId: 'nope' }, '商品规格不存在'],
    ['no variant on a product with attributes', { productId: '1' }, '请选择商品规格'],
    ['cartNum 0', { productId: '2', cartNum: '0' }, '商品数量有误'],
    ['cartNum 1.5', { productId: '2', cartNum: '1.5' }, '商品数量有误'],
    ['cartNum "abc"', { productId: '2', cartNum: 'abc' }, '商品数量有误'],
    ['cartNum -1', { productId: '2', cartNum: '-1' }, '商品数量有误'],
    ['cartNum empty', { productId: '2', cartNum: '' }, '商品数量有误'],
    ['more than the variant stock', { productId: '1', uniqueId: 'variant:黑色,XL', cartNum: '3' }, '库存不足'],
    ['a sold-out product', { productId: '3' }, '库存不足'],
    ['a flash sale not started', { productId: '34', secKillId: '701' }, '活动未开始'],
    ['a flash sale ended', { productId: '34', secKillId: '501' }, '活动已结束'],
    ['over the flash-sale limit', { productId: '34', secKillId: '601', cartNum: '4' }, '超出限购数量'],
    ["another product's flash sale", { productId: '2', secKillId: '601' }, '秒杀商品不存在'],
    ['an unknown flash sale', { productId: '34', secKillId: '9999' }, '秒杀商品不存在'],
    ['a sold-out flash sale', { productId: '3', secKillId: '607' }, '库存不足'],
  ])('refuses %s', async (_case, fields, msg) => {
    // The uniques exist only once a sandbox runs, so the table holds markers that are resolved
    // here, on a copy that leaves the shared row as it was.
    const resolved = { ...fields } as Record<string, string>;
    if (resolved.uniqueId === 'other:1') resolved.uniqueId = await uniqueOf(1, '白色,M');
    // The prefix "variant:" is 8 characters long, so slice(8) leaves the suk, such as 黑色,XL.
    if (resolved.uniqueId?.startsWith('variant:')) resolved.uniqueId = await uniqueOf(1, resolved.uniqueId.slice(8));
    const reply = await add(resolved);
    expect([reply.statusCode, reply.json().msg]).toEqual([400, msg]);
    expect(entries()).toEqual([]);
  });

  it('needs a member', async () => {
    const reply = await add({ productId: '2' }, null);
    expect([reply.statusCode, reply.json().msg]).toEqual([401, '请先登录']);
    expect(entries()).toEqual([]);
  });

  it('takes a flash sale on the sandbox clock: refused just before the slot, taken at its start, refused at its end', async () => {
    // From 10:00 this moves the clock to 11:59:59, one second before slot 7 opens. The next step
    // lands on 12:00:00, which already counts as running, and two more hours reach 14:00:00, which
    // no longer does.
    s.advance(2 * 3_600_000 - 1000);
    expect((await add({ productId: '34', secKillId: '701' })).json().msg).toBe('活动未开始');
    s.advance(1000);
    expect((await add({ productId: '34', secKillId: '701' })).statusCode).toBe(200);
    s.advance(2 * 3_600_000);
    expect((await add({ productId: '34', secKillId: '701' })).json().msg).toBe('活动已结束');
  });
});
