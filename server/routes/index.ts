// Serves every API function of the endpoint table at its method and path (with
// one extra path segment, `arg`, for those that take a second argument), and the
// areas' own routes (the version check among them). Functions no module serves yet answer "暂未开放" (HTTP 501).
// Every function not marked public needs a signed-in member.
import type { FastifyInstance } from 'fastify';
import { endpoints, type ApiModule, type Endpoint } from '../../src/api/endpoints.ts';
import { emptyRecord, envelopeOf } from '../lib/schemas.ts';
import { failure } from '../plugins/envelope.ts';
import { features } from '../features.ts';
import type { Operation, Operations } from './operation.ts';

const served: Partial<Record<ApiModule, Operations>> = {};
for (const feature of features) {
  for (const [module, operations] of Object.entries(feature.operations ?? {}) as [ApiModule, Operations][]) {
    for (const name of Object.keys(operations)) {
      // a served name missing from the table would never be reached
      if (!endpoints.some((e) => e.module === module && e.name === name)) throw new Error(`no endpoint ${module}.${name}`);
      if (served[module]?.[name]) throw new Error(`${module}.${name} served twice (${feature.name})`);
    }
    served[module] = { ...served[module], ...operations };
  }
}

const MSG_NOT_OPEN = '暂未开放';

const notOpen = (method: Endpoint['method']): Operation => ({
  schema: {
    ...(method === 'POST' ? { body: { type: 'object' } } : { querystring: { type: 'object' } }),
    response: { 501: envelopeOf(emptyRecord) },
  },
  handler: (_request, reply) => reply.code(501).send(failure(MSG_NOT_OPEN, 501)),
});

const routeUrl = (e: Endpoint): string => (e.pathArg ? `${e.path}:arg` : e.path);

export default async function routes(app: FastifyInstance): Promise<void> {
  const due = features.flatMap((f) => (f.due ? [f.due] : []));
  if (due.length) {
    app.addHook('onRequest', async (request) => {
      if (!request.url.startsWith('/api/')) return;
      const { db, now } = request.server;
      const at = now();
      for (const run of due) run(db, at);
    });
  }
  for (const e of endpoints as readonly Endpoint[]) {
    const operation = served[e.module]?.[e.name] ?? notOpen(e.method);
    app.route({ method: e.method, url: routeUrl(e), config: { member: !e.public }, ...operation });
  }
  for (const feature of features) if (feature.routes) await feature.routes(app);
}
