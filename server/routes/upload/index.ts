// The picture upload: the signature a member's app uploads with, and the object
// store the sandbox plays at /oss.
import type { FastifyRequest } from 'fastify';
import { fieldsSchema, int, record, replies, str, text } from '../../lib/schemas.ts';
import type { Feature } from '../../feature.ts';
import { currentMember } from '../../plugins/auth.ts';
import { ok, sendFailure as refuse } from '../../plugins/envelope.ts';
import { fields, type Operations } from '../operation.ts';
import objectStore, { STORE_PATH } from './oss.ts';
import { issuePolicy, memberFolders, signPolicy } from './policy.ts';

const HOST = /^([A-Za-z0-9-]+(\.[A-Za-z0-9-]+)*|\[[0-9A-Fa-f:.]+\])(:\d{1,5})?$/;

/** The store's address as the caller reached this server, so it works on any port. */
function storeHost(request: FastifyRequest): string | null {
  return HOST.test(request.host) ? `${request.protocol}://${request.host}${STORE_PATH}` : null;
}

const operations: Operations = {
  getUpimgKey: {
    schema: {
      body: fieldsSchema({ file_name: text(128) }, ['file_name']),
      response: replies(
        record({ sign: record({ host: str, policy: str, accessid: str, signature: str, dir: str, expire: int }) }),
      ),
    },
    handler(request, reply) {
      const member = currentMember(request);
      const folder = fields<{ file_name: string }>(request).file_name;
      // The whole string has to match, so for uid 7 "user/7/" and "user/7/x" are refused like
      // another member's folder. It must be checked here, since the store knows no members and
      // goes by the policy alone.
      if (!memberFolders(member.uid).includes(folder)) return refuse(reply, '只能上传到自己的目录');
      const host = storeHost(request);
      if (!host) return refuse(reply, '请求地址有误');
      const { objectStore: store, now } = request.server;
      const { policy, expiresAt } = issuePolicy(folder, now());
      // The secret stays on the server and only the signature goes out. expire is in seconds and
      // rounded down, so it never lies after the policy's own end: 600,999 ms gives 600.
      return ok({
        sign: {
          host,
          policy,
          accessid: store.accessId,
          signature: signPolicy(policy, store.secret),
          dir: `${folder}/`,
          expire: Math.floor(expiresAt / 1000),
        },
      });
    },
  },
};

const feature: Feature = { name: 'upload', operations: { public: operations }, routes: objectStore };

export default feature;
