// Auction orders after the snap-up: the buyer's and the seller's lists, the
// payment proof, the seller's approval and appeal, the expiry of unpaid
// orders, and consignment of a good held from a completed order.
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { serveDemoAssets } from '../../lib/assets.ts';
import { paging } from '../../lib/paging.ts';
import { counting, fieldsSchema, id as key, text } from '../../lib/schemas.ts';
import type { Feature } from '../../feature.ts';
import { currentMember } from '../../plugins/auth.ts';
import { ok, sendFailure as refuse } from '../../plugins/envelope.ts';
import { MSG as HALL_MSG } from '../hall/index.ts';
import { coupons, displayTime, PAY_MINUTES, yuan } from '../hall/store.ts';
import { fields, type Operations } from '../operation.ts';
import { buyerRecord, onSaleEntry, sellerRecord } from './records.ts';
import { orderNumber, replies, tabType } from './schemas.ts';
import { seedOrders } from './seed.ts';
import { consignFor, holdingOf, quoteFor, takeOff, type ConsignProblem } from './store/consignments.ts';
import { expireDue } from './store/expiry.ts';
import {
  approve,
  buyerOrders,
  CLOSED,
  DONE,
  EXPIRED,
  liftAppeal,
  openAppeal,
  orderByKey,
  orderByNumber,
  saveProof as storeProof,
  sellerRows,
  TO_REVIEW,
  UNPAID,
  untreatedCounts,
  withdrawAppeal,
  type OrderRow,
  type Tab,
} from './store/orders.ts';

/**
 * URL prefix under which `routes` serves the assets folder beside this module. PROOF_PICTURE in
 * make.ts spells out the same prefix by hand, so the two must change together or demo orders point
 * to a picture that is not served.
 */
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

/**
 * Typing this as a Record over ConsignProblem makes the type checker demand a text for each
 * problem code. The quote and the sale both look their refusals up here, so the same reason reads
 * alike in either.
 */
const consignMsg: Record<ConsignProblem, string> = {
  notHeld: MSG.notHeld,
  notDone: MSG.notDone,
  frozen: MSG.frozen,
  consigned: MSG.consigned,
  noShow: MSG.noShow,
  tooFewCoupons: MSG.tooFewCoupons,
};

/**
 * Anchored at both ends with no room for whitespace, so the whole trimmed text must be one http or
 * https address; `javascript:alert(1)` fails on its scheme.
 */
const WEB_ADDRESS = /^https?:\/\/\S+$/i;

interface PageQuery {
  type?: Tab;
  page?: string;
  limit?: string;
}

type Side = 'buyer' | 'seller';

/** The order by number when the member is a party to it (on the given side); otherwise the refusal is sent. */
function partyOrder(request: FastifyRequest, reply: FastifyReply, orderId: string, side?: Side): OrderRow | null {
  const uid = currentMember(request).uid;
  const order = orderByNumber(request.server.db, orderId);
  // A number that does not exist and an order between two other members get the same refusal, so a
  // stranger cannot tell the two apart.
  if (!order || (order.buyer_uid !== uid && order.seller_uid !== uid)) {
    refuse(reply, MSG.noOrder);
    return null;
  }
  // Without a side this holds the seller's uid, but the check below ignores it then, and being
  // either party is enough.
  const onSide = side === 'buyer' ? order.buyer_uid : order.seller_uid;
  if (side && onSide !== uid) {
    refuse(reply, side === 'buyer' ? MSG.buyerOnly : MSG.sellerOnly);
    return null;
  }
  return order;
}

/** Why the order's state refuses an action, or null; `inState1`/`inState3` name the refusal in those states. */
function stateProblem(o: OrderRow, allowed: number[], inState1: string, inState3: string): string | null {
  // The allowed states are tested first, so a caller that allows UNPAID or DONE can pass any text
  // for that state: it is never sent.
  if (allowed.includes(o.status)) return null;
  if (o.status === EXPIRED) return MSG.expired;
  if (o.status === CLOSED) return MSG.closed;
  if (o.status === UNPAID) return inState1;
  if (o.status === DONE) return inState3;
  // Every caller here allows TO_REVIEW, so this line answers only a status outside the five
  // constants.
  return MSG.noOrder;
}

function saveProof(request: FastifyRequest, reply: FastifyReply, order: OrderRow | null, image: string) {
  // A null order means partyOrder has already sent its refusal. Returning `reply` tells Fastify
  // the answer is out; returning a payload here would try to answer twice.
  if (!order) return reply;
  const problem = stateProblem(order, [UNPAID, TO_REVIEW], MSG.noOrder, MSG.done);
  if (problem) return refuse(reply, problem);
  const address = image.trim();
  if (!address) return refuse(reply, MSG.noImage);
  if (!WEB_ADDRESS.test(address)) return refuse(reply, MSG.badImage);
  const { db, now } = request.server;
  // The state was judged on the row read earlier; the store has the last word, and its refusal is
  // reported as an expired order.
  if (!storeProof(db, order.id, address, now())) return refuse(reply, MSG.expired);
  return ok({}, '上传成功');
}

/**
 * Shared by adopt, plead and revoke, which take nothing but the order number and reply with empty
 * data.
 */
const byOrder = { body: fieldsSchema({ order_id: orderNumber }, ['order_id']), response: replies.done };

const order: Operations = {
  user_auction_order: {
    schema: {
      querystring: fieldsSchema({ type: tabType, page: counting, limit: counting, order_id: orderNumber }),
      response: replies.buyerOrders,
    },
    handler(request, reply) {
      const query = request.query as PageQuery & { order_id?: string };
      // one order by number, whatever the type; either party may read it
      if (query.order_id !== undefined) {
        const found = partyOrder(request, reply, query.order_id);
        return found ? ok(buyerRecord(request, found)) : reply;
      }
      const rows = buyerOrders(request.server.db, currentMember(request).uid, query.type ?? '0', paging(query));
      return ok(rows.map((o) => buyerRecord(request, o)));
    },
  },

  seller: {
    schema: { querystring: fieldsSchema({ type: tabType, page: counting, limit: counting }), response: replies.sellerList },
    handler(request) {
      const query = request.query as PageQuery;
      const rows = sellerRows(request.server.db, currentMember(request).uid, query.type ?? '0', paging(query));
      // One page can mix sales and goods on the boards; `kind` picks the record. Only a sale's
      // record carries a `status`, which is how a client can tell them apart.
      return ok(rows.map((r) => (r.kind === 'order' ? sellerRecord(request, r.order) : onSaleEntry(request, r.good))));
    },
  },

  untreated: {
    schema: { querystring: fieldsSchema({}), response: replies.untreated },
    handler(request) {
      return ok(untreatedCounts(request.server.db, currentMember(request).uid));
    },
  },

  time: {
    schema: { querystring: fieldsSchema({}), response: replies.payWindow },
    handler: () => ok({ tow_time: PAY_MINUTES }),
  },

  up_image: {
    schema: { body: fieldsSchema({ id: key, image: text(500) }, ['id', 'image']), response: replies.done },
    handler(request, reply) {
      const body = fields<{ id: string; image: string }>(request);
      // The body names the order by its numeric key, while partyOrder works by order number. The
      // key is resolved first and the order then read again through partyOrder, so this path gets
      // the same party and side checks as edit_voucher.
      const found = orderByKey(request.server.db, Number(body.id));
      if (!found) return refuse(reply, MSG.noOrder);
      return saveProof(request, reply, partyOrder(request, reply, found.order_id, 'buyer'), body.image);
    },
  },

  edit_voucher: {
    schema: {
      body: fieldsSchema({ order_id: orderNumber, image: text(500) }, ['order_id', 'image']),
      response: replies.done,
    },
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
      // A completed order is answered here as already approved, where plead and revoke answer that
      // it is done: repeating an approval is the likely way to get here.
      const problem = stateProblem(found, [TO_REVIEW], MSG.noProof, MSG.reviewed);
      if (problem) return refuse(reply, problem);
      if (!approve(request.server.db, found, request.server.now())) return refuse(reply, MSG.reviewed);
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
      // stateProblem looks at the status only, so an order already under appeal passes it; the
      // false result of openAppeal is what catches the second appeal.
      if (!openAppeal(request.server.db, found.id, request.server.now())) return refuse(reply, MSG.appealOpen);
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
      if (!withdrawAppeal(request.server.db, found.id, request.server.now())) return refuse(reply, MSG.noAppeal);
      return ok({}, '取消申诉成功');
    },
  },

  cancel: {
    schema: { body: fieldsSchema({ id: key }, ['id']), response: replies.done },
    handler(request, reply) {
      const { db, now } = request.server;
      // The id is the good's, not the order's. The member's uid goes to the store with it, so a
      // good consigned by someone else is refused like one that is not on sale.
      const goodId = Number(fields<{ id: string }>(request).id);
      if (!takeOff(db, currentMember(request).uid, goodId, now())) return refuse(reply, MSG.noSale);
      return ok({}, '取消挂售成功');
    },
  },
};

const auction: Operations = {
  gsxq: {
    schema: { querystring: fieldsSchema({ id: key }, ['id']), response: replies.quote },
    handler(request, reply) {
      const { db, now } = request.server;
      const holding = holdingOf(db, currentMember(request).uid, Number((request.query as { id: string }).id));
      // holdingOf returns either the holding or a problem code, and the code is the only string
      // among them, so this test also narrows the type for quoteFor.
      if (typeof holding === 'string') return refuse(reply, consignMsg[holding]);
      const quote = quoteFor(db, holding, now());
      if (!quote) return refuse(reply, MSG.noShow);
      // A good bought at 1280 yuan is quoted with price 1280.00, hanging_price 1344.00 (5% more)
      // and 14 coupons, one for each started 100 yuan of the 1344.
      return ok({
        price: yuan(quote.priceCents),
        hanging_price: yuan(quote.hangingCents),
        anticipate: coupons(quote.feeCents),
        gs_time: displayTime(quote.show.opens_at),
      });
    },
  },

  hanging_sale: {
    schema: { body: fieldsSchema({ id: key }, ['id']), response: replies.done },
    handler(request, reply) {
      const { db, now } = request.server;
      // Unlike approve or takeOff, a truthy result means failure here: it is the problem code.
      // Nothing from an earlier quote is passed in, so the sale does not depend on gsxq having
      // been called.
      const problem = consignFor(db, currentMember(request).uid, Number(fields<{ id: string }>(request).id), now());
      if (problem) return refuse(reply, consignMsg[problem]);
      return ok({}, '挂售成功');
    },
  },
};

const feature: Feature = {
  name: 'orders',
  operations: { order, auction },
  seed: seedOrders,
  // unpaid orders expire before any API request is handled
  due: expireDue,
  routes: (app) => serveDemoAssets(app, assetsDir, ASSETS_PATH),
  async control(app) {
    // the platform lifts a seller's appeal: the buyer's good is free again. No
    // expiry is needed first: an appeal holds only orders past payment, which never expire.
    const schema = { body: fieldsSchema({ order_id: orderNumber }, ['order_id']), response: replies.lifted };
    app.post(LIFT_PATH, { schema }, (request, reply) => {
      const { db, now } = request.server;
      const found = orderByNumber(db, (request.body as { order_id: string }).order_id);
      if (!found) return refuse(reply, MSG.noOrder, 404);
      // Either flag alone is enough to lift; the 409 comes only when both are already clear, as on
      // a second call.
      if (!found.appeal && !found.frozen) return refuse(reply, MSG.noAppeal, 409);
      liftAppeal(db, found.id, now());
      // `found` was read before the lift and still carries the old flags, so the zeros are written
      // out. The status can be taken from it.
      return ok({ order_id: found.order_id, status: found.status, appeal: 0, frozen: 0 });
    });
  },
};

export default feature;
