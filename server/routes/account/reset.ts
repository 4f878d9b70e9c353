// Password reset.
import { codeTarget, useCode } from '../../lib/codes.ts';
import { clearFailures } from '../../lib/lockout.ts';
import { EMAIL, memberByAccount, MIN_PASSWORD, MOBILE, MSG_CLOSED, MSG_SHORT_PASSWORD, setPassword } from '../../lib/members.ts';
import { emptyRecord, fieldsSchema, replies, text } from '../../lib/schemas.ts';
import { revokeTokens } from '../../lib/tokens.ts';
import { ok, sendFailure as refuse } from '../../plugins/envelope.ts';
import { fields, type Operations } from '../operation.ts';

export const resetOperations: Operations = {
  registerReset: {
    schema: {
      body: fieldsSchema(
        { account: text(), password: text(), password2: text(), captcha: text(), type: { type: 'integer' } },
        ['account', 'password', 'password2', 'captcha'],
      ),
      response: replies(emptyRecord),
    },
    async handler(request, reply) {
      const { db, now } = request.server;
      const body = fields<{ account: string; password: string; password2: string; captcha: string }>(request);
      // The normalised account serves the shape check, the code and the member lookup, so all
      // three work on the same spelling of an address.
      const account = codeTarget(body.account);
      if (!MOBILE.test(account) && !EMAIL.test(account)) return refuse(reply, '请输入正确的手机号或邮箱');
      // Both password checks come before useCode, so a short or mistyped password neither uses up
      // the code nor counts as a wrong try.
      if (body.password.length < MIN_PASSWORD) return refuse(reply, MSG_SHORT_PASSWORD);
      if (body.password2 !== body.password) return refuse(reply, '两次密码不一致');
      const captcha = body.captcha.trim();
      if (!captcha) return refuse(reply, '请输入验证码');

      // the code proves the number or address first; only then is it told whether a member has it
      const wrong = useCode(db, account, 'login', captcha, now());
      // A right code is spent from here on, even if the account turns out to be unknown or closed.
      if (wrong) return refuse(reply, wrong);
      const member = memberByAccount(db, account);
      if (!member) return refuse(reply, '账号不存在');
      if (member.closed_at !== null) return refuse(reply, MSG_CLOSED);
      // Tokens are revoked after the wait for the new password, so one issued during that wait is
      // revoked too.
      await setPassword(db, member.uid, body.password);
      revokeTokens(db, member.uid);
      // Failures are cleared under the member's number, also when the reset named the e-mail
      // address.
      clearFailures(db, member.phone);
      return ok({}, '密码修改成功');
    },
  },
};
