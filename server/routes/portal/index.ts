// The portal's data: article lists and articles, the home data (banners) and
// the price ticker, all public; plus the demo pictures they point at.
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { DatabaseSync } from 'node:sqlite';
import type { FastifyRequest } from 'fastify';
import { serveDemoAssets } from '../../lib/assets.ts';
import type { Feature } from '../../feature.ts';
import { ok, sendFailure as refuse } from '../../plugins/envelope.ts';
import { fieldsSchema, type Operations } from '../operation.ts';
import { ASSETS, demoArticles, demoBanners } from './content.ts';
import { tickerAt } from './ticker.ts';

export const ASSETS_PATH = '/sandbox-assets/portal/';
const assetsDir = path.join(path.dirname(fileURLToPath(import.meta.url)), 'assets');

const MSG_NO_ARTICLE = '文章不存在';
const MSG_BAD_TYPE = '文章类型有误';

const DAY = 86_400_000;
const CHINA = 8 * 3_600_000;

/** "2026-06-01 10:00", the platform's display form, in China time. */
export const displayTime = (ms: number): string => new Date(ms + CHINA).toISOString().slice(0, 16).replace('T', ' ');

const counting = { type: 'string', pattern: '^[1-9][0-9]{0,5}$' } as const;
const argSchema = fieldsSchema({ arg: { type: 'string', maxLength: 20 } });

interface ArticleRow {
  id: number;
  type: number;
  title: string;
  author: string;
  synopsis: string;
  add_time: string;
  image_input: string;
  content: string;
}

/** This sandbox's address for the demo pictures, as the client reaches it. */
const assetsBase = (request: FastifyRequest): string => `${request.protocol}://${request.host}${ASSETS_PATH.slice(0, -1)}`;

const withAssets = (text: string, base: string): string => text.replaceAll(ASSETS, base);

function covers(json: string, base: string): string[] {
  try {
    const list: unknown = JSON.parse(json);
    return Array.isArray(list) ? list.map((c) => withAssets(String(c), base)) : [];
  } catch {
    return [];
  }
}

function entry(row: ArticleRow, base: string) {
  return {
    id: row.id,
    type: row.type,
    title: row.title,
    author: row.author,
    synopsis: row.synopsis,
    add_time: row.add_time,
    image_input: covers(row.image_input, base),
  };
}

const user: Operations = {
  article: {
    schema: { params: argSchema, querystring: fieldsSchema({ page: counting, limit: counting }) },
    handler(request, reply) {
      const type = (request.params as { arg: string }).arg.trim();
      if (type && !/^\d{1,4}$/.test(type)) return refuse(reply, MSG_BAD_TYPE);
      const query = request.query as { page?: string; limit?: string };
      // without a limit the whole list; SQLite reads LIMIT -1 as none
      const limit = query.limit ? Number(query.limit) : -1;
      const offset = limit > 0 ? (Number(query.page ?? 1) - 1) * limit : 0;
      const rows = request.server.db
        .prepare(
          `SELECT id, type, title, author, synopsis, add_time, image_input, content FROM articles
           WHERE ((? = '' AND type != 0) OR type = ?) ORDER BY position, id LIMIT ? OFFSET ?`,
        )
        .all(type, type === '' ? -1 : Number(type), limit, offset) as unknown as ArticleRow[];
      const base = assetsBase(request);
      return ok(rows.map((row) => entry(row, base)));
    },
  },
  details: {
    schema: { params: argSchema, querystring: fieldsSchema({}) },
    handler(request, reply) {
      const id = (request.params as { arg: string }).arg.trim();
      const row = /^\d{1,12}$/.test(id)
        ? (request.server.db
            .prepare('SELECT id, type, title, author, synopsis, add_time, image_input, content FROM articles WHERE id = ?')
            .get(Number(id)) as unknown as ArticleRow | undefined)
        : undefined;
      if (!row) return refuse(reply, MSG_NO_ARTICLE);
      const base = assetsBase(request);
      return ok({ ...entry(row, base), content: withAssets(row.content, base) });
    },
  },
};

const home: Operations = {
  loadIndexs: {
    schema: { querystring: fieldsSchema({}) },
    handler(request) {
      const base = assetsBase(request);
      const banner = (request.server.db.prepare('SELECT id, pic, wap_url FROM banners ORDER BY position, id').all() as {
        id: number;
        pic: string;
        wap_url: string;
      }[]).map((b) => ({ id: b.id, pic: withAssets(b.pic, base), wap_url: b.wap_url }));
      return ok({ banner, info: { bastList: [] } });
    },
  },
};

const exchange: Operations = {
  getTicket: {
    schema: { querystring: fieldsSchema({}) },
    handler: (request) => ok({ v: tickerAt(request.server.now()) }),
  },
};

function seed(db: DatabaseSync, now: number): void {
  const article = db.prepare(
    'INSERT INTO articles (type, title, author, synopsis, add_time, image_input, content, position) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  );
  demoArticles.forEach((a, i) => {
    const at = now - a.daysAgo * DAY;
    article.run(a.type, a.title, a.author, a.synopsis, displayTime(at), JSON.stringify(a.covers ?? []), a.content, i);
  });
  const banner = db.prepare('INSERT INTO banners (pic, wap_url, position) VALUES (?, ?, ?)');
  demoBanners.forEach((b, i) => banner.run(b.pic, b.wap_url, i));
}

const feature: Feature = {
  name: 'portal',
  operations: { user, home, exchange },
  seed,
  routes: (app) => serveDemoAssets(app, assetsDir, ASSETS_PATH),
};

export default feature;
