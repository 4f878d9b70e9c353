// The signed-in member.
import { toUserInfo } from '../../lib/members.ts';
import { int, noFields, record, replies, str } from '../../lib/schemas.ts';
import type { Feature } from '../../feature.ts';
import { currentMember } from '../../plugins/auth.ts';
import { ok } from '../../plugins/envelope.ts';
import type { Operations } from '../operation.ts';

/** `UserInfo`: amounts as texts with two decimals. */
export const userInfoSchema = record({
  uid: int,
  nickname: str,
  avatar: str,
  phone: str,
  email: str,
  integral: str,
  anticipate: str,
  profit: str,
  now_money: str,
  brokerage_price: str,
  level_name: str,
  staff: int,
  spread_uid: int,
});

const operations: Operations = {
  getUserInfo: {
    schema: { querystring: noFields, response: replies(userInfoSchema) },
    handler: (request) => ok(toUserInfo(currentMember(request))),
  },
};

const feature: Feature = { name: 'user', operations: { user: operations } };

export default feature;
