// Auction orders after the snap-up: the buyer's and the seller's lists, the
// payment proof, the seller's approval and appeal, the expiry of unpaid
// orders, and consignment of a good held from a completed order.
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { serveDemoAssets } from '../../lib/assets.ts';
import type { Feature } from '../../feature.ts';
import { currentMember } from '../../plugins/auth.ts';
import { ok, sendFailure as refuse } from '../../plugins/envelope.ts';
import { MSG as HALL_MSG } from '../hall/index.ts';
import { coupons, displayTime, newUnicode, PAY_MINUTES, yuan, type GoodRow } from '../hall/store.ts';
import { paging } from '../../lib/paging.ts';
import { counting, fieldsSchema, id as key, text } from '../../lib/schemas.ts';
import { inTransaction } from '../../lib/transaction.ts';
import { fields, type Operations } from '../operation.ts';
import { buyerRecord, onSaleEntry, sellerRecord } from './records.ts';
import { seedOrders } from './seed.ts';
import {
  CLOSED,
  consign,
  DONE,
  EXPIRED,
  expireDue,
  holdingOf,
  openConsignment,
  orderByKey,
  orderByNumber,
  quoteFor,
  TO_REVIEW,
  UNPAID,
  type HoldingProblem,
  type OrderRow,
} from './store.ts';

export const ASSETS_PATH = '/sandbox-assets/orders/';
const assetsDir = path.join(path.dirname(fileURLToPath(import.meta.url)), 'assets');
export const LIFT_PATH = '/__sandbox/orders/lift';

export const MSG = {
  noOrder: '订单不存在',
  sellerOnly: '只有卖家可以处理该订单',
  buyerOnly: '只有买家可以上传支付凭证',
  expired: '订单已过期',
  closed: '订单已关闭',
  done: '订单已完成',
  reviewed: '订单已审核通过，请勿重复操作',
  noProof: '买家尚未上传支付凭证',
  noImage: '请上传支付凭证',
  badImage: '图片地址有误，请重新上传',
  appealOpen: '已提交申诉，请勿重复提交',
  noAppeal: '该订单没有进行中的申诉',
  notHeld: '您未持有该商品',
  notDone: '订单尚未完成，暂不能挂售',
  frozen: '已冻结，请联系客服或与卖家协商',
  consigned: '该商品已挂售',
  noShow: '暂无可挂售的场次',
  tooFewCoupons: HALL_MSG.tooFewCoupons,
  noSale: '挂售记录不存在',
} as const;

const holdingMsg: Record<HoldingProblem, string> = {
  notHeld: MSG.notHeld,
  notDone: MSG.notDone,
  frozen: MSG.frozen,
  consigned: MSG.consigned,
};

const orderNumber = { type: 'string', pattern: '^[A-Za-z0-9]{1,40}$' } as const;
const tabType = { type: 'string', enum: ['0', '1', '2', '3', '4'] } as const;
const WEB_ADDRESS = /^https?:\/\/\S+$/i;

interface PageQuery {
  type?: string;
  page?: string;
  limit?: string;
}

// the buyer's tabs: 4 is "to consign", a completed order not put up again
const BUYER_FILTER: Record<string, string> = {
  '0': '1 = 1',
  '1': `status = ${UNPAID}`,
  '2': `status = ${TO_REVIEW}`,
  '3': `status = ${DONE}`,
  '4': `status = ${DONE} AND is_gs = 0`,
};

// the seller's tabs: 4 is the on-sale entries only, 0 orders and entries
const SELLER_ORDERS: Record<string, string | null> = {
  '0': '1 = 1',
  '1': `status = ${UNPAID}`,
  '2': `status = ${TO_REVIEW}`,
  '3': `status = ${DONE}`,
  '4': null,
};

type Side = 'buyer' | 'seller';

/**
 * The order by number after the expiry has run, when the member is a party to
 * it (and on the given side); otherwise the refusal is sent.
 */
function partyOrder(request: FastifyRequest, reply: FastifyReply, orderId: string, side?: Side): OrderRow | null {
  const { db, now } = request.server;
  expireDue(db, now());
  const uid = currentMember(request).uid;
  const order = orderByNumber(db, orderId);
  if (!order || (order.buyer_uid !== uid && order.seller_uid !== uid)) {
    refuse(reply, MSG.noOrder);
    return null;
  }
  const onSide = side === 'buyer' ? order.buyer_uid : order.seller_uid;
  if (side && onSide !== uid) {
    refuse(reply, side === 'buyer' ? MSG.buyerOnly : MSG.sellerOnly);
    return null;
  }
  return order;
}

/** Why the order's state refuses an action, or null; `inState1`/`inState3` name the refusal in those states. */
function stateProblem(o: OrderRow, allowed: number[], inState1: string, inState3: string): string | null {
  if (allowed.includes(o.status)) return null;
  if (o.status === EXPIRED) return MSG.expired;
  if (o.status === CLOSED) return MSG.closed;
  if (o.status === UNPAID) return inState1;
  if (o.status === DONE) return inState3;
  return MSG.noOrder;
}

function saveProof(request: FastifyRequest, reply: FastifyReply, order: OrderRow | null, image: string) {
  if (!order) return reply;
  const problem = stateProblem(order, [UNPAID, TO_REVIEW], MSG.noOrder, MSG.done);
  if (problem) return refuse(reply, problem);
  const address = image.trim();
  if (!address) return refuse(reply, MSG.noImage);
  if (!WEB_ADDRESS.test(address)) return refuse(reply, MSG.badImage);
  const { db, now } = request.server;
  const saved = db
    .prepare('UPDATE auction_orders SET status = ?, upload_image = ?, update_time = ? WHERE id = ? AND status IN (?, ?)')
    .run(TO_REVIEW, address, now(), order.id, UNPAID, TO_REVIEW);
  if (!saved.changes) return refuse(reply, MSG.expired);
  return ok({}, '上传成功');
}

const byOrder = { body: fieldsSchema({ order_id: orderNumber }, ['order_id']) };

const order: Operations = {
  user_auction_order: {
    schema: { querystring: fieldsSchema({ type: tabType, page: counting, limit: counting, order_id: orderNumber }) },
    handler(request, reply) {
      const query = request.query as PageQuery & { order_id?: string };
      // one order by number, whatever the type; either party may read it
      if (query.order_id !== undefined) {
        const found = partyOrder(request, reply, query.order_id);
        return found ? ok(buyerRecord(request, found)) : reply;
      }
      const { db, now } = request.server;
      expireDue(db, now());
      const { limit, offset } = paging(query);
      const rows = db
        .prepare(
          `SELECT * FROM auction_orders WHERE buyer_uid = ? AND ${BUYER_FILTER[query.type ?? '0']}
           ORDER BY add_time DESC, id DESC LIMIT ? OFFSET ?`,
        )
        .all(currentMember(request).uid, limit, offset) as unknown as OrderRow[];
      return ok(rows.map((o) => buyerRecord(request, o)));
    },
  },

  seller: {
    schema: { querystring: fieldsSchema({ type: tabType, page: counting, limit: counting }) },
    handler(request) {
      const { db, now } = request.server;
      expireDue(db, now());
      const query = request.query as PageQuery;
      const type = query.type ?? '0';
      const uid = currentMember(request).uid;
      const { limit, offset } = paging(query);
      const filter = SELLER_ORDERS[type];
      const parts: string[] = [];
      const args: number[] = [];
      if (filter) {
        parts.push(`SELECT 'order' AS kind, id, add_time AS at FROM auction_orders WHERE seller_uid = ? AND ${filter}`);
        args.push(uid);
      }
      if (type === '0' || type === '4') {
        parts.push("SELECT 'sale' AS kind, id, put_up_at AS at FROM goods WHERE owner_uid = ? AND show_id IS NOT NULL AND status = 1");
        args.push(uid);
      }
      const rows = db
        .prepare(`${parts.join(' UNION ALL ')} ORDER BY at DESC, kind, id DESC LIMIT ? OFFSET ?`)
        .all(...args, limit, offset) as { kind: 'order' | 'sale'; id: number }[];
      return ok(
        rows.map((r) => {
          if (r.kind === 'order') return sellerRecord(request, orderByKey(db, r.id)!);
          return onSaleEntry(request, db.prepare('SELECT * FROM goods WHERE id = ?').get(r.id) as unknown as GoodRow);
        }),
      );
    },
  },

  untreated: {
    schema: { querystring: fieldsSchema({}) },
    handler(request) {
      const { db, now } = request.server;
      expireDue(db, now());
      const uid = currentMember(request).uid;
      const count = (sql: string, ...args: number[]) =>
        Number((db.prepare(`SELECT COUNT(*) AS n FROM auction_orders WHERE ${sql}`).get(...args) as { n: number }).n);
      return ok({
        user: {
          paid: count('buyer_uid = ? AND status = ?', uid, UNPAID),
          reviewed: count('buyer_uid = ? AND status = ?', uid, TO_REVIEW),
          hanging: count('buyer_uid = ? AND status = ? AND is_gs = 0', uid, DONE),
        },
        seller: { reviewed: count('seller_uid = ? AND status = ?', uid, TO_REVIEW) },
      });
    },
  },

  time: {
    schema: { querystring: fieldsSchema({}) },
    handler: () => ok({ tow_time: PAY_MINUTES }),
  },

  up_image: {
    schema: { body: fieldsSchema({ id: key, image: text(500) }, ['id', 'image']) },
    handler(request, reply) {
      const body = fields<{ id: string; image: string }>(request);
      const found = orderByKey(request.server.db, Number(body.id));
      if (!found) return refuse(reply, MSG.noOrder);
      return saveProof(request, reply, partyOrder(request, reply, found.order_id, 'buyer'), body.image);
    },
  },

  edit_voucher: {
    schema: { body: fieldsSchema({ order_id: orderNumber, image: text(500) }, ['order_id', 'image']) },
    handler(request, reply) {
      const body = fields<{ order_id: string; image: string }>(request);
      return saveProof(request, reply, partyOrder(request, reply, body.order_id, 'buyer'), body.image);
    },
  },

  adopt: {
    schema: byOrder,
    handler(request, reply) {
      const found = partyOrder(request, reply, fields<{ order_id: string }>(request).order_id, 'seller');
      if (!found) return reply;
      const problem = stateProblem(found, [TO_REVIEW], MSG.noProof, MSG.reviewed);
      if (problem) return refuse(reply, problem);
      const { db, now } = request.server;
      const at = now();
      const adopted = inTransaction(db, () => {
        const done = db
          .prepare('UPDATE auction_orders SET status = ?, update_time = ? WHERE id = ? AND status = ?')
          .run(DONE, at, found.id, TO_REVIEW);
        if (!done.changes) return false;
        // the good is the buyer's from now on
        db.prepare('UPDATE goods SET owner_uid = ? WHERE id = ?').run(found.buyer_uid, found.good_id);
        db.prepare('INSERT INTO good_owners (good_id, uid, since) VALUES (?, ?, ?)').run(found.good_id, found.buyer_uid, at);
        return true;
      });
      if (!adopted) return refuse(reply, MSG.reviewed);
      return ok({}, '审核通过');
    },
  },

  plead: {
    schema: byOrder,
    handler(request, reply) {
      const found = partyOrder(request, reply, fields<{ order_id: string }>(request).order_id, 'seller');
      if (!found) return reply;
      const problem = stateProblem(found, [TO_REVIEW], MSG.noProof, MSG.done);
      if (problem) return refuse(reply, problem);
      const opened = request.server.db
        .prepare('UPDATE auction_orders SET appeal = 1, frozen = 1, update_time = ? WHERE id = ? AND status = ? AND appeal = 0')
        .run(request.server.now(), found.id, TO_REVIEW);
      if (!opened.changes) return refuse(reply, MSG.appealOpen);
      return ok({}, '申诉成功');
    },
  },

  revoke: {
    schema: byOrder,
    handler(request, reply) {
      const found = partyOrder(request, reply, fields<{ order_id: string }>(request).order_id, 'seller');
      if (!found) return reply;
      const problem = stateProblem(found, [TO_REVIEW], MSG.noAppeal, MSG.done);
      if (problem) return refuse(reply, problem);
      const withdrawn = request.server.db
        .prepare('UPDATE auction_orders SET appeal = 0, frozen = 0, update_time = ? WHERE id = ? AND status = ? AND appeal = 1')
        .run(request.server.now(), found.id, TO_REVIEW);
      if (!withdrawn.changes) return refuse(reply, MSG.noAppeal);
      return ok({}, '取消申诉成功');
    },
  },

  cancel: {
    schema: { body: fieldsSchema({ id: key }, ['id']) },
    handler(request, reply) {
      const { db, now } = request.server;
      expireDue(db, now());
      const uid = currentMember(request).uid;
      const goodId = Number(fields<{ id: string }>(request).id);
      const problem = inTransaction(db, () => {
        // only an unsold good of the member's on a board; a snap-up in between wins
        const taken = db
          .prepare('UPDATE goods SET show_id = NULL, unicode = ? WHERE id = ? AND owner_uid = ? AND show_id IS NOT NULL AND status = 1')
          .run(newUnicode(), goodId, uid);
        if (!taken.changes) return MSG.noSale;
        const consignment = openConsignment(db, goodId);
        if (consignment) {
          db.prepare('UPDATE consignments SET cancelled_at = ? WHERE id = ?').run(now(), consignment.id);
          db.prepare('UPDATE auction_orders SET is_gs = 0, update_time = ? WHERE id = ?').run(now(), consignment.order_id);
          db.prepare('UPDATE members SET anticipate_cents = anticipate_cents + ? WHERE uid = ?').run(consignment.fee_cents, uid);
        }
        return null;
      });
      if (problem) return refuse(reply, problem);
      return ok({}, '取消挂售成功');
    },
  },
};

const auction: Operations = {
  gsxq: {
    schema: { querystring: fieldsSchema({ id: key }, ['id']) },
    handler(request, reply) {
      const { db, now } = request.server;
      expireDue(db, now());
      const holding = holdingOf(db, currentMember(request).uid, Number((request.query as { id: string }).id));
      if (typeof holding === 'string') return refuse(reply, holdingMsg[holding]);
      const quote = quoteFor(db, holding, now());
      if (!quote) return refuse(reply, MSG.noShow);
      return ok({
        price: yuan(quote.priceCents),
        hanging_price: yuan(quote.hangingCents),
        anticipate: coupons(quote.feeCents),
        gs_time: displayTime(quote.show.opens_at),
      });
    },
  },

  hanging_sale: {
    schema: { body: fieldsSchema({ id: key }, ['id']) },
    handler(request, reply) {
      const { db, now } = request.server;
      const at = now();
      expireDue(db, at);
      const uid = currentMember(request).uid;
      const goodId = Number(fields<{ id: string }>(request).id);
      const problem = inTransaction(db, () => {
        const holding = holdingOf(db, uid, goodId);
        if (typeof holding === 'string') return holdingMsg[holding];
        const quote = quoteFor(db, holding, at);
        if (!quote) return MSG.noShow;
        const paid = db
          .prepare('UPDATE members SET anticipate_cents = anticipate_cents - ? WHERE uid = ? AND anticipate_cents >= ?')
          .run(quote.feeCents, uid, quote.feeCents);
        if (!paid.changes) return MSG.tooFewCoupons;
        consign(db, holding, quote, at);
        return null;
      });
      if (problem) return refuse(reply, problem);
      return ok({}, '挂售成功');
    },
  },
};

const feature: Feature = {
  name: 'orders',
  operations: { order, auction },
  seed: seedOrders,
  routes: (app) => serveDemoAssets(app, assetsDir, ASSETS_PATH),
  async control(app) {
    // the platform lifts a seller's appeal: the buyer's good is free again
    app.post(LIFT_PATH, { schema: { body: fieldsSchema({ order_id: orderNumber }, ['order_id']) } }, (request, reply) => {
      const { db, now } = request.server;
      const found = orderByNumber(db, (request.body as { order_id: string }).order_id);
      if (!found) return refuse(reply, MSG.noOrder, 404);
      if (!found.appeal && !found.frozen) return refuse(reply, MSG.noAppeal, 409);
      db.prepare('UPDATE auction_orders SET appeal = 0, frozen = 0, update_time = ? WHERE id = ?').run(now(), found.id);
      return ok({ order_id: found.order_id, status: found.status, appeal: 0, frozen: 0 });
    });
  },
};

export default feature;
