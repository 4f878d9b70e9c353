// The sales system: the live figures (dividend fund, shares, the three bonus
// balances), the bonus ledgers, the team and fans of the member's invitation
// chain, and the member's invitation poster. Every figure is the caller's own:
// no request field names a member.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { yuan } from '../../lib/money.ts';
import { paging } from '../../lib/paging.ts';
import { fieldsSchema, noFields, pageFields, text } from '../../lib/schemas.ts';
import { absolute, origin } from '../../lib/urls.ts';
import type { Feature } from '../../feature.ts';
import { currentMember } from '../../plugins/auth.ts';
import { ok } from '../../plugins/envelope.ts';
import { readPosterOrigin } from '../../settings.ts';
import { fields, type Operations } from '../operation.ts';
import { drawPoster, invitationLink } from './poster.ts';
import { billLine, fan, reply, teamMember } from './records.ts';
import { seedSales } from './seed.ts';
import {
  allPieces,
  bonusLines,
  bonusOf,
  bonusSum,
  fanFigures,
  fansOf,
  fundOf,
  piecesOf,
  posterByToken,
  posterToken,
  teamCounts,
  teamOf,
  type BonusKind,
} from './store.ts';

/** The ledger kinds as the client names them. */
export const TITLES: Record<string, BonusKind> = {
  报单推荐奖: 'recommend',
  报单团队奖: 'group',
  报单日分红: 'day',
};

/**
 * Both the address handed out by `spreadBanner` and the route that serves it are built from this
 * constant, so a change here moves the two together.
 */
export const POSTER_PATH = '/sandbox-poster/';

const uidOf = (request: FastifyRequest): number => currentMember(request).uid;

/** The fund now: it grows by the second on the sandbox clock. */
function fundCents(request: FastifyRequest): { sum: number; pieces: number } {
  const fund = fundOf(request.server.db);
  // Without a fund row the sum is 0 and the piece count is 1, so the divisions in `order_info`
  // give 0 instead of NaN.
  if (!fund) return { sum: 0, pieces: 1 };
  // Only whole seconds count, and a clock that stands before `since` counts as zero, so the sum
  // can't fall below `base_cents`.
  const seconds = Math.max(0, Math.floor((request.server.now() - fund.since) / 1000));
  return { sum: fund.base_cents + seconds * fund.cents_per_second, pieces: allPieces(request.server.db, fund.outside_pieces) };
}

type Page = { page?: string; limit?: string };

const home: Operations = {
  order_info: {
    schema: { querystring: noFields, response: reply.orderInfo },
    handler(request) {
      const { db } = request.server;
      const uid = uidOf(request);
      const { sum, pieces } = fundCents(request);
      // Rounded down to a whole cent for display only. The award below starts again from the full
      // sum, so it can exceed this figure times the member's shares: with 1001 cents, 3 pieces and
      // 2 held, a piece shows 333 while the award is 667, not 666.
      const everyPiece = Math.floor(sum / pieces);
      const userPiece = piecesOf(db, uid);
      return ok({
        sum: yuan(sum),
        every_piece: yuan(everyPiece),
        user_piece: userPiece,
        // the member's part of the fund, so it moves by the second as the fund does
        award: yuan(Math.floor((sum * userPiece) / pieces)),
        recommend_award: yuan(bonusOf(db, uid, 'recommend')),
        group_award: yuan(bonusOf(db, uid, 'group')),
        day_award: yuan(bonusOf(db, uid, 'day')),
      });
    },
  },

  bill_info: {
    schema: {
      querystring: fieldsSchema(
        { ...pageFields, title: { type: 'string', enum: Object.keys(TITLES) }, pm: { type: 'string', enum: ['0', '1'] } },
        ['title', 'pm'],
      ),
      response: reply.bill,
    },
    handler(request) {
      const q = request.query as Page & { title: string; pm: string };
      // The schema takes its `title` enum from the keys of `TITLES`, so the lookup can't miss; the
      // `!` depends on that.
      const kind = TITLES[q.title]!;
      const side = q.pm === '1' ? 'in' : 'out';
      const { limit, offset } = paging(q);
      const { db } = request.server;
      const uid = uidOf(request);
      // The list is one page, but the sum is asked for without limit or offset and so covers the
      // whole side of the ledger.
      return ok({
        list: bonusLines(db, uid, kind, side, limit, offset).map(billLine),
        sum: yuan(bonusSum(db, uid, kind, side)),
      });
    },
  },
};

const user: Operations = {
  link: {
    schema: {
      body: fieldsSchema({ ...pageFields, grade: { type: 'string', enum: ['', '0', '1'] } }),
      response: reply.team,
    },
    handler(request) {
      const body = fields<Page & { grade?: string }>(request);
      // An absent, empty or "0" grade all select the first generation; only "1" selects the
      // second.
      const grade = body.grade === '1' ? 1 : 0;
      const { limit, offset } = paging(body);
      const { db } = request.server;
      const uid = uidOf(request);
      const counts = teamCounts(db, uid);
      // Both totals are sent whatever the grade. For grade 1 the list therefore pages through
      // `totalLevel` entries, not `total`.
      return ok({
        total: counts.first,
        totalLevel: counts.second,
        list: teamOf(db, uid, grade, limit, offset).map((m) => teamMember(m, (a) => absolute(request, a))),
      });
    },
  },

  getMyfans: {
    schema: { querystring: fieldsSchema(pageFields), response: reply.fans },
    handler(request) {
      const { db } = request.server;
      const uid = uidOf(request);
      const { limit, offset } = paging(request.query as Page);
      // These figures cover all the member's fans, whichever page of them is listed below.
      const figures = fanFigures(db, uid);
      return ok({
        count: figures.count,
        active: figures.active,
        money: yuan(figures.cents),
        user: fansOf(db, uid, limit, offset).map(fan),
      });
    },
  },

  spreadBanner: {
    schema: { querystring: fieldsSchema({ type: { type: 'string', enum: ['3'] } }, ['type']), response: reply.poster },
    handler(request) {
      // The configured origin wins over the one of this request. It is handed to the store with
      // the uid because the poster route later takes both from the token's record, not from the
      // request for the image.
      const token = posterToken(request.server.db, uidOf(request), readPosterOrigin() ?? origin(request));
      return ok([{ wap_poster: absolute(request, `${POSTER_PATH}${token}.png`) }]);
    },
  },
};

/**
 * The anchors make the whole file name count: 16 to 64 URL-safe characters and then ".png", with
 * the token alone captured.
 */
const TOKEN = /^([A-Za-z0-9_-]{16,64})\.png$/;

/** The poster, by its unguessable address and without a token. */
async function posterRoute(app: FastifyInstance): Promise<void> {
  app.get(`${POSTER_PATH}:file`, { schema: { params: fieldsSchema({ file: text(80) }, ['file']) } }, async (request, res) => {
    const match = TOKEN.exec((request.params as { file: string }).file);
    // A name of the wrong shape skips the lookup, and it gets the same 404 as a well-formed token
    // that no record has.
    const found = match ? posterByToken(app.db, match[1]!) : undefined;
    if (!found) return res.code(404).type('text/plain; charset=utf-8').send('not found');
    // The image is drawn anew for each request that arrives. `private` keeps it out of shared
    // caches, while a browser may reuse its copy for 300 seconds.
    return res
      .type('image/png')
      .header('X-Content-Type-Options', 'nosniff')
      .header('Cache-Control', 'private, max-age=300')
      .send(drawPoster(invitationLink(found.origin, found.uid)));
  });
}

const feature: Feature = {
  name: 'sales',
  operations: { home, user },
  seed: seedSales,
  routes: posterRoute,
};

export default feature;
