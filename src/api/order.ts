// Auction orders, payment proofs, shop orders and the picture upload.
import type { Amount } from '@/store/user';
import type { NumText } from '@/utils/common/fields';
import type { Reply } from '@/utils/common/request';
import { call, type ApiCall, type ApiCallWithArg, type Fields, type NoFields } from './call';
import type { AccountSlot, AlipayAccount, BankAccount, WechatAccount } from './money';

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
  (data: OrderPage): Promise<Reply<AuctionOrder[]>>;
  (data: { order_id: NumText; type?: number }): Promise<Reply<AuctionOrder>>;
}

/** Orders that need the member, by tab. */
export interface Untreated {
  user?: { paid?: NumText; reviewed?: NumText; hanging?: NumText };
  seller?: { reviewed?: NumText };
}

type ByOrder = { order_id: NumText };

export const adopt: ApiCall<ByOrder, unknown> = call('order', 'adopt');
/** Withdraws a consignment. */
export const cancel: ApiCall<{ id: NumText }, unknown> = call('order', 'cancel');
/** A proof for an order, by its number. */
export const edit_voucher: ApiCall<ByOrder & { image: string }, unknown> = call('order', 'edit_voucher');
export const plead: ApiCall<ByOrder, unknown> = call('order', 'plead');
export const revoke: ApiCall<ByOrder, unknown> = call('order', 'revoke');
export const seller: ApiCall<OrderPage, AuctionOrder[]> = call('order', 'seller');
/** `tow_time`: the payment window in minutes. */
export const time: ApiCall<NoFields, { tow_time?: NumText }> = call('order', 'time');
export const untreated: ApiCall<NoFields, Untreated> = call('order', 'untreated');
/** The first proof, by the order's internal `id`. */
export const up_image: ApiCall<{ id: NumText; image: string }, unknown> = call('order', 'up_image');
export const user_auction_order: UserAuctionOrder = call('order', 'user_auction_order');
export const computedOrderkey: ApiCall<Fields, unknown> = call('order', 'computedOrderkey');
export const confirm: ApiCall<Fields, unknown> = call('order', 'confirm');
/** The second argument is the order key. */
export const createOrderkey: ApiCallWithArg<Fields, unknown> = call('order', 'createOrderkey');
/** The second argument is the order id. */
export const orderDetail: ApiCallWithArg<Fields, unknown> = call('order', 'orderDetail');
export const orderPay: ApiCall<Fields, unknown> = call('order', 'orderPay');

/** The signed picture upload: resolves with the one picture's address. */
export { upload, type UploadRequest, type UploadResult } from '@/utils/common/newRequest';
