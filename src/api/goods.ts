// Shop goods, categories, showcases and the flash sale.
import { call, type ApiCall, type ApiCallWithArg, type Fields } from './call';
import type { NumText } from '@/utils/common/fields';
import { any, listOf, numText, optionalShape, shape, str } from './read';

/** A product of a list page (a category, a search). */
export interface ListProduct {
  id?: NumText;
  image?: string;
  title?: string;
  store_name?: string;
  price?: NumText;
  /** beans on top of the price; 0 for none */
  integral?: NumText;
}

/** A product of a showcase (new products, the zones). */
export interface ShowcaseProduct {
  id?: NumText;
  image?: string;
  store_name?: string;
  price?: NumText;
}

export interface Showcase {
  list: ShowcaseProduct[];
  banner?: unknown;
}

export interface ProductsRequest {
  page: number;
  limit: number;
  /** a category id */
  sid?: NumText;
  keyword?: string;
}

export interface PageRequest {
  page: number;
  limit: number;
}

const readListProduct = optionalShape<ListProduct>({ id: numText, image: str, title: str, store_name: str, price: numText, integral: numText });
const readShowcaseProduct = optionalShape<ShowcaseProduct>({ id: numText, image: str, store_name: str, price: numText });

export const cartAdd: ApiCall<Fields, unknown> = call('goods', 'cartAdd', any);
export const getCategoryList: ApiCall<Fields, unknown> = call('goods', 'getCategoryList', any);
export const getProducts: ApiCall<ProductsRequest, ListProduct[]> = call('goods', 'getProducts', listOf(readListProduct));
export const getSeckillClass: ApiCall<Fields, unknown> = call('goods', 'getSeckillClass', any);
/** The second argument is the slot id. */
export const getSeckillList: ApiCallWithArg<Fields, unknown> = call('goods', 'getSeckillList', any);
/** The second argument is the product id. */
export const goodsDetail: ApiCallWithArg<Fields, unknown> = call('goods', 'goodsDetail', any);
/** The second argument is the showcase type. */
export const groomList: ApiCallWithArg<PageRequest, Showcase> = call('goods', 'groomList', shape<Showcase>({ list: listOf(readShowcaseProduct), banner: any }));
/** The second argument is the flash-sale id. */
export const seckillGoods: ApiCallWithArg<Fields, unknown> = call('goods', 'seckillGoods', any);
