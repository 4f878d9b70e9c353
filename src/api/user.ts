// The member, articles, real-name state, transfers, applications, fans,
// addresses and the cart.
import type { OrderCounters, UserInfo } from '@/store/user';
import type { NumText } from '@/utils/common/fields';
import { endpoints } from './areas/user';
import { caller, done, type ApiCall, type ApiCallWithArg, type NoFields } from './call';
import { any, listOf, nullable, num, numText, optionalShape, shape, str } from './read';

const call = caller(endpoints);

/** One entry of an article list (announcements, news, product articles). */
export interface ArticleEntry {
  id?: NumText;
  title?: string;
  add_time?: string;
  /** the line the notice bars show */
  synopsis?: string;
  /** picture addresses; the first is the cover */
  image_input?: string[];
}

/** One article; `content` is HTML. */
export interface Article {
  id?: NumText;
  title?: string;
  author?: string;
  add_time?: string;
  content?: string;
}

/** The real-name states of `is_auth`; null or absent means never applied. */
export const AUTH_NONE = 0;
export const AUTH_REVIEW = 1;
export const AUTH_PASSED = 2;
export const AUTH_REJECTED = 3;

export interface RealNameState {
  is_auth?: number | null;
  /** the rejection reason, when `is_auth` is 3 */
  off?: string;
}

/** The curator application states of `apply_status`: none, under review, curator, rejected. */
export const APPLY_NONE = 0;
export const APPLY_REVIEW = 1;
export const APPLY_CURATOR = 2;
export const APPLY_REJECTED = 3;

export interface ApplyState {
  status?: number;
  /** the server's text for the member when no new application is open */
  str?: string;
}

/** What `apply` sends: the form's nine values under its own names. */
export interface ApplyFields {
  companyname: string;
  name: string;
  phone: string;
  cardid: string;
  /** identity card, front */
  imagezm: string;
  /** identity card, back */
  imagefm: string;
  address: string;
  /** business licence */
  yyzz: string;
  imageshop: string;
}

/** One of the member's own applications. */
export interface ApplyRecord {
  id?: NumText;
  /** 1 under review, 2 passed, 3 rejected */
  status?: number;
  /** "YYYY-MM-DD" */
  date?: string;
  add_time?: NumText;
  companyname?: string;
  /** the rejection reason */
  reason?: string;
}

const readEntry = shape<ArticleEntry>({ id: numText, title: str, add_time: str, synopsis: str, image_input: listOf(str) });

/** The member's record: every field as sent, the known ones only in their own form. */
const readUserInfo = shape<UserInfo>(
  {
    uid: numText,
    nickname: str,
    avatar: str,
    phone: str,
    integral: numText,
    anticipate: numText,
    profit: numText,
    now_money: numText,
    brokerage_price: numText,
    level_name: str,
    staff: any,
  },
  true,
);

/** A bean transfer: `uid` the recipient, `num` the beans, `payment` the trade password. */
export interface BeanTransfer {
  uid: string;
  num: string;
  payment: string;
}
/** A merchant's bean transfer. */
export const admintrade: ApiCall<BeanTransfer, string> = call('user', 'admintrade', done);
export const apply: ApiCall<ApplyFields, string> = call('user', 'apply', done);
export const apply_status: ApiCall<NoFields, ApplyState> = call('user', 'apply_status', shape<ApplyState>({ status: num, str }));
/** The second argument is the list type (1 announcements, 6 home news, 7 latest news...). */
export const article: ApiCallWithArg<{ page?: number; limit?: number }, ArticleEntry[]> = call('user', 'article', listOf(readEntry));
/** An article by its number (the second argument); not the hall good `details`. */
export const details: ApiCallWithArg<NoFields, Article> = call(
  'user',
  'details',
  shape<Article>({ id: numText, title: str, author: str, add_time: str, content: str }),
);
/** One fan: `money` is the day's performance, `count` the fan's own fans. */
export interface Fan {
  real_name?: string;
  nickname?: string;
  uid?: NumText;
  money?: NumText;
  count?: NumText;
}
/** A page of fans with the member's figures. */
export interface FansPage {
  count?: NumText;
  active?: NumText;
  money?: NumText;
  user: Fan[];
}
const readFan = shape<Fan>({ real_name: str, nickname: str, uid: numText, money: numText, count: numText });
export const getMyfans: ApiCall<{ page: number; limit: number }, FansPage> = call(
  'user',
  'getMyfans',
  shape<FansPage>({ count: numText, active: numText, money: numText, user: listOf(readFan) }),
);
export const getUserInfo: ApiCall<NoFields, UserInfo> = call('user', 'getUserInfo', readUserInfo);
/** The calls of a sign-in whose screen shows every failure, a refused token too, itself. */
export const quietSignIn: { readonly getUserInfo: ApiCall<NoFields, UserInfo> } = {
  getUserInfo: call('user', 'getUserInfo', readUserInfo, { quiet: true, ownRefusal: true }),
};
/** One member of the team. */
export interface TeamMember {
  uid?: NumText;
  avatar?: string;
  nickname?: string;
  time?: string;
}
/** A page of one generation, with both generations' counts. */
export interface TeamPage {
  total?: number;
  totalLevel?: number;
  list: TeamMember[];
}
const readMember = shape<TeamMember>({ uid: numText, avatar: str, nickname: str, time: str });
/** `grade` 0 (or none) the first generation, 1 the second; both counts either way. */
export const link: ApiCall<{ page: number; limit: number; grade?: number }, TeamPage> = call(
  'user',
  'link',
  shape<TeamPage>({ total: num, totalLevel: num, list: listOf(readMember) }),
);
export const rate: ApiCall<NoFields, RealNameState> = call('user', 'rate', shape<RealNameState>({ is_auth: nullable(num), off: str }));
export const trade: ApiCall<BeanTransfer, string> = call('user', 'trade', done);
/** A coupon transfer: `anticipate` the coupons. */
export const transfer_accounts: ApiCall<{ uid: string; anticipate: string; payment: string }, string> = call(
  'user',
  'transfer_accounts',
  done,
);
/** A good the member holds in the hall; consignment fields "" unless consigned. */
export interface HeldGood {
  id?: NumText;
  image?: string;
  name?: string;
  /** the show it belongs to */
  nickname?: string;
  price?: NumText;
  hanging_price?: NumText;
  update_time?: string;
}
export const user_product: ApiCall<{ page: number; limit: number }, HeldGood[]> = call(
  'user',
  'user_product',
  listOf(
    shape<HeldGood>({
      id: numText,
      image: str,
      name: str,
      nickname: str,
      price: numText,
      hanging_price: numText,
      update_time: str,
    }),
  ),
);
/** A shipping address of the member. */
export interface Address {
  id?: NumText;
  /** consignee */
  real_name?: string;
  phone?: string;
  province?: string;
  city?: string;
  district?: string;
  /** street and house number */
  detail?: string;
  /** 1 for the default address */
  is_default?: NumText;
}

/** A region: province, city and district by name. */
export interface Region {
  province: string;
  city: string;
  district: string;
}

/** What a save sends; `address` goes as JSON text, `is_default` as "true" / "false". */
export interface AddressSave {
  real_name: string;
  phone: string;
  address: Region;
  detail: string;
  is_default: boolean;
  /** empty for a new address */
  id: NumText;
  type: 1;
}

/** `is_default` as sent; a true flag reads as 1. */
const defaultMark = (v: unknown): NumText | undefined => (v === true ? 1 : v === false ? 0 : numText(v));

const readAddress = shape<Address>({
  id: numText,
  real_name: str,
  phone: str,
  province: str,
  city: str,
  district: str,
  detail: str,
  is_default: defaultMark,
});

export const addressEdit: ApiCall<AddressSave, string> = call('user', 'addressEdit', done);
export const addressList: ApiCall<{ page: number; limit: number }, Address[]> = call('user', 'addressList', listOf(readAddress));
export const addressDel: ApiCall<{ id: NumText }, string> = call('user', 'addressDel', done);
export const addressDefault: ApiCall<{ id: NumText }, string> = call('user', 'addressDefault', done);
export const apply_list: ApiCall<{ page: number; limit: number }, ApplyRecord[]> = call(
  'user',
  'apply_list',
  listOf(shape<ApplyRecord>({ id: numText, status: num, date: str, add_time: numText, companyname: str, reason: str })),
);
/** The product of a cart line. */
export interface CartProduct {
  image?: string;
  store_name?: string;
  /** unit price, yuan */
  price?: NumText;
  stock?: NumText;
}
/** A cart line as the server keeps it. */
export interface CartLine {
  id?: NumText;
  cart_num?: NumText;
  /** the chosen variant's text */
  attr_val?: string;
  productInfo?: CartProduct;
}
export interface CartList {
  valid: CartLine[];
  invalid: CartLine[];
}
const readCartLine = shape<CartLine>({
  id: numText,
  cart_num: numText,
  attr_val: str,
  productInfo: optionalShape<CartProduct>({ image: str, store_name: str, price: numText, stock: numText }),
});
/** `ids`: one line id, or several joined by ",". */
export const cartDel: ApiCall<{ ids: string }, string> = call('user', 'cartDel', done);
export const getCartList: ApiCall<NoFields, CartList> = call(
  'user',
  'getCartList',
  shape<CartList>({ valid: listOf(readCartLine), invalid: listOf(readCartLine) }),
);
/** Sets a line's quantity. */
export const getCartNum: ApiCall<{ id: NumText; number: number }, string> = call('user', 'getCartNum', done);
export const orderData: ApiCall<NoFields, OrderCounters> = call(
  'user',
  'orderData',
  shape<OrderCounters>({
    complete_count: num,
    received_count: num,
    unshipped_count: num,
    order_count: num,
    unpaid_count: num,
  }),
);
/** A poster entry; `wap_poster` is the picture's address. */
export interface SpreadBanner {
  wap_poster?: string;
}
/** `type` 3: the member's invitation poster first. */
export const spreadBanner: ApiCall<{ type: number }, SpreadBanner[]> = call(
  'user',
  'spreadBanner',
  listOf(shape<SpreadBanner>({ wap_poster: str })),
);
