// Shop goods, categories, showcases and the flash sale.
import { call, type ApiCall, type ApiCallWithArg, type Fields } from './call';
import type { NumText } from '@/utils/common/fields';
import { any, listOf, numText, shape, str } from './read';

/** A second-level category. */
export interface SubCategory {
  id?: NumText;
  pic?: string;
  cate_name?: string;
}

/** A top-level category with its second level. */
export interface Category {
  id?: NumText;
  cate_name?: string;
  children: SubCategory[];
}

/** A product of a category page; `integral` is the bean part of the price. */
export interface Product {
  id?: NumText;
  image?: string;
  title?: string;
  store_name?: string;
  price?: NumText;
  integral?: NumText;
}

const readCategory = shape<Category>({
  id: numText,
  cate_name: str,
  children: listOf(shape<SubCategory>({ id: numText, pic: str, cate_name: str })),
});
const readProduct = shape<Product>({ id: numText, image: str, title: str, store_name: str, price: numText, integral: numText });

export const cartAdd: ApiCall<Fields, unknown> = call('goods', 'cartAdd', any);
export const getCategoryList: ApiCall<Record<string, never>, Category[]> = call('goods', 'getCategoryList', listOf(readCategory));
/** `sid` is the second-level category; `keyword` searches by name. */
export const getProducts: ApiCall<{ page: number; limit: number; sid?: NumText; keyword?: string }, Product[]> = call(
  'goods',
  'getProducts',
  listOf(readProduct),
);
export const getSeckillClass: ApiCall<Fields, unknown> = call('goods', 'getSeckillClass', any);
/** The second argument is the slot id. */
export const getSeckillList: ApiCallWithArg<Fields, unknown> = call('goods', 'getSeckillList', any);
/** The second argument is the product id. */
export const goodsDetail: ApiCallWithArg<Fields, unknown> = call('goods', 'goodsDetail', any);
/** The second argument is the showcase type. */
export const groomList: ApiCallWithArg<Fields, unknown> = call('goods', 'groomList', any);
/** The second argument is the flash-sale id. */
export const seckillGoods: ApiCallWithArg<Fields, unknown> = call('goods', 'seckillGoods', any);
