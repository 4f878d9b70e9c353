// The ledgers: cash and commission (spreadCommission), beans (integrallist),
// coupons (anticipatelist), and the goods a member holds (user_product).
import type { Balance } from '../../lib/members.ts';
import { yuan } from '../../lib/money.ts';
import { paging } from '../../lib/paging.ts';
import { fieldsSchema, listOf, pageFields, pathArgSchema, record, replies, str } from '../../lib/schemas.ts';
import { absolute } from '../../lib/urls.ts';
import { currentMember } from '../../plugins/auth.ts';
import { ok, sendFailure as refuse } from '../../plugins/envelope.ts';
import type { Operations } from '../operation.ts';
import { heldGoodFields, heldGoodRecord, lineList, lineRecord } from './records.ts';
import { heldGoods, linesOf, totalsOf, type Direction } from './store.ts';

/** The ledger types of spreadCommission: 2/1 cash in/out, 3/4 commission in/out. */
export const LEDGER_TYPES: Record<string, [Balance, Direction]> = {
  '1': ['now_money', 'out'],
  '2': ['now_money', 'in'],
  '3': ['brokerage_price', 'in'],
  '4': ['brokerage_price', 'out'],
};
/**
 * Sent when the path argument is not one of the four keys of LEDGER_TYPES.
 */
export const MSG_BAD_LEDGER = '账单类型有误';

/** Bean and coupon ledgers are read 1000 lines at a time. */
const LONG_LIST = 1000;

/**
 * Query values arrive as text; paging() turns them into the limit and offset for the store.
 */
type PageQuery = { page?: string; limit?: string };

/**
 * index.ts spreads these into the money group before withdrawalOperations, so a key used in both
 * would resolve to the withdrawal one.
 */
export const ledgerOperations: Operations = {
  spreadCommission: {
    schema: {
      params: pathArgSchema,
      querystring: fieldsSchema(pageFields),
      response: replies(listOf(record({ list: lineList }))),
    },
    // The path argument picks both the balance and the direction: "2" reads now_money with "in",
    // "4" reads brokerage_price with "out".
    handler(request, reply) {
      const kind = LEDGER_TYPES[(request.params as { arg: string }).arg.trim()];
      // A type such as "5" has no entry, so it is refused before the ledger is read.
      if (!kind) return refuse(reply, MSG_BAD_LEDGER);
      const { limit, offset } = paging(request.query as PageQuery);
      const lines = linesOf(request.server.db, currentMember(request).uid, kind[0], kind[1], limit, offset);
      // an empty reply ends the list
      return ok(lines.length ? [{ list: lines.map(lineRecord) }] : []);
    },
  },

  integrallist: {
    schema: {
      querystring: fieldsSchema(pageFields),
      response: replies(record({ zj: lineList, kc: lineList, sr: str, zc: str })),
    },
    // Both lists use the same limit and offset, so a later page skips equally many lines of income
    // and of expense, and one list can run out before the other. The totals take no paging, so
    // they stay the same from page to page.
    handler(request) {
      const { db } = request.server;
      const uid = currentMember(request).uid;
      // LONG_LIST is passed so that a client may ask for 1000 lines; the tests that add up the
      // lines against the totals depend on getting them in one reply.
      const { limit, offset } = paging(request.query as PageQuery, 10, LONG_LIST);
      const totals = totalsOf(db, uid, 'integral');
      return ok({
        zj: linesOf(db, uid, 'integral', 'in', limit, offset).map(lineRecord),
        kc: linesOf(db, uid, 'integral', 'out', limit, offset).map(lineRecord),
        sr: yuan(totals.in),
        zc: yuan(totals.out),
      });
    },
  },

  anticipatelist: {
    schema: {
      querystring: fieldsSchema(pageFields),
      response: replies(record({ data: lineList, sr: str, zc: str })),
    },
    // Unlike the beans, coupons come as one list of both directions, and the pm of a line tells
    // income (1) from expense (0).
    handler(request) {
      const { db } = request.server;
      const uid = currentMember(request).uid;
      const { limit, offset } = paging(request.query as PageQuery, 10, LONG_LIST);
      const totals = totalsOf(db, uid, 'anticipate');
      return ok({ data: linesOf(db, uid, 'anticipate', 'both', limit, offset).map(lineRecord), sr: yuan(totals.in), zc: yuan(totals.out) });
    },
  },

};

/**
 * Kept apart from the ledgers because index.ts registers it under user, next to the transfers.
 */
export const goodsOperations: Operations = {
  user_product: {
    schema: { querystring: fieldsSchema(pageFields), response: replies(listOf(record(heldGoodFields))) },
    handler(request) {
      const { limit, offset } = paging(request.query as PageQuery, 20);
      const goods = heldGoods(request.server.db, currentMember(request).uid, limit, offset);
      // The absolute image address is built from the current request, so the record mapper
      // receives it as a function.
      return ok(goods.map((g) => heldGoodRecord(g, (image) => absolute(request, image))));
    },
  },
};
