// Auction orders, payment proofs, shop orders and the picture upload.
import type { Amount } from '@/store/user';
import type { Address } from './user';
import type { NumText } from '@/utils/common/fields';
import { endpoints } from './areas/order';
import { caller, done, type ApiCall, type ApiCallWithArg, type NoFields } from './call';
import {
  maybe,
  readAlipaySlot,
  readBankSlot,
  readWechatSlot,
  type AccountSlot,
  type AlipayAccount,
  type BankAccount,
  type WechatAccount,
} from './accounts';
import { any, listOf, nullable, numText, optionalShape, shape, str } from './read';

const call = caller(endpoints);

/**
 * An auction order as the buyer (`user_auction_order`) or the seller (`seller`)
 * sees it. A seller-side on-sale entry has no `status` and carries `gs_time`,
 * `nickname` (the source), `hanging_price` and `update_time`.
 */
export interface AuctionOrder {
  /** internal key, for the first proof */
  id?: NumText;
  /** the number members see; the key of every order action */
  order_id?: string;
  /** the number on seller-side records without `order_id` */
  order?: string;
  /** 0 expired, 1 unpaid, 2 to review, 3 done, 9 closed; absent on an on-sale entry */
  status?: NumText | null;
  /** 0 while the good of a done order is not consigned */
  is_gs?: NumText;
  /** non-zero while an appeal holds the buyer's good */
  frozen?: NumText;
  /** 1 while the seller's appeal is open */
  appeal?: NumText;
  /** the member's holding of the good, the key for consignment */
  product_id?: NumText;
  image?: string;
  name?: string;
  /** a good's title where the list sends one */
  title?: string;
  price?: Amount;
  /** the amount to transfer */
  actual_price?: Amount;
  /** the two starts of the payment period, Unix seconds; the later counts */
  time?: NumText;
  radd_time?: NumText;
  create_time?: string;
  update_time?: string;
  /** the buyer's payment proof; empty while none */
  upload_image?: string;
  /** the seller */
  c_nickname?: string;
  collection_id?: NumText;
  /** the seller's phone on a buyer's order, the buyer's on a seller's */
  phone?: string;
  /** the buyer on a seller's order; the source on an on-sale entry */
  nickname?: string;
  avatar?: string;
  /** the buyer's member ID */
  uid?: NumText;
  /** present and 0: hide the buyer block */
  tabItem?: NumText;
  gs_time?: string;
  hanging_price?: Amount;
  /** the seller's collection accounts */
  zfb?: AccountSlot<AlipayAccount>;
  wx?: AccountSlot<WechatAccount>;
  bank?: AccountSlot<BankAccount>;
}

/** A page of one tab: `type` is the tab's state (0 all, 1 unpaid, 2 to review, 3 done, 4 to consign / on sale). */
export interface OrderPage {
  type: number;
  page: number;
  limit: number;
}

/** A page of the buyer's orders, or one order by its number. */
export interface UserAuctionOrder {
  (data: OrderPage): Promise<AuctionOrder[]>;
  (data: { order_id: NumText; type?: number }): Promise<AuctionOrder>;
}

/** Orders that need the member, by tab. */
export interface Untreated {
  user?: { paid?: NumText; reviewed?: NumText; hanging?: NumText };
  seller?: { reviewed?: NumText };
}

type ByOrder = { order_id: NumText };

/** One line of a mall order. */
export interface ShopOrderLine {
  cart_num?: NumText;
  unique?: string;
  /** above 0 once reviewed */
  is_reply?: NumText;
  vip_truePrice?: NumText;
  attrInfo?: { suk?: string };
  productInfo?: {
    image?: string;
    store_name?: string;
    price?: NumText;
    unit_name?: string;
    attrInfo?: { suk?: string };
  };
}

/** A mall order as the detail and the list read it; amounts in yuan. */
export interface ShopOrder {
  id?: NumText;
  order_id?: string;
  /** 0 unpaid … 4 done, 5 cancelled */
  status?: NumText;
  _status?: { _type?: NumText; _title?: string; _msg?: string; _payType?: string };
  _add_time?: string;
  paid?: NumText;
  real_name?: string;
  user_phone?: string;
  user_address?: string;
  cartInfo: ShopOrderLine[];
  total_price?: NumText;
  pay_postage?: NumText;
  coupon_id?: NumText;
  coupon_price?: NumText;
  use_integral?: NumText;
  pay_price?: NumText;
  /** "express" or "send" */
  delivery_type?: string;
  delivery_name?: string;
  delivery_id?: string;
  combination_id?: NumText;
  seckill_id?: NumText;
  bargain_id?: NumText;
  /** list only */
  stateTipColor?: string;
}

/** A parcel: its service, its number and its traces as sent. */
export interface Parcel {
  delivery_name?: string;
  delivery_id?: string;
  traces: { time?: NumText; context?: string }[];
}

type ByNumber = { uni: string };

const readSuk = optionalShape<{ suk?: string }>({ suk: str });
const readShopOrder = shape<ShopOrder>({
  id: numText,
  order_id: str,
  status: numText,
  _status: optionalShape({ _type: numText, _title: str, _msg: str, _payType: str }),
  _add_time: str,
  paid: numText,
  real_name: str,
  user_phone: str,
  user_address: str,
  cartInfo: listOf(
    shape<ShopOrderLine>({
      cart_num: numText,
      unique: str,
      is_reply: numText,
      vip_truePrice: numText,
      attrInfo: readSuk,
      productInfo: optionalShape({ image: str, store_name: str, price: numText, unit_name: str, attrInfo: readSuk }),
    }),
  ),
  total_price: numText,
  pay_postage: numText,
  coupon_id: numText,
  coupon_price: numText,
  use_integral: numText,
  pay_price: numText,
  delivery_type: str,
  delivery_name: str,
  delivery_id: str,
  combination_id: numText,
  seckill_id: numText,
  bargain_id: numText,
  stateTipColor: str,
});
const readParcel = shape<Parcel>({
  delivery_name: str,
  delivery_id: str,
  traces: listOf(shape({ time: numText, context: str })),
});

const readOrder = shape<AuctionOrder>({
  id: numText,
  order_id: str,
  order: str,
  status: nullable(numText),
  is_gs: numText,
  frozen: numText,
  appeal: numText,
  product_id: numText,
  image: str,
  name: str,
  title: str,
  price: numText,
  actual_price: numText,
  time: numText,
  radd_time: numText,
  create_time: str,
  update_time: str,
  upload_image: str,
  c_nickname: str,
  collection_id: numText,
  phone: str,
  nickname: str,
  avatar: str,
  uid: numText,
  tabItem: numText,
  gs_time: str,
  hanging_price: numText,
  zfb: maybe(readAlipaySlot),
  wx: maybe(readWechatSlot),
  bank: maybe(readBankSlot),
});
const readOrders = listOf(readOrder);

export const adopt: ApiCall<ByOrder, string> = call('order', 'adopt', done);
/** Withdraws a consignment. */
export const cancel: ApiCall<{ id: NumText }, string> = call('order', 'cancel', done);
/** A proof for an order, by its number. */
export const edit_voucher: ApiCall<ByOrder & { image: string }, string> = call('order', 'edit_voucher', done);
export const plead: ApiCall<ByOrder, string> = call('order', 'plead', done);
export const revoke: ApiCall<ByOrder, string> = call('order', 'revoke', done);
export const seller: ApiCall<OrderPage, AuctionOrder[]> = call('order', 'seller', readOrders);
/** `tow_time`: the payment window in minutes. */
export const time: ApiCall<NoFields, { tow_time?: NumText }> = call('order', 'time', shape({ tow_time: numText }));
export const untreated: ApiCall<NoFields, Untreated> = call(
  'order',
  'untreated',
  shape<Untreated>({
    user: optionalShape({ paid: numText, reviewed: numText, hanging: numText }),
    seller: optionalShape({ reviewed: numText }),
  }),
);
/** The first proof, by the order's internal `id`. */
export const up_image: ApiCall<{ id: NumText; image: string }, string> = call('order', 'up_image', done);
const auctionOrders = call('order', 'user_auction_order', any);
/** A page of orders, or the one order when asked by its number. */
export const user_auction_order = ((data: OrderPage | { order_id: NumText; type?: number }) =>
  auctionOrders(data).then((value) => ('order_id' in data ? readOrder(value) : readOrders(value)))) as UserAuctionOrder;
/** The product of an order line; `attrInfo` when the product has variants. */
export interface OrderLineProduct {
  image?: string;
  store_name?: string;
  price?: NumText;
  integral?: NumText;
  unit_name?: string;
  attrInfo?: { suk?: string; price?: NumText; integral?: NumText };
}
export interface OrderLine {
  cart_num?: NumText;
  productInfo?: OrderLineProduct;
}
export interface PriceGroup {
  storeFreePostage?: NumText;
  storePostage?: NumText;
  totalPrice?: NumText;
  vipPrice?: NumText;
}
/** The confirmation of cart lines: the proposed address, the lines, the prices and the order key. */
export interface OrderConfirmation {
  addressInfo?: Address;
  cartInfo: OrderLine[];
  priceGroup: PriceGroup;
  orderKey?: string;
}
/** The amount under an order key. */
export interface OrderAmount {
  pay_price?: NumText;
  /** beans */
  int?: NumText;
}
/** The fields of a price computation. */
export interface AmountQuery {
  orderkey: string;
  couponId: NumText;
  addressId: NumText;
  useIntegral: 0;
}
/** The order a cashier creates from an order key (the key is the second argument). */
export interface NewOrder {
  real_name: string;
  phone: string;
  couponId: NumText;
  addressId: NumText;
  useIntegral: 0;
  payType: PayName;
  mark: string;
  from: 'app';
  shipping_type: 1;
}
/** How a shop order is paid: WeChat, Alipay, the cash balance. */
export type PayName = 'weixin' | 'ali' | 'yue';
/** WeChat's prepared payment. */
export interface WechatPayment {
  appId?: string;
  timeStamp?: string;
  nonceStr?: string;
  package?: string;
  signType?: string;
  paySign?: string;
}
/**
 * What a create or a payment answered: `status` ("SUCCESS", "ORDER_EXIST",
 * "WECHAT_PAY", "ALIPAY_PAY"…), the result's fields, and the server's message.
 */
export interface PayOutcome {
  status?: string;
  orderId?: NumText;
  jsConfig?: WechatPayment;
  orderString?: string;
  msg: string;
}
const readPayOutcome = (data: unknown, msg: string): PayOutcome => {
  const reply = shape<{ status?: string; result?: Omit<PayOutcome, 'status' | 'msg'> }>({
    status: str,
    result: optionalShape<Omit<PayOutcome, 'status' | 'msg'>>({
      orderId: numText,
      jsConfig: optionalShape<WechatPayment>({
        appId: str,
        timeStamp: str,
        nonceStr: str,
        package: str,
        signType: str,
        paySign: str,
      }),
      orderString: str,
    }),
  })(data);
  return { ...reply.result, ...(reply.status === undefined ? {} : { status: reply.status }), msg };
};
const readAddress = shape<Omit<Address, 'is_default'>>({
  id: numText,
  real_name: str,
  phone: str,
  province: str,
  city: str,
  district: str,
  detail: str,
});
const readLineProduct = shape<OrderLineProduct>({
  image: str,
  store_name: str,
  price: numText,
  integral: numText,
  unit_name: str,
  attrInfo: optionalShape<NonNullable<OrderLineProduct['attrInfo']>>({ suk: str, price: numText, integral: numText }),
});
const readAmount = shape<{ result?: OrderAmount }>({ result: optionalShape<OrderAmount>({ pay_price: numText, int: numText }) });
export const computedOrderkey: ApiCall<AmountQuery, OrderAmount> = call(
  'order',
  'computedOrderkey',
  (data) => readAmount(data).result ?? {},
);
export const confirm: ApiCall<{ cartId: string }, OrderConfirmation> = call(
  'order',
  'confirm',
  shape<OrderConfirmation>({
    addressInfo: (v) => (v && typeof v === 'object' && !Array.isArray(v) ? readAddress(v) : undefined),
    cartInfo: listOf(shape<OrderLine>({ cart_num: numText, productInfo: (v) => (v === undefined ? undefined : readLineProduct(v)) })),
    priceGroup: shape<PriceGroup>({ storeFreePostage: numText, storePostage: numText, totalPrice: numText, vipPrice: numText }),
    orderKey: str,
  }),
);
/** The second argument is the order key. */
export const createOrderkey: ApiCallWithArg<NewOrder, PayOutcome> = call('order', 'createOrderkey', readPayOutcome);
/** The second argument is the order number (`order_id`). */
export const orderDetail: ApiCallWithArg<NoFields, ShopOrder> = call('order', 'orderDetail', readShopOrder);
export const orderPay: ApiCall<{ uni: NumText; from: 'app'; paytype: PayName }, PayOutcome> = call('order', 'orderPay', readPayOutcome);
/** A page of mall orders of a state (0–4), or of every state (''); newest first. */
export const orderList: ApiCall<{ type: number | ''; page: number; limit: number }, ShopOrder[]> = call(
  'order',
  'orderList',
  listOf(readShopOrder),
);
/** Mall order actions; `uni` is the order number. */
export const orderCancel: ApiCall<ByNumber, string> = call('order', 'orderCancel', done);
export const orderReceive: ApiCall<ByNumber, string> = call('order', 'orderReceive', done);
export const orderDelete: ApiCall<ByNumber, string> = call('order', 'orderDelete', done);
export const orderRefund: ApiCall<ByNumber & { reason: string; explain: string }, string> = call('order', 'orderRefund', done);
/** Reviews one order line by its `unique`; `score` 1–5. */
export const orderReview: ApiCall<{ unique: string; score: number; comment: string }, string> = call(
  'order',
  'orderReview',
  done,
);
/** The parcel of an order; the second argument is the order's record `id`. */
export const orderParcel: ApiCallWithArg<NoFields, Parcel> = call('order', 'orderParcel', readParcel);

/** The signed picture upload: resolves with the one picture's address. */
export { upload, type UploadRequest, type UploadResult } from '@/utils/common/newRequest';
