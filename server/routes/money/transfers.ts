// Coupons and beans given to another member: transfer_accounts (coupons),
// trade (beans) and admintrade (beans, merchants only). The trade password is
// checked first, before anything about the recipient or the balance is told;
// the debit is a conditional update made after that check, never on a
// balance read before it.
import type { FastifyReply, FastifyRequest } from 'fastify';
import { memberByUid, type Balance } from '../../lib/members.ts';
import { MSG_BAD_AMOUNT, typedCents } from '../../lib/money.ts';
import { emptyRecord, fieldsSchema, replies, text } from '../../lib/schemas.ts';
import { checkTradePassword } from '../../lib/trade-password.ts';
import { currentMember } from '../../plugins/auth.ts';
import { ok, sendFailure as refuse } from '../../plugins/envelope.ts';
import { fields, type Operations } from '../operation.ts';
import { transfer } from './store.ts';

export const MSG = {
  noRecipient: '收款人不存在',
  self: '不能给自己转账',
  fewCoupons: '禾瑞卷余额不足',
  fewBeans: '禾粒余额不足',
  staffOnly: '仅限商家使用',
  couponMinimum: '转账金额最低为10',
  couponTens: '转账金额请输入10的倍数',
  done: '转账成功',
} as const;

interface Kind {
  balance: Balance;
  /** the request field of the amount */
  amount: 'anticipate' | 'num';
  /** the amount's own rule, after its shape: a message, or null */
  rule: (cents: number) => string | null;
  short: string;
  merchant: boolean;
}

const COUPONS: Kind = {
  balance: 'anticipate',
  amount: 'anticipate',
  // coupons go from 10, in tens
  rule: (c) => (c < 1000 ? MSG.couponMinimum : c % 1000 ? MSG.couponTens : null),
  short: MSG.fewCoupons,
  merchant: false,
};
const BEANS: Kind = { balance: 'integral', amount: 'num', rule: () => null, short: MSG.fewBeans, merchant: false };

const schemaFor = (amount: Kind['amount']) => ({
  body: fieldsSchema({ uid: text(20), [amount]: text(20), payment: text(20) }),
  response: replies(emptyRecord),
});

function handlerFor(kind: Kind) {
  return async (request: FastifyRequest, reply: FastifyReply) => {
    const { db, now } = request.server;
    const sender = currentMember(request);
    const body = fields<Record<string, string | undefined>>(request);
    if (kind.merchant && !sender.staff) return refuse(reply, MSG.staffOnly);
    const amount = typedCents(body[kind.amount] ?? '');
    if (amount === null) return refuse(reply, MSG_BAD_AMOUNT);
    const broken = kind.rule(amount);
    if (broken) return refuse(reply, broken);

    const wrong = await checkTradePassword(db, sender.uid, body.payment ?? '', now());
    if (wrong) return refuse(reply, wrong);

    const to = (body.uid ?? '').trim();
    const recipient = /^\d{1,12}$/.test(to) ? memberByUid(db, Number(to)) : undefined;
    if (!recipient || recipient.closed_at !== null) return refuse(reply, MSG.noRecipient);
    if (recipient.uid === sender.uid) return refuse(reply, MSG.self);

    const what = kind.balance === 'anticipate' ? '禾瑞卷' : '禾粒';
    const prefix = kind.merchant ? '商家转账' : `${what}转账`;
    const moved = transfer(
      db,
      sender.uid,
      recipient.uid,
      kind.balance,
      amount,
      { out: `${prefix}给${recipient.nickname}(${recipient.uid})`, in: `${prefix}来自${sender.nickname}(${sender.uid})` },
      now(),
    );
    if (!moved) return refuse(reply, kind.short);
    return ok({}, MSG.done);
  };
}

export const transferOperations: Operations = {
  transfer_accounts: { schema: schemaFor('anticipate'), handler: handlerFor(COUPONS) },
  trade: { schema: schemaFor('num'), handler: handlerFor(BEANS) },
  admintrade: { schema: schemaFor('num'), handler: handlerFor({ ...BEANS, merchant: true }) },
};
