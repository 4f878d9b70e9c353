// The version check and the package it names, served with HEAD and ranges.
// Control routes (loopback only):
//   POST /__sandbox/version        { version, url, corrupt: "hash" | "short" }  what the check answers
//   POST /__sandbox/wechat/token   { uid }  a token as the WeChat authorisation hands one out
import type { FastifyInstance } from 'fastify';
import fastifyStatic from '@fastify/static';
import { VERSION_PATH } from '../../../src/api/endpoints.ts';
import type { Feature } from '../../feature.ts';
import { memberByUid } from '../../lib/members.ts';
import { fieldsSchema, id, int, record, replies, str, text } from '../../lib/schemas.ts';
import { issueToken } from '../../lib/tokens.ts';
import { ok, sendFailure } from '../../plugins/envelope.ts';
import { PACKAGE_PREFIX } from './release.ts';

export const VERSION_CONTROL_PATH = '/__sandbox/version';
export const WECHAT_TOKEN_PATH = '/__sandbox/wechat/token';

async function routes(app: FastifyInstance): Promise<void> {
  app.get(
    VERSION_PATH,
    {
      schema: {
        querystring: { type: 'object' },
        response: replies(record({ version: str, url: str, size: int, sha256: str }, ['size', 'sha256'])),
      },
    },
    () => ok(app.release.reply()),
  );
  await app.register(async (scope) => {
    await scope.register(fastifyStatic, { root: app.release.served()?.dir ?? process.cwd(), serve: false });
    // GET (and HEAD) of the one package file; anything else under the prefix is unknown
    scope.get(`${PACKAGE_PREFIX}:file`, (request, reply) => {
      const served = app.release.served();
      const { file } = request.params as { file: string };
      if (!served || file !== served.name) return sendFailure(reply, '文件不存在', 404);
      return reply
        .type('application/vnd.android.package-archive')
        .sendFile(served.name, served.dir, { cacheControl: false, acceptRanges: true });
    });
  });
}

async function control(app: FastifyInstance): Promise<void> {
  app.post(
    VERSION_CONTROL_PATH,
    {
      schema: {
        body: fieldsSchema({ version: text(40), url: text(500), corrupt: { type: 'string', enum: ['', 'hash', 'short'] } }),
        response: replies(record({ version: str, url: str, size: int, sha256: str }, ['size', 'sha256'])),
      },
    },
    (request) => {
      const body = (request.body ?? {}) as { version?: string; url?: string; corrupt?: '' | 'hash' | 'short' };
      app.release.set(body);
      return ok(app.release.reply());
    },
  );
  app.post(
    WECHAT_TOKEN_PATH,
    { schema: { body: fieldsSchema({ uid: id }, ['uid']), response: replies(record({ token: str })) } },
    (request, reply) => {
      const member = memberByUid(app.db, Number((request.body as { uid: string }).uid));
      if (!member || member.closed_at !== null) return sendFailure(reply, '会员不存在', 404);
      return ok({ token: issueToken(app.db, member.uid, app.now()).token });
    },
  );
}

const feature: Feature = { name: 'version', routes, control };
export default feature;
