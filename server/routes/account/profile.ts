// Sign-out, the profile and the bound mobile number.
import { useCode } from '../../lib/codes.ts';
import { MOBILE, memberByPhone, MSG_CLOSED } from '../../lib/members.ts';
import { emptyRecord, fieldsSchema, noFields, record, replies, str, text } from '../../lib/schemas.ts';
import { moveToken, revokeToken } from '../../lib/tokens.ts';
import { WEB_ADDRESS } from '../../lib/urls.ts';
import { bearer, currentMember } from '../../plugins/auth.ts';
import { ok, sendFailure as refuse } from '../../plugins/envelope.ts';
import { fields, type Operations } from '../operation.ts';
import { bindPhone, checkCodeKept, editProfile } from './store.ts';

export const MAX_NICKNAME = 24;
export const MSG_BOUND = '绑定成功';
export const MSG_HELD = '该手机号已绑定其他账号，是否切换到该账号';

const CONTROL = /\p{Cc}/u;

export const profileOperations: Operations = {
  // the member was found by this token, so it is there to revoke
  logout: {
    schema: { body: noFields, response: replies(emptyRecord) },
    handler(request) {
      revokeToken(request.server.db, bearer(request) ?? '');
      return ok({}, '退出成功');
    },
  },

  userEdit: {
    schema: {
      body: fieldsSchema({ nickname: text(200), avatar: text(500) }, ['nickname']),
      response: replies(emptyRecord),
    },
    handler(request, reply) {
      const { db } = request.server;
      const body = fields<{ nickname: string; avatar?: string }>(request);
      const nickname = body.nickname.trim();
      if (!nickname) return refuse(reply, '请填写昵称');
      if ([...nickname].length > MAX_NICKNAME) return refuse(reply, `昵称不能超过${MAX_NICKNAME}个字`);
      if (CONTROL.test(nickname)) return refuse(reply, '昵称含有无效字符');
      // no picture sent (a member without one) leaves the avatar as it is
      const avatar = body.avatar?.trim() ?? '';
      if (avatar && !WEB_ADDRESS.test(avatar)) return refuse(reply, '头像地址有误，请重新上传');
      editProfile(db, currentMember(request).uid, nickname, avatar || null);
      return ok({}, '修改成功');
    },
  },

  // step 1 (or none) binds a free number; a number another member holds is
  // answered with is_bind 1 and its code left unused, and step 2 with that code
  // signs this token in as that member
  binding: {
    schema: {
      body: fieldsSchema({ phone: text(), captcha: text(), step: { type: 'integer', enum: [1, 2] } }, ['phone', 'captcha']),
      response: replies(record({ msg: str })),
    },
    handler(request, reply) {
      const { db, now } = request.server;
      const member = currentMember(request);
      const body = fields<{ phone: string; captcha: string; step?: 1 | 2 }>(request);
      const phone = body.phone.trim();
      if (!phone) return refuse(reply, '请输入手机号');
      if (!MOBILE.test(phone)) return refuse(reply, '请输入正确的手机号');
      const captcha = body.captcha.trim();
      if (!captcha) return refuse(reply, '请输入验证码');

      const holder = memberByPhone(db, phone);
      if (!holder || holder.uid === member.uid) {
        const wrong = useCode(db, phone, 'BDING_CODE', captcha, now());
        if (wrong) return refuse(reply, wrong);
        if (!holder) bindPhone(db, member.uid, phone);
        return ok({ msg: MSG_BOUND }, MSG_BOUND);
      }

      // told about the other member only after a right code
      const confirmed = body.step === 2 && holder.closed_at === null;
      const wrong = confirmed ? useCode(db, phone, 'BDING_CODE', captcha, now()) : checkCodeKept(db, phone, 'BDING_CODE', captcha, now());
      if (wrong) return refuse(reply, wrong);
      if (holder.closed_at !== null) return refuse(reply, MSG_CLOSED);
      if (!confirmed) return reply.code(400).send({ status: 400, msg: MSG_HELD, data: { is_bind: 1 } });
      moveToken(db, bearer(request) ?? '', holder.uid);
      return ok({ msg: MSG_BOUND }, MSG_BOUND);
    },
  },
};
