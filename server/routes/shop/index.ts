// The mall: the category tree, product lists and search, showcases, product
// detail, the flash-sale timetable and goods, and buy-now entries. Everything
// but a buy-now entry answers guests too.
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Feature } from '../../feature.ts';
import { serveDemoAssets } from '../../lib/assets.ts';
import { paging, type PageFields } from '../../lib/paging.ts';
import { fieldsSchema, int, listOf, noFields, pageFields, pathArgSchema, record, replies, strs, text } from '../../lib/schemas.ts';
import { unixSeconds } from '../../lib/time.ts';
import { absolute } from '../../lib/urls.ts';
import { currentMember } from '../../plugins/auth.ts';
import { ok, sendFailure as refuse } from '../../plugins/envelope.ts';
import { fields, type Operations } from '../operation.ts';
import {
  ASSETS_PATH,
  categoryTree,
  detail,
  detailSchema,
  listProduct,
  listProductSchema,
  seckillDetail,
  seckillDetailSchema,
  seckillGood,
  seckillGoodSchema,
  treeSchema,
} from './records.ts';
import { seedShop } from './seed.ts';
import {
  addCartEntry,
  attributesOf,
  categories,
  productById,
  products,
  seckillById,
  seckillOfSlot,
  showcase,
  variantByUnique,
  variantsOf,
  type VariantRow,
} from './store.ts';
import { saleState, slotHour, SLOTS, slotId, timetable, todayOf } from './timetable.ts';

/**
 * Resolved from this module's own address, so it does not depend on the directory the server is
 * started from.
 */
const assetsDir = path.join(path.dirname(fileURLToPath(import.meta.url)), 'assets');

/**
 * These texts reach the client as msg, and cart.test.ts compares several of them word for word.
 */
export const MSG = {
  noProduct: '商品不存在',
  noVariant: '商品规格不存在',
  chooseVariant: '请选择商品规格',
  badNumber: '商品数量有误',
  noStock: '库存不足',
  noSeckill: '秒杀商品不存在',
  notStarted: '活动未开始',
  ended: '活动已结束',
  overLimit: '超出限购数量',
  noSlot: '秒杀时段不存在',
} as const;

/** The one path segment as a record id, or null. */
const argId = (params: unknown): number | null => {
  const arg = (params as { arg: string }).arg.trim();
  // Twelve digits at most stay far below the largest safe integer, so Number is exact. Signs,
  // decimals and letters give null, which callers can tell apart from the id 0.
  return /^[0-9]{1,12}$/.test(arg) ? Number(arg) : null;
};

const byArg = { params: pathArgSchema, querystring: noFields };

/**
 * Each handler returns either ok with its data or a refusal carrying one of the MSG texts. The
 * rows come from store.ts and are shaped in records.ts.
 */
const goods: Operations = {
  getCategoryList: {
    schema: { querystring: noFields, response: replies(treeSchema) },
    handler: (request) => ok(categoryTree(request, categories(request.server.db))),
  },

  getProducts: {
    schema: {
      querystring: fieldsSchema({ ...pageFields, sid: { type: 'string', pattern: '^[0-9]{0,12}$' }, keyword: text(50) }),
      response: replies(listOf(listProductSchema)),
    },
    handler(request) {
      const q = request.query as PageFields & { sid?: string; keyword?: string };
      const keyword = q.keyword?.trim();
      // The schema lets an empty sid through, and it becomes undefined here, the same as no sid at
      // all. The string "0" is not empty and is passed on as 0.
      const rows = products(request.server.db, { sid: q.sid ? Number(q.sid) : undefined, keyword }, paging(q, 20));
      return ok(rows.map((p) => listProduct(request, p)));
    },
  },

  groomList: {
    schema: {
      params: pathArgSchema,
      querystring: fieldsSchema(pageFields),
      response: replies(record({ list: listOf(listProductSchema), banner: strs })),
    },
    handler(request) {
      // an unknown showcase is an empty one
      const type = argId(request.params) ?? 0;
      // A segment such as "abc" has become 0 by now, which is outside 1 to 4, so the store is not
      // asked and the reply is a success with an empty list and the banner.
      const rows = type >= 1 && type <= 4 ? showcase(request.server.db, type, paging(request.query as PageFields, 20)) : [];
      return ok({ list: rows.map((p) => listProduct(request, p)), banner: [absolute(request, `${ASSETS_PATH}showcase.svg`)] });
    },
  },

  goodsDetail: {
    schema: { ...byArg, response: replies(detailSchema) },
    handler(request, reply) {
      const { db } = request.server;
      const productId = argId(request.params);
      // A malformed id skips the lookup and ends in the same refusal as an unknown one.
      const product = productId === null ? undefined : productById(db, productId);
      if (!product) return refuse(reply, MSG.noProduct);
      return ok(detail(request, product, attributesOf(db, product.id), variantsOf(db, product.id)));
    },
  },

  getSeckillClass: {
    schema: {
      querystring: noFields,
      response: replies(
        record({ seckillTime: listOf(record({ id: int, time: { type: 'string' }, state: { type: 'string' }, status: int, stop: int })), seckillTimeIndex: int }),
      ),
    },
    handler(request) {
      const slots = timetable(request.server.now());
      // The index is a position in the array, not a slot id, and is -1 when no slot has status 1.
      return ok({ seckillTime: slots, seckillTimeIndex: slots.findIndex((s) => s.status === 1) });
    },
  },

  getSeckillList: {
    schema: { params: pathArgSchema, querystring: fieldsSchema(pageFields), response: replies(listOf(seckillGoodSchema)) },
    handler(request, reply) {
      const slot = argId(request.params);
      // Checked before slotHour is called, so that only sees 1 to SLOTS. Unlike an unknown
      // showcase, an unknown slot is refused.
      if (slot === null || slot < 1 || slot > SLOTS) return refuse(reply, MSG.noSlot);
      const rows = seckillOfSlot(request.server.db, slotHour(slot), paging(request.query as PageFields, 6));
      return ok(rows.map((k) => seckillGood(request, k)));
    },
  },

  seckillGoods: {
    schema: { ...byArg, response: replies(seckillDetailSchema) },
    handler(request, reply) {
      const { db, now } = request.server;
      const seckillId = argId(request.params);
      const sale = seckillId === null ? undefined : seckillById(db, seckillId);
      // Without a sale there is no product lookup. A sale whose product is gone is refused like an
      // unknown sale.
      const product = sale && productById(db, sale.product_id);
      if (!sale || !product) return refuse(reply, MSG.noProduct);
      // Sales are stored by the hour of their slot, so the hour is turned back into a slot id
      // before its end is worked out and sent in unix seconds.
      const stop = unixSeconds(todayOf(slotId(sale.slot_hour), now()).end);
      return ok(seckillDetail(request, sale, product, attributesOf(db, product.id), variantsOf(db, product.id), stop));
    },
  },

  cartAdd: {
    schema: {
      body: fieldsSchema(
        { cartNum: text(12), uniqueId: text(64), new: text(4), mer_id: text(12), productId: text(12), secKillId: text(12) },
        ['cartNum', 'productId'],
      ),
      response: replies(record({ cartId: int })),
    },
    // The checks run in a fixed order: product, variant, count, flash sale, stock. The first to
    // fail decides the message, and nothing is written until all have passed, so a refusal leaves
    // the cart unchanged.
    handler(request, reply) {
      const { db, now } = request.server;
      const body = fields<{ cartNum: string; uniqueId?: string; new?: string; productId: string; secKillId?: string }>(request);
      const productId = body.productId.trim();
      const product = /^[0-9]{1,12}$/.test(productId) ? productById(db, Number(productId)) : undefined;
      if (!product) return refuse(reply, MSG.noProduct);

      // the variant must be the product's own; none named is its one variant when it has no attributes
      const unique = body.uniqueId?.trim() ?? '';
      let chosen: VariantRow | undefined;
      if (unique) {
        chosen = variantByUnique(db, unique);
        // A unique is looked up without regard to the product, so its owner is compared here.
        // Sending product 2 with the unique of a shirt variant is refused.
        if (!chosen || chosen.product_id !== product.id) return refuse(reply, MSG.noVariant);
      } else {
        // A product with attributes has no default variant, so the buyer has to name one.
        if (attributesOf(db, product.id).length) return refuse(reply, MSG.chooseVariant);
        chosen = variantsOf(db, product.id).find((v) => v.suk === '');
        if (!chosen) return refuse(reply, MSG.noVariant);
      }

      const count = body.cartNum.trim();
      // The pattern turns away "1.5", "-1" and the empty string; "0" matches it and fails on the
      // lower bound. The largest count that passes is 999999.
      if (!/^[0-9]{1,6}$/.test(count) || Number(count) < 1) return refuse(reply, MSG.badNumber);
      const cartNum = Number(count);

      let seckillId = 0;
      const saleArg = body.secKillId?.trim() ?? '';
      // An empty value and "0" both mean an ordinary purchase, stored with seckill_id 0.
      if (saleArg && saleArg !== '0') {
        const sale = /^[0-9]{1,12}$/.test(saleArg) ? seckillById(db, Number(saleArg)) : undefined;
        if (!sale || sale.product_id !== product.id) return refuse(reply, MSG.noSeckill);
        // Neither "before" nor "after" means the slot is running. Its first moment counts as
        // running, its end does not.
        const state = saleState(slotId(sale.slot_hour), now());
        if (state === 'before') return refuse(reply, MSG.notStarted);
        if (state === 'after') return refuse(reply, MSG.ended);
        // The limit is compared with this entry's count alone: sale 601 allows 3 and refuses 4.
        if (cartNum > sale.num) return refuse(reply, MSG.overLimit);
        seckillId = sale.id;
      }
      // Stock is compared, not taken: with 2 left, a count of 2 passes and 3 is refused.
      if (cartNum > chosen.stock) return refuse(reply, MSG.noStock);

      // The owner is the signed-in member, not a field of the body. Only an explicit "0" in new
      // clears isNew; leaving it out counts as new.
      const cartId = addCartEntry(
        db,
        { uid: currentMember(request).uid, productId: product.id, variantId: chosen.id, cartNum, isNew: body.new !== '0', seckillId },
        now(),
      );
      return ok({ cartId });
    },
  },
};

const feature: Feature = {
  name: 'shop',
  operations: { goods },
  seed: seedShop,
  // Uses the same ASSETS_PATH that records.ts builds addresses with, so the links in replies lead
  // to these files.
  routes: (app) => serveDemoAssets(app, assetsDir, ASSETS_PATH),
};

export default feature;
