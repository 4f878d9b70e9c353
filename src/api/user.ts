// The member, articles, real-name state, transfers, applications, fans,
// addresses and the cart.
import type { OrderCounters, UserInfo } from '@/store/user';
import type { NumText } from '@/utils/common/fields';
import { call, type ApiCall, type ApiCallWithArg, type Fields, type NoFields } from './call';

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

export const admintrade: ApiCall<Fields, unknown> = call('user', 'admintrade');
export const apply: ApiCall<Fields, unknown> = call('user', 'apply');
export const apply_status: ApiCall<Fields, unknown> = call('user', 'apply_status');
/** The second argument is the list type (1 announcements, 6 home news, 7 latest news...). */
export const article: ApiCallWithArg<{ page?: number; limit?: number }, ArticleEntry[]> = call('user', 'article');
/** An article by its number (the second argument); not the hall good `details`. */
export const details: ApiCallWithArg<NoFields, Article> = call('user', 'details');
export const getMyfans: ApiCall<Fields, unknown> = call('user', 'getMyfans');
export const getUserInfo: ApiCall<NoFields, UserInfo> = call('user', 'getUserInfo');
export const link: ApiCall<Fields, unknown> = call('user', 'link');
export const rate: ApiCall<NoFields, RealNameState> = call('user', 'rate');
export const trade: ApiCall<Fields, unknown> = call('user', 'trade');
export const transfer_accounts: ApiCall<Fields, unknown> = call('user', 'transfer_accounts');
export const user_product: ApiCall<Fields, unknown> = call('user', 'user_product');
export const addressEdit: ApiCall<Fields, unknown> = call('user', 'addressEdit');
export const cartDel: ApiCall<Fields, unknown> = call('user', 'cartDel');
export const getCartList: ApiCall<Fields, unknown> = call('user', 'getCartList');
export const getCartNum: ApiCall<Fields, unknown> = call('user', 'getCartNum');
export const orderData: ApiCall<NoFields, OrderCounters> = call('user', 'orderData');
export const spreadBanner: ApiCall<Fields, unknown> = call('user', 'spreadBanner');
