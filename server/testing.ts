// Test helpers: a sandbox in memory with the demo data, a clock the test turns,
// and requests as the client sends them (form-encoded POSTs, query GETs).
// Every reply is checked to leave the reply schema whole: a field the schema
// does not name, or one of another type, fails the request with a 500.
import { isDeepStrictEqual } from 'node:util';
import type { FastifyInstance, FastifyRequest, LightMyRequestResponse } from 'fastify';
import { build, type AppOptions } from './app.ts';
import { CODE_PATH } from './routes/public/codes.ts';

export interface Sandbox {
  app: FastifyInstance;
  /** moves the sandbox's clock on */
  advance: (ms: number) => void;
  /** the console lines the sandbox wrote */
  notes: string[];
  get: (url: string, query?: Record<string, string>, token?: string) => Promise<LightMyRequestResponse>;
  post: (url: string, fields?: Record<string, string | number>, token?: string) => Promise<LightMyRequestResponse>;
  /** the last code sent to a number or address, from the control route */
  codeFor: (target: string, type?: string) => Promise<string>;
  /** signs in and returns the token */
  signIn: (account: string, password: string) => Promise<string>;
}

export const buyer = { phone: '13800000001', email: 'buyer@example.com', password: 'buyer123', uid: 10003 };

export async function sandbox(options: AppOptions = {}): Promise<Sandbox> {
  let time = Date.UTC(2026, 5, 1, 2, 0, 0);
  const notes: string[] = [];
  const app = await build({ database: ':memory:', now: () => time, note: (line) => notes.push(line), ...options });
  checkReplies(app);
  const auth = (token?: string): Record<string, string> => (token ? { 'authori-zation': `Bearer ${token}` } : {});
  const get: Sandbox['get'] = (url, query = {}, token) => app.inject({ method: 'GET', url, query, headers: auth(token) });
  const post: Sandbox['post'] = (url, fields = {}, token) =>
    app.inject({
      method: 'POST',
      url,
      headers: { 'content-type': 'application/x-www-form-urlencoded', ...auth(token) },
      payload: new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString(),
    });
  return {
    app,
    notes,
    advance: (ms) => {
      time += ms;
    },
    get,
    post,
    async codeFor(target, type) {
      const reply = await get(CODE_PATH, type === undefined ? { phone: target } : { phone: target, type });
      return reply.json().data.code;
    },
    async signIn(account, password) {
      const reply = await post('/api/login', { account, password });
      if (reply.statusCode !== 200) throw new Error(`sign-in failed: ${reply.body}`);
      return reply.json().data.token;
    },
  };
}

/** Fails a reply whose written JSON differs from what the handler sent (a field dropped or retyped by its schema). */
function checkReplies(app: FastifyInstance): void {
  const sent = new WeakMap<FastifyRequest, unknown>();
  app.addHook('preSerialization', async (request, _reply, payload) => {
    sent.set(request, payload);
    return payload;
  });
  app.addHook('onSend', async (request, reply, payload) => {
    if (!sent.has(request) || typeof payload !== 'string') return payload;
    const meant = JSON.parse(JSON.stringify(sent.get(request)));
    sent.delete(request);
    if (isDeepStrictEqual(meant, JSON.parse(payload))) return payload;
    const where = `${request.method} ${request.url.split('?')[0]} (HTTP ${reply.statusCode})`;
    console.error(`reply schema of ${where} changed the reply:\n  sent    ${JSON.stringify(meant)}\n  written ${payload}`);
    throw new Error(`reply schema of ${where} changed the reply`);
  });
}

/** Fills a mall category with products (1 000 unless told), for long lists. */
export { fillCategory } from './routes/shop/testing.ts';
