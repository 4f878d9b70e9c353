// Request bodies: form encoding (what the client sends) as well as JSON. A POST
// without a body validates as an empty record.
import type { FastifyInstance } from 'fastify';
import { expose } from './expose.ts';

async function forms(app: FastifyInstance): Promise<void> {
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_request, body, done) => {
    done(null, Object.fromEntries(new URLSearchParams(String(body))));
  });
  app.addHook('preValidation', async (request) => {
    if (request.method === 'POST' && request.body == null) request.body = {};
  });
}

export default expose(forms);
