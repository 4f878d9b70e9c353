// The mall's checkout: the cart, confirmation and order keys, order creation
// and payment, the member's orders and what happens to them (cancel, receipt,
// review, refund, deletion, parcel), and the expiry of unpaid orders.
import type { FastifyReply, FastifyRequest } from 'fastify';
import { randomBytes } from 'node:crypto';
import { yuan } from '../../lib/money.ts';
import { paging } from '../../lib/paging.ts';
import { counting, fieldsSchema, noFields, text } from '../../lib/schemas.ts';
import type { Feature } from '../../feature.ts';
import { currentMember } from '../../plugins/auth.ts';
import { ok, sendFailure as refuse } from '../../plugins/envelope.ts';
import { addressOf, defaultAddressOf } from '../addresses/store.ts';
import { balanceOf } from '../money/store.ts';
import { fields, type Operations } from '../operation.ts';
import { checkoutControl } from './control.ts';
import { cartLine, computed, figuresOfOrder, orderRecord, parcelRecord, priceGroup } from './records.ts';
import { idList, loose, orderNumber, payMethod, reply, tab } from './schemas.ts';
import { seedCheckout } from './seed.ts';
import {
  askRefund,
  cancelOrder,
  cartOf,
  deleteLines,
  deleteOrder,
  figuresOf,
  issueKey,
  keyLines,
  keyRow,
  linesOf,
  memberLine,
  memberOrder,
  memberOrderByRef,
  orderByRef,
  ordersOf,
  payOrder,
  placeOrder,
  receiveOrder,
  reviewLine,
  setCartNum,
  TO_REVIEW,
  UNPAID,
  expireUnpaid,
  type KeyRow,
  type OrderRow,
  type PayMethod,
  type Problem,
} from './store.ts';

export const MSG = {
  noLine: '购物车商品不存在',
  noLines: '请选择商品',
  badNum: '商品数量有误',
  noStock: '库存不足',
  keyGone: '订单已失效，请重新下单',
  orderExists: '订单已生成，请勿重复提交',
  noAddress: '请选择收货地址',
  noCash: '余额不足',
  noBeans: '禾粒不足',
  noOrder: '订单不存在',
  paid: '订单已支付',
  closed: '订单已关闭',
  notCancellable: '该订单无法取消',
  notReceivable: '该订单无法确认收货',
  notDeletable: '该订单无法删除',
  notRefundable: '该订单无法申请退款',
  noReason: '请选择退款原因',
  notReviewable: '订单未收货，暂不能评价',
  reviewed: '该商品已评价',
  noComment: '请填写评价内容',
  badScore: '请选择评分',
} as const;

/**
 * The Record type demands a text for each Problem, so a new kind added in the store fails the type
 * check until it is worded here.
 */
const problemMsg: Record<Problem, string> = {
  gone: MSG.keyGone,
  stock: MSG.noStock,
  cash: MSG.noCash,
  beans: MSG.noBeans,
  paid: MSG.paid,
};

const uidOf = (request: FastifyRequest): number => currentMember(request).uid;
/**
 * Repeated ids collapse, so "3,5,3" gives [3, 5]. confirm relies on this when it compares the
 * number of rows found with the number of ids wanted. Input must already match the id list
 * pattern, as Number would turn an empty piece into 0 and a word into NaN.
 */
const ids = (list: string): number[] => [...new Set(list.split(',').map(Number))];
/**
 * Whole numbers from 1 to 999999999, without sign, leading zero or decimals. Text that passes
 * converts exactly with Number.
 */
const WHOLE = /^[1-9][0-9]{0,8}$/;
/**
 * The id list pattern compiled for confirm, whose schema takes plain text so that the handler can
 * answer an empty and a malformed list with different messages.
 */
const ID_LIST = new RegExp(idList.pattern);

/** The member's unused, unexpired key; otherwise the refusal (or ORDER_EXIST for a used one of the member's) is sent. */
function usableKey(request: FastifyRequest, reply: FastifyReply, key: string): KeyRow | null {
  // A key of another member is answered exactly like an unknown one, so the reply does not reveal
  // that it exists.
  const found = keyRow(request.server.db, key);
  if (!found || found.uid !== uidOf(request)) {
    refuse(reply, MSG.keyGone);
    return null;
  }
  // Checked before the expiry, so a key that was used and has since run out still leads to its
  // order.
  if (found.order_ref !== null) {
    const made = orderByRef(request.server.db, found.order_ref)!;
    // Sent as a success envelope with its own status, not as a refusal. The caller still gets
    // null, as in the other cases where a reply has gone out, and must return without sending
    // again.
    reply.send(ok({ status: 'ORDER_EXIST', result: { orderId: made.order_id, key } }, MSG.orderExists));
    return null;
  }
  // The limit itself is already too late: a key with expires_at 1000 is refused when now is 1000
  // and accepted at 999.
  if (found.expires_at <= request.server.now()) {
    refuse(reply, MSG.keyGone);
    return null;
  }
  return found;
}

/** The member's order of this number; otherwise "订单不存在" is sent. */
function ownOrder(request: FastifyRequest, reply: FastifyReply, orderId: string): OrderRow | null {
  // The lookup includes the uid, so another member's order number counts as not found. On null the
  // refusal has been sent, and the caller should only return the reply.
  const found = memberOrder(request.server.db, uidOf(request), orderId);
  if (!found) refuse(reply, MSG.noOrder);
  return found ?? null;
}

/** A stand-in of the payment a provider would be handed; nothing here can be paid with it. */
function prepared(method: 'weixin' | 'ali', o: OrderRow, at: number) {
  // Eight random bytes give 16 hex characters, fresh on each call, so preparing the same order
  // twice yields different values.
  const nonce = randomBytes(8).toString('hex');
  if (method === 'ali') return { orderString: `app_id=sandbox&out_trade_no=${o.order_id}&total_amount=${yuan(o.pay_price_cents)}&nonce=${nonce}&sign=sandbox` };
  // timeStamp is in whole seconds as a string, while at is in milliseconds: 1700000000999 becomes
  // "1700000000".
  return {
    jsConfig: {
      appId: 'wxsandbox',
      timeStamp: String(Math.floor(at / 1000)),
      nonceStr: nonce,
      package: `prepay_id=sandbox${o.id}`,
      signType: 'MD5',
      paySign: randomBytes(16).toString('hex').toUpperCase(),
    },
  };
}

/**
 * Schema for operations on one order: uni is required in each, and extra fields are optional
 * unless also listed in required. orderRefund leaves reason unlisted, so a missing one reaches the
 * handler and gets its own message.
 */
const byOrder = (extra: Record<string, object> = {}, required: string[] = []) => ({
  body: fieldsSchema({ uni: orderNumber, ...extra }, ['uni', ...required]),
  response: reply.done,
});

const pathArg = fieldsSchema({ arg: text(64) }, ['arg']);

const user: Operations = {
  getCartList: {
    schema: { querystring: noFields, response: reply.cartList },
    handler(request) {
      // The split looks only at whether any stock is left. A line wanting 5 with 2 in stock is
      // still listed as valid, and confirm is what refuses it.
      const lines = cartOf(request.server.db, uidOf(request));
      return ok({
        valid: lines.filter((l) => l.stock > 0).map((l) => cartLine(request, l)),
        invalid: lines.filter((l) => l.stock <= 0).map((l) => cartLine(request, l)),
      });
    },
  },

  getCartNum: {
    schema: { body: fieldsSchema({ id: loose, number: loose }, ['id', 'number']), response: reply.done },
    handler(request, reply) {
      const body = fields<{ id: string; number: string }>(request);
      const { db } = request.server;
      const uid = uidOf(request);
      // The id is tested before conversion, so malformed text ends as a missing line. A line whose
      // is_new is not 0 is treated as missing too and cannot have its number changed here.
      const line = WHOLE.test(body.id) ? linesOf(db, uid, [Number(body.id)]).find((l) => l.is_new === 0) : undefined;
      if (!line) return refuse(reply, MSG.noLine);
      // Zero fails this test, so a line cannot be emptied by setting its number; removal goes
      // through cartDel.
      if (!WHOLE.test(body.number.trim())) return refuse(reply, MSG.badNum);
      const count = Number(body.number.trim());
      // Taking exactly the remaining stock is allowed: 3 of 3 passes, 4 of 3 does not.
      if (count > line.stock) return refuse(reply, MSG.noStock);
      setCartNum(db, uid, line.id, count);
      return ok({}, '修改成功');
    },
  },

  cartDel: {
    schema: { body: fieldsSchema({ ids: idList }, ['ids']), response: reply.done },
    handler(request) {
      // The schema has already matched the list, which ids() needs. The outcome of the deletion is
      // not looked at, so ids that match no line of the member still answer with success.
      deleteLines(request.server.db, uidOf(request), ids(fields<{ ids: string }>(request).ids));
      return ok({}, '删除成功');
    },
  },
};

const order: Operations = {
  confirm: {
    schema: { body: fieldsSchema({ cartId: text(500) }, ['cartId']), response: reply.confirm },
    handler(request, reply) {
      const { db, now } = request.server;
      const uid = uidOf(request);
      const cartId = fields<{ cartId: string }>(request).cartId.trim();
      if (!cartId) return refuse(reply, MSG.noLines);
      if (!ID_LIST.test(cartId)) return refuse(reply, MSG.noLine);
      const wanted = ids(cartId);
      const lines = linesOf(db, uid, wanted);
      // A shorter result means at least one id is not among this member's lines. The whole request
      // is refused, as going on would price fewer goods than were chosen.
      if (lines.length !== wanted.length) return refuse(reply, MSG.noLine);
      if (lines.some((l) => l.cart_num > l.stock)) return refuse(reply, MSG.noStock);
      const address = defaultAddressOf(db, uid);
      // addressInfo is left out entirely when the member has no default address. issueKey is
      // evaluated last, after the checks and the other fields, so a refused confirmation issues no
      // key. The key holds the chosen line ids, which keyLines reads back later.
      return ok({
        ...(address
          ? {
              addressInfo: {
                id: address.id,
                real_name: address.real_name,
                phone: address.phone,
                province: address.province,
                city: address.city,
                district: address.district,
                detail: address.detail,
                is_default: address.is_default,
              },
            }
          : {}),
        cartInfo: lines.map((l) => cartLine(request, l)),
        priceGroup: priceGroup(figuresOf(lines)),
        orderKey: issueKey(db, uid, wanted, now()),
      });
    },
  },

  computedOrderkey: {
    schema: {
      body: fieldsSchema({ orderkey: text(64), addressId: loose, couponId: loose, useIntegral: loose }, ['orderkey']),
      response: reply.computed,
    },
    handler(request, reply) {
      const { db } = request.server;
      const key = fields<{ orderkey: string }>(request).orderkey;
      const found = keyRow(db, key);
      // a used key tells the figures of the order made from it
      if (found && found.uid === uidOf(request) && found.order_ref !== null) {
        // Has to come before usableKey, which would answer a used key with the order's number
        // instead of its figures.
        return ok({ status: 'ORDER_EXIST', result: computed(figuresOfOrder(orderByRef(db, found.order_ref)!)) }, MSG.orderExists);
      }
      // What is left to refuse here is a key that is unknown, another member's or expired.
      const k = usableKey(request, reply, key);
      if (!k) return reply;
      const wanted = keyLines(k);
      const lines = linesOf(db, k.uid, wanted);
      // The figures are worked out from the cart as it is now, not as it was at confirmation. If a
      // line has been deleted since, the key no longer describes a complete order and counts as
      // gone.
      if (lines.length !== wanted.length) return refuse(reply, MSG.keyGone);
      return ok({ status: 'SUCCESS', result: computed(figuresOf(lines)) }, '计算成功');
    },
  },

  createOrderkey: {
    schema: {
      params: pathArg,
      body: fieldsSchema({
        real_name: text(64),
        phone: text(20),
        couponId: loose,
        addressId: loose,
        useIntegral: loose,
        payType: payMethod,
        mark: text(200),
        from: text(20),
        shipping_type: loose,
      }, ['payType']),
      response: reply.created,
    },
    handler(request, reply) {
      const { db, now } = request.server;
      const uid = uidOf(request);
      const key = (request.params as { arg: string }).arg;
      const body = fields<{ addressId?: string; payType: PayMethod; mark?: string }>(request);
      // Comes before the address check, so submitting again with a used key answers ORDER_EXIST
      // even if the address is missing. The returned row is not needed, as placeOrder takes the
      // key itself.
      if (!usableKey(request, reply, key)) return reply;
      // A missing, malformed or unknown address id all end as undefined and share one refusal. The
      // lookup includes the uid, which keeps members to their own addresses.
      const address = body.addressId && WHOLE.test(body.addressId) ? addressOf(db, uid, Number(body.addressId)) : undefined;
      if (!address) return refuse(reply, MSG.noAddress);
      // Returns either the new order's row or a Problem as a string, hence the typeof test below.
      // Stock can still fail here although confirm checked it, since time passes between the two.
      const made = placeOrder(db, { uid, key, address, mark: (body.mark ?? '').trim(), payType: body.payType, at: now() });
      if (typeof made === 'string') return refuse(reply, problemMsg[made]);
      // The new order's status tells whether it was paid on creation. If not, CREATED tells the
      // client that payment is still to come through orderPay.
      const paid = made.status !== UNPAID;
      return ok({ status: paid ? 'SUCCESS' : 'CREATED', result: { orderId: made.order_id, key } }, paid ? '支付成功' : '订单创建成功');
    },
  },

  orderPay: {
    schema: {
      body: fieldsSchema({ uni: orderNumber, paytype: payMethod, from: text(20) }, ['uni', 'paytype']),
      response: reply.paid,
    },
    handler(request, reply) {
      const { db, now } = request.server;
      const body = fields<{ uni: string; paytype: PayMethod }>(request);
      const found = ownOrder(request, reply, body.uni);
      if (!found) return reply;
      // The same reading of pay_time as in the notice route: null on an order that is no longer
      // unpaid means it was closed.
      if (found.status !== UNPAID) return refuse(reply, found.pay_time === null ? MSG.closed : MSG.paid);
      const result = { orderId: found.order_id, key: found.order_key };
      // The two provider methods only hand out payment parameters and leave the order unpaid. It
      // is settled when the notice route calls payOrder.
      if (body.paytype === 'weixin') return ok({ status: 'WECHAT_PAY', result: { ...result, ...prepared('weixin', found, now()) } }, '请在微信中完成支付');
      if (body.paytype === 'ali') return ok({ status: 'ALIPAY_PAY', result: { ...result, ...prepared('ali', found, now()) } }, '请在支付宝中完成支付');
      // Both provider methods have returned by now, so what remains is 'yue', which is settled
      // within this request.
      const paid = payOrder(db, found.id, 'yue', now());
      if (paid !== 'paid') return refuse(reply, problemMsg[paid]);
      return ok({ status: 'SUCCESS', result }, '支付成功');
    },
  },

  orderDetail: {
    schema: { params: pathArg, querystring: noFields, response: reply.order },
    handler(request, reply) {
      const found = ownOrder(request, reply, (request.params as { arg: string }).arg);
      // When found is null, ownOrder has already sent the refusal, so the reply is returned as it
      // is.
      return found ? ok(orderRecord(request, found)) : reply;
    },
  },

  orderList: {
    schema: { querystring: fieldsSchema({ type: tab, page: counting, limit: counting }), response: reply.orders },
    handler(request) {
      const query = request.query as { type?: string; page?: string; limit?: string };
      // A missing type becomes an empty string before it reaches ordersOf, and paging turns the
      // page and limit texts into the window of rows to read.
      const rows = ordersOf(request.server.db, uidOf(request), query.type ?? '', paging(query));
      return ok(rows.map((o) => orderRecord(request, o, true)));
    },
  },

  orderCancel: {
    schema: byOrder(),
    handler(request, reply) {
      const found = ownOrder(request, reply, fields<{ uni: string }>(request).uni);
      if (!found) return reply;
      // cancelOrder gets the order's id but no member, so ownOrder must run first: it is what ties
      // the order to the caller. Whether the order's state permits the change is left to the
      // store, whose falsy result becomes the refusal.
      if (!cancelOrder(request.server.db, found.id, request.server.now())) return refuse(reply, MSG.notCancellable);
      return ok({}, '订单已取消');
    },
  },

  orderReceive: {
    schema: byOrder(),
    handler(request, reply) {
      const found = ownOrder(request, reply, fields<{ uni: string }>(request).uni);
      if (!found) return reply;
      // Same pattern as orderCancel: ownership is settled above, the state is judged in the store.
      if (!receiveOrder(request.server.db, found.id, request.server.now())) return refuse(reply, MSG.notReceivable);
      return ok({}, '收货成功');
    },
  },

  orderDelete: {
    schema: byOrder(),
    handler(request, reply) {
      const found = ownOrder(request, reply, fields<{ uni: string }>(request).uni);
      if (!found) return reply;
      // A successful deletion is reported only when the store accepts it; the handler does not
      // look at the status itself.
      if (!deleteOrder(request.server.db, found.id, request.server.now())) return refuse(reply, MSG.notDeletable);
      return ok({}, '删除成功');
    },
  },

  orderRefund: {
    schema: byOrder({ reason: text(100), explain: text(500) }),
    handler(request, reply) {
      const body = fields<{ uni: string; reason?: string; explain?: string }>(request);
      const found = ownOrder(request, reply, body.uni);
      if (!found) return reply;
      // Trimmed before the test, so a reason of blanks alone is refused like a missing one. The
      // explanation may stay empty.
      const reason = (body.reason ?? '').trim();
      if (!reason) return refuse(reply, MSG.noReason);
      const { db, now } = request.server;
      if (!askRefund(db, found.id, found.uid, reason, (body.explain ?? '').trim(), now())) return refuse(reply, MSG.notRefundable);
      return ok({}, '申请已提交');
    },
  },

  orderReview: {
    schema: {
      body: fieldsSchema({ unique: text(64), score: loose, comment: text(500) }, ['unique']),
      response: reply.done,
    },
    handler(request, reply) {
      const body = fields<{ unique: string; score?: string; comment?: string }>(request);
      const { db, now } = request.server;
      const uid = uidOf(request);
      const line = memberLine(db, uid, body.unique);
      if (!line) return refuse(reply, MSG.noOrder);
      // An order outside TO_REVIEW has either not been received yet or is past reviewing. is_reply
      // on the line tells which message fits.
      if (line.order_status !== TO_REVIEW) return refuse(reply, line.is_reply ? MSG.reviewed : MSG.notReviewable);
      // Still needed while the order is in TO_REVIEW: with several lines, this one may be reviewed
      // while another is not.
      if (line.is_reply) return refuse(reply, MSG.reviewed);
      // Only a missing score counts as 5. An empty string is kept by ?? and fails the test below,
      // as do "0", "6" and "4.5", while " 4 " is trimmed and passes.
      const score = (body.score ?? '5').trim();
      if (!/^[1-5]$/.test(score)) return refuse(reply, MSG.badScore);
      const comment = (body.comment ?? '').trim();
      if (!comment) return refuse(reply, MSG.noComment);
      // The store has the last word: if it does not take the review, the line is reported as
      // already reviewed.
      if (!reviewLine(db, uid, line, Number(score), comment, now())) return refuse(reply, MSG.reviewed);
      return ok({}, '评价成功');
    },
  },

  orderParcel: {
    schema: { params: pathArg, querystring: noFields, response: reply.parcel },
    handler(request, reply) {
      const arg = (request.params as { arg: string }).arg;
      // Takes the order's numeric reference, not the order number used by orderDetail. Text that
      // is not a whole number skips the lookup and is answered like an unknown order.
      const found = WHOLE.test(arg) ? memberOrderByRef(request.server.db, uidOf(request), Number(arg)) : undefined;
      if (!found) return refuse(reply, MSG.noOrder);
      return ok(parcelRecord(request, found));
    },
  },
};

const money: Operations = {
  balance: {
    schema: { querystring: noFields, response: reply.balance },
    handler(request) {
      const { db } = request.server;
      const uid = uidOf(request);
      // Both balances go through the same formatter as pay_price_cents, so the client receives
      // them as formatted amounts and not as raw stored numbers.
      return ok({ now_money: yuan(balanceOf(db, uid, 'now_money')), integral: yuan(balanceOf(db, uid, 'integral')) });
    },
  },
};

/**
 * Hands the three operation groups and the hooks to the server. expireUnpaid is registered as due
 * work here, and the control routes also call it before each lookup, so they do not depend on when
 * the due work last ran.
 */
const feature: Feature = {
  name: 'checkout',
  operations: { user, order, money },
  seed: seedCheckout,
  // unpaid orders are cancelled after their window, their stock returned
  due: expireUnpaid,
  control: checkoutControl,
};

export default feature;
