// CORS for a client served from another origin: any origin, no credentials.
import type { FastifyInstance } from 'fastify';
import { expose } from './expose.ts';

async function cors(app: FastifyInstance): Promise<void> {
  app.addHook('onRequest', async (request, reply) => {
    if (!request.headers.origin) return;
    reply.header('Access-Control-Allow-Origin', '*');
    // not a safelisted header: without this a page on another origin cannot read it
    reply.header('Access-Control-Expose-Headers', 'Date');
    if (request.method === 'OPTIONS' && request.headers['access-control-request-method']) {
      return reply
        .code(204)
        .header('Access-Control-Allow-Methods', 'GET, POST, OPTIONS')
        .header('Access-Control-Allow-Headers', 'Authori-zation, Authorization, Content-Type, Accept')
        .header('Access-Control-Max-Age', '600')
        .send();
    }
  });
}

export default expose(cors);
