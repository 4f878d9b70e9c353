// Real-name verification and collection account forms: their checks in order,
// what they pre-fill from the account set and what a save sends.
import {
  ACCOUNT_ALIPAY,
  ACCOUNT_BANK,
  ACCOUNT_WECHAT,
  type AccountSlot,
  type AlipayAccount,
  type BankAccount,
  type SaveAccount,
  type WechatAccount,
} from '@/api/money';
import { filled, list, record, text } from '../common/fields';
import { firstFailure } from '../common/validate';

export interface RealNameForm {
  name: string;
  card: string;
  img: string;
}

export interface BankForm {
  name: string;
  /** card number */
  id: string;
  /** bank */
  idName: string;
  /** branch */
  bankname: string;
  code: string;
}

export interface AlipayForm {
  name: string;
  /** Alipay account */
  id: string;
  code: string;
  image: string;
}

export interface WechatForm {
  name: string;
  /** WeChat account id */
  code: string;
  /** contact number */
  phone: string;
  captcha: string;
  image: string;
}

/** Shown in a modal; no shape is checked, any filled text is sent. */
export const checkRealName = (f: RealNameForm): string | null =>
  firstFailure([
    [!f.name, '请填写真实姓名'],
    [!f.card, '请填写身份证'],
    [!f.img, '请选择图片'],
  ]);

export const checkBank = (f: BankForm): string | null =>
  firstFailure([
    [!f.name, '请输入提款人姓名'],
    [!f.idName, '请输入所属银行'],
    [!f.id, '请输入银行卡号'],
    [!f.bankname, '请输入所属支行'],
    [!f.code, '请输入验证码'],
  ]);

export const checkAlipay = (f: AlipayForm): string | null =>
  firstFailure([
    [!f.name, '请输入提款人姓名'],
    [!f.id, '请输入支付宝账号'],
    [!f.code, '请输入验证码'],
    [!f.image, '请上传支付凭证'],
  ]);

export const checkWechat = (f: WechatForm): string | null =>
  firstFailure([
    [!f.name, '请输入提款人姓名'],
    [!f.code, '请输入微信账号'],
    [!f.image, '请上传微信二维码'],
    [!f.phone, '请输入手机号码'],
    [!f.captcha, '请输入验证码'],
  ]);

export const MSG_NO_PHONE = '请绑定手机号';
export const MSG_NOT_ADDED = '未添加';

/** What the overview shows for a kind: the record's name, or "未添加" when there is none. */
export function accountStatus(slot: unknown): string {
  const account = filled(slot);
  return account ? text(account.name) : MSG_NOT_ADDED;
}

// pre-fill: the fields of the form from its kind's record; nothing for ""
export function bankFields(slot: AccountSlot<BankAccount> | undefined): Partial<BankForm> {
  const a = filled<BankAccount>(slot);
  return a ? { name: text(a.name), id: text(a.payment), idName: text(a.bank), bankname: text(a.bank_name) } : {};
}

export function alipayFields(slot: AccountSlot<AlipayAccount> | undefined): Partial<AlipayForm> {
  const a = filled<AlipayAccount>(slot);
  return a ? { name: text(a.name), id: text(a.payment), image: text(a.image) } : {};
}

export function wechatFields(slot: AccountSlot<WechatAccount> | undefined): Partial<WechatForm> {
  const a = filled<WechatAccount>(slot);
  return a ? { name: text(a.name), code: text(a.payment), phone: text(a.phone), image: text(a.image) } : {};
}

/** `phone` is the member's bound number. */
export const bankSave = (f: BankForm, phone: string): SaveAccount => ({
  type: ACCOUNT_BANK,
  name: f.name,
  bank: f.idName,
  payment: f.id,
  phone,
  bank_name: f.bankname,
  captcha: f.code,
});

export const alipaySave = (f: AlipayForm, phone: string): SaveAccount => ({
  type: ACCOUNT_ALIPAY,
  name: f.name,
  payment: f.id,
  phone,
  captcha: f.code,
  image: f.image,
});

/** The typed contact number is saved; the code went to the bound number. */
export const wechatSave = (f: WechatForm): SaveAccount => ({
  type: ACCOUNT_WECHAT,
  name: f.name,
  payment: f.code,
  image: f.image,
  phone: f.phone,
  captcha: f.captcha,
});

/** The picture address in an upload's result, or "" when it has none. */
export const uploadedUrl = (result: unknown): string => text(record(list(result)[0]).url);

/** `is_auth` as a state number; null when the member never applied (or the value is not a state). */
export function authState(value: unknown): number | null {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof n === 'number' && Number.isInteger(n) && n >= 0 && n <= 3 ? n : null;
}

/** The member check's `metaInfo`: the device's platform and model. */
export const deviceMeta = (info: { platform: string; model: string }): string =>
  JSON.stringify({ platform: info.platform, model: info.model });
