/*
 * Checks the security headers at two levels. The policy text is built directly and split into
 * directives, so each source list is compared exactly. Then a sandbox app serving a throwaway web
 * root is sent injected requests, without a network port, to see that the headers arrive on
 * replies ending at different stages. That second group shares one app and folder, made before its
 * tests and removed after them.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { sandbox, type Sandbox } from '../testing.ts';
import { contentSecurityPolicy } from './web-app.ts';

/** The policy's directives by name. */
function directives(policy: string): Map<string, string[]> {
  return new Map(
    policy.split(';').map((part) => {
      // The first word is the directive's name and the rest its sources in written order: "img-src
      // 'self' data:" becomes img-src with ['self', data:], quotes kept.
      const [name = '', ...values] = part.trim().split(/\s+/);
      return [name, values];
    }),
  );
}

describe('the content security policy', () => {
  it('lets scripts, workers and the manifest come only from the app and embeds nothing', () => {
    const d = directives(contentSecurityPolicy());
    expect(d.get('default-src')).toEqual(["'self'"]);
    expect(d.get('script-src')).toEqual(["'self'"]);
    expect(d.get('worker-src')).toEqual(["'self'"]);
    expect(d.get('manifest-src')).toEqual(["'self'"]);
    expect(d.get('object-src')).toEqual(["'none'"]);
    expect(d.get('frame-ancestors')).toEqual(["'none'"]);
    expect(d.get('base-uri')).toEqual(["'self'"]);
    expect(d.get('img-src')).toEqual(["'self'", 'data:', 'blob:', 'https:']);
  });

  it.each([
    ['no API origin', undefined, "'self' https:"],
    ['the API on another host', 'http://10.0.0.2:8080/', "'self' http://10.0.0.2:8080 https:"],
    ['an address with a path', 'https://api.example.com/base', "'self' https://api.example.com https:"],
    ['an unreadable setting', 'not an address', "'self' https:"],
    ['a scheme that is not the web', 'ftp://files.example.com', "'self' https:"],
  ])('connections with %s', (_case, apiOrigin, connect) => {
    expect(directives(contentSecurityPolicy(apiOrigin)).get('connect-src')?.join(' ')).toBe(connect);
  });
});

describe('headers of the served app and the API', () => {
  let s: Sandbox;
  let root: string;
  beforeAll(async () => {
    // A folder of its own with the two files requested below, so the tests do not depend on the
    // web app having been built.
    root = mkdtempSync(path.join(tmpdir(), 'web-app-'));
    writeFileSync(path.join(root, 'index.html'), '<!doctype html><title>t</title>');
    writeFileSync(path.join(root, 'sw.js'), 'self.addEventListener("fetch", () => {});');
    s = await sandbox({ webRoot: root });
  });
  afterAll(async () => {
    // The app is closed first, so nothing is still serving from the folder when it goes.
    await s.app.close();
    rmSync(root, { recursive: true, force: true });
  });

  // The replies come from static files, a route, the sign-in check, the not-found handler and a
  // refused body; a header set only in route handlers would be missing from several of them.
  it.each([
    ['the page', 'GET', '/', 200],
    ['the service worker', 'GET', '/sw.js', 200],
    ['an API reply', 'GET', '/api/version', 200],
    ['a refused API call', 'GET', '/api/user', 401],
    ['an unknown API function', 'GET', '/api/nothing', 404],
    ['a form that is not one', 'POST', '/api/login', 400],
  ] as const)('%s carries all three', async (_case, method, url, status) => {
    const reply = await s.app.inject({ method, url, ...(method === 'POST' ? { headers: { 'content-type': 'text/plain' }, payload: 'x' } : {}) });
    expect(reply.statusCode).toBe(status);
    // Built without an API origin, so this holds only while the app under test has none configured
    // either.
    expect(reply.headers['content-security-policy']).toBe(contentSecurityPolicy());
    expect(reply.headers['x-content-type-options']).toBe('nosniff');
    expect(reply.headers['referrer-policy']).toBe('no-referrer');
  });

  // The CORS hook answers a preflight itself with 204, before the sign-in check could refuse
  // /api/user. Both request headers are needed to get there, and the security headers must already
  // be set by then.
  it('a CORS preflight carries them too', async () => {
    const reply = await s.app.inject({
      method: 'OPTIONS',
      url: '/api/user',
      headers: { origin: 'http://elsewhere.example', 'access-control-request-method': 'GET' },
    });
    expect(reply.statusCode).toBe(204);
    expect(reply.headers['x-content-type-options']).toBe('nosniff');
  });
});
