// Our own demo pictures (and the demo video), served so they never run as a page
// on this origin.
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

export async function serveDemoAssets(app: FastifyInstance, root: string, prefix: string): Promise<void> {
  await app.register(fastifyStatic, {
    root,
    prefix,
    decorateReply: false,
    index: false,
    setHeaders(reply) {
      reply.header('X-Content-Type-Options', 'nosniff');
      reply.header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'; sandbox");
      reply.header('Cache-Control', 'public, max-age=3600');
    },
  });
}
