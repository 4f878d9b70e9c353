// The sandbox's control routes, for tests on this machine only: each area's
// (the last code sent, a real-name review, an appeal lifted), all under /__sandbox/.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { sendFailure } from '../plugins/envelope.ts';
import { features } from '../features.ts';

const fromLoopback = (request: FastifyRequest): boolean =>
  /^(127\.|::1$|::ffff:127\.)/.test(request.socket.remoteAddress ?? '');

export default async function control(app: FastifyInstance): Promise<void> {
  // every control route answers loopback callers only
  app.addHook('onRequest', async (request, reply) => {
    if (!fromLoopback(request)) return sendFailure(reply, '仅限本机访问', 403);
  });
  for (const feature of features) if (feature.control) await feature.control(app);
}
