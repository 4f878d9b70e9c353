// The hall: halls and their shows, reservations with coupons, entry, the show
// board, a good with its chain of owners, and the snap-up that creates an
// auction order. Every window is judged on the sandbox clock.
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { FastifyRequest } from 'fastify';
import { serveDemoAssets } from '../../lib/assets.ts';
import type { Feature } from '../../feature.ts';
import { currentMember } from '../../plugins/auth.ts';
import { ok, sendFailure as refuse } from '../../plugins/envelope.ts';
import { fields, fieldsSchema, text, type Operations } from '../operation.ts';
import { seedHall } from './seed.ts';
import {
  coupons,
  displayTime,
  entryOpensAt,
  GOOD_ON_SALE,
  GOOD_SOLD,
  goodById,
  hallById,
  inTransaction,
  isAdmitted,
  isReserved,
  memberState,
  newOrderId,
  ORDER_UNPAID,
  PAY_MINUTES,
  pictures,
  showById,
  timeOfDay,
  unixSeconds,
  yuan,
  type GoodRow,
  type HallRow,
  type ShowRow,
} from './store.ts';

export const ASSETS_PATH = '/sandbox-assets/hall/';
const assetsDir = path.join(path.dirname(fileURLToPath(import.meta.url)), 'assets');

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

const id = { type: 'string', pattern: '^[0-9]{1,12}$' } as const;
const counting = { type: 'string', pattern: '^[1-9][0-9]{0,5}$' } as const;
const MAX_LIMIT = 100;

/** Page and limit of a list request; the limit is kept within MAX_LIMIT. */
function paging(page: string | undefined, limit: string | undefined, fallback: number) {
  const size = Math.min(Number(limit ?? fallback), MAX_LIMIT);
  return { limit: size, offset: (Number(page ?? 1) - 1) * size };
}

/** Seeded pictures are paths of this server; replies give full addresses. */
function absolute(request: FastifyRequest, address: string): string {
  return address.startsWith('/') && !address.startsWith('//') ? `${request.protocol}://${request.host}${address}` : address;
}

const hallRecord = (request: FastifyRequest, h: HallRow) => ({
  id: h.id,
  name: h.name,
  nickname: h.curator,
  image: absolute(request, h.image),
});

function showRecord(request: FastifyRequest, s: ShowRow, uid: number) {
  return {
    id: s.id,
    time: unixSeconds(s.reserve_end),
    add_time: timeOfDay(s.reserve_start),
    end_time: timeOfDay(s.reserve_end),
    radd_time: timeOfDay(s.opens_at),
    rend_time: timeOfDay(s.entry_end),
    nickname: s.nickname,
    image: absolute(request, s.image),
    ...memberState(s, isReserved(request.server.db, uid, s.id)),
    anticipate: coupons(s.anticipate_cents),
  };
}

const boardItem = (request: FastifyRequest, g: GoodRow) => ({
  id: g.id,
  name: g.name,
  image: absolute(request, g.image),
  hanging_price: yuan(g.hanging_price_cents),
  status: g.status,
});

function ownerName(request: FastifyRequest, uid: number): string {
  const row = request.server.db.prepare('SELECT nickname FROM members WHERE uid = ?').get(uid) as
    | { nickname: string }
    | undefined;
  return row?.nickname ?? '';
}

function goodRecord(request: FastifyRequest, g: GoodRow) {
  return {
    id: g.id,
    name: g.name,
    image: absolute(request, g.image),
    slider_image: pictures(g.slider_image).map((p) => absolute(request, p)),
    description: g.description.replaceAll('{{assets}}', absolute(request, ASSETS_PATH.slice(0, -1))),
    hanging_price: yuan(g.hanging_price_cents),
    unicode: g.unicode,
    status: g.status,
    show_id: g.show_id,
    time: displayTime(g.put_up_at),
    user_nickname: ownerName(request, g.owner_uid),
    create_time: displayTime(g.created_at),
  };
}

const auction: Operations = {
  auction_gu: {
    schema: { querystring: fieldsSchema({ pages: counting, limit: counting }) },
    handler(request) {
      const query = request.query as { pages?: string; limit?: string };
      const { limit, offset } = paging(query.pages, query.limit, 10);
      const rows = request.server.db
        .prepare('SELECT * FROM halls ORDER BY position, id LIMIT ? OFFSET ?')
        .all(limit, offset) as unknown as HallRow[];
      return ok(rows.map((h) => hallRecord(request, h)));
    },
  },

  auction_list: {
    schema: { querystring: fieldsSchema({ page: counting, limit: counting, auction_gu_id: id }, ['auction_gu_id']) },
    handler(request, reply) {
      const query = request.query as { page?: string; limit?: string; auction_gu_id: string };
      const hall = hallById(request.server.db, Number(query.auction_gu_id));
      if (!hall) return refuse(reply, MSG.noHall);
      const { limit, offset } = paging(query.page, query.limit, 10);
      const rows = request.server.db
        .prepare('SELECT * FROM shows WHERE hall_id = ? ORDER BY opens_at, id LIMIT ? OFFSET ?')
        .all(hall.id, limit, offset) as unknown as ShowRow[];
      const uid = currentMember(request).uid;
      return ok({
        slider_image: pictures(hall.slider_image).map((p) => absolute(request, p)),
        data: rows.map((s) => showRecord(request, s, uid)),
      });
    },
  },

  subscribe: {
    schema: { body: fieldsSchema({ id }, ['id']) },
    handler(request, reply) {
      const { db, now } = request.server;
      const uid = currentMember(request).uid;
      const show = showById(db, Number(fields<{ id: string }>(request).id));
      if (!show) return refuse(reply, MSG.noShow);
      if (!show.needs_reservation) return refuse(reply, MSG.noReservationNeeded);
      const at = now();
      if (at < show.reserve_start) return refuse(reply, MSG.reservationNotOpen);
      if (at >= show.reserve_end) return refuse(reply, MSG.reservationOver);
      const problem = inTransaction(db, () => {
        if (isReserved(db, uid, show.id)) return MSG.alreadyReserved;
        const paid = db
          .prepare('UPDATE members SET anticipate_cents = anticipate_cents - ? WHERE uid = ? AND anticipate_cents >= ?')
          .run(show.anticipate_cents, uid, show.anticipate_cents);
        if (!paid.changes) return MSG.tooFewCoupons;
        db.prepare('INSERT INTO reservations (uid, show_id, cost_cents, created_at) VALUES (?, ?, ?, ?)').run(
          uid,
          show.id,
          show.anticipate_cents,
          at,
        );
        return null;
      });
      if (problem) return refuse(reply, problem);
      return ok({}, '预约成功');
    },
  },

  advance: {
    schema: { querystring: fieldsSchema({ id }, ['id']) },
    handler(request, reply) {
      const { db, now } = request.server;
      const uid = currentMember(request).uid;
      const show = showById(db, Number((request.query as { id: string }).id));
      if (!show) return refuse(reply, MSG.noShow);
      const at = now();
      if (at < entryOpensAt(show)) return refuse(reply, MSG.entryNotOpen);
      if (at >= show.entry_end) return refuse(reply, MSG.entryOver);
      if (show.needs_reservation && !isReserved(db, uid, show.id)) return refuse(reply, MSG.reserveFirst);
      db.prepare('INSERT OR IGNORE INTO admissions (uid, show_id, created_at) VALUES (?, ?, ?)').run(uid, show.id, at);
      return ok({}, '入场成功');
    },
  },

  count_down: {
    schema: { querystring: fieldsSchema({ id }, ['id']) },
    handler(request, reply) {
      const show = showById(request.server.db, Number((request.query as { id: string }).id));
      if (!show) return refuse(reply, MSG.noShow);
      // the board opens and buying starts at the same moment; rounded up, so the
      // app never counts down to a second before the purchase is allowed
      const opens = Math.ceil(show.opens_at / 1000);
      return ok({ time: opens, times: opens });
    },
  },

  auction_product: {
    schema: {
      querystring: fieldsSchema({ page: counting, limit: counting, id, name: text() }, ['id']),
    },
    handler(request, reply) {
      const { db } = request.server;
      const query = request.query as { page?: string; limit?: string; id: string; name?: string };
      const show = showById(db, Number(query.id));
      if (!show) return refuse(reply, MSG.noShow);
      const { limit, offset } = paging(query.page, query.limit, 20);
      // the search text is matched literally: % _ and \ lose their LIKE meaning
      const search = (query.name ?? '').trim().replace(/[\\%_]/g, (c) => `\\${c}`);
      const rows = db
        .prepare(
          `SELECT * FROM goods WHERE show_id = ? AND name LIKE '%' || ? || '%' ESCAPE '\\'
           ORDER BY id LIMIT ? OFFSET ?`,
        )
        .all(show.id, search, limit, offset) as unknown as GoodRow[];
      return ok(rows.map((g) => boardItem(request, g)));
    },
  },

  belong: {
    schema: { querystring: fieldsSchema({ product_id: id }, ['product_id']) },
    handler(request, reply) {
      const { db } = request.server;
      const good = goodById(db, Number((request.query as { product_id: string }).product_id));
      if (!good) return refuse(reply, MSG.noGood);
      const rows = db
        .prepare(
          `SELECT o.since, m.nickname FROM good_owners o JOIN members m ON m.uid = o.uid
           WHERE o.good_id = ? ORDER BY o.since, o.id`,
        )
        .all(good.id) as { since: number; nickname: string }[];
      return ok(rows.map((r) => ({ create_time: displayTime(r.since), nickname: r.nickname })));
    },
  },

  details: {
    schema: { querystring: fieldsSchema({ product_id: id }, ['product_id']) },
    handler(request, reply) {
      const good = goodById(request.server.db, Number((request.query as { product_id: string }).product_id));
      if (!good) return refuse(reply, MSG.noGood);
      return ok(goodRecord(request, good));
    },
  },

  purchase: {
    schema: { body: fieldsSchema({ product_id: id, unicode: text() }, ['product_id', 'unicode']) },
    handler(request, reply) {
      const { db, now } = request.server;
      const buyer = currentMember(request).uid;
      const body = fields<{ product_id: string; unicode: string }>(request);
      const good = goodById(db, Number(body.product_id));
      if (!good) return refuse(reply, MSG.noGood);
      const show = good.show_id === null ? undefined : showById(db, good.show_id);
      if (!show) return refuse(reply, MSG.offBoard);
      if (good.owner_uid === buyer) return refuse(reply, MSG.ownGood);
      const at = now();
      if (at < show.opens_at) return refuse(reply, MSG.notYet);
      if (!isAdmitted(db, buyer, show.id)) return refuse(reply, MSG.enterFirst);
      if (good.status === GOOD_SOLD) return refuse(reply, MSG.soldOut);
      if (body.unicode.trim() !== good.unicode) return refuse(reply, MSG.staleOffer);

      const orderId = inTransaction(db, () => {
        // the offer is sold once: only the first update still finds it on sale under this code
        const sold = db
          .prepare('UPDATE goods SET status = ? WHERE id = ? AND unicode = ? AND status = ?')
          .run(GOOD_SOLD, good.id, good.unicode, GOOD_ON_SALE);
        if (!sold.changes) return null;
        const orderId = newOrderId(at);
        db.prepare(
          `INSERT INTO auction_orders (order_id, buyer_uid, seller_uid, good_id, show_id, unicode, name, image,
             price_cents, actual_price_cents, status, add_time, opens_at, tow_time, update_time)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        ).run(orderId, buyer, good.owner_uid, good.id, show.id, good.unicode, good.name, good.image,
          good.hanging_price_cents, good.hanging_price_cents, ORDER_UNPAID, at, show.opens_at, PAY_MINUTES, at);
        return orderId;
      });
      if (!orderId) return refuse(reply, MSG.soldOut);
      return ok({ order_id: orderId }, '抢购成功');
    },
  },
};

const feature: Feature = {
  name: 'hall',
  operations: { auction },
  seed: seedHall,
  routes: (app) => serveDemoAssets(app, assetsDir, ASSETS_PATH),
};

export default feature;
