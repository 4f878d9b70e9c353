// Real-name verification: each member's application and its state. A
// submission puts it under review; the platform (here the control route)
// approves or rejects it. A verified identity is never replaced.
import type { DatabaseSync } from 'node:sqlite';
import type { FastifyInstance } from 'fastify';
import { memberByUid } from '../../lib/members.ts';
import { emptyRecord, fieldsSchema, int, noFields, nullable, record, replies, str, text } from '../../lib/schemas.ts';
import { WEB_ADDRESS } from '../../lib/urls.ts';
import { currentMember } from '../../plugins/auth.ts';
import { ok, sendFailure as refuse } from '../../plugins/envelope.ts';
import { fields, type Operations } from '../operation.ts';
import { AUTH_PASSED, AUTH_REJECTED, AUTH_REVIEW, realNameOf, review, submitApplication, type Application } from './store.ts';

export { AUTH_NONE, AUTH_PASSED, AUTH_REJECTED, AUTH_REVIEW, review, submitApplication } from './store.ts';

export const MSG_UNDER_REVIEW = '实名认证正在审核中请耐心等待';
export const MSG_ALREADY_PASSED = '已通过实名认证，无需再实名认证';

const ID_NUMBER = /^(\d{15}|\d{17}[\dX])$/;

/** The state in a reply: `is_auth` null for a member who never applied, `off` the reason of a rejection. */
const stateFields = { is_auth: nullable(int), off: str };

/** The state as the client reads it. */
export function stateOf(db: DatabaseSync, uid: number): { is_auth: number | null; off: string } {
  const row = realNameOf(db, uid);
  if (!row) return { is_auth: null, off: '' };
  return { is_auth: row.is_auth, off: row.is_auth === AUTH_REJECTED ? row.off : '' };
}

export const userOperations: Operations = {
  rate: {
    schema: { querystring: noFields, response: replies(record(stateFields)) },
    handler: (request) => ok(stateOf(request.server.db, currentMember(request).uid)),
  },
};

export const accountOperations: Operations = {
  realName: {
    schema: {
      body: fieldsSchema({ rname: text(30), cid: text(30), cidimg: text(500) }, ['rname', 'cid', 'cidimg']),
      response: replies(emptyRecord),
    },
    handler(request, reply) {
      const { db, now } = request.server;
      const member = currentMember(request);
      const body = fields<Application>(request);
      const state = realNameOf(db, member.uid)?.is_auth;
      if (state === AUTH_REVIEW) return refuse(reply, MSG_UNDER_REVIEW);
      if (state === AUTH_PASSED) return refuse(reply, MSG_ALREADY_PASSED);
      const rname = body.rname.trim();
      const cid = body.cid.trim().toUpperCase();
      const cidimg = body.cidimg.trim();
      if (!rname) return refuse(reply, '请填写真实姓名');
      if (!cid) return refuse(reply, '请填写身份证');
      if (!ID_NUMBER.test(cid)) return refuse(reply, '请输入正确的身份证号');
      if (!cidimg) return refuse(reply, '请选择图片');
      if (!WEB_ADDRESS.test(cidimg)) return refuse(reply, '图片地址有误，请重新上传');
      submitApplication(db, member.uid, { rname, cid, cidimg }, now());
      return ok({}, '提交成功');
    },
  },

  // the device description is accepted and not kept
  checkUser: {
    schema: { body: fieldsSchema({ metaInfo: text(500) }, ['metaInfo']), response: replies(emptyRecord) },
    handler: () => ok({}),
  },
};

export const REALNAME_PATH = '/__sandbox/realname';

/** Loopback only: read a member's application, approve it (→ 2) or reject it with a reason (→ 3). */
export async function realNameControl(app: FastifyInstance): Promise<void> {
  app.get(
    REALNAME_PATH,
    {
      schema: {
        querystring: fieldsSchema({ uid: { type: 'integer' } }, ['uid']),
        response: replies(record({ uid: int, is_auth: int, off: str, cidimg: str })),
      },
    },
    (request, reply) => {
      const { uid } = request.query as { uid: number };
      const row = realNameOf(app.db, uid);
      if (!row) return refuse(reply, '该会员没有实名申请', 404);
      // the identity number stays out of it
      return ok({ uid, is_auth: row.is_auth, off: row.off, cidimg: row.cidimg });
    },
  );

  app.post(
    REALNAME_PATH,
    {
      schema: {
        body: fieldsSchema(
          { uid: { type: 'integer' }, action: { type: 'string', enum: ['approve', 'reject'] }, reason: text(100) },
          ['uid', 'action'],
        ),
        response: replies(record({ uid: int, ...stateFields })),
      },
    },
    (request, reply) => {
      const body = request.body as { uid: number; action: 'approve' | 'reject'; reason?: string };
      if (!memberByUid(app.db, body.uid)) return refuse(reply, '会员不存在', 404);
      if (realNameOf(app.db, body.uid)?.is_auth !== AUTH_REVIEW) return refuse(reply, '该会员没有待审核的实名申请', 409);
      const reason = body.reason?.trim() ?? '';
      if (body.action === 'reject' && !reason) return refuse(reply, '请填写驳回原因');
      if (body.action === 'approve') review(app.db, body.uid, AUTH_PASSED, '', app.now());
      else review(app.db, body.uid, AUTH_REJECTED, reason, app.now());
      return ok({ uid: body.uid, ...stateOf(app.db, body.uid) });
    },
  );
}
