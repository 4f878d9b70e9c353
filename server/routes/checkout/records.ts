// The records the checkout replies carry: cart lines, the confirmation's
// price group, the order with its state record, the parcel. Amounts in yuan
// as text with two decimals, beans as numbers.
import type { FastifyRequest } from 'fastify';
import { coupons, yuan } from '../../lib/money.ts';
import { displayTime, MINUTE, timeOfDay, unixSeconds } from '../../lib/time.ts';
import { absolute } from '../../lib/urls.ts';
import {
  CLOSED,
  DONE,
  FREE_POSTAGE_FROM_CENTS,
  linesOfOrder,
  NO_REFUND,
  openRefund,
  PAY_MINUTES,
  REFUND_ASKED,
  REFUNDED,
  SHIPPED,
  TO_REVIEW,
  tracesOf,
  UNPAID,
  UNSHIPPED,
  type CartLine,
  type Figures,
  type OrderRow,
} from './store.ts';

/** A cart line as the cart and the confirmation show it. */
export function cartLine(request: FastifyRequest, l: CartLine) {
  // Computed once because the same address goes into productInfo and, for products with
  // attributes, into attrInfo as well.
  const image = absolute(request, l.image);
  // Built for each line but spread into productInfo only when has_attrs is non-zero, so a product
  // without attributes has no attrInfo key at all. The reply schema lists it as optional to match.
  const attrInfo = { suk: l.suk, price: yuan(l.price_cents), integral: coupons(l.integral_cents), stock: l.stock, image, unique: l.variant_unique };
  return {
    id: l.id,
    cart_num: l.cart_num,
    product_id: l.product_id,
    seckill_id: l.seckill_id,
    product_attr_unique: l.variant_unique,
    attr_val: l.suk,
    productInfo: {
      id: l.product_id,
      image,
      store_name: l.store_name,
      price: yuan(l.price_cents),
      stock: l.stock,
      integral: coupons(l.integral_cents),
      unit_name: l.unit_name,
      ...(l.has_attrs ? { attrInfo } : {}),
    },
  };
}

/**
 * totalPrice is the goods after the VIP saving and without postage, so a client has to add
 * storePostage itself. Goods of 9800 cents carry 800 cents of postage, while goods of 9900 cents
 * reach the threshold and carry none.
 */
export const priceGroup = (f: Figures) => ({
  storeFreePostage: yuan(FREE_POSTAGE_FROM_CENTS),
  storePostage: yuan(f.postage),
  totalPrice: yuan(f.total),
  vipPrice: yuan(f.vip),
});

/** What the price computation answers in `result`. */
export const computed = (f: Figures) => ({
  pay_price: yuan(f.pay),
  int: coupons(f.beans),
  total_price: yuan(f.total),
  pay_postage: yuan(f.postage),
  coupon_price: yuan(f.coupon),
  vip_price: yuan(f.vip),
});

/**
 * Turns the stored columns of an order back into Figures, so an existing order can go through the
 * same formatters as a fresh computation. Nothing is recomputed: the amounts stay those written
 * when the order was placed, even if catalogue prices or the postage rule have changed since.
 */
export const figuresOfOrder = (o: OrderRow): Figures => ({
  total: o.total_price_cents,
  vip: o.vip_cents,
  postage: o.pay_postage_cents,
  coupon: o.coupon_price_cents,
  pay: o.pay_price_cents,
  beans: o.use_integral_cents,
});

/**
 * Keyed by the pay_type column. stateOf shows 未支付 for a value missing here, so a new PayMethod
 * needs an entry too.
 */
const PAY_NAMES: Record<string, string> = { yue: '余额支付', weixin: '微信支付', ali: '支付宝支付' };

/**
 * Keyed by the status column, with type repeating the same number. CLOSED has no entry because
 * stateOf handles it first, and the unpaid msg is empty because stateOf writes one with the
 * payment deadline.
 */
const STATES: Record<number, { type: number; title: string; msg: string; color: string }> = {
  [UNPAID]: { type: 0, title: '未支付', msg: '', color: '#ff3366' },
  [UNSHIPPED]: { type: 1, title: '未发货', msg: '商家未发货，请耐心等待', color: '#ff9900' },
  [SHIPPED]: { type: 2, title: '待收货', msg: '商家已发货，请耐心等待', color: '#2f88ff' },
  [TO_REVIEW]: { type: 3, title: '待评价', msg: '已收货，快去评价一下吧', color: '#27b467' },
  [DONE]: { type: 4, title: '已完成', msg: '交易完成，感谢您的支持', color: '#999999' },
};

/**
 * Keyed by refund_status, read only for closed orders. Key 0 is NO_REFUND, which cancelOrder
 * writes, and it also serves as the fallback. A rejected refund never shows here, since
 * decideRefund puts the order back to UNSHIPPED.
 */
const CLOSED_STATES: Record<number, { title: string; msg: string }> = {
  0: { title: '已取消', msg: '订单已取消' },
  [REFUND_ASKED]: { title: '退款中', msg: '退款申请已提交，等待商家审核' },
  [REFUNDED]: { title: '已退款', msg: '已为您退款，感谢您的支持' },
};

/** The state record and the colour of its name. */
export function stateOf(o: OrderRow) {
  const payType = PAY_NAMES[o.pay_type] ?? '未支付';
  // Must come before the STATES lookup: CLOSED is not in that table, so a closed order would fall
  // back to the unpaid entry and ask for payment.
  if (o.status === CLOSED) {
    const closed = CLOSED_STATES[o.refund_status] ?? CLOSED_STATES[0]!;
    return { _status: { _type: -1, _title: closed.title, _msg: closed.msg, _payType: payType }, color: '#999999' };
  }
  const s = STATES[o.status] ?? STATES[UNPAID]!;
  // The deadline uses the same PAY_MINUTES as expireUnpaid, so the text agrees with the moment the
  // order becomes due for cancelling. An order made at 14:05 is told 14:35; the slice keeps the
  // first five characters, hours and minutes.
  const msg = o.status === UNPAID ? `请在${timeOfDay(o.created_at + PAY_MINUTES * MINUTE).slice(0, 5)}前完成支付，超时订单将自动取消` : s.msg;
  return { _status: { _type: s.type, _title: s.title, _msg: msg, _payType: payType }, color: s.color };
}

/** The order as its detail and the list show it (the list adds `stateTipColor`). */
export function orderRecord(request: FastifyRequest, o: OrderRow, inList = false) {
  const { db } = request.server;
  const { _status, color } = stateOf(o);
  // Lines come from the copies placeOrder wrote, not from the catalogue, so names and prices stay
  // as ordered. This is one query per order, which adds up when a list is built.
  const cartInfo = linesOfOrder(db, o.id).map((l) => {
    const image = absolute(request, l.image);
    const attrInfo = { suk: l.suk, price: yuan(l.price_cents), integral: coupons(l.integral_cents), image };
    return {
      id: l.id,
      cart_num: l.cart_num,
      unique: l.unique,
      is_reply: l.is_reply,
      product_id: l.product_id,
      truePrice: yuan(l.price_cents),
      vip_truePrice: yuan(l.vip_cents),
      ...(l.has_attrs ? { attrInfo } : {}),
      productInfo: {
        id: l.product_id,
        image,
        store_name: l.store_name,
        price: yuan(l.price_cents),
        integral: coupons(l.integral_cents),
        unit_name: l.unit_name,
        ...(l.has_attrs ? { attrInfo } : {}),
      },
    };
  });
  // Rejecting a refund resets refund_status to NO_REFUND but leaves its row in place, so this
  // check keeps the old reason from showing on an order that waits for dispatch again. Otherwise
  // the newest request counts.
  const refund = o.refund_status === NO_REFUND ? undefined : openRefund(db, o.id);
  // paid follows pay_time, not status: a refunded order is closed yet still says 1, a cancelled
  // unpaid one says 0. total_num adds quantities rather than lines, so lines of 1 and 3 give 4. An
  // empty delivery_id is left out.
  return {
    id: o.id,
    order_id: o.order_id,
    uid: o.uid,
    status: o.status,
    _status,
    paid: o.pay_time === null ? 0 : 1,
    pay_type: o.pay_type,
    add_time: unixSeconds(o.created_at),
    _add_time: displayTime(o.created_at),
    _pay_time: o.pay_time === null ? '' : displayTime(o.pay_time),
    real_name: o.real_name,
    user_phone: o.user_phone,
    user_address: o.user_address,
    cartInfo,
    total_num: cartInfo.reduce((n, l) => n + l.cart_num, 0),
    total_price: yuan(o.total_price_cents),
    pay_postage: yuan(o.pay_postage_cents),
    coupon_id: o.coupon_id,
    coupon_price: yuan(o.coupon_price_cents),
    use_integral: coupons(o.use_integral_cents),
    pay_price: yuan(o.pay_price_cents),
    mark: o.mark,
    delivery_type: o.delivery_type,
    delivery_name: o.delivery_name,
    ...(o.delivery_id ? { delivery_id: o.delivery_id } : {}),
    combination_id: 0,
    seckill_id: o.seckill_id,
    bargain_id: 0,
    refund_status: o.refund_status,
    refund_reason: refund?.reason ?? '',
    ...(inList ? { stateTipColor: color } : {}),
  };
}

/** The parcel: company, number and traces newest first (none before dispatch). */
export function parcelRecord(request: FastifyRequest, o: OrderRow) {
  // Unlike orderRecord, delivery_id is sent even when empty, as the parcel schema does not list it
  // as optional.
  return {
    id: o.id,
    order_id: o.order_id,
    delivery_type: o.delivery_type,
    delivery_name: o.delivery_name,
    delivery_id: o.delivery_id,
    traces: tracesOf(request.server.db, o.id).map((t) => ({ time: displayTime(t.at), context: t.context })),
  };
}
