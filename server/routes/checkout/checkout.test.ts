/*
 * Takes the shop from cart to finished order over HTTP and then looks into the database for what
 * really changed. Cart lines are confirmed into an order key, the key is turned into an order, and
 * the order is paid, shipped, received and reviewed, or cancelled or refunded. The helpers
 * `keyFor` and `order` run the first part of that path, and `control` plays the outside events:
 * dispatch, payment notices and refund decisions. Sandbox, catalogue ids, tokens and addresses are
 * shared variables filled again before each test. Time is the sandbox's own clock and moves on
 * with `box.advance`.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { balanceOf } from '../money/store.ts';
import { BUYER, MEMBER, SELLER, setBalance, unbalanced } from '../money/testing.ts';
import { sandbox, type Sandbox } from '../../testing.ts';
import {
  addLine,
  clearCarts,
  clearOrders,
  emptyCatalogue,
  CONTROL,
  lastLedgerId,
  linesSince,
  MSG,
  orderRow,
  ordersOfMember,
  stockCatalogue,
  stockOf,
  seedCheckout,
  type Catalogue,
} from './testing.ts';

/**
 * In milliseconds, the unit of the sandbox clock. Thirty of them are the life of an order key and
 * also of an unpaid order.
 */
const MINUTE = 60_000;

let box: Sandbox;
/**
 * Ids of the test variants. The figures below rest on their prices and stock: small is 12.50 with
 * 10 in stock, large 45.00 plus 5 beans with a single unit, tea 0.10 with 100, dear 120.00, and
 * gone is sold out.
 */
let c: Catalogue;
let buyer: string;
let seller: string;
let member: string;
let buyerAddress: number;
let sellerAddress: number;

/**
 * The reply envelope. The outer `status` tells success or refusal, while `data.status` on creation
 * and payment names an outcome such as SUCCESS or ORDER_EXIST.
 */
type Body = { status: number; msg: string; data: Record<string, unknown> & { status?: string; result?: Record<string, unknown> } };
type Rec = Record<string, unknown>;

/**
 * A function and not a constant, because `box` is replaced before each test and a stored handle
 * would belong to a closed app.
 */
const db = () => box.app.db;
const now = () => box.app.now();
/**
 * Puts the HTTP status beside the envelope as `code`, so a test can check the two separately: a
 * refusal is 400 in both, a control call that comes too late has code 409.
 */
const send = async (reply: Promise<{ statusCode: number; json: () => unknown }>) => {
  const r = await reply;
  return { code: r.statusCode, ...(r.json() as Body) };
};
/**
 * Sent without a token and from the loopback address. The cast only satisfies the type of
 * `inject`: a payload may hold arrays, as the parcel traces do.
 */
const control = (url: string, payload: Rec) => send(box.app.inject({ method: 'POST', url, payload: payload as Record<string, string>, remoteAddress: '127.0.0.1' }));
/**
 * Throws when the member has no default address, so it is used for the buyer and the seller but
 * not for MEMBER, who has none.
 */
const addressOf = (uid: number) => (db().prepare('SELECT id FROM addresses WHERE uid = ? AND is_default = 1').get(uid) as { id: number }).id;

beforeEach(async () => {
  box = await sandbox();
  // With no orders and no carts left, the tests can expect absolute counts, such as one order or
  // an empty cart.
  clearOrders(db());
  clearCarts(db());
  c = stockCatalogue(db(), now());
  buyer = await box.signIn(BUYER.phone, BUYER.password);
  seller = await box.signIn(SELLER.phone, SELLER.password);
  member = await box.signIn(MEMBER.phone, MEMBER.password);
  buyerAddress = addressOf(BUYER.uid);
  sellerAddress = addressOf(SELLER.uid);
  // Amounts are in cents, with the underscore where the decimal point would be: 500_00 is 500.00.
  // Beans are counted in hundredths in the same way.
  setBalance(db(), BUYER.uid, 'now_money', 500_00, now());
  setBalance(db(), BUYER.uid, 'integral', 100_00, now());
  setBalance(db(), SELLER.uid, 'now_money', 500_00, now());
});
afterEach(() => box.app.close());

/**
 * `cartId` is a comma-separated list of cart line ids, not the id of one cart.
 */
const confirm = (cartId: string, token = buyer) => send(box.post('/api/order/confirm', { cartId }, token));
const compute = (orderkey: string, token = buyer) =>
  send(box.post('/api/order/computed', { orderkey, addressId: '', couponId: '', useIntegral: 0 }, token));
/**
 * A valid request paid from the balance. `fields` is spread last so that a test can replace or add
 * any field. The address follows the token, because an address of another member is refused.
 */
const create = (key: string, fields: Record<string, string | number> = {}, token = buyer) =>
  send(
    box.post(
      `/api/order/create/${key}`,
      { real_name: '林小雨', phone: '13800000001', addressId: token === seller ? sellerAddress : buyerAddress, useIntegral: 0, payType: 'yue', mark: '', from: 'app', shipping_type: 1, ...fields },
      token,
    ),
  );
const pay = (uni: string, paytype = 'yue', token = buyer) => send(box.post('/api/order/pay', { uni, paytype, from: 'app' }, token));
const detail = (orderId: string, token = buyer) => send(box.get(`/api/order/detail/${orderId}`, {}, token));
/**
 * The list answers an array where the other calls answer an object, hence the cast. The limit of
 * 50 keeps paging out of the way unless a test asks for it.
 */
const list = async (type = '', token = buyer, page = '1', limit = '50') => (await send(box.get('/api/order/list', { type, page, limit }, token))).data as unknown as Rec[];
const act = (name: string, fields: Record<string, string | number>, token = buyer) => send(box.post(`/api/order/${name}`, fields, token));

/** Lines in the cart, a confirmation and its key. */
async function keyFor(lines: [number, number][], uid = BUYER.uid, token = buyer, o: { isNew?: boolean; seckillId?: number } = {}): Promise<string> {
  // The lines go straight into the database, so they may break rules the cart endpoint would
  // enforce. Their ids keep the order of `lines`, and the confirmation follows that order.
  const ids = lines.map(([variant, count]) => addLine(db(), uid, variant, count, o));
  const reply = await confirm(ids.join(','), token);
  // The reply's message is passed along so that a failed setup shows why it was refused.
  expect(reply.status, reply.msg).toBe(200);
  return reply.data.orderKey as string;
}

/** An order of these lines, paid from the balance unless told otherwise; its number. */
async function order(lines: [number, number][] = [[c.small, 1]], payType = 'yue', uid = BUYER.uid, token = buyer): Promise<string> {
  // With 'yue' the order comes back paid and waiting for dispatch. With 'weixin' or 'ali' it is
  // left unpaid, which is how the tests get an order they can cancel or pay later.
  const made = await create(await keyFor(lines, uid, token), { payType }, token);
  expect(made.status, made.msg).toBe(200);
  return made.data.result!.orderId as string;
}

const ship = (order_id: string) => control(CONTROL.ship, { order_id });

describe('cart', () => {
  it('lists the member’s lines as valid and sold out, never buy-now entries or another member’s', async () => {
    const mine = addLine(db(), BUYER.uid, c.small, 2);
    const soldOut = addLine(db(), BUYER.uid, c.gone, 1);
    // A buy-now entry sits in the same table as the cart lines, so the list has to filter it out,
    // just as it does the seller's line below.
    addLine(db(), BUYER.uid, c.tea, 1, { isNew: true });
    addLine(db(), SELLER.uid, c.tea, 1);
    const reply = await send(box.get('/api/cart/list', {}, buyer));
    const valid = reply.data.valid as Rec[];
    expect(valid.map((l) => l.id)).toEqual([mine]);
    expect((reply.data.invalid as Rec[]).map((l) => l.id)).toEqual([soldOut]);
    expect(valid[0]).toMatchObject({ cart_num: 2, attr_val: '200ml', productInfo: { store_name: '石瓢紫砂壶', price: '12.50', stock: 10 } });
    expect((valid[0]!.productInfo as Rec).image).toMatch(/^http:\/\/.+\/sandbox-assets\/shop\/teapot\.png$/);
  });

  // 11 is one more than the stock of the small pot. The other rows are not whole numbers above
  // zero and get a different message. %j prints the value in quotes, which keeps the empty string
  // visible in the test name.
  it.each([
    ['0', MSG.badNum],
    ['-1', MSG.badNum],
    ['1.5', MSG.badNum],
    ['abc', MSG.badNum],
    ['', MSG.badNum],
    ['11', MSG.noStock],
  ])('refuses the quantity %j with %s and keeps the line', async (number, msg) => {
    const line = addLine(db(), BUYER.uid, c.small, 2);
    const reply = await send(box.post('/api/cart/num', { id: line, number }, buyer));
    expect([reply.code, reply.msg]).toEqual([400, msg]);
    expect(db().prepare('SELECT cart_num FROM shop_cart WHERE id = ?').get(line)).toEqual({ cart_num: 2 });
  });

  it('sets a quantity up to the stock, only on the member’s own line', async () => {
    const line = addLine(db(), BUYER.uid, c.small, 2);
    // Exactly the stock is still allowed.
    expect((await send(box.post('/api/cart/num', { id: line, number: '10' }, buyer))).status).toBe(200);
    expect(db().prepare('SELECT cart_num FROM shop_cart WHERE id = ?').get(line)).toEqual({ cart_num: 10 });
    // Another member's line is answered as if it did not exist, so the reply does not reveal that
    // the id is in use.
    const other = await send(box.post('/api/cart/num', { id: line, number: '3' }, seller));
    expect([other.code, other.msg]).toEqual([400, MSG.noLine]);
  });

  it('deletes only the member’s lines', async () => {
    const a = addLine(db(), BUYER.uid, c.small, 1);
    const b = addLine(db(), BUYER.uid, c.tea, 1);
    const theirs = addLine(db(), SELLER.uid, c.tea, 1);
    // The foreign id is passed over silently: the request succeeds for the member's own line and
    // leaves the other alone.
    expect((await send(box.post('/api/cart/del', { ids: `${a},${theirs}` }, buyer))).status).toBe(200);
    const left = (db().prepare('SELECT id FROM shop_cart ORDER BY id').all() as { id: number }[]).map((r) => r.id);
    expect(left).toEqual([b, theirs]);
  });
});

describe('confirmation and price', () => {
  it('answers the default address, the lines, the price group and a key; postage 8 below 99', async () => {
    const a = addLine(db(), BUYER.uid, c.small, 2);
    const b = addLine(db(), BUYER.uid, c.tea, 3);
    // The ids are sent in reverse order of creation, and the reply must keep the order of the
    // request, not that of the table.
    const reply = await confirm(`${b},${a}`);
    expect(reply.status).toBe(200);
    expect(reply.data.addressInfo).toMatchObject({ id: buyerAddress, real_name: '林小雨', is_default: 1 });
    const [tea, pot] = reply.data.cartInfo as Rec[];
    expect(tea).toMatchObject({ id: b, cart_num: 3, productInfo: { price: '0.10', unit_name: '罐' } });
    // For the tea the key is missing altogether, so a client cannot rely on `attrInfo` being
    // there.
    expect((tea!.productInfo as Rec).attrInfo).toBeUndefined();
    expect((pot!.productInfo as Rec).attrInfo).toMatchObject({ suk: '200ml', price: '12.50', integral: 0 });
    // 2 × 12.50 + 3 × 0.10 = 25.30. That is below 99.00, so 8.00 postage is added and the computed
    // price further down is 33.30.
    expect(reply.data.priceGroup).toEqual({ storeFreePostage: '99.00', storePostage: '8.00', totalPrice: '25.30', vipPrice: '0.00' });
    expect(reply.data.orderKey).toMatch(/^[0-9a-f]{32}$/);
    const figures = await compute(reply.data.orderKey as string);
    expect(figures.data.result).toEqual({ pay_price: '33.30', int: 0, total_price: '25.30', pay_postage: '8.00', coupon_price: '0.00', vip_price: '0.00' });
  });

  it('sends free postage from 99 and counts the beans', async () => {
    // 120.00 + 45.00 = 165.00 passes the 99.00 limit, so nothing is added. The 5 beans come from
    // the large pot and are listed apart from the cash price.
    const key = await keyFor([[c.dear, 1], [c.large, 1]]);
    expect((await compute(key)).data.result).toMatchObject({ pay_price: '165.00', int: 5, pay_postage: '0.00' });
  });

  it('leaves the address out when the member has none', async () => {
    const line = addLine(db(), MEMBER.uid, c.tea, 1);
    const reply = await confirm(String(line), member);
    expect(reply.status).toBe(200);
    expect(reply.data).not.toHaveProperty('addressInfo');
  });

  // The ids are given as functions because the table is built while the tests are being collected,
  // before `beforeEach` has opened a database or filled `c`.
  it.each<[string, () => string, string]>([
    ['another member’s line', () => String(addLine(db(), SELLER.uid, c.tea, 1)), MSG.noLine],
    ['an unknown line', () => '999999', MSG.noLine],
    ['a line above the stock', () => String(addLine(db(), BUYER.uid, c.large, 2)), MSG.noStock],
    ['a sold-out line', () => String(addLine(db(), BUYER.uid, c.gone, 1)), MSG.noStock],
    ['no line', () => '', MSG.noLines],
    ['a broken list', () => '1,,2', MSG.noLine],
  ])('refuses %s', async (_case, ids, msg) => {
    const reply = await confirm(ids());
    expect([reply.code, reply.msg]).toEqual([400, msg]);
  });

  it('keeps a key 30 minutes, for its member only', async () => {
    const key = await keyFor([[c.tea, 1]]);
    // Another member's key gets the same answer as an unknown or expired one, so nobody can find
    // out by trying whether a key exists.
    expect((await compute(key, seller)).msg).toBe(MSG.keyGone);
    expect((await compute('0123abcd')).msg).toBe(MSG.keyGone);
    // One millisecond before the end the key still works, and at exactly 30 minutes it is gone.
    // The successful computation in between does not prolong it.
    box.advance(30 * MINUTE - 1);
    expect((await compute(key)).status).toBe(200);
    box.advance(1);
    expect((await compute(key)).msg).toBe(MSG.keyGone);
    expect((await create(key)).msg).toBe(MSG.keyGone);
  });

  it('prices a flash-sale buy-now entry at the flash sale’s price', async () => {
    // Two at the flash-sale price of 0.05 make 0.10, and with 8.00 postage 8.10. At the catalogue
    // price the total would have been 0.20.
    const key = await keyFor([[c.tea, 2]], BUYER.uid, buyer, { isNew: true, seckillId: c.seckill });
    expect((await compute(key)).data.result).toMatchObject({ total_price: '0.10', pay_price: '8.10' });
    const made = await create(key);
    // The sale is also recorded on the order, and the price charged is the one computed before.
    expect(orderRow(db(), made.data.result!.orderId as string)).toMatchObject({ seckill_id: c.seckill, pay_price_cents: 810 });
  });
});

describe('order creation', () => {
  it('takes stock, lines, cash and beans in one go and pays with the balance', async () => {
    // The id of the newest ledger line beforehand. Lines after it are the ones this order wrote,
    // whatever the setup had added.
    const since = lastLedgerId(db());
    const key = await keyFor([[c.small, 2], [c.large, 1]]);
    // 2 × 12.50 + 45.00 = 70.00, plus 8.00 postage = 78.00 in cash, and 5.00 in beans.
    const made = await create(key);
    expect(made).toMatchObject({ status: 200, data: { status: 'SUCCESS', result: { key } } });
    const o = orderRow(db(), made.data.result!.orderId as string);
    expect(o).toMatchObject({ uid: BUYER.uid, status: 1, pay_type: 'yue', total_price_cents: 7000, pay_postage_cents: 800, pay_price_cents: 7800, use_integral_cents: 500 });
    expect([stockOf(db(), c.small), stockOf(db(), c.large)]).toEqual([8, 0]);
    expect(db().prepare('SELECT COUNT(*) AS n FROM shop_cart WHERE uid = ?').get(BUYER.uid)).toEqual({ n: 0 });
    // Comparing the whole array proves there is one line of the full amount, not several that add
    // up to it.
    expect(linesSince(db(), BUYER.uid, 'now_money', since).map((l) => l.cents)).toEqual([-7800]);
    expect(linesSince(db(), BUYER.uid, 'integral', since).map((l) => l.cents)).toEqual([-500]);
    expect(balanceOf(db(), BUYER.uid, 'now_money')).toBe(500_00 - 7800);
    expect(unbalanced(db())).toEqual([]);
  });

  it('answers a used key with ORDER_EXIST and makes no second order', async () => {
    const key = await keyFor([[c.tea, 1]]);
    const first = await create(key);
    // A repeated create is answered with 200 and the number of the first order, so a client that
    // lost the first reply can carry on from there.
    const again = await create(key);
    expect(again).toMatchObject({ code: 200, status: 200, msg: MSG.orderExists, data: { status: 'ORDER_EXIST', result: { orderId: first.data.result!.orderId } } });
    expect(ordersOfMember(db(), BUYER.uid)).toBe(1);
    expect((await compute(key)).data.status).toBe('ORDER_EXIST');
    // The used key of the buyer tells the seller nothing about the order: the answer is the one
    // for an expired key.
    expect((await create(key, {}, seller)).msg).toBe(MSG.keyGone);
  });

  it('charges the catalogue price whatever price fields the request carries', async () => {
    const key = await keyFor([[c.dear, 1]]);
    // The price fields in the request have no effect. The pot costs 120.00, which is above the
    // limit for free postage, so exactly that is charged.
    const made = await create(key, { price: '0.01', pay_price: '0.01', total_price: '0.01', totalPrice: '0.01', storePostage: '0' });
    expect(orderRow(db(), made.data.result!.orderId as string).pay_price_cents).toBe(120_00);
    expect(balanceOf(db(), BUYER.uid, 'now_money')).toBe(500_00 - 120_00);
  });

  it.each([
    ['no address', { addressId: '' }],
    ['another member’s address', { addressId: 'seller' }],
    ['an unknown address', { addressId: '999999' }],
  ])('refuses %s with "请选择收货地址"', async (_case, fields) => {
    const key = await keyFor([[c.tea, 1]]);
    // The word 'seller' stands in for the real id, which is not known when the table is built, and
    // is exchanged here.
    const reply = await create(key, fields.addressId === 'seller' ? { addressId: sellerAddress } : fields);
    expect([reply.code, reply.msg]).toEqual([400, MSG.noAddress]);
    expect(ordersOfMember(db(), BUYER.uid)).toBe(0);
  });

  // Each amount is one hundredth short of what the order costs: 77.99 against 78.00 in cash, and
  // 4.99 against 5.00 in beans.
  it.each([
    ['cash', 'now_money', 77_99, MSG.noCash],
    ['beans', 'integral', 4_99, MSG.noBeans],
  ] as const)('too little %s leaves everything as it was and the key usable', async (_case, balance, amount, msg) => {
    setBalance(db(), BUYER.uid, balance, amount, now());
    const key = await keyFor([[c.small, 2], [c.large, 1]]);
    const since = lastLedgerId(db());
    const refused = await create(key);
    expect([refused.code, refused.msg]).toEqual([400, msg]);
    // Stock, orders, cart and ledger are checked one after the other, because a refusal halfway
    // through must undo the steps already taken.
    expect([stockOf(db(), c.small), stockOf(db(), c.large), ordersOfMember(db(), BUYER.uid)]).toEqual([10, 1, 0]);
    expect(db().prepare('SELECT COUNT(*) AS n FROM shop_cart WHERE uid = ?').get(BUYER.uid)).toEqual({ n: 2 });
    expect(lastLedgerId(db())).toBe(since);
    // One hundredth more is exactly enough. The same key then succeeds, so the refused attempt has
    // not used it up.
    setBalance(db(), BUYER.uid, balance, amount + 1, now());
    expect((await create(key)).data.status).toBe('SUCCESS');
  });

  it('with WeChat or Alipay makes the order unpaid and takes nothing yet', async () => {
    const key = await keyFor([[c.tea, 1]]);
    const made = await create(key, { payType: 'weixin' });
    expect(made.data.status).toBe('CREATED');
    expect(orderRow(db(), made.data.result!.orderId as string)).toMatchObject({ status: 0, pay_type: '' });
    expect(balanceOf(db(), BUYER.uid, 'now_money')).toBe(500_00);
    // The stock is taken at creation even though no money has moved: 100 becomes 99. An unpaid
    // order therefore holds its goods until it is paid or cancelled.
    expect(stockOf(db(), c.tea)).toBe(99);
  });
});

describe('payment', () => {
  it('pays an unpaid order from the balance once', async () => {
    const orderId = await order([[c.small, 1]], 'ali');
    const paid = await pay(orderId);
    expect(paid).toMatchObject({ status: 200, data: { status: 'SUCCESS', result: { orderId } } });
    // 12.50 for the pot and 8.00 postage make 20.50.
    expect(balanceOf(db(), BUYER.uid, 'now_money')).toBe(500_00 - 2050);
    expect((await pay(orderId)).msg).toBe(MSG.paid);
  });

  it('prepares WeChat and Alipay payments and leaves the order unpaid until the notice', async () => {
    const orderId = await order([[c.small, 1]], 'weixin');
    const wx = await pay(orderId, 'weixin');
    expect(wx.data.status).toBe('WECHAT_PAY');
    expect(Object.keys(wx.data.result!.jsConfig as Rec).sort()).toEqual(['appId', 'nonceStr', 'package', 'paySign', 'signType', 'timeStamp']);
    // Preparing a second way of paying is allowed after the first, because preparing does not
    // settle anything: the order still has status 0.
    const ali = await pay(orderId, 'ali');
    expect(ali.data.status).toBe('ALIPAY_PAY');
    expect(ali.data.result!.orderString).toMatch(/out_trade_no=/);
    expect(orderRow(db(), orderId).status).toBe(0);
    // Only the notice marks the order as paid. The balance below stays at 500.00, since the money
    // came from outside.
    const notice = await control(CONTROL.notice, { order_id: orderId, paytype: 'weixin' });
    expect(notice.data).toMatchObject({ status: 1, pay_type: 'weixin' });
    expect(balanceOf(db(), BUYER.uid, 'now_money')).toBe(500_00);
    // A second notice for the same order is answered with 409 and not accepted again.
    expect((await control(CONTROL.notice, { order_id: orderId, paytype: 'weixin' })).code).toBe(409);
    expect((await detail(orderId)).data._status).toMatchObject({ _type: 1, _payType: '微信支付' });
  });

  it('refuses another member’s order and a cancelled one', async () => {
    const orderId = await order([[c.tea, 1]], 'weixin');
    expect((await pay(orderId, 'yue', seller)).msg).toBe(MSG.noOrder);
    // Once cancelled, the order is refused as closed, which is a different answer from the one for
    // an order that is already paid.
    await act('cancel', { uni: orderId });
    expect((await pay(orderId)).msg).toBe(MSG.closed);
  });

  it('answers the balance', async () => {
    const reply = await send(box.get('/api/user/balance', {}, buyer));
    expect(reply.data).toEqual({ now_money: '500.00', integral: '100.00' });
  });
});

describe('state machine', () => {
  type State = 'unpaid' | 'unshipped' | 'shipped' | 'toReview' | 'done' | 'cancelled' | 'refunding' | 'refunded';

  // Brings a new order into the wanted state through the same requests a client and the shop would
  // send, so the states are real ones and not rows written by hand. The steps add up: 'done' is
  // shipped, received and then reviewed.
  async function inState(state: State): Promise<string> {
    // Paying from the balance happens at creation, so the two states that need an unpaid order use
    // 'weixin' instead.
    const orderId = await order([[c.small, 1]], state === 'unpaid' || state === 'cancelled' ? 'weixin' : 'yue');
    if (state === 'cancelled') await act('cancel', { uni: orderId });
    if (state === 'refunding' || state === 'refunded') await act('refund', { uni: orderId, reason: '不想要了', explain: '' });
    if (state === 'refunded') await control(CONTROL.refund, { order_id: orderId, action: 'approve' });
    if (['shipped', 'toReview', 'done'].includes(state)) await ship(orderId);
    if (['toReview', 'done'].includes(state)) await act('receive', { uni: orderId });
    if (state === 'done') {
      // A review names the order line by its `unique`, not the order. The order has a single line,
      // so one review is enough to complete it.
      const unique = ((await detail(orderId)).data.cartInfo as Rec[])[0]!.unique as string;
      await act('review', { unique, score: 5, comment: '好' });
    }
    return orderId;
  }

  // The last three states share status 5 and _type -1. A client can tell them apart by the title
  // only.
  it.each([
    ['unpaid', 0, 0, '未支付'],
    ['unshipped', 1, 1, '未发货'],
    ['shipped', 2, 2, '待收货'],
    ['toReview', 3, 3, '待评价'],
    ['done', 4, 4, '已完成'],
    ['cancelled', 5, -1, '已取消'],
    ['refunding', 5, -1, '退款中'],
    ['refunded', 5, -1, '已退款'],
  ] as const)('%s reads status %i, _type %i, "%s"', async (state, status, type, title) => {
    const orderId = await inState(state);
    const d = await detail(orderId);
    expect(d.data).toMatchObject({ status, _status: { _type: type, _title: title } });
  });

  // The keys are the action names used in the table below. They can also feed `it.each` directly,
  // since the functions touch the sandbox only when they are called.
  const actions: Record<string, (orderId: string) => Promise<{ status: number; msg: string }>> = {
    cancel: (uni) => act('cancel', { uni }),
    receive: (uni) => act('receive', { uni }),
    refund: (uni) => act('refund', { uni, reason: '不想要了', explain: '说明' }),
    delete: (uni) => act('delete', { uni }),
    payYue: (uni) => pay(uni),
  };

  // what each action answers in each state: "ok" or the refusal
  it.each([
    ['unpaid', 'cancel', 'ok'],
    ['unpaid', 'receive', MSG.notReceivable],
    ['unpaid', 'refund', MSG.notRefundable],
    ['unpaid', 'delete', MSG.notDeletable],
    ['unpaid', 'payYue', 'ok'],
    ['unshipped', 'cancel', MSG.notCancellable],
    ['unshipped', 'receive', MSG.notReceivable],
    ['unshipped', 'refund', 'ok'],
    ['unshipped', 'delete', MSG.notDeletable],
    ['unshipped', 'payYue', MSG.paid],
    ['shipped', 'cancel', MSG.notCancellable],
    ['shipped', 'receive', 'ok'],
    ['shipped', 'refund', MSG.notRefundable],
    ['shipped', 'delete', MSG.notDeletable],
    ['toReview', 'receive', MSG.notReceivable],
    ['toReview', 'refund', MSG.notRefundable],
    ['toReview', 'delete', MSG.notDeletable],
    ['done', 'cancel', MSG.notCancellable],
    ['done', 'delete', 'ok'],
    ['cancelled', 'cancel', MSG.notCancellable],
    ['cancelled', 'delete', 'ok'],
    ['cancelled', 'payYue', MSG.closed],
    ['refunding', 'refund', MSG.notRefundable],
    ['refunding', 'delete', MSG.notDeletable],
    ['refunding', 'payYue', MSG.paid],
    ['refunded', 'delete', 'ok'],
    ['refunded', 'receive', MSG.notReceivable],
  ] as const)('%s: %s → %s', async (state, action, outcome) => {
    const orderId = await inState(state);
    const reply = await actions[action]!(orderId);
    // For an allowed action the message is attached to the check, so a wrong refusal shows its
    // text.
    if (outcome === 'ok') expect(reply.status, reply.msg).toBe(200);
    else expect([reply.status, reply.msg]).toEqual([400, outcome]);
  });

  // The order is unpaid, so its owner could cancel or pay it. The refusal must therefore come from
  // the ownership check, which has to run before the check of the state.
  it.each(Object.keys(actions))('%s of another member’s order: "订单不存在"', async (action) => {
    const orderId = await inState('unpaid');
    const theirs = await box.signIn(SELLER.phone, SELLER.password);
    const reply = await (action === 'payYue' ? pay(orderId, 'yue', theirs) : act(action, { uni: orderId, reason: 'x' }, theirs));
    expect(reply.msg).toBe(MSG.noOrder);
    expect(orderRow(db(), orderId).status).toBe(0);
  });

  it('cancel returns the stock; a deleted order is gone from list and detail', async () => {
    const orderId = await inState('unpaid');
    // Already 9 before any payment, because creating the order took the unit. Cancelling gives it
    // back.
    expect(stockOf(db(), c.small)).toBe(9);
    await act('cancel', { uni: orderId });
    expect(stockOf(db(), c.small)).toBe(10);
    expect((await act('delete', { uni: orderId })).status).toBe(200);
    // A deleted order is answered like one that never existed, even to its owner.
    expect((await detail(orderId)).msg).toBe(MSG.noOrder);
    expect((await list()).map((o) => o.order_id)).not.toContain(orderId);
  });

  it('a refund asks a reason; approval gives cash and stock back with one line, rejection the state before', async () => {
    const orderId = await inState('unshipped');
    // A reason of blanks counts as none, and the order stays unshipped, so the next request can
    // still succeed.
    expect((await act('refund', { uni: orderId, reason: ' ', explain: '' })).msg).toBe(MSG.noReason);
    await act('refund', { uni: orderId, reason: '地址填写错误', explain: '写错了' });
    expect((await detail(orderId)).data).toMatchObject({ refund_reason: '地址填写错误', _status: { _title: '退款中' } });
    // Rejection puts the order back to status 1 with no refund open, which is what allows the
    // second request below.
    const rejected = await control(CONTROL.refund, { order_id: orderId, action: 'reject', reason: '已打包' });
    expect(rejected.data).toMatchObject({ status: 1, refund_status: 0 });
    await act('refund', { uni: orderId, reason: '不想要了', explain: '' });
    // Read only after both requests and the rejection, so the single line expected later can only
    // come from the approval.
    const since = lastLedgerId(db());
    expect(stockOf(db(), c.small)).toBe(9);
    const approved = await control(CONTROL.refund, { order_id: orderId, action: 'approve' });
    expect(approved.data).toMatchObject({ status: 5, refund_status: 2 });
    // The refund is the whole 20.50, postage included, which brings the balance back to 500.00.
    expect(linesSince(db(), BUYER.uid, 'now_money', since).map((l) => l.cents)).toEqual([2050]);
    expect(stockOf(db(), c.small)).toBe(10);
    expect(balanceOf(db(), BUYER.uid, 'now_money')).toBe(500_00);
    // Approving twice is a conflict. Without that check the money and the stock would be returned
    // a second time.
    expect((await control(CONTROL.refund, { order_id: orderId, action: 'approve' })).code).toBe(409);
  });

  it('reviews each line once; the last review completes the order', async () => {
    const orderId = await order([[c.small, 1], [c.tea, 2]]);
    // The two names follow the order of the lines: first the pot, then the tea.
    const [first, second] = ((await detail(orderId)).data.cartInfo as Rec[]).map((l) => l.unique as string);
    // The order is paid but not yet received, so even a proper review is refused.
    expect((await act('review', { unique: first!, score: 5, comment: '好' })).msg).toBe(MSG.notReviewable);
    await ship(orderId);
    await act('receive', { uni: orderId });
    // These refusals must leave the line open for review, because the proper one further down
    // still has to be accepted.
    expect((await act('review', { unique: first!, score: 5, comment: '  ' })).msg).toBe(MSG.noComment);
    expect((await act('review', { unique: first!, score: 6, comment: '好' })).msg).toBe(MSG.badScore);
    expect((await act('review', { unique: first!, score: 4, comment: '好' }, seller)).msg).toBe(MSG.noOrder);
    expect((await act('review', { unique: first!, score: 4, comment: '好' })).status).toBe(200);
    expect((await act('review', { unique: first!, score: 4, comment: '好' })).msg).toBe(MSG.reviewed);
    // With one of two lines reviewed the order stays at status 3. The review of the second line
    // moves it to 4.
    expect((await detail(orderId)).data).toMatchObject({ status: 3, cartInfo: [{ is_reply: 1 }, { is_reply: 0 }] });
    await act('review', { unique: second!, score: 3, comment: '一般' });
    expect((await detail(orderId)).data).toMatchObject({ status: 4, _status: { _title: '已完成' } });
  });
});

describe('order records', () => {
  it('the detail carries the order record; the list adds the colour, newest first, by tab', async () => {
    const first = await order([[c.small, 1], [c.tea, 3]]);
    // Without the pause both orders would carry the same time, and "newest first" would not be
    // decided by it.
    box.advance(MINUTE);
    // Left unpaid, so the two orders fall under different tabs: '0' holds this one and '1' the
    // paid one.
    const second = await order([[c.tea, 1]], 'weixin');
    const d = await detail(first);
    expect(d.data).toMatchObject({
      order_id: first,
      status: 1,
      _status: { _type: 1, _title: '未发货', _payType: '余额支付' },
      real_name: '林小雨',
      user_phone: '13800000001',
      user_address: '浙江省 杭州市 西湖区 文三路 90 号 3 幢 502 室',
      total_price: '12.80',
      pay_postage: '8.00',
      pay_price: '20.80',
      use_integral: 0,
      coupon_id: 0,
      combination_id: 0,
      seckill_id: 0,
      bargain_id: 0,
      delivery_type: '',
    });
    // Before dispatch the parcel number is missing, not empty. The colour belongs to the list and
    // must not appear in the detail.
    expect(d.data).not.toHaveProperty('delivery_id');
    expect(d.data).not.toHaveProperty('stateTipColor');
    const [pot, tea] = d.data.cartInfo as Rec[];
    expect(pot).toMatchObject({ cart_num: 1, is_reply: 0, vip_truePrice: '0.00', attrInfo: { suk: '200ml' }, productInfo: { store_name: '石瓢紫砂壶', price: '12.50', unit_name: '把' } });
    expect(tea).not.toHaveProperty('attrInfo');
    const all = await list();
    expect(all.map((o) => o.order_id)).toEqual([second, first]);
    expect(all[0]!.stateTipColor).toMatch(/^#[0-9a-f]{6}$/);
    expect((await list('0')).map((o) => o.order_id)).toEqual([second]);
    expect((await list('1')).map((o) => o.order_id)).toEqual([first]);
    expect(await list('2')).toEqual([]);
    // One order per page, so the second page holds the older of the two.
    expect((await list('', buyer, '2', '1')).map((o) => o.order_id)).toEqual([first]);
    expect((await detail(first, seller)).msg).toBe(MSG.noOrder);
    expect(await list('', seller)).toEqual([]);
  });

  it('the catalogue may change after the order: the lines keep what was bought', async () => {
    const orderId = await order([[c.small, 1]]);
    // Price, attribute text and product name are changed after the purchase. The detail must still
    // show the old values, so the order cannot be reading them from the catalogue.
    db().prepare("UPDATE shop_variants SET price_cents = 9999, suk = 'x' WHERE id = ?").run(c.small);
    db().prepare("UPDATE shop_products SET store_name = '改名' WHERE id = 9001").run();
    expect(((await detail(orderId)).data.cartInfo as Rec[])[0]).toMatchObject({ productInfo: { store_name: '石瓢紫砂壶', price: '12.50' }, attrInfo: { suk: '200ml' } });
  });

  it('the parcel: nothing before dispatch, then company, number and traces newest first', async () => {
    const orderId = await order();
    // The parcel is looked up by the row id of the order, while the other order requests use the
    // order number.
    const ref = orderRow(db(), orderId).id;
    const before = await send(box.get(`/api/order/parcel/${ref}`, {}, buyer));
    expect(before.data).toMatchObject({ delivery_id: '', traces: [] });
    // The traces are given oldest first and come back in reverse.
    await control(CONTROL.ship, { order_id: orderId, delivery_type: 'express', delivery_name: '中通快递', delivery_id: 'ZT1', traces: ['已揽收', '运输中'] });
    // Gives the next trace a later time than the two sent with the dispatch, so it has to come out
    // on top.
    box.advance(MINUTE);
    await control(CONTROL.trace, { order_id: orderId, context: '派送中' });
    const after = await send(box.get(`/api/order/parcel/${ref}`, {}, buyer));
    expect(after.data).toMatchObject({ delivery_type: 'express', delivery_name: '中通快递', delivery_id: 'ZT1' });
    expect((after.data.traces as Rec[]).map((t) => t.context)).toEqual(['派送中', '运输中', '已揽收']);
    expect((await detail(orderId)).data).toMatchObject({ delivery_id: 'ZT1', delivery_name: '中通快递', _status: { _title: '待收货' } });
    expect((await send(box.get(`/api/order/parcel/${ref}`, {}, seller))).msg).toBe(MSG.noOrder);
    const sent = await order();
    // The other way of delivery: a person brings the order, and the same two fields carry a name
    // and a number to call.
    await control(CONTROL.ship, { order_id: sent, delivery_type: 'send', delivery_name: '张师傅', delivery_id: '13900001111' });
    expect((await detail(sent)).data).toMatchObject({ delivery_type: 'send', delivery_name: '张师傅' });
  });

  it('the member’s order counters', async () => {
    // Three orders in three states: unpaid, waiting for dispatch and on the way. `received_count`
    // counts the one still to be received, and `order_count` includes the unpaid one.
    await order([[c.tea, 1]], 'weixin');
    await order([[c.tea, 1]]);
    const shipped = await order([[c.tea, 1]]);
    await ship(shipped);
    const counters = (await send(box.get('/api/order/data', {}, buyer))).data;
    expect(counters).toEqual({ complete_count: 0, received_count: 1, unshipped_count: 1, order_count: 3, unpaid_count: 1 });
  });
});

describe('time', () => {
  it('an unpaid order is cancelled after 30 minutes and its stock returned', async () => {
    const orderId = await order([[c.small, 3]], 'weixin');
    expect(stockOf(db(), c.small)).toBe(7);
    // The last millisecond of the window: the order is still unpaid. One more and the next read
    // shows it as cancelled.
    box.advance(30 * MINUTE - 1);
    expect((await detail(orderId)).data.status).toBe(0);
    box.advance(1);
    expect((await detail(orderId)).data).toMatchObject({ status: 5, _status: { _title: '已取消' } });
    // The three units are back as well, although no request asked for the cancellation.
    expect(stockOf(db(), c.small)).toBe(10);
    expect((await pay(orderId)).msg).toBe(MSG.closed);
  });

  it('a payment notice after the window finds the order cancelled', async () => {
    const orderId = await order([[c.small, 1]], 'ali');
    box.advance(30 * MINUTE);
    // The notice is the first request after the window closed, with no read in between. It must
    // still find the order cancelled and must not mark it as paid.
    expect((await control(CONTROL.notice, { order_id: orderId, paytype: 'ali' })).code).toBe(409);
    expect(stockOf(db(), c.small)).toBe(10);
  });
});

describe('at once', () => {
  it('two members buying the last unit: one order, one "库存不足"', async () => {
    // Both members get a key for the single unit, so a confirmation does not reserve stock. The
    // decision falls when the orders are created.
    const mine = await keyFor([[c.large, 1]]);
    const theirs = await keyFor([[c.large, 1]], SELLER.uid, seller);
    const replies = await Promise.all([create(mine), create(theirs, {}, seller)]);
    // Sorted, because either of the two may win.
    expect(replies.map((r) => r.status).sort()).toEqual([200, 400]);
    expect(replies.find((r) => r.status === 400)!.msg).toBe(MSG.noStock);
    expect(stockOf(db(), c.large)).toBe(0);
    // Counted over both members, so the test holds whoever got the unit.
    expect(ordersOfMember(db(), BUYER.uid) + ordersOfMember(db(), SELLER.uid)).toBe(1);
  });

  it('fifty creates from one key: one order', async () => {
    const key = await keyFor([[c.small, 1]]);
    // The requests are started together without waiting for one another. One makes the order, and
    // the other 49 are told about it instead of failing.
    const replies = await Promise.all(Array.from({ length: 50 }, () => create(key)));
    expect(replies.filter((r) => r.data.status === 'SUCCESS')).toHaveLength(1);
    expect(replies.filter((r) => r.data.status === 'ORDER_EXIST')).toHaveLength(49);
    expect(ordersOfMember(db(), BUYER.uid)).toBe(1);
    // The stock is the second proof: if one of the losing requests had taken a unit before giving
    // up, fewer than 9 would be left.
    expect(stockOf(db(), c.small)).toBe(9);
  });

  it('fifty balance payments of one order: one payment, one ledger line', async () => {
    const orderId = await order([[c.small, 1]], 'weixin');
    // Taken after the order was made and before the payments, so the ledger count below covers the
    // payments alone.
    const since = lastLedgerId(db());
    const replies = await Promise.all(Array.from({ length: 50 }, () => pay(orderId)));
    expect(replies.filter((r) => r.data.status === 'SUCCESS')).toHaveLength(1);
    // The losers are refused as already paid, and the balance falls by 20.50 once.
    expect(replies.filter((r) => r.msg === MSG.paid)).toHaveLength(49);
    expect(linesSince(db(), BUYER.uid, 'now_money', since)).toHaveLength(1);
    expect(balanceOf(db(), BUYER.uid, 'now_money')).toBe(500_00 - 2050);
  });
});

describe('demo data', () => {
  it('from the catalogue: the buyer’s cart and an order in every state, balances as they were', async () => {
    // Leaves the seeding only two variants it can sell, with enough of both. The cart contents
    // expected below, '200ml' and an empty text, depend on this.
    db().prepare('UPDATE shop_variants SET stock = 50 WHERE id IN (?, ?)').run(c.small, c.tea);
    db().prepare('UPDATE shop_variants SET stock = 0 WHERE id NOT IN (?, ?)').run(c.small, c.tea);
    // The seeded orders include paid and refunded ones, so the balances are noted here to show
    // that seeding leaves them where they were.
    const cash = balanceOf(db(), BUYER.uid, 'now_money');
    const beans = balanceOf(db(), BUYER.uid, 'integral');
    seedCheckout(db(), now());
    const titles = (await list()).map((o) => (o._status as Rec)._title);
    // Compared as sets, so the seeding may make several orders of one state, but no state may be
    // missing.
    expect(new Set(titles)).toEqual(new Set(['未支付', '未发货', '待收货', '待评价', '已完成', '已取消', '退款中', '已退款']));
    // Tab '2' lists the orders on their way, and the seeded one must already have traces to show.
    const shipped = (await list('2'))[0]!;
    const parcel = await send(box.get(`/api/order/parcel/${shipped.id}`, {}, buyer));
    expect((parcel.data.traces as Rec[]).length).toBeGreaterThan(0);
    expect(((await send(box.get('/api/cart/list', {}, buyer))).data.valid as Rec[]).map((l) => l.attr_val)).toEqual(['200ml', '']);
    expect(((await send(box.get('/api/cart/list', {}, member))).data.valid as Rec[]).length).toBe(1);
    expect(((await send(box.get('/api/cart/list', {}, seller))).data.valid as Rec[]).length).toBe(0);
    expect(balanceOf(db(), MEMBER.uid, 'now_money')).toBe(10_00);
    expect([balanceOf(db(), BUYER.uid, 'now_money'), balanceOf(db(), BUYER.uid, 'integral')]).toEqual([cash, beans]);
    expect(unbalanced(db())).toEqual([]);
  });

  it('from an empty catalogue: nothing', async () => {
    // Without products there is nothing to put into a cart or an order. The seeding has to pass
    // over this quietly and not throw.
    emptyCatalogue(db());
    const since = lastLedgerId(db());
    seedCheckout(db(), now());
    // The two counts are added up, so zero means that both tables are empty.
    expect(db().prepare('SELECT (SELECT COUNT(*) FROM shop_orders) + (SELECT COUNT(*) FROM shop_cart) AS n').get()).toEqual({ n: 0 });
    expect(lastLedgerId(db())).toBe(since);
  });
});
