// Routes with `config.member` need a signed-in member: the bearer token in
// "Authori-zation" (or "Authorization") names them, and the request carries the
// member from here on. A missing, unknown or expired token is refused with 401.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { memberByUid, type Member } from '../lib/members.ts';
import { tokenOwner } from '../lib/tokens.ts';
import { sendFailure } from './envelope.ts';
import { expose } from './expose.ts';

declare module 'fastify' {
  interface FastifyRequest {
    member: Member | null;
  }
  interface FastifyContextConfig {
    member?: boolean;
  }
}

export const MSG_SIGN_IN = '请先登录';
export const MSG_EXPIRED = '登录已过期，请重新登录';

/** The bearer token the request carries. */
export function bearer(request: FastifyRequest): string | null {
  const header = request.headers['authori-zation'] ?? request.headers.authorization;
  const value = Array.isArray(header) ? header[0] : header;
  const match = /^Bearer\s+(\S+)\s*$/i.exec(value ?? '');
  return match?.[1] ?? null;
}

/** The member of a route that needs one. */
export function currentMember(request: FastifyRequest): Member {
  if (!request.member) throw new Error('route has no member: is config.member set?');
  return request.member;
}

async function auth(app: FastifyInstance): Promise<void> {
  app.decorateRequest('member', null);
  app.addHook('onRequest', async (request, reply) => {
    if (!request.routeOptions.config.member) return;
    const token = bearer(request);
    if (!token) return sendFailure(reply, MSG_SIGN_IN, 401);
    const uid = tokenOwner(app.db, token, app.now());
    const member = uid === undefined ? undefined : memberByUid(app.db, uid);
    if (!member) return sendFailure(reply, MSG_EXPIRED, 401);
    request.member = member;
  });
}

export default expose(auth);
