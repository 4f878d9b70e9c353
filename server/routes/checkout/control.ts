// Loopback control routes of the checkout: dispatch an order (with parcel
// traces), play a provider's payment notice, decide a refund, add a trace,
// and read an order's state.
import type { FastifyInstance } from 'fastify';
import { fieldsSchema, int, listOf, record, replies, str, text } from '../../lib/schemas.ts';
import { ok, sendFailure as refuse } from '../../plugins/envelope.ts';
import { addTrace, decideRefund, expireUnpaid, orderByNumber, payOrder, shipOrder, UNPAID, type OrderRow } from './store.ts';

export const CONTROL = {
  ship: '/__sandbox/checkout/ship',
  notice: '/__sandbox/checkout/notice',
  refund: '/__sandbox/checkout/refund',
  trace: '/__sandbox/checkout/trace',
  order: '/__sandbox/checkout/order',
} as const;

/**
 * Used when an express dispatch names no traces. An explicit empty list is kept, because ??
 * replaces only a missing value.
 */
const DEFAULT_TRACES = ['【杭州市】快件已揽收', '【杭州市】快件已发往 杭州转运中心', '【杭州市】快件已到达 杭州转运中心'];

const stateRecord = record({ order_id: str, status: int, refund_status: int, pay_type: str, deleted: int });
/**
 * Reads the row it is handed and nothing else, so after a change the caller must fetch the row
 * again or it answers with the old state.
 */
const stateOf = (o: OrderRow) => ({ order_id: o.order_id, status: o.status, refund_status: o.refund_status, pay_type: o.pay_type, deleted: o.deleted });
const orderNumber = { type: 'string', pattern: '^[A-Za-z0-9]{1,40}$' } as const;

export async function checkoutControl(app: FastifyInstance): Promise<void> {
  // Expires overdue unpaid orders before the lookup, so a handler judges the order's status as of
  // now. The lookup is by number alone and names no member, unlike ownOrder in the member's
  // operations.
  const current = (orderId: string): OrderRow | undefined => {
    expireUnpaid(app.db, app.now());
    return orderByNumber(app.db, orderId);
  };

  app.get(
    CONTROL.order,
    { schema: { querystring: fieldsSchema({ order_id: orderNumber }, ['order_id']), response: replies(stateRecord) } },
    (request, reply) => {
      const o = current((request.query as { order_id: string }).order_id);
      return o ? ok(stateOf(o)) : refuse(reply, '订单不存在', 404);
    },
  );

  app.post(
    CONTROL.ship,
    {
      schema: {
        body: fieldsSchema(
          {
            order_id: orderNumber,
            delivery_type: { type: 'string', enum: ['express', 'send'] },
            delivery_name: text(64),
            delivery_id: text(64),
            traces: listOf(text(200)),
          },
          ['order_id'],
        ),
        response: replies(stateRecord),
      },
    },
    (request, reply) => {
      const body = request.body as { order_id: string; delivery_type?: 'express' | 'send'; delivery_name?: string; delivery_id?: string; traces?: string[] };
      const o = current(body.order_id);
      if (!o) return refuse(reply, '订单不存在', 404);
      const type = body.delivery_type ?? 'express';
      // Each field the body leaves out gets a default that depends on the delivery type. For an
      // express order with id 42 the parcel number becomes SF0000000042: the id is padded to ten
      // digits, and a longer id would not be cut. A 'send' delivery starts with no traces.
      const delivery = {
        delivery_type: type,
        delivery_name: body.delivery_name ?? (type === 'express' ? '顺丰速运' : '张师傅'),
        delivery_id: body.delivery_id ?? (type === 'express' ? `SF${String(o.id).padStart(10, '0')}` : '13900001111'),
        traces: body.traces ?? (type === 'express' ? DEFAULT_TRACES : []),
      };
      // shipOrder decides whether the order can be dispatched; a falsy result is answered as a 409
      // conflict.
      if (!shipOrder(app.db, o.id, delivery, app.now())) return refuse(reply, '订单不在待发货状态', 409);
      // The row in o predates the dispatch, so it is read again for the answer. The assertion
      // rests on the same number having been found just above.
      return ok(stateOf(orderByNumber(app.db, o.order_id)!));
    },
  );

  app.post(
    CONTROL.trace,
    { schema: { body: fieldsSchema({ order_id: orderNumber, context: text(200) }, ['order_id', 'context']), response: replies(stateRecord) } },
    (request, reply) => {
      const body = request.body as { order_id: string; context: string };
      const o = current(body.order_id);
      // A trace needs a parcel to belong to, so an unknown order and one without a delivery_id get
      // the same 409. A 'send' dispatch stores a delivery_id too and passes here.
      if (!o || !o.delivery_id) return refuse(reply, '订单未发货', 409);
      addTrace(app.db, o.id, body.context, app.now());
      return ok(stateOf(o));
    },
  );

  app.post(
    CONTROL.notice,
    {
      schema: {
        body: fieldsSchema({ order_id: orderNumber, paytype: { type: 'string', enum: ['weixin', 'ali'] } }, ['order_id', 'paytype']),
        response: replies(stateRecord),
      },
    },
    (request, reply) => {
      const body = request.body as { order_id: string; paytype: 'weixin' | 'ali' };
      const o = current(body.order_id);
      if (!o) return refuse(reply, '订单不存在', 404);
      // Being no longer unpaid has two causes, told apart by pay_time: null means the order was
      // closed without payment, anything else that it was paid.
      if (o.status !== UNPAID) return refuse(reply, o.pay_time === null ? '订单已关闭' : '订单已支付', 409);
      // The notice settles the order through the same payOrder that orderPay uses for 'yue', here
      // with the provider's method. Only the result 'paid' counts as success.
      const paid = payOrder(app.db, o.id, body.paytype, app.now());
      if (paid !== 'paid') return refuse(reply, paid === 'beans' ? '禾粒不足' : '订单已支付', 409);
      return ok(stateOf(orderByNumber(app.db, o.order_id)!));
    },
  );

  app.post(
    CONTROL.refund,
    {
      schema: {
        body: fieldsSchema({ order_id: orderNumber, action: { type: 'string', enum: ['approve', 'reject'] }, reason: text(200) }, [
          'order_id',
          'action',
        ]),
        response: replies(stateRecord),
      },
    },
    (request, reply) => {
      const body = request.body as { order_id: string; action: 'approve' | 'reject'; reason?: string };
      const o = current(body.order_id);
      if (!o) return refuse(reply, '订单不存在', 404);
      // The action is reduced to a boolean, true for approve. A missing reason is passed on as an
      // empty string, so it is not required even for a rejection.
      if (!decideRefund(app.db, o.id, body.action === 'approve', body.reason ?? '', app.now())) return refuse(reply, '该订单没有待审核的退款', 409);
      return ok(stateOf(orderByNumber(app.db, o.order_id)!));
    },
  );
}
