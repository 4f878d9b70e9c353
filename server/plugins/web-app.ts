// Serves the built web app; the app routes by the address's hash, so "/" is its only page.
// Every reply carries the security headers, API replies too (nosniff matters most on them).
import type { FastifyInstance } from 'fastify';
import fastifyStatic from '@fastify/static';
import { expose } from './expose.ts';

/** Scheme, host and port of an address; undefined for an empty or unreadable one. */
function originOf(address: string | undefined): string | undefined {
  if (!address?.trim()) return undefined;
  try {
    const url = new URL(address.trim());
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The app's policy. Scripts, workers and the manifest only from here, nothing framed or embedded.
 * Pictures and videos come from the API origin and from other hosts' https addresses (uploads and
 * article media); previews use data: and blob:. Connections reach https hosts too: the object
 * store's upload host and saved pictures are wherever the platform says. Styles allow inline
 * ones: Vant sets style attributes and articles' HTML carries them.
 */
export function contentSecurityPolicy(apiOrigin?: string): string {
  const api = originOf(apiOrigin);
  const self = api ? `'self' ${api}` : `'self'`;
  return [
    `default-src 'self'`,
    `script-src 'self'`,
    `worker-src 'self'`,
    `manifest-src 'self'`,
    `style-src 'self' 'unsafe-inline'`,
    `img-src ${self} data: blob: https:`,
    `media-src ${self} blob: https:`,
    `font-src 'self' data:`,
    `connect-src ${self} https:`,
    `object-src 'none'`,
    `frame-src 'none'`,
    `frame-ancestors 'none'`,
    `base-uri 'self'`,
    `form-action 'self'`,
  ].join('; ');
}

export interface SecurityHeadersOptions {
  /** where the built app calls the API, when not its own origin (VITE_API_ORIGIN by default) */
  apiOrigin?: string;
}

async function securityHeadersPlugin(app: FastifyInstance, opts: SecurityHeadersOptions): Promise<void> {
  const policy = contentSecurityPolicy(opts.apiOrigin ?? process.env.VITE_API_ORIGIN);
  // on request, so replies that end early (refusals, errors, CORS preflights) carry them too
  app.addHook('onRequest', async (_request, reply) => {
    reply.header('Content-Security-Policy', policy);
    reply.header('X-Content-Type-Options', 'nosniff');
    reply.header('Referrer-Policy', 'no-referrer');
  });
}

export const securityHeaders = expose(securityHeadersPlugin);

export default async function webApp(app: FastifyInstance, opts: { root: string }): Promise<void> {
  // fastify-static answers "max-age=0": the page and the worker are checked afresh at every start
  await app.register(fastifyStatic, { root: opts.root, prefix: '/', index: ['index.html'], wildcard: true });
}
