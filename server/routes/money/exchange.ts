// The quick exchange: beans for tickets of the outside exchange, at the ratio
// of the ticker at that moment (ticket price ÷ bean price, to two decimals,
// as the screen rounds it). The beans leave on the order, which waits until
// the control route issues it.
import type { FastifyInstance } from 'fastify';
import { cents } from '../../lib/money.ts';
import { paging } from '../../lib/paging.ts';
import { emptyRecord, fieldsSchema, listOf, pageFields, record, replies, text } from '../../lib/schemas.ts';
import { currentMember } from '../../plugins/auth.ts';
import { ok, sendFailure as refuse } from '../../plugins/envelope.ts';
import { fields, type Operations } from '../operation.ts';
import { tickerAt } from '../portal/ticker.ts';
import { exchangeFields, exchangeRecord } from './records.ts';
import { exchangeOrdersOf, integralPrice, issueExchange, placeExchange, setIntegralPrice } from './store.ts';

export const MSG = {
  noCount: '请输入兑换数量',
  whole: '请输入整数',
  minimum: '兑换数量最少为1',
  noAccount: '请输入社交账号',
  closed: '当前兑换暂未开放',
  short: '禾粒余额不足',
  done: '兑换成功，等待发放',
} as const;

/** Beans per ticket in hundredths (cents of a bean), rounded half up; null while a price is 0. */
export function ratioAt(db: Parameters<typeof integralPrice>[0], now: number): number | null {
  const ticket = cents(tickerAt(now).CurPrice);
  const bean = integralPrice(db);
  if (!ticket || !bean) return null;
  return Math.floor((ticket * 100 * 2 + bean) / (2 * bean));
}

export const exchangeOperations: Operations = {
  getExchange: {
    schema: { body: fieldsSchema({ account: text(), extract_ticket: text(20) }), response: replies(emptyRecord) },
    handler(request, reply) {
      const { db, now } = request.server;
      const body = fields<{ account?: string; extract_ticket?: string }>(request);
      const count = (body.extract_ticket ?? '').trim();
      if (!count) return refuse(reply, MSG.noCount);
      if (!/^\d{1,6}$/.test(count)) return refuse(reply, MSG.whole);
      const tickets = Number(count);
      if (tickets < 1) return refuse(reply, MSG.minimum);
      const account = (body.account ?? '').trim();
      if (!account) return refuse(reply, MSG.noAccount);
      const ratio = ratioAt(db, now());
      if (ratio === null) return refuse(reply, MSG.closed);
      const placed = placeExchange(db, currentMember(request).uid, account, tickets, tickets * ratio, now());
      if (placed === null) return refuse(reply, MSG.short);
      return ok({}, MSG.done);
    },
  },

  getExchangeList: {
    schema: {
      querystring: fieldsSchema({ status: text(4), ...pageFields }),
      response: replies(record({ list: listOf(record(exchangeFields)) })),
    },
    handler(request) {
      const query = request.query as { status?: string; page?: string; limit?: string };
      const status = query.status === '1' ? 1 : 0;
      const { limit, offset } = paging(query);
      return ok({ list: exchangeOrdersOf(request.server.db, currentMember(request).uid, status, limit, offset).map(exchangeRecord) });
    },
  },
};

export const EXCHANGE_PATH = '/__sandbox/exchange';

/** Loopback only: issues a pending order, and sets the bean's price (0 closes the exchange). */
export async function exchangeControl(app: FastifyInstance): Promise<void> {
  app.post(
    EXCHANGE_PATH,
    { schema: { body: fieldsSchema({ id: { type: 'integer' } }, ['id']), response: replies(emptyRecord) } },
    (request, reply) => {
      const { id } = request.body as { id: number };
      if (!issueExchange(app.db, id, app.now())) return refuse(reply, '没有待发放的该笔兑换', 409);
      return ok({});
    },
  );
  app.post(
    `${EXCHANGE_PATH}/price`,
    {
      schema: {
        body: fieldsSchema({ integral_price: { type: 'string', pattern: '^[0-9]{1,6}(\\.[0-9]{1,2})?$' } }, ['integral_price']),
        response: replies(emptyRecord),
      },
    },
    (request) => {
      setIntegralPrice(app.db, cents((request.body as { integral_price: string }).integral_price));
      return ok({});
    },
  );
}
