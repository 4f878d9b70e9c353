// The signed-in member.
import { toUserInfo } from '../../lib/members.ts';
import { currentMember } from '../../plugins/auth.ts';
import { ok } from '../../plugins/envelope.ts';
import { fieldsSchema, type Operations } from '../operation.ts';

const operations: Operations = {
  getUserInfo: {
    schema: { querystring: fieldsSchema({}) },
    handler: (request) => ok(toUserInfo(currentMember(request))),
  },
};

export default operations;
