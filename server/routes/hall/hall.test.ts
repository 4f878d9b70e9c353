import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { issueToken } from '../../lib/tokens.ts';
import { buyer, sandbox, type Sandbox } from '../../testing.ts';
import { couponsOf, createShow, ENTRY_LEAD, MSG, ordersOf, type NewShow } from './testing.ts';

const SELLER = 10002;
const MERCHANT = 10001;
const SECOND = 1000;

let box: Sandbox;
let token: string;

beforeEach(async () => {
  box = await sandbox();
  token = await box.signIn(buyer.phone, buyer.password);
});
afterEach(() => box.app.close());

const show = (s: NewShow) => createShow(box.app.db, s, box.app.now());
const body = (reply: { json: () => unknown }) => reply.json() as { status: number; msg: string; data: Record<string, unknown> };
const showOf = async (hallId: number, showId: number) => {
  const reply = body(await box.get('/api/auction_list', { page: '1', limit: '10', auction_gu_id: String(hallId) }, token));
  return (reply.data.data as { id: number; str: string; sta: number }[]).find((s) => s.id === showId);
};

describe('reservation', () => {
  it('takes the coupons once and turns the card to reserved', async () => {
    const { hallId, showId } = show({ opensInMs: 3_600_000, cost: 5 });
    expect(await showOf(hallId, showId)).toMatchObject({ str: '预约', sta: 1 });

    expect(body(await box.post('/api/auction/subscribe', { id: showId }, token))).toMatchObject({ status: 200, msg: '预约成功' });
    expect(couponsOf(box.app.db, buyer.uid)).toBe(15);
    expect(body(await box.get('/api/user', {}, token)).data.anticipate).toBe('15.00');
    expect(await showOf(hallId, showId)).toMatchObject({ str: '已预约', sta: 0 });

    expect(body(await box.post('/api/auction/subscribe', { id: showId }, token)).msg).toBe(MSG.alreadyReserved);
    expect(couponsOf(box.app.db, buyer.uid)).toBe(15);
  });

  it.each([
    ['too few coupons', { opensInMs: 3_600_000, cost: 21 }, MSG.tooFewCoupons],
    ['before the window', { opensInMs: 3_600_000, reservationStartsInMs: 10 * SECOND }, MSG.reservationNotOpen],
    ['after the window', { opensInMs: 3_600_000, reservationEndsInMs: 0 }, MSG.reservationOver],
    ['no reservation needed', { opensInMs: 3_600_000, needsReservation: false }, MSG.noReservationNeeded],
  ])('refuses %s and takes nothing', async (_case, s: NewShow, msg) => {
    const { showId } = show(s);
    const reply = await box.post('/api/auction/subscribe', { id: showId }, token);
    expect([reply.statusCode, body(reply).msg]).toEqual([400, msg]);
    expect(couponsOf(box.app.db, buyer.uid)).toBe(20);
  });

  it('takes exactly the cost when it equals the balance', async () => {
    const { showId } = show({ opensInMs: 3_600_000, cost: 20 });
    expect(body(await box.post('/api/auction/subscribe', { id: showId }, token)).status).toBe(200);
    expect(couponsOf(box.app.db, buyer.uid)).toBe(0);
  });
});

describe('entry', () => {
  const enter = async (showId: number) => body(await box.get('/api/auction/advance', { id: String(showId) }, token)).msg;

  it('opens six minutes before the opening and closes at the end of entry', async () => {
    const opensIn = ENTRY_LEAD + 10 * SECOND;
    const { showId } = show({ opensInMs: opensIn, entryEndsInMs: opensIn + 60 * SECOND, reservedBy: [buyer.uid] });
    expect(await enter(showId)).toBe(MSG.entryNotOpen);
    box.advance(10 * SECOND);
    expect(await enter(showId)).toBe('入场成功');
    box.advance(ENTRY_LEAD + 60 * SECOND);
    expect(await enter(showId)).toBe(MSG.entryOver);
  });

  it('asks for a reservation where one is needed, and not otherwise', async () => {
    expect(await enter(show({ opensInMs: 60 * SECOND }).showId)).toBe(MSG.reserveFirst);
    expect(await enter(show({ opensInMs: 60 * SECOND, needsReservation: false }).showId)).toBe('入场成功');
  });

  it('counts down to the opening, in seconds', async () => {
    const { showId } = show({ opensInMs: 30 * SECOND });
    const opens = (box.app.now() + 30 * SECOND) / 1000;
    expect(body(await box.get('/api/auction/count_down', { id: String(showId) }, token)).data).toEqual({ time: opens, times: opens });
  });
});

describe('purchase', () => {
  const detail = async (goodId: number) => body(await box.get('/api/auction/details', { product_id: String(goodId) }, token)).data;
  const buy = (goodId: number, unicode: unknown, as = token) =>
    box.post('/api/auction/purchase', { product_id: goodId, unicode: String(unicode) }, as);

  it('sells the offer once, writes an order in state 1 and marks the good sold out on the board', async () => {
    const { showId, goodIds } = show({ opensInMs: -SECOND, admitted: [buyer.uid], goods: [{ owner: SELLER, price: 88.5 }] });
    const good = goodIds[0]!;
    const { unicode } = await detail(good);

    const reply = body(await buy(good, unicode));
    expect(reply).toMatchObject({ status: 200, msg: '抢购成功' });
    expect(ordersOf(box.app.db, good)).toEqual([
      expect.objectContaining({ order_id: reply.data.order_id, buyer_uid: buyer.uid, seller_uid: SELLER, show_id: showId, unicode, price_cents: 8850, status: 1 }),
    ]);
    const board = body(await box.get('/api/auction/auction_product', { page: '1', limit: '20', id: String(showId), name: '' }, token));
    expect(board.data).toEqual([expect.objectContaining({ id: good, status: 2, hanging_price: '88.50' })]);
    expect(body(await buy(good, unicode)).msg).toBe(MSG.soldOut);
    expect(ordersOf(box.app.db, good)).toHaveLength(1);
  });

  it.each([
    ['before the buying moment', { opensInMs: 2 * SECOND, admitted: [buyer.uid] }, SELLER, MSG.notYet],
    ['of the buyer’s own good', { opensInMs: -SECOND, admitted: [buyer.uid] }, buyer.uid, MSG.ownGood],
    ['by a member not admitted to the show', { opensInMs: -SECOND, reservedBy: [buyer.uid] }, SELLER, MSG.enterFirst],
  ])('refuses a purchase %s', async (_case, s: NewShow, owner, msg) => {
    const { goodIds } = show({ ...s, goods: [{ owner }] });
    const reply = await buy(goodIds[0]!, (await detail(goodIds[0]!)).unicode);
    expect([reply.statusCode, body(reply).msg]).toEqual([400, msg]);
    expect(ordersOf(box.app.db, goodIds[0]!)).toEqual([]);
  });

  it('refuses a stale offer code and an admission to another show', async () => {
    const first = show({ opensInMs: -SECOND, admitted: [buyer.uid], goods: [{ owner: SELLER }] });
    const other = show({ opensInMs: -SECOND, goods: [{ owner: MERCHANT }] });
    expect(body(await buy(first.goodIds[0]!, 'an-earlier-offer')).msg).toBe(MSG.staleOffer);
    expect(body(await buy(other.goodIds[0]!, (await detail(other.goodIds[0]!)).unicode)).msg).toBe(MSG.enterFirst);
  });

  it('sells a good to exactly one of 200 buyers buying at once', async () => {
    const db = box.app.db;
    const buyers = Array.from({ length: 200 }, (_, i) => 20_000 + i);
    const member = db.prepare("INSERT INTO members (uid, phone, password_hash, created_at) VALUES (?, ?, 'x', 0)");
    for (const uid of buyers) member.run(uid, `139${String(uid).padStart(8, '0')}`);
    const { goodIds } = show({ opensInMs: -SECOND, admitted: buyers, goods: [{ owner: SELLER }] });
    const good = goodIds[0]!;
    const { unicode } = await detail(good);
    const tokens = buyers.map((uid) => issueToken(db, uid, box.app.now()).token);

    const replies = await Promise.all(tokens.map((t) => buy(good, unicode, t)));

    const won = replies.filter((r) => r.statusCode === 200);
    expect(won).toHaveLength(1);
    expect(new Set(replies.filter((r) => r.statusCode !== 200).map((r) => body(r).msg))).toEqual(new Set([MSG.soldOut]));
    const orders = ordersOf(db, good);
    expect(orders).toHaveLength(1);
    expect(orders[0]!.order_id).toBe(body(won[0]!).data.order_id);
  });
});

describe('board and good', () => {
  it('searches names literally and pages the board', async () => {
    const { showId } = show({
      opensInMs: -SECOND,
      goods: [{ owner: SELLER, name: '青花瓷瓶' }, { owner: SELLER, name: '100%纯铜香炉' }, { owner: SELLER, name: '青花茶盏' }],
    });
    const names = async (q: Record<string, string>) =>
      (body(await box.get('/api/auction/auction_product', { id: String(showId), ...q }, token)).data as unknown as { name: string }[]).map((g) => g.name);
    expect(await names({ name: '青花' })).toEqual(['青花瓷瓶', '青花茶盏']);
    expect(await names({ name: '%' })).toEqual(['100%纯铜香炉']);
    expect(await names({ page: '2', limit: '2', name: '' })).toEqual(['青花茶盏']);
  });

  it('lists the owners oldest first', async () => {
    const { goodIds } = show({ opensInMs: -SECOND, goods: [{ owner: SELLER, previousOwners: [MERCHANT] }] });
    const owners = body(await box.get('/api/auction/belong', { product_id: String(goodIds[0]) }, token)).data as unknown as {
      nickname: string;
      create_time: string;
    }[];
    expect(owners.map((o) => o.nickname)).toEqual(['周记茶行', '陈志远']);
    expect(owners[0]!.create_time).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
  });
});

describe('demo data', () => {
  it('offers a show to reserve, a reserved one opening soon and an open one with goods to buy', async () => {
    const list = body(await box.get('/api/auction_list', { page: '1', limit: '10', auction_gu_id: '1' }, token)).data.data as {
      id: number;
      str: string;
    }[];
    expect(list.map((s) => s.str)).toEqual(['可入场', '已预约', '预约']);
    // entry to the reserved show is open already, its board opens within minutes
    expect(body(await box.get('/api/auction/advance', { id: String(list[1]!.id) }, token)).status).toBe(200);
    const opens = body(await box.get('/api/auction/count_down', { id: String(list[1]!.id) }, token)).data.time as number;
    expect(opens * 1000 - box.app.now()).toBeLessThanOrEqual(5 * 60_000);
    const goods = body(await box.get('/api/auction/auction_product', { id: String(list[0]!.id) }, token)).data as unknown as {
      id: number;
      status: number;
    }[];
    const onSale = goods.find((g) => g.status === 1)!;
    const { unicode } = body(await box.get('/api/auction/details', { product_id: String(onSale.id) }, token)).data;
    expect(body(await box.post('/api/auction/purchase', { product_id: onSale.id, unicode: String(unicode) }, token)).status).toBe(200);
  });
});
