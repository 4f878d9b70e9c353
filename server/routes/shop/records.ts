// The mall's records as the client reads them, each with its reply schema.
// Prices are yuan as decimal text ("12.50"), beans a plain number (5, 2.5).
import type { FastifyRequest } from 'fastify';
import { coupons, yuan } from '../../lib/money.ts';
import { int, listOf, num, record, str, strs } from '../../lib/schemas.ts';
import { absolute, pictureList, withAssets } from '../../lib/urls.ts';
import type { AttributeRow, CategoryRow, ProductRow, SeckillGoodRow, SeckillRow, VariantRow } from './store.ts';

/**
 * Ends in a slash because file names are appended directly, as for showcase.svg in index.ts.
 */
export const ASSETS_PATH = '/sandbox-assets/shop/';

const picture = (request: FastifyRequest, address: string): string => absolute(request, address);

const childSchema = record({ id: int, pid: int, cate_name: str, pic: str });
/**
 * Children use a schema without children of their own, which fixes the tree at two levels.
 */
export const treeSchema = listOf(record({ id: int, pid: int, cate_name: str, pic: str, children: listOf(childSchema) }));

/** Top-level categories in order, each with its children. */
export function categoryTree(request: FastifyRequest, rows: CategoryRow[]) {
  const one = (c: CategoryRow) => ({ id: c.id, pid: c.parent_id, cate_name: c.cate_name, pic: picture(request, c.pic) });
  // Both filters keep the order of the rows, so the sorting has to be done before they arrive.
  // Category 3 with parent 1 lands under category 1; a row whose parent is not itself top-level
  // appears nowhere.
  return rows.filter((c) => c.parent_id === 0).map((top) => ({ ...one(top), children: rows.filter((c) => c.parent_id === top.id).map(one) }));
}

/**
 * Describes exactly what listProduct returns, so a field added to one belongs in the other.
 */
export const listProductSchema = record({ id: int, image: str, title: str, store_name: str, price: str, ot_price: str, integral: num, sales: int });

export const listProduct = (request: FastifyRequest, p: ProductRow) => ({
  id: p.id,
  image: picture(request, p.image),
  title: p.title,
  store_name: p.store_name,
  price: yuan(p.price_cents),
  ot_price: yuan(p.ot_price_cents),
  integral: coupons(p.integral_cents),
  sales: p.sales,
});

const attrSchema = listOf(record({ attr_name: str, attr_values: strs, attr_value: listOf(record({ attr: str })) }));

function attributes(rows: AttributeRow[]) {
  return rows.map((a) => {
    // The stored list holds words here, not pictures, and the same parser reads it. The values go
    // out twice: M, L and XL as plain strings, and again as objects with an attr field.
    const values = pictureList(a.attr_values);
    return { attr_name: a.attr_name, attr_values: values, attr_value: values.map((attr) => ({ attr })) };
  });
}

const variantSchema = record({ suk: str, price: str, integral: num, stock: int, image: str, unique: str });

/**
 * Price and beans default to the variant's own. Only seckillDetail passes others, to put the
 * sale's terms on every variant.
 */
const variant = (request: FastifyRequest, v: VariantRow, priceCents = v.price_cents, integralCents = v.integral_cents) => ({
  suk: v.suk,
  price: yuan(priceCents),
  integral: coupons(integralCents),
  stock: v.stock,
  image: picture(request, v.image),
  unique: v.unique,
});

/** Variants keyed by their suk; a product without attributes has its one under "". */
const keyedSchema = { type: 'object', additionalProperties: variantSchema } as const;

/**
 * The suk has to be unique within a product, since a repeated one would replace the earlier entry.
 */
const keyed = (entries: ReturnType<typeof variant>[]) => Object.fromEntries(entries.map((v) => [v.suk, v]));

/**
 * The part common to both detail replies. Callers spread it first and then add or replace fields;
 * sharedInfoFields below is its schema and has to list the same names.
 */
const sharedInfo = (request: FastifyRequest, p: ProductRow) => ({
  id: p.id,
  store_name: p.store_name,
  ot_price: yuan(p.ot_price_cents),
  postage: yuan(p.postage_cents),
  sales: p.sales,
  unit_name: p.unit_name,
  description: withAssets(request, p.description, ASSETS_PATH),
  image: picture(request, p.image),
  image_base: picture(request, p.image),
  stock: p.stock,
  mer_id: p.mer_id,
});

const sharedInfoFields = {
  id: int,
  store_name: str,
  ot_price: str,
  postage: str,
  sales: int,
  unit_name: str,
  description: str,
  image: str,
  image_base: str,
  stock: int,
  mer_id: int,
};

/**
 * The beans and mer_id appear both inside storeInfo and beside it, and detail fills both places
 * from the same product columns.
 */
export const detailSchema = record({
  storeInfo: record({
    ...sharedInfoFields,
    title: str,
    price: str,
    integral: num,
    is_integral: int,
    use_max_integral: str,
    slider_image: strs,
  }),
  productAttr: attrSchema,
  productValue: keyedSchema,
  integral: num,
  mer_id: int,
});

export function detail(request: FastifyRequest, p: ProductRow, attrs: AttributeRow[], variants: VariantRow[]) {
  // The slider is stored as one list value, so it is parsed first and each address is then made
  // absolute.
  return {
    storeInfo: {
      ...sharedInfo(request, p),
      title: p.title,
      price: yuan(p.price_cents),
      integral: coupons(p.integral_cents),
      is_integral: p.is_integral,
      use_max_integral: yuan(p.use_max_integral_cents),
      slider_image: pictureList(p.slider_image).map((s) => picture(request, s)),
    },
    productAttr: attributes(attrs),
    productValue: keyed(variants.map((v) => variant(request, v))),
    integral: coupons(p.integral_cents),
    mer_id: p.mer_id,
  };
}

export const seckillGoodSchema = record({ id: int, product_id: int, image: str, title: str, price: str, ot_price: str, num: int });

/**
 * The id is the sale's, the one to send back as secKillId; product_id names the product itself.
 */
export const seckillGood = (request: FastifyRequest, k: SeckillGoodRow) => ({
  id: k.id,
  product_id: k.product_id,
  image: picture(request, k.image),
  title: k.title,
  price: yuan(k.price_cents),
  ot_price: yuan(k.ot_price_cents),
  num: k.num,
});

/**
 * Here storeInfo.id and seckill_id both carry the sale's id, while product_id carries the
 * product's. The stop_time is in unix seconds.
 */
export const seckillDetailSchema = record({
  storeInfo: record({
    ...sharedInfoFields,
    title: str,
    price: str,
    num: int,
    images: strs,
    product_id: int,
    seckill_id: int,
    stop_time: int,
  }),
  productAttr: attrSchema,
  // one variant: a list; several: a keyed record
  productValue: { anyOf: [listOf(variantSchema), keyedSchema] },
  mer_id: int,
});

/** A flash-sale good: the sale's title, price and limit over its product; every variant at the sale's price. */
export function seckillDetail(request: FastifyRequest, k: SeckillRow, p: ProductRow, attrs: AttributeRow[], variants: VariantRow[], stopTime: number) {
  // The sale price replaces each variant's own and the beans drop to 0. In sale 602 the shirt's
  // XL, normally 6500 cents, costs 2990 like every other size. Stock and unique stay the
  // variant's.
  const values = variants.map((v) => variant(request, v, k.price_cents, 0));
  // The shared fields must come first, because id and ot_price are overwritten after them. For
  // sale 602 the id becomes 602 instead of 1, and the list price is the sale's 5900 cents instead
  // of the product's 8900. The variants go out keyed by suk when the product has attributes, and
  // otherwise as a plain list.
  return {
    storeInfo: {
      ...sharedInfo(request, p),
      id: k.id,
      title: k.title,
      price: yuan(k.price_cents),
      ot_price: yuan(k.ot_price_cents),
      num: k.num,
      images: pictureList(p.slider_image).map((s) => picture(request, s)),
      product_id: p.id,
      seckill_id: k.id,
      stop_time: stopTime,
    },
    productAttr: attributes(attrs),
    productValue: attrs.length ? keyed(values) : values,
    mer_id: p.mer_id,
  };
}
