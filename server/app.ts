// The sandbox platform server: stands in for the platform's API in development,
// demos and tests, and serves the built web app.
import Fastify, { type FastifyInstance } from 'fastify';
import envelope from './plugins/envelope.ts';
import webApp from './plugins/web-app.ts';

export interface AppOptions {
  /** folder of the built web app to serve at "/"; none in API-only tests */
  webRoot?: string | null;
  logger?: boolean;
}

export async function build(options: AppOptions = {}): Promise<FastifyInstance> {
  const app = Fastify({
    logger: options.logger
      ? { level: 'info', redact: ['req.headers["authori-zation"]', 'req.headers.authorization'] }
      : false,
  });
  await app.register(envelope);
  if (options.webRoot) await app.register(webApp, { root: options.webRoot });
  return app;
}
