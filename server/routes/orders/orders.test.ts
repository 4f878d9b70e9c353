/*
 * Drives the order routes over HTTP against a fresh sandbox for each test, with a buyer, a seller
 * and an uninvolved third member signed in. Orders are mostly written straight into the database
 * in the state a case needs, then acted on through the API and checked both in the replies and in
 * the rows. Time moves only when a test advances the sandbox clock, which is how payment windows
 * run out and shows open. Later groups run whole purchases through to resale and send fifty equal
 * requests at once, to show that fees and goods move a single time.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buyer, sandbox, type Sandbox } from '../../testing.ts';
import { couponsOf, createShow } from '../hall/testing.ts';
import {
  CLOSED,
  DEMO_SELLER,
  DONE,
  EXPIRED,
  LIFT_PATH,
  MSG,
  orderRow,
  placeOrder,
  TO_REVIEW,
  UNPAID,
  type NewOrder,
} from './testing.ts';

const MINUTE = 60_000;
const PROOF = 'https://oss.example.com/user/10003/proof.png';

let box: Sandbox;
let buyerToken: string;
let sellerToken: string;
let otherToken: string;

// The seeded members, orders and coupon balances are the baseline for the exact counts below, so
// each test needs its own sandbox; a shared one would carry over spent coupons and placed orders.
beforeEach(async () => {
  box = await sandbox();
  buyerToken = await box.signIn(buyer.phone, buyer.password);
  sellerToken = await box.signIn('13800000002', 'seller123');
  otherToken = await box.signIn('13800000004', 'member123');
});
afterEach(() => box.app.close());

type Body = { status: number; msg: string; data: unknown };
type Rec = Record<string, unknown>;
const body = (reply: { json: () => unknown }) => reply.json() as Body;
/**
 * Writes the rows directly, without the purchase route, and takes the time from the app's clock,
 * so an order placed after an advance still gets the right age.
 */
const place = (o: NewOrder = {}) => placeOrder(box.app.db, o, box.app.now());
const buyerList = async (type: string, token = buyerToken, page = '1', limit = '10') =>
  body(await box.get('/api/auction/user_auction_order', { type, page, limit }, token)).data as Rec[];
/**
 * The limit of 50 is meant to bring the whole list in one page, since several tests count or
 * search the rows.
 */
const sellerList = async (type: string, token = sellerToken) =>
  body(await box.get('/api/auction/seller', { type, page: '1', limit: '50' }, token)).data as Rec[];
/**
 * Sends type 1 whatever state the order is in: the handler must ignore the type once an order
 * number is given.
 */
const one = async (orderId: string, token = buyerToken) =>
  body(await box.get('/api/auction/user_auction_order', { order_id: orderId, type: '1' }, token));
/**
 * Keeps the HTTP code as `code` beside the envelope's own `status`, because a refusal is expected
 * to show in both. The proof replacement is the one action here that lives outside the auction
 * prefix.
 */
const act = async (name: string, fields: Record<string, string | number>, token: string) => {
  const url = name === 'edit_voucher' ? '/api/edit_voucher' : `/api/auction/${name}`;
  const reply = await box.post(url, fields, token);
  return { code: reply.statusCode, ...body(reply) };
};
const untreated = async (token: string) => body(await box.get('/api/auction/untreated', {}, token)).data;
const quote = async (goodId: number, token = buyerToken) =>
  body(await box.get('/api/auction/gsxq', { id: String(goodId) }, token));
const ownerOf = (goodId: number) =>
  (box.app.db.prepare('SELECT owner_uid, show_id, status FROM goods WHERE id = ?').get(goodId) as Rec);

describe('lists', () => {
  // Types 1, 2 and 3 hold one, two and three orders; the last two names of type 0 appear on no
  // other tab. Type 4 is type 3 without the good that is already consigned, the one the buyer has
  // on sale in the on-sale test below.
  it.each([
    ['0', ['紫砂石瓢壶', '龙泉青瓷品茗杯', '花梨木笔筒', '水墨山水立轴', '青花缠枝莲纹赏瓶', '和田青白玉平安扣', '寿山石闲章', '端砚（老坑）']],
    ['1', ['紫砂石瓢壶']],
    ['2', ['龙泉青瓷品茗杯', '花梨木笔筒']],
    ['3', ['水墨山水立轴', '青花缠枝莲纹赏瓶', '和田青白玉平安扣']],
    ['4', ['水墨山水立轴', '青花缠枝莲纹赏瓶']],
  ])('the buyer tab of type %s holds its demo orders, newest first', async (type, names) => {
    expect((await buyerList(type)).map((o) => o.name)).toEqual(names);
  });

  it.each([
    ['1', [UNPAID]],
    ['2', [TO_REVIEW, TO_REVIEW]],
    ['3', [DONE, DONE, DONE]],
  ])('the seller tab of type %s holds the sales in that state', async (type, states) => {
    const rows = await sellerList(type);
    expect(rows.map((o) => o.status)).toEqual(states);
    // Each row shows the other party: the seller sees the buyer's name, phone and uid.
    expect(rows[0]).toMatchObject({ nickname: '林小雨', phone: buyer.phone, uid: buyer.uid });
  });

  it('gives on-sale entries without a state on the seller tabs 4 and 0', async () => {
    const entries = await sellerList('4', buyerToken);
    expect(entries).toHaveLength(1);
    expect(entries[0]).not.toHaveProperty('status');
    // The hanging price is the price plus 5%: 2380 × 1.05 = 2499.
    expect(entries[0]).toMatchObject({ name: '和田青白玉平安扣', price: '2380.00', hanging_price: '2499.00', nickname: '陈志远' });
    expect(entries[0]!.gs_time).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    // The buyer has sold nothing in the demo data, so the tab for everything holds just the
    // on-sale entry.
    expect(await sellerList('0', buyerToken)).toEqual(entries);
    // the seller's own goods on the boards, and the sales
    const all = await sellerList('0');
    expect(all.filter((r) => !('status' in r)).length).toBe((await sellerList('4')).length);
    expect(all.filter((r) => 'status' in r)).toHaveLength(8);
  });

  it('pages without overlap and ends with an empty page', async () => {
    const pages = await Promise.all(['1', '2', '3', '4'].map((p) => buyerList('0', buyerToken, p, '3')));
    // Eight orders in pages of three give 3, 3 and 2, and the page after the last is empty rather
    // than an error. Eight distinct numbers then prove that no order was repeated or skipped.
    expect(pages.map((p) => p.length)).toEqual([3, 3, 2, 0]);
    expect(new Set(pages.flat().map((o) => o.order_id)).size).toBe(8);
  });

  it('gives one order by number to either party whatever the type, and to nobody else', async () => {
    const { orderId } = place({ status: TO_REVIEW, proof: true });
    const seen = await one(orderId);
    expect(seen.data).toMatchObject({ order_id: orderId, status: TO_REVIEW, c_nickname: '陈志远', phone: '13800000002' });
    expect((seen.data as Rec).zfb).toMatchObject({ payment: 'seller@example.com' });
    expect((seen.data as Rec).wx).toBe('');
    expect((await one(orderId, sellerToken)).data).toMatchObject({ order_id: orderId });
    // The third member gets the same answer for a real order as anyone gets for a number that does
    // not exist.
    expect(await one(orderId, otherToken)).toMatchObject({ status: 400, msg: MSG.noOrder });
    expect(await one('A000', buyerToken)).toMatchObject({ status: 400, msg: MSG.noOrder });
  });

  it('counts what needs each side', async () => {
    // The counts follow the buyer tabs: one order to pay, two in review and, under `hanging`, the
    // two completed orders not yet consigned.
    expect(await untreated(buyerToken)).toEqual({ user: { paid: 1, reviewed: 2, hanging: 2 }, seller: { reviewed: 0 } });
    expect(await untreated(sellerToken)).toEqual({ user: { paid: 0, reviewed: 0, hanging: 0 }, seller: { reviewed: 2 } });
  });

  it('keeps other members out of the lists', async () => {
    expect(await buyerList('0', otherToken)).toEqual([]);
    // A type outside the known tabs is turned away with a plain 400, not answered with an empty
    // list.
    expect((await box.get('/api/auction/seller', { type: '5' }, sellerToken)).statusCode).toBe(400);
  });
});

describe('replies', () => {
  // Maps each field to its type name. `typeof null` is 'object', so null is reported separately;
  // otherwise a missing `zfb` or `bank` account would pass for a filled one.
  const kinds = (r: Rec) => Object.fromEntries(Object.entries(r).map(([k, v]) => [k, v === null ? 'null' : typeof v]));
  const ORDER = {
    id: 'number', order_id: 'string', status: 'number', is_gs: 'number', frozen: 'number', appeal: 'number',
    product_id: 'number', image: 'string', name: 'string', price: 'string', actual_price: 'string', time: 'number',
    radd_time: 'number', create_time: 'string', update_time: 'string', upload_image: 'string', c_nickname: 'string',
    collection_id: 'number', phone: 'string',
  };
  // The maps are compared with toEqual, so a field added to or dropped from a record fails the
  // test until it is changed here too.
  const BUYER = { ...ORDER, zfb: 'object', wx: 'string', bank: 'object' };
  const SELLER = { ...ORDER, nickname: 'string', avatar: 'string', uid: 'number' };
  const ENTRY = {
    id: 'number', product_id: 'number', order: 'string', name: 'string', image: 'string', price: 'string',
    hanging_price: 'string', gs_time: 'string', nickname: 'string', update_time: 'string',
  };

  it('send every field of the buyer\'s records, the seller\'s accounts as pay_list gives them', async () => {
    const accounts = body(await box.get('/api/auction/pay_list', {}, sellerToken)).data as Rec;
    // The same order is read from the list and by its number, so both paths have to build the full
    // record.
    const records = [...(await buyerList('0')), (await one((await buyerList('1'))[0]!.order_id as string)).data as Rec];
    for (const r of records) {
      expect(kinds(r)).toEqual(BUYER);
      expect({ zfb: r.zfb, wx: r.wx, bank: r.bank }).toEqual({ zfb: accounts.zfb, wx: accounts.wx, bank: accounts.bank });
    }
  });

  it('send every field of the seller\'s records and on-sale entries', async () => {
    const sales = await sellerList('0');
    expect(sales.length).toBeGreaterThan(0);
    // Picks the expected shape by the presence of `status`, the same mark that tells a sale from
    // an on-sale entry in the reply.
    for (const r of sales) expect(kinds(r)).toEqual('status' in r ? SELLER : ENTRY);
    const entries = await sellerList('4', buyerToken);
    expect(entries.map(kinds)).toEqual([ENTRY]);
    expect(entries[0]!.order).toMatch(/^A\d+/);
  });

  it('send the payment window, the actions\' empty data and the refusals as they are', async () => {
    expect(body(await box.get('/api/time', {}, buyerToken))).toEqual({ status: 200, msg: 'success', data: { tow_time: 30 } });
    const { orderId } = place({ status: TO_REVIEW, proof: true, appeal: true });
    expect(await act('revoke', { order_id: orderId }, sellerToken)).toEqual({ code: 200, status: 200, msg: '取消申诉成功', data: {} });
    expect(await act('revoke', { order_id: orderId }, sellerToken)).toEqual({ code: 400, status: 400, msg: MSG.noAppeal, data: {} });
    // An appeal may be opened again after it was withdrawn; the lift below needs one in force, or
    // it would answer 409.
    await act('plead', { order_id: orderId }, sellerToken);
    const lifted = await box.app.inject({ method: 'POST', url: LIFT_PATH, payload: { order_id: orderId } });
    expect(lifted.json()).toEqual({ status: 200, msg: 'success', data: { order_id: orderId, status: TO_REVIEW, appeal: 0, frozen: 0 } });
  });
});

describe('payment proof', () => {
  it('moves an unpaid order to review by its key, and replaces the proof by its number', async () => {
    // With no options the order is unpaid and one minute old, well inside its 30-minute window.
    const { id, orderId } = place();
    expect(await act('up_image', { id, image: PROOF }, buyerToken)).toMatchObject({ status: 200 });
    expect(orderRow(box.app.db, orderId)).toMatchObject({ status: TO_REVIEW, upload_image: PROOF });
    // A different address shows that the second call, on an order already in review, really
    // replaces the first proof.
    const again = `${PROOF}?2`;
    expect(await act('edit_voucher', { order_id: orderId, image: again }, buyerToken)).toMatchObject({ status: 200 });
    expect((await sellerList('2'))[0]).toMatchObject({ order_id: orderId, upload_image: again });
  });

  // Each row breaks one condition and leaves the others valid, so its message points to a single
  // check. The blank picture is one space: it has length, and is refused only after trimming.
  it.each([
    ['the seller', {}, 'seller', PROOF, MSG.buyerOnly],
    ['another member', {}, 'other', PROOF, MSG.noOrder],
    ['no picture', {}, 'buyer', ' ', MSG.noImage],
    ['a picture that is no web address', {}, 'buyer', 'javascript:alert(1)', MSG.badImage],
    ['a completed order', { status: DONE }, 'buyer', PROOF, MSG.done],
    ['an expired order', { status: EXPIRED }, 'buyer', PROOF, MSG.expired],
    ['a closed order', { status: CLOSED }, 'buyer', PROOF, MSG.closed],
  ])('refuses a proof from %s', async (_case, o: NewOrder, who, image, msg) => {
    const { orderId } = place(o);
    const token = { buyer: buyerToken, seller: sellerToken, other: otherToken }[who]!;
    expect(await act('edit_voucher', { order_id: orderId, image }, token)).toMatchObject({ code: 400, msg });
    expect(orderRow(box.app.db, orderId).upload_image).toBe('');
  });

  it('expires an unpaid order once its window has passed and gives the good back', async () => {
    const { orderId, goodId } = place({ ageMs: 0 });
    // One millisecond short of the window the order can still be paid; the single millisecond
    // added next reaches exactly 30 minutes, and that already counts as expired.
    box.advance(30 * MINUTE - 1);
    expect((await one(orderId)).data).toMatchObject({ status: UNPAID });
    box.advance(1);
    // any API request runs the expiry first, the hall's as well
    const good = await box.get('/api/auction/details', { product_id: String(goodId) }, otherToken);
    expect(body(good).data).toMatchObject({ status: 1, show_id: null });
    // Read from the database, not through the order routes, so the change must come from the hall
    // request above.
    expect(orderRow(box.app.db, orderId).status).toBe(EXPIRED);
    expect((await one(orderId)).data).toMatchObject({ status: EXPIRED });
    expect(ownerOf(goodId)).toEqual({ owner_uid: DEMO_SELLER, show_id: null, status: 1 });
    expect(await act('edit_voucher', { order_id: orderId, image: PROOF }, buyerToken)).toMatchObject({ msg: MSG.expired });
    // The count was 1 with the demo data alone: the demo's own unpaid order has run out by now as
    // well.
    expect(((await untreated(buyerToken)) as { user: Rec }).user.paid).toBe(0);
  });
});

describe('approval', () => {
  it('completes the order once: the good and its chain of owners pass to the buyer', async () => {
    const { orderId, goodId } = place({ status: TO_REVIEW, proof: true });
    expect(await act('adopt', { order_id: orderId }, sellerToken)).toMatchObject({ status: 200 });
    expect(orderRow(box.app.db, orderId).status).toBe(DONE);
    expect(ownerOf(goodId).owner_uid).toBe(buyer.uid);
    const chain = body(await box.get('/api/auction/belong', { product_id: String(goodId) }, buyerToken)).data as Rec[];
    // The chain runs from the first owner to the latest, so the seller comes before the buyer.
    expect(chain.map((c) => c.nickname)).toEqual(['陈志远', '林小雨']);
    expect(await act('adopt', { order_id: orderId }, sellerToken)).toMatchObject({ code: 400, msg: MSG.reviewed });
    expect(chain).toHaveLength(2);
  });

  it.each([
    ['the buyer', { status: TO_REVIEW }, 'buyer', MSG.sellerOnly],
    ['another member', { status: TO_REVIEW }, 'other', MSG.noOrder],
    ['an unpaid order', { status: UNPAID }, 'seller', MSG.noProof],
    ['an expired order', { status: EXPIRED }, 'seller', MSG.expired],
    ['a closed order', { status: CLOSED }, 'seller', MSG.closed],
  ])('refuses an approval by or of %s', async (_case, o: NewOrder, who, msg) => {
    const { orderId, goodId } = place(o);
    const token = { buyer: buyerToken, seller: sellerToken, other: otherToken }[who]!;
    expect(await act('adopt', { order_id: orderId }, token)).toMatchObject({ code: 400, msg });
    // A refused approval must leave both the order's state and the good's owner as they were; the
    // seller keeps the good until an approval succeeds.
    expect(orderRow(box.app.db, orderId).status).toBe(o.status);
    expect(ownerOf(goodId).owner_uid).toBe(DEMO_SELLER);
  });
});

describe('appeal', () => {
  // Opening and withdrawing set and clear `appeal` and `frozen` together. Each step is tried
  // twice, as the state check alone would let the repeat through: the order stays in review all
  // along.
  it('freezes the buyer copy, refuses a second appeal, and is withdrawn once', async () => {
    const { orderId } = place({ status: TO_REVIEW, proof: true });
    expect(await act('plead', { order_id: orderId }, sellerToken)).toMatchObject({ msg: '申诉成功' });
    expect((await one(orderId)).data).toMatchObject({ appeal: 1, frozen: 1 });
    expect(await act('plead', { order_id: orderId }, sellerToken)).toMatchObject({ code: 400, msg: MSG.appealOpen });
    expect(await act('revoke', { order_id: orderId }, sellerToken)).toMatchObject({ msg: '取消申诉成功' });
    expect((await one(orderId)).data).toMatchObject({ appeal: 0, frozen: 0 });
    expect(await act('revoke', { order_id: orderId }, sellerToken)).toMatchObject({ code: 400, msg: MSG.noAppeal });
  });

  // The closed order in the last row does carry an appeal, and the refusal still names the state:
  // the status is judged before the appeal is looked for.
  it.each([
    ['plead', 'the buyer', { status: TO_REVIEW }, 'buyer', MSG.sellerOnly],
    ['plead', 'another member', { status: TO_REVIEW }, 'other', MSG.noOrder],
    ['plead', 'an unpaid order', { status: UNPAID }, 'seller', MSG.noProof],
    ['plead', 'a completed order', { status: DONE }, 'seller', MSG.done],
    ['plead', 'an expired order', { status: EXPIRED }, 'seller', MSG.expired],
    ['plead', 'a closed order', { status: CLOSED }, 'seller', MSG.closed],
    ['revoke', 'the buyer', { status: TO_REVIEW, appeal: true }, 'buyer', MSG.sellerOnly],
    ['revoke', 'a closed order', { status: CLOSED, appeal: true }, 'seller', MSG.closed],
  ])('refuses %s by or of %s', async (name, _case, o: NewOrder, who, msg) => {
    const { orderId } = place(o);
    const token = { buyer: buyerToken, seller: sellerToken, other: otherToken }[who]!;
    // The whole row is compared before and after, so even a touched update time would show.
    const before = orderRow(box.app.db, orderId);
    expect(await act(name, { order_id: orderId }, token)).toMatchObject({ code: 400, msg });
    expect(orderRow(box.app.db, orderId)).toEqual(before);
  });

  it('approved under appeal, the good stays frozen until the platform lifts the appeal', async () => {
    const { orderId, goodId } = place({ status: TO_REVIEW, proof: true, appeal: true });
    // Approval goes through in spite of the appeal and does not clear it: the good changes hands,
    // but stays frozen for the new holder.
    expect(await act('adopt', { order_id: orderId }, sellerToken)).toMatchObject({ status: 200 });
    expect((await one(orderId, sellerToken)).data).toMatchObject({ status: DONE, appeal: 1, frozen: 1 });
    expect(body(await box.get('/api/auction/gsxq', { id: String(goodId) }, buyerToken)).msg).toBe(MSG.frozen);

    const lift = () => box.app.inject({ method: 'POST', url: LIFT_PATH, payload: { order_id: orderId } });
    expect((await lift()).json().data).toMatchObject({ order_id: orderId, appeal: 0, frozen: 0 });
    expect((await lift()).statusCode).toBe(409);
    expect(body(await box.get('/api/auction/gsxq', { id: String(goodId) }, buyerToken)).status).toBe(200);
    // The appeal is already lifted, so a handled request would get 409. The 403 shows that the
    // sender's address is judged before the handler runs.
    const remote = await box.app.inject({ method: 'POST', url: LIFT_PATH, payload: { order_id: orderId }, remoteAddress: '10.0.0.9' });
    expect(remote.statusCode).toBe(403);
  });
});

describe('consignment', () => {
  // Opens in an hour, to serve as the next show a consigned good is put on.
  const nextShow = () => {
    const { showId } = createShow(box.app.db, { opensInMs: 60 * MINUTE }, box.app.now());
    return showId;
  };

  it('quotes price × 1.05 and a coupon per started 100 yuan, and puts the good on the next show', async () => {
    const showId = nextShow();
    const { orderId, goodId } = place({ status: DONE, price: 1280 });
    const shown = await box.get('/api/auction/count_down', { id: String(showId) }, buyerToken);
    const opens = body(shown).data as { time: number };
    // 1280 × 1.05 = 1344, and 1344 yuan is 14 started hundreds, hence 14 coupons. The show's time
    // comes in seconds; it is moved eight hours ahead and printed as UTC, which gives UTC+8 time
    // whatever zone the tests run in.
    expect((await quote(goodId)).data).toEqual({
      price: '1280.00',
      hanging_price: '1344.00',
      anticipate: 14,
      gs_time: new Date(opens.time * 1000 + 8 * 3_600_000).toISOString().slice(0, 19).replace('T', ' '),
    });

    expect(await act('hanging_sale', { id: goodId }, buyerToken)).toMatchObject({ status: 200, msg: '挂售成功' });
    // The buyer starts with 20 coupons, and the fee of 14 leaves 6.
    expect(couponsOf(box.app.db, buyer.uid)).toBe(6);
    const board = body(await box.get('/api/auction/auction_product', { id: String(showId) }, buyerToken)).data as Rec[];
    expect(board).toContainEqual(expect.objectContaining({ id: goodId, hanging_price: '1344.00', status: 1 }));
    expect(orderRow(box.app.db, orderId).is_gs).toBe(1);
    expect((await sellerList('4', buyerToken)).map((e) => e.id)).toContain(goodId);
    // A consigned order leaves the tab of those waiting to be consigned, though its status stays
    // completed.
    expect((await buyerList('4')).map((o) => o.order_id)).not.toContain(orderId);
    expect(await act('hanging_sale', { id: goodId }, buyerToken)).toMatchObject({ code: 400, msg: MSG.consigned });
    expect(couponsOf(box.app.db, buyer.uid)).toBe(6);
  });

  // In the last row 3000 yuan becomes 3150, a fee of 32 coupons against a balance of 20. An
  // expired order answers 'not held' rather than 'not done', since the good is back with its
  // seller.
  it.each([
    ['a good held by someone else', { status: DONE }, 'other', MSG.notHeld],
    ['the seller of the order', { status: DONE }, 'seller', MSG.notHeld],
    ['an order under review', { status: TO_REVIEW }, 'buyer', MSG.notDone],
    ['an expired order', { status: EXPIRED }, 'buyer', MSG.notHeld],
    ['a frozen good', { status: DONE, appeal: true }, 'buyer', MSG.frozen],
    ['too few coupons', { status: DONE, price: 3000 }, 'buyer', MSG.tooFewCoupons],
  ])('refuses %s and takes nothing', async (_case, o: NewOrder, who, msg) => {
    nextShow();
    const { orderId, goodId } = place(o);
    const token = { buyer: buyerToken, seller: sellerToken, other: otherToken }[who]!;
    // The quote is expected to name the same problem as the sale. The coupon case is left out:
    // there only the sale's refusal is checked.
    if (msg !== MSG.tooFewCoupons) expect((await quote(goodId, token)).msg).toBe(msg);
    expect(await act('hanging_sale', { id: goodId }, token)).toMatchObject({ code: 400, msg });
    expect(couponsOf(box.app.db, buyer.uid)).toBe(20);
    expect(orderRow(box.app.db, orderId).is_gs).toBe(0);
  });

  it('refuses when no later show is scheduled', async () => {
    const { goodId } = place({ status: DONE });
    // A day later the demo shows lie in the past. The order is completed, so the long wait does
    // not expire it.
    box.advance(24 * 60 * MINUTE);
    expect((await quote(goodId)).msg).toBe(MSG.noShow);
    expect(await act('hanging_sale', { id: goodId }, buyerToken)).toMatchObject({ code: 400, msg: MSG.noShow });
  });

  it('cancels a consignment: the fee comes back and the order waits to be consigned again', async () => {
    nextShow();
    // 100 yuan becomes 105, which is two started hundreds: the fee is 2 coupons, and the balance
    // goes from 20 to 18 and back.
    const { orderId, goodId } = place({ status: DONE, price: 100 });
    await act('hanging_sale', { id: goodId }, buyerToken);
    expect(couponsOf(box.app.db, buyer.uid)).toBe(18);
    // The seller sold this good, so the consignment now belongs to the buyer and only the buyer
    // can withdraw it.
    expect(await act('cancel', { id: goodId }, sellerToken)).toMatchObject({ code: 400, msg: MSG.noSale });
    expect(await act('cancel', { id: goodId }, buyerToken)).toMatchObject({ status: 200, msg: '取消挂售成功' });
    expect(couponsOf(box.app.db, buyer.uid)).toBe(20);
    expect(ownerOf(goodId)).toMatchObject({ owner_uid: buyer.uid, show_id: null });
    expect((await buyerList('4')).map((o) => o.order_id)).toContain(orderId);
    expect(await act('cancel', { id: goodId }, buyerToken)).toMatchObject({ code: 400, msg: MSG.noSale });
  });
});

describe('the road of a snap-up', () => {
  it('runs from the purchase to the resale between two members', async () => {
    // The show opened a minute ago and asks for no reservation, so the admitted buyer can purchase
    // at once.
    const { hallId, showId, goodIds } = createShow(
      box.app.db,
      { opensInMs: -MINUTE, needsReservation: false, admitted: [buyer.uid], goods: [{ owner: DEMO_SELLER, price: 200 }] },
      box.app.now(),
    );
    const details = body(await box.get('/api/auction/details', { product_id: String(goodIds[0]) }, buyerToken)).data as Rec;
    // The purchase has to send the good's current `unicode`, which is why the details are read
    // first.
    const bought = await act('purchase', { product_id: goodIds[0]!, unicode: String(details.unicode) }, buyerToken);
    const orderId = (bought.data as { order_id: string }).order_id;
    expect((await buyerList('1'))[0]).toMatchObject({ order_id: orderId, status: UNPAID, price: '200.00' });

    expect((await act('edit_voucher', { order_id: orderId, image: PROOF }, buyerToken)).status).toBe(200);
    // Two orders in review come from the demo data; this one makes three.
    expect(((await untreated(sellerToken)) as { seller: Rec }).seller.reviewed).toBe(3);
    expect((await act('adopt', { order_id: orderId }, sellerToken)).status).toBe(200);
    expect((await buyerList('4'))[0]).toMatchObject({ order_id: orderId, is_gs: 0, product_id: goodIds[0] });

    // The later show is created in the same hall, and the resale is expected to land on it.
    const later = createShow(box.app.db, { opensInMs: 2 * 60 * MINUTE, hallId }, box.app.now());
    expect((await act('hanging_sale', { id: goodIds[0]! }, buyerToken)).status).toBe(200);
    const board = async (id: number) =>
      (body(await box.get('/api/auction/auction_product', { id: String(id) }, buyerToken)).data as Rec[]).map((g) => g.id);
    expect(await board(showId)).not.toContain(goodIds[0]);
    expect(await board(later.showId)).toContain(goodIds[0]);
  });

  // Two orders exist for one good here: `first`, completed, through which the buyer holds it, and
  // `second`, the resale that expires. The expiry must undo the consignment and leave the first
  // order as it was before it.
  it('a resale the next buyer never pays for closes the consignment: the fee comes back once and the good may be put up again', async () => {
    const OTHER = 10004;
    const board = async (id: number) =>
      (body(await box.get('/api/auction/auction_product', { id: String(id) }, buyerToken)).data as Rec[]).map((g) => g.id);
    // Reads the details afresh for every purchase, so the `unicode` sent is the one in force at
    // that moment, and hands back the new order's number.
    const snapUp = async (goodId: number, token: string) => {
      const details = body(await box.get('/api/auction/details', { product_id: String(goodId) }, token)).data as Rec;
      const bought = await act('purchase', { product_id: goodId, unicode: String(details.unicode) }, token);
      return (bought.data as { order_id: string }).order_id;
    };
    const { hallId, goodIds } = createShow(
      box.app.db,
      { opensInMs: -MINUTE, needsReservation: false, admitted: [buyer.uid], goods: [{ owner: DEMO_SELLER, price: 200 }] },
      box.app.now(),
    );
    const good = goodIds[0]!;
    const first = await snapUp(good, buyerToken);
    await act('edit_voucher', { order_id: first, image: PROOF }, buyerToken);
    await act('adopt', { order_id: first }, sellerToken);
    const resale = createShow(box.app.db, { opensInMs: 60 * MINUTE, needsReservation: false, admitted: [OTHER], hallId }, box.app.now());
    expect(await act('hanging_sale', { id: good }, buyerToken)).toMatchObject({ status: 200 });
    // 200 yuan is offered at 210, three started hundreds, so 3 of the 20 coupons are gone.
    expect(couponsOf(box.app.db, buyer.uid)).toBe(17);

    // the next buyer snaps it up in the later show and lets the window pass
    box.advance(60 * MINUTE);
    const second = await snapUp(good, otherToken);
    expect((await one(second, otherToken)).data).toMatchObject({ status: UNPAID, c_nickname: '林小雨' });
    // Reaches exactly the end of the 30-minute window; the request that follows triggers the
    // expiry before it reads the order.
    box.advance(30 * MINUTE);
    expect((await one(second, otherToken)).data).toMatchObject({ status: EXPIRED });

    // the first buyer holds the good again, off any board, with the fee back
    expect(ownerOf(good)).toEqual({ owner_uid: buyer.uid, show_id: null, status: 1 });
    expect(await board(resale.showId)).not.toContain(good);
    expect(couponsOf(box.app.db, buyer.uid)).toBe(20);
    expect(couponsOf(box.app.db, OTHER)).toBe(5);
    expect((await buyerList('4'))[0]).toMatchObject({ order_id: first, is_gs: 0 });
    // The two demo orders waiting to be consigned, and the first order again.
    expect(((await untreated(buyerToken)) as { user: Rec }).user.hanging).toBe(3);
    expect((await sellerList('4', buyerToken)).map((e) => e.id)).not.toContain(good);
    expect((await sellerList('0', buyerToken)).find((r) => r.order_id === second)).toMatchObject({ status: EXPIRED, uid: OTHER });
    // The expiry has already closed the consignment, so there is nothing left to cancel, and the
    // balance checked next shows that the fee is not paid back a second time.
    expect(await act('cancel', { id: good }, buyerToken)).toMatchObject({ code: 400, msg: MSG.noSale });
    expect(couponsOf(box.app.db, buyer.uid)).toBe(20);

    // and may put it up again, for one fee
    const next = createShow(box.app.db, { opensInMs: 60 * MINUTE, hallId }, box.app.now());
    expect((await quote(good)).data).toMatchObject({ price: '200.00', hanging_price: '210.00', anticipate: 3 });
    expect(await act('hanging_sale', { id: good }, buyerToken)).toMatchObject({ status: 200, msg: '挂售成功' });
    expect(couponsOf(box.app.db, buyer.uid)).toBe(17);
    expect(await board(next.showId)).toContain(good);
    // The entry names the order that gave the buyer the good, not the expired resale that came
    // after it.
    expect((await sellerList('4', buyerToken)).find((e) => e.id === good)).toMatchObject({ order: first, nickname: '陈志远' });
  });
});

describe('fifty identical requests at once', () => {
  // Starts all fifty requests before waiting for any, and counts the successes by the envelope's
  // `status`. The callers expect 1 where the action may happen once.
  const fifty = async (send: () => Promise<{ status: number }>) =>
    (await Promise.all(Array.from({ length: 50 }, send))).filter((r) => r.status === 200).length;
  // Takes the table and its condition as one piece of SQL; the values are bound separately, in the
  // order of the question marks.
  const count = (sql: string, ...args: number[]) =>
    Number((box.app.db.prepare(`SELECT COUNT(*) AS n FROM ${sql}`).get(...args) as { n: number }).n);
  const laterShow = (o: { opensInMs?: number; admitted?: number[] } = {}) =>
    createShow(box.app.db, { opensInMs: o.opensInMs ?? 60 * MINUTE, needsReservation: false, admitted: o.admitted }, box.app.now());

  it('consign once: one fee, one consignment', async () => {
    laterShow();
    const { goodId } = place({ status: DONE, price: 100 });
    expect(await fifty(() => act('hanging_sale', { id: goodId }, buyerToken))).toBe(1);
    expect(couponsOf(box.app.db, buyer.uid)).toBe(18);
    // The balance shows that one fee was taken; this shows that no second consignment row was
    // written beside it.
    expect(count('consignments WHERE good_id = ?', goodId)).toBe(1);
  });

  it('withdraw a consignment once: the fee comes back once', async () => {
    laterShow();
    const { goodId } = place({ status: DONE, price: 100 });
    await act('hanging_sale', { id: goodId }, buyerToken);
    expect(await fifty(() => act('cancel', { id: goodId }, buyerToken))).toBe(1);
    expect(couponsOf(box.app.db, buyer.uid)).toBe(20);
    expect(count('consignments WHERE good_id = ? AND cancelled_at IS NOT NULL', goodId)).toBe(1);
  });

  it('approve once: the good passes to the buyer once', async () => {
    const { orderId, goodId } = place({ status: TO_REVIEW, proof: true });
    expect(await fifty(() => act('adopt', { order_id: orderId }, sellerToken))).toBe(1);
    // The owner column would look the same after a double approval, so the rows in the chain of
    // owners are counted as well.
    expect(count('good_owners WHERE good_id = ? AND uid = ?', goodId, buyer.uid)).toBe(1);
    expect(ownerOf(goodId).owner_uid).toBe(buyer.uid);
  });

  it('expire an unpaid resale once: its fee comes back once', async () => {
    const OTHER = 10004;
    const { showId } = laterShow({ admitted: [OTHER] });
    const { goodId } = place({ status: DONE, price: 100 });
    await act('hanging_sale', { id: goodId }, buyerToken);
    // Brings the clock to the moment the show opens, so the third member can buy the consigned
    // good.
    box.advance(60 * MINUTE);
    const unicode = (box.app.db.prepare('SELECT unicode FROM goods WHERE id = ?').get(goodId) as { unicode: string }).unicode;
    const bought = await act('purchase', { product_id: goodId, unicode }, otherToken);
    expect(bought.status).toBe(200);
    box.advance(30 * MINUTE);
    // All fifty succeed, because these are plain reads; what must happen once is the expiry that
    // runs ahead of each of them.
    expect(await fifty(() => box.get('/api/auction/untreated', {}, buyerToken).then(body))).toBe(50);
    // The fee of 2 coupons comes back once: 18 becomes 20, where a repeated refund would go above
    // the starting balance.
    expect(couponsOf(box.app.db, buyer.uid)).toBe(20);
    expect(count('consignments WHERE good_id = ? AND show_id = ? AND cancelled_at IS NOT NULL', goodId, showId)).toBe(1);
    expect(orderRow(box.app.db, (bought.data as { order_id: string }).order_id).status).toBe(EXPIRED);
  });
});
