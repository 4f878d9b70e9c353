// Loopback only: a member's state with the newest application's fields, and
// the platform's decision on the application under review.
import type { FastifyInstance } from 'fastify';
import { memberByUid } from '../../lib/members.ts';
import { fieldsSchema, int, record, replies, str, text } from '../../lib/schemas.ts';
import { absolute } from '../../lib/urls.ts';
import { ok, sendFailure as refuse } from '../../plugins/envelope.ts';
import { stateOf } from './state.ts';
import { CURATOR, decide, FORM_FIELDS, latestOf, PICTURE_FIELDS, REJECTED } from './store.ts';
import { unseal } from '../../lib/sealed.ts';

export const CURATOR_PATH = '/__sandbox/curator';

const stateFields = { uid: int, status: int, str };

export async function curatorControl(app: FastifyInstance): Promise<void> {
  app.get(
    CURATOR_PATH,
    {
      schema: {
        querystring: fieldsSchema({ uid: { type: 'integer' } }, ['uid']),
        response: replies(
          record({
            ...stateFields,
            reason: str,
            ...Object.fromEntries(FORM_FIELDS.map((name) => [name, str])),
          }),
        ),
      },
    },
    (request, reply) => {
      const { uid } = request.query as { uid: number };
      const a = latestOf(app.db, uid);
      if (!a) return refuse(reply, '该会员没有馆长申请', 404);
      const shown = { ...a, cardid: unseal(app.db, a.cardid) };
      const form = Object.fromEntries(FORM_FIELDS.map((name) => [name, PICTURE_FIELDS.has(name) ? absolute(request, shown[name]) : shown[name]]));
      return ok({ uid, ...stateOf(app.db, uid), reason: a.reason, ...form });
    },
  );

  app.post(
    CURATOR_PATH,
    {
      schema: {
        body: fieldsSchema(
          { uid: { type: 'integer' }, action: { type: 'string', enum: ['approve', 'reject'] }, reason: text(100) },
          ['uid', 'action'],
        ),
        response: replies(record(stateFields)),
      },
    },
    (request, reply) => {
      const body = request.body as { uid: number; action: 'approve' | 'reject'; reason?: string };
      if (!memberByUid(app.db, body.uid)) return refuse(reply, '会员不存在', 404);
      const reason = body.reason?.trim() ?? '';
      if (body.action === 'reject' && !reason) return refuse(reply, '请填写驳回原因');
      const decided =
        body.action === 'approve' ? decide(app.db, body.uid, CURATOR, '', app.now()) : decide(app.db, body.uid, REJECTED, reason, app.now());
      if (!decided) return refuse(reply, '该会员没有待审核的馆长申请', 409);
      return ok({ uid: body.uid, ...stateOf(app.db, body.uid) });
    },
  );
}
