// Withdrawals of the cash or commission balance to the member's own Alipay
// account or bank card: the amount leaves the balance on application (a line
// waiting in status 0); the review pays it out or gives it back.
import type { FastifyInstance } from 'fastify';
import { MSG_BAD_AMOUNT, typedCents, yuan } from '../../lib/money.ts';
import { emptyRecord, fieldsSchema, int, listOf, record, replies, str, text } from '../../lib/schemas.ts';
import { displayTime } from '../../lib/time.ts';
import { currentMember } from '../../plugins/auth.ts';
import { ok, sendFailure as refuse } from '../../plugins/envelope.ts';
import { fields, type Operations } from '../operation.ts';
import { accountsOf, KIND_ALIPAY, KIND_BANK } from '../identity/store.ts';
import { applyWithdrawal, decideWithdrawal, pendingWithdrawals, withdrawalsOf, type WithdrawBalance } from './store.ts';
import { unseal } from '../../lib/sealed.ts';

export const MIN_WITHDRAWAL_CENTS = 1000_00;
export const WITHDRAWAL_STEP_CENTS = 1000_00;

export const MSG = {
  badBalance: '提现账户有误',
  noWay: '请选择提现方式',
  thousands: '提现金额请输入1000的倍数',
  minimum: '最低提现金额为1000元',
  noAlipay: '请先添加支付宝账号',
  noBank: '请先添加银行卡',
  otherAccount: '提现账号与绑定账号不一致',
  short: '可提现金额不足',
  done: '提交成功',
} as const;

const BALANCES = new Set<string>(['now_money', 'brokerage_price']);
const balanceOf = (type: string | undefined): WithdrawBalance | null =>
  BALANCES.has(type ?? '') ? (type as WithdrawBalance) : null;

interface Application {
  extract_type?: string;
  money?: string;
  type?: string;
  name?: string;
  alipay_code?: string;
  bankname?: string;
  cardnum?: string;
}

export const withdrawalOperations: Operations = {
  extractBank: {
    schema: {
      querystring: fieldsSchema({ type: text(20) }),
      response: replies(record({ commissionCount: str, minPrice: str, inmoneyCount: str })),
    },
    handler(request, reply) {
      const balance = balanceOf((request.query as { type?: string }).type ?? 'now_money');
      if (!balance) return refuse(reply, MSG.badBalance);
      const member = currentMember(request);
      return ok({
        commissionCount: yuan(member[`${balance}_cents`]),
        minPrice: String(MIN_WITHDRAWAL_CENTS / 100),
        inmoneyCount: yuan(pendingWithdrawals(request.server.db, member.uid, balance)),
      });
    },
  },

  extractCash: {
    schema: {
      body: fieldsSchema({
        extract_type: text(10),
        money: text(20),
        money_type: text(4),
        type: text(20),
        name: text(),
        alipay_code: text(),
        bankname: text(),
        cardnum: text(),
      }),
      response: replies(emptyRecord),
    },
    handler(request, reply) {
      const { db, now } = request.server;
      const uid = currentMember(request).uid;
      const a = fields<Application>(request);
      const balance = balanceOf(a.type ?? 'now_money');
      if (!balance) return refuse(reply, MSG.badBalance);
      const way = a.extract_type;
      if (way !== 'alipay' && way !== 'bank') return refuse(reply, MSG.noWay);
      const amount = typedCents(a.money ?? '');
      if (amount === null) return refuse(reply, MSG_BAD_AMOUNT);
      if (amount < MIN_WITHDRAWAL_CENTS) return refuse(reply, MSG.minimum);
      if (amount % WITHDRAWAL_STEP_CENTS) return refuse(reply, MSG.thousands);

      // the payout goes only to the member's own stored account of that kind
      const kind = way === 'alipay' ? KIND_ALIPAY : KIND_BANK;
      const stored = accountsOf(db, uid).find((x) => x.type === kind);
      if (!stored) return refuse(reply, way === 'alipay' ? MSG.noAlipay : MSG.noBank);
      const same =
        (a.name ?? '').trim() === stored.name &&
        (way === 'alipay'
          ? (a.alipay_code ?? '').trim() === stored.payment
          : (a.cardnum ?? '').trim() === stored.payment && (a.bankname ?? '').trim() === stored.bank_name);
      if (!same) return refuse(reply, MSG.otherAccount);

      const filed = applyWithdrawal(
        db,
        { uid, balance, cents: amount, extract_type: way, name: stored.name, account: stored.payment, bank_name: stored.bank_name },
        now(),
      );
      if (filed === null) return refuse(reply, MSG.short);
      return ok({}, MSG.done);
    },
  },
};

export const EXTRACT_PATH = '/__sandbox/extract';

const withdrawalFields = { id: int, uid: int, type: str, money: str, extract_type: str, account: str, status: int, reason: str, add_time: str };

/** Loopback only: a member's applications, and the review that pays one out or gives it back. */
export async function withdrawalControl(app: FastifyInstance): Promise<void> {
  app.get(
    EXTRACT_PATH,
    {
      schema: {
        querystring: fieldsSchema({ uid: { type: 'integer' } }, ['uid']),
        response: replies(listOf(record(withdrawalFields))),
      },
    },
    (request) => {
      const { uid } = request.query as { uid: number };
      return ok(
        withdrawalsOf(app.db, uid).map((w) => ({
          id: w.id,
          uid: w.uid,
          type: w.balance,
          money: yuan(w.cents),
          extract_type: w.extract_type,
          account: unseal(app.db, w.account),
          status: w.status,
          reason: w.reason,
          add_time: displayTime(w.created_at),
        })),
      );
    },
  );

  app.post(
    EXTRACT_PATH,
    {
      schema: {
        body: fieldsSchema(
          { id: { type: 'integer' }, action: { type: 'string', enum: ['approve', 'reject'] }, reason: text(100) },
          ['id', 'action'],
        ),
        response: replies(emptyRecord),
      },
    },
    (request, reply) => {
      const body = request.body as { id: number; action: 'approve' | 'reject'; reason?: string };
      const decided = decideWithdrawal(app.db, body.id, body.action === 'approve', body.reason?.trim() ?? '', app.now());
      if (!decided) return refuse(reply, '没有待审核的该笔提现', 409);
      return ok({});
    },
  );
}
