// Control routes of the verification codes, for tests (loopback only):
//   GET  /__sandbox/code?phone=13800000001[&type=register]   the last code sent (kept in memory: the table has only hashes)
//   POST /__sandbox/code/lift?phone=…                         a new code may be asked at once
import type { FastifyInstance } from 'fastify';
import { codeTarget, liftResendWait } from '../../lib/codes.ts';
import { emptyRecord, fieldsSchema, int, record, replies, str, text } from '../../lib/schemas.ts';
import { ok, sendFailure } from '../../plugins/envelope.ts';

export const CODE_PATH = '/__sandbox/code';

export async function codeControl(app: FastifyInstance): Promise<void> {
  app.post(
    `${CODE_PATH}/lift`,
    { schema: { querystring: fieldsSchema({ phone: text() }, ['phone']), response: replies(emptyRecord) } },
    (request) => {
      liftResendWait(app.db, codeTarget((request.query as { phone: string }).phone), app.now());
      return ok({});
    },
  );
  app.get(
    CODE_PATH,
    {
      schema: {
        querystring: fieldsSchema({ phone: text(), type: text(20) }, ['phone']),
        response: replies(record({ phone: str, code: str, type: str, expires_at: int })),
      },
    },
    (request, reply) => {
      const query = request.query as { phone: string; type?: string };
      const target = codeTarget(query.phone);
      const found = app.sentCodes.last(target, query.type);
      if (!found) return sendFailure(reply, '没有发给该号码的验证码', 404);
      return ok({ phone: target, ...found });
    },
  );
}
