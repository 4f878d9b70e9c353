// The hall: halls and their shows, reservations with coupons, entry, the show
// board, a good with its chain of owners, and the snap-up that creates an
// auction order. Every window is judged on the sandbox clock.
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { serveDemoAssets } from '../../lib/assets.ts';
import { paging } from '../../lib/paging.ts';
import { counting, emptyRecord, fieldsSchema, id, int, listOf, pageFields, record, replies, str, strs, text } from '../../lib/schemas.ts';
import type { Feature } from '../../feature.ts';
import { currentMember } from '../../plugins/auth.ts';
import { ok, sendFailure as refuse } from '../../plugins/envelope.ts';
import { fields, type Operations } from '../operation.ts';
import {
  ASSETS_PATH,
  boardItem,
  boardItemSchema,
  goodRecord,
  goodSchema,
  hallRecord,
  hallSchema,
  hallSlides,
  ownerRecord,
  ownerSchema,
  showRecord,
  showSchema,
} from './records.ts';
import { seedHall } from './seed.ts';
import {
  admit,
  boardGoods,
  entryOpensAt,
  goodById,
  hallById,
  halls,
  isReserved,
  ownersOf,
  purchase,
  reserve,
  showById,
  showsOfHall,
} from './store.ts';

export { ASSETS_PATH } from './records.ts';

/**
 * Resolved from this module's own location, so the folder is found whatever directory the server
 * was started in.
 */
const assetsDir = path.join(path.dirname(fileURLToPath(import.meta.url)), 'assets');

/**
 * The keys are also refusal codes: `reserve` and `purchase` return one of them and the handlers
 * look up the text here. Renaming a key means renaming it in the store too.
 */
export const MSG = {
  noHall: '会馆不存在',
  noShow: '场次不存在',
  noGood: '商品不存在',
  noReservationNeeded: '该场次无需预约',
  alreadyReserved: '您已预约该场次',
  reservationNotOpen: '预约尚未开始',
  reservationOver: '预约已结束',
  tooFewCoupons: '禾瑞卷不足',
  entryNotOpen: '未到入场时间',
  entryOver: '入场已结束',
  reserveFirst: '请先预约该场次',
  offBoard: '该商品未在售',
  ownGood: '不能购买自己的商品',
  notYet: '还未到购买时间',
  enterFirst: '请先入场后再购买',
  soldOut: '商品已被抢购',
  staleOffer: '商品信息已变更，请刷新后重试',
} as const;

/**
 * Ids arrive as strings, so the handlers convert them with Number before a lookup.
 */
const byShow = fieldsSchema({ id }, ['id']);
const byGood = fieldsSchema({ product_id: id }, ['product_id']);

const auction: Operations = {
  auction_gu: {
    schema: { querystring: fieldsSchema({ pages: counting, limit: counting }), response: replies(listOf(hallSchema)) },
    // This list names its page parameter `pages`, unlike the other lists here, so it is mapped to
    // `page` before `paging` reads it.
    handler(request) {
      const query = request.query as { pages?: string; limit?: string };
      const { limit, offset } = paging({ page: query.pages, limit: query.limit });
      return ok(halls(request.server.db, limit, offset).map((h) => hallRecord(request, h)));
    },
  },

  auction_list: {
    schema: {
      querystring: fieldsSchema({ ...pageFields, auction_gu_id: id }, ['auction_gu_id']),
      response: replies(record({ slider_image: strs, data: listOf(showSchema) })),
    },
    // The hall is looked up first, so an unknown id is refused instead of giving an empty list.
    // The member's uid goes into `showRecord` because a show's record is built for the member who
    // asks.
    handler(request, reply) {
      const { db } = request.server;
      const query = request.query as { page?: string; limit?: string; auction_gu_id: string };
      const hall = hallById(db, Number(query.auction_gu_id));
      if (!hall) return refuse(reply, MSG.noHall);
      const { limit, offset } = paging(query);
      const uid = currentMember(request).uid;
      return ok({
        slider_image: hallSlides(request, hall),
        data: showsOfHall(db, hall.id, limit, offset).map((s) => showRecord(request, s, uid)),
      });
    },
  },

  subscribe: {
    schema: { body: byShow, response: replies(emptyRecord) },
    // Checks run from the show itself to the clock and then to the member; `reserve` is reached
    // once the show is known to take reservations and its window is open.
    handler(request, reply) {
      const { db, now } = request.server;
      const show = showById(db, Number(fields<{ id: string }>(request).id));
      if (!show) return refuse(reply, MSG.noShow);
      if (!show.needs_reservation) return refuse(reply, MSG.noReservationNeeded);
      // One clock reading serves both limits and the reservation, so the time handed to `reserve`
      // is one that passed the window check.
      const at = now();
      if (at < show.reserve_start) return refuse(reply, MSG.reservationNotOpen);
      // The start belongs to the window and the end does not: with a start of 1000 and an end of
      // 2000, a request at 1000 or 1999 passes and one at 2000 is refused.
      if (at >= show.reserve_end) return refuse(reply, MSG.reservationOver);
      // A truthy result is a key of MSG naming the refusal; a falsy one means the reservation was
      // made.
      const problem = reserve(db, currentMember(request).uid, show, at);
      if (problem) return refuse(reply, MSG[problem]);
      return ok({}, '预约成功');
    },
  },

  advance: {
    schema: { querystring: byShow, response: replies(emptyRecord) },
    // The id comes from the query string, yet a successful call changes state through `admit`, so
    // this is not a plain read.
    handler(request, reply) {
      const { db, now } = request.server;
      const uid = currentMember(request).uid;
      const show = showById(db, Number((request.query as { id: string }).id));
      if (!show) return refuse(reply, MSG.noShow);
      const at = now();
      // The opening time is worked out by `entryOpensAt`, while the end is read straight from the
      // show. As with reservations, the end itself is already too late.
      if (at < entryOpensAt(show)) return refuse(reply, MSG.entryNotOpen);
      if (at >= show.entry_end) return refuse(reply, MSG.entryOver);
      // The reservation is looked up just for shows that need one; other shows admit a member
      // within the entry window without it.
      if (show.needs_reservation && !isReserved(db, uid, show.id)) return refuse(reply, MSG.reserveFirst);
      admit(db, uid, show.id, at);
      return ok({}, '入场成功');
    },
  },

  count_down: {
    schema: { querystring: byShow, response: replies(record({ time: int, times: int })) },
    handler(request, reply) {
      const show = showById(request.server.db, Number((request.query as { id: string }).id));
      if (!show) return refuse(reply, MSG.noShow);
      // the board opens and buying starts at the same moment; rounded up, so the
      // app never counts down to a second before the purchase is allowed
      const opens = Math.ceil(show.opens_at / 1000);
      // Both fields carry the same point in time in whole seconds, not the time remaining. An
      // `opens_at` of 10500 ms gives 11; rounding down would give 10, half a second before the
      // show opens.
      return ok({ time: opens, times: opens });
    },
  },

  auction_product: {
    schema: {
      querystring: fieldsSchema({ ...pageFields, id, name: text() }, ['id']),
      response: replies(listOf(boardItemSchema)),
    },
    handler(request, reply) {
      const { db } = request.server;
      const query = request.query as { page?: string; limit?: string; id: string; name?: string };
      const show = showById(db, Number(query.id));
      if (!show) return refuse(reply, MSG.noShow);
      const { limit, offset } = paging(query, 20);
      // A missing name and one of spaces both reach `boardGoods` as an empty string, so the two
      // requests give the same list.
      return ok(boardGoods(db, show.id, (query.name ?? '').trim(), limit, offset).map((g) => boardItem(request, g)));
    },
  },

  belong: {
    schema: { querystring: byGood, response: replies(listOf(ownerSchema)) },
    // Looking the good up first tells an unknown good, which is refused, from a known one whose
    // list of owners is empty.
    handler(request, reply) {
      const { db } = request.server;
      const good = goodById(db, Number((request.query as { product_id: string }).product_id));
      if (!good) return refuse(reply, MSG.noGood);
      return ok(ownersOf(db, good.id).map(ownerRecord));
    },
  },

  details: {
    schema: { querystring: byGood, response: replies(goodSchema) },
    handler(request, reply) {
      const good = goodById(request.server.db, Number((request.query as { product_id: string }).product_id));
      if (!good) return refuse(reply, MSG.noGood);
      return ok(goodRecord(request, good));
    },
  },

  purchase: {
    schema: {
      body: fieldsSchema({ product_id: id, unicode: text() }, ['product_id', 'unicode']),
      response: replies(record({ order_id: str })),
    },
    // Unlike `subscribe` and `advance`, this handler checks no window or ownership itself. It
    // leaves every sale condition to `purchase`, passing the offer's `unicode` and a single clock
    // reading, so a new condition belongs in the store.
    handler(request, reply) {
      const { db, now } = request.server;
      const body = fields<{ product_id: string; unicode: string }>(request);
      const sale = purchase(db, currentMember(request).uid, Number(body.product_id), body.unicode, now());
      // The result holds either `refused` or `orderId`; testing for the key narrows the type,
      // which makes `orderId` readable below.
      if ('refused' in sale) return refuse(reply, MSG[sale.refused]);
      return ok({ order_id: sale.orderId }, '抢购成功');
    },
  },
};

/**
 * The operations are grouped under `auction`, which differs from the feature's name `hall`; the
 * two are separate keys and need not match.
 */
const feature: Feature = {
  name: 'hall',
  operations: { auction },
  seed: seedHall,
  routes: (app) => serveDemoAssets(app, assetsDir, ASSETS_PATH),
};

export default feature;
