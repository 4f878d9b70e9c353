// Halls, shows, the show board, the snap-up and consignment.
import type { Amount } from '@/store/user';
import type { NumText } from '@/utils/common/fields';
import { endpoints } from './areas/auction';
import { caller, done, type ApiCall } from './call';
import { listOf, numText, shape, str } from './read';

const call = caller(endpoints);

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

const readShow = shape<Show>({
  id: numText,
  time: numText,
  add_time: str,
  end_time: str,
  radd_time: str,
  rend_time: str,
  nickname: str,
  image: str,
  str,
  sta: numText,
  anticipate: numText,
});

const readGood = shape<HallGood>({ id: numText, name: str, image: str, hanging_price: numText, status: numText });

export const advance: ApiCall<{ id: NumText }, string> = call('auction', 'advance', done);
/** Note the page field is `pages`. */
export const auction_gu: ApiCall<{ pages: number; limit: number }, Hall[]> = call(
  'auction',
  'auction_gu',
  listOf(shape<Hall>({ id: numText, name: str, nickname: str, image: str })),
);
export const auction_list: ApiCall<Page & { auction_gu_id: NumText }, ShowList> = call(
  'auction',
  'auction_list',
  shape<ShowList>({ slider_image: listOf(str), data: listOf(readShow) }),
);
export const auction_product: ApiCall<Page & { id: NumText; name: string }, HallGood[]> = call(
  'auction',
  'auction_product',
  listOf(readGood),
);
export const belong: ApiCall<{ product_id: NumText }, GoodOwner[]> = call(
  'auction',
  'belong',
  listOf(shape<GoodOwner>({ create_time: str, nickname: str })),
);
export const count_down: ApiCall<{ id: NumText }, ShowCountdown> = call(
  'auction',
  'count_down',
  shape<ShowCountdown>({ time: numText, times: numText }),
);
/** The hall good; not the article `details` of the user module. */
export const details: ApiCall<{ product_id: NumText }, HallGoodDetail> = call(
  'auction',
  'details',
  shape<HallGoodDetail>({
    slider_image: listOf(str),
    unicode: numText,
    name: str,
    hanging_price: numText,
    time: str,
    user_nickname: str,
    description: str,
    image: str,
    create_time: str,
  }),
);
export const gsxq: ApiCall<{ id: NumText }, ConsignQuote> = call(
  'auction',
  'gsxq',
  shape<ConsignQuote>({ price: numText, hanging_price: numText, anticipate: numText, gs_time: str }),
);
export const hanging_sale: ApiCall<{ id: NumText }, string> = call('auction', 'hanging_sale', done);
export const purchase: ApiCall<{ product_id: NumText; unicode: NumText }, string> = call('auction', 'purchase', done);
export const subscribe: ApiCall<{ id: NumText }, string> = call('auction', 'subscribe', done);
