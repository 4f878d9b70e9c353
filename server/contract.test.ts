/*
 * Holds the endpoint table, the routes the built app registers and docs/api.md to one another. The
 * first suite builds a single app without demo data and with its console lines dropped, then only
 * inspects its routes; no request is sent. Routes are compared both ways, from the table to the
 * router and from the router back to the table. The second suite needs no app and reads the
 * feature list directly.
 */
import { readFileSync } from 'node:fs';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { API_DOC, apiDoc } from '../scripts/api-doc.ts';
import { endpoints, VERSION_PATH, type Endpoint } from '../src/api/endpoints.ts';
import { build } from './app.ts';
import { features } from './features.ts';

const all = endpoints as readonly Endpoint[];
/**
 * The argument is appended straight to the path, so a path ending in "list/" becomes "list/:arg",
 * the spelling the router prints too.
 */
const routeUrl = (e: Endpoint) => (e.pathArg ? `${e.path}:arg` : e.path);

/** "METHOD /path" of every route, read from the router's tree: each line a node, four columns a level, its path the parts above. */
function routesOf(app: FastifyInstance): string[] {
  const found: string[] = [];
  const above: string[] = [];
  for (const line of app.printRoutes().split('\n')) {
    // Group 1 is the indent, group 2 this node's part of the path, group 3 its methods. A node
    // that merely splits a shared prefix has no methods and adds nothing to the result, but its
    // part is still kept for the nodes below it.
    const m = /^((?:│ {3}| {4})*)[├└]── (.*?)(?: \(([A-Z, ]+)\))?$/.exec(line);
    if (!m) continue;
    const depth = m[1]!.length / 4;
    const url = (above[depth - 1] ?? '') + m[2];
    // With "/api/" at depth 0, a line indented four columns that reads "login (POST)" has depth 1
    // and gives "POST /api/login".
    above[depth] = url;
    above.length = depth + 1;
    for (const method of m[3]?.split(', ') ?? []) found.push(`${method} ${url}`);
  }
  return found;
}

describe('the endpoint table, the sandbox and docs/api.md', () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    app = await build({ seed: false, note: () => {} });
    await app.ready();
  });
  afterAll(() => app.close());

  it('has docs/api.md as the script writes it from the table', () => {
    expect(readFileSync(API_DOC, 'utf8'), 'run: npx node scripts/api-doc.ts').toBe(apiDoc());
  });

  it('serves every function of the table at its method and path', () => {
    for (const e of all) expect(app.hasRoute({ method: e.method, url: routeUrl(e) }), `${e.module}.${e.name}`).toBe(true);
  });

  it('serves no API route outside the table but the version check', () => {
    const routes = routesOf(app);
    // the printout is read: it holds the table's routes and more
    expect(routes).toContain('POST /api/login');
    expect(routes).toEqual(expect.arrayContaining(['GET /oss/*', 'GET /api/article/list/:arg', `GET ${VERSION_PATH}`]));
    const known = new Set([...all.map((e) => `${e.method} ${routeUrl(e)}`), `GET ${VERSION_PATH}`]);
    // HEAD lines are skipped because Fastify by default adds a HEAD route beside a GET one. Routes
    // outside /api/, such as the object store's, are not the table's concern.
    const outside = routes.filter((r) => !r.startsWith('HEAD ') && r.split(' ')[1]!.startsWith('/api/') && !known.has(r));
    expect(outside).toEqual([]);
  });
});

describe('reply schemas', () => {
  it.each(features.map((f) => [f.name, f] as const))(
    'are declared by every operation of %s',
    (_name, feature) => {
      for (const [module, operations] of Object.entries(feature.operations ?? {})) {
        for (const [name, operation] of Object.entries(operations)) {
          expect((operation.schema.response as Record<string, unknown> | undefined)?.[200], `${module}.${name}`).toBeDefined();
        }
      }
    },
  );
});
