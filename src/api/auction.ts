// Halls, shows, the show board, the snap-up and consignment.
import type { Amount } from '@/store/user';
import type { NumText } from '@/utils/common/fields';
import { call, type ApiCall } from './call';

/** One hall of the hall directory. */
export interface Hall {
  id?: NumText;
  name?: string;
  /** the curator */
  nickname?: string;
  image?: string;
}

/** One show of a hall's show list. */
export interface Show {
  id?: NumText;
  /** end of the reservation window, a moment for timeComputed */
  time?: NumText;
  /** reservation window, times of day */
  add_time?: string;
  end_time?: string;
  /** opening time of day, "hh:mm:ss" */
  radd_time?: string;
  /** end of entry, time of day */
  rend_time?: string;
  nickname?: string;
  image?: string;
  /** the server's word for the show's state for this member; "预约" may reserve */
  str?: string;
  /** 1: must be reserved before entering */
  sta?: NumText;
  /** reservation cost in coupons */
  anticipate?: Amount;
}

export interface ShowList {
  slider_image?: string[];
  data?: Show[];
}

/** One good on a show's board. */
export interface HallGood {
  id?: NumText;
  name?: string;
  image?: string;
  hanging_price?: Amount;
  /** 2: sold out */
  status?: NumText;
}

export interface ShowCountdown {
  /** the show opens, Unix seconds */
  time?: NumText;
  /** its goods may be bought, Unix seconds */
  times?: NumText;
}

/** One owner in a good's chain. */
export interface GoodOwner {
  /** "YYYY-MM-DD hh:mm:ss" */
  create_time?: string;
  nickname?: string;
}

/** A hall good as the snap-up screen and the history read it. */
export interface HallGoodDetail {
  slider_image?: string[];
  /** the current offer's code, sent back with the purchase */
  unicode?: NumText;
  name?: string;
  hanging_price?: Amount;
  /** when it was put up, as text */
  time?: string;
  /** the current owner */
  user_nickname?: string;
  /** HTML, may be empty */
  description?: string;
  image?: string;
  create_time?: string;
}

/** The server's consignment quote for a held good. */
export interface ConsignQuote {
  /** what the member paid, yuan */
  price?: Amount;
  /** the consignment price, today's highest allowed */
  hanging_price?: Amount;
  /** service fee in coupons */
  anticipate?: Amount;
  /** "YYYY-MM-DD hh:mm:ss" */
  gs_time?: string;
}

interface Page {
  page: number;
  limit: number;
}

export const advance: ApiCall<{ id: NumText }, unknown> = call('auction', 'advance');
/** Note the page field is `pages`. */
export const auction_gu: ApiCall<{ pages: number; limit: number }, Hall[]> = call('auction', 'auction_gu');
export const auction_list: ApiCall<Page & { auction_gu_id: NumText }, ShowList> = call('auction', 'auction_list');
export const auction_product: ApiCall<Page & { id: NumText; name: string }, HallGood[]> = call(
  'auction',
  'auction_product',
);
export const belong: ApiCall<{ product_id: NumText }, GoodOwner[]> = call('auction', 'belong');
export const count_down: ApiCall<{ id: NumText }, ShowCountdown> = call('auction', 'count_down');
/** The hall good; not the article `details` of the user module. */
export const details: ApiCall<{ product_id: NumText }, HallGoodDetail> = call('auction', 'details');
export const gsxq: ApiCall<{ id: NumText }, ConsignQuote> = call('auction', 'gsxq');
export const hanging_sale: ApiCall<{ id: NumText }, unknown> = call('auction', 'hanging_sale');
export const purchase: ApiCall<{ product_id: NumText; unicode: NumText }, unknown> = call('auction', 'purchase');
export const subscribe: ApiCall<{ id: NumText }, unknown> = call('auction', 'subscribe');
