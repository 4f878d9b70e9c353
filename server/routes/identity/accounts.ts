// Collection accounts: at most one per kind per member. A save is confirmed
// with the code sent to the member's bound number (the empty code type) and
// replaces the member's account of that kind.
import type { FastifyRequest } from 'fastify';
import { useCode } from '../../lib/codes.ts';
import { emptyRecord, fieldsSchema, noFields, record, replies, str, text } from '../../lib/schemas.ts';
import { absolute, WEB_ADDRESS } from '../../lib/urls.ts';
import { currentMember } from '../../plugins/auth.ts';
import { ok, sendFailure as refuse } from '../../plugins/envelope.ts';
import { fields, type Operations } from '../operation.ts';
import { accountsOf, KIND_ALIPAY, KIND_BANK, KIND_WECHAT, saveAccount, type AccountRow, type Kind } from './store.ts';

export { KIND_ALIPAY, KIND_BANK, KIND_WECHAT, saveAccount, type AccountRow, type NewAccount } from './store.ts';

/** The code type the forms' code buttons send. */
export const ACCOUNT_CODE_TYPE = '';

// each kind is its record or ""
const orNone = (schema: object) => ({ anyOf: [str, schema] });
const withPicture = orNone(record({ name: str, payment: str, phone: str, image: str }));

/** The fields of the account set in a reply (`pay_list`, and the seller's accounts on an order). */
export const payListFields = {
  wx: withPicture,
  zfb: withPicture,
  bank: orNone(record({ name: str, payment: str, phone: str, bank: str, bank_name: str })),
};

/** The set as every screen reads it: each kind a record, or exactly "" when there is none. */
export function payList(request: FastifyRequest, uid: number) {
  const rows = accountsOf(request.server.db, uid);
  const of = (type: Kind) => rows.find((r) => r.type === type);
  const picture = (r: AccountRow | undefined) =>
    r ? { name: r.name, payment: r.payment, phone: r.phone, image: absolute(request, r.image) } : '';
  const bank = of(KIND_BANK);
  return {
    wx: picture(of(KIND_WECHAT)),
    zfb: picture(of(KIND_ALIPAY)),
    bank: bank ? { name: bank.name, payment: bank.payment, phone: bank.phone, bank: bank.bank, bank_name: bank.bank_name } : '',
  };
}

interface SaveFields {
  type: Kind;
  name?: string;
  payment?: string;
  phone?: string;
  captcha?: string;
  image?: string;
  bank?: string;
  bank_name?: string;
}

/** The member's checks, in the forms' order; the code comes last so a refused save keeps it. */
function firstProblem(type: Kind, f: Required<Omit<SaveFields, 'type'>>): string | null {
  const checks: [boolean, string][] =
    type === KIND_BANK
      ? [
          [!f.name, '请输入提款人姓名'],
          [!f.bank, '请输入所属银行'],
          [!f.payment, '请输入银行卡号'],
          [!f.bank_name, '请输入所属支行'],
        ]
      : type === KIND_ALIPAY
        ? [
            [!f.name, '请输入提款人姓名'],
            [!f.payment, '请输入支付宝账号'],
            [!f.image, '请上传支付凭证'],
          ]
        : [
            [!f.name, '请输入提款人姓名'],
            [!f.payment, '请输入微信账号'],
            [!f.image, '请上传微信二维码'],
            [!f.phone, '请输入手机号码'],
          ];
  checks.push([type !== KIND_BANK && !WEB_ADDRESS.test(f.image), '图片地址有误，请重新上传'], [!f.captcha, '请输入验证码']);
  return checks.find(([fails]) => fails)?.[1] ?? null;
}

export const moneyOperations: Operations = {
  pay_list: {
    schema: { querystring: noFields, response: replies(record(payListFields)) },
    handler: (request) => ok(payList(request, currentMember(request).uid)),
  },

  auction: {
    schema: {
      body: fieldsSchema(
        {
          type: { type: 'integer', enum: [KIND_WECHAT, KIND_ALIPAY, KIND_BANK] },
          name: text(30),
          payment: text(64),
          phone: text(20),
          captcha: text(10),
          image: text(500),
          bank: text(40),
          bank_name: text(60),
        },
        ['type'],
      ),
      response: replies(emptyRecord),
    },
    handler(request, reply) {
      const { db, now } = request.server;
      const member = currentMember(request);
      const body = fields<SaveFields>(request);
      const f = {
        name: body.name?.trim() ?? '',
        payment: body.payment?.trim() ?? '',
        phone: body.phone?.trim() ?? '',
        captcha: body.captcha?.trim() ?? '',
        image: body.image?.trim() ?? '',
        bank: body.bank?.trim() ?? '',
        bank_name: body.bank_name?.trim() ?? '',
      };
      const problem = firstProblem(body.type, f);
      if (problem) return refuse(reply, problem);
      // the code went to the bound number, whatever contact number a WeChat account gives
      const wrong = useCode(db, member.phone, ACCOUNT_CODE_TYPE, f.captcha, now());
      if (wrong) return refuse(reply, wrong);
      saveAccount(
        db,
        {
          uid: member.uid,
          type: body.type,
          name: f.name,
          payment: f.payment,
          // Alipay and bank accounts carry the bound number
          phone: body.type === KIND_WECHAT ? f.phone : member.phone,
          image: body.type === KIND_BANK ? '' : f.image,
          bank: body.type === KIND_BANK ? f.bank : '',
          bank_name: body.type === KIND_BANK ? f.bank_name : '',
        },
        now(),
      );
      return ok({}, '修改成功');
    },
  },
};
