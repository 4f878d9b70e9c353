// Shop goods, categories, showcases and the flash sale.
import type { NumText } from '@/utils/common/fields';
import type { VariantAttr, Variant, Variants } from '@/utils/shop/variants';
import { endpoints } from './areas/goods';
import { caller, type ApiCall, type ApiCallWithArg, type NoFields } from './call';
import { any, listOf, num, numText, shape, str, type Reader } from './read';

const call = caller(endpoints);

/* categories and product pages */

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

/* showcases: new products (2) and the zones */

/** A product of a showcase. */
export interface ShowcaseProduct {
  id?: NumText;
  image?: string;
  store_name?: string;
  price?: NumText;
}

export interface Showcase {
  list: ShowcaseProduct[];
  /** not shown */
  banner?: unknown;
}

const readShowcase = shape<Showcase>({
  list: listOf(shape<ShowcaseProduct>({ id: numText, image: str, store_name: str, price: numText })),
  banner: any,
});

/* product detail and flash sale */

/** The product record of a detail reply. */
export interface ProductInfo {
  id?: NumText;
  price?: NumText;
  /** the list price before reduction */
  ot_price?: NumText;
  store_name?: string;
  /** flash sale */
  title?: string;
  postage?: NumText;
  sales?: NumText;
  /** flash sale: the purchase limit */
  num?: NumText;
  unit_name?: string;
  /** 1: beans may pay part of it */
  is_integral?: NumText;
  use_max_integral?: NumText;
  /** rich text */
  description?: string;
  /** ordinary */
  slider_image?: string[];
  /** flash sale */
  images?: string[];
  image_base?: string;
  stock?: NumText;
  /** flash sale: the ordinary product behind it */
  product_id?: NumText;
  /** flash sale: the end, Unix seconds */
  stop_time?: NumText;
}

export interface ProductDetail {
  storeInfo?: ProductInfo;
  productAttr?: VariantAttr[];
  /** keyed by the chosen values joined with ","; a single flash-sale variant comes as a list */
  productValue?: Variants;
  integral?: NumText;
  mer_id?: NumText;
}

/** A buy-now entry: the variant and quantity; price and merchant are the server's. */
export interface BuyNow {
  cartNum: number;
  uniqueId: string;
  new: 1;
  mer_id: NumText;
  productId: NumText;
  secKillId?: NumText;
}

export interface CartEntry {
  cartId?: NumText;
}

export interface SeckillSlot {
  id?: NumText;
  /** start, "HH:MM" */
  time?: string;
  state?: string;
  /** 0 over, 1 running, 2 upcoming */
  status?: NumText;
  /** running: the end, Unix seconds */
  stop?: NumText;
}

export interface SeckillTimetable {
  seckillTime?: SeckillSlot[];
  seckillTimeIndex?: number;
}

export interface SeckillGood {
  id?: NumText;
  image?: string;
  title?: string;
  price?: NumText;
  ot_price?: NumText;
}

const strings = listOf(str);
const readVariant = shape<Variant>({ price: numText, integral: numText, stock: numText, image: str, unique: str });
/** A list stays a list; a record keeps its own keys only, in a record without a prototype. */
const readVariants: Reader<Variants | undefined> = (v) => {
  if (Array.isArray(v)) return listOf(readVariant)(v);
  if (typeof v !== 'object' || v === null) return undefined;
  const out: Record<string, Variant> = Object.create(null);
  for (const [key, value] of Object.entries(v)) out[key] = readVariant(value);
  return out;
};
const readDetail = shape<ProductDetail>({
  storeInfo: shape<ProductInfo>({
      id: numText,
      price: numText,
      ot_price: numText,
      store_name: str,
      title: str,
      postage: numText,
      sales: numText,
      num: numText,
      unit_name: str,
      is_integral: numText,
      use_max_integral: numText,
      description: str,
      slider_image: strings,
      images: strings,
      image_base: str,
      stock: numText,
      product_id: numText,
      stop_time: numText,
  }),
  productAttr: listOf(shape<VariantAttr>({ attr_name: str, attr_value: listOf(shape({ attr: str })) })),
  productValue: readVariants,
  integral: numText,
  mer_id: numText,
});
const readTimetable = shape<SeckillTimetable>({
  seckillTime: listOf(shape<SeckillSlot>({ id: numText, time: str, state: str, status: numText, stop: numText })),
  seckillTimeIndex: num,
});
const readSeckillGood = shape<SeckillGood>({ id: numText, image: str, title: str, price: numText, ot_price: numText });

export const cartAdd: ApiCall<BuyNow, CartEntry> = call('goods', 'cartAdd', shape<CartEntry>({ cartId: numText }));
export const getCategoryList: ApiCall<Record<string, never>, Category[]> = call('goods', 'getCategoryList', listOf(readCategory));
/** `sid` is the second-level category; `keyword` searches by name. */
export const getProducts: ApiCall<{ page: number; limit: number; sid?: NumText; keyword?: string }, Product[]> = call(
  'goods',
  'getProducts',
  listOf(readProduct),
);
export const getSeckillClass: ApiCall<NoFields, SeckillTimetable> = call('goods', 'getSeckillClass', readTimetable);
/** The second argument is the slot id. */
export const getSeckillList: ApiCallWithArg<{ page: number; limit: number }, SeckillGood[]> = call('goods', 'getSeckillList', listOf(readSeckillGood));
/** The second argument is the product id. */
export const goodsDetail: ApiCallWithArg<NoFields, ProductDetail> = call('goods', 'goodsDetail', readDetail);
/** The second argument is the showcase type. */
export const groomList: ApiCallWithArg<{ page: number; limit: number }, Showcase> = call('goods', 'groomList', readShowcase);
/** The second argument is the flash-sale id. */
export const seckillGoods: ApiCallWithArg<NoFields, ProductDetail> = call('goods', 'seckillGoods', readDetail);
