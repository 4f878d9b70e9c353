// Serves the built web app; the app routes by the address's hash, so "/" is its only page.
import type { FastifyInstance } from 'fastify';
import fastifyStatic from '@fastify/static';

export default async function webApp(app: FastifyInstance, opts: { root: string }): Promise<void> {
  await app.register(fastifyStatic, { root: opts.root, prefix: '/', index: ['index.html'], wildcard: true });
}
