// Demo checkout data, made from whatever the catalogue holds (nothing when it
// is empty): the buyer (10003) has two cart lines and an order in every
// state; the fourth member (10004) one cart line and 10.00 cash; the seller an
// empty cart. The buyer's demo payments are each preceded by a top-up of
// exactly what they take, so the buyer's cash and beans end as they began.
import type { DatabaseSync } from 'node:sqlite';
import { DAY, HOUR, MINUTE } from '../../lib/time.ts';
import { defaultAddressOf } from '../addresses/store.ts';
import { balanceOf, move } from '../money/store.ts';
import {
  addCartLine,
  askRefund,
  cancelOrder,
  decideRefund,
  demoVariants,
  issueKey,
  payOrder,
  placeOrder,
  receiveOrder,
  reviewLine,
  linesOfOrder,
  shipOrder,
  type OrderRow,
} from './store.ts';

const BUYER = 10003;
const MEMBER = 10004;
const MEMBER_CASH_CENTS = 10_00;

type Stage = 'unpaid' | 'cancelled' | 'unshipped' | 'shipped' | 'toReview' | 'done' | 'refunding' | 'refunded';

const demo: { stage: Stage; ageMs: number; plain: boolean; count: number }[] = [
  { stage: 'done', ageMs: 6 * DAY, plain: true, count: 1 },
  { stage: 'refunded', ageMs: 5 * DAY, plain: false, count: 1 },
  { stage: 'toReview', ageMs: 4 * DAY, plain: false, count: 2 },
  { stage: 'cancelled', ageMs: 3 * DAY, plain: true, count: 1 },
  { stage: 'shipped', ageMs: 2 * DAY, plain: true, count: 2 },
  { stage: 'refunding', ageMs: DAY, plain: true, count: 1 },
  { stage: 'unshipped', ageMs: 5 * HOUR, plain: false, count: 1 },
  { stage: 'unpaid', ageMs: 5 * MINUTE, plain: false, count: 1 },
];

/** Adds what a payment will take, with its line. */
function topUp(db: DatabaseSync, balance: 'now_money' | 'integral', amount: number, title: string, at: number): void {
  if (amount > 0) move(db, BUYER, balance, amount, { title, at });
}

function demoOrder(db: DatabaseSync, variantId: number, count: number, stage: Stage, at: number): void {
  const address = defaultAddressOf(db, BUYER);
  if (!address) return;
  const line = addCartLine(db, BUYER, variantId, count, at);
  const key = issueKey(db, BUYER, [line], at);
  const made = placeOrder(db, { uid: BUYER, key, address, mark: '', payType: 'weixin', at });
  if (typeof made === 'string') return;
  const o: OrderRow = made;
  if (stage === 'unpaid') return;
  if (stage === 'cancelled') {
    cancelOrder(db, o.id, at + 10 * MINUTE);
    return;
  }
  const paidAt = at + 2 * MINUTE;
  // the refunded order was paid by WeChat: its refund gives the beans back and no cash
  const method = stage === 'refunded' ? 'weixin' : 'yue';
  if (method === 'yue') {
    topUp(db, 'now_money', o.pay_price_cents, '余额充值', at);
    topUp(db, 'integral', o.use_integral_cents, '禾粒充值', at);
  }
  if (payOrder(db, o.id, method, paidAt) !== 'paid') {
    cancelOrder(db, o.id, paidAt);
    return;
  }
  if (stage === 'refunding' || stage === 'refunded') {
    askRefund(db, o.id, BUYER, '不想要了', '买重了', paidAt + HOUR);
    if (stage === 'refunded') decideRefund(db, o.id, true, '', paidAt + 5 * HOUR);
    return;
  }
  if (stage === 'unshipped') return;
  const shippedAt = paidAt + 3 * HOUR;
  shipOrder(
    db,
    o.id,
    {
      delivery_type: 'express',
      delivery_name: '顺丰速运',
      delivery_id: `SF${String(1_400_000_000 + o.id)}`,
      traces: ['【杭州市】顺丰速运 已收取快件', '【杭州市】快件已发往 杭州转运中心', '【杭州市】快件已到达 杭州转运中心'],
    },
    shippedAt,
  );
  if (stage === 'shipped') return;
  receiveOrder(db, o.id, shippedAt + DAY);
  if (stage === 'toReview') return;
  for (const l of linesOfOrder(db, o.id)) reviewLine(db, BUYER, l, 5, '包装完好，品质很好，物流也快。', shippedAt + DAY + HOUR);
}

export function seedCheckout(db: DatabaseSync, seededAt: number): void {
  const now = Math.floor(seededAt / MINUTE) * MINUTE;
  const found = demoVariants(db);
  const withAttrs = found.withAttrs ?? found.plain;
  const plain = found.plain ?? found.withAttrs;
  if (withAttrs === undefined || plain === undefined) return;
  for (const d of demo) demoOrder(db, d.plain ? plain : withAttrs, d.count, d.stage, now - d.ageMs);
  addCartLine(db, BUYER, withAttrs, 1, now - 2 * HOUR);
  addCartLine(db, BUYER, plain, 2, now - HOUR);
  addCartLine(db, MEMBER, plain, 1, now - HOUR);
  const change = MEMBER_CASH_CENTS - balanceOf(db, MEMBER, 'now_money');
  if (change) move(db, MEMBER, 'now_money', change, { title: change < 0 ? '余额消费' : '余额充值', at: now - 2 * HOUR });
}
