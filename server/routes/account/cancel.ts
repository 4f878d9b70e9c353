// Closing an account: the member files a request with a reason (one pending at
// a time); the platform (here the control route) closes the account or the
// request is withdrawn. A closed account's tokens are revoked and it signs in
// no more.
import type { FastifyInstance } from 'fastify';
import { memberByUid } from '../../lib/members.ts';
import { emptyRecord, fieldsSchema, int, record, replies, str, text } from '../../lib/schemas.ts';
import { currentMember } from '../../plugins/auth.ts';
import { ok, sendFailure as refuse } from '../../plugins/envelope.ts';
import { fields, type Operations } from '../operation.ts';
import { decideCancellation, latestCancellation, requestCancellation } from './store.ts';

export const MAX_REASON = 200;
export const MSG_PENDING = '账号注销申请已提交，请耐心等待';

export const cancelOperations: Operations = {
  cancel: {
    schema: { body: fieldsSchema({ reason: text(1000) }, ['reason']), response: replies(emptyRecord) },
    handler(request, reply) {
      const { db, now } = request.server;
      const reason = fields<{ reason: string }>(request).reason.trim();
      if (!reason) return refuse(reply, '请输入注销理由');
      if ([...reason].length > MAX_REASON) return refuse(reply, `注销理由不能超过${MAX_REASON}个字`);
      if (!requestCancellation(db, currentMember(request).uid, reason, now())) return refuse(reply, MSG_PENDING);
      return ok({}, '账号注销申请已提交');
    },
  },
};

export const CANCEL_PATH = '/__sandbox/cancel';

const stateReply = replies(record({ uid: int, state: str, reason: str }));

/** Loopback only: read a member's latest request, close the account ("close") or drop the request ("withdraw"). */
export async function cancelControl(app: FastifyInstance): Promise<void> {
  app.get(
    CANCEL_PATH,
    { schema: { querystring: fieldsSchema({ uid: { type: 'integer' } }, ['uid']), response: stateReply } },
    (request, reply) => {
      const { uid } = request.query as { uid: number };
      const row = latestCancellation(app.db, uid);
      if (!row) return refuse(reply, '该会员没有注销申请', 404);
      return ok({ uid, state: row.state, reason: row.reason });
    },
  );

  app.post(
    CANCEL_PATH,
    {
      schema: {
        body: fieldsSchema({ uid: { type: 'integer' }, action: { type: 'string', enum: ['close', 'withdraw'] } }, ['uid', 'action']),
        response: stateReply,
      },
    },
    (request, reply) => {
      const body = request.body as { uid: number; action: 'close' | 'withdraw' };
      if (!memberByUid(app.db, body.uid)) return refuse(reply, '会员不存在', 404);
      const state = body.action === 'close' ? 'closed' : 'withdrawn';
      if (!decideCancellation(app.db, body.uid, state, app.now())) return refuse(reply, '该会员没有待处理的注销申请', 409);
      const row = latestCancellation(app.db, body.uid);
      return ok({ uid: body.uid, state, reason: row?.reason ?? '' });
    },
  );
}
