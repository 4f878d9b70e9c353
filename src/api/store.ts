// The store finder.
import type { NumText } from '@/utils/common/fields';
import { endpoints } from './areas/store';
import { caller, type ApiCall, type ApiCallWithArg, type NoFields } from './call';
import { any, listOf, numText, optionalShape, shape, str } from './read';

const call = caller(endpoints);

export interface StoreCoupon {
  coupon_price?: NumText;
  title?: string;
}

/** A store card of the finder and the list. */
export interface StoreCard {
  id?: NumText;
  image?: string;
  name?: string;
  /** km from the position sent; absent without one. Kept as sent: the screens round it. */
  range?: unknown;
  detailed_address?: string;
  gift_integral?: NumText;
  phone?: string;
  latitude?: NumText;
  longitude?: NumText;
  cou: StoreCoupon[];
}

export interface StoreDetail {
  image?: string;
  name?: string;
  day_time?: string;
  phone?: string;
  detailed_address?: string;
  introduction?: string;
  slider_image?: string[];
  latitude?: NumText;
  longitude?: NumText;
  link_articel?: NumText;
}

export interface StoreCategory {
  id?: NumText;
  pic?: string;
  cate_name?: string;
}

export interface StoreListQuery {
  page: number;
  limit: number;
  latitude: number | '';
  longitude: number | '';
  sort: 'achievement' | 'distance' | 'gift_integral';
  order?: 'asc' | 'desc';
  name?: string;
  cate_id?: NumText;
}

const readCoupon = shape<StoreCoupon>({ coupon_price: numText, title: str });
const readCard = shape<StoreCard>({
  id: numText,
  image: str,
  name: str,
  range: any,
  detailed_address: str,
  gift_integral: numText,
  phone: str,
  latitude: numText,
  longitude: numText,
  cou: listOf(readCoupon),
});
const readStoreList = (v: unknown): StoreCard[] =>
  (optionalShape<{ list: StoreCard[] }>({ list: listOf(readCard) })(v) ?? { list: [] }).list;
const readDetail = shape<StoreDetail>({
  image: str,
  name: str,
  day_time: str,
  phone: str,
  detailed_address: str,
  introduction: str,
  slider_image: (v) => (Array.isArray(v) ? listOf(str)(v) : undefined),
  latitude: numText,
  longitude: numText,
  link_articel: numText,
});

/** A store by its number (the second argument). */
export const getStoreDetail: ApiCallWithArg<NoFields, StoreDetail> = call('store', 'getStoreDetail', readDetail);
/** A page of stores (`list` of the reply). */
export const getStoreList: ApiCall<StoreListQuery, StoreCard[]> = call('store', 'getStoreList', readStoreList);
export const store_cate: ApiCall<NoFields, StoreCategory[]> = call('store', 'store_cate', listOf(shape<StoreCategory>({ id: numText, pic: str, cate_name: str })));
