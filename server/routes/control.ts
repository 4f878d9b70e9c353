// The sandbox's control route, for tests on this machine only: the last
// verification code sent to a number or e-mail address.
//   GET /__sandbox/code?phone=13800000001[&type=register]
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { codeTarget, lastCode, liftResendWait } from '../lib/codes.ts';
import { ok, sendFailure } from '../plugins/envelope.ts';
import { features } from '../features.ts';
import { fieldsSchema, text } from './operation.ts';

export const CODE_PATH = '/__sandbox/code';

const fromLoopback = (request: FastifyRequest): boolean =>
  /^(127\.|::1$|::ffff:127\.)/.test(request.socket.remoteAddress ?? '');

export default async function control(app: FastifyInstance): Promise<void> {
  // every control route answers loopback callers only
  app.addHook('onRequest', async (request, reply) => {
    if (!fromLoopback(request)) return sendFailure(reply, '仅限本机访问', 403);
  });
  for (const feature of features) if (feature.control) await feature.control(app);
  // POST /__sandbox/code/lift?phone=…: the number may ask for a new code at once
  app.post(`${CODE_PATH}/lift`, { schema: { querystring: fieldsSchema({ phone: text() }, ['phone']) } }, (request) => {
    liftResendWait(app.db, codeTarget((request.query as { phone: string }).phone), app.now());
    return ok({});
  });
  app.get(CODE_PATH, { schema: { querystring: fieldsSchema({ phone: text(), type: text(20) }, ['phone']) } }, (request, reply) => {
    if (!fromLoopback(request)) return sendFailure(reply, '仅限本机访问', 403);
    const query = request.query as { phone: string; type?: string };
    const target = codeTarget(query.phone);
    const found = lastCode(app.db, target, query.type);
    if (!found) return sendFailure(reply, '没有发给该号码的验证码', 404);
    return ok({ phone: target, ...found });
  });
}
