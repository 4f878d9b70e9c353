// Sign-in, registration and verification codes; the demo members who sign in.
import { checkDecoy, checkPassword } from '../../lib/password.ts';
import { CODE_TYPES, codeTarget, issueCode, maskTarget, useCode } from '../../lib/codes.ts';
import { clearFailures, countAccountAttempt, countAddressAttempt } from '../../lib/lockout.ts';
import { createMember, EMAIL, memberByPhone, memberByUid, MIN_PASSWORD, MOBILE, MSG_CLOSED, MSG_SHORT_PASSWORD } from '../../lib/members.ts';
import { emptyRecord, fieldsSchema, int, record, replies, str, text } from '../../lib/schemas.ts';
import { issueToken } from '../../lib/tokens.ts';
import type { Feature } from '../../feature.ts';
import { ok, sendFailure as refuse } from '../../plugins/envelope.ts';
import { fields, type Operations } from '../operation.ts';
import { codeControl } from './codes.ts';
import { demoMembers } from './demo.ts';

export const MSG_TOO_MANY = '操作过于频繁，请稍后再试';

const operations: Operations = {
  login: {
    schema: {
      body: fieldsSchema({ account: text(), password: text() }, ['account', 'password']),
      response: replies(record({ token: str, expires_time: int })),
    },
    async handler(request, reply) {
      const { db, now, limits } = request.server;
      const body = fields<{ account: string; password: string }>(request);
      const account = body.account.trim();
      if (!account) return refuse(reply, '请输入手机号');
      if (!body.password) return refuse(reply, '请输入密码');
      // counted before the check: guesses in flight count as well
      const attempt = countAddressAttempt(db, request.ip, limits.signInsPerAddress, now());
      const counted = attempt.allowed ? countAccountAttempt(db, account, now()) : attempt;
      if (!counted.allowed) return refuse(reply, `登录失败次数过多，请${counted.waitSeconds}秒后再试`);

      const member = memberByPhone(db, account);
      const right = member ? await checkPassword(body.password, member.password_hash) : await checkDecoy(body.password);
      if (!member || !right) return refuse(reply, '账号或密码错误');
      clearFailures(db, account);
      // told only to whoever knows the password
      if (member.closed_at !== null) return refuse(reply, MSG_CLOSED);
      const { token, expiresAt } = issueToken(db, member.uid, now());
      return ok({ token, expires_time: Math.floor(expiresAt / 1000) }, '登录成功');
    },
  },

  register: {
    schema: {
      body: fieldsSchema({ account: text(), captcha: text(), password: text(), spread: text() }, ['account', 'captcha', 'password']),
      response: replies(record({ uid: int })),
    },
    async handler(request, reply) {
      const { db, now } = request.server;
      const body = fields<{ account: string; captcha: string; password: string; spread?: string }>(request);
      const account = body.account.trim();
      if (!MOBILE.test(account)) return refuse(reply, '请输入正确的手机号');
      if (body.password.length < MIN_PASSWORD) return refuse(reply, MSG_SHORT_PASSWORD);
      const captcha = body.captcha.trim();
      if (!captcha) return refuse(reply, '请输入验证码');
      // an invite code is the inviter's uid; one that names nobody is refused
      const spread = body.spread?.trim() ?? '';
      const inviter = /^\d{1,12}$/.test(spread) ? memberByUid(db, Number(spread)) : undefined;
      if (spread && !inviter) return refuse(reply, '邀请码不存在');

      const wrong = useCode(db, account, 'register', captcha, now());
      if (wrong) return refuse(reply, wrong);
      const uid = await createMember(db, { phone: account, password: body.password, spread_uid: inviter?.uid ?? null }, now());
      if (uid === null) return refuse(reply, '该手机号已注册');
      return ok({ uid }, '注册成功');
    },
  },

  verify: {
    schema: { body: fieldsSchema({ phone: text(), type: text(20) }, ['phone']), response: replies(emptyRecord) },
    async handler(request, reply) {
      const { db, now, note } = request.server;
      const body = fields<{ phone: string; type?: string }>(request);
      const type = body.type ?? '';
      const target = codeTarget(body.phone);
      if (!target) return refuse(reply, '请输入手机号');
      if (!CODE_TYPES.includes(type)) return refuse(reply, '验证码类型有误');
      // e-mail addresses only for the password reset
      if (type === 'login' ? !MOBILE.test(target) && !EMAIL.test(target) : !MOBILE.test(target)) {
        return refuse(reply, type === 'login' ? '请输入正确的手机号或邮箱' : '请输入正确的手机号');
      }
      const issued = issueCode(db, { target, type, address: request.ip }, now(), request.server.limits);
      if ('waitSeconds' in issued) return refuse(reply, `验证码发送过于频繁，请${issued.waitSeconds}秒后再试`);
      if ('busy' in issued) return refuse(reply, MSG_TOO_MANY);
      request.server.sentCodes.sent(target, { code: issued.code, type, expires_at: issued.expiresAt });
      note(`[sandbox] code for ${maskTarget(target)} (${type || 'empty type'}): ${issued.code}`);
      return ok({}, '验证码已发送');
    },
  },
};

const feature: Feature = { name: 'public', operations: { public: operations }, members: demoMembers, control: codeControl };

export default feature;
