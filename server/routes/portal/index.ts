// The portal's data: article lists and articles, the home data (banners) and
// the price ticker, all public; plus the demo pictures they point at.
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { FastifyRequest } from 'fastify';
import { serveDemoAssets } from '../../lib/assets.ts';
import { yuan } from '../../lib/money.ts';
import { paging } from '../../lib/paging.ts';
import { fieldsSchema, int, listOf, noFields, pageFields, pathArgSchema, record, replies, str, strs } from '../../lib/schemas.ts';
import { pictureList, withAssets } from '../../lib/urls.ts';
import type { Feature } from '../../feature.ts';
import { ok, sendFailure as refuse } from '../../plugins/envelope.ts';
import type { Operations } from '../operation.ts';
import { seedPortal } from './seed.ts';
import { articleById, articles, banners, type ArticleRow } from './store.ts';
import { integralPrice } from '../money/store.ts';
import { tickerAt } from './ticker.ts';

export const ASSETS_PATH = '/sandbox-assets/portal/';
const assetsDir = path.join(path.dirname(fileURLToPath(import.meta.url)), 'assets');

const MSG_NO_ARTICLE = '文章不存在';
const MSG_BAD_TYPE = '文章类型有误';

const entryFields = { id: int, type: int, title: str, author: str, synopsis: str, add_time: str, image_input: strs };

function entry(request: FastifyRequest, row: ArticleRow) {
  return {
    id: row.id,
    type: row.type,
    title: row.title,
    author: row.author,
    synopsis: row.synopsis,
    add_time: row.add_time,
    image_input: pictureList(row.image_input).map((c) => withAssets(request, c, ASSETS_PATH)),
  };
}

const user: Operations = {
  article: {
    schema: { params: pathArgSchema, querystring: fieldsSchema(pageFields), response: replies(listOf(record(entryFields))) },
    handler(request, reply) {
      const type = (request.params as { arg: string }).arg.trim();
      if (type && !/^\d{1,4}$/.test(type)) return refuse(reply, MSG_BAD_TYPE);
      const query = request.query as { page?: string; limit?: string };
      // without a limit the whole list (SQLite reads LIMIT -1 as none); with one, any size
      const { limit, offset } = query.limit ? paging(query, 10, Infinity) : { limit: -1, offset: 0 };
      const rows = articles(request.server.db, type ? Number(type) : null, limit, offset);
      return ok(rows.map((row) => entry(request, row)));
    },
  },
  details: {
    schema: { params: pathArgSchema, querystring: noFields, response: replies(record({ ...entryFields, content: str })) },
    handler(request, reply) {
      const id = (request.params as { arg: string }).arg.trim();
      const row = /^\d{1,12}$/.test(id) ? articleById(request.server.db, Number(id)) : undefined;
      if (!row) return refuse(reply, MSG_NO_ARTICLE);
      return ok({ ...entry(request, row), content: withAssets(request, row.content, ASSETS_PATH) });
    },
  },
};

const home: Operations = {
  loadIndexs: {
    schema: {
      querystring: noFields,
      response: replies(
        record({
          banner: listOf(record({ id: int, pic: str, wap_url: str })),
          info: record({ bastList: { type: 'array' } }),
        }),
      ),
    },
    handler(request) {
      const banner = banners(request.server.db).map((b) => ({ id: b.id, pic: withAssets(request, b.pic, ASSETS_PATH), wap_url: b.wap_url }));
      return ok({ banner, info: { bastList: [] } });
    },
  },
};

const exchange: Operations = {
  getTicket: {
    schema: {
      querystring: noFields,
      response: replies(record({ v: record({ fullname: str, CurPrice: str, CurrentGains: str }), integral_price: str })),
    },
    // integral_price: the bean's price in the quick exchange
    handler: (request) => ok({ v: tickerAt(request.server.now()), integral_price: yuan(integralPrice(request.server.db)) }),
  },
};

const feature: Feature = {
  name: 'portal',
  operations: { user, home, exchange },
  seed: seedPortal,
  routes: (app) => serveDemoAssets(app, assetsDir, ASSETS_PATH),
};

export default feature;
