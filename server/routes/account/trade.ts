// The trade password: whether the member has one, setting it and changing it.
// What the member already has decides, not the `type` the screen sends: the
// first one is set without a code, a change needs a "login" code sent to the
// member's own bound number.
import { useCode } from '../../lib/codes.ts';
import { emptyRecord, fieldsSchema, int, noFields, record, replies, text } from '../../lib/schemas.ts';
import { changeTradePassword, hasTradePassword, setTradePassword, TRADE_PASSWORD } from '../../lib/trade-password.ts';
import { currentMember } from '../../plugins/auth.ts';
import { ok, sendFailure as refuse } from '../../plugins/envelope.ts';
import { fields, type Operations } from '../operation.ts';

export const MSG_TRADE_SHAPE = '请输入6位数字支付密码';

export const tradeOperations: Operations = {
  // status 0: none yet, 1: one is set
  is_pas: {
    schema: { querystring: noFields, response: replies(record({ status: int })) },
    handler: (request) => ok({ status: hasTradePassword(request.server.db, currentMember(request).uid) ? 1 : 0 }),
  },

  transaction: {
    schema: {
      body: fieldsSchema({ type: text(4), payment: text(), account: text(), captcha: text() }, ['payment']),
      response: replies(emptyRecord),
    },
    async handler(request, reply) {
      const { db, now } = request.server;
      const member = currentMember(request);
      const body = fields<{ payment: string; account?: string; captcha?: string }>(request);
      if (!TRADE_PASSWORD.test(body.payment)) return refuse(reply, MSG_TRADE_SHAPE);

      if (!hasTradePassword(db, member.uid)) {
        // a parallel first set may have come first: it is not overwritten
        if (!(await setTradePassword(db, member.uid, body.payment, now()))) return refuse(reply, '交易密码已设置，请获取验证码后修改');
        return ok({}, '设置成功');
      }

      const account = body.account?.trim() ?? '';
      if (!account) return refuse(reply, '请输入手机号');
      if (account !== member.phone) return refuse(reply, '请使用绑定的手机号');
      const captcha = body.captcha?.trim() ?? '';
      if (!captcha) return refuse(reply, '请输入验证码');
      const wrong = useCode(db, member.phone, 'login', captcha, now());
      if (wrong) return refuse(reply, wrong);
      await changeTradePassword(db, member.uid, body.payment, now());
      return ok({}, '修改成功');
    },
  },
};
