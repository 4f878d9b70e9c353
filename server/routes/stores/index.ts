// Partner stores near the member: categories, the store list (sorted by sales,
// distance or beans, from the position sent) and a store's detail. Everything
// answers guests too.
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Feature } from '../../feature.ts';
import { serveDemoAssets } from '../../lib/assets.ts';
import { paging, type PageFields } from '../../lib/paging.ts';
import { fieldsSchema, listOf, noFields, pageFields, pathArgSchema, record, replies, text } from '../../lib/schemas.ts';
import { ok, sendFailure as refuse } from '../../plugins/envelope.ts';
import type { Point } from '../../settings.ts';
import type { Operations } from '../operation.ts';
import { ASSETS_PATH } from './catalogue.ts';
import { category, categorySchema, detail, detailSchema, listStore, listStoreSchema } from './records.ts';
import { seedStores } from './seed.ts';
import { categories, couponsOf, storeById, storePage, type Direction, type SortKey } from './store.ts';

/**
 * Built from the module's own URL, so the pictures are found whatever working directory the server
 * is started in.
 */
const assetsDir = path.join(path.dirname(fileURLToPath(import.meta.url)), 'assets');

/**
 * The two position texts have the same form as the schema's own refusals, so a latitude of 91,
 * stopped in positionOf, reads to the client just like "abc", stopped by the pattern.
 */
export const MSG = {
  noStore: '门店不存在',
  badLatitude: '参数格式有误：latitude',
  badLongitude: '参数格式有误：longitude',
} as const;

/** A position field: decimal degrees, or empty while the app knows none. */
const degrees = { type: 'string', pattern: '^(-?[0-9]{1,3}(\\.[0-9]{1,20})?)?$' } as const;

/**
 * Checks form only: a latitude of 999 passes here and is refused later by positionOf. Sort, order
 * and cate_id may be empty, which the handler treats as not sent.
 */
const listQuery = fieldsSchema({
  ...pageFields,
  latitude: degrees,
  longitude: degrees,
  sort: { type: 'string', enum: ['', 'achievement', 'distance', 'gift_integral'] },
  order: { type: 'string', enum: ['', 'asc', 'desc'] },
  cate_id: { type: 'string', pattern: '^[0-9]{0,12}$' },
  name: text(50),
});

interface ListQuery extends PageFields {
  latitude?: string;
  longitude?: string;
  sort?: '' | SortKey;
  order?: '' | Direction;
  cate_id?: string;
  name?: string;
}

/** Both coordinates, none (both empty), or the refusal naming the bad one. */
function positionOf(q: ListQuery): { from: Point | null } | { refusal: string } {
  const lat = q.latitude?.trim() ?? '';
  const lon = q.longitude?.trim() ?? '';
  // Must come before the range checks: Number('') is 0, so two empty fields would otherwise be
  // taken for the position 0, 0.
  if (!lat && !lon) return { from: null };
  const latitude = Number(lat);
  const longitude = Number(lon);
  // The emptiness test catches half a position. With latitude "" and longitude "120.1", Number
  // gives 0, which is in range, and distances would be measured from the equator.
  if (!lat || Math.abs(latitude) > 90) return { refusal: MSG.badLatitude };
  if (!lon || Math.abs(longitude) > 180) return { refusal: MSG.badLongitude };
  return { from: { latitude, longitude } };
}

const store: Operations = {
  store_cate: {
    schema: { querystring: noFields, response: replies(categorySchema) },
    handler: (request) => ok(categories(request.server.db).map((c) => category(request, c))),
  },

  getStoreList: {
    schema: { querystring: listQuery, response: replies(record({ list: listOf(listStoreSchema) })) },
    handler(request, reply) {
      const { db } = request.server;
      const q = request.query as ListQuery;
      const position = positionOf(q);
      if ('refusal' in position) return refuse(reply, position.refusal);
      // `||` rather than `??`, because an empty string must fall back too: sort "" becomes sales,
      // and order "" becomes null, which lets storePage pick the sort key's default direction.
      const rows = storePage(
        db,
        {
          from: position.from,
          sort: q.sort || 'achievement',
          direction: q.order || null,
          cateId: q.cate_id ? Number(q.cate_id) : undefined,
          name: q.name?.trim(),
        },
        paging(q, 10),
      );
      // One query fetches the coupons of the whole page. The filter below deals them out by store,
      // keeps their SQL order and leaves an empty list for a store without any.
      const cou = couponsOf(db, rows.map((s) => s.id));
      return ok({ list: rows.map((s) => listStore(request, s, cou.filter((c) => c.store_id === s.id))) });
    },
  },

  getStoreDetail: {
    schema: { params: pathArgSchema, querystring: noFields, response: replies(detailSchema) },
    handler(request, reply) {
      const arg = (request.params as { arg: string }).arg.trim();
      // At most 12 digits, so Number stays exact. Other text, such as "1 OR 1=1", skips the query
      // and gets the same refusal as an unknown number.
      const row = /^[0-9]{1,12}$/.test(arg) ? storeById(request.server.db, Number(arg)) : undefined;
      if (!row) return refuse(reply, MSG.noStore);
      return ok(detail(request, row));
    },
  },
};

const feature: Feature = {
  name: 'stores',
  operations: { store },
  seed: (db, now) => seedStores(db, now),
  routes: (app) => serveDemoAssets(app, assetsDir, ASSETS_PATH),
};

export default feature;
