// A product's variants: the chosen value of each attribute, the variant
// under their joined key, the price, bean part, bound, picture and key that
// follow from it, the quantity within its bound, and the detail's price texts.
import { plainAmount, toAmount } from '@/utils/common/money';
import type { NumText } from '@/utils/common/fields';

export interface SpecValue {
  attr?: string;
}

export interface VariantAttr {
  attr_name?: string;
  attr_value?: SpecValue[];
}

export interface Variant {
  price?: NumText;
  integral?: NumText;
  stock?: NumText;
  image?: string;
  unique?: string;
}

/** Variants keyed by the chosen values joined with ","; a single variant may come as a list. */
export type Variants = Variant[] | Record<string, Variant>;

/** What the chosen variant sets: the layer's price and picture, the quantity's bound, the key sent. */
export interface Choice {
  price: NumText;
  integral: NumText;
  bound: number;
  picture: string;
  uniqueId: string;
}

/** The key of a selection: the chosen texts in attribute order, joined with ",". */
export const variantKey = (selected: readonly string[]): string => selected.join(',');

/** The variant under a key: own keys of a keyed record only ("constructor" finds nothing); a list has no keys. */
export function findVariant(variants: Variants | undefined, key: string): Variant | undefined {
  if (!variants || Array.isArray(variants) || typeof variants !== 'object') return undefined;
  if (!Object.prototype.hasOwnProperty.call(variants, key)) return undefined;
  const found: unknown = variants[key];
  return typeof found === 'object' && found !== null ? (found as Variant) : undefined;
}

/** The first value of every attribute ("" for an attribute without values). */
export function firstSelection(attrs: readonly VariantAttr[]): string[] {
  return attrs.map((a) => a.attr_value?.[0]?.attr ?? '');
}

/** A whole number of at least 0 from a stock or limit field. */
export function boundOf(value: unknown): number {
  const n = toAmount(value);
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0;
}

const asText = (value: unknown): string => (typeof value === 'string' ? value : '');
const asNumText = (value: unknown, fallback: NumText): NumText =>
  typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value)) ? value : fallback;

/**
 * The choice after a selection: everything from the variant under its key, or
 * unchanged when none is there. A flash sale passes its purchase limit, which
 * caps the variant's stock as the bound.
 */
export function choose(choice: Choice, variants: Variants | undefined, selected: readonly string[], limit?: number): Choice {
  const v = findVariant(variants, variantKey(selected));
  if (!v) return choice;
  const stock = boundOf(v.stock);
  return {
    price: asNumText(v.price, choice.price),
    integral: asNumText(v.integral, ''),
    bound: limit === undefined ? stock : Math.min(stock, limit),
    picture: asText(v.image) || choice.picture,
    uniqueId: asText(v.unique),
  };
}

export interface ProductFields {
  price?: NumText;
  image_base?: string;
  stock?: NumText;
  num?: NumText;
}

/**
 * An ordinary product at opening: price, bean part and bound are the product's;
 * picture and key come from the variant of the first values when there is one.
 */
export function openOrdinary(product: ProductFields, integral: unknown, variants: Variants | undefined, selected: readonly string[]): Choice {
  const v = findVariant(variants, variantKey(selected));
  return {
    price: asNumText(product.price, 0),
    integral: asNumText(integral, ''),
    bound: boundOf(product.stock),
    picture: asText(v?.image) || asText(product.image_base),
    uniqueId: asText(v?.unique),
  };
}

/**
 * A flash-sale product at opening, bounded by its purchase limit: several
 * variants take price, picture and key from the first values' variant;
 * a single one (a list) keeps the product's price and picture and sends no key.
 */
export function openFlashSale(product: ProductFields, variants: Variants | undefined, selected: readonly string[]): Choice {
  const base: Choice = {
    price: asNumText(product.price, 0),
    integral: '',
    bound: boundOf(product.num),
    picture: asText(product.image_base),
    uniqueId: '',
  };
  if (Array.isArray(variants)) return base;
  const v = findVariant(variants, variantKey(selected));
  if (!v) return base;
  return { ...base, price: asNumText(v.price, base.price), picture: asText(v.image) || base.picture, uniqueId: asText(v.unique) };
}

/** The quantity within 1 … bound; a bound of 0 leaves 1 (the server refuses it). */
export function clampQuantity(quantity: number, bound: number): number {
  const q = Number.isFinite(quantity) ? Math.floor(quantity) : 1;
  return Math.max(1, Math.min(q, Math.max(bound, 1)));
}

/** The list price is struck out beside the price only when it is greater, as numbers ("10" over "9.90"). */
export function showsListPrice(otPrice: unknown, price: unknown): boolean {
  const ot = toAmount(otPrice);
  const p = toAmount(price);
  return Number.isFinite(ot) && Number.isFinite(p) && ot > p;
}

/** "最高抵扣￥…": the most beans may pay, or the whole price when no maximum is set. */
export function maxDeduction(useMax: unknown, price: unknown): string {
  const max = toAmount(useMax);
  return `最高抵扣￥${plainAmount(Number.isFinite(max) && max !== 0 ? useMax : price)}`;
}
