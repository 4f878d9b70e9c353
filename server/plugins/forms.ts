// Request bodies: form encoding (what the client sends) as well as JSON. A POST
// without a body validates as an empty record. A field named twice, in the
// query or a form body, is refused: which of the two counts would be a guess.
import type { FastifyInstance } from 'fastify';
import { expose } from './expose.ts';
import { RequestRefused, sendFailure } from './envelope.ts';

export const MSG_REPEATED = '参数格式有误';

/** The fields, or null when one is named twice. */
export function singleFields(encoded: string): Record<string, string> | null {
  const entries = [...new URLSearchParams(encoded)];
  const names = new Set(entries.map(([name]) => name));
  return names.size === entries.length ? Object.fromEntries(entries) : null;
}

async function forms(app: FastifyInstance): Promise<void> {
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_request, body, done) => {
    const fields = singleFields(String(body));
    if (fields) done(null, fields);
    else done(new RequestRefused(MSG_REPEATED), undefined);
  });
  app.addHook('onRequest', async (request, reply) => {
    const at = request.url.indexOf('?');
    if (at >= 0 && !singleFields(request.url.slice(at + 1))) return sendFailure(reply, MSG_REPEATED);
  });
  app.addHook('preValidation', async (request) => {
    if (request.method === 'POST' && request.body == null) request.body = {};
  });
}

export default expose(forms);
