// The demo catalogue: the same for every member. Fixed ids, so tests and
// screens can name them (see README.md for which product shows what).
import { ASSETS } from '../../lib/urls.ts';
import type { NewProduct } from './store.ts';

/**
 * The same folder as ASSETS_PATH in records.ts, there with a trailing slash. The demo files are
 * served under that path, so the two have to change together.
 */
const A = '/sandbox-assets/shop';
/**
 * Takes a bare file name: "puer" becomes /sandbox-assets/shop/puer.svg. The result has no origin;
 * records.ts adds one for each request.
 */
const pic = (name: string): string => `${A}/${name}.svg`;

/**
 * A parent_id of 0 marks a top-level category. categoryTree in records.ts builds two levels only,
 * so a category placed under ids 3 to 8 would not show up. Products name one of the child ids as
 * their cate_id, and sort starts again at 1 within each parent.
 */
export const demoCategories = [
  { id: 1, parent_id: 0, cate_name: '精选好物', pic: '', sort: 1 },
  { id: 2, parent_id: 0, cate_name: '食品酒水', pic: '', sort: 2 },
  { id: 3, parent_id: 1, cate_name: '服饰鞋包', pic: pic('cate-clothes'), sort: 1 },
  { id: 4, parent_id: 1, cate_name: '茗茶茶具', pic: pic('cate-tea'), sort: 2 },
  { id: 5, parent_id: 1, cate_name: '居家日用', pic: pic('cate-home'), sort: 3 },
  // no products
  { id: 6, parent_id: 1, cate_name: '数码配件', pic: pic('cate-digital'), sort: 4 },
  { id: 7, parent_id: 2, cate_name: '休闲食品', pic: pic('cate-food'), sort: 1 },
  { id: 8, parent_id: 2, cate_name: '酒水饮料', pic: pic('cate-drinks'), sort: 2 },
];

/**
 * Product titles by cate_id, used by plain for both the title and the first description line.
 * Category 6 has no entry because it has no products; one added there would get an empty title and
 * a description line that ends in "，。" until a text is added here.
 */
const TITLES: Record<number, string> = {
  3: '舒适百搭 当季新款',
  4: '原产地直采 茶香醇厚',
  5: '品质生活 居家必备',
  7: '产地直发 新鲜美味',
  8: '佳节好礼 畅饮无忧',
};

/**
 * Builds the description as HTML, one paragraph per line and the picture last. The picture's
 * address starts with ASSETS instead of a real path, and records.ts passes the whole text through
 * withAssets before it is sent.
 */
const describe = (picture: string, lines: string[]): string =>
  lines.map((l) => `<p>${l}</p>`).join('') + `<p><img src="${ASSETS}/${picture}.svg" alt=""></p>`;

/** A product without attributes: its one variant under "". */
function plain(id: number, cate_id: number, store_name: string, picture: string, price: number, extra: Partial<NewProduct> = {}, stock = 100 + id): NewProduct {
  // The order matters: extra is spread after the defaults, so a caller can replace the title,
  // slider or description. Variants come last and fall back to a single one under the empty suk,
  // which is the key cartAdd looks for when no unique is sent. Sales are computed from the id, so
  // they are the same on every seed: id 14 gives 518 % 500 = 18. Stock is 100 + id unless given,
  // so product 34 has 134. Products 1 and 7 spread this result and then put their own variants in
  // place of the single one.
  return {
    id,
    cate_id,
    store_name,
    title: TITLES[cate_id] ?? '',
    image: pic(picture),
    slider_image: [pic(picture)],
    description: describe(picture, [`${store_name}，${TITLES[cate_id] ?? ''}。`, '全国包邮（偏远地区除外），七天无理由退换。']),
    price_cents: price,
    sales: (id * 37) % 500,
    sort: id,
    ...extra,
    variants: extra.variants ?? { '': { stock } },
  };
}

/**
 * Maps a colour value to its picture, so 黑色 gives shirt-black.svg. Only these three colours are
 * known; any other would produce a path ending in shirt-undefined.svg, so a new colour needs an
 * entry here first.
 */
const shirt = (colour: string) => pic(`shirt-${{ 白色: 'white', 黑色: 'black', 灰色: 'grey' }[colour]}`);

/**
 * Amounts are in cents, so 5900 is 59 yuan. A variant key joins one value from each attribute by a
 * comma, in the order the attributes are listed: 颜色 then 尺码 gives 黑色,XL. A combination with no key
 * has no variant. The showcases and flash sales below refer to products by id, and cart.test.ts
 * counts on the stocks of product 1 (175 in all, 2 of 黑色,XL), product 2 (200) and product 3
 * (none), so changing those ids or stocks means changing the tests too.
 */
export const demoProducts: NewProduct[] = [
  // two attributes, 灰色,XL missing; 黑色,XL has 2 left
  {
    ...plain(1, 3, '纯棉圆领T恤', 'shirt-white', 5900, { ot_price_cents: 8900 }),
    slider_image: [shirt('白色'), shirt('黑色'), shirt('灰色')],
    attributes: [
      { name: '颜色', values: ['白色', '黑色', '灰色'] },
      { name: '尺码', values: ['M', 'L', 'XL'] },
    ],
    variants: {
      '白色,M': { stock: 50, image: shirt('白色') },
      '白色,L': { stock: 40, image: shirt('白色') },
      '白色,XL': { price_cents: 6500, stock: 30, image: shirt('白色') },
      '黑色,M': { stock: 20, image: shirt('黑色') },
      '黑色,L': { stock: 10, image: shirt('黑色') },
      '黑色,XL': { price_cents: 6500, stock: 2, image: shirt('黑色') },
      '灰色,M': { price_cents: 6200, integral_cents: 300, stock: 15, image: shirt('灰色') },
      '灰色,L': { price_cents: 6200, integral_cents: 300, stock: 8, image: shirt('灰色') },
    },
  },
  // no attributes; beans: "￥9.9 + 5禾粒"; ot_price equal to the price
  plain(2, 4, '云南古树普洱茶饼', 'puer', 990, { integral_cents: 500, ot_price_cents: 990, unit_name: '饼', slider_image: [pic('puer'), pic('teacup'), pic('greentea')] }, 200),
  // sold out
  plain(3, 5, '手工红糖礼盒', 'giftbox', 3600, { unit_name: '盒', postage_cents: 800 }, 0),
  // ot_price above the price, sent as "12.50"
  plain(4, 4, '青瓷品茗杯', 'teacup', 1250, { ot_price_cents: 1990 }),
  // beans may be used, no maximum: the whole price
  plain(5, 5, '竹纤维浴巾', 'towel', 2990, { is_integral: 1, use_max_integral_cents: 0 }),
  // beans may be used, at most 99
  plain(6, 5, '实木护眼台灯', 'lamp', 19900, { is_integral: 1, use_max_integral_cents: 9900, ot_price_cents: 25900 }),
  // the merchant's, one attribute
  {
    ...plain(7, 4, '周记明前龙井', 'greentea', 16800, {
      mer_id: 10001,
      unit_name: '罐',
      description: describe('greentea', ['周记茶行自营，明前头采。', '罐装密封，冷藏保存。']),
    }),
    attributes: [{ name: '规格', values: ['50克', '100克'] }],
    variants: { '50克': { stock: 60 }, '100克': { price_cents: 31800, integral_cents: 1000, stock: 25 } },
  },
  // names with LIKE's wildcard characters
  plain(8, 5, '100%纯棉毛巾', 'towel', 1990),
  plain(9, 5, '冰箱贴_限定款', 'giftbox', 990),
  plain(10, 3, '亚麻休闲衬衫', 'shirt-white', 12900),
  plain(11, 3, '纯色连帽卫衣', 'shirt-grey', 14900, { integral_cents: 1000 }),
  plain(12, 3, '女士通勤托特包', 'handbag', 19900),
  plain(13, 3, '帆布单肩包', 'handbag', 6990),
  plain(14, 3, '速干运动T恤', 'shirt-black', 7900),
  plain(15, 3, '儿童纯棉短袖', 'shirt-white', 3990, { integral_cents: 200 }),
  plain(16, 3, '真皮小方包', 'handbag', 25900),
  plain(17, 3, '情侣款休闲T恤', 'shirt-grey', 8800),
  plain(18, 3, '羊毛针织开衫', 'shirt-black', 23900),
  plain(19, 3, '迷你零钱包', 'handbag', 2990),
  plain(20, 3, '基础款长袖T恤', 'shirt-white', 4990),
  plain(21, 4, '安溪铁观音', 'greentea', 8800, { integral_cents: 800 }),
  plain(22, 4, '白瓷盖碗套装', 'teacup', 12800),
  plain(23, 4, '西湖龙井新茶', 'greentea', 15800),
  plain(24, 4, '紫砂茶杯', 'teacup', 4500),
  plain(25, 4, '陈年普洱熟茶', 'puer', 9900, { unit_name: '饼' }),
  plain(26, 5, '护眼阅读台灯', 'lamp', 8900),
  plain(27, 5, '加厚浴巾', 'towel', 5900),
  plain(28, 5, '手账笔记本', 'notebook', 1990),
  plain(29, 5, '节日礼盒', 'giftbox', 6600, { unit_name: '盒' }),
  plain(30, 5, '简约床头灯', 'lamp', 12900),
  // "￥20 + 3禾粒"
  plain(31, 7, '赣南脐橙', 'orange', 2000, { integral_cents: 300, unit_name: '箱' }),
  plain(32, 7, '东北五常大米', 'rice', 6900, { unit_name: '袋' }),
  plain(33, 7, '土蜂蜜', 'honey', 5800, { unit_name: '瓶' }),
  plain(34, 7, '坚果礼盒', 'giftbox', 9900, { unit_name: '盒' }),
  plain(35, 7, '有机大米', 'rice', 4500, { unit_name: '袋' }),
  plain(36, 7, '枇杷蜜', 'honey', 4800, { unit_name: '瓶' }),
  plain(37, 8, '陈酿白酒', 'liquor', 29900, { unit_name: '瓶', postage_cents: 1000 }),
  plain(38, 8, '干红葡萄酒', 'wine', 16800, { unit_name: '瓶' }),
  plain(39, 8, '桂花米酒', 'liquor', 3900, { unit_name: '瓶' }),
  plain(40, 8, '山楂果饮', 'wine', 2500, { unit_name: '瓶' }),
];

/** Showcases by type: 1, 3, 4 the zones, 2 new products. */
export const demoShowcases: Record<number, number[]> = {
  1: [2, 4, 7, 21, 22, 23],
  2: [10, 11, 12, 14, 26, 28, 31, 33, 37],
  3: [1, 5, 6, 25, 29, 32],
  4: [13, 15, 19, 24, 27, 34, 36, 39],
};

/** The seven goods of every slot, in order: product, sale price, list price, limit per entry. */
export const demoSeckill = [
  { product_id: 34, price_cents: 4990, ot_price_cents: 9900, num: 3 },
  { product_id: 1, price_cents: 2990, ot_price_cents: 5900, num: 2 },
  { product_id: 33, price_cents: 2900, ot_price_cents: 5800, num: 5 },
  { product_id: 21, price_cents: 4500, ot_price_cents: 8800, num: 2 },
  { product_id: 26, price_cents: 4900, ot_price_cents: 8900, num: 1 },
  { product_id: 38, price_cents: 9900, ot_price_cents: 16800, num: 2 },
  // sold out
  { product_id: 3, price_cents: 1800, ot_price_cents: 3600, num: 2 },
];

/** A flash-sale good's id: slot id (1 … 12) × 100 + its place (1 … 7). */
export const seckillGoodId = (slot: number, place: number): number => slot * 100 + place;
